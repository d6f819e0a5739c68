// The referral programme. These calls name the method in lower case; it is the same POST.
import { request } from './request'
import type { CommissionReply, Nothing, PosterItem, ReferralSummary, TeamMemberRow, TeamStats, WithdrawalRecord, PagedData } from '@/wire'

type Req = Record<string, unknown>

export const distributionIndex = (data?: Req) => request<ReferralSummary>({ url: '/addons/lumo/distribution/index', method: 'post', data })
export const brokeragedetailed = (data?: Req) =>
  request<CommissionReply>({ url: '/addons/lumo/distribution/detailed', method: 'post', data })
export const distlist = (data?: Req) => request<PosterItem[]>({ url: '/addons/lumo/distribution/distlist', method: 'post', data })
export const draw = (data?: Req) => request<Nothing>({ url: '/addons/lumo/distribution/draw', method: 'post', data })
export const drawLog = (data?: Req) =>
  request<PagedData<WithdrawalRecord>>({ url: '/addons/lumo/distribution/drawLog', method: 'post', data })
export const distributionteam = (data?: Req) => request<TeamStats>({ url: '/addons/lumo/distribution/team', method: 'post', data })
export const teamlist = (data?: Req) =>
  request<PagedData<TeamMemberRow>>({ url: '/addons/lumo/distribution/teamlist', method: 'post', data })
