// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Handler } from '../actions'
import { HOUR_MS, MINUTE_MS, setClock } from '../limits'
import { callAction, useTestDatabase, type CallOptions } from '../test-helpers'
import sms from './sms'

const actions: Record<string, Handler> = { ...sms }
const db = useTestDatabase('sms')

/**
 * Shared test clock: the callback given to setClock reads this variable on each call, so a test
 * moves time by adding to it and never waits for real.
 */
let now = 0
beforeEach(() => {
  // Resets the clock for each test, since the previous one may have left it an hour or more ahead.
  now = Date.UTC(2026, 0, 5, 9)
  setClock(db(), () => now)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const call = (name: string, body: Record<string, unknown>, options: CallOptions = {}) => callAction(db(), actions, name, body, options)
const FIXED = { env: { STANDIN_SMS_CODE: '2468' } }
/**
 * The highest id is the newest code. The result is undefined when the number has no row, which the
 * guessing loop checks before it uses the code.
 */
const latestCode = (mobile: string) =>
  (db().prepare(`SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1`).get(mobile) as { code: string } | undefined)?.code

describe('guessing a code', () => {
  it('a scripted loop of sends and guesses against one number gets no session in ten minutes', async () => {
    const mobile = '13800000002'
    const end = now + 10 * MINUTE_MS
    let sessions = 0
    let sends = 0
    let guesses = 0
    let round = 0
    // Each round adds one second, so this runs 600 rounds and the address built from the round
    // number never repeats.
    while (now < end) {
      // a new address each round, so that only the number's own limits can stop it
      const peer = `10.1.${Math.floor(round / 250)}.${round % 250}`
      if ((await call('sms/send', { mobile, event: 'register' }, { peer })).code === 1) sends++
      const code = latestCode(mobile)
      for (let k = 1; k <= 5 && code; k++) {
        // every guess wrong, so that the lock-out (not luck) is what is tested
        const wrong = String((Number(code) + k) % 10_000).padStart(4, '0')
        guesses++
        if ((await call('sms/check', { mobile, captcha: wrong, event: 'register' }, { peer })).code === 1) sessions++
      }
      // and, once locked out, the right code as well
      if (code && (await call('sms/check', { mobile, captcha: code, event: 'register' }, { peer })).code === 1) sessions++
      now += 1000
      round++
    }
    expect(sessions).toBe(0)
    // At one send a minute, the rounds at seconds 0, 60 and so on up to 540 allow ten sends at
    // most.
    expect(sends).toBeLessThanOrEqual(10)
    // Guards against an empty pass: if no code were ever stored, no guess would be made and zero
    // sessions would prove nothing.
    expect(guesses).toBeGreaterThan(100)
    // Looks in the tables as well, so a session created behind a failing reply would still be
    // caught.
    const rows = db().prepare(`SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?`).get(mobile) as {
      n: number
    }
    expect(rows.n).toBe(0)
  })

  it('ten wrong codes across several codes lock the number for an hour, the right code included; the fixed code does not lift it', async () => {
    const mobile = '13900000010'
    for (let i = 0; i < 10; i++) {
      // Sends at i = 0 and i = 5, so the ten misses fall on two codes, and the count has to follow
      // the number, not one code.
      if (i % 5 === 0) expect((await call('sms/send', { mobile }, FIXED)).code).toBe(1)
      await call('sms/check', { mobile, captcha: '1111', event: 'check' }, FIXED)
    }
    await call('sms/send', { mobile }, FIXED)
    const locked = await call('sms/check', { mobile, captcha: '2468', event: 'check' }, FIXED)
    expect(locked).toMatchObject({ code: 0, msg: '验证码错误次数过多，请稍后再试' })
    // another number is not affected
    await call('sms/send', { mobile: '13900000011' }, FIXED)
    expect((await call('sms/check', { mobile: '13900000011', captcha: '2468', event: 'check' }, FIXED)).code).toBe(1)

    // All ten misses happened at the same instant, so the lock is tested at 59 and then 61
    // minutes. The refused try at 59 must not extend it, or the last check would fail.
    now += 59 * MINUTE_MS
    await call('sms/send', { mobile }, FIXED)
    expect((await call('sms/check', { mobile, captcha: '2468', event: 'check' }, FIXED)).code).toBe(0)
    now += 2 * MINUTE_MS
    await call('sms/send', { mobile }, FIXED)
    expect((await call('sms/check', { mobile, captcha: '2468', event: 'check' }, FIXED)).code).toBe(1)
  })

  it("one client's ten wrong codes lock the number for that client only; wrong codes from more places lock it for everyone", async () => {
    const mobile = '13900000012'
    // Returns the message instead of the code, because the lock-out has to be told apart from an
    // ordinary wrong code.
    const guess = async (peer: string, captcha = '1111') =>
      (await call('sms/check', { mobile, captcha, event: 'check' }, { ...FIXED, peer })).msg
    const sendFrom = async (peer: string) => expect((await call('sms/send', { mobile }, { ...FIXED, peer })).code).toBe(1)
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) await sendFrom('10.9.0.1')
      await guess('10.9.0.1')
    }
    // This send must succeed although the client is locked out: the lock stops checking codes, not
    // requesting them.
    await sendFrom('10.9.0.1')
    expect(await guess('10.9.0.1', '2468')).toBe('验证码错误次数过多，请稍后再试')
    // the owner, elsewhere, still signs in
    expect(await guess('10.9.0.2', '2468')).toBe('验证成功')

    // ten more from a second address: the number is locked wherever the code comes from
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) await sendFrom('10.9.0.3')
      await guess('10.9.0.3')
    }
    await sendFrom('10.9.0.2')
    // This client has entered no wrong code itself, so a refusal here can only come from the
    // number's total over all clients.
    expect(await guess('10.9.0.2', '2468')).toBe('验证码错误次数过多，请稍后再试')
  })
})

