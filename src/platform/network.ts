/*
 * Sends requests and uploads through fetch and registers itself as the real network backend when
 * the module loads. The exported functions look the backend up on each call, so they use whichever
 * one is in force then. Both operations share one timed fetch, which turns transport errors into
 * {errMsg} records; HTTP error statuses are ordinary results.
 */
import { NETWORK_TIMEOUT } from '@/config'
import { backend, registerRealBackend, type NetworkBackend } from './backend'
import { fileForPath } from './files'
import { takePageExchange, type RawReply } from './page-exchanges'
import type { HostFailure, RequestOptions, RequestResult, UploadFileOptions, UploadFileResult } from './types'

function fail(api: string, reason: string): HostFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

/**
 * `name` must be given in lower case, since only the header's own keys are lowered.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Undefined fields are left out, null becomes an empty value and objects go as JSON: {a: null, b:
 * undefined, c: [1]} gives "a=&c=%5B1%5D".
 */
function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/** fetch with a time-out that also covers reading the body. */
async function timedFetch(api: string, url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<unknown>) {
  const controller = new AbortController()
  // An abort reaches the catch as an ordinary error; this flag is what tells a time-out from other
  // failures.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const body = await read(res)
    return { res, body }
  } catch (err) {
    if (timedOut) throw fail(api, 'timeout')
    throw fail(api, (err as Error)?.message || String(err))
  } finally {
    clearTimeout(timer)
  }
}

export const browserNetwork: NetworkBackend = {
  async request(o) {
    const method = (o.method || 'GET').toUpperCase()
    // A copy, because a content type may be added below and the caller's object must not change.
    const header: Record<string, string> = { ...(o.header ?? {}) }
    let url = o.url
    let body: string | undefined
    let jsonBody = false
    const data = o.data
    if (method === 'GET' || method === 'HEAD') {
      if (data && typeof data === 'object') {
        const qs = encodeForm(data as Record<string, unknown>)
        // Extends a query already in the url: "/x?a=1" with {b: 2} becomes "/x?a=1&b=2".
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      }
    } else if (data !== undefined && data !== null) {
      const type = headerValue(header, 'content-type')
      if (typeof data === 'string') body = data
      else if (type && /x-www-form-urlencoded/i.test(type)) body = encodeForm(data as Record<string, unknown>)
      else {
        body = JSON.stringify(data)
        // True only when the JSON type is the default one; a caller who names a content type never
        // takes a page exchange.
        jsonBody = !type
        if (!type) header['content-type'] = 'application/json'
      }
    }
    // Matched on the caller's own headers, without the content type added above, since the key
    // covers every header.
    const early = method === 'POST' && jsonBody ? takePageExchange(url, o.header ?? {}, data) : null
    const reply: RawReply = early
      ? await early
      : await timedFetch('request', url, { method, headers: header, body }, o.timeout ?? NETWORK_TIMEOUT, (r) => r.text()).then(
          ({ res, body: text }) => ({ status: res.status, text: String(text), header: headersOf(res) }),
        )
    const text = reply.text
    let parsed: unknown = text
    // A blank body stays as it is, and text that is not JSON is kept. Any valid JSON counts, so a
    // body of 12 becomes the number 12.
    if (o.dataType !== 'text' && typeof text === 'string' && text.trim()) {
      try {
        parsed = JSON.parse(text)
      } catch {
        parsed = text
      }
    }
    return { statusCode: reply.status, data: parsed, header: reply.header }
  },

  async uploadFile(o) {
    // A file passed directly wins over the path.
    let file: Blob | undefined = o.file ?? (o.filePath ? fileForPath(o.filePath) : undefined)
    if (!file && o.filePath) {
      // a path the app made itself (a drawn poster, a downloaded picture)
      try {
        file = await (await fetch(o.filePath)).blob()
      } catch {
        file = undefined
      }
    }
    if (!file) throw fail('uploadFile', 'file not found')
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) {
      // Null fields are skipped here, whereas the url-encoded form sends them empty.
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    // A plain Blob has no name, so it is sent as "file".
    const fileName = (file as File).name || 'file'
    form.append(o.name || 'file', file, fileName)
    // the browser writes the multipart content type with its boundary
    const header = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
    const { res, body } = await timedFetch(
      'uploadFile',
      o.url,
      { method: 'POST', headers: header, body: form },
      o.timeout ?? NETWORK_TIMEOUT,
      (r) => r.text(),
    )
    // The reply stays text even when it is JSON; the caller parses it.
    return { statusCode: res.status, data: String(body ?? '') }
  },
}

registerRealBackend('network', browserNetwork)

/**
 * One HTTP exchange. Resolves with {statusCode, data, header} whatever the status (data parsed when
 * the body is JSON); rejects with {errMsg} when no reply came ("request:fail timeout" on time-out).
 */
export function request(options: RequestOptions): Promise<RequestResult> {
  return backend('network').request(options)
}

/** Posts one file as multipart; resolves with the reply text. */
export function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  return backend('network').uploadFile(options)
}
