// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { createSession } from '../sessions'
import { callAction, useTestDatabase, type Page, type Row } from '../test-helpers'
import actions, { extendedVipTime, TOO_MANY_UNPAID } from './vip'

/**
 * Drives the membership actions over a database shared by the tests, as user 2 by default and as
 * user 1, the agent, where a second account is needed. Orders are followed from creation to
 * payment or cancellation, and rows are read directly to confirm what an action changed or left
 * alone. State carries over between tests: the sessions are made once, an order left unpaid can
 * turn up again later, and the payment test needs user 2 not to be a member yet.
 */
const db = useTestDatabase('vip')
const PAY = { env: { STANDIN_PAY: 'confirm' } }
let userToken: string
let agentToken: string

beforeAll(() => {
  agentToken = createSession(db(), 1)
  userToken = createSession(db(), 2)
})

/**
 * An empty token makes the call without a session. The payment switch stays off unless `env` is
 * given.
 */
const call = <T = Page>(name: string, body: Record<string, unknown> = {}, token = userToken, env: Record<string, string> = {}) =>
  callAction<T>(db(), actions, name, body, { token, env })

type Payment = Record<string, string>

/**
 * `vip/create` hands back the open order for the same plan and price, so the number may belong to
 * an order made earlier. A test that needs a second order for a plan has to cancel or pay the
 * first.
 */
async function newOrder(token = userToken, body: Record<string, unknown> = { id: 1 }) {
  const r = await call<{ orderNo: string }>('vip/create', body, token)
  expect(r.code).toBe(1)
  return r.data.orderNo
}

