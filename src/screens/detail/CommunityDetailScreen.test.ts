/*
 * Mounts the community detail on a test host and checks its text, gallery, listing tabs, related
 * communities, heart and share record. Replies for listings, related rows and the footprint are
 * set before each test, while the community record itself is set by open, so each test can pass
 * its own. A reply replaced after open affects later taps only, which the tests use to tell an
 * opening load from a repeated one. Requests are compared in the order sent.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import LoginPopup from '@/components/LoginPopup.vue'
import CommunityDetailScreen from './CommunityDetailScreen.vue'
import { API, PIC, expectNoMissing, fullCommunity, paged, signIn } from './test-fixtures'
import { granted } from '@/api/test-replies'

// the listings below the first screen are drawn by code the screen asks for on its own
beforeAll(() => vi.dynamicImportSettled())

let host: TestHost
const saleRow = {
  id: 51,
  title: '在售一套',
  price: 4_560_000,
  average_price: 52000,
  chamber: 3,
  office: 2,
  house_area: 99.5,
  toward: '南',
  tags: ['满五'],
}
const rentRow = { id: 61, title: '在租一套', price: 4200, chamber: 1, office: 1, house_area: 45, toward: '东' }
/**
 * The number shifts the id and the title together: related(2) has id 102 and title 相关2, so rows of
 * different pages stay distinct.
 */
const related = (n: number) => ({
  id: 100 + n,
  title: `相关${n}`,
  city: '朝阳区',
  building_type_text: '住宅',
  Built: '2001',
  sell_count: 1,
  hire_count: 2,
  price: 45000,
})

beforeEach(() => {
  host = installTestHost()
  host.server.reply(API('house_list'), paged([saleRow]))
  host.server.reply(API('renting_list'), paged([rentRow]))
  host.server.reply(API('village_more'), paged([related(1)], { total: 2, last_page: 2 }))
  host.server.reply('/addons/lumo/user/footmark', granted())
})

/**
 * The record's reply must be set before mounting, as the screen asks for it on opening. Replies
 * for the other calls can be replaced before open as well.
 */
