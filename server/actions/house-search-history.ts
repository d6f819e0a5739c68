/*
 * Lists or clears the past searches of the signed-in user, one type at a time, with type 1 taken
 * when the body names none. Listing returns the ten newest entries, while clearing removes all of
 * that type, including those not listed.
 */
import { defineActions } from '../actions'
import { optInt } from '../validate'

// The signed-in user's past listing searches (kept by index/search), newest first.

const typeOf = (body: Record<string, unknown>) => optInt(body, 'type', '参数错误', { min: 1, max: 9 }) ?? 1

export default defineActions({
  'house/search_history': (ctx) => {
    const user = ctx.requireUser()
    return ctx.db
      .prepare(`SELECT id, title FROM search_history WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT 10`)
      .all(user.id, typeOf(ctx.body))
  },

  'house/delHistory': (ctx) => {
    const user = ctx.requireUser()
    ctx.db.prepare(`DELETE FROM search_history WHERE user_id = ? AND type = ?`).run(user.id, typeOf(ctx.body))
    return { code: 1, msg: '删除成功', data: null }
  },
})
