import { defineActions, ok, refuse, type ActionContext } from '../actions'
import { markPrivate, unsigned } from '../private-uploads'
import { UPLOAD_NAME } from '../upload'
import { optText } from '../validate'

// Applications for real-name, company and agent verification. An application is stored for the
// token's user and put under review; the decision is the service's own, so nothing in the request
// (a state, a reason, a user id) is read beyond the applied-for fields.

/** Mainland ID number: area, birth date (years 18xx–3xxx), sequence, check character. */
export const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/
/** Taxpayer identification number: 15 to 20 letters and digits (the unified code has 18). */
const TAXPAYER_NUMBER = /^[0-9A-Za-z]{15,20}$/
/** A person's name: letters of any script, the middle dot of transcribed names, inner spaces. */
const PERSON_NAME = /^[\p{L}·•][\p{L}·• ]{0,28}[\p{L}]$/u

const UPLOADED_PICTURE = /^\/uploads\/([^/]+\.(?:jpg|png|gif|webp|bmp|heic))$/
const SAMPLE_PICTURE = /^\/app\/samples\/[a-z]+-\d{1,6}\.svg$/
export const MAX_VILLAGES = 20

/** Review states as the users table keeps them. */
const REVIEW = { none: -1, pending: 0, rejected: 1, approved: 2 } as const
const AGENT = { none: -1, pending: 0, approved: 1, rejected: 2 } as const

function requiredText(ctx: ActionContext, key: string, empty: string, bad: string, max: number): string {
  const text = optText(ctx.body, key, bad, max)
  if (!text) refuse(empty)
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f<>]/.test(text)) refuse(bad)
  return text
}

function personName(ctx: ActionContext, key: string, empty: string): string {
  const name = requiredText(ctx, key, empty, '姓名格式不正确', 30)
  if (!PERSON_NAME.test(name)) refuse('姓名格式不正确')
  return name
}

function idNumber(ctx: ActionContext, key: string, empty: string): string {
  const card = requiredText(ctx, key, empty, '身份证格式不正确', 18)
  if (!ID_NUMBER.test(card)) refuse('身份证格式不正确')
  return card.toUpperCase()
}

/**
 * A picture path for the record: a sample picture, or a picture this user uploaded. The client may
 * send the full address it was shown; it is kept as the path under this server.
 */
function picture(ctx: ActionContext, key: string, empty: string, bad: string): string {
  const raw = optText(ctx.body, key, bad, 300)
  if (!raw) refuse(empty)
  // the signed address the record handed out names the same upload
  const path = unsigned(ctx.origin && raw.startsWith(ctx.origin + '/') ? raw.slice(ctx.origin.length) : raw)
  if (SAMPLE_PICTURE.test(path)) return path
  const name = UPLOADED_PICTURE.exec(path)?.[1] ?? ''
  const upload = UPLOAD_NAME.test(name)
    ? (ctx.db.prepare(`SELECT user_id, mime FROM uploads WHERE name = ?`).get(name) as { user_id: number; mime: string } | undefined)
    : undefined
  if (!upload || upload.user_id !== ctx.requireUser().id || !upload.mime.startsWith('image/')) refuse(bad)
  return path
}

/** `village_ids`: a list (or comma text) of community ids, each an existing community, no repeats. */
function villageIds(ctx: ActionContext): number[] {
  const bad = '主营小区不正确'
  let v = ctx.body.village_ids
  if (typeof v === 'string')
    v = v
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  if (typeof v === 'number') v = [v]
  if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) refuse('主营小区不能为空')
  if (!Array.isArray(v) || v.length > MAX_VILLAGES) refuse(bad)
  const ids: number[] = []
  for (const item of v) {
    const n = typeof item === 'number' ? item : typeof item === 'string' && /^\d+$/.test(item) ? Number(item) : NaN
    if (!Number.isSafeInteger(n) || n < 1) refuse(bad)
    if (!ids.includes(n)) ids.push(n)
  }
  const found = ctx.db.prepare(`SELECT COUNT(*) AS n FROM communities WHERE id IN (${ids.map(() => '?').join(', ')})`).get(...ids) as {
    n: number
  }
  if (found.n !== ids.length) refuse(bad)
  return ids
}

