// The referral programme. These calls name the method in lower case; it is the same POST.
import { request } from './request'

type Req = Record<string, unknown>

export const distributionIndex = (data?: Req) => request({ url: '/addons/lumo/distribution/index', method: 'post', data })
export const brokeragedetailed = (data?: Req) => request({ url: '/addons/lumo/distribution/detailed', method: 'post', data })
export const distlist = (data?: Req) => request({ url: '/addons/lumo/distribution/distlist', method: 'post', data })
export const draw = (data?: Req) => request({ url: '/addons/lumo/distribution/draw', method: 'post', data })
export const drawLog = (data?: Req) => request({ url: '/addons/lumo/distribution/drawLog', method: 'post', data })
export const distributionteam = (data?: Req) => request({ url: '/addons/lumo/distribution/team', method: 'post', data })
export const teamlist = (data?: Req) => request({ url: '/addons/lumo/distribution/teamlist', method: 'post', data })
