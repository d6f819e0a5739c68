/*
 * Drives the home screen on a fake host and checks what it asks, in which order it draws, and
 * where taps lead. scriptHome() gives replies for the server calls, and openHome() mounts the
 * screen and passes the frames in which it fills in step by step; a case about those steps mounts
 * the screen itself instead. The host is new for each case, and its storage, requests, navigations
 * and toasts are the shared state. Replies and storage must be in place before the step that reads
 * them, which is why overrides precede openHome() or the next pull.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type RecordedRequest, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import HomeScreen from './HomeScreen.vue'
import { granted } from '@/api/test-replies'

const API = '/addons/lumo/'
const RENT = API + 'house/renting_list'
const SALE = API + 'house/house_list'
const VILLAGE = API + 'house/village_list'

let host: TestHost

/** Pages of 10 rows (3 pages); each row tells which call, city and page made it. */
interface FeedFields {
  page: number
  city?: string
  type?: number
}

/**
 * Builds a reply function that answers from the request's own fields, so a title like
 * sale-北京市-2-p1 proves which query drew a card. Ids start at page * 100: page 1 gives 100 to 109,
 * page 2 gives 200 to 209, so pages never share an id and the first card is 100.
 */
function feedReply(kind: string) {
  return (data: FeedFields) => ({
    code: 1,
    msg: '',
    data: {
      data: Array.from({ length: 10 }, (_, i) => ({
        id: data.page * 100 + i,
        image: `http://x/r${i}.svg`,
        title: `${kind}-${data.city}-${data.type}-p${data.page}`,
        price: 1234567,
        chamber: 2,
        office: 1,
        house_area: 80,
        toward: '南',
        city: '朝阳区',
      })),
      last_page: 3,
      total: 30,
    },
  })
}

/**
 * Also called in the middle of a case to put the good replies back after a scripted failure.
 */
function scriptHome() {
  host.server.reply(RENT, feedReply('rent'))
  host.server.reply(SALE, feedReply('sale'))
  host.server.reply(VILLAGE, feedReply('village'))
  // Answers by the position asked for, so the two carousels get different banners: id 10 with
  // b1.svg for position 1, id 20 with b2.svg for position 2.
  host.server.reply(API + 'index/rotation', (data: { position: number }) => ({
    code: 1,
    msg: '',
    data: [
      { id: data.position * 10, image: `http://x/b${data.position}.svg`, tz_url: '/pagesA/calculate/calculate', position: data.position },
    ],
  }))
  host.server.reply(API + 'index/today_see', {
    code: 1,
    msg: '',
    data: { data: [{ id: 1, images: 'http://x/n.svg', title: '楼市快讯', source: '本站' }] },
  })
  // One price is 0 and one is not, to cover both the 待定 text and the formatted amount; the second
  // row also has no image.
  host.server.reply(API + 'index/house_selection', {
    code: 1,
    msg: '',
    data: {
      data: [
        { id: 5, image: 'http://x/s.svg', title: '新盘', price: 0 },
        { id: 6, title: '好盘', price: 3456789 },
      ],
    },
  })
  host.server.reply(API + 'index/quality_community', {
    code: 1,
    msg: '',
    data: {
      data: [
        { id: 8, title: '好小区', price: 0 },
        { id: 9, title: '贵小区', price: 65432 },
      ],
    },
  })
  host.server.reply(API + 'common/common', granted({ site_name: 'Velmora' }))
  host.server.reply(API + 'index/click_rotation', granted(null))
}

/**
 * Resolves in a zero timer set inside the frame, so the frame's other callbacks, and zero timers
 * set before this one, have run by then.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/** The top carousel's plain picture has come (the test page loads no pictures). */
const topPictureCame = (w: ReturnType<typeof mountScreen>['wrapper']) =>
  w.findAll('.home-top-swipe > img').forEach((img) => img.element.dispatchEvent(new Event('load')))

