/*
 * Checks the personal tab in its two states, signed out and signed in. Two stored values drive the
 * screen: userinfo holds the token that decides whether a tap navigates or opens the login popup,
 * and userList holds the member record that is drawn before the server answers. A granted userInfo
 * reply updates both the screen and userList. The tests change storage directly and then trigger a
 * show, a tap or the popup's update event to see which value is read at which moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import LoginPopup from '@/components/LoginPopup.vue'
import MyScreen from './MyScreen.vue'
import { granted } from '@/api/test-replies'

const USER_INFO = '/addons/lumo/user/userInfo'
const AVATAR = 'http://standin.test/uploads/a.png'

let host: TestHost
let debug: MockInstance<typeof console.debug>
beforeEach(() => {
  host = installTestHost()
  // the store's getcode only traces itself; the screen calls it on every show
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
})
// Gives console.debug back after each test, so the next spy starts with no recorded calls.
afterEach(() => vi.restoreAllMocks())
/**
 * Counts only the store's own trace line, since other code may write to console.debug too.
 */
const getcodeLines = () => debug.mock.calls.filter(([line]) => line === 'store: getcode').length

/**
 * Signing in stores the token and nothing else. The member record is set apart through storeUser,
 * so a test can have a session without a record.
 */
const signIn = () => host.storage.set('userinfo', JSON.stringify({ token: 'tok-2', id: 2 }))
const storeUser = (record: unknown) => host.storage.set('userList', JSON.stringify(record))
const member = (extra: Record<string, unknown> = {}) => ({
  username: '张三',
  avatar: AVATAR,
  mobile: '13800000002',
  is_vip: 1,
  vip_time: '2026-01-31',
  ...extra,
})

async function open() {
  const screen = mountScreen(MyScreen)
  await flushPromises()
  const w = screen.wrapper
  return {
    ...screen,
    // Reads the prop handed to the popup, so the tests depend on the screen's decision and not on
    // how the popup renders.
    popupShown: () => w.findComponent(LoginPopup).props('show'),
    avatarSrc: () => w.find('.my-avatar img').attributes('src'),
    async tap(selector: string, label?: string) {
      // With a label, the first element whose text contains it is taken, because tiles and rows
      // share their classes; without one the selector alone must be enough.
      const el = label ? w.findAll(selector).find((e) => e.text().includes(label)) : w.find(selector)
      // A missing entry stops the test with its selector and label, which reads better in the
      // table tests than a failed click on an empty wrapper.
      if (!el?.exists()) throw new Error(`no ${selector} ${label ?? ''}`)
      await el.trigger('click')
      await flushPromises()
    },
  }
}

// every entry but "请登录", with its route
const ENTRIES: [string, string | undefined, string][] = [
  ['.my-avatar', undefined, 'pagesB/personal/personal'],
  ['.my-tile', '二手房', 'pagesB/attention/resoldApartment'],
  ['.my-tile', '新房', 'pagesB/attention/newhouse'],
  ['.my-tile', '租房', 'pagesB/attention/renting'],
  ['.my-tile', '小区', 'pagesB/attention/plot'],
  ['.my-banner', undefined, 'pagesB/Vip/Vip'],
  ['.my-row', '分销中心', 'pagesG/distribution/distribution'],
  ['.my-row', '我的订单', 'pagesB/indent/indent'],
  ['.my-row', '发布记录', 'pagesB/publishlist/publishlist'],
  ['.my-row', '预约记录', 'pagesB/order/order'],
  ['.my-row', '浏览记录', 'pagesB/browselist/browselist'],
  ['.my-row', '实名认证', 'pagesB/realName/realName'],
  ['.my-row', '企业认证', 'pagesB/enterprise/enterprise'],
  ['.my-row', '经纪人认证', 'pagesA/agent/agent'],
  ['.my-row', '设置', 'pagesB/set/set'],
]

