// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { NOT_SIGNED_IN, type Handler } from '../actions'
import { createSession, userByToken } from '../sessions'
import { ORIGIN, callAction, useTestDatabase, type CallOptions } from '../test-helpers'
import sms from './sms'
import session, { FOOTPRINTS_PER_ACCOUNT } from './user-session'
import weixin from './standin-weixin'
import { setClock } from '../limits'

/**
 * The three action sets are merged so that one test can cross them, such as logging in by SMS and
 * then reading the user with the token received.
 */
const actions: Record<string, Handler> = { ...sms, ...session, ...weixin }
const db = useTestDatabase('session')

function call<T = unknown>(name: string, body: Record<string, unknown> = {}, options: CallOptions = {}) {
  return callAction<T>(db(), actions, name, body, options)
}

/**
 * A fixed code also turns off the waiting time between sends, which lets a test send to the same
 * number twice in a row. Only `sms/send` needs this environment, since `sms/check` compares with
 * the stored code.
 */
const FIXED = { env: { STANDIN_SMS_CODE: '2468' } }
/**
 * Returns the spy, because the log is the one place where a test can read a generated code.
 */
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {})

describe('sms/send', () => {
  it('refuses anything but 11 digits and prints the code with the number masked', async () => {
    const log = quiet()
    // In order: empty, ten digits, twelve digits, a letter at the end, and eleven digits that
    // don't begin with 1, given as a number.
    for (const mobile of ['', '1380000000', '138000000021', '1380000000a', 23800000002]) {
      const r = await call('sms/send', { mobile }, FIXED)
      expect(r.code, String(mobile)).toBe(0)
    }
    // The number is checked before a code is made or logged, so a refused send prints nothing.
    expect(log).not.toHaveBeenCalled()
    const r = await call('sms/send', { mobile: '13800000002' }, FIXED)
    expect(r.code).toBe(1)
    const line = log.mock.calls.map((c) => String(c[0])).join('\n')
    expect(line).toContain('2468')
    expect(line).toContain('138****0002')
    expect(line).not.toContain('13800000002')
    log.mockRestore()
  })

  it('makes a random 4-digit code when none is fixed', async () => {
    const log = quiet()
    await call('sms/send', { mobile: '13900000001' })
    // The code ends the log line, so the `$` keeps the pattern from picking up the last four
    // digits of the masked number. Padding keeps small values at four digits: 7 is printed as
    // 0007.
    const code = String(log.mock.calls[0][0]).match(/(\d{4})$/)?.[1]
    log.mockRestore()
    expect(code).toMatch(/^\d{4}$/)
    // Confirming the printed code shows that it is the same one that was stored.
    expect((await call('sms/check', { mobile: '13900000001', captcha: code, event: 'check' })).code).toBe(1)
  })
})

/** The session a login answers. */
interface Login {
  /**
   * Answered by `sms/check` for the event "register" and by the WeChat login; the event "check"
   * answers null instead.
   */
  userinfo: { id: number; token: string }
}

