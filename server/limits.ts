import type { Db } from './db'

// Counting limits: how often a key (a phone number, an account, an address) may do something in a
// time window, and lock-outs after too many failures. Every limit of one server shares its clock,
// which the tests replace to walk through hours in a moment. The counts live in memory: a restart
// forgets them, which an attacker cannot cause.

export type Clock = () => number

export interface LimitRule {
  /** hits allowed within the window */
  max: number
  windowMs: number
  /** with this set, reaching `max` locks the key for this long, whatever ages out of the window */
  lockMs?: number
}

// Keys with nothing left in their window are swept once this many are held.
const SWEEP_AT = 10_000

export class Limiter {
  private hits = new Map<string, number[]>()
  private locks = new Map<string, number>()

  constructor(
    readonly rule: LimitRule,
    private readonly clock: Clock,
  ) {}

  private live(key: string, now: number): number[] {
    const list = this.hits.get(key)
    if (!list) return []
    const from = now - this.rule.windowMs
    while (list.length && list[0] <= from) list.shift()
    if (!list.length) this.hits.delete(key)
    return list
  }

  /** Whether the key has used up its window or is locked out. */
  blocked(key: string): boolean {
    const now = this.clock()
    const until = this.locks.get(key)
    if (until !== undefined) {
      if (until > now) return true
      this.locks.delete(key)
    }
    return this.live(key, now).length >= this.rule.max
  }

  /** Counts one hit, unless the key is blocked; false when it is. */
  take(key: string): boolean {
    if (this.blocked(key)) return false
    this.record(key)
    return true
  }

  /** Counts one hit (a failure, say) even when blocked; reaching the limit starts the lock-out. */
  record(key: string): void {
    const now = this.clock()
    const list = this.live(key, now)
    list.push(now)
    this.hits.set(key, list)
    if (this.rule.lockMs && list.length >= this.rule.max) this.locks.set(key, now + this.rule.lockMs)
    if (this.hits.size > SWEEP_AT) this.sweep(now)
  }

  /** The time of the key's latest hit still in the window. */
  last(key: string): number | undefined {
    return this.live(key, this.clock()).at(-1)
  }

  clear(key: string): void {
    this.hits.delete(key)
    this.locks.delete(key)
  }

  private sweep(now: number) {
    for (const key of [...this.hits.keys()]) this.live(key, now)
    for (const [key, until] of this.locks) if (until <= now) this.locks.delete(key)
  }
}

interface Registry {
  clock: Clock
  limiters: Map<string, Limiter>
}

const registries = new WeakMap<Db, Registry>()

function registry(db: Db): Registry {
  let r = registries.get(db)
  if (!r) registries.set(db, (r = { clock: Date.now, limiters: new Map() }))
  return r
}

/** The clock of this server's limits. */
export const clockOf = (db: Db): Clock => registry(db).clock

/** Replaces the clock of this server's limits (tests); the counts start afresh. */
export function setClock(db: Db, clock: Clock): void {
  const r = registry(db)
  r.clock = clock
  r.limiters.clear()
}

/** The server's limiter of that name; the rule is read on first use. */
export function limiter(db: Db, name: string, rule: LimitRule): Limiter {
  const r = registry(db)
  let l = r.limiters.get(name)
  if (!l) r.limiters.set(name, (l = new Limiter(rule, () => r.clock())))
  return l
}

/** A whole-number setting of the environment; the default for an absent or unreadable one. */
export function setting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || !/^\s*\d+\s*$/.test(raw)) return fallback
  return Number(raw)
}

export const MINUTE_MS = 60_000
export const HOUR_MS = 3_600_000
