// The agent workspace. Here `house_type` is the listing kind (1 sale, 2 rental), not a layout.
import { request } from './request'
import type { AgentApplication, NoFields, Nothing, OwnListingFields, RepriceFields, ShelfFields, WorkspaceFigures } from '@/wire'

/**
 * An omitted record goes out as `data: undefined`. The promise of `request` is returned as it is,
 * so a caller passes it to `call` or `granted` to have refusals shown.
 */
export const business = (data?: NoFields) => request<WorkspaceFigures>({ url: '/addons/lumo/business/info', method: 'POST', data })
/**
 * Nothing in the data marks success here; `granted`, which yields the reply itself, does.
 */
export const jjr = (data?: AgentApplication) => request<Nothing>({ url: '/addons/lumo/business/jjr', method: 'POST', data })
export const sxj = (data?: ShelfFields) => request<Nothing>({ url: '/addons/lumo/business/sxj', method: 'POST', data })
export const jj = (data?: RepriceFields) => request<Nothing>({ url: '/addons/lumo/business/jj', method: 'POST', data })
export const del = (data?: OwnListingFields) => request<Nothing>({ url: '/addons/lumo/business/del', method: 'POST', data })
