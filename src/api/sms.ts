import { request } from './request'

type Req = Record<string, unknown>

export const send = (data?: Req) => request({ url: '/addons/lumo/sms/send', method: 'POST', data })
export const check = (data?: Req) => request({ url: '/addons/lumo/sms/check', method: 'POST', data })
