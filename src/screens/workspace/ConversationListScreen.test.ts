/*
 * Checks the conversation list against the real chat client on a fake socket. shown() connects
 * first and then mounts the screen, whose first show asks for the list; the rows appear only after
 * serverSays() plays a session_list frame. The cases cover which rows are drawn and how their text
 * is cleaned, the frames sent by the swipe options, and the page opened by a tap. The socket
 * variable points at the connection made by the latest connect(), and the reconnect case takes the
 * next socket from the host itself.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, mountScreen, type TestHost, type FakeSocket } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import { startChat, stopChat } from '@/common/chat'
import type { ChatCommand } from '@/wire'
import ConversationListScreen from './ConversationListScreen.vue'

let host: TestHost
let socket: FakeSocket
const ME = 1

beforeEach(() => {
  host = installTestHost()
  setStorageSync('userinfo', { token: 'tok', id: ME })
  // Ends the client of the previous case, so that connect() starts one whose socket belongs to
  // this host.
  stopChat()
})

function connect(open = true) {
  startChat()
  socket = host.sockets[host.sockets.length - 1]
  if (open) socket.open()
}
const flush = () => new Promise((r) => setTimeout(r))
const sent = () => socket.sentJson() as ChatCommand[]
async function serverSays(frame: object) {
  socket.message(frame)
  await flush()
}

/**
 * A complete, unpinned row without unread messages. The overrides are spread last, so a case
 * states only the fields it depends on.
 */
const row = (over: object) => ({
  id: 11,
  user_id: ME,
  df_id: 2,
  df_avatar: 'http://x/2.png',
  df_user: '王小雨',
  last_message: 'hello',
  last_time: '09:30',
  unread_msg_count: 0,
  is_top: 0,
  ...over,
})

async function shown(query: Record<string, string> = {}) {
  connect()
  const s = mountScreen(ConversationListScreen, { query })
  await flush()
  return s
}

describe('the list', () => {
  it('asks for the list on each show and draws the rows the server sends', async () => {
    const s = await shown()
    expect(sent()).toEqual([{ c: 'Message', a: 'sessionList', data: { user_id: ME } }])
    // Three rows come in and two are drawn, although total says 3: the count on screen follows the
    // rows themselves.
    await serverSays({
      msgtype: 'session_list',
      total: 3,
      data: [
        row({
          id: 1,
          is_top: 1,
          unread_msg_count: 3,
          last_message: '你好 &lt;b&gt;x&lt;/b&gt; <a href="http://example.com">http://example.com</a>/a?b=1',
        }),
        row({ id: 2, last_message: '' }),
        row({ id: 3, is_top: 2 }),
      ],
    })
    const rows = s.wrapper.findAll('[data-test="conversation"]')
    expect(rows).toHaveLength(2) // a row with another is_top value is not drawn
    expect(rows[0].classes()).toContain('is-top')
    // Entities are decoded once into literal characters and the link element is reduced to its
    // text. The preview therefore reads as plain text, and the decoded b never becomes an element.
    expect(rows[0].find('.conversation-last').text()).toBe('你好 <b>x</b> http://example.com/a?b=1')
    expect(rows[0].find('.conversation-last').find('b').exists()).toBe(false)
    expect(rows[0].find('[data-test="unread"]').text()).toBe('3')
    expect(rows[1].find('.conversation-last').text()).toBe('暂无消息')
    expect(rows[1].find('[data-test="unread"]').exists()).toBe(false)
    // Guards against a missing or unconverted field being printed into the row.
    expect(rows[1].text()).not.toMatch(/undefined|NaN/)

    await serverSays({ msgtype: 'session_list', data: [] })
    expect(s.wrapper.findAll('[data-test="conversation"]')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('什么也没有~')

    await s.show()
    // The mount gives the first request and this show the second; the session_list frames in
    // between cause none.
    expect(sent().filter((f) => f.a === 'sessionList')).toHaveLength(2)
  })

  // The first column only names the case. The second is spread into the frame, so with the empty
  // object the data key is missing altogether.
  it.each([
    ['null', { data: null }],
    ['absent', {}],
    ['not a list', { data: { id: 1 } }],
  ])('a session_list whose data is %s empties the list', async (_, over) => {
    const s = await shown()
    // One row is drawn first, so the empty list afterwards must come from the second frame and not
    // from the initial state.
    await serverSays({ msgtype: 'session_list', data: [row({ id: 1 })] })
    expect(s.wrapper.findAll('[data-test="conversation"]')).toHaveLength(1)
    await serverSays({ msgtype: 'session_list', total: 0, ...over })
    expect(s.wrapper.findAll('[data-test="conversation"]')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('什么也没有~')
  })

  it('a row without is_top is shown as not pinned, and its first option pins it', async () => {
    const s = await shown()
    // Taking is_top out by destructuring leaves a row without the key, while the second row has
    // the key set to null. Both must be treated like 0, unlike the value 2 above, which hides a
    // row.
    const { is_top: _, ...bare } = row({ id: 4 })
    await serverSays({ msgtype: 'session_list', data: [bare, row({ id: 5, is_top: null })] })
    const rows = s.wrapper.findAll('[data-test="conversation"]')
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.classes().includes('is-top'))).toEqual([false, false])
    const option = s.wrapper.find('.is-top-action')
    expect(option.text()).toBe('置顶')
    await option.trigger('click')
    // Type 1 asks for pinning, so the missing field was read as not pinned; csr_id is filled from
    // the row's df_id.
    expect(sent().at(-1)).toEqual({ c: 'Message', a: 'top', data: { session_id: 4, user_id: ME, csr_id: 2, type: 1 } })
  })

  it.each(['new_message', 'initialize', 'top', 'delSession'])('%s leads to a new sessionList', async (msgtype) => {
    await shown()
    await serverSays({ msgtype, data: {} })
    expect(sent().at(-1)).toEqual({ c: 'Message', a: 'sessionList', data: { user_id: ME } })
  })

  it('opens a conversation with its ids', async () => {
    const s = await shown()
    await serverSays({ msgtype: 'session_list', data: [row({ id: 11, df_id: 2 })] })
    await s.wrapper.find('[data-test="conversation"]').trigger('click')
    await flush()
    // The row's id, user_id and df_id become the query under the same names, which are the ones
    // the chat screen is mounted with in its own tests.
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesC/msg/messageInfo/messageInfo?id=11&user_id=1&df_id=2' })
  })
})

