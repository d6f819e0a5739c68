// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { callAction, useTestDatabase, type Page } from '../test-helpers'
import home from './home'
import lists from './lists'

// The public lists beside many listings under review: the review rows are neither read nor counted.

const db = useTestDatabase('lists-index')
/**
 * Rows added to each of the two listing tables, so 6000 in all.
 */
const UNDER_REVIEW = 3000

/** Copies of a published row of each listing table, all under review, in 北京市. */
function addRowsUnderReview(d: Db) {
  // One transaction holds the 6000 inserts, so they are committed once together instead of one by
  // one, and a failure leaves no partial set behind.
  d.transaction(() => {
    for (const table of ['rentals', 'sales']) {
      // The column names come from the table itself, so the copy follows schema changes. `id` is
      // left out so that each copy gets its own, and `status` because the insert sets it.
      const cols = (d.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        .filter((c) => c !== 'id' && c !== 'status')
      // The template row must exist: with no published 北京市 row, `src` is undefined and the first
      // insert throws.
      const src = d.prepare(`SELECT ${cols.join(', ')} FROM ${table} WHERE status = 1 AND house_city = '北京市' LIMIT 1`).get() as Record<
        string,
        unknown
      >
      // Values are bound in the order of `cols`, and the closing literal 0 is the review state.
      const add = d.prepare(`INSERT INTO ${table} (${cols.join(', ')}, status) VALUES (${cols.map(() => '?').join(', ')}, 0)`)
      for (let i = 0; i < UNDER_REVIEW; i++) add.run(...cols.map((c) => src[c]))
    }
  })()
}

/** Every statement an action runs, with its parameters. */
async function statementsOf(run: (d: Db) => Promise<unknown>) {
  const d = db()
  const seen: { sql: string; params: unknown[] }[] = []
  // The action gets this proxy in place of the database. Only `prepare` is replaced; other
  // properties are read from the real object.
  const spy = new Proxy(d, {
    get(target, key) {
      if (key !== 'prepare') return Reflect.get(target, key, target)
      return (sql: string) => {
        const stmt = target.prepare(sql)
        return new Proxy(stmt, {
          get(s, k) {
            const v = Reflect.get(s, k, s)
            // Other methods are bound to the real statement, since they would otherwise be called
            // on the proxy. Statements executed through them are not recorded.
            if (k !== 'all' && k !== 'get') return typeof v === 'function' ? v.bind(s) : v
            return (...params: unknown[]) => {
              // Recording happens when the statement is executed, not when it is prepared, so one
              // prepared statement executed twice gives two entries, each with its own parameters.
              seen.push({ sql, params })
              return v.apply(s, params)
            }
          },
        })
      }
    },
  })
  await run(spy)
  return seen
}

/**
 * The plan is asked of the plain database, not the recording proxy. It takes the same parameters
 * as the original statement and gives one text per step, such as `SEARCH r USING INDEX x
 * (status=?)`.
 */
const planOf = (sql: string, params: unknown[]) =>
  (
    db()
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params) as { detail: string }[]
  ).map((r) => r.detail)

/**
 * The steps of a plan that read listing rows, where a row could be under review: a row taken by its
 * id from the word or position index is published (those hold published rows only).
 */
function publishedReads(plan: string[], listing: RegExp): string[] {
  // With `SCAN w VIRTUAL TABLE` in the plan, `SEARCH r USING INTEGER PRIMARY KEY (rowid=?)` is
  // dropped. Without such a scan the same step is kept, and the callers' index patterns then
  // reject it.
  const ledByPublished = plan.some((p) => /^SCAN (w|g) VIRTUAL TABLE/.test(p))
  return plan.filter((p) => listing.test(p) && !(ledByPublished && /^SEARCH \w+ USING INTEGER PRIMARY KEY \(rowid=\?\)$/.test(p)))
}

// Registered outside the suites, so the rows are there for both of them.
beforeAll(() => addRowsUnderReview(db()))

