/*
 * Drives the list of one's own listings through its tabs, status picker, paging and card taps, and
 * reads the outcome from recorded requests and navigations. Tab and status together form the list
 * query, and a change of either one asks for page 1 again while the other is kept. Tapping a
 * published card or its edit button first fetches the full record from the sale or rental
 * endpoint, then packs it into the next route. The counters skip that fetch and link straight on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import MyListingsScreen from './MyListingsScreen.vue'

const LIST = '/addons/lumo/user/release_list'
const SALE = '/addons/lumo/house/house_detail'
const RENTAL = '/addons/lumo/house/renting_detail'

let host: TestHost

/**
 * The area 1234.5 has both a thousand and a fraction, so the card line reveals how each kind of
 * card formats it. The row's type, 2, is separate from the tab's type and is used for the detail
 * link.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  refuse: '',
  image: `/p${id}.jpg`,
  title: `房源${id}`,
  house_area: 1234.5,
  toward: '南',
  chamber: 3,
  office: 2,
  type: 2,
  price: 3000000,
  view_count: 7,
  collection_count: 4,
  reservation_count: 2,
  ...extra,
})
const page = (rows: unknown[], last_page = 1) => ({ code: 1, data: { data: rows, last_page, total: rows.length } })

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  host.server.reply(LIST, page([row(1, 1)]))
  host.server.reply(SALE, { code: 1, data: { id: 1, village_title: '阳光花园' } })
  host.server.reply(RENTAL, { code: 1, data: { id: 1, village_name: '绿地' } })
})

async function open() {
  const screen = mountScreen(MyListingsScreen, { below: ['pages/my/my'] })
  await flushPromises()
  return screen
}
const listCalls = () => host.requestsTo(LIST).map((r) => r.data)
const lastUrl = () => host.navigations.at(-1)?.url ?? ''
const picker = (w: VueWrapper) => w.findComponent({ name: 'van-picker' })

/**
 * The picker's confirm event is emitted directly, with the index of the chosen entry, so no popup
 * animation or scrolling is needed. The index is the position in the picker and not the status
 * value that is sent.
 */
async function chooseStatus(w: VueWrapper, index: number) {
  await w.find('.ml-status').trigger('click')
  picker(w).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
}

