/*
 * Mounts the news article screen on a fake host and checks what it requests, shows, shares and
 * opens. Before each test a new host gets working replies for the article, the related list and
 * the guess-you-like list; a test then replaces the reply it cares about, before mounting to
 * affect the first load or after it to affect later pages. The two lists page separately, one by a
 * button and the other by reaching the bottom, so many checks compare the logged requests of each.
 * Replies held open by a promise let a test look at the screen while a request is still
 * unanswered.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import NewsDetailScreen from './NewsDetailScreen.vue'
import { granted, page } from '@/api/test-replies'

const API = (a: string) => `/addons/lumo/news/${a}`
const END = '已经到底部了哦'
const paged = (rows: unknown[], last_page = 1) => page(rows, { last_page })
/**
 * The content carries an onerror attribute and a script element so that the first test can prove
 * both are gone from the rendered text. Two images are given because sharing must pick the first.
 */
const ARTICLE = {
  id: 7,
  title: '公积金贷款额度调整',
  source: '楼市观察',
  views_count: 88,
  images: ['https://h/a.jpg', 'https://h/b.jpg'],
  position: 'bottom',
  uptime: '2024-05-01 09:00',
  city: '北京市',
  content: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
}
const news = (id: number) => ({ id, title: `关联${id}`, source: '本站', views_count: 3, images: 'https://h/r.jpg', position: 'left' })
/**
 * The numbers reappear in the expected texts: 56.5 as "建面56.5m²" and 4200 as "4200元/月".
 */
const rental = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `出租${id}`,
  image: 'https://h/z.jpg',
  city: '朝阳区',
  house_area: 56.5,
  price: 4200,
  tags: ['近地铁', '精装修', '拎包入住', '随时看房'],
  ...extra,
})

// the listings below the first screen are drawn by code the screen asks for on its own
beforeAll(() => vi.dynamicImportSettled())

let host: TestHost
/**
 * Reads the host at the time of the call, since the variable is given a new host before each test.
 */
const toasts = () => host.toasts.map((t) => t.title)

beforeEach(() => {
  host = installTestHost()
  host.server.reply(API('detail'), granted(ARTICLE))
  // The row id is derived from the requested page, so a title tells which page it came from: page
  // 1 gives 关联10 and page 2 gives 关联20. The guess-you-like reply below uses the bare page number,
  // 出租1 and 出租2. Both lists end at page 2.
  host.server.reply(API('more'), (d: { page: number }) => paged([news(d.page * 10)], 2))
  host.server.reply(API('like'), (d: { page: number }) => paged([rental(d.page)], 2))
})

/**
 * Returns once the first replies have been handled, so a test that needs another first reply must
 * set it before calling this.
 */
async function open() {
  const screen = mountScreen(NewsDetailScreen, { query: { id: '7' }, below: ['pages/information/information'] })
  await flushPromises()
  return screen
}

