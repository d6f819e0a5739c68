/*
 * Serves the detail, list, favourite and viewing requests through the action table at the end. A
 * detail action checks the id, loads the raw row, builds the outgoing record from it with `wire`,
 * then adds the agent card and favourite flag; the raw row stays at hand because ownership is
 * decided on it. Following, unfollowing and booking need a signed-in user, while the reads also
 * answer visitors. Booking depends on the slot list: the time sent back must equal the start of a
 * slot that is still on offer when the request arrives.
 */
import { defineActions, ok, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { absolute, wire, RENTAL_CARD, COMMUNITY_CARD, COMMUNITY_COUNTS } from '../records'
import { DAY_MS, dateText, parseJson, timeText } from '../util'
import { optInt, optText, pageOf, paged, reqId, reqInt } from '../validate'
import { publisherFields } from './my-listings'

// The detail records, the lists beside them, favourites, the public agent profile and viewing
// booking. A listing is public once published; its publisher and its agent see it in every state
// (the own-listing screens open it for editing).

type Row = Record<string, unknown>

/** FavouriteType: what `collection` / `cancelCollection` name by `type`. */
const FAVOURITE = { community: 1, newHome: 2, secondHand: 3, rental: 4, broker: 5 } as const

/**
 * A missing id and a listing hidden from the caller get this same text, so the reply does not tell
 * the two apart.
 */
const NOT_FOUND = '房源不存在或已下架'

function isFavourite(db: Db, userId: number | undefined, type: number, id: number): number {
  // Visitors have no user id and get 0. The flag is the number 0 or 1, not a boolean.
  if (!userId) return 0
  return db.prepare(`SELECT 1 FROM favourites WHERE user_id = ? AND type = ? AND target_id = ?`).get(userId, type, id) ? 1 : 0
}

/** `broker_data` of a listing: the agent's card, or an empty card when the owner publishes alone. */
function brokerCard(ctx: ActionContext, brokerId: unknown): Row {
  if (typeof brokerId !== 'number') return {}
  const u = ctx.db
    .prepare(`SELECT id, avatar, username, company, mobile, wx_image FROM users WHERE id = ? AND status = 1`)
    .get(brokerId) as Row | undefined
  // An agent whose status is no longer 1 gives the same empty card as a listing without an agent.
  if (!u) return {}
  // The spread comes first so that the absolute addresses replace the stored ones.
  return { ...u, avatar: absolute(ctx.origin, u.avatar), wx_image: absolute(ctx.origin, u.wx_image) }
}

function visibleTo(row: Row, userId: number | undefined): boolean {
  if (row.status === 1) return true
  // The leading check keeps a visitor's undefined id out of the comparisons and makes the result a
  // plain boolean.
  return !!userId && (row.user_id === userId || row.broker_id === userId)
}

/** The listing the body's `id` names, when the caller may see it; otherwise a refusal. */
function visibleListing(ctx: ActionContext, table: 'rentals' | 'sales'): { id: number; row: Row } {
  const id = reqId(ctx.body, 'id', NOT_FOUND)
  // Only the table name is put into the SQL text, and its type allows just two literals; the id is
  // bound.
  const row = ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined
  if (!row || !visibleTo(row, ctx.user?.id)) refuse(NOT_FOUND)
  return { id, row }
}

/**
 * Turns the chosen option values into titled entries. The result follows the option table's
 * `sort`, not the order of `ids`, and values without an option drop out: with options sorted 1, 2,
 * 3, the ids [3, "1", 99] give 1 and then 3.
 */
function facilities(ctx: ActionContext, ids: unknown): Row[] {
  if (!Array.isArray(ids) || !ids.length) return []
  const all = ctx.db.prepare(`SELECT value, name, image FROM option_items WHERE kind = 'hire_config' ORDER BY sort`).all() as Row[]
  // Both sides are compared as text, so a stored 3 matches "3".
  const wanted = new Set(ids.map(String))
  return all.filter((o) => wanted.has(String(o.value))).map((o) => ({ id: o.value, title: o.name, image: absolute(ctx.origin, o.image) }))
}

// The server's own ranking, not part of the record.
function strip(row: Row): Row {
  // Changes the object it is given and returns that same object.
  delete row.hot
  return row
}

/**
 * The publisher's own contact (name, gender, phone number) and the review's reason are for the
 * publisher's edit form only; no public screen shows them.
 */
function forViewer(ctx: ActionContext, row: Row, out: Row): Row {
  // The listing's agent is not its publisher, so these fields are removed for the agent as well as
  // for visitors.
  if (!ctx.user || ctx.user.id !== row.user_id) {
    delete out.contact_multiplejson
    delete out.refuse
  }
  return out
}

function rentalDetail(ctx: ActionContext): Row {
  const { id, row } = visibleListing(ctx, 'rentals')
  const out = wire(row, ctx.origin)
  // the rent-out form keeps its media as sent: first the video entry, then the pictures
  const pictures = parseJson<unknown[]>(row.images, [])
  // The video entry is present even when there is no video, so the pictures start at index 1 in
  // every reply.
  out.img_data_s = [
    { url: absolute(ctx.origin, row.affachfile), type: 'video' },
    ...pictures.map((p) => ({ url: absolute(ctx.origin, p), type: 'image' })),
  ]
  out.house_config = facilities(ctx, out.house_config)
  // Whatever is not an array becomes an empty one, so the client can loop over these four fields
  // without checking.
  for (const key of ['mall_multiplejson', 'supermarket_multiplejson', 'subway_multiplejson', 'transit_multiplejson']) {
    if (!Array.isArray(out[key])) out[key] = []
  }
  out.broker_data = brokerCard(ctx, row.broker_id)
  out.is_collection = isFavourite(ctx.db, ctx.user?.id, FAVOURITE.rental, id)
  // Only the publisher gets these fields, not the agent. A rental passes 2 here and a sale passes
  // 1, the other way round from `type` in `book`.
  if (ctx.user && row.user_id === ctx.user.id) Object.assign(out, publisherFields(ctx.db, 2, id))
  return forViewer(ctx, row, strip(out))
}

function saleDetail(ctx: ActionContext): Row {
  const { id, row } = visibleListing(ctx, 'sales')
  const out = wire(row, ctx.origin)
  out.broker_data = brokerCard(ctx, row.broker_id)
  // The kind must agree with `targetExists`, which accepts type 1 sales as new homes and type 2 as
  // second-hand. Reading under another kind would miss the saved favourite.
  out.is_collection = isFavourite(ctx.db, ctx.user?.id, row.type === 1 ? FAVOURITE.newHome : FAVOURITE.secondHand, id)
  if (ctx.user && row.user_id === ctx.user.id) Object.assign(out, publisherFields(ctx.db, 1, id))
  return forViewer(ctx, row, strip(out))
}

function communityDetail(ctx: ActionContext): Row {
  const id = reqId(ctx.body, 'id', '小区不存在')
  const row = ctx.db.prepare(`SELECT c.*, ${COMMUNITY_COUNTS} FROM communities c WHERE c.id = ?`).get(id) as Row | undefined
  if (!row) refuse('小区不存在')
  const out = wire(row, ctx.origin)
  out.is_collection = isFavourite(ctx.db, ctx.user?.id, FAVOURITE.community, id)
  return strip(out)
}

/** Rental cards beside a rental: 1 nearby good homes (same district), 2 recommended (same city). */
function rentingMore(ctx: ActionContext) {
  const id = reqId(ctx.body, 'id', NOT_FOUND)
  const type = reqInt(ctx.body, 'type', '类型不正确', { min: 1, max: 2 })
  const page = pageOf(ctx.body)
  const base = ctx.db.prepare(`SELECT id, house_city, region, type FROM rentals WHERE id = ?`).get(id) as Row | undefined
  if (!base) refuse(NOT_FOUND)
  // Placeholders are bound by position, so each condition pushed below must push its value in the
  // same order.
  const where = ['r.status = 1', 'r.id <> ?', 'r.house_city = ?']
  const params: unknown[] = [id, base.house_city]
  if (type === 1) {
    where.push('r.region = ?')
    params.push(base.region)
  } else {
    // The recommended list also keeps to the base rental's `type`, and shows the newest id first
    // instead of ranking by `hot`.
    where.push('r.type = ?')
    params.push(base.type)
  }
  return paged(
    ctx.db,
    { select: RENTAL_CARD, from: 'rentals r', where, params, order: type === 1 ? 'r.hot DESC, r.id DESC' : 'r.id DESC' },
    page,
    10,
    (r) => wire(r, ctx.origin),
  )
}

/** Related communities: the same city, those of the same district first. */
function villageMore(ctx: ActionContext) {
  const id = reqId(ctx.body, 'id', '小区不存在')
  const page = pageOf(ctx.body)
  // Without this check an unknown id would give an empty page instead of a refusal, because the
  // join would find no base row.
  if (!ctx.db.prepare(`SELECT 1 FROM communities WHERE id = ?`).get(id)) refuse('小区不存在')
  // The id is bound inside the join, ahead of the conditions. The district comparison yields 1 or
  // 0 in SQLite, so sorting it descending puts the same district first.
  return paged(
    ctx.db,
    {
      select: COMMUNITY_CARD,
      from: 'communities c JOIN communities base ON base.id = ?',
      where: ['c.id <> base.id', 'c.house_city = base.house_city'],
      params: [id],
      order: '(c.region = base.region) DESC, c.hot DESC, c.id',
    },
    page,
    10,
    (r) => wire(r, ctx.origin),
  )
}

function brokerProfile(ctx: ActionContext): Row {
  const id = reqId(ctx.body, 'id', '经纪人不存在')
  const u = ctx.db
    .prepare(
      `SELECT id, username, store, ip_address, server_count, avatar, company, Filing, mobile FROM users WHERE id = ? AND is_jjr = 1 AND status = 1`,
    )
    .get(id) as Row | undefined
  // An ordinary user's id is refused just like an unknown one, since the query asks for an active
  // agent.
  if (!u) refuse('经纪人不存在')
  const followers = ctx.db.prepare(`SELECT COUNT(*) AS n FROM favourites WHERE type = ? AND target_id = ?`).get(FAVOURITE.broker, id) as {
    n: number
  }
  const village = (
    ctx.db
      .prepare(`SELECT c.title FROM broker_villages b JOIN communities c ON c.id = b.village_id WHERE b.user_id = ? ORDER BY c.id`)
      .all(id) as { title: string }[]
  ).map((v) => v.title)
  return {
    ...u,
    avatar: absolute(ctx.origin, u.avatar),
    b_collection_count: followers.n,
    village,
    is_collection: isFavourite(ctx.db, ctx.user?.id, FAVOURITE.broker, id),
  }
}

function favouriteTarget(ctx: ActionContext): { type: number; id: number } {
  // The range must match the values of `FAVOURITE`; `targetExists` relies on it.
  const type = reqInt(ctx.body, 'type', '收藏类型不正确', { min: 1, max: 5 })
  const id = reqId(ctx.body, 'id', '收藏对象不存在')
  return { type, id }
}

function targetExists(db: Db, type: number, id: number): boolean {
  switch (type) {
    case FAVOURITE.community:
      return !!db.prepare(`SELECT 1 FROM communities WHERE id = ?`).get(id)
    case FAVOURITE.newHome:
      return !!db.prepare(`SELECT 1 FROM sales WHERE id = ? AND type = 1 AND status = 1`).get(id)
    case FAVOURITE.secondHand:
      return !!db.prepare(`SELECT 1 FROM sales WHERE id = ? AND type = 2 AND status = 1`).get(id)
    case FAVOURITE.rental:
      return !!db.prepare(`SELECT 1 FROM rentals WHERE id = ? AND status = 1`).get(id)
    // `type` has already been limited to 1–5, so only the agent kind gets here. A sixth kind would
    // need its own case, or it would be looked up among the agents.
    default:
      return !!db.prepare(`SELECT 1 FROM users WHERE id = ? AND is_jjr = 1 AND status = 1`).get(id)
  }
}

function collect(ctx: ActionContext) {
  const user = ctx.requireUser()
  const { type, id } = favouriteTarget(ctx)
  // Only published listings and active agents can be followed. `uncollect` has no such check, so a
  // favourite can still be removed after its listing is taken down.
  if (!targetExists(ctx.db, type, id))
    refuse(type === FAVOURITE.broker ? '经纪人不存在' : type === FAVOURITE.community ? '小区不存在' : NOT_FOUND)
  ctx.db
    .prepare(`INSERT OR IGNORE INTO favourites (user_id, type, target_id, createtime) VALUES (?, ?, ?, ?)`)
    .run(user.id, type, id, timeText())
  return ok(null, '关注成功')
}

function uncollect(ctx: ActionContext) {
  const user = ctx.requireUser()
  const { type, id } = favouriteTarget(ctx)
  // Removing a favourite that does not exist deletes nothing and still answers with success.
  ctx.db.prepare(`DELETE FROM favourites WHERE user_id = ? AND type = ? AND target_id = ?`).run(user.id, type, id)
  return ok(null, '已取消关注')
}

// Viewing slots: the coming seven days, one slot an hour from 9:00 to 20:00; today's slots begin
// at least an hour from now.
const BOOKING_DAYS = 7
const FIRST_HOUR = 9
/**
 * This is the start of the last slot, which ends at 21:00; a full day has 12 slots.
 */
const LAST_HOUR = 20
/**
 * Indexed by `getDay()`, where 0 is Sunday, so the order matters.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `date` holds only the hour range, such as 09:00-10:00. `unix` is the start in seconds, the value
 * a booking sends back as `home_time`.
 */
interface Slot {
  date: string
  unix: number
}

function slotStart(day: Date, hour: number): Date {
  const t = new Date(day)
  // `setHours` changes the date in place, hence the copy above. Clearing minutes, seconds and
  // milliseconds gives a slot the same `unix` on every call, which `slotText` needs for its exact
  // match. The hours are in the server's local time.
  t.setHours(hour, 0, 0, 0)
  return t
}

function bookableDays(now = new Date()): { date_jl: string; time: Slot[] }[] {
  const days: { date_jl: string; time: Slot[] }[] = []
  for (let d = 0; d < BOOKING_DAYS; d++) {
    const day = new Date(now.getTime() + d * DAY_MS)
    const time: Slot[] = []
    for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) {
      const start = slotStart(day, h)
      // At 14:30 the 15:00 slot is only 30 minutes away and is skipped, so today starts at 16:00.
      // At exactly 14:00 the 15:00 slot is still kept.
      if (start.getTime() - now.getTime() < 3_600_000) continue
      time.push({ date: `${pad(h)}:00-${pad(h + 1)}:00`, unix: Math.floor(start.getTime() / 1000) })
    }
    // After 19:00 today has no slot left and is dropped, so the list then holds six days.
    if (!time.length) continue
    // The label goes by the day's offset, not its place in the list, so tomorrow keeps its label
    // when today is dropped.
    const label = d === 0 ? '今天' : d === 1 ? '明天' : WEEKDAYS[day.getDay()]
    days.push({ date_jl: `${day.getMonth() + 1}月${day.getDate()}日 ${label}`, time })
  }
  return days
}

