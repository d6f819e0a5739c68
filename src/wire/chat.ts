/** A frame to the chat server. Key order is part of the wire form: `c`, `a`, `data`. */
export interface ChatCommand {
  c: 'Message'
  a: string
  data?: Record<string, unknown>
}

/** A frame from the chat server; every field may be absent. */
export interface ChatEvent {
  msgtype?: string
  data?: unknown
  code?: number | string
  msg?: string
  total?: number | string
}

/** One conversation as the viewer sees it. */
export interface ChatSession {
  id?: number | string
  user_id?: number | string
  df_id?: number | string
  df_avatar?: string
  df_user?: string
  last_message?: string
  last_time?: string
  unread_msg_count?: number | string
  is_top?: number | string
  session_id?: number | string
}

export interface ChatMessage {
  id?: number | string
  sender?: string
  message?: string
  message_type?: number | string
  /** copies made on the device: 2 sending, 0 sent, 3 failed */
  status?: number
  /** names a copy made on this device (unique on it), also in the server's record of it */
  client_id?: string
  session_user?: { avatar?: string }
  user?: { avatar?: string }
}

export interface ChatMessageGroup {
  datetime?: string
  data: ChatMessage[]
}
