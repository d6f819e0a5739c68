type Id = number | string

/** The fields of each command to the chat server. */
export interface ChatCommandFields {
  ping: undefined
  sessionList: { user_id: Id }
  /** `type` 1 pins the conversation, 0 unpins it */
  top: { session_id?: Id; user_id?: Id; csr_id?: Id; type: 0 | 1 }
  delSession: { session_id?: Id; user_id?: Id }
  chatRecord: { session_id: Id; user_id: Id; csr_id: Id }
  getSessionId: { user_id: Id; csr_id: Id }
  sendMessage: { session_id: Id; message?: string; message_type: number; user_id: Id; message_id?: Id; client_id?: string }
  readMessage: { session_id: Id; user_id: Id }
}

export type ChatAction = keyof ChatCommandFields

/** A frame to the chat server. Key order is part of the wire form: `c`, `a`, `data`. */
export interface ChatCommand<A extends ChatAction = ChatAction> {
  c: 'Message'
  a: A
  data?: ChatCommandFields[A]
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
