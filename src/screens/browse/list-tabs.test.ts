/*
 * Mounts the buy and rental list screens on a test host and checks what they request, draw, store
 * and open. A new host before each test answers both list calls with three pages of ten rows, and
 * a test swaps a reply when it needs another outcome. Requests are recorded in the order sent, so
 * index 0 is the opening load and at(-1) the latest. Promises are flushed after an action that
 * loads, since the reply and the redraw arrive later than the click.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import { scriptOptions } from '@/components/filter-bar/filter-bar.fixtures'
import BuyListScreen from './BuyListScreen.vue'
import RentalListScreen from './RentalListScreen.vue'

const SALE = '/addons/lumo/house/house_list'
const RENT = '/addons/lumo/house/renting_list'

let host: TestHost

/**
 * Gives a reply computed from the requested page, so a row tells which page it came from: page 1
 * holds ids 100 to 109, page 3 holds 300 to 309. With lastPage 3 the total is 30.
 */
function pages(lastPage = 3) {
  return (data: { page: number }) => ({
    code: 1,
    msg: '',
    data: {
      data: Array.from({ length: 10 }, (_, i) => ({
        id: data.page * 100 + i,
        title: `p${data.page}-${i}`,
        price: 2000000,
        tags: ['a', 'b'],
      })),
      last_page: lastPage,
      total: lastPage * 10,
    },
  })
}

beforeEach(() => {
  host = installTestHost()
  scriptOptions(host)
  host.server.reply(SALE, pages())
  host.server.reply(RENT, pages())
})

/**
 * Other kinds of navigation are left out, so an expected list here counts pushed screens alone.
 */
const pushes = () => host.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)
const titleEls = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('.fb-title')

async function openBuy() {
  const screen = mountScreen(BuyListScreen, { route: 'pages/buyhouse/buyhouse' })
  await flushPromises()
  return screen
}

async function openRent(query?: Record<string, string>) {
  const screen = mountScreen(RentalListScreen, { route: 'pages/renting/renting', query })
  await flushPromises()
  return screen
}

