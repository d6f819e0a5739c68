import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { isRecord } from '@/utils/values'
import { storedTokenIn } from '@/utils/stored'
import type { LoginRecord, UserRecord } from '@/wire'

function isLoginRecord(v: unknown): v is LoginRecord {
  return isRecord(v) && typeof v.token === 'string'
}

/** The stored login record, or null when absent or damaged. */
export function getLoginRecord(): LoginRecord | null {
  const v = getStorageSync('userinfo')
  return isLoginRecord(v) ? v : null
}

/** The one signed-in test: a stored record with a non-empty token. */
export function isSignedIn(): boolean {
  return !!getLoginRecord()?.token
}

/** The session's token; the page's start script reads it by the same rule. */
export function getToken(): string {
  return storedTokenIn(getStorageSync)
}

/** The cached user record, or null when absent or damaged. */
export function getUserRecord(): UserRecord | null {
  const v = getStorageSync('userList')
  return isRecord(v) ? v : null
}

/**
 * The looser test one screen makes: storage holds some login value, whatever its shape (an empty
 * record kept after a login reply without one included).
 */
export function hasStoredLogin(): boolean {
  return !!getStorageSync('userinfo')
}

/** The stored login record's user id, read also from a record without a token. */
export function storedUserId(): unknown {
  const v = getStorageSync('userinfo')
  return isRecord(v) ? v.id : undefined
}

/** Keeps a login's record; a login reply without one leaves an empty record, which is signed out. */
export function saveLoginRecord(record: LoginRecord | undefined): void {
  setStorageSync('userinfo', record ?? {})
}

/** Caches the user record as `userInfo` answered it. */
export function saveUserRecord(record: UserRecord | undefined): void {
  setStorageSync('userList', record)
}

/** Forgets the session and the cached user record. */
export function clearSession(): void {
  removeStorageSync('userinfo')
  removeStorageSync('userList')
}

// 130-159, 166, 170-189, 198, 199; nothing but 11 digits.
const MOBILE = /^(?:1[3-5]\d|166|1[78]\d|19[89])\d{8}$/

/** Whether a typed phone number is one the code request accepts. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}
