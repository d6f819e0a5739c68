import { refuse } from './actions'
import type { Db } from './db'

// Reading request fields. Clients send numbers as numbers or as texts ("1"), and an empty text for
// "no value"; anything else of the wrong kind is refused with the field's own message.

type Body = Record<string, unknown>

export const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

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

// ---- fields of the publishing forms ----

/**
 * A required number above 0 and at most `max`: `missing` when absent (or 0 where the form sends 0
 * for an empty input), `bad` when not such a number.
 */
export function positive(body: Body, key: string, missing: string, bad: string, max: number, zeroIsEmpty = false): number {
  const n = optNumber(body, key, bad)
  if (n === undefined || (zeroIsEmpty && n === 0)) refuse(missing)
  if (n <= 0 || n > max) refuse(bad)
  return Math.round(n * 100) / 100
}

/** A code out of a fixed set, as a number; undefined when absent. */
export function optCode(body: Body, key: string, msg: string, allowed: readonly number[]): number | undefined {
  const n = optInt(body, key, msg)
  if (n !== undefined && !allowed.includes(n)) refuse(msg)
  return n
}

export function required<T>(v: T | undefined, msg: string): T {
  if (v === undefined) refuse(msg)
  return v
}

/** The value of an option of a code table (its stored `value` and `name`); undefined when absent. */
export function optOption(db: Db, kind: string, body: Body, key: string, msg: string): { value: string; name: string } | undefined {
  const v = optText(body, key, msg, 20)
  // a stored 0 means "not given" (no option has that value); an edit sends it back unchanged
  if (!v || v === '0') return undefined
  const row = db.prepare(`SELECT value, name FROM option_items WHERE kind = ? AND value = ? AND value <> ''`).get(kind, v) as
    { value: string; name: string } | undefined
  if (!row) refuse(msg)
  return row
}

/** A position as text (the way listings keep it), both parts or neither. */
export function position(body: Body): { lat: string; lon: string } {
  const msg = '位置信息不正确'
  const lat = optNumber(body, 'lat', msg)
  const lon = optNumber(body, 'lon', msg)
  if (lat === undefined && lon === undefined) return { lat: '', lon: '' }
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) refuse(msg)
  return { lat: String(lat), lon: String(lon) }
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

// ---- text shown to everyone ----

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** Whether every text in a parsed JSON value (keys included) is well-formed Unicode. */
export function wellFormed(value: unknown): boolean {
  const stack: unknown[] = [value]
  while (stack.length) {
    const v = stack.pop()
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return false
    } else if (v && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        if (LONE_SURROGATE.test(k)) return false
        stack.push(inner)
      }
    }
  }
  return true
}

// Characters that show nothing or turn the text around them: controls, format characters
// (zero-width ones, direction overrides and isolates, tags), private use, unassigned code points,
// the blank fillers and the spaces that are not the plain or the ideographic one. The joiner inside
// an emoji sequence is part of the picture and stays.
const HIDDEN =
  /\u034F|\u115F|\u1160|\u17B4|\u17B5|[\p{Cc}\p{Cf}\p{Co}\p{Cn}\u2800\u3164\uFFA0\p{Zl}\p{Zp}\u00A0\u1680\u2000-\u200A\u202F\u205F]/u
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\uFE0F?[\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu

/** Whether a name holds a character that is invisible or changes the direction of the text. */
export const hasHiddenCharacters = (name: string) => HIDDEN.test(name.replace(EMOJI_JOINER, ''))

/** The form two names are compared in: compatibility forms folded, case and spaces ignored. */
export const nameKey = (name: string) =>
  name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\u3000]+/g, '')
