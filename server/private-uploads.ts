import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'
import { clockOf } from './limits'

// Pictures of verification applications (ID cards, licences) are their owner's only. They are
// fetched through short-lived signed addresses that only the owner's own record hands out; the key
// lives as long as the process, so a restart ends every address given before it.

const KEY = randomBytes(32)
export const SIGNED_FOR_MS = 60 * 60_000

const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]+)$/

const signature = (name: string, expires: number) => createHmac('sha256', KEY).update(`${name}|${expires}`).digest('hex').slice(0, 32)

/** Marks the user's uploads among these paths as private. */
export function markPrivate(db: Db, userId: number, paths: string[]): void {
  const add = db.prepare(
    `INSERT OR IGNORE INTO private_uploads (name, user_id) SELECT name, user_id FROM uploads WHERE name = ? AND user_id = ?`,
  )
  for (const p of paths) {
    const name = UPLOAD_PATH.exec(p)?.[1]
    if (name) add.run(name, userId)
  }
}

export const isPrivate = (db: Db, name: string): boolean => !!db.prepare(`SELECT 1 FROM private_uploads WHERE name = ?`).get(name)

/** A private upload's path with a signature valid for a while; other values as they are. */
export function signedPath(db: Db, path: unknown): unknown {
  if (typeof path !== 'string') return path
  const name = UPLOAD_PATH.exec(path)?.[1]
  if (!name || !isPrivate(db, name)) return path
  const expires = Math.floor((clockOf(db)() + SIGNED_FOR_MS) / 1000)
  return `${path}?expires=${expires}&sig=${signature(name, expires)}`
}

/** Whether the query signs this upload and has not expired. */
export function signatureHolds(db: Db, name: string, expires: string | undefined, sig: string | undefined): boolean {
  if (!expires || !sig || !/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{32}$/.test(sig)) return false
  if (Number(expires) * 1000 < clockOf(db)()) return false
  return timingSafeEqual(Buffer.from(sig), Buffer.from(signature(name, Number(expires))))
}

/** A path as the client may send it back: without the signature. */
export const unsigned = (path: string) => path.replace(/\?expires=\d+&sig=[0-9a-f]+$/, '')
