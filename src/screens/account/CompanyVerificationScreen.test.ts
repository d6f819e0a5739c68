/*
 * Exercises the form by which a company has its details verified, across the states the user
 * record can report. Opening the screen loads userInfo, whose is_enterprise decides whether the
 * form is editable, what the button says and whether it submits. Pictures are uploaded one by one
 * and then sent with the text fields in a single enterprise request. The default stubs describe a
 * user without an application, and tests replace the userInfo reply before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, testFile, type TestHost } from '@/platform/testing'
import CompanyVerificationScreen from './CompanyVerificationScreen.vue'
import { granted } from '@/api/test-replies'

const USER = (a: string) => `/addons/lumo/user/${a}`
const UPLOAD = '/api/common/upload'
const ORIGIN = 'https://files.example.com'

let host: TestHost
const toasts = () => host.toasts.map((t) => t.title)
/**
 * The tests use four states: -1 for no application yet, 0 under review, 1 rejected and 2 approved.
 * The stored record can be left out, as it is for -1.
 */
const record = (is_enterprise: number, enterprise_data?: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: { is_enterprise, enterprise_data },
})
/**
 * Picture addresses are mixed deliberately: zz_img and back are full addresses while front is a
 * bare path, so resending has to cope with both.
 */
const STORED = {
  title: '某某科技有限公司',
  address: '北京市朝阳区望京街1号',
  duty: '911101051234567890',
  zz_img: `${ORIGIN}/uploads/z.png`,
  name: '李四',
  card: '110101198001011234',
  front: '/uploads/f.png',
  back: `${ORIGIN}/uploads/b.png`,
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok-7', id: 7 }))
  host.server.reply(USER('userInfo'), record(-1))
  host.server.reply(USER('enterprise'), { code: 1, msg: 'ok', data: null })
  // Restarts for each test, so the n-th upload of a test gets p1, p2, p3 in the order the pictures
  // are taken.
  let n = 0
  host.server.reply(UPLOAD, () => {
    n += 1
    return granted({ url: `/uploads/p${n}.png`, fullurl: `${ORIGIN}/uploads/p${n}.png` })
  })
})
afterEach(() => vi.useRealTimers())

async function open() {
  const screen = mountScreen(CompanyVerificationScreen, { below: ['pages/my/my'] })
  await flushPromises()
  const w = screen.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const input = (field: string) => w.find(`.company-${field}`).element as HTMLInputElement
  const shoot = async (field: string) => {
    // The picture has to be queued before the tap, because the tap is what makes the screen ask
    // for one.
    host.media.images.push([testFile()])
    await tap(`.company-photo-${field} img`)
  }
  return { ...screen, w, tap, input, shoot, submit: () => tap('.company-button') }
}

