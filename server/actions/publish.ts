import { defineActions, ok, refuse, type ActionContext } from '../actions'
import type { Db } from '../db'
import type { UserRow } from '../sessions'
import { HOUR_MS, limiter, setting } from '../limits'
import { UPLOAD_NAME } from '../upload'
import { parseJson, timeText } from '../util'
import { hasHiddenCharacters, isAbsent, nameKey, optCode, optInt, optOption, optText, position, positive, required } from '../validate'
import { distanceKm, SERVED_KM } from '../geo'
import { cityNamed, districtOf, NOT_SERVED, placeOf } from '../places'

// Publishing: a sale listing (`sellers`), a rental (`hire`) and a community (`add_village`).
// A new or edited listing waits for review (status 0) and stays out of the public lists until then.
// The forms send the community as its name; the id, district and city are looked up here.

type Body = Record<string, unknown>
type Row = Record<string, unknown>

const UNDER_REVIEW = 0
const SUBMITTED = '提交成功'
const NOT_FOUND = '房源不存在'
const NOT_YOURS = '只能编辑自己发布的房源'
const MOBILE = /^1[3-9]\d{9}$/

// ---- fields ----

const asStored = (value: string): number | string => (/^\d+$/.test(value) ? Number(value) : value)

const PICTURE_UPLOAD = /\.(jpg|png|gif|webp|bmp|heic)$/
const VIDEO_UPLOAD = /\.(mp4|mov|3gp|webm)$/
const SAMPLE_PICTURE = /^\/app\/samples\/[a-z]+-\d{1,6}\.svg$/
const SAMPLE_VIDEO = /^\/app\/samples\/[a-z]+-\d{1,6}\.webm$/

/**
 * A stored media path from what a form sends: an upload or sample path, or the same as an address of
 * this server (the rental detail hands its media out as full addresses, and the form sends them back).
 */
function mediaPath(ctx: ActionContext, value: unknown, kind: 'picture' | 'video', msg: string): string {
  if (typeof value !== 'string') refuse(msg)
  let path = value.trim()
  if (ctx.origin && path.startsWith(ctx.origin + '/')) path = path.slice(ctx.origin.length)
  const upload = /^\/uploads\/([^/]+)$/.exec(path)
  const fits = upload
    ? UPLOAD_NAME.test(upload[1]) && (kind === 'picture' ? PICTURE_UPLOAD : VIDEO_UPLOAD).test(upload[1])
    : (kind === 'picture' ? SAMPLE_PICTURE : SAMPLE_VIDEO).test(path)
  if (!fits) refuse(msg)
  // an upload must be the publisher's own: another user's file (an ID photo, say) never goes public
  if (upload) {
    const row = ctx.db.prepare(`SELECT user_id, mime FROM uploads WHERE name = ?`).get(upload[1]) as
      { user_id: number; mime: string } | undefined
    if (!row || row.user_id !== ctx.requireUser().id || !row.mime.startsWith(kind === 'picture' ? 'image/' : 'video/')) refuse(msg)
  }
  return path
}

function pictures(ctx: ActionContext, key: string, max: number, tooMany: string): string[] {
  const v = ctx.body[key]
  if (isAbsent(v)) return []
  if (!Array.isArray(v)) refuse('图片地址不正确')
  if (v.length > max) refuse(tooMany)
  return v.map((p) => mediaPath(ctx, p, 'picture', '图片地址不正确'))
}

function video(ctx: ActionContext): string {
  const v = ctx.body.affachfile
  return isAbsent(v) ? '' : mediaPath(ctx, v, 'video', '视频地址不正确')
}

/** `contact_multiplejson`: a record, or its JSON text. */
function contactOf(body: Body, requireMobile: boolean): { name: string; gender: number; mobile: string } | undefined {
  const msg = '联系人信息不正确'
  let v = body.contact_multiplejson
  if (isAbsent(v)) {
    if (requireMobile) refuse('请输入您的手机号')
    return undefined
  }
  if (typeof v === 'string') v = parseJson<unknown>(v, null)
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse(msg)
  const c = v as Body
  const name = optText(c, 'name', '联系人姓氏最多3个字', 3)
  const gender = optCode(c, 'gender', msg, [0, 1]) ?? 1
  const mobile = optText(c, 'mobile', '请输入正确的手机号', 11)
  if (!mobile) {
    if (requireMobile) refuse('请输入您的手机号')
  } else if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
  return { name, gender, mobile }
}

