import { defineActions, refuse, type ActionContext } from '../actions'
import { COMMUNITY_CARD, RENTAL_CARD, SALE_CARD, wire } from '../records'
import type { ListTable } from '../db/listing-index'
import { likePattern, limitOf, optInt, optNumber, optText, pageOf } from '../validate'
import { listPage, squaredDistance, type LatLng } from '../list-query'

// The three paged lists of the browsing screens: rentals, homes for sale and communities. Every
// filter field is optional (empty = any) and a field that does not apply to a list is ignored;
// an empty `city` means every city. Filters and values go into SQL only as parameters.

type Body = Record<string, unknown>

interface Query {
  where: string[]
  params: unknown[]
  /** the search words, whose LIKE is among the conditions */
  words?: string
}

/** The position a request is about: `lat`/`lng`, or the home feed's `latitude`/`longitude`. */
function positionOf(body: Body): LatLng | null {
  const pick = (a: string, b: string) => (body[a] !== undefined && body[a] !== '' && body[a] !== null ? a : b)
  const lat = optNumber(body, pick('lat', 'latitude'), '位置不正确')
  const lng = optNumber(body, pick('lng', 'longitude'), '位置不正确')
  if (lat === undefined || lng === undefined) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('位置不正确')
  // (0, 0) is what a phone without a fix reports
  if (lat === 0 && lng === 0) return null
  return { lat, lng }
}

/** A range "low-high" (either end may be left out); both ends inclusive. */
function rangeOf(body: Body, key: string, msg: string): { low?: number; high?: number } | null {
  const text = optText(body, key, msg, 40)
  if (!text) return null
  const m = /^\s*(\d+(?:\.\d+)?)?\s*-\s*(\d+(?:\.\d+)?)?\s*$/.exec(text)
  if (!m || (m[1] === undefined && m[2] === undefined)) refuse(msg)
  return { low: m[1] === undefined ? undefined : Number(m[1]), high: m[2] === undefined ? undefined : Number(m[2]) }
}

function addRange(q: Query, column: string, range: { low?: number; high?: number } | null) {
  if (!range) return
  if (range.low !== undefined) {
    q.where.push(`${column} >= ?`)
    q.params.push(range.low)
  }
  if (range.high !== undefined) {
    q.where.push(`${column} <= ?`)
    q.params.push(range.high)
  }
}

function addCity(q: Query, alias: string, body: Body) {
  const city = optText(body, 'city', '城市不正确', 20)
  if (!city) return
  // one value where there is one: the index then gives the rows in list order, with no sort
  if (city.endsWith('市')) {
    q.where.push(`${alias}.house_city = ?`)
    q.params.push(city)
    return
  }
  q.where.push(`${alias}.house_city IN (?, ?)`)
  q.params.push(city, city + '市')
}

function addEquals(q: Query, column: string, value: unknown) {
  if (value === undefined) return
  q.where.push(`${column} = ?`)
  q.params.push(value)
}

function addSearch(q: Query, columns: string[], body: Body) {
  const words = optText(body, 'search', '搜索内容过长', 50)
  if (!words) return
  q.where.push(`(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`)
  for (let i = 0; i < columns.length; i++) q.params.push(likePattern(words))
  q.words = words
}

/** Layout "1" … "4" is that many bedrooms; the last step (5) is five or more. */
function addLayout(q: Query, alias: string, body: Body) {
  const n = optInt(body, 'house_type', '户型不正确', { min: 1, max: 20 })
  if (n === undefined) return
  q.where.push(n >= 5 ? `${alias}.chamber >= ?` : `${alias}.chamber = ?`)
  q.params.push(n)
}

function addRegionAndDistance(q: Query, alias: string, body: Body, at: LatLng | null) {
  addEquals(q, `${alias}.region`, optText(body, 'region', '区域不正确', 30) || undefined)
  const metres = optInt(body, 'distance', '距离不正确', { min: 1, max: 1_000_000 })
  // without a position there is nothing to measure from
  if (metres === undefined || !at) return
  q.where.push(`${squaredDistance(alias, at)} <= ?`)
  q.params.push(metres * metres)
}

/** ORDER BY of a list: by price ("asc", or "desc"/"dasc" descending) or by distance; `nearest` for nearest first. */
function orderOf(alias: string, body: Body, at: LatLng | null, fallback: string): { order: string; nearest?: LatLng } {
  const field = optText(body, 'order_field', '排序方式不正确', 20)
  const order = optText(body, 'order', '排序方式不正确', 10)
  if (order && !['asc', 'desc', 'dasc'].includes(order)) refuse('排序方式不正确')
  const dir = order === 'desc' || order === 'dasc' ? 'DESC' : 'ASC'
  // no direction chosen: the list keeps its usual order; unpriced rows ("待定") come last either way
  if (field === 'price') return { order: order ? `${alias}.price = 0, ${alias}.price ${dir}, ${alias}.id ${dir}` : fallback }
  if (field === 'distance') {
    if (!at) return { order: fallback }
    return { order: `${squaredDistance(alias, at)} ${dir}, ${alias}.id`, nearest: dir === 'ASC' ? at : undefined }
  }
  if (field) refuse('排序方式不正确')
  return { order: fallback }
}

