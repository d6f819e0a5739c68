import { getStorageSync } from '@/platform'
import { isRecord } from '@/common/values'

/** The login result kept in storage `userinfo`. */
export interface LoginRecord {
  token: string
  id: number | string
  [key: string]: unknown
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
  [key: string]: unknown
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
  [key: string]: unknown
}

/** The stored login record, or null when absent or damaged. */
export function getLoginRecord(): LoginRecord | null {
  const v = getStorageSync('userinfo')
  if (isRecord(v) && typeof v.token === 'string') return v as LoginRecord
  return null
}

/** The one signed-in test: a stored record with a non-empty token. */
export function isSignedIn(): boolean {
  return !!getLoginRecord()?.token
}

export function getToken(): string {
  return getLoginRecord()?.token ?? ''
}

/** The cached user record, or null when absent or damaged. */
export function getUserRecord(): UserRecord | null {
  const v = getStorageSync('userList')
  return isRecord(v) ? v : null
}

// 130-159, 166, 170-189, 198, 199; nothing but 11 digits.
const MOBILE = /^(?:1[3-5]\d|166|1[78]\d|19[89])\d{8}$/

/** Whether a typed phone number is one the code request accepts. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}
