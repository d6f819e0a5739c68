import { defineActions, ok, refuse, type ActionContext } from '../actions'
import { COMMUNITY_CARD, RENTAL_CARD, SALE_CARD, wire } from '../records'
import { limitOf, pageOf, paged, reqId, reqInt } from '../validate'

// The signed-in user's own lists: favourites by kind, browse history by day, and the viewings
// they booked. Every query is bound to the token's user; nothing in the body names a user.

type Row = Record<string, unknown>

/** `collection_list` type → the FavouriteType stored with `collection`, and how to read the rows. */
const FAVOURITE_LISTS: Record<number, { stored: number; select: string; join: string }> = {
  // second-hand home
  1: { stored: 3, select: SALE_CARD, join: 'sales s ON s.id = f.target_id AND s.type = 2 AND s.status = 1' },
  // community
  2: { stored: 1, select: COMMUNITY_CARD, join: 'communities c ON c.id = f.target_id' },
  // rental
  3: { stored: 4, select: RENTAL_CARD, join: 'rentals r ON r.id = f.target_id AND r.status = 1' },
  // new home
  4: { stored: 2, select: SALE_CARD, join: 'sales s ON s.id = f.target_id AND s.type = 1 AND s.status = 1' },
}

/** `view_list` type (the history tab + 1) → the FootprintType that `footmark` stored. */
const FOOTPRINT_LISTS: Record<number, { stored: number; table: 'rentals' | 'sales' }> = {
  1: { stored: 1, table: 'rentals' },
  2: { stored: 3, table: 'sales' },
  3: { stored: 2, table: 'sales' },
}

const BAD_TYPE = '类型不正确'

function collectionList(ctx: ActionContext) {
  const me = ctx.requireUser()
  const kind = FAVOURITE_LISTS[reqInt(ctx.body, 'type', BAD_TYPE, { min: 1, max: 4 })]
  return paged(
    ctx.db,
    {
      select: kind.select,
      from: `favourites f JOIN ${kind.join}`,
      where: ['f.user_id = ?', 'f.type = ?'],
      params: [me.id, kind.stored],
      order: 'f.id DESC',
    },
    pageOf(ctx.body),
    limitOf(ctx.body),
    (row) => wire(row, ctx.origin),
  )
}

/**
 * One page of footprints (newest first), grouped by the day they were recorded. A day that spans
 * two pages appears on both; the client shows the groups as they come.
 */
function viewList(ctx: ActionContext) {
  const me = ctx.requireUser()
  const kind = FOOTPRINT_LISTS[reqInt(ctx.body, 'type', BAD_TYPE, { min: 1, max: 3 })]
  const page = paged(
    ctx.db,
    {
      select: `v.id, v.data_id, v.createtime, COALESCE(l.title, v.title) AS title, l.image, l.tags, l.house_area, l.city, l.price`,
      from: `footprints v JOIN ${kind.table} l ON l.id = v.data_id`,
      where: ['v.user_id = ?', 'v.type = ?'],
      params: [me.id, kind.stored],
      // a listing viewed again keeps its id and moves up with its time
      order: 'v.createtime DESC, v.id DESC',
    },
    pageOf(ctx.body),
    limitOf(ctx.body),
    (row) => wire(row, ctx.origin),
  )
  const days: { time: string; data: Row[] }[] = []
  for (const { createtime, ...entry } of page.data) {
    const time = String(createtime ?? '').slice(0, 10)
    const last = days[days.length - 1]
    if (last && last.time === time) last.data.push(entry)
    else days.push({ time, data: [entry] })
  }
  return { ...page, data: days }
}

function deleteView(ctx: ActionContext) {
  const me = ctx.requireUser()
  const id = reqId(ctx.body, 'id', '记录不存在')
  const gone = ctx.db.prepare(`DELETE FROM footprints WHERE id = ? AND user_id = ?`).run(id, me.id)
  if (!gone.changes) refuse('记录不存在')
  return ok(null, '删除成功')
}

/**
 * The viewings the user booked, newest first, with the listing's picture and headline. `type`
 * says which kind `renting_id` names (1 rental, 2 sale) and `sign` is a sale's detail sign, so
 * that a row of a home for sale opens the sale detail.
 */
function myReservation(ctx: ActionContext) {
  const me = ctx.requireUser()
  return paged(
    ctx.db,
    {
      select: `a.id, a.renting_id, a.type, a.home_time, a.home_time_text, a.mobile, a.description, a.status, a.createtime,
        COALESCE(r.title, s.title) AS title, COALESCE(r.image, s.image) AS image,
        COALESCE(r.house_area, s.house_area) AS house_area, COALESCE(r.toward, s.toward) AS toward,
        CASE WHEN s.id IS NULL THEN NULL ELSE s.type + 1 END AS sign`,
      from: `appointments a LEFT JOIN rentals r ON a.type = 1 AND r.id = a.renting_id LEFT JOIN sales s ON a.type = 2 AND s.id = a.renting_id`,
      where: ['a.user_id = ?'],
      params: [me.id],
      order: 'a.id DESC',
    },
    pageOf(ctx.body),
    limitOf(ctx.body),
    (row) => wire(row, ctx.origin),
  )
}

export default defineActions({
  'user/collection_list': collectionList,
  'user/view_list': viewList,
  'user/del_view': deleteView,
  'user/my_reservation': myReservation,
})