describe('my listings', () => {
  it('draws nothing before the first reply, then lists sale rows with type 1 and any status', async () => {
    // The reply is held back until release is called, which gives the test a moment when the
    // request is out and no answer has come. The header must be absent then.
    let release!: () => void
    host.server.reply(LIST, () => new Promise((r) => (release = () => r(page([row(1, 1)])))))
    const { wrapper } = mountScreen(MyListingsScreen, { below: ['pages/my/my'] })
    await flushPromises()
    expect(wrapper.find('.ml-head').exists()).toBe(false)
    release()
    await flushPromises()
    expect(listCalls()).toEqual([{ type: 1, status: '', page: 1 }])
    expect(wrapper.find('.ml-status').text()).toBe('全部')
    expect(wrapper.find('.own-card-line').text()).toBe('3室2厅/1234.5m²/南')
  })

  it('status picker sends "" for 全部 and p − 1 otherwise, keeping the tab; the tab keeps the status', async () => {
    const { wrapper } = await open()
    await chooseStatus(wrapper, 3)
    // Entry 3 sends status 2, because 全部 takes position 0 and moves each real status up by one.
    // Position 0 sends an empty string, since 0 is itself a status, that of pending listings.
    expect(listCalls().at(-1)).toEqual({ type: 1, status: 2, page: 1 })
    // The raw textContent is compared because text() trims, and the label's leading space is part
    // of what is checked.
    expect(wrapper.find('.ml-status-label').element.textContent).toBe(' 审核拒绝')
    await wrapper.findAll('.tab-strip-tab')[1].trigger('click')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ type: 2, status: 2, page: 1 })
    await chooseStatus(wrapper, 0)
    expect(listCalls().at(-1)).toEqual({ type: 2, status: '', page: 1 })
    expect(wrapper.find('.ml-status-label').text()).toBe('全部')
  })

  it('cards by status: pending, rejected with and without reason, published; others draw nothing', async () => {
    // Six rows give four cards: statuses 3 and 7 have no card. Rows 2 and 3 share the rejected
    // status and differ only in refuse, so the reason line depends on that text being filled.
    host.server.reply(LIST, page([row(1, 0), row(2, 2, { refuse: '图片不清晰' }), row(3, 2), row(4, 1), row(5, 3), row(6, 7)]))
    const { wrapper } = await open()
    const cards = wrapper.findAll('.ml-card')
    expect(cards.map((c) => c.find('.ml-state').text())).toEqual(['房源待审核', '审核失败', '审核失败', '房源已发布'])
    // A pending card leaves out the layout and shows 1234.5 grouped and without its fraction,
    // unlike the published card's 1234.5m².
    expect(cards[0].find('.own-card-line').text()).toBe('1,234m²/南')
    expect(cards[1].find('.ml-reason').text()).toBe('原因：图片不清晰')
    expect(cards[2].find('.ml-reason').exists()).toBe(false)
    expect(cards[3].findAll('.listing-counter').map((c) => c.text())).toEqual(['4', '7'])
    await cards[0].trigger('click')
    await flushPromises()
    // A pending card does not react to a tap, so not even the detail request goes out.
    expect(host.requestsTo(SALE)).toHaveLength(0)
  })

  it('rental tab: no layout on the line, the appointment counter (0 when absent), links with id and sign', async () => {
    host.server.reply(LIST, page([row(9, 1, { reservation_count: undefined, view_count: undefined })]))
    const { wrapper } = await open()
    await wrapper.findAll('.tab-strip-tab')[1].trigger('click')
    await flushPromises()
    const card = wrapper.find('.ml-card')
    expect(card.find('.own-card-line').text()).toBe('1234.5m²/南')
    // The order is favourites, views, appointments. The last two are undefined in the row and must
    // read 0.
    expect(card.findAll('.listing-counter').map((c) => c.text())).toEqual(['4', '0', '0'])
    // The visitors link again has sign one lower than the favourites link, 1 against 2 on the
    // rental tab, and the appointments link has no sign at all.
    const expected = [
      '/pagesB/publishlist/collect?id=9&sign=2',
      '/pagesB/publishlist/visitor?id=9&sign=1',
      '/pagesB/publishlist/subscribe?id=9',
    ]
    for (const [i, url] of expected.entries()) {
      await card.findAll('.listing-counter')[i].trigger('click')
      await flushPromises()
      expect(lastUrl()).toBe(url)
    }
    // The counters sit inside the card, so this also proves that a tap on one does not reach the
    // card and fetch the detail.
    expect(host.requestsTo(RENTAL)).toHaveLength(0)
  })

  it('编辑 opens only the form with item and id; a tap on a published card opens the detail with type + 1', async () => {
    const { wrapper } = await open()
    await wrapper.find('.ml-edit').trigger('click')
    await flushPromises()
    // Exactly one navigation shows that the tap on the edit button stays there; if it bubbled to
    // the card, the detail screen would open as well.
    expect(host.navigations).toHaveLength(1)
    const item = encodeURIComponent(JSON.stringify({ id: 1, village_title: '阳光花园' }))
    expect(lastUrl()).toBe(`/pagesA/publish/publish?item=${item}&id=1`)

    await wrapper.find('.ml-card').trigger('click')
    await flushPromises()
    // Sign is the tab, 1 for sales, and type is the row's type plus one, 2 to 3. The item is the
    // fetched record, not the list row.
    expect(lastUrl()).toBe(`/pagesB/publishlist/rentdetail?item=${item}&sign=1&id=1&type=3`)
  })

  it('a refused detail opens nothing and says nothing', async () => {
    host.server.reply(SALE, { code: 0, msg: '房源不存在' })
    const { wrapper } = await open()
    await wrapper.find('.ml-edit').trigger('click')
    await wrapper.find('.ml-card').trigger('click')
    await flushPromises()
    expect(host.navigations).toHaveLength(0)
    expect(host.toasts).toHaveLength(0)
  })

  it('pages on reach-bottom, says the end once, and starts again at page 1 on every show', async () => {
    // The id is ten times the page number, so the three pages give rows 10, 20 and 30 and no page
    // repeats a key.
    host.server.reply(LIST, (data: { page: number }) => page([row(data.page * 10, 1)], 3))
    const screen = await open()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(screen.wrapper.findAll('.ml-card')).toHaveLength(3)
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.toasts.filter((t) => t.title === '已经到底部了哦')).toHaveLength(1)
    await screen.show()
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ type: 1, status: '', page: 1 })
    // One card is left after the show, so page 1 replaces the three loaded rows instead of being
    // added to them.
    expect(screen.wrapper.findAll('.ml-card')).toHaveLength(1)
    await screen.wrapper.findAll('.tab-strip-tab')[1].trigger('click')
    await flushPromises()
    await screen.reachBottom()
    await screen.reachBottom()
    await screen.reachBottom()
    // The new tab is paged to its end as well, yet the count stays at one: neither the show nor
    // the tab change makes the end message due again.
    expect(host.toasts.filter((t) => t.title === '已经到底部了哦')).toHaveLength(1)
  })

  // Here a refusal looks the same as an empty list, unlike the visitors screen, which shows a
  // failure notice with the server's text.
  it('an empty or refused list shows the empty widget under the header', async () => {
    host.server.reply(LIST, { code: 0, msg: 'x' })
    const { wrapper } = await open()
    expect(wrapper.find('.ml-head').exists()).toBe(true)
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(host.toasts).toHaveLength(0)
  })
})