describe('news article', () => {
  it('asks detail, more and newslike together and shows the article, related reading and guess-you-like', async () => {
    // Starts as a no-op so that it can be called at all by type; the promise below puts its
    // resolver here when the detail request arrives.
    let answer: (v: unknown) => void = () => {}
    host.server.reply(API('detail'), () => new Promise((r) => (answer = r)))
    const screen = mountScreen(NewsDetailScreen, { query: { id: '7' } })
    await flushPromises()
    // The id stays the string '7' from the query; toEqual would reject the number 7.
    expect(host.requestsTo(API('detail'))[0].data).toEqual({ id: '7' })
    expect(host.requestsTo(API('more'))[0].data).toEqual({ id: '7', page: 1 })
    expect(host.requestsTo(API('like'))[0].data).toEqual({ page: 1 })
    // The detail reply is still held back here, so the two list requests seen above cannot have
    // waited for it.
    expect(screen.wrapper.text()).toContain('加载中...')
    answer(granted(ARTICLE))
    await flushPromises()
    // the sanitiser's code comes once a text needs it
    await vi.dynamicImportSettled()
    // The first flush lets the article arrive and ask for the code, the import wait loads it, and
    // this one lets the screen render the result.
    await flushPromises()

    const t = screen.wrapper.text()
    for (const s of [
      '公积金贷款额度调整',
      '楼市观察',
      '2024-05-01 09:00',
      '发布于北京市',
      '正文',
      '关联阅读',
      '关联10',
      '本站 · 3次阅读',
      '查看更多',
      '猜你喜欢',
      '出租1',
      '朝阳区 建面56.5m²',
      '4200元/月',
      '近地铁',
    ]) {
      expect(t).toContain(s)
    }
    expect(t).not.toMatch(/undefined|NaN/)
    // Attributes and tags do not show in text(), so the markup itself is checked.
    const html = screen.wrapper.find('.nd-content').html()
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(host.stack.top()?.title.value).toBe('公积金贷款额度调整')
  })

  it('"查看更多" pages the related list to its end, then turns into "没有更多了..." without a request', async () => {
    const { wrapper } = await open()
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('more')).map((r) => r.data)).toEqual([
      { id: '7', page: 1 },
      { id: '7', page: 2 },
    ])
    expect(wrapper.text()).toContain('关联20')
    // Page 2 was the last, so this tap has nothing left to fetch and the request count must stay
    // at 2.
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('more'))).toHaveLength(2)
    expect(wrapper.find('.more-button').text()).toBe('没有更多了...')
  })

  it('a related page that fails is asked again on the next tap', async () => {
    const { wrapper } = await open()
    // Replaced after opening, so page 1 has already succeeded and the refusal hits page 2.
    host.server.reply(API('more'), { code: 0, msg: '稍后再试' })
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('稍后再试')
    host.server.reply(API('more'), paged([news(20)], 2))
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    // The second 2 shows that a failed page does not move the counter on; otherwise its rows would
    // be skipped.
    expect(host.requestsTo(API('more')).map((r) => r.data.page)).toEqual([1, 2, 2])
    // Page 2 of 2 has now loaded, yet the label still offers more: it turns into the end text with
    // the following tap.
    expect(wrapper.find('.more-button').text()).toBe('查看更多')
  })

  it('a failed first related page is asked again by "查看更多"; taps while a page is on its way send nothing', async () => {
    // Has to come before opening, because the first related page is requested as the screen loads.
    host.server.reply(API('more'), { statusCode: 500, data: '' })
    const { wrapper } = await open()
    expect(wrapper.find('.more-button').text()).toBe('查看更多')
    let answer: (v: unknown) => void = () => {}
    host.server.reply(API('more'), () => new Promise((r) => (answer = r)))
    await wrapper.find('.more-button').trigger('click')
    // The reply to the first tap is still pending, so this tap must be dropped. The log then holds
    // two requests for page 1: the failed one and a single retry.
    await wrapper.find('.more-button').trigger('click')
    await flushPromises()
    answer(paged([news(10)], 2))
    await flushPromises()
    expect(host.requestsTo(API('more')).map((r) => r.data)).toEqual([
      { id: '7', page: 1 },
      { id: '7', page: 1 },
    ])
    expect(wrapper.findAll('.info-row')).toHaveLength(1)
    expect(wrapper.text()).toContain('关联10')
  })

  it('reach-bottom pages guess-you-like on its own counter and says "已经到底部了哦" once', async () => {
    const screen = await open()
    await screen.reachBottom()
    await screen.reachBottom()
    // Page 1 came with the opening and page 2 with the first reach. The two further reaches send
    // nothing and must give one toast between them.
    await screen.reachBottom()
    expect(host.requestsTo(API('like')).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(host.requestsTo(API('more'))).toHaveLength(1)
    expect(toasts().filter((t) => t === END)).toHaveLength(1)
    expect(screen.wrapper.text()).toContain('出租2')
  })

  it('a guess-you-like card opens its rental; a related row opens its article', async () => {
    const { wrapper } = await open()
    await wrapper.find('.listing-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/rentingDetail/rentingDetail?id=1')
    await wrapper.find('.info-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/informationdetail/informationdetail?id=10')
  })

  it('shares the article to a friend and to the timeline', async () => {
    const screen = await open()
    const record = { title: '公积金贷款额度调整', path: '/pagesA/informationdetail/informationdetail?id=7', imageUrl: 'https://h/a.jpg' }
    expect(getShareRecord('app', screen.page)).toEqual(record)
    expect(getShareRecord('timeline', screen.page)).toEqual({ ...record, type: 0, summary: '' })
  })

  it('a refused article shows its msg and "重新加载" instead of loading for ever; absent fields show nothing', async () => {
    host.server.reply(API('detail'), { code: 0, msg: '资讯不存在' })
    // A granted reply with null data for the list must not disturb the handling of the refused
    // article.
    host.server.reply(API('like'), { code: 1, data: null })
    const refused = await open()
    expect(toasts()).toContain('资讯不存在')
    expect(refused.wrapper.text()).not.toContain('加载中...')
    expect(refused.wrapper.find('.detail-failed').text()).toContain('资讯不存在')
    host.server.reply(API('detail'), { code: 1, data: { id: 7, title: '再来' } })
    await refused.wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    // The host logs requests across the whole test: one from opening, one from the retry.
    expect(host.requestsTo(API('detail'))).toHaveLength(2)
    expect(refused.wrapper.find('.detail-failed').exists()).toBe(false)

    // A second screen is mounted on the same host, now with an article and a listing that hold
    // little more than an id.
    host.server.reply(API('detail'), { code: 1, data: { id: 7 } })
    host.server.reply(API('like'), paged([{ id: 3 }]))
    const bare = await open()
    expect(bare.wrapper.text()).not.toMatch(/undefined|NaN|null|发布于/)
    // A missing house_area is shown as 0 and not left out, unlike the missing city, whose "发布于"
    // disappears.
    expect(bare.wrapper.text()).toContain('建面0m²')
    // toEqual treats a key set to undefined as absent, so this accepts an imageUrl that is either
    // missing or undefined.
    expect(getShareRecord('app', bare.page)).toEqual({ title: '', path: '/pagesA/informationdetail/informationdetail?id=7' })
  })
})
