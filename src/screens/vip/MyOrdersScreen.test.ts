/*
 * Drives the order list through loading, tabs, paging, cancelling and paying, then checks the
 * payment result page. Setup installs a fake host with one unpaid order, a cancellation that
 * succeeds and a payment call that succeeds at once; a test replaces just the reply or wx object
 * it wants to differ, before the action that uses it. Paying runs through two parties in turn: the
 * server supplies the payment parameters and wx.requestPayment receives them, after which the row
 * changes and the result page opens. Requests, toasts and navigations recorded by the host show
 * how far each path got.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import MyOrdersScreen from './MyOrdersScreen.vue'
import PaymentResultScreen from './PaymentResultScreen.vue'

const ORDER = '/addons/lumo/user/order'
const CANCEL = '/addons/lumo/user/cancel_order'
const PAY = '/addons/lumo/vip/pay'

let host: TestHost
/**
 * Collects what each payment call was given, without its callbacks, and is emptied before every
 * test.
 */
let payments: Record<string, unknown>[]
type Answer = (res: Record<string, unknown>) => void
type PaymentCall = Record<string, unknown> & { success?: Answer; fail?: Answer }

/**
 * The number doubles as id, day and order number, so it must be a single digit to form a valid
 * date. Price 199 and paid total 188 differ on purpose, which lets a test tell which of them is
 * shown or passed on. Fields in extra override the defaults because they are spread last.
 */
const row = (n: number, status: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  createtime: `2024-05-0${n} 10:00:00`,
  status,
  grade: 'QuoviVIP季度会员',
  price: 199,
  order_no: `VM${n}`,
  order_amount_total: 188,
  ...extra,
})

beforeEach(() => {
  host = installTestHost()
  payments = []
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 2 }))
  // Status 1 is an unpaid order, so the default row offers both buttons, and last_page 1 means
  // there is nothing further to load.
  host.server.reply(ORDER, { code: 1, data: { data: [row(1, 1)], last_page: 1, total: 1 } })
  host.server.reply(CANCEL, { code: 1, msg: '订单已取消' })
  host.server.reply(PAY, {
    code: 1,
    data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=VM1', signType: 'HMAC-SHA256', paySign: 'S' },
  })
  host.wx = {
    requestPayment: (opts: PaymentCall) => {
      // The callbacks are taken out so that payments holds plain parameters and can be compared as
      // a whole with the server's reply.
      const { success, fail: _fail, ...params } = opts
      payments.push(params)
      // Reports success inside the call itself, so a flush after the click is enough to reach the
      // end of the payment.
      success!({})
    },
  }
})

async function open() {
  const screen = mountScreen(MyOrdersScreen, { below: ['pages/my/my'] })
  await flushPromises()
  return screen
}

