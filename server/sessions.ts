import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db'
import { clockOf, setting } from './limits'
import { DAY_MS, timeText } from './util'

/** A user as actions see it: the row of `users`, JSON columns still as text. */
export interface UserRow {
  id: number
  mobile: string
  username: string
  avatar: string
  openid: string
  is_vip: number
  vip_time: string
  is_bining: number
  is_real: number
  real_data: string
  is_enterprise: number
  enterprise_data: string
  is_jjr: number
  jjr_data: string
  pid: number
  status: number
  [column: string]: unknown
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

/** The key a session is stored under: what a connection keeps to know its session later. */
export const sessionKey = hash

// Whatever outlives a request (a chat socket) hears when its session ends: logout, eviction by the
// per-account cap, expiry.
type EndedListener = (keys: string[]) => void
const endedListeners = new WeakMap<Db, Set<EndedListener>>()

/** Calls `listener` with the keys of sessions that end; returns the way to stop listening. */
export function onSessionsEnded(db: Db, listener: EndedListener): () => void {
  let set = endedListeners.get(db)
  if (!set) endedListeners.set(db, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

function ended(db: Db, keys: string[]) {
  if (!keys.length) return
  for (const listener of endedListeners.get(db) ?? []) listener(keys)
}

export interface SessionRules {
  /** a session unused this long ends */
  idleMs: number
  /** sessions one account may hold; a new one ends the least recently used */
  perAccount: number
}

const DEFAULT_RULES: SessionRules = { idleMs: 30 * DAY_MS, perAccount: 10 }
const rulesOf = new WeakMap<Db, SessionRules>()

/** The session rules of this server, from the settings SESSION_DAYS and SESSIONS_PER_ACCOUNT. */
export function setSessionRules(db: Db, env: Record<string, string | undefined>): void {
  rulesOf.set(db, {
    idleMs: Math.max(1, setting(env, 'SESSION_DAYS', 30)) * DAY_MS,
    perAccount: Math.max(1, setting(env, 'SESSIONS_PER_ACCOUNT', 10)),
  })
}

const rules = (db: Db) => rulesOf.get(db) ?? DEFAULT_RULES

// a session's last use is written at most this often, not on every request
const TOUCH_EVERY_MS = 60_000

/** Starts a session for the user and returns its token (only its hash is stored). */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex')
  const now = clockOf(db)()
  const gone = db.transaction(() => {
    db.prepare(`INSERT INTO sessions (token_hash, user_id, createtime, used_at) VALUES (?, ?, ?, ?)`).run(
      hash(token),
      userId,
      timeText(),
      now,
    )
    return db
      .prepare(
        `DELETE FROM sessions WHERE user_id = ? AND (used_at < ? OR token_hash NOT IN
           (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?)) RETURNING token_hash`,
      )
      .all(userId, now - rules(db).idleMs, userId, rules(db).perAccount) as { token_hash: string }[]
  })()
  ended(
    db,
    gone.map((r) => r.token_hash),
  )
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare(`DELETE FROM sessions WHERE token_hash = ?`).run(hash(token))
  ended(db, [hash(token)])
}

/** Whether the session of that key is still live (its account active, not expired); touches nothing. */
export function sessionLive(db: Db, key: string): boolean {
  const row = db
    .prepare(`SELECT s.used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.status = 1`)
    .get(key) as { used_at: number } | undefined
  return !!row && row.used_at >= clockOf(db)() - rules(db).idleMs
}

/** The active user a token names, or null for a missing, unknown, expired or closed one. */
export function userByToken(db: Db, token: string | undefined | null): UserRow | null {
  if (!token || typeof token !== 'string' || token.length > 200) return null
  const key = hash(token)
  const row = db
    .prepare(
      `SELECT u.*, s.used_at AS session_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.status = 1`,
    )
    .get(key) as (UserRow & { session_used_at: number }) | undefined
  if (!row) return null
  const now = clockOf(db)()
  const { session_used_at: usedAt, ...user } = row
  if (usedAt < now - rules(db).idleMs) {
    db.prepare(`DELETE FROM sessions WHERE token_hash = ?`).run(key)
    ended(db, [key])
    return null
  }
  if (now - usedAt > TOUCH_EVERY_MS) {
    try {
      db.prepare(`UPDATE sessions SET used_at = ? WHERE token_hash = ?`).run(now, key)
    } catch {
      // a store that cannot be written still lets a live session read
    }
  }
  return user as UserRow
}
