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

/** A reply as a test reads it: `data` is what the test names it, unread (`unknown`) by default. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A record of a reply or a table, its fields still to be read. */
export type Row = Record<string, unknown>

/** A page of a paged list. */
export interface Page<T = Row> {
  data: T[]
  total: number
  last_page: number
  current_page?: number
  per_page?: number
}

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)

/** `value` as a record; anything else fails the test where it is read. */
export function rowOf(value: unknown): Row {
  if (!isRow(value)) throw new Error(`expected a record, got ${JSON.stringify(value)}`)
  return value
}

/** `value` as a list of records; anything else fails the test where it is read. */
export function rowsOf(value: unknown): Row[] {
  if (!Array.isArray(value) || !value.every(isRow)) throw new Error(`expected a list of records, got ${JSON.stringify(value)}`)
  return value
}

/** `value` as a page of records; anything else fails the test where it is read. */
export function pageOf(value: unknown): Page {
  const page = rowOf(value)
  if (!Number.isInteger(page.total) || !Number.isInteger(page.last_page)) throw new Error(`expected a page, got ${JSON.stringify(value)}`)
  return { ...page, data: rowsOf(page.data) } as Page
}

/** The reply of `actions[name]` to a request with this body. */
export async function callAction<T = unknown>(
  db: Db,
  actions: ActionMap,
  name: string,
  body: Record<string, unknown> = {},
  { token = '', headers = {}, env = {}, peer = '127.0.0.1' }: CallOptions = {},
) {
  const ctx = actionContext(db, { body, token, headers, origin: ORIGIN, env, peer })
  return (await runAction(actions[name], ctx, name)).reply as Reply<T>
}
