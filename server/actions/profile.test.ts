// @vitest-environment node
import { describe, expect, it, vi, beforeAll } from 'vitest'
import { NOT_SIGNED_IN, runAction, type Handler } from '../actions'
import { actionContext } from '../action-context'
import { createSession, userByToken } from '../sessions'
import { timeText } from '../util'
import { callAction, ORIGIN, Row, rowOf, useTestDatabase } from '../test-helpers'
import sms from './sms'
import session, { issueWeixinCode } from './user-session'
import profile, { PROOF_TTL_MS } from './profile'

/**
 * Exercises the account actions together with the SMS and session actions, because a phone change
 * runs through all of them: sms/send, then sms/check, which leaves a proof, then user/edit_user,
 * which uses it up. The tests share one database, so newUser gives each its own account, and
 * stored rows are compared as well as replies.
 */
const actions: Record<string, Handler> = { ...sms, ...session, ...profile }
const db = useTestDatabase('profile')
/**
 * Handed to the actions as their environment by newUser's call; the tests then send the same
 * digits as the captcha.
 */
const ENV = { STANDIN_SMS_CODE: '2468' }

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** a fresh account of its own for each test, so that tests do not share state */
let next = 0
function newUser(extra: Record<string, unknown> = {}) {
  next += 1
  // Gives eleven digits beginning with 1, as the phone check demands: the third account gets
  // 13700000003. The counter keeps the numbers distinct up to 9999 accounts.
  const mobile = `1370000${String(next).padStart(4, '0')}`
  const id = Number(
    db()
      .prepare(`INSERT INTO users (mobile, username, avatar, openid, is_bining, createtime) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(mobile, `用户${next}`, '/app/samples/avatar-1.svg', extra.openid ?? '', extra.is_bining ?? 0, timeText()).lastInsertRowid,
  )
  const token = createSession(db(), id)
  const call = (name: string, body: Record<string, unknown> = {}) => callAction(db(), actions, name, body, { token, env: ENV })
  // Looks the user up through the session first and falls back to the id, so the row can still be
  // read after the token has stopped working.
  const row = () => userByToken(db(), token) ?? db().prepare(`SELECT * FROM users WHERE id = ?`).get(id)
  return { id, mobile, token, call, row: row as () => Row }
}

/**
 * Records an upload without writing a picture, which is enough because the avatar check reads the
 * owner and the type from this table. The random hex digits are padded to 32, giving a name of
 * fixed length.
 */
const upload = (userId: number, mime = 'image/png') => {
  const name = `${Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32)}.${mime === 'image/png' ? 'png' : 'mp4'}`
  db().prepare(`INSERT INTO uploads (name, user_id, mime, size, createtime) VALUES (?, ?, ?, ?, ?)`).run(name, userId, mime, 10, timeText())
  return `/uploads/${name}`
}

describe('user/edit_user: phone number', () => {
  it('takes a new number only after the same user confirmed a code for it, and only once', async () => {
    const u = newUser()
    const target = '13911112222'
    expect(await u.call('user/edit_user', { mobile: target })).toMatchObject({ code: 0, msg: '请先验证新手机号' })

    await u.call('sms/send', { mobile: target })
    expect((await u.call('sms/check', { mobile: target, captcha: '2468', event: 'check' })).code).toBe(1)
    // This change deletes the proof in the same request that relies on it.
    expect(await u.call('user/edit_user', { mobile: target })).toMatchObject({ code: 1, msg: '修改成功' })
    expect(u.row().mobile).toBe(target)
    expect(rowOf((await u.call('user/userInfo')).data).mobile).toBe(target)

    // the proof is used up: moving back needs a new code
    expect((await u.call('user/edit_user', { mobile: u.mobile })).code).toBe(0)
  })

  it('does not accept a proof made signed out, by another user, for another number, or expired', async () => {
    const u = newUser()
    const other = newUser()
    const target = '13922223333'
    // signed out
    await u.call('sms/send', { mobile: target })
    // The code itself is accepted here; what is missing is a signed-in user to record the proof
    // for.
    expect((await callAction(db(), actions, 'sms/check', { mobile: target, captcha: '2468', event: 'check' })).code).toBe(1)
    // another user
    await u.call('sms/send', { mobile: target })
    // This proof belongs to the other account, and the lookup goes by user id as well as number.
    expect((await other.call('sms/check', { mobile: target, captcha: '2468', event: 'check' })).code).toBe(1)
    // another number
    await u.call('sms/send', { mobile: '13922224444' })
    // Now the right user holds a proof, but under a different number, so the change below still
    // finds none.
    expect((await u.call('sms/check', { mobile: '13922224444', captcha: '2468', event: 'check' })).code).toBe(1)
    expect(await u.call('user/edit_user', { mobile: target })).toMatchObject({ code: 0, msg: '请先验证新手机号' })

    // expired
    await u.call('sms/send', { mobile: target })
    await u.call('sms/check', { mobile: target, captcha: '2468', event: 'check' })
    const now = Date.now()
    // The proof was made no later than this reading of the clock, so it has lapsed by at least a
    // second when the change is tried.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now + PROOF_TTL_MS + 1000)
    const late = await u.call('user/edit_user', { mobile: target })
    // Restored before the assertions, so that one failing does not leave the clock frozen for
    // later tests.
    spy.mockRestore()
    expect(late.code).toBe(0)
    expect(u.row().mobile).toBe(u.mobile)
  })

  it('a wrong code leaves no proof', async () => {
    const u = newUser()
    await u.call('sms/send', { mobile: '13933334444' })
    expect((await u.call('sms/check', { mobile: '13933334444', captcha: '1111', event: 'check' })).code).toBe(0)
    expect((await u.call('user/edit_user', { mobile: '13933334444' })).code).toBe(0)
  })

  it("refuses a malformed number and another account's number", async () => {
    const u = newUser()
    // Too short, not beginning with 1, and holding a letter: all three fail the pattern before a
    // proof is looked for.
    for (const mobile of ['1391111', '23911112222', '1391111222a']) {
      expect(await u.call('user/edit_user', { mobile }), mobile).toMatchObject({ code: 0, msg: '请输入正确的11位手机号码' })
    }
    // The number has to be proven first, since ownership is checked after the proof; without this
    // step the reply would be the one asking for verification.
    await u.call('sms/send', { mobile: '13800000002' })
    await u.call('sms/check', { mobile: '13800000002', captcha: '2468', event: 'check' })
    expect(await u.call('user/edit_user', { mobile: '13800000002' })).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' })
  })

  it('answers a registered and an unregistered number alike to someone who has not proved either', async () => {
    const u = newUser()
    const registered = await u.call('user/edit_user', { mobile: '13800000001' })
    const unregistered = await u.call('user/edit_user', { mobile: '13977776666' })
    // Comparing the whole replies matters: a difference in any field would tell an outsider which
    // numbers have accounts.
    expect(registered).toEqual(unregistered)
    expect(registered).toMatchObject({ code: 0, msg: '请先验证新手机号' })
  })
})

describe('user/edit_user: nickname and avatar', () => {
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['名'.repeat(31), '昵称不能超过30个字'],
    ['管理\u200b员', '昵称格式不正确'],
    ['\u202e员理管', '昵称格式不正确'],
    ['小\u00a0明', '昵称格式不正确'],
  ])('refuses the nickname "%s"', async (username, msg) => {
    const u = newUser()
    expect(await u.call('user/edit_user', { username })).toMatchObject({ code: 0, msg })
    // The counter still stands at the account made two lines up, so this is the nickname it
    // started with.
    expect(u.row().username).toBe(`用户${next}`)
  })

  it('keeps an emoji made of joined pictures', async () => {
    const u = newUser()
    // The family picture holds zero-width joiners, invisible characters that must pass here
    // although the zero-width space above is refused. Counted by code points the name has 9: two
    // for the characters, five for the family, two for the heart.
    expect((await u.call('user/edit_user', { username: '小明👨‍👩‍👧❤️' })).code).toBe(1)
    expect(u.row().username).toBe('小明👨‍👩‍👧❤️')
  })

  it('saves a nickname of up to 30 characters, trimmed', async () => {
    const u = newUser()
    // 32 characters are sent and 30 remain, so trimming has to come before the length check.
    expect((await u.call('user/edit_user', { username: ` ${'名'.repeat(30)} ` })).code).toBe(1)
    expect(u.row().username).toBe('名'.repeat(30))
  })

  it('takes only a picture this user uploaded as the avatar', async () => {
    const u = newUser()
    const other = newUser()
    // One refusal for five reasons: another site, a path outside the uploads, a second slash in
    // the name, another owner, and a video. The sample is avatar-2 because avatar-1 is the
    // account's current picture and would pass as unchanged.
    for (const avatar of [
      'https://elsewhere.example/a.png',
      '/app/samples/avatar-2.svg',
      '/uploads/../velmora.db',
      upload(other.id),
      upload(u.id, 'video/mp4'),
    ]) {
      expect(await u.call('user/edit_user', { avatar }), avatar).toMatchObject({ code: 0, msg: '头像地址不正确' })
    }
    const mine = upload(u.id)
    expect((await u.call('user/edit_user', { avatar: mine })).code).toBe(1)
    expect(u.row().avatar).toBe(mine)
    // The row keeps the path relative to the server; the origin is added in the reply.
    expect(rowOf((await u.call('user/userInfo')).data).avatar).toBe(ORIGIN + mine)
  })

  it('takes the whole record back: only a changed nickname is saved, nothing the server decides', async () => {
    const u = newUser()
    const record = rowOf((await u.call('user/userInfo')).data)
    // even a proven number is not taken from a whole record
    await u.call('sms/send', { mobile: '13944445555' })
    await u.call('sms/check', { mobile: '13944445555', captcha: '2468', event: 'check' })
    // The avatar goes back as the absolute address from userInfo and is cut to its stored path, so
    // it counts as unchanged. The number is passed over because the body has other keys beside it.
    const r = await u.call('user/edit_user', { ...record, username: '新名字', is_vip: 1, is_real: 2, mobile: '13944445555' })
    expect(r.code).toBe(1)
    const row = u.row()
    // newUser sets neither is_vip nor is_real, so these are the values the account began with.
    expect(row).toMatchObject({ username: '新名字', is_vip: 0, is_real: -1, mobile: u.mobile, avatar: '/app/samples/avatar-1.svg' })
  })

  it('needs a session', async () => {
    expect(await callAction(db(), actions, 'user/edit_user', { username: 'x' })).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
  })
})

describe('user/remove and user/logout', () => {
  it('unbinds WeChat once; WeChat login then no longer finds the account', async () => {
    const u = newUser({ is_bining: 1, openid: 'openid-profile-test' })
    expect(await u.call('user/remove')).toMatchObject({ code: 1, msg: '解除绑定成功' })
    expect(u.row()).toMatchObject({ is_bining: 0, openid: '' })
    // The first call cleared the binding flag, which the second one checks before it does
    // anything.
    expect((await u.call('user/remove')).code).toBe(0)
    const code = issueWeixinCode(db(), 'openid-profile-test')
    expect(await callAction(db(), actions, 'user/weixinAppLogin', { code })).toMatchObject({
      code: 0,
      msg: '该微信尚未绑定账号，请使用手机号登录',
    })
  })

  it('ends only the session of the token sent; a stale token still signs out', async () => {
    const u = newUser()
    const second = createSession(db(), u.id)
    expect(await u.call('user/logout')).toMatchObject({ code: 1, msg: '退出成功' })
    expect(userByToken(db(), u.token)).toBeNull()
    expect(userByToken(db(), second)?.id).toBe(u.id)
    // Signing out does not ask for a signed-in user, so a token whose session is gone gets the
    // same success.
    expect((await u.call('user/logout')).code).toBe(1)
  })

  it('a store that cannot be written says the logout failed, in a reply the client reads, and the session is as it was', async () => {
    const u = newUser()
    // The context is built by hand because runAction is called directly here, which shows the HTTP
    // status beside the reply.
    const ctx = actionContext(db(), { body: {}, token: u.token, headers: {}, origin: ORIGIN, env: {}, peer: '127.0.0.1' })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    // SQLite now refuses writes on this connection while reads go on working, so deleting the
    // session fails.
    db().pragma('query_only = 1')
    try {
      expect(await runAction(actions['user/logout'], ctx, 'user/logout')).toEqual({
        status: 200,
        reply: { code: 0, msg: '服务器暂时无法退出登录，请稍后再试', data: null },
      })
    } finally {
      // In the finally block because the connection is shared: a failed assertion would otherwise
      // leave it read-only.
      db().pragma('query_only = 0')
      quiet.mockRestore()
    }
    expect(userByToken(db(), u.token)?.id).toBe(u.id)
  })
})
