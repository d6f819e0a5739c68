/*
 * Drives the sale detail screen through a fake host: the facts it prints, the same-community list
 * below them, and the taps on heart, agent, chat and booking. `beforeEach` prepares the list and
 * footprint replies and `open` adds the detail reply before mounting, since the screen asks for
 * them while it opens. The query's `sign` runs through much of this: it decides the types sent
 * with the footprint, the favourite and the list, and it is passed on in links. Replies changed
 * after `open` affect later requests alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import LoginPopup from '@/components/LoginPopup.vue'
import SaleDetailScreen from './SaleDetailScreen.vue'
import { API, BROKER, PIC, expectNoMissing, fullSale, paged, signIn } from './test-fixtures'
import { granted } from '@/api/test-replies'

// the listings below the first screen are drawn by code the screen asks for on its own
beforeAll(() => vi.dynamicImportSettled())

let host: TestHost
/**
 * The id is part of the title, so a card on the screen can be traced to the reply that brought it.
 */
const sameRow = (id: number) => ({
  id,
  title: `同小区${id}`,
  price: 3_000_000,
  average_price: 50_000,
  chamber: 2,
  office: 1,
  house_area: 60,
  toward: '南',
  tags: ['a', 'b', 'c', 'd'],
})

beforeEach(() => {
  host = installTestHost()
  // `last_page: 2` tells the screen that one more page exists; the case of the more button depends
  // on it.
  host.server.reply(API('house_list'), paged([sameRow(41)], { last_page: 2, total: 2 }))
  host.server.reply('/addons/lumo/user/footmark', granted())
})

/**
 * The query comes first here and the record second. Passing undefined for the query keeps the
 * default with sign 3, while passing `{}` would drop both id and sign.
 */
