/*
 * Checks the agent's home screen: counters, banners and menu come from requests and storage, the
 * unread badge from the chat socket. The chat client is started and its newest fake socket kept in
 * `socket` before the screen mounts, so a test can play the server by feeding frames into it. The
 * screen asks for the session list over that socket, and the `total` of each answer sets the
 * badge.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, mountScreen, type TestHost, type FakeSocket, type MountedScreen } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import { startChat, stopChat } from '@/common/chat'
import AgentHomeScreen from './AgentHomeScreen.vue'
import { granted } from '@/api/test-replies'

let host: TestHost
let socket: FakeSocket
const ME = 1
const INFO = '/addons/lumo/business/info'
const ROTATION = '/addons/lumo/index/rotation'

beforeEach(() => {
  host = installTestHost()
  setStorageSync('userinfo', { token: 'tok', id: ME })
  setStorageSync('userList', { avatar: 'http://x/me.png', username: '李明' })
  // The chat client is module state that outlives a test's host, so it is stopped for `shown` to
  // start it afresh.
  stopChat()
})

const flush = () => new Promise((r) => setTimeout(r))
const sessionList = { c: 'Message', a: 'sessionList', data: { user_id: ME } }

/**
 * The order matters: starting the chat creates the socket that the next line picks up. With `open`
 * false the connection stays pending, and requests made meanwhile wait in a queue.
 */
async function shown(open = true) {
  startChat()
  socket = host.sockets[host.sockets.length - 1]
  if (open) socket.open()
  const s = mountScreen(AgentHomeScreen)
  await flush()
  return s
}
const badge = (s: MountedScreen) => s.wrapper.find('.tabbar-badge')

describe('loading', () => {
  it('shows the counters and the workspace banners', async () => {
    host.server.reply(INFO, granted({ yy: 2, collection: 5, view: 31 }))
    host.server.reply(ROTATION, granted([{ id: 1, image: 'http://x/b.png' }]))
    const s = await shown()
    expect(host.requestsTo(INFO)[0].data).toEqual({})
    expect(host.requestsTo(ROTATION)[0].data).toEqual({ position: 1, url: '/pagesC/index/index' })
    expect(['yy', 'collection', 'view'].map((k) => s.wrapper.find(`[data-test="${k}"]`).text())).toEqual(['2', '5', '31'])
    expect(s.wrapper.find('.agent-banner-image').attributes('src')).toBe('http://x/b.png')
    expect(s.wrapper.find('.agent-name').text()).toBe('李明')
  })

  it('a banner tap does nothing: no count, no screen', async () => {
    // The banner has a target screen, so the missing navigation below cannot be put down to a
    // missing link.
    host.server.reply(ROTATION, granted([{ id: 4, image: 'http://x/b.png', tz_url: '/pagesA/calculate/calculate' }]))
    host.server.reply('/addons/lumo/index/click_rotation', granted(null))
    const s = await shown()
    // Both the slide and the image inside it are clicked, since a handler could sit on either.
    await s.wrapper.find('.agent-banner .van-swipe-item').trigger('click')
    await s.wrapper.find('.agent-banner-image').trigger('click')
    await flush()
    expect(host.requestsTo('/addons/lumo/index/click_rotation')).toEqual([])
    expect(host.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([])
  })

  it('keeps the counters at 0 and the carousel empty when the calls fail', async () => {
    host.server.reply(INFO, { code: 0, msg: '请先登录', data: null })
    host.server.reply(ROTATION, { statusCode: 500, data: '' })
    const s = await shown()
    expect(['yy', 'collection', 'view'].map((k) => s.wrapper.find(`[data-test="${k}"]`).text())).toEqual(['0', '0', '0'])
    expect(s.wrapper.find('.agent-banner').exists()).toBe(false)
    // Only this message is filtered for, so the check is that the refused counters call stays
    // silent, whatever else is shown.
    expect(host.toasts.filter((t) => t.title === '请先登录')).toEqual([])
  })

  it('opens the menu rows', async () => {
    const s = await shown()
    const rows = s.wrapper.findAll('.agent-menu-row')
    expect(rows.map((r) => r.text())).toEqual(['我要卖房', '我要出租', '个人资料', '消息'])
    await rows[3].trigger('click')
    await flush()
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesC/msg/message' })
  })
})

describe('unread badge', () => {
  it('follows each session_list; a new message asks again', async () => {
    const s = await shown()
    expect(socket.sentJson()).toEqual([sessionList])
    socket.message({ msgtype: 'session_list', total: 3, data: [] })
    await flush()
    expect(badge(s).text()).toBe('3')
    socket.message({ msgtype: 'new_message', data: { session_id: 1 } })
    socket.message({ msgtype: 'initialize' })
    // One request came from the show, one from `new_message` and one from `initialize`. The
    // `session_list` frame itself asks for nothing, otherwise answer and request would chase each
    // other.
    expect(socket.sentJson()).toEqual([sessionList, sessionList, sessionList])
    socket.message({ msgtype: 'session_list', total: 0, data: [] })
    await flush()
    // A total of 0 removes the badge instead of showing a zero.
    expect(badge(s).exists()).toBe(false)
  })

  it('a fresh show subscribes again and asks again', async () => {
    const s = await shown()
    await s.hide()
    await s.show()
    // One request for each show, and none for the hide.
    expect(socket.sentJson()).toEqual([sessionList, sessionList])
  })

  it('empties its own queue at the next open without sending it', async () => {
    await shown(false)
    // a frame that reaches the screen before the open: its refresh goes to the screen's queue
    socket.message({ msgtype: 'initialize' })
    const s = socket
    s.open()
    // only the show's own request (from the client's queue) went out
    expect(s.sentJson()).toEqual([sessionList])
    s.message({ msgtype: 'initialize' })
    // With the socket open, a refresh goes out directly: this frame adds exactly one request, and
    // the one dropped earlier does not reappear.
    expect(s.sentJson()).toEqual([sessionList, sessionList])
  })
})
