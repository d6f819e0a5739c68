/*
 * Checks what the browser device reports about location permission and how long it makes callers
 * wait for it. Each case swaps in a permissions API that answers late, is absent, fails, throws or
 * never answers. A flag set by the readiness promise shows whether it has settled at a given
 * moment.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'

// The permission is read once, when the facility is first used: each case loads a fresh copy under its own
// permissions API.
async function loadDevice(permissions: unknown) {
  // Without configurable, the next case could not redefine this property and afterEach could not
  // delete it.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: permissions })
  vi.resetModules()
  return (await import('./device')).browserDevice
}

afterEach(() => {
  delete (navigator as { permissions?: unknown }).permissions
  vi.useRealTimers()
})

describe('whenSystemInfoReady', () => {
  it('settles once the permission query answered, and the refusal shows from then on', async () => {
    let answer!: (s: { state: PermissionState }) => void
    const device = await loadDevice({ query: () => new Promise((r) => (answer = r)) })
    // This first read starts the query, which sets `answer`; whenSystemInfoReady then waits on the
    // same pending promise.
    expect(device.getSystemInfoSync().locationAuthorized).toBe(true) // not known yet

    let ready = false
    const waiting = device.whenSystemInfoReady().then(() => (ready = true))
    await Promise.resolve()
    expect(ready).toBe(false)
    answer({ state: 'denied' })
    await waiting
    expect(device.getSystemInfoSync().locationAuthorized).toBe(false)
  })

  it.each([
    ['there is no permissions API', undefined],
    ['the query fails', { query: () => Promise.reject(new TypeError('unsupported')) }],
    [
      'the query throws',
      {
        query: () => {
          throw new TypeError('unsupported')
        },
      },
    ],
  ])('settles at once when %s, counting location as authorised', async (_case, permissions) => {
    vi.useFakeTimers()
    const device = await loadDevice(permissions)
    let ready = false
    void device.whenSystemInfoReady().then(() => (ready = true))
    // Advancing by 0 ms lets promise callbacks run but not the 500 ms timer, so `ready` cannot
    // come from the timeout.
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toBe(true)
    expect(device.getSystemInfoSync().locationAuthorized).toBe(true)
  })

  it('gives up waiting on a query that never answers after half a second', async () => {
    vi.useFakeTimers()
    const device = await loadDevice({ query: () => new Promise(() => {}) })
    let ready = false
    void device.whenSystemInfoReady().then(() => (ready = true))
    // 499 ms is one short of PERMISSION_WAIT, so the two steps pin the limit at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(ready).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ready).toBe(true)
  })
})
