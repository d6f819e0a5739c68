/*
 * Mounts the login popup, works its inputs, tick box and buttons, and checks what comes out at the
 * edges: toasts, requests, stored session, navigation, chat sockets and the update callback.
 * `open()` does the mounting and hands back helpers, while `host` holds the scripted replies and
 * the record of what was asked. A test scripts a reply before the tap that needs it, then fills,
 * taps and reads `host`. Both login routes store the session and report an update, but the SMS
 * route goes on to fetch the user record.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import { stopChat } from '@/common/chat'
import LoginPopup from './LoginPopup.vue'
import { granted } from '@/api/test-replies'

const SEND = '/addons/lumo/sms/send'
const CHECK = '/addons/lumo/sms/check'
const USER_INFO = '/addons/lumo/user/userInfo'
const WX_LOGIN = '/addons/lumo/user/weixinAppLogin'

let host: TestHost
// The exact counts and whole-list comparisons below hold because each test starts on a newly
// installed host.
beforeEach(() => {
  host = installTestHost()
})
// Runs even when an assertion fails halfway, so the fake intervals of the countdown test cannot
// leak into the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `codeButton` and `submit` are functions, so an element is looked up again at each use and
 * reflects the latest render.
 */
function open() {
  const onUpdate = vi.fn()
  // Vue treats an `onUpdate` prop as the listener for the `update` event, so the spy receives the
  // arguments of every emit.
  const { wrapper } = mountScreen(LoginPopup, { route: 'pages/index/index', props: { show: true, onUpdate } })
  const codeButton = () => wrapper.find('.login-code')
  const submit = () => wrapper.find('.login-submit')
  return {
    wrapper,
    onUpdate,
    codeButton,
    submit,
    // `agree` clicks the checkbox and does not set it: a second `fill` with `agree` true on the
    // same popup would take the tick off again.
    async fill(mobile: string, captcha = '', agree = false) {
      await wrapper.find('input[name="mobile"]').setValue(mobile)
      await wrapper.find('input[name="captcha"]').setValue(captcha)
      if (agree) await wrapper.find('[role="checkbox"]').trigger('click')
    },
    // `trigger` waits for the DOM update alone. `flushPromises` then lets a scripted reply travel
    // through the popup's promise chain, while a reply held open by a test stays pending.
    async tap(el: ReturnType<typeof codeButton>) {
      await el.trigger('click')
      await flushPromises()
    },
  }
}

const lastToast = () => host.toasts.at(-1)?.title

