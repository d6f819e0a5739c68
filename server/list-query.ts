import type { Db } from './db'
import { pairsQuery, type ListTable } from './db/listing-index'

// How the public lists read their rows at scale. A search is led by the word index (the LIKE on
// the columns stays in the query and decides), nearest first by the position index within a
// circle wide enough for the page, and a count is kept until the table changes. The same rows
// come back, in the same order, as a plain scan of the table would give.

export interface LatLng {
  lat: number
  lng: number
}

export interface ListSpec {
  /** the selected columns, SQL written in the code */
  select: string
  table: ListTable
  alias: string
  /** conditions on the table's rows, SQL written in the code; values go in `params` */
  where: string[]
  params: unknown[]
  order: string
  /** the search words whose LIKE is among the conditions */
  words?: string
  /** nearest first from here; `order` is then that of `squaredDistance` ascending */
  nearest?: LatLng
}

const M_PER_DEG_LAT = 110_574
const mPerDegLng = (lat: number) => 111_320 * Math.cos((lat * Math.PI) / 180)

/**
 * The squared distance in m² between a row's text `lat`/`lon` and the position (flat-earth
 * approximation, fine at city scale); rows without a position count as far away. The position
 * enters as numeric literals: it was parsed into finite numbers, and ORDER BY takes no parameters
 * in the shared paging query.
 */
export function squaredDistance(alias: string, at: LatLng): string {
  const num = (n: number) => {
    if (!Number.isFinite(n)) throw new Error('position must be finite')
    return n.toFixed(7)
  }
  const dy = `((CAST(${alias}.lat AS REAL) - ${num(at.lat)}) * ${M_PER_DEG_LAT})`
  const dx = `((CAST(${alias}.lon AS REAL) - ${num(at.lng)}) * ${num(mPerDegLng(at.lat))})`
  return `(CASE WHEN ${alias}.lat = '' OR ${alias}.lon = '' THEN 1e18 ELSE ${dy} * ${dy} + ${dx} * ${dx} END)`
}

const sqlWhere = (where: string[]) => (where.length ? ` WHERE ${where.join(' AND ')}` : '')

/** FROM, conditions and values of a list: led by the word index when the words have a pair. */
function source(spec: ListSpec): { from: string; where: string[]; params: unknown[] } {
  const match = spec.words ? pairsQuery(spec.words) : null
  const plain = `${spec.table} ${spec.alias}`
  if (!match) return { from: plain, where: spec.where, params: spec.params }
  // CROSS JOIN keeps the index rows as the outer loop: the planner cannot know how few they are
  return {
    from: `${spec.table}_words w CROSS JOIN ${plain} ON ${spec.alias}.id = w.rowid`,
    where: ['w.pairs MATCH ?', ...spec.where],
    params: [match, ...spec.params],
  }
}

// ---- counts ------------------------------------------------------------------------------------

const COUNTS_KEPT = 500
const keptCounts = new WeakMap<Db, Map<string, { change: number; values: number[] }>>()

const changeOf = (db: Db, table: ListTable) =>
  (db.prepare(`SELECT n FROM list_changes WHERE name = ?`).get(table) as { n: number } | undefined)?.n ?? -1

/** The figures of `select` over the rows, kept until a write to the table changes what they count. */
function counted(db: Db, table: ListTable, select: string, from: string, where: string[], params: unknown[]): number[] {
  let kept = keptCounts.get(db)
  if (!kept) keptCounts.set(db, (kept = new Map()))
  const sql = `SELECT ${select} FROM ${from}${sqlWhere(where)}`
  const key = `${sql}\n${JSON.stringify(params)}`
  const change = changeOf(db, table)
  const hit = kept.get(key)
  kept.delete(key)
  if (hit && hit.change === change) {
    kept.set(key, hit)
    return hit.values
  }
  const values = Object.values(db.prepare(sql).get(...params) as Record<string, number>)
  kept.set(key, { change, values })
  if (kept.size > COUNTS_KEPT) kept.delete(kept.keys().next().value as string)
  return values
}

// ---- pages -------------------------------------------------------------------------------------

export interface ListPage {
  rows: Record<string, unknown>[]
  total: number
}

/** First radius tried for nearest first, and its growth until the circle holds the page. */
const FIRST_RADIUS_M = 500
const RADIUS_GROWTH = 4
/** Farther than any two points on the ground are apart under the flat approximation. */
const WHOLE_EARTH_M = 5e7

/**
 * Nearest first within the smallest tried circle that holds the page's rows: every row nearer
 * than the circle's edge is in it, so its first rows are the list's first rows. Null when the page
 * reaches past the rows with a position (they follow in id order: the plain query gives them).
 */
function nearestPage(db: Db, spec: ListSpec, at: LatLng, offset: number, limit: number): ListPage | null {
  const { table, alias } = spec
  const [total, located] = counted(
    db,
    table,
    `COUNT(*), COUNT(CASE WHEN ${alias}.lat <> '' AND ${alias}.lon <> '' THEN 1 END)`,
    `${table} ${alias}`,
    spec.where,
    spec.params,
  )
  if (offset + limit > located) return null
  const distance = squaredDistance(alias, at)
  const from = `${table}_geo g CROSS JOIN ${table} ${alias} ON ${alias}.id = g.id`
  const mLng = mPerDegLng(at.lat)
  const within = (radius: number) => {
    // a little wider than the circle: the distance is computed apart from the box
    const dLat = (radius / M_PER_DEG_LAT) * (1 + 1e-9) + 1e-9
    const dLng = mLng > 1 ? (radius / mLng) * (1 + 1e-9) + 1e-9 : 360
    return {
      where: ['g.lat0 <= ?', 'g.lat1 >= ?', 'g.lon0 <= ?', 'g.lon1 >= ?', ...spec.where, `${distance} <= ?`],
      params: [at.lat + dLat, at.lat - dLat, at.lng + dLng, at.lng - dLng, ...spec.params, radius * radius],
    }
  }
  let radius = FIRST_RADIUS_M
  for (;;) {
    const q = within(radius)
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${from}${sqlWhere(q.where)}`).get(...q.params) as { n: number }
    if (n >= offset + limit || radius >= WHOLE_EARTH_M) break
    radius = Math.min(WHOLE_EARTH_M, radius * RADIUS_GROWTH)
  }
  const q = within(radius)
  const rows = db
    .prepare(`SELECT ${spec.select} FROM ${from}${sqlWhere(q.where)} ORDER BY ${spec.order} LIMIT ? OFFSET ?`)
    .all(...q.params, limit, offset) as Record<string, unknown>[]
  return { rows, total }
}

/** One page of a list with the number of its rows. */
export function listPage(db: Db, spec: ListSpec, page: number, limit: number): ListPage {
  const offset = (page - 1) * limit
  if (spec.nearest) {
    const near = nearestPage(db, spec, spec.nearest, offset, limit)
    if (near) return near
  }
  const { from, where, params } = source(spec)
  const [total] = counted(db, spec.table, 'COUNT(*)', from, where, params)
  const rows = db
    .prepare(`SELECT ${spec.select} FROM ${from}${sqlWhere(where)} ORDER BY ${spec.order} LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as Record<string, unknown>[]
  return { rows, total }
}

/** The first rows of a list, without a count. */
export function firstRows(db: Db, spec: ListSpec, limit: number): Record<string, unknown>[] {
  const { from, where, params } = source(spec)
  return db.prepare(`SELECT ${spec.select} FROM ${from}${sqlWhere(where)} ORDER BY ${spec.order} LIMIT ?`).all(...params, limit) as Record<
    string,
    unknown
  >[]
}
