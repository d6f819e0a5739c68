/*
 * Checks the listing search screen in its two states: the aids shown before a search (history, hot
 * words and ranked boards) and the hits that replace them. The fake server keeps the history in a
 * variable of this file, so a delete sent by the screen really empties what the next history call
 * returns. A session is read from storage, so signIn() has to run before open() where the history
 * matters. typeAndSearch() fills the box and presses Enter, and the cases then compare the
 * recorded requests, the drawn text and the navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ListingSearchScreen from './ListingSearchScreen.vue'
import { granted } from '@/api/test-replies'

const INDEX = (a: string) => `/addons/lumo/index/${a}`
const HOUSE = (a: string) => `/addons/lumo/house/${a}`

/**
 * The title joins flag and id, as in 租房6, so a case can find one hit by its heading. Fields in
 * extra come last and override the defaults.
 */
const hit = (flag: string, id: number, extra: Record<string, unknown> = {}) => ({
  flag,
  id,
  image: `https://h/${id}.jpg`,
  city: '朝阳区',
  house_area: 88.5,
  toward: '南',
  building_type_text: '住宅',
  title: `${flag}${id}`,
  tags: ['近地铁'],
  price: 2345678,
  ...extra,
})
/**
 * One hit for each of the five kinds, plus a second 租房 at price 0 for the 待定 text. Prices suit the
 * unit of each kind: 61000 per m², 4500 per month, 2345678 as a total.
 */
const HITS = [
  hit('小区', 1, { price: 61000 }),
  hit('租房', 2, { price: 4500 }),
  hit('二手房', 3),
  hit('新房', 4),
  hit('别墅', 5),
  hit('租房', 6, { price: 0 }),
]

let host: TestHost
let history: { id: number; title: string }[]
beforeEach(() => {
  host = installTestHost()
  host.storage.set('SelectCity', JSON.stringify('上海市'))
  history = [
    { id: 1, title: '安贞' },
    { id: 2, title: '望京' },
  ]
  host.server.reply(INDEX('hot_search'), granted(['国贸', '五道口']))
  // Five rows in the first board, because the ranks have three colours of their own and one shared
  // by the places after them. A label on the first row only shows that rows without one draw none.
  host.server.reply(INDEX('hot_search_list'), {
    code: 1,
    msg: '',
    data: {
      new_house: [
        { id: 11, title: '新房甲', label_text: '热' },
        { id: 12, title: '新房乙' },
        { id: 13, title: '新房丙' },
        { id: 14, title: '新房丁' },
        { id: 15, title: '新房戊' },
      ],
      old_house: [{ id: 21, title: '二手甲' }],
      village: [{ id: 31, title: '小区甲' }],
    },
  })
  // A function, not a fixed reply, so each call sees the array that history points to at that
  // moment, also after delHistory has replaced it.
  host.server.reply(HOUSE('search_history'), () => granted(history))
  host.server.reply(HOUSE('delHistory'), () => {
    history = []
    return { code: 1, msg: '删除成功', data: null }
  })
  host.server.reply(INDEX('search'), granted(HITS))
})

const signIn = () => host.storage.set('userinfo', JSON.stringify({ token: 't', id: 2 }))