describe('plans, questions and reviews', () => {
  it('lists the plans with their benefit figures, and the questions', async () => {
    const grades = await call<Row[]>('vip/grade', {}, '')
    expect(grades.data[0]).toMatchObject({
      id: 1,
      price: 199,
      term: 90,
      multiplejson: { buyer: { user: 5, vip: 60 }, broker: { user: 3, vip: 10 } },
    })
    expect(grades.data.length).toBeGreaterThan(1)
    const questions = await call<Row[]>('vip/question', {}, '')
    expect(questions.data[0]).toEqual(expect.objectContaining({ title: expect.any(String), description: expect.any(String) }))
  })

  it('pages the reviews with absolute avatars', async () => {
    const first = await call('vip/evaluate', { page: 1 }, '')
    expect(first.data.last_page).toBeGreaterThan(1)
    expect(first.data.data[0].avatar).toMatch(/^http:\/\/standin\.test\//)
    const last = await call('vip/evaluate', { page: first.data.last_page }, '')
    expect(last.data.data.length).toBeGreaterThan(0)
    // A different first id shows that the page number really moves through the list.
    expect(last.data.data[0].id).not.toBe(first.data.data[0].id)
  })
})

describe('orders', () => {
  it('an order takes the price of its plan on the server, whatever the request says', async () => {
    // Only `id` is read from this body, so both 0.01 amounts lose to the 599 of plan 2.
    const no = await newOrder(userToken, { id: 2, price: 0.01, order_amount_total: 0.01 })
    const row = db().prepare(`SELECT user_id, grade, price, order_amount_total, status FROM vip_orders WHERE order_no = ?`).get(no)
    expect(row).toEqual({ user_id: 2, grade: 'QuoviVIP年度会员', price: 599, order_amount_total: 599, status: 1 })
  })

  // Status 7 is one past the highest, 6 for cancelled. The empty order number is refused before a
  // query runs.
  it.each([
    ['vip/create', {}, '请选择会员方案'],
    ['vip/create', { id: 999 }, '会员方案不存在'],
    ['vip/pay', { orderNo: '' }, '订单不存在'],
    ['user/order', { status: 7 }, '订单状态不正确'],
  ])('%s %j is refused with "%s"', async (name, body, msg) => {
    expect(await call(name, body)).toMatchObject({ code: 0, msg })
  })

  it('every order action needs a session', async () => {
    // The session is checked before the order number, so the made-up x gives the sign-in message
    // and not the one for an unknown order.
    for (const name of ['vip/create', 'vip/pay', 'user/order', 'user/cancel_order']) {
      expect(await call(name, { id: 1, orderNo: 'x', order_no: 'x' }, '')).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
    }
  })

  it("lists only the caller's own orders, newest first, filtered by status (0 = all)", async () => {
    const a = await newOrder()
    // Without this cancellation the next call would return `a` again.
    await call('user/cancel_order', { order_no: a })
    const b = await newOrder()
    const all = await call('user/order', { status: 0, page: 1 })
    const nos = all.data.data.map((r) => r.order_no)
    expect(nos.indexOf(b)).toBeLessThan(nos.indexOf(a))
    // The keys must match exactly, so `user_id` and `grade_id` cannot slip into the answer.
    expect(
      all.data.data.every((r) => Object.keys(r).sort().join() === 'createtime,grade,id,order_amount_total,order_no,price,status'),
    ).toBe(true)
    const cancelled = await call('user/order', { status: 6 })
    expect(cancelled.data.data.map((r) => r.order_no)).toContain(a)
    expect(cancelled.data.data.every((r) => r.status === 6)).toBe(true)
    // the agent's seeded paid order is not the user's
    const agents = (await call('user/order', {}, agentToken)).data.data
    expect(agents.some((r) => r.order_no === b)).toBe(false)
  })

  it('buying a plan again reuses its open order, and an account holds at most a few unpaid ones', async () => {
    // A user of its own, since open orders left on user 2 would count towards the limit.
    const token = createSession(
      db(),
      Number(db().prepare(`INSERT INTO users (mobile, username, createtime) VALUES ('13722220000', 'u', '')`).run().lastInsertRowid),
    )
    for (const id of [31, 32, 33, 34]) {
      db().prepare(`INSERT INTO vip_grades (id, name, price, term, multiplejson) VALUES (?, ?, 99, 30, '{}')`).run(id, `plan ${id}`)
    }
    const first = await newOrder(token, { id: 31 })
    // a tap repeated thousands of times is one order
    const again = await Promise.all(Array.from({ length: 50 }, () => call<{ orderNo: string }>('vip/create', { id: 31 }, token)))
    expect(new Set(again.map((r) => r.data.orderNo))).toEqual(new Set([first]))
    await newOrder(token, { id: 32 })
    const third = await newOrder(token, { id: 33 })
    // Plans 31, 32 and 33 are open, which reaches the limit of 3. Cancelling one brings it down to
    // 2, and plan 34 goes through.
    expect(await call('vip/create', { id: 34 }, token)).toMatchObject({ code: 0, msg: TOO_MANY_UNPAID })
    await call('user/cancel_order', { order_no: third }, token)
    expect((await call('vip/create', { id: 34 }, token)).code).toBe(1)
    // Four rows are plans 31 to 33, one of them cancelled, and plan 34. The 50 repeats and the
    // refused attempt added none.
    expect(
      db().prepare(`SELECT COUNT(*) AS n FROM vip_orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = '13722220000'`).get(),
    ).toEqual({ n: 4 })
  })

  it('another user can neither cancel nor pay an order, and a cancelled one can be neither again', async () => {
    const no = await newOrder()
    // The agent gets the same answer as for a number that does not exist. The owner's cancellation
    // below would fail if either attempt had changed the order.
    expect(await call('user/cancel_order', { order_no: no }, agentToken)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('vip/pay', { orderNo: no }, agentToken)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call('user/cancel_order', { order_no: no })).code).toBe(1)
    expect(await call('user/cancel_order', { order_no: no })).toMatchObject({ code: 0, msg: '该订单无法取消' })
    expect(await call('vip/pay', { orderNo: no })).toMatchObject({ code: 0, msg: '该订单无法支付' })
  })
})