/**
 * Builds the slots afresh, so a time that was offered earlier but is now less than an hour away
 * gives null, as does a time that is not a slot start.
 */
function slotText(unix: number): string | null {
  for (const day of bookableDays()) {
    const slot = day.time.find((s) => s.unix === unix)
    if (slot) return `${dateText(new Date(unix * 1000))} ${slot.date}`
  }
  return null
}

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Checks run from the session through the input to the listing, the slot and a repeat booking;
 * nothing is written until all have passed.
 */
function book(ctx: ActionContext) {
  const user = ctx.requireUser()
  const type = reqInt(ctx.body, 'type', '房源类型不正确', { min: 1, max: 2 })
  const listingId = reqId(ctx.body, 'renting_id', NOT_FOUND)
  const homeTime = optInt(ctx.body, 'home_time', '请选择看房时间', { min: 1 })
  if (homeTime === undefined) refuse('请选择看房时间')
  const mobile = optText(ctx.body, 'mobile', '请输入正确手机号', 11)
  // Empty text fails the pattern too, so the number is required although it is read with the
  // optional helper.
  if (!MOBILE.test(mobile)) refuse('请输入正确手机号')
  const description = optText(ctx.body, 'description', '留言最多40个字', 40)
  const listing = ctx.db
    .prepare(`SELECT id, user_id FROM ${type === 1 ? 'rentals' : 'sales'} WHERE id = ? AND status = 1`)
    .get(listingId) as Row | undefined
  if (!listing) refuse(NOT_FOUND)
  const text = slotText(homeTime)
  if (!text) refuse('该时间不可预约，请重新选择')
  // `type` belongs to the key because rentals and sales are separate tables whose ids can
  // coincide. Another user may still book the same time.
  const same = ctx.db
    .prepare(`SELECT 1 FROM appointments WHERE user_id = ? AND type = ? AND renting_id = ? AND home_time = ?`)
    .get(user.id, type, listingId, homeTime)
  if (same) refuse('您已预约过该时间')
  // The owner is copied from the listing just read, not taken from the request, and the slot is
  // stored both as a timestamp and as readable text.
  ctx.db
    .prepare(
      `INSERT INTO appointments (user_id, owner_id, renting_id, type, home_time, home_time_text, mobile, description, status, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(user.id, listing.user_id, listingId, type, homeTime, text, mobile, description, timeText())
  return ok(null, '预约成功')
}

/**
 * `home_time` is wrapped in a function so that the action context is not passed to `bookableDays`
 * as its `now`.
 */
export default defineActions({
  'house/renting_detail': rentalDetail,
  'house/house_detail': saleDetail,
  'house/village_detail': communityDetail,
  'house/renting_more': rentingMore,
  'house/village_more': villageMore,
  'house/broker': brokerProfile,
  'house/collection': collect,
  'house/cancelCollection': uncollect,
  'house/home_time': () => bookableDays(),
  'house/home': book,
})

export { bookableDays }
