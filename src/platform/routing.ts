import { findRoute, type RouteRow } from './pages'
import type { Query } from './types'

/** A url resolved against the route table. */
export interface Target {
  /** route without leading "/" */
  route: string
  /** the query string as written, without "?" */
  query: string
  options: Query
  row: RouteRow
}

/**
 * Splits a query string into its values exactly as written: nothing is decoded, so a screen that
 * was handed URI-encoded text decodes it itself.
 */
export function parseQuery(qs: string): Query {
  const out: Query = {}
  for (const part of qs.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

/** The query string of a record, values as given. */
export function formatQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v === null ? '' : String(v)}`)
    .join('&')
}

function normalisePath(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (!p || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/**
 * Resolves "/route?k=v" (or a relative "./x", "../x/y" against the folder of `fromRoute`) to a row
 * of the route table; null when it names no route.
 */
export function resolveUrl(url: string, fromRoute = ''): Target | null {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  const candidates: string[] = []
  if (path.startsWith('/')) {
    candidates.push(normalisePath(path.split('/')))
  } else {
    const folder = fromRoute.split('/').slice(0, -1)
    candidates.push(normalisePath([...folder, ...path.split('/')]))
    // a bare "pagesA/x/x" written without its slash still names that route
    if (!path.startsWith('.')) candidates.push(normalisePath(path.split('/')))
  }
  for (const route of candidates) {
    const row = findRoute(route)
    if (row) return { route: row.path, query, options: parseQuery(query), row }
  }
  return null
}

/** "/route?query" */
export function targetUrl(t: { route: string; query: string }): string {
  return '/' + t.route + (t.query ? '?' + t.query : '')
}

// The browser percent-encodes non-ASCII text and a few ASCII characters when it stores an
// address; reading the address back undoes exactly that, so a value reaches the screen as it
// was written. Literal "%" is never produced, so a screen that decodes its value still can.
const BROWSER_ESCAPED = /(?:%[0-9A-Fa-f]{2})+/g
const ASCII_ESCAPED = new Set(['%20', '%22', '%3C', '%3E', '%60'])

export function fromAddress(text: string): string {
  return text.replace(BROWSER_ESCAPED, (run) => {
    const bytes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
    let out = ''
    let i = 0
    while (i < bytes.length) {
      const b = parseInt(bytes[i].slice(1), 16)
      if (b < 0x80) {
        out += ASCII_ESCAPED.has(bytes[i].toUpperCase()) ? String.fromCharCode(b) : bytes[i]
        i++
        continue
      }
      // one UTF-8 sequence
      const len = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1
      const seq = bytes.slice(i, i + len)
      try {
        out += len > 1 && seq.length === len ? decodeURIComponent(seq.join('')) : seq[0]
        i += len > 1 && seq.length === len ? len : 1
      } catch {
        out += bytes[i]
        i++
      }
    }
    return out
  })
}
