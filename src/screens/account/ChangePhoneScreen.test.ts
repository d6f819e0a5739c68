/*
 * Walks through the two steps of changing a phone number: prove the current number with a code,
 * then bind a new one. In each step SEND requests a code and CHECK verifies it; only after the
 * second CHECK is granted does EDIT store the number, and the screen goes back shortly after. Time
 * is faked, so countdowns and the delayed return move only through tick(). The stubs grant
 * everything by default, and a test overrides the one reply it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ChangePhoneScreen from './ChangePhoneScreen.vue'
import { granted } from '@/api/test-replies'

const SEND = '/addons/lumo/sms/send'
const CHECK = '/addons/lumo/sms/check'
const EDIT = '/addons/lumo/user/edit_user'

let host: TestHost
beforeEach(() => {
  // Installed before the screen mounts, so that its countdowns run on the fake clock. Functions
  // not listed here, such as setImmediate, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval'] })
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok-2', id: 2 }))
  host.server.reply(SEND, { code: 1, msg: '发送成功' })
  host.server.reply(CHECK, { code: 1, msg: '验证成功' })
  host.server.reply(EDIT, { code: 1, msg: '修改成功' })
})
afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => host.toasts.map((t) => t.title)

/**
 * The current number reaches the screen through the query, which lets a test open it with a
 * malformed one.
 */
async function open(mobile = '13812345678') {
  const screen = mountScreen(ChangePhoneScreen, { query: { mobile }, below: ['pagesB/personal/personal'] })
  await flushPromises()
  const w = screen.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const type = (name: string, value: string) => w.find(`input[name="${name}"]`).setValue(value)
  // The clock advances synchronously; the flush afterwards lets Vue render what the timers
  // changed, so a test can read the button at once.
  const tick = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await flushPromises()
  }
  const codeButton = () => w.find('.alter-code')
  return { ...screen, w, tap, type, tick, codeButton }
}

/**
 * Needs a CHECK stub that grants the current number. It uses up one CHECK request but no SEND, and
 * empties the toasts in place so that later assertions see step 2 messages alone.
 */
async function toStepTwo(s: Awaited<ReturnType<typeof open>>) {
  await s.type('code1', '1234')
  await s.tap('.alter-submit')
  host.toasts.splice(0)
}

describe('change phone: step 1', () => {
  it('shows the masked current number and verifies it with the typed code', async () => {
    const s = await open()
    expect(s.w.find('.alter-title').text()).toBe('验证原手机号')
    expect(s.w.find('.alter-current').text()).toBe('138****5678')
    expect(s.codeButton().text()).toBe('获取短信验证码')

    await s.tap('.alter-submit')
    expect(toasts()).toEqual(['验证码不能为空'])
    expect(host.requestsTo(CHECK)).toHaveLength(0)

    host.server.reply(CHECK, { code: 0, msg: '验证码不正确' })
    await s.type('code1', '9999')
    await s.tap('.alter-submit')
    expect(toasts().at(-1)).toBe('验证码不正确')
    expect(s.w.find('.alter-title').text()).toBe('验证原手机号')

    host.server.reply(CHECK, granted())
    await s.type('code1', '1234')
    await s.tap('.alter-submit')
    expect(host.requestsTo(CHECK).at(-1)?.data).toEqual({ mobile: '13812345678', captcha: '1234', event: 'check' })
    expect(toasts().at(-1)).toBe('验证成功')
    expect(s.w.find('.alter-title').text()).toBe('绑定新手机号')
  })

  it('the code input keeps digits only, at most 4; the button brightens once a code is typed', async () => {
    const s = await open()
    expect(s.w.find('.alter-submit').classes()).not.toContain('is-active')
    // The input holds the digits 12345, cut to 1234. Non-digits must go before the cut: shortening
    // to four characters first would leave "1a2b" and so only 12.
    await s.type('code1', '1a2b345')
    expect((s.w.find('input[name="code1"]').element as HTMLInputElement).value).toBe('1234')
    expect(s.w.find('.alter-submit').classes()).toContain('is-active')
  })

  it('a refused send still counts down 60 s (not tappable), then offers "重新获取"', async () => {
    host.server.reply(SEND, { code: 0, msg: '发送太频繁' })
    const s = await open()
    await s.tap('.alter-code')
    expect(host.requestsTo(SEND).map((r) => r.data)).toEqual([{ mobile: '13812345678' }])
    expect(toasts()).toEqual(['发送太频繁'])
    expect(s.codeButton().text()).toBe('60s')
    await s.tick(1000)
    expect(s.codeButton().text()).toBe('59s')
    await s.tap('.alter-code')
    expect(host.requestsTo(SEND)).toHaveLength(1)
    // Together with the 1000 ms above this makes the full 60 s, the moment at which the button
    // becomes tappable again.
    await s.tick(59_000)
    expect(s.codeButton().text()).toBe('重新获取')
    await s.tap('.alter-code')
    expect(host.requestsTo(SEND)).toHaveLength(2)
    expect(s.codeButton().text()).toBe('60s')
  })

  it('taps while a send waits all go out, and their replies run one countdown', async () => {
    const pending: Array<() => void> = []
    // Holds each reply back until its stored callback runs, so that two sends can be waiting at
    // the same time.
    host.server.reply(SEND, () => new Promise((resolve) => pending.push(() => resolve(granted()))))
    const s = await open()
    await s.tap('.alter-code')
    await s.tap('.alter-code')
    expect(host.requestsTo(SEND)).toHaveLength(2)
    expect(s.codeButton().text()).toBe('获取短信验证码')
    // Both replies arrive in the same turn. If each started its own interval, one second would
    // take the label down to 58s instead of 59s.
    pending.forEach((done) => done())
    await flushPromises()
    await s.tick(1000)
    expect(s.codeButton().text()).toBe('59s')
  })

  it('a current number that is not a phone number is refused before sending', async () => {
    // This number does have 11 digits, so the refusal shows that length alone is not enough.
    const s = await open('12345678901')
    await s.tap('.alter-code')
    expect(toasts()).toEqual(['请输入正确的11位手机号码'])
    expect(host.requestsTo(SEND)).toHaveLength(0)
  })
})

