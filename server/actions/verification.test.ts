// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Handler } from '../actions'
import { createSession } from '../sessions'
import { timeText } from '../util'
import { callAction, ORIGIN, Row, rowOf, useTestDatabase } from '../test-helpers'
import session from './user-session'
import verification from './verification'

/**
 * Runs the three verification applications against a test database: a test makes a fresh user,
 * submits a form through the merged action table and reads the users row back to see what was
 * stored. The session actions are merged in because `user/userInfo` is how an owner sees the
 * application again. The form builders return complete, valid bodies, so a refusal test spreads
 * one and spoils a single field. Users and uploads draw on one shared counter, which keeps mobile
 * numbers and file names unique.
 */
const actions: Record<string, Handler> = { ...session, ...verification }
const db = useTestDatabase('verification')

let next = 0
/**
 * The overrides are written after the insert, so a test can start from a chosen review state.
 * `row` queries again on each call and shows the state after the latest action.
 */
function newUser(columns: Record<string, unknown> = {}) {
  next += 1
  const id = Number(
    db()
      .prepare(`INSERT INTO users (mobile, createtime) VALUES (?, ?)`)
      .run(`1360000${String(next).padStart(4, '0')}`, timeText()).lastInsertRowid,
  )
  for (const [k, v] of Object.entries(columns)) db().prepare(`UPDATE users SET ${k} = ? WHERE id = ?`).run(v, id)
  const token = createSession(db(), id)
  const call = (name: string, body: Record<string, unknown> = {}) => callAction(db(), actions, name, body, { token })
  const row = () => db().prepare(`SELECT * FROM users WHERE id = ?`).get(id) as Row
  return { id, call, row }
}

/**
 * Only the uploads row is made, no file, since `picture` judges by path, owner and mime type. With
 * the counter at 7 the name is 31 letters a, a 7 and the extension.
 */
const upload = (userId: number, mime = 'image/png') => {
  next += 1
  const name = `${String(next).padStart(32, 'a')}.${mime === 'image/png' ? 'png' : 'mp4'}`
  db().prepare(`INSERT INTO uploads (name, user_id, mime, size, createtime) VALUES (?, ?, ?, ?, ?)`).run(name, userId, mime, 10, timeText())
  return `/uploads/${name}`
}

const villageId = () => (db().prepare(`SELECT id FROM communities ORDER BY id LIMIT 1`).get() as { id: number }).id

/**
 * Each call inserts a new upload, so two calls never name the same picture. `front` carries the
 * server's origin and `back` is a sample without an owner, which takes both ways through
 * `picture`.
 */
const realName = (u: { id: number }) => ({
  name: '张三',
  card: '11010119900307123x',
  front: ORIGIN + upload(u.id),
  back: '/app/samples/idcard-2.svg',
})
const company = (u: { id: number }) => ({
  title: '某某科技有限公司',
  address: '北京市朝阳区望京街1号',
  duty: '91110105MA01ABCD2X',
  zz_img: upload(u.id),
  name: '李四',
  card: '110101198001011234',
  front: upload(u.id),
  back: upload(u.id),
})
const agent = (u: { id: number }) => ({
  company: '安居置业',
  store: '望京店',
  village_ids: [villageId()],
  Filing: 'BJ2021-0001',
  wx_img: upload(u.id),
})

