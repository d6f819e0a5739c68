// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import Database from 'better-sqlite3'
import { SCHEMA } from './schema'

// Each seeder draws from its own random sequence: one that draws more (more sample rows) leaves
// the values of every other seeder as they were.

type Rows = Record<string, unknown[]>

async function world(): Promise<Rows> {
  const { seed } = await import('./seed')
  const db = new Database(':memory:')
  db.exec(SCHEMA)
  seed(db, new Date(2027, 0, 2, 12, 0).getTime())
  const dump = (table: string) => db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()
  const out = Object.fromEntries(['communities', 'rentals', 'sales', 'news'].map((t) => [t, dump(t)]))
  db.close()
  return out
}

describe('the seeders’ random sequences', () => {
  it('a seeder that draws more moves no value of the others', async () => {
    const before = await world()
    let extra = 0
    vi.resetModules()
    vi.doMock('./seeders/accounts', async (original) => {
      const mod = await original<typeof import('./seeders/accounts')>()
      return {
        ...mod,
        seedAccounts: (ctx: Parameters<typeof mod.seedAccounts>[0]) => {
          for (; extra < 37; extra++) ctx.r.next()
          return mod.seedAccounts(ctx)
        },
      }
    })
    try {
      const after = await world()
      expect(extra).toBe(37)
      for (const table of ['communities', 'rentals', 'sales', 'news']) expect(after[table], table).toEqual(before[table])
    } finally {
      vi.doUnmock('./seeders/accounts')
      vi.resetModules()
    }
  })
})
