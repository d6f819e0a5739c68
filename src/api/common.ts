/*
 * Posts the requests for the app's settings and for an address from position fields, passing the
 * caller's record on unchanged.
 */
import { request } from './request'
import type { AddressReply, AppSettings, NoFields, PositionFields } from '@/wire'

export const common = (data?: NoFields) => request<AppSettings>({ url: '/addons/lumo/common/common', method: 'POST', data })
export const get_address = (data?: PositionFields) =>
  request<AddressReply>({ url: '/addons/lumo/common/get_address', method: 'POST', data })
