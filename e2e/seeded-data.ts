// Data folders seeded as on first start, with more rows than the sample data has: for the bench
// and for the browser tests of long lists.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../server/db'

const CITY = '北京市'

export type Db = ReturnType<typeof openDatabase>

/** Copies of one published row of `table` (city, kind and state as given), `count` times. */
export function cloneRows(db: Db, table: 'rentals' | 'sales', count: number, set: { status: number; type: number }) {
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')
  const template = db.prepare(`SELECT id FROM ${table} WHERE house_city = ? AND type = ? AND status = 1 LIMIT 1`).get(CITY, set.type) as
    { id: number } | undefined
  if (!template) throw new Error(`no published ${table} row of type ${set.type} in ${CITY} to copy`)
  const users = (db.prepare(`SELECT id FROM users ORDER BY id LIMIT 20`).all() as { id: number }[]).map((u) => u.id)
  const picked = cols.map((c) => (c === 'status' ? '?' : c === 'user_id' ? '?' : c === 'title' ? `title || ' ' || ?` : c)).join(', ')
  const insert = db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${picked} FROM ${table} WHERE id = ?`)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const args: unknown[] = []
      for (const c of cols) {
        if (c === 'status') args.push(set.status)
        else if (c === 'user_id') args.push(users[i % users.length])
        else if (c === 'title') args.push(`#${i + 1}`)
      }
      insert.run(...args, template.id)
    }
  })()
}

/** A data folder seeded as on first start, plus the rows the bench needs. */
export function seededDataDir(extra: (db: Db) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const db = openDatabase(dir, () => {})
  extra(db)
  db.close()
  return dir
}