/** Rooms, halls and bathrooms: all three or none. */
function layout(body: Body, maxRooms: number): { chamber: number; office: number; toilet: number } | undefined {
  const msg = '户型不正确'
  const chamber = optInt(body, 'chamber', msg, { min: 1, max: maxRooms })
  const office = optInt(body, 'office', msg, { min: 1, max: 6 })
  const toilet = optInt(body, 'toilet', msg, { min: 1, max: 6 })
  const given = [chamber, office, toilet].filter((n) => n !== undefined).length
  if (given === 0) return undefined
  if (given < 3) refuse('请选择完整的户型')
  return { chamber: chamber!, office: office!, toilet: toilet! }
}

function floors(body: Body): { floor: number; floor_total: number } | undefined {
  const msg = '楼层不正确'
  const floor = optInt(body, 'floor', msg, { min: 1, max: 32 })
  const total = optInt(body, 'floor_total', msg, { min: 1, max: 32 })
  if (floor === undefined && total === undefined) return undefined
  if (floor === undefined || total === undefined) refuse('请选择完整的楼层')
  if (floor > total) refuse('所在楼层不能高于总楼层')
  return { floor, floor_total: total }
}

const toward = (db: Db, body: Body) => optOption(db, 'toward', body, 'toward', '朝向不正确')?.value

// ---- storing ----

const TOO_OFTEN = '发布太频繁，请稍后再试'

// More listings and communities in an hour than any person writes, fewer than a flood.
const publishing = (ctx: ActionContext) => limiter(ctx.db, 'publish', { max: setting(ctx.env, 'PUBLISH_PER_HOUR', 30), windowMs: HOUR_MS })

/** Refuses a submission over the account's hourly limit. */
function allowPublish(ctx: ActionContext, user: UserRow): void {
  if (publishing(ctx).blocked(String(user.id))) refuse(TOO_OFTEN)
}

/** Counts a stored submission. */
const published = (ctx: ActionContext, user: UserRow) => publishing(ctx).record(String(user.id))

/** The listing `key` names when the form edits one: it must exist and be the user's own. */
function editedListing(ctx: ActionContext, table: 'sales' | 'rentals', key: string, user: UserRow): Row | null {
  if (isAbsent(ctx.body[key])) return null
  const id = optInt(ctx.body, key, NOT_FOUND, { min: 1 })
  const row = ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined
  if (!row) refuse(NOT_FOUND)
  if (row.user_id !== user.id) refuse(NOT_YOURS)
  return row
}

const stored = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : v)

/** Inserts or updates a listing row; the column names come from this file, never from the request. */
function save(db: Db, table: 'sales' | 'rentals', values: Row, editId: number | null): void {
  const keys = Object.keys(values)
  const params = Object.fromEntries(keys.map((k) => [k, stored(values[k])]))
  if (editId === null) {
    db.prepare(`INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`).run(params)
  } else {
    db.prepare(`UPDATE ${table} SET ${keys.map((k) => `"${k}" = @${k}`).join(', ')} WHERE id = @edit_id`).run({
      ...params,
      edit_id: editId,
    })
  }
}

/** Publisher, agent and timestamps of a new listing; an edit keeps them, and both go back to review. */
function reviewFields(user: UserRow, edited: Row | null, now: string): Row {
  const state = { status: UNDER_REVIEW, refuse: '', updatetime: now }
  if (edited) return state
  // an agent publishes as the listing's agent, as agent listings are kept
  const agent = user.is_jjr === 1
  return { ...state, user_id: user.id, broker_id: agent ? user.id : null, source: agent ? 2 : 1, createtime: now }
}

const mediaList = (videoPath: string, pictureList: string[]) => [
  { url: videoPath, type: 'video' },
  ...pictureList.map((url) => ({ url, type: 'image' })),
]

// ---- actions ----