describe('CompanyVerificationScreen', () => {
  it('a new application: every check in order, then the record with stripped picture paths', async () => {
    const s = await open()
    expect(s.w.find('.company-button').text()).toBe('提交')
    expect(s.input('card').placeholder).toBe('待录入')
    // The steps build on each other: each fills in what the previous message asked for, and its
    // own message names the next thing that fails. Reordering the rows, or the screen's checks,
    // breaks the sequence. The card number takes two rows, first 19 digits that are refused, then
    // a valid 18-character one ending in X.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '企业名称不能为空'],
      [() => s.w.find('.company-title').setValue('某某科技有限公司'), '公司地址不能为空'],
      [() => s.w.find('.company-address').setValue('望京街1号'), '纳税人识别号不能为空'],
      [() => s.w.find('.company-duty').setValue('91110105MA01ABCD2X'), '请上传营业执照'],
      [() => s.shoot('zz_img'), '法人姓名不能为空'],
      [() => s.w.find('.company-name').setValue('李四'), '法人身份证号不能为空'],
      // no length limit on this input: longer numbers fail the pattern
      [() => s.w.find('.company-card').setValue('1101011980010112345'), '身份证格式不正确'],
      [() => s.w.find('.company-card').setValue('11010119800101123X'), '请上传法人身份证正面'],
      [() => s.shoot('front'), '请上传法人身份证反面'],
    ]
    for (const [step, message] of steps) {
      host.toasts.length = 0
      await step()
      await s.submit()
      expect(toasts()).toEqual([message])
    }
    // Nine incomplete submissions have been made by now, and none reached the server.
    expect(host.requestsTo(USER('enterprise'))).toHaveLength(0)
    await s.shoot('back')
    host.toasts.length = 0
    await s.submit()
    // The uploads returned both a path and a full address; the record carries the path, numbered
    // in the order the pictures were taken: licence, front, back.
    expect(host.requestsTo(USER('enterprise')).map((r) => r.data)).toEqual([
      {
        title: '某某科技有限公司',
        address: '望京街1号',
        duty: '91110105MA01ABCD2X',
        zz_img: '/uploads/p1.png',
        name: '李四',
        card: '11010119800101123X',
        front: '/uploads/p2.png',
        back: '/uploads/p3.png',
      },
    ])
    // The token travels in the upload's header and must not appear among the form fields as well.
    expect(host.uploads.every((u) => u.header.token === 'tok-7' && u.formData.token === undefined)).toBe(true)
    expect(toasts()).toEqual(['提交成功，等待审核'])
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // An empty reason and an absent one both give the bare label, without a dangling "原因：".
  it.each([
    ['照片模糊', '审核失败 原因：照片模糊'],
    ['', '审核失败'],
    [undefined, '审核失败'],
  ])('a rejection (reason %j) shows "%s" and resends the loaded record with paths', async (reason, line) => {
    host.server.reply(USER('userInfo'), record(1, { ...STORED, refuse: reason, id: 4 }))
    const s = await open()
    expect(s.w.find('.company-refuse').text()).toBe(line)
    expect(s.w.find('.company-button').text()).toBe('重新提交')
    expect(s.input('duty').value).toBe(STORED.duty)
    expect(s.w.findAll('.verification-photo-close')).toHaveLength(3)
    await s.submit()
    const sent = host.requestsTo(USER('enterprise'))[0].data as Record<string, unknown>
    // The origin is cut from zz_img and back, front is already a path and passes through, and the
    // record's id goes back with the rest.
    expect(sent).toMatchObject({ ...STORED, zz_img: '/uploads/z.png', front: '/uploads/f.png', back: '/uploads/b.png', id: 4 })
    // A missing reason may be sent as null or left out, and both count as equal here; an empty
    // string must stay an empty string.
    expect(sent.refuse ?? null).toBe(reason ?? null)
  })

  // Numbers are masked only once approved, keeping the first six and last four characters:
  // 911101051234567890 becomes 911101*****7890. Under review they appear in full.
  it.each([
    [0, '审核中', STORED.duty, STORED.card],
    [2, '审核通过', '911101*****7890', '110101*****1234'],
  ])('state %i: read-only, "%s", numbers shown as stored or masked, no close icon, no submission', async (state, label, duty, card) => {
    host.server.reply(USER('userInfo'), record(state, STORED))
    const s = await open()
    expect(s.w.find('.company-button').text()).toBe(label)
    expect(s.w.find('.company-success').exists()).toBe(state === 2)
    expect([s.input('duty').value, s.input('card').value]).toEqual([duty, card])
    expect(['title', 'address', 'duty', 'name', 'card'].every((f) => s.input(f).readOnly)).toBe(true)
    expect(s.w.find('.verification-photo-close').exists()).toBe(false)
    await s.submit()
    expect(host.requestsTo(USER('enterprise'))).toHaveLength(0)
    // With the form read-only, a tap on a picture opens a preview instead of choosing a new one.
    await s.tap('.company-photo-zz_img img')
    expect(host.previews).toEqual([{ urls: [STORED.zz_img], current: 0 }])
  })

  it('a failed user record: a message, empty editable inputs, no button', async () => {
    host.server.reply(USER('userInfo'), { code: 0, msg: '请先登录', data: null })
    const s = await open()
    expect(toasts()).toEqual(['请先登录'])
    expect(s.input('title').readOnly).toBe(false)
    expect(s.w.find('.company-button').exists()).toBe(false)
  })

  it('a refused submission shows the message and keeps the full picture addresses', async () => {
    host.server.reply(USER('userInfo'), record(1, STORED))
    host.server.reply(USER('enterprise'), { code: 0, msg: '营业执照照片不正确', data: null })
    const s = await open()
    await s.submit()
    expect(toasts()).toEqual(['营业执照照片不正确'])
    // Cutting addresses down to paths must affect only what is sent; the form still shows the full
    // address after a refusal, so the picture stays visible.
    expect(s.w.find('.company-photo-zz_img img').attributes('src')).toBe(STORED.zz_img)
    // Closing a picture brings back the sample image.
    await s.tap('.company-photo-zz_img .verification-photo-close')
    expect(s.w.find('.company-photo-zz_img img').attributes('src')).toMatch(/\/app\/samples\//)
  })
})
