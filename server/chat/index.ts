import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Db } from '../db'
import { absolute } from '../records'
import { userByToken } from '../sessions'
import { chatHub, type ChatHub, type Peer } from './hub'

// The chat socket shares the HTTP port: ws://host:port/?token=<session token>. The token alone says
// who is talking. A socket without a known token is refused during the handshake, so the client
// never sees an open connection that would swallow its queued frames.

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

function reject(socket: Duplex, status: number, text: string) {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy())
}

/** The token of the query as sent; the client writes "|" as "~". */
function userOf(db: Db, token: string | null) {
  if (!token) return null
  return userByToken(db, token) ?? (token.includes('~') ? userByToken(db, token.replace(/~/g, '|')) : null)
}

export function attachChat(server: Server, ctx: { db: Db; env?: Record<string, string | undefined> }): ChatServer {
  const hub = chatHub(ctx.db, ctx.env)
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const open = new Set<WebSocket>()
  // connections dropped by a restart: nothing more is taken from them (not even what was already
  // buffered when they are cut), and nothing more goes out on the silent ones
  const dropped = new WeakSet<WebSocket>()
  const silent = new WeakSet<WebSocket>()
  let holdUntil = 0
  const cuts = new Set<ReturnType<typeof setTimeout>>()

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => {})
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return reject(socket, 400, 'Bad Request')
    }
    if (url.pathname !== '/') return reject(socket, 404, 'Not Found')
    if (Date.now() < holdUntil) return reject(socket, 503, 'Service Unavailable')
    const user = userOf(ctx.db, url.searchParams.get('token'))
    if (!user) return reject(socket, 401, 'Unauthorized')
    const origin = `${(req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`
    wss.handleUpgrade(req, socket, head, (ws) => {
      open.add(ws)
      const peer: Peer = {
        userId: user.id,
        send: (text) => {
          if (ws.readyState === ws.OPEN && !silent.has(ws)) ws.send(text)
        },
        url: (path) => absolute(origin, path),
      }
      ws.on('message', (data, isBinary) => {
        if (!isBinary && !dropped.has(ws)) hub.receive(peer, data.toString())
      })
      ws.on('error', () => {})
      ws.on('close', () => {
        open.delete(ws)
        hub.leave(peer)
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
