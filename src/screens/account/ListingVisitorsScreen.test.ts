/*
 * Mounts the visitors and favouriters screens of a listing against a fake server and checks what
 * they ask for and draw. Both endpoints answer with the same paged shape, so the tests mainly pin
 * down where the two screens differ: the type sent, the time field shown, the VIP mark and what
 * stands in the header without a reply. The host is rebuilt before each test, so recorded
 * requests, toasts and navigations start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ListingVisitorsScreen from './ListingVisitorsScreen.vue'
import ListingFollowersScreen from './ListingFollowersScreen.vue'

const VIEWS = '/addons/lumo/user/view_user_list'
const FANS = '/addons/lumo/user/b_collection_list'

let host: TestHost

/**
 * The spread comes last, so a test can replace a total such as view_total for one page and keep
 * the others.
 */
const audience = (rows: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { data: rows, last_page: 2, view_total: 12345, day_total: 3, zf: 25, ...extra },
})
const person = (n: number, is_vip: unknown = 0) => ({
  avatar: `/a${n}.jpg`,
  is_vip,
  username: `用户${n}`,
  time: `t${n}`,
  createtime: `c${n}`,
})

beforeEach(() => {
  host = installTestHost()
  // Page 2 alone answers with view_total 99, which tells a header that follows the newest page
  // from one that keeps the first total, 12,345.
  host.server.reply(VIEWS, (data: { page: number }) => audience([person(data.page)], data.page === 2 ? { view_total: 99 } : {}))
  host.server.reply(FANS, audience([person(1, 1)]))
})

describe('visitors and favouriters', () => {
  it('visitors: type = sign + 1 as a number, totals, rows with time, paging replaces totals, end once', async () => {
    const screen = mountScreen(ListingVisitorsScreen, { query: { id: 7, sign: 1 }, below: ['pagesB/publishlist/publishlist'] })
    await flushPromises()
    // The id arrives as the string '7', so sign must be turned into a number before the addition:
    // 1 + 1 gives 2, where joining strings would give '11'.
    expect(host.requestsTo(VIEWS)[0].data).toEqual({ id: '7', page: 1, type: 2 })
    const w = screen.wrapper
    expect(w.find('.au-heading').text()).toBe('访客')
    expect(w.find('.is-all').text()).toBe('访客总人数12,345(人数)')
    expect(w.find('.is-day').text()).toBe('今天(人数)3')
    expect(w.find('.is-zf').text()).toBe('周涨幅25%')
    expect(w.find('.au-time').text()).toBe('t1')
    expect(w.find('.au-vip').exists()).toBe(false)
    await screen.reachBottom()
    expect(w.findAll('.au-row')).toHaveLength(2)
    expect(w.find('.is-all').text()).toBe('访客总人数99(人数)')
    // Page 2 was the last, so this call brings the end message and the next one must add nothing.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
    await w.find('.au-back').trigger('click')
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('favouriters: type = sign as received, createtime, VIP mark unless is_vip is the number 0', async () => {
    const { wrapper } = mountScreen(ListingFollowersScreen, { query: { id: 7, sign: 2 } })
    await flushPromises()
    expect(host.requestsTo(FANS)[0].data).toEqual({ id: '7', page: 1, type: '2' })
    expect(wrapper.find('.au-heading').text()).toBe('被收藏')
    expect(wrapper.find('.is-all').text()).toBe('收藏者总人数12,345(人数)')
    expect(wrapper.find('.au-time').text()).toBe('c1')
    expect(wrapper.find('.au-vip').exists()).toBe(true)
  })

  // The refusals replace the default replies before mounting. Sign 0 must still give type 1, so a
  // zero may not be treated as a missing sign.
  it('before or without a reply: visitors show 0 totals, favouriters only the header; a refusal is not the empty widget', async () => {
    host.server.reply(VIEWS, { code: 0, msg: 'x' })
    host.server.reply(FANS, { code: 0, msg: 'x' })
    const v = mountScreen(ListingVisitorsScreen, { query: { id: 7, sign: 0 } })
    await flushPromises()
    expect(host.requestsTo(VIEWS)[0].data.type).toBe(1)
    expect(v.wrapper.find('.is-all').text()).toBe('访客总人数0(人数)')
    expect(v.wrapper.find('.is-zf').text()).toBe('周涨幅0%')
    expect(v.wrapper.find('.empty').exists()).toBe(false)
    expect(v.wrapper.find('[data-test="list-failed"]').text()).toContain('x')
    const f = mountScreen(ListingFollowersScreen, { query: { id: 7, sign: 1 } })
    await flushPromises()
    expect(f.wrapper.find('.au-head').exists()).toBe(true)
    expect(f.wrapper.find('.au-totals').exists()).toBe(false)
  })
})