describe('sms/check', () => {
  it('"register" logs in an existing account with a working token, and uses the code up', async () => {
    quiet()
    await call('sms/send', { mobile: '13800000002' }, FIXED)
    const r = await call<Login>('sms/check', { mobile: '13800000002', captcha: '2468', event: 'register' })
    expect(r.code).toBe(1)
    expect(r.data.userinfo).toEqual({ id: 2, token: expect.stringMatching(/^[0-9a-f]{32,}$/) })
    // Using the token in another action shows that the session was stored, not just that the token
    // looks right.
    const info = await call<{ mobile: string }>('user/userInfo', {}, { token: r.data.userinfo.token })
    expect(info.data.mobile).toBe('13800000002')
    // The first check deleted the number's codes, so the same code now finds no row.
    expect((await call('sms/check', { mobile: '13800000002', captcha: '2468', event: 'register' })).code).toBe(0)
  })

  it('"register" creates the account of a new number once, with the inviter of the pid header', async () => {
    quiet()
    const count = () => (db().prepare(`SELECT COUNT(*) AS n FROM users WHERE mobile = '13712345678'`).get() as { n: number }).n
    await call('sms/send', { mobile: '13712345678' }, FIXED)
    // The inviter comes from the `pid` header and is stored only if it names an account with
    // status 1.
    const first = await call<Login>('sms/check', { mobile: '13712345678', captcha: '2468', event: 'register' }, { headers: { pid: '1' } })
    await call('sms/send', { mobile: '13712345678' }, FIXED)
    // This login carries no `pid` header. The account is found by its number, so nothing is
    // inserted and the inviter stored at the first login stays.
    const again = await call<Login>('sms/check', { mobile: '13712345678', captcha: '2468', event: 'register' })
    expect(first.code).toBe(1)
    expect(again.data.userinfo.id).toBe(first.data.userinfo.id)
    expect(count()).toBe(1)
    expect(db().prepare(`SELECT pid FROM users WHERE mobile = '13712345678'`).get()).toEqual({ pid: 1 })
  })

  it('"check" only confirms the code; a wrong code, event or missing send is refused', async () => {
    quiet()
    const sessions = () => (db().prepare(`SELECT COUNT(*) AS n FROM sessions`).get() as { n: number }).n
    // No code has been sent to this number yet, so there is no row to compare with.
    expect((await call('sms/check', { mobile: '13600000000', captcha: '2468', event: 'check' })).code).toBe(0)
    await call('sms/send', { mobile: '13600000000' }, FIXED)
    // An unknown event is refused before the code is looked at, so this request neither uses the
    // code up nor counts as a wrong guess.
    expect((await call('sms/check', { mobile: '13600000000', captcha: '2468', event: 'login' })).code).toBe(0)
    // This costs one of the code's five attempts and leaves it usable for the right guess below.
    expect(await call('sms/check', { mobile: '13600000000', captcha: '1357', event: 'check' })).toMatchObject({
      code: 0,
      msg: '验证码不正确',
    })
    // Counted just before the successful check, so that an equal count afterwards proves that
    // "check" opens no session.
    const before = sessions()
    const r = await call('sms/check', { mobile: '13600000000', captcha: '2468', event: 'check' })
    expect(r).toMatchObject({ code: 1, data: null })
    expect(sessions()).toBe(before)
  })

  it('stops accepting a code after five wrong guesses', async () => {
    quiet()
    await call('sms/send', { mobile: '13500000000' }, FIXED)
    // Five wrong guesses bring `attempts` to its maximum, which is tested before the codes are
    // compared, so the right code is refused too. Five is still below the default of ten failures
    // an hour for a number and address, so it is the limit of the code that is exercised here.
    for (let i = 0; i < 5; i++) await call('sms/check', { mobile: '13500000000', captcha: '0000', event: 'check' })
    expect((await call('sms/check', { mobile: '13500000000', captcha: '2468', event: 'check' })).code).toBe(0)
  })
})

