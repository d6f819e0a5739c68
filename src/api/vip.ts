import { request } from './request'
import type { CreatedOrder, PaymentParams, VipGrade, VipQuestion, VipReview, PagedData } from '@/wire'

type Req = Record<string, unknown>

export const grade = (data?: Req) => request<VipGrade[]>({ url: '/addons/lumo/vip/grade', method: 'POST', data })
export const question = (data?: Req) => request<VipQuestion[]>({ url: '/addons/lumo/vip/question', method: 'POST', data })
export const evaluate = (data?: Req) => request<PagedData<VipReview>>({ url: '/addons/lumo/vip/evaluate', method: 'POST', data })
export const create = (data?: Req) => request<CreatedOrder>({ url: '/addons/lumo/vip/create', method: 'POST', data })
export const pay = (data?: Req) => request<PaymentParams>({ url: '/addons/lumo/vip/pay', method: 'POST', data })