describe('verification applications', () => {
  it.each([
    ['user/realName', realName, 'is_real', 'real_data'],
    ['user/enterprise', company, 'is_enterprise', 'enterprise_data'],
    ['business/jjr', agent, 'is_jjr', 'jjr_data'],
  ] as const)('%s stores the application as paths and puts it under review', async (action, body, state, data) => {
    const u = newUser()
    // The extra fields try to set the state, the owner and the refusal reason; none may reach the
    // row.
    const res = await u.call(action, { ...body(u), [state]: 2, user_id: 1, refuse: 'x' })
    expect(res.code).toBe(1)
    const row = u.row()
    expect(row[state]).toBe(0)
    const stored = JSON.parse(String(row[data]))
    for (const key of ['front', 'back', 'zz_img', 'wx_img']) if (key in stored) expect(stored[key]).toMatch(/^\/(uploads|app)\//)
    expect(stored).not.toHaveProperty('user_id')
    if ('refuse' in stored) expect(stored.refuse).toBe('')
    // the user record shows the review state; another account is untouched
    expect(rowOf((await u.call('user/userInfo')).data)[state]).toBe(0)
    expect((db().prepare(`SELECT ${state} AS s FROM users WHERE id = 2`).get() as { s: number }).s).toBe(-1)
  })

  it('needs a session', async () => {
    const u = newUser()
    const res = await callAction(db(), actions, 'user/realName', realName(u))
    expect(res).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('takes a resubmission after a rejection but not while under review or once approved', async () => {
    // Real-name states count 1 as rejected and 2 as approved, agent states the other way round. So
    // 1 lets this user apply again but blocks the agent below.
    const rejected = newUser({ is_real: 1, real_data: JSON.stringify({ refuse: '照片模糊' }) })
    expect((await rejected.call('user/realName', realName(rejected))).code).toBe(1)
    expect(rejected.row().is_real).toBe(0)
    expect(await rejected.call('user/realName', realName(rejected))).toMatchObject({ code: 0, msg: '实名认证审核中，请耐心等待' })

    const approvedAgent = newUser({ is_jjr: 1 })
    expect((await approvedAgent.call('business/jjr', agent(approvedAgent))).code).toBe(0)
    expect(approvedAgent.row().is_jjr).toBe(1)
    const rejectedAgent = newUser({ is_jjr: 2 })
    expect((await rejectedAgent.call('business/jjr', agent(rejectedAgent))).code).toBe(1)
    expect(rejectedAgent.row().is_jjr).toBe(0)
  })

  // The refused cards have 16 digits, month 13 and day 00. The name in tags fails on its angle
  // brackets in `requiredText`, the one with a digit only later on PERSON_NAME. The path with dots
  // fails because UPLOADED_PICTURE allows no slash in the file name.
  it.each([
    ['card', '1101011990030712', '身份证格式不正确'],
    ['card', '110101199013071234', '身份证格式不正确'],
    ['card', '110101199003001234', '身份证格式不正确'],
    ['name', '', '请输入姓名'],
    ['name', '<b>张三</b>', '姓名格式不正确'],
    ['name', '张3', '姓名格式不正确'],
    ['front', '', '请上传身份证正面'],
    ['front', '/etc/passwd', '身份证正面照片不正确'],
    ['front', 'https://elsewhere.example/uploads/x.png', '身份证正面照片不正确'],
    ['back', '/uploads/../../secret.png', '身份证反面照片不正确'],
  ])('realName refuses %s = %j', async (key, value, msg) => {
    const u = newUser()
    expect(await u.call('user/realName', { ...realName(u), [key]: value })).toMatchObject({ code: 0, msg })
    // `store` runs only after every field has passed, so a refused form leaves the state at -1.
    expect(u.row().is_real).toBe(-1)
  })

  it('accepts only pictures this user uploaded', async () => {
    const u = newUser()
    const other = newUser()
    const foreign = upload(other.id)
    expect((await u.call('user/realName', { ...realName(u), front: foreign })).msg).toBe('身份证正面照片不正确')
    expect((await u.call('user/realName', { ...realName(u), front: upload(u.id, 'video/mp4') })).msg).toBe('身份证正面照片不正确')
  })

  it.each([
    ['duty', '123', '纳税人识别号格式不正确'],
    ['card', '', '法人身份证号不能为空'],
    ['zz_img', '', '请上传营业执照'],
    ['title', '', '企业名称不能为空'],
  ])('enterprise refuses %s = %j', async (key, value, msg) => {
    const u = newUser()
    expect(await u.call('user/enterprise', { ...company(u), [key]: value })).toMatchObject({ code: 0, msg })
    expect(u.row().is_enterprise).toBe(-1)
  })

  // 999999 is well formed, but the lookup counts 0 rows for 1 id. The text with SQL in it is not
  // all digits and is refused before the query is built; 21 ids are one more than MAX_VILLAGES.
  it.each([
    [[], '主营小区不能为空'],
    [[999999], '主营小区不正确'],
    [['1; DROP TABLE users'], '主营小区不正确'],
    [Array.from({ length: 21 }, (_, i) => i + 1), '主营小区不正确'],
  ])('jjr refuses village_ids %j', async (ids, msg) => {
    const u = newUser()
    expect(await u.call('business/jjr', { ...agent(u), village_ids: ids })).toMatchObject({ code: 0, msg })
  })

  it('jjr keeps the communities once each, in the order sent', async () => {
    const u = newUser()
    const [a, b] = (db().prepare(`SELECT id FROM communities ORDER BY id LIMIT 2`).all() as { id: number }[]).map((r) => r.id)
    // The text form of b becomes the same number and is dropped before the lookup, so 2 ids are
    // compared with 2 rows. Kept twice, it would make 3 against 2 and be refused.
    expect((await u.call('business/jjr', { ...agent(u), village_ids: [b, a, String(b)] })).code).toBe(1)
    expect(JSON.parse(String(u.row().jjr_data)).village_ids).toEqual([b, a])
  })
})

describe('the pictures of an application', () => {
  it("become the owner's own, handed back signed; a new application after a refusal takes the signed address", async () => {
    const u = newUser()
    // Built once and kept, because the resubmission below must name the same upload.
    const body = realName(u)
    expect((await u.call('user/realName', body)).code).toBe(1)
    const front = body.front.slice(ORIGIN.length)
    expect(db().prepare(`SELECT user_id FROM private_uploads WHERE name = ?`).get(front.slice('/uploads/'.length))).toEqual({
      user_id: u.id,
    })

    const shown = rowOf(rowOf((await u.call('user/userInfo')).data).real_data)
    expect(shown.front).toMatch(new RegExp(`^${front}\\?expires=\\d+&sig=[0-9a-f]{32}$`))
    // sample pictures are no one's
    expect(shown.back).toBe('/app/samples/idcard-2.svg')

    // 1 is a rejection here; while the state is still pending, a new form would be refused.
    db().prepare(`UPDATE users SET is_real = 1 WHERE id = ?`).run(u.id)
    // The origin and the signature come off again, so the record keeps the bare path and not an
    // address that expires.
    expect((await u.call('user/realName', { ...body, front: ORIGIN + shown.front })).code).toBe(1)
    expect(JSON.parse(String(u.row().real_data)).front).toBe(front)
  })
})