describe('user/weixinAppLogin', () => {
  const ISSUE = { env: { STANDIN_WEIXIN: 'issue' } }
  // Gets a code through the test control, which needs the `ISSUE` environment; the login itself is
  // then called without it.
  const codeFor = async (openid: string) => (await call<{ code: string }>('standin/weixin_code', { openid }, ISSUE)).data.code

  it('logs in the account bound to an open id with a code issued for it, once', async () => {
    const code = await codeFor('standin-openid-2')
    const r = await call<Login>('user/weixinAppLogin', { code })
    expect(r.code).toBe(1)
    expect(r.data.userinfo.id).toBe(2)
    expect(userByToken(db(), r.data.userinfo.token)?.id).toBe(2)
    // The second use gets the same message as a code that was never issued.
    expect(await call('user/weixinAppLogin', { code })).toMatchObject({ code: 0, msg: '微信登录失败' })
  })

  // An open id only says which account is meant, so sending one in place of an issued code must
  // not log anyone in, even when it is bound to an account.
  it.each([
    ['an open id itself', 'standin-openid-1'],
    ['another account named as the code', 'standin-openid-2'],
    ['a made-up code', 'wx-' + '0'.repeat(32)],
    ['nothing', ''],
  ])('refuses %s', async (_, code) => {
    expect(await call('user/weixinAppLogin', { code })).toMatchObject({ code: 0, msg: '微信登录失败' })
  })

  it('refuses a code past its five minutes, and an unbound open id', async () => {
    let now = Date.now()
    // The clock reads the variable `now` at each call, so raising it later moves time forward
    // without waiting. It is set before the code is issued, so that issue and login share one
    // timeline.
    setClock(db(), () => now)
    const code = await codeFor('standin-openid-1')
    // One second past the limit: 300,000 + 1,000 ms.
    now += 5 * 60_000 + 1000
    expect((await call('user/weixinAppLogin', { code })).code).toBe(0)
    // Puts real time back before the second half, so the next refusal is due to the unbound open
    // id and not to an expired code.
    setClock(db(), Date.now)
    expect(await call('user/weixinAppLogin', { code: await codeFor('never-bound') })).toMatchObject({
      code: 0,
      msg: '该微信尚未绑定账号，请使用手机号登录',
    })
  })

  it('issues codes only with its switch on and only to this machine', async () => {
    // The two refusals are told apart by their messages: here the switch is off, while below it is
    // on and only the peer address is wrong.
    expect(await call('standin/weixin_code', { openid: 'standin-openid-1' })).toMatchObject({ code: 0, msg: '未开启' })
    expect(await call('standin/weixin_code', { openid: 'standin-openid-1' }, { ...ISSUE, peer: '192.168.0.9' })).toMatchObject({
      code: 0,
      msg: '仅限本机访问',
    })
  })
})

describe('user/userInfo', () => {
  it('gives the whole record of the token user, JSON parts parsed and pictures absolute', async () => {
    // Opens the session directly, so this test doesn't depend on a login action.
    const token = createSession(db(), 1)
    const { code, data } = await call<{ real_data: unknown; avatar: string }>('user/userInfo', {}, { token })
    expect(code).toBe(1)
    expect(data).toMatchObject({
      id: 1,
      mobile: '13800000001',
      openid: 'standin-openid-1',
      is_vip: 1,
      is_real: 2,
      is_jjr: 1,
      is_enterprise: -1,
    })
    // Matching against an object fails if `real_data` is still JSON text.
    expect(data.real_data).toMatchObject({ name: expect.any(String), card: expect.any(String) })
    expect(data.avatar.startsWith(ORIGIN + '/')).toBe(true)
    // Only the presence of these keys is checked, so their values may differ or be empty.
    for (const key of ['username', 'vip_time', 'is_bining', 'enterprise_data', 'jjr_data']) expect(data).toHaveProperty(key)
    expect(data).not.toHaveProperty('status')
  })

  it('refuses without a session', async () => {
    expect(await call('user/userInfo', {}, { token: 'nope' })).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
  })
})

