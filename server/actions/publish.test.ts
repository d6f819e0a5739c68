// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../actions'
import { setClock } from '../limits'
import { createSession } from '../sessions'
import { ORIGIN, callAction, useTestDatabase, type Row } from '../test-helpers'
import details from './details'
import publish from './publish'

/**
 * Submits sale and rental listings and communities as the forms do, then checks both the stored
 * rows and the detail records read back. The form builders give a valid body and take a patch, so
 * a refusal can be traced to the patched field. Edits start from a fetched detail record, which
 * covers the whole round trip. The tests share one database and run in order: edits change which
 * listings later queries find, and the duplicate-name cases need a community stored earlier.
 */
const db = useTestDatabase('publish')
/**
 * Ids of accounts already in the test database. A listing by the first is stored with a broker and
 * source 2, one by the second without a broker and with source 1.
 */
const AGENT = 1
const USER = 2
let agentToken: string
let userToken: string

/**
 * The detail actions are merged in so that a listing can be read back through the same helper that
 * stored it.
 */
const all = { ...publish, ...details }
/** A picture or video of a detail record. */
interface Media {
  url: string
  type: string
}
/** The fields of a detail record these tests read as more than a value. */
interface Detail extends Row {
  img_data: Media[]
  img_data_s: Media[]
  house_config: { id: string; title: string }[]
  sn_images: string[]
  hx_images: string[]
  sw_images: string[]
  broker_data: { id: number }
  price: number
  contact_multiplejson: { name?: string; gender?: number; mobile?: string }
}
/**
 * The empty default token stands for a signed-out caller, so a test that needs a user has to pass
 * one.
 */
const call = <T = Detail>(name: keyof typeof all, body: Record<string, unknown> = {}, token = '') =>
  callAction<T>(db(), all, name, body, { token })
/**
 * The type is a cast, not a check: with no matching row the result is undefined whatever T says,
 * so a query that might find nothing needs its own assertion.
 */