describe('sending codes', () => {
  it('one send a minute per number, unless the code is fixed', async () => {
    const mobile = '13900000020'
    expect((await call('sms/send', { mobile })).code).toBe(1)
    now += 30_000
    expect(await call('sms/send', { mobile })).toMatchObject({ code: 0, msg: '请30秒后再获取验证码' })
    now += 30_000
    expect((await call('sms/send', { mobile })).code).toBe(1)
    // No time has passed since the previous send, so only the fixed code explains why this one is
    // accepted.
    expect((await call('sms/send', { mobile }, FIXED)).code).toBe(1)
    expect((await call('sms/send', { mobile }, FIXED)).code).toBe(1)
  })

  // Each row varies what its cap does not count: the first keeps one number and changes the
  // address, the second keeps one address and changes the number.
  it.each([
    [
      'per number, also with a fixed code',
      10,
      (i: number) => ({ mobile: '13900000030', peer: `10.2.0.${i}` }),
      '该手机号获取验证码次数过多，请稍后再试',
    ],
    [
      'per address',
      30,
      (i: number) => ({ mobile: `1390001${String(i).padStart(4, '0')}`, peer: '10.3.0.1' }),
      '获取验证码过于频繁，请稍后再试',
    ],
  ])('an hourly cap %s', async (_, cap, nth, msg) => {
    for (let i = 0; i < cap; i++) {
      const { mobile, peer } = nth(i)
      expect((await call('sms/send', { mobile }, { ...FIXED, peer })).code, `send ${i + 1}`).toBe(1)
      now += 1000
    }
    // Indexes start at 0, so nth(cap) is the first request over the limit, the eleventh or the
    // thirty-first.
    const { mobile, peer } = nth(cap)
    expect(await call('sms/send', { mobile }, { ...FIXED, peer })).toMatchObject({ code: 0, msg })
    // The last accepted send was a second before the refusal, so an hour later every counted send
    // is more than an hour old.
    now += HOUR_MS
    expect((await call('sms/send', { mobile }, { ...FIXED, peer })).code).toBe(1)
  })

  it('the limits are settings', async () => {
    const env = { STANDIN_SMS_CODE: '2468', SMS_SENDS_PER_HOUR: '2' }
    expect((await call('sms/send', { mobile: '13900000040' }, { env })).code).toBe(1)
    expect((await call('sms/send', { mobile: '13900000040' }, { env })).code).toBe(1)
    expect((await call('sms/send', { mobile: '13900000040' }, { env })).code).toBe(0)
  })

  it('a send removes the expired codes of every number and the older codes of its own', async () => {
    await call('sms/send', { mobile: '13900000050' }, FIXED)
    await call('sms/send', { mobile: '13900000051' }, FIXED)
    await call('sms/send', { mobile: '13900000051' }, FIXED)
    // Eleven minutes puts the codes of the first two numbers past their expiry, so the next send,
    // for a third number, clears both.
    now += 11 * MINUTE_MS
    await call('sms/send', { mobile: '13900000052' }, FIXED)
    // The underscore matches exactly one character, which covers the three numbers used here.
    const rows = db().prepare(`SELECT mobile FROM sms_codes WHERE mobile LIKE '1390000005_'`).all()
    expect(rows).toEqual([{ mobile: '13900000052' }])
  })
})
