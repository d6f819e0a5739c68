// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS } from './util'
import { setClock } from './limits'
import { createSession, endSession, setSessionRules, userByToken } from './sessions'
import { useTestDatabase } from './test-helpers'

/**
 * The getter throws until `beforeAll` has run, so it is called only inside hooks and tests. The
 * tests share one database, and each takes its own user id so that sessions left by another don't
 * count against its cap.
 */
const db = useTestDatabase('sessions')
let now = 0
beforeEach(() => {
  now = Date.UTC(2026, 5, 1)
  // The closure reads `now` at each call, so adding to `now` moves the server's time without
  // setting the clock again.
  setClock(db(), () => now)
  // Empty settings bring back 30 days and ten sessions after the test that lowers both.
  setSessionRules(db(), {})
})

const liveSessions = (userId: number) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?`).get(userId) as { n: number }).n

describe('sessions', () => {
  it('end after 30 days without use; each use moves the end', () => {
    const used = createSession(db(), 1)
    const idle = createSession(db(), 1)
    // The uses fall on days 10, 20, 30 and 40, each well inside 30 days of the last, while `idle`
    // reaches day 40 unused.
    for (let day = 1; day <= 40; day += 10) {
      now += 10 * DAY_MS
      expect(userByToken(db(), used)?.id, `day ${day + 9}`).toBe(1)
    }
    expect(userByToken(db(), idle)).toBeNull()
    // and the ended one is gone from the store
    expect(
      db()
        .prepare(`SELECT 1 FROM sessions WHERE user_id = 1 AND used_at < ?`)
        .get(now - 30 * DAY_MS),
    ).toBeUndefined()
    now += 31 * DAY_MS
    expect(userByToken(db(), used)).toBeNull()
  })

  it('an account keeps its ten latest sessions; a new one ends the least recently used', () => {
    const tokens: string[] = []
    for (let i = 0; i < 10; i++) {
      tokens.push(createSession(db(), 2))
      // Two minutes is more than the 60 seconds between writes of `used_at`, so the later use of
      // `tokens[0]` is stored and changes the order.
      now += 120_000
    }
    // the first one is used again, so the second is now the oldest
    expect(userByToken(db(), tokens[0])?.id).toBe(2)
    now += 120_000
    const newest = createSession(db(), 2)
    expect(liveSessions(2)).toBe(10)
    expect(userByToken(db(), tokens[1])).toBeNull()
    for (const t of [tokens[0], ...tokens.slice(2), newest]) expect(userByToken(db(), t)?.id).toBe(2)
  })

  it('the expiry and the cap are settings', () => {
    setSessionRules(db(), { SESSION_DAYS: '1', SESSIONS_PER_ACCOUNT: '2' })
    const a = createSession(db(), 3)
    now += 1000
    const b = createSession(db(), 3)
    now += 1000
    const c = createSession(db(), 3)
    expect([a, b, c].map((t) => userByToken(db(), t)?.id ?? null)).toEqual([null, 3, 3])
    // The lookups above came within 60 seconds and wrote nothing, so `c` still counts from its
    // creation and is now over its one day.
    now += DAY_MS + 1000
    expect(userByToken(db(), c)).toBeNull()
  })

  it('logging out ends that session only', () => {
    const mine = createSession(db(), 4)
    const other = createSession(db(), 4)
    endSession(db(), mine)
    expect(userByToken(db(), mine)).toBeNull()
    expect(userByToken(db(), other)?.id).toBe(4)
  })
})
