// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { createSession } from '../sessions'
import { ORIGIN, callAction, useTestDatabase, type Page, type Row } from '../test-helpers'
import actions from './details'
import lists from './lists'

const db = useTestDatabase('details')
let agentToken: string
let userToken: string

// User 1 is an agent with listings of their own, user 2 an ordinary user. Both tokens and the
// database are shared by the tests here, so what one test stores for these users is there for the
// next.
beforeAll(() => {
  agentToken = createSession(db(), 1)
  userToken = createSession(db(), 2)
})

/**
 * Merging both maps lets one helper call the details and the lists alike, and keyof typeof all
 * rejects a misspelt action name at the type check.
 */
const all = { ...actions, ...lists }

/** The fields of a detail record these tests read as more than a value. */
interface Detail extends Row {
  img_data: { url: string; type: string }[]
  img_data_s: { url: string; type: string }[]
  house_config: Row[]
  broker_data: { avatar: string }
  sn_images: string[]
  village: unknown[]
  b_collection_count: number
}
/** A day of the viewing slots. */
interface SlotDay {
  date_jl: string
  time: { unix: number; date: string }[]
}
type Listing = { id: number; image: string }

/**
 * Leaving the token out makes the call as a visitor without a session.
 */
function call<T = Detail>(name: keyof typeof all, body: Record<string, unknown> = {}, token = '') {
  return callAction<T>(db(), all, name, body, { token })
}