const one = <T = Row>(sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .get(...params) as T
/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; callers pass names
 * written out in this file.
 */
const count = (table: string) => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n
/**
 * The highest id is the listing just stored only if it is read straight after a successful
 * submission. After a refusal it would quietly return an older one.
 */
const latest = (table: string, userId: number) => one(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT 1`, userId)

/**
 * These are constants rather than beforeAll values because the case tables below use them while
 * the tests are still being collected.
 */
const UPLOAD_PIC = `/uploads/${'a'.repeat(32)}.jpg`
const UPLOAD_VIDEO = `/uploads/${'b'.repeat(32)}.mp4`

type Community = { id: number; title: string; lat: string; lon: string; region: string }
/**
 * Filled in beforeAll, after the describe bodies and case tables have been evaluated. The form
 * builders read it when called, so they must be called inside a test; calling one in a table would
 * find it undefined.
 */
let community: Community

beforeAll(() => {
  agentToken = createSession(db(), AGENT)
  userToken = createSession(db(), USER)
  // the test user's own uploads, as the upload endpoint records them
  const upload = db().prepare(`INSERT INTO uploads (name, user_id, mime, size, createtime) VALUES (?, ?, ?, 1, '2026-01-01 00:00:00')`)
  // Uploads are recorded by bare name, so the path prefix is cut off. Both belong to USER, which
  // is why the same form sent by another account is refused.
  upload.run(UPLOAD_PIC.slice('/uploads/'.length), USER, 'image/jpeg')
  upload.run(UPLOAD_VIDEO.slice('/uploads/'.length), USER, 'video/mp4')
  // A real community lends its name and position to the forms, so that the server can match the
  // name and place the position in a city. Ordering by id makes the choice repeatable.
  community = one<Community>(
    `SELECT id, title, lat, lon, region FROM communities WHERE house_city = '北京市' AND type = 1 ORDER BY id LIMIT 1`,
  )
})

/** What the sell form sends for a new listing with every row filled. */
const saleForm = (patch: Record<string, unknown> = {}) => ({
  name: community.title,
  address: '北京市东城区和平里路8号',
  lon: community.lon,
  lat: community.lat,
  house_city: '北京市',
  village_id: community.title,
  house_area: '89.5',
  chamber: 2,
  office: 1,
  toilet: 1,
  floor: 5,
  floor_total: 18,
  toward: '南北',
  type: 2,
  decoration: '3',
  lift: 1,
  price: 250 * 10000,
  sn_images: ['/app/samples/room-1.svg', UPLOAD_PIC],
  hx_images: ['/app/samples/plan-1.svg'],
  sw_images: [],
  affachfile: UPLOAD_VIDEO,
  title: '南北通透两居',
  content: '采光好，近地铁',
  contact_multiplejson: { name: '王', gender: 0, mobile: '13912345678' },
  home_time: '2',
  help_sell: 0,
  ...patch,
})

/** What the rent-out form sends for a new listing: no title and no contact. */
const rentalForm = (patch: Record<string, unknown> = {}) => ({
  name: community.title,
  address: '北京市东城区和平里路8号',
  lon: community.lon,
  lat: community.lat,
  village_id: community.title,
  house_area: '56',
  chamber: 2,
  office: 1,
  toilet: 1,
  floor: 3,
  floor_total: 6,
  toward: '南',
  type: 1,
  decoration: '2',
  lift: 2,
  price: '4800',
  images: [UPLOAD_PIC, '/app/samples/room-2.svg'],
  affachfile: '',
  content: '拎包入住',
  home_time: 1,
  rental_type: 1,
  light: '1',
  house_config: ['1', '3'],
  rental: '4',
  ...patch,
})

/** The body the sell form builds from a detail record in edit mode. */
function saleEditOf(d: Detail, id: unknown, patch: Record<string, unknown> = {}) {
  return {
    name: d.village_title,
    village_id: d.village_title,
    address: d.city,
    lon: d.lon,
    lat: d.lat,
    house_city: d.house_city,
    house_area: d.house_area,
    chamber: d.chamber,
    office: d.office,
    toilet: d.toilet,
    floor: d.floor,
    floor_total: d.floor_total,
    toward: d.toward,
    type: d.type,
    decoration: d.decoration,
    lift: d.lift,
    price: (d.price / 10000) * 10000,
    sn_images: d.sn_images,
    hx_images: d.hx_images,
    sw_images: d.sw_images,
    affachfile: String(d.attachfile).replace(/^https?:\/\/[^/]+/, ''),
    title: d.title,
    content: d.content,
    contact_multiplejson: {
      name: d.contact_multiplejson.name,
      gender: d.contact_multiplejson.gender,
      mobile: d.contact_multiplejson.mobile,
    },
    home_time: d.home_time,
    help_sell: d.help_sell,
    house_id: id,
    ...patch,
  }
}

/** The body the rent-out form builds from a detail record in edit mode. */
function rentalEditOf(d: Detail, id: unknown, patch: Record<string, unknown> = {}) {
  // Unlike the sale form, this one returns picture addresses as absolute, so the server has to cut
  // them down. The video entry may be there with an empty address, which is sent on as "no video".
  const media = d.img_data_s
  return {
    name: d.village_name,
    village_id: d.village_name,
    address: d.address,
    lon: d.lon,
    lat: d.lat,
    house_area: d.house_area,
    chamber: d.chamber,
    office: d.office,
    toilet: d.toilet,
    floor: d.floor,
    floor_total: d.floor_total,
    toward: d.toward,
    type: d.type,
    decoration: d.decoration,
    lift: d.lift,
    price: d.price,
    title: d.title,
    content: d.content,
    contact_multiplejson: d.contact_multiplejson,
    rental_type: d.rental_type,
    rental: d.rental,
    home_time: d.home_time,
    light: d.light,
    images: media.filter((m) => m.type === 'image').map((m) => m.url),
    affachfile: media.find((m) => m.type === 'video')?.url ?? '',
    house_config: d.house_config.map((f) => f.id),
    renting_id: id,
    ...patch,
  }
}

describe('publishing a sale', () => {
  it('stores a new listing under review, for its publisher only, and reads back as sent', async () => {
    const before = count('sales')
    expect(await call('house/sellers', saleForm(), userToken)).toEqual({ code: 1, msg: '提交成功', data: null })
    expect(count('sales')).toBe(before + 1)
    const row = latest('sales', USER)
    // The form sends the community's title as village_id; the row holds the numeric id and the
    // district found from it.
    expect(row).toMatchObject({
      status: 0,
      refuse: '',
      user_id: USER,
      broker_id: null,
      source: 1,
      village_id: community.id,
      region: community.region,
    })

    // Without a token the listing cannot be read while its status is 0; the publisher's token on
    // the next call opens it.
    expect((await call('house/house_detail', { id: row.id })).code).toBe(0)
    const { code, data: d } = await call('house/house_detail', { id: row.id }, userToken)
    expect(code).toBe(1)
    // Text from the form comes back typed: decoration "3" as the number 3, the area "89.5" as
    // 89.5. The average price is 2,500,000 / 89.5 = 27,932.96, rounded to 27,933.
    expect(d).toMatchObject({
      type: 2,
      title: '南北通透两居',
      price: 2_500_000,
      average_price: Math.round(2_500_000 / 89.5),
      house_area: 89.5,
      chamber: 2,
      office: 1,
      toilet: 1,
      floor: 5,
      floor_total: 18,
      toward: '南北',
      decoration: 3,
      decoration_text: '精装修',
      lift: 1,
      village_title: community.title,
      house_city: '北京市',
      // a position is kept as the number it names: "39.911190" reads back as "39.91119"
      lat: String(Number(community.lat)),
      lon: String(Number(community.lon)),
      content: '采光好，近地铁',
      contact_multiplejson: { name: '王', gender: 0, mobile: '13912345678' },
      home_time: '2',
      help_sell: 0,
      sn_images: ['/app/samples/room-1.svg', UPLOAD_PIC],
      hx_images: ['/app/samples/plan-1.svg'],
      sw_images: [],
      attachfile: ORIGIN + UPLOAD_VIDEO,
      image: ORIGIN + '/app/samples/room-1.svg',
      broker_data: {},
    })
    // The order is part of the contract: the video, then the room pictures, then the floor plan.
    // The plain path lists above stay relative, while these addresses carry the origin.
    expect(d.img_data).toEqual([
      { url: ORIGIN + UPLOAD_VIDEO, type: 'video' },
      { url: ORIGIN + '/app/samples/room-1.svg', type: 'image' },
      { url: ORIGIN + UPLOAD_PIC, type: 'image' },
      { url: ORIGIN + '/app/samples/plan-1.svg', type: 'image' },
    ])
  })

  it('an agent publishes as the listing’s agent', async () => {
    // The default picture and video belong to USER, so an agent's form has to replace both to be
    // accepted.
    const res = await call(
      'house/sellers',
      saleForm({ type: 1, help_sell: 1, sn_images: ['/app/samples/room-1.svg'], affachfile: '' }),
      agentToken,
    )
    expect(res.code).toBe(1)
    const row = latest('sales', AGENT)
    expect(row).toMatchObject({ broker_id: AGENT, source: 2, help_sell: 1, status: 0 })
    const { data } = await call('house/house_detail', { id: row.id }, agentToken)
    expect(data.broker_data.id).toBe(AGENT)
  })

  it("refuses another user's uploads", async () => {
    // Picture and video are both foreign here and the reply names the picture, so pictures are
    // checked first. The next call swaps the pictures to reach the video check.
    expect(await call('house/sellers', saleForm({ type: 1 }), agentToken)).toMatchObject({ code: 0, msg: '图片地址不正确' })
    expect(await call('house/sellers', saleForm({ type: 1, sn_images: ['/app/samples/room-1.svg'] }), agentToken)).toMatchObject({
      code: 0,
      msg: '视频地址不正确',
    })
  })

  it('an edit made from the detail record changes the listing in place and sends it back to review', async () => {
    // Takes a listing that is already public. The edit sets its status to 0, so the same query in
    // the next test finds a different one.
    const own = one(`SELECT id, createtime, address FROM sales WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1`, USER)
    const { data: d } = await call('house/house_detail', { id: own.id }, userToken)
    const before = count('sales')
    const res = await call('house/sellers', saleEditOf(d, own.id, { price: 321 * 10000, title: '业主急售' }), userToken)
    expect(res).toMatchObject({ code: 1, msg: '提交成功' })
    // An unchanged count shows that the edit updated the row instead of adding a second listing.
    expect(count('sales')).toBe(before)
    const row = one(`SELECT * FROM sales WHERE id = ?`, own.id)
    // The owner, the creation time and the community must survive the edit; price and title come
    // from the patch, 321 * 10000 giving 3,210,000.
    expect(row).toMatchObject({
      status: 0,
      price: 3_210_000,
      title: '业主急售',
      user_id: USER,
      createtime: own.createtime,
      village_id: d.village_id,
    })
    // the form hands the district label back as the address; the street address is kept
    expect(row.address).toBe(own.address)
    const { data: again } = await call('house/house_detail', { id: own.id }, userToken)
    // The first entry is the video's place, so it is skipped. The rest must be the three picture
    // lists in their old order, with the origin put in front.
    expect(again.img_data.slice(1).map((m) => m.url)).toEqual([...d.sn_images, ...d.hx_images, ...d.sw_images].map((p) => ORIGIN + p))
  })

  it('a listing saved without decoration can be edited: its stored 0 comes back as "not given"', async () => {
    const own = one(`SELECT id FROM sales WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1`, USER)
    const { data: d } = await call('house/house_detail', { id: own.id }, userToken)
    // A listing stored without this field reads back as 0, so refusing 0 would make such a listing
    // impossible to edit.
    expect((await call('house/sellers', saleEditOf(d, own.id, { decoration: 0 }), userToken)).code).toBe(1)
  })

  it('a listing that already asked for agent help keeps it when a non-member edits it', async () => {
    // The price condition matters because the form refuses a price of 0, which would fail the edit
    // for an unrelated reason.
    const row = one(`SELECT id FROM sales WHERE user_id = ? AND help_sell = 1 AND price > 0 ORDER BY id LIMIT 1`, USER)
    expect(row).toBeTruthy()
    const { data: d } = await call('house/house_detail', { id: row.id }, userToken)
    // The edit returns help_sell as 1, just as the detail record gave it, and is accepted. The new
    // listing below sends the same value from the same account and is refused, so what counts is
    // the value already stored.
    expect((await call('house/sellers', saleEditOf(d, row.id), userToken)).code).toBe(1)
    const res = await call('house/sellers', saleForm({ help_sell: 1 }), userToken)
    expect(res).toMatchObject({ code: 0, msg: '经纪人帮卖仅对VIP用户开放' })
  })
})

describe('publishing a rental', () => {
  it('stores a new listing with a title, city and community found for it', async () => {
    expect(await call('house/hire', rentalForm(), userToken)).toEqual({ code: 1, msg: '提交成功', data: null })
    const row = latest('rentals', USER)
    // The rental form sends no city, so house_city is worked out by the server.
    expect(row).toMatchObject({
      status: 0,
      user_id: USER,
      source: 1,
      house_city: '北京市',
      village_id: community.id,
      region: community.region,
    })
    const { data: d } = await call('house/renting_detail', { id: row.id }, userToken)
    // Title and tags were not sent either. The title joins the community with the rooms, 2 and 1
    // giving "2室1厅", and the tags repeat the texts chosen for light and decoration.
    expect(d).toMatchObject({
      title: `${community.title} 2室1厅`,
      type: 1,
      rental_type: 1,
      rental_type_text: '整租',
      price: 4800,
      house_area: 56,
      toward: '南',
      decoration: 2,
      decoration_text: '简单装修',
      lift: 2,
      light: 1,
      light_text: '拎包入住',
      rental: 4,
      rental_text: '禁止养宠物',
      home_time: 1,
      village_name: community.title,
      address: '北京市东城区和平里路8号',
      content: '拎包入住',
      tags: ['拎包入住', '简单装修'],
      contact_multiplejson: {},
      image: ORIGIN + UPLOAD_PIC,
      affachfile: '',
    })
    expect(d.house_config.map((f) => [f.id, f.title])).toEqual([
      ['1', '床'],
      ['3', '沙发'],
    ])
    // No video was sent, yet its entry is still there with an empty address. Readers can rely on
    // pictures starting at index 1, as the slice below does.
    expect(d.img_data.map((m) => m.type)).toEqual(['video', 'image', 'image'])
    expect(d.img_data[0].url).toBe('')
    expect(d.img_data_s.slice(1).map((m) => m.url)).toEqual([ORIGIN + UPLOAD_PIC, ORIGIN + '/app/samples/room-2.svg'])
  })

  it('finds the city from the position when the community is unknown, and refuses a place outside the cities served', async () => {
    // A name that matches no community leaves village_id null, and the city and district then come
    // from the position. For type 2 the title made up by the server gives the use and the area,
    // "56平", instead of the rooms.
    expect((await call('house/hire', rentalForm({ name: '新起点公寓', village_id: '新起点公寓', type: 2 }), userToken)).code).toBe(1)
    const row = latest('rentals', USER)
    expect(row).toMatchObject({ house_city: '北京市', village_id: null, title: '新起点公寓 商业用房 56平' })
    expect(row.region).not.toBe('')
    // The community name is a known one here, so a match by name does not get a listing past a
    // position outside the cities served.
    const far = await call('house/hire', rentalForm({ lat: '23.129', lon: '113.264' }), userToken)
    expect(far).toMatchObject({ code: 0, msg: '暂不支持该地区' })
  })

  it('an edit made from the detail record keeps paths server-relative, the title and contact as sent', async () => {
    // The tags are read before the edit; light and decoration go back unchanged, so the same tags
    // are expected afterwards.
    const own = one(`SELECT id, tags FROM rentals WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1`, USER)
    const { data: d } = await call('house/renting_detail', { id: own.id }, userToken)
    const body = rentalEditOf(d, own.id, { price: 5100, content: '可月付' })
    // Confirms the premise of this test: if the detail record gave relative paths, the comparison
    // with the stored ones would prove nothing about cutting off the origin.
    expect(body.images[0].startsWith(ORIGIN)).toBe(true)
    expect((await call('house/hire', body, userToken)).code).toBe(1)
    const row = one(`SELECT * FROM rentals WHERE id = ?`, own.id)
    expect(row).toMatchObject({ status: 0, price: 5100, content: '可月付', title: d.title, tags: own.tags })
    // The column holds JSON text, so it is parsed before comparing; each address sent must be
    // stored without its origin.
    expect(JSON.parse(String(row.images))).toEqual(body.images.map((u: string) => u.slice(ORIGIN.length)))
    expect(JSON.parse(String(row.contact_multiplejson))).toEqual(d.contact_multiplejson)
  })
})

describe('who may publish and edit', () => {
  it.each([
    ['house/sellers', saleForm],
    ['house/hire', rentalForm],
  ] as const)('%s needs a session and stores nothing without one', async (name, form) => {
    // The table follows from the action, so that the count is taken where a wrongly accepted form
    // would land.
    const table = name === 'house/sellers' ? 'sales' : 'rentals'
    const before = count(table)
    expect(await call(name, form())).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
    // A token that matches no session must be answered just like a missing one.
    expect(await call(name, form(), 'no-such-token')).toMatchObject({ code: 0, msg: NOT_SIGNED_IN })
    expect(count(table)).toBe(before)
  })

  it.each([
    ['house/sellers', 'sales', 'house_id', saleForm],
    ['house/hire', 'rentals', 'renting_id', rentalForm],
  ] as const)('%s refuses to edit another user’s listing or one that does not exist', async (name, table, key, form) => {
    // The whole row is kept, so the comparison after the refused edit catches a change in any
    // column, not just in the fields the form sends.
    const theirs = one(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id LIMIT 1`, AGENT)
    expect(await call(name, form({ [key]: theirs.id }), userToken)).toMatchObject({ code: 0, msg: '只能编辑自己发布的房源' })
    expect(one(`SELECT * FROM ${table} WHERE id = ?`, theirs.id)).toEqual(theirs)
    // An id with no row and, below, one that is not a number get the same answer, which differs
    // from the one for another user's listing.
    expect(await call(name, form({ [key]: 9_999_999 }), userToken)).toMatchObject({ code: 0, msg: '房源不存在' })
    expect(await call(name, form({ [key]: 'x' }), userToken)).toMatchObject({ code: 0, msg: '房源不存在' })
  })
})