describe('user/footmark', () => {
  it('records a detail once per listing (latest visit) and other screens by route only', async () => {
    const token = createSession(db(), 7)
    // Remembers the highest id so that `rows` sees only what this test adds; `COALESCE` gives 0
    // when the table is empty.
    const { last } = db().prepare(`SELECT COALESCE(MAX(id), 0) AS last FROM footprints`).get() as { last: number }
    const rows = () => db().prepare(`SELECT title, url, data_id, type FROM footprints WHERE user_id = 7 AND id > ? ORDER BY id`).all(last)
    expect(
      (await call('user/footmark', { title: '租房详情', url: 'pagesA/rentingDetail/rentingDetail', data_id: 3, type: 1 }, { token })).code,
    ).toBe(1)
    await call('user/footmark', { title: '租房详情', url: 'pagesA/rentingDetail/rentingDetail', data_id: 3, type: 1 }, { token })
    await call('user/footmark', { title: '首页', url: '/pages/index/index' }, { token })
    // The two visits to listing 3 left one row. The home route was sent with a leading slash and
    // is stored without it, and without a record both `data_id` and `type` are null.
    expect(rows()).toEqual([
      { title: '租房详情', url: 'pagesA/rentingDetail/rentingDetail', data_id: 3, type: 1 },
      { title: '首页', url: 'pages/index/index', data_id: null, type: null },
    ])
  })

  it('a listing viewed again keeps the id of its entry and takes the new time', async () => {
    const token = createSession(db(), 9)
    const view = () =>
      call('user/footmark', { title: '二手房详情', url: 'pagesA/secondHandHouse/secondHandHouseDetail', data_id: 2, type: 3 }, { token })
    const entry = () =>
      db().prepare(`SELECT id, createtime FROM footprints WHERE user_id = 9 AND type = 3 AND data_id = 2`).all() as {
        id: number
        createtime: string
      }[]
    await view()
    const [first] = entry()
    // Backdates the entry after `first` was read, so `first.createtime` still holds the real time.
    // If the next view failed to renew the time, the 2020 value would compare as smaller and the
    // last assertion would fail. Comparing as text works because the format runs from year to
    // second with fixed widths.
    db().prepare(`UPDATE footprints SET createtime = '2020-01-02 08:00:00' WHERE id = ?`).run(first.id)
    // another view after it, so a new entry could not take the old entry's number by chance
    await call('user/footmark', { title: '首页', url: 'pages/index/index' }, { token })
    await view()
    const again = entry()
    expect(again).toHaveLength(1)
    expect(again[0].id).toBe(first.id)
    expect(again[0].createtime >= first.createtime).toBe(true)
  })

  it('an account keeps one entry per screen and per record, and no more than its cap', async () => {
    // A new account starts with no footprints, so the exact counts below need no allowance for
    // existing rows.
    const id = Number(
      db().prepare(`INSERT INTO users (mobile, username, createtime) VALUES ('13733330000', 'u', '')`).run().lastInsertRowid,
    )
    const token = createSession(db(), id)
    const count = () => (db().prepare(`SELECT COUNT(*) AS n FROM footprints WHERE user_id = ?`).get(id) as { n: number }).n
    // a screen without a record, shown again and again
    for (let i = 0; i < 30; i++) await call('user/footmark', { title: '首页', url: 'pages/index/index' }, { token })
    expect(count()).toBe(1)
    // made-up records and routes past the cap: the newest stay
    for (let i = 1; i <= FOOTPRINTS_PER_ACCOUNT + 40; i++) {
      // Odd numbers make a new route and even ones a new record, so both kinds of entry count
      // towards one cap.
      await call('user/footmark', i % 2 ? { url: `x/y/${i}` } : { url: 'pagesA/rentingDetail/rentingDetail', data_id: i, type: 1 }, {
        token,
      })
    }
    expect(count()).toBe(FOOTPRINTS_PER_ACCOUNT)
    // The last entry of the loop is a record only when its number is even, so this lookup relies
    // on `FOOTPRINTS_PER_ACCOUNT` being even.
    expect(
      db()
        .prepare(`SELECT 1 FROM footprints WHERE user_id = ? AND type = 1 AND data_id = ?`)
        .get(id, FOOTPRINTS_PER_ACCOUNT + 40),
    ).toBeTruthy()
    // The home screen was the oldest entry, so it is among those dropped: with it, the cap was
    // passed by 41.
    expect(db().prepare(`SELECT 1 FROM footprints WHERE user_id = ? AND url = 'pages/index/index'`).get(id)).toBeUndefined()
  })

  it('refuses a visitor, a missing route and a type outside 1 to 4', async () => {
    const token = createSession(db(), 8)
    // The route is valid here, so the missing token is the only reason to refuse.
    expect((await call('user/footmark', { url: 'pages/index/index' })).code).toBe(0)
    expect((await call('user/footmark', { title: 'x' }, { token })).code).toBe(0)
    expect((await call('user/footmark', { url: 'a/b/c', data_id: 1, type: 9 }, { token })).code).toBe(0)
    // half a record
    expect((await call('user/footmark', { url: 'a/b/c', data_id: 1 }, { token })).code).toBe(0)
  })
})
