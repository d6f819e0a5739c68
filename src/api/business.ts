// The agent workspace. Here `house_type` is the listing kind (1 sale, 2 rental), not a layout.
import { request } from './request'
import type { Nothing, WorkspaceFigures } from '@/wire'

type Req = Record<string, unknown>

export const business = (data?: Req) => request<WorkspaceFigures>({ url: '/addons/lumo/business/info', method: 'POST', data })
export const jjr = (data?: Req) => request<Nothing>({ url: '/addons/lumo/business/jjr', method: 'POST', data })
export const sxj = (data?: Req) => request<Nothing>({ url: '/addons/lumo/business/sxj', method: 'POST', data })
export const jj = (data?: Req) => request<Nothing>({ url: '/addons/lumo/business/jj', method: 'POST', data })
export const del = (data?: Req) => request<Nothing>({ url: '/addons/lumo/business/del', method: 'POST', data })
