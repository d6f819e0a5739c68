import type { Db } from './db'
import { wordsQuery, type ListTable } from './db/listing-index'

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

interface Source {
  from: string
  where: string[]
  params: unknown[]
}

/**
 * Rows found by the words: fewer than `FEW_FOUND` are read by id; more are a filter on the list read
 * in its own order, which stops soon where they are many; from `COMMON_FOUND` on, the words are in
 * so many rows that the list's LIKE alone stops sooner than gathering them would take.
 */
const FEW_FOUND = 2000
const COMMON_FOUND = 20_000

const foundUpTo = (db: Db, table: ListTable, match: string, most: number) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${table}_words WHERE pairs MATCH ? LIMIT ${most})`).get(match) as { n: number }).n

/** FROM, conditions and values of a list, led by the word index where that reads fewer rows. */
function source(db: Db, spec: ListSpec, purpose: 'count' | 'rows'): Source {
  const match = spec.words ? wordsQuery(spec.words) : null
  const plain = `${spec.table} ${spec.alias}`
  if (!match) return { from: plain, where: spec.where, params: spec.params }
  const found = purpose === 'rows' ? foundUpTo(db, spec.table, match, COMMON_FOUND) : 0
  if (found >= COMMON_FOUND) return { from: plain, where: spec.where, params: spec.params }
  if (found >= FEW_FOUND) {
    // "+" keeps the planner on the index of the order: the found rows are only a filter here
    return {
      from: plain,
      where: [...spec.where, `+${spec.alias}.id IN (SELECT rowid FROM ${spec.table}_words WHERE pairs MATCH ?)`],
      params: [...spec.params, match],
    }
  }
  // CROSS JOIN keeps the index rows as the outer loop: the planner cannot know how few they are
  return {
    from: `${spec.table}_words w CROSS JOIN ${plain} ON ${spec.alias}.id = w.rowid`,
    where: ['w.pairs MATCH ?', ...spec.where],
    params: [match, ...spec.params],
  }
}

// ---- counts ------------------------------------------------------------------------------------

const COUNTS_KEPT = 500

/** A count as kept: the figures of one query while the table's change counter reads `change`. */
export interface KeptCount {
  key: string
  change: number
  values: number[]
}

const keptCounts = new WeakMap<Db, Map<string, Omit<KeptCount, 'key'>>>()
let counting: ((count: KeptCount) => void) | null = null

/** Tells `listener` of each count computed afresh, so that other connections can keep it too. */
export function onCounted(listener: ((count: KeptCount) => void) | null): void {
  counting = listener
}

/** Keeps a count computed on another connection of the same store. */
export function keepCount(db: Db, { key, change, values }: KeptCount): void {
  let kept = keptCounts.get(db)
  if (!kept) keptCounts.set(db, (kept = new Map()))
  kept.delete(key)
  kept.set(key, { change, values })
  if (kept.size > COUNTS_KEPT) kept.delete(kept.keys().next().value as string)
}

const changeOf = (db: Db, table: ListTable) =>
  (db.prepare(`SELECT n FROM list_changes WHERE name = ?`).get(table) as { n: number } | undefined)?.n ?? -1

/** The figures of `select` over the rows, kept until a write to the table changes what they count. */
function counted(db: Db, table: ListTable, select: string, from: string, where: string[], params: unknown[]): number[] {
  const sql = `SELECT ${select} FROM ${from}${sqlWhere(where)}`
  const key = `${sql}\n${JSON.stringify(params)}`
  const change = changeOf(db, table)
  const hit = keptCounts.get(db)?.get(key)
  if (hit && hit.change === change) {
    keepCount(db, { key, ...hit })
    return hit.values
  }
  const values = Object.values(db.prepare(sql).get(...params) as Record<string, number>)
  keepCount(db, { key, change, values })
  counting?.({ key, change, values })
  return values
}

// ---- pages -------------------------------------------------------------------------------------

export interface ListPage {
  rows: Record<string, unknown>[]
  total: number
}

/** First radius tried for nearest first, and its most growth a step until the circle holds the page. */
const FIRST_RADIUS_M = 500
const RADIUS_GROWTH = 2
/** Farther than any two points on the ground are apart under the flat approximation. */
const WHOLE_EARTH_M = 5e7
/** Lists this short are sorted whole: reading them is what counting them already cost. */
const SORTED_WHOLE = 1000

/**
 * Nearest first within the smallest tried circle that holds the page's rows: every row nearer
 * than the circle's edge is in it, so its first rows are the list's first rows. Null where the
 * plain query serves as well, or when the page reaches past the rows with a position (they follow
 * in id order).
 */
function nearestPage(db: Db, spec: ListSpec, at: LatLng, offset: number, limit: number): ListPage | null {
  const { table, alias } = spec
  const all = source(db, spec, 'count')
  const [total] = counted(db, table, 'COUNT(*)', all.from, all.where, all.params)
  if (offset >= total) return { rows: [], total }
  if (total <= SORTED_WHOLE) return null
  const need = Math.min(offset + limit, total)
  const distance = squaredDistance(alias, at)
  const from = `${table}_geo g CROSS JOIN ${table} ${alias} ON ${alias}.id = g.id`
  const mLng = mPerDegLng(at.lat)
  const nearest = (radius: number) => {
    // a little wider than the circle: the distance is computed apart from the box
    const dLat = (radius / M_PER_DEG_LAT) * (1 + 1e-9) + 1e-9
    const dLng = mLng > 1 ? (radius / mLng) * (1 + 1e-9) + 1e-9 : 360
    const where = ['g.lat0 <= ?', 'g.lat1 >= ?', 'g.lon0 <= ?', 'g.lon1 >= ?', ...spec.where, `${distance} <= ?`]
    const params = [at.lat + dLat, at.lat - dLat, at.lng + dLng, at.lng - dLng, ...spec.params, radius * radius]
    const sql = `SELECT ${alias}.id AS id FROM ${from}${sqlWhere(where)} ORDER BY ${spec.order} LIMIT ?`
    return (db.prepare(sql).all(...params, need) as { id: number }[]).map((r) => r.id)
  }
  let radius = FIRST_RADIUS_M
  let ids = nearest(radius)
  while (ids.length < need) {
    if (radius >= WHOLE_EARTH_M) return null
    // as many rows again per area, a little more than the page needs
    const wanted = ids.length ? Math.sqrt(need / ids.length) * 1.2 : RADIUS_GROWTH
    radius = Math.min(WHOLE_EARTH_M, radius * Math.min(RADIUS_GROWTH, Math.max(1.3, wanted)))
    ids = nearest(radius)
  }
  const shown = ids.slice(offset)
  const byId = new Map(
    (
      db
        .prepare(`SELECT ${spec.select} FROM ${table} ${alias} WHERE ${alias}.id IN (${shown.map(() => '?').join(', ')})`)
        .all(...shown) as Record<string, unknown>[]
    ).map((row) => [row.id, row]),
  )
  return { rows: shown.map((id) => byId.get(id)!), total }
}

/** One page of a list with the number of its rows. */
export function listPage(db: Db, spec: ListSpec, page: number, limit: number): ListPage {
  const offset = (page - 1) * limit
  if (spec.nearest) {
    const near = nearestPage(db, spec, spec.nearest, offset, limit)
    if (near) return near
  }
  const all = source(db, spec, 'count')
  const [total] = counted(db, spec.table, 'COUNT(*)', all.from, all.where, all.params)
  const { from, where, params } = source(db, spec, 'rows')
  const rows = db
    .prepare(`SELECT ${spec.select} FROM ${from}${sqlWhere(where)} ORDER BY ${spec.order} LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as Record<string, unknown>[]
  return { rows, total }
}

/** The first rows of a list, without a count. */
export function firstRows(db: Db, spec: ListSpec, limit: number): Record<string, unknown>[] {
  const { from, where, params } = source(db, spec, 'rows')
  return db.prepare(`SELECT ${spec.select} FROM ${from}${sqlWhere(where)} ORDER BY ${spec.order} LIMIT ?`).all(...params, limit) as Record<
    string,
    unknown
  >[]
}
