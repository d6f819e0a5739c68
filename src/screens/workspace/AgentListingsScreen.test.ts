/*
 * Checks the agent's own listings: the cards of sales, rentals and delisted homes, and the actions
 * on them. The list reply is a function of the page, giving one row on page 1 and none after it,
 * so scrolling reaches an end. Tests open a tab, click a card, a button or the action sheet, and
 * compare the logged requests and navigations. Sales and rentals use different screens, link signs
 * and price units, so many checks exist once for each kind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ActionSheetAction } from 'vant'
import { getShareRecord } from '@/platform'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import AgentListingsScreen from './AgentListingsScreen.vue'

const LIST = '/addons/lumo/user/release_list'
const SXJ = '/addons/lumo/business/sxj'
const JJ = '/addons/lumo/business/jj'
const DEL = '/addons/lumo/business/del'
const SALE = '/addons/lumo/house/house_detail'
const RENTAL = '/addons/lumo/house/renting_detail'

let host: TestHost

/**
 * The prices are in yuan: 3456789 is shown as 345.68万 and the unit price 38500 as 38,500.00.
 * `extra` comes last, so a test can override a field or blank it with undefined.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `/p${id}.jpg`,
  title: `房源${id}`,
  chamber: 3,
  office: 2,
  toilet: 1,
  house_area: 89.5,
  toward: '南',
  tags: ['近地铁', '满五'],
  type: 2,
  price: 3456789,
  average_price: 38500,
  view_count: 5,
  collection_count: 2,
  ...extra,
})

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  // one page of rows, then the end
  host.server.reply(LIST, (data) => ({ code: 1, data: { data: data.page === 1 ? [row(1)] : [], last_page: 1 } }))
  for (const p of [SXJ, JJ, DEL]) host.server.reply(p, { code: 1, msg: 'ok' })
  host.server.reply(SALE, { code: 1, data: { id: 1, title: 's' } })
  host.server.reply(RENTAL, { code: 1, data: { id: 1, title: 'r' } })
})

/**
 * The `type` in the query counts from 0, while the list request counts from 1: opening with 0 asks
 * for type 1 (sales), with 1 for type 2 (rentals).
 */
async function open(query: Record<string, string | number> = {}) {
  const screen = mountScreen(AgentListingsScreen, { query })
  await flushPromises()
  return screen
}
const listCalls = () => host.requestsTo(LIST).map((r) => r.data)
const lastUrl = () => host.navigations.at(-1)?.url ?? ''
const toastTitles = () => host.toasts.map((t) => t.title)
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('.tab-strip-tab')[i].trigger('click')
  await flushPromises()
}
/**
 * Opens the sheet of the first card and emits the sheet's `select` event directly, with the action
 * object found in its own props. The name must be one the sheet currently offers, otherwise
 * `action` is undefined.
 */
async function sheet(w: VueWrapper, name: string) {
  await w.find('.al-more').trigger('click')
  await flushPromises()
  const sheetVm = w.findComponent({ name: 'van-action-sheet' })
  const action = (sheetVm.props('actions') as ActionSheetAction[]).find((a) => a.name === name)
  sheetVm.vm.$emit('select', action, 0)
  await flushPromises()
}