async function open(query: Record<string, string> = { id: '31', sign: '3' }, record: unknown = fullSale()) {
  host.server.reply(API('house_detail'), granted(record))
  const screen = mountScreen(SaleDetailScreen, { query, below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

describe('sale detail: what it shows', () => {
  it('the price, facts and rows of a full record', async () => {
    const { wrapper } = await open()
    const t = wrapper.text()
    // The booking card shows this record's price as 5634567元; here it is counted in units of
    // 10,000 and printed without decimals, 563万. The area is cut from 88.8 to 88, not rounded, but
    // the inner area keeps its fraction, 70.2.
    for (const s of [
      '563万',
      '售价',
      '2室1厅',
      '88m²',
      '单价：63,456元/平',
      '楼层：6(共12层)',
      '套内：70.2',
      '挂牌：2024-05-01',
      '年代：2005',
      '权属：商品房',
      '朝向：南北',
      '电梯：有',
      '楼型：板楼',
      '用途：普通住宅',
      '装修：精装修',
      '小区：安贞里(朝阳区)',
    ]) {
      expect(t).toContain(s)
    }
    // null lists are none; an empty list still shows its heading
    expect(t).toContain('周边便利生活')
    expect(t).toContain('地铁站')
    expect(t).not.toContain('公交站')
    expect(t).not.toContain('超市')
    expect(t).toContain('小区房源')
    expect(t).toContain('同小区41')
    // beside a listing the per-m² price has no "元", and the title may take two lines
    const card = wrapper.find('.sale-card')
    expect(card.find('.sale-card-unit').text()).toBe('50,000/m²')
    expect(card.find('.sale-card-title').classes()).toContain('is-two-line')
    expect(wrapper.find('.action-bar-name').text()).toBe(BROKER.username)
    expectNoMissing(t)
  })

  // Two ways to treat an empty fact: inner area, year, lift and decoration stay with 暂无信息, while
  // building type and use lose their whole row. A lift code of 0 counts as unknown, not as "no"; a
  // code such as 2 is what prints 否.
  it.each([
    [
      'no inner area, no year, no lift, no building',
      { sleeve: 0, Built: '', lift: 0, building: '', use: '', decoration_text: '' },
      ['套内：暂无信息', '年代：暂无信息', '电梯：暂无信息', '装修：暂无信息'],
      ['楼型：', '用途：'],
    ],
    ['a lift code other than 0 and 1', { lift: 2 }, ['电梯：否'], []],
  ])('%s', async (_, patch, shows, hides) => {
    const { wrapper } = await open(undefined, fullSale(patch))
    for (const s of shows) expect(wrapper.text()).toContain(s)
    for (const s of hides) expect(wrapper.text()).not.toContain(s)
  })

  it.each([
    [
      'without video',
      fullSale({
        img_data: [
          { url: '', type: 'video' },
          { url: PIC(1), type: 'image' },
        ],
        attachfile1: '',
      }),
    ],
    ['with only an id', { id: 31 }],
    ['with odd fields', { id: 31, img_data: 'x', broker_data: null, price: null, mall_multiplejson: 'x', c_images: [null, 3] }],
  ])('a record %s shows without failing or missing values', async (_, record) => {
    // The call succeeds but brings no list, which is a different path from a refused call or an
    // empty page.
    host.server.reply(API('house_list'), { code: 1, data: null })
    const { wrapper } = await open(undefined, record)
    expect(wrapper.find('.sd-title').exists()).toBe(true)
    expectNoMissing(wrapper.text())
    // In the first row `img_data` does contain a video entry, but its url is empty. Such an entry
    // must not count as a video, or the chips would appear.
    expect(wrapper.find('.detail-gallery-chip').exists()).toBe(false)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('a listing whose village_id is %s asks for no same-community homes', async (_, village_id) => {
    const { wrapper } = await open(undefined, fullSale({ village_id }))
    // No request at all goes out, instead of one with a blank community. The section's heading
    // stays even so.
    expect(host.requestsTo(API('house_list'))).toEqual([])
    expect(wrapper.find('.sale-card').exists()).toBe(false)
    expect(wrapper.text()).toContain('小区房源')
  })

  it('without video the preview starts at the tapped picture', async () => {
    const { wrapper } = await open(
      undefined,
      fullSale({
        img_data: [
          { url: '', type: 'video' },
          { url: PIC(1), type: 'image' },
          { url: PIC(2), type: 'image' },
        ],
      }),
    )
    // The video entry without a url takes up no place: the second image is PIC(2) and the preview
    // starts at 1, although that picture is third in `img_data`.
    await wrapper.findAll('.detail-gallery-img')[1].trigger('click')
    await flushPromises()
    expect(host.previews).toEqual([{ urls: [PIC(1), PIC(2)], current: 1 }])
  })
})

describe('sale detail: what the sign decides', () => {
  // The columns are the query, the listing's own `type`, the footprint type and the sign used
  // elsewhere. Without a sign in the query it becomes the listing's type plus 1, so kind 1 gives
  // 2, while the footprint falls back to 3. That is why the third row has 3 and 2 side by side.
  it.each([
    [{ sign: '2' }, 1, 2, 2],
    [{ sign: '3' }, 2, 3, 3],
    // a link without a sign: footprint as second-hand; the rest from the listing's own kind
    [{}, 1, 3, 2],
    [{}, 2, 3, 3],
  ])('%j on a listing of kind %i: footprint %i, favourite type and list type from sign %i', async (q, kind, footprint, sign) => {
    signIn(host)
    host.server.reply(API('collection'), granted())
    const query = { id: '31', ...q }
    const { wrapper } = await open(query, fullSale({ type: kind }))
    expect(host.requestsTo('/addons/lumo/user/footmark')[0].data).toMatchObject({ data_id: '31', type: footprint })
    // The list counts one lower than the sign: sign 2 asks for type 1, sign 3 for type 2.
    expect(host.requestsTo(API('house_list'))[0].data).toEqual({ village_id: 4, type: sign - 1, page: 1 })
    await wrapper.find('.gallery-heart').trigger('click')
    await flushPromises()
    // The favourite sends the id as the record's number, while the footprint above sent the
    // query's string.
    expect(host.requestsTo(API('collection'))[0].data).toEqual({ type: sign, id: 31 })
    await wrapper.find('.sale-card').trigger('click')
    await flushPromises()
    // The link carries the sign that was worked out, so the next listing has one even when this
    // page was opened without it.
    expect(host.navigations.at(-1)?.url).toBe(`/pagesA/secondHandHouse/secondHandHouseDetail?id=41&sign=${sign}`)
  })

  it('the share path carries the sign', async () => {
    const screen = await open({ id: '31', sign: '2' }, fullSale({ type: 1 }))
    expect(getShareRecord('app', screen.page)).toEqual({
      title: fullSale().title,
      path: '/pagesA/secondHandHouse/secondHandHouseDetail?id=31&sign=2',
      imageUrl: PIC(1),
    })
    expect(getShareRecord('timeline', screen.page)).toMatchObject({ type: 0, summary: '' })
  })
})

describe('sale detail: actions', () => {
  it('favourite: collection refused changes nothing silently; cancelCollection refused shows msg', async () => {
    signIn(host)
    const { wrapper } = await open()
    const heart = () => wrapper.find('.gallery-heart .van-icon').classes()
    host.server.reply(API('collection'), { code: 0, msg: '不行' })
    await wrapper.find('.gallery-heart').trigger('click')
    await flushPromises()
    expect(heart()).toContain('van-icon-like-o')
    // A refused collection is silent, unlike the refused cancellation at the end of this case.
    expect(host.toasts).toEqual([])
    host.server.reply(API('collection'), granted())
    await wrapper.find('.gallery-heart').trigger('click')
    await flushPromises()
    expect(heart()).toContain('van-icon-like')
    // The heart is on by now, so the next tap goes to `cancelCollection`. The refusal must leave
    // it on, because it turns off on success alone.
    host.server.reply(API('cancelCollection'), { code: 0, msg: '取消失败' })
    await wrapper.find('.gallery-heart').trigger('click')
    await flushPromises()
    expect(heart()).toContain('van-icon-like')
    expect(host.toasts.at(-1)?.title).toBe('取消失败')
  })

  it('signed out: heart, agent and booking open the login popup; chat says "请先登录"', async () => {
    const { wrapper } = await open()
    for (const sel of ['.gallery-heart', '.action-bar-agent', '.action-bar-book']) {
      await wrapper.find(sel).trigger('click')
      expect(wrapper.findComponent(LoginPopup).props('show')).toBe(true)
      // Closes the popup between selectors; otherwise the next true could be left over from the
      // tap before.
      wrapper.findComponent(LoginPopup).vm.$emit('update')
      await flushPromises()
    }
    await wrapper.find('.action-bar-consult').trigger('click')
    expect(host.toasts.at(-1)?.title).toBe('请先登录')
    expect(host.navigations).toEqual([])
  })

  it('signed in without an agent: the buttons move right and booking hands over type 2', async () => {
    signIn(host)
    const record = fullSale({ broker_data: {}, title: '两居 & 三居 #2' })
    const { wrapper } = await open(undefined, record)
    expect(wrapper.find('.action-bar-agent').exists()).toBe(false)
    expect(wrapper.find('.action-bar-buttons').classes()).toContain('is-right')
    await wrapper.find('.action-bar-book').trigger('click')
    await flushPromises()
    // Booking gets 2 for a sale. This is not the `sign`, which is 3 here through the default
    // query.
    expect(host.stack.top()!.options.type).toBe('2')
    expect(JSON.parse(decodeURIComponent(host.stack.top()!.options.detail)).title).toBe('两居 & 三居 #2')
  })

  // As on the rental screen, an empty `broker_data` object counts as having no agent, and the chat
  // goes to the publisher's id instead.
  it.each([
    ['the agent', fullSale(), String(BROKER.id)],
    ['the publisher when there is no agent', fullSale({ broker_data: {} }), '21'],
  ])('"在线咨询" opens the chat with %s', async (_, record, df) => {
    signIn(host)
    const { wrapper } = await open(undefined, record)
    await wrapper.find('.action-bar-consult').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pagesC/msg/messageInfo/messageInfo?df_id=${df}` })
  })

  it('the more button pages the same-community list, then says "没有更多了..." and sends nothing', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.more-button').text()).toBe('查看更多')
    // Set after opening, so page 1 has already brought row 41 and the tap gets row 42. The new row
    // is added to the list, which makes two cards, rather than replacing the first.
    host.server.reply(API('house_list'), paged([sameRow(42)], { last_page: 2, total: 2 }))
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('house_list')).map((r) => r.data.page)).toEqual([1, 2])
    expect(wrapper.findAll('.sale-card')).toHaveLength(2)
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    // Page 2 equals `last_page`, so this tap changes the label and sends nothing; the request
    // count stays at 2.
    expect(wrapper.find('.more-button').text()).toBe('没有更多了...')
    expect(host.requestsTo(API('house_list'))).toHaveLength(2)
  })

  it('the header bar shows past 170 px; tab 1 is highlighted between 450 and 800 px only', async () => {
    const { wrapper } = await open()
    const scroller = wrapper.find('.sale-detail-scroll')
    const shown = () => !(wrapper.find('.detail-header').attributes('style') ?? '').includes('display: none')
    // Gives the index of the lit tab, or -1 if none is lit, so a 0 below really means the first
    // tab.
    const active = () => wrapper.findAll('.detail-header-tab').findIndex((t) => t.classes('is-on'))
    const to = async (y: number) => {
      ;(scroller.element as HTMLElement).scrollTop = y
      await scroller.trigger('scroll')
    }
    await to(170)
    expect(shown()).toBe(false)
    await to(171)
    expect(shown()).toBe(true)
    // The gallery is hidden by a class once the header appears, and that happens at 171 px here,
    // against 341 on the rental screen.
    expect(wrapper.find('.detail-gallery').classes()).toContain('is-hidden')
    await to(451)
    expect(active()).toBe(1)
    // The lower limit belongs to the range: 450 still lights tab 1, and 449 goes back to tab 0.
    // Past the range, at 900, tab 0 is lit again instead of a later one.
    await to(450)
    expect(active()).toBe(1)
    await to(449)
    expect(active()).toBe(0)
    await to(900)
    expect(active()).toBe(0)
  })
})
