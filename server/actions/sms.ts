import { randomInt } from 'node:crypto'
import { defineActions, ok, refuse, type ActionContext } from '../actions'
import { clockOf, HOUR_MS, limiter, MINUTE_MS, setting } from '../limits'
import { createSession } from '../sessions'
import { timeText } from '../util'
import { optText } from '../validate'
import { rememberMobileProof } from './profile'

// SMS codes without a gateway: `send` makes a 4-digit code and prints it to the log (or uses
// STANDIN_SMS_CODE, which the tests set); `check` confirms it, and with the event "register" logs the
// number in, creating its account on the first login.
//
// A 4-digit code is guessed quickly unless guessing is bounded per number rather than per code:
// wrong codes are counted across all the number's codes, and enough of them lock its checks (the
// right code included) for a while. The lock first holds for the number from that client address
// only, so that anyone can no longer shut a stranger out of their account with ten wrong codes;
// the number alone is locked when wrong codes come from more places than one client's worth.
// Sends are bounded per number and per address.

const CODE_TTL_MS = 10 * 60_000
const MAX_ATTEMPTS = 5

const BAD_MOBILE = '请输入正确的11位手机号码'
const BAD_CODE = '验证码不正确'
const LOCKED = '验证码错误次数过多，请稍后再试'
const TOO_MANY_SENDS = '该手机号获取验证码次数过多，请稍后再试'
const ADDRESS_SENDS = '获取验证码过于频繁，请稍后再试'

function limits(ctx: ActionContext) {
  const { db, env } = ctx
  return {
    perNumber: limiter(db, 'sms-send-number', { max: setting(env, 'SMS_SENDS_PER_HOUR', 10), windowMs: HOUR_MS }),
    perAddress: limiter(db, 'sms-send-address', { max: setting(env, 'SMS_ADDRESS_SENDS_PER_HOUR', 30), windowMs: HOUR_MS }),
    // with a fixed code (tests, demos) a number may be signed in again at once
    intervalMs: fixedCode(ctx) ? 0 : setting(env, 'SMS_SEND_INTERVAL_S', 60) * 1000,
    failures: limiter(db, 'sms-failures', {
      max: setting(env, 'SMS_FAILURES_PER_HOUR', 10),
      windowMs: HOUR_MS,
      lockMs: setting(env, 'SMS_LOCK_MINUTES', 60) * MINUTE_MS,
    }),
    numberFailures: limiter(db, 'sms-number-failures', {
      max: setting(env, 'SMS_NUMBER_FAILURES_PER_HOUR', 2 * setting(env, 'SMS_FAILURES_PER_HOUR', 10)),
      windowMs: HOUR_MS,
      lockMs: setting(env, 'SMS_LOCK_MINUTES', 60) * MINUTE_MS,
    }),
  }
}

/** The number only when it is 11 digits beginning with 1. */
function mobileOf(ctx: ActionContext): string {
  const mobile = optText(ctx.body, 'mobile', BAD_MOBILE, 20)
  if (!/^1\d{10}$/.test(mobile)) refuse(BAD_MOBILE)
  return mobile
}

const masked = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(-4)

function fixedCode(ctx: ActionContext): string | null {
  const fixed = ctx.env.STANDIN_SMS_CODE
  return fixed && /^\d{4}$/.test(fixed) ? fixed : null
}

const newCode = (ctx: ActionContext) => fixedCode(ctx) ?? String(randomInt(0, 10_000)).padStart(4, '0')

/** Refuses a send over one of the limits; counts it otherwise. */
function allowSend(ctx: ActionContext, mobile: string): void {
  const { perNumber, perAddress, intervalMs } = limits(ctx)
  const last = perNumber.last(mobile)
  const now = clockOf(ctx.db)()
  if (intervalMs && last !== undefined && now - last < intervalMs) {
    refuse(`请${Math.ceil((intervalMs - (now - last)) / 1000)}秒后再获取验证码`)
  }
  if (perNumber.blocked(mobile)) refuse(TOO_MANY_SENDS)
  if (perAddress.blocked(ctx.peer)) refuse(ADDRESS_SENDS)
  perNumber.record(mobile)
  perAddress.record(ctx.peer)
}

