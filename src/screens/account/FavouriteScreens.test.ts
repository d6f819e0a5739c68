/*
 * Tests four favourites screens, for second-hand homes, communities, rentals and new homes, which
 * share one list endpoint and differ in the type they ask for, the card they draw and the detail
 * they open. The first test runs the shared paging and navigation over each of them; the following
 * ones check end-of-list and refusal behaviour on one screen, then the card texts. A screen
 * reloads from page 1 whenever it is shown, so a test can swap the LIST reply and call show() to
 * see the new data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import FavouriteCommunitiesScreen from './FavouriteCommunitiesScreen.vue'
import FavouriteNewHomesScreen from './FavouriteNewHomesScreen.vue'
import FavouriteRentalsScreen from './FavouriteRentalsScreen.vue'
import FavouriteSecondHandScreen from './FavouriteSecondHandScreen.vue'
import { page } from '@/api/test-replies'

const LIST = '/addons/lumo/user/collection_list'
const TAGS4 = ['近地铁', '满五唯一', '南北通透', '精装修']

let host: TestHost
beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 2 }))
})

const pageOf = (rows: unknown[], last = 1) => page(rows, { last_page: last })

async function open(screen: Component) {
  const mounted = mountScreen(screen, { below: ['pages/my/my'] })
  await flushPromises()
  return mounted
}

const cards = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('article')
/**
 * Strips all whitespace, so that expected texts don't depend on line breaks and gaps between
 * elements in the templates.
 */
const lineOf = (text: string) => text.replace(/\s+/g, '')

