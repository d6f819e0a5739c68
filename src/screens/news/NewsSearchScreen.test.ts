/*
 * Mounts the news search screen on a fake host and checks how it switches between the hot words
 * and the results. A search starts from a chip or from the Enter key, and cancelling returns to
 * the hot words without leaving the screen. The list reply depends on the searched text, so one
 * word finds rows and others find none. Failed searches and late replies are checked separately,
 * because neither may pass for an ordinary result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import NewsSearchScreen from './NewsSearchScreen.vue'
import { granted, page } from '@/api/test-replies'

const API = (a: string) => `/addons/lumo/news/${a}`
const row = (id: number) => ({ id, title: `结果${id}`, source: '本站', views_count: 5, images: 'https://h/n.jpg', position: 'top' })
const paged = (rows: unknown[]) => page(rows)

let host: TestHost

// Just 公积金 finds rows, two of them. Any other text, the empty one included, gets a granted but
// empty page.
beforeEach(() => {
  host = installTestHost()
  host.server.reply(API('hot_search'), granted(['公积金', '首付']))
  host.server.reply(API('list'), (d: { search: string }) => (d.search === '公积金' ? paged([row(1), row(2)]) : paged([])))
})

async function open() {
  const screen = mountScreen(NewsSearchScreen)
  await flushPromises()
  return screen
}

/**
 * The wrapper type is taken from open, so it follows whatever the mount helper returns. The value
 * is set before the key press because the search has to read the finished text.
 */
async function typeAndSearch(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], words: string) {
  const input = wrapper.find('input')
  await input.setValue(words)
  await input.trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('news search', () => {
  it('shows the hot words; a chip searches its word and replaces the hot words with the results', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(API('hot_search'))[0].data).toEqual({})
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索你感兴趣的资讯')
    expect(wrapper.text()).toContain('热门搜索')
    expect(wrapper.findAll('.ns-chip').map((c) => c.text())).toEqual(['公积金', '首付'])
    await wrapper.findAll('.ns-chip')[0].trigger('click')
    await flushPromises()
    // The full log is compared, so filling the input from the chip must not trigger a second
    // search.
    expect(host.requestsTo(API('list')).map((r) => r.data)).toEqual([{ search: '公积金', page: 1 }])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('公积金')
    expect(wrapper.text()).not.toContain('热门搜索')
    expect(wrapper.text()).toContain('结果1')
    expect(wrapper.text()).toContain('结果2')
    await wrapper.find('.info-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/informationdetail/informationdetail?id=1')
  })

  it('an empty text is searched too; nothing found shows the empty mark; "取消" brings the hot words back', async () => {
    const { wrapper } = await open()
    await typeAndSearch(wrapper, '')
    expect(host.requestsTo(API('list'))[0].data).toEqual({ search: '', page: 1 })
    expect(wrapper.text()).toContain('什么也没有~')
    // Puts text and results on the screen first, so that cancelling has something to clear.
    await typeAndSearch(wrapper, '公积金')
    await wrapper.find('.search-cancel').trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).toContain('热门搜索')
    // Cancelling resets the search in place and must not count as going back.
    expect(host.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
  })

  // Each row gives a name, the list reply, the toasts expected and the text shown in the failed
  // state. A refusal's message appears in both places; the other two cases raise no toast and
  // appear in the failed state alone.
  it.each([
    ['a refusal', { code: 0, msg: '搜索内容不能超过50个字' }, ['搜索内容不能超过50个字'], '搜索内容不能超过50个字'],
    ['a reply without data', granted(), [], '数据异常，请稍后重试'],
    ['a failed call', { statusCode: 500, data: {} }, [], '加载失败，请检查网络后重试'],
  ])('%s says why, is not "nothing found", and "重新加载" searches the same text again', async (_, reply, said, shown) => {
    // A hot-word reply without data must simply give no chips, and must add no toast to the exact
    // list compared below.
    host.server.reply(API('hot_search'), { code: 1 })
    host.server.reply(API('list'), reply)
    const { wrapper } = await open()
    expect(wrapper.findAll('.ns-chip')).toHaveLength(0)
    await typeAndSearch(wrapper, '公积金')
    expect(host.toasts.map((t) => t.title)).toEqual(said)
    expect(wrapper.find('[data-test="list-failed"]').text()).toContain(shown)
    expect(wrapper.text()).not.toContain('什么也没有~')
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
    host.server.reply(API('list'), paged([row(1)]))
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    // The retry repeats both text and page, so the two logged requests are equal.
    expect(host.requestsTo(API('list')).map((r) => r.data)).toEqual([
      { search: '公积金', page: 1 },
      { search: '公积金', page: 1 },
    ])
    expect(wrapper.text()).toContain('结果1')
  })

  it('a search answered after "取消" does not hide the hot words again', async () => {
    let answer: (v: unknown) => void = () => {}
    host.server.reply(API('list'), () => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await typeAndSearch(wrapper, '公积金')
    await wrapper.find('.search-cancel').trigger('click')
    // Answered after the cancel, so these rows belong to a search that was given up. The screen
    // has to ignore them and keep the hot words.
    answer(paged([row(1)]))
    await flushPromises()
    expect(wrapper.text()).toContain('热门搜索')
  })
})