const one = <T = Row>(sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .get(...params) as T

describe('detail records', () => {
  it('a rental comes whole: media absolute, facilities expanded, agent card, empty lists as arrays', async () => {
    // The row is found by its properties, not by a fixed id: published and with an agent, as the
    // agent card below needs one.
    const r = one<{ id: number; broker_id: number }>(
      `SELECT id, broker_id FROM rentals WHERE status = 1 AND broker_id IS NOT NULL ORDER BY id LIMIT 1`,
    )
    const { code, data } = await call('house/renting_detail', { id: r.id })
    expect(code).toBe(1)
    expect(data.id).toBe(r.id)
    expect(data.img_data[0].type).toBe('video')
    // Entry 0 is the video, so the check for absolute addresses starts at entry 1.
    for (const m of data.img_data.slice(1)) expect(m.url.startsWith(ORIGIN + '/')).toBe(true)
    expect(data.house_config.length).toBeGreaterThan(0)
    expect(data.house_config[0]).toEqual({ id: expect.anything(), title: expect.any(String), image: expect.stringContaining(ORIGIN) })
    expect(data.broker_data).toMatchObject({ id: r.broker_id, username: expect.any(String), mobile: expect.any(String) })
    expect(data.broker_data.avatar.startsWith(ORIGIN)).toBe(true)
    for (const k of ['mall_multiplejson', 'supermarket_multiplejson', 'subway_multiplejson', 'transit_multiplejson'])
      expect(Array.isArray(data[k])).toBe(true)
    expect(data.img_data_s[0].type).toBe('video')
    expect(data.is_collection).toBe(0)
    expect(data).not.toHaveProperty('hot')
  })

  it('an owner-published rental carries an empty agent card', async () => {
    const r = one<{ id: number }>(`SELECT id FROM rentals WHERE status = 1 AND broker_id IS NULL ORDER BY id LIMIT 1`)
    const { data } = await call('house/renting_detail', { id: r.id })
    expect(data.broker_data).toEqual({})
    expect(typeof data.user_id).toBe('number')
  })

  it('a listing under review is shown to its publisher only', async () => {
    // Status 0 is a listing still under review. A visitor and user 2 both get code 0, and only the
    // token of user 1, its publisher, opens it.
    const r = one<{ id: number }>(`SELECT id FROM rentals WHERE status = 0 AND user_id = 1 ORDER BY id LIMIT 1`)
    expect((await call('house/renting_detail', { id: r.id })).code).toBe(0)
    expect((await call('house/renting_detail', { id: r.id }, userToken)).code).toBe(0)
    expect((await call('house/renting_detail', { id: r.id }, agentToken)).code).toBe(1)
  })

  // An id without a row, an id that is no number and no id at all must each give code 0 with a
  // message to show.
  it.each([
    ['house/renting_detail', { id: 999999 }],
    ['house/house_detail', { id: 'abc' }],
    ['house/village_detail', {}],
  ] as const)('%s refuses %j', async (name, body) => {
    const res = await call(name, body)
    expect(res.code).toBe(0)
    expect(res.msg).toBeTruthy()
  })

  it('a sale keeps upload paths relative and nearby lists as stored (null stays null)', async () => {
    // The query asks for a sale whose nearby list is NULL, because a rental turns such lists into
    // arrays while a sale must hand the null on.
    const s = one<{ id: number }>(`SELECT id FROM sales WHERE status = 1 AND mall_multiplejson IS NULL ORDER BY id LIMIT 1`)
    const { data } = await call('house/house_detail', { id: s.id })
    expect(data.mall_multiplejson).toBeNull()
    expect(data.sn_images[0].startsWith('/')).toBe(true)
    expect(typeof data.average_price).toBe('number')
  })

  it('a community carries its stock counts', async () => {
    // Starting from a published second-hand sale makes sure the community has at least one home
    // behind sell_count.
    const c = one<{ id: number }>(`SELECT village_id AS id FROM sales WHERE status = 1 AND type = 2 ORDER BY id LIMIT 1`)
    const { data } = await call('house/village_detail', { id: c.id })
    expect(data.sell_count).toBeGreaterThan(0)
    expect(typeof data.hire_count).toBe('number')
  })
})

describe('lists beside the details', () => {
  it('renting_more gives other published rentals of the city, type 1 from the same district', async () => {
    const base = one<{ id: number; region: string; house_city: string }>(
      `SELECT id, region, house_city FROM rentals WHERE status = 1 ORDER BY id LIMIT 1`,
    )
    const near = (await call<Page<Listing>>('house/renting_more', { id: base.id, type: 1 })).data
    // every and the loop below also pass on an empty list, so a district without other rentals is
    // accepted for type 1; type 2 has to find some.
    expect(near.data.every((r) => r.id !== base.id)).toBe(true)
    for (const r of near.data) expect(one<{ region: string }>(`SELECT region FROM rentals WHERE id = ?`, r.id).region).toBe(base.region)
    const rec = (await call<Page<Listing>>('house/renting_more', { id: base.id, type: 2 })).data
    expect(rec.data.length).toBeGreaterThan(0)
    expect(rec.data[0].image.startsWith(ORIGIN)).toBe(true)
    expect((await call('house/renting_more', { id: base.id, type: 3 })).code).toBe(0)
  })

  it('village_more pages other communities with a total', async () => {
    const c = one<{ id: number }>(`SELECT id FROM communities ORDER BY id LIMIT 1`)
    const p1 = (await call<Page<Listing>>('house/village_more', { id: c.id, page: 1 })).data
    const p2 = (await call<Page<Listing>>('house/village_more', { id: c.id, page: 2 })).data
    // A total above 10 means that a second page exists. The full first page and a second page
    // without its first row then show that the paging moves on.
    expect(p1.total).toBeGreaterThan(10)
    expect(p1.data).toHaveLength(10)
    // The community being viewed must not be listed among the others.
    expect(p1.data.some((r) => r.id === c.id)).toBe(false)
    expect(p2.data.map((r) => r.id)).not.toContain(p1.data[0].id)
    expect(p1.data[0]).toHaveProperty('sell_count')
  })
})

describe('favourites', () => {
  it('needs a session', async () => {
    const res = await call('house/collection', { type: 1, id: 1 })
    expect(res).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
  })

  // Each case pairs a favourite type with a query for a valid target: 1 community, 2 new home, 3
  // second-hand home, 4 rental, 5 agent. User 1 is left out of the last query because that user
  // does the saving.
  it.each([
    [1, `SELECT id FROM communities ORDER BY id LIMIT 1`],
    [2, `SELECT id FROM sales WHERE type = 1 AND status = 1 ORDER BY id DESC LIMIT 1`],
    [3, `SELECT id FROM sales WHERE type = 2 AND status = 1 ORDER BY id DESC LIMIT 1`],
    [4, `SELECT id FROM rentals WHERE status = 1 ORDER BY id DESC LIMIT 1`],
    [5, `SELECT id FROM users WHERE is_jjr = 1 AND id <> 1 ORDER BY id LIMIT 1`],
  ])('type %i is stored per user and shows in is_collection', async (type, sql) => {
    const { id } = one<{ id: number }>(sql)
    expect((await call('house/collection', { type, id }, agentToken)).code).toBe(1)
    // Saved twice on purpose: the repeat must succeed as well and still leave a single row, as the
    // count below shows.
    expect((await call('house/collection', { type, id }, agentToken)).code).toBe(1)
    const count = () =>
      one<{ n: number }>(`SELECT COUNT(*) AS n FROM favourites WHERE user_id = 1 AND type = ? AND target_id = ?`, type, id).n
    expect(count()).toBe(1)
    // The detail action whose is_collection flag must follow the favourite. Types 2 and 3 share
    // one, since both kinds of home are rows of sales.
    const detail = {
      1: 'house/village_detail',
      2: 'house/house_detail',
      3: 'house/house_detail',
      4: 'house/renting_detail',
      5: 'house/broker',
    }[type] as keyof typeof all
    expect((await call(detail, { id }, agentToken)).data.is_collection).toBe(1)
    // The flag belongs to the reader and not to the listing: without a token the same record shows
    // 0.
    expect((await call(detail, { id })).data.is_collection).toBe(0)
    expect((await call('house/cancelCollection', { type, id }, agentToken)).code).toBe(1)
    expect(count()).toBe(0)
    expect((await call(detail, { id }, agentToken)).data.is_collection).toBe(0)
  })

  it('refuses a wrong type or a target that does not exist', async () => {
    const newHome = one<{ id: number }>(`SELECT id FROM sales WHERE type = 1 AND status = 1 LIMIT 1`)
    expect((await call('house/collection', { type: 6, id: 1 }, userToken)).code).toBe(0)
    // This id does exist in sales, but as a new home, while favourite type 3 stands for a
    // second-hand one. The kind has to match, not just the id.
    expect((await call('house/collection', { type: 3, id: newHome.id }, userToken)).code).toBe(0)
    expect((await call('house/collection', { type: 4, id: 999999 }, userToken)).code).toBe(0)
    // User 2 exists but is no agent, so type 5 must refuse the id.
    expect((await call('house/collection', { type: 5, id: 2 }, userToken)).code).toBe(0)
  })
})

describe('broker profile', () => {
  it('shows the agent with served communities and a follower count that follows', async () => {
    // is_collection is 0 only while user 2 has not saved agent 3, so an earlier test that did so
    // would break this one.
    const before = (await call('house/broker', { id: 3 }, userToken)).data
    expect(before).toMatchObject({ id: 3, username: expect.any(String), mobile: expect.any(String), is_collection: 0 })
    expect(before.village.length).toBeGreaterThan(0)
    await call('house/collection', { type: 5, id: 3 }, userToken)
    const after = (await call('house/broker', { id: 3 }, userToken)).data
    // Compared with the first reading instead of a fixed number, as the sample data may already
    // hold followers.
    expect(after.b_collection_count).toBe(before.b_collection_count + 1)
    expect(after.is_collection).toBe(1)
  })

  it("the profile's tab lists, given broker_id, hold that agent's rentals, homes and served communities only", async () => {
    // Sorts by number, since the default sort compares as text and puts 10 before 9. Both sides
    // are sorted because only the set of ids matters here, not the order of the list.
    const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b)
    // One page is compared with all matching rows, so the limit of 50 has to cover everything
    // agent 3 has.
    const rentals = (await call<Page<Listing>>('house/renting_list', { source: 2, broker_id: 3, limit: 50 })).data
    const homes = (await call<Page<Listing>>('house/house_list', { type: 2, broker_id: 3, limit: 50 })).data
    const served = (await call<Page<Listing>>('house/village_list', { broker_id: 3, limit: 50 })).data
    expect(rentals.total).toBeGreaterThan(0)
    expect(ids(rentals.data)).toEqual(
      ids(db().prepare(`SELECT id FROM rentals WHERE status = 1 AND source = 2 AND broker_id = 3`).all() as { id: number }[]),
    )
    expect(ids(homes.data)).toEqual(
      ids(db().prepare(`SELECT id FROM sales WHERE status = 1 AND type = 2 AND broker_id = 3`).all() as { id: number }[]),
    )
    expect(ids(served.data)).toEqual(
      ids(db().prepare(`SELECT village_id AS id FROM broker_villages WHERE user_id = 3`).all() as { id: number }[]),
    )
    // The same list without broker_id must be longer, which shows that the filter really narrows
    // it.
    const everyone = (await call<Page>('house/renting_list', { source: 2 })).data
    expect(everyone.total).toBeGreaterThan(rentals.total)
  })

  it('refuses a user who is not an agent', async () => {
    expect((await call('house/broker', { id: 2 })).code).toBe(0)
  })
})

