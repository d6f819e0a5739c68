/*
 * Covers the profile screen: loading and storing the member record, and the actions for avatar,
 * nickname, WeChat binding and logout. Each test starts signed in with a stored record and a
 * matching server reply, then overrides only the replies it cares about. Avatar and logout finish
 * after a delay, so setTimeout is faked and moved by hand. The order of effects matters most at
 * logout, where storage has to be empty before the chat is stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, testFile, type TestHost } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import { stopChat } from '@/common/chat'
import ProfileScreen from './ProfileScreen.vue'
import { maskMobile } from './phone-mask'
import { granted } from '@/api/test-replies'

// Only stopChat is replaced; the rest of the chat module stays real, so other imports from it keep
// working while logout can be observed.
vi.mock('@/common/chat', async (original) => ({ ...(await original<object>()), stopChat: vi.fn() }))

const USER = (a: string) => `/addons/lumo/user/${a}`
const UPLOAD = '/api/common/upload'

let host: TestHost
const record = (extra: Record<string, unknown> = {}) => ({
  username: '王小雨',
  avatar: 'https://h/a.png',
  mobile: '13812345678',
  is_bining: 1,
  ...extra,
})

beforeEach(() => {
  // Faking setTimeout alone puts the 200 and 300 ms delays under the test's control, while
  // promises and the other timers run as usual. Time stands still until advanceTimersByTime is
  // called.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok-2', id: 2 }))
  host.storage.set('userList', JSON.stringify(record()))
  host.server.reply(USER('userInfo'), granted(record()))
  // The mock is created once for the whole file, so its calls are cleared here; otherwise the
  // checks on the number of calls at logout would count those of earlier tests.
  vi.mocked(stopChat).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const screen = mountScreen(ProfileScreen, { below: ['pages/my/my'] })
  await flushPromises()
  const w = screen.wrapper
  return {
    ...screen,
    w,
    tap: async (selector: string) => {
      await w.find(selector).trigger('click')
      await flushPromises()
    },
    popupShown: () => popupShownIn(w),
    // Matches the whole label, and the assertion at the end presumes that the button exists; a
    // wrong label fails at the click.
    popupButton: (label: string) => w.findAll('.popup-buttons button').find((b) => b.text() === label)!,
  }
}

const popupShownIn = (w: VueWrapper): boolean => w.findComponent({ name: 'van-popup' }).props('show')
const toasts = () => host.toasts.map((t) => t.title)

// The second row guards against masking by value: its 4th to 7th digits are 1381, which also open
// the number, so replacing the first match would give ****3813813 instead of 138****3813. Missing
// numbers must give an empty string and not throw.
describe('phone masking', () => {
  it.each([
    ['13812345678', '138****5678'],
    // by position, not by the digits' value: the 4th to 7th repeat the first ones
    ['13813813813', '138****3813'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as "%s"', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('profile: the record', () => {
  it('loads the record on every show, stores it and shows the masked number', async () => {
    const s = await open()
    expect(host.requestsTo(USER('userInfo'))).toHaveLength(1)
    expect(s.w.find('.profile-phone').text()).toContain('138****5678')
    expect((s.w.find('input[name="username"]').element as HTMLInputElement).value).toBe('王小雨')
    expect(s.w.find('.profile-avatar').attributes('src')).toBe('https://h/a.png')
    expect(s.w.find('.profile-binding').text()).toContain('已绑定')

    // Both the number and the binding change, so the second show proves that a new fetch was made
    // and drawn, and that storage followed it.
    host.server.reply(USER('userInfo'), granted(record({ mobile: '13987654321', is_bining: 0 })))
    await s.show()
    expect(s.w.find('.profile-phone').text()).toContain('139****4321')
    expect(s.w.find('.profile-binding').text()).toContain('未绑定')
    expect(getStorageSync('userList')).toMatchObject({ mobile: '13987654321' })
  })

  it('a record without fields shows no "undefined"; a refused fetch shows its msg and stores nothing', async () => {
    host.server.reply(USER('userInfo'), granted())
    const s = await open()
    expect(s.w.text()).not.toMatch(/undefined|NaN/)
    expect(s.w.find('.profile-binding').text()).toContain('未绑定')

    // Puts a known record back into storage, so that the check after the refusal can tell whether
    // the failed fetch overwrote it.
    host.storage.set('userList', JSON.stringify(record()))
    host.server.reply(USER('userInfo'), { code: 0, msg: '请先登录' })
    await s.show()
    expect(toasts()).toEqual(['请先登录'])
    expect(getStorageSync('userList')).toMatchObject({ username: '王小雨' })
  })

  it('the phone row opens the change screen with the full number', async () => {
    const s = await open()
    await s.tap('.profile-phone')
    // The row displays the masked number, but the next screen receives all eleven digits.
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesB/personal/alternumber?mobile=13812345678' })
  })
})

describe('profile: avatar', () => {
  it('uploads the picked picture with the token as form field, saves its relative url, and reloads 200 ms later', async () => {
    // The reply has two addresses, and the one saved to the profile must be the relative url, not
    // fullurl.
    host.server.reply(UPLOAD, { code: 1, msg: '上传成功', data: { url: '/uploads/abc.png', fullurl: 'https://h/uploads/abc.png' } })
    // The save is refused on purpose: the reload still has to follow, and the refusal's message
    // must not appear.
    host.server.reply(USER('edit_user'), { code: 0, msg: 'ignored' })
    host.media.images.push([testFile('me.jpg')])
    const s = await open()
    await s.tap('.profile-row[aria-label="头像"]')
    expect(host.uploads).toHaveLength(1)
    // The token goes along as a form field and the header stays empty.
    expect(host.uploads[0]).toMatchObject({ path: UPLOAD, name: 'file', formData: { token: 'tok-2' }, header: {} })
    expect(host.requestsTo(USER('edit_user')).map((r) => r.data)).toEqual([{ avatar: '/uploads/abc.png' }])
    expect(toasts()).toEqual([]) // its reply is not looked at
    // Still the single request from the first show. The reload waits for the timer, so it has not
    // been sent at this point.
    expect(host.requestsTo(USER('userInfo'))).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(host.requestsTo(USER('userInfo'))).toHaveLength(2)
  })

  // Three ways to end without an uploaded file: the user backs out, the server answers with code
  // 0, or the call itself fails with status 500. The cancelled case has a good upload reply ready,
  // so only the cancelling can stop the save.
  it.each([
    ['a cancelled pick', 'cancel' as const, { code: 1, data: { url: '/uploads/x.png' } }],
    ['a refused upload', [testFile()], { code: 0, msg: '只能上传图片或视频' }],
    ['a failed upload', [testFile()], { statusCode: 500, data: 'oops' }],
  ])('%s changes nothing and says nothing', async (_, pick, reply) => {
    host.server.reply(UPLOAD, reply)
    host.media.images.push(pick)
    const s = await open()
    await s.tap('.profile-row[aria-label="头像"]')
    // 500 ms is well past the 200 ms after which a successful upload reloads, so a late effect
    // would have shown itself by now.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(host.requestsTo(USER('edit_user'))).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('profile: nickname', () => {
  it('saves on confirm and on leaving the input', async () => {
    host.server.reply(USER('edit_user'), { code: 1, msg: 'ok' })
    const s = await open()
    const input = s.w.find('input[name="username"]')
    await input.setValue('新名字')
    // Enter and blur each save on their own, without comparing with the last saved name.
    // Confirming and then leaving the field therefore sends the same name twice and shows two
    // messages.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('blur')
    await flushPromises()
    expect(host.requestsTo(USER('edit_user')).map((r) => r.data)).toEqual([{ username: '新名字' }, { username: '新名字' }])
    expect(toasts()).toEqual(['修改成功', '修改成功'])
  })

  it('an empty name is not sent: "修改昵称不能为空" and the stored name comes back', async () => {
    const s = await open()
    const input = s.w.find('input[name="username"]')
    await input.setValue('')
    await input.trigger('blur')
    await flushPromises()
    expect(host.requestsTo(USER('edit_user'))).toHaveLength(0)
    expect(toasts()).toEqual(['修改昵称不能为空'])
    // The refused input is not left empty: the field goes back to the name from the record.
    expect((input.element as HTMLInputElement).value).toBe('王小雨')
  })

  it('a refusal shows its msg', async () => {
    host.server.reply(USER('edit_user'), { code: 0, msg: '昵称不能超过20个字' })
    const s = await open()
    // 21 characters, one above the 20 named in the reply. The text shown is the server's, so the
    // name has to be sent and not stopped on the screen.
    await s.w.find('input[name="username"]').setValue('名'.repeat(21))
    await s.w.find('input[name="username"]').trigger('blur')
    await flushPromises()
    expect(toasts()).toEqual(['昵称不能超过20个字'])
  })
})

describe('profile: WeChat binding', () => {
  it('bound: asks "您确定要取消绑定吗", unbinds on 确认 and reloads; the popup closes', async () => {
    host.server.reply(USER('remove'), granted())
    const s = await open()
    await s.tap('.profile-binding')
    expect(s.popupShown()).toBe(true)
    expect(s.w.find('.popup-title').text()).toBe('温馨提示')
    expect(s.w.find('.popup-content').text()).toBe('您确定要取消绑定吗')
    // Set after the popup has opened and before the confirm, so the first load saw a bound account
    // and the reload after the unbinding sees 0. The row changes because of that reload.
    host.server.reply(USER('userInfo'), granted(record({ is_bining: 0 })))
    await s.popupButton('确认').trigger('click')
    await flushPromises()
    expect(host.requestsTo(USER('remove')).map((r) => r.data)).toEqual([{}])
    expect(toasts()).toEqual(['解除绑定成功'])
    expect(s.w.find('.profile-binding').text()).toContain('未绑定')
    expect(s.popupShown()).toBe(false)
  })

  it('a refused unbinding shows its msg and closes the popup', async () => {
    host.server.reply(USER('remove'), { code: 0, msg: '解绑失败' })
    const s = await open()
    await s.tap('.profile-binding')
    await s.popupButton('确认').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['解绑失败'])
    // The popup closes on a refusal too, so the user is left with the message alone and can try
    // again from the row.
    expect(s.popupShown()).toBe(false)
  })

  it('not bound: says "正在绑定微信,体验更多精彩功能" and 确认 only closes', async () => {
    // With 2 instead of 0 the test shows that a non-zero value is not enough to count as bound; a
    // plain truth check would offer to unbind here.
    host.server.reply(USER('userInfo'), granted(record({ is_bining: 2 })))
    const s = await open()
    await s.tap('.profile-binding')
    expect(s.w.find('.popup-content').text()).toBe('正在绑定微信,体验更多精彩功能')
    await s.popupButton('确认').trigger('click')
    await flushPromises()
    // The same confirm button serves both popups, so it must look at the binding state before it
    // sends the request.
    expect(host.requestsTo(USER('remove'))).toHaveLength(0)
    expect(s.popupShown()).toBe(false)
  })
})

describe('profile: logout', () => {
  it('removes the session and the record, then stops the chat, says "退出成功" and relaunches 我的 300 ms later', async () => {
    host.server.reply(USER('logout'), granted())
    // The mock records what storage holds at the very moment the chat is stopped. Looking
    // afterwards could not show whether the session was removed before or after that call.
    let storedWhenStopped: unknown[] = []
    vi.mocked(stopChat).mockImplementation(() => {
      storedWhenStopped = [getStorageSync('userinfo'), getStorageSync('userList')]
    })
    const s = await open()
    await s.tap('.profile-logout')
    expect(host.requestsTo(USER('logout')).map((r) => r.data)).toEqual([{}])
    expect(host.storage.has('userinfo')).toBe(false)
    expect(host.storage.has('userList')).toBe(false)
    expect(stopChat).toHaveBeenCalledTimes(1)
    // A removed key reads back as an empty string, so two of them mean that session and record
    // were both gone already.
    expect(storedWhenStopped).toEqual(['', ''])
    expect(toasts()).toEqual(['退出成功'])
    // The message comes at once, but the relaunch waits for the timer; without this check an
    // immediate relaunch would pass as well.
    expect(host.navigations).toEqual([])
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(host.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/my/my' }])
    // A relaunch clears the page stack, so the profile screen may not remain below the personal
    // tab.
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pages/my/my'])
  })

  it.each([
    // the server could not end the session (a full disk): the user is told, not left to believe it ended
    ['a refusal', { code: 0, msg: '服务器存储空间不足，退出失败' }, ['服务器存储空间不足，退出失败']],
    ['a failed call', { statusCode: 500, data: {} }, []],
  ])('%s keeps the user signed in and says only what the server said', async (_, reply, said) => {
    host.server.reply(USER('logout'), reply)
    const s = await open()
    await s.tap('.profile-logout')
    // One second is far beyond the 300 ms of the successful path, which makes the empty navigation
    // list below meaningful.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(host.storage.has('userinfo')).toBe(true)
    expect(host.storage.has('userList')).toBe(true)
    expect(stopChat).not.toHaveBeenCalled()
    // A refusal has a text to show; the failed call has none, so the list of messages stays empty
    // and none is made up.
    expect(toasts()).toEqual(said)
    expect(host.navigations).toEqual([])
  })
})
