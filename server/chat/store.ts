import type { Db } from '../db'
import { timeText } from '../util'
import { maskedMobile } from '../records'

// Conversations and messages. Each side of a conversation has its own `chat_sessions` row (pin and
// delete are personal); messages belong to the pair of users. A conversation id handed to a client
// is always the id of that client's own row.

export interface SessionRow {
  id: number
  user_id: number
  df_id: number
  is_top: number
  deleted: number
  updatetime: string
}

interface PartyRow {
  id: number
  username: string
  mobile: string
  avatar: string
}

interface MessageRow {
  id: number
  sender_id: number
  receiver_id: number
  message: string
  message_type: number
  createtime: string
  client_id?: string | null
}

/** Makes a server path absolute for the client that asked. */
export type UrlOf = (path: unknown) => string

export const MAX_MESSAGE_LENGTH = 5000
// messages closer together than this share one time label
const GROUP_GAP_MS = 5 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

function parseTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])
}

/** The label of a message time: "09:30" today, "昨天 09:30", "03-08 09:30", "2023-03-08 09:30". */
export function timeLabel(text: string, now: Date = new Date()): string {
  const t = parseTime(text)
  if (!t) return ''
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const days = Math.round((day(now) - day(t)) / 86_400_000)
  if (days === 0) return hm
  if (days === 1) return `昨天 ${hm}`
  if (t.getFullYear() === now.getFullYear()) return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`
}

/** A positive integer id from a frame field, or 0. */
export function idOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

function displayName(u: PartyRow): string {
  if (u.username) return u.username
  return maskedMobile(u.mobile)
}

/** The longest client id kept for recognising a repeated send. */
export const MAX_CLIENT_ID_LENGTH = 64

export function chatStore(db: Db) {
  const q = {
    party: db.prepare(`SELECT id, username, mobile, avatar FROM users WHERE id = ? AND status = 1`),
    ownSession: db.prepare(`SELECT * FROM chat_sessions WHERE id = ? AND user_id = ?`),
    sessionOf: db.prepare(`SELECT * FROM chat_sessions WHERE user_id = ? AND df_id = ?`),
    openSession: db.prepare(
      `INSERT INTO chat_sessions (user_id, df_id, is_top, deleted, createtime, updatetime) VALUES (?, ?, 0, 0, ?, ?)
       ON CONFLICT (user_id, df_id) DO UPDATE SET deleted = 0`,
    ),
    touch: db.prepare(`UPDATE chat_sessions SET updatetime = ?, deleted = 0 WHERE user_id = ? AND df_id = ?`),
    list: db.prepare(
      `SELECT s.id, s.user_id, s.df_id, s.is_top, u.username, u.mobile, u.avatar,
         (SELECT COUNT(*) FROM chat_messages m WHERE m.receiver_id = s.user_id AND m.sender_id = s.df_id AND m.is_read = 0) AS unread,
         (SELECT m.id FROM chat_messages m WHERE (m.sender_id = s.user_id AND m.receiver_id = s.df_id) OR (m.sender_id = s.df_id AND m.receiver_id = s.user_id) ORDER BY m.id DESC LIMIT 1) AS last_id
       FROM chat_sessions s JOIN users u ON u.id = s.df_id
       WHERE s.user_id = ? AND s.deleted = 0
       ORDER BY s.is_top DESC, s.updatetime DESC, s.id DESC`,
    ),
    message: db.prepare(`SELECT * FROM chat_messages WHERE id = ?`),
    between: db.prepare(
      `SELECT m.*, c.client_id FROM chat_messages m LEFT JOIN chat_client_ids c ON c.message_id = m.id
       WHERE (m.sender_id = ? AND m.receiver_id = ?) OR (m.sender_id = ? AND m.receiver_id = ?) ORDER BY m.id`,
    ),
    byClientId: db.prepare(
      `SELECT m.* FROM chat_client_ids c JOIN chat_messages m ON m.id = c.message_id WHERE c.sender_id = ? AND c.client_id = ?`,
    ),
    keepClientId: db.prepare(`INSERT INTO chat_client_ids (sender_id, client_id, message_id) VALUES (?, ?, ?)`),
    insert: db.prepare(
      `INSERT INTO chat_messages (sender_id, receiver_id, message, message_type, is_read, createtime) VALUES (?, ?, ?, ?, 0, ?)`,
    ),
    markRead: db.prepare(`UPDATE chat_messages SET is_read = 1 WHERE receiver_id = ? AND sender_id = ? AND is_read = 0`),
    pin: db.prepare(`UPDATE chat_sessions SET is_top = ? WHERE id = ? AND user_id = ?`),
    hide: db.prepare(`UPDATE chat_sessions SET deleted = 1, is_top = 0 WHERE id = ? AND user_id = ?`),
  }

  const party = (id: number) => (id ? ((q.party.get(id) as PartyRow | undefined) ?? null) : null)
  const ownSession = (viewer: number, sessionId: number) =>
    sessionId ? ((q.ownSession.get(sessionId, viewer) as SessionRow | undefined) ?? null) : null

  /** The viewer's row for the conversation with `other`, opened (or shown again) when needed. */
  const openSession = (viewer: number, other: number): SessionRow => {
    const now = timeText()
    q.openSession.run(viewer, other, now, now)
    return q.sessionOf.get(viewer, other) as SessionRow
  }

  return {
    party,
    ownSession,
    openSession,

    /** The viewer's conversations as `ChatSession` rows, and the unread total over them. */
    sessionList(viewer: number, url: UrlOf) {
      const rows = q.list.all(viewer) as (PartyRow & {
        id: number
        user_id: number
        df_id: number
        is_top: number
        unread: number
        last_id: number | null
      })[]
      let total = 0
      const data = rows.map((r) => {
        total += r.unread
        const last = r.last_id ? (q.message.get(r.last_id) as MessageRow) : null
        return {
          id: r.id,
          user_id: r.user_id,
          df_id: r.df_id,
          df_avatar: url(r.avatar),
          df_user: displayName(r),
          last_message: last?.message ?? '',
          last_time: last ? timeLabel(last.createtime) : '',
          unread_msg_count: r.unread,
          is_top: r.is_top,
        }
      })
      return { data, total }
    },

    /**
     * The messages between the viewer and `other` in groups under time labels, `sender` seen from
     * the viewer; reading them marks those sent to the viewer as read.
     */
    chatRecord(viewer: number, other: number, url: UrlOf) {
      const me = party(viewer)
      const them = party(other)
      if (!me || !them) return []
      const rows = q.between.all(viewer, other, other, viewer) as MessageRow[]
      q.markRead.run(viewer, other)
      const groups: { datetime: string; data: unknown[] }[] = []
      let groupStart = -Infinity
      for (const m of rows) {
        const at = parseTime(m.createtime)?.getTime() ?? 0
        if (!groups.length || at - groupStart >= GROUP_GAP_MS) {
          groups.push({ datetime: timeLabel(m.createtime), data: [] })
          groupStart = at
        }
        const mine = m.sender_id === viewer
        groups[groups.length - 1].data.push({
          id: m.id,
          sender: mine ? 'me' : 'you',
          message: m.message,
          message_type: m.message_type,
          createtime: m.createtime,
          // the sender's device recognises its own copies by it; the other side has no use for it
          ...(mine && m.client_id ? { client_id: m.client_id } : {}),
          ...(mine ? { user: { avatar: url(me.avatar) } } : { session_user: { avatar: url(them.avatar) } }),
        })
      }
      return groups
    },

    /** The message the viewer already stored for a device copy, if any. */
    sentBefore(viewer: number, clientId: string) {
      const row = clientId ? (q.byClientId.get(viewer, clientId) as MessageRow | undefined) : undefined
      return row ? { id: row.id, createtime: row.createtime } : null
    },

    /**
     * Stores a message from the viewer to `other`, with the device copy's client id when given;
     * both sides' rows show the conversation again.
     */
    addMessage(viewer: number, other: number, message: string, messageType: number, clientId = '') {
      const now = timeText()
      const id = db.transaction(() => {
        const info = q.insert.run(viewer, other, message, messageType, now)
        const id = Number(info.lastInsertRowid)
        if (clientId) q.keepClientId.run(viewer, clientId, id)
        openSession(viewer, other)
        openSession(other, viewer)
        q.touch.run(now, viewer, other)
        q.touch.run(now, other, viewer)
        return id
      })()
      return { id, createtime: now }
    },

    markRead(viewer: number, other: number) {
      q.markRead.run(viewer, other)
    },

    pin(viewer: number, sessionId: number, top: 0 | 1) {
      return q.pin.run(top, sessionId, viewer).changes > 0
    },

    /** Hides the viewer's row (the other side keeps theirs); its messages count as read. */
    hide(viewer: number, sessionId: number) {
      const row = ownSession(viewer, sessionId)
      if (!row) return false
      db.transaction(() => {
        q.hide.run(sessionId, viewer)
        q.markRead.run(viewer, row.df_id)
      })()
      return true
    },
  }
}

export type ChatStore = ReturnType<typeof chatStore>
