/*
 * Checks how the account screen shows the stored user record and how edits travel to the server
 * and back. Opening reads storage alone and sends no request. A new nickname goes straight to the
 * edit endpoint, a picture is uploaded first, and after a successful edit the user record is
 * loaded again; only a successful load replaces the stored copy. Two storage keys matter:
 * `userinfo` holds the login token, `userList` the record on display.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { installTestHost, mountScreen, testFile, type MountedScreen, type TestHost } from '@/platform/testing'
import { getStorageSync, setStorageSync } from '@/platform'
import AgentAccountScreen from './AgentAccountScreen.vue'
import { granted } from '@/api/test-replies'

let host: TestHost
const EDIT = '/addons/lumo/user/edit_user'
const INFO = '/addons/lumo/user/userInfo'
const UPLOAD = '/api/common/upload'

/**
 * Tests spread this record and change one field, so requests and stored values can be compared
 * whole.
 */
const RECORD = { id: 1, username: '李明', avatar: 'http://x/old.png', mobile: '13800000001', is_real: 2, is_vip: 1 }

/**
 * Resolves on a timer, after the promise callbacks already queued. Under fake timers it would wait
 * until someone advances the clock, so the picture test returns to real timers before calling it.
 */
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  host = installTestHost()
  setStorageSync('userinfo', { token: 'tok', id: 1 })
  setStorageSync('userList', RECORD)
})
// Also runs when a test fails while timers are faked; without it, `flush` would hang in the tests
// that follow.
afterEach(() => vi.useRealTimers())

async function shown() {
  const s = mountScreen(AgentAccountScreen)
  await flush()
  return s
}
const field = (s: MountedScreen, k: string) => s.wrapper.find(`[data-test="${k}"]`)

describe('what it shows', () => {
  it('shows the stored record, the header below the menu button', async () => {
    host.systemInfo = { statusBarHeight: 20 }
    const s = await shown()
    expect(s.wrapper.find('.account-title').text()).toBe('账户信息')
    expect(s.wrapper.find('.account-band').attributes('style')).toContain('height: 24px')
    expect(field(s, 'avatar').find('img').attributes('src')).toBe('http://x/old.png')
    expect((field(s, 'username').element as HTMLInputElement).value).toBe('李明')
    expect(field(s, 'username').attributes('placeholder')).toBe('请输入昵称')
    expect(field(s, 'mobile').text()).toBe('138****0001')
    expect(field(s, 'real').text()).toBe('已验证')
    expect(host.requests).toEqual([])
  })

  // The state may arrive as a number or a string. A null must not simply be converted to a number,
  // because `Number(null)` is 0 and would show "审核中" instead of "未验证".
  it.each([
    [-1, '未验证'],
    ['-1', '未验证'],
    [0, '审核中'],
    [1, '审核失败'],
    [2, '已验证'],
    [undefined, '未验证'],
    [null, '未验证'],
  ])('is_real %j shows %s', async (is_real, label) => {
    setStorageSync('userList', { ...RECORD, is_real })
    const s = await shown()
    expect(field(s, 'real').text()).toBe(label)
  })

  // The expected values fit keeping the first three characters, adding four stars and appending
  // whatever follows the seventh: "12345" has nothing there and ends in the stars. An empty or
  // absent number gets no stars at all.
  it.each([
    ['13912345678', '139****5678'],
    ['', ''],
    [undefined, ''],
    ['12345', '123****'],
  ])('masks the mobile %j as %j', async (mobile, shownAs) => {
    setStorageSync('userList', { ...RECORD, mobile })
    const s = await shown()
    expect(field(s, 'mobile').text()).toBe(shownAs)
  })

  it('survives a missing record', async () => {
    setStorageSync('userList', '')
    const s = await shown()
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN|null/)
    expect(field(s, 'real').text()).toBe('未验证')
  })
})

