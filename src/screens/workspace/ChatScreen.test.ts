/*
 * Drives the real chat client and ChatScreen against a fake socket. A case normally calls
 * connect(), mounts the screen and flushes; it then plays the server with serverSays() and checks
 * the frames sent and the bubbles drawn. The module variable socket names the connection that
 * sent() and serverSays() work on, so it has to be set before they are used and moved after a
 * reconnect. Much of the coverage follows a sent message as a local copy: how it is numbered,
 * acknowledged, sent again after a lost connection and merged with the server's history.
 */
import { afterAll, describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, mountScreen, type TestHost, type FakeSocket } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import { startChat, stopChat } from '@/common/chat'
import type { ChatCommand, ChatMessageGroup } from '@/wire'
import { wrapLinks } from '@/common/chat/text'
import ChatScreen from './ChatScreen.vue'

let host: TestHost
let socket: FakeSocket

const ME = 2
const AGENT = 1

beforeEach(() => {
  host = installTestHost()
  setStorageSync('userinfo', { token: 'tok', id: ME })
  setStorageSync('userList', { avatar: 'http://x/me.png', username: '我' })
  // A client still running from the previous case would keep its old connection; stopping it lets
  // the next startChat() begin anew on this host.
  stopChat()
})

/** Starts the chat; `open` makes its connection open. */
function connect(open = true) {
  startChat()
  // The newest socket is the last in the list, so this must come after startChat().
  socket = host.sockets[host.sockets.length - 1]
  if (open) socket.open()
}

// the commands this screen sends all carry data
const sent = () => socket.sentJson() as Array<ChatCommand & { data: Record<string, unknown> }>
/**
 * Keeps the order of sending, so index 0 is the first such frame on the current socket and at(-1)
 * the latest.
 */
const sentOf = (a: string) => sent().filter((f) => f.a === a)
async function serverSays(frame: object) {
  socket.message(frame)
  // The frame is handed over synchronously, but the DOM changes only after the flush; without it
  // the assertions would read the old render.
  await flush()
}

/**
 * The default query names conversation 5, so the screen can send at once. Cases that need an
 * unknown session pass df_id alone.
 */
function mount(query: Record<string, string | number> = { id: 5, user_id: ME, df_id: AGENT }) {
  return mountScreen(ChatScreen, { query })
}

async function flush() {
  await new Promise((r) => setTimeout(r))
}

/**
 * Gives one group with a single message from the other side. Its id sets the numbering of what is
 * sent next: after history(41) the first copy gets 42.
 */
function history(lastId: number | string | undefined): { msgtype: string; data: { chat_record: ChatMessageGroup[] } } {
  return {
    msgtype: 'chatRecord',
    data: {
      chat_record: [
        { datetime: '昨天 10:00', data: [{ id: lastId, sender: 'you', message: 'hi', session_user: { avatar: 'http://x/a.png' } }] },
      ],
    },
  }
}

describe('opening', () => {
  it('with df_id only: getSessionId, chatRecord with session 0, then chatRecord with the returned id', async () => {
    connect()
    mount({ df_id: AGENT })
    await flush()
    // toEqual tells 1 from '1': csr_id goes out as a string, while user_id here is the number kept
    // in storage. Session 0 stands for a conversation whose id is not known yet.
    expect(sent()).toEqual([
      { c: 'Message', a: 'getSessionId', data: { user_id: ME, csr_id: String(AGENT) } },
      { c: 'Message', a: 'chatRecord', data: { session_id: 0, user_id: ME, csr_id: String(AGENT) } },
    ])
    // The reply carrying 77 causes the third frame, which repeats the history request with the
    // real session id.
    await serverSays({ msgtype: 'getSessionId', code: 1, data: { session_id: 77 } })
    expect(sent()[2]).toEqual({ c: 'Message', a: 'chatRecord', data: { session_id: 77, user_id: ME, csr_id: String(AGENT) } })
  })

  it('frames given while the connection is not open wait and go out at the next open', async () => {
    connect(false)
    mount({ df_id: AGENT })
    await flush()
    socket.open()
    // The order differs from the case above: on an open connection getSessionId leaves first,
    // while of the waiting frames chatRecord does.
    expect(sent().map((f) => f.a)).toEqual(['chatRecord', 'getSessionId'])
  })

  it('a chat_record reply replaces the whole list; each show asks again', async () => {
    connect()
    const s = mount()
    await flush()
    await serverSays(history(41))
    expect(s.wrapper.findAll('[data-test="you"]')).toHaveLength(1)
    await serverSays({ msgtype: 'chatRecord', data: { chat_record: [] } })
    expect(s.wrapper.findAll('[data-test="you"]')).toHaveLength(0)
    await s.show()
    // One request comes from the mount and one from the extra show.
    expect(sentOf('chatRecord')).toHaveLength(2)
    expect(host.scrolls.at(-1)).toMatchObject({ duration: 100 })
  })
})

