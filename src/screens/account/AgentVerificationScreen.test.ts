/*
 * Plays the agent verification form from the loaded user record to submission, with replies
 * scripted on the test host. The record's `is_jjr` selects the state under test: -1 new, 0 under
 * review, 1 approved, 2 rejected. Setup scripts a new applicant and successful replies for all
 * four endpoints, and a case overrides what it needs. Overrides of the user record must come
 * before `open()`, since mounting already requests it; `open()` then returns helpers whose taps
 * wait for pending promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, testFile, type TestHost } from '@/platform/testing'
import AgentVerificationScreen from './AgentVerificationScreen.vue'
import { granted, page } from '@/api/test-replies'

const USER_INFO = '/addons/lumo/user/userInfo'
const VILLAGES = '/addons/lumo/house/village_list'
const JJR = '/addons/lumo/business/jjr'
const UPLOAD = '/api/common/upload'
const ORIGIN = 'https://files.example.com'

let host: TestHost
const toasts = () => host.toasts.map((t) => t.title)
const record = (is_jjr: number, jjr_data?: Record<string, unknown>) => granted({ is_jjr, jjr_data })
const COMMUNITIES = [
  { id: 11, title: '望京花园' },
  { id: 12, title: '融科橄榄城' },
  { id: 13, title: '方恒国际' },
]
/**
 * 99 is in no scripted community, and 13 stands before 11, so the cases can tell stored order from
 * list order and see what happens to an unknown id.
 */
const STORED = { company: '安居置业', store: '望京店', Filing: 'BJ2021-1037', wx_img: '/uploads/q.png', village_ids: [13, 99, 11] }

beforeEach(() => {
  // Only `setTimeout` is faked, enough to step through the delay before the screen navigates back.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  host = installTestHost()
  // Goes directly into the map, hence the JSON text; the token reappears in the upload header.
  host.storage.set('userinfo', JSON.stringify({ token: 'tok-7', id: 7 }))
  host.server.reply(USER_INFO, record(-1))
  host.server.reply(VILLAGES, page(COMMUNITIES, { last_page: 3, total: 25 }))
  host.server.reply(JJR, { code: 1, msg: '提交成功，请等待审核', data: null })
  // The two addresses differ in use: `url` is submitted with the form, `fullurl` is shown in the
  // image box.
  host.server.reply(UPLOAD, granted({ url: '/uploads/new.png', fullurl: `${ORIGIN}/uploads/new.png` }))
})
afterEach(() => vi.useRealTimers())

