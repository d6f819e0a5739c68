import { randomBytes } from 'node:crypto'
import { defineActions, ok, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { clockOf } from '../limits'
import { signedPath } from '../private-uploads'
import { PICTURE_FIELDS } from './verification'
import { createSession, type UserRow } from '../sessions'
import { wire } from '../records'
import { timeText } from '../util'
import { optInt, optText } from '../validate'

// Logging in with WeChat, the user record, and browse footprints.

// Without WeChat the stand-in cannot exchange an authorisation code, so it issues codes itself to a
// WeChat host double (`standin/weixin_code`) and takes back only those: each once, for a few minutes.
const CODE_TTL_MS = 5 * 60_000
const issued = new WeakMap<Db, Map<string, { openid: string; expires: number }>>()

function codesOf(db: Db) {
  let codes = issued.get(db)
  if (!codes) issued.set(db, (codes = new Map()))
  return codes
}

/** A new single-use code standing for the open id. */
export function issueWeixinCode(db: Db, openid: string): string {
  const codes = codesOf(db)
  const now = clockOf(db)()
  for (const [code, c] of codes) if (c.expires < now) codes.delete(code)
  const code = 'wx-' + randomBytes(16).toString('hex')
  codes.set(code, { openid, expires: now + CODE_TTL_MS })
  return code
}

/** The open id of a code issued here and not used or expired yet; the code is used up. */
export function openidOfCode(db: Db, code: string): string | null {
  const codes = codesOf(db)
  const found = codes.get(code)
  codes.delete(code)
  return found && found.expires >= clockOf(db)() ? found.openid : null
}

/** An application as its owner sees it: its private pictures through signed addresses. */
function withSignedPictures(ctx: ActionContext, data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data
  const out: Record<string, unknown> = { ...(data as Record<string, unknown>) }
  for (const key of PICTURE_FIELDS) if (key in out) out[key] = signedPath(ctx.db, out[key])
  return out
}

/** The `UserRecord` of a user, as `userInfo` sends it. */
export function userRecord(ctx: ActionContext, row: UserRow): Record<string, unknown> {
  const w = wire(row, ctx.origin)
  return {
    id: w.id,
    username: w.username,
    avatar: w.avatar,
    mobile: w.mobile,
    openid: w.openid,
    is_vip: w.is_vip,
    vip_time: w.vip_time,
    is_bining: w.is_bining,
    is_real: w.is_real,
    real_data: withSignedPictures(ctx, w.real_data),
    is_enterprise: w.is_enterprise,
    enterprise_data: withSignedPictures(ctx, w.enterprise_data),
    is_jjr: w.is_jjr,
    jjr_data: withSignedPictures(ctx, w.jjr_data),
  }
}

const BAD_FOOTPRINT = '足迹参数错误'
// one per screen and per record seen; past this many the oldest go
export const FOOTPRINTS_PER_ACCOUNT = 500

export default defineActions({
  'user/weixinAppLogin': (ctx) => {
    const code = optText(ctx.body, 'code', '微信登录失败', 200)
    if (!code) refuse('微信登录失败')
    const openid = openidOfCode(ctx.db, code)
    if (!openid) refuse('微信登录失败')
    const row = ctx.db
      .prepare(`SELECT id, status FROM users WHERE openid = ? AND openid <> '' AND is_bining = 1 ORDER BY id LIMIT 1`)
      .get(openid) as { id: number; status: number } | undefined
    if (!row) refuse('该微信尚未绑定账号，请使用手机号登录')
    if (row.status !== 1) refuse('该账号已注销')
    return ok({ userinfo: { id: row.id, token: createSession(ctx.db, row.id) } }, '登录成功')
  },

  'user/userInfo': (ctx) => userRecord(ctx, ctx.requireUser()),

  'user/footmark': (ctx) => {
    const me = ctx.requireUser()
    const url = optText(ctx.body, 'url', BAD_FOOTPRINT, 200).replace(/^\/+/, '')
    if (!url) refuse(BAD_FOOTPRINT)
    const title = optText(ctx.body, 'title', BAD_FOOTPRINT, 100)
    const dataId = optInt(ctx.body, 'data_id', BAD_FOOTPRINT, { min: 1 })
    const type = optInt(ctx.body, 'type', BAD_FOOTPRINT, { min: 1, max: 4 })
    // a record is named by both; a screen by neither
    if ((dataId === undefined) !== (type === undefined)) refuse(BAD_FOOTPRINT)
    const { db } = ctx
    const now = timeText()
    db.transaction(() => {
      // a listing or screen seen again keeps its entry (and its id, which the history screen deletes
      // by) and moves to the top with the new time
      if (type !== undefined) {
        db.prepare(
          `INSERT INTO footprints (user_id, title, url, data_id, type, createtime) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, type, data_id) DO UPDATE SET title = excluded.title, url = excluded.url, createtime = excluded.createtime`,
        ).run(me.id, title, url, dataId, type, now)
      } else {
        const seen = db
          .prepare(`UPDATE footprints SET title = ?, createtime = ? WHERE user_id = ? AND type IS NULL AND url = ?`)
          .run(title, now, me.id, url)
        if (!seen.changes) {
          db.prepare(`INSERT INTO footprints (user_id, title, url, createtime) VALUES (?, ?, ?, ?)`).run(me.id, title, url, now)
        }
      }
      db.prepare(
        `DELETE FROM footprints WHERE user_id = ? AND id NOT IN
           (SELECT id FROM footprints WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ?)`,
      ).run(me.id, me.id, FOOTPRINTS_PER_ACCOUNT)
    })()
    return ok(null, '记录成功')
  },
})
