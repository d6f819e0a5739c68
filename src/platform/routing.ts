import { findRoute, type RouteRow } from './pages'
import type { Query } from './types'
import { fromAddress, parseQuery } from './address'

export { fromAddress, parseQuery }

/** A url resolved against the route table. */
export interface Target {
  /** route without leading "/" */
  route: string
  /** the query string as written, without "?" */
  query: string
  options: Query
  row: RouteRow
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
