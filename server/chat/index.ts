import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'
import type { Db } from '../db'
import { absolute } from '../records'
import { userByToken } from '../sessions'
import { chatHub, type ChatHub, type Peer } from './hub'

// The chat socket shares the HTTP port: ws://host:port/?token=<session token>. A socket without a
// known token is refused during the handshake, so the client never sees an open connection that
// would swallow its queued frames.

export interface ChatServer {
  hub: ChatHub
  /** drops every connection when `holdMs` has passed, refusing new ones until then */
  restart(holdMs: number): void
  close(): void
}

const running = new WeakMap<Db, ChatServer>()

/** The chat server attached for this database, if any. */
export const chatServerOf = (db: Db): ChatServer | null => running.get(db) ?? null

function reject(socket: Duplex, status: number, text: string) {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy())
}

export function attachChat(server: Server, ctx: { db: Db }): ChatServer {
  const hub = chatHub(ctx.db)
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  let holdUntil = 0
  let cut: ReturnType<typeof setTimeout> | undefined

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
    const user = userByToken(ctx.db, url.searchParams.get('token'))
    if (!user) return reject(socket, 401, 'Unauthorized')
    const origin = `${(req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`
    wss.handleUpgrade(req, socket, head, (ws) => {
      const peer: Peer = {
        userId: user.id,
        send: (text) => {
          if (ws.readyState === ws.OPEN) ws.send(text)
        },
        url: (path) => absolute(origin, path),
      }
      ws.on('message', (data, isBinary) => {
        if (!isBinary) hub.receive(peer, data.toString())
      })
      ws.on('error', () => {})
      ws.on('close', () => hub.leave(peer))
      hub.join(peer)
    })
  }
  server.on('upgrade', onUpgrade)

  const chat: ChatServer = {
    hub,
    restart(holdMs) {
      holdUntil = Date.now() + holdMs
      clearTimeout(cut)
      cut = setTimeout(() => {
        for (const ws of wss.clients) ws.close(1012, 'restart')
      }, holdMs)
    },
    close() {
      clearTimeout(cut)
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      running.delete(ctx.db)
    },
  }
  running.set(ctx.db, chat)
  return chat
}
