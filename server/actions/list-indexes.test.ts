// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type Db } from '../db'
import { fillThenIndex } from '../db/listing-index'
import { createSession } from '../sessions'
import { callAction, useTestDatabase, type Page, type Row } from '../test-helpers'
import business from './my-listings'
import home from './home'
import lists from './lists'
import publish from './publish'

// The searches and nearest-first lists read from indexes of their own: they give the rows, the
// order and the totals of a plain scan of the table on the same data, also after every write.

const db = useTestDatabase('list-indexes')
/**
 * Merging the modules lets one helper reach all their actions; if two modules shared an action
 * name, the later spread would win.
 */
const actions = { ...lists, ...home, ...publish, ...business }
type Name = keyof typeof actions

const CITY = '北京市'
const BJ = { lat: 40.041152, lng: 116.463023 }

/**
 * Any code other than 1 fails here with the action's name, body and message, so the tests below
 * can use the data directly. It therefore cannot be used to check a refusal. An empty token stands
 * for a visitor who is not signed in.
 */
async function call<T = Page<Row>>(name: Name, body: Row, token = '') {
  const res = await callAction<T>(db(), actions, name, body, { token })
  expect(res.code, `${name} ${JSON.stringify(body)}: ${res.msg}`).toBe(1)
  return res.data
}

/** Every page of a list: the ids in order and the total each page gave. */
async function listed(name: Name, body: Row, limit = 7) {
  // The pages are joined into one list, so a row lost or repeated at a page border shows up as a
  // difference from the scan. With 16 rows and a limit of 7, pages 1 to 3 are read.
  const first = await call(name, { ...body, page: 1, limit })
  const ids = first.data.map((r) => r.id)
  for (let p = 2; p <= first.last_page; p++) {
    const next = await call(name, { ...body, page: p, limit })
    expect(next.total).toBe(first.total)
    ids.push(...next.data.map((r) => r.id))
  }
  return { ids, total: first.total }
}

/**
 * Takes the database as an argument because the tests further down open stores of their own beside
 * the shared one.
 */
const idsOfIn = (d: Db, sql: string, ...params: unknown[]) => (d.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id)
const idsOf = (sql: string, ...params: unknown[]) => idsOfIn(db(), sql, ...params)

// ---- the plain scans, as the lists read before their indexes ----

const SEARCHED: Record<string, string[]> = {
  rentals: ['title', 'village_name', 'region', 'address'],
  sales: ['title', 'village_title', 'region', 'address'],
  communities: ['title', 'region', 'address'],
}
/**
 * Escapes the backslash and LIKE's two wildcards: `a_b` becomes `%a\_b%` and so does not match
 * `axb`.
 */
const like = (words: string) => '%' + words.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
/**
 * Tests each column by itself, so words must lie within one column. The placeholders number four
 * for rentals and sales and three for communities; `holdsParams` maps the same column list and so
 * yields as many values.
 */
const holds = (table: string) => `(${SEARCHED[table].map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`
const holdsParams = (table: string, words: string) => SEARCHED[table].map(() => like(words))

/**
 * Squared distance in square metres on a flat map. A degree of longitude shrinks with the cosine
 * of the latitude: at 40.04 it is about 85.2 km, against 110.574 km for a degree of latitude. The
 * root is left out because it does not change the order. A row missing either coordinate gets
 * 1e18, beyond any real distance, so it sorts last.
 */
function distanceSql(at: { lat: number; lng: number }) {
  const mLng = 111_320 * Math.cos((at.lat * Math.PI) / 180)
  const dy = `((CAST(lat AS REAL) - ${at.lat}) * 110574)`
  const dx = `((CAST(lon AS REAL) - ${at.lng}) * ${mLng})`
  return `(CASE WHEN lat = '' OR lon = '' THEN 1e18 ELSE ${dy} * ${dy} + ${dx} * ${dx} END)`
}

/**
 * The expected results, read straight from the tables. Each query must keep the conditions and the
 * order of the list it stands beside: published rentals and sales by latest update, communities by
 * `hot` and without a status.
 */
