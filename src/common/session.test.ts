/*
 * Checks the phone-number rule and the stored session records. The record cases write raw JSON
 * text straight into the test host's storage, which lets them imitate damaged or oddly shaped
 * values, and then read it through the session functions; the saving cases go the other way and
 * look at what reached storage. The phone-number table touches no storage and needs no host.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import {
  clearSession,
  getLoginRecord,
  getToken,
  getUserRecord,
  hasStoredLogin,
  isMobileNumber,
  isSignedIn,
  saveLoginRecord,
  saveUserRecord,
  storedUserId,
} from './session'

describe('isMobileNumber', () => {
  // The refused rows sit next to accepted ones: 190 and 191 beside 198 and 199, 160, 165 and 167
  // around 166. '+8613812345' has eleven characters but starts with a non-digit, and full-width
  // digits fail because `\d` matches ASCII digits only.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['19012345678', false],
    ['19112345678', false],
    ['16012345678', false],
    ['16512345678', false],
    ['16712345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%s -> %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})

describe('stored records', () => {
  let host: TestHost
  // Cases that expect an absent record depend on starting with empty storage.
  beforeEach(() => {
    host = installTestHost()
  })

  // A token of 5 fails the string check in `isLoginRecord`, while an empty token passes it and is
  // refused only by the truthiness test in `isSignedIn`.
  it.each([
    ['absent', undefined, false],
    ['damaged text', '{"token":', false],
    ['not a record', '"abc"', false],
    ['empty token', '{"token":"","id":2}', false],
    ['token not text', '{"token":5,"id":2}', false],
    ['a session', '{"token":"t-2","id":2}', true],
  ])('userinfo %s: signed in = %s', (_, raw, signedIn) => {
    if (raw !== undefined) host.storage.set('userinfo', raw)
    expect(isSignedIn()).toBe(signedIn)
    expect(getToken()).toBe(signedIn ? 't-2' : '')
    if (signedIn) expect(getLoginRecord()).toEqual({ token: 't-2', id: 2 })
  })

  it('reads a damaged or missing user record as none', () => {
    expect(getUserRecord()).toBeNull()
    // An array is valid JSON but doesn't count as a record.
    host.storage.set('userList', '[1,2]')
    expect(getUserRecord()).toBeNull()
    host.storage.set('userList', '{"username":"王小雨","is_vip":0}')
    expect(getUserRecord()).toEqual({ username: '王小雨', is_vip: 0 })
  })

  it('a login reply without a record leaves an empty one: stored, but signed out and without id', () => {
    saveLoginRecord(undefined)
    expect(host.storage.get('userinfo')).toBe('{}')
    // An empty object is truthy, which is why this looser test disagrees with `isSignedIn` below.
    expect(hasStoredLogin()).toBe(true)
    expect(isSignedIn()).toBe(false)
    expect(storedUserId()).toBeUndefined()
  })

  it('the referral id is read from a record without a token as well', () => {
    host.storage.set('userinfo', '{"id":7}')
    expect(getLoginRecord()).toBeNull()
    expect(storedUserId()).toBe(7)
  })

  it('keeps a login and its user record, and forgets both at once', () => {
    saveLoginRecord({ token: 't-9', id: 9 })
    saveUserRecord({ username: '王小雨', is_real: -1 })
    expect(getToken()).toBe('t-9')
    expect(getUserRecord()).toEqual({ username: '王小雨', is_real: -1 })
    clearSession()
    expect([host.storage.has('userinfo'), host.storage.has('userList'), hasStoredLogin()]).toEqual([false, false, false])
  })
})
