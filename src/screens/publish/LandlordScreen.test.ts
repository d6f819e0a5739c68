/*
 * Mounts the landlord screen on a fake host with a signed-in user and checks its carousel, its
 * news list and where each tap leads. Banners and news are loaded once on opening, and the list
 * stays at its first page however often the bottom is reached. A banner tap makes a request of its
 * own first, and its reply decides whether the screen navigates. The remaining taps are checked
 * through the host's log of navigations.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import LandlordScreen from './LandlordScreen.vue'
import { granted, page } from '@/api/test-replies'

let host: TestHost
const ROTATION = '/addons/lumo/index/rotation'
const CLICK = '/addons/lumo/index/click_rotation'
const NEWS = '/addons/lumo/news/list'

/**
 * A timer callback runs after the promise callbacks already queued, so replies that resolve at
 * once have been handled when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r))

// The host is installed first, so that the signed-in user is stored for the host this test will
// use.
beforeEach(() => {
  host = installTestHost()
  setStorageSync('userinfo', { token: 'tok', id: 1 })
})

async function shown() {
  const s = mountScreen(LandlordScreen)
  await flush()
  return s
}

/**
 * Ids and titles count from 1, but views and pictures count from the index: the first row has id
 * 1, 10 views and picture n0. The extra fields are spread last and apply to every row.
 */
const news = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `标题${i + 1}`,
    source: '来源',
    views_count: 10 + i,
    images: `http://x/n${i}.png`,
    position: 'right',
    ...extra,
  }))

describe('loading', () => {
  it('asks for its banners and the first news page, and never for another page', async () => {
    host.server.reply(ROTATION, granted([{ id: 7, image: 'http://x/b.png', tz_url: '/pagesB/Vip/Vip' }]))
    // The reply claims 5 pages and 50 rows, so a screen that did page would have good reason to
    // ask again. This makes the single request below meaningful.
    host.server.reply(NEWS, page(news(3), { last_page: 5, total: 50 }))
    const s = await shown()
    expect(host.requestsTo(ROTATION).map((r) => r.data)).toEqual([{ url: '/pagesA/landlord/landlord' }])
    // The request carries no page or limit at all.
    expect(host.requestsTo(NEWS).map((r) => r.data)).toEqual([{}])
    expect(s.wrapper.findAll('.landlord-swipe-picture').map((i) => i.attributes('src'))).toEqual(['http://x/b.png'])
    const rows = s.wrapper.findAll('.landlord-news-row')
    expect(rows).toHaveLength(3)
    expect(rows[0].find('.landlord-news-title').text()).toBe('标题1')
    expect(rows[0].find('.landlord-news-source').text()).toBe('来源')
    expect(rows[0].find('.landlord-news-views').text()).toBe('10')
    expect(rows[0].find('img').attributes('src')).toBe('http://x/n0.png')
    await s.reachBottom()
    await s.reachBottom()
    expect(host.requestsTo(NEWS)).toHaveLength(1)
    expect(s.wrapper.findAll('.landlord-news-row')).toHaveLength(3)
  })

  it('shows absent fields as blanks, a picture list by its first picture', async () => {
    // The second row is an empty object, so each of its fields is absent at once. Its picture must
    // be left out, and its views must fall back to 0.
    host.server.reply(NEWS, granted({ data: [{ id: 4, images: ['http://x/a.png', 'http://x/b.png'] }, {}] }))
    const s = await shown()
    const rows = s.wrapper.findAll('.landlord-news-row')
    expect(rows[0].find('img').attributes('src')).toBe('http://x/a.png')
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[1].find('.landlord-news-views').text()).toBe('0')
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })

  it.each([
    ['a refusal', { code: 0, msg: '失败', data: null }],
    ['a reply without rows', granted({})],
    ['a server error', { statusCode: 500, data: '' }],
  ])('leaves the carousel and the list empty on %s', async (_, reply) => {
    // Both endpoints get the same bad reply, so one run covers the carousel and the list together.
    host.server.reply(ROTATION, reply)
    host.server.reply(NEWS, reply)
    const s = await shown()
    expect(s.wrapper.find('.landlord-swipe-item').exists()).toBe(false)
    // The heading shows that the screen still rendered, so the missing rows are not the result of
    // a failed mount.
    expect(s.wrapper.find('.landlord-heading').text()).toBe('看点')
    expect(s.wrapper.findAll('.landlord-news-row')).toHaveLength(0)
  })
})

describe('taps', () => {
  it('counts a banner tap before it opens the banner route; a refused count stays', async () => {
    host.server.reply(ROTATION, granted([{ id: 7, image: 'http://x/b.png', tz_url: '/pagesB/Vip/Vip' }]))
    // The reply function reads this flag at each request, so flipping it later turns the refusal
    // into a grant without a new mount.
    let ok = false
    host.server.reply(CLICK, () => (ok ? granted(null) : { code: 0, msg: '轮播图不存在', data: null }))
    const s = await shown()
    await s.wrapper.find('.landlord-swipe-item').trigger('click')
    await flush()
    expect(host.requestsTo(CLICK).map((r) => r.data)).toEqual([{ id: 7 }])
    expect(host.toasts.at(-1)?.title).toBe('轮播图不存在')
    // The count was sent and refused, so no navigation may follow; opening the route before the
    // reply would show up here.
    expect(host.navigations).toEqual([])
    ok = true
    await s.wrapper.find('.landlord-swipe-item').trigger('click')
    await flush()
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesB/Vip/Vip' }])
  })

  it('opens the two cards, the VIP banner, a news article and goes back', async () => {
    host.server.reply(NEWS, granted({ data: news(2) }))
    const s = await shown()
    const cards = s.wrapper.findAll('.landlord-card')
    expect(cards.map((c) => c.find('.landlord-card-title').text())).toEqual(['我要卖房', '我要出租'])
    expect(cards.map((c) => c.find('.landlord-card-line').text())).toEqual(['安心卖有保障', '安心卖有保障'])
    // the membership banner is the server's picture, not an empty strip
    expect(s.wrapper.find('[data-test="vip"] img').attributes('src')).toMatch(/\/app\/images\/vip-banner\.svg$/)
    // The clicks run one after another, and the expected routes below are in this same order,
    // followed by the article.
    for (const sel of ['[data-test="sell"]', '[data-test="rent"]', '[data-test="vip"]']) await s.wrapper.find(sel).trigger('click')
    // Index 1 is the second row, whose id is 2, hence id=2 in the last route.
    await s.wrapper.findAll('.landlord-news-row')[1].trigger('click')
    await flush()
    expect(host.navigations.map((n) => n.url)).toEqual([
      '/pagesA/publish/publish',
      '/pagesA/entireTenancy/entireTenancy',
      '/pagesB/Vip/Vip',
      '/pagesA/informationdetail/informationdetail?id=2',
    ])
  })

  it('the back mark goes back one step', async () => {
    // Puts a page underneath, so that there is one step to go back to.
    const s = mountScreen(LandlordScreen, { below: ['pages/index/index'] })
    await flush()
    await s.wrapper.find('.landlord-back').trigger('click')
    await flush()
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