describe('refusing bad fields', () => {
  // Each case spoils a valid form in one place and expects the message for that place. Limits are
  // tested one step beyond: 10 room pictures against 9, 4 floor plans against 3, a title of 61
  // characters against 60. Floor 33 is above the total of 18 too, yet gets the general floor
  // message, so the range is checked before the two floors are compared; floor 20 of 6 reaches
  // that comparison.
  it.each([
    [{ type: '' }, '请选择房屋类型'],
    [{ type: 3 }, '请选择房屋类型'],
    [{ name: '', village_id: '' }, '小区不能为空'],
    [{ house_city: '' }, '请选择城市'],
    [{ lat: 'north' }, '位置信息不正确'],
    [{ lat: '95', lon: '116' }, '位置信息不正确'],
    [{ lat: '', lon: '116.4' }, '位置信息不正确'],
    [{ house_area: '' }, '请输入面积'],
    [{ house_area: '-3' }, '面积不正确'],
    [{ chamber: 8 }, '户型不正确'],
    [{ chamber: '' }, '请选择完整的户型'],
    [{ floor: 20, floor_total: 6 }, '所在楼层不能高于总楼层'],
    [{ floor: 33 }, '楼层不正确'],
    [{ toward: '上' }, '朝向不正确'],
    [{ decoration: '9' }, '装修情况不正确'],
    [{ lift: 3 }, '电梯选项不正确'],
    [{ price: 0 }, '请输入期望售价'],
    [{ price: -100 }, '期望售价不正确'],
    [{ price: 'abc' }, '期望售价不正确'],
    [{ sn_images: [] }, '请上传室内图'],
    [{ sn_images: ['/etc/passwd'] }, '图片地址不正确'],
    [{ sn_images: ['/uploads/../velmora.db'] }, '图片地址不正确'],
    [{ sn_images: ['https://elsewhere.test/app/samples/room-1.svg'] }, '图片地址不正确'],
    [{ sn_images: [UPLOAD_VIDEO] }, '图片地址不正确'],
    [{ sn_images: '/app/samples/room-1.svg' }, '图片地址不正确'],
    [{ sn_images: Array(10).fill(UPLOAD_PIC) }, '室内图最多9张'],
    [{ hx_images: Array(4).fill(UPLOAD_PIC) }, '户型图最多3张'],
    [{ affachfile: UPLOAD_PIC }, '视频地址不正确'],
    [{ affachfile: 'javascript:alert(1)' }, '视频地址不正确'],
    [{ title: '' }, '请填写房源标题'],
    [{ title: '长'.repeat(61) }, '房源标题最多60个字'],
    [{ contact_multiplejson: undefined }, '请输入您的手机号'],
    [{ contact_multiplejson: { name: '王', gender: 1, mobile: '' } }, '请输入您的手机号'],
    [{ contact_multiplejson: { name: '王', gender: 1, mobile: '12345' } }, '请输入正确的手机号'],
    [{ contact_multiplejson: { name: '欧阳先生', gender: 1, mobile: '13912345678' } }, '联系人姓氏最多3个字'],
    [{ contact_multiplejson: { name: '王', gender: 5, mobile: '13912345678' } }, '联系人信息不正确'],
    [{ contact_multiplejson: 'oops' }, '联系人信息不正确'],
    [{ home_time: '99' }, '期望售房周期不正确'],
    [{ help_sell: 2 }, '经纪人帮卖选项不正确'],
  ])('sellers %j → %s', async (patch, msg) => {
    const before = count('sales')
    expect(await call('house/sellers', saleForm(patch), userToken)).toMatchObject({ code: 0, msg })
    // The message alone would not show that the refusal came before the insert.
    expect(count('sales')).toBe(before)
  })

  // As for sales, one spoiled field per case. The price "1e5" is refused although JavaScript would
  // read it as 100,000, so plain digits are expected. A null message marks a patch that must be
  // accepted: decoration may be left out of a rental.
  it.each([
    [{ rental_type: '' }, '请选择出租类型'],
    [{ rental_type: 3 }, '请选择出租类型'],
    [{ type: 0 }, '请选择房屋属性'],
    [{ name: '', village_id: '' }, '请输入小区'],
    [{ house_area: '0' }, '房屋面积不正确'],
    [{ chamber: 7 }, '户型不正确'],
    [{ price: '' }, '请输入月租金'],
    [{ price: '1e5' }, '月租金不正确'],
    [{ home_time: 9 }, '看房时间不正确'],
    [{ images: [] }, '请选择房源图片视频'],
    [{ images: Array(7).fill(UPLOAD_PIC) }, '房源图片最多6张'],
    [{ images: [{ url: UPLOAD_PIC }] }, '图片地址不正确'],
    [{ affachfile: '/app/samples/room-1.svg' }, '视频地址不正确'],
    [{ light: '' }, '请选择房屋亮点'],
    [{ light: '77' }, '房屋亮点不正确'],
    [{ rental: '' }, '请选择出租要求'],
    [{ house_config: [] }, '请选择房屋配置'],
    [{ house_config: ['1', '99'] }, '房屋配置不正确'],
    [{ house_config: '1,2' }, '房屋配置不正确'],
    [{ lift: '' }, '请选择是否有电梯'],
    [{ lift: 0 }, '电梯选项不正确'],
    [{ decoration: '' }, null],
    [{ content: '字'.repeat(301) }, '房源描述最多300个字'],
    [{ contact_multiplejson: { mobile: '999' } }, '请输入正确的手机号'],
  ])('hire %j → %s', async (patch, msg) => {
    const before = count('rentals')
    const res = await call('house/hire', rentalForm(patch), userToken)
    // The accepted case stores a listing, so it has to leave before the unchanged count is
    // checked.
    if (msg === null) {
      expect(res.code).toBe(1)
      return
    }
    expect(res).toMatchObject({ code: 0, msg })
    expect(count('rentals')).toBe(before)
  })
})