/** Two frames after the feed and its plain picture the top carousel goes live, one frame after the feed the rest. */
async function topCarouselFrame(w: ReturnType<typeof mountScreen>['wrapper']) {
  // The load event goes first, because without it the top carousel stays a plain picture however
  // many frames pass.
  topPictureCame(w)
  await new Promise((r) => requestAnimationFrame(r))
  await frame()
  await flushPromises()
}

/** Two frames after the top carousel, the rest */
const restFrames = async () => {
  await new Promise((r) => requestAnimationFrame(r))
  await frame()
  await flushPromises()
}

/** The frames after the feed: the carousels, entry pictures and strip fill in then. */
async function afterFeedFrame(w: ReturnType<typeof mountScreen>['wrapper']) {
  await topCarouselFrame(w)
  await restFrames()
}

/**
 * With the usual replies this returns a screen that is fully drawn, with live carousels, ten cards
 * and the strip, so a case can tap what it needs straight away.
 */
async function openHome() {
  const screen = mountScreen(HomeScreen, { route: 'pages/index/index' })
  await flushPromises()
  await afterFeedFrame(screen.wrapper)
  return screen
}

const pushes = () => host.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)
const feedTitles = (w: ReturnType<typeof mountScreen>['wrapper']) => w.findAll('.feed-card-title').map((t) => t.text())
/**
 * Limited to .home-feed because the strip uses the same tab class. An unknown label finds nothing,
 * and the trigger that follows then throws.
 */
const tab2 = (w: ReturnType<typeof mountScreen>['wrapper'], label: string) =>
  w.findAll('.home-feed .tab-strip-tab').find((t) => t.text() === label)!

beforeEach(() => {
  host = installTestHost()
  scriptHome()
})