describe('buy tab', () => {
  // The sign of the detail address is not the type of the request: second-hand homes are type 2
  // with sign 3, new homes type 1 with sign 2.
  it.each([
    [1, '二手房', 2, 3],
    [0, '新房', 1, 2],
    ['', '新房', 1, 2],
  ])('houseShow %o opens on %s: type %i, details with sign %i', async (houseShow, label, type, sign) => {
    // Stored values are JSON text. The empty string stands for a key that was not stored at all,
    // while 0 passes the strict comparison and is stored.
    if (houseShow !== '') host.storage.set('houseShow', JSON.stringify(houseShow))
    const { wrapper } = await openBuy()
    expect(wrapper.find('.buy-tabs .tab-strip-tab.is-on').text()).toBe(label)
    // The whole object is compared, so unset filters must go out as empty strings and a field
    // added to the request fails here.
    expect(host.requestsTo(SALE)[0].data).toEqual({
      city: '',
      lat: '',
      lng: '',
      type,
      distance: '',
      region: '',
      price: '',
      house_type: '',
      toward: '',
      decoration: '',
      order: 'asc',
      order_field: 'price',
      search: '',
      page: 1,
    })
    await wrapper.find('.sale-card').trigger('click')
    expect(pushes()).toEqual([`/pagesA/secondHandHouse/secondHandHouseDetail?id=100&sign=${sign}`])
  })

  it('without a stored city the label reads 郑州市; the label stores houseShow 0 and opens the picker', async () => {
    // Starting from 1 makes the later '0' a value the tap has written, not one that was there
    // before.
    host.storage.set('houseShow', JSON.stringify(1))
    const { wrapper } = await openBuy()
    expect(wrapper.find('.list-city').text()).toBe('郑州市')
    await wrapper.find('.list-city').trigger('click')
    await flushPromises()
    expect(host.storage.get('houseShow')).toBe('0')
    expect(pushes()).toEqual(['/pagesA/publish/SelectCity'])
  })

  it('loads the store column, the subway and the layouts; other panels fill on their title', async () => {
    await openBuy()
    // The set folds repeated calls into one name, so this checks which calls go out on opening,
    // not how often.
    const asked = new Set(host.requests.map((r) => r.path.split('/').pop()))
    expect([...asked].sort()).toEqual(['distance', 'house_list', 'house_type', 'subway'])
  })

  it('the end notice shows once per visit', async () => {
    // Page 1 is also the last page, so reaching the bottom twice sends no further request and
    // gives a single notice.
    host.server.reply(SALE, pages(1))
    const screen = await openBuy()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
    expect(host.requestsTo(SALE)).toHaveLength(1)
  })

  it('a filter 确定 restarts at page 1; later pages keep its fields, not choices made since', async () => {
    const screen = await openBuy()
    await screen.reachBottom()
    await screen.reachBottom()
    // The opening page and two more of ten rows each make 30; the confirmed filter must then bring
    // this down to 10, which shows the rows are replaced and not appended.
    expect(screen.wrapper.findAll('.sale-card')).toHaveLength(30)
    await titleEls(screen.wrapper)[1].trigger('click')
    await flushPromises()
    await screen.wrapper.find('input[placeholder="最低价"]').setValue('100')
    await screen.wrapper.find('input[placeholder="最高价"]').setValue('200')
    await screen.wrapper.find('.fb-custom .fb-btn').trigger('click')
    await flushPromises()
    // The price fields are typed in units of 万: 100 and 200 go out as 1000000 and 2000000, while
    // the title keeps the short form.
    expect(host.requestsTo(SALE).at(-1)!.data).toMatchObject({ page: 1, price: '1000000-2000000' })
    expect(screen.wrapper.findAll('.sale-card')).toHaveLength(10)
    expect(titleEls(screen.wrapper)[1].text()).toBe('100万-200万')

    // chosen but not confirmed, and typed but not searched: neither joins this list
    await titleEls(screen.wrapper)[2].trigger('click')
    await flushPromises()
    await screen.wrapper.findAll('.fb-panel-third .fb-chip')[1].trigger('click')
    // Closing by the backdrop does not confirm, but here the chosen chip survives it: the search
    // further down sends house_type '1'. The rental list drops such a choice.
    await screen.wrapper.find('.fb-backdrop').trigger('click')
    await screen.wrapper.find('.list-search-input').setValue('望京')
    await screen.reachBottom()
    // Page 2 belongs to the list already shown, so it must repeat the query of its page 1. Mixing
    // in the new choices would join rows of two different searches.
    expect(host.requestsTo(SALE).at(-1)!.data).toMatchObject({ page: 2, price: '1000000-2000000', house_type: '', search: '' })

    // Enter starts a new list from the current choices, so the pending layout and the typed text
    // join the request together.
    await screen.wrapper.find('.list-search-input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(host.requestsTo(SALE).at(-1)!.data).toMatchObject({ page: 1, house_type: '1', search: '望京' })
  })

  it('a tab switch after orientation 南 and 售价从高到低 resets the titles but keeps sending both', async () => {
    const { wrapper } = await openBuy()
    await titleEls(wrapper)[3].trigger('click')
    await flushPromises()
    const chip = (text: string) => wrapper.findAll('.fb-panel-fourth .fb-chip').find((c) => c.text() === text)!
    await chip('南').trigger('click')
    await chip('售价从高到低').trigger('click')
    await wrapper.findAll('.fb-panel-fourth .fb-btn')[1].trigger('click')
    await flushPromises()
    // The title names orientation and decoration; the sort order chosen in the same panel does not
    // show in it.
    expect(titleEls(wrapper)[3].text()).toBe('朝向南-装修不限')
    await wrapper.findAll('.buy-tabs .tab-strip-tab')[1].trigger('click')
    await flushPromises()
    // The titles and the sent fields are separate state: the switch puts the titles back to their
    // names, yet toward and order still go out with the new type.
    expect(titleEls(wrapper).map((t) => t.text())).toEqual(['区域', '售价', '房型', '更多'])
    expect(host.requestsTo(SALE).at(-1)!.data).toMatchObject({ type: 2, page: 1, toward: '南', order: 'desc' })
  })

  it('a city picked meanwhile restarts the feed on show; sharing needs a stored user id', async () => {
    const screen = await openBuy()
    expect(getShareRecord('app', screen.page)).toEqual({})
    // Writing the storage key takes the place of the city picker; the screen notices the change
    // when it is shown again.
    host.storage.set('SelectCity', JSON.stringify('上海市'))
    host.storage.set('userinfo', JSON.stringify({ token: 't', id: 5 }))
    await screen.show()
    // Exactly two requests: the new city starts over at page 1, and being shown sends nothing
    // beyond that.
    expect(host.requestsTo(SALE).map((r) => [r.data.page, r.data.city])).toEqual([
      [1, ''],
      [1, '上海市'],
    ])
    expect(screen.wrapper.find('.list-city').text()).toBe('上海市')
    expect(getShareRecord('timeline', screen.page)).toEqual({ path: '/pages/index/index?pid=5' })
  })

  it('a failed page 1 after a filter empties the list and shows the failure, not the empty widget; "重新加载" asks it again', async () => {
    const { wrapper } = await openBuy()
    // The failure is set after opening, so ten cards are on the screen when the filter is chosen
    // and the empty list below is a real change.
    host.server.reply(SALE, { statusCode: 500, data: '' })
    await titleEls(wrapper)[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('.fb-presets li')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.sale-card')).toHaveLength(0)
    expect(wrapper.find('.empty').exists()).toBe(false)
    expect(wrapper.find('[data-test="list-failed"]').exists()).toBe(true)
    // Kept to compare with the retry, which must repeat the failed request field for field, the
    // chosen price included.
    const failed = host.requestsTo(SALE).at(-1)!.data
    host.server.reply(SALE, { code: 1, data: { data: [{ id: 1, title: '回来了' }], last_page: 1, total: 1 } })
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    expect(host.requestsTo(SALE).at(-1)!.data).toEqual(failed)
    expect(wrapper.findAll('.sale-card')).toHaveLength(1)
  })
})

describe('rent tab', () => {
  it('from 商铺写字楼 (sign=2) every request sends type "2"; without sign, type 1', async () => {
    const shops = await openRent({ sign: '2' })
    await shops.reachBottom()
    // The type is the text '2' taken from the route, on page 2 as well; without a sign the default
    // is the number 1, and toEqual tells the two apart.
    expect(host.requestsTo(RENT).map((r) => r.data.type)).toEqual(['2', '2'])
    expect(host.requestsTo(RENT)[0].data).toEqual({
      city: '',
      lat: '',
      lng: '',
      search: '',
      distance: '',
      region: '',
      price: '',
      rental_type: '',
      house_type: '',
      source: '',
      decoration: '',
      toward: '',
      order: 'asc',
      order_field: 'price',
      type: '2',
      page: 1,
    })
    await shops.unload()
    // The first screen is unloaded and the record emptied in place, so index 0 below is the
    // opening request of the second screen.
    host.requests.length = 0
    await openRent()
    expect(host.requestsTo(RENT)[0].data.type).toBe(1)
  })

  it('label 北京 without a city; cards open the rental detail; the end notice once', async () => {
    host.server.reply(RENT, pages(1))
    const screen = await openRent()
    // This fallback label differs from the buy list's, which reads 郑州市 when no city is stored.
    expect(screen.wrapper.find('.list-city').text()).toBe('北京')
    await screen.wrapper.find('.rental-card').trigger('click')
    expect(pushes()).toEqual(['/pagesA/rentingDetail/rentingDetail?id=100'])
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
  })

  it("loads its options once; the backdrop forgets the panel's fields without fetching", async () => {
    const { wrapper } = await openRent()
    // The path is passed as the message, so a failure inside the loop names the option call
    // concerned.
    for (const p of ['rent', 'house_type', 'decoration', 'distance', 'subway'])
      expect(host.requestsTo('/addons/lumo/house/' + p), p).toHaveLength(1)
    await titleEls(wrapper)[2].trigger('click')
    await wrapper
      .findAll('.fb-panel-third .fb-chip')
      .find((c) => c.text() === '整租')!
      .trigger('click')
    // Counted before the backdrop is tapped, so an equal count afterwards means that closing the
    // panel fetched nothing.
    const fetched = host.requestsTo(RENT).length
    await wrapper.find('.fb-backdrop').trigger('click')
    await flushPromises()
    expect(host.requestsTo(RENT)).toHaveLength(fetched)
    expect(host.requestsTo('/addons/lumo/house/rent')).toHaveLength(1)
    await wrapper.find('.list-search-input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // The search sends the current fields, so an empty rental_type here shows that 整租 was dropped
    // when the panel closed.
    expect(host.requestsTo(RENT).at(-1)!.data).toMatchObject({ rental_type: '', page: 1 })
    expect(titleEls(wrapper)[2].text()).toBe('房型')
  })
})