describe('payment', () => {
  it('answers the five payment parameters for an unpaid order, with or without an open id in the request', async () => {
    const no = await newOrder()
    // The open id in the body is not read: the account's own goes into the signature and is not
    // among the five keys returned.
    for (const body of [{ orderNo: no, openid: 'standin-openid-2' }, { orderNo: no }, { orderNo: no, openid: 'someone-else' }]) {
      const r = await call<Payment>('vip/pay', body)
      expect(r.code).toBe(1)
      expect(Object.keys(r.data).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
      expect(r.data.package).toBe(`prepay_id=${no}`)
      // Ten digits are seconds; milliseconds would give thirteen.
      expect(r.data.timeStamp).toMatch(/^\d{10}$/)
    }
    // asking for payment parameters pays nothing
    expect(db().prepare(`SELECT status FROM vip_orders WHERE order_no = ?`).get(no)).toEqual({ status: 1 })
  })

  it('an account without a WeChat open id cannot pay', async () => {
    const id = Number(
      db().prepare(`INSERT INTO users (mobile, createtime) VALUES ('13900000077', '2024-01-01 00:00:00')`).run().lastInsertRowid,
    )
    const token = createSession(db(), id)
    // An order can be made without an open id; only `vip/pay` asks for one.
    const no = await newOrder(token)
    expect(await call('vip/pay', { orderNo: no, openid: 'standin-openid-2' }, token)).toMatchObject({ code: 0, msg: '请先绑定微信' })
  })

  it('the stand-in confirm works only with STANDIN_PAY=confirm, pays the order and makes the user a member', async () => {
    const no = await newOrder()
    expect(await call('standin/pay_confirm', { order_no: no })).toMatchObject({ code: 0, msg: '未开启' })
    expect(db().prepare(`SELECT is_vip FROM users WHERE id = 2`).get()).toEqual({ is_vip: 0 })

    const pkg = (await call<Payment>('vip/pay', { orderNo: no })).data.package
    // The order is found from the package alone, once its `prepay_id=` prefix is cut off.
    expect((await call('standin/pay_confirm', { package: pkg }, userToken, PAY.env)).code).toBe(1)
    expect(db().prepare(`SELECT status, order_amount_total, paytime <> '' AS paid FROM vip_orders WHERE order_no = ?`).get(no)).toEqual({
      status: 2,
      order_amount_total: 199,
      paid: 1,
    })
    const user = db().prepare(`SELECT is_vip, vip_time FROM users WHERE id = 2`).get() as { is_vip: number; vip_time: string }
    expect(user).toEqual({ is_vip: 1, vip_time: extendedVipTime('', 90) })
    // paid once only
    expect(await call('standin/pay_confirm', { order_no: no }, userToken, PAY.env)).toMatchObject({ code: 0, msg: '该订单无法支付' })
    expect(await call('vip/pay', { orderNo: no })).toMatchObject({ code: 0, msg: '该订单无法支付' })
  })

  it("the stand-in confirm takes no one else's order, no caller without a session and no other machine", async () => {
    const no = await newOrder(agentToken)
    const status = () => db().prepare(`SELECT status FROM vip_orders WHERE order_no = ?`).get(no)
    expect(await call('standin/pay_confirm', { order_no: no }, userToken, PAY.env)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('standin/pay_confirm', { order_no: no }, '', PAY.env)).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
    // Session, owner and switch are all in order here, which leaves the peer address as the ground
    // for refusal. An empty address is refused as well.
    for (const peer of ['192.168.1.20', '10.0.0.1', '::ffff:192.168.1.20', '']) {
      const r = await callAction(db(), actions, 'standin/pay_confirm', { order_no: no }, { token: agentToken, env: PAY.env, peer })
      expect(r, peer).toMatchObject({ code: 0, msg: '仅限本机访问' })
    }
    expect(status()).toEqual({ status: 1 })
    const local = await callAction(db(), actions, 'standin/pay_confirm', { order_no: no }, { token: agentToken, env: PAY.env, peer: '::1' })
    expect(local.code).toBe(1)
    expect(status()).toEqual({ status: 2 })
  })

  // A blank, past or unreadable end counts from the payment day: 1 March plus 90 days is 30 May.
  // An end still ahead counts from itself, so the days left are not lost: 1 April plus 90 days is
  // 30 June.
  it.each([
    ['', '2024-03-01', '2024-05-30'],
    ['2024-02-01', '2024-03-01', '2024-05-30'],
    ['2024-04-01', '2024-03-01', '2024-06-30'],
    ['broken', '2024-03-01', '2024-05-30'],
  ])('membership ending %j, paid on %s for 90 days, ends %s', (current, today, end) => {
    // Without a zone the time is read as local, and the function cuts it to midnight, so the hour
    // has no effect.
    expect(extendedVipTime(current, 90, new Date(`${today}T10:00:00`))).toBe(end)
  })
})
