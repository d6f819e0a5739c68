// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { createSession } from '../sessions'
import { callAction, useTestDatabase, type Page, type Row } from '../test-helpers'
import { timeText } from '../util'
import actions from './distribution'

/**
 * `db` is a function, called inside the hooks and tests rather than once at load.
 */
const db = useTestDatabase('distribution')
let agentToken: string
let userToken: string

beforeAll(() => {
  // User 1 is the agent whose figures the tests check; user 2 is one of the members the agent
  // invited.
  agentToken = createSession(db(), 1)
  userToken = createSession(db(), 2)
})

/**
 * Runs an action as the agent unless another token is given; an empty token means no session. `T`
 * only describes the expected data and checks nothing at run time.
 */
const call = <T = Page>(name: string, body: Record<string, unknown> = {}, token = agentToken) =>
  callAction<T>(db(), actions, name, body, { token })

/** The commission of `detailed`: the page of entries and their sum. */
interface Commission {
  /**
   * Covers every entry that matches the filter, not just those on the page.
   */
  countamount: number
  data: Page<{ pay_time: string; distribution_amount: number }>
}
type Figures = Record<string, number>

/**
 * Adds a commission with status 2, the credited state, so it counts towards the withdrawable
 * balance at once.
 */
function credit(userId: number, amount: number) {
  db()
    .prepare(
      `INSERT INTO commissions (user_id, from_user_id, username, distribution_amount, status, pay_time, createtime) VALUES (?, 2, '王小雨', ?, 2, ?, ?)`,
    )
    .run(userId, amount, timeText(), timeText())
}