describe('nickname', () => {
  it('sends the whole record with the new name, reloads and says so', async () => {
    host.server.reply(EDIT, { code: 1, msg: 'ok', data: null })
    host.server.reply(INFO, granted({ ...RECORD, username: '新名' }))
    const s = await shown()
    await field(s, 'username').setValue('新名')
    // Typing alone saves nothing; leaving the input does. The request then carries every field of
    // the record, not just the name.
    await field(s, 'username').trigger('blur')
    await flush()
    expect(host.requestsTo(EDIT).map((r) => r.data)).toEqual([{ ...RECORD, username: '新名' }])
    expect(host.requestsTo(INFO).map((r) => r.data)).toEqual([{}])
    expect(host.toasts.map((t) => t.title)).toContain('修改成功')
    expect(getStorageSync('userList')).toEqual({ ...RECORD, username: '新名' })
  })

  it('saves on the confirm key and again when the input then loses focus', async () => {
    host.server.reply(EDIT, granted(null))
    host.server.reply(INFO, granted(RECORD))
    const s = await shown()
    // The name is unchanged here, yet both events send it: the screen neither compares with the
    // old name nor merges the two saves.
    await field(s, 'username').trigger('keyup', { key: 'Enter' })
    await field(s, 'username').trigger('blur')
    await flush()
    expect(host.requestsTo(EDIT)).toHaveLength(2)
  })

  it('an emptied name is not sent: the message, and the stored name comes back', async () => {
    host.server.reply(INFO, granted(RECORD))
    const s = await shown()
    // A name of spaces only counts as empty.
    await field(s, 'username').setValue('  ')
    await field(s, 'username').trigger('blur')
    await flush()
    expect(host.requestsTo(EDIT)).toEqual([])
    expect(host.toasts[0].title).toBe('修改昵称不能为空')
    expect((field(s, 'username').element as HTMLInputElement).value).toBe('李明')
  })

  it('a refused name shows the refusal and the server record', async () => {
    host.server.reply(EDIT, { code: 0, msg: '昵称不能超过30个字', data: null })
    host.server.reply(INFO, granted(RECORD))
    const s = await shown()
    // 31 characters is one above the limit named in the refusal. The screen does not check the
    // length itself, so the name is sent and the server decides.
    await field(s, 'username').setValue('长'.repeat(31))
    await field(s, 'username').trigger('blur')
    await flush()
    expect(host.toasts.map((t) => t.title)).toEqual(['昵称不能超过30个字'])
    expect((field(s, 'username').element as HTMLInputElement).value).toBe('李明')
  })

  it('a failed reload shows its message and keeps the record on the screen', async () => {
    host.server.reply(EDIT, granted(null))
    host.server.reply(INFO, { code: 0, msg: '请先登录', data: null })
    const s = await shown()
    await field(s, 'username').setValue('新名')
    await field(s, 'username').trigger('blur')
    await flush()
    // The edit had already succeeded when the reload failed, so both messages appear, in that
    // order. The screen keeps the typed name while storage keeps the old record.
    expect(host.toasts.map((t) => t.title)).toEqual(['修改成功', '请先登录'])
    expect((field(s, 'username').element as HTMLInputElement).value).toBe('新名')
    expect(getStorageSync('userList')).toEqual(RECORD)
  })
})

describe('picture', () => {
  it('uploads with the token as a form field, sets it, and reloads 200 ms later', async () => {
    // Queues one result for the image picker; with nothing queued, the pick counts as cancelled,
    // as the last picture test relies on.
    host.media.images.push([testFile('me.jpg')])
    host.server.reply(UPLOAD, granted({ url: '/uploads/new.jpg', fullurl: 'http://x/uploads/new.jpg' }))
    host.server.reply(EDIT, granted(null))
    host.server.reply(INFO, granted({ ...RECORD, avatar: 'http://x/uploads/new.jpg' }))
    const s = await shown()
    // Timers are faked only now, because `shown` waits on a real one.
    vi.useFakeTimers()
    await field(s, 'avatar').trigger('click')
    // Advancing by 0 lets the upload and the edit finish without coming near the delayed reload.
    await vi.advanceTimersByTimeAsync(0)
    expect(host.uploads).toHaveLength(1)
    expect(host.uploads[0]).toMatchObject({ name: 'file', formData: { token: 'tok' }, header: {} })
    expect((host.uploads[0].file as File | undefined)?.name).toBe('me.jpg')
    // Of the two addresses in the upload reply the relative `url` is saved, and only the picture
    // is sent, not the whole record.
    expect(host.requestsTo(EDIT).map((r) => r.data)).toEqual([{ avatar: '/uploads/new.jpg' }])
    // 199 ms and then 1 ms pin the delay from both sides: no reload before 200 ms, one at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(host.requestsTo(INFO)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flush()
    expect(field(s, 'avatar').find('img').attributes('src')).toBe('http://x/uploads/new.jpg')
    expect(getStorageSync<{ avatar?: string }>('userList').avatar).toBe('http://x/uploads/new.jpg')
    expect(host.toasts).toEqual([])
  })

  it.each([
    ['a refused upload', { code: 0, msg: '只能上传图片或视频', data: null }],
    ['an unreadable reply', { statusCode: 200, data: '<html>' }],
    ['a server error', { statusCode: 500, data: '' }],
    ['a transport failure', { errMsg: 'uploadFile:fail' }],
  ])('%s changes nothing and says nothing', async (_, reply) => {
    host.media.images.push([testFile('me.jpg')])
    host.server.reply(UPLOAD, reply)
    const s = await shown()
    await field(s, 'avatar').trigger('click')
    // Waits longer than the 200 ms reload delay, so a reload wrongly scheduled after a failed
    // upload would show up in the request log.
    await new Promise((r) => setTimeout(r, 250))
    expect(host.requests).toEqual([])
    expect(host.toasts).toEqual([])
    expect(field(s, 'avatar').find('img').attributes('src')).toBe('http://x/old.png')
  })

  it('a cancelled pick uploads nothing', async () => {
    const s = await shown()
    await field(s, 'avatar').trigger('click')
    await flush()
    expect(host.uploads).toEqual([])
  })
})

describe('header', () => {
  it('the back icon returns one screen', async () => {
    const s = mountScreen(AgentAccountScreen, { below: ['pagesC/index/index'] })
    await flush()
    await s.wrapper.find('.account-back').trigger('click')
    await flush()
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
