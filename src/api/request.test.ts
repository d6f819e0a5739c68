/*
 * Checks `request` and `upload` against a scripted host that records what was sent, which toasts
 * were shown and where the app navigated. A test first fills storage and scripts a reply for a
 * path, then makes the call and reads those records. Installing a new host before each test keeps
 * one test's records and storage out of the next.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import { request, upload, FAILURE } from './request'

const URL_ = '/addons/lumo/house/renting_list'
let host: TestHost

beforeEach(() => {
  host = installTestHost()
})
// Runs even when a test fails midway, so the fake clock of the 402 test cannot stall later tests
// that wait on real timers.
afterEach(() => vi.useRealTimers())

/**
 * Storage holds JSON text, so each value is encoded first; `39.9` stays a number and `'0'` stays a
 * string when read back.
 */
function store(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) host.storage.set(k, JSON.stringify(v))
}

describe('request headers', () => {
  // The headers are compared whole, so an extra one fails too. Numbers must arrive as text (39.9
  // as `'39.9'`), and an empty token, an empty `pid` or a position of 0 or `'0'` must leave its
  // header out.
  it.each([
    ['nothing stored', {}, { platform: 'mp-weixin' }],
    [
      'everything stored',
      { userinfo: { token: 't1', id: 2 }, latitude: 39.9, longitude: 116.4, pid: '7' },
      { platform: 'mp-weixin', token: 't1', lat: '39.9', lon: '116.4', pid: '7' },
    ],
    ['empty token, zero position', { userinfo: { token: '', id: 2 }, latitude: 0, longitude: '0' }, { platform: 'mp-weixin' }],
    ['a damaged login record', { latitude: '', pid: '' }, { platform: 'mp-weixin' }],
  ])('%s', async (_name, stored, expected) => {
    store(stored)
    host.server.reply(URL_, { code: 1 })
    await request({ url: URL_, method: 'POST', data: { page: 1 } })
    const [sent] = host.requests
    expect(sent.header).toEqual(expected)
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ page: 1 })
    // The fields belong in the body; none may leak into the address as a query.
    expect(sent.url).not.toContain('?')
  })

  // One host serves both calls and the login is stored between them, so headers cached at load or
  // at the first call would make the second token `undefined`.
  it('reads storage when the call starts, so a login affects later calls', async () => {
    host.server.reply(URL_, { code: 1 })
    await request({ url: URL_ })
    store({ userinfo: { token: 'late', id: 1 } })
    await request({ url: URL_ })
    expect(host.requests.map((r) => r.header.token)).toEqual([undefined, 'late'])
  })

  it("sends the distribution calls' lower-case method as POST", async () => {
    host.server.reply(URL_, { code: 1 })
    await request({ url: URL_, method: 'post' })
    expect(host.requests[0].method).toBe('POST')
  })
})

describe('request outcomes', () => {
  // In order: test name, scripted reply, whether the promise resolves or rejects, the value it
  // settles with, and the expected toast without its icon (`null` for none).
  type Case = [string, unknown, 'reply' | 'fail', unknown, { title: string; duration: number } | null]
  // A scripted reply with `statusCode` sets the status, one with `errMsg` is a transport failure,
  // and a plain object is the body of a 200. Only the exact time-out text earns a toast; a refused
  // connection rejects silently.
  const cases: Case[] = [
    ['200 with a body', { code: 1, msg: 'ok', data: [1] }, 'reply', { code: 1, msg: 'ok', data: [1] }, null],
    ['200 with code 0 reaches the caller', { code: 0, msg: '没有了' }, 'reply', { code: 0, msg: '没有了' }, null],
    ['200 without a body', { statusCode: 200 }, 'reply', {}, null],
    ['401', { statusCode: 401, data: { msg: '登录已过期' } }, 'fail', FAILURE, { title: '登录已过期', duration: 2000 }],
    ['402 with another text', { statusCode: 402, data: { msg: '余额不足' } }, 'fail', FAILURE, { title: '余额不足', duration: 3000 }],
    ['500', { statusCode: 500, data: { msg: 'boom' } }, 'fail', FAILURE, null],
    ['refused connection', { errMsg: 'request:fail connection refused' }, 'fail', FAILURE, null],
    ['time-out', { errMsg: 'request:fail timeout' }, 'fail', FAILURE, { title: '服务忙,稍等会再试吧', duration: 1500 }],
  ]
  it.each(cases)('%s', async (_name, reply, outcome, value, toast) => {
    host.server.reply(URL_, reply)
    const p = request({ url: URL_ })
    if (outcome === 'reply') await expect(p).resolves.toEqual(value)
    else await expect(p).rejects.toEqual(value)
    // The whole toast list is compared, so a second toast or an unexpected one fails the case.
    expect(host.toasts).toEqual(toast ? [{ ...toast, icon: 'none' }] : [])
    // The 402 case with another text must not lead to the binding screen; only the exact message
    // does.
    expect(host.navigations).toEqual([])
  })

  it('402 "请先绑定微信" fails at once and opens the personal screen a second later', async () => {
    // Must come before the call, because `request` sets its one-second timer while handling the
    // reply.
    vi.useFakeTimers()
    host.server.reply(URL_, { statusCode: 402, data: { msg: '请先绑定微信' } })
    await expect(request({ url: URL_ })).rejects.toEqual(FAILURE)
    expect(host.toasts).toEqual([{ title: '请先绑定微信', icon: 'none', duration: 3000 }])
    // 999 ms is still too early; the 1 ms added below completes the 1000 ms and fires the
    // navigation.
    await vi.advanceTimersByTimeAsync(999)
    expect(host.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(host.navigations.map((n) => n.url)).toEqual(['/pagesB/personal/personal'])
  })
})

describe('upload', () => {
  // `as const` keeps `'header'` and `'form'` as literal types, which `tokenAs` requires; plain
  // strings would not compile.
  it.each([
    ['header', { token: 'abc' }, {}],
    ['form', {}, { token: 'abc' }],
  ] as const)('carries the token as %s only', async (tokenAs, header, formData) => {
    // `pid` and `latitude` are stored on purpose: the exact header check below shows that an
    // upload sends neither, unlike `request`.
    store({ userinfo: { token: 'abc', id: 1 }, pid: '7', latitude: 1 })
    host.server.reply('/api/common/upload', JSON.stringify({ code: 1, data: { url: '/u/a.jpg', fullurl: 'http://x/u/a.jpg' } }))
    const reply = await upload({ file: new Blob(['x']), tokenAs })
    expect(reply.data?.url).toBe('/u/a.jpg')
    const [sent] = host.uploads
    expect(sent.path).toBe('/api/common/upload')
    expect(sent.name).toBe('file')
    expect(sent.header).toEqual(header)
    expect(sent.formData).toEqual(formData)
  })

  it('an unreadable reply is an empty record', async () => {
    // `JSON.parse` throws on this text and `upload` turns that into `{}`, so callers see no `data`
    // rather than a rejection.
    host.server.reply('/api/common/upload', '<html>502</html>')
    await expect(upload({ file: new Blob(['x']), tokenAs: 'header' })).resolves.toEqual({})
  })
})
