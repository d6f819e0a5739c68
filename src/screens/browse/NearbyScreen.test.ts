/*
 * Drives the nearby list screen on a scripted host and checks its four tabs: the request sent, the
 * card texts, the detail route opened, and paging with its refusals and late replies. The setup
 * stores a city and a position and scripts two pages of rows per action; cases change storage or
 * replies on the shared host before the step that should see them. Actions go through tab() or
 * reachBottom(), and results are read from the requests, toasts and navigations the host records,
 * or from the rendered cards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import NearbyScreen from './NearbyScreen.vue'

const API = (a: string) => `/addons/lumo/house/${a}`
/**
 * A code other than 1 makes a refusal: a msg and null data, whatever rows are passed. By default
 * there are two pages, so a list that has shown only page 1 has one more to fetch.
 */
const page = (rows: unknown[], last = 2, code = 1) => ({
  code,
  msg: code === 1 ? '' : '稍后再试',
  data: code === 1 ? { data: rows, last_page: last, total: 20 } : null,
})

const rental = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `https://h/r${id}.jpg`,
  label_text: '无',
  city: '朝阳区',
  house_area: 1234.5,
  toward: '南',
  title: `租房${id}`,
  tags: ['近地铁'],
  price: 3500,
  ...extra,
})
/**
 * The fractions show that figures are cut, not rounded: 89.6 appears as 89, 3456789 as 345万 and
 * 45678.9 as 45,678.
 */
const sale = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `https://h/s${id}.jpg`,
  title: `二手房${id}`,
  chamber: 2,
  office: 1,
  house_area: 89.6,
  toward: '南北',
  tags: ['满五', '唯一', '近地铁'],
  price: 3456789,
  average_price: 45678.9,
  ...extra,
})
const community = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `https://h/c${id}.jpg`,
  city: '海淀区',
  title: `小区${id}`,
  building_type_text: '住宅',
  Built: '2005',
  sell_count: 3,
  hire_count: 4,
  price: 61234.5,
  ...extra,
})

let host: TestHost
beforeEach(() => {
  host = installTestHost()
  host.storage.set('city', JSON.stringify('上海市'))
  // A second, different city under another key. The requests must carry 上海市 from city, so reading
  // the wrong key would fail the body checks.
  host.storage.set('SelectCity', JSON.stringify('北京市'))
  host.storage.set('latitude', JSON.stringify(31.23))
  host.storage.set('longitude', JSON.stringify('121.47'))
  // Three rows and then one, so the list holds 3 cards after page 1 and 4 after page 2. Only the
  // first row has label_text '有', which brings out the 编辑精选 badge.
  host.server.reply(API('renting_list'), (d) => page(d.page === 1 ? [rental(1, { label_text: '有' }), rental(2), rental(3)] : [rental(4)]))
  // Row 1 keeps three tags and row 2 gets four, one on either side of the point where tags start
  // to fold.
  host.server.reply(API('house_list'), (d) => page(d.page === 1 ? [sale(1), sale(2, { tags: ['a', 'b', 'c', 'd'] })] : [sale(3)]))
  // The id combines type and page: 楼盘 asks with type 2 and gets 21 on page 1, 小区 asks with type 1
  // and gets 11.
  host.server.reply(API('village_list'), (d: { type: number; page: number }) => page([community(d.type * 10 + d.page)]))
})

