import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { FakeSocket, TestHost } from '@/platform/testing'

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  chatHost: 'chat.test',
  chatPort: '9001',
  chatTls: true,
}))

type Client = typeof import('./client')
let chat: Client
let host: TestHost
let sockets: FakeSocket[]
const last = () => sockets[sockets.length - 1]
const ping = { c: 'Message', a: 'ping' }
const frames = (s: FakeSocket) => s.sentJson()

beforeEach(async () => {
  vi.useFakeTimers()
  // a fresh client (and host layer) per test: the client is a process-wide object
  vi.resetModules()
  const testing = await import('@/platform/testing')
  host = testing.installTestHost()
  sockets = host.sockets
  const platform = await import('@/platform')
  platform.setStorageSync('userinfo', { token: 'tok', id: 7 })
  chat = await import('./client')
})
afterEach(() => {
  vi.useRealTimers()
})

async function setToken(token: string | null) {
  const platform = await import('@/platform')
  if (token === null) platform.removeStorageSync('userinfo')
  else platform.setStorageSync('userinfo', { token, id: 7 })
}

// A socket that still looks open to the app but whose sends fail.
function breakSends(s: FakeSocket) {
  s.send = () => {
    throw new Error('broken pipe')
  }
}

/** Starts the client the way the launch hook does. */
function launch() {
  chat.ws.needReconnect = true
  chat.ws.init()
}

describe('connection address', () => {
  it.each([
    ['a|b|c', 'wss://chat.test:9001/?token=a~b~c'],
    ['', 'wss://chat.test:9001/?token='],
  ])('token %j connects to %s', async (token, url) => {
    await setToken(token)
    launch()
    expect(last().url).toBe(url)
  })

  it('reads the token afresh on every attempt', async () => {
    launch()
    await setToken(null)
    last().error()
    expect(sockets.map((s) => s.url)).toEqual(['wss://chat.test:9001/?token=tok', 'wss://chat.test:9001/?token='])
  })
})

describe('reconnection schedule', () => {
  it('with the server unreachable: at once, then four times 6 s, then 18 s without end', () => {
    launch()
    const gaps: number[] = []
    for (let attempt = 0; attempt < 9; attempt++) {
      const before = sockets.length
      last().drop()
      let waited = 0
      while (sockets.length === before && waited < 30000) {
        vi.advanceTimersByTime(1000)
        waited += 1000
      }
      expect(sockets.length).toBe(before + 1)
      gaps.push(waited)
    }
    expect(gaps).toEqual([0, 6000, 6000, 6000, 6000, 18000, 18000, 18000, 18000])
    expect(chat.ws.currentReconnectCount).toBe(5)
  })

  it('restarts from the immediate attempt after a drop that follows an open', () => {
    launch()
    last().drop() // at once
    last().drop()
    vi.advanceTimersByTime(6000)
    last().open()
    expect(chat.ws.currentReconnectCount).toBe(0)
    const before = sockets.length
    last().drop()
    expect(sockets.length).toBe(before + 1) // immediate again
    last().drop()
    vi.advanceTimersByTime(5999)
    expect(sockets.length).toBe(before + 1)
    vi.advanceTimersByTime(1)
    expect(sockets.length).toBe(before + 2)
  })

  it('takes one step for a loss reported by both error and close', () => {
    launch()
    const first = last()
    first.error()
    first.drop()
    expect(sockets.length).toBe(2) // one immediate retry, not two
    expect(chat.ws.currentReconnectCount).toBe(1)
    last().error()
    last().drop()
    vi.advanceTimersByTime(6000)
    expect(sockets.length).toBe(3)
    vi.advanceTimersByTime(60000)
    expect(sockets.length).toBe(3) // no second timer was set by the double report
  })

  it('ignores the events and frames of a connection that is no longer the current one', () => {
    const frame = vi.fn()
    chat.ws.subscribe(() => {}, frame)
    launch()
    const first = last()
    chat.ws.connect() // a new attempt replaces the one in progress
    const second = last()
    expect(first.closedByApp).not.toBeNull()
    expect(sockets).toHaveLength(2)
    second.open()
    first.open()
    first.message('{"msgtype":"stale"}')
    first.error()
    expect(chat.ws.socketOpen).toBe(true)
    expect(chat.ws.currentReconnectCount).toBe(0)
    expect(sockets).toHaveLength(2)
    expect(frame).not.toHaveBeenCalled()
  })

  it('keeps no keep-alive running after an error', () => {
    launch()
    const s = last()
    s.open()
    s.error()
    const next = last()
    vi.advanceTimersByTime(28000 * 3)
    expect(s.sent).toEqual([])
    expect(next.sent).toEqual([])
  })
})

