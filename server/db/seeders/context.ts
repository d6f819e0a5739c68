import type Database from 'better-sqlite3'
import { DAY_MS, timeText } from '../../util'
import type { CitySample } from '../sample-data'

// What every seeder shares: the database, the seeding time and row inserters; and what each has of
// its own, a random sequence named after it, so that a seeder drawing more (more sample rows)
// leaves every other seeder's values as they were.

export const VIDEO_PATH = '/app/samples/video-1.webm'
export const pic = (kind: string, n: number) => `/app/samples/${kind}-${n}.svg`

/** The two seeded accounts. */
export const AGENT_ID = 1
export const USER_ID = 2

function random(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (a: number, b: number) => a + Math.floor(next() * (b - a + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  const some = <T>(list: readonly T[], k: number): T[] => {
    const copy = list.slice()
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, Math.min(k, copy.length))
  }
  return { next, int, pick, some, chance: (p: number) => next() < p }
}

export type Random = ReturnType<typeof random>
export type Row = Record<string, unknown>

function inserter(db: Database.Database, table: string) {
  const cache = new Map<string, Database.Statement>()
  return (row: Row): number => {
    const keys = Object.keys(row)
    const sig = keys.join(',')
    let st = cache.get(sig)
    if (!st) {
      st = db.prepare(`INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`)
      cache.set(sig, st)
    }
    const values: Row = {}
    for (const k of keys) {
      const v = row[k]
      values[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : typeof v === 'boolean' ? Number(v) : v
    }
    return Number(st.run(values).lastInsertRowid)
  }
}

/** FNV-1a of the name, mixed into the seed: each name starts its own sequence. */
function streamSeed(seed: number, name: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193)
  return (h ^ seed) >>> 0
}

export interface SeedContext {
  db: Database.Database
  /** this seeder's own random sequence */
  r: Random
  now: number
  /** the time `d` days before seeding, at `hour` o'clock; never after the seeding itself */
  daysAgo(d: number, hour?: number): string
  /** an inserter of rows into `table`: returns the new row's id */
  ins(table: string): (row: Row) => number
  /** The same context with the random sequence of the seeder `name`. */
  stream(name: string): SeedContext
}

export function seedContext(db: Database.Database, seed: number, now = Date.now()): SeedContext {
  const daysAgo = (d: number, hour = 10) => {
    const t = new Date(now - d * DAY_MS)
    t.setHours(hour, (d * 7) % 60, 0, 0)
    // "today at 09:00" seeded at 06:30 would lie in the future: it becomes minutes ago instead,
    // later hours nearer to now, so the day's order stays
    if (t.getTime() >= now) return timeText(new Date(Math.floor(now / 60_000) * 60_000 - (25 - hour) * 60_000))
    return timeText(t)
  }
  const ins = (table: string) => inserter(db, table)
  const stream = (name: string): SeedContext => ({ db, r: random(streamSeed(seed, name)), now, daysAgo, ins, stream })
  return stream('')
}

/** A seeded city with its districts' centres and its subway stations. */
export interface CityRow extends CitySample {
  id: number
  districtRows: { name: string; lat: number; lng: number }[]
  stations: { station: string; line: string }[]
}