describe('adding a community', () => {
  // Borrows the position of a known community in the same city, so city and position agree unless
  // a patch changes one of them. No type is sent; the stored community reads back as type 1.
  const place = (patch: Record<string, unknown> = {}) => ({
    title: '晨曦花园',
    city: '北京市',
    lat: community.lat,
    lon: community.lon,
    address: '北京市东城区晨曦路1号',
    ...patch,
  })

  it('keeps the name trimmed', async () => {
    // The name differs from the one place gives by default, so storing it does not make the next
    // test's community a duplicate.
    const res = await call('house/add_village', place({ title: '  朝阳花园  ' }), userToken)
    expect(res.code).toBe(1)
    expect(one(`SELECT title FROM communities WHERE id = ?`, res.data.id)).toEqual({ title: '朝阳花园' })
  })

  it('stores it in its city and district, readable through the community detail', async () => {
    // The community stored here is the one the duplicate-name cases further down run into. Without
    // this test having run first, they would store it themselves and fail.
    const res = await call('house/add_village', place(), userToken)
    expect(res).toMatchObject({ code: 1, msg: '提交成功', data: { id: expect.any(Number) } })
    const { code, data } = await call('house/village_detail', { id: res.data.id })
    expect(code).toBe(1)
    expect(data).toMatchObject({
      title: '晨曦花园',
      type: 1,
      lat: String(Number(community.lat)),
      lon: String(Number(community.lon)),
      sell_count: 0,
      hire_count: 0,
    })
    // The position is the borrowed community's own, so the district worked out from it has to be
    // the same.
    expect(one(`SELECT house_city, region FROM communities WHERE id = ?`, res.data.id)).toEqual({
      house_city: '北京市',
      region: community.region,
    })
  })

  // The middle column says who sends the form: empty for a signed-out caller, "user" for the test
  // user. Cases titled "一" use a name not yet taken, so the reply concerns the patched city,
  // position or type. Shanghai is refused because the position still lies in Beijing. The last two
  // names differ from the stored one by an ordinary and a full-width space, which do not make a
  // name new.
  it.each([
    [{}, '', NOT_SIGNED_IN],
    [{}, 'user', '该小区已存在'],
    [{ title: '' }, 'user', '请输入小区名称'],
    [{ title: '一', city: '' }, 'user', '请选择城市'],
    [{ title: '一', city: '广州市' }, 'user', '暂不支持该地区'],
    [{ title: '一', lat: '', lon: '' }, 'user', '请选择小区位置'],
    [{ title: '一', city: '上海市' }, 'user', '小区位置不在所选城市'],
    [{ title: '一', type: 5 }, 'user', '小区类型不正确'],
    [{ title: '<b>晨曦</b>花园' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦<img src=x onerror=alert(1)>' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦\u0000花园' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦\n花园' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦\u0085花园' }, 'user', '小区名称格式不正确'],
    // invisible and direction-changing characters, and names that read as one already there
    [{ title: '晨曦\u200b花园' }, 'user', '小区名称格式不正确'],
    [{ title: '\u202e园花曦晨' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦\u2066花园\u2069' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦\u3164花园' }, 'user', '小区名称格式不正确'],
    [{ title: '晨曦 花园' }, 'user', '该小区已存在'],
    [{ title: '晨曦　花园' }, 'user', '该小区已存在'],
  ])('refuses %j (%s)', async (patch, who, msg) => {
    const before = count('communities')
    expect(await call('house/add_village', place(patch), who ? userToken : '')).toMatchObject({ code: 0, msg })
    expect(count('communities')).toBe(before)
  })
})