describe('sending', () => {
  it('sends frames queued before the first open in order right after it, the first ping 28 s later', () => {
    chat.ws.send({ c: 'Message', a: 'sessionList', data: { user_id: 7 } })
    chat.ws.send(undefined)
    chat.ws.send({ c: 'Message', a: 'chatRecord', data: { session_id: 0 } })
    launch()
    const s = last()
    expect(s.sent).toEqual([])
    s.open()
    expect(s.sent).toEqual([
      '{"c":"Message","a":"sessionList","data":{"user_id":7}}',
      '{"c":"Message","a":"chatRecord","data":{"session_id":0}}',
    ])
    expect(chat.ws.errorMsg).toEqual([])
    vi.advanceTimersByTime(27999)
    expect(s.sent).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(frames(s)[2]).toEqual(ping)
    vi.advanceTimersByTime(28000)
    expect(frames(s).slice(2)).toEqual([ping, ping])
  })

  it('keeps a frame whose send fails for the next open, also one that fails during the flush', () => {
    launch()
    const s = last()
    s.open()
    breakSends(s)
    chat.ws.send({ c: 'Message', a: 'sendMessage', data: { session_id: 1, user_id: 2, message: 'a', message_type: 0 } })
    expect(chat.ws.errorMsg).toHaveLength(1)
    s.drop()
    const t = last()
    breakSends(t)
    t.open()
    expect(chat.ws.errorMsg).toHaveLength(1)
    t.drop()
    const u = last()
    u.open()
    expect(frames(u)).toEqual([{ c: 'Message', a: 'sendMessage', data: { session_id: 1, user_id: 2, message: 'a', message_type: 0 } }])
  })

  it('init does nothing while a connection is open', () => {
    launch()
    last().open()
    chat.ws.init()
    chat.ws.init('ignored')
    expect(sockets).toHaveLength(1)
  })
})

describe('subscribers', () => {
  it('only the later of two subscribers receives open events and frames; bad JSON is dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const a = { open: vi.fn(), frame: vi.fn() }
    const b = { open: vi.fn(), frame: vi.fn() }
    chat.ws.subscribe(a.open, a.frame)
    chat.ws.subscribe(b.open, b.frame)
    launch()
    const s = last()
    s.open()
    s.message('{"msgtype":"initialize"}')
    s.message('not json')
    s.message('null')
    expect(a.open).not.toHaveBeenCalled()
    expect(a.frame).not.toHaveBeenCalled()
    expect(b.open).toHaveBeenCalledTimes(1)
    expect(b.frame.mock.calls).toEqual([[{ msgtype: 'initialize' }]])
    expect(warn.mock.calls).toEqual([[expect.stringContaining('dropped a frame that is not JSON')]])
    warn.mockRestore()
  })

  it('the subscription outlives reconnections; dropping it works only while it is current', () => {
    const a = vi.fn()
    const b = vi.fn()
    const dropA = chat.ws.subscribe(() => {}, a)
    launch()
    last().drop()
    last().open()
    last().message('{"msgtype":"x"}')
    expect(a).toHaveBeenCalledTimes(1)

    const dropB = chat.ws.subscribe(() => {}, b)
    dropA() // a screen below was unloaded: the current subscriber stays
    last().message('{"msgtype":"y"}')
    expect(b).toHaveBeenCalledTimes(1)
    dropB()
    last().message('{"msgtype":"z"}')
    expect(b).toHaveBeenCalledTimes(1)
  })
})

describe('start and stop with the session', () => {
  it('startChat is idempotent for the same user and replaces a connection of another token', async () => {
    chat.startChat()
    last().open()
    chat.startChat()
    expect(sockets).toHaveLength(1)
    await setToken('other')
    chat.startChat()
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closedByApp).not.toBeNull()
    expect(last().url).toContain('token=other')
  })

  it("drops the frames queued under another user's token when the next user's connection replaces it", async () => {
    chat.startChat()
    const a = last()
    a.open()
    breakSends(a)
    chat.ws.send({ c: 'Message', a: 'sessionList', data: { user_id: 7 } })
    await setToken('other')
    chat.startChat()
    expect(chat.ws.errorMsg).toEqual([])
    const b = last()
    b.open()
    expect(frames(b)).toEqual([])

    // the same holds for a connection still trying to reach the server, and for a reconnection
    // attempt that finds another token stored
    breakSends(b)
    chat.ws.send({ c: 'Message', a: 'chatRecord', data: { session_id: 3 } })
    b.drop()
    last().error()
    await setToken('third')
    chat.ws.send({ c: 'Message', a: 'sessionList', data: { user_id: 8 } })
    vi.advanceTimersByTime(6000)
    expect(last().url).toContain('token=third')
    expect(chat.ws.errorMsg).toEqual([])
  })

  it('keeps the queue across attempts with the same token', () => {
    chat.startChat()
    chat.ws.send({ c: 'Message', a: 'sessionList', data: { user_id: 7 } })
    last().error()
    chat.startChat()
    last().open()
    expect(frames(last())).toEqual([{ c: 'Message', a: 'sessionList', data: { user_id: 7 } }])
  })

  it('stopChat closes the socket, drops the queue and ends reconnection', () => {
    chat.startChat()
    const s = last()
    s.open()
    chat.ws.send({ c: 'Message', a: 'sessionList', data: { user_id: 1 } })
    breakSends(s)
    chat.ws.send({ c: 'Message', a: 'sessionList', data: { user_id: 2 } })
    chat.stopChat()
    expect(s.closedByApp).not.toBeNull()
    expect(chat.ws.socketOpen).toBe(false)
    expect(chat.ws.errorMsg).toEqual([])
    s.drop()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })
})
