/*
 * Mounts the news tab on a fake host and follows its two-step load: the categories come first, and
 * the id of the first one selects the list to fetch. The list replies depend on the requested
 * category and page, so row titles reveal which request produced them. Tests drive the screen by
 * reaching the bottom, tapping tabs and retrying, then compare the request log, the toasts and the
 * visible text. Loading, failed and empty are treated as three separate states that must not be
 * mistaken for one another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getShareRecord } from '@/platform'
import NewsListScreen from './NewsListScreen.vue'
import { granted, page } from '@/api/test-replies'

const API = (a: string) => `/addons/lumo/news/${a}`
const END = '已经到底部了哦'
const CATEGORIES = [
  { id: 1, name: '楼市动态' },
  { id: 2, name: '政策解读' },
]
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `资讯${id}`,
  source: '本站',
  views_count: 12,
  images: 'https://h/n.jpg',
  position: 'right',
  ...extra,
})
const paged = (rows: unknown[], last_page = 1) => page(rows, { last_page })

let host: TestHost
const toasts = () => host.toasts.map((t) => t.title)

// Category 1 answers 资讯11 for page 1 and 资讯21 for page 2, its last. Any other category answers one
// page with the row 100 plus its id, so category 2 gives 资讯102. No two of these titles contain
// each other, which the text checks rely on.
beforeEach(() => {
  host = installTestHost()
  host.server.reply(API('category'), granted(CATEGORIES))
  // each category answers its own rows; category 1 has two pages
  host.server.reply(API('list'), (d: { type: number; page: number }) =>
    d.type === 1 ? paged([row(d.page * 10 + 1)], 2) : paged([row(100 + d.type)], 1),
  )
})

/**
 * One flush covers both steps, the categories and the list request that follows from them.
 */
async function open() {
  const screen = mountScreen(NewsListScreen)
  await flushPromises()
  return screen
}