async function open() {
  // The page below is where the navigation after a successful submission returns to.
  const screen = mountScreen(AgentVerificationScreen, { below: ['pages/my/my'] })
  await flushPromises()
  const w = screen.wrapper
  const tap = async (selector: string, index = 0) => {
    // Elements are looked up at each tap, so a re-render between taps does no harm; an index
    // without an element throws instead of passing quietly.
    await w.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  const pickerOpen = () => w.findComponent({ name: 'van-popup' }).props('show') as boolean
  const names = () => w.findAll('.agent-village').map((n) => n.text())
  return { ...screen, w, tap, pickerOpen, names, submit: () => tap('.agent-button') }
}

describe('AgentVerificationScreen', () => {
  it('a new application: loads one page of communities, checks in order, sends the QR path', async () => {
    const s = await open()
    // One request with an empty body, although the reply announces three pages.
    expect(host.requestsTo(VILLAGES).map((r) => r.data)).toEqual([{}])
    expect(s.w.find('.agent-button').text()).toBe('提交')
    expect(s.w.find('.agent-placeholder').text()).toBe('请选择小区')

    // The steps build on each other: each fills one more field, and submitting must then complain
    // about the next empty one. Reordering them would break the expected messages.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => {}, '服务公司不能为空'],
      [() => s.w.find('.agent-company').setValue('安居置业'), '服务门店不能为空'],
      [() => s.w.find('.agent-store').setValue('望京店'), '主营小区不能为空'],
      [
        async () => {
          await s.tap('.agent-villages')
          await s.tap('.agent-choice', 2)
          await s.tap('.agent-choice', 0)
        },
        '备案号不能为空',
      ],
      [() => s.w.find('.agent-filing').setValue('BJ-1'), '微信二维码不能为空'],
    ]
    for (const [step, message] of steps) {
      // Cleared each round so that the check sees this submission's message alone.
      host.toasts.length = 0
      await step()
      await s.submit()
      expect(toasts()).toEqual([message])
    }
    // marks in list order, not in tap order
    expect(s.names()).toEqual(['望京花园', '方恒国际'])
    expect(s.w.findAll('.agent-choice-on').map((c) => c.text())).toEqual(['望京花园', '方恒国际'])

    host.media.images.push([testFile()])
    await s.tap('.agent-qr-box img')
    expect(host.uploads.map((u) => u.header.token)).toEqual(['tok-7'])
    expect(s.w.find('.agent-qr-box img').attributes('src')).toBe(`${ORIGIN}/uploads/new.png`)
    host.toasts.length = 0
    await s.submit()
    expect(host.requestsTo(JJR).map((r) => r.data)).toEqual([
      { village_ids: [11, 13], company: '安居置业', store: '望京店', Filing: 'BJ-1', wx_img: '/uploads/new.png' },
    ])
    expect(host.toasts).toMatchObject([{ title: '提交成功，请等待审核', icon: 'success', duration: 2000 }])
    // 1999 ms and then 1 more pin the delay at exactly 2000 ms, the duration of the toast.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(host.navigations).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('a rejected application is prefilled and resent as stored, unknown communities included', async () => {
    host.server.reply(USER_INFO, record(2, STORED))
    const s = await open()
    expect(s.w.find('.agent-failure').text()).toContain('审核失败')
    expect(s.w.find('.agent-button').text()).toBe('重新提交')
    // Names follow the stored order, 13 then 11; 99 has no title and is left out here, yet it is
    // still sent below.
    expect(s.names()).toEqual(['方恒国际', '望京花园'])
    // stored communities are named but not marked
    await s.tap('.agent-villages')
    expect(s.w.findAll('.agent-choice-on')).toHaveLength(0)
    await s.submit()
    expect(host.requestsTo(JJR)[0].data).toEqual(STORED)
  })

  it('a rejected application: the first tap in the picker replaces the stored choice', async () => {
    host.server.reply(USER_INFO, record(2, STORED))
    const s = await open()
    await s.tap('.agent-villages')
    expect(s.pickerOpen()).toBe(true)
    // Since stored communities start unmarked, this tap on id 12 begins a new selection, and 13,
    // 99 and 11 are dropped.
    await s.tap('.agent-choice', 1)
    expect(s.names()).toEqual(['融科橄榄城'])
    await s.submit()
    expect((host.requestsTo(JJR)[0].data as { village_ids: unknown }).village_ids).toEqual([12])
  })

  it('under review: read-only, no picker, no close icon, nothing sent', async () => {
    host.server.reply(USER_INFO, record(0, { ...STORED, wx_img: `${ORIGIN}/uploads/q.png` }))
    const s = await open()
    expect(s.w.find('.agent-button').text()).toBe('审核中')
    expect((s.w.find('.agent-company').element as HTMLInputElement).readOnly).toBe(true)
    await s.tap('.agent-villages')
    expect(s.pickerOpen()).toBe(false)
    expect(s.w.find('.verification-photo-close').exists()).toBe(false)
    await s.tap('.agent-qr-box img')
    expect(host.previews).toEqual([{ urls: [`${ORIGIN}/uploads/q.png`], current: 0 }])
    await s.submit()
    expect(host.requestsTo(JJR)).toHaveLength(0)
  })

  it('approved: a sticky success banner and "审核通过", which submits nothing', async () => {
    host.server.reply(USER_INFO, record(1, STORED))
    const s = await open()
    expect(s.w.find('.agent-success').text()).toContain('审核成功')
    expect(s.w.find('.agent-button').text()).toBe('审核通过')
    await s.submit()
    expect(host.requestsTo(JJR)).toHaveLength(0)
  })

  it('a failed user record is said; the choices still load and there is no button', async () => {
    host.server.reply(USER_INFO, { code: 0, msg: '请先登录', data: null })
    const s = await open()
    // The community request does not depend on the user record, so the picker fills even though
    // the record failed.
    expect(toasts()).toEqual(['请先登录'])
    await s.tap('.agent-villages')
    expect(s.w.findAll('.agent-choice')).toHaveLength(3)
    expect(s.w.find('.agent-button').exists()).toBe(false)
  })

  it('a refused application is said and the form stays, the QR code path stripped but still shown', async () => {
    host.server.reply(USER_INFO, record(2, { ...STORED, wx_img: `${ORIGIN}/uploads/q.png` }))
    host.server.reply(JJR, { code: 0, msg: '主营小区不正确', data: null })
    const s = await open()
    await s.submit()
    expect(toasts()).toEqual(['主营小区不正确'])
    // The stored value carried the origin; only the path is sent back, while the image keeps the
    // full address.
    expect((host.requestsTo(JJR)[0].data as { wx_img: string }).wx_img).toBe('/uploads/q.png')
    expect(s.w.find('.agent-qr-box img').attributes('src')).toBe(`${ORIGIN}/uploads/q.png`)
    // Well past the 2000 ms that follow a success, so a wrongly scheduled return would show up.
    vi.advanceTimersByTime(3000)
    expect(host.navigations).toHaveLength(0)
  })

  it('a failed QR upload leaves the field empty, silently; the close icon empties it', async () => {
    host.server.reply(USER_INFO, record(2, STORED))
    const s = await open()
    await s.tap('.verification-photo-close')
    // Read after the close tap: the emptied box shows a sample image, the baseline for the failed
    // upload.
    const sample = s.w.find('.agent-qr-box img').attributes('src')
    expect(sample).toMatch(/\/app\/samples\//)
    host.server.reply(UPLOAD, { code: 0, msg: '只能上传图片或视频', data: null })
    host.media.images.push([testFile()])
    await s.tap('.agent-qr-box img')
    expect(s.w.find('.agent-qr-box img').attributes('src')).toBe(sample)
    await s.submit()
    // This one toast proves two things: the failed upload added no message, and the field still
    // counts as empty.
    expect(toasts()).toEqual(['微信二维码不能为空'])
  })
})
