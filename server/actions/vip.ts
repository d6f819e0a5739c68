import { createHmac, randomBytes, randomInt } from 'node:crypto'
import { defineActions, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { wire } from '../records'
import { DAY_MS, dateText, timeText } from '../util'
import { allowTestControl } from '../test-controls'
import { optInt, optText, pageOf, paged, reqId } from '../validate'

// Membership: the plans, their questions and reviews, and the orders of a plan. Payment cannot
// happen here: `vip/pay` answers parameters shaped as the payment host expects, and an order turns
// paid only through `standin/pay_confirm`, which stands in for the payment notice and works only
// when STANDIN_PAY=confirm, from this machine, for the signed-in payer's own order.

/** VipOrderStatus */
export const OrderStatus = { unpaid: 1, paid: 2, failed: 3, refunding: 4, refunded: 5, cancelled: 6 } as const

const NO_ORDER = '订单不存在'
// orders are made before payment; past this many open ones an account pays or cancels first
export const UNPAID_ORDERS_MAX = 3
export const TOO_MANY_UNPAID = '未支付的订单过多，请先支付或取消'
const ORDER_COLUMNS = 'id, createtime, status, grade, price, order_no, order_amount_total'

// Signs the made-up payment parameters so that they look and behave like real ones; the key lives
// only as long as the process.
const SIGN_KEY = randomBytes(32)

interface OrderRow {
  id: number
  order_no: string
  user_id: number
  grade_id: number
  price: number
  status: number
}

function newOrderNo(db: Db): string {
  const day = dateText().replace(/-/g, '')
  for (;;) {
    const no = `VM${day}${String(randomInt(0, 1e8)).padStart(8, '0')}`
    if (!db.prepare(`SELECT 1 FROM vip_orders WHERE order_no = ?`).get(no)) return no
  }
}

/** The caller's own order of that number; someone else's is as unknown as a missing one. */
function ownOrder(ctx: ActionContext, key: string): OrderRow {
  const me = ctx.requireUser()
  const orderNo = optText(ctx.body, key, NO_ORDER, 64)
  if (!orderNo) refuse(NO_ORDER)
  const row = ctx.db.prepare(`SELECT * FROM vip_orders WHERE order_no = ? AND user_id = ?`).get(orderNo, me.id) as OrderRow | undefined
  if (!row) refuse(NO_ORDER)
  return row
}

export function paymentParams(orderNo: string, openid: string, now = Date.now()) {
  const params = {
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${orderNo}`,
    signType: 'HMAC-SHA256',
  }
  const signed = Object.entries({ ...params, openid })
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...params, paySign: createHmac('sha256', SIGN_KEY).update(signed).digest('hex').toUpperCase() }
}

/** A membership of `term` days more, counted from its current end when it has not run out yet. */
export function extendedVipTime(current: string, termDays: number, now = new Date()): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(current ?? '')
  const end = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  const from = end && end.getTime() > today.getTime() ? end : today
  return dateText(new Date(from.getTime() + termDays * DAY_MS + DAY_MS / 2))
}

export default defineActions({
  'vip/grade': (ctx) =>
    (ctx.db.prepare(`SELECT id, name, price, term, multiplejson FROM vip_grades ORDER BY sort, id`).all() as Record<string, unknown>[]).map(
      (row) => wire(row, ctx.origin),
    ),

  'vip/question': (ctx) => ctx.db.prepare(`SELECT id, title, description FROM vip_questions ORDER BY sort, id`).all(),

  'vip/evaluate': (ctx) =>
    paged(ctx.db, { select: 'id, avatar, description', from: 'vip_reviews', order: 'sort, id' }, pageOf(ctx.body), 5, (row) =>
      wire(row, ctx.origin),
    ),

  'vip/create': (ctx) => {
    const me = ctx.requireUser()
    const id = reqId(ctx.body, 'id', '请选择会员方案')
    // the price is the plan's, whatever the request says
    const grade = ctx.db.prepare(`SELECT id, name, price FROM vip_grades WHERE id = ?`).get(id) as
      { id: number; name: string; price: number } | undefined
    if (!grade) refuse('会员方案不存在')
    return ctx.db.transaction(() => {
      // buying the same plan again pays the order already open for it
      const open = ctx.db
        .prepare(`SELECT order_no FROM vip_orders WHERE user_id = ? AND grade_id = ? AND price = ? AND status = ? ORDER BY id DESC LIMIT 1`)
        .get(me.id, grade.id, grade.price, OrderStatus.unpaid) as { order_no: string } | undefined
      if (open) return { orderNo: open.order_no }
      const unpaid = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM vip_orders WHERE user_id = ? AND status = ?`)
        .get(me.id, OrderStatus.unpaid) as {
        n: number
      }
      if (unpaid.n >= UNPAID_ORDERS_MAX) refuse(TOO_MANY_UNPAID)
      const orderNo = newOrderNo(ctx.db)
      ctx.db
        .prepare(
          `INSERT INTO vip_orders (order_no, user_id, grade_id, grade, price, order_amount_total, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(orderNo, me.id, grade.id, grade.name, grade.price, grade.price, OrderStatus.unpaid, timeText())
      return { orderNo }
    })()
  },

  'vip/pay': (ctx) => {
    const me = ctx.requireUser()
    const order = ownOrder(ctx, 'orderNo')
    if (order.status !== OrderStatus.unpaid) refuse('该订单无法支付')
    // the payer is the account's own WeChat user, not whichever open id the request names
    if (!me.openid) refuse('请先绑定微信')
    return paymentParams(order.order_no, me.openid)
  },

  'user/order': (ctx) => {
    const me = ctx.requireUser()
    const status = optInt(ctx.body, 'status', '订单状态不正确', { min: 0, max: 6 }) ?? 0
    const where = ['user_id = ?']
    const params: unknown[] = [me.id]
    if (status) {
      where.push('status = ?')
      params.push(status)
    }
    return paged(ctx.db, { select: ORDER_COLUMNS, from: 'vip_orders', where, params, order: 'id DESC' }, pageOf(ctx.body), 10)
  },

  'user/cancel_order': (ctx) => {
    const order = ownOrder(ctx, 'order_no')
    if (order.status !== OrderStatus.unpaid) refuse('该订单无法取消')
    ctx.db.prepare(`UPDATE vip_orders SET status = ? WHERE id = ? AND status = ?`).run(OrderStatus.cancelled, order.id, OrderStatus.unpaid)
    return { code: 1, msg: '订单已取消', data: null }
  },

  // The payment notice of the stand-in: `order_no`, or the `package` the payment was started with.
  'standin/pay_confirm': (ctx) => {
    allowTestControl(ctx, ctx.env.STANDIN_PAY === 'confirm')
    const me = ctx.requireUser()
    const pkg = optText(ctx.body, 'package', NO_ORDER, 80)
    const orderNo = optText(ctx.body, 'order_no', NO_ORDER, 64) || pkg.replace(/^prepay_id=/, '')
    if (!orderNo) refuse(NO_ORDER)
    const db = ctx.db
    // only the payer's own order, as a payment notice would name it
    const order = db.prepare(`SELECT * FROM vip_orders WHERE order_no = ? AND user_id = ?`).get(orderNo, me.id) as OrderRow | undefined
    if (!order) refuse(NO_ORDER)
    if (order.status !== OrderStatus.unpaid) refuse('该订单无法支付')
    const grade = db.prepare(`SELECT term FROM vip_grades WHERE id = ?`).get(order.grade_id) as { term: number } | undefined
    const user = db.prepare(`SELECT vip_time FROM users WHERE id = ?`).get(order.user_id) as { vip_time: string }
    db.transaction(() => {
      db.prepare(`UPDATE vip_orders SET status = ?, order_amount_total = price, paytime = ? WHERE id = ?`).run(
        OrderStatus.paid,
        timeText(),
        order.id,
      )
      db.prepare(`UPDATE users SET is_vip = 1, vip_time = ? WHERE id = ?`).run(
        extendedVipTime(user.vip_time, grade?.term ?? 0),
        order.user_id,
      )
    })()
    return { code: 1, msg: '支付成功', data: null }
  },
})
