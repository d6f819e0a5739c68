// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from './db'
import { AGENT_ID } from './db/seed'
import { fillThenIndex } from './db/listing-index'
import { startServer, type RunningServer } from './main'
import { actionContext } from './action-context'
import { READ_ACTIONS } from './read-actions'
import { createReadPool, defaultReaders, readersOf } from './read-pool'
import { createSession } from './sessions'
import { pageOf, rowsOf, type Reply } from './test-helpers'

// The list, search and nearest-first reads run in worker threads beside the server's own thread:
// the replies are those the server gives when it reads them itself, a write is seen by the next
// read, and a long read leaves the other calls free.

/** Copies of the published rentals of 北京市, so that some reads take long. */
const COPIES = 60_000

/**
 * Set once in `beforeAll` and shared by the tests below, rows included: what one test inserts
 * stays for the next. So totals are compared with one taken in the same test, not with fixed
 * numbers.
 */
let dir: string
let alone: RunningServer
let pooled: RunningServer
let token: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-reads-'))
  const dist = join(dir, 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
  const dataDir = join(dir, 'data')
  const db = openDatabase(dataDir, () => {})
  // Read from the table itself, so that a column added later is copied too. `id` is left out for
  // SQLite to give each copy its own.
  const cols = (db.prepare(`PRAGMA table_info(rentals)`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')
  // `k` counts from 1 to 60,000 and is joined to a single source row, which gives 60,000 rentals
  // that differ only in `id`. The source row is not the agent's, so the copies stay out of the
  // agent's own listings, which a later test looks for by `broker_id`.
  fillThenIndex(db, () =>
    db.exec(`
      WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${COPIES})
      INSERT INTO rentals (${cols.join(', ')})
      SELECT ${cols.join(', ')} FROM k JOIN (SELECT * FROM rentals WHERE status = 1 AND house_city = '北京市' AND user_id <> ${AGENT_ID} LIMIT 1)`),
  )
  db.close()
  // Port 0 lets the system choose a free port, so both servers can run at once.
  const start = (readers: string) => startServer({ port: 0, dataDir, staticDir: dist, env: { READ_WORKERS: readers }, log: () => {} })
  // the same store, read by the server itself and by four readers
  alone = await start('0')
  pooled = await start('4')
  // Until a reader is ready the pool's `run` gives null and the server reads by itself; without
  // this wait the first tests could pass with no reader taking part.
  await pooled.reads.started()
  // The session is written to the shared store, so the one token signs in at both servers.
  token = createSession(pooled.db, AGENT_ID)
}, 60_000)

afterAll(async () => {
  // Either server may be undefined when the setup failed half way. Both are closed before their
  // data directory is removed.
  await alone?.close()
  await pooled?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Gives the reply as raw text, so that two servers can be compared to the byte. `server.url` ends
 * in a slash: the action's path follows it directly, and the slash is cut off before the origin is
 * replaced.
 */
async function call(server: RunningServer, action: string, body: Record<string, unknown>, signedIn = false) {
  const r = await fetch(`${server.url}addons/lumo/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(signedIn ? { token } : {}) },
    body: JSON.stringify(body),
  })
  // the origin is each server's own
  return { status: r.status, text: (await r.text()).replaceAll(server.url.slice(0, -1), 'ORIGIN') }
}

const json = (reply: { text: string }) => JSON.parse(reply.text) as Reply
const ids = (reply: { text: string }) => pageOf(json(reply).data).data.map((row) => row.id)
/**
 * The total covers all matches, while `ids` sees only the page that was asked for.
 */
const totalOf = (reply: { text: string }) => pageOf(json(reply).data).total

describe('read workers', () => {
  // Doubtful input stands among the ordinary lists (an unknown order, a latitude of 91, an empty
  // search, one of 51 characters): however it is answered, both servers must answer it alike.
  it.each([
    ['house/renting_list', { type: 1, city: '北京市', latitude: 39.93, longitude: 116.45, page: 2 }],
    ['house/renting_list', { city: '北京市', order_field: 'price', order: 'desc', page: 3 }],
    ['house/renting_list', { city: '北京', lat: 39.9, lng: 116.4, order_field: 'distance', order: 'asc', page: 4 }],
    ['house/renting_list', { city: '北京市', search: '朝阳', house_type: 2 }],
    ['house/renting_list', { order: 'sideways' }],
    ['house/house_list', { type: 2, city: '上海市', price: '100-800', page: 1 }],
    ['house/house_list', { search: '精装', order_field: 'distance', order: 'desc', lat: 31.2, lng: 121.5 }],
    ['house/village_list', { city: '北京市', order_field: 'price', order: 'asc' }],
    ['house/village_list', { lat: 91, lng: 0 }],
    ['index/search', { city: '北京市', search: '区' }],
    ['index/search', {}],
    ['index/search', { search: '很'.repeat(51) }],
  ])('answers %s %j as the server alone does, byte for byte', async (action, body) => {
    const [a, b] = await Promise.all([call(alone, action, body, true), call(pooled, action, body, true)])
    expect(b).toEqual(a)
  })

  it('runs the search history write once, on the server, before the reading', async () => {
    const word = '读写分开'
    expect(json(await call(pooled, 'index/search', { search: word }, true)).code).toBe(1)
    const history = rowsOf(json(await call(pooled, 'house/search_history', { type: 1 }, true)).data)
    // No other test searches for this word, so the length fails both when nothing was written and
    // when the reader wrote a second time.
    expect(history.filter((h) => h.title === word)).toHaveLength(1)
  })

  it('reads every write made before the call, on any reader', async () => {
    const own = pooled.db.prepare(`SELECT id, title FROM rentals WHERE user_id = ? AND status = 1 AND type = 1 LIMIT 1`).get(AGENT_ID) as {
      id: number
    }
    const mine = { broker_id: AGENT_ID, type: 1 }
    // Tells for each of four simultaneous replies whether the agent's listing is on the page. The
    // calls spread out because `pick` prefers the reader with the fewest waiting.
    const listed = async () => {
      // as many at once as there are readers, so every one of them answers
      const replies = await Promise.all([1, 2, 3, 4].map(() => call(pooled, 'house/renting_list', mine)))
      return replies.map((r) => ids(r).includes(own.id))
    }
    expect(await listed()).toEqual([true, true, true, true])
    // `type: 2` takes the listing out of the list and `type: 1` puts it back. Repeating this moves
    // every reader between both states, so one that held on to an old snapshot or an old count
    // would show.
    for (let round = 0; round < 3; round++) {
      expect(json(await call(pooled, 'business/sxj', { house_type: 2, type: 2, id: own.id }, true)).code).toBe(1)
      expect(await listed()).toEqual([false, false, false, false])
      expect(json(await call(pooled, 'business/sxj', { house_type: 2, type: 1, id: own.id }, true)).code).toBe(1)
      expect(await listed()).toEqual([true, true, true, true])
    }
    // a new listing let through review appears in the next list, counted
    const before = totalOf(await call(pooled, 'house/renting_list', mine))
    const cols = (pooled.db.prepare(`PRAGMA table_info(rentals)`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => !['id', 'status', 'title'].includes(c))
    // The copy starts with status 0 and a title of its own, and is published by the update that
    // follows: the list has to notice a changed row, not just an inserted one. `Number` makes the
    // row id comparable with the ids in the JSON.
    const added = Number(
      pooled.db
        .prepare(`INSERT INTO rentals (${cols.join(', ')}, status, title) SELECT ${cols.join(', ')}, 0, '刚发布' FROM rentals WHERE id = ?`)
        .run(own.id).lastInsertRowid,
    )
    pooled.db.prepare(`UPDATE rentals SET status = 1 WHERE id = ?`).run(added)
    expect(ids(await call(pooled, 'house/renting_list', { ...mine, search: '刚发布' }))).toEqual([added])
    expect(totalOf(await call(pooled, 'house/renting_list', mine))).toBe(before + 1)
  })

  it('hands a count one reader made to the others, which keep it until the table changes', async () => {
    const body = { city: '北京市', search: '朝阳', type: 2 }
    const totals = async () => (await Promise.all([1, 2, 3, 4].map(() => call(pooled, 'house/renting_list', body)))).map((r) => totalOf(r))
    // This single call makes one reader count. It posts the count before its reply, and the pool
    // passes it on in that order, so the others hold it before the next calls reach them.
    const first = totalOf(await call(pooled, 'house/renting_list', body))
    // a row added behind the change counter's back: only a count made afresh sees it
    const { n } = pooled.db.prepare(`SELECT n FROM list_changes WHERE name = 'rentals'`).get() as { n: number }
    const cols = (pooled.db.prepare(`PRAGMA table_info(rentals)`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')
    // The row must meet every filter of `body`, or its copy would not change the total.
    const like = pooled.db
      .prepare(`SELECT id FROM rentals WHERE status = 1 AND type = 2 AND house_city = '北京市' AND region LIKE '%朝阳%'`)
      .get() as {
      id: number
    }
    pooled.db.prepare(`INSERT INTO rentals (${cols.join(', ')}) SELECT ${cols.join(', ')} FROM rentals WHERE id = ?`).run(like.id)
    // With the value from before the insert put back, the table looks unchanged to the readers
    // although it holds one more match.
    pooled.db.prepare(`UPDATE list_changes SET n = ? WHERE name = 'rentals'`).run(n)
    // The old total from all four shows that none of them counted again, though only one had been
    // asked before.
    expect(await totals()).toEqual([first, first, first, first])
    pooled.db.prepare(`UPDATE list_changes SET n = n + 1 WHERE name = 'rentals'`).run()
    // One step of the counter ends the kept count, and the fresh one includes the copy.
    expect(await totals()).toEqual([first + 1, first + 1, first + 1, first + 1])
  })

  it('answers a short call while long reads run', async () => {
    // farthest first over every copy: each reads and sorts all of them
    const long = { city: '北京市', search: '区', lat: 39.9, lng: 116.4, order_field: 'distance', order: 'desc', page: 50 }
    // Names in the order their replies arrive; emptied for each server, as both rounds share it.
    const answered: string[] = []
    const send = (server: RunningServer, name: string, body: Record<string, unknown>) =>
      call(server, 'house/renting_list', body).then((r) => {
        expect(json(r).code).toBe(1)
        answered.push(name)
      })
    for (const server of [alone, pooled]) {
      answered.length = 0
      const longs = [1, 2, 3].map((k) => send(server, `long ${k}`, long))
      // Gives the long reads time to get under way before the feed is sent.
      await new Promise((r) => setTimeout(r, 20))
      // Three long reads leave one of the four readers idle, and `pick` hands it the feed. Waiting
      // for all of them keeps a long read from running on into the next round.
      await Promise.all([...longs, send(server, 'feed', { type: 1, city: '北京市', page: 1 })])
      // alone, the feed waits for the long read under way when it comes (which of the others it
      // overtakes depends on when each connection is read)
      if (server === alone) expect(answered.indexOf('feed')).toBeGreaterThan(0)
      else expect(answered[0]).toBe('feed')
    }
  })

  it('answers a reader that fails with the usual envelope', async () => {
    // a store whose word index has gone: the search fails on every connection alike
    pooled.db.exec(`ALTER TABLE rentals_words RENAME TO rentals_words_gone`)
    // Both servers use this store, so the table gets its name back even when an expectation fails.
    try {
      const body = { city: '北京市', search: '朝阳' }
      const [a, b] = await Promise.all([call(alone, 'house/renting_list', body), call(pooled, 'house/renting_list', body)])
      expect(b).toEqual(a)
      expect(b.status).toBe(500)
      expect(json(b)).toEqual({ code: 0, msg: '服务器开小差了，请稍后再试', data: null })
    } finally {
      pooled.db.exec(`ALTER TABLE rentals_words_gone RENAME TO rentals_words`)
    }
  })
})

describe('a reader that cannot start', () => {
  it('leaves the reading to the server, which does not start another', async () => {
    const logged: string[] = []
    // The store does not exist, so both workers end before they are ready, which sets
    // `cannotStart`.
    const pool = createReadPool({ file: join(dir, 'no-such-store.db'), env: {} }, 2, (line) => logged.push(line))
    await pool.started()
    const request = { body: {}, token: '', headers: {}, origin: 'http://standin.test', env: {}, peer: '127.0.0.1' }
    const ctx = actionContext(pooled.db, request)
    // Null means that nothing was run and the caller must answer by itself.
    for (let i = 0; i < 3; i++) expect(pool.run('house/renting_list', READ_ACTIONS['house/renting_list'], ctx, request)).toBeNull()
    await pool.started()
    // One line for each of the two first readers; a third would mean that `run` had started
    // another.
    expect(logged.filter((line) => line.startsWith('read worker failed'))).toHaveLength(2)
    await pool.close()
  })
})

describe('READ_WORKERS', () => {
  it.each([
    [undefined, defaultReaders()],
    ['', defaultReaders()],
    ['0', 0],
    ['3', 3],
    [' 64 ', 64],
  ])('%j gives %i readers', (text, n) => expect(readersOf({ READ_WORKERS: text })).toBe(n))

  // `Number` would read `0x2` as 2, so the digits are checked in the text itself; 65 is just past
  // the upper limit.
  it.each(['-1', '1.5', '65', 'four', '0x2'])('%j stops the start with a plain message', (text) =>
    expect(() => readersOf({ READ_WORKERS: text })).toThrow(`READ_WORKERS must be a whole number from 0 to 64, not "${text}"`),
  )

  // One core gives 0, raised to 2; 15 give 7.5, rounded down to 7; 64 give 32, cut to 8.
  it.each([
    [1, 2],
    [8, 4],
    [15, 7],
    [64, 8],
  ])('by default half of %i cores, from 2 to 8: %i', (cores, n) => expect(defaultReaders(cores)).toBe(n))
})
