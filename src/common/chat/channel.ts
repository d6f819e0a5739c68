import { onUnload } from '@/platform'
import { getLoginRecord } from '@/common/session'
import { ws } from './client'
import type { ChatAction, ChatCommand, ChatCommandFields, ChatEvent } from '@/wire'

/** A command frame; keys in wire order. */
export function chatFrame<A extends ChatAction>(a: A, data: ChatCommandFields[A]): ChatCommand<A> {
  return { c: 'Message', a, data }
}

/** The signed-in user's id (`id` of the stored login record), '' when none. */
export function ownUserId(): number | string {
  return getLoginRecord()?.id ?? ''
}

let deviceSeed = ''
let copies = 0

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes)
  try {
    crypto.getRandomValues(b)
  } catch {
    for (let i = 0; i < bytes; i++) b[i] = Math.floor(Math.random() * 256)
  }
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/**
 * A name for a copy of a message made on this device: a random part drawn once per app start and a
 * counter, so no two copies share one, whichever screen made them.
 */
export function newClientId(): string {
  if (!deviceSeed) deviceSeed = randomHex(8)
  return `${deviceSeed}-${++copies}`
}

export function chatIsOpen(): boolean {
  return !!ws.socketTask && ws.socketOpen
}

export interface ChatChannelOptions {
  /** what the screen does with its own queue when a connection opens */
  queueOnOpen: 'send' | 'drop'
  onFrame: (frame: ChatEvent) => void
}

/**
 * A workspace screen's side of the chat: its subscription (`connect_socket`, renewed on each show
 * and dropped when the screen is unloaded), the first request of a show that waits in the client's
 * queue (`me_send`), and every other frame (`ws_send`), which waits in the screen's own queue while
 * the connection is not open.
 */
export function useChatChannel({ queueOnOpen, onFrame }: ChatChannelOptions) {
  const queue: ChatCommand[] = []
  let unsubscribe: (() => void) | null = null

  function ws_send(frame: ChatCommand) {
    // through the client, so that a frame whose send fails waits for the next open
    if (chatIsOpen()) ws.send(frame)
    else queue.push(frame)
  }

  function onOpen() {
    const waiting = queue.splice(0)
    if (queueOnOpen === 'send') waiting.forEach(ws_send)
  }

  function connect_socket() {
    unsubscribe = ws.subscribe(onOpen, onFrame)
  }

  function me_send(frame: ChatCommand) {
    ws.send(frame)
  }

  onUnload(() => unsubscribe?.())

  return { connect_socket, me_send, ws_send, queue }
}
