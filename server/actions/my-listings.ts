import { defineActions, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { wire } from '../records'
import { DAY_MS, dateText, timeText } from '../util'
import { limitOf, optNumber, pageOf, paged, reqId, reqInt } from '../validate'

// The user's own listings: the list by kind and review state, who viewed and favourited one, the
// appointments received, and the workspace's price change, take-down, re-list and delete.
// Every action works only on listings whose `user_id` is the token's user.

type Row = Record<string, unknown>

/** ListingKind: 1 sale, 2 rental. */
const kindOf = (body: Row, key: string) => reqInt(body, key, '房源类型不正确', { min: 1, max: 2 })
const tableOf = (kind: number) => (kind === 1 ? 'sales' : 'rentals')

// The favourite and footprint codes of a listing: a rental is 4 / 1; a sale of SaleKind k is k + 1.
const favouriteType = (kind: number, saleKind: number) => (kind === 2 ? 4 : saleKind + 1)
const footprintType = (kind: number, saleKind: number) => (kind === 2 ? 1 : saleKind + 1)
// appointments are stored with the viewing booking's own codes: 1 rental, 2 sale
const appointmentType = (kind: number) => (kind === 2 ? 1 : 2)

/** The caller's listing of this kind, or a refusal. */
function ownListing(ctx: ActionContext, kind: number, id: number): { id: number; type: number; status: number; house_area: number } {
  const me = ctx.requireUser().id
  const row = ctx.db.prepare(`SELECT id, type, status, house_area FROM ${tableOf(kind)} WHERE id = ? AND user_id = ?`).get(id, me) as
    { id: number; type: number; status: number; house_area: number } | undefined
  if (!row) refuse('房源不存在')
  return row
}

/** Totals of an audience: everyone, today, and this week against the week before, in percent. */
function audienceTotals(ctx: ActionContext, table: 'footprints' | 'favourites', where: string, params: unknown[]) {
  const count = (extra: string, ...more: unknown[]) =>
    (ctx.db.prepare(`SELECT COUNT(DISTINCT user_id) AS n FROM ${table} WHERE ${where}${extra}`).get(...params, ...more) as { n: number }).n
  const now = Date.now()
  const weekAgo = timeText(new Date(now - 7 * DAY_MS))
  const twoWeeksAgo = timeText(new Date(now - 14 * DAY_MS))
  const thisWeek = count(' AND createtime >= ?', weekAgo)
  const lastWeek = count(' AND createtime >= ? AND createtime < ?', twoWeeksAgo, weekAgo)
  const zf = lastWeek === 0 ? (thisWeek > 0 ? 100 : 0) : Math.round(((thisWeek - lastWeek) / lastWeek) * 100)
  return { view_total: count(''), day_total: count(' AND createtime >= ?', dateText() + ' 00:00:00'), zf }
}

/** The counters of the listing row `l`: favourites and appointments received. */
const counterColumns = (kind: number) =>
  `(SELECT COUNT(*) FROM favourites f WHERE f.type = ${kind === 2 ? favouriteType(2, 0) : 'l.type + 1'} AND f.target_id = l.id) AS collection_count,
      (SELECT COUNT(*) FROM appointments a WHERE a.type = ${appointmentType(kind)} AND a.renting_id = l.id) AS reservation_count`

const OWN_COLUMNS: Record<number, string> = {
  1: `l.id, l.status, l.refuse, l.image, l.title, l.house_area, l.toward, l.chamber, l.office, l.toilet, l.tags, l.type,
      l.price, l.average_price, l.view_count, ${counterColumns(1)}`,
  2: `l.id, l.status, l.refuse, l.image, l.title, l.house_area, l.toward, l.chamber, l.office, l.toilet, l.tags, l.type,
      l.price, 0 AS average_price, l.view_count, ${counterColumns(2)}`,
}

/**
 * What the publisher's own view of a listing's detail adds (ListingKind 1 sale, 2 rental): the
 * counters its list card shows and the publisher's number. Nobody else is given them.
 */
export function publisherFields(db: Db, kind: number, id: number): { collection_count: number; reservation_count: number; mobile: string } {
  const row = db
    .prepare(`SELECT ${counterColumns(kind)}, u.mobile FROM ${tableOf(kind)} l JOIN users u ON u.id = l.user_id WHERE l.id = ?`)
    .get(id) as { collection_count: number; reservation_count: number; mobile: string } | undefined
  return row ?? { collection_count: 0, reservation_count: 0, mobile: '' }
}

export default defineActions({
  /** The caller's listings of one kind; `status` '' lists all but the taken-down ones. */
  'user/release_list': (ctx) => {
    const me = ctx.requireUser().id
    const kind = kindOf(ctx.body, 'type')
    const status = reqOptStatus(ctx.body)
    const where = ['l.user_id = ?', status === undefined ? 'l.status IN (0, 1, 2)' : 'l.status = ?']
    const params: unknown[] = status === undefined ? [me] : [me, status]
    return paged(
      ctx.db,
      { select: OWN_COLUMNS[kind], from: `${tableOf(kind)} l`, where, params, order: 'l.id DESC' },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (r) => wire(r, ctx.origin),
    )
  },

  /** Who viewed one of the caller's listings, latest visit first, one row per visitor. */
  'user/view_user_list': (ctx) => {
    const kind = kindOf(ctx.body, 'type')
    const listing = ownListing(ctx, kind, reqId(ctx.body, 'id', '房源不存在'))
    const fp = footprintType(kind, listing.type)
    const data = paged(
      ctx.db,
      {
        select: 'u.avatar, u.is_vip, u.username, p.createtime AS time',
        from: '(SELECT user_id, MAX(createtime) AS createtime FROM footprints WHERE type = ? AND data_id = ? GROUP BY user_id) p JOIN users u ON u.id = p.user_id',
        params: [fp, listing.id],
        order: 'time DESC',
      },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (r) => wire(r, ctx.origin),
    )
    return { ...data, ...audienceTotals(ctx, 'footprints', 'type = ? AND data_id = ?', [fp, listing.id]) }
  },

  /** Who favourited one of the caller's listings, latest first. */
  'user/b_collection_list': (ctx) => {
    const kind = kindOf(ctx.body, 'type')
    const listing = ownListing(ctx, kind, reqId(ctx.body, 'id', '房源不存在'))
    const fav = favouriteType(kind, listing.type)
    const data = paged(
      ctx.db,
      {
        select: 'u.avatar, u.is_vip, u.username, f.createtime',
        from: 'favourites f JOIN users u ON u.id = f.user_id',
        where: ['f.type = ?', 'f.target_id = ?'],
        params: [fav, listing.id],
        order: 'f.id DESC',
      },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (r) => wire(r, ctx.origin),
    )
    return { ...data, ...audienceTotals(ctx, 'favourites', 'type = ? AND target_id = ?', [fav, listing.id]) }
  },

  /** Viewing appointments received on one of the caller's rentals. */
  'user/reservation_list': (ctx) => {
    const listing = ownListing(ctx, 2, reqId(ctx.body, 'id', '房源不存在'))
    return paged(
      ctx.db,
      {
        select: `a.id, a.status, a.home_time_text, a.mobile, a.description, a.createtime, u.avatar, u.is_vip, u.username,
          r.image, r.title, r.house_area, r.toward`,
        from: 'appointments a JOIN users u ON u.id = a.user_id JOIN rentals r ON r.id = a.renting_id',
        where: ['a.type = ?', 'a.renting_id = ?', 'a.owner_id = ?'],
        params: [appointmentType(2), listing.id, ctx.requireUser().id],
        order: 'a.id DESC',
      },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (r) => wire(r, ctx.origin),
    )
  },

  /** Marks a received appointment as contacted. */
  'user/contact': (ctx) => {
    const me = ctx.requireUser().id
    const id = reqId(ctx.body, 'id', '预约不存在')
    const done = ctx.db.prepare(`UPDATE appointments SET status = 1 WHERE id = ? AND owner_id = ?`).run(id, me)
    if (!done.changes) refuse('预约不存在')
    return null
  },

  /** Re-list (`type` 1) a taken-down listing or take one down (`type` 2). */
  'business/sxj': (ctx) => {
    const kind = kindOf(ctx.body, 'house_type')
    const action = reqInt(ctx.body, 'type', '操作类型不正确', { min: 1, max: 2 })
    const listing = ownListing(ctx, kind, reqId(ctx.body, 'id', '房源不存在'))
    if (action === 1 && listing.status !== 3) refuse('房源未下架')
    if (action === 2 && listing.status === 3) refuse('房源已下架')
    // only a published listing comes down, so re-listing cannot skip the review of a new or refused one
    if (action === 2 && listing.status !== 1) refuse('房源未上架')
    ctx.db.prepare(`UPDATE ${tableOf(kind)} SET status = ?, updatetime = ? WHERE id = ?`).run(action === 1 ? 1 : 3, timeText(), listing.id)
    return null
  },

  /** A new price: a sale's total in yuan (its price per m² follows), a rental's rent per month. */
  'business/jj': (ctx) => {
    const kind = kindOf(ctx.body, 'house_type')
    const price = optNumber(ctx.body, 'price', '请输入合理价格')
    if (price === undefined || price < 0 || price > 1e12) refuse('请输入合理价格')
    const listing = ownListing(ctx, kind, reqId(ctx.body, 'id', '房源不存在'))
    if (kind === 1) {
      const average = listing.house_area > 0 ? Math.round((price / listing.house_area) * 100) / 100 : 0
      ctx.db
        .prepare(`UPDATE sales SET price = ?, average_price = ?, updatetime = ? WHERE id = ?`)
        .run(price, average, timeText(), listing.id)
    } else {
      ctx.db.prepare(`UPDATE rentals SET price = ?, updatetime = ? WHERE id = ?`).run(price, timeText(), listing.id)
    }
    return null
  },

  /** Deletes a listing together with the favourites and footprints that point at it. */
  'business/del': (ctx) => {
    const kind = kindOf(ctx.body, 'house_type')
    const listing = ownListing(ctx, kind, reqId(ctx.body, 'id', '房源不存在'))
    ctx.db.transaction(() => {
      ctx.db.prepare(`DELETE FROM favourites WHERE type = ? AND target_id = ?`).run(favouriteType(kind, listing.type), listing.id)
      ctx.db.prepare(`DELETE FROM footprints WHERE type = ? AND data_id = ?`).run(footprintType(kind, listing.type), listing.id)
      ctx.db.prepare(`DELETE FROM ${tableOf(kind)} WHERE id = ?`).run(listing.id)
    })()
    return null
  },
})

/** `status` of release_list: '' (or absent) for any, else a ReleaseStatus. */
function reqOptStatus(body: Row): number | undefined {
  const v = body.status
  if (v === undefined || v === null || v === '') return undefined
  return reqInt(body, 'status', '状态不正确', { min: 0, max: 3 })
}
