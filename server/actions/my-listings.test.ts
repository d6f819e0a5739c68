// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { createSession } from '../sessions'
import { callAction, useTestDatabase, type Page } from '../test-helpers'
import details from './details'
import actions from './my-listings'

/**
 * Checks the actions a publisher uses on their own listings by calling them through `callAction`
 * and comparing each answer with rows read straight from the tables. Two sessions drive the cases:
 * user 1 owns the listings under test, and user 2 stands for anyone else. The first group covers
 * the list, its counters and the detail view, the second the audience lists and appointments, the
 * third the actions that change or delete a listing. Several tests write to the database, so the
 * order of steps inside them matters.
 */
const db = useTestDatabase('my-listings')
let agent: string
let user: string

beforeAll(() => {
  // The SQL in these tests filters on `user_id = 1`, so this token has to belong to that user.
  agent = createSession(db(), 1)
  user = createSession(db(), 2)
})

/**
 * The default applies only when `token` is omitted. An empty string is passed on as it is and
 * stands for a signed-out caller.
 */
const call = <T = Page<Card>>(name: string, body: Record<string, unknown> = {}, token = agent) =>
  callAction<T>(db(), actions, name, body, { token })
/** A row of the database; the numbers these tests read. */
const one = <T = Record<string, number>>(sql: string, ...p: unknown[]) =>
  db()
    .prepare(sql)
    .get(...p) as T

/** A card of the own listings. */
interface Card {
  id: number
  status: number
  collection_count: number
  reservation_count: number
  tags: unknown
}
/** A list of the audience of a listing, with its totals. */
type Audience = Page & { view_total: number; zf: number }

describe('own listings', () => {
  it("lists only the caller's listings of the kind, with their counters; the status filters", async () => {
    // An empty `status` counts as no filter, which selects states 0, 1 and 2 and leaves out
    // taken-down listings (3).
    const sales = await call('user/release_list', { type: 1, status: '', page: 1 })
    expect(sales.code).toBe(1)
    // Without this, an empty list would skip the loop below and pass.
    expect(sales.data.data.length).toBeGreaterThan(0)
    for (const r of sales.data.data) {
      expect(one('SELECT user_id, status FROM sales WHERE id = ?', r.id)).toMatchObject({ user_id: 1 })
      expect([0, 1, 2]).toContain(r.status)
      expect(r).toHaveProperty('collection_count')
      expect(Array.isArray(r.tags)).toBe(true)
    }
    const rentals = await call('user/release_list', { type: 2, status: 1, page: 1 })
    expect(rentals.data.data.every((r) => r.status === 1 && one('SELECT user_id FROM rentals WHERE id = ?', r.id).user_id === 1)).toBe(true)
    // Favourites of a rental are stored as type 4, although the request names the rental kind as
    // 2.
    const fav = one('SELECT COUNT(*) AS n FROM favourites WHERE type = 4 AND target_id = ?', rentals.data.data.at(-1)!.id).n
    expect(rentals.data.data.at(-1)!.collection_count).toBe(fav)
    const none = await call('user/release_list', { type: 2, status: '', page: 1 }, user)
    expect(none.data.data.every((r) => one('SELECT user_id FROM rentals WHERE id = ?', r.id).user_id === 2)).toBe(true)
  })

  it.each([
    [1, 'house/house_detail'],
    [2, 'house/renting_detail'],
  ] as const)(
    "the detail of an own listing (kind %s) carries the counters of its card and the publisher's number",
    async (kind, action) => {
      const cards: Card[] = []
      // `last` starts at 1 so the first page is fetched, then follows the answer: with `last_page`
      // 3 the loop reads pages 1, 2 and 3.
      for (let page = 1, last = 1; page <= last; page++) {
        const list = (await call('user/release_list', { type: kind, status: 1, page })).data
        cards.push(...list.data)
        last = list.last_page
      }
      // a card with counters that are not all zero, so a detail showing zeros is caught
      const card = cards.find((r) => r.collection_count > 0 && (kind === 1 || r.reservation_count > 0)) ?? cards[0]
      // If the search above fell back to `cards[0]`, these two checks fail instead of comparing
      // zeros with zeros.
      if (kind === 2) expect(card.reservation_count).toBeGreaterThan(0)
      expect(card.collection_count).toBeGreaterThan(0)
      const own = await callAction(db(), details, action, { id: card.id }, { token: agent })
      expect(own.data).toMatchObject({
        collection_count: card.collection_count,
        reservation_count: card.reservation_count,
        mobile: one<{ mobile: string }>('SELECT mobile FROM users WHERE id = 1').mobile,
      })
      // anyone else sees the public record only
      for (const token of [user, '']) {
        const other = await callAction(db(), details, action, { id: card.id }, { token })
        expect(other.code).toBe(1)
        expect(other.data).not.toHaveProperty('mobile')
        expect(other.data).not.toHaveProperty('reservation_count')
      }
    },
  )

  it.each([
    ['signed out', 'user/release_list', { type: 1 }, '', NOT_SIGNED_IN],
    ['bad kind', 'user/release_list', { type: 3 }, 'agent', '房源类型不正确'],
    ['bad status', 'user/release_list', { type: 1, status: 'x' }, 'agent', '状态不正确'],
  ])('refuses: %s', async (_n, name, body, who, msg) => {
    // The table holds the word 'agent' because `it.each` takes its rows while tests are collected,
    // before `beforeAll` has set the token.
    const r = await call(name, body, who === 'agent' ? agent : '')
    expect(r).toMatchObject({ code: 0, msg })
  })
})

