// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { startServer, type RunningServer } from '../main'
import { createSession } from '../sessions'
import { setClock } from '../limits'
import { AGENT_ID, USER_ID } from '../db/seed'
import { chatServerOf, SESSION_ENDED } from './index'

// Real sockets against a real server: what one account, one address and everyone together may hold,
// and how long a socket lives.

let dir: string
let server: RunningServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-socket-limits-'))
  // The caps are small so that a few sockets reach them, and they differ so that a test can tell
  // which one refused. CHAT_IDLE_S of 1 gives idleMs 1000 and so a heartbeat round every 500 ms.
  server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    staticDir: join(dir, 'no-dist'),
    env: {
      CHAT_SOCKETS_PER_ACCOUNT: '3',
      CHAT_SOCKETS_PER_ADDRESS: '5',
      CHAT_SOCKETS_TOTAL: '9',
      CHAT_IDLE_S: '1',
      SESSIONS_PER_ACCOUNT: '2',
      TRUST_PROXY: '1',
    },
    log: () => {},
  })
})
// The server closes first, so the directory is not removed from under an open database.
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

interface Opened {
  ws: WebSocket
  /** the close code, once closed */
  closed: Promise<number>
  frames: string[]
}

/**
 * The two shapes share no key, so testing for `opened` or `status` tells an accepted socket from a
 * refused one.
 */
type Outcome = { opened: Opened } | { status: number; headers: Record<string, unknown>; body: string }