describe('news tab', () => {
  it('loads the categories, then page 1 of the first category; the first category names the bar', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(API('category'))[0].data).toEqual({})
    // The whole log is compared, so a second list request, or one sent before the category is
    // known, would fail here.
    expect(host.requestsTo(API('list')).map((r) => r.data)).toEqual([{ page: 1, limit: 10, type: 1, search: '' }])
    expect(wrapper.find('.news-title').text()).toBe('楼市动态')
    expect(wrapper.findAll('.tab-strip-tab').map((t) => t.text())).toEqual(['楼市动态', '政策解读'])
    expect(wrapper.text()).toContain('资讯11')
    expect(wrapper.text()).toContain('本站 · 12次阅读')
    expect(wrapper.find('.tabbar-item.is-active').text()).toContain('推荐')
  })

  it('lists the first category by its own id, whatever that id is', async () => {
    // With id 7 first, the list reply takes its other branch and gives 资讯107. A screen that asked
    // for a fixed type 1 would show 资讯11 instead.
    host.server.reply(API('category'), {
      code: 1,
      msg: '',
      data: [
        { id: 7, name: '市场观察' },
        { id: 1, name: '楼市动态' },
      ],
    })
    const { wrapper } = await open()
    expect(host.requestsTo(API('list')).map((r) => r.data)).toEqual([{ page: 1, limit: 10, type: 7, search: '' }])
    expect(wrapper.text()).toContain('资讯107')
    expect(wrapper.text()).not.toContain('资讯11')
  })

  it('pages to the last page, then says "已经到底部了哦" once; a tab tap starts afresh and may say it again', async () => {
    const screen = await open()
    await screen.reachBottom()
    expect(host.requestsTo(API('list')).map((r) => r.data.page)).toEqual([1, 2])
    expect(screen.wrapper.text()).toContain('资讯11')
    expect(screen.wrapper.text()).toContain('资讯21')
    // Page 2 was the last, so this reach and the next send no request and must share a single
    // toast.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(toasts().filter((t) => t === END)).toHaveLength(1)
    expect(host.requestsTo(API('list'))).toHaveLength(2)

    // The tap must reset the page to 1 and drop the old rows. Category 2 has one page, so the
    // first reach after it is already at the end.
    await screen.wrapper.findAll('.tab-strip-tab')[1].trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('list')).at(-1)?.data).toEqual({ page: 1, limit: 10, type: 2, search: '' })
    expect(screen.wrapper.find('.news-title').text()).toBe('政策解读')
    expect(screen.wrapper.text()).not.toContain('资讯11')
    expect(screen.wrapper.text()).toContain('资讯102')
    await screen.reachBottom()
    await screen.reachBottom()
    // One end toast for each category: the count covers the whole test, so it includes the earlier
    // one.
    expect(toasts().filter((t) => t === END)).toHaveLength(2)
  })

  it('while the categories and then page 1 are on their way: the loading state, never the empty mark', async () => {
    let categories: (v: unknown) => void = () => {}
    // Inside this test the name hides the imported page helper. paged still works, because it was
    // defined outside and keeps using the import.
    let page: (v: unknown) => void = () => {}
    host.server.reply(API('category'), () => new Promise((r) => (categories = r)))
    host.server.reply(API('list'), () => new Promise((r) => (page = r)))
    const { wrapper } = await open()
    // Returns the pair loading, empty, read anew at each call: [true, false] while waiting and
    // [false, true] once an empty list has arrived.
    const state = () => [wrapper.find('[data-test="list-pending"]').exists(), wrapper.text().includes('什么也没有~')]
    expect(state()).toEqual([true, false])
    categories({ code: 1, data: CATEGORIES })
    await flushPromises()
    // The categories have arrived and the list is now pending. The loading state must span this
    // gap, or the empty mark would flash between the two requests.
    expect(state()).toEqual([true, false])
    page(paged([]))
    await flushPromises()
    expect(state()).toEqual([false, true])
  })

  it('refusals show their msg, and a refused list is a failure to retry, not the empty mark; no rows is', async () => {
    // Even with the categories refused the screen still asks for a list, which is why both
    // messages are expected below.
    host.server.reply(API('category'), { code: 0, msg: '分类出错' })
    host.server.reply(API('list'), { code: 0, msg: '列表出错' })
    const { wrapper } = await open()
    // arrayContaining accepts any order and extra toasts, so neither the sequence nor the number
    // is fixed here.
    expect(toasts()).toEqual(expect.arrayContaining(['分类出错', '列表出错']))
    expect(wrapper.find('[data-test="list-failed"]').text()).toContain('列表出错')
    expect(wrapper.text()).not.toContain('什么也没有~')
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)

    // An empty list reports last_page 0, below the page just asked for; it has to count as a
    // successful, empty result.
    host.server.reply(API('list'), { code: 1, data: { data: [], last_page: 0, total: 0 } })
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again, since the refused page was not counted as loaded.
    expect(host.requestsTo(API('list')).map((r) => r.data.page)).toEqual([1, 1])
    expect(wrapper.text()).toContain('什么也没有~')
  })

  it('the search icon opens the news search', async () => {
    const { wrapper } = await open()
    await wrapper.find('.news-search').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesB/search/search' })
  })

  it('shares the home route with the user id when signed in; signed out, the default share', async () => {
    const screen = await open()
    // Signed out, the screen supplies no share values of its own.
    expect(getShareRecord('app', screen.page)).toEqual({})
    host.storage.set('userinfo', JSON.stringify({ token: 't', id: 42 }))
    // The user is stored while the screen is already mounted, so it is shown again before the
    // share record is read; id 42 then appears as pid=42.
    await screen.show()
    expect(getShareRecord('app', screen.page)).toEqual({ path: '/pages/index/index?pid=42' })
    expect(getShareRecord('timeline', screen.page)).toEqual({ path: '/pages/index/index?pid=42' })
  })
})
