/*
 * Checks the withdrawal records, which depend on two replies: the summary with the total, and the
 * paged list of the chosen tab. The tabs and rows appear only once the summary has arrived; until
 * then the screen shows a loading mark, or the reason for a failure with a retry. The tests hold
 * back or replace replies to reach these states, and read the requests to see which page and tab
 * were asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import WithdrawalLogScreen from './WithdrawalLogScreen.vue'

const INDEX = '/addons/lumo/distribution/index'
const LOG = '/addons/lumo/distribution/drawLog'

let host: TestHost
/**
 * n sets both the day and the amount: row(1, 2) is 40 on 2 May. It has to stay a single digit for
 * the date to be valid.
 */
const row = (status: number, n = 1) => ({
  username: '李明',
  createtime: `2024-05-0${n} 16:00:00`,
  status,
  withdraw_money: 20 * n,
  leave_withdraw_money: 59.5,
})

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  host.server.reply(INDEX, { code: 1, data: { commissionOver: 50 } })
  host.server.reply(LOG, (data: { status: number; page: number }) => {
    const { status, page } = data
    // Page 2 has one row for every tab and later pages have none, while last_page stays 1.
    if (page > 1) return { code: 1, data: { data: page === 2 ? [row(1, 2)] : [], last_page: 1 } }
    // The keys are tab numbers, not row states, and the two differ: tab 2 lists rows of status 4,
    // and tab 3 rows of status 2. Status 7 has no text, so tab 0 also covers an unknown state.
    const rows = { 0: [row(1), row(4), row(2), row(7)], 1: [row(1)], 2: [row(4)], 3: [row(2)] }[status as 0 | 1 | 2 | 3]
    return { code: 1, data: { data: rows, last_page: 1 } }
  })
})

async function open() {
  const screen = mountScreen(WithdrawalLogScreen, { below: ['pagesG/distribution/distribution'] })
  await flushPromises()
  return screen
}
const states = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.draw-log-row').map((r) => r.find('.draw-log-state').text())

describe('withdrawal records', () => {
  it('shows the total withdrawn and the rows with their state texts by row value', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(LOG)[0].data).toEqual({ page: 1, status: 0 })
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥50')
    expect(states(wrapper)).toEqual(['未到账', '已到账', '已拒绝', ''])
    expect(wrapper.find('.draw-log-row').text()).toContain('余额：59.5')
    expect(wrapper.find('.draw-log-row').text()).toContain('2024-05-01 16:00:00')
  })

  it.each([
    [1, '未到账'],
    [2, '已到账'],
    [3, '已拒绝'],
  ])('tab %i sends its index and shows "%s" rows', async (tab, label) => {
    const { wrapper } = await open()
    await wrapper.findAll('.tab-strip-tab')[tab].trigger('click')
    await flushPromises()
    // The tab's index is sent, so tab 2 asks for status 2 although its rows carry status 4.
    expect(host.requestsTo(LOG).at(-1)?.data).toEqual({ page: 1, status: tab })
    expect(states(wrapper)).toEqual([label])
  })

  it('asks for a further page on every reach-bottom; empty pages add nothing and say nothing', async () => {
    const screen = await open()
    for (let i = 0; i < 3; i++) await screen.reachBottom()
    expect(host.requestsTo(LOG).map((r) => r.data.page)).toEqual([1, 2, 3, 4])
    // Four rows from page 1, one from page 2 and none from pages 3 and 4.
    expect(screen.wrapper.findAll('.draw-log-row')).toHaveLength(5)
    expect(host.toasts).toHaveLength(0)
  })

  it('a page of the old tab that arrives after a tab change is dropped', async () => {
    // Does nothing until the page 2 request arrives and puts the function that answers it here.
    let release: () => void = () => {}
    const screen = await open()
    host.server.reply(LOG, (data) =>
      data.page === 2
        ? new Promise((r) => (release = () => r({ code: 1, data: { data: [row(1, 2)] } })))
        : { code: 1, data: { data: [row(4)] } },
    )
    // Not awaited: page 2 is answered only by release(), and the tab has to change before that.
    void screen.reachBottom()
    await screen.wrapper.findAll('.tab-strip-tab')[2].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    // The late row has status 1 and would add "未到账" after the new tab's row if it were kept.
    expect(states(screen.wrapper)).toEqual(['已到账'])
  })

  it('while the summary is on its way: the back arrow and the loading mark, not the empty picture', async () => {
    // This promise never settles, which holds the screen in its waiting state for the whole test.
    host.server.reply(INDEX, () => new Promise(() => {}))
    const { wrapper } = await open()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true)
    expect(wrapper.find('[data-test="list-pending"]').text()).toContain('加载中...')
    expect(wrapper.text()).not.toContain('什么也没有')
    expect(wrapper.find('.tab-strip').exists()).toBe(false)
  })

  // A refusal shows the server's msg if there is one and a general text otherwise; an HTTP error
  // has a text of its own.
  it.each([
    ['a refusal', { code: 0, msg: '请先登录分销' }, '请先登录分销'],
    ['a refusal without msg', { code: 0 }, '数据异常，请稍后重试'],
    ['a server error', { statusCode: 500, data: '' }, '加载失败，请检查网络后重试'],
  ])('%s of the summary shows why with "重新加载", which asks again and then shows the records', async (_, reply, message) => {
    host.server.reply(INDEX, reply)
    const { wrapper } = await open()
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true)
    expect(wrapper.find('.tab-strip').exists()).toBe(false)
    expect(wrapper.findAll('.draw-log-row')).toHaveLength(0)
    expect(wrapper.find('[data-test="list-failed"]').text()).toContain(message)
    // The reason stands in the page beside the retry and must not come up as a toast as well.
    expect(host.toasts.map((t) => t.title)).not.toContain(message)

    // The reply has to be replaced before the retry, or the second request would fail in the same
    // way.
    host.server.reply(INDEX, { code: 1, data: { commissionOver: 50 } })
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    expect(host.requestsTo(INDEX)).toHaveLength(2)
    expect(wrapper.find('[data-test="list-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥50')
    expect(states(wrapper)).toEqual(['未到账', '已到账', '已拒绝', ''])
  })
})
