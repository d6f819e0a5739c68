/*
 * Answers the home screen: banners and their click count, two listing strips of one city, a news
 * list, lists of popular searches and titles, and a search over four kinds of listing. The strips
 * and the news go through `paged`, while the search builds its conditions per table in
 * `searchRows`. A search first stores its words for a signed-in user and then reads the rows. Both
 * halves take their input through `searchAsked`, so either can run without the other.
 */
import { defineActions, refuse, type ActionContext } from '../actions'
import { COMMUNITY_CARD, RENTAL_CARD, SALE_CARD, firstImage, wire } from '../records'
import { likePattern, limitOf, optInt, optText, pageOf, paged, reqId } from '../validate'
import { parseJson, timeText } from '../util'
import { SEARCHED, type ListTable } from '../db/listing-index'
import { firstRows } from '../list-query'

// The index area: banners, the home screen's strips, the IP city and the listing search.

/** Banner web-view links point at this server; the address is filled in per request. */
const ORIGIN_MARK = encodeURIComponent('{origin}')

/**
 * The strips need one city, so an empty value falls back to a default here; in the search an empty
 * city means no city condition at all.
 */
const cityOf = (ctx: ActionContext) => optText(ctx.body, 'city', '城市不正确', 20) || '北京市'
const HISTORY_KEPT = 20

/**
 * Deleting the same words before inserting them moves a repeated search to the top instead of
 * listing it twice. Visitors who are not signed in and empty searches leave no trace.
 */
