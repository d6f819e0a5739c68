import Database from 'better-sqlite3'
import { existsSync, mkdirSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import { addListIndexes } from './listing-index'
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
  // each commit reaches the disk before it is acknowledged, also across a power cut
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  // searches and nearest first read rows by id all over the listing tables: keep more of them at hand
  db.pragma('cache_size = -65536')
}

/**
 * A connection of its own to an open store, for reads only: beside the writer in WAL mode it sees
 * every commit made before each of its reads.
 */
export function openReader(file: string): Db {
  const db = new Database(file, { fileMustExist: true })
  db.pragma('busy_timeout = 3000')
  db.pragma('cache_size = -65536')
  db.pragma('query_only = 1')
  return db
}

/**
 * Columns and tables added to this schema version in place, so that a store made before them keeps
 * its data: the last use of a session, and the uploads only their owner may fetch.
 */
function addHardening(db: Db) {
  const columns = db.prepare(`PRAGMA table_info(sessions)`).all() as { name: string }[]
  db.transaction(() => {
    if (!columns.some((c) => c.name === 'used_at')) {
      db.exec(`ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0`)
      // sessions from before count from now
      db.prepare(`UPDATE sessions SET used_at = ?`).run(Date.now())
    }
    db.exec(`CREATE INDEX IF NOT EXISTS sessions_user_used ON sessions (user_id, used_at)`)
    db.exec(`CREATE TABLE IF NOT EXISTS private_uploads (name TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id))`)
  })()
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
  addHardening(db)
  addListIndexes(db)
  return db
}
