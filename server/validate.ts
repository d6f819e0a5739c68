import { refuse } from './actions'
import type { Db } from './db'

// Reading request fields. Clients send numbers as numbers or as texts ("1"), and an empty text for
// "no value"; anything else of the wrong kind is refused with the field's own message.

type Body = Record<string, unknown>

const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

/** An integer field; undefined when absent or empty. */
export function optInt(body: Body, key: string, msg: string, range: { min?: number; max?: number } = {}): number | undefined {
  const v = body[key]
  if (isAbsent(v)) return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) refuse(msg)
  if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) refuse(msg)
  return n
}

/** A required integer field. */
export function reqInt(body: Body, key: string, msg: string, range: { min?: number; max?: number } = {}): number {
  const n = optInt(body, key, msg, range)
  if (n === undefined) refuse(msg)
  return n
}

/** A required record id (a positive integer). */
export const reqId = (body: Body, key: string, msg: string) => reqInt(body, key, msg, { min: 1 })

/** A decimal field; undefined when absent or empty. */
export function optNumber(body: Body, key: string, msg: string): number | undefined {
  const v = body[key]
  if (isAbsent(v)) return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isFinite(n)) refuse(msg)
  return n
}

/** A text field, trimmed; '' when absent. Numbers are taken as their text. */
export function optText(body: Body, key: string, msg: string, max = 200): string {
  const v = body[key]
  if (isAbsent(v)) return ''
  if (typeof v !== 'string' && typeof v !== 'number') refuse(msg)
  const s = String(v).trim()
  if (s.length > max) refuse(msg)
  return s
}

export const MAX_PAGE = 100_000

/** `page` counting from 1; absent means 1. */
export const pageOf = (body: Body) => optInt(body, 'page', '页码不正确', { min: 1, max: MAX_PAGE }) ?? 1

/** `limit` within 1 … max; absent means the default. */
export const limitOf = (body: Body, fallback = 10, max = 50) => optInt(body, 'limit', '每页条数不正确', { min: 1, max }) ?? fallback

/** A LIKE pattern that matches the text literally (use with ESCAPE '\'). */
export const likePattern = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

export interface PagedData<T> {
  data: T[]
  total: number
  last_page: number
  current_page: number
  per_page: number
}

/**
 * One page of a query. `from` and `where` are SQL written in the code (never request text); values
 * go in `params`. The last page is at least 1, also for an empty result.
 */
export function paged<T = Record<string, unknown>>(
  db: Db,
  q: { select: string; from: string; where?: string[]; params?: unknown[]; order: string },
  page: number,
  limit: number,
  map: (row: Record<string, unknown>) => T = (row) => row as T,
): PagedData<T> {
  const where = q.where?.length ? ` WHERE ${q.where.join(' AND ')}` : ''
  const params = q.params ?? []
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${q.from}${where}`).get(...params) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${q.select} FROM ${q.from}${where} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...params, limit, (page - 1) * limit) as Record<string, unknown>[]
  return { data: rows.map(map), total, last_page: Math.max(1, Math.ceil(total / limit)), current_page: page, per_page: limit }
}