function sellers(ctx: ActionContext) {
  const user = ctx.requireUser()
  allowPublish(ctx, user)
  const { db, body } = ctx
  const edited = editedListing(ctx, 'sales', 'house_id', user)
  const type = required(optCode(body, 'type', '请选择房屋类型', [1, 2]), '请选择房屋类型')
  const name = optText(body, 'name', '小区名称不正确', 50) || optText(body, 'village_id', '小区名称不正确', 50)
  if (!name) refuse('小区不能为空')
  let address = optText(body, 'address', '地址不正确', 200)
  // the form sends a listing's district label back as its address: then the address is unchanged
  if (edited && address === edited.city && edited.address) address = String(edited.address)
  const where = position(body)
  const houseCity = optText(body, 'house_city', '城市不正确', 20)
  if (!houseCity) refuse('请选择城市')
  const house_area = positive(body, 'house_area', '请输入面积', '面积不正确', 99999)
  const rooms = layout(body, 7)
  const storeys = floors(body)
  const orientation = toward(db, body)
  const decoration = optOption(db, 'decoration', body, 'decoration', '装修情况不正确')
  // 0: not given (older listings carry it, and the form sends it back on edit)
  const lift = optCode(body, 'lift', '电梯选项不正确', [0, 1, 2])
  const price = positive(body, 'price', '请输入期望售价', '期望售价不正确', 1e10, true)
  const sn = pictures(ctx, 'sn_images', 9, '室内图最多9张')
  if (!sn.length) refuse('请上传室内图')
  const hx = pictures(ctx, 'hx_images', 3, '户型图最多3张')
  const sw = pictures(ctx, 'sw_images', 9, '室外图最多9张')
  const film = video(ctx)
  const title = optText(body, 'title', '房源标题最多60个字', 60)
  if (!title) refuse('请填写房源标题')
  const content = optText(body, 'content', '房源亮点最多1000个字', 1000)
  const contact = contactOf(body, true)!
  const period = optOption(db, 'sellers_time', body, 'home_time', '期望售房周期不正确')
  const helpSell = optCode(body, 'help_sell', '经纪人帮卖选项不正确', [0, 1]) ?? 0
  // a non-member cannot untick the box, so an edit may keep what the listing already asked for
  if (helpSell === 1 && user.is_vip !== 1 && edited?.help_sell !== 1) refuse('经纪人帮卖仅对VIP用户开放')

  const place = placeOf(db, { name, address, ...where, city: houseCity })
  const values: Row = {
    ...reviewFields(user, edited, timeText()),
    type,
    ...place,
    village_title: name,
    name,
    address,
    ...where,
    title,
    price,
    average_price: Math.round(price / house_area),
    house_area,
    ...(rooms ?? {}),
    ...(storeys ?? {}),
    toward: orientation ?? '',
    decoration: decoration ? Number(decoration.value) : 0,
    decoration_text: decoration?.name ?? '',
    lift: lift ?? 0,
    content,
    contact_multiplejson: contact,
    home_time: period?.value ?? '',
    help_sell: helpSell,
    sn_images: sn,
    hx_images: hx,
    sw_images: sw,
    attachfile: film,
    img_data: mediaList(film, [...sn, ...hx, ...sw]),
    image: sn[0],
  }
  save(db, 'sales', values, edited ? Number(edited.id) : null)
  published(ctx, user)
  return ok(null, SUBMITTED)
}

const RENTAL_TYPE_TEXT: Record<number, string> = { 1: '整租', 2: '合租' }

/** A headline for a new rental (the rent-out form asks for none). */
function rentalTitle(v: {
  type: number
  rental_type: number
  name: string
  house_area: number
  rooms?: { chamber: number; office: number }
}): string {
  if (v.type === 2) return `${v.name} 商业用房 ${Math.round(v.house_area)}平`
  const layoutText = v.rooms ? `${v.rooms.chamber}室${v.rooms.office}厅` : `${Math.round(v.house_area)}平`
  return v.rental_type === 2 ? `合租·${v.name} ${layoutText}` : `${v.name} ${layoutText}`
}