describe('change phone: step 2', () => {
  // Empty input has its own message. The other two fail the number pattern: one is a digit short,
  // the other has 11 digits but begins with 190.
  it.each([
    ['', '请输入手机号码'],
    ['1381234567', '请输入正确的11位手机号码'],
    ['19012345678', '请输入正确的11位手机号码'],
  ])('requesting a code for "%s" says "%s" and sends nothing', async (number, msg) => {
    const s = await open()
    await toStepTwo(s)
    await s.type('newmobile', number)
    await s.tap('.alter-code')
    expect(toasts()).toEqual([msg])
    expect(host.requestsTo(SEND)).toHaveLength(0)
  })

  it('has a countdown of its own', async () => {
    const s = await open()
    await s.tap('.alter-code')
    // Step 1 is left with its countdown still running, at about 55s; the button of step 2 must not
    // inherit it.
    await s.tick(5000)
    await toStepTwo(s)
    expect(s.codeButton().text()).toBe('获取短信验证码')
    await s.type('newmobile', '13987654321')
    await s.tap('.alter-code')
    expect(host.requestsTo(SEND).at(-1)?.data).toEqual({ mobile: '13987654321' })
    expect(s.codeButton().text()).toBe('60s')
  })

  it.each([
    ['', '1234', '请输入手机号码'],
    ['13987654321', '', '请输入验证码'],
  ])('绑定 with number "%s" and code "%s" says "%s"', async (number, code, msg) => {
    const s = await open()
    await toStepTwo(s)
    // toStepTwo() has already made a CHECK request, so the test compares against this count and
    // not against zero.
    const checks = host.requestsTo(CHECK).length
    await s.type('newmobile', number)
    await s.type('code2', code)
    await s.tap('.alter-submit')
    expect(toasts()).toEqual([msg])
    expect(host.requestsTo(CHECK)).toHaveLength(checks)
  })

  it('绑定 only needs a number: a malformed one goes to the server, whose refusal is shown', async () => {
    // The stub decides by number: the current one passes, so that step 2 can be reached, and the
    // new one is refused.
    host.server.reply(CHECK, (data) => (data.mobile === '13812345678' ? granted() : { code: 0, msg: '请输入正确的11位手机号码' }))
    const s = await open()
    await toStepTwo(s)
    await s.type('newmobile', '123')
    await s.type('code2', '1234')
    await s.tap('.alter-submit')
    expect(toasts()).toEqual(['请输入正确的11位手机号码'])
    expect(host.requestsTo(EDIT)).toHaveLength(0)
  })

  it('checks the new number’s code, then changes the number, says "修改成功" and goes back 300 ms later', async () => {
    const s = await open()
    await toStepTwo(s)
    await s.type('newmobile', '13987654321')
    await s.type('code2', '5678')
    await s.tap('.alter-submit')
    expect(host.requestsTo(CHECK).at(-1)?.data).toEqual({ mobile: '13987654321', captcha: '5678', event: 'check' })
    expect(host.requestsTo(EDIT).map((r) => r.data)).toEqual([{ mobile: '13987654321' }])
    expect(toasts()).toEqual(['修改成功'])
    // The success message is up but the return is still waiting on a timer; the fake clock stands
    // still until the next tick.
    expect(host.navigations).toEqual([])
    await s.tick(300)
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a refused change shows its msg and stays', async () => {
    host.server.reply(EDIT, { code: 0, msg: '该手机号已被其他账号使用' })
    const s = await open()
    await toStepTwo(s)
    await s.type('newmobile', '13800000001')
    await s.type('code2', '5678')
    await s.tap('.alter-submit')
    expect(toasts()).toEqual(['该手机号已被其他账号使用'])
    // Well past the 300 ms after which a successful change goes back, so a return scheduled by
    // mistake would show up here.
    await s.tick(1000)
    expect(host.navigations).toEqual([])
  })
})

// The host only records the back navigation, so unload() has to play the actual leaving. The tap
// on the code button started an interval; if the screen did not clear it, the timer count would be
// 1.
it('the back arrow returns to the previous screen; leaving stops the countdowns', async () => {
  const s = await open()
  await s.tap('.alter-code')
  await s.tap('.alter-back')
  expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  await s.unload()
  expect(vi.getTimerCount()).toBe(0)
})
