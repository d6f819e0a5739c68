import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { clientAddress } from '../client-address'
import type { Db } from '../db'
import { setting } from '../limits'
import { absolute } from '../records'
import { bareReply } from '../security-headers'
import { onSessionsEnded, sessionKey, sessionLive, userByToken } from '../sessions'
import { chatHub, type ChatHub, type Peer } from './hub'

// The chat socket shares the HTTP port: ws://host:port/?token=<session token>. The token alone says
// who is talking. A socket without a known token is refused during the handshake, so the client
// never sees an open connection that would swallow its queued frames.
//
// What one client can hold is bounded: sockets per account and per address, sockets in all, and
// how long a socket may stay without answering a ping. A socket lives no longer than its session.

export interface ChatServer {
  hub: ChatHub
  /**
   * Test control: drops every connection as a restart of the socket side would, and refuses new
   * ones for `holdMs`. Nothing more is read from the dropped connections; they are cut when the
   * hold ends. With `notice` (the default) the close notice goes out at once, so a client may
   * still try to send on its closing socket meanwhile; without it the connections go silent, as
   * dead ones do: the client still takes them for open and what it sends on them is lost.
   */
  restart(holdMs: number, options?: { notice?: boolean }): void
  close(): void
}

const running = new WeakMap<Db, ChatServer>()

/** The chat server attached for this database, if any. */
export const chatServerOf = (db: Db): ChatServer | null => running.get(db) ?? null

export const SESSION_ENDED = 4001
// a reader that lets this much pile up unread is cut rather than buffered for
const MAX_BUFFERED = 4 * 1024 * 1024

export interface ChatLimits {
  perAccount: number
  perAddress: number
  total: number
  /** a socket that has answered no ping for this long is closed */
  idleMs: number
}

export function chatLimits(env: Record<string, string | undefined>): ChatLimits {
  return {
    perAccount: Math.max(1, setting(env, 'CHAT_SOCKETS_PER_ACCOUNT', 5)),
    perAddress: Math.max(1, setting(env, 'CHAT_SOCKETS_PER_ADDRESS', 20)),
    total: Math.max(1, setting(env, 'CHAT_SOCKETS_TOTAL', 2000)),
    idleMs: Math.max(1, setting(env, 'CHAT_IDLE_S', 60)) * 1000,
  }
}

/** The token of the query as sent; the client writes "|" as "~". */
function userOf(db: Db, token: string | null) {
  if (!token) return null
  for (const t of token.includes('~') ? [token, token.replace(/~/g, '|')] : [token]) {
    const user = userByToken(db, t)
    if (user) return { user, key: sessionKey(t) }
  }
  return null
}

const count = (map: Map<string | number, number>, key: string | number, by: number) => {
  const n = (map.get(key) ?? 0) + by
  if (n > 0) map.set(key, n)
  else map.delete(key)
}

