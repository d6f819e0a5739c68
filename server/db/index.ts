import Database from 'better-sqlite3'
import { existsSync, mkdirSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import { SCHEMA, SCHEMA_VERSION } from './schema'
import { seed } from './seed'

export type Db = Database.Database

export const DB_FILE = 'velmora.db'

function version(db: Db): number {
  const hasMeta = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get()
  if (!hasMeta) return 0
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as { value: string } | undefined
  return row ? Number(row.value) : 0
}

function configure(db: Db) {
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
}

/**
 * Opens the database under `dataDir`, creating the folder, the tables and the sample world when
 * they are not there yet. A data folder made for other tables is kept aside (renamed), not lost.
 */
export function openDatabase(dataDir: string, log: (line: string) => void = console.log): Db {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, DB_FILE)
  let db = new Database(file)
  configure(db)
  const found = version(db)
  if (found !== SCHEMA_VERSION && found !== 0) {
    db.close()
    const aside = `${file}.v${found}-${Date.now()}`
    renameSync(file, aside)
    for (const ext of ['-wal', '-shm']) if (existsSync(file + ext)) renameSync(file + ext, aside + ext)
    log(`Velmora stand-in server: the data in ${file} was made for another version; kept as ${aside}, starting afresh`)
    db = new Database(file)
    configure(db)
  }
  if (found !== SCHEMA_VERSION) {
    db.transaction(() => {
      db.exec(SCHEMA)
      seed(db)
      db.prepare(`INSERT INTO meta (key, value) VALUES ('schema_version', ?)`).run(String(SCHEMA_VERSION))
    })()
  }
  return db
}
