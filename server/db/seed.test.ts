// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { openDatabase, type Db } from '.'
import { timeText } from '../util'
import { SCHEMA } from './schema'
import { seed, USER_ID } from './seed'

// Every fresh data folder must hold the same rows, or the tests and the screens that count on
// seeded ids drift apart.

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

function freshDump(): Record<string, unknown[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'))
  dirs.push(dir)
  const db: Db = openDatabase(dir, () => {})
  try {
    // the indexes kept in virtual tables follow from these
    const tables = db
      .prepare(`SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
      .all() as { name: string }[]
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
  } finally {
    db.close()
  }
}

describe('the sample world', () => {
  it('is the same in every fresh data folder', () => {
    // the dates follow the day of seeding: both folders are seeded at the same moment
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 2, 6, 30, 17) })
    try {
      const first = freshDump()
      expect(first.rentals.length).toBeGreaterThan(100)
      vi.setSystemTime(new Date(2027, 0, 2, 6, 30, 48))
      expect(freshDump()).toEqual(first)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('seeded times', () => {
  // early morning, when "today at 09:00" has not come yet; local time, so any time zone
  const early = new Date(2027, 0, 2, 6, 30).getTime()
  const late = new Date(2027, 0, 2, 23, 40).getTime()

  function seededAt(now: number) {
    const db = new Database(':memory:')
    db.exec(SCHEMA)
    seed(db, now)
    return db
  }
  const stamp = (t: number) => timeText(new Date(t))

  it.each([
    ['early morning', early],
    ['late evening', late],
  ])('never lie after the seeding, %s', (_when, now) => {
    const db = seededAt(now)
    for (const [table, column] of [
      ['footprints', 'createtime'],
      ['chat_messages', 'createtime'],
      ['chat_sessions', 'updatetime'],
      ['news', 'uptime'],
      ['rentals', 'createtime'],
    ]) {
      const newest = db.prepare(`SELECT MAX(${column}) AS t FROM ${table}`).get() as { t: string }
      expect(newest.t, `${table}.${column}`).not.toBe(null)
      expect(newest.t <= stamp(now), `${table}.${column}`).toBe(true)
    }
    db.close()
  })

  it('keep the day’s order when they are moved before the seeding', () => {
    const db = seededAt(early)
    const today = db.prepare(`SELECT data_id, createtime FROM footprints WHERE user_id = ? ORDER BY id LIMIT 2`).all(USER_ID) as {
      data_id: number
      createtime: string
    }[]
    // seeded as 09:00 then 10:00: the later one stays nearer to now, and both stay today
    expect(today[0].createtime < today[1].createtime).toBe(true)
    expect(today[1].createtime.slice(0, 10)).toBe(stamp(early).slice(0, 10))
    db.close()
  })
})
