// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useTestDatabase, type Page, type Row } from '../test-helpers'
import { createSession } from '../sessions'
import actions from './lists'

const db = useTestDatabase('lists')

type Name = keyof typeof actions

/** A card of the lists, by the fields these tests compare. */
interface Card extends Row {
  id: number
  chamber: number
  price: number
  rental_type: number
  toward: string
  city: string
}

/**
 * Leaves the outcome to the caller, so tests of refused input use this directly, while `rows`
 * below insists on success.
 */
function call(name: Name, body: Record<string, unknown> = {}) {
  return callAction<Page<Card>>(db(), actions, name, body)
}

async function rows(name: Name, body: Record<string, unknown>) {
  const res = await call(name, body)
  // The refusal message is passed along, so an unexpected refusal shows its reason in the test
  // output.
  expect(res.code, res.msg).toBe(1)
  return res.data
}

/** Every row of a filtered list, all pages. */
async function all(name: Name, body: Record<string, unknown>) {
  const first = await rows(name, { ...body, page: 1 })
  const out = [...first.data]
  // With 23 rows and pages of 10, `last_page` is 3, so pages 2 and 3 are added to the first: 10 +
  // 10 + 3.
  for (let p = 2; p <= first.last_page; p++) out.push(...(await rows(name, { ...body, page: p })).data)
  // Catches lost or surplus rows by number only. A row repeated in place of another would pass
  // here, which is why the paging test also compares ids.
  expect(out.length).toBe(first.total)
  return out
}

/**
 * The query must name its count `n`, as that is the column read from the row.
 */
const count = (sql: string, ...params: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...params) as { n: number }
  ).n
// near the seeded 朝阳区
const BJ = { lat: 40.041152, lng: 116.463023 }

