import { randomInt } from 'node:crypto'
import { defineActions, ok, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { createSession } from '../sessions'
import { timeText } from '../util'
import { optText } from '../validate'
import { rememberMobileProof } from './profile'

// SMS codes without a gateway: `send` makes a 4-digit code and prints it to the log (or uses
// STANDIN_SMS_CODE, which the tests set); `check` confirms it, and with the event "register" logs the
// number in, creating its account on the first login.

const CODE_TTL_MS = 10 * 60_000
const MAX_ATTEMPTS = 5

const BAD_MOBILE = '请输入正确的11位手机号码'
const BAD_CODE = '验证码不正确'

/** The number only when it is 11 digits beginning with 1. */
function mobileOf(ctx: ActionContext): string {
  const mobile = optText(ctx.body, 'mobile', BAD_MOBILE, 20)
  if (!/^1\d{10}$/.test(mobile)) refuse(BAD_MOBILE)
  return mobile
}

const masked = (mobile: string) => mobile.slice(0, 3) + '****' + mobile.slice(-4)

function newCode(ctx: ActionContext): string {
  const fixed = ctx.env.STANDIN_SMS_CODE
  if (fixed && /^\d{4}$/.test(fixed)) return fixed
  return String(randomInt(0, 10_000)).padStart(4, '0')
}

/**
 * Confirms the latest code sent to the number and uses it up. Wrong guesses count against the code;
 * after too many it no longer works and a new one must be requested.
 */
function confirmCode(db: Db, mobile: string, captcha: string): void {
  const row = db.prepare(`SELECT id, code, expires_at, attempts FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1`).get(mobile) as
    { id: number; code: string; expires_at: number; attempts: number } | undefined
  if (!row || row.expires_at < Date.now()) refuse('验证码已过期，请重新获取')
  if (row.attempts >= MAX_ATTEMPTS) refuse('验证码错误次数过多，请重新获取')
  if (row.code !== captcha) {
    db.prepare(`UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?`).run(row.id)
    refuse(BAD_CODE)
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
    const code = newCode(ctx)
    const event = optText(ctx.body, 'event', '参数错误', 20)
    ctx.db
      .prepare(`INSERT INTO sms_codes (mobile, event, code, expires_at, createtime) VALUES (?, ?, ?, ?, ?)`)
      .run(mobile, event, code, Date.now() + CODE_TTL_MS, timeText())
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
    confirmCode(ctx.db, mobile, captcha)
    if (event === 'check') {
      // a number confirmed by a signed-in user may become that user's number for a short while
      if (ctx.user) rememberMobileProof(ctx.db, ctx.user.id, mobile)
      return ok(null, '验证成功')
    }
    return ok({ userinfo: register(ctx, mobile) }, '登录成功')
  },
})
