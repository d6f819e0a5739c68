/*
 * Posts the two `sms` actions; `check` answers with the same `LoginReply` as the logins in
 * `@/api/user`.
 */
import { request } from './request'
import type { CodeCheck, LoginReply, MobileFields, Nothing } from '@/wire'

export const send = (data?: MobileFields) => request<Nothing>({ url: '/addons/lumo/sms/send', method: 'POST', data })
export const check = (data?: CodeCheck) => request<LoginReply>({ url: '/addons/lumo/sms/check', method: 'POST', data })