describe('swipe options', () => {
  // The type sent is the state wanted, the opposite of the row's present one: is_top 0 sends 1,
  // and is_top 1 sends 0.
  it.each([
    [0, '置顶', 1],
    [1, '取消置顶', 0],
  ])('a row with is_top %i offers "%s" and sends type %i', async (is_top, label, type) => {
    const s = await shown()
    await serverSays({ msgtype: 'session_list', data: [row({ id: 11, df_id: 2, is_top })] })
    const option = s.wrapper.find('.is-top-action')
    expect(option.text()).toBe(label)
    await option.trigger('click')
    expect(sent().at(-1)).toEqual({ c: 'Message', a: 'top', data: { session_id: 11, user_id: ME, csr_id: 2, type } })
  })

  it('delete waits in the screen queue while the connection is closed and goes out at the next open', async () => {
    const s = await shown()
    await serverSays({ msgtype: 'session_list', data: [row({ id: 11 })] })
    socket.drop()
    // The replacement socket exists as soon as the old one drops, but it is not open yet. The taps
    // below fall into that gap.
    const next = host.sockets[host.sockets.length - 1]
    await s.wrapper.find('.is-delete').trigger('click')
    await s.wrapper.find('.is-top-action').trigger('click')
    expect(next.sent).toEqual([])
    next.open()
    // Both commands leave in the order of the taps, each once. The list is compared as soon as the
    // socket opens, before any server greeting.
    expect(next.sentJson()).toEqual([
      { c: 'Message', a: 'delSession', data: { session_id: 11, user_id: ME } },
      { c: 'Message', a: 'top', data: { session_id: 11, user_id: ME, csr_id: 2, type: 1 } },
    ])
  })
})

describe('tab bar', () => {
  it('shows the tab bar without a back arrow, and the reverse with tabShow', async () => {
    const plain = await shown()
    expect(plain.wrapper.find('.tabbar').exists()).toBe(true)
    expect(plain.wrapper.find('.conversations-back').exists()).toBe(false)
    expect(plain.wrapper.find('.tabbar-badge').exists()).toBe(false)
    // Passing tabShow hides the tab bar, contrary to what its name suggests, and brings the back
    // arrow in its place.
    const hidden = await shown({ tabShow: '1' })
    expect(hidden.wrapper.find('.tabbar').exists()).toBe(false)
    expect(hidden.wrapper.find('.conversations-back').exists()).toBe(true)
  })
})