describe('summary and logs', () => {
  it('every action needs a session', async () => {
    // The names come from the action table, so a newly added action is covered without touching
    // this test. The poster list is left out because it asks for no user.
    for (const name of Object.keys(actions).filter((n) => n !== 'distribution/distlist')) {
      // The empty body also shows that the session is checked first: otherwise a withdrawal would
      // complain about the amount. The second argument names the failing action.
      expect(await call(name, {}, ''), name).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
    }
  })

  it("works out the agent's figures from its own commissions and withdrawals", async () => {
    // The balance is 119.6 - (50 + 20) = 49.6 and the total is 119.6 + 79.8 = 199.4. The refused
    // 30 does not reduce the balance, and the pending 20 is not yet part of `commissionOver`.
    const { data } = await call<Row>('distribution/index')
    // credited 119.6, not yet credited 79.8; withdrawn 50 paid + 20 pending, 30 refused
    expect(data).toMatchObject({
      username: '李明',
      commission: 49.6,
      recorded: 79.8,
      commissionAll: 199.4,
      commissionOver: 50,
      min_withdraw: 100,
    })
    expect(data.avatar).toMatch(/^http:\/\/standin\.test\//)
    // A user without commissions must get 0, although SQL's SUM over no rows is NULL.
    const other = await call('distribution/index', {}, userToken)
    expect(other.data).toMatchObject({ commission: 0, recorded: 0, commissionAll: 0, commissionOver: 0 })
  })

  // The filter is a tab index, not the stored status: tab 2 lists status 4 (paid) and tab 3 lists
  // status 2 (refused). Passing the index straight to the query would fail these two cases.
  it.each([
    [0, [1, 2, 4]],
    [1, [1]],
    [2, [4]],
    [3, [2]],
  ])('the withdrawal log filter %i lists rows of state %j', async (status, states) => {
    const { data } = await call('distribution/drawLog', { page: 1, status })
    // Sorted because the log comes back newest first, not by status.
    expect(data.data.map((r) => r.status).sort()).toEqual(states)
    expect(data.data[0]).toEqual(
      expect.objectContaining({
        username: '李明',
        createtime: expect.any(String),
        withdraw_money: expect.any(Number),
        leave_withdraw_money: expect.any(Number),
      }),
    )
  })

  it('lists the commission of one day with its total, and of all days', async () => {
    const all = await call<Commission>('distribution/detailed', { time: '', page: 1 })
    expect(all.data.countamount).toBe(199.4)
    expect(all.data.data.total).toBe(6)
    // The day is taken from the newest entry, so the test does not depend on fixed dates and the
    // day has at least one entry.
    const day = String(all.data.data.data[0].pay_time).slice(0, 10)
    const one = await call<Commission>('distribution/detailed', { time: day, page: 1 })
    expect(one.data.data.data.every((r) => String(r.pay_time).startsWith(day))).toBe(true)
    // The six entries fit on one page of ten, so the page's own sum can be compared with the
    // total.
    expect(one.data.countamount).toBe(one.data.data.data.reduce((s, r) => s + r.distribution_amount, 0))
    // The text is longer than ten characters and not a date; the length limit and the date pattern
    // share this message.
    expect(await call('distribution/detailed', { time: "2024-01-01' OR 1=1" })).toMatchObject({ code: 0, msg: '日期不正确' })
    expect((await call<Commission>('distribution/detailed', {}, userToken)).data.data.data).toEqual([])
  })

  it('lists the posters with absolute addresses', async () => {
    const { data } = await call<Row[]>('distribution/distlist', {}, '')
    expect(data).toHaveLength(3)
    expect(data[0].tgimg).toMatch(/^http:\/\/standin\.test\//)
  })
})

describe('withdrawal', () => {
  // The type matters: the number -5 is caught by the sign check, while the text '-5' fails the
  // digit pattern first. '0' fits the pattern and fails only afterwards. '50' is also above the
  // balance of 49.6, but the minimum is checked earlier, so its message wins.
  it.each([
    ['', '请输入提现金额'],
    [undefined, '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    [-5, '提现金额须大于0'],
    ['0', '提现金额须大于0'],
    ['12.345', '请输入正确的提现金额'],
    [true, '请输入正确的提现金额'],
    ['50', '最低提现金额为100元'],
  ])('refuses %j with "%s" and records nothing', async (withdraw_money, msg) => {
    const before = db().prepare(`SELECT COUNT(*) AS n FROM withdrawals`).get()
    expect(await call('distribution/draw', { withdraw_money })).toMatchObject({ code: 0, msg })
    expect(db().prepare(`SELECT COUNT(*) AS n FROM withdrawals`).get()).toEqual(before)
  })

  it('checks the amount against the balance on the server and records state 1', async () => {
    // the agent has 49.6: 100 is above it, whatever the request claims
    expect(await call('distribution/draw', { withdraw_money: '100', commission: 1000 })).toMatchObject({ code: 0, msg: '可提现余额不足' })
    // 49.6 + 100.4 = 150. This credit and the withdrawal below change the agent's figures, so
    // tests that expect the starting amounts have to run before this one.
    credit(1, 100.4)
    expect((await call<Figures>('distribution/index')).data.commission).toBe(150)
    expect(await call('distribution/draw', { withdraw_money: '120.50' })).toMatchObject({ code: 1 })
    const row = db()
      .prepare(`SELECT user_id, username, withdraw_money, leave_withdraw_money, status FROM withdrawals ORDER BY id DESC LIMIT 1`)
      .get()
    // The amount sent as text is stored as a number, and the remainder is 150 - 120.5 = 29.5.
    expect(row).toEqual({ user_id: 1, username: '李明', withdraw_money: 120.5, leave_withdraw_money: 29.5, status: 1 })
    // A pending withdrawal lowers the balance immediately, before it is paid.
    expect((await call<Figures>('distribution/index')).data.commission).toBe(29.5)
    // 100 meets the minimum, so it is the remaining 29.5 that stops it.
    expect(await call('distribution/draw', { withdraw_money: 100 })).toMatchObject({ code: 0, msg: '可提现余额不足' })
    const pending = await call('distribution/drawLog', { page: 1, status: 1 })
    expect(pending.data.data[0]).toMatchObject({ withdraw_money: 120.5, status: 1 })
  })
})

describe('team', () => {
  it('counts both levels of invited members and lists each level', async () => {
    const { data } = await call<Figures>('distribution/team')
    const one = await call('distribution/teamlist', { type: 1, page: 1 })
    const two = await call('distribution/teamlist', { type: 2, page: 1 })
    expect(data.oneCount).toBe(one.data.total)
    expect(data.twoCount).toBe(two.data.total)
    // The combined count is a UNION of both levels. It equals the sum because each user has one
    // inviter and nobody here belongs to both levels.
    expect(data.peopleCount).toBe(data.oneCount + data.twoCount)
    expect(data.oneCount).toBeGreaterThan(0)
    expect(one.data.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        username: expect.any(String),
        createtime: expect.any(String),
        childrenCount: expect.any(Number),
        mobile: expect.any(String),
      }),
    )
    // 王小雨 (user 2) invited members of her own
    const wang = one.data.data.find((r) => r.id === 2)
    expect(wang?.childrenCount).toBeGreaterThan(0)
    const byCount = await call('distribution/teamlist', { type: 1, sort: 'count', order: 'desc' })
    expect(byCount.data.data[0].id).toBe(2)
    const found = await call('distribution/teamlist', { type: 1, keyword: '13800000002' })
    // At level 1 the keyword is matched against phone numbers as well as names.
    expect(found.data.data.map((r) => r.id)).toEqual([2])
    // The percent sign must be escaped and searched for literally; as a wildcard it would match
    // every member.
    expect((await call('distribution/teamlist', { type: 1, keyword: '%' })).data.data).toEqual([])
    // The sort column becomes part of the SQL text and cannot be bound, so only known words are
    // accepted.
    expect(await call('distribution/teamlist', { sort: 'id; DROP TABLE users' })).toMatchObject({ code: 0, msg: '排序方式不正确' })
  })

  it('shows the numbers of members the caller invited, and only masked ones of those they invited', async () => {
    const two = await call('distribution/teamlist', { type: 2, page: 1 })
    // Without a member the loop below would check nothing and still pass.
    expect(two.data.data.length).toBeGreaterThan(0)
    // Reads the full number straight from the table, to compare with what the action returns.
    const stored = (id: unknown) => (db().prepare(`SELECT mobile FROM users WHERE id = ?`).get(id) as { mobile: string }).mobile
    for (const member of two.data.data) {
      const full = stored(member.id)
      // The first three and last four digits stay visible; the four between them are replaced.
      expect(member.mobile).toBe(full.slice(0, 3) + '****' + full.slice(7))
    }
    // nor can their numbers be found digit by digit
    const digits = stored(two.data.data[0].id).slice(3, 7)
    // Searches level 2 for exactly the four hidden digits. A match would let a caller recover them
    // by trying keywords, so this level searches names only.
    expect((await call('distribution/teamlist', { type: 2, keyword: digits })).data.data.map((r) => r.id)).not.toContain(
      two.data.data[0].id,
    )
    const one = await call('distribution/teamlist', { type: 1, page: 1 })
    // Direct invitees keep their full numbers, so masking must depend on the level asked for.
    expect(one.data.data.map((r) => r.mobile)).toEqual(one.data.data.map((r) => stored(r.id)))
  })
})