/** The fields of an application that hold pictures. */
export const PICTURE_FIELDS = ['front', 'back', 'zz_img', 'wx_img'] as const

function store(ctx: ActionContext, stateColumn: 'is_real' | 'is_enterprise' | 'is_jjr', dataColumn: string, data: Record<string, unknown>) {
  const me = ctx.requireUser()
  ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE users SET ${stateColumn} = 0, ${dataColumn} = ? WHERE id = ?`).run(JSON.stringify(data), me.id)
    // the pictures of an application are its owner's only from now on
    markPrivate(
      ctx.db,
      me.id,
      PICTURE_FIELDS.map((k) => data[k]).filter((v): v is string => typeof v === 'string'),
    )
  })()
}

export default defineActions({
  'user/realName': (ctx) => {
    const me = ctx.requireUser()
    if (me.is_real === REVIEW.pending) refuse('实名认证审核中，请耐心等待')
    if (me.is_real === REVIEW.approved) refuse('您已通过实名认证')
    const data = {
      name: personName(ctx, 'name', '请输入姓名'),
      card: idNumber(ctx, 'card', '请输入身份证号'),
      front: picture(ctx, 'front', '请上传身份证正面', '身份证正面照片不正确'),
      back: picture(ctx, 'back', '请上传身份证反面', '身份证反面照片不正确'),
      refuse: '',
    }
    store(ctx, 'is_real', 'real_data', data)
    return ok(null, '提交成功')
  },

  'user/enterprise': (ctx) => {
    const me = ctx.requireUser()
    if (me.is_enterprise === REVIEW.pending) refuse('企业认证审核中，请耐心等待')
    if (me.is_enterprise === REVIEW.approved) refuse('您已通过企业认证')
    const title = requiredText(ctx, 'title', '企业名称不能为空', '企业名称格式不正确', 60)
    const address = requiredText(ctx, 'address', '公司地址不能为空', '公司地址格式不正确', 120)
    const duty = requiredText(ctx, 'duty', '纳税人识别号不能为空', '纳税人识别号格式不正确', 20)
    if (!TAXPAYER_NUMBER.test(duty)) refuse('纳税人识别号格式不正确')
    const data = {
      title,
      address,
      duty: duty.toUpperCase(),
      zz_img: picture(ctx, 'zz_img', '请上传营业执照', '营业执照照片不正确'),
      name: personName(ctx, 'name', '法人姓名不能为空'),
      card: idNumber(ctx, 'card', '法人身份证号不能为空'),
      front: picture(ctx, 'front', '请上传法人身份证正面', '法人身份证正面照片不正确'),
      back: picture(ctx, 'back', '请上传法人身份证反面', '法人身份证反面照片不正确'),
      refuse: '',
    }
    store(ctx, 'is_enterprise', 'enterprise_data', data)
    return ok(null, '提交成功')
  },

  'business/jjr': (ctx) => {
    const me = ctx.requireUser()
    if (me.is_jjr === AGENT.pending) refuse('经纪人认证审核中，请耐心等待')
    if (me.is_jjr === AGENT.approved) refuse('您已通过经纪人认证')
    const data = {
      company: requiredText(ctx, 'company', '服务公司不能为空', '服务公司格式不正确', 60),
      store: requiredText(ctx, 'store', '服务门店不能为空', '服务门店格式不正确', 60),
      village_ids: villageIds(ctx),
      Filing: requiredText(ctx, 'Filing', '备案号不能为空', '备案号格式不正确', 60),
      wx_img: picture(ctx, 'wx_img', '微信二维码不能为空', '微信二维码图片不正确'),
    }
    store(ctx, 'is_jjr', 'jjr_data', data)
    return ok(null, '提交成功，请等待审核')
  },
})
