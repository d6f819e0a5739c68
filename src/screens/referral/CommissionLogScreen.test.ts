/*
 * Mounts the commission log against a test host whose server answers by day and page, then checks
 * rows, totals and the requests sent. Each test gets a new host with a stored login, and open()
 * waits until the first page has arrived. The day filter is driven by emitting the calendar's own
 * confirm event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import CommissionLogScreen from './CommissionLogScreen.vue'

const LOG = '/addons/lumo/distribution/detailed'

let host: TestHost
/**
 * Status 2 is the credited state and the default; the first page adds one row of status 1 to show
 * that its state text stays blank.
 */
const row = (n: number, status = 2) => ({ id: n, username: '王芳', pay_time: `2024-05-0${n} 14:00:00`, status, distribution_amount: 19.9 })

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  // The total tells the two modes apart: 99.5 without a day, 19.9 with one. last_page stays 1
  // although page 2 has a row, so paging that trusted it would miss that row.
  host.server.reply(LOG, (data) => ({
    code: 1,
    data: {
      countamount: data.time ? 19.9 : 99.5,
      data: { data: data.page === 1 ? [row(1), row(2, 1)] : data.page === 2 ? [row(3)] : [], last_page: 1 },
    },
  }))
})
// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

async function open() {
  const screen = mountScreen(CommissionLogScreen, { below: ['pagesG/distribution/distribution'] })
  await flushPromises()
  return screen
}

describe('commission log', () => {
  it('shows all days with their total; "已到帐" only for credited rows', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(LOG)[0].data).toEqual({ time: '', page: 1 })
    expect(wrapper.find('[data-test="day"]').text()).toBe('全部')
    expect(wrapper.find('[data-test="sum"]').text()).toBe('¥99.5')
    expect(wrapper.findAll('.commission-state').map((s) => s.text())).toEqual(['已到帐', ''])
  })

  it('shows 0 for an absent total', async () => {
    host.server.reply(LOG, { code: 1, data: { data: { data: [], last_page: 1 } } })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="sum"]').text()).toBe('¥0')
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('the calendar offers today and the 31 days before it; a chosen day starts at page 1', async () => {
    // Only Date is faked; real timers keep flushPromises working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 15, 30))
    const screen = await open()
    const calendar = screen.wrapper.findComponent({ name: 'van-calendar' })
    // Months count from 0, so this is 19 April: 31 days before 20 May.
    expect(calendar.props('minDate')).toEqual(new Date(2024, 3, 19))
    expect(calendar.props('maxDate')).toEqual(new Date(2024, 4, 20, 15, 30))
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.requestsTo(LOG).map((r) => r.data.page)).toEqual([1, 2, 3])
    // Two rows, one row, then an empty third page.
    expect(screen.wrapper.findAll('.commission-row')).toHaveLength(3)

    await screen.wrapper.find('[data-test="day"]').trigger('click')
    expect(calendar.props('show')).toBe(true)
    calendar.vm.$emit('confirm', new Date(2024, 4, 3))
    await flushPromises()
    expect(calendar.props('show')).toBe(false)
    expect(host.requestsTo(LOG).at(-1)?.data).toEqual({ time: '2024-05-03', page: 1 })
    expect(screen.wrapper.find('[data-test="day"]').text()).toBe('2024-05-03')
    expect(screen.wrapper.find('[data-test="sum"]').text()).toBe('¥19.9')
    // Two, not five: the chosen day replaces the rows loaded before it.
    expect(screen.wrapper.findAll('.commission-row')).toHaveLength(2)
    await screen.reachBottom()
    expect(host.requestsTo(LOG).at(-1)?.data).toEqual({ time: '2024-05-03', page: 2 })
  })
})
