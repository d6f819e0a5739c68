import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db'
import { timeText } from './util'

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

/** Starts a session for the user and returns its token (only its hash is stored). */
export function createSession(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.prepare(`INSERT INTO sessions (token_hash, user_id, createtime) VALUES (?, ?, ?)`).run(hash(token), userId, timeText())
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare(`DELETE FROM sessions WHERE token_hash = ?`).run(hash(token))
}

/** The active user a token names, or null for a missing, unknown or closed one. */
export function userByToken(db: Db, token: string | undefined | null): UserRow | null {
  if (!token || typeof token !== 'string' || token.length > 200) return null
  const row = db
    .prepare(`SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.status = 1`)
    .get(hash(token)) as UserRow | undefined
  return row ?? null
}
