/*
 * Checks the list of viewing appointments for one listing: what each card shows, what a tap on the
 * phone number does, and how the list ends. Every test starts with two appointments on a single
 * page, one not yet contacted and one contacted. Tests replace the list or contact reply before
 * `open`, since the list is requested as the screen mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ReceivedViewingsScreen from './ReceivedViewingsScreen.vue'

const LIST = '/addons/lumo/user/reservation_list'
const CONTACT = '/addons/lumo/user/contact'

let host: TestHost

/**
 * Builds a row with status 0, not yet contacted; `extra` is spread last, so it overrides the
 * defaults.
 */
const appt = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '/a.jpg',
  is_vip: 0,
  username: '张三',
  status: 0,
  home_time_text: '明天 上午',
  mobile: '13800000002',
  description: '想看看',
  image: '/r.jpg',
  title: '整租两居',
  house_area: 60,
  toward: '南',
  ...extra,
})

beforeEach(() => {
  host = installTestHost()
  host.server.reply(LIST, { code: 1, data: { data: [appt(1), appt(2, { status: 1, mobile: '13800000003' })], last_page: 1 } })
  host.server.reply(CONTACT, { code: 1 })
})

async function open() {
  const screen = mountScreen(ReceivedViewingsScreen, { query: { id: 9 } })
  await flushPromises()
  return screen
}

describe('received viewings', () => {
  it('lists the appointments of the listing with their state and details', async () => {
    const { wrapper } = await open()
    // The id goes in as the number 9 and reaches the request as the string '9', as page queries
    // are text.
    expect(host.requestsTo(LIST)[0].data).toEqual({ id: '9', page: 1 })
    const cards = wrapper.findAll('.rv-card')
    expect(cards.map((c) => c.find('.rv-state').text())).toEqual(['未联系', '已联系'])
    expect(cards[0].findAll('.rv-line').map((l) => l.text())).toEqual(['看房时间：明天 上午', '联系方式：13800000002', '留言：想看看'])
    expect(cards[0].find('.rv-small').text()).toBe('60m²/南')
  })

  // The contact reply decides the label only: a refusal leaves the row as not contacted, yet the
  // phone call is made in both cases.
  it.each([
    ['contacted', { code: 1 }, '已联系'],
    ['refused', { code: 0, msg: 'x' }, '未联系'],
  ])('a tap on the number (%s) marks the row as the server says and always calls', async (_n, reply, state) => {
    host.server.reply(CONTACT, reply)
    const { wrapper } = await open()
    await wrapper.find('.rv-mobile').trigger('click')
    await flushPromises()
    expect(host.requestsTo(CONTACT)[0].data).toEqual({ id: 1 })
    expect(wrapper.find('.rv-state').text()).toBe(state)
    expect(host.phoneCalls).toEqual(['13800000002'])
  })

  it('an empty list shows the empty widget; the end notice comes once', async () => {
    host.server.reply(LIST, { code: 1, data: { data: [], last_page: 1 } })
    const screen = await open()
    expect(screen.wrapper.find('.empty').exists()).toBe(true)
    // `last_page` is 1, so there is nothing more to load; reaching the bottom twice must still
    // give a single notice.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.toasts.map((t) => t.title)).toEqual(['已经到底部了哦'])
  })
})