describe('list paging', () => {
  it.each([
    [
      'house/renting_list',
      { type: 1, city: '北京市' },
      `SELECT COUNT(*) n FROM rentals WHERE status = 1 AND type = 1 AND house_city = '北京市'`,
    ],
    [
      'house/house_list',
      { type: 2, city: '上海市' },
      `SELECT COUNT(*) n FROM sales WHERE status = 1 AND type = 2 AND house_city = '上海市'`,
    ],
    ['house/village_list', { type: 1, city: '北京市' }, `SELECT COUNT(*) n FROM communities WHERE type = 1 AND house_city = '北京市'`],
  ] as const)('%s pages by 10 with total and last_page, no row twice', async (name, body, sql) => {
    const total = count(sql)
    // More than 20 rows means at least three pages, so the walk below crosses more than one page
    // border.
    expect(total).toBeGreaterThan(20)
    const first = await rows(name, { ...body, page: 1 })
    expect(first.data).toHaveLength(10)
    expect(first.total).toBe(total)
    expect(first.last_page).toBe(Math.ceil(total / 10))
    const ids = (await all(name, body)).map((r) => r.id)
    // The set drops repeated ids, so its size equals the total only when no row appears on two
    // pages.
    expect(new Set(ids).size).toBe(total)
    // A page past the end is a valid request and gives an empty list, unlike page 0, which is
    // refused.
    const beyond = await rows(name, { ...body, page: first.last_page + 1 })
    expect(beyond.data).toEqual([])
  })

  // The empty city adds no condition, while "北京" is looked up both as given and with 市 appended.
  it('an empty city lists every city; "北京" is taken as "北京市"', async () => {
    const every = await rows('house/renting_list', { city: '', type: 1 })
    expect(every.total).toBe(count(`SELECT COUNT(*) n FROM rentals WHERE status = 1 AND type = 1`))
    const short = await rows('house/renting_list', { city: '北京', type: 1 })
    expect(short.total).toBe(count(`SELECT COUNT(*) n FROM rentals WHERE status = 1 AND type = 1 AND house_city = '北京市'`))
  })

  it('rows are cards with absolute pictures, tags as lists and the community stock', async () => {
    const rental = (await rows('house/renting_list', { city: '北京市', type: 1 })).data[0]
    expect(rental.image).toMatch(/^http:\/\/standin\.test\/app\//)
    expect(Array.isArray(rental.tags)).toBe(true)
    expect(rental).toHaveProperty('label_text')
    const community = (await rows('house/village_list', { city: '北京市' })).data[0]
    expect(typeof community.sell_count).toBe('number')
    expect(typeof community.hire_count).toBe('number')
  })
})

describe('community hearts', () => {
  it("village_list gives is_collection 1 for the communities the token's user follows, else 0", async () => {
    // The same order as the list's default, so these three communities are on page 1, the only
    // page that `hearts` reads.
    const ids = (
      db().prepare(`SELECT id FROM communities WHERE house_city = '北京市' ORDER BY hot DESC, id LIMIT 3`).all() as { id: number }[]
    ).map((c) => c.id)
    const [followed, otherKind, otherUser] = ids
    const user = 9
    // OR IGNORE lets the insert pass when an equal favourite already exists under a unique key.
    const fav = db().prepare(
      `INSERT OR IGNORE INTO favourites (user_id, type, target_id, createtime) VALUES (?, ?, ?, '2024-01-01 00:00:00')`,
    )
    fav.run(user, 1, followed)
    // the same id as a rental favourite, and another user's community favourite, mark nothing
    fav.run(user, 4, otherKind)
    fav.run(2, 1, otherUser)
    const hearts = async (token?: string) => {
      const res = await callAction<Page<Card>>(db(), actions, 'house/village_list', { city: '北京市', page: 1 }, { token })
      expect(res.code, res.msg).toBe(1)
      // Maps community id to heart. Object keys become strings, but looking them up by number
      // below still works.
      return Object.fromEntries(res.data.data.map((c) => [c.id, c.is_collection]))
    }
    const signedIn = await hearts(createSession(db(), user))
    expect(ids.map((id) => signedIn[id])).toEqual([1, 0, 0])
    // Checks the rest of the page as well: the followed community is the only one marked.
    expect(Object.values(signedIn).filter((v) => v === 1)).toHaveLength(1)
    const signedOut = await hearts()
    // Comparing with a set of just 0 also fails for an empty page, whose set would be empty.
    expect(new Set(Object.values(signedOut))).toEqual(new Set([0]))
  })
})

describe('filters', () => {
  it('price "low-high" in yuan, inclusive, either end open', async () => {
    // The minus sign separates the two ends and is never a sign of a number: "-4000000" means up
    // to 4000000. That range has no lower end, so homes with price 0 also fall into it.
    for (const [price, ok] of [
      ['3000000-6000000', (p: number) => p >= 3e6 && p <= 6e6],
      ['8000000-', (p: number) => p >= 8e6],
      ['-4000000', (p: number) => p <= 4e6],
    ] as const) {
      const list = await all('house/house_list', { city: '北京市', type: 1, price })
      // `all` may return nothing without failing, and the loop below would then check no row.
      expect(list.length, price).toBeGreaterThan(0)
      for (const r of list) expect(ok(r.price), `${price}: ${r.price}`).toBe(true)
    }
  })

  it('layout, orientation, decoration, rental type and source narrow rentals', async () => {
    const base = { city: '北京市', type: 1 }
    // These filters are checked row by row against a card field. Decoration and source are instead
    // compared by number of rows with a direct count. The layout is sent as text, "2", and still
    // matches the number 2.
    const cases: [Record<string, unknown>, (r: Card) => boolean, string][] = [
      [{ house_type: '2' }, (r) => r.chamber === 2, 'chamber'],
      [{ toward: '南' }, (r) => r.toward === '南', 'toward'],
      [{ rental_type: 2 }, (r) => r.rental_type === 2, 'rental_type'],
    ]
    for (const [f, ok, what] of cases) {
      const list = await all('house/renting_list', { ...base, ...f })
      expect(list.length, what).toBeGreaterThan(0)
      expect(list.every(ok), what).toBe(true)
    }
    const decorated = await all('house/renting_list', { ...base, decoration: 3 })
    const ids = decorated.map((r) => r.id)
    expect(ids.length).toBe(
      count(`SELECT COUNT(*) n FROM rentals WHERE status = 1 AND type = 1 AND house_city = '北京市' AND decoration = 3`),
    )
    const agents = await all('house/renting_list', { ...base, source: 2 })
    expect(agents.length).toBe(
      count(`SELECT COUNT(*) n FROM rentals WHERE status = 1 AND type = 1 AND house_city = '北京市' AND source = 2`),
    )
    // source 0 is "不限"
    expect((await rows('house/renting_list', { ...base, source: 0 })).total).toBe((await rows('house/renting_list', base)).total)
  })

  it('the last layout step means five rooms or more', async () => {
    // Layouts 1 to 4 match the exact room count, but 5 becomes `chamber >= 5`. No `type` is sent,
    // so both kinds of sale are covered.
    const list = await all('house/house_list', { city: '北京市', house_type: 5 })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => r.chamber >= 5)).toBe(true)
  })

  it('district and distance combine; distance needs a position, from lat/lng or latitude/longitude', async () => {
    const region = '朝阳区'
    const inRegion = await all('house/renting_list', { city: '北京市', region })
    expect(inRegion.length).toBeGreaterThan(0)
    // The filter works on the `region` column, while the card gives the district in its `city`
    // field.
    expect(inRegion.every((r) => r.city === region)).toBe(true)
    const near = await all('house/renting_list', { city: '北京市', distance: 5000, ...BJ })
    // Distance in metres on a flat approximation: the longitude step shrinks with the cosine of
    // the latitude. Here 0.01 degrees north is about 1106 m and 0.01 degrees east about 852 m. The
    // limits below are compared without tolerance, so rows right at the edge depend on both sides
    // measuring alike.
    const far = (r: Card) => {
      const dy = (Number(r.lat) - BJ.lat) * 110574
      const dx = (Number(r.lon) - BJ.lng) * 111320 * Math.cos((BJ.lat * Math.PI) / 180)
      return Math.hypot(dx, dy)
    }
    expect(near.length).toBeGreaterThan(0)
    expect(near.every((r) => far(r) <= 5000)).toBe(true)
    // With no `lat` or `lng` in the body, the position is read from `latitude` and `longitude`,
    // and must give the same number of rows.
    const byHomeNames = await rows('house/renting_list', { city: '北京市', distance: 5000, latitude: BJ.lat, longitude: BJ.lng })
    expect(byHomeNames.total).toBe(near.length)
    // no position: the distance does not apply
    const noFix = await rows('house/renting_list', { city: '北京市', distance: 5000, lat: '', lng: '' })
    expect(noFix.total).toBe((await rows('house/renting_list', { city: '北京市' })).total)
    const both = await all('house/renting_list', { city: '北京市', distance: 20000, region, ...BJ })
    expect(both.every((r) => r.city === region && far(r) <= 20000)).toBe(true)
  })

  it('communities by kind, building type, age and price', async () => {
    const year = new Date().getFullYear()
    // In 2024 this range would ask for a year built of 2014 or later. The low end 0 adds no
    // condition, so a year still to come is included and its negative age passes the check below.
    const young = await all('house/village_list', { city: '北京市', age: '0-10' })
    expect(young.length).toBeGreaterThan(0)
    // `Number` needs a bare year here: text after the digits gives NaN, and the comparison is then
    // false.
    expect(young.every((c) => year - Number(c.Built) <= 10)).toBe(true)
    // An open upper end adds only the condition on the latest year built, which would be 2004 in
    // 2024.
    const old = await all('house/village_list', { city: '北京市', age: '20-' })
    expect(old.every((c) => year - Number(c.Built) >= 20)).toBe(true)
    const houses = await all('house/village_list', { city: '北京市', building_type: 1 })
    expect(houses.every((c) => c.building_type_text === '住宅')).toBe(true)
    const developments = await all('house/village_list', { city: '北京市', type: 2 })
    expect(developments.length).toBe(count(`SELECT COUNT(*) n FROM communities WHERE type = 2 AND house_city = '北京市'`))
    const priced = await all('house/village_list', { city: '北京市', price: '50000-80000' })
    expect(priced.every((c) => c.price >= 50000 && c.price <= 80000)).toBe(true)
  })

  it('village_id lists the homes of one community; free text matches titles and places', async () => {
    // The community is taken from a published sale of the type listed next, so that list cannot be
    // empty.
    const sale = db().prepare(`SELECT village_id FROM sales WHERE status = 1 AND type = 2 LIMIT 1`).get() as { village_id: number }
    const ofVillage = await all('house/house_list', { type: 2, village_id: sale.village_id })
    expect(ofVillage.length).toBeGreaterThan(0)
    expect(ofVillage.every((r) => r.village_id === sale.village_id)).toBe(true)
    const word = (db().prepare(`SELECT village_name FROM rentals WHERE status = 1 LIMIT 1`).get() as { village_name: string }).village_name
    const found = await all('house/renting_list', { search: word })
    expect(found.length).toBeGreaterThan(0)
    // The search also covers district and address, so this holds while no seeded rental matches
    // the word through those two alone.
    expect(found.every((r) => String(r.title).includes(word) || r.village_name === word)).toBe(true)
    // LIKE wildcards are taken literally
    expect((await rows('house/renting_list', { search: '%' })).total).toBe(0)
  })

  it('fields that do not apply are ignored', async () => {
    const plain = await rows('house/house_list', { city: '北京市', type: 2 })
    // `rental_type` and `source` belong to rentals, `age` and `building_type` to communities.
    // `search` does apply to sales, but empty text adds no condition.
    const extra = await rows('house/house_list', {
      city: '北京市',
      type: 2,
      rental_type: 1,
      source: 2,
      age: '',
      building_type: '',
      search: '',
    })
    expect(extra.total).toBe(plain.total)
  })
})