function hire(ctx: ActionContext) {
  const user = ctx.requireUser()
  allowPublish(ctx, user)
  const { db, body } = ctx
  const edited = editedListing(ctx, 'rentals', 'renting_id', user)
  const rentalType = required(optCode(body, 'rental_type', '请选择出租类型', [1, 2]), '请选择出租类型')
  const type = required(optCode(body, 'type', '请选择房屋属性', [1, 2]), '请选择房屋属性')
  const name = optText(body, 'name', '小区名称不正确', 50) || optText(body, 'village_id', '小区名称不正确', 50)
  if (!name) refuse('请输入小区')
  const address = optText(body, 'address', '地址不正确', 200)
  const where = position(body)
  const house_area = positive(body, 'house_area', '请输入房屋面积', '房屋面积不正确', 9999)
  const rooms = layout(body, 6)
  const storeys = floors(body)
  const orientation = toward(db, body)
  const price = positive(body, 'price', '请输入月租金', '月租金不正确', 9_999_999)
  const viewing = optOption(db, 'hire_time', body, 'home_time', '看房时间不正确')
  const images = pictures(ctx, 'images', 6, '房源图片最多6张')
  if (!images.length) refuse('请选择房源图片视频')
  const film = video(ctx)
  const light = required(optOption(db, 'hire_light', body, 'light', '房屋亮点不正确'), '请选择房屋亮点')
  const rental = required(optOption(db, 'hire_rental', body, 'rental', '出租要求不正确'), '请选择出租要求')
  const decoration = optOption(db, 'decoration', body, 'decoration', '装修情况不正确')
  const config = body.house_config
  if (isAbsent(config) || (Array.isArray(config) && !config.length)) refuse('请选择房屋配置')
  if (!Array.isArray(config) || config.length > 50) refuse('房屋配置不正确')
  const facilities = [
    ...new Set(config.map((v) => required(optOption(db, 'hire_config', { v }, 'v', '房屋配置不正确'), '房屋配置不正确').value)),
  ]
  const lift = required(optCode(body, 'lift', '电梯选项不正确', [1, 2]), '请选择是否有电梯')
  const content = optText(body, 'content', '房源描述最多300个字', 300)
  const givenTitle = optText(body, 'title', '房源标题最多60个字', 60)
  const contact = contactOf(body, false)

  const place = placeOf(db, { name, address, ...where })
  const values: Row = {
    ...reviewFields(user, edited, timeText()),
    type,
    ...place,
    village_name: name,
    name,
    address,
    ...where,
    price,
    house_area,
    ...(rooms ?? {}),
    ...(storeys ?? {}),
    toward: orientation ?? '',
    rental_type: rentalType,
    rental_type_text: RENTAL_TYPE_TEXT[rentalType],
    decoration: decoration ? Number(decoration.value) : 0,
    decoration_text: decoration?.name ?? '',
    lift,
    light: Number(light.value),
    light_text: light.name,
    rental: Number(rental.value),
    rental_text: rental.name,
    home_time: viewing ? Number(viewing.value) : 0,
    house_config: facilities.map(asStored),
    content,
    affachfile: film,
    images,
    img_data: mediaList(film, images),
    image: images[0],
  }
  // the form sends the title and contact back only when it edits; otherwise they stay as stored
  if (givenTitle) values.title = givenTitle
  else if (!edited) values.title = rentalTitle({ type, rental_type: rentalType, name, house_area, rooms })
  if (contact) values.contact_multiplejson = contact
  if (!edited) values.tags = [light.name, decoration?.name].filter(Boolean)
  save(db, 'rentals', values, edited ? Number(edited.id) : null)
  published(ctx, user)
  return ok(null, SUBMITTED)
}

/** Whether the city has a community whose name reads the same ("望京 花园", "望京花园", full-width forms). */
function sameNameIn(db: Db, city: string, title: string): boolean {
  const key = nameKey(title)
  const names = db.prepare(`SELECT title FROM communities WHERE house_city = ?`).pluck().iterate(city) as IterableIterator<string>
  for (const name of names) if (nameKey(name) === key) return true
  return false
}

/** A community the user names: `title`, `city` (a served city), `lat`/`lon`, and optionally `address` and `type`. */
function addVillage(ctx: ActionContext) {
  const user = ctx.requireUser()
  allowPublish(ctx, user)
  const { db, body } = ctx
  const title = optText(body, 'title', '小区名称最多50个字', 50)
  if (!title) refuse('请输入小区名称')
  // shown to everyone at once: a name, not markup or control characters
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f-\u009f<>]/.test(title) || hasHiddenCharacters(title)) refuse('小区名称格式不正确')
  const cityName = optText(body, 'city', '城市不正确', 20)
  if (!cityName) refuse('请选择城市')
  const city = cityNamed(db, cityName)
  if (!city) refuse(NOT_SERVED)
  const where = position(body)
  if (!where.lat) refuse('请选择小区位置')
  const at = { lat: Number(where.lat), lng: Number(where.lon) }
  if (distanceKm(at, city) > SERVED_KM) refuse('小区位置不在所选城市')
  const address = optText(body, 'address', '地址不正确', 200)
  const type = optCode(body, 'type', '小区类型不正确', [1, 2]) ?? 1
  if (sameNameIn(db, city.name, title)) refuse('该小区已存在')
  const region = districtOf(db, city.id, at, address)
  const id = Number(
    db
      .prepare(
        `INSERT INTO communities (type, title, house_city, region, city, address, lat, lon, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(type, title, city.name, region, region, address, where.lat, where.lon, timeText()).lastInsertRowid,
  )
  published(ctx, user)
  return ok({ id }, SUBMITTED)
}

export default defineActions({
  'house/sellers': sellers,
  'house/hire': hire,
  'house/add_village': addVillage,
})