export function attachChat(server: Server, ctx: { db: Db; env?: Record<string, string | undefined> }): ChatServer {
  const env = ctx.env ?? {}
  const limits = chatLimits(env)
  const hub = chatHub(ctx.db, env)
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const open = new Set<WebSocket>()
  // counted from the handshake until the connection is gone, closing ones included: what they hold
  // is a file descriptor either way
  const byAccount = new Map<number, number>()
  const byAddress = new Map<string, number>()
  let total = 0
  const bySession = new Map<string, Set<WebSocket>>()
  const answered = new WeakSet<WebSocket>()

  const reject = (socket: Duplex, req: IncomingMessage, status: number, reason: string, body = '') =>
    socket.end(bareReply(env, req.headers.host ?? '', status, reason, body), () => socket.destroy())

  // connections dropped by a restart: nothing more is taken from them (not even what was already
  // buffered when they are cut), and nothing more goes out on the silent ones
  const dropped = new WeakSet<WebSocket>()
  const silent = new WeakSet<WebSocket>()
  let holdUntil = 0
  const cuts = new Set<ReturnType<typeof setTimeout>>()

  const endSession = (key: string) => {
    for (const ws of bySession.get(key) ?? []) ws.close(SESSION_ENDED, 'session ended')
  }
  const stopListening = onSessionsEnded(ctx.db, (keys) => keys.forEach(endSession))

  // each round closes what answered nothing since the last one, then pings the rest; a socket
  // whose session has expired meanwhile ends too
  const heartbeat = setInterval(
    () => {
      for (const [key, sockets] of bySession) {
        if (!sessionLive(ctx.db, key)) {
          endSession(key)
          continue
        }
        for (const ws of sockets) {
          // a restart's dropped connections are cut by its own hold
          if (dropped.has(ws)) continue
          if (!answered.has(ws)) {
            ws.terminate()
            continue
          }
          answered.delete(ws)
          ws.ping()
        }
      }
    },
    Math.max(500, limits.idleMs / 2),
  )
  heartbeat.unref()

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => {})
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return reject(socket, req, 400, 'Bad Request')
    }
    if (url.pathname !== '/') return reject(socket, req, 404, 'Not Found')
    if (Date.now() < holdUntil) return reject(socket, req, 503, 'Service Unavailable')
    if (total >= limits.total) return reject(socket, req, 503, 'Service Unavailable', '聊天服务繁忙，请稍后再试')
    const address = clientAddress(req.socket.remoteAddress ?? '', String(req.headers['x-forwarded-for'] ?? ''), env)
    if ((byAddress.get(address) ?? 0) >= limits.perAddress) return reject(socket, req, 429, 'Too Many Requests', '连接过多，请稍后再试')
    const found = userOf(ctx.db, url.searchParams.get('token'))
    if (!found) return reject(socket, req, 401, 'Unauthorized')
    const { user, key } = found
    // a phone holds one; a few more cover tabs and connections not yet noticed as dead
    if ((byAccount.get(user.id) ?? 0) >= limits.perAccount) return reject(socket, req, 429, 'Too Many Requests', '连接过多，请稍后再试')
    total++
    count(byAddress, address, 1)
    count(byAccount, user.id, 1)
    let counted = true
    const uncount = () => {
      if (!counted) return
      counted = false
      total--
      count(byAddress, address, -1)
      count(byAccount, user.id, -1)
    }
    socket.once('close', uncount)
    const origin = `${(req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`
    wss.handleUpgrade(req, socket, head, (ws) => {
      open.add(ws)
      answered.add(ws)
      let sockets = bySession.get(key)
      if (!sockets) bySession.set(key, (sockets = new Set()))
      sockets.add(ws)
      const peer: Peer = {
        userId: user.id,
        send: (text) => {
          if (ws.readyState !== ws.OPEN || silent.has(ws)) return
          if (ws.bufferedAmount > MAX_BUFFERED) return ws.terminate()
          ws.send(text)
        },
        url: (path) => absolute(origin, path),
      }
      ws.on('pong', () => answered.add(ws))
      ws.on('message', (data, isBinary) => {
        answered.add(ws)
        if (isBinary || dropped.has(ws)) return
        // a session ended by another process of this store, or expired, is found on its next frame
        if (!sessionLive(ctx.db, key)) return endSession(key)
        hub.receive(peer, data.toString())
      })
      ws.on('error', () => {})
      ws.on('close', () => {
        open.delete(ws)
        sockets.delete(ws)
        if (!sockets.size) bySession.delete(key)
        hub.leave(peer)
        uncount()
      })
      hub.join(peer)
    })
  }
  server.on('upgrade', onUpgrade)

  const chat: ChatServer = {
    hub,
    restart(holdMs, { notice = true } = {}) {
      const hold = Math.max(0, Math.min(holdMs, 60_000))
      holdUntil = Date.now() + hold
      const going = [...open]
      for (const ws of going) {
        open.delete(ws)
        dropped.add(ws)
        if (notice) ws.close(1012, 'restart')
        else silent.add(ws)
        // nothing more is read from it: the client's answer to the close waits with the rest
        ;(ws as unknown as { _socket?: { pause(): void } })._socket?.pause()
      }
      const cut = setTimeout(() => {
        cuts.delete(cut)
        for (const ws of going) ws.terminate()
      }, hold)
      cuts.add(cut)
    },
    close() {
      clearInterval(heartbeat)
      stopListening()
      for (const cut of cuts) clearTimeout(cut)
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      running.delete(ctx.db)
    },
  }
  running.set(ctx.db, chat)
  return chat
}
