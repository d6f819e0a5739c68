// The referral programme. These calls name the method in lower case; it is the same POST.
import { request } from './request'
import type {
  CommissionQuery,
  CommissionReply,
  NoFields,
  Nothing,
  PagedData,
  PosterItem,
  ReferralSummary,
  TeamMemberRow,
  TeamPageQuery,
  TeamStats,
  WithdrawalFields,
  WithdrawalQuery,
  WithdrawalRecord,
} from '@/wire'

/**
 * The export name differs from the URL's last part here, and the catalogue test looks up the URL:
 * this one must match the action `distribution/index`.
 */
export const distributionIndex = (data?: NoFields) =>
  request<ReferralSummary>({ url: '/addons/lumo/distribution/index', method: 'post', data })
export const brokeragedetailed = (data?: CommissionQuery) =>
  request<CommissionReply>({ url: '/addons/lumo/distribution/detailed', method: 'post', data })
/**
 * The data is a plain array, not wrapped in `PagedData` as the record and team lists are.
 */
export const distlist = (data?: NoFields) => request<PosterItem[]>({ url: '/addons/lumo/distribution/distlist', method: 'post', data })
export const draw = (data?: WithdrawalFields) => request<Nothing>({ url: '/addons/lumo/distribution/draw', method: 'post', data })
/**
 * The capital L in the URL matters: the action is looked up by its exact text, and
 * `distribution/draw` is a separate action.
 */
export const drawLog = (data?: WithdrawalQuery) =>
  request<PagedData<WithdrawalRecord>>({ url: '/addons/lumo/distribution/drawLog', method: 'post', data })
export const distributionteam = (data?: NoFields) => request<TeamStats>({ url: '/addons/lumo/distribution/team', method: 'post', data })
export const teamlist = (data?: TeamPageQuery) =>
  request<PagedData<TeamMemberRow>>({ url: '/addons/lumo/distribution/teamlist', method: 'post', data })
