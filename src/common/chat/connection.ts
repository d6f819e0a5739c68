// The chat client as every screen and component has it (`$ws`): its state, and its calls, which
// wait for the client's code (./client) when they come before it. No screen needs that code before
// its first content: it is loaded by the first call that needs a connection, or with the chat screens.
import { chatHost, chatPort, chatTls } from '@/config'
import type { ChatCommand, ChatEvent } from '@/wire'

/** The parts of the host's socket task the client uses. */
export interface Task {
  onOpen(cb: (res?: unknown) => void): void
  onMessage(cb: (res: { data?: unknown }) => void): void
  onError(cb: (res?: unknown) => void): void
  onClose(cb: (res?: unknown) => void): void
  send(opts: { data: string; success?: () => void; fail?: (err?: unknown) => void }): void
  close(opts?: unknown): void
}

export const KEEP_ALIVE_MS = 28000
export const RETRY_MS = 6000
export const LONG_RETRY_MS = 18000

export type Slot = { kind: 'interval' | 'timeout'; id: ReturnType<typeof setTimeout> } | null

/** What the client's code gives the connection when it loads. */
export interface ChatCalls {
  /** Connects unless a connection is open. */
  init(...args: unknown[]): void
  connect(): void
  /** Sends now when open; otherwise (or when the send fails) keeps the frame for the next open. */
  send(frame?: ChatCommand | null): void
  reconnect(): void
  /**
   * Makes a screen the one subscriber (replacing whichever was before). The returned function
   * drops the subscription, but only while it is still the current one.
   */
  subscribe(onOpen: () => void, onFrame: (frame: ChatEvent) => void): () => void
  startChat(): void
  stopChat(): void
}

let client: ChatCalls | undefined
let arriving: Promise<ChatCalls> | undefined

/** The client's code hands over its calls as it loads. */
export function connectChatClient(calls: ChatCalls): void {
  client = calls
  const { init, connect, send, reconnect, subscribe } = calls
  Object.assign(ws, { init, connect, send, reconnect, subscribe })
}

function withClient(step: (calls: ChatCalls) => void): void {
  if (client) return step(client)
  arriving ??= import('./client').then(
    () => client!,
    (err) => {
      arriving = undefined
      throw err
    },
  )
  arriving.then(step, (err) => console.error('[chat] the client could not be loaded', err))
}

/** The app's one chat connection, shared by every screen for the life of the app. */
export const ws = {
  socketTask: null as Task | null,
  socketOpen: false,
  needReconnect: true,
  errorMsg: [] as ChatCommand[],
  maxReconnectCount: 5,
  currentReconnectCount: 0,
  timer: null as Slot,
  wss_switch: chatTls ? 1 : 0,

  init: ((...args) => withClient((c) => c.init(...args))) as ChatCalls['init'],
  connect: (() => withClient((c) => c.connect())) as ChatCalls['connect'],
  // before the client's code nothing is open: the frame waits for the next open, as it would then
  send: ((frame) => {
    if (frame) ws.errorMsg.push(frame)
  }) as ChatCalls['send'],
  reconnect: (() => withClient((c) => c.reconnect())) as ChatCalls['reconnect'],
  subscribe: ((onOpen, onFrame) => {
    let dropped = false
    let drop: (() => void) | undefined
    withClient((c) => {
      if (!dropped) drop = c.subscribe(onOpen, onFrame)
    })
    return () => {
      dropped = true
      drop?.()
    }
  }) as ChatCalls['subscribe'],

  buildUrl(_scheme: string, token: string): string {
    const scheme = ws.wss_switch === 1 ? 'wss://' : 'ws://'
    const port = chatPort === '' ? '' : String(Number(chatPort))
    return `${scheme}${chatHost}:${port}/?token=${token}`.replace(/\|/g, '~')
  },
}

/**
 * Starts the chat for the signed-in user (at launch and after every login). A connection opened
 * with another token (a previous user's) is replaced, and the frames queued under it are dropped.
 */
export function startChat(): void {
  withClient((c) => c.startChat())
}

/** Stops the chat at sign-out: no socket stays open under the previous user's token. */
export function stopChat(): void {
  withClient((c) => c.stopChat())
}
