// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { AGENT_ID, USER_ID } from '../db/seed'
import { setClock } from '../limits'
import { useTestDatabase } from '../test-helpers'
import { chatHub, type Peer } from './hub'

const db = useTestDatabase('chat-hub')

type Frame = { msgtype: string; code: number; msg: string; data: Record<string, unknown> }

/**
 * A connection without a socket: the hub calls `send` directly, so each answer is in `frames` as
 * soon as `receive` returns and the tests need no waiting. `acks` filters anew on each call and so
 * sees later frames too.
 */
function peer(userId: number): Peer & { frames: Frame[]; acks: () => Frame[] } {
  const frames: Frame[] = []
  return {
    userId,
    frames,
    send: (text) => frames.push(JSON.parse(text)),
    url: (p) => String(p ?? ''),
    acks: () => frames.filter((f) => f.msgtype === 'send_message'),
  }
}

/**
 * Gives each test a new hub with one joined user and an open conversation with the agent. `send`
 * uses the client id as message id as well.
 */
function conversation(env: Record<string, string> = {}) {
  const hub = chatHub(db(), env)
  const me = peer(USER_ID)
  hub.join(me)
  hub.receive(me, JSON.stringify({ a: 'getSessionId', data: { csr_id: AGENT_ID } }))
  const sessionId = me.frames.find((f) => f.msgtype === 'getSessionId')!.data.session_id
  const send = (message: string, client_id: string) =>
    hub.receive(me, JSON.stringify({ a: 'sendMessage', data: { session_id: sessionId, message, client_id, message_id: client_id } }))
  return { hub, me, send }
}

describe('sending a message', () => {
  it('half a character (a lone surrogate escape) is refused, not stored', () => {
    const { hub, me } = conversation()
    const sessionId = me.frames.find((f) => f.msgtype === 'getSessionId')!.data.session_id
    const before = db().prepare(`SELECT COUNT(*) AS n FROM chat_messages`).get()
    hub.receive(me, `{"a":"sendMessage","data":{"session_id":${sessionId},"message":"你好\\ud800","client_id":"c-lone"}}`)
    expect(me.acks().at(-1)).toMatchObject({ code: 0, msg: '消息含有无效的字符', data: { client_id: 'c-lone' } })
    expect(db().prepare(`SELECT COUNT(*) AS n FROM chat_messages`).get()).toEqual(before)
  })

  it('a message that cannot be stored gets a failed acknowledgement naming its copy', () => {
    const { hub, me, send } = conversation()
    // Works because the commands call `addMessage` on this same store object. The error carries a
    // code, as a database error would, and the refusal text is chosen from it.
    const full = vi.spyOn(hub.store, 'addMessage').mockImplementation(() => {
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    send('你好', 'copy-1')
    expect(me.acks()).toEqual([
      { msgtype: 'send_message', code: 0, msg: '服务器存储空间不足，保存失败', data: expect.objectContaining({ client_id: 'copy-1' }) },
    ])
    // The failed try stored nothing, so the same client id is not taken for a repeat.
    full.mockRestore()
    // sent again once the store takes it
    send('你好', 'copy-1')
    expect(me.acks()[1]).toMatchObject({ code: 1, data: { client_id: 'copy-1', id: expect.any(Number) } })
  })

  it('more than ten messages a second from one account are refused; the next second takes them again', () => {
    let now = 1_000_000
    // The limiter reads `now` through this function, so raising the variable moves time without
    // waiting.
    setClock(db(), () => now)
    const { me, send } = conversation()
    // All twelve fall in the same instant: ten pass, the last two are refused. Each has its own
    // client id, since a repeat would be acknowledged before the limit is counted.
    for (let i = 0; i < 12; i++) send(`第${i}条`, `flood-${i}`)
    const codes = me.acks().map((a) => a.code)
    expect(codes).toEqual([...Array(10).fill(1), 0, 0])
    expect(me.acks()[10].msg).toBe('发送太频繁，请稍后再试')
    // One millisecond more than the window of 1000.
    now += 1001
    send('又一条', 'flood-12')
    expect(me.acks().at(-1)!.code).toBe(1)
  })
})