function page(
  ctx: ActionContext,
  select: string,
  table: ListTable,
  alias: string,
  q: Query,
  fallbackOrder: string,
  at: LatLng | null,
  extra: (row: Record<string, unknown>) => Record<string, unknown> = () => ({}),
) {
  const { order, nearest } = orderOf(alias, ctx.body, at, fallbackOrder)
  const current = pageOf(ctx.body)
  const limit = limitOf(ctx.body)
  const { rows, total } = listPage(
    ctx.db,
    { select, table, alias, where: q.where, params: q.params, order, words: q.words, nearest },
    current,
    limit,
  )
  return {
    data: rows.map((row) => ({ ...wire(row, ctx.origin), ...extra(row) })),
    total,
    last_page: Math.max(1, Math.ceil(total / limit)),
    current_page: current,
    per_page: limit,
  }
}

/** FavouriteType of a community. */
const FAVOURITE_COMMUNITY = 1

/** `is_collection` of community rows: 1 for those the signed-in user follows, else 0. */
function communityFavourites(ctx: ActionContext): (row: Record<string, unknown>) => Record<string, unknown> {
  const userId = ctx.user?.id
  const ids = userId
    ? new Set(
        (
          ctx.db.prepare(`SELECT target_id FROM favourites WHERE user_id = ? AND type = ?`).all(userId, FAVOURITE_COMMUNITY) as {
            target_id: number
          }[]
        ).map((f) => f.target_id),
      )
    : new Set<number>()
  return (row) => ({ is_collection: ids.has(row.id as number) ? 1 : 0 })
}

/**
 * The filters rentals and homes for sale share. `own` adds the list's own ones after the layout,
 * where they have always been checked: a request with several bad fields hears of the same one.
 */
function addListingFilters(q: Query, alias: string, body: Body, at: LatLng | null, priceMsg: string, own: () => void = () => {}) {
  addCity(q, alias, body)
  addEquals(q, `${alias}.type`, optInt(body, 'type', '房源类型不正确', { min: 1, max: 2 }))
  addEquals(q, `${alias}.village_id`, optInt(body, 'village_id', '小区不正确', { min: 1 }))
  // the agent profile lists one agent's own stock
  addEquals(q, `${alias}.broker_id`, optInt(body, 'broker_id', '经纪人不正确', { min: 1 }))
  addRegionAndDistance(q, alias, body, at)
  addRange(q, `${alias}.price`, rangeOf(body, 'price', priceMsg))
  addLayout(q, alias, body)
  own()
  addEquals(q, `${alias}.toward`, optText(body, 'toward', '朝向不正确', 10) || undefined)
  addEquals(q, `${alias}.decoration`, optInt(body, 'decoration', '装修不正确', { min: 1, max: 20 }))
}

function rentingList(ctx: ActionContext) {
  const { body } = ctx
  const at = positionOf(body)
  const q: Query = { where: ['r.status = 1'], params: [] }
  addListingFilters(q, 'r', body, at, '租金区间不正确', () => {
    addEquals(q, 'r.rental_type', optInt(body, 'rental_type', '出租方式不正确', { min: 1, max: 2 }))
    // source 0 is "不限"
    const source = optInt(body, 'source', '房源来源不正确', { min: 0, max: 2 })
    addEquals(q, 'r.source', source === 0 ? undefined : source)
  })
  addSearch(q, ['r.title', 'r.village_name', 'r.region', 'r.address'], body)
  return page(ctx, RENTAL_CARD, 'rentals', 'r', q, 'r.updatetime DESC, r.id DESC', at)
}

function houseList(ctx: ActionContext) {
  const { body } = ctx
  const at = positionOf(body)
  const q: Query = { where: ['s.status = 1'], params: [] }
  addListingFilters(q, 's', body, at, '价格区间不正确')
  addSearch(q, ['s.title', 's.village_title', 's.region', 's.address'], body)
  return page(ctx, SALE_CARD, 'sales', 's', q, 's.updatetime DESC, s.id DESC', at)
}

function villageList(ctx: ActionContext) {
  const { body } = ctx
  const at = positionOf(body)
  const q: Query = { where: [], params: [] }
  addCity(q, 'c', body)
  addEquals(q, 'c.type', optInt(body, 'type', '小区类型不正确', { min: 1, max: 2 }))
  addRegionAndDistance(q, 'c', body, at)
  addRange(q, 'c.price', rangeOf(body, 'price', '均价区间不正确'))
  addEquals(q, 'c.building_type', optInt(body, 'building_type', '建筑类型不正确', { min: 1, max: 20 }))
  const brokerId = optInt(body, 'broker_id', '经纪人不正确', { min: 1 })
  if (brokerId !== undefined) {
    q.where.push('c.id IN (SELECT village_id FROM broker_villages WHERE user_id = ?)')
    q.params.push(brokerId)
  }
  const age = rangeOf(body, 'age', '房龄不正确')
  if (age) {
    // age in whole years from the year built; a development still being built counts as new,
    // and a community without a year has no age to match
    const year = new Date().getFullYear()
    const built = 'CAST(substr(c.Built, 1, 4) AS INTEGER)'
    q.where.push(`c.Built GLOB '[0-9][0-9][0-9][0-9]*'`)
    if (age.low !== undefined && age.low > 0) {
      q.where.push(`${built} <= ?`)
      q.params.push(year - age.low)
    }
    if (age.high !== undefined) {
      q.where.push(`${built} >= ?`)
      q.params.push(year - age.high)
    }
  }
  addSearch(q, ['c.title', 'c.region', 'c.address'], body)
  return page(ctx, COMMUNITY_CARD, 'communities', 'c', q, 'c.hot DESC, c.id', at, communityFavourites(ctx))
}

export default defineActions({
  'house/renting_list': rentingList,
  'house/house_list': houseList,
  'house/village_list': villageList,
})