/**
 * Confirms the latest code sent to the number and uses it up. Wrong guesses count against the code
 * (after too many it no longer works and a new one must be requested) and against the number.
 */
function confirmCode(ctx: ActionContext, mobile: string, captcha: string): void {
  const { db } = ctx
  const { failures, numberFailures } = limits(ctx)
  const pair = `${mobile} ${ctx.peer}`
  const locked = () => failures.blocked(pair) || numberFailures.blocked(mobile)
  if (locked()) refuse(LOCKED)
  const row = db.prepare(`SELECT id, code, expires_at, attempts FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1`).get(mobile) as
    { id: number; code: string; expires_at: number; attempts: number } | undefined
  if (!row || row.expires_at < clockOf(db)()) refuse('验证码已过期，请重新获取')
  if (row.attempts >= MAX_ATTEMPTS) refuse('验证码错误次数过多，请重新获取')
  if (row.code !== captcha) {
    db.prepare(`UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?`).run(row.id)
    failures.record(pair)
    numberFailures.record(mobile)
    refuse(locked() ? LOCKED : BAD_CODE)
  }
  db.prepare(`DELETE FROM sms_codes WHERE mobile = ?`).run(mobile)
}

/** The inviter named by the `pid` header, when it is an existing account. */
function inviterOf(ctx: ActionContext): number {
  const pid = String(ctx.headers.pid ?? '')
  if (!/^\d{1,12}$/.test(pid)) return 0
  const row = ctx.db.prepare(`SELECT id FROM users WHERE id = ? AND status = 1`).get(Number(pid)) as { id: number } | undefined
  return row?.id ?? 0
}

function register(ctx: ActionContext, mobile: string): { id: number; token: string } {
  const { db } = ctx
  const found = db.prepare(`SELECT id, status FROM users WHERE mobile = ?`).get(mobile) as { id: number; status: number } | undefined
  if (found && found.status !== 1) refuse('该账号已注销')
  const id =
    found?.id ??
    Number(
      db
        .prepare(`INSERT INTO users (mobile, username, pid, createtime) VALUES (?, ?, ?, ?)`)
        .run(mobile, `用户${mobile.slice(-4)}`, inviterOf(ctx), timeText()).lastInsertRowid,
    )
  return { id, token: createSession(db, id) }
}

export default defineActions({
  'sms/send': (ctx) => {
    const mobile = mobileOf(ctx)
    const event = optText(ctx.body, 'event', '参数错误', 20)
    allowSend(ctx, mobile)
    const code = newCode(ctx)
    const now = clockOf(ctx.db)()
    ctx.db.transaction(() => {
      // only the latest code of a number counts; expired ones of any number are of no use
      ctx.db.prepare(`DELETE FROM sms_codes WHERE mobile = ? OR expires_at < ?`).run(mobile, now)
      ctx.db
        .prepare(`INSERT INTO sms_codes (mobile, event, code, expires_at, createtime) VALUES (?, ?, ?, ?, ?)`)
        .run(mobile, event, code, now + CODE_TTL_MS, timeText())
    })()
    // the stand-in's SMS gateway: the log is where the code "arrives"
    console.log(`Velmora stand-in server: SMS code for ${masked(mobile)}: ${code}`)
    return ok(null, '发送成功')
  },

  'sms/check': (ctx) => {
    const mobile = mobileOf(ctx)
    const captcha = optText(ctx.body, 'captcha', BAD_CODE, 10)
    if (!/^\d{4}$/.test(captcha)) refuse(BAD_CODE)
    const event = optText(ctx.body, 'event', '参数错误', 20)
    if (event !== 'register' && event !== 'check') refuse('参数错误')
    confirmCode(ctx, mobile, captcha)
    if (event === 'check') {
      // a number confirmed by a signed-in user may become that user's number for a short while
      if (ctx.user) rememberMobileProof(ctx.db, ctx.user.id, mobile)
      return ok(null, '验证成功')
    }
    return ok({ userinfo: register(ctx, mobile) }, '登录成功')
  },
})
