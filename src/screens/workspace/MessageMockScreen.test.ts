/*
 * Checks a message list built from sample rows that needs no server: a tap opens the chat mock-up,
 * and a long press or context menu offers pinning and deleting. The hard part is telling a tap
 * from a long press, so several cases replace the press timer with a fake one and move it by hand.
 * Faking starts after shown() and ends before the next flush, since flush itself waits on
 * setTimeout and would hang on a stopped clock.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { installTestHost, mountScreen, type MountedScreen, type TestHost } from '@/platform/testing'
import MessageMockScreen from './MessageMockScreen.vue'

let host: TestHost
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  host = installTestHost()
})
// Runs even when a case fails halfway, so faked timers cannot block the flush of the next one.
afterEach(() => vi.useRealTimers())
// only the press timer: faked clocks would make the page ignore the taps that follow
const fakePressTimer = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

async function shown() {
  const s = mountScreen(MessageMockScreen)
  await flush()
  return s
}
const names = (s: MountedScreen) => s.wrapper.findAll('.msg-mock-name').map((n) => n.text())

describe('message mock-up', () => {
  it('shows four sample rows and the workspace bar on "消息", without the server', async () => {
    const s = await shown()
    expect(s.wrapper.find('.msg-mock-header').text()).toBe('消息')
    expect(names(s)).toEqual(['用户1', '用户2', '用户3', '用户4'])
    expect(s.wrapper.find('.tabbar-item.is-active, [aria-current="page"]').text()).toContain('消息')
    expect(host.requests).toEqual([])
    expect(host.sockets).toEqual([])
  })

  it('a tap opens the chat mock-up', async () => {
    const s = await shown()
    await s.wrapper.findAll('[data-test="row"]')[1].trigger('click')
    await flush()
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesC/msg/chat_room' }])
  })

  it('a long press offers 置顶, which moves the row to the top, and 删除, which keeps it', async () => {
    const s = await shown()
    fakePressTimer()
    const row = s.wrapper.findAll('[data-test="row"]')[2]
    await row.trigger('touchstart')
    // A press held for 500 ms counts as long; the last case shows that 200 ms does not.
    await vi.advanceTimersByTimeAsync(500)
    await row.trigger('touchend')
    // the tap that ends the long press does not open the chat
    await row.trigger('click')
    vi.useRealTimers()
    await flush()
    expect(host.navigations).toEqual([])
    await s.wrapper.find('[data-test="pin"]').trigger('click')
    await flush()
    // The third row moves to the front and the others keep their order.
    expect(names(s)).toEqual(['用户3', '用户1', '用户2', '用户4'])

    // A context menu opens the same options without any timer. Index 3 is 用户4 in the new order.
    await s.wrapper.findAll('[data-test="row"]')[3].trigger('contextmenu')
    await flush()
    await s.wrapper.find('[data-test="delete"]').trigger('click')
    await flush()
    expect(names(s)).toEqual(['用户3', '用户1', '用户2', '用户4'])
  })

  it('the lift that ends a long press makes no click, so the menu stays and the next tap opens the chat', async () => {
    const s = await shown()
    fakePressTimer()
    const row = s.wrapper.findAll('[data-test="row"]')[1]
    await row.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(500)
    // the browser in touch mode also sends a context menu during the press: it changes nothing
    await row.trigger('contextmenu')
    // Built by hand so that the case can read it afterwards. It has to be cancelable, or
    // preventDefault() would have no effect and defaultPrevented would stay false.
    const lift = new Event('touchend', { cancelable: true })
    row.element.dispatchEvent(lift)
    vi.useRealTimers()
    await flush()
    // In a browser, cancelling touchend suppresses the click that would follow, which could
    // otherwise act on the menu just opened.
    expect(lift.defaultPrevented).toBe(true)
    expect(s.wrapper.find('[data-test="pin"]').exists()).toBe(true)

    await s.wrapper.find('[data-test="delete"]').trigger('click')
    // A full short touch after the long press must open the chat, so no leftover from the earlier
    // press may swallow this click.
    await row.trigger('touchstart')
    await row.trigger('touchend')
    await row.trigger('click')
    await flush()
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesC/msg/chat_room' }])
  })

  it('a short touch is a tap, not a long press', async () => {
    const s = await shown()
    fakePressTimer()
    const row = s.wrapper.findAll('[data-test="row"]')[0]
    await row.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(200)
    await row.trigger('touchend')
    // 200 plus 600 ms goes well past the 500 ms limit, so a timer that touchend had not cancelled
    // would fire here and open the menu.
    await vi.advanceTimersByTimeAsync(600)
    await row.trigger('click')
    vi.useRealTimers()
    await flush()
    expect(s.wrapper.find('[data-test="pin"]').exists()).toBe(false)
    expect(host.navigations).toHaveLength(1)
  })
})
