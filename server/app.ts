/*
 * Builds the HTTP application: the JSON actions, file uploads and downloads, sample media,
 * generated assets and the client's own files. An action request is looked up by name, its body is
 * decoded and checked, and only then does a read pool or the action's handler answer it. Refusals
 * and results of actions and uploads leave as JSON through one helper, which forbids caching,
 * while file routes set their own cache rules. Registration order matters: middleware comes before
 * the routes it covers, narrow paths before wide ones, and the catch-all for client files last.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { getConnInfo } from '@hono/node-server/conninfo'
import type { IncomingMessage } from 'node:http'
import { Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import { actionContext } from './action-context'
import { clientAddress } from './client-address'
import { reply, runAction, SERVER_FAULT, type ApiReply, type Handler } from './actions'
import type { Db } from './db'
import { READ_ACTIONS } from './read-actions'
import type { ReadPool } from './read-pool'
import { appAsset, SAMPLE_MEDIA, writeSampleMedia } from './pictures'
import { isPrivate, signatureHolds } from './private-uploads'
import { securityHeaders } from './security-headers'
import { setSessionRules } from './sessions'
import { clientFiles, pageScriptHashes, serveFile } from './static'
import { storageFailure } from './storage-errors'
import { receiveUpload, UPLOAD_NAME } from './upload'
import { wellFormed } from './validate'

export interface AppDeps {
  db: Db
  actions: Map<string, Handler>
  uploadsDir: string
  staticDir: string
  /** where the sample media are written at start */
  samplesDir: string
  env: Record<string, string | undefined>
  /** where the read actions are read; without it the server reads them itself */
  reads?: ReadPool
}

/**
 * One mebibyte, 1,048,576 bytes. It bounds the action route only; the upload route streams its
 * body and does not pass through this limit.
 */
const API_BODY_MAX = 1024 * 1024

// with its length, so the compression below leaves the many short replies as they are
const api = (c: Context, r: ApiReply, status = 200) => apiText(c, JSON.stringify(r), status)

/**
 * The length is counted in bytes, not characters: a Chinese character takes three bytes in UTF-8,
 * so `text.length` would announce too little and the reply would be cut short. The cast only
 * satisfies the type; the real status is sent.
 */
const apiText = (c: Context, text: string, status: number) =>
  c.body(text, status as 200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
  })

/**
 * One decoder serves all requests, because `decode` without the stream option carries nothing over
 * from one call to the next.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true })
const BROKEN_TEXT = '请求数据不是有效的UTF-8文本'

const peerOf = (c: Context, env: Record<string, string | undefined>) =>
  clientAddress(getConnInfo(c).remote.address ?? '', c.req.header('x-forwarded-for'), env)

/**
 * An empty or blank body counts as an empty object, so actions without parameters need not send
 * one. Malformed JSON, and valid JSON such as `null`, `3` or `[1]`, gives null, which the caller
 * refuses.
 */
function parseBody(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export function createApp(deps: AppDeps): Hono {
  const app = new Hono()
  const { db } = deps
  setSessionRules(db, deps.env)
  app.use(securityHeaders(deps.env, () => pageScriptHashes(deps.staticDir)))
  writeSampleMedia(deps.samplesDir)

  app.use('/addons/*', compress())
  app.use('/app/*', compress())

  app.post(
    '/addons/lumo/:area/:action',
    bodyLimit({ maxSize: API_BODY_MAX, onError: (c) => api(c, reply(0, '请求数据过大')) }),
    async (c) => {
      const name = `${c.req.param('area')}/${c.req.param('action')}`
      const handler = deps.actions.get(name)
      if (!handler) return api(c, reply(0, '未知的操作'))
      let text: string
      try {
        // a text with broken UTF-8 would otherwise be stored with replacement characters in it
        text = utf8.decode(await c.req.arrayBuffer())
      } catch {
        return api(c, reply(0, BROKEN_TEXT))
      }
      const body = parseBody(text)
      if (!body) return api(c, reply(0, '请求数据格式错误'))
      // a JSON escape can name half of a character ("\ud800"), which no store keeps as text
      if (!wellFormed(body)) return api(c, reply(0, BROKEN_TEXT))
      const request = {
        body,
        token: c.req.header('token') ?? '',
        headers: Object.fromEntries(c.req.raw.headers),
        origin: new URL(c.req.url).origin,
        env: deps.env,
        peer: peerOf(c, deps.env),
      }
      const ctx = actionContext(db, request)
      // The pool is tried only for a name that has a read action. When there is none, no pool, or
      // `run` gives nothing, the handler below answers instead. The pool's result is already JSON
      // text, so it skips `api`, which would encode it twice.
      const readAction = READ_ACTIONS[name]
      const read = readAction && deps.reads?.run(name, readAction, ctx, request)
      if (read) {
        const { status, text } = await read
        return apiText(c, text, status)
      }
      const { status, reply: out } = await runAction(handler, ctx, name)
      return api(c, out, status)
    },
  )

  app.post('/api/common/upload', async (c) => {
    // Under the Node server the raw request is read directly. Elsewhere the web stream is
    // converted, and a request without a body becomes an empty stream.
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
    const body = incoming ?? Readable.fromWeb((c.req.raw.body ?? new Blob([]).stream()) as NodeReadableStream)
    let cut = false
    const out = await receiveUpload(
      { body, headers: Object.fromEntries(c.req.raw.headers), onCut: () => (cut = true) },
      { db, uploadsDir: deps.uploadsDir, origin: new URL(c.req.url).origin, env: deps.env },
    )
    // the rest of the request is not read: the connection ends with the reply
    if (cut) c.header('connection', 'close')
    return api(c, out)
  })

  app.get('/uploads/:name', (c) => {
    const name = c.req.param('name')
    if (!UPLOAD_NAME.test(name)) return c.text('Not found', 404)
    if (!isPrivate(db, name)) return serveFile(c, deps.uploadsDir, name, 'public, max-age=86400')
    // a verification picture: only through the signed address its owner was given
    if (!signatureHolds(db, name, c.req.query('expires'), c.req.query('sig'))) return c.text('Not found', 404)
    return serveFile(c, deps.uploadsDir, name, 'private, no-store')
  })

  app.get('/app/samples/:name{[a-z]+-\\d+\\.webm}', (c) => {
    const media = SAMPLE_MEDIA[c.req.param('name')]
    return media ? serveFile(c, deps.samplesDir, c.req.param('name'), 'public, max-age=3600', media.type) : c.text('Not found', 404)
  })

  app.get('/app/*', (c) => {
    const asset = appAsset(new URL(c.req.url).pathname)
    if (!asset) return c.text('Not found', 404)
    return c.body(asset.body, 200, { 'content-type': asset.type, 'cache-control': 'public, max-age=3600' })
  })

  app.on(['GET', 'HEAD'], '*', clientFiles(deps.staticDir))

  app.notFound((c) => c.text('Not found', 404))
  // Any route that throws ends here, so even a failed file request gets the JSON form, with status
  // 500.
  app.onError((e, c) => {
    console.error('request failed:', e)
    return api(c, reply(0, storageFailure(e) ?? SERVER_FAULT), 500)
  })
  return app
}
