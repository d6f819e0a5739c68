/*
 * Checks the browser network against a stubbed global fetch: how a request is built, how its reply
 * is read, and how failures become {errMsg} records. Replies come from real Response objects, so
 * body reading runs as it does in the app. The time-out case also replaces the clock, and both
 * stubs are undone after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { browserNetwork } from './network'
import { localFile } from './files'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function reply(body: string, init: ResponseInit = {}) {
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status: 200, ...init }))
}

describe('request', () => {
  it('posts JSON and parses a JSON reply whatever its status', async () => {
    // The body is JSON under a text/html header and a 401 status: parsing looks at the text alone,
    // and an error status still resolves.
    const fetch = reply('{"code":0,"msg":"未登录"}', { status: 401, headers: { 'content-type': 'text/html' } })
    vi.stubGlobal('fetch', fetch)
    const res = await browserNetwork.request({
      url: 'http://s/addons/lumo/user/x',
      method: 'post',
      data: { page: 1 },
      header: { token: 't' },
    })
    expect(res).toMatchObject({ statusCode: 401, data: { code: 0, msg: '未登录' } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://s/addons/lumo/user/x')
    expect(init).toMatchObject({ method: 'POST', body: '{"page":1}', headers: { token: 't', 'content-type': 'application/json' } })
  })

  // "hello" fails to parse and falls back to the raw text; an empty body is not parsed at all.
  it.each([
    ['text', 'hello', 'hello'],
    ['empty', '', ''],
  ])('keeps a %s body as text', async (_k, body, data) => {
    vi.stubGlobal('fetch', reply(body))
    expect((await browserNetwork.request({ url: 'http://s/x', method: 'POST' })).data).toBe(data)
  })

  it('fails with "request:fail timeout" when no reply comes in time', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so the rejection can come from nothing but
    // the request's own timer.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const call = browserNetwork.request({ url: 'http://s/x', method: 'POST', data: {}, timeout: 30000 })
    let settled = false
    call.catch(() => undefined).finally(() => (settled = true))
    // The expectation is attached before the clock moves, so the rejection finds it waiting; it is
    // awaited only after the last tick.
    const outcome = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Still pending at 29999 ms; one more millisecond reaches the 30000 limit.
    await vi.advanceTimersByTimeAsync(29999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('reports another transport failure as "request:fail …"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(browserNetwork.request({ url: 'http://s/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('uploadFile', () => {
  it('posts the picked file behind a local path as multipart with the form fields, without a content type of its own', async () => {
    const fetch = reply('{"code":1,"data":{"url":"/u/a.jpg"}}')
    vi.stubGlobal('fetch', fetch)
    const file = localFile(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), 'blob:picked/1')
    const res = await browserNetwork.uploadFile({
      url: 'http://s/api/common/upload',
      filePath: file.path,
      name: 'file',
      header: { token: 't', 'Content-Type': 'x' },
      formData: { token: 't' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"code":1,"data":{"url":"/u/a.jpg"}}' })
    const init = fetch.mock.calls[0][1]!
    // The caller's "Content-Type" is gone whatever its letter case, while the token header stays.
    expect(init.headers).toEqual({ token: 't' })
    const form = init.body as FormData
    expect(form.get('token')).toBe('t')
    expect((form.get('file') as File).name).toBe('a.jpg')
  })

  it('fails when there is no file to send', async () => {
    // With no picked file behind the path, the upload tries to fetch the path itself; that error
    // is swallowed and reported as a missing file.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('nothing there'))),
    )
    await expect(browserNetwork.uploadFile({ url: 'http://s/up', filePath: 'blob:unknown' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })
})