describe('load', () => {
  it('asks the feed and the top carousel at once, the middle carousel, the strip and common once drawn; the feed names its position latitude/longitude', async () => {
    const { wrapper } = await openHome()
    const paths = host.requests.map((r) => r.path)
    // Pins the order of the first five calls. The rotation call shows up twice: first for the top
    // carousel, position 1, and later, once the cards are drawn, for the middle one, position 2.
    expect(paths.slice(0, 5)).toEqual([
      RENT,
      API + 'index/rotation',
      API + 'index/rotation',
      API + 'index/today_see',
      API + 'common/common',
    ])
    // Setup in this file stores neither city nor position, so this also pins the fallback: 北京市 and
    // two empty strings.
    expect(host.requestsTo(RENT)[0].data).toEqual({ type: 1, city: '北京市', latitude: '', longitude: '', page: 1 })
    expect(host.requestsTo(API + 'index/rotation').map((r) => r.data)).toEqual([
      { url: '/pages/index/index', position: 1 },
      { url: '/pages/index/index', position: 2 },
    ])
    expect(host.storage.get('common')).toBe(JSON.stringify({ site_name: 'Velmora' }))
    expect(wrapper.find('.home-city').text()).toBe('北京市')
    expect(feedTitles(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('.home-entry-picture')[0].attributes('src')).toMatch(/\/app\/images\/menu1\.jpg$/)
  })

  it.each([
    ['as they are', ['上海市', 31.23, 121.47], { city: '上海市', latitude: 31.23, longitude: 121.47 }],
    ['numeric text as it is', ['上海市', '31.23', '121.47'], { city: '上海市', latitude: '31.23', longitude: '121.47' }],
    // damaged values count as absent
    ['damaged ones as absent', [{ name: '上海市' }, 'north', { lat: 1 }], { city: '北京市', latitude: '', longitude: '' }],
  ])('sends the stored city and position %s', async (_, [city, lat, lng], expected) => {
    host.storage.set('SelectCity', JSON.stringify(city))
    host.storage.set('latitude', JSON.stringify(lat))
    host.storage.set('longitude', JSON.stringify(lng))
    const { wrapper } = await openHome()
    const sent = host.requestsTo(RENT)[0].data
    expect(sent).toMatchObject(expected)
    // toMatchObject ignores additional fields, so the short names have to be ruled out separately.
    expect(sent).not.toHaveProperty('lat')
    expect(sent).not.toHaveProperty('lng')
    expect(wrapper.find('.home-city').text()).toBe(expected.city)
  })

  it('draws in steps: the feed first, then the top carousel, then the rest, which wait in boxes of their size', async () => {
    // frames by hand: a busy machine must not reach the screen's own time-outs between two steps
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Promises are flushed after every single frame, since work that a frame starts may have to
    // settle before it can ask for the next one.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) {
        // the frame, then what it put off to right after it
        vi.advanceTimersToNextFrame()
        vi.advanceTimersByTime(0)
        await flushPromises()
      }
    }
    // Registered before any assertion, so real timers come back even if one of them fails, and
    // later cases are not left with stopped clocks.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    // Holds the feed reply back. The real function is put here only when the feed request reaches
    // the server, so answer() must come after the flush that follows mounting; before that it does
    // nothing.
    let answer: (v: unknown) => void = () => {}
    host.server.reply(RENT, (data: FeedFields) => new Promise((r) => (answer = () => r(feedReply('rent')(data)))))
    const { wrapper } = mountScreen(HomeScreen, { route: 'pages/index/index' })
    await flushPromises()
    // The feed has not answered, so frames alone must not move the drawing past its first step.
    await frames(4)
    // the top carousel's first picture shows in a plain box; the middle one and the strip keep their place
    expect(wrapper.find('.home-top-swipe img').attributes('src')).toBe('http://x/b1.svg')
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.find('.home-mid-swipe').exists()).toBe(true)
    expect(wrapper.find('.home-strip-card').exists()).toBe(false)
    expect(wrapper.find('img.home-entry-picture').exists()).toBe(false)
    // drawing the cards reads no element's place: that would lay the page out in the middle of its first drawing
    const placeRead = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    onTestFinished(() => placeRead.mockRestore())
    answer(null)
    await flushPromises()
    expect(placeRead).not.toHaveBeenCalled()
    // the first frame draws the cards that reach into the first screen with their pictures, asked for at
    // once; the next ones the rest, whose pictures wait until they come into view
    expect(feedTitles(wrapper)).toHaveLength(2)
    expect(wrapper.findAll('.feed-card img').map((i) => i.attributes('loading'))).toEqual(['eager', 'eager'])
    // then the top carousel, the largest picture of the first screen, alone
    topPictureCame(wrapper)
    await frames(3)
    expect(wrapper.findAll('.home-top-swipe.van-swipe')).toHaveLength(1)
    expect(wrapper.find('.home-mid-swipe.van-swipe').exists()).toBe(false)
    expect(feedTitles(wrapper)).toHaveLength(2)
    expect(wrapper.find('img.home-entry-picture').exists()).toBe(false)
    expect(wrapper.find('.home-map img').exists()).toBe(false)
    // what only the last step shows is not asked for yet: its calls and replies would come before the cards
    expect(host.requestsTo(API + 'common/common')).toHaveLength(0)
    expect(host.requestsTo(API + 'index/today_see')).toHaveLength(0)
    expect(host.requestsTo(API + 'index/rotation').map((r) => r.data)).toEqual([{ url: '/pages/index/index', position: 1 }])
    // and the rest once it is shown
    await frames(3)
    expect(host.requestsTo(API + 'common/common')).toHaveLength(1)
    expect(host.requestsTo(API + 'index/today_see')).toHaveLength(1)
    expect(host.requestsTo(API + 'index/rotation')).toHaveLength(2)
    expect(wrapper.find('.home-map img').exists()).toBe(true)
    expect(feedTitles(wrapper)).toHaveLength(10)
    // The first two cards were eager when drawn and read lazy by now, like the other eight.
    expect(wrapper.findAll('.feed-card img').map((i) => i.attributes('loading'))).toEqual(Array(10).fill('lazy'))
    expect(wrapper.findAll('.van-swipe')).toHaveLength(2)
    expect(wrapper.findAll('.home-strip-card')).toHaveLength(1)
    expect(wrapper.findAll('img.home-entry-picture')).toHaveLength(10)
  })

  it('keeps the top carousel a plain picture, which opens its banner, until that picture has come and been drawn', async () => {
    const { wrapper } = mountScreen(HomeScreen, { route: 'pages/index/index' })
    await flushPromises()
    // No load event is sent, so these frames may bring the other parts to life but not the top
    // carousel.
    for (let i = 0; i < 4; i++) await frame()
    await flushPromises()
    // the rest has gone live meanwhile: only the kit's carousel would draw that picture afresh
    expect(wrapper.findAll('.van-swipe')).toHaveLength(1)
    expect(wrapper.find('.home-top-swipe.van-swipe').exists()).toBe(false)
    await wrapper.find('.home-top-swipe').trigger('click')
    await flushPromises()
    // Id 10 is the banner scripted for position 1, so the plain picture leads to the same count
    // call as a live slide.
    expect(host.requestsTo(API + 'index/click_rotation').map((r) => r.data)).toEqual([{ id: 10 }])
    topPictureCame(wrapper)
    await frame()
    await frame()
    await flushPromises()
    expect(wrapper.find('.home-top-swipe.van-swipe').exists()).toBe(true)
  })

  it('a banner row goes to the carousel of its own position', async () => {
    // The reply to the position 1 call holds rows marked 2 and 3. The row marked 2 has to land in
    // the middle carousel, the one marked 3 in neither, and the top one stays empty.
    host.server.reply(API + 'index/rotation', (data: { position: number }) => ({
      code: 1,
      msg: '',
      data:
        data.position === 1
          ? [
              { id: 1, image: 'a', position: 2 },
              { id: 2, image: 'b', position: 3 },
            ]
          : [],
    }))
    const { wrapper } = await openHome()
    expect(wrapper.findAll('.home-top-swipe img')).toHaveLength(0)
    expect(wrapper.findAll('.home-mid-swipe img')).toHaveLength(1)
  })
})