const scan = {
  rentalSearch: (words: string) =>
    idsOf(
      `SELECT id FROM rentals WHERE status = 1 AND house_city = ? AND ${holds('rentals')} ORDER BY updatetime DESC, id DESC`,
      CITY,
      ...holdsParams('rentals', words),
    ),
  saleSearch: (words: string) =>
    idsOf(
      `SELECT id FROM sales WHERE status = 1 AND house_city = ? AND type = 2 AND ${holds('sales')} ORDER BY updatetime DESC, id DESC`,
      CITY,
      ...holdsParams('sales', words),
    ),
  communitySearch: (words: string) =>
    idsOf(
      `SELECT id FROM communities WHERE house_city = ? AND ${holds('communities')} ORDER BY hot DESC, id`,
      CITY,
      ...holdsParams('communities', words),
    ),
  // Four separate queries, each cut at 10 rows, joined in the order the search answers:
  // communities, sales of type 1, sales of type 2, rentals.
  indexSearch: (words: string) => [
    ...idsOf(
      `SELECT id FROM communities WHERE house_city = ? AND ${holds('communities')} ORDER BY hot DESC, id LIMIT 10`,
      CITY,
      ...holdsParams('communities', words),
    ),
    ...[1, 2].flatMap((type) =>
      idsOf(
        `SELECT id FROM sales WHERE status = 1 AND type = ? AND house_city = ? AND ${holds('sales')} ORDER BY hot DESC, id LIMIT 10`,
        type,
        CITY,
        ...holdsParams('sales', words),
      ),
    ),
    ...idsOf(
      `SELECT id FROM rentals WHERE status = 1 AND house_city = ? AND ${holds('rentals')} ORDER BY hot DESC, id LIMIT 10`,
      CITY,
      ...holdsParams('rentals', words),
    ),
  ],
  // The distance is written as numbers into the SQL, so the only placeholders are those of
  // `where`, and `params` must match them in order.
  nearest: (table: string, at: { lat: number; lng: number }, where: string, ...params: unknown[]) =>
    idsOf(`SELECT id FROM ${table} WHERE ${where} ORDER BY ${distanceSql(at)}, id`, ...params),
}

// ---- fixture: texts that test the edges of the matching, and positions that test the order ----

const TEXTS: [title: string, place: string, address: string][] = [
  ['Loft 公寓 VR看房', '望京花园', '朝阳区望京路1号'],
  ['LOFT精装 50%首付', '和平', '东城区和平里8号'],
  ['ÄB房 a_b 两居', '金岸', 'x'],
  ['京 两居 🏠房', '望湖', '朝阳区'],
  ['独栋花园', '园林居', 'Room 1_2'],
]