function recordSearch(ctx: ActionContext, words: string) {
  if (!ctx.user || !words) return
  const { db } = ctx
  const userId = ctx.user.id
  // The three statements commit together, so a failing insert cannot lose the older entry that was
  // just deleted.
  db.transaction(() => {
    db.prepare(`DELETE FROM search_history WHERE user_id = ? AND type = 1 AND title = ?`).run(userId, words)
    db.prepare(`INSERT INTO search_history (user_id, type, title, createtime) VALUES (?, 1, ?, ?)`).run(userId, words, timeText())
    // Trimming comes after the insert, so the new entry counts among those kept: with 20 stored, a
    // 21st different search drops the one with the lowest id.
    db.prepare(
      `DELETE FROM search_history WHERE user_id = ? AND type = 1 AND id NOT IN
       (SELECT id FROM search_history WHERE user_id = ? AND type = 1 ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, HISTORY_KEPT)
  })()
}

/** The words and city of a search, checked in the order its refusals have always come. */
function searchAsked(ctx: ActionContext) {
  const words = optText(ctx.body, 'search', '搜索内容不能超过50个字', 50)
  const city = optText(ctx.body, 'city', '城市不正确', 20)
  return { words, city }
}

/** The search's one write: the signed-in user's history. */
export function recordAskedSearch(ctx: ActionContext): void {
  recordSearch(ctx, searchAsked(ctx).words)
}

/**
 * indexSearch's rows: communities, new homes, second-hand homes and rentals of the city whose
 * title, community or address holds the words; without words the most viewed of each kind.
 */
export function searchRows(ctx: ActionContext) {
  const { words, city } = searchAsked(ctx)
  // The limit holds for each kind, not for the whole answer: four kinds give at most 40 rows with
  // words and 20 without.
  const limit = words ? 10 : 5
  const { db, origin } = ctx
  // rows of one kind: of the city when given, holding the words in one of the columns when given
  const kind = (table: ListTable, alias: string, select: string, conditions: string[]) => {
    const where = [...conditions]
    const params: unknown[] = []
    if (city) {
      where.push(`${alias}.house_city = ?`)
      params.push(city)
    }
    if (words) {
      // One placeholder is written per searched column and the same pattern is bound once for
      // each. The city's parameter was pushed before these, so the values must stay in the order
      // of the conditions.
      where.push(`(${SEARCHED[table].map((c) => `${alias}.${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`)
      params.push(...SEARCHED[table].map(() => likePattern(words)))
    }
    return firstRows(db, { select, table, alias, where, params, order: `${alias}.hot DESC, ${alias}.id`, words }, limit)
  }
  const communities = kind('communities', 'c', COMMUNITY_CARD, [])
  // `type` is written into the SQL text, so it may come only from constants such as the 1 and 2
  // below, never from the request.
  const sales = (type: number) => kind('sales', 's', SALE_CARD, ['s.status = 1', `s.type = ${type}`])
  const rentals = kind('rentals', 'r', RENTAL_CARD, ['r.status = 1'])
  // Gives the four kinds one shape: a field that a kind's row lacks becomes an empty text or an
  // empty list.
  const hit = (flag: string, row: Record<string, unknown>) => {
    const w = wire(row, origin)
    return {
      flag,
      id: w.id,
      image: w.image,
      city: w.city,
      house_area: w.house_area ?? '',
      toward: w.toward ?? '',
      building_type_text: w.building_type_text ?? '',
      title: w.title,
      tags: w.tags ?? [],
      price: w.price,
    }
  }
  // The ids come from three tables and can coincide, so a row is identified by its `flag` and id
  // together.
  return [
    ...communities.map((r) => hit('小区', r)),
    ...sales(1).map((r) => hit('新房', r)),
    ...sales(2).map((r) => hit('二手房', r)),
    ...rentals.map((r) => hit('租房', r)),
  ]
}

export default defineActions({
  'index/rotation': (ctx) => {
    const page = optText(ctx.body, 'url', '页面地址不正确', 200)
    if (!page) refuse('缺少页面地址')
    const position = optInt(ctx.body, 'position', '轮播位置不正确', { min: 1, max: 9 })
    // One statement serves requests with and without a position: an absent one is bound as null,
    // which makes the first half of the condition true for every row. That is why the value is
    // passed twice.
    const rows = ctx.db
      .prepare(
        `SELECT id, title, image, tz_url, position FROM banners
         WHERE status = 1 AND url = ? AND (? IS NULL OR position = ?) ORDER BY position, sort, id`,
      )
      .all(page, position ?? null, position ?? null) as { image: string; tz_url: string }[]
    // The mark is looked for in its encoded form and the origin is encoded too, so the address
    // stays valid inside a link's parameter.
    return rows.map((b) => ({ ...b, image: ctx.url(b.image), tz_url: b.tz_url.split(ORIGIN_MARK).join(encodeURIComponent(ctx.origin)) }))
  },

  'index/click_rotation': (ctx) => {
    const id = reqId(ctx.body, 'id', '轮播图不存在')
    // The update itself tells whether the banner exists: no changed row means an unknown id or a
    // banner that is switched off, and both get the same refusal.
    const done = ctx.db.prepare(`UPDATE banners SET clicks = clicks + 1 WHERE id = ? AND status = 1`).run(id)
    if (done.changes === 0) refuse('轮播图不存在')
    return null
  },

  'index/house_selection': (ctx) =>
    paged(
      ctx.db,
      {
        select: 's.id, s.image, s.title, s.price',
        from: 'sales s',
        where: ['s.status = 1', 's.type = 1', 's.is_selection = 1', 's.house_city = ?'],
        params: [cityOf(ctx)],
        order: 's.hot DESC, s.id',
      },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (row) => wire(row, ctx.origin),
    ),

  'index/quality_community': (ctx) =>
    paged(
      ctx.db,
      {
        select: 'c.id, c.image, c.title, c.price',
        from: 'communities c',
        where: ['c.is_quality = 1', 'c.house_city = ?'],
        params: [cityOf(ctx)],
        order: 'c.hot DESC, c.id',
      },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (row) => wire(row, ctx.origin),
    ),

  'index/today_see': (ctx) =>
    paged(
      ctx.db,
      { select: 'n.id, n.images, n.title, n.source', from: 'news n', order: 'n.uptime DESC, n.id DESC' },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (row) => ({ ...row, images: ctx.url(firstImage(parseJson(row.images, ''))) }),
    ),

  'index/ip_address': (ctx) => ({ city: ctx.env.STANDIN_IP_CITY || '北京市' }),

  'index/hot_search': (ctx) =>
    (ctx.db.prepare(`SELECT word FROM hot_words WHERE area = 'index' ORDER BY sort, id`).all() as { word: string }[]).map((w) => w.word),

  'index/hot_search_list': ({ db }) => {
    // Only the rows at index 0, 1 and 2 carry `label_text`; the others lack the key altogether.
    const board = (sql: string) =>
      (db.prepare(sql).all() as { id: number; title: string }[]).map((row, i) => (i < 3 ? { ...row, label_text: '热' } : row))
    return {
      new_house: board(`SELECT id, title FROM sales WHERE status = 1 AND type = 1 ORDER BY hot DESC, id LIMIT 10`),
      old_house: board(`SELECT id, title FROM sales WHERE status = 1 AND type = 2 ORDER BY hot DESC, id LIMIT 10`),
      village: board(`SELECT id, title FROM communities WHERE type = 1 ORDER BY hot DESC, id LIMIT 10`),
    }
  },

  'index/search': (ctx) => {
    recordAskedSearch(ctx)
    return searchRows(ctx)
  },
})
