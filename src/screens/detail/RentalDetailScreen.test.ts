/*
 * Mounts the rental detail screen against a fake host and checks what it draws, what it requests
 * and where its taps lead. The shared `host` is renewed before every case; `open` sets the detail
 * reply, mounts the screen and lets pending promises settle. A case then reads the rendered text
 * and classes, or fires events and looks at what the host recorded: requests, toasts, navigations,
 * previews, phone calls. A reply has to be in place before the action that asks for it, so cases
 * that need a different answer set it just before mounting or tapping.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import LoginPopup from '@/components/LoginPopup.vue'
import SharePanel from '@/components/detail/SharePanel.vue'
import RentalDetailScreen from './RentalDetailScreen.vue'
import { API, BROKER, PIC, expectNoMissing, fullRental, paged, rentalWithoutVideo, signIn } from './test-fixtures'
import { granted } from '@/api/test-replies'

// the listings below the first screen are drawn by code the screen asks for on its own
beforeAll(() => vi.dynamicImportSettled())

/**
 * Reassigned before each case, so exact comparisons such as `previews` or `navigations` count just
 * what that case caused.
 */
let host: TestHost
beforeEach(() => {
  host = installTestHost()
  // The screen asks this one path twice, so the reply is a function that branches on `data.type`:
  // 1 gets the nearby row, anything else the recommended one. The two rows differ in title and
  // fields, so text on the screen can be traced to its list.
  host.server.reply(API('renting_more'), (data) =>
    paged(
      data.type === 1
        ? [{ id: 90, title: '附近一套', price: 2000, image: PIC(9), label_text: '有' }]
        : [{ id: 91, title: '推荐一套', price: 2500, chamber: 1, office: 1, house_area: 40, toward: '东', city: '朝阳' }],
    ),
  )
  host.server.reply('/addons/lumo/user/footmark', granted())
})

/**
 * The detail reply is set before mounting because the screen asks for it while it opens. Calling
 * this twice in one case is fine: the second call replaces the reply and mounts another screen on
 * the same host, and the recorded requests add up.
 */
