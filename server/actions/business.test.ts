// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { createSession } from '../sessions'
import { callAction, useTestDatabase } from '../test-helpers'
import { timeText } from '../util'
import actions from './business'

const db = useTestDatabase('business')
let agentToken: string

beforeAll(() => {
  agentToken = createSession(db(), 1)
})

function info(token: string) {
  return callAction<{ yy: number; collection: number; view: number }>(db(), actions, 'business/info', {}, { token })
}

/**
 * Reads a single number, which the query must return under the alias n; that is why even an id is
 * selected AS n below.
 */
const n = (sql: string, ...params: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...params) as { n: number }
  ).n

describe('business/info', () => {
  it("counts the appointments, favourites and views of the user's own listings", async () => {
    const { code, data } = await info(agentToken)
    expect(code).toBe(1)
    // The expected counts are queried from the same database, so they follow the sample data. For
    // favourites only the type is checked here; the steps below test them by difference.
    expect(data).toEqual({
      yy: n(`SELECT COUNT(*) AS n FROM appointments WHERE owner_id = 1`),
      collection: expect.any(Number),
      view: n(
        `SELECT (SELECT COALESCE(SUM(view_count), 0) FROM rentals WHERE user_id = 1) + (SELECT COALESCE(SUM(view_count), 0) FROM sales WHERE user_id = 1) AS n`,
      ),
    })
    // Keeps the comparison above from passing as 0 against 0.
    expect(data.yy).toBeGreaterThan(0)

    // a new favourite of one of the agent's rentals counts; one of someone else's does not
    const own = n(`SELECT id AS n FROM rentals WHERE user_id = 1 ORDER BY id LIMIT 1`)
    const other = n(`SELECT id AS n FROM rentals WHERE user_id <> 1 ORDER BY id LIMIT 1`)
    // Type 4 is a rental. OR IGNORE drops a row that breaks a uniqueness rule, so user 5 must not
    // have saved the agent's rental before, or the count would stay put.
    const fav = db().prepare(`INSERT OR IGNORE INTO favourites (user_id, type, target_id, createtime) VALUES (?, 4, ?, ?)`)
    fav.run(5, own, timeText())
    fav.run(5, other, timeText())
    const after = await info(agentToken)
    // Two favourites went in, and the count may rise by one only.
    expect(after.data.collection).toBe(data.collection + 1)
  })

  it('refuses without a session and gives zeros to a user without listings', async () => {
    expect(await info('')).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
    const fresh = db().prepare(`INSERT INTO users (mobile, createtime) VALUES ('13900000077', ?)`).run(timeText()).lastInsertRowid
    const { data } = await info(createSession(db(), Number(fresh)))
    // A SUM over no rows is NULL in SQL, yet the views must still come out as 0.
    expect(data).toEqual({ yy: 0, collection: 0, view: 0 })
  })
})