describe('ordering', () => {
  // The sign turns the comparison around: for 5000 and 3000, -1 * (5000 - 3000) is negative, so
  // the higher price comes first. "dasc" is accepted as another word for descending.
  it.each([
    ['asc', 1],
    ['desc', -1],
    ['dasc', -1],
  ] as const)('by price %s', async (order, sign) => {
    const list = await all('house/renting_list', { city: '北京市', type: 1, order_field: 'price', order })
    const unordered = await all('house/renting_list', { city: '北京市', type: 1 })
    // With one or two different prices, a wrong order could pass too easily.
    expect(new Set(unordered.map((r) => r.price)).size, 'several prices to order').toBeGreaterThan(2)
    // the same rows, their prices in the order a plain sort gives
    expect(list.map((r) => r.id).sort()).toEqual(unordered.map((r) => r.id).sort())
    // Prices are compared rather than ids, since rows with equal prices may stand in either order.
    // Ascending, the list puts price 0 last but a plain sort puts it first, so the check relies on
    // these rentals having prices.
    expect(list.map((r) => r.price)).toEqual(unordered.map((r) => r.price).sort((a, b) => sign * (a - b)))
  })

  it('unpriced new homes come after the priced ones; no direction keeps the newest first', async () => {
    for (const order of ['asc', 'desc']) {
      const prices = (await all('house/house_list', { city: '北京市', type: 1, order_field: 'price', order })).map((r) => r.price)
      // Makes sure there is an unpriced home; otherwise `indexOf` gives -1 and the next check
      // would look at the last price only.
      expect(prices).toContain(0)
      expect(prices.slice(prices.indexOf(0)).every((p) => p === 0)).toBe(true)
    }
    const plain = await rows('house/house_list', { city: '北京市', type: 1, page: 1 })
    // An empty `order` beside a price field falls back to the default order, so both first pages
    // must hold the same ids in the same sequence.
    const unsorted = await rows('house/house_list', { city: '北京市', type: 1, page: 1, order_field: 'price', order: '' })
    expect(unsorted.data.map((r) => r.id)).toEqual(plain.data.map((r) => r.id))
  })

  it('by distance from the position, nearest first', async () => {
    const list = (await rows('house/house_list', { city: '北京市', type: 2, order_field: 'distance', order: 'asc', ...BJ })).data
    // The full list is read without a position or an order, so the expected distances do not
    // depend on the sorting under test.
    const everyRow = await all('house/house_list', { city: '北京市', type: 2 })
    expect(everyRow.length, 'more rows than one page').toBeGreaterThan(list.length)
    // kilometres on the sphere, worked out here from the rows' own positions
    const km = (r: Card) => {
      const rad = Math.PI / 180
      const [a, b] = [Number(r.lat) * rad, BJ.lat * rad]
      const h = Math.sin((b - a) / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(((BJ.lng - Number(r.lon)) * rad) / 2) ** 2
      return 12742 * Math.asin(Math.sqrt(h))
    }
    // Distances are compared instead of ids, so rows equally far away may change places. Three
    // decimals of a kilometre allow a difference of about half a metre.
    const nearest = everyRow.map(km).sort((x, y) => x - y)
    // page 1 holds the nearest rows of all, nearest first
    list.forEach((r, i) => expect(km(r)).toBeCloseTo(nearest[i], 3))
  })
})

describe('bad input is refused with a message', () => {
  // The price "-" has the form of a range but neither end, so it is refused like "abc". The last
  // case sends an object where text is expected.
  it.each([
    ['house/house_list', { price: 'abc' }],
    ['house/house_list', { price: '-' }],
    ['house/renting_list', { order: 'random' }],
    ['house/renting_list', { order_field: 'title' }],
    ['house/renting_list', { page: 0 }],
    ['house/village_list', { lat: 'north', lng: 1 }],
    ['house/renting_list', { house_type: 'x' }],
    ['house/renting_list', { search: { $ne: 1 } }],
  ] as const)('%s %o', async (name, body) => {
    // Uses `call`, because `rows` would fail on the very refusal expected here.
    const res = await call(name, body as Record<string, unknown>)
    expect(res.code).toBe(0)
    // The message must contain at least one Chinese character, so an empty text or a purely
    // English error does not pass.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
