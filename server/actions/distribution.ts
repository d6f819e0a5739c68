import { defineActions, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { absolute, maskedMobile, wire } from '../records'
import { DAY_MS, dateText, parseJson, timeText } from '../util'
import { likePattern, optInt, optText, pageOf, paged } from '../validate'

// The referral programme: a user's commission figures, withdrawals and invited members. Every
// figure is the token user's own; the balance is worked out here, never taken from the request.

/** WithdrawalStatus as stored in a row */
export const Withdrawal = { pending: 1, refused: 2, paid: 4 } as const
/** the `drawLog` filter (tab index) → the row status it lists; 0 lists all */
const FILTER_STATUS: Record<number, number> = { 1: Withdrawal.pending, 2: Withdrawal.paid, 3: Withdrawal.refused }
const COMMISSION_CREDITED = 2
const PAGE_SIZE = 10

// sums of REAL columns drift (0.1 + 0.2); money is kept to the cent
const cents = (n: number) => Math.round(n * 100) / 100

function sum(db: Db, sql: string, ...params: unknown[]): number {
  return cents(Number((db.prepare(sql).get(...params) as { s: number | null }).s ?? 0))
}

function minWithdraw(db: Db): number {
  const row = db.prepare(`SELECT value FROM config WHERE key = 'min_withdraw'`).get() as { value: string } | undefined
  const n = Number(parseJson(row?.value, 0))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What the user can withdraw now: credited commission less every withdrawal not refused. */
function available(db: Db, userId: number): number {
  const credited = sum(
    db,
    `SELECT SUM(distribution_amount) AS s FROM commissions WHERE user_id = ? AND status = ?`,
    userId,
    COMMISSION_CREDITED,
  )
  const drawn = sum(db, `SELECT SUM(withdraw_money) AS s FROM withdrawals WHERE user_id = ? AND status != ?`, userId, Withdrawal.refused)
  return cents(credited - drawn)
}

// Digits with at most two decimals, as typed: "1e3", "0x10" or "12.345" are not amounts.
const AMOUNT = /^\d+(\.\d{1,2})?$/

function amountOf(body: Record<string, unknown>): number {
  const v = body.withdraw_money
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) refuse('请输入提现金额')
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (typeof v === 'number' && v <= 0) refuse('提现金额须大于0')
  if (!AMOUNT.test(s)) refuse('请输入正确的提现金额')
  const n = Number(s)
  if (!(n > 0)) refuse('提现金额须大于0')
  return n
}

const monthStart = (d: Date, back = 0) => new Date(d.getFullYear(), d.getMonth() - back, 1)

function team(db: Db, userId: number, now = new Date()) {
  const today = dateText(now)
  const yesterday = dateText(new Date(now.getTime() - DAY_MS))
  const thisMonth = timeText(monthStart(now))
  const lastMonth = timeText(monthStart(now, 1))
  const LEVEL1 = `SELECT id FROM users WHERE pid = ?`
  const count = (levelSql: string, extra = '', ...params: unknown[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM users WHERE id IN (${levelSql})${extra}`).get(userId, ...params) as { n: number }).n
  const LEVEL2 = `SELECT id FROM users WHERE pid IN (${LEVEL1})`
  const BOTH = `${LEVEL1} UNION SELECT id FROM users WHERE pid IN (SELECT id FROM users WHERE pid = ?)`
  const both = (extra = '', ...params: unknown[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM users WHERE id IN (${BOTH})${extra}`).get(userId, userId, ...params) as { n: number }).n
  // change of this month's newcomers against last month's, in percent
  const change = (level: string) => {
    const now1 = count(level, ` AND createtime >= ?`, thisMonth)
    const before = count(level, ` AND createtime >= ? AND createtime < ?`, lastMonth, thisMonth)
    const pct = before ? ((now1 - before) / before) * 100 : now1 ? 100 : 0
    return { month: now1, pct: Math.round(pct * 10) / 10 }
  }
  const one = change(LEVEL1)
  const two = change(LEVEL2)
  return {
    peopleCount: both(),
    todayCount: both(` AND substr(createtime, 1, 10) = ?`, today),
    ydayCount: both(` AND substr(createtime, 1, 10) = ?`, yesterday),
    oneCount: count(LEVEL1),
    onemoonCount: one.month,
    oneb: one.pct,
    twoCount: count(LEVEL2),
    twomoonCount: two.month,
    twob: two.pct,
  }
}

function summary(ctx: ActionContext) {
  const me = ctx.requireUser()
  const { db } = ctx
  return {
    avatar: absolute(ctx.origin, me.avatar),
    username: me.username,
    commission: available(db, me.id),
    recorded: sum(
      db,
      `SELECT SUM(distribution_amount) AS s FROM commissions WHERE user_id = ? AND status != ?`,
      me.id,
      COMMISSION_CREDITED,
    ),
    commissionAll: sum(db, `SELECT SUM(distribution_amount) AS s FROM commissions WHERE user_id = ?`, me.id),
    commissionOver: sum(db, `SELECT SUM(withdraw_money) AS s FROM withdrawals WHERE user_id = ? AND status = ?`, me.id, Withdrawal.paid),
    min_withdraw: minWithdraw(db),
  }
}

export default defineActions({
  'distribution/index': summary,

  'distribution/detailed': (ctx) => {
    const me = ctx.requireUser()
    const time = optText(ctx.body, 'time', '日期不正确', 10)
    if (time && !/^\d{4}-\d{2}-\d{2}$/.test(time)) refuse('日期不正确')
    const where = ['user_id = ?']
    const params: unknown[] = [me.id]
    if (time) {
      where.push('substr(pay_time, 1, 10) = ?')
      params.push(time)
    }
    const countamount = sum(ctx.db, `SELECT SUM(distribution_amount) AS s FROM commissions WHERE ${where.join(' AND ')}`, ...params)
    const data = paged(
      ctx.db,
      {
        select: 'id, username, distribution_amount, pay_time, status',
        from: 'commissions',
        where,
        params,
        order: 'pay_time DESC, id DESC',
      },
      pageOf(ctx.body),
      PAGE_SIZE,
    )
    return { countamount, data }
  },

  'distribution/distlist': (ctx) =>
    (ctx.db.prepare(`SELECT id, tgimg FROM posters ORDER BY sort, id`).all() as Record<string, unknown>[]).map((row) =>
      wire(row, ctx.origin),
    ),

  'distribution/draw': (ctx) => {
    const me = ctx.requireUser()
    const amount = amountOf(ctx.body)
    const min = minWithdraw(ctx.db)
    if (amount < min) refuse(`最低提现金额为${min}元`)
    // balance check and record in one step, so two quick requests cannot both spend the same money
    ctx.db.transaction(() => {
      const balance = available(ctx.db, me.id)
      if (amount > balance) refuse('可提现余额不足')
      ctx.db
        .prepare(
          `INSERT INTO withdrawals (user_id, username, withdraw_money, leave_withdraw_money, status, createtime) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(me.id, me.username, amount, cents(balance - amount), Withdrawal.pending, timeText())
    })()
    return { code: 1, msg: '申请成功', data: null }
  },

  'distribution/drawLog': (ctx) => {
    const me = ctx.requireUser()
    const filter = optInt(ctx.body, 'status', '状态不正确', { min: 0, max: 3 }) ?? 0
    const where = ['user_id = ?']
    const params: unknown[] = [me.id]
    if (filter) {
      where.push('status = ?')
      params.push(FILTER_STATUS[filter])
    }
    return paged(
      ctx.db,
      {
        select: 'id, username, createtime, status, withdraw_money, leave_withdraw_money',
        from: 'withdrawals',
        where,
        params,
        order: 'createtime DESC, id DESC',
      },
      pageOf(ctx.body),
      PAGE_SIZE,
    )
  },

  'distribution/team': (ctx) => team(ctx.db, ctx.requireUser().id),

  // Members of one level (`type` 1 invited by the user, 2 invited by those), searched by name or
  // phone number, sorted by join time or by the number they invited.
  'distribution/teamlist': (ctx) => {
    const me = ctx.requireUser()
    const level = optInt(ctx.body, 'type', '成员等级不正确', { min: 1, max: 2 }) ?? 1
    const keyword = optText(ctx.body, 'keyword', '搜索内容过长', 50)
    const sort = optText(ctx.body, 'sort', '排序方式不正确', 10) || 'time'
    const order = optText(ctx.body, 'order', '排序方式不正确', 4) || 'desc'
    if (!['time', 'count'].includes(sort) || !['asc', 'desc'].includes(order)) refuse('排序方式不正确')
    const where = [level === 1 ? 'u.pid = ?' : 'u.pid IN (SELECT id FROM users WHERE pid = ?)']
    const params: unknown[] = [me.id]
    if (keyword && level === 1) {
      where.push(`(u.username LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\')`)
      params.push(likePattern(keyword), likePattern(keyword))
    } else if (keyword) {
      // the number of someone the caller did not invite is not theirs to find, digit by digit
      where.push(`u.username LIKE ? ESCAPE '\\'`)
      params.push(likePattern(keyword))
    }
    const dir = order === 'asc' ? 'ASC' : 'DESC'
    return paged(
      ctx.db,
      {
        select: `u.id, u.avatar, u.username, u.createtime, u.mobile, (SELECT COUNT(*) FROM users c WHERE c.pid = u.id) AS childrenCount`,
        from: 'users u',
        where,
        params,
        order: sort === 'count' ? `childrenCount ${dir}, u.id ${dir}` : `u.createtime ${dir}, u.id ${dir}`,
      },
      pageOf(ctx.body),
      PAGE_SIZE,
      (row) => {
        const member = wire(row, ctx.origin)
        // people the caller invited gave them their number; those they invited did not
        return level === 1 ? member : { ...member, mobile: maskedMobile(member.mobile) }
      },
    )
  },
})
