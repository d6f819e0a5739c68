// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './main'
import { openDatabase } from './db'
import { createSession } from './sessions'
import { AGENT_ID, USER_ID } from './db/seed'
import type { Page, Reply, Row } from './test-helpers'

// The sample world and the content actions of the index, common, news and house areas: the replies
// carry the fields the screens read.

let dir: string
/**
 * One server and one database serve the tests of this file, so what a test writes (clicks, views,
 * search history) is still there for the tests after it.
 */
let server: RunningServer
let base: string
let token: string

// Port 0 lets the system pick a free port, so base can be built only after the start. The token
// comes straight from createSession on the server's own database, without a login request.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-content-'))
  server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir: join(dir, 'dist'),
    env: { STANDIN_IP_CITY: '' },
    log: () => {},
  })
  base = `http://127.0.0.1:${server.port}`
  token = createSession(server.db, USER_ID)
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Posts an action and returns the parsed reply whatever its code, so refusals are checked in the
 * same way as successes. The token header goes out only with signedIn. T is what the caller claims
 * the data to be; nothing checks it at run time.
 */
async function call<T = unknown>(action: string, body: object = {}, signedIn = false) {
  const r = await fetch(`${base}/addons/lumo/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(signedIn ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await r.json()) as Reply<T>
}

/**
 * The slash after base matters: without it, a longer port number beginning with the same digits
 * would match too.
 */
const isUrl = (v: unknown) => typeof v === 'string' && v.startsWith(base + '/')
/**
 * Returns the names of the fields that are missing or null, so a complete row gives an empty list.
 * Zero and empty text count as present. Joined by flatMap over the rows of a reply, no rows also
 * give an empty list, so a test that needs rows has to check the length as well.
 */
const has = (row: unknown, fields: string[]) =>
  fields.filter((f) => (row as Row | undefined)?.[f] === undefined || (row as Row | undefined)?.[f] === null)
/**
 * Tells whether a reply has the shape of a page: an array of rows, with whole numbers for
 * last_page and total. Undefined data gives false instead of throwing.
 */
const paged = (value: unknown) => {
  const data = value as Partial<Page> | undefined
  return Array.isArray(data?.data) && Number.isInteger(data.last_page) && Number.isInteger(data.total)
}

/** A banner of `rotation`. */
interface Banner {
  id: number
  position: number
  image: string
  tz_url: string
}

describe('the sample world', () => {
  it('is seeded on first start', () => {
    // A new folder has no meta table, so openDatabase finds version 0 and runs the schema and the
    // seed. The folder lies under dir, hence the close in finally, before afterAll removes it.
    const db = openDatabase(join(dir, 'fresh'), () => {})
    try {
      expect((db.prepare('SELECT COUNT(*) n FROM rentals').get() as { n: number }).n).toBeGreaterThan(0)
    } finally {
      db.close()
    }
  })

  it('holds several pages of each kind per city, with media, tags and agents', () => {
    const db = server.db
    for (const city of ['北京市', '上海市']) {
      for (const [table, type] of [
        ['rentals', 1],
        ['rentals', 2],
        ['sales', 1],
        ['sales', 2],
        ['communities', 1],
        ['communities', 2],
      ] as const) {
        // Communities have no review state to filter on; of the listings, only published rows are
        // counted.
        const status = table === 'communities' ? '' : 'AND status = 1'
        const n = (
          db.prepare(`SELECT COUNT(*) n FROM ${table} WHERE house_city = ? AND type = ? ${status}`).get(city, type) as { n: number }
        ).n
        // At ten rows a page, 24 rows make three pages, the last one partly filled.
        expect(n, `${table} ${type} ${city}`).toBeGreaterThanOrEqual(24)
      }
    }
    for (const table of ['rentals', 'sales', 'communities']) {
      const rows = db.prepare(`SELECT img_data FROM ${table}`).all() as { img_data: string }[]
      const media = rows.map((r) => JSON.parse(r.img_data))
      // img_data is JSON text. Each row has to open with a video entry and hold at least one more
      // entry after it.
      expect(
        media.every((m) => m[0]?.type === 'video' && m.length >= 2),
        table,
      ).toBe(true)
      expect(media.some((m) => m[0].url !== '') && media.some((m) => m[0].url === ''), table).toBe(true)
    }
    const tagCounts = (db.prepare(`SELECT tags FROM rentals UNION ALL SELECT tags FROM sales`).all() as { tags: string }[]).map(
      (r) => JSON.parse(r.tags).length,
    )
    expect(Math.max(...tagCounts)).toBeGreaterThanOrEqual(4)
    const count = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { n: number }).n
    expect(count(`SELECT COUNT(*) n FROM rentals WHERE broker_id IS NULL AND status = 1`)).toBeGreaterThan(0)
    const agent = db.prepare(`SELECT * FROM users WHERE mobile = '13800000001'`).get() as Row
    // Ties the mobile to AGENT_ID, the id under which the counts below look for listings and
    // served communities.
    expect(agent).toMatchObject({ id: AGENT_ID, is_vip: 1, is_real: 2, is_jjr: 1 })
    expect(JSON.parse(String(agent.jjr_data)).village_ids.length).toBeGreaterThan(0)
    expect(count(`SELECT COUNT(*) n FROM rentals WHERE user_id = ?`, AGENT_ID)).toBeGreaterThan(0)
    expect(count(`SELECT COUNT(*) n FROM sales WHERE user_id = ?`, AGENT_ID)).toBeGreaterThan(0)
    expect(count(`SELECT COUNT(*) n FROM broker_villages WHERE user_id = ?`, AGENT_ID)).toBeGreaterThan(0)
    expect(db.prepare(`SELECT is_vip, is_jjr FROM users WHERE mobile = '13800000002'`).get()).toEqual({ is_vip: 0, is_jjr: -1 })
  })
})

describe('index area', () => {
  it('rotation answers the banners of a page and position, the web view pointing at this server', async () => {
    const top = await call<Banner[]>('index/rotation', { url: '/pages/index/index', position: 1 })
    expect(top.code).toBe(1)
    expect(top.data.every((b) => b.position === 1 && isUrl(b.image) && Number.isInteger(b.id))).toBe(true)
    // The two positions are asked for separately and joined, so the checks below hold whichever of
    // them a banner sits in.
    const all = [...top.data, ...(await call<Banner[]>('index/rotation', { url: '/pages/index/index', position: 2 })).data]
    expect(all.map((b) => b.tz_url)).toContain('/pagesA/calculate/calculate')
    const web = all.find((b) => b.tz_url.startsWith('/pages/index/webview?url='))!
    // The page address is percent-encoded inside tz_url, so it is cut at url= and decoded before
    // the comparison. It has to carry the port picked at the start, which a fixed address in the
    // sample data could not.
    expect(decodeURIComponent(web.tz_url.split('url=')[1])).toBe(`${base}/app/pages/notice.html`)
    for (const page of ['/pagesA/publish/publish', '/pagesC/index/index', '/pagesA/landlord/landlord']) {
      expect((await call<Banner[]>('index/rotation', { url: page })).data.length, page).toBeGreaterThanOrEqual(1)
    }
    expect(await call('index/rotation', {})).toMatchObject({ code: 0, msg: '缺少页面地址' })
  })

  it('click_rotation counts a known banner and refuses others', async () => {
    expect((await call('index/click_rotation', { id: 1 })).code).toBe(1)
    // The count is exact because no other test in this file clicks banner 1; a click added before
    // this one would break it.
    expect(server.db.prepare(`SELECT clicks FROM banners WHERE id = 1`).get()).toEqual({ clicks: 1 })
    expect(await call('index/click_rotation', { id: 999 })).toMatchObject({ code: 0, msg: '轮播图不存在' })
    expect((await call('index/click_rotation', { id: 'x; DROP TABLE banners' })).code).toBe(0)
  })

  it.each([
    ['index/house_selection', ['id', 'image', 'title', 'price']],
    ['index/quality_community', ['id', 'image', 'title', 'price']],
  ])('%s answers the city’s cards, an unpriced one among them', async (action, fields) => {
    const bj = await call<Page>(action, { city: '北京市' })
    const sh = await call<Page>(action, { city: '上海市' })
    expect(paged(bj.data)).toBe(true)
    expect(bj.data.data.length).toBeGreaterThan(0)
    expect(bj.data.data.flatMap((r) => has(r, fields))).toEqual([])
    expect(bj.data.data.every((r) => isUrl(r.image))).toBe(true)
    // An unpriced card carries the price 0 rather than null, so it still passes the field check
    // above.
    expect(bj.data.data.some((r) => r.price === 0)).toBe(true)
    // The same action for another city: equal id lists would mean that the city is ignored.
    expect(sh.data.data.map((r) => r.id)).not.toEqual(bj.data.data.map((r) => r.id))
  })

  it('today_see answers news teasers with one picture each', async () => {
    const { data } = await call<Page>('index/today_see')
    expect(paged(data)).toBe(true)
    expect(data.data.flatMap((r) => has(r, ['id', 'images', 'title', 'source']))).toEqual([])
    expect(data.data.every((r) => isUrl(r.images))).toBe(true)
  })

  it('ip_address answers 北京市 unless STANDIN_IP_CITY says otherwise', async () => {
    expect((await call('index/ip_address')).data).toEqual({ city: '北京市' })
  })

  it('hot_search and hot_search_list answer the aids of the listing search', async () => {
    const words = (await call<string[]>('index/hot_search')).data
    expect(words.length).toBeGreaterThan(0)
    expect(words.every((w) => typeof w === 'string')).toBe(true)
    const boards = (await call<Record<string, Row[]>>('index/hot_search_list')).data
    for (const key of ['new_house', 'old_house', 'village']) {
      expect(boards[key].length, key).toBeGreaterThan(3)
      expect(boards[key].flatMap((r) => has(r, ['id', 'title']))).toEqual([])
    }
    expect(boards.village[0].label_text).toBeTruthy()
  })

  it('search answers mixed hits of the city and keeps the words in the history of a signed-in user', async () => {
    // Signed in, so that the words are kept. The two searches below go without a token, and 望京
    // must still be the first entry of the history afterwards.
    const { code, data } = await call<Row[]>('index/search', { search: '望京', city: '北京市' }, true)
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThan(0)
    const fields = ['flag', 'id', 'image', 'city', 'house_area', 'toward', 'building_type_text', 'title', 'tags', 'price']
    expect(data.flatMap((r) => has(r, fields))).toEqual([])
    expect(data.every((r) => ['小区', '新房', '二手房', '租房'].includes(String(r.flag)))).toBe(true)
    expect(data.some((r) => r.flag === '小区')).toBe(true)
    // In a LIKE pattern a bare % matches any text, so an empty answer shows that it is searched
    // for as a plain character.
    expect((await call('index/search', { search: '%', city: '北京市' })).data).toEqual([])
    expect((await call<Row[]>('index/search', { search: '', city: '上海市' })).data.length).toBeGreaterThan(0)

    // The history is read before it is cleared, and the last call shows the clearing. The type
    // goes as text here and as a number to delHistory, and both must mean the same history.
    const history = await call<Row[]>('house/search_history', { type: '1' }, true)
    expect(history.data[0]).toMatchObject({ title: '望京' })
    expect(history.data.filter((h) => h.title === '望京')).toHaveLength(1)
    expect((await call('house/delHistory', { type: 1 }, true)).code).toBe(1)
    expect((await call('house/search_history', { type: '1' }, true)).data).toEqual([])
  })
})

describe('common area', () => {
  it('common answers the settings; get_address the served city of a position', async () => {
    expect((await call('common/common')).data).toMatchObject({ cities: ['北京市', '上海市'] })
    expect((await call<{ ad_info: unknown }>('common/get_address', { lat: 31.23, lng: 121.47 })).data.ad_info).toMatchObject({
      province: '上海市',
      city: '上海市',
    })
    // The two refusals differ: 0, 0 is a readable position outside the served cities, while
    // "north" is no position at all.
    expect(await call('common/get_address', { lat: 0, lng: 0 })).toMatchObject({ code: 0, msg: '暂不支持该地区' })
    expect(await call('common/get_address', { lat: 'north' })).toMatchObject({ code: 0, msg: '位置不正确' })
  })
})

describe('news area', () => {
  const newsFields = ['id', 'title', 'source', 'views_count', 'images', 'position']

  it('category and list page the articles of a category in all four layouts', async () => {
    const cats = (await call<{ id: number; name: string }[]>('news/category')).data
    expect(cats.length).toBeGreaterThanOrEqual(3)
    for (const cat of cats) {
      const p1 = (await call<Page>('news/list', { page: 1, limit: 10, type: cat.id, search: '' })).data
      // With ten articles a page, two pages need at least 11 articles in the category.
      expect(p1.last_page, cat.name).toBeGreaterThanOrEqual(2)
      const p2 = (await call<Page>('news/list', { page: 2, limit: 10, type: cat.id, search: '' })).data
      expect(p1.data.flatMap((r) => has(r, newsFields))).toEqual([])
      // No article may appear on both pages, which needs an order that stays the same between the
      // two requests.
      expect(p2.data.some((r) => p1.data.some((q) => q.id === r.id))).toBe(false)
    }
    // No type is sent, so the rows are not limited to one category. Comparing sets wants all four
    // layouts among them and no fifth.
    const rows = (await call<Page>('news/list', { limit: 50 })).data.data
    expect(new Set(rows.map((r) => r.position))).toEqual(new Set(['top', 'bottom', 'right', 'left']))
    // The type of images follows the layout: an array of addresses for bottom, a single address
    // for the others.
    expect(rows.filter((r) => r.position === 'bottom').every((r) => Array.isArray(r.images) && r.images.every(isUrl))).toBe(true)
    expect(rows.filter((r) => r.position !== 'bottom').every((r) => isUrl(r.images))).toBe(true)
  })

  it('list searches by words over all categories', async () => {
    const rows = (await call<Page<{ title: string }>>('news/list', { search: '公积金', page: 1 })).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.title.includes('公积金'))).toBe(true)
    // The word "all" is refused as a type; to search without a category, the type is left out, as
    // in the call above.
    expect(await call('news/list', { type: 'all' })).toMatchObject({ code: 0 })
  })

  it('detail, more and like answer an article, its related reading and rental cards', async () => {
    const id = (await call<Page>('news/list', { type: 1 })).data.data[0].id
    const a = (await call<Row & { views_count: number }>('news/detail', { id })).data
    expect(has(a, [...newsFields, 'uptime', 'city', 'content'])).toEqual([])
    // Opening an article counts a view, so the second reply must be exactly one higher than the
    // first. Another detail request for this article between the two would break the check.
    expect((await call<Row & { views_count: number }>('news/detail', { id })).data.views_count).toBe(a.views_count + 1)
    expect(await call('news/detail', { id: 99999 })).toMatchObject({ code: 0, msg: '资讯不存在' })
    const more = (await call<Page>('news/more', { id, page: 1 })).data
    expect(paged(more)).toBe(true)
    expect(more.data.length).toBeGreaterThan(0)
    expect(more.data.some((r) => r.id === id)).toBe(false)
    const like = (await call<Page>('news/like', { page: 1 })).data
    expect(paged(like) && like.last_page > 1).toBe(true)
    expect(like.data.flatMap((r) => has(r, ['id', 'image', 'title', 'city', 'house_area', 'price', 'tags']))).toEqual([])
    expect(like.data.every((r) => Array.isArray(r.tags) && isUrl(r.image))).toBe(true)
    expect((await call<string[]>('news/hot_search')).data.every((w) => typeof w === 'string')).toBe(true)
  })
})

describe('house area: publishing options and search history', () => {
  it.each(['house/sellers_time', 'house/hire_time', 'house/hire_light', 'house/hire_rental'])(
    '%s answers options valued 1, 2, 3 …',
    async (action) => {
      const rows = (await call<Row[]>(action)).data
      expect(rows.length).toBeGreaterThan(1)
      // Values are text and follow the place of the row, starting at "1", so the third row must
      // have "3". A gap, another order or a numeric value fails.
      expect(rows.map((r) => r.value)).toEqual(rows.map((_, i) => String(i + 1)))
      expect(rows.every((r) => typeof r.name === 'string' && r.name !== '')).toBe(true)
    },
  )

  it('hire_config answers facilities with icons; title_list title suggestions', async () => {
    const facilities = (await call<Row[]>('house/hire_config')).data
    expect(facilities.flatMap((r) => has(r, ['name', 'value', 'image']))).toEqual([])
    expect(facilities.every((r) => isUrl(r.image))).toBe(true)
    const titles = (await call<Row[]>('house/title_list')).data
    expect(titles.flatMap((r) => has(r, ['name', 'flag', 'recommend']))).toEqual([])
    expect(titles.some((r) => r.recommend === 1)).toBe(true)
  })

  it('search history needs a session', async () => {
    expect(await call('house/search_history', { type: '1' })).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await call('house/delHistory', { type: 1 })).toMatchObject({ code: 0, msg: '请先登录' })
  })
})
