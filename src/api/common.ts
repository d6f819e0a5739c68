import { request } from './request'
import type { AddressReply, AppSettings } from '@/wire'

type Req = Record<string, unknown>

export const common = (data?: Req) => request<AppSettings>({ url: '/addons/lumo/common/common', method: 'POST', data })
export const get_address = (data?: Req) => request<AddressReply>({ url: '/addons/lumo/common/get_address', method: 'POST', data })