const toastTitles = () => host.toasts.map((t) => t.title)
/**
 * An empty array means the rows offer no action, as with a paid or cancelled order.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.order-button').map((b) => b.text())

describe('order list', () => {
  it('shows every status with its label and colour; only unpaid rows can be cancelled or paid', async () => {
    // One row for each status from 1 to 6, with the id equal to the status, so row index 0 is the
    // unpaid one.
    host.server.reply(ORDER, { code: 1, data: { data: [1, 2, 3, 4, 5, 6].map((s) => row(s, s)), last_page: 1 } })
    const { wrapper } = await open()
    // The first tab, 全部订单, stands for status 0, which is also what the screen asks for on opening.
    expect(host.requestsTo(ORDER)[0].data).toEqual({ status: 0, page: 1 })
    const rows = wrapper.findAll('.order')
    expect(
      rows.map((r) => [
        r.find('.order-status').text(),
        r
          .find('.order-status')
          .classes()
          .find((c) => c.startsWith('is-')),
      ]),
    ).toEqual([
      ['待付款', 'is-red'],
      ['交易成功', 'is-green'],
      ['支付失败', 'is-red'],
      ['待退款', 'is-red'],
      ['已退款', 'is-grey'],
      ['已取消', 'is-grey'],
    ])
    expect(rows[0].text()).toContain('下单时间：2024-05-01 10:00:00')
    expect(rows[0].text()).toContain('QuoviVIP季度会员')
    expect(rows[0].text()).toContain('¥199')
    expect(rows[0].text()).toContain('订单号：VM1')
    expect(rows[0].text()).toContain('实付金额:¥188')
    // Two buttons on the unpaid row and none on the other five.
    expect(rows.map((r) => r.findAll('.order-button').length)).toEqual([2, 0, 0, 0, 0, 0])
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual([
      '全部订单',
      '待支付',
      '已完成',
      '支付失败',
      '待退款',
      '已退款',
      '已取消',
    ])
  })

  it('a tab sends its index as the status and replaces the list; with no rows the empty widget shows', async () => {
    const { wrapper } = await open()
    // Replaced after the screen has loaded its first row, so the empty list below can come only
    // from the tab's own request.
    host.server.reply(ORDER, { code: 1, data: { data: [], last_page: 1 } })
    await wrapper.findAll('[role=tab]')[3].trigger('click')
    await flushPromises()
    // The fourth tab has index 3, and the page number starts at 1 for the new list.
    expect(host.requestsTo(ORDER).at(-1)!.data).toEqual({ status: 3, page: 1 })
    expect(wrapper.findAll('.order')).toHaveLength(0)
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('pages on reaching the bottom and says "已经到底部了哦" once in the screen\'s life, also after a tab switch', async () => {
    // The reply depends on the requested page: page 1 returns order 1 and page 2 returns order 2,
    // so the appended row differs from the first. Number() accepts the page whether it was sent as
    // a number or as text.
    host.server.reply(ORDER, (data: { page: number | string }) => ({ code: 1, data: { data: [row(Number(data.page), 2)], last_page: 2 } }))
    const screen = await open()
    await screen.reachBottom()
    expect(host.requestsTo(ORDER).map((r) => r.data)).toEqual([
      { status: 0, page: 1 },
      { status: 0, page: 2 },
    ])
    expect(screen.wrapper.findAll('.order')).toHaveLength(2)
    // Page 2 of 2 is already loaded, so both of these calls happen at the end of the list, and the
    // message may appear for just one of them.
    await screen.reachBottom()
    await screen.reachBottom()
    // The new tab starts again at page 1 of 2. The first bottom after it still has a page to fetch
    // and the second is at the end, where the message must not come back.
    await screen.wrapper.findAll('[role=tab]')[2].trigger('click')
    await flushPromises()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(toastTitles().filter((t) => t === '已经到底部了哦')).toHaveLength(1)
  })

  it('row fields that are absent show nothing missing', async () => {
    // A row with nothing but an id: date, grade, prices, order number and status are all missing.
    host.server.reply(ORDER, { code: 1, data: { data: [{ id: 9 }], last_page: 1 } })
    const { wrapper } = await open()
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})

describe('cancel and pay', () => {
  it('a cancelled row turns "已取消" and loses its buttons at once', async () => {
    const { wrapper } = await open()
    // The first button of an unpaid row is 取消订单; 去支付 comes second.
    await wrapper.find('.order-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(CANCEL)[0].data).toEqual({ order_no: 'VM1' })
    // The server would still answer the order request with status 1, so the new label has to come
    // from the screen changing its own row and not from a reload.
    expect(wrapper.find('.order-status').text()).toBe('已取消')
    expect(buttons(wrapper)).toEqual([])
  })

  it('a refused cancellation shows its message and leaves the row', async () => {
    // Overrides the successful cancellation from the setup; the screen must then keep both the
    // label and the buttons.
    host.server.reply(CANCEL, { code: 0, msg: '该订单无法取消' })
    const { wrapper } = await open()
    await wrapper.find('.order-button').trigger('click')
    await flushPromises()
    expect(toastTitles()).toContain('该订单无法取消')
    expect(wrapper.find('.order-status').text()).toBe('待付款')
    expect(buttons(wrapper)).toEqual(['取消订单', '去支付'])
  })

  it('"去支付" sends only the order number, pays, marks the row paid and opens the result with the amount', async () => {
    const { wrapper } = await open()
    await wrapper.find('.order-button.is-pay').trigger('click')
    await flushPromises()
    // The payment request names its field orderNo, while the cancellation above uses order_no for
    // the same number.
    expect(host.requestsTo(PAY)[0].data).toEqual({ orderNo: 'VM1' })
    // The server's parameters reach wx.requestPayment unchanged, and exactly one payment is
    // started.
    expect(payments).toEqual([{ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=VM1', signType: 'HMAC-SHA256', paySign: 'S' }])
    expect(wrapper.find('.order-status').text()).toBe('交易成功')
    // The price passed on is 188, the row's order_amount_total, and not its list price of 199.
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/payment/payment?price=188' })
  })

  // The arrangements are functions because this table is built before beforeEach has assigned
  // host; touching host directly here would find it undefined. Those that replace host.wx also
  // have to run after the setup, which installs a wx that succeeds.
  it.each([
    ['a refused pay shows its message', () => host.server.reply(PAY, { code: 0, msg: '该订单无法支付' }), ['该订单无法支付']],
    [
      'a payment the user cancelled says nothing',
      () => (host.wx = { requestPayment: (o: PaymentCall) => o.fail!({ errMsg: 'requestPayment:fail cancel' }) }),
      [],
    ],
    [
      'a payment that failed says so',
      () => (host.wx = { requestPayment: (o: PaymentCall) => o.fail!({ errMsg: 'requestPayment:fail 余额不足' }) }),
      ['支付未成功，订单仍待付款'],
    ],
    ['a plain browser says payment cannot run here, without asking the server', () => (host.wx = undefined), ['当前环境不支持微信支付']],
  ])('%s and leaves the row unpaid', async (_, arrange, toasts) => {
    // Runs before mounting, so the screen meets the changed reply or wx object from the start.
    arrange()
    const { wrapper } = await open()
    await wrapper.find('.order-button.is-pay').trigger('click')
    await flushPromises()
    // Compares the full list of toasts, so an extra message fails as well, and the cancelled
    // payment must leave none.
    expect(toastTitles()).toEqual(toasts)
    expect(wrapper.find('.order-status').text()).toBe('待付款')
    expect(host.navigations).toHaveLength(0)
    // Applies to the plain browser case, the one row that removes wx: the screen has to notice
    // this before it asks for payment parameters.
    if (!host.wx) expect(host.requestsTo(PAY)).toHaveLength(0)
  })
})

describe('payment result', () => {
  // The second row has no price in the query, and the page then shows ￥0 and not an empty amount.
  it.each([
    [{ price: '199' }, ' ￥199'],
    [{}, ' ￥0'],
  ])('query %j shows "%s"', async (query, shown) => {
    const { wrapper } = mountScreen(PaymentResultScreen, { query })
    await flushPromises()
    expect(wrapper.text()).toContain('支付成功')
    // text() returns trimmed text, so the leading space of the expected string is removed before
    // comparing.
    expect(wrapper.find('.payment-price').text()).toBe(shown.trim())
  })

  it('"查看订单" relaunches the order list; "返回首页" pushes home', async () => {
    const { wrapper } = mountScreen(PaymentResultScreen, { query: { price: '199' }, below: ['pagesB/Vip/Vip'] })
    await flushPromises()
    // The order list button comes first in the document and the home button second, although the
    // home button is tapped first.
    const [orders, home] = wrapper.findAll('.payment-button')
    await home.trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/index' })
    await orders.trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pagesB/indent/indent' })
    // The relaunch clears the stack: the payment page, the page below it and the home page pushed
    // a moment ago are gone, and the order list is the one page left.
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pagesB/indent/indent'])
  })
})