describe('agent listings', () => {
  it('sale tab: the card, its price line, links; the end is the first empty page, asked again each time', async () => {
    const screen = await open({ type: 0 })
    const w = screen.wrapper
    expect(listCalls()).toEqual([{ type: 1, page: 1 }])
    expect(w.find('.own-card-line').text()).toBe('3室2厅1卫/89.5m²/南')
    expect(w.findAll('.al-tag').map((t) => t.text())).toEqual(['近地铁', '满五'])
    expect(w.find('.al-price').text().replace(/\s/g, '')).toBe('￥345.68万38,500.00元/平')
    await w.find('.al-card').trigger('click')
    expect(lastUrl()).toBe('/pagesA/secondHandHouse/secondHandHouseDetail?id=1&sign=3')
    await w.find('.is-view').trigger('click')
    // The signs depend on the kind of home: visitors and collectors get 0 and 1 for a sale, but 1
    // and 2 for a rental.
    expect(lastUrl()).toBe('/pagesB/publishlist/visitor?id=1&sign=0')
    await w.find('.is-collect').trigger('click')
    expect(lastUrl()).toBe('/pagesB/publishlist/collect?id=1&sign=1')
    // The reply already says `last_page: 1`, yet page 2 is requested: only an empty page marks the
    // end. The page number does not advance past it, so the second scroll asks for page 2 again.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(listCalls().slice(1)).toEqual([
      { type: 1, page: 2 },
      { type: 1, page: 2 },
    ])
    expect(w.find('.al-loadmore').text()).toBe('没有更多啦')
  })

  it('opened with type 1 starts on 租房: rent line, links with sign 2 and 1, price sent unchanged', async () => {
    const { wrapper: w } = await open({ type: 1 })
    expect(listCalls()).toEqual([{ type: 2, page: 1 }])
    expect(w.find('.al-price').text().replace(/\s/g, '')).toBe('￥345.68万/月/季付')
    await w.find('.is-collect').trigger('click')
    expect(lastUrl()).toBe('/pagesB/publishlist/collect?id=1&sign=2')
    await w.find('.is-view').trigger('click')
    expect(lastUrl()).toBe('/pagesB/publishlist/visitor?id=1&sign=1')
    await w.find('.al-card').trigger('click')
    expect(lastUrl()).toBe('/pagesA/rentingDetail/rentingDetail?id=1')
    await w.find('.is-price').trigger('click')
    await w.find('.al-price-input').setValue('4500')
    await w.find('.al-price-confirm').trigger('click')
    await flushPromises()
    // A rent goes out as the string that was typed; only a sale price is converted from 万.
    expect(host.requestsTo(JJ)[0].data).toEqual({ house_type: 2, price: '4500', id: 1 })
  })

  it('price change: checks the typed price, sends 万 as yuan, closes, says 操作成功 and reloads', async () => {
    const { wrapper: w } = await open()
    await w.find('.is-price').trigger('click')
    // The placeholder shows the current price in 万 without rounding, 3456789 / 10000 = 345.6789,
    // unlike the card with its two decimals.
    expect(w.find('.al-price-input').attributes('placeholder')).toBe('345.6789')
    // Each bad value gives one toast and sends nothing, and the input stays available for the next
    // try. "12." is refused as well, although `Number` would accept it.
    for (const bad of ['', '12.', 'abc', '-1']) {
      await w.find('.al-price-input').setValue(bad)
      await w.find('.al-price-confirm').trigger('click')
    }
    expect(toastTitles()).toEqual(Array(4).fill('请输入合理价格'))
    expect(host.requestsTo(JJ)).toHaveLength(0)
    await w.find('.al-price-input').setValue('12.5')
    await w.find('.al-price-confirm').trigger('click')
    await flushPromises()
    // 12.5万 is sent as the number 12.5 × 10000 = 125000.
    expect(host.requestsTo(JJ)[0].data).toEqual({ house_type: 1, price: 125000, id: 1 })
    expect(toastTitles().at(-1)).toBe('操作成功')
    // The list starts over at page 1, so the card can pick up the new price.
    expect(listCalls().at(-1)).toEqual({ type: 1, page: 1 })
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a refused action says nothing and leaves the sheet open', async () => {
    host.server.reply(SXJ, { code: 0, msg: '失败' })
    const { wrapper: w } = await open()
    await sheet(w, '下架')
    // `house_type` tells sale (1) from rental (2), while `type` is the direction: 2 takes the home
    // down, 1 puts it back up.
    expect(host.requestsTo(SXJ)[0].data).toEqual({ house_type: 1, type: 2, id: 1 })
    expect(host.toasts).toHaveLength(0)
    expect(w.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(true)
  })

  it.each([
    [1, SALE, '/pagesA/publish/publish'],
    [2, RENTAL, '/pagesA/entireTenancy/entireTenancy'],
  ])('已下架 with switch %i: status 3, sheet without 分享, 上架/删除/编辑 by that kind', async (down, detail, form) => {
    const { wrapper: w } = await open()
    await tab(w, 2)
    // The tab starts on sales, so only the rental case has to use the switch.
    if (down === 2) {
      await w.findAll('.al-down')[1].trigger('click')
      await flushPromises()
    }
    expect(listCalls().at(-1)).toEqual({ type: down, page: 1, status: 3 })
    await w.find('.al-card').trigger('click')
    // A delisted card does not open its detail screen.
    expect(host.navigations).toHaveLength(0)
    await w.find('.is-relist').trigger('click')
    await flushPromises()
    expect(host.requestsTo(SXJ)[0].data).toEqual({ house_type: down, type: 1, id: 1 })
    await w.find('.al-more').trigger('click')
    expect((w.findComponent({ name: 'van-action-sheet' }).props('actions') as ActionSheetAction[]).map((a) => a.name)).toEqual(['删除'])
    await sheet(w, '删除')
    expect(host.requestsTo(DEL)[0].data).toEqual({ house_type: down, id: 1 })
    await w.find('.is-edit').trigger('click')
    await flushPromises()
    // Editing loads the detail first and passes the whole record to the form in the address. The
    // JSON is URI-encoded, because its quotes or an `&` in a title would otherwise break the
    // query.
    expect(host.requestsTo(detail)[0].data).toEqual({ id: 1 })
    expect(lastUrl()).toBe(`${form}?item=${encodeURIComponent(JSON.stringify({ id: 1, title: down === 1 ? 's' : 'r' }))}&id=1`)
  })

  // A price of 0 and a missing one are treated alike. The unit price is judged separately: in the
  // third case the total is still shown and only the unit price reads "待定".
  it.each([
    ['a sale priced 0', 0, { price: 0, average_price: 0 }, '待定'],
    ['a sale without a price', 0, { price: undefined, average_price: undefined }, '待定'],
    ['a sale without a unit price', 0, { average_price: 0 }, '￥345.68万待定'],
    ['a rent of 0', 1, { price: 0 }, '待定'],
  ])('%s shows "待定", never ￥ without figures', async (_, type, fields, shown) => {
    host.server.reply(LIST, { code: 1, data: { data: [row(1, fields)], last_page: 1 } })
    const { wrapper: w } = await open({ type })
    expect(w.find('.al-price').text().replace(/\s/g, '')).toBe(shown)
  })

  it('a failed list says so with a way to ask again, which then lists the rows', async () => {
    host.server.reply(LIST, { code: 0, msg: '列表出错' })
    const { wrapper: w } = await open()
    expect(w.find('[data-test="list-failed"]').text()).toContain('列表出错')
    // A failure must not look like an empty list, so neither the empty notice nor the end-of-list
    // line may appear beside it.
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.find('.al-loadmore').exists()).toBe(false)
    host.server.reply(LIST, { code: 1, data: { data: [row(1)], last_page: 1 } })
    await w.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.al-card')).toHaveLength(1)
    // The retry asks for page 1 again: the failed call did not move the page on.
    expect(listCalls()).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
    ])
  })

  it("share: the sheet offers the row, the share record points at the card's screen", async () => {
    const { wrapper: w, page } = await open()
    await sheet(w, '分享')
    // The record is looked up by page, hence the `page` handle. Its path equals the link a tap on
    // the sale card opens, so whoever receives the share lands on the same detail screen.
    expect(getShareRecord('app', page)).toEqual({
      title: '房源1',
      path: '/pagesA/secondHandHouse/secondHandHouseDetail?id=1&sign=3',
      imageUrl: '/p1.jpg',
    })
    expect(w.findComponent({ name: 'van-share-sheet' }).props('show')).toBe(true)
  })
})
