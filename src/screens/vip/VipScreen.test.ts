/*
 * Mounts the VIP screen on a fake host and checks what it renders, which requests it sends and
 * where it navigates. Each test starts from a new host with a stored login and canned replies, and
 * replaces the replies it cares about before opening, because the screen loads its data on
 * mounting. It then clicks through the wrapper, flushes pending promises and reads the host's logs
 * of requests, toasts and navigations. Payments run through a WeChat stub, and the parameters it
 * receives collect in the shared `payments` list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import VipScreen from './VipScreen.vue'

const VIP = (a: string) => `/addons/lumo/vip/${a}`
const USER_INFO = '/addons/lumo/user/userInfo'

let host: TestHost
let payments: Record<string, unknown>[]
type Answer = (res: Record<string, unknown>) => void
type PaymentCall = Record<string, unknown> & { success?: Answer; fail?: Answer }

/**
 * The default figures surface in the texts of the first test: buyer 5 and 60 in "推送5位" and
 * "最多推送60位买家", broker 3 and 10 in "最高3位" and "最高10位". Changing them here means changing those
 * strings too.
 */
const plan = (id: number, price: number, term: number, buyer = { user: 5, vip: 60 }, broker = { user: 3, vip: 10 }) => ({
  id,
  price,
  term,
  multiplejson: { buyer, broker },
})
const review = (n: number) => ({ avatar: `https://h/a${n}.png`, description: `<p>评价${n}</p>` })
/**
 * Returns a reply function that numbers the reviews continuously across pages: with two per page,
 * page 1 holds 评价1 and 评价2, page 2 holds 评价3 and 评价4. A test can therefore tell from a review's
 * text which page it came from.
 */
const reviewPages =
  (pages: number, perPage = 2) =>
  (data: { page: number | string }) => {
    const p = Number(data.page)
    return {
      code: 1,
      data: {
        data: Array.from({ length: perPage }, (_, i) => review((p - 1) * perPage + i + 1)),
        last_page: pages,
        total: pages * perPage,
      },
    }
  }

/**
 * Installs a WeChat stub that settles inside the call itself, without a timer. The callbacks are
 * split off before recording, so `payments` holds plain parameters that can be compared whole.
 */
function bridge(outcome: 'ok' | 'fail') {
  host.wx = {
    requestPayment: (opts: PaymentCall) => {
      const { success, fail, ...params } = opts
      payments.push(params)
      if (outcome === 'ok') success!({ errMsg: 'requestPayment:ok' })
      else fail!({ errMsg: 'requestPayment:fail cancel' })
    },
  }
}

beforeEach(() => {
  host = installTestHost()
  payments = []
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 2 }))
  // The stored open id differs from the one userInfo returns, so the pay request reveals which
  // record the screen used: `oid-fresh` after a successful load, `oid-stored` after a refused one.
  host.storage.set('userList', JSON.stringify({ username: '王小雨', openid: 'oid-stored' }))
  host.server.reply(USER_INFO, { code: 1, data: { username: '王小雨', openid: 'oid-fresh', is_vip: 0 } })
  // 999 is both the buyer figure of plan 2 and the price of plan 3, so one search for "999" in the
  // first test shows that neither plan is displayed.
  host.server.reply(VIP('grade'), { code: 1, data: [plan(1, 199, 90), plan(2, 599, 365, { user: 9, vip: 999 }), plan(3, 999, 730)] })
  host.server.reply(VIP('question'), { code: 1, data: [{ title: '多久生效？', description: '支付成功后立即生效。' }] })
  host.server.reply(VIP('evaluate'), reviewPages(1))
  host.server.reply(VIP('create'), { code: 1, data: { orderNo: 'VM1' } })
  host.server.reply(VIP('pay'), {
    code: 1,
    data: { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=VM1', signType: 'HMAC-SHA256', paySign: 'S' },
  })
})

/**
 * Waits for the replies to the opening requests, so replies registered after this returns reach
 * later requests only.
 */
async function open() {
  const screen = mountScreen(VipScreen, { below: ['pages/my/my'] })
  await flushPromises()
  return screen
}

const toastTitles = () => host.toasts.map((t) => t.title)