async function open() {
  const screen = mountScreen(ListingSearchScreen, { below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

async function typeAndSearch(screen: Awaited<ReturnType<typeof open>>, words: string) {
  const input = screen.wrapper.find('input')
  await input.setValue(words)
  await input.trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

const searches = () => host.requestsTo(INDEX('search')).map((r) => r.data)
const historyAsks = () => host.requestsTo(HOUSE('search_history')).map((r) => r.data)

describe('listing search: aids', () => {
  it('signed in, loads hot words, boards and the history (asked on load and on show)', async () => {
    signIn()
    const { wrapper } = await open()
    expect(host.requestsTo(INDEX('hot_search'))).toHaveLength(1)
    expect(host.requestsTo(INDEX('hot_search_list'))).toHaveLength(1)
    // The two calls are the load and the first show. Here type is the text '1', while delHistory
    // sends the number 1, and toEqual tells the two apart.
    expect(historyAsks()).toEqual([{ type: '1' }, { type: '1' }])
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入小区/商圈/地铁')
    expect(wrapper.text()).toContain('历史搜索')
    const sections = wrapper.findAll('.search-section')
    expect(sections[0].findAll('.search-tag').map((t) => t.text())).toEqual(['安贞', '望京'])
    expect(sections[1].text()).toContain('搜索发现')
    expect(sections[1].findAll('.search-tag').map((t) => t.text())).toEqual(['国贸', '五道口'])
    const boards = wrapper.findAll('.search-board')
    expect(boards.map((b) => b.find('h2').text())).toEqual(['新房', '二手房', '小区'])
    const ranks = boards[0].findAll('.search-board-rank')
    expect(ranks.map((r) => r.text())).toEqual(['1', '2', '3', '4', '5'])
    // The rank colours are compared through their style text: three different ones for places 1 to
    // 3, and the same for 4 and 5.
    const colours = ranks.map((r) => r.attributes('style'))
    expect(new Set(colours.slice(0, 3)).size).toBe(3)
    expect(colours[3]).toBe(colours[4])
    expect(boards[0].findAll('.search-board-label').map((l) => l.text())).toEqual(['热'])
  })

  it('signed out, asks no history and shows no "历史搜索"', async () => {
    const screen = await open()
    await screen.show()
    expect(historyAsks()).toHaveLength(0)
    expect(screen.wrapper.text()).not.toContain('历史搜索')
  })

  it('the delete mark sends delHistory with type 1 and reloads the history, and the heading goes', async () => {
    signIn()
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除历史搜索"]').trigger('click')
    await flushPromises()
    expect(host.requestsTo(HOUSE('delHistory')).map((r) => r.data)).toEqual([{ type: 1 }])
    // Two calls from opening plus one after the delete. That third reply is empty, which takes the
    // heading away.
    expect(historyAsks()).toHaveLength(3)
    expect(wrapper.text()).not.toContain('历史搜索')
  })

  it('a refused delete still reloads the history', async () => {
    signIn()
    // Replaces the reply that empties the history, so the reload returns both rows again and 安贞
    // stays on screen.
    host.server.reply(HOUSE('delHistory'), { code: 0, msg: '请先登录', data: null })
    const { wrapper } = await open()
    await wrapper.find('[aria-label="删除历史搜索"]').trigger('click')
    await flushPromises()
    expect(historyAsks()).toHaveLength(3)
    expect(wrapper.text()).toContain('安贞')
  })

  it('the refresh mark asks the hot words again', async () => {
    const { wrapper } = await open()
    host.server.reply(INDEX('hot_search'), { code: 1, data: ['陆家嘴'] })
    await wrapper.find('[aria-label="刷新"]').trigger('click')
    await flushPromises()
    // Signed out there is no history section, so the hot words are section 0 here; signed in they
    // are section 1.
    expect(
      wrapper
        .findAll('.search-section')[0]
        .findAll('.search-tag')
        .map((t) => t.text()),
    ).toEqual(['陆家嘴'])
  })

  it('replies without data leave the aids empty and draw nothing odd', async () => {
    signIn()
    // These two replies have no data field, and the history one has null; the screen has to treat
    // both as empty, without a toast.
    for (const a of ['hot_search', 'hot_search_list']) host.server.reply(INDEX(a), { code: 0, msg: 'x' })
    host.server.reply(HOUSE('search_history'), { code: 0, msg: '请先登录', data: null })
    const { wrapper } = await open()
    expect(wrapper.findAll('.search-tag')).toHaveLength(0)
    expect(wrapper.findAll('.search-board-row')).toHaveLength(0)
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
    expect(host.toasts).toEqual([])
  })

  it.each([
    ['新房', 0, '/pagesA/secondHandHouse/secondHandHouseDetail?id=11&sign=2'],
    ['二手房', 1, '/pagesA/secondHandHouse/secondHandHouseDetail?id=21&sign=3'],
    ['小区', 2, '/pagesA/seekHouse/seekHousedetail?id=31'],
  ])('a row of the board %s opens its detail', async (_, board, url) => {
    const { wrapper } = await open()
    await wrapper.findAll('.search-board')[board].find('.search-board-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe(url)
  })
})

describe('listing search: searching', () => {
  it('the search key sends the text and the stored city, with the loading indicator, then shows the hits', async () => {
    const screen = await open()
    // Changed after mounting, from 上海市, so the request proves that the city is read when the
    // search is sent and not when the screen opens.
    host.storage.set('SelectCity', JSON.stringify('北京市'))
    await typeAndSearch(screen, '望京')
    expect(searches()).toEqual([{ search: '望京', city: '北京市' }])
    expect(host.loadings).toEqual(['加载中...'])
    expect(host.loading).toBeNull()
    const hits = screen.wrapper.findAll('.search-hit')
    expect(hits).toHaveLength(HITS.length)
    expect(screen.wrapper.find('.search-aids').exists()).toBe(false)
    const byTitle = (t: string) => hits.find((h) => h.find('h3').text() === t)!.text()
    expect(byTitle('小区1')).toContain('住宅')
    const line = (t: string) =>
      hits
        .find((h) => h.find('h3').text() === t)!
        .find('.search-hit-line')
        .text()
    // The fixture gives every hit a house_area, but a community's line must leave it out; m² may
    // appear only in its price.
    expect(line('小区1')).not.toContain('m²')
    // a community's price is per m², with its unit
    expect(byTitle('小区1')).toContain('61,000元/m²')
    expect(byTitle('租房2')).toContain('88.5m²|南')
    expect(byTitle('租房2')).toContain('4,500元/月')
    expect(byTitle('租房6')).toContain('待定')
    // 2345678 / 10000 = 234.5678 and shows as 234, cut off and not rounded to 235.
    expect(byTitle('二手房3')).toContain('234万')
    expect(byTitle('二手房3')).toContain('朝阳区')
  })

  it('an empty box searches too', async () => {
    const screen = await open()
    await typeAndSearch(screen, '')
    expect(searches()).toEqual([{ search: '', city: '上海市' }])
  })

  it.each([
    ['小区', '/pagesA/seekHouse/seekHousedetail?id=1'],
    ['租房', '/pagesA/rentingDetail/rentingDetail?id=2'],
    ['二手房', '/pagesA/secondHandHouse/secondHandHouseDetail?id=3&sign=3'],
    ['新房', '/pagesA/secondHandHouse/secondHandHouseDetail?id=4&sign=2'],
    ['别墅', '/pagesA/secondHandHouse/secondHandHouseDetail?id=5&sign=2'],
  ])('a hit of kind %s opens %s', async (flag, url) => {
    const screen = await open()
    await typeAndSearch(screen, 'x')
    // Takes the first hit of the kind, so 租房 means id 2 and not id 6. 别墅 shares the link form of
    // 新房, with sign=2.
    const target = screen.wrapper.findAll('.search-hit').find((h) => h.find('h3').text().startsWith(flag))!
    await target.trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe(url)
  })

  it('a tap on a history row or a hot word puts it in the box and searches', async () => {
    signIn()
    const screen = await open()
    await screen.wrapper.findAll('.search-section')[0].find('.search-tag').trigger('click')
    await flushPromises()
    expect((screen.wrapper.find('input').element as HTMLInputElement).value).toBe('安贞')
    // A search hides the aids, so they must be brought back before a hot word can be tapped.
    await screen.wrapper.find('.search-cancel').trigger('click')
    await screen.wrapper.findAll('.search-section')[1].findAll('.search-tag')[1].trigger('click')
    await flushPromises()
    expect(searches().map((s) => s.search)).toEqual(['安贞', '五道口'])
  })

  it('zero hits show the empty widget; "取消" empties the box, brings the aids back and asks the history', async () => {
    signIn()
    host.server.reply(INDEX('search'), granted([]))
    const screen = await open()
    await typeAndSearch(screen, '没有的')
    expect(screen.wrapper.find('.search-results .empty').exists()).toBe(true)
    // Counted after the search, so the difference of one below belongs to the cancel alone.
    const asked = historyAsks().length
    await screen.wrapper.find('.search-cancel').trigger('click')
    await flushPromises()
    expect((screen.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(screen.wrapper.find('.search-aids').exists()).toBe(true)
    expect(historyAsks()).toHaveLength(asked + 1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '搜索内容不能超过50个字', data: null }, '搜索内容不能超过50个字'],
    ['a transport failure', { errMsg: 'request:fail' }, '加载失败，请检查网络后重试'],
  ])('after %s the indicator goes and the failure shows, not "nothing found"; "重新加载" asks again', async (_, reply, shown) => {
    // A refusal shows the server's own msg and a transport failure a fixed text, and neither may
    // look like a search with zero hits.
    host.server.reply(INDEX('search'), reply)
    const screen = await open()
    await typeAndSearch(screen, '望京')
    expect(host.loading).toBeNull()
    expect(screen.wrapper.find('[data-test="list-failed"]').text()).toContain(shown)
    expect(screen.wrapper.find('.search-results .empty').exists()).toBe(false)
    host.server.reply(INDEX('search'), granted(HITS))
    await screen.wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    // The retry repeats the text of the failed search without typing it again.
    expect(searches().map((s) => s.search)).toEqual(['望京', '望京'])
    expect(screen.wrapper.findAll('.search-hit')).toHaveLength(HITS.length)
  })
})