describe('sending', () => {
  // The rows fix the order of the checks. Empty text wins even when the connection is closed and
  // the session unknown (row two); a closed connection wins over an unknown session (row three);
  // the session is reported only when the other two are in order.
  it.each([
    ['', true, 5, '请输入消息内容'],
    ['', false, 0, '请输入消息内容'],
    ['hi', false, 0, '网络链接异常，请稍后重试~'],
    ['hi', true, 0, '初始化未完成(会话获取失败)~'],
  ])('text %j, open %s, session %s: "%s", nothing sent, the text kept', async (text, open, session, toast) => {
    connect(open)
    // With session 0 the query holds df_id alone, and no getSessionId reply is ever played, so the
    // session stays unknown.
    const s = mountScreen(ChatScreen, { query: session ? { id: session, user_id: ME, df_id: AGENT } : { df_id: AGENT } })
    await flush()
    await s.wrapper.find('textarea').setValue(text)
    // Opening the screen already sends frames on an open socket, so the count is taken just before
    // the click.
    const before = socket.sent.length
    await s.wrapper.find('.chat-send').trigger('click')
    expect(host.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(socket.sent.length).toBe(before)
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('sends text of blanks only', async () => {
    connect()
    const s = mount()
    await flush()
    await s.wrapper.find('textarea').setValue('   ')
    await s.wrapper.find('.chat-send').trigger('click')
    // Only the empty string is refused: the text is not trimmed for the check, nor before it is
    // sent.
    expect(sentOf('sendMessage')[0].data.message).toBe('   ')
  })

  it('escapes the typed text, wraps links, and shows the copy with tags literal', async () => {
    connect()
    const s = mount()
    await flush()
    // One string covers three things: markup that must be escaped, a link that must be wrapped,
    // and a path with a query after the host.
    const typed = '你好 <b>x</b> http://example.com/a?b=1'
    await s.wrapper.find('textarea').setValue(typed)
    await s.wrapper.find('.chat-send').trigger('click')
    const frame = sentOf('sendMessage')[0]
    expect(frame).toEqual({
      c: 'Message',
      a: 'sendMessage',
      data: {
        session_id: '5',
        message: wrapLinks(typed),
        message_type: 0,
        user_id: String(ME),
        message_id: expect.any(String),
        client_id: expect.any(String),
      },
    })
    // nothing to number after: the copy is known by its client id alone
    expect(frame.data.message_id).toBe(frame.data.client_id)
    // toEqual ignores the order of keys, so the order in the frame is checked on its own.
    expect(Object.keys(frame.data)).toEqual(['session_id', 'message', 'message_type', 'user_id', 'message_id', 'client_id'])
    expect(sentOf('sendMessage')[0].data.message).toContain('&lt;b&gt;')
    const bubble = s.wrapper.find('[data-test="me"] .chat-bubble')
    expect(bubble.find('b').exists()).toBe(false)
    // The bubble reads exactly as typed: the escaped tags come out as characters, and no b element
    // is made.
    expect(bubble.text()).toBe(typed)
    const link = bubble.find('a')
    // The link covers only the host part. The rest, /a?b=1, follows it as plain text, which is why
    // the bubble's whole text still equals the input.
    expect(link.attributes()).toMatchObject({ href: 'http://example.com', target: '_blank' })
    expect(link.attributes('rel')).toContain('noopener')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('numbers the copy after the last message and settles only the matching copy still sending', async () => {
    connect()
    const s = mount()
    await flush()
    await serverSays(history(41))
    for (const text of ['a', 'b']) {
      await s.wrapper.find('textarea').setValue(text)
      await s.wrapper.find('.chat-send').trigger('click')
    }
    // The history ends at 41, so the first copy is 42. The second counts on from that copy, not
    // from the history, and gets 43 before any reply has arrived.
    expect(sentOf('sendMessage').map((f) => f.data.message_id)).toEqual([42, 43])
    // both copies land in one "刚刚" group after the history
    const groups = s.wrapper.findAll('.chat-group')
    expect(groups).toHaveLength(2)
    expect(groups[1].find('.chat-time').text()).toBe('刚刚')
    expect(groups[1].findAll('[data-test="me"]')).toHaveLength(2)

    // the first is stored as 43: a later acknowledgement for 43 must still find the second copy
    await serverSays({ msgtype: 'send_message', code: 1, data: { message_id: 42, id: 43 } })
    // At this point both copies carry id 43, one settled with status 0 and one still sending.
    // Matching by id alone would hit the wrong one. Code 0 also settles a copy, but as failed: it
    // takes id 44 and status 3, and msg is shown as a toast.
    await serverSays({ msgtype: 'send_message', code: 0, data: { message_id: 43, id: 44, msg: '发送失败' } })
    const mine = s.wrapper.findAll('[data-test="me"]').map((m) => [m.attributes('data-id'), m.attributes('data-status')])
    expect(mine).toEqual([
      ['43', '0'],
      ['44', '3'],
    ])
    expect(host.toasts.at(-1)).toMatchObject({ title: '发送失败', icon: 'none' })
    // the next copy numbers on from the settled ids without reusing one
    await s.wrapper.find('textarea').setValue('c')
    await s.wrapper.find('.chat-send').trigger('click')
    // The highest id is now 44, held by the failed copy, so the next is 45. A failed copy still
    // takes part in the numbering.
    expect(sentOf('sendMessage').at(-1)!.data.message_id).toBe(45)
  })

  it('shows a received link with the attributes written here, whatever the peer sent', async () => {
    connect()
    const s = mount()
    await flush()
    await serverSays({
      msgtype: 'new_message',
      data: { session_id: 5, message: '<a href="https://evil.example/" class="van-overlay" style="position:fixed">x</a>' },
    })
    const link = s.wrapper.find('[data-test="you"] .chat-bubble a')
    // Comparing the full attribute set makes a leftover style fail here. Only the href comes from
    // the peer; class, target and rel are set by the screen.
    expect(link.attributes()).toEqual({ href: 'https://evil.example/', class: 'link', target: '_blank', rel: 'noopener noreferrer' })
  })

  it('gives two quick sends in an empty conversation different provisional ids', async () => {
    connect()
    const s = mount()
    await flush()
    for (const text of ['a', 'b']) {
      await s.wrapper.find('textarea').setValue(text)
      await s.wrapper.find('.chat-send').trigger('click')
    }
    const [a, b] = sentOf('sendMessage').map((f) => f.data.message_id)
    // With no numbered message to count from, each copy uses its own client id as message_id, so
    // two sends before any reply stay apart.
    expect(a).not.toBe(b)
    expect(s.wrapper.findAll('.chat-group')).toHaveLength(1)
    expect(s.wrapper.find('.chat-time').text()).toBe('刚刚')
  })
})

describe('a lost connection', () => {
  /** Sends `text` and gives the client id its copy carries. */
  async function type(s: ReturnType<typeof mount>, text: string): Promise<string> {
    await s.wrapper.find('textarea').setValue(text)
    await s.wrapper.find('.chat-send').trigger('click')
    const cid = sentOf('sendMessage').at(-1)?.data.client_id
    // Frame data is typed as unknown, so this narrows the id to a string, and it fails early if no
    // send took place.
    if (typeof cid !== 'string') throw new Error('the send names no client id')
    return cid
  }
  const mine = (s: ReturnType<typeof mount>) =>
    s.wrapper.findAll('[data-test="me"]').map((m) => [m.text(), m.attributes('data-id'), m.attributes('data-status')])

  /** The connection dies under the send; the client reconnects and the server greets it. */
  async function reconnect() {
    socket.drop()
    // The client has already made its next socket when drop() returns. After this line sent()
    // lists only frames of the new connection, which is what lets the cases below compare whole
    // lists.
    socket = host.sockets[host.sockets.length - 1]
    socket.open()
    await serverSays({ msgtype: 'initialize', code: 1, data: {} })
  }

  it('keeps an unacknowledged copy through the new history and sends it again, under its client id, once connected', async () => {
    connect()
    const s = mount()
    await flush()
    await serverSays(history(41))
    const cid = await type(s, 'lost?')
    await reconnect()
    // The unsettled copy goes out before the history request, so the history that comes back may
    // already contain it.
    expect(sent().map((f) => f.a)).toEqual(['sendMessage', 'chatRecord'])
    // The repeat keeps message_id 42 and the client id, so a later acknowledgement or history
    // entry can still be matched to the same copy.
    expect(sent()[0].data).toMatchObject({ session_id: '5', message: 'lost?', message_id: 42, client_id: cid })

    // the server's history does not hold it yet: the copy stays, after the history
    await serverSays(history(41))
    expect(s.wrapper.findAll('.chat-time').map((t) => t.text())).toEqual(['昨天 10:00', '刚刚'])
    // Status 2 means the copy still waits for its acknowledgement. A history that lacks it must
    // not remove it, although the rest of the list is replaced.
    expect(mine(s)).toEqual([['lost?', '42', '2']])

    await serverSays({ msgtype: 'send_message', code: 1, data: { message_id: 42, client_id: cid, id: 50 } })
    expect(mine(s)).toEqual([['lost?', '50', '0']])
    // settled copies are not sent again
    await reconnect()
    // The copy now has status 0, so the second reconnect brings only the history request.
    expect(sent().map((f) => f.a)).toEqual(['chatRecord'])
  })

  it('shows a copy once when the history already holds it', async () => {
    connect()
    const s = mount()
    await flush()
    await serverSays(history(41))
    const cid = await type(s, 'arrived')
    await reconnect()
    const record = history(41)
    // The stored message has id 50 and the local copy 42, so only the client id can show that they
    // are the same message.
    record.data.chat_record.push({ datetime: '10:05', data: [{ id: 50, sender: 'me', message: 'arrived', client_id: cid }] })
    await serverSays(record)
    // An undefined status shows that the bubble is the server's entry, as local copies carry a
    // data-status. The group the copy stood in is gone as well.
    expect(mine(s)).toEqual([['arrived', '50', undefined]])
    expect(s.wrapper.findAll('.chat-time').map((t) => t.text())).toEqual(['昨天 10:00', '10:05'])
  })

  it('sends nothing again for a user who is no longer signed in here', async () => {
    connect()
    const s = mount()
    await flush()
    await type(s, 'mine only')
    // The copy was written by user 2. Storage names user 99 by the time the connection returns, so
    // sending it again would put the text out under another sign-in.
    setStorageSync('userinfo', { token: 'tok', id: 99 })
    await reconnect()
    expect(sentOf('sendMessage')).toEqual([])
  })
})

describe('the open conversation only', () => {
  it('adopts a history of this conversation, or one asked for before it was known; not one of another', async () => {
    connect()
    const s = mount()
    await flush()
    const of = (session_id: unknown, text: string) => ({
      msgtype: 'chatRecord',
      data: { session_id, chat_record: [{ datetime: '09:00', data: [{ id: 1, sender: 'you', message: text }] }] },
    })
    // The rows build on one another: the third column is the text visible after the frame. Session
    // 9, as number or string, leaves 'five' in place. Session 0 or none counts as a history asked
    // for before the id was known and is adopted. '5' matches as well as 5.
    for (const [session_id, text, shown] of [
      [5, 'five', 'five'],
      [9, 'nine', 'five'],
      ['9', 'nine', 'five'],
      [0, 'unknown yet', 'unknown yet'],
      [undefined, 'unnamed', 'unnamed'],
      ['5', 'five again', 'five again'],
    ] as const) {
      await serverSays(of(session_id, text))
      expect(s.wrapper.find('[data-test="you"]').text()).toBe(shown)
    }
  })

  it("an acknowledgement of an earlier screen's copy does not settle a copy of this one with the same provisional id", async () => {
    connect()
    const first = mount()
    await flush()
    await serverSays(history(41))
    await first.wrapper.find('textarea').setValue('from the first')
    await first.wrapper.find('.chat-send').trigger('click')
    const old = sentOf('sendMessage').at(-1)!.data
    // Only the screen goes away; the client and its socket live on, so a reply to the first
    // screen's message can still reach the second.
    await first.unload()

    const second = mount()
    await flush()
    await serverSays(history(41))
    await second.wrapper.find('textarea').setValue('from the second')
    await second.wrapper.find('.chat-send').trigger('click')
    const now = sentOf('sendMessage').at(-1)!.data
    // Both screens number on from 41, so both copies are 42 and only the client id tells them
    // apart.
    expect(now.message_id).toBe(old.message_id)
    expect(now.client_id).not.toBe(old.client_id)

    await serverSays({ msgtype: 'send_message', code: 1, data: { message_id: old.message_id, client_id: old.client_id, id: 60 } })
    const copy = () => second.wrapper.find('[data-test="me"]')
    // The reply names 42 but carries the older client id, so the copy keeps its provisional id and
    // stays in status 2.
    expect([copy().attributes('data-id'), copy().attributes('data-status')]).toEqual(['42', '2'])
    await serverSays({ msgtype: 'send_message', code: 1, data: { message_id: now.message_id, client_id: now.client_id, id: 61 } })
    expect([copy().attributes('data-id'), copy().attributes('data-status')]).toEqual(['61', '0'])
  })
})

describe('incoming messages', () => {
  it('appends a message of this conversation and reads it; ignores one of another conversation', async () => {
    connect()
    const s = mount()
    await flush()
    await serverSays({ msgtype: 'new_message', data: { session_id: 9, message: 'elsewhere', session_user: { avatar: 'http://x/o.png' } } })
    expect(s.wrapper.findAll('[data-test="you"]')).toHaveLength(0)
    // A message of another conversation must not be reported as read, or its unread state could be
    // lost without the user seeing it.
    expect(sentOf('readMessage')).toEqual([])

    await serverSays({ msgtype: 'new_message', data: { session_id: 5, message: 'here', session_user: { avatar: 'http://x/a.png' } } })
    const you = s.wrapper.findAll('[data-test="you"]')
    expect(you).toHaveLength(1)
    expect(you[0].text()).toBe('here')
    expect(you[0].find('img').attributes('src')).toBe('http://x/a.png')
    expect(s.wrapper.find('.chat-time').text()).toBe('刚刚')
    // The user_id here is that of the other side, whose messages have been read, not that of the
    // signed-in user. Both ids go out as strings.
    expect(sentOf('readMessage')).toEqual([{ c: 'Message', a: 'readMessage', data: { session_id: '5', user_id: String(AGENT) } }])
  })

  it('shows received HTML through the narrow allow-list', async () => {
    connect()
    const s = mount()
    await flush()
    // Each part tests one rule: an element with an event handler, a tag outside the list, a link
    // with a script scheme, and an ordinary https link.
    const evil = '<img src=x onerror="window.__chatHit=1"><b>bold</b><a href="javascript:alert(1)">js</a><a href="https://ok.cn">ok</a>'
    await serverSays({ msgtype: 'new_message', data: { session_id: 5, message: evil } })
    const bubble = s.wrapper.find('[data-test="you"] .chat-bubble')
    expect(bubble.find('img').exists()).toBe(false)
    expect(bubble.find('b').exists()).toBe(false)
    expect(bubble.findAll('a').map((a) => a.attributes('href'))).toEqual(['https://ok.cn'])
    // Removing a tag keeps its text: bold and js survive without their elements, and the image
    // leaves nothing.
    expect(bubble.text()).toBe('boldjsok')
  })
})

describe('leaving', () => {
  it('an unloaded chat no longer receives frames', async () => {
    connect()
    const s = mount()
    await flush()
    await s.unload()
    await serverSays({ msgtype: 'new_message', data: { session_id: 5, message: 'late' } })
    await serverSays({ msgtype: 'initialize' })
    expect(sentOf('readMessage')).toEqual([])
    // The single chatRecord is the one from the mount. A handler left registered would answer the
    // two late frames with a readMessage and a second chatRecord.
    expect(sentOf('chatRecord')).toHaveLength(1)
  })
})

describe('keyboard', () => {
  // The bar moves only for heights above 300, and then by the full height, not by the excess: 300
  // gives 0, 301 gives 301.
  it.each([
    [300, 0],
    [120, 0],
    [301, 301],
  ])('a keyboard of %i px puts the input bar at %i px', async (height, bottom) => {
    connect()
    const s = mount()
    await flush()
    host.keyboard(height)
    await flush()
    expect((s.wrapper.find('.chat-input').element as HTMLElement).style.bottom).toBe(`${bottom}px`)
    // Losing focus resets the bar by itself; the host sends no new keyboard height here.
    await s.wrapper.find('textarea').trigger('blur')
    expect((s.wrapper.find('.chat-input').element as HTMLElement).style.bottom).toBe('0px')
  })
})

// the client is process-wide: leave it stopped for the next file
afterAll(() => stopChat())
