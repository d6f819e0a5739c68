import type { Db } from '../db'
import { limiter, setting } from '../limits'
import { storageFailure } from '../storage-errors'
import { wellFormed } from '../validate'
import { chatStore, idOf, MAX_CLIENT_ID_LENGTH, MAX_MESSAGE_LENGTH, type UrlOf } from './store'

// The chat protocol, apart from the socket library: a connection is anything that can take a text
// frame. Identity comes from the connection (its token), never from a frame's fields.

export interface Peer {
  userId: number
  send(text: string): void
  url: UrlOf
}

interface Event {
  msgtype: string
  code?: number
  msg?: string
  data?: unknown
  total?: number
}

function frameOf(text: unknown): { a: string; data: Record<string, unknown> } | null {
  if (typeof text !== 'string' || text.length > 64 * 1024) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const { a, data } = parsed as { a?: unknown; data?: unknown }
  if (typeof a !== 'string') return null
  return { a, data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {} }
}

export function chatHub(db: Db, env: Record<string, string | undefined> = {}) {
  const store = chatStore(db)
  // more than a person types, less than a flood
  const flood = limiter(db, 'chat-messages', { max: setting(env, 'CHAT_MESSAGES_PER_SECOND', 10), windowMs: 1000 })
  const peers = new Map<number, Set<Peer>>()

  const emit = (peer: Peer, event: Event) => {
    try {
      peer.send(JSON.stringify(event))
    } catch {
      /* the connection is going away; its close cleans up */
    }
  }
  const emitTo = (userId: number, make: (peer: Peer) => Event) => {
    for (const peer of peers.get(userId) ?? []) emit(peer, make(peer))
  }

  const commands: Record<string, (peer: Peer, data: Record<string, unknown>) => void> = {
    // keep-alive: answered by nothing
    ping: () => {},

    sessionList(peer) {
      const { data, total } = store.sessionList(peer.userId, peer.url)
      emit(peer, { msgtype: 'session_list', code: 1, msg: '', data, total })
    },

    getSessionId(peer, data) {
      const other = idOf(data.csr_id)
      if (!other || !store.party(other)) return emit(peer, { msgtype: 'getSessionId', code: 0, msg: '对方不存在', data: {} })
      if (other === peer.userId) return emit(peer, { msgtype: 'getSessionId', code: 0, msg: '不能和自己聊天', data: {} })
      const row = store.openSession(peer.userId, other)
      emit(peer, { msgtype: 'getSessionId', code: 1, msg: '', data: { session_id: row.id } })
    },

    chatRecord(peer, data) {
      const sessionId = idOf(data.session_id)
      // A conversation id names one of the viewer's own rows; before it is known, the other party.
      const other = sessionId ? (store.ownSession(peer.userId, sessionId)?.df_id ?? 0) : idOf(data.csr_id)
      const chat_record = other && other !== peer.userId ? store.chatRecord(peer.userId, other, peer.url) : []
      emit(peer, { msgtype: 'chatRecord', code: 1, msg: '', data: { session_id: sessionId, chat_record } })
    },

    sendMessage(peer, data) {
      const message_id = data.message_id ?? ''
      // A device names its copy so that sending it again (after a lost connection) stores it once.
      const client_id = typeof data.client_id === 'string' && data.client_id.length <= MAX_CLIENT_ID_LENGTH ? data.client_id : ''
      const echo = client_id ? { client_id } : {}
      const fail = (msg: string) => emit(peer, { msgtype: 'send_message', code: 0, msg, data: { message_id, ...echo, msg } })
      const ok = (id: number) =>
        emit(peer, { msgtype: 'send_message', code: 1, msg: '发送成功', data: { message_id, ...echo, id, msg: '发送成功' } })
      const before = store.sentBefore(peer.userId, client_id)
      if (before) return ok(before.id)
      if (!flood.take(String(peer.userId))) return fail('发送太频繁，请稍后再试')
      const row = store.ownSession(peer.userId, idOf(data.session_id))
      if (!row) return fail('会话不存在')
      if (typeof data.message !== 'string' || data.message === '') return fail('请输入消息内容')
      if (data.message.length > MAX_MESSAGE_LENGTH) return fail('消息过长')
      // half a character (a lone "\ud800" escape) is no text a store can keep
      if (!wellFormed(data.message)) return fail('消息含有无效的字符')
      const type = Number(data.message_type ?? 0)
      const messageType = Number.isInteger(type) && type >= 0 && type < 100 ? type : 0
      const sender = store.party(peer.userId)
      if (!store.party(row.df_id) || !sender) return fail('对方不存在')

      let stored: { id: number; createtime: string }
      try {
        stored = store.addMessage(peer.userId, row.df_id, data.message, messageType, client_id)
      } catch (e) {
        // not kept: the sender's copy shows as failed and may be sent again
        console.error('chat: a message was not stored:', e)
        return fail(storageFailure(e) ?? '发送失败，请重试')
      }
      const { id, createtime } = stored
      ok(id)
      const theirs = store.openSession(row.df_id, peer.userId)
      emitTo(row.df_id, (p) => ({
        msgtype: 'new_message',
        code: 1,
        msg: '',
        data: {
          id,
          session_id: theirs.id,
          message: data.message,
          message_type: messageType,
          createtime,
          session_user: { id: sender.id, avatar: p.url(sender.avatar), username: sender.username },
        },
      }))
    },

    readMessage(peer, data) {
      const row = store.ownSession(peer.userId, idOf(data.session_id))
      if (row) store.markRead(peer.userId, row.df_id)
      emit(peer, { msgtype: 'readMessage', code: row ? 1 : 0, msg: '', data: {} })
    },

    top(peer, data) {
      const type = Number(data.type)
      const done = (type === 0 || type === 1) && store.pin(peer.userId, idOf(data.session_id), type)
      emit(peer, { msgtype: 'top', code: done ? 1 : 0, msg: done ? '' : '操作失败', data: {} })
    },

    delSession(peer, data) {
      const done = store.hide(peer.userId, idOf(data.session_id))
      emit(peer, { msgtype: 'delSession', code: done ? 1 : 0, msg: done ? '' : '操作失败', data: {} })
    },
  }

  return {
    store,

    /** A connection of a signed-in user has opened. */
    join(peer: Peer) {
      let set = peers.get(peer.userId)
      if (!set) peers.set(peer.userId, (set = new Set()))
      set.add(peer)
      emit(peer, { msgtype: 'initialize', code: 1, msg: '', data: {} })
    },

    leave(peer: Peer) {
      const set = peers.get(peer.userId)
      set?.delete(peer)
      if (set && !set.size) peers.delete(peer.userId)
    },

    /** One text frame from a connection; anything unreadable or unknown is ignored. */
    receive(peer: Peer, text: unknown) {
      const frame = frameOf(text)
      if (!frame || !Object.hasOwn(commands, frame.a)) return
      try {
        commands[frame.a](peer, frame.data)
      } catch (e) {
        console.error(`chat: ${frame.a} failed:`, e)
      }
    },

    connections: () => [...peers.values()].reduce((n, s) => n + s.size, 0),
  }
}

export type ChatHub = ReturnType<typeof chatHub>