async function open() {
  const screen = mountScreen(NearbyScreen, { below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

const tab = async (screen: Awaited<ReturnType<typeof open>>, label: string) => {
  const button = screen.wrapper.findAll('[role="tab"]').find((b) => b.text() === label)!
  await button.trigger('click')
  await flushPromises()
}

const bodies = (action: string) => host.requestsTo(API(action)).map((r) => r.data)
const ends = () => host.toasts.filter((t) => t.title === '已经到底部了哦').length

describe('nearby', () => {
  it('opens on rentals of the IP city and the stored position, in two columns', async () => {
    const { wrapper } = await open()
    expect(bodies('renting_list')).toEqual([{ city: '上海市', lat: 31.23, lng: '121.47', page: 1 }])
    const columns = wrapper.findAll('.two-column')
    // Rows are dealt out to the columns in turn: the first and third go left, the second goes
    // right.
    expect(columns.map((c) => c.findAll('.nearby-card').map((card) => card.find('h3').text()))).toEqual([['租房1', '租房3'], ['租房2']])
    const first = wrapper.find('.nearby-card')
    expect(first.text()).toContain('编辑精选')
    expect(first.text()).toContain('朝阳区')
    expect(first.text()).toContain('1,234m²|南')
    expect(first.text()).toContain('3,500元/月')
    // findAll walks the document column by column, so index 1 is 租房3 from the left column, not
    // 租房2.
    expect(wrapper.findAll('.nearby-card')[1].text()).not.toContain('编辑精选')
  })

  it.each([
    ['二手房', 'house_list', { type: 2 }, '/pagesA/secondHandHouse/secondHandHouseDetail?id=1&sign=3'],
    ['楼盘', 'village_list', { type: 2 }, '/pagesA/seekHouse/seekHousedetail?id=21'],
    ['小区', 'village_list', { type: 1 }, '/pagesA/seekHouse/seekHousedetail?id=11'],
  ])('tab %s asks %s and opens its detail', async (label, action, extra, route) => {
    const screen = await open()
    await tab(screen, label)
    // The body is compared whole, so type is the only field these tabs add to what the rental tab
    // sends.
    expect(bodies(action).at(-1)).toEqual({ city: '上海市', lat: 31.23, lng: '121.47', page: 1, ...extra })
    // The tabs render different card classes; whichever the current one uses, the first card on
    // the page is taken.
    const card = screen.wrapper.find('.sale-card, .nearby-card, .listing-row')
    await card.trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe(route)
  })

  it('a rental row opens the rental detail', async () => {
    const { wrapper } = await open()
    await wrapper.find('.nearby-card').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/rentingDetail/rentingDetail?id=1')
  })

  it('shows each card of the other tabs with its own texts', async () => {
    const screen = await open()
    await tab(screen, '二手房')
    const saleText = screen.wrapper.find('.sale-card').text()
    expect(saleText).toContain('2室1厅/89m²/南北')
    expect(saleText).toContain('345万')
    expect(saleText).toContain('45,678元/m²')
    await tab(screen, '楼盘')
    const devText = screen.wrapper.find('.nearby-card').text()
    expect(devText).toContain('住宅/2005建成')
    expect(devText).toContain('61,234元/平')
    await tab(screen, '小区')
    const rowText = screen.wrapper.find('.listing-row').text()
    expect(rowText).toContain('海淀区/住宅/2005建成')
    expect(rowText).toContain('在售3套/在租4套')
    expect(rowText).toContain('61,234元/平')
  })

  it('pages on reach-bottom, says "已经到底部了哦" once per tab visit, and a tab tap starts again', async () => {
    const screen = await open()
    await screen.reachBottom()
    expect(bodies('renting_list').map((b) => b.page)).toEqual([1, 2])
    expect(screen.wrapper.findAll('.nearby-card')).toHaveLength(4)
    // Page 2 was the last, so two more reaches send no request and produce a single toast between
    // them.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(ends()).toBe(1)
    expect(bodies('renting_list')).toHaveLength(2)

    await tab(screen, '二手房')
    await tab(screen, '租房')
    // Coming back to 租房 starts at page 1 with a fresh list of three cards; the four from the
    // earlier visit are not kept.
    expect(bodies('renting_list').map((b) => b.page)).toEqual([1, 2, 1])
    expect(screen.wrapper.findAll('.nearby-card')).toHaveLength(3)
    // The first reach loads page 2 and the second runs past the end. The toast count becomes 2
    // because the new visit may say it once more.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(ends()).toBe(2)
  })

  it('a refused page shows msg, keeps the list, and is asked again on the next reach-bottom', async () => {
    const screen = await open()
    host.server.reply(API('renting_list'), page([], 2, 0))
    await screen.reachBottom()
    expect(host.toasts.at(-1)?.title).toBe('稍后再试')
    expect(screen.wrapper.findAll('.nearby-card')).toHaveLength(3)
    host.server.reply(API('renting_list'), page([rental(4)]))
    await screen.reachBottom()
    // Page 2 is asked for twice: a refusal must not move the page counter, or its rows would be
    // skipped.
    expect(bodies('renting_list').map((b) => b.page)).toEqual([1, 2, 2])
    expect(screen.wrapper.findAll('.nearby-card')).toHaveLength(4)
    expect(ends()).toBe(0)
  })

  it('a refused first page says why and offers "重新加载", not the empty widget; an answer with no rows is empty', async () => {
    host.server.reply(API('renting_list'), page([], 1, 0))
    const { wrapper } = await open()
    expect(wrapper.find('.empty').exists()).toBe(false)
    // The reason appears both in the list area and as a toast. The empty widget is kept for an
    // answer that was granted but has no rows.
    expect(wrapper.find('[data-test="list-failed"]').text()).toContain('稍后再试')
    expect(host.toasts.at(-1)?.title).toBe('稍后再试')
    host.server.reply(API('renting_list'), page([], 1))
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again, and this time the granted empty answer brings up the empty
    // widget.
    expect(host.requestsTo(API('renting_list')).map((r) => r.data.page)).toEqual([1, 1])
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('tags of a second-hand row fold from four tags on; the arrow does not open the row', async () => {
    const screen = await open()
    await tab(screen, '二手房')
    const cards = screen.wrapper.findAll('.sale-card')
    expect(cards[0].find('.tag-row-arrow').exists()).toBe(false)
    const arrow = cards[1].find('.tag-row-arrow')
    expect(arrow.attributes('aria-label')).toBe('展开标签')
    await arrow.trigger('click')
    // The arrow is looked up again after each tap, so its label is read from the current render.
    expect(cards[1].find('.tag-row-arrow').attributes('aria-label')).toBe('收起标签')
    await cards[1].find('.tag-row-arrow').trigger('click')
    expect(cards[1].find('.tag-row-arrow').attributes('aria-label')).toBe('展开标签')
    // The arrow sits inside a card that opens a detail when tapped; no navigation proves its tap
    // does not reach the card.
    expect(host.navigations).toEqual([])
  })

  it('without a stored city or position, sends them empty and shows absent fields as nothing', async () => {
    // Wipes what the setup stored, and has to come before open() because the first request reads
    // it.
    host.storage.clear()
    host.server.reply(API('renting_list'), page([{ id: 9 }], 1))
    const { wrapper } = await open()
    expect(bodies('renting_list')[0]).toEqual({ city: '', lat: '', lng: '', page: 1 })
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
    // an absent rent is not a rent of 0
    expect(wrapper.find('.nearby-card-price').text()).toBe('待定')
  })

  it('drops a reply of the tab left behind', async () => {
    let release: (v: unknown) => void = () => {}
    // release ignores its argument and resolves with row 7, so release(null) below still delivers
    // a full rental page.
    host.server.reply(API('renting_list'), () => new Promise((r) => (release = () => r(page([rental(7)])))))
    const screen = await open()
    await tab(screen, '小区')
    release(null)
    await flushPromises()
    // The one 小区 row stays, and the late rental page adds no card of its own.
    expect(screen.wrapper.findAll('.listing-row')).toHaveLength(1)
    expect(screen.wrapper.find('.nearby-card').exists()).toBe(false)
  })
})
