import { request } from './request'
import type { LoginReply, Nothing } from '@/wire'

type Req = Record<string, unknown>

export const send = (data?: Req) => request<Nothing>({ url: '/addons/lumo/sms/send', method: 'POST', data })
export const check = (data?: Req) => request<LoginReply>({ url: '/addons/lumo/sms/check', method: 'POST', data })
