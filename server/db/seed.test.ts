// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type Db } from '.'

// The seeders share one random sequence: every fresh data folder must hold the same rows, or the
// tests and the screens that count on seeded ids drift apart.

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

function freshDump(): Record<string, unknown[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'))
  dirs.push(dir)
  const db: Db = openDatabase(dir, () => {})
  try {
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as { name: string }[]
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
  } finally {
    db.close()
  }
}

describe('the sample world', () => {
  it('is the same in every fresh data folder', () => {
    const first = freshDump()
    expect(first.rentals.length).toBeGreaterThan(100)
    expect(freshDump()).toEqual(first)
  })
})