describe('favourites screens', () => {
  // The list type and the sign in the url are separate numberings: second-hand homes are type 1
  // but sign=3, new homes type 4 but sign=2, and rentals have no sign.
  it.each([
    ['second-hand', FavouriteSecondHandScreen, 1, '/pagesA/secondHandHouse/secondHandHouseDetail?id=7&sign=3'],
    ['community', FavouriteCommunitiesScreen, 2, '/pagesA/seekHouse/seekHousedetail?id=7&sign=3'],
    ['rental', FavouriteRentalsScreen, 3, '/pagesA/rentingDetail/rentingDetail?id=7'],
    ['new home', FavouriteNewHomesScreen, 4, '/pagesA/secondHandHouse/secondHandHouseDetail?id=7&sign=2'],
  ] as const)('%s: asks its own list type from page 1 on every show and opens the detail', async (_kind, screen, type, url) => {
    host.server.reply(LIST, (data) => pageOf([{ id: 7, title: `第${data.page}页` }], 2))
    const s = await open(screen)
    expect(host.requestsTo(LIST).map((r) => r.data)).toEqual([{ type, page: 1 }])
    await s.reachBottom()
    expect(cards(s.wrapper)).toHaveLength(2)

    // a return from a detail starts again: the list is page 1 alone
    await s.hide()
    await s.show()
    expect(host.requestsTo(LIST).map((r) => r.data)).toEqual([
      { type, page: 1 },
      { type, page: 2 },
      { type, page: 1 },
    ])
    // Two cards before, one now: the fresh page 1 replaces the old rows instead of being appended
    // to them.
    expect(cards(s.wrapper)).toHaveLength(1)

    await cards(s.wrapper)[0].trigger('click')
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })

  it('says "已经到底部了哦" once at the end of a one-page list, and shows the empty widget without rows', async () => {
    host.server.reply(LIST, pageOf([{ id: 1, title: 'A' }]))
    const s = await open(FavouriteRentalsScreen)
    await s.reachBottom()
    await s.reachBottom()
    // Showing the screen again reloads the list but doesn't bring back the end message: the third
    // reachBottom() stays silent.
    await s.show()
    await s.reachBottom()
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
    // With last_page 1, reaching the bottom must not ask for page 2.
    expect(host.requestsTo(LIST).filter((r) => r.data.page !== 1)).toEqual([])

    host.server.reply(LIST, pageOf([]))
    await s.show()
    expect(s.wrapper.find('.empty').exists()).toBe(true)
  })

  it('a refused reply adds nothing and says nothing', async () => {
    // The refusal carries a row on purpose: with an empty data field the test would pass even if
    // the screen ignored the code.
    host.server.reply(LIST, { code: 0, msg: '请先登录', data: { data: [{ id: 1 }], last_page: 1 } })
    const s = await open(FavouriteSecondHandScreen)
    expect(cards(s.wrapper)).toHaveLength(0)
    expect(host.toasts).toEqual([])
  })

  it('second-hand card: rooms line with city, price in whole 万, price per m², absent fields blank', async () => {
    // Fractions are dropped, not rounded: 89.6 gives 89 and 13779.5 gives 13,779. The total
    // 1234567 is 123.4567万 and shows as 123万. The second row has nothing but an id, to prove that
    // missing fields leave no "undefined" or "NaN" behind.
    host.server.reply(
      LIST,
      pageOf([
        {
          id: 1,
          title: '望京两居',
          chamber: 2,
          office: 1,
          house_area: 89.6,
          toward: '南',
          city: '朝阳区',
          price: 1234567,
          average_price: 13779.5,
          tags: ['近地铁'],
        },
        { id: 2 },
      ]),
    )
    const { wrapper } = await open(FavouriteSecondHandScreen)
    const [full, bare] = cards(wrapper).map((c) => lineOf(c.text()))
    expect(full).toContain('2室1厅/89m²/南/朝阳区')
    expect(full).toContain('123万')
    expect(full).toContain('13,779元/m²')
    expect(bare).not.toMatch(/undefined|NaN/)
  })

  it('tags: three show no arrow; four show one that expands them without opening the detail', async () => {
    host.server.reply(
      LIST,
      pageOf([
        { id: 1, title: 'A', tags: TAGS4.slice(0, 3) },
        { id: 2, title: 'B', tags: TAGS4 },
      ]),
    )
    const { wrapper } = await open(FavouriteNewHomesScreen)
    const [three, four] = cards(wrapper)
    expect(three.find('.tag-row-arrow').exists()).toBe(false)
    // The arrow sits inside a card that opens the detail when tapped, so its click must not get
    // through to the card.
    await four.find('.tag-row-arrow').trigger('click')
    expect(four.find('.tag-row').classes()).toContain('is-open')
    expect(host.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([])
  })

  it('community card: "待定" for price 0; new-home card: no label for "无"', async () => {
    // Price 0 counts as not yet priced and must not read as "0元/m²". Counts get thousands
    // separators, so 1200 becomes 1,200.
    host.server.reply(
      LIST,
      pageOf([
        { id: 1, title: '安贞里', city: '朝阳区', building_type_text: '板楼', Built: '2005年', sell_count: 1200, hire_count: 3, price: 0 },
        { id: 2, title: '华贸', price: 61000 },
      ]),
    )
    const c = await open(FavouriteCommunitiesScreen)
    const [unpriced, priced] = cards(c.wrapper).map((x) => lineOf(x.text()))
    expect(unpriced).toContain('朝阳区/板楼/2005年')
    expect(unpriced).toContain('在售1,200套/在租3套')
    expect(unpriced).toContain('待定')
    expect(priced).toContain('61,000元/m²')

    // Replaces the community rows before the second screen mounts on the same host. The label "无"
    // means none, so it is treated like an absent one, and the area 120.5 shows as 120.
    host.server.reply(
      LIST,
      pageOf([
        { id: 1, title: '新城', label_text: '无', average_price: 52000, city: '海淀区', house_area: 120.5, tags: [] },
        { id: 2, title: '新城二期', label_text: '热销' },
      ]),
    )
    const n = await open(FavouriteNewHomesScreen)
    const [none, labelled] = cards(n.wrapper)
    expect(none.find('.favourite-label').exists()).toBe(false)
    expect(lineOf(none.text())).toContain('52,000元/m²海淀区/建面120m²')
    expect(labelled.find('.favourite-label').text()).toBe('热销')
  })

  it('rental card: rooms line, tags and monthly rent', async () => {
    // The area arrives as a string here and must still format as 45m². Office 0 is a real value,
    // shown as "0厅" and not left blank.
    host.server.reply(
      LIST,
      pageOf([{ id: 1, title: '整租一居', chamber: 1, office: 0, house_area: '45', toward: '东', tags: ['押一付一'], price: 3500 }]),
    )
    const { wrapper } = await open(FavouriteRentalsScreen)
    const text = lineOf(cards(wrapper)[0].text())
    expect(text).toContain('1室0厅/45m²/东')
    expect(text).toContain('押一付一')
    expect(text).toContain('3,500元/月')
  })
})
