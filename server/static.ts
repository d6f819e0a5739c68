import { serveStatic } from '@hono/node-server/serve-static'
import type { Context, MiddlewareHandler } from 'hono'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Files of the disk through the framework's static middleware: the built client (with the build's
// brotli and gzip copies beside each asset), the uploads, and sample media written at start.

/** Names under /assets/ carry a content hash: a changed file gets a new name. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Velmora</title></head>
<body><p>客户端还没有构建：请先运行 <code>npm run build</code>，然后刷新本页。</p>
<p>The client is not built yet: run <code>npm run build</code>, then reload this page.</p></body></html>`

const notFound = (c: Context) => c.text('Not found', 404)

/** A segment such as ".git" or "..", raw or encoded, never names a file we serve. */
const hiddenSegment = (path: string) => /(^|\/)(\.|%2e)/i.test(path)

/** The built client; `index.html` and the other unhashed files are revalidated on every load. */
export function clientFiles(staticDir: string): MiddlewareHandler {
  // made on first use: the folder may be built after the server starts
  let serve: MiddlewareHandler | undefined
  const make = () =>
    serveStatic({
      root: staticDir,
      precompressed: true,
      onFound(path, c) {
        c.header('cache-control', c.req.path.startsWith('/assets/') ? IMMUTABLE : 'no-cache')
        // a compressed copy already says so; the plain one must too, or a cache hands it to everyone
        if (!/\.(br|gz|zst)$/.test(path)) c.header('vary', 'accept-encoding')
      },
    })
  return async (c) => {
    const path = c.req.path
    if (path.startsWith('/addons/') || path.startsWith('/api/') || hiddenSegment(new URL(c.req.url).pathname)) return notFound(c)
    if (!existsSync(join(staticDir, 'index.html'))) return path === '/' || path === '/index.html' ? c.html(NOT_BUILT) : notFound(c)
    serve ??= make()
    return (await serve(c, async () => {})) ?? notFound(c)
  }
}

/** The types of the stored upload names (the framework's table lacks some phone formats). */
const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
}

/** A file of `dir` under a name the caller has checked, with its type and caching; players ask it by range. */
export async function serveFile(
  c: Context,
  dir: string,
  name: string,
  cache: string,
  type = UPLOAD_TYPES[name.slice(name.lastIndexOf('.') + 1)],
) {
  if (!type) return notFound(c)
  const serve = serveStatic({
    path: join(dir, name),
    onFound(_path, c) {
      c.header('content-type', type)
      c.header('x-content-type-options', 'nosniff')
      c.header('cache-control', cache)
    },
  })
  return (await serve(c, async () => {})) ?? notFound(c)
}

let hashed: { file: string; mtime: number; hashes: string[] } | null = null

/** The content-policy hashes of the built page's inline scripts; read again when the page is rebuilt. */
export function pageScriptHashes(staticDir: string): string[] {
  const file = join(staticDir, 'index.html')
  let mtime: number
  try {
    mtime = statSync(file).mtimeMs
  } catch {
    return []
  }
  if (hashed?.file !== file || hashed.mtime !== mtime) {
    const html = readFileSync(file, 'utf8')
    const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
    )
    hashed = { file, mtime, hashes }
  }
  return hashed.hashes
}
