import { defineActions, ok, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import { endSession } from '../sessions'
import { DISK_FULL, storageFailure } from '../storage-errors'
import { UPLOAD_NAME } from '../upload'
import { hasHiddenCharacters, optText } from '../validate'

// The user's own account: avatar, nickname and phone number, unbinding WeChat, signing out.
//
// A new phone number must be proven: `sms/check` with the event "check", made by a signed-in user,
// leaves a short-lived proof for that user and number (`rememberMobileProof`), and the change uses
// it up. Without one, `edit_user` refuses the number.

export const PROOF_TTL_MS = 10 * 60_000
export const NICKNAME_MAX = 30

const BAD_MOBILE = '请输入正确的11位手机号码'
const NOT_PROVEN = '请先验证新手机号'

// The proofs live in a table of their own, made on first use.
/** Records that `userId` has just confirmed an SMS code sent to `mobile`. */
export function rememberMobileProof(db: Db, userId: number, mobile: string): void {
  db.prepare(`INSERT OR REPLACE INTO mobile_proofs (user_id, mobile, expires_at) VALUES (?, ?, ?)`).run(
    userId,
    mobile,
    Date.now() + PROOF_TTL_MS,
  )
}

/** Uses up the user's proof for `mobile`; false when there is none or it has expired. */
function takeMobileProof(db: Db, userId: number, mobile: string): boolean {
  const row = db.prepare(`SELECT expires_at FROM mobile_proofs WHERE user_id = ? AND mobile = ?`).get(userId, mobile) as
    { expires_at: number } | undefined
  db.prepare(`DELETE FROM mobile_proofs WHERE user_id = ? AND (mobile = ? OR expires_at < ?)`).run(userId, mobile, Date.now())
  return !!row && row.expires_at >= Date.now()
}

/** A picture address as stored: the client may send back the absolute one it was given. */
function storedPath(ctx: ActionContext, value: string): string {
  return value.startsWith(ctx.origin + '/') ? value.slice(ctx.origin.length) : value
}

/** The new avatar: the current one unchanged, or a picture this user uploaded. */
function avatarOf(ctx: ActionContext, current: string): string | undefined {
  const raw = optText(ctx.body, 'avatar', '头像地址不正确', 300)
  if (!raw) return undefined
  const path = storedPath(ctx, raw)
  if (path === current) return undefined
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1] ?? ''
  const upload = UPLOAD_NAME.test(name)
    ? (ctx.db.prepare(`SELECT user_id, mime FROM uploads WHERE name = ?`).get(name) as { user_id: number; mime: string } | undefined)
    : undefined
  if (!upload || upload.user_id !== ctx.requireUser().id || !upload.mime.startsWith('image/')) refuse('头像地址不正确')
  return path
}

function usernameOf(ctx: ActionContext, current: string): string | undefined {
  if (ctx.body.username === undefined || ctx.body.username === null) return undefined
  const name = optText(ctx.body, 'username', '昵称格式不正确', 1000)
  if (!name) refuse('昵称不能为空')
  if ([...name].length > NICKNAME_MAX) refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  if (name === current) return undefined
  // shown to everyone beside what its holder writes
  if (hasHiddenCharacters(name)) refuse('昵称格式不正确')
  return name
}

function mobileOf(ctx: ActionContext, current: string): string | undefined {
  // a whole record sent back carries the number it was given: only a request of its own changes it
  if (Object.keys(ctx.body).some((k) => k !== 'mobile')) return undefined
  const mobile = optText(ctx.body, 'mobile', BAD_MOBILE, 20)
  if (!mobile || mobile === current) return undefined
  if (!/^1\d{10}$/.test(mobile)) refuse(BAD_MOBILE)
  return mobile
}

export default defineActions({
  /**
   * Changes the avatar, the nickname or the phone number ({mobile} alone). The whole user record
   * may be sent as well: of it only the avatar and the nickname are read, and values equal to the
   * stored ones change nothing.
   */
  'user/edit_user': (ctx) => {
    const me = ctx.requireUser()
    const avatar = avatarOf(ctx, me.avatar)
    const username = usernameOf(ctx, me.username)
    const mobile = mobileOf(ctx, me.mobile)
    // checked last, so that a refused avatar or name does not use the proof up; whether the number
    // belongs to another account is told only to whoever proved to hold it
    if (mobile !== undefined && !takeMobileProof(ctx.db, me.id, mobile)) refuse(NOT_PROVEN)
    if (mobile !== undefined && ctx.db.prepare(`SELECT id FROM users WHERE mobile = ? AND id <> ?`).get(mobile, me.id)) {
      refuse('该手机号已被其他账号使用')
    }
    const set: Record<string, string> = {}
    if (avatar !== undefined) set.avatar = avatar
    if (username !== undefined) set.username = username
    if (mobile !== undefined) set.mobile = mobile
    const columns = Object.keys(set)
    if (columns.length) {
      ctx.db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => set[c]), me.id)
    }
    return ok(null, '修改成功')
  },

  'user/remove': (ctx) => {
    const me = ctx.requireUser()
    if (me.is_bining !== 1) refuse('当前账号未绑定微信')
    ctx.db.prepare(`UPDATE users SET is_bining = 0, openid = '' WHERE id = ?`).run(me.id)
    return ok(null, '解除绑定成功')
  },

  /** Ends the session of the token sent; a token that is already gone is signed out as well. */
  'user/logout': (ctx) => {
    try {
      if (ctx.token) endSession(ctx.db, ctx.token)
    } catch (e) {
      // the session lives on: the user is told so and stays signed in, rather than believing
      // otherwise while the token still works
      const failure = storageFailure(e)
      if (failure === null) throw e
      console.error('logout: the session could not be ended:', e)
      refuse(failure === DISK_FULL ? '服务器存储空间不足，退出失败' : '服务器暂时无法退出登录，请稍后再试')
    }
    return ok(null, '退出成功')
  },
})