/** One connection attempt, as from `address` (through the proxy the server trusts). */
function attempt(token: string, address = '203.0.113.1', options: WebSocket.ClientOptions = {}): Promise<Outcome> {
  // A refusal resolves like a success, so tests can compare both; a connection error rejects.
  return new Promise((resolve, reject) => {
    // `options` is spread last: passing `headers` in it would replace the forwarded address as
    // well.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${token}`, { headers: { 'x-forwarded-for': address }, ...options })
    const frames: string[] = []
    // Listening starts before the handshake ends, so a close or frame that comes early is kept
    // until a test looks at it.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
    ws.on('message', (d) => frames.push(String(d)))
    ws.on('open', () => resolve({ opened: { ws, closed, frames } }))
    // With this listener ws hands over the HTTP reply of a refused handshake instead of raising an
    // error, which makes the status and body readable.
    ws.on('unexpected-response', (_req, res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    ws.on('error', reject)
  })
}

const opened = (o: Outcome) => ('opened' in o ? o.opened : null)
/**
 * 101 is the HTTP status of a completed upgrade, so accepted and refused attempts compare as plain
 * numbers.
 */
const statusOf = (o: Outcome) => ('status' in o ? o.status : 101)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Connections whose opening handshake has gone through; all closed at the end of a test. */
const held: WebSocket[] = []
async function hold(token: string, address?: string) {
  const o = await attempt(token, address)
  const s = opened(o)
  if (s) held.push(s.ws)
  return o
}
/**
 * `splice(0)` empties `held` while taking its sockets, so the run after a test that already called
 * this finds nothing left. A socket already closed emits no second close event and has to resolve
 * at once.
 */
async function dropAll() {
  const closing = held
    .splice(0)
    .map((ws) => new Promise((r) => (ws.readyState === ws.CLOSED ? r(null) : (ws.once('close', r), ws.terminate()))))
  await Promise.all(closing)
  // The client sees its close before the server has necessarily processed its own, and the
  // server's counts drop only then. Without the pause the next attempt could still meet a full
  // cap.
  await wait(50)
}

afterEach(dropAll)

function newAccount(mobile: string): number {
  return Number(
    server.db.prepare(`INSERT INTO users (mobile, username, createtime) VALUES (?, 'u', '2026-01-01 00:00:00')`).run(mobile)
      .lastInsertRowid,
  )
}

describe('a socket flood', () => {
  it('one account holds a handful of sockets, one address its share, and the total is refused with a message', async () => {
    const agent = createSession(server.db, AGENT_ID)
    // one account from many addresses: three, then "too many"
    const mine = await Promise.all(Array.from({ length: 10 }, (_, i) => hold(agent, `198.51.100.${i + 1}`)))
    // The ten attempts race, so which three win is open; sorting makes the result comparable.
    // Refused attempts are not counted, so the total stays at 3, well below 9.
    expect(mine.map(statusOf).sort()).toEqual([101, 101, 101, ...Array(7).fill(429)])
    expect(await hold(agent, '198.51.100.99')).toMatchObject({ status: 429, body: '连接过多，请稍后再试' })

    // many accounts from one address: five in all (the agent's three are elsewhere)
    const tokens = Array.from({ length: 7 }, (_, i) => createSession(server.db, newAccount(`1371111000${i}`)))
    const fromOne = []
    // One at a time, so the order of outcomes is fixed. After five the total is 3 + 5 = 8, still
    // below 9, so the last two fail on the address cap with 429 and not on the total with 503.
    for (const t of tokens) fromOne.push(statusOf(await hold(t, '192.0.2.7')))
    expect(fromOne).toEqual([101, 101, 101, 101, 101, 429, 429])

    // nine in all: the tenth is refused whoever asks, and says why
    expect(statusOf(await hold(createSession(server.db, USER_ID), '192.0.2.100'))).toBe(101)
    // The total is now 3 + 5 + 1 = 9. This account holds one socket of three and the address is
    // new, so neither other cap could refuse it.
    const full = await hold(createSession(server.db, USER_ID), '192.0.2.200')
    expect(full).toMatchObject({ status: 503, body: '聊天服务繁忙，请稍后再试' })
    expect((full as { headers: Record<string, unknown> }).headers['x-content-type-options']).toBe('nosniff')

    // the server still answers everyone else
    expect((await fetch(`http://127.0.0.1:${server.port}/addons/lumo/index/rotation`, { method: 'POST', body: '{}' })).status).toBe(200)
    await dropAll()
    // and takes new sockets once the old ones are gone
    expect(statusOf(await hold(agent, '198.51.100.1'))).toBe(101)
  })

  it('a socket that answers no ping is closed; one that answers stays', { timeout: 10_000 }, async () => {
    const token = createSession(server.db, USER_ID)
    // A new socket counts as having answered, so the first round pings it and the second cuts it:
    // 500 to 1000 ms after opening.
    const deaf = opened(await attempt(token, '192.0.2.30', { autoPong: false }))!
    const alive = opened(await attempt(token, '192.0.2.31'))!
    held.push(deaf.ws, alive.ws)
    const cut = await Promise.race([deaf.closed.then(() => true), wait(5000).then(() => false)])
    expect(cut).toBe(true)
    expect(alive.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('a socket that asks and never reads is cut rather than its answers buffered', { timeout: 15_000 }, async () => {
    // pings far apart, so that what cuts it is what piles up
    const patient = await startServer({ port: 0, dataDir: join(dir, 'patient'), staticDir: join(dir, 'no-dist'), log: () => {} })
    const hub = chatServerOf(patient.db)!.hub
    const ws = new WebSocket(`ws://127.0.0.1:${patient.port}/?token=${createSession(patient.db, AGENT_ID)}`)
    await new Promise((r) => ws.once('open', r))
    const reader = { ws }
    // The server joins the peer to the hub as it completes the handshake, so this count already
    // includes the socket.
    const withIt = hub.connections()
    // the client stops reading; what the server answers piles up on its side
    ;(reader.ws as unknown as { _socket: { pause(): void } })._socket.pause()
    const ask = JSON.stringify({ c: 'Message', a: 'sessionList' })
    for (let i = 0; i < 100_000; i++) reader.ws.send(ask)
    let left = withIt
    // A paused client does not notice being cut, so the hub's count is watched instead, for up to
    // 50 × 100 ms = 5 s.
    for (let i = 0; i < 50 && left === withIt; i++) {
      await wait(100)
      left = hub.connections()
    }
    expect(left).toBe(withIt - 1)
    ws.terminate()
    await patient.close()
  })

  // The path is checked before the token, so the second case gets 404 although its token is
  // unknown too.
  it.each([
    ['a refused token', '/?token=nope', 401],
    ['another path', '/chat?token=x', 404],
  ])('%s is refused with the security headers', async (_, path, status) => {
    const reply = await new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`)
      ws.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0, headers: res.headers }))
      ws.on('error', reject)
    })
    expect(reply.status).toBe(status)
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' })
    expect(String(reply.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  })
})

describe('a socket lives no longer than its session', () => {
  const api = (path: string, token: string, body: object = {}) =>
    fetch(`http://127.0.0.1:${server.port}/addons/lumo/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ code: number }>,
    )

  it('logout closes the sockets of that session and of no other', async () => {
    const phone = createSession(server.db, USER_ID)
    const tablet = createSession(server.db, USER_ID)
    const a = opened(await hold(phone, '192.0.2.40'))!
    const b = opened(await hold(tablet, '192.0.2.41'))!
    expect((await api('user/logout', phone)).code).toBe(1)
    // 0 is no close code, so a timeout shows up as a mismatch instead of a hanging test.
    expect(await Promise.race([a.closed, wait(1000).then(() => 0)])).toBe(SESSION_ENDED)
    expect(b.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('a new session past the per-account cap closes the evicted one’s sockets', async () => {
    const id = newAccount('13711112000')
    const first = createSession(server.db, id)
    const s = opened(await hold(first, '192.0.2.50'))!
    // With SESSIONS_PER_ACCOUNT at 2, the second session fits beside the first and the third
    // pushes the first out.
    createSession(server.db, id)
    createSession(server.db, id)
    expect(await Promise.race([s.closed, wait(1000).then(() => 0)])).toBe(SESSION_ENDED)
  })

  it('an expired session’s socket lists nothing more and is closed', async () => {
    const token = createSession(server.db, AGENT_ID)
    const s = opened(await hold(token, '192.0.2.60'))!
    // Frames sent on joining get time to arrive, so that `seen` separates them from any answer to
    // the later request.
    await wait(50)
    const seen = s.frames.length
    const now = Date.now()
    setClock(server.db, () => now + 31 * 86_400_000)
    try {
      // The server checks the session before passing a frame to the hub, so this request ends the
      // socket unanswered.
      s.ws.send(JSON.stringify({ c: 'Message', a: 'sessionList' }))
      expect(await Promise.race([s.closed, wait(1000).then(() => 0)])).toBe(SESSION_ENDED)
      expect(s.frames.slice(seen)).toEqual([])
    } finally {
      // The clock belongs to the shared server's database, so it is restored even when an
      // expectation fails.
      setClock(server.db, Date.now)
    }
  })
})
