/*
 * Covers the list of viewed homes: paging, tabs, opening a detail and deleting an entry. Every
 * test scripts LIST, goes through open(), and then compares the DOM with the requests, toasts and
 * navigations that the host recorded. The reply must be in place before open(), since mounting
 * already loads page 1 of the rental tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import BrowseHistoryScreen from './BrowseHistoryScreen.vue'
import { page } from '@/api/test-replies'

const LIST = '/addons/lumo/user/view_list'
const DEL = '/addons/lumo/user/del_view'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 2 }))
})

/**
 * id and data_id differ on purpose: id 1 gives data_id 101, so an assertion can tell which of the
 * two the screen used.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  data_id: 100 + id,
  image: '',
  title: `房源${id}`,
  tags: ['近地铁'],
  house_area: 89.6,
  city: '朝阳区',
  price: 12345,
  ...extra,
})
/**
 * last_page defaults to 1, which makes a reply the complete list; pass 2 to leave a page for
 * reachBottom() to fetch.
 */
const reply = (days: unknown[], last = 1) => page(days, { last_page: last, total: 1 })

async function open() {
  const s = mountScreen(BrowseHistoryScreen, { below: ['pages/my/my'] })
  await flushPromises()
  return s
}

const calls = () => host.requestsTo(LIST).map((r) => r.data)
const tab = (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => w.findAll('.tab-strip-tab').find((t) => t.text() === label)!

describe('browse history', () => {
  it('loads the rental tab once, shows one heading per day across pages and a full card', async () => {
    // Both pages carry the same day, so a heading made per page instead of per day would show the
    // date twice.
    host.server.reply(LIST, (data) =>
      data.page === 1
        ? reply([{ time: '2026-12-26', data: [entry(1)] }], 2)
        : reply([{ time: '2026-12-26', data: [entry(2, { tags: undefined, price: undefined })] }], 2),
    )
    const s = await open()
    expect(calls()).toEqual([{ type: 1, page: 1 }])
    await s.reachBottom()
    expect(s.wrapper.findAll('.history-time').map((h) => h.text())).toEqual(['2026-12-26'])
    const [full, bare] = s.wrapper.findAll('.history-card')
    // The area 89.6 loses its fraction instead of being rounded to 90, and the price 12345 becomes
    // 1.23万.
    expect(full.text().replace(/\s+/g, '')).toContain('89m²/朝阳区')
    // a rent is per month; an absent price is "待定"
    expect(full.find('.history-price').text()).toBe('1.23万/月')
    expect(bare.find('.history-price').text()).toBe('待定')
    expect(full.findAll('.tag-row-chip').map((c) => c.text())).toEqual(['近地铁'])
    expect(bare.find('.tag-row').exists()).toBe(false)
    expect(bare.text()).not.toMatch(/undefined|NaN/)

    // Page 2 was the last, so these two calls request nothing further and share a single toast.
    await s.reachBottom()
    await s.reachBottom()
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
    // covered and shown again: no reload
    await s.hide()
    await s.show()
    expect(calls()).toHaveLength(2)
  })

  // The url takes data_id (101) and not the entry's id (1). The price suffix depends on the tab
  // too: 12345 reads "1.23万/月" for a rental and "1.23万" for the two sale tabs.
  it.each([
    ['租房', 1, '/pagesA/rentingDetail/rentingDetail?id=101', '1.23万/月'],
    ['二手房', 2, '/pagesA/secondHandHouse/secondHandHouseDetail?id=101&sign=3', '1.23万'],
    ['新房', 3, '/pagesA/secondHandHouse/secondHandHouseDetail?id=101&sign=2', '1.23万'],
  ])('tab %s asks type %i from page 1 and opens %s', async (label, type, url, price) => {
    host.server.reply(LIST, reply([{ time: '2026-12-25', data: [entry(1)] }]))
    const s = await open()
    await tab(s.wrapper, label).trigger('click')
    await flushPromises()
    expect(calls().at(-1)).toEqual({ type, page: 1 })
    expect(s.wrapper.find('.history-price').text()).toBe(price)
    await s.wrapper.find('.history-card').trigger('click')
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })

  it('deleting the only entry shows the message, reloads the tab and shows the empty widget', async () => {
    // The LIST stub reads rows at call time, so once the DEL stub has emptied it the reload sees
    // an empty list, as it would on a real server.
    let rows = [{ time: '2026-12-25', data: [entry(1)] }]
    host.server.reply(LIST, () => reply(rows))
    host.server.reply(DEL, () => {
      rows = []
      return { code: 1, msg: '删除成功' }
    })
    const s = await open()
    await s.wrapper.find('.history-delete').trigger('click')
    await flushPromises()
    // Deleting sends the history entry's own id, 1, not the home's data_id 101, and the tap must
    // not open the detail as a tap on the card does.
    expect(host.requestsTo(DEL).map((r) => r.data)).toEqual([{ id: 1 }])
    expect(host.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([])
    expect(host.toasts.map((t) => t.title)).toEqual(['删除成功'])
    expect(calls()).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
    ])
    expect(s.wrapper.find('.empty').exists()).toBe(true)
  })

  it('a refused delete shows its message and keeps the list', async () => {
    host.server.reply(LIST, reply([{ time: '2026-12-25', data: [entry(1)] }]))
    host.server.reply(DEL, { code: 0, msg: '记录不存在' })
    const s = await open()
    await s.wrapper.find('.history-delete').trigger('click')
    await flushPromises()
    expect(host.toasts.map((t) => t.title)).toEqual(['记录不存在'])
    // Still one LIST request: a refusal causes no reload, so the card that remains is the one
    // loaded at the start.
    expect(calls()).toHaveLength(1)
    expect(s.wrapper.findAll('.history-card')).toHaveLength(1)
  })
})
