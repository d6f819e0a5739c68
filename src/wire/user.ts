// The signed-in user as the server sends it, and as storage keeps it.

/** The login result, kept in storage `userinfo`; signed in while it holds a token. */
export interface LoginRecord {
  token?: string
  id?: number | string
}

/** Real-name and company verification: -1 none, 0 under review, 1 rejected, 2 approved. */
export type ReviewState = -1 | 0 | 1 | 2
/** Agent verification: -1 none, 0 under review, 1 approved, 2 rejected. */
export type AgentReviewState = -1 | 0 | 1 | 2

export interface RealNameData {
  name?: string
  card?: string
  front?: string
  back?: string
  refuse?: string
}

/** The reply of `userInfo`, cached in storage `userList`. Every field may be missing. */
export interface UserRecord {
  username?: string
  avatar?: string
  mobile?: string
  openid?: string
  /** set and not 0: a member */
  is_vip?: number | string | null
  vip_time?: string | number | null
  /** whether WeChat is bound to the account */
  is_bining?: number | string | boolean | null
  is_real?: ReviewState | number
  real_data?: RealNameData | null
  is_enterprise?: ReviewState | number
  enterprise_data?: Record<string, unknown> | null
  is_jjr?: AgentReviewState | number
  jjr_data?: Record<string, unknown> | null
}
