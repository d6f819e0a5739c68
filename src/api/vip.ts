import { request } from './request'

type Req = Record<string, unknown>

export const grade = (data?: Req) => request({ url: '/addons/lumo/vip/grade', method: 'POST', data })
export const question = (data?: Req) => request({ url: '/addons/lumo/vip/question', method: 'POST', data })
export const evaluate = (data?: Req) => request({ url: '/addons/lumo/vip/evaluate', method: 'POST', data })
export const create = (data?: Req) => request({ url: '/addons/lumo/vip/create', method: 'POST', data })
export const pay = (data?: Req) => request({ url: '/addons/lumo/vip/pay', method: 'POST', data })