describe('viewing booking', () => {
  // User 2 makes the bookings below, so listings published by user 2 are left out.
  const rental = () =>
    one<{ id: number; user_id: number }>(`SELECT id, user_id FROM rentals WHERE status = 1 AND user_id <> 2 ORDER BY id LIMIT 1`)
  const sale = () =>
    one<{ id: number; user_id: number }>(`SELECT id, user_id FROM sales WHERE status = 1 AND user_id <> 2 ORDER BY id LIMIT 1`)

  it('home_time offers days from today with future hourly slots', async () => {
    const days = (await call<SlotDay[]>('house/home_time')).data
    expect(days.length).toBeGreaterThanOrEqual(6)
    // The slots are in Unix seconds, while Date.now gives milliseconds.
    const now = Date.now() / 1000
    for (const d of days) {
      expect(d.date_jl).toEqual(expect.any(String))
      expect(d.time.length).toBeGreaterThan(0)
      for (const s of d.time) {
        expect(s.unix).toBeGreaterThan(now)
        // Slots begin and end on the full hour, such as 09:00-10:00.
        expect(s.date).toMatch(/^\d\d:00-\d\d:00$/)
      }
    }
  })

  // Each case spoils one thing in an otherwise valid booking, and the expected message tells which
  // check has answered.
  it.each([
    ['no session', {}, '', '请先登录'],
    ['no slot', { home_time: '' }, 'user', '请选择看房时间'],
    ['a wrong mobile', { mobile: '12800138000' }, 'user', '请输入正确手机号'],
    ['a slot not offered', { home_time: 1000 }, 'user', '该时间不可预约，请重新选择'],
    ['a message over 40 characters', { description: 'x'.repeat(41) }, 'user', '留言最多40个字'],
  ])('refuses %s', async (_, patch, who, msg) => {
    // Takes a slot of the second day offered, which stays in the future while the test runs.
    const slot = (await call<SlotDay[]>('house/home_time')).data[1].time[0].unix
    // The patch is spread last, so its field replaces the valid one. The first case has an empty
    // patch and fails for its missing session alone.
    const body = { renting_id: rental().id, home_time: slot, mobile: '13800138000', description: '', type: '1', ...patch }
    const res = await call('house/home', body, who ? userToken : '')
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('stores the appointment for the visitor and the publisher, rental and sale alike', async () => {
    const days = (await call<SlotDay[]>('house/home_time')).data
    for (const [type, listing] of [
      ['1', rental()],
      ['2', sale()],
    ] as const) {
      // The type doubles as the slot index: the rental takes time[1] and the sale time[2], so the
      // two bookings of user 2 fall at different hours.
      const slot = days[1].time[Number(type)]
      const res = await call(
        'house/home',
        { renting_id: listing.id, home_time: slot.unix, mobile: '13800138000', description: '周末&晚上#', type },
        userToken,
      )
      expect(res.code).toBe(1)
      // The highest id comes first, so the row read is the one just stored even if the listing had
      // earlier bookings by user 2.
      const row = one(
        `SELECT * FROM appointments WHERE user_id = 2 AND renting_id = ? AND type = ? ORDER BY id DESC LIMIT 1`,
        listing.id,
        Number(type),
      )
      // The request names no owner, so owner_id has to come from the listing. The & and # must be
      // stored exactly as typed.
      expect(row).toMatchObject({
        owner_id: listing.user_id,
        home_time: slot.unix,
        mobile: '13800138000',
        description: '周末&晚上#',
        status: 0,
      })
      expect(row.home_time_text).toContain(slot.date)
      // The same visitor asking for the same listing and slot again must be refused.
      const again = await call('house/home', { renting_id: listing.id, home_time: slot.unix, mobile: '13800138000', type }, userToken)
      expect(again.code).toBe(0)
    }
  })
})

describe("the publisher's contact", () => {
  // The table name travels with its action because it is written into the SQL text below; a bound
  // parameter cannot stand for a table.
  const listings = [
    ['house/renting_detail', 'rentals'],
    ['house/house_detail', 'sales'],
  ] as const

  it.each(listings)('%s gives it to the publisher only, never to a visitor or another user', async (action, table) => {
    // Looks for a published listing without an agent whose contact holds a mobile. Users 1 and 2
    // are excluded as publishers, so userToken is sure to belong to somebody else.
    const row = one<{ id: number; user_id: number; contact: string; mobile: string }>(
      `SELECT l.id, l.user_id, l.contact_multiplejson AS contact, u.mobile FROM ${table} l JOIN users u ON u.id = l.user_id
       WHERE l.status = 1 AND l.broker_id IS NULL AND l.contact_multiplejson LIKE '%mobile%' AND l.user_id NOT IN (1, 2) ORDER BY l.id LIMIT 1`,
    )
    expect(row).toBeTruthy()
    const contactMobile = JSON.parse(row.contact).mobile as string
    // The searches below mean something only with a full number to look for: a 1 and ten more
    // digits.
    expect(contactMobile).toMatch(/^1\d{10}$/)
    for (const token of ['', userToken]) {
      const r = await call(action, { id: row.id }, token)
      expect(r.code).toBe(1)
      // The whole answer is searched as text, so a number that appears under any other field is
      // found too.
      const text = JSON.stringify(r.data)
      expect(r.data).not.toHaveProperty('contact_multiplejson')
      expect(text).not.toContain(contactMobile)
      expect(text).not.toContain(row.mobile)
    }
    // The publisher gets a session of their own here, and the contact, stored as JSON text, must
    // come back parsed.
    const own = await call(action, { id: row.id }, createSession(db(), row.user_id))
    expect(own.data.contact_multiplejson).toEqual(JSON.parse(row.contact))
  })

  it.each([
    ['house/renting_list', { type: 1, city: '北京市' }],
    ['house/house_list', { type: 2, city: '北京市' }],
    ['house/house_list', { type: 1, city: '北京市' }],
  ] as const)('%s %o carries no contact and no publisher number', async (action, body) => {
    // Collects the contact mobiles of both tables, whatever the city or status. Rows without a
    // mobile are filtered out, as they leave nothing to search for.
    const contacts = (
      db().prepare(`SELECT contact_multiplejson AS c FROM rentals UNION ALL SELECT contact_multiplejson FROM sales`).all() as {
        c: string
      }[]
    )
      .map((r) => JSON.parse(r.c).mobile as string)
      .filter(Boolean)
    const r = await call<Page>(action, { ...body, limit: 50 })
    // An empty page would pass the checks below without proving anything.
    expect(r.data.data.length).toBeGreaterThan(0)
    const text = JSON.stringify(r.data)
    expect(text).not.toContain('contact')
    for (const m of contacts) expect(text).not.toContain(m)
  })
})