describe('feed', () => {
  // 新房 and 二手房 share one path and differ in type, 1 or 2, and in the sign of the detail link, 2 or
  // 3. 租房 repeats the query the screen opened with and must still ask again.
  it.each([
    ['商业地产', VILLAGE, 2, '/pagesA/seekHouse/seekHousedetail?id=100'],
    ['二手房', SALE, 2, '/pagesA/secondHandHouse/secondHandHouseDetail?id=100&sign=3'],
    ['新房', SALE, 1, '/pagesA/secondHandHouse/secondHandHouseDetail?id=100&sign=2'],
    ['租房', RENT, 1, '/pagesA/rentingDetail/rentingDetail?id=100'],
  ])('tab %s asks %s type %i from page 1 and opens its rows', async (label, path, type, url) => {
    const { wrapper } = await openHome()
    // Drops the requests made while opening, so the counts below belong to the tap alone.
    host.requests.length = 0
    await tab2(wrapper, label).trigger('click')
    await flushPromises()
    expect(host.requestsTo(path)).toHaveLength(1)
    expect(host.requestsTo(path)[0].data).toEqual({ type, city: '北京市', latitude: '', longitude: '', page: 1 })
    await wrapper.find('.feed-card').trigger('click')
    expect(pushes().at(-1)).toBe(url)
  })

  it('reach-bottom appends the next page of the same query until the last, with no end notice', async () => {
    const screen = await openHome()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.requestsTo(RENT).map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(feedTitles(screen.wrapper)).toHaveLength(30)
    expect(feedTitles(screen.wrapper)[29]).toBe('rent-北京市-1-p3')
    await screen.reachBottom()
    expect(host.requestsTo(RENT)).toHaveLength(3)
    expect(host.toasts).toEqual([])
  })

  it('"二手房" replaces the feed; a late page of the old tab is dropped', async () => {
    let release!: () => void
    const screen = await openHome()
    // Set after openHome(), so page 1 arrived as usual and only page 2 hangs until release() is
    // called.
    host.server.reply(RENT, (data: FeedFields) => new Promise((r) => (release = () => r(feedReply('rent')(data)))))
    // Not awaited, because the tab has to change while page 2 is still on its way.
    void screen.reachBottom()
    await tab2(screen.wrapper, '二手房').trigger('click')
    await flushPromises()
    // The rent page arrives when the sale list is already shown. Added to it, it would give 20
    // cards with mixed titles instead of 10.
    release()
    await flushPromises()
    expect(feedTitles(screen.wrapper)).toHaveLength(10)
    expect(feedTitles(screen.wrapper).every((t) => t.startsWith('sale-北京市-2-p1'))).toBe(true)
  })

  it('a failed page is asked again on the next reach-bottom', async () => {
    const screen = await openHome()
    host.server.reply(RENT, { statusCode: 500, data: '' })
    await screen.reachBottom()
    scriptHome()
    await screen.reachBottom()
    // A failure must not move the page number on: page 2 is asked twice, and the second answer
    // brings the list to 10 + 10 = 20 rows without a gap.
    expect(host.requestsTo(RENT).map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(feedTitles(screen.wrapper)).toHaveLength(20)
  })

  it('offline every part says it failed, and any "重新加载" asks again for each of them', async () => {
    const offline = { errMsg: 'request:fail' }
    for (const call of [RENT, API + 'index/rotation', API + 'index/today_see']) host.server.reply(call, offline)
    const screen = await openHome()
    const w = screen.wrapper
    expect(w.find('.home-feed [data-test="list-failed"]').exists()).toBe(true)
    expect(w.find('.home-top-swipe [role="alert"]').text()).toContain('加载失败')
    expect(w.find('.home-mid-swipe [role="alert"]').text()).toContain('加载失败')
    expect(w.find('.home-strip [role="alert"]').text()).toContain('加载失败')
    const asked = () => [RENT, API + 'index/rotation', API + 'index/today_see'].map((c) => host.requestsTo(c).length)
    expect(asked()).toEqual([1, 2, 1])

    // Each button retries all three parts, not just its own. The rotation call counts double, once
    // for each carousel, so from 1, 2, 1 two rounds add 2, 4 and 2, which gives 3, 6, 3; the third
    // retry below makes it 4, 8, 4.
    for (const retry of ['.home-strip [data-test="load-retry"]', '.home-feed [data-test="list-retry"]']) {
      await w.find(retry).trigger('click')
      await flushPromises()
    }
    // still offline: both asked everything that had failed
    expect(asked()).toEqual([3, 6, 3])
    scriptHome()
    await w.find('.home-top-swipe .home-carousel-retry').trigger('click')
    await flushPromises()
    // The parts that now arrive fill in over several frames, as on the first load, so they get
    // those frames before cards and alerts are counted.
    await afterFeedFrame(w)
    expect(asked()).toEqual([4, 8, 4])
    expect(feedTitles(w)).toHaveLength(10)
    expect(w.findAll('[role="alert"]')).toHaveLength(0)
    expect(w.find('.home-strip').text()).toContain('楼市快讯')
    expect(w.find('.home-mid-swipe').exists()).toBe(true)
  })

  it('a city chosen elsewhere restarts the feed on the next show, keeping the tab; the same city reloads nothing', async () => {
    const screen = await openHome()
    await tab2(screen.wrapper, '二手房').trigger('click')
    // Picks the strip tab whose call carries a city, so the change of city has two parts to
    // reload, the strip and the feed. The carousels are not asked again.
    await screen.wrapper.findAll('.home-strip .tab-strip-tab')[1].trigger('click')
    await flushPromises()
    host.requests.length = 0
    await screen.show()
    expect(host.requests).toHaveLength(0)
    host.storage.set('SelectCity', JSON.stringify('上海市'))
    await screen.show()
    expect(host.requests.map((r: RecordedRequest) => [r.path, r.data.city])).toEqual([
      [API + 'index/house_selection', '上海市'],
      [SALE, '上海市'],
    ])
    expect(screen.wrapper.find('.home-city').text()).toBe('上海市')
  })
})

describe('strip', () => {
  it('tabs ask their calls; house prices show 待定 at 0', async () => {
    const { wrapper } = await openHome()
    expect(wrapper.find('.home-strip-sub').text()).toBe('本站')
    const tabs = wrapper.findAll('.home-strip .tab-strip-tab')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(host.requestsTo(API + 'index/house_selection')[0].data).toEqual({ city: '北京市' })
    // 3456789 / 10000 = 345.6789, shown without rounding, and 0 counts as an unknown price.
    expect(wrapper.findAll('.home-strip-price').map((p) => p.text())).toEqual(['待定', '345.6789/万'])
    await tabs[2].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.home-strip-price').map((p) => p.text())).toEqual(['待定', '65,432元/m²'])
    await wrapper.find('.home-strip-card').trigger('click')
    expect(pushes().at(-1)).toBe('/pagesA/seekHouse/seekHousedetail?id=8')
  })
})

describe('entries', () => {
  it.each([
    ['新房', 0, '/pages/buyhouse/buyhouse'],
    ['二手房', 1, '/pages/buyhouse/buyhouse'],
    ['租房', 0, '/pages/renting/renting?sign=1'],
    ['商铺写字楼', 0, '/pages/renting/renting?sign=2'],
    ['找小区', 0, '/pagesA/seekHouse/seekHouse'],
    ['查附近', 0, '/pagesA/nearby/nearby'],
    ['买房攻略', 0, '/pagesA/strategy/strategy'],
    ['资讯', 0, '/pages/information/information'],
  ])('%s writes houseShow %i and opens %s', async (label, houseShow, url) => {
    // 9 is a value no row expects, so an entry that wrote no houseShow would leave it there and
    // fail.
    host.storage.set('houseShow', JSON.stringify(9))
    const { wrapper } = await openHome()
    await wrapper
      .findAll('.home-entry')
      .find((e) => e.text() === label)!
      .trigger('click')
    await flushPromises()
    expect(host.storage.get('houseShow')).toBe(String(houseShow))
    expect(pushes()).toEqual([url])
  })

  it.each([
    ['.home-city', '/pagesA/publish/SelectCity'],
    ['.home-search', '/pagesA/search/search'],
    ['.home-map', '/pagesB/map/map'],
  ])('header %s writes houseShow 0 and opens %s', async (selector, url) => {
    // Starts at 1 so that the 0 written by the tap can be told from no write.
    host.storage.set('houseShow', JSON.stringify(1))
    const { wrapper } = await openHome()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(host.storage.get('houseShow')).toBe('0')
    expect(pushes()).toEqual([url])
  })

  it('我是房东 without a session opens the login popup and moves nowhere; with one it opens the landlord entry', async () => {
    // This entry leaves houseShow alone: the 1 stored here must still be there at the end, after
    // both taps.
    host.storage.set('houseShow', JSON.stringify(1))
    const { wrapper } = await openHome()
    const landlord = wrapper.findAll('.home-entry').find((e) => e.text() === '我是房东')!
    await landlord.trigger('click')
    // the popup's code loads on first use
    await vi.waitUntil(() => wrapper.findComponent({ name: 'login' }).exists())
    expect(pushes()).toEqual([])
    expect(wrapper.findComponent({ name: 'login' }).props('show')).toBe(true)
    wrapper.findComponent({ name: 'login' }).vm.$emit('update')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'login' }).props('show')).toBe(false)

    // The session appears after mounting, and the same button now goes through, so it has to be
    // looked up at the tap and not once on load.
    host.storage.set('userinfo', JSON.stringify({ token: 't0k', id: 2 }))
    await landlord.trigger('click')
    await flushPromises()
    expect(pushes()).toEqual(['/pagesA/landlord/landlord'])
    expect(host.storage.get('houseShow')).toBe('1')
  })

  const NO_WECHAT = '当前环境不支持微信操作'
  // Each row gives a bridge factory, the chats expected to open and the toast expected. The
  // factory receives a function that records a chat, and the outside row ignores it and returns
  // undefined. Where the service list fails, the error object is appended to the message as JSON.
  it.each([
    ['outside a WeChat host', () => undefined, [], NO_WECHAT],
    [
      'in a WeChat host with the weixin service',
      (chat: () => void) => ({ getProvider: () => Promise.resolve({ provider: ['weixin'] }), openCustomerServiceChat: chat }),
      ['chat'],
      undefined,
    ],
    [
      'in a WeChat host without the weixin service',
      (chat: () => void) => ({ getProvider: () => Promise.resolve({ provider: ['qq'] }), openCustomerServiceChat: chat }),
      [],
      NO_WECHAT,
    ],
    [
      'in a WeChat host whose service list fails',
      (chat: () => void) => ({ getProvider: () => Promise.reject({ errMsg: 'getProvider:fail' }), openCustomerServiceChat: chat }),
      [],
      '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}',
    ],
  ])('售后 %s', async (_, bridge, chats, toast) => {
    // the outcome of the service chat is only logged
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const calls: string[] = []
    host.wx = bridge(() => {
      calls.push('chat')
      return Promise.resolve({})
    }) as never
    const { wrapper } = await openHome()
    await wrapper
      .findAll('.home-entry')
      .find((e) => e.text() === '售后')!
      .trigger('click')
    await flushPromises()
    expect(calls).toEqual(chats)
    // Exact lists on both sides: a chat that opens must raise no toast, and a toast must come
    // without a chat.
    expect(host.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    if (toast) expect(host.toasts[0].icon).toBe('none')
    expect(log.mock.calls.map((c) => c[0])).toEqual(chats.length ? ['customer service chat opened'] : [])
    log.mockRestore()
  })
})

