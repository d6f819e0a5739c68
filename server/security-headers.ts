import type { MiddlewareHandler } from 'hono'

// The headers every reply carries: a content policy fitted to the client (its own scripts and
// styles, pictures from here and the configured hosts, no framing by other sites), no guessing of
// content types, and no full addresses sent to other sites.
//
// The client's host settings (VITE_SERVER_IP, VITE_MAP_TILES, VITE_CHAT_*) are build settings;
// where the server runs with them set as well, their hosts are allowed too.

type Env = Record<string, string | undefined>

/** The origin of an address or of a URL template ("https://{s}.tiles.example/{z}/{x}/{y}.png"). */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  const m = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim())
  if (!m) return null
  // a template's subdomain placeholder stands for any subdomain
  return `${m[1].toLowerCase()}://${m[2].replace(/^\{[a-z]+\}\./i, '*.')}`
}

function chatOrigin(env: Env): string | null {
  if (!env.VITE_CHAT_HOST) return null
  const tls = !/^(0|false|off|no)$/i.test(env.VITE_CHAT_TLS ?? '')
  return `${tls ? 'wss' : 'ws'}://${env.VITE_CHAT_HOST}${env.VITE_CHAT_PORT ? ':' + env.VITE_CHAT_PORT : ''}`
}

/** The sites the app's web view frames: VITE_WEBVIEW_HOSTS, or the server's and the documents'. */
function framedOrigins(env: Env): (string | null)[] {
  const named = env.VITE_WEBVIEW_HOSTS?.trim()
  if (!named) return [originOf(env.VITE_SERVER_IP), originOf(env.VITE_SERVICE_AGREEMENT_URL), originOf(env.VITE_PRIVACY_POLICY_URL)]
  return named
    .split(/[\s,]+/)
    .flatMap((entry) => (/^https?:\/\//i.test(entry) ? [originOf(entry)] : [originOf(`https://${entry}`), originOf(`http://${entry}`)]))
    .filter((o) => o !== null && !/[\s;'"*]/.test(o))
}

const list = (...items: (string | null | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))].join(' ')

/**
 * The content policy of a reply to a request that reached us at `host`. A document the app's own
 * web view shows (`ownFrame`) may be framed by the app itself; nothing else may be framed at all.
 */
export function contentPolicy(env: Env, host: string, ownFrame = false, pageScripts: string[] = []): string {
  const server = originOf(env.VITE_SERVER_IP)
  const tiles = originOf(env.VITE_MAP_TILES)
  // the chat socket shares this port unless the settings name another
  const socket = /^[a-z0-9.[\]:-]+$/i.test(host) ? `ws://${host} wss://${host}` : null
  return [
    `default-src 'self'`,
    // the page's own start script is inline: it is allowed by its hash, no other inline script is
    `script-src ${list(`'self'`, ...pageScripts)}`,
    // the components set inline styles, and rich text keeps its (filtered) style attributes
    `style-src 'self' 'unsafe-inline'`,
    // data: for the kit's embedded icons and sample pictures, blob: for pictures picked on the device
    `img-src ${list(`'self'`, 'data:', 'blob:', server, tiles)}`,
    `media-src ${list(`'self'`, 'blob:', server)}`,
    `font-src 'self' data:`,
    `connect-src ${list(`'self'`, socket, server, chatOrigin(env), 'blob:', 'data:')}`,
    // the web view frames only the sites of its allow-list, in a sandboxed frame
    `frame-src ${list(`'self'`, ...framedOrigins(env))}`,
    `frame-ancestors ${ownFrame ? "'self'" : "'none'"}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ')
}

// the notices and agreements that the app opens in its web view
const WEB_VIEW_PAGES = '/app/pages/'

/** The security headers of a reply to a request for `path` that reached us at `host`. */
export function securityHeaderSet(env: Env, host: string, path: string, pageScripts: string[] = []): Record<string, string> {
  const ownFrame = path.startsWith(WEB_VIEW_PAGES)
  return {
    'content-security-policy': contentPolicy(env, host, ownFrame, ownFrame ? [] : pageScripts),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    // for browsers that predate frame-ancestors
    'x-frame-options': ownFrame ? 'SAMEORIGIN' : 'DENY',
  }
}

/** `pageScripts` gives the hashes ('sha256-…') of the built page's inline scripts. */
export function securityHeaders(env: Env, pageScripts: () => string[] = () => []): MiddlewareHandler {
  return async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(securityHeaderSet(env, c.req.header('host') ?? '', c.req.path, pageScripts())))
      c.res.headers.set(name, value)
  }
}

/**
 * A whole HTTP/1.1 reply written straight to a connection (a refused socket handshake, a request
 * the HTTP layer could not read), with the same headers as every other reply; the connection closes.
 */
export function bareReply(env: Env, host: string, status: number, reason: string, body = ''): string {
  const headers = {
    connection: 'close',
    ...securityHeaderSet(env, host, '/'),
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`)
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}\r\n${body}`
}
