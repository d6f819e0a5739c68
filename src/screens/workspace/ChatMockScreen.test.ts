/*
 * Checks a chat page that works without a server: its sample bubbles, the panel behind the plus
 * button, the input bar following the keyboard, and what Enter and back do. A new test host is
 * installed before each case and records requests, sockets and navigations, so an empty list there
 * shows that nothing went out. Cases mount the page through shown(), act on the DOM or the host,
 * and flush before reading changes that the host caused.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ChatMockScreen from './ChatMockScreen.vue'

let host: TestHost
/**
 * A timer without delay fires after the pending promise callbacks, so Vue's queued render is done
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  host = installTestHost()
})

async function shown() {
  const s = mountScreen(ChatMockScreen, { below: ['pagesC/msg/msg'] })
  await flush()
  return s
}

describe('chat mock-up', () => {
  it('shows seven sample bubbles left and right, and talks to no server', async () => {
    const s = await shown()
    expect(s.wrapper.find('.chat-mock-title').text()).toBe('消息')
    // A bubble without is-left counts as right (2), so the Set comparison below passes only if
    // both sides occur.
    const sides = s.wrapper.findAll('[data-test="bubble"]').map((b) => (b.classes('is-left') ? 1 : 2))
    expect(sides).toHaveLength(7)
    expect(new Set(sides)).toEqual(new Set([1, 2]))
    const input = s.wrapper.find('textarea')
    expect(input.attributes('maxlength')).toBe('250')
    expect(input.attributes('placeholder')).toBe('请输入内容')
    expect(host.requests).toEqual([])
    expect(host.sockets).toEqual([])
  })

  it('"+" shows and hides the panel, and the list makes room for it', async () => {
    const s = await shown()
    expect(s.wrapper.find('[data-test="panel"]').exists()).toBe(false)
    await s.wrapper.find('[data-test="plus"]').trigger('click')
    expect(s.wrapper.find('[data-test="panel"]').text()).toContain('图片')
    expect(s.wrapper.find('[data-test="panel"]').text()).toContain('拍照')
    expect(s.wrapper.find('[data-test="list"]').classes()).toContain('with-panel')
    await s.wrapper.find('[data-test="plus"]').trigger('click')
    expect(s.wrapper.find('[data-test="panel"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="list"]').classes()).not.toContain('with-panel')
  })

  it('the bar rides above the keyboard while it shows', async () => {
    const s = await shown()
    const bar = () => s.wrapper.find('[data-test="bar"]')
    expect(bar().attributes('style')).toContain('bottom: 0px')
    host.keyboard(260)
    await flush()
    expect(bar().attributes('style')).toContain('bottom: 260px')
    host.keyboard(0)
    await flush()
    expect(bar().attributes('style')).toContain('bottom: 0px')
  })

  it('confirming only writes a console line; back returns one screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = await shown()
    await s.wrapper.find('textarea').setValue('你好')
    await s.wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    // One Enter must give exactly one line; the spy also keeps that line out of the test output.
    expect(log).toHaveBeenCalledTimes(1)
    expect(host.requests).toEqual([])
    log.mockRestore()
    await s.wrapper.find('.chat-mock-back').trigger('click')
    await flush()
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