async function open(record: unknown = fullRental(), query: Record<string, string> = { id: '11' }) {
  host.server.reply(API('renting_detail'), granted(record))
  const screen = mountScreen(RentalDetailScreen, { query, below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

describe('rental detail: what it shows', () => {
  it('loads the listing, both lists and a footprint, and shows the facts', async () => {
    const { wrapper } = await open()
    // The id stays the string from the page query; `toEqual` would reject the number 11.
    expect(host.requestsTo(API('renting_detail'))[0].data).toEqual({ id: '11' })
    expect(host.requestsTo(API('renting_more')).map((r) => r.data)).toEqual([
      { id: '11', type: 1 },
      { id: '11', type: 2 },
    ])
    // The footprint's url has no leading slash and no query, unlike the share path further down.
    // Its `type` is 1 for a rental; the sale screen sends 2 or 3.
    expect(host.requestsTo('/addons/lumo/user/footmark')[0].data).toEqual({
      url: 'pagesA/rentingDetail/rentingDetail',
      title: '租房详情',
      data_id: '11',
      type: 1,
    })
    const t = wrapper.text()
    // The price is grouped in thousands here, while the booking card prints the same fixture as
    // 3500元/月.
    expect(t).toContain('3,500元/月')
    expect(t).toContain('2室1厅')
    expect(t).toContain('整租')
    // The area loses its fraction by cutting, not rounding: the booking card shows 88.6m² for this
    // record, and rounding would give 89.
    expect(t).toContain('88m²')
    expect(t).toContain('5/18层')
    expect(t).toContain('房源经纪人')
    expect(t).toContain(BROKER.username)
    expect(t).toContain('附近好房推荐')
    expect(t).toContain('编辑精选')
    expect(t).toContain('周边便利生活')
    expect(t).toContain('望京站')
    expect(t).not.toContain('公交站') // an empty list shows nothing
    expect(t).toContain('附近推荐')
    // Built from the type 2 row: chamber 1 and office 1 give 1室1厅, then house_area 40 and toward
    // 东. The type 1 row has none of these fields, so it cannot produce this line.
    expect(t).toContain('1室1厅 | 40m² | 东')
    expect(wrapper.findAll('.detail-gallery-chip').map((c) => c.text())).toEqual(['视频', '图片'])
    expect(wrapper.findAll('video').length).toBe(2) // the gallery's and attachfile1
    expectNoMissing(t)
  })

  it.each([
    ['without video', rentalWithoutVideo()],
    ['with only an id', { id: 11 }],
    [
      'with empty and odd fields',
      { id: 11, img_data: null, tags: 'x', house_config: [null], broker_data: null, mall_multiplejson: null, content: null, price: 'abc' },
    ],
  ])('a record %s shows without failing or missing values', async (_, record) => {
    // Replaces the reply from `beforeEach`, so both lists come back granted but without data. The
    // odd record and the missing lists are thus met in one rendering.
    host.server.reply(API('renting_more'), granted(null))
    const { wrapper } = await open(record)
    // Checked first because a screen that drew no body would have no text in which a missing value
    // could show up.
    expect(wrapper.find('.rental-detail-body').exists()).toBe(true)
    expectNoMissing(wrapper.text())
    // the nearby strip goes without rows; the recommended list keeps its heading over the empty picture
    const headings = wrapper.findAll('.rd-heading').map((h) => h.text())
    expect(headings).toContain('附近推荐')
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(headings).not.toContain('附近好房推荐')
  })

  it('while loading and after a failed detail call: a way back; the failure says why and asks again', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until `answer` is called, which holds the screen in its loading
    // state for as long as the case needs. Each new request stores its own resolver in `answer`.
    host.server.reply(API('renting_detail'), () => new Promise((r) => (answer = r)))
    const screen = mountScreen(RentalDetailScreen, { query: { id: '5' } })
    await flushPromises()
    expect(screen.wrapper.text()).toContain('加载中...')
    expect(screen.wrapper.find('.detail-waiting-back').exists()).toBe(true)
    answer({ code: 0, msg: '房源不存在或已下架' })
    await flushPromises()
    expect(host.toasts.at(-1)?.title).toBe('房源不存在或已下架')
    expect(screen.wrapper.find('.detail-failed').text()).toContain('房源不存在或已下架')
    await screen.wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    // The retry repeats the request with the same id. Its promise is never resolved, so the back
    // button below is tapped while the second call is still waiting.
    expect(host.requestsTo(API('renting_detail')).map((r) => r.data)).toEqual([{ id: '5' }, { id: '5' }])
    const before = host.navigations.length
    await screen.wrapper.find('.detail-waiting-back').trigger('click')
    await flushPromises()
    // Checks that one navigation happens, not its kind or target; this screen was mounted without
    // a page below it.
    expect(host.navigations.length).toBe(before + 1)
  })

  it('without video: no chips, and a picture previews from itself', async () => {
    const { wrapper } = await open(rentalWithoutVideo())
    expect(wrapper.find('.detail-gallery-chip').exists()).toBe(false)
    await wrapper.findAll('.detail-gallery-img')[0].trigger('click')
    await flushPromises()
    expect(host.previews).toEqual([{ urls: [PIC(1), PIC(2)], current: 0 }])
  })

  it('with video: a tap on the video previews nothing; a picture previews the pictures only', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.detail-gallery-img')).toHaveLength(2)
    // The preview index counts pictures alone. The second picture gives `current: 1`, and the
    // video's address is absent from `urls`, although the gallery shows a video too.
    await wrapper.findAll('.detail-gallery-img')[1].trigger('click')
    await flushPromises()
    expect(host.previews).toEqual([{ urls: [PIC(1), PIC(2)], current: 1 }])
  })

  it('a description cannot run script', async () => {
    const w = window as unknown as { __hit?: number }
    // `window` is shared by the cases of this file, so a value left from before would make the
    // last check meaningless.
    delete w.__hit
    const { wrapper } = await open(
      fullRental({ content: '<p>好房</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' }),
    )
    // The error event of an image arrives asynchronously; the short real wait gives an injected
    // handler time to run before the flag is read.
    await new Promise((r) => setTimeout(r, 10))
    const html = wrapper.find('.rich-text').html()
    // The markup is checked as well as the flag. A script inserted through innerHTML does not run,
    // and a DOM that loads no images fires no `onerror`, so an unset flag alone would not show
    // that both were removed.
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(w.__hit).toBeUndefined()
  })
})

describe('rental detail: actions', () => {
  // Reads the prop the screen passes down, so the result is the screen's own state whatever the
  // popup draws.
  const popupShown = (wrapper: VueWrapper) => wrapper.findComponent(LoginPopup).props('show')

  it('signed out: heart, booking, agent and phone open the login popup and send nothing; chat says "请先登录"', async () => {
    const { wrapper } = await open()
    for (const sel of ['.action-bar-heart', '.action-bar-book', '.rd-agent-avatar', '.rd-agent-icon[aria-label="电话"]']) {
      await wrapper.find(sel).trigger('click')
      expect(popupShown(wrapper)).toBe(true)
      // The popup's own event must bring `show` back to false. Closing it on every round also
      // means that the next selector's true comes from its own tap and is not left over.
      wrapper.findComponent(LoginPopup).vm.$emit('update')
      await flushPromises()
      expect(popupShown(wrapper)).toBe(false)
    }
    // Chat takes another path when signed out: a toast instead of the popup. The empty request,
    // call and navigation lists below cover all five taps together.
    await wrapper.find('.action-bar-consult').trigger('click')
    expect(host.toasts.at(-1)?.title).toBe('请先登录')
    expect(host.requestsTo(API('collection'))).toHaveLength(0)
    expect(host.phoneCalls).toEqual([])
    expect(host.navigations).toEqual([])
  })

  it('the heart sends collection / cancelCollection type 4 and turns only on code 1', async () => {
    signIn(host)
    const { wrapper } = await open()
    const heart = () => wrapper.find('.action-bar-heart .van-icon')
    // A refusal with code 0 leaves the outline heart and shows no toast, so `msg` is dropped for
    // this call.
    host.server.reply(API('collection'), { code: 0, msg: 'no' })
    await wrapper.find('.action-bar-heart').trigger('click')
    await flushPromises()
    expect(heart().classes()).toContain('van-icon-like-o')
    expect(host.toasts).toEqual([])
    host.server.reply(API('collection'), { code: 1, msg: '关注成功' })
    await wrapper.find('.action-bar-heart').trigger('click')
    await flushPromises()
    // `classes()` returns whole names, so `van-icon-like` is not satisfied by the outline's
    // `van-icon-like-o`.
    expect(heart().classes()).toContain('van-icon-like')
    host.server.reply(API('cancelCollection'), granted())
    await wrapper.find('.action-bar-heart').trigger('click')
    await flushPromises()
    expect(heart().classes()).toContain('van-icon-like-o')
    // The requests are grouped by path, not by time: the refused and the accepted collection, then
    // the cancellation. All three carry the same body, with the id as the query's string.
    expect([...host.requestsTo(API('collection')), ...host.requestsTo(API('cancelCollection'))].map((r) => r.data)).toEqual([
      { type: 4, id: '11' },
      { type: 4, id: '11' },
      { type: 4, id: '11' },
    ])
  })

  // `df_id` comes from the agent's id, or from the publisher's when there is none. The second row
  // uses an empty object rather than null, so the mere presence of `broker_data` must not decide
  // the choice.
  it.each([
    ['the agent', fullRental(), String(BROKER.id)],
    ['the publisher when there is no agent', fullRental({ broker_data: {} }), '21'],
  ])('"在线咨询" opens the chat with %s', async (_, record, df) => {
    signIn(host)
    host.server.reply('/addons/lumo/house/renting_detail', { code: 1, data: record })
    const { wrapper } = await open(record)
    await wrapper.find('.action-bar-consult').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pagesC/msg/messageInfo/messageInfo?df_id=${df}` })
  })

  it('"预约看房" hands the whole record over, "&", "#" and "%" intact', async () => {
    signIn(host)
    const record = fullRental({ title: 'A&B #1 100%', village_name: '望京&花园' })
    const { wrapper } = await open(record)
    await wrapper.find('.action-bar-book').trigger('click')
    await flushPromises()
    const top = host.stack.top()!
    expect(top.route).toBe('pagesA/subscribe/subscribe')
    expect(top.options.type).toBe('1')
    // The record travels as JSON inside a query value. Unencoded, "&" would end the value, "#"
    // would start a fragment and a lone "%" would break decoding. The stack holds the value still
    // encoded, so one decode gives back an equal record.
    expect(JSON.parse(decodeURIComponent(top.options.detail))).toEqual(record)
  })

  it('the agent opens the profile; the phone calls only a real number', async () => {
    signIn(host)
    // Just the mobile is replaced; the id stays, so the profile can still be opened with id 7.
    const { wrapper } = await open(fullRental({ broker_data: { ...BROKER, mobile: 'javascript:alert(1)' } }))
    await wrapper.find('.rd-agent-icon[aria-label="电话"]').trigger('click')
    expect(host.phoneCalls).toEqual([])
    await wrapper.find('.rd-agent-name').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/broker/broker?id=7')
  })

  it('a phone number of digits, spaces and "+" is called', async () => {
    signIn(host)
    const { wrapper } = await open()
    await wrapper.find('.rd-agent-icon[aria-label="电话"]').trigger('click')
    await flushPromises()
    // The number is handed over as written, spaces included, not reduced to digits.
    expect(host.phoneCalls).toEqual(['138 0000 0001'])
  })

  it('share hooks give the first picture; a listing with only its video gives none', async () => {
    const screen = await open()
    expect(getShareRecord('app', screen.page)).toEqual({
      title: fullRental().title,
      path: '/pagesA/rentingDetail/rentingDetail?id=11',
      imageUrl: PIC(1),
    })
    expect(getShareRecord('timeline', screen.page)).toMatchObject({ imageUrl: PIC(1), type: 0, summary: '' })
    const only = await open(fullRental({ img_data: [{ url: 'https://h/v.webm', type: 'video' }] }))
    // Without a picture the key is left out altogether; a key holding undefined would still count
    // as a property here.
    expect(getShareRecord('app', only.page)).not.toHaveProperty('imageUrl')
  })

  it('the share panel gets the title and the first picture, and closes after a choice', async () => {
    const { wrapper } = await open()
    // `.rd-link` matches several links and the share link is the second, so a link added before it
    // would shift this index.
    await wrapper.findAll('.rd-link')[1].trigger('click')
    const panel = wrapper.findComponent(SharePanel)
    expect(panel.props('show')).toBe(true)
    expect(panel.props('content')).toEqual({
      shareUrl: '/pagesA/rentingDetail/rentingDetail?id=11',
      shareTitle: fullRental().title,
      shareContent: fullRental().title,
      shareImg: PIC(1),
    })
    wrapper.findComponent({ name: 'van-share-sheet' }).vm.$emit('select', { name: '微信好友', scene: 'WXSceneSession' }, 0)
    await flushPromises()
    expect(panel.props('show')).toBe(false)
  })

  it("a long press on the agent's QR code opens it in the preview; a short touch or a moving finger does not", async () => {
    const { wrapper } = await open()
    // There is no `signIn` in this case: the QR code opens for a signed-out visitor, unlike the
    // phone icon beside it.
    await wrapper.find('.rd-agent-icon[aria-label="微信二维码"]').trigger('click')
    await flushPromises()
    const qr = wrapper.find('.rd-qr-img')
    expect(qr.attributes('src')).toBe(BROKER.wx_image)
    // Faked after `open`, so that loading ran on real timers, and limited to the two timer
    // functions this case steps by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await qr.trigger('touchstart')
      vi.advanceTimersByTime(300)
      await qr.trigger('touchend')
      // Goes far beyond the press time. Had the lifted finger not cancelled the timer, it would
      // fire here and add a preview.
      vi.advanceTimersByTime(1000)
      expect(host.previews).toEqual([])
      // a finger that moves is scrolling, not pressing
      await qr.trigger('touchstart')
      vi.advanceTimersByTime(300)
      await qr.trigger('touchmove')
      vi.advanceTimersByTime(1000)
      await qr.trigger('touchend')
      expect(host.previews).toEqual([])
      await qr.trigger('touchstart')
      // 500 ms is enough for a long press, while the 300 ms above was not.
      vi.advanceTimersByTime(500)
      // the context menu of the same press opens nothing more
      await qr.trigger('contextmenu')
      // the touch that ends the long press makes no click on what it opened
      const end = new Event('touchend', { cancelable: true })
      // Dispatched by hand because the event object is needed afterwards to read
      // `defaultPrevented`. It has to be cancelable, since `preventDefault` has no effect on an
      // event that is not.
      qr.element.dispatchEvent(end)
      expect(end.defaultPrevented).toBe(true)
      expect(host.previews).toEqual([{ urls: [BROKER.wx_image], current: 0 }])
      // a short touch after it is a tap again: its end is left alone
      await qr.trigger('touchstart')
      const tap = new Event('touchend', { cancelable: true })
      qr.element.dispatchEvent(tap)
      expect(tap.defaultPrevented).toBe(false)
    } finally {
      // In `finally`, so that a failed expectation does not leave faked timers to the cases that
      // follow.
      vi.useRealTimers()
    }
    // A context menu without a long press just before it opens the preview itself, which makes
    // two; the one during the press above added none.
    await qr.trigger('contextmenu')
    await flushPromises()
    expect(host.previews).toHaveLength(2)
  })

  it('opening the listing twice records two footprints', async () => {
    await open()
    await open()
    // Both openings use the same id, so footprints are not merged by listing.
    expect(host.requestsTo('/addons/lumo/user/footmark')).toHaveLength(2)
  })
})

describe('rental detail: sticky header', () => {
  it('every video stops when another screen covers this one', async () => {
    const screen = await open()
    let paused = 0
    for (const v of screen.wrapper.findAll('video')) {
      // The test replaces playback: own properties on the element hide the inherited ones,
      // `paused` reports a playing video, and `pause` just counts. As `paused` never turns true, a
      // second stop of the same video would be counted too.
      Object.defineProperty(v.element, 'paused', { get: () => false, configurable: true })
      ;(v.element as HTMLVideoElement).pause = () => void paused++
    }
    await screen.hide()
    expect(paused).toBe(2)
  })

  it('shows past 340 px of scroll, not at 340, and pauses the gallery video', async () => {
    const { wrapper } = await open()
    const scroller = wrapper.find('.rental-detail-scroll')
    const video = wrapper.find('.detail-gallery-video').element as HTMLVideoElement
    let paused = 0
    Object.defineProperty(video, 'paused', { get: () => false, configurable: true })
    video.pause = () => void paused++
    // Sets the position and then fires the event by hand, so the handler reads the new
    // `scrollTop`.
    const scrollTo = async (y: number) => {
      ;(scroller.element as HTMLElement).scrollTop = y
      await scroller.trigger('scroll')
    }
    // The header stays in the DOM and is hidden through its inline style, so `exists()` would not
    // tell the states apart. A missing style attribute counts as shown.
    const shown = () => !(wrapper.find('.detail-header').attributes('style') ?? '').includes('display: none')
    await scrollTo(340)
    expect(shown()).toBe(false)
    await scrollTo(341)
    expect(shown()).toBe(true)
    // One pause after both scrolls: crossing the limit stops the video once, and 340 added
    // nothing.
    expect(paused).toBe(1)
    expect(wrapper.find('.detail-header-title').text()).toBe(fullRental().title)
    expect(wrapper.findAll('.detail-header-tab').map((t) => t.text())).toEqual(['租住简介', '房屋简介', '附近好房', '推荐房源'])
  })
})
