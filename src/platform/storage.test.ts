/*
 * Checks the type round trip through setStorageSync and getStorageSync, and what reads give for
 * absent or unparsable text. Some cases go to localStorage directly, to see the stored text or to
 * plant text the module would not write.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
import { restoreBackends } from './backend'

// the real module over the browser's localStorage
beforeEach(() => {
  restoreBackends()
  // Cases reuse the keys "k" and "a", so a value left by an earlier one would change the outcome.
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    ['text', '北京市'],
    ['empty text', ''],
    ['number', 7],
    ['zero', 0],
    ['boolean', false],
    ['record', { token: 'abc|1', id: 3, nested: { list: [1, '2'] } }],
    ['list', [{ name: 'a' }]],
    ['null', null],
  ])('keeps the type of a %s', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('stores values as JSON under the plain key', () => {
    setStorageSync('userinfo', { token: 't' })
    expect(localStorage.getItem('userinfo')).toBe('{"token":"t"}')
  })

  it.each([
    ['missing', undefined],
    ['damaged', '{"token":'],
    ['not JSON', 'plain words'],
  ])('reads a %s value as ""', (_kind, raw) => {
    // The missing case writes nothing and get gives null; the other two texts make JSON.parse
    // throw.
    if (raw !== undefined) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('removes one key; clearing keeps the host keys that start with "__"', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    setStorageSync('__privacy_accepted', 1)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
    expect(getStorageSync('__privacy_accepted')).toBe(1)
  })

  it('writing undefined removes the key', () => {
    setStorageSync('a', 1)
    setStorageSync('a', undefined)
    // getStorageSync reads absent and damaged text alike, so only the raw item proves the removal.
    expect(localStorage.getItem('a')).toBeNull()
  })
})