describe('banners', () => {
  // Leaves a single banner, in the top carousel, and returns the count calls its tap made. It goes
  // through openHome() because .van-swipe-item only exists once the carousel is live.
  async function tapBanner(reply: unknown, tz_url = '/pagesA/calculate/calculate') {
    host.server.reply(API + 'index/rotation', (data: { position: number }) => ({
      code: 1,
      msg: '',
      data: data.position === 1 ? [{ id: 10, image: 'a', tz_url, position: 1 }] : [],
    }))
    host.server.reply(API + 'index/click_rotation', reply)
    const { wrapper } = await openHome()
    await wrapper.find('.home-top-swipe .van-swipe-item').trigger('click')
    await flushPromises()
    return host.requestsTo(API + 'index/click_rotation')
  }

  // the route rules of a banner are tested with the shared function
  it('a tap is counted first and opens its route on code 1', async () => {
    const counted = await tapBanner(granted(null))
    expect(counted.map((r) => r.data)).toEqual([{ id: 10 }])
    expect(pushes()).toEqual(['/pagesA/calculate/calculate'])
  })
})

describe('share', () => {
  it('empty until a show sees a user id, then kept', async () => {
    const screen = await openHome()
    expect(getShareRecord('app', screen.page)).toEqual({})
    // Written after the first draw, so the record is still empty until a show reads storage again;
    // id 42 then becomes pid=42 in both the app and the timeline record.
    host.storage.set('userinfo', JSON.stringify({ token: 't', id: 42 }))
    await screen.show()
    expect(getShareRecord('app', screen.page)).toEqual({ path: '/pages/index/index?pid=42' })
    expect(getShareRecord('timeline', screen.page)).toEqual({ path: '/pages/index/index?pid=42' })
    // Losing the session must not clear the record: a show without a user id keeps the last path.
    host.storage.delete('userinfo')
    await screen.show()
    expect(getShareRecord('app', screen.page)).toEqual({ path: '/pages/index/index?pid=42' })
  })
})
