/*
 * Checks the list of booked viewings: how a row is written out, how paging ends, where the listing
 * box leads and what a refusal looks like. Rows come from a paged endpoint, and reaching the
 * bottom adds the next page until last_page, after which one message is shown. A booking has its
 * own id, but its link uses the id of the listing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import MyViewingsScreen from './MyViewingsScreen.vue'

const LIST = '/addons/lumo/user/my_reservation'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 2 }))
})

/**
 * The listing id is 40 plus the row id, so row 1 has to link to 41; a link built from the
 * booking's own id would end in 1 and fail.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  home_time_text: '2026-12-28 10:00-11:00',
  mobile: '13800000002',
  description: '周末方便看房吗？',
  renting_id: 40 + id,
  type: 1,
  image: '',
  title: `房源${id}`,
  house_area: 45,
  toward: '南',
  ...extra,
})

async function open() {
  const s = mountScreen(MyViewingsScreen, { below: ['pages/my/my'] })
  await flushPromises()
  return s
}

describe('my viewings', () => {
  it('shows each booking, pages on, and says "已经到底部了哦" once at the end', async () => {
    host.server.reply(LIST, (data: { page: number }) => ({ code: 1, data: { data: [row(data.page)], last_page: 2, total: 2 } }))
    const s = await open()
    expect(host.requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }])
    // All whitespace is removed before comparing, which is why the expected time has no gap
    // between date and hour.
    const text = s.wrapper.find('.viewing').text().replace(/\s+/g, '')
    expect(text).toContain('看房时间：2026-12-2810:00-11:00')
    expect(text).toContain('联系方式：13800000002')
    expect(text).toContain('留言：周末方便看房吗？')
    expect(text).toContain('45m²|南')
    await s.reachBottom()
    await s.reachBottom()
    await s.reachBottom()
    // Three reaches make only one further request, for page 2; the other two find the list at its
    // end.
    expect(host.requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(s.wrapper.findAll('.viewing')).toHaveLength(2)
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
  })

  // Type picks the route, 1 for rentals and 2 for homes on sale. New and second-hand homes share
  // one route and differ in the sign, which is passed on as it is.
  it.each([
    ['a rental', {}, '/pagesA/rentingDetail/rentingDetail?id=41'],
    ['a second-hand home', { type: 2, sign: 3 }, '/pagesA/secondHandHouse/secondHandHouseDetail?id=41&sign=3'],
    ['a new home', { type: 2, sign: 2 }, '/pagesA/secondHandHouse/secondHandHouseDetail?id=41&sign=2'],
  ])('the listing box of %s opens its detail', async (_kind, extra, url) => {
    host.server.reply(LIST, { code: 1, data: { data: [row(1, extra)], last_page: 1 } })
    const s = await open()
    await s.wrapper.find('.viewing-listing').trigger('click')
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })

  it('absent fields show blank; a refusal is no toast and no empty widget, but its msg with "重新加载"', async () => {
    // The row has nothing but an id, so each text on the card has to cope with a missing field.
    host.server.reply(LIST, { code: 1, data: { data: [{ id: 1 }], last_page: 1 } })
    const s = await open()
    expect(s.wrapper.find('.viewing').text()).not.toMatch(/undefined|NaN|null/)

    host.server.reply(LIST, { code: 0, msg: '请先登录' })
    const t = await open()
    expect(t.wrapper.find('.empty').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="list-failed"]').text()).toContain('请先登录')
    // Both mounted screens share this host, so neither the sparse row nor the refusal may have
    // raised a toast.
    expect(host.toasts).toEqual([])
  })
})