describe('audience and appointments', () => {
  // The query runs when a test calls this. `MIN` returns a row even without a match, and its `id`
  // is then null.
  const agentRental = () => one('SELECT MIN(id) AS id FROM rentals WHERE user_id = 1 AND status = 1').id

  it('lists visitors and favouriters with totals, only to the owner', async () => {
    const id = agentRental()
    const visitors = await call<Audience>('user/view_user_list', { id, type: 2, page: 1 })
    expect(visitors.code).toBe(1)
    // A visitor counts once however many footprints they left. Type 1 here is the footprint code
    // of a rental, not the listing kind 2 sent in the request.
    expect(visitors.data.view_total).toBe(one('SELECT COUNT(DISTINCT user_id) AS n FROM footprints WHERE type = 1 AND data_id = ?', id).n)
    expect(visitors.data.data[0]).toHaveProperty('time')
    // `zf` is this week against the week before, in percent: 6 visitors after 4 give 50. With none
    // the week before it is 100 or 0. It depends on the current time, so only its type is checked.
    expect(typeof visitors.data.zf).toBe('number')
    const fans = await call<Audience>('user/b_collection_list', { id, type: '2', page: 1 })
    expect(fans.data.view_total).toBeGreaterThan(0)
    expect(fans.data.data[0]).toHaveProperty('createtime')
    // The owner is part of the lookup, so another user's listing gets the same refusal as a
    // missing one.
    expect(await call('user/view_user_list', { id, type: 2 }, user)).toMatchObject({ code: 0, msg: '房源不存在' })
    expect(await call('user/b_collection_list', { id, type: 2 }, user)).toMatchObject({ code: 0 })
  })

  it('lists received appointments and marks one contacted only for the owner', async () => {
    const id = agentRental()
    const list = await call<Page>('user/reservation_list', { id, page: 1 })
    expect(list.code).toBe(1)
    const appt = list.data.data[0]
    if (!appt) return
    // The update matches on `owner_id` too, so for this caller it changes no row and is refused.
    expect(await call('user/contact', { id: appt.id }, user)).toMatchObject({ code: 0 })
    expect(await call('user/contact', { id: appt.id })).toMatchObject({ code: 1 })
    expect(one('SELECT status FROM appointments WHERE id = ?', appt.id).status).toBe(1)
  })
})

describe('workspace actions', () => {
  const agentSale = () => one('SELECT id, house_area FROM sales WHERE user_id = 1 AND status = 1 ORDER BY id LIMIT 1')

  it('a listing under review or refused cannot be taken down, so re-listing cannot skip the review', async () => {
    for (const status of [0, 2]) {
      // Taking down needs status 1 and re-listing needs status 3, so a row set to 0 or 2 must be
      // refused both ways.
      const row = one('SELECT id FROM sales WHERE user_id = 1 AND status = 1 ORDER BY id DESC LIMIT 1')
      db().prepare('UPDATE sales SET status = ? WHERE id = ?').run(status, row.id)
      expect(await call('business/sxj', { house_type: 1, type: 2, id: row.id })).toMatchObject({ code: 0, msg: '房源未上架' })
      expect(await call('business/sxj', { house_type: 1, type: 1, id: row.id })).toMatchObject({ code: 0 })
      expect(one('SELECT status FROM sales WHERE id = ?', row.id).status).toBe(status)
      // Puts the row back so the next pass can select it again by `status = 1`.
      db().prepare('UPDATE sales SET status = 1 WHERE id = ?').run(row.id)
    }
  })

  it("takes down, re-lists, re-prices and deletes, only the caller's listings", async () => {
    // One sale goes through the whole test: status 1 to 3 and back to 1, then a new price, then
    // deletion, which has to come last.
    const sale = agentSale()
    expect(await call('business/sxj', { house_type: 1, type: 2, id: sale.id }, user)).toMatchObject({ code: 0, msg: '房源不存在' })
    expect((await call('business/sxj', { house_type: 1, type: 2, id: sale.id })).code).toBe(1)
    expect(one('SELECT status FROM sales WHERE id = ?', sale.id).status).toBe(3)
    const down = await call('user/release_list', { type: 1, status: 3, page: 1 })
    expect(down.data.data.map((r) => r.id)).toContain(sale.id)
    expect((await call('business/sxj', { house_type: 1, type: 1, id: sale.id })).code).toBe(1)
    expect(one('SELECT status FROM sales WHERE id = ?', sale.id).status).toBe(1)

    expect(await call('business/jj', { house_type: 1, price: 'abc', id: sale.id })).toMatchObject({ code: 0, msg: '请输入合理价格' })
    expect((await call('business/jj', { house_type: 1, price: 125000, id: sale.id })).code).toBe(1)
    const after = one('SELECT price, average_price FROM sales WHERE id = ?', sale.id)
    expect(after.price).toBe(125000)
    // The stored average is rounded to two decimals: for an area of 90, 125000 / 90 is kept as
    // 1388.89. One digit of precision allows for that.
    expect(after.average_price).toBeCloseTo(125000 / sale.house_area, 1)

    expect((await call('business/del', { house_type: 1, id: sale.id }, user)).code).toBe(0)
    expect((await call('business/del', { house_type: 1, id: sale.id })).code).toBe(1)
    expect(one('SELECT id FROM sales WHERE id = ?', sale.id)).toBeUndefined()
    // A sale's favourite code is its sale kind plus 1, so 2 and 3 cover both kinds.
    expect(one('SELECT COUNT(*) AS n FROM favourites WHERE type IN (2, 3) AND target_id = ?', sale.id).n).toBe(0)
  })
})
