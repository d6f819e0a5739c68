// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { createHash } from 'node:crypto'
import { openDatabase, type Db } from '../db'
import { createSession } from '../sessions'
import { AGENT_ID, USER_ID } from '../db/seed'
import { attachChat, type ChatServer } from './index'
import { rowOf, type Row } from '../test-helpers'

/**
 * One database, one server and one chat serve all the tests below, which run in order. Rows
 * written by one test are still there in the next, so counts are compared with an earlier reading
 * or rest on what the tests before left behind.
 */
let dir: string
let db: Db
let http: Server
let chat: ChatServer
let port: number
const tokens: Record<number, string> = {}

// The database comes first because the sessions and the chat need it. Port 0 lets the system
// choose a free port, which can be read only once the server is listening.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-chat-'))
  db = openDatabase(dir, () => {})
  tokens[AGENT_ID] = createSession(db, AGENT_ID)
  tokens[USER_ID] = createSession(db, USER_ID)
  http = createServer((_req, res) => res.end())
  chat = attachChat(http, { db })
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r))
  port = (http.address() as { port: number }).port
})
// The chat closes first, since the HTTP server's `close` waits until open connections have ended.
// The directory goes last, after the database has let go of its files.
afterAll(async () => {
  chat.close()
  await new Promise((r) => http.close(r))
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A frame of the socket; `data` is what the test names it. */
interface Frame<T = unknown> {
  msgtype: string
  code: number
  msg?: string
  data: T
  /**
   * Set on `session_list` frames only.
   */
  total?: number
}

/** A row of the conversation list. */
interface Conversation {
  /**
   * Each side has its own row for the same conversation, so this id differs between the two users
   * and is valid only for its owner.
   */
  id: number
  /**
   * The other party; `user_id` below is the viewer the row belongs to.
   */
  df_id: number
  user_id: number
  unread_msg_count: number
  last_message: string
  is_top: number
}
/**
 * History arrives in groups, each under its own time label; the tests flatten the groups to reach
 * single messages.
 */
type History = { chat_record: { datetime: string; data: Row[] }[] }

/**
 * `frames` keeps everything received so far, while `next` waits for a frame yet to come. Call
 * `next` before the `send` that provokes the answer, or the answer may slip past unnoticed.
 */
interface Client {
  frames: Frame[]
  send(a: string, data?: object): void
  next<T = unknown>(msgtype: string): Promise<Frame<T>>
  close(): void
  /** the code of the server's close notice */
  closing: Promise<number>
}

/**
 * Resolves once the socket is open, and rejects with the HTTP status when the upgrade is refused,
 * so a test can match `401` or `503` in the error text.
 */
function connect(token: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const sock = new WebSocket(`ws://127.0.0.1:${port}/?token=${token}`)
    const frames: Frame[] = []
    // The promise below runs its callback at once, so `closing` is assigned before any event can
    // use it.
    let closing!: (code: number) => void
    const closingP = new Promise<number>((r) => (closing = r))
    // the close frame is seen by the parser before the connection ends
    sock.on('close', (code) => closing(code))
    const waiting: { type: string; seen: number; done: (f: Frame) => void }[] = []
    sock.on('message', (d) => {
      const f = JSON.parse(String(d)) as Frame
      frames.push(f)
      // Loops over a copy because a match removes its entry from `waiting`; removing while looping
      // over the list itself would skip the next entry. One frame settles all the waiters for its
      // type.
      for (const w of [...waiting])
        if (f.msgtype === w.type) {
          waiting.splice(waiting.indexOf(w), 1)
          w.done(f)
        }
    })
    sock.on('error', reject)
    sock.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    sock.on('open', () =>
      resolve({
        frames,
        send: (a, data) => sock.send(JSON.stringify(data ? { c: 'Message', a, data } : { c: 'Message', a })),
        next: <T>(type: string) =>
          new Promise<Frame<T>>((done, fail) => {
            waiting.push({ type, seen: frames.length, done: (f) => done(f as Frame<T>) })
            // The timer is never cleared: when it fires after the frame has come, the promise is
            // already settled and the failure has no effect. Otherwise the error lists what did
            // arrive.
            setTimeout(() => fail(new Error(`no ${type}; got ${frames.map((f) => f.msgtype)}`)), 2000)
          }),
        close: () => sock.close(),
        closing: closingP,
      }),
    )
  })
}

