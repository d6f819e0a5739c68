import { request } from './request'

type Req = Record<string, unknown>

export const common = (data?: Req) => request({ url: '/addons/lumo/common/common', method: 'POST', data })
export const get_address = (data?: Req) => request({ url: '/addons/lumo/common/get_address', method: 'POST', data })
