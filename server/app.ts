import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { getConnInfo } from '@hono/node-server/conninfo'
import { existsSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import { join } from 'node:path'
import { NOT_SIGNED_IN, Refusal, reply, runAction, type ActionContext, type ApiReply, type Handler } from './actions'
import type { Db } from './db'
import { appAsset } from './pictures'
import { absolute } from './records'
import { securityHeaders } from './security-headers'
import { setSessionRules, userByToken } from './sessions'
import { storageFailure } from './storage-errors'
import { bodyResponse, fileResponse, resolveInside } from './static'
import { receiveUpload, UPLOAD_NAME } from './upload'

export interface AppDeps {
  db: Db
  actions: Map<string, Handler>
  uploadsDir: string
  staticDir: string
  env: Record<string, string | undefined>
}

const API_BODY_MAX = 1024 * 1024

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Velmora</title></head>
<body><p>客户端还没有构建：请先运行 <code>npm run build</code>，然后刷新本页。</p>
<p>The client is not built yet: run <code>npm run build</code>, then reload this page.</p></body></html>`

const api = (c: Context, r: ApiReply, status = 200) => c.json(r, status as 200, { 'cache-control': 'no-store' })

const utf8 = new TextDecoder('utf-8', { fatal: true })

const peerOf = (c: Context) => getConnInfo(c).remote.address ?? ''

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
  app.use(securityHeaders(deps.env))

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
        return api(c, reply(0, '请求数据不是有效的UTF-8文本'))
      }
      const body = parseBody(text)
      if (!body) return api(c, reply(0, '请求数据格式错误'))
      const token = c.req.header('token') ?? ''
      const user = userByToken(db, token)
      const origin = new URL(c.req.url).origin
      const ctx: ActionContext = {
        db,
        body,
        user,
        token,
        requireUser() {
          if (!user) throw new Refusal(NOT_SIGNED_IN)
          return user
        },
        headers: Object.fromEntries(c.req.raw.headers),
        origin,
        url: (path) => absolute(origin, path),
        env: deps.env,
        peer: peerOf(c),
      }
      const { status, reply: out } = await runAction(handler, ctx, name)
      return api(c, out, status)
    },
  )

  app.post('/api/common/upload', async (c) => {
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
    const body = incoming ?? Readable.fromWeb((c.req.raw.body ?? new Blob([]).stream()) as NodeReadableStream)
    const out = await receiveUpload(
      { body, headers: Object.fromEntries(c.req.raw.headers), peer: peerOf(c) },
      { db, uploadsDir: deps.uploadsDir, origin: new URL(c.req.url).origin, env: deps.env },
    )
    return api(c, out)
  })

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name')
    const res = UPLOAD_NAME.test(name)
      ? await fileResponse(join(deps.uploadsDir, name), c.req.header('range'), {
          'x-content-type-options': 'nosniff',
          'cache-control': 'public, max-age=86400',
        })
      : null
    return res ?? c.text('Not found', 404)
  })

  app.get('/app/*', (c) => {
    const asset = appAsset(new URL(c.req.url).pathname)
    if (!asset) return c.text('Not found', 404)
    return bodyResponse(asset.body, asset.type, c.req.header('range'), { 'cache-control': 'public, max-age=3600' })
  })

  // the built client
  app.on(['GET', 'HEAD'], '*', async (c) => {
    // the raw path: resolveInside decodes it exactly once
    const path = new URL(c.req.url).pathname
    if (path.startsWith('/addons/') || path.startsWith('/api/')) return c.text('Not found', 404)
    if (!existsSync(join(deps.staticDir, 'index.html'))) {
      return path === '/' || path === '/index.html' ? c.html(NOT_BUILT) : c.text('Not found', 404)
    }
    const file = resolveInside(deps.staticDir, path.endsWith('/') ? path + 'index.html' : path)
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    const res = file ? await fileResponse(file, c.req.header('range'), { 'cache-control': cache }) : null
    return res ?? c.text('Not found', 404)
  })

  app.notFound((c) => c.text('Not found', 404))
  app.onError((e, c) => {
    console.error('request failed:', e)
    return api(c, reply(0, storageFailure(e) ?? '服务器开小差了，请稍后再试'), 500)
  })
  return app
}
