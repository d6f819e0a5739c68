import { afterAll, beforeAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type Db } from './db'
import { actionContext } from './action-context'
import { runAction, type ActionMap } from './actions'

// What the action tests share: a seeded database of their own, and calling an action the way a
// request would.

export const ORIGIN = 'http://standin.test'

/**
 * A freshly seeded database in a folder of its own for the tests of one file, closed and removed
 * after them. The getter returns it once the file's `beforeAll` hooks run.
 */
export function useTestDatabase(name: string): () => Db {
  let dir = ''
  let db: Db | null = null
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), `velmora-${name}-`))
    db = openDatabase(dir, () => {})
  })
  afterAll(() => {
    db?.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return () => {
    if (!db) throw new Error('the test database is opened in beforeAll')
    return db
  }
}

export interface CallOptions {
  /** the session token; the caller is signed out without one */
  token?: string
  headers?: Record<string, string>
  env?: Record<string, string>
  /** the caller's address; default the loopback one */
  peer?: string
}

/** The reply of `actions[name]` to a request with this body. */
export async function callAction(
  db: Db,
  actions: ActionMap,
  name: string,
  body: Record<string, unknown> = {},
  { token = '', headers = {}, env = {}, peer = '127.0.0.1' }: CallOptions = {},
) {
  const ctx = actionContext(db, { body, token, headers, origin: ORIGIN, env, peer })
  return (await runAction(actions[name], ctx, name)).reply as { code: number; msg: string; data: any }
}