describe('requesting a code', () => {
  // The rows pin the order of the checks: empty number first, then the tick, then the pattern.
  // 19000000002 without the tick gets the message about the agreement, and with it the one about
  // the number. The last two rows fail on ten digits and on a letter in eleventh place.
  it.each([
    ['', false, '请输入手机号码'],
    ['', true, '请输入手机号码'],
    ['13800000002', false, '请勾选用户协议再进行操作'],
    ['19000000002', false, '请勾选用户协议再进行操作'],
    ['19000000002', true, '请输入正确的11位手机号码'],
    ['1380000000', true, '请输入正确的11位手机号码'],
    ['1380000000x', true, '请输入正确的11位手机号码'],
  ])('number "%s", tick %s: "%s" and nothing sent', async (mobile, agree, message) => {
    const p = open()
    await p.fill(mobile, '', agree)
    await p.tap(p.codeButton())
    // Comparing the whole list shows that the first failed check ends the matter, with no second
    // toast after it.
    expect(host.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(host.requestsTo(SEND)).toHaveLength(0)
  })

  it('a refused request still starts the 60-s countdown, which cannot be tapped and ends in "重新获取"', async () => {
    // Faked before the tap, so that the countdown's interval is the fake one. The other timers
    // stay real because `flushPromises` depends on a scheduler of its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    host.server.reply(SEND, { code: 0, msg: '发送太频繁' })
    const p = open()
    await p.fill('13800000002', '', true)
    expect(p.codeButton().text()).toBe('获取验证码')
    await p.tap(p.codeButton())
    expect(host.requestsTo(SEND).map((r) => r.data)).toEqual([{ mobile: '13800000002' }])
    expect(lastToast()).toBe('发送太频繁')
    expect(p.codeButton().text()).toBe('60s')
    expect(p.codeButton().attributes('disabled')).toBeDefined()

    // The steps add up to the full minute: 1 s takes 60 to 59, another 58 s reach 1, and the last
    // second brings the new label and frees the button.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(p.codeButton().text()).toBe('59s')
    // Vue Test Utils dispatches nothing on a disabled button, so the count of one rests on the
    // `disabled` state checked above.
    await p.tap(p.codeButton())
    expect(host.requestsTo(SEND)).toHaveLength(1)

    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(p.codeButton().text()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(p.codeButton().text()).toBe('重新获取')
    expect(p.codeButton().attributes('disabled')).toBeUndefined()

    host.server.reply(SEND, { code: 1, msg: '发送成功' })
    await p.tap(p.codeButton())
    expect(host.requestsTo(SEND)).toHaveLength(2)
    expect(p.codeButton().text()).toBe('60s')
    expect(lastToast()).toBe('发送太频繁') // a granted request shows nothing
  })

  it('a request lost in transport starts no countdown and can be repeated', async () => {
    // This reply carries an `errMsg` and no `code`. A refusal is still an answer from the server
    // and starts the countdown; a failed transport does not.
    host.server.reply(SEND, { errMsg: 'request:fail' })
    const p = open()
    await p.fill('13800000002', '', true)
    await p.tap(p.codeButton())
    expect(p.codeButton().text()).toBe('获取验证码')
    expect(p.codeButton().attributes('disabled')).toBeUndefined()
    await p.tap(p.codeButton())
    expect(host.requestsTo(SEND)).toHaveLength(2)
  })
})

describe('SMS login', () => {
  // Here the code is asked for before the tick, so the second row, which lacks both, gets the
  // message about the code.
  it.each([
    ['', '', false, '请输入手机号码'],
    ['13800000002', '', false, '请输入验证码'],
    ['13800000002', '2468', false, '请勾选用户协议再进行操作'],
  ])('number "%s", code "%s", tick %s: "%s" and nothing sent', async (mobile, captcha, agree, message) => {
    const p = open()
    await p.fill(mobile, captcha, agree)
    await p.tap(p.submit())
    expect(host.toasts.map((t) => t.title)).toEqual([message])
    expect(host.requestsTo(CHECK)).toHaveLength(0)
  })

  it('stores the session and the user record, and tells the host without waiting for the record', async () => {
    // The no-op is replaced by the real `resolve` when the request arrives. Holding it lets the
    // test look at the state between the login and the arrival of the record.
    let giveRecord: (v: unknown) => void = () => {}
    host.server.reply(CHECK, { code: 1, msg: '登录成功', data: { userinfo: { id: 2, token: 'tok-2' } } })
    host.server.reply(USER_INFO, () => new Promise((resolve) => (giveRecord = resolve)))
    const p = open()
    // the number is not held to the pattern here: the server checks the code for it
    await p.fill('19000000002', '2468', true)
    await p.tap(p.submit())

    expect(host.requestsTo(CHECK).map((r) => r.data)).toEqual([{ mobile: '19000000002', captcha: '2468', event: 'register' }])
    expect(lastToast()).toBe('登录成功')
    expect(getStorageSync('userinfo')).toEqual({ id: 2, token: 'tok-2' })
    // The record is still pending here, so this call proves that the update does not wait for it.
    expect(p.onUpdate).toHaveBeenCalledTimes(1)
    // The new token is in the header, so the session has to be in place before the record is
    // requested.
    expect(host.requestsTo(USER_INFO)[0].header.token).toBe('tok-2')
    expect(getStorageSync('userList')).toBe('')

    giveRecord(granted({ username: '王小雨', mobile: '13800000002', is_vip: 0 }))
    await flushPromises()
    expect(getStorageSync('userList')).toEqual({ username: '王小雨', mobile: '13800000002', is_vip: 0 })
    expect(p.submit().text()).toBe('登录')
  })

  it('a refused user record shows its message and stores none', async () => {
    host.server.reply(CHECK, { code: 1, msg: '登录成功', data: { userinfo: { id: 2, token: 'tok-2' } } })
    host.server.reply(USER_INFO, { code: 0, msg: '用户不存在' })
    const p = open()
    await p.fill('13800000002', '2468', true)
    await p.tap(p.submit())
    // The login is announced first and the refusal second: a refused record does not hold back the
    // success message.
    expect(host.toasts.map((t) => t.title)).toEqual(['登录成功', '用户不存在'])
    expect(getStorageSync('userList')).toBe('')
  })

  it('a refused code shows the message and gives the button back', async () => {
    host.server.reply(CHECK, { code: 0, msg: '验证码不正确' })
    const p = open()
    await p.fill('13800000002', '1357', true)
    await p.tap(p.submit())
    expect(lastToast()).toBe('验证码不正确')
    expect(p.submit().text()).toBe('登录')
    expect(getStorageSync('userinfo')).toBe('')
    expect(p.onUpdate).not.toHaveBeenCalled()
  })

  it('reads "登录中..." and ignores taps while under way; a failed call gives the button back', async () => {
    let fail: (v: unknown) => void = () => {}
    host.server.reply(CHECK, () => new Promise((resolve) => (fail = resolve)))
    const p = open()
    await p.fill('13800000002', '2468', true)
    await p.tap(p.submit())
    expect(p.submit().text()).toBe('登录中...')
    // The first check is still unanswered, so this tap must be dropped, or the same code would be
    // sent twice.
    await p.tap(p.submit())
    expect(host.requestsTo(CHECK)).toHaveLength(1)

    // A 500 brings no toast here, unlike a refusal with code 0. The button must be released on
    // this path too, or the user could not try again.
    fail({ statusCode: 500, data: '' })
    await flushPromises()
    expect(p.submit().text()).toBe('登录')
    expect(host.toasts).toEqual([])
    expect(getStorageSync('userinfo')).toBe('')
    await p.tap(p.submit())
    expect(host.requestsTo(CHECK)).toHaveLength(2)
  })
})

describe('WeChat login', () => {
  it('with the tick off says "请勾选用户协议后继续" and asks nothing', async () => {
    // A spy, because the tick has to be checked before WeChat is asked for a login code, not just
    // before the request.
    const login = vi.fn(async () => ({ code: 'wx-1' }))
    host.wx = { login }
    const p = open()
    await p.tap(p.wrapper.find('.login-wechat'))
    expect(lastToast()).toBe('请勾选用户协议后继续')
    expect(login).not.toHaveBeenCalled()
  })

  it('stores only the session and tells the host', async () => {
    host.wx = { login: async () => ({ code: 'wx-1', errMsg: 'login:ok' }) }
    host.server.reply(WX_LOGIN, { code: 1, msg: '登录成功', data: { userinfo: { id: 2, token: 'wx-tok' } } })
    const p = open()
    await p.fill('', '', true)
    await p.tap(p.wrapper.find('.login-wechat'))
    // The code WeChat returned is the whole body; the mobile and captcha fields play no part in
    // this route.
    expect(host.requestsTo(WX_LOGIN).map((r) => r.data)).toEqual([{ code: 'wx-1' }])
    expect(lastToast()).toBe('登录成功')
    expect(getStorageSync('userinfo')).toEqual({ id: 2, token: 'wx-tok' })
    expect(getStorageSync('userList')).toBe('')
    expect(host.requestsTo(USER_INFO)).toHaveLength(0)
    expect(p.onUpdate).toHaveBeenCalledTimes(1)
  })

  it('outside WeChat says it cannot log in here; a refusal shows its message', async () => {
    const p = open()
    await p.fill('', '', true)
    await p.tap(p.wrapper.find('.login-wechat'))
    expect(host.toasts.map((t) => t.title)).toEqual(['当前环境不支持微信登录'])
    expect(host.requests).toHaveLength(0)

    // Set after the popup was mounted, so WeChat support has to be looked up at the tap and not
    // once at mounting.
    host.wx = { login: async () => ({ code: 'wx-2' }) }
    host.server.reply(WX_LOGIN, { code: 0, msg: '该微信尚未绑定账号' })
    await p.tap(p.wrapper.find('.login-wechat'))
    expect(lastToast()).toBe('该微信尚未绑定账号')
    expect(getStorageSync('userinfo')).toBe('')
    expect(p.onUpdate).not.toHaveBeenCalled()
  })
})

describe('the dialog', () => {
  it('shows its rows and controls', () => {
    const { wrapper } = open()
    expect(wrapper.find('.login-title').text()).toBe('登录')
    expect(wrapper.find('input[name="mobile"]').attributes()).toMatchObject({
      maxlength: '11',
      placeholder: '请输入手机号',
      inputmode: 'numeric',
    })
    expect(wrapper.find('input[name="captcha"]').attributes()).toMatchObject({ maxlength: '4', placeholder: '请输入验证码' })
    expect(wrapper.find('.login-other').text()).toBe('— 使用其他方式登录 —')
    expect(wrapper.find('.login-agree').text()).toBe('登录即表示同意《用户使用协议》和 《隐私政策》')
  })

  it('the tick toggles on its text; a link opens the agreement without toggling', async () => {
    const p = open()
    const tick = p.wrapper.find('[role="checkbox"]')
    // The first click turns the tick on and the next one, on the other text, turns it off, so both
    // places are shown to toggle.
    await tick.find('span').trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    await p.wrapper.find('.login-agree > span').trigger('click')
    expect(tick.attributes('aria-checked')).toBe('false')

    const links = p.wrapper.findAll('.login-link')
    await links[1].trigger('click')
    await flushPromises()
    expect(tick.attributes('aria-checked')).toBe('false')
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesB/agreement/agreement?title=隐私政策' }])
    expect(host.stack.top()?.title.value).toBe('隐私政策')
    await links[0].trigger('click')
    await flushPromises()
    expect(host.navigations[1].url).toBe('/pagesB/agreement/agreement?title=用户使用协议')
  })

  it.each(['.popup-close', '.van-overlay'])('closing by %s sends update without payload', async (control) => {
    const p = open()
    await p.wrapper.find(control).trigger('click')
    // One call with an empty argument list; a second emit or a payload such as `false` would both
    // fail this.
    expect(p.onUpdate.mock.calls).toEqual([[]])
  })
})

describe('starting the chat', () => {
  // the chat client's code, which the app loads with the first call that needs it, is there before the taps
  beforeAll(() => import('@/common/chat/client'))

  it.each([
    ['an SMS login', '.login-submit', CHECK],
    ['a WeChat login', '.login-wechat', WX_LOGIN],
  ])('after %s a chat socket opens with the new token; a refused login opens none', async (_, button, path) => {
    // Ends any chat that an earlier login started, so the sockets counted below come from this
    // test.
    stopChat()
    host.wx = { login: async () => ({ code: 'wx-1' }) }
    host.server.reply(path, { code: 0, msg: '验证码不正确' })
    const p = open()
    await p.fill('13800000002', '2468', true)
    await p.tap(p.wrapper.find(button))
    expect(host.sockets).toHaveLength(0)

    host.server.reply(path, { code: 1, msg: '登录成功', data: { userinfo: { id: 2, token: 'tok-2' } } })
    // The same popup is tapped again without refilling: a refusal keeps the fields and the tick,
    // and releases the button.
    await p.tap(p.wrapper.find(button))
    expect(host.sockets).toHaveLength(1)
    expect(host.sockets[0].url).toMatch(/\/\?token=tok-2$/)
    stopChat()
  })
})