/** Copies of a published row of `table` in the city with the fixture's texts and positions. */
function addFixture(d: Db, table: 'rentals' | 'sales' | 'communities') {
  // For communities no separate place column is filled; the place name is joined to the title
  // instead.
  const place = table === 'rentals' ? 'village_name' : table === 'sales' ? 'village_title' : null
  // The columns are read from the schema, so a column added later is copied too. The id is left
  // out for the database to assign.
  const cols = (d.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')
  const where = table === 'communities' ? `house_city = '${CITY}' AND type = 1` : `house_city = '${CITY}' AND status = 1`
  // This row supplies every value the fixture does not set, so the database must already hold a
  // published row of the city in each table.
  const src = d.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`).get() as Row
  const add = d.prepare(`INSERT INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`)
  // A key present in the patch wins even when its value is 0 or empty, which the unpublished rows
  // and those without a position rely on.
  const row = (patch: Row) => add.run(Object.fromEntries(cols.map((c) => [c, c in patch ? patch[c] : src[c]])))
  d.transaction(() => {
    TEXTS.forEach(([title, name, address], i) => {
      row({ title, address, ...(place ? { [place]: name } : { title: `${title}${name}` }) })
      // the same texts under review are never found
      if (table !== 'communities') row({ title, address, status: 0, ...(place ? { [place]: name } : {}) })
      // two rows at one spot (the id decides), rows without a position (last, by id)
      row({ title: `同位${i}`, lat: '40.000001', lon: '116.400001' })
      // Alternates which coordinate is missing: for an even `i` the longitude is empty, for an odd
      // one the latitude. Either gap must count as having no position.
      row({ title: `无位置${i}`, lat: i % 2 ? '' : '39.9', lon: i % 2 ? '116.4' : '' })
    })
  })()
}

beforeAll(() => {
  for (const t of ['rentals', 'sales', 'communities'] as const) addFixture(db(), t)
})

const WORDS = [
  '望京', // two Chinese characters: no trigram can find them
  '和平里',
  '朝阳区望京路',
  'loft', // ASCII letters in any case, as LIKE
  'LoFt',
  'VR看', // Latin and Chinese
  'äb', // letters beyond ASCII keep their case, as LIKE
  'ÄB',
  '50%',
  'a_b', // LIKE's own signs are plain characters
  '1_2',
  '京 两', // a space inside
  '🏠房', // beyond the basic plane
  '花园林', // the end of one column and the start of the next make no match
  '京', // one character: no pair to look up
  '不存在的词',
]

describe('searches find the rows of a plain scan', () => {
  // The limit of 7 in `listed` makes any word with more than seven hits cross a page border, so
  // paging is checked along with the matching.
  it.each(WORDS)('%s', async (words) => {
    expect(await listed('house/renting_list', { city: CITY, search: words })).toEqual({
      ids: scan.rentalSearch(words),
      total: scan.rentalSearch(words).length,
    })
    expect((await listed('house/house_list', { city: CITY, type: 2, search: words })).ids).toEqual(scan.saleSearch(words))
    expect((await listed('house/village_list', { city: CITY, search: words })).ids).toEqual(scan.communitySearch(words))
    // This search has no pages. Its ids are compared as one sequence, which also fixes the order
    // of the kinds.
    const hits = await call<{ id: number }[]>('index/search', { city: CITY, search: words })
    expect(hits.map((h) => h.id)).toEqual(scan.indexSearch(words))
  })

  it('finds what the fixture holds, so the comparisons above compare something', () => {
    // Two empty lists would be equal as well, so this proves that the scans themselves find rows.
    expect(scan.rentalSearch('望京').length).toBeGreaterThan(1)
    // One title has `Loft`, another `LOFT`, and LIKE ignores the case of ASCII letters. Their
    // unpublished copies must not add to the two.
    expect(scan.rentalSearch('loft').length).toBe(2)
    // The fixture holds `ÄB` only in capitals, and LIKE does not fold letters beyond ASCII.
    expect(scan.rentalSearch('äb')).toEqual([])
    // The title ends in `花园` and the place begins with `园林`, so both pairs of characters occur in
    // the row although no single column holds the three together. A lookup by pairs alone would
    // wrongly return it.
    expect(scan.rentalSearch('花园林')).toEqual([])
  })
})

/**
 * The second place is exactly where the fixture's `同位` rows lie. All of them are at distance zero
 * there, so only the id can order them.
 */
const PLACES: [string, { lat: number; lng: number }][] = [
  ['in the city', BJ],
  ['on two rows at one spot', { lat: 40.000001, lng: 116.400001 }],
  ['far from every row', { lat: 23.129, lng: 113.264 }],
]

describe('nearest first gives the order of a full sort', () => {
  // more rows than a list sorts whole, spread over the city, some of them sharing a spot
  beforeAll(() => {
    const d = db()
    d.transaction(() => {
      for (const table of ['rentals', 'sales', 'communities'] as const) {
        // The copied row must have the type the lists are asked for below: 2 for sales, and 1 for
        // the rentals in the filter test.
        const where = table === 'communities' ? `type = 1` : `status = 1 AND type = ${table === 'sales' ? 2 : 1}`
        const src = d.prepare(`SELECT id FROM ${table} WHERE house_city = ? AND ${where} ORDER BY id LIMIT 1`).get(CITY) as { id: number }
        // The names are quoted before they are filtered, hence the quotes inside the compared
        // strings. Both coordinates are left out because the copy statement supplies them itself.
        const cols = (d.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
          .map((c) => `"${c.name}"`)
          .filter((c) => !['"id"', '"lat"', '"lon"'].includes(c))
        const copy = d.prepare(
          `INSERT INTO ${table} (${cols.join(', ')}, lat, lon) SELECT ${cols.join(', ')}, ?, ? FROM ${table} WHERE id = ?`,
        )
        for (let i = 0; i < 1100; i++) {
          // 1100 rows share 700 spots: `i` from 700 to 1099 repeats the spots of 0 to 399, so 400
          // spots hold two copies whose order depends on the id.
          const k = i % 700
          // Lays the spots out in 20 columns of 35, with a small shift in latitude that keeps the
          // rows uneven. For `k` = 36 the result is 39.763000 and 116.131000. Six fixed decimals
          // make repeated spots identical as text.
          copy.run((39.75 + (k % 35) * 0.013 + (k % 3) * 0.0004).toFixed(6), (116.1 + Math.floor(k / 35) * 0.031).toFixed(6), src.id)
        }
      }
    })()
  })

  it.each(PLACES)('%s: every page of rentals, homes for sale and communities', async (_, at) => {
    // With at least 1100 rows and 40 per page, this walks through 28 pages or more, far beyond the
    // nearest few.
    const near = { order_field: 'distance', order: 'asc', lat: at.lat, lng: at.lng, city: CITY }
    expect(await listed('house/renting_list', near, 40)).toEqual({
      ids: scan.nearest('rentals', at, 'status = 1 AND house_city = ?', CITY),
      total: scan.nearest('rentals', at, 'status = 1 AND house_city = ?', CITY).length,
    })
    expect((await listed('house/house_list', { ...near, type: 2 }, 40)).ids).toEqual(
      scan.nearest('sales', at, 'status = 1 AND house_city = ? AND type = 2', CITY),
    )
    expect((await listed('house/village_list', near, 40)).ids).toEqual(scan.nearest('communities', at, 'house_city = ?', CITY))
  })

  it('with a distance, a search and a filter together', async () => {
    const at = { lat: 40.000001, lng: 116.400001 }
    const body = { order_field: 'distance', order: 'asc', lat: at.lat, lng: at.lng, city: CITY, distance: 20000, type: 1 }
    // The scan compares squared distances, so the 20000 metres of the request become 400000000
    // here. Rows without a position, at 1e18, fall outside.
    const within = `status = 1 AND house_city = ? AND type = 1 AND ${distanceSql(at)} <= 400000000`
    const all = scan.nearest('rentals', at, within, CITY)
    // Ensures that the list has several pages of 3 rows to get wrong.
    expect(all.length).toBeGreaterThan(10)
    expect((await listed('house/renting_list', body, 3)).ids).toEqual(all)
    expect((await listed('house/renting_list', { ...body, search: '同位' }, 3)).ids).toEqual(
      scan.nearest('rentals', at, `${within} AND title LIKE '%同位%'`, CITY),
    )
  })

  it('the farthest first keeps the full sort', async () => {
    const near = { order_field: 'distance', order: 'desc', lat: BJ.lat, lng: BJ.lng, city: CITY }
    // Only the distance is reversed; equal distances still go by ascending id. Rows without a
    // position now come first, since their 1e18 is the largest value.
    const expected = idsOf(`SELECT id FROM rentals WHERE status = 1 AND house_city = ? ORDER BY ${distanceSql(BJ)} DESC, id`, CITY)
    expect((await listed('house/renting_list', near)).ids).toEqual(expected)
  })
})

describe('writes keep the indexes in step', () => {
  const USER = 2
  let token = ''
  // Must not occur in the data already there; the first check in the test below confirms that.
  const WORD = '晨星'
  // A complete form that publishes as it stands. The patch is spread last, so a test names only
  // the fields it changes.
  const form = (patch: Row = {}) => ({
    name: '和平里花园',
    village_id: '和平里花园',
    address: '东城区和平里路8号',
    lat: '40.3',
    lon: '116.9',
    house_city: CITY,
    house_area: '89.5',
    chamber: 2,
    office: 1,
    toilet: 1,
    floor: 5,
    floor_total: 18,
    toward: '南北',
    type: 2,
    decoration: '3',
    lift: 1,
    price: 250 * 10000,
    sn_images: ['/app/samples/room-1.svg'],
    hx_images: ['/app/samples/plan-1.svg'],
    sw_images: [],
    affachfile: '',
    title: `${WORD}南北两居`,
    content: '采光好',
    contact_multiplejson: { name: '王', gender: 0, mobile: '13912345678' },
    home_time: '2',
    help_sell: 0,
    ...patch,
  })

  /** What the lists show of the sales, beside what a plain scan gives. */
  async function shown(words: string, at: { lat: number; lng: number }) {
    // Checks three views of the sales against the tables, then returns a short summary. Two calls
    // can be compared to see what a write changed, while every call also confirms that lists and
    // tables agree.
    const near = { order_field: 'distance', order: 'asc', lat: at.lat, lng: at.lng, city: CITY, type: 2 }
    const searched = await listed('house/house_list', { city: CITY, type: 2, search: words })
    expect(searched.ids).toEqual(scan.saleSearch(words))
    const nearest = await call('house/house_list', { ...near, page: 1 })
    const order = scan.nearest('sales', at, 'status = 1 AND house_city = ? AND type = 2', CITY)
    // No limit is sent, so only the first page is compared, with the ten nearest rows of the scan.
    expect(nearest.data.map((r) => r.id)).toEqual(order.slice(0, 10))
    const plain = await call('house/house_list', { city: CITY, type: 2 })
    // The nearest-first list and the plain one must count the same rows, whichever way each of
    // them is read.
    expect([nearest.total, plain.total]).toEqual([order.length, order.length])
    return { searched: searched.ids, first: order[0], total: plain.total }
  }

  // The highest id is the listing just published only if it is read before the user publishes
  // another.
  const newest = () => (db().prepare(`SELECT id FROM sales WHERE user_id = ? ORDER BY id DESC LIMIT 1`).get(USER) as { id: number }).id
  // the stand-in decides no review: a test publishes by hand, as an operator would
  const review = (id: number) => db().prepare(`UPDATE sales SET status = 1 WHERE id = ?`).run(id)

  beforeAll(() => {
    token = createSession(db(), USER)
  })

  it('publish, edit, take down, re-list, new price and delete', async () => {
    // Both spots lie outside the grid of copies, which spans latitudes 39.75 to about 40.19 and
    // longitudes 116.1 to about 116.69. A listing placed exactly on one of them is therefore
    // expected first.
    const here = { lat: 40.3, lng: 116.9 }
    const there = { lat: 39.7, lng: 116.1 }
    const before = await shown(WORD, here)
    expect(before.searched).toEqual([])

    await call('house/sellers', form(), token)
    const id = newest()
    // Publishing the form alone must change nothing in the lists, because the new row does not
    // have status 1 yet.
    expect(await shown(WORD, here)).toEqual(before)
    // A direct update of the table, past the actions: the lists can show the row only if the
    // indexes follow the table itself.
    review(id)
    expect(await shown(WORD, here)).toEqual({ searched: [id], first: id, total: before.total + 1 })

    // an edit goes back to review; once published again it is found by its new text and place
    await call('house/sellers', { ...form({ title: '暮光三居', lat: String(there.lat), lon: String(there.lng) }), house_id: id }, token)
    expect(await shown(WORD, here)).toEqual(before)
    review(id)
    // The old word must no longer find the row, so the index has to drop the former text and not
    // merely add the new one. The total still counts the listing at its new place.
    expect(await shown(WORD, here)).toMatchObject({ searched: [], total: before.total + 1 })
    expect(await shown('暮光', there)).toEqual({ searched: [id], first: id, total: before.total + 1 })

    // Type 2 takes the listing down and type 1 brings it back. Its text and place did not change
    // in between, yet both must vanish from the lists and then return.
    await call('business/sxj', { house_type: 1, id, type: 2 }, token)
    expect(await shown('暮光', there)).toMatchObject({ searched: [], total: before.total })
    await call('business/sxj', { house_type: 1, id, type: 1 }, token)
    expect(await shown('暮光', there)).toEqual({ searched: [id], first: id, total: before.total + 1 })

    // The low price makes this the only listing in the range `0-1`. The same query after the
    // deletion then has to count zero.
    await call('business/jj', { house_type: 1, id, price: 1 }, token)
    const cheap = await call('house/house_list', { city: CITY, type: 2, price: '0-1' })
    expect(cheap.data.map((r) => r.id)).toEqual([id])

    await call('business/del', { house_type: 1, id }, token)
    expect(await shown('暮光', there)).toMatchObject({ searched: [], total: before.total })
    const gone = await call('house/house_list', { city: CITY, type: 2, price: '0-1' })
    expect(gone.total).toBe(0)
  })
})

describe('a data folder made before the indexes, or with an older form of them', () => {
  const withoutIndexes = (d: Db) => {
    const made = d.prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND (name LIKE '%\\_words' ESCAPE '\\' OR name LIKE '%\\_geo' ESCAPE '\\')`,
    )
    for (const { name } of made.all() as { name: string }[]) d.exec(`DROP TABLE ${name}`)
    d.exec(`DROP TABLE list_changes; DROP TABLE list_text_positions`)
    for (const { name } of d.prepare(`SELECT name FROM sqlite_master WHERE type = 'trigger'`).all() as { name: string }[])
      d.exec(`DROP TRIGGER ${name}`)
  }
  // pairs only, without the last characters: a single character at a column's end is not found
  const olderForm = (d: Db) => d.exec(`DELETE FROM rentals_words; INSERT INTO rentals_words (rowid, pairs) SELECT id, '' FROM rentals`)

  it.each([
    ['made before the indexes', withoutIndexes],
    ['with indexes of an older form', olderForm],
  ])('%s: opens with its rows kept and indexed', async (_, age) => {
    // Each case ages a folder of its own, which the `finally` removes even when a check fails.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-old-store-'))
    try {
      let old = openDatabase(dir, () => {})
      const kept = old
        .prepare(`UPDATE rentals SET title = '旧库房源', address = '旧址' WHERE id = (SELECT MIN(id) FROM rentals WHERE status = 1)`)
        .run()
      // Without a published rental the update would touch nothing, and the checks after reopening
      // would prove nothing.
      expect(kept.changes).toBe(1)
      age(old)
      // Removes the stored entry about the indexes too, so the next opening finds no record of
      // them. This has to happen before the store is closed and reopened.
      old.prepare(`DELETE FROM meta WHERE key = 'list_indexes'`).run()
      old.close()

      // The second opening is the step under test: it must make the indexes usable again from the
      // rows already there.
      old = openDatabase(dir, () => {})
      // `旧库` is a pair at the start of the title, while `址` is a single character at the end of
      // the address, the case the older form cannot find.
      for (const words of ['旧库', '址']) {
        const found = await callAction<Page<Row>>(old, lists, 'house/renting_list', { search: words })
        const expected = idsOfIn(
          old,
          `SELECT id FROM rentals WHERE status = 1 AND (title LIKE ? OR address LIKE ?)`,
          `%${words}%`,
          `%${words}%`,
        )
        expect(found.data.data.map((r) => r.id)).toEqual(expected)
        // With exactly one row expected, the comparison needs no order, and an empty result cannot
        // pass.
        expect(expected).toHaveLength(1)
      }
      old.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('filled in bulk, as the bench fills one: indexed once the rows are in, and kept in step after', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-bulk-store-'))
    const d = openDatabase(dir, () => {})
    try {
      // Takes the required values from a published rental and sets a title of its own, but the
      // same address each time, so one word can find all the copies.
      const copy = (title: string) =>
        d
          .prepare(
            `INSERT INTO rentals (type, user_id, status, house_city, title, address, updatetime, createtime)
            SELECT type, user_id, 1, house_city, ?, '批址', updatetime, createtime FROM rentals WHERE status = 1 LIMIT 1`,
          )
          .run(title)
      // One row goes in through the bulk fill and the next by an ordinary insert afterwards. Both
      // searches must return the two, so either way of indexing would be missed if it failed.
      fillThenIndex(d, () => copy('批量房源'))
      copy('批量之后')
      for (const words of ['批量', '址']) {
        const found = await callAction<Page<Row>>(d, lists, 'house/renting_list', { search: words })
        const expected = idsOfIn(
          d,
          `SELECT id FROM rentals WHERE status = 1 AND (title LIKE ? OR address LIKE ?) ORDER BY updatetime DESC, id DESC`,
          `%${words}%`,
          `%${words}%`,
        )
        expect(found.data.data.map((r) => r.id)).toEqual(expected)
        expect(expected).toHaveLength(2)
      }
    } finally {
      d.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('words found in many rows', () => {
  // more published rows than the word index hands out by id: the lists are then read in their order
  const MANY = 3000

  beforeAll(() => {
    const d = db()
    // A single transaction for the 6000 inserts spares a commit for each row.
    d.transaction(() => {
      for (const table of ['rentals', 'sales'] as const) {
        const src = d.prepare(`SELECT id FROM ${table} WHERE status = 1 AND house_city = ? ORDER BY id LIMIT 1`).get(CITY) as { id: number }
        const copy = d.prepare(
          `INSERT INTO ${table} (type, user_id, status, house_city, title, hot, price, updatetime, createtime)
           SELECT ?, user_id, ?, ?, ?, ?, ?, updatetime, createtime FROM ${table} WHERE id = ?`,
        )
        for (let i = 0; i < MANY; i++) {
          // most in another city or under review, so the rows of the city are few among those found
          const city = i % 3 === 0 ? CITY : '上海市'
          // The remainders mix the cases. For `i` = 6 the row has type 1, is published, lies in
          // the searched city, has `hot` 20 and price 1028. Of the 3000 rentals, 400 meet the
          // city, status and type conditions used below. `hot` and price repeat often, so the id
          // has to settle many ties.
          copy.run(
            1 + (i % 2),
            i % 5 === 0 ? 0 : 1,
            city,
            `繁华地段 ${i}`,
            (i * 37) % 101,
            i % 7 === 0 ? 0 : 1000 + ((i * 13) % 50),
            src.id,
          )
        }
      }
    })()
  })

  // Every copied title holds all four words, which differ in length and place: a pair at the
  // start, the full four characters, a pair in the middle and a single character.
  it.each(['繁华', '繁华地段', '华地', '华'])('%s: the same rows as a plain scan, in every order', async (words) => {
    const hits = await call<{ id: number }[]>('index/search', { city: CITY, search: words })
    expect(hits.map((h) => h.id)).toEqual(scan.indexSearch(words))
    // Page 3 at 20 rows covers rows 41 to 60, matching the OFFSET 40 of the scan, so a list that
    // is right only at its top would fail.
    const page = async (body: Row) => {
      const first = await call('house/renting_list', { city: CITY, type: 1, search: words, page: 3, limit: 20, ...body })
      return { ids: first.data.map((r) => r.id), total: first.total }
    }
    const where = `status = 1 AND house_city = ? AND type = 1 AND ${holds('rentals')}`
    const params = [CITY, ...holdsParams('rentals', words)]
    const expected = (order: string) => ({
      ids: idsOf(`SELECT id FROM rentals WHERE ${where} ORDER BY ${order} LIMIT 20 OFFSET 40`, ...params),
      total: idsOf(`SELECT id FROM rentals WHERE ${where}`, ...params).length,
    })
    expect(await page({})).toEqual(expected('updatetime DESC, id DESC'))
    // `price = 0` is 0 for rows with a price and 1 for those without, so unpriced rows come last
    // in both directions, while the id turns with the price.
    expect(await page({ order_field: 'price', order: 'asc' })).toEqual(expected('price = 0, price ASC, id ASC'))
    expect(await page({ order_field: 'price', order: 'desc' })).toEqual(expected('price = 0, price DESC, id DESC'))
    // More than 60 matches guarantee that the third page is full. The order passed here has no
    // effect on the total.
    expect(expected('id').total).toBeGreaterThan(60)
  })
})