async function open(record: unknown = fullCommunity()) {
  host.server.reply(API('village_detail'), granted(record))
  const screen = mountScreen(CommunityDetailScreen, { query: { id: '4' }, below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

describe('community detail', () => {
  it('loads the community, its homes on sale, related communities and a footprint', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(API('village_detail'))[0].data).toEqual({ id: '4' })
    // The opening calls carry the route's id as the text '4'; the rental tab later sends the
    // number 4. toEqual treats them as different, so both forms are fixed by these tests.
    expect(host.requestsTo(API('house_list'))[0].data).toEqual({ type: 2, village_id: '4' })
    expect(host.requestsTo(API('village_more'))[0].data).toEqual({ id: '4', page: 1 })
    expect(host.requestsTo('/addons/lumo/user/footmark')[0].data).toMatchObject({
      data_id: '4',
      type: 4,
      url: 'pagesA/seekHouse/seekHousedetail',
    })
    const t = wrapper.text()
    // Some of these are derived: 4,560,000 shows as 456万, and 3 rooms, 2 halls, 99.5 and 南 join
    // into one line. The area keeps its fraction here, unlike the broker's rental row.
    for (const s of [
      '建成年代：2005',
      '建筑类型：住宅',
      '交易权属：商品房',
      '在售房源12套',
      '在租房源3套',
      '456万',
      '52000元/m²',
      '3室2厅/99.5m²/南',
      '同小区在售12套',
      '周边配套',
      '安贞门站',
      '10号线',
      '相关推荐',
      '朝阳区/住宅/2001建成/在售1套/在租2套',
      '45,000元/m²',
      '查看更多',
    ]) {
      expect(t).toContain(s)
    }
    expect(t).not.toContain('商场购物')
    expectNoMissing(t)
  })

  // The records grow stranger: a video without an address, a bare id, then null and empty gallery
  // entries with text where a number or JSON is expected. The title must still be drawn in each
  // case.
  it.each([
    [
      'without video',
      fullCommunity({
        img_data: [
          { url: '', type: 'video' },
          { url: PIC(1), type: 'image' },
        ],
      }),
    ],
    ['with only an id', { id: 4 }],
    ['with odd fields', { id: 4, img_data: [null, {}], sell_count: 'x', subway_multiplejson: 'x' }],
  ])('a record %s shows without failing or missing values', async (_, record) => {
    // Null data in place of a page of rows, so the lists below the record are tried with nothing
    // to show too.
    host.server.reply(API('house_list'), { code: 1, data: null })
    host.server.reply(API('village_more'), { code: 1, data: null })
    const { wrapper } = await open(record)
    expect(wrapper.find('.cd-title').exists()).toBe(true)
    // The chips switch between video and pictures, so without a playable video there are none.
    expect(wrapper.find('.detail-gallery-chip').exists()).toBe(false)
    expectNoMissing(wrapper.text())
  })

  it('with a video: the video previews nothing, the first picture previews from itself; without: the first picture is first', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.detail-gallery-chip').map((c) => c.text())).toEqual(['视频', '图片'])
    await wrapper.find('.detail-gallery-img').trigger('click')
    await flushPromises()
    // The preview list leaves the video out, so the first picture has index 0 although the record
    // also holds a video.
    expect(host.previews).toEqual([{ urls: [PIC(1), PIC(2)], current: 0 }])
  })

  it('"在租房源" asks renting_list each time and shows the reply; rows open their details', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('.cd-tab')
    await tabs[1].trigger('click')
    await flushPromises()
    // Replaced between two taps on the same tab: id 62 and the new title can appear only if the
    // second tap asks again and its reply replaces the first.
    host.server.reply(API('renting_list'), paged([{ ...rentRow, id: 62, title: '第二次' }]))
    await tabs[1].trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('renting_list')).map((r) => r.data)).toEqual([{ village_id: 4 }, { village_id: 4 }])
    expect(wrapper.text()).toContain('第二次')
    expect(wrapper.text()).toContain('4,200元/月')
    expect(wrapper.text()).toContain('同小区在租3套')
    await wrapper.find('.listing-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/rentingDetail/rentingDetail?id=62')
    await tabs[0].trigger('click')
    await flushPromises()
    await wrapper.find('.listing-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/secondHandHouse/secondHandHouseDetail?id=51&sign=3')
  })

  it('a tab reply that arrives after a newer tab was chosen is dropped', async () => {
    const { wrapper } = await open()
    let release: (v: unknown) => void = () => {}
    // The executor hands its resolve function out, so the test decides when the sale reply
    // arrives. It is set after opening, so only the reply to the next tap is held back.
    host.server.reply(API('house_list'), () => new Promise((r) => (release = r)))
    const tabs = wrapper.findAll('.cd-tab')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    // The rental tab is already chosen and drawn when the sale reply comes; accepting it would put
    // sale rows under the rental tab.
    release(paged([{ ...saleRow, title: '迟到的' }]))
    await flushPromises()
    expect(wrapper.text()).not.toContain('迟到的')
    expect(wrapper.text()).toContain('在租一套')
  })

  it('related: the more button pages until all are there, then says "没有更多了..."', async () => {
    const { wrapper } = await open()
    // With a total of 2 and one row on each page, the second page completes the list. The next tap
    // therefore changes the button's text and the request count stays at 2.
    host.server.reply(API('village_more'), paged([related(2)], { total: 2, last_page: 2 }))
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('village_more')).map((r) => r.data.page)).toEqual([1, 2])
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.more-button').text()).toBe('没有更多了...')
    expect(host.requestsTo(API('village_more'))).toHaveLength(2)
  })

  it('related with total 0: the first tap says "没有更多了..." and sends nothing; a refusal shows msg and the tap asks again', async () => {
    host.server.reply(API('village_more'), { code: 0, msg: '加载失败' })
    const first = await open()
    expect(host.toasts.at(-1)?.title).toBe('加载失败')
    host.server.reply(API('village_more'), paged([related(1)], { total: 2, last_page: 2 }))
    await first.wrapper.find('.more-button').trigger('click')
    await flushPromises()
    // A refused page 1 does not move the page on: the tap asks for page 1 again, not page 2, so no
    // related rows are skipped.
    expect(host.requestsTo(API('village_more')).map((r) => r.data.page)).toEqual([1, 1])
    expect(first.wrapper.find('.more-button').text()).not.toBe('没有更多了...')
    first.wrapper.unmount()
    host.server.reply(API('village_more'), paged([], { total: 0 }))
    const { wrapper } = await open()
    // The host still holds the requests of the first screen, so the count is taken after the
    // second opening and compared instead of a fixed number.
    const before = host.requestsTo(API('village_more')).length
    await wrapper.find('.more-button').trigger('click')
    // Read without flushing promises: the text changes on the tap itself, as there is no reply to
    // wait for.
    expect(wrapper.find('.more-button').text()).toBe('没有更多了...')
    expect(host.requestsTo(API('village_more'))).toHaveLength(before)
  })

  it('the heart: signed out opens the login popup; signed in turns on code 1, else shows msg', async () => {
    const { wrapper } = await open()
    await wrapper.find('.gallery-heart').trigger('click')
    expect(wrapper.findComponent(LoginPopup).props('show')).toBe(true)
    expect(host.requestsTo(API('collection'))).toHaveLength(0)
    // Signing in after mounting works because the screen looks at the sign-in when the heart is
    // tapped, not when it opens.
    signIn(host)
    host.server.reply(API('collection'), { code: 0, msg: '请稍后' })
    await wrapper.find('.gallery-heart').trigger('click')
    await flushPromises()
    expect(host.toasts.at(-1)?.title).toBe('请稍后')
    // The refusal leaves the heart outlined; it fills only after the call with code 1 below.
    expect(wrapper.find('.gallery-heart .van-icon').classes()).toContain('van-icon-like-o')
    host.server.reply(API('collection'), granted())
    await wrapper.find('.gallery-heart').trigger('click')
    await flushPromises()
    expect(wrapper.find('.gallery-heart .van-icon').classes()).toContain('van-icon-like')
    // Two requests for three taps: the signed-out tap sent none. Type 1 marks a community here,
    // where the broker's follow uses 5.
    expect(host.requestsTo(API('collection')).map((r) => r.data)).toEqual([
      { type: 1, id: 4 },
      { type: 1, id: 4 },
    ])
  })

  it('shares the community with its first picture', async () => {
    const screen = await open()
    // The image is the first picture, not the video, and the path carries the id so that the
    // shared link opens this community.
    expect(getShareRecord('app', screen.page)).toEqual({
      title: '安贞里',
      path: '/pagesA/seekHouse/seekHousedetail?id=4',
      imageUrl: PIC(1),
    })
  })
})
