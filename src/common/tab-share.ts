import { getStorageSync } from '@/platform'

/**
 * What the main tabs share: the home route with the signed-in user's id as referral `pid`;
 * an empty record (the platform's default share) when no user id is stored.
 */
export function shareOfSignedInUser(): Record<string, unknown> {
  const record = getStorageSync('userinfo') as { id?: unknown } | ''
  const id = record && typeof record === 'object' ? record.id : undefined
  return id === undefined || id === null || id === '' ? {} : { path: '/pages/index/index?pid=' + id }
}