describe('public lists under many rows under review', () => {
  // The city decides the SQL: "北京市" becomes one equality, "北京" an IN of two names, and no city
  // leaves the condition out.
  it.each([
    ['house/renting_list', { city: '北京市' }],
    ['house/renting_list', { city: '北京', type: 1, order_field: 'price', order: 'desc' }],
    ['house/renting_list', {}],
    ['house/house_list', { city: '北京市', type: 2 }],
    ['house/house_list', { city: '北京市', type: 1, lat: 40.04, lng: 116.46, order_field: 'distance', order: 'asc' }],
    ['house/village_list', { city: '北京市' }],
  ] as const)('%s %j reads the listings through an index led by the review state', async (name, body) => {
    const statements = await statementsOf(async (d) => {
      const res = await callAction(d, lists, name, { page: 1, ...body })
      expect(res.code, res.msg).toBe(1)
    })
    // SQLite names the alias in a step where the query gives one, so the pattern looks for aliases
    // as well as table names.
    const listingReads = statements.flatMap(({ sql, params }) => publishedReads(planOf(sql, params), /\b(rentals|sales)\b|\b(r|s|cs|cr)\b/))
    // Without this, a pattern that matched no step would let the loop below pass with nothing
    // checked.
    expect(listingReads.length).toBeGreaterThan(0)
    for (const step of listingReads) {
      expect(step).not.toMatch(/^SCAN/)
      // The review state must be the first index column, or the second after `village_id`.
      // `(status=? AND house_city=?)` passes, `(house_city=? AND status=?)` does not.
      expect(step).toMatch(/USING (COVERING )?INDEX \w+ \((status|village_id=\? AND status)=\?/)
    }
  })

  it.each([
    ['index/house_selection', { city: '北京市' }],
    ['index/hot_search_list', {}],
    ['index/search', { city: '北京市' }],
    ['index/search', { city: '北京市', search: '朝阳' }],
    ['index/search', {}],
  ] as const)("the home screen's %s %j reads the published listings only", async (name, body) => {
    const statements = await statementsOf(async (d) => {
      const res = await callAction(d, home, name, { page: 1, ...body })
      expect(res.code, res.msg).toBe(1)
    })
    const plans = statements.map(({ sql, params }) => planOf(sql, params))
    // Counted before the filtering, because a word search may leave `reads` empty when its rows
    // are taken by id. This still proves that the listings were touched.
    expect(plans.flat().filter((p) => /\b(rentals|sales|r|s)\b/.test(p)).length).toBeGreaterThan(0)
    const reads = plans.flatMap((plan) => publishedReads(plan, /\b(rentals|sales|r|s)\b/))
    for (const step of reads) expect(step).toMatch(/USING (COVERING )?INDEX \w+ \(status=\?/)
  })

  it.each([
    ['index/search', {}],
    ['house/village_list', {}],
  ] as const)('%s %j without a city reads its rows in popularity order, with no sort of them all', async (name, body) => {
    const statements = await statementsOf(async (d) => {
      const res = await callAction(d, { ...lists, ...home }, name, { page: 1, ...body })
      expect(res.code, res.msg).toBe(1)
    })
    // Page queries are told apart by their bound `LIMIT ?`, so a count or a lookup is not held to
    // the rule below.
    const pages = statements.filter(({ sql }) => /\bLIMIT \?/.test(sql)).map(({ sql, params }) => planOf(sql, params))
    expect(pages.length).toBeGreaterThan(0)
    // SQLite reports `USE TEMP B-TREE FOR ORDER BY` when it has to collect and sort rows before
    // returning the first one.
    for (const plan of pages) expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/)
  })

  it.each([
    ['house/renting_list', 'rentals'],
    ['house/house_list', 'sales'],
  ] as const)('%s counts and lists the published rows only', async (name, table) => {
    const published = (db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE status = 1 AND house_city = '北京市'`).get() as { n: number })
      .n
    const res = await callAction<Page<{ id: number }>>(db(), lists, name, { page: 1, city: '北京市' })
    expect(published).toBeGreaterThan(0)
    // The 3000 added rows share this city, so counting them would make the total 3000 too high.
    expect(res.data.total).toBe(published)
    const ids = res.data.data.map((r) => r.id)
    expect(ids.length).toBeGreaterThan(0)
    // An empty result means something only because `ids` was just shown to hold at least one row.
    const review = db()
      .prepare(`SELECT id FROM ${table} WHERE status = 0 AND id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids)
    expect(review).toEqual([])
  })

  it('a community counts only its published homes', async () => {
    const res = await callAction<Page<{ id: number; sell_count: number; hire_count: number }>>(db(), lists, 'house/village_list', {
      page: 1,
      city: '北京市',
      limit: 50,
    })
    // counted here over the rows themselves, by their review state
    const tally = (table: string) => {
      // Both states are tallied in one pass per table, keyed by community. A community without
      // rows there gets zeros from the returned lookup.
      const out = new Map<number, { published: number; review: number }>()
      for (const r of db().prepare(`SELECT village_id, status FROM ${table}`).all() as { village_id: number; status: number }[]) {
        const t = out.get(r.village_id) ?? { published: 0, review: 0 }
        if (r.status === 1) t.published++
        else t.review++
        out.set(r.village_id, t)
      }
      return (id: number) => out.get(id) ?? { published: 0, review: 0 }
    }
    const [sales, rentals] = [tally('sales'), tally('rentals')]
    const shown = res.data.data
    // The next two checks make the final comparison meaningful: some community has both kinds of
    // home, and some has review rows that a wrong count would include.
    expect(
      shown.filter((c) => sales(c.id).published > 0 && rentals(c.id).published > 0).length,
      'communities with both kinds',
    ).toBeGreaterThan(0)
    expect(
      shown.filter((c) => sales(c.id).review + rentals(c.id).review > 0).length,
      'communities with homes under review',
    ).toBeGreaterThan(0)
    for (const c of shown) expect([c.sell_count, c.hire_count]).toEqual([sales(c.id).published, rentals(c.id).published])
  })
})

describe('searches and nearest first', () => {
  // more published rows than a list sorts whole, at spread positions
  beforeAll(() => {
    // This runs after the first suite has finished, so its tests do not see these extra published
    // rows.
    const d = db()
    d.transaction(() => {
      for (const table of ['rentals', 'sales', 'communities']) {
        const src = d.prepare(`SELECT id FROM ${table} WHERE house_city = '北京市' ORDER BY id LIMIT 1`).get() as { id: number }
        // Names are quoted here, so the filter compares quoted names too. The four left out are
        // generated or set by the insert below.
        const cols = (d.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
          .map((c) => `"${c.name}"`)
          .filter((c) => !['"id"', '"lat"', '"lon"', '"status"'].includes(c))
        // Communities are copied without a review state; the listing copies are given 1,
        // published.
        const status = table === 'communities' ? '' : ', status'
        const copy = d.prepare(
          `INSERT INTO ${table} (${cols.join(', ')}, lat, lon${status}) SELECT ${cols.join(', ')}, ?, ?${status ? ', 1' : ''} FROM ${table} WHERE id = ?`,
        )
        // 40 latitudes by 30 longitudes give 1200 different positions, from 39.80 to 40.19 and
        // 116.20 to 116.49. For i = 85 the remainder is 5 and the quotient 2, so the copy lies at
        // 39.85, 116.22.
        for (let i = 0; i < 1200; i++) copy.run(String(39.8 + (i % 40) * 0.01), String(116.2 + Math.floor(i / 40) * 0.01), src.id)
      }
    })()
  })

  it.each([
    ['house/renting_list', { city: '北京市', search: '望京' }, 'w'],
    ['house/village_list', { city: '北京市', search: '和平里' }, 'w'],
    ['house/house_list', { city: '北京市', type: 2, lat: 40.04, lng: 116.46, order_field: 'distance', order: 'asc' }, 'g'],
    ['house/village_list', { city: '北京市', lat: 40.04, lng: 116.46, order_field: 'distance', order: 'asc' }, 'g'],
    ['index/search', { city: '北京市', search: '望京' }, 'w'],
  ] as const)('%s %j pages through its own index, not every row', async (name, body, index) => {
    const statements = await statementsOf(async (d) => {
      const res = await callAction(d, { ...lists, ...home }, name, { page: 1, ...body })
      expect(res.code, res.msg).toBe(1)
    })
    const pages = statements.filter(({ sql }) => /\bLIMIT \?/.test(sql)).map(({ sql, params }) => planOf(sql, params))
    expect(pages.length).toBeGreaterThan(0)
    for (const plan of pages) {
      // The first step is the one that drives the query, so the word or position index has to come
      // first and the table rows are looked up from it.
      expect(plan[0]).toMatch(new RegExp(`^SCAN ${index} VIRTUAL TABLE`))
      expect(plan.join('\n')).not.toMatch(/^SCAN (r|s|c)\b/m)
    }
  })
})
