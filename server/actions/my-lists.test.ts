// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { createSession } from '../sessions'
import { callAction, useTestDatabase, type Page } from '../test-helpers'
import actions from './my-lists'
import session from './user-session'

/**
 * Checks the signed-in user's favourites, browse history and booked viewings by reading the
 * expected ids from the tables and comparing them, in order, with what the actions return. User 2
 * owns the rows under test and user 1 is the outsider. The history tests also record a visit
 * through the session module's `user/footmark`, then read and delete the same footprint. They
 * depend on seeded rows, so most begin by making sure there is something to compare.
 */
const db = useTestDatabase('my-lists')
let userToken: string
let agentToken: string

beforeAll(() => {
  agentToken = createSession(db(), 1)
  userToken = createSession(db(), 2)
})

/**
 * Calls run as user 2 unless a token is given; an empty string means signed out.
 */
const call = <T = Page>(name: string, body: Record<string, unknown> = {}, token = userToken) =>
  callAction<T>(db(), actions, name, body, { token })

/** A day of the browse history, its footprints newest first. */
interface Day {
  time: string
  /**
   * `id` is the footprint, which `user/del_view` takes; `data_id` is the listing that was viewed.
   */
  data: { id: number; data_id: number }[]
}
/**
 * The answer nests twice: `data.data` holds the days, and each day's own `data` holds its entries.
 */
const history = (body: Record<string, unknown>) => call<Page<Day>>('user/view_list', body)

