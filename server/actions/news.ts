import { defineActions, refuse, type ActionContext } from '../actions'
import { RENTAL_CARD, newsItem, wire } from '../records'
import { likePattern, limitOf, optInt, optText, pageOf, paged, reqId } from '../validate'

// The news area: categories, the paged lists, one article with related reading, and the
// guess-you-like rentals under an article.

const ROW = 'n.id, n.title, n.source, n.views_count, n.images, n.position, n.uptime, n.city'

function article(ctx: ActionContext): { id: number; category_id: number } {
  const id = reqId(ctx.body, 'id', '资讯不存在')
  const row = ctx.db.prepare(`SELECT id, category_id FROM news WHERE id = ?`).get(id) as { id: number; category_id: number } | undefined
  if (!row) refuse('资讯不存在')
  return row
}

export default defineActions({
  'news/category': ({ db }) => db.prepare(`SELECT id, name FROM news_categories ORDER BY sort, id`).all(),

  // news tab: by category; news search: by words over all categories; landlord entry: no fields
  'news/list': (ctx) => {
    const type = optInt(ctx.body, 'type', '资讯分类不正确', { min: 1 })
    const words = optText(ctx.body, 'search', '搜索内容不能超过50个字', 50)
    const where: string[] = []
    const params: unknown[] = []
    if (type !== undefined) {
      where.push('n.category_id = ?')
      params.push(type)
    }
    if (words) {
      where.push(`n.title LIKE ? ESCAPE '\\'`)
      params.push(likePattern(words))
    }
    return paged(
      ctx.db,
      { select: ROW, from: 'news n', where, params, order: 'n.uptime DESC, n.id DESC' },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (row) => newsItem(row, ctx.origin),
    )
  },

  'news/detail': (ctx) => {
    const { id } = article(ctx)
    ctx.db.prepare(`UPDATE news SET views_count = views_count + 1 WHERE id = ?`).run(id)
    const row = ctx.db.prepare(`SELECT ${ROW}, n.content FROM news n WHERE n.id = ?`).get(id) as Record<string, unknown>
    return newsItem(row, ctx.origin)
  },

  // related reading: the other articles of the same category
  'news/more': (ctx) => {
    const { id, category_id } = article(ctx)
    return paged(
      ctx.db,
      { select: ROW, from: 'news n', where: ['n.category_id = ?', 'n.id <> ?'], params: [category_id, id], order: 'n.hot DESC, n.id DESC' },
      pageOf(ctx.body),
      limitOf(ctx.body, 5),
      (row) => newsItem(row, ctx.origin),
    )
  },

  // newslike: rentals an article's reader may like, editor's picks first
  'news/like': (ctx) =>
    paged(
      ctx.db,
      {
        select: RENTAL_CARD,
        from: 'rentals r',
        where: ['r.status = 1', 'r.type = 1'],
        order: `r.label_text = '有' DESC, r.hot DESC, r.id`,
      },
      pageOf(ctx.body),
      limitOf(ctx.body),
      (row) => wire(row, ctx.origin),
    ),

  'news/hot_search': ({ db }) =>
    (db.prepare(`SELECT word FROM hot_words WHERE area = 'news' ORDER BY sort, id`).all() as { word: string }[]).map((w) => w.word),
})