describe('my tab, signed out', () => {
  it('asks nothing, shows the default avatar and "请登录" without member items, and holds the tab bar on "我的"', async () => {
    const s = await open()
    await s.show()
    // One call comes from the show at mounting and one from the explicit show.
    expect(getcodeLines()).toBe(2)
    expect(host.requestsTo(USER_INFO)).toHaveLength(0)
    expect(s.avatarSrc()).toMatch(/^data:image\/svg/)
    expect(s.wrapper.find('.my-login').text()).toBe('请登录')
    for (const sel of ['.my-vip-badge', '.my-vip-time', '.my-workspace']) expect(s.wrapper.find(sel).exists()).toBe(false)
    expect(s.wrapper.find('.tabbar-item.is-active, .tabbar-item[aria-current="page"]').text()).toContain('我的')
    // Compares labels in order, so the .my-row entries in ENTRIES must stand in the order in which
    // the screen draws them.
    expect(s.wrapper.findAll('.my-row').map((r) => r.text())).toEqual(ENTRIES.filter((e) => e[0] === '.my-row').map((e) => e[1]))
  })

  // The popup is checked as closed first, so that the tap is what opened it.
  it.each(ENTRIES)('%s %s opens the login popup and does not navigate', async (selector, label) => {
    const s = await open()
    expect(s.popupShown()).toBe(false)
    await s.tap(selector, label)
    expect(s.popupShown()).toBe(true)
    expect(host.navigations).toEqual([])
  })

  it('"请登录" opens the popup; closing it unsigned still asks userInfo once and reports the refusal', async () => {
    host.server.reply(USER_INFO, { code: 0, msg: '请先登录', data: null })
    const s = await open()
    await s.tap('.my-login')
    expect(s.popupShown()).toBe(true)
    // The popup reports its closing through update, whether or not a sign-in took place. Nothing
    // was stored here, so the request goes out without a session and the refusal is what the user
    // sees.
    s.wrapper.findComponent(LoginPopup).vm.$emit('update')
    await flushPromises()
    expect(s.popupShown()).toBe(false)
    expect(host.requestsTo(USER_INFO)).toHaveLength(1)
    expect(host.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(s.wrapper.find('.my-login').exists()).toBe(true)
  })

  it('a sign-in through the popup fetches once; later shows read storage but do not fetch', async () => {
    // The reply has is_vip 0, so the workspace button seen at the end can only come from the
    // record stored later with is_vip 2.
    host.server.reply(USER_INFO, granted(member({ is_vip: 0 })))
    const s = await open()
    await s.tap('.my-login')
    signIn() // what the popup stores on success
    s.wrapper.findComponent(LoginPopup).vm.$emit('update')
    await flushPromises()
    expect(host.requestsTo(USER_INFO)).toHaveLength(1)
    expect(s.wrapper.find('.my-name').text()).toBe('张三')
    expect(s.avatarSrc()).toBe(AVATAR)
    expect(getStorageSync('userList')).toMatchObject({ username: '张三' })

    // Changes storage behind the screen's back. The next show must pick up the new name and level
    // while the request count stays at 1.
    storeUser(member({ username: '李四', is_vip: 2 }))
    await s.hide()
    await s.show()
    expect(host.requestsTo(USER_INFO)).toHaveLength(1)
    expect(s.wrapper.find('.my-name').text()).toBe('李四')
    expect(s.wrapper.find('.my-workspace').exists()).toBe(true)
  })
})

describe('my tab, signed in', () => {
  it('shows the stored record first, fetches on load and on show, then shows and stores the reply', async () => {
    signIn()
    storeUser(member({ username: '旧名' }))
    // Each request overwrites answer, so after the two requests it settles the second one only.
    // The first stays pending for the rest of the test, and one reply has to be enough to update
    // the screen.
    let answer: (v: unknown) => void = () => {}
    host.server.reply(USER_INFO, () => new Promise((r) => (answer = r)))
    const s = await open()
    // A session that exists at mounting gives two requests, one on load and one on the first show.
    expect(host.requestsTo(USER_INFO)).toHaveLength(2)
    expect(host.requestsTo(USER_INFO)[0].data ?? {}).toEqual({})
    // before any reply: the stored record decides the member items, but name and avatar wait
    expect(s.wrapper.find('.my-vip-time').text()).toBe('vip到期时间:2026-01-31')
    expect(s.wrapper.find('.my-login').exists()).toBe(true)
    answer(granted(member({ username: '新名', vip_time: '2027-05-01' })))
    await flushPromises()
    expect(s.wrapper.find('.my-name').text()).toBe('新名')
    // Compared through textContent because text() would trim the leading space, which belongs to
    // the expected label.
    expect(s.wrapper.find('.my-vip-time').element.textContent).toBe(' vip到期时间:2027-05-01')
    expect(getStorageSync('userList')).toMatchObject({ username: '新名', vip_time: '2027-05-01' })
  })

  // Level 1, as a number or a string, gives badge, expiry and workspace; level 2 gives the
  // workspace alone. Zero in both forms, null, an empty string and undefined give nothing, so the
  // string '0' must not pass as true.
  it.each([
    [1, true, true],
    ['1', true, true],
    [2, false, true],
    [0, false, false],
    ['0', false, false],
    [null, false, false],
    ['', false, false],
    [undefined, false, false],
  ])('is_vip %s: badge and expiry %s, workspace button %s', async (isVip, member1, workspace) => {
    signIn()
    host.server.reply(USER_INFO, granted(member({ is_vip: isVip })))
    const s = await open()
    // No record is stored beforehand, so what is drawn here comes from the reply.
    expect(s.wrapper.find('.my-vip-badge').exists()).toBe(member1)
    expect(s.wrapper.find('.my-vip-time').exists()).toBe(member1)
    expect(s.wrapper.find('.my-workspace').exists()).toBe(workspace)
    if (workspace) {
      await s.tap('.my-workspace')
      expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesC/index/index' }])
    }
  })

  it('a failed userInfo shows its msg and keeps "请登录", yet entries navigate on the stored token', async () => {
    signIn()
    host.server.reply(USER_INFO, { code: 0, msg: '账号异常', data: null })
    const s = await open()
    // The message appears twice because the load and the show each send a request, and both are
    // refused.
    expect(host.toasts.map((t) => t.title)).toEqual(['账号异常', '账号异常'])
    expect(s.wrapper.find('.my-login').text()).toBe('请登录')
    // The failed fetch leaves the name unset but does not touch the token, so each entry still
    // navigates. The taps run on one mounted screen, and the total afterwards confirms one
    // navigation per tap.
    for (const [selector, label, route] of ENTRIES) {
      await s.tap(selector, label)
      expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/' + route })
    }
    expect(host.navigations).toHaveLength(ENTRIES.length)
    expect(s.popupShown()).toBe(false)
  })

  it('the entry rule reads the token at the tap: signed out since, the popup opens instead', async () => {
    signIn()
    host.server.reply(USER_INFO, granted(member()))
    const s = await open()
    // The screen was loaded with a session and keeps showing the member, but the token is gone by
    // the time of the tap. A flag remembered from loading would navigate here.
    host.storage.delete('userinfo')
    await s.tap('.my-row', '设置')
    expect(host.navigations).toEqual([])
    expect(s.popupShown()).toBe(true)
  })

  // A good record is stored first, so these replies meet a screen that already has data. The last
  // case has null and an empty string in fields that are drawn directly, where they could show up
  // as text or leave the picture without a source.
  it.each([
    ['no reply', { errMsg: 'request:fail' }],
    ['an empty record', granted(null)],
    ['a record of odd fields', granted({ username: null, avatar: '', is_vip: 1 })],
  ])('%s: no crash and no missing value shown', async (_, reply) => {
    signIn()
    storeUser(member())
    host.server.reply(USER_INFO, reply)
    const s = await open()
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(s.avatarSrc()).toBeTruthy()
  })
})