/**
 * A pause for frames that should not come: absence can only be checked after giving them time to
 * arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 100))

describe('chat socket', () => {
  it('refuses a missing or unknown token and greets a signed-in one with initialize', async () => {
    await expect(connect('')).rejects.toThrow('401')
    await expect(connect('nope')).rejects.toThrow('401')
    const c = await connect(tokens[USER_ID])
    await settle()
    expect(c.frames.map((f) => f.msgtype)).toEqual(['initialize'])
    // a token with "|" arrives with "~" in its place
    db.prepare(`INSERT INTO sessions (token_hash, user_id, createtime, used_at) VALUES (?, ?, '', ?)`).run(
      createHash('sha256').update('7|abc').digest('hex'),
      USER_ID,
      Date.now(),
    )
    // Connecting is itself the check, since `connect` would reject if the token were not
    // recognised. The session row holds the SHA-256 of the token spelled with `|`, so the server
    // has to turn `~` back before hashing.
    const piped = await connect('7~abc')
    piped.close()
    c.send('ping')
    c.send('noSuchThing', {})
    await settle()
    expect(c.frames).toHaveLength(1) // pings and unknown actions get no answer
    c.close()
  })

  it('a conversation from a visitor to an agent: ids, unread counts, sender seen from each side', async () => {
    const agent = await connect(tokens[AGENT_ID])
    const visitor = await connect(tokens[USER_ID])
    // a frame's user_id is not trusted: the agent's own list comes back whatever it says
    const before = agent.next<Conversation[]>('session_list')
    agent.send('sessionList', { user_id: USER_ID })
    const list0 = await before
    const row0 = list0.data.find((r) => r.df_id === USER_ID)!
    expect(row0.user_id).toBe(AGENT_ID)
    expect(list0.total).toBe(row0.unread_msg_count)

    const sid = visitor.next<{ session_id: number }>('getSessionId')
    visitor.send('getSessionId', { user_id: USER_ID, csr_id: AGENT_ID })
    const {
      data: { session_id },
    } = await sid

    // Both waiters are set before the message goes out, because one send causes two frames: the
    // acknowledgement to the visitor and the news to the agent.
    const news = agent.next<{ session_id: number }>('new_message')
    const ack = visitor.next<{ id: number }>('send_message')
    // The frame claims the agent as its author. The histories read further down show that the
    // message still counts as the visitor's.
    visitor.send('sendMessage', { session_id, message: 'hi &lt;b&gt;', message_type: 0, user_id: AGENT_ID, message_id: 'p1' })
    const a = await ack
    expect(a.code).toBe(1)
    expect(a.data).toMatchObject({ message_id: 'p1', id: expect.any(Number) })
    const n = await news
    // The pushed id is the agent's own row, not the `session_id` the visitor sent: the hub looks
    // up the receiver's side before it notifies.
    expect(n.data).toMatchObject({
      message: 'hi &lt;b&gt;',
      session_id: row0.id,
      session_user: { avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/app\//) },
    })

    const list1p = agent.next<Conversation[]>('session_list')
    agent.send('sessionList', {})
    const list1 = await list1p
    const row1 = list1.data.find((r) => r.id === row0.id)!
    // Measured against the first reading, so the test does not depend on how many unread messages
    // the seed holds.
    expect(row1.unread_msg_count).toBe(row0.unread_msg_count + 1)
    expect(row1.last_message).toBe('hi &lt;b&gt;')
    expect(list1.data[0].id).toBe(row0.id) // latest conversation first

    // opening the conversation reads it
    const rec = agent.next<History>('chatRecord')
    agent.send('chatRecord', { session_id: row0.id, user_id: AGENT_ID, csr_id: USER_ID })
    const { data } = await rec
    const all = data.chat_record.flatMap((g) => g.data)
    // Groups and the rows in them run from old to new, so the last row is the message just sent,
    // under the id its acknowledgement gave.
    expect(all.at(-1)).toMatchObject({
      id: a.data.id,
      sender: 'you',
      message: 'hi &lt;b&gt;',
      session_user: { avatar: expect.any(String) },
    })
    expect(data.chat_record.every((g) => typeof g.datetime === 'string' && g.datetime !== '')).toBe(true)
    const visitorView = visitor.next<History>('chatRecord')
    visitor.send('chatRecord', { session_id, user_id: USER_ID, csr_id: AGENT_ID })
    expect((await visitorView).data.chat_record.flatMap((g) => g.data).at(-1)).toMatchObject({
      sender: 'me',
      user: { avatar: expect.any(String) },
    })

    const list2p = agent.next<Conversation[]>('session_list')
    agent.send('sessionList', {})
    expect((await list2p).data.find((r) => r.id === row0.id)?.unread_msg_count).toBe(0)
    agent.close()
    visitor.close()
  })

  it("refuses to act on another user's conversation", async () => {
    const agent = await connect(tokens[AGENT_ID])
    const visitor = await connect(tokens[USER_ID])
    const l = agent.next<Conversation[]>('session_list')
    agent.send('sessionList', {})
    // A row id that belongs to the agent. The visitor uses it below in each command that takes a
    // conversation id from this test.
    const agentRow = (await l).data[0]

    const ack = visitor.next<{ id: number }>('send_message')
    visitor.send('sendMessage', { session_id: agentRow.id, message: 'spoof', message_id: 'x', user_id: AGENT_ID })
    expect((await ack).code).toBe(0)
    const rec = visitor.next<History>('chatRecord')
    // A session id that is not the viewer's own gives an empty history; the hub does not fall back
    // to `csr_id` once a session id is given.
    visitor.send('chatRecord', { session_id: agentRow.id, csr_id: 999 })
    expect((await rec).data.chat_record).toEqual([])
    // For these two commands the answer's `msgtype` equals the action name, so one string serves
    // both waiting and sending.
    for (const [a, data] of [
      ['top', { session_id: agentRow.id, type: 1 }],
      ['delSession', { session_id: agentRow.id }],
    ] as const) {
      const r = visitor.next(a)
      visitor.send(a, data)
      expect((await r).code).toBe(0)
    }
    const self = visitor.next<{ session_id: number }>('getSessionId')
    visitor.send('getSessionId', { csr_id: USER_ID })
    expect((await self).code).toBe(0)
    agent.close()
    visitor.close()
  })

  it('pins, unpins and deletes a row of the viewer only; a new message shows it again', async () => {
    const agent = await connect(tokens[AGENT_ID])
    const visitor = await connect(tokens[USER_ID])
    const list = async () => {
      const p = agent.next<Conversation[]>('session_list')
      agent.send('sessionList', {})
      return (await p).data
    }
    const row = (await list()).find((r) => r.df_id === USER_ID)!
    // 1 pins and 0 unpins, and the list gives the same number back in `is_top`.
    for (const type of [1, 0]) {
      const t = agent.next('top')
      agent.send('top', { session_id: row.id, user_id: AGENT_ID, csr_id: USER_ID, type })
      expect((await t).code).toBe(1)
      expect((await list()).find((r) => r.id === row.id)?.is_top).toBe(type)
    }
    const d = agent.next('delSession')
    agent.send('delSession', { session_id: row.id, user_id: AGENT_ID })
    expect((await d).code).toBe(1)
    expect((await list()).find((r) => r.id === row.id)).toBeUndefined()

    const sid = visitor.next<{ session_id: number }>('getSessionId')
    visitor.send('getSessionId', { csr_id: AGENT_ID })
    const session_id = (await sid).data.session_id
    const n = agent.next<{ session_id: number }>('new_message')
    visitor.send('sendMessage', { session_id, message: 'again', message_type: 0, message_id: '' })
    // Deleting only hides the row from its viewer: the new message brings it back under its old
    // id.
    expect((await n).data.session_id).toBe(row.id)
    // Exactly one unread: the first test left this conversation read, and the refused message of
    // the second was not stored, so 0 + 1 = 1.
    expect((await list()).find((r) => r.id === row.id)).toMatchObject({ unread_msg_count: 1, last_message: 'again' })
    agent.close()
    visitor.close()
  })

  it('stores a copy once per sender and client id: a repeat is acknowledged again; a send without one still works', async () => {
    const agent = await connect(tokens[AGENT_ID])
    const visitor = await connect(tokens[USER_ID])
    const sid = visitor.next<{ session_id: number }>('getSessionId')
    visitor.send('getSessionId', { csr_id: AGENT_ID })
    const session_id = (await sid).data.session_id
    // Counts stored rows by text, which works because `once` and `plain` are used in this test
    // alone.
    const count = (text: string) => (db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE message = ?`).get(text) as { n: number }).n
    // `extra` is spread last so that a call can add a client id or leave it out. The message id
    // stays the number 42 and must come back as a number.
    const send = async (message: string, extra: object) => {
      const ack = visitor.next<{ id: number }>('send_message')
      visitor.send('sendMessage', { session_id, message, message_type: 0, user_id: USER_ID, message_id: 42, ...extra })
      return ack
    }

    const first = await send('once', { client_id: 'dev-a-1' })
    expect(first).toMatchObject({ code: 1, data: { message_id: 42, client_id: 'dev-a-1', id: expect.any(Number) } })
    // The hub finds the stored copy by sender and client id and acknowledges it with its first id,
    // before the rate limit is touched and without telling the agent again.
    const again = await send('once', { client_id: 'dev-a-1' })
    expect(again).toMatchObject({ code: 1, data: { message_id: 42, client_id: 'dev-a-1', id: first.data.id } })
    // Gives a second `new_message` time to show up, so that the count of one means something.
    await settle()
    expect(count('once')).toBe(1)
    expect(agent.frames.filter((f) => f.msgtype === 'new_message' && rowOf(f.data).message === 'once')).toHaveLength(1)

    // the id is the sender's own: another user may use the same one
    const agentSid = agent.next<{ session_id: number }>('getSessionId')
    agent.send('getSessionId', { csr_id: USER_ID })
    const agentAck = agent.next<{ id: number }>('send_message')
    agent.send('sendMessage', { session_id: (await agentSid).data.session_id, message: 'once', message_id: 1, client_id: 'dev-a-1' })
    expect((await agentAck).data.id).not.toBe(first.data.id)
    expect(count('once')).toBe(2)

    // Without a client id nothing ties two sends together, so equal texts are stored each time. An
    // id of 65 characters is over the limit and treated as absent, which makes three rows. Even if
    // all tests ran within one second, the visitor's sends (`hi`, `spoof`, `again`, `once` and
    // three of `plain`) come to seven, below the hub's default of ten.
    for (const extra of [{}, {}, { client_id: 'x'.repeat(65) }]) expect((await send('plain', extra)).data).not.toHaveProperty('client_id')
    expect(count('plain')).toBe(3)

    // the sender's history names its copies; the other side's does not
    const mine = visitor.next<History>('chatRecord')
    visitor.send('chatRecord', { session_id, csr_id: AGENT_ID })
    const own = (await mine).data.chat_record.flatMap((g) => g.data).find((m) => m.id === first.data.id)
    expect(own).toMatchObject({ sender: 'me', client_id: 'dev-a-1' })
    const theirs = agent.next<History>('chatRecord')
    // Zero stands for no known conversation, so the hub picks the other party from `csr_id`.
    agent.send('chatRecord', { session_id: 0, csr_id: USER_ID })
    const seen = (await theirs).data.chat_record.flatMap((g) => g.data).find((m) => m.id === first.data.id)
    expect(seen?.sender).toBe('you')
    expect(seen).not.toHaveProperty('client_id')
    agent.close()
    visitor.close()
  })

  it('a silent restart sends no close notice, reads and writes nothing more, and cuts at the end of the hold', async () => {
    const c = await connect(tokens[USER_ID])
    const sid = c.next<{ session_id: number }>('getSessionId')
    c.send('getSessionId', { csr_id: AGENT_ID })
    const session_id = (await sid).data.session_id
    // Stays 0 until the connection ends, so it tells both whether the cut has happened and when.
    let closedAt = 0
    void c.closing.then(() => (closedAt = Date.now()))
    const t0 = Date.now()
    chat.restart(300, { notice: false })
    // Both frames go out after the restart has begun and so fall within the hold; neither may be
    // answered or stored.
    c.send('sessionList', {})
    c.send('sendMessage', { session_id, message: 'into the void', message_id: 1, client_id: 'void-1' })
    await settle()
    // About 100 ms into a hold of 300, the connection must still be open.
    expect(closedAt).toBe(0)
    // 1006 is what the client reports when a connection ends without a close frame, which proves
    // that no notice was sent.
    expect(await c.closing).toBe(1006)
    // 50 ms below the hold, to allow for timers that are not exact.
    expect(closedAt - t0).toBeGreaterThanOrEqual(250)
    expect(c.frames.map((f) => f.msgtype)).toEqual(['initialize', 'getSessionId'])
    // what reached the server before the cut is dropped with the connection
    await settle()
    expect((db.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE message = ?`).get('into the void') as { n: number }).n).toBe(0)
    // New connections are refused during a hold, so wait past its end; the connection after it
    // shows that the server accepts users again.
    await new Promise((r) => setTimeout(r, 100))
    ;(await connect(tokens[USER_ID])).close()
  })

  it('restart drops every connection and refuses new ones during the hold', async () => {
    const c = await connect(tokens[USER_ID])
    const t0 = Date.now()
    chat.restart(300)
    // Tried while the first connection is still held open: the hold turns newcomers away before it
    // cuts those already there.
    await expect(connect(tokens[USER_ID])).rejects.toThrow('503')
    // 1012 is the WebSocket code for a service restart; here the client does get a close notice,
    // unlike in the silent case.
    expect(await c.closing).toBe(1012)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250) // cut only when the hold ends
    await new Promise((r) => setTimeout(r, 100))
    const again = await connect(tokens[USER_ID])
    again.close()
  })
})