describe('the publishing limit', () => {
  it('takes 30 submissions an hour from one account, counting only stored ones, then refuses with a message', async () => {
    let now = Date.UTC(2026, 2, 1, 9)
    // The clock function reads the variable when called, so raising now later in the test moves
    // the time without setting the clock again.
    setClock(db(), () => now)
    // An account that publishes nothing elsewhere in this file, so its count starts at zero and
    // the thirtieth submission is the last to fit.
    const token = createSession(db(), 3)
    const village = (i: number) => ({ title: `限速小区${i}`, city: '北京市', lat: community.lat, lon: community.lon })
    // refused submissions do not count
    for (let i = 0; i < 5; i++) expect((await call('house/add_village', { ...village(i), title: '' }, token)).code).toBe(0)
    // The index goes into the name because a repeated community would be refused as a duplicate,
    // which would look like the limit striking early.
    for (let i = 0; i < 30; i++) expect((await call('house/add_village', village(i), token)).code, `submission ${i + 1}`).toBe(1)
    expect(await call('house/add_village', village(30), token)).toMatchObject({ code: 0, msg: '发布太频繁，请稍后再试' })
    // Sales and communities draw on the same allowance. The form also carries pictures uploaded by
    // another account, so getting this message shows that the limit is checked before the
    // pictures.
    expect(await call('house/sellers', saleForm(), token)).toMatchObject({ code: 0, msg: '发布太频繁，请稍后再试' })
    // another account is not held up
    expect((await call('house/add_village', village(31), userToken)).code).toBe(1)
    // The 30 submissions were made at one frozen instant, so 61 minutes later they all lie outside
    // the hour together.
    now += 61 * 60_000
    expect((await call('house/add_village', village(32), token)).code).toBe(1)
  })
})
