/*
 * Runs the start-up hook against an in-memory host and checks what it leaves behind: stored
 * values, requests, toasts and chat starts. The referral id and the chat start happen within the
 * call itself, while the city lookup and the location reminder run as promises the hook does not
 * return. Tests of those two therefore flush promises before they look. Storage and system info
 * have to be set before the launch that reads them.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, type TestHost } from '@/platform/testing'
import { backend } from '@/platform/backend'
import { ws } from '@/common/chat'
import { onLaunch } from './launch'

const IP = '/addons/lumo/index/ip_address'
let host: TestHost

beforeEach(() => {
  // Also undoes spies whose test never restores them, such as the one on `whenSystemInfoReady`, or
  // whose test failed before its own `mockRestore`.
  vi.restoreAllMocks()
  host = installTestHost()
  host.server.reply(IP, { code: 1, data: { city: '上海市' } })
})

/**
 * Values are stored as JSON text, so the id 3 lies there as "3" with its quotes. A missing key
 * gives undefined.
 */
const stored = (key: string) => (host.storage.has(key) ? JSON.parse(host.storage.get(key)!) : undefined)

describe('launch hook', () => {
  it.each([
    ['pid and scene', { pid: '7', scene: '9' }, '7'],
    ['only scene', { scene: '9' }, '9'],
    ['neither keeps the stored id', {}, '3'],
  ])('referral id from %s', (_n, query, expected) => {
    // An id from an earlier visit: the first two cases must overwrite it, and the empty query must
    // leave it alone.
    host.storage.set('pid', JSON.stringify('3'))
    onLaunch(query)
    // No flush is needed, since the id is written before the hook returns.
    expect(stored('pid')).toBe(expected)
  })

  it('finds the city by IP when none is chosen, storing it twice', async () => {
    onLaunch({})
    await flushPromises()
    expect(host.requestsTo(IP)).toHaveLength(1)
    expect(stored('city')).toBe('上海市')
    expect(stored('SelectCity')).toBe('上海市')
  })

  it('makes no ip_address call with a city stored', async () => {
    host.storage.set('SelectCity', JSON.stringify('北京市'))
    onLaunch({})
    await flushPromises()
    expect(host.requestsTo(IP)).toHaveLength(0)
  })

  it('a failed or empty ip_address reply stores no city', async () => {
    host.server.reply(IP, { code: 1 })
    onLaunch({})
    await flushPromises()
    expect(stored('SelectCity')).toBeUndefined()
    // The first launch stored no city, so the second one asks again and meets this reply.
    host.server.reply(IP, { statusCode: 500 })
    onLaunch({})
    await flushPromises()
    expect(stored('SelectCity')).toBeUndefined()
  })

  it.each([
    ['location off', { locationEnabled: false, locationAuthorized: true }, true],
    ['no permission', { locationEnabled: true, locationAuthorized: false }, true],
    ['location on', { locationEnabled: true, locationAuthorized: true }, false],
  ])('GPS reminder: %s', async (_n, info, shown) => {
    host.systemInfo = info
    onLaunch({})
    await flushPromises()
    expect(host.toasts.some((t) => t.title === '请打开手机GPS' && t.duration === 1500)).toBe(shown)
  })

  it('the GPS reminder waits for the permission to be known, holding up neither the city lookup nor the chat', async () => {
    const init = vi.spyOn(ws, 'init').mockImplementation(() => {})
    host.storage.set('userinfo', JSON.stringify({ token: 'tk', id: 2 }))
    // The promise executor runs as soon as the promise is built, so `settle` is set by the time it
    // is called below.
    let settle!: () => void
    vi.spyOn(backend('device'), 'whenSystemInfoReady').mockReturnValue(new Promise<void>((r) => (settle = r)))

    onLaunch({})
    await flushPromises()
    expect(host.requestsTo(IP)).toHaveLength(1)
    // The reminder is still pending here, which shows that the hook starts it without awaiting it.
    expect(init).toHaveBeenCalledTimes(1)
    expect(host.toasts).toEqual([])

    // the browser answers the permission query: denied
    host.systemInfo = { locationAuthorized: false }
    settle()
    await flushPromises()
    expect(host.toasts.filter((t) => t.title === '请打开手机GPS')).toEqual([{ title: '请打开手机GPS', icon: 'none', duration: 1500 }])
    init.mockRestore()
  })

  it('holds back the city lookup, the reminder and the chat for `later`, storing the referral id at once', async () => {
    const init = vi.spyOn(ws, 'init').mockImplementation(() => {})
    host.storage.set('userinfo', JSON.stringify({ token: 'tk', id: 2 }))
    host.systemInfo = { locationEnabled: false }
    const held: (() => void)[] = []
    // Without a third argument `cityLater` falls back to `later`, so both groups of steps land in
    // `held`.
    onLaunch({ pid: '7' }, (steps) => held.push(steps))
    await flushPromises()
    expect(stored('pid')).toBe('7')
    expect(host.requestsTo(IP)).toHaveLength(0)
    expect(init).not.toHaveBeenCalled()
    expect(host.toasts).toEqual([])

    for (const steps of held) steps()
    await flushPromises()
    expect(host.requestsTo(IP)).toHaveLength(1)
    expect(init).toHaveBeenCalledTimes(1)
    expect(host.toasts.map((t) => t.title)).toEqual(['请打开手机GPS'])
    init.mockRestore()
  })

  it('looks the city up at once when `cityLater` does not hold it, the rest still waiting', async () => {
    const held: (() => void)[] = []
    onLaunch(
      {},
      (steps) => held.push(steps),
      (steps) => steps(),
    )
    await flushPromises()
    expect(host.requestsTo(IP)).toHaveLength(1)
    expect(stored('SelectCity')).toBe('上海市')
    // The one held entry carries the reminder and the chat start together.
    expect(held).toHaveLength(1)
  })

  it('starts the chat only with a stored login record', () => {
    const init = vi.spyOn(ws, 'init').mockImplementation(() => {})
    // `ws` is shared by the tests of this file, so the flag is cleared to prove that this launch
    // sets it.
    ws.needReconnect = false
    onLaunch({})
    expect(init).not.toHaveBeenCalled()
    host.storage.set('userinfo', JSON.stringify({ token: 'tk', id: 2 }))
    onLaunch({})
    expect(init).toHaveBeenCalledTimes(1)
    expect(ws.needReconnect).toBe(true)
    init.mockRestore()
  })
})
