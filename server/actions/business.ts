import { defineActions } from '../actions'

// The agent workspace's own actions.

export default defineActions({
  /** The workspace counters over the user's own listings: appointments, favourites, views. */
  'business/info': (ctx) => {
    const me = ctx.requireUser().id
    const one = (sql: string, ...params: unknown[]) => Number((ctx.db.prepare(sql).get(...params) as { n: number | null }).n ?? 0)
    const yy = one(`SELECT COUNT(*) AS n FROM appointments WHERE owner_id = ?`, me)
    // favourite types: 4 rental, 2 new home (sale type 1), 3 second-hand home (sale type 2)
    const collection = one(
      `SELECT COUNT(*) AS n FROM favourites f
       WHERE (f.type = 4 AND f.target_id IN (SELECT id FROM rentals WHERE user_id = ?))
          OR (f.type IN (2, 3) AND f.target_id IN (SELECT id FROM sales WHERE user_id = ? AND type = f.type - 1))`,
      me,
      me,
    )
    const view = one(
      `SELECT (SELECT COALESCE(SUM(view_count), 0) FROM rentals WHERE user_id = ?) + (SELECT COALESCE(SUM(view_count), 0) FROM sales WHERE user_id = ?) AS n`,
      me,
      me,
    )
    return { yy, collection, view }
  },
})
