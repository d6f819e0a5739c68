/*
 * Typed calls for the `vip` actions: grades, questions, paged reviews and the two order steps.
 * `create` answers with a `CreatedOrder`, and `pay` with the payment parameters; starting the
 * payment itself is left to the caller.
 */
import { request } from './request'
import type {
  CreatedOrder,
  IdFields,
  NoFields,
  PageFields,
  PagedData,
  PaymentParams,
  PaymentQuery,
  VipGrade,
  VipQuestion,
  VipReview,
} from '@/wire'

export const grade = (data?: NoFields) => request<VipGrade[]>({ url: '/addons/lumo/vip/grade', method: 'POST', data })
export const question = (data?: NoFields) => request<VipQuestion[]>({ url: '/addons/lumo/vip/question', method: 'POST', data })
export const evaluate = (data?: PageFields) => request<PagedData<VipReview>>({ url: '/addons/lumo/vip/evaluate', method: 'POST', data })
export const create = (data?: IdFields) => request<CreatedOrder>({ url: '/addons/lumo/vip/create', method: 'POST', data })
export const pay = (data?: PaymentQuery) => request<PaymentParams>({ url: '/addons/lumo/vip/pay', method: 'POST', data })