describe('favourites', () => {
  it.each([
    // list type, stored FavouriteType, table and sale kind
    [1, 3, 'sales', 2],
    [2, 1, 'communities', null],
    [3, 4, 'rentals', null],
    [4, 2, 'sales', 1],
  ] as const)('list type %i shows the favourites stored as type %i, newest first', async (listType, stored, table, saleKind) => {
    // These ids come from `favourites` alone, while the action joins the listing and, for sales
    // and rentals, requires status 1. The lists match only while each favourited listing is
    // published and of the expected kind.
    const ids = (
      db().prepare(`SELECT target_id FROM favourites WHERE user_id = 2 AND type = ? ORDER BY id DESC`).all(stored) as {
        target_id: number
      }[]
    ).map((f) => f.target_id)
    expect(ids.length).toBeGreaterThan(0)
    const r = await call('user/collection_list', { type: listType, page: 1 })
    expect(r.code).toBe(1)
    expect(r.data.data.map((row) => row.id)).toEqual(ids)
    // Everything has to fit on one page, or the comparison with all stored ids could not hold.
    expect(r.data.last_page).toBe(1)
    const first = db().prepare(`SELECT * FROM ${table} WHERE id = ?`).get(ids[0]) as { title: string }
    expect(r.data.data[0]).toMatchObject({ title: first.title })
    // Communities and rentals have no sale kind, so their null skips this check.
    if (saleKind) expect(r.data.data.every((row) => row.type === saleKind)).toBe(true)
    expect(r.data.data[0].image).toMatch(/^http:\/\/standin\.test\//)
  })

  it('refuses a missing session and a wrong type, and never shows another user’s rows', async () => {
    expect((await call('user/collection_list', { type: 1 }, '')).msg).toBe(NOT_SIGNED_IN)
    // 0 and 5 lie just outside the accepted range of 1 to 4; undefined stands for a body without a
    // type.
    for (const type of [0, 5, 'x', undefined]) expect((await call('user/collection_list', { type })).code).toBe(0)
    // the agent has no favourites of its own in the seed
    expect((await call('user/collection_list', { type: 3, user_id: 2 }, agentToken)).data.data).toEqual([])
  })
})

describe('browse history', () => {
  it('groups each tab’s footprints by day, newest first, with the listing’s card fields', async () => {
    const rentals = await history({ type: 1, page: 1 })
    expect(rentals.code).toBe(1)
    const days = rentals.data.data
    expect(days.length).toBeGreaterThan(0)
    for (const day of days) expect(day.time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const entries = days.flatMap((d) => d.data)
    const stored = db()
      .prepare(`SELECT id, data_id FROM footprints WHERE user_id = 2 AND type = 1 ORDER BY createtime DESC, id DESC`)
      .all() as { id: number; data_id: number }[]
    // Flattening the days must give back the stored order, so grouping may neither drop nor move
    // an entry. Equal times are settled by the higher id.
    expect(entries.map((e) => [e.id, e.data_id])).toEqual(stored.map((s) => [s.id, s.data_id]))
    expect(entries[0]).toEqual(
      expect.objectContaining({ title: expect.any(String), tags: expect.any(Array), price: expect.any(Number), city: expect.any(String) }),
    )

    // tab "二手房" reads FootprintType 3, tab "新房" FootprintType 2
    const kindOf = async (type: number) => {
      // Collects the listing ids shown in the tab, then asks `sales` which kinds they are. An
      // empty tab yields no kind and fails the checks below.
      const ids = (await history({ type })).data.data.flatMap((d) => d.data.map((e) => e.data_id))
      return (
        db()
          .prepare(`SELECT DISTINCT type FROM sales WHERE id IN (${ids.map(() => '?').join(',')})`)
          .all(...ids) as { type: number }[]
      ).map((s) => s.type)
    }
    expect(await kindOf(2)).toEqual([2])
    expect(await kindOf(3)).toEqual([1])
  })

  it('a listing viewed again keeps its entry, moves to the top under today and can still be deleted by its id', async () => {
    const view = (dataId: number) =>
      callAction(
        db(),
        session,
        'user/footmark',
        { title: '租房详情', url: 'pagesA/rentingDetail/rentingDetail', data_id: dataId, type: 1 },
        { token: userToken },
      )
    const entries = async () => (await history({ type: 1, page: 1 })).data.data.flatMap((d) => d.data)
    // the oldest entry of the tab, as the screen holds it
    const held = (await entries()).at(-1)!
    // Back-dating puts the entry on a day of its own, so the visit below has to move it to another
    // group.
    db().prepare(`UPDATE footprints SET createtime = '2020-01-02 08:00:00' WHERE id = ?`).run(held.id)
    expect((await view(held.data_id)).code).toBe(1)
    const days = (await history({ type: 1, page: 1 })).data.data
    // The same `id` shows that the repeat visit updated the stored row instead of adding one.
    expect(days[0].data[0]).toMatchObject({ id: held.id, data_id: held.data_id })
    expect(days[0].time).not.toBe('2020-01-02')
    // every day once, newest first
    const times = days.map((d) => d.time)
    // Dates written year first sort correctly as text. A day listed twice would make the left side
    // longer than the set.
    expect(times).toEqual([...new Set(times)].sort().reverse())
    expect((await entries()).filter((e) => e.data_id === held.data_id)).toHaveLength(1)
    expect(await call('user/del_view', { id: held.id })).toMatchObject({ code: 1, msg: '删除成功' })
    // Searches by listing, not by footprint id, so a second row for the same listing would also be
    // noticed.
    expect((await entries()).some((e) => e.data_id === held.data_id)).toBe(false)
  })

  it('deletes only the caller’s own entry', async () => {
    const mine = db().prepare(`SELECT id FROM footprints WHERE user_id = 2 AND type = 1 ORDER BY id DESC`).get() as { id: number }
    // Counts the whole table, so a refused delete that removed anyone's row would show.
    const before = (db().prepare(`SELECT COUNT(*) AS n FROM footprints`).get() as { n: number }).n
    expect((await call('user/del_view', { id: mine.id }, agentToken)).code).toBe(0)
    expect((await call('user/del_view', { id: 'abc' })).code).toBe(0)
    expect((db().prepare(`SELECT COUNT(*) AS n FROM footprints`).get() as { n: number }).n).toBe(before)
    const r = await call('user/del_view', { id: mine.id })
    expect(r).toMatchObject({ code: 1, msg: '删除成功' })
    expect(db().prepare(`SELECT 1 FROM footprints WHERE id = ?`).get(mine.id)).toBeUndefined()
    // The row is gone, so the delete changes nothing and is refused.
    expect((await call('user/del_view', { id: mine.id })).code).toBe(0)
  })
})

describe('my viewings', () => {
  it('lists the caller’s appointments with the listing’s headline and the kind it names', async () => {
    const r = await call('user/my_reservation', { page: 1 })
    expect(r.code).toBe(1)
    // The query has no order, so the ids are sorted here as numbers; the default sort would
    // compare them as text and misplace 9 and 10.
    const stored = (db().prepare(`SELECT id, type FROM appointments WHERE user_id = 2`).all() as { id: number; type: number }[])
      .map((a) => a.id)
      .sort((a, b) => b - a)
    expect(stored.length, 'seeded viewings of the user').toBeGreaterThan(1)
    // newest first
    expect(r.data.data.map((a) => a.id)).toEqual(stored.slice(0, r.data.data.length))
    // A page holds 10 rows when no limit is sent: 12 stored viewings give 10, and 3 give 3.
    expect(r.data.data.length).toBe(Math.min(stored.length, 10))
    for (const a of r.data.data) {
      expect(a).toEqual(
        expect.objectContaining({
          home_time_text: expect.any(String),
          mobile: '13800000002',
          title: expect.any(String),
          renting_id: expect.any(Number),
        }),
      )
      // `sign` is the sale kind plus 1, so 3 means a sale of kind 2. A rental joins no sale and
      // gets null.
      expect(a.sign).toBe(a.type === 2 ? 3 : null)
    }
    expect((await call('user/my_reservation', {}, '')).msg).toBe(NOT_SIGNED_IN)
  })
})