describe('VIP screen content', () => {
  it('offers only the first plan, with its figures, the questions and the sanitised reviews', async () => {
    host.server.reply(VIP('evaluate'), {
      code: 1,
      data: {
        data: [{ avatar: 'https://h/a.png', description: '<p>很好<img src=x onerror="alert(1)"></p><script>alert(2)</script>' }],
        last_page: 1,
      },
    })
    const { wrapper } = await open()
    // the sanitiser's code comes once a text needs it
    await vi.dynamicImportSettled()
    // Once the import has settled, Vue still has to render the sanitised text, hence the second
    // flush.
    await flushPromises()
    const t = wrapper.text()
    for (const s of [
      '专享权益',
      '速配买家',
      '流量特权',
      '品质经纪人',
      '专属客服',
      '推送5位',
      '最多推送60位买家每3日推送5位',
      '最高3位经纪人帮卖',
      '最高10位品质经纪人帮卖',
      '比普通房东快50%',
      'QuoviVIP累计开通会员超过10万人',
      '多久生效？',
      '支付成功后立即生效。',
      '请确认你已阅读并接受《QuoviVIP用户协议》',
      '￥199元/90天',
      '立即开通',
      '很好',
    ])
      expect(t).toContain(s)
    expect(t).not.toContain('999')
    const html = wrapper.find('.vip-review').html()
    expect(html).not.toMatch(/onerror|<script/)
    expect(host.requestsTo(VIP('evaluate'))[0].data).toEqual({ page: 1 })
  })

  it('stores the fresh user record; a refused userInfo shows its message and keeps the stored open id', async () => {
    await open()
    expect(JSON.parse(host.storage.get('userList')!)).toMatchObject({ openid: 'oid-fresh' })

    // Simulates a second visit. The variable is reassigned so that `open` and `bridge` work on the
    // new host, which needs its own replies because those from `beforeEach` belong to the old one.
    // It holds only the user record, no login.
    host = installTestHost()
    host.storage.set('userList', JSON.stringify({ openid: 'oid-stored' }))
    host.server.reply(USER_INFO, { code: 0, msg: '请先登录' })
    host.server.reply(VIP('grade'), { code: 1, data: [plan(1, 199, 90)] })
    host.server.reply(VIP('question'), { code: 1, data: [] })
    host.server.reply(VIP('evaluate'), reviewPages(1))
    host.server.reply(VIP('create'), { code: 1, data: { orderNo: 'VM1' } })
    // Refusing the payment ends the purchase early, but the request is logged all the same, and
    // its open id is what matters here.
    host.server.reply(VIP('pay'), { code: 0, msg: '订单不存在' })
    bridge('ok')
    const { wrapper } = await open()
    expect(toastTitles()).toContain('请先登录')
    await wrapper.find('.vip-agree').trigger('click')
    await wrapper.find('.vip-buy-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(VIP('pay'))[0].data).toEqual({ orderNo: 'VM1', openid: 'oid-stored' })
  })

  // A refusal with code 0 shows the server's own message; a 500 without a body has none, so the
  // general network text appears instead.
  it.each([
    ['refused', { code: 0, msg: '会员方案暂未开放' }, '会员方案暂未开放'],
    ['not reached', { statusCode: 500, data: '' }, '加载失败，请检查网络后重试'],
  ])('plans %s: no offer but why, and "重新加载" asks again', async (_, reply, message) => {
    host.server.reply(VIP('grade'), reply)
    const { wrapper } = await open()
    expect(wrapper.find('.vip-buy-button').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    // The good reply has to be in place before the click, because the retry sends its request at
    // once.
    host.server.reply(VIP('grade'), { code: 1, data: [plan(1, 199, 90)] })
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.vip-buy-button').exists()).toBe(true)
  })

  it('shows no missing value for a plan without fields', async () => {
    // An empty plan object still counts as an offer, so the button stays. Questions and reviews
    // come back null at the same time, covering the three lists in one go.
    host.server.reply(VIP('grade'), { code: 1, data: [{}] })
    host.server.reply(VIP('question'), { code: 1, data: null })
    host.server.reply(VIP('evaluate'), { code: 0, data: null })
    const { wrapper } = await open()
    expect(wrapper.find('.vip-buy-button').exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})

describe('review control', () => {
  it('opens page after page, turns to "收起" at the last, and "收起" shows the first page again', async () => {
    host.server.reply(VIP('evaluate'), reviewPages(3))
    const { wrapper } = await open()
    const more = () => wrapper.find('.vip-more')
    const count = () => wrapper.findAll('.vip-review').length
    expect(count()).toBe(2)
    // Two reviews are there at opening, then 4 and 6. After the third page the label still reads
    // "展开", although no page is left to load.
    for (const expected of [4, 6]) {
      await more().trigger('click')
      await flushPromises()
      expect(count()).toBe(expected)
      expect(more().text()).toBe('展开')
    }
    // This click finds nothing more to fetch: it only flips the label, and the request log stays
    // at three pages.
    await more().trigger('click')
    await flushPromises()
    expect(more().text()).toBe('收起')
    expect(host.requestsTo(VIP('evaluate')).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])

    // Collapsing requests page 1 again instead of trimming the loaded list, so a fourth request
    // appears and 评价3, the first review of page 2, is gone.
    await more().trigger('click')
    await flushPromises()
    expect(more().text()).toBe('展开')
    expect(count()).toBe(2)
    expect(wrapper.text()).toContain('评价1')
    expect(wrapper.text()).not.toContain('评价3')
    expect(host.requestsTo(VIP('evaluate')).at(-1)!.data).toEqual({ page: 1 })
  })

  // Unlike the case with several pages, collapsing sends nothing here: the opening request remains
  // the only one through both clicks.
  it('with a single page only the label changes', async () => {
    const { wrapper } = await open()
    await wrapper.find('.vip-more').trigger('click')
    await flushPromises()
    expect(wrapper.find('.vip-more').text()).toBe('收起')
    await wrapper.find('.vip-more').trigger('click')
    await flushPromises()
    expect(wrapper.find('.vip-more').text()).toBe('展开')
    expect(wrapper.findAll('.vip-review')).toHaveLength(2)
    expect(host.requestsTo(VIP('evaluate'))).toHaveLength(1)
  })
})

describe('purchase', () => {
  // The tick has to come before the buy click, which otherwise stops at the agreement message. The
  // flush lets the chain of create, pay and WeChat call run to its end.
  async function tickAndBuy(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], tick = true) {
    if (tick) await wrapper.find('.vip-agree').trigger('click')
    await wrapper.find('.vip-buy-button').trigger('click')
    await flushPromises()
  }

  it('without the tick asks for the agreement and creates no order', async () => {
    bridge('ok')
    const { wrapper } = await open()
    await tickAndBuy(wrapper, false)
    expect(toastTitles()).toContain('请阅读并同意VIP用户协议')
    expect(host.requestsTo(VIP('create'))).toHaveLength(0)
  })

  it.each([
    ['outside WeChat', () => (host.wx = undefined), '当前环境不支持微信支付'],
    [
      'an account without an open id',
      () => {
        // Both sources must lack an open id, since the screen falls back from the server's record
        // to the stored one.
        host.storage.delete('userList')
        host.server.reply(USER_INFO, { code: 1, data: { username: '新用户', openid: '' } })
      },
      '请先绑定微信',
    ],
  ])('%s, says why payment cannot run and creates no order', async (_, arrange, message) => {
    bridge('ok')
    // Runs after `bridge` so that the first case can remove the WeChat object again, and before
    // `open` so that the changed userInfo reply is met on loading.
    arrange()
    const { wrapper } = await open()
    await tickAndBuy(wrapper)
    expect(toastTitles()).toEqual([message])
    expect(host.requestsTo(VIP('create'))).toHaveLength(0)
    expect(payments).toHaveLength(0)
  })

  it('creates an order of the offered plan, pays it through WeChat and opens the result with its price', async () => {
    bridge('ok')
    const { wrapper } = await open()
    await tickAndBuy(wrapper)
    expect(host.requestsTo(VIP('create'))[0].data).toEqual({ id: 1 })
    expect(host.requestsTo(VIP('pay'))[0].data).toEqual({ orderNo: 'VM1', openid: 'oid-fresh' })
    // The data of the pay reply must reach WeChat unchanged; an extra or missing field fails the
    // comparison.
    expect(payments).toEqual([{ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=VM1', signType: 'HMAC-SHA256', paySign: 'S' }])
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/payment/payment?price=199' })
  })

  // The last two columns are the expected toasts and the number of WeChat calls. A refused pay
  // stops before WeChat, hence 0; a cancelled payment gets there once, and `bridge('fail')`
  // replaces the successful stub installed just before.
  it.each([
    ['a refused pay shows its message', () => host.server.reply(VIP('pay'), { code: 0, msg: '该订单无法支付' }), ['该订单无法支付'], 0],
    ['a cancelled payment says nothing', () => bridge('fail'), [], 1],
  ])('%s and opens no result', async (_, arrange, toasts, paymentCalls) => {
    bridge('ok')
    arrange()
    const { wrapper } = await open()
    await tickAndBuy(wrapper)
    expect(toastTitles()).toEqual(toasts)
    expect(payments).toHaveLength(paymentCalls)
    expect(host.navigations.filter((n) => n.url?.startsWith('/pages/payment'))).toHaveLength(0)
  })

  it('the agreement title opens the text without toggling the tick', async () => {
    const { wrapper } = await open()
    await wrapper.find('.vip-agree-link').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesB/agreement/agreement?title=QuoviVIP用户协议')
    // The tick starts unset, so a click that also reached the tick row would leave "true" here.
    expect(wrapper.find('.vip-agree').attributes('aria-checked')).toBe('false')
  })
})
