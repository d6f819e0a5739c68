// The chat client's code: connection, keep-alive, reconnection schedule, the one subscriber. It
// takes over the calls of the connection that every screen has (./connection) as it loads.
import { connectSocket } from '@/platform/socket'
import { getToken } from '@/common/session'
import type { ChatCommand, ChatEvent } from '@/wire'
import { connectChatClient, KEEP_ALIVE_MS, LONG_RETRY_MS, RETRY_MS, ws, type ChatCalls, type Task } from './connection'

export { ws, KEEP_ALIVE_MS, RETRY_MS, LONG_RETRY_MS }

export interface ChatSubscriber {
  onOpen: () => void
  onFrame: (frame: ChatEvent) => void
}

let subscriber: ChatSubscriber | null = null
// the token the current connection was opened with
let connectedToken: string | null = null

function stopTimer() {
  const slot = ws.timer
  if (!slot) return
  if (slot.kind === 'interval') clearInterval(slot.id)
  else clearTimeout(slot.id)
  ws.timer = null
}

function afterOpen() {
  ws.socketOpen = true
  ws.currentReconnectCount = 0
  ws.needReconnect = true
  stopTimer()
  // Taken out before sending: a frame that fails again goes back into the queue, not lost.
  const queued = ws.errorMsg.splice(0)
  for (const frame of queued) ws.send(frame)
  ws.timer = { kind: 'interval', id: setInterval(() => ws.send({ c: 'Message', a: 'ping' }), KEEP_ALIVE_MS) }
  subscriber?.onOpen()
}

function afterLoss() {
  ws.socketOpen = false
  stopTimer()
  ws.reconnect()
}

function deliver(data: unknown) {
  if (typeof data !== 'string') return
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    console.warn('chat: dropped a frame that is not JSON (common/chat/client.ts)')
    return
  }
  if (frame && typeof frame === 'object') subscriber?.onFrame(frame as ChatEvent)
}

const calls: Omit<ChatCalls, 'startChat' | 'stopChat'> = {
  init(..._args: unknown[]): void {
    if (ws.socketTask && ws.socketOpen) return
    ws.connect()
  },

  connect(): void {
    const token = getToken()
    const previous = ws.socketTask
    const task = connectSocket({
      url: ws.buildUrl('ws', token),
      header: { 'content-type': 'application/json' },
    } as Parameters<typeof connectSocket>[0]) as unknown as Task
    ws.socketTask = task
    ws.socketOpen = false
    // Frames queued under one user's token must not go out under the next user's.
    if (connectedToken !== null && connectedToken !== token) ws.errorMsg.splice(0)
    connectedToken = token
    // An attempt still in progress is abandoned; its events are ignored from now on.
    if (previous) {
      try {
        previous.close()
      } catch {
        /* already gone */
      }
    }
    // One loss may be reported twice (error, then close): it takes one step of the schedule.
    let lost = false
    const current = () => ws.socketTask === task
    task.onOpen(() => {
      if (current() && !lost) afterOpen()
    })
    const onLoss = () => {
      if (!current() || lost) return
      lost = true
      afterLoss()
    }
    task.onError(onLoss)
    task.onClose(onLoss)
    task.onMessage((res) => {
      if (current()) deliver(res?.data)
    })
  },

  send(frame?: ChatCommand | null): void {
    if (!frame) return
    if (ws.socketOpen && ws.socketTask) {
      ws.socketTask.send({ data: JSON.stringify(frame), fail: () => ws.errorMsg.push(frame) })
    } else {
      ws.errorMsg.push(frame)
    }
  },

  reconnect(): void {
    if (!ws.needReconnect) return
    if (ws.currentReconnectCount < ws.maxReconnectCount) {
      ws.currentReconnectCount += 1
      if (ws.currentReconnectCount === 1) {
        ws.init()
        return
      }
      ws.timer = { kind: 'timeout', id: setTimeout(() => ws.init(), RETRY_MS) }
    } else {
      ws.timer = { kind: 'timeout', id: setTimeout(() => ws.init(), LONG_RETRY_MS) }
    }
  },

  subscribe(onOpen: () => void, onFrame: (frame: ChatEvent) => void): () => void {
    const mine: ChatSubscriber = { onOpen, onFrame }
    subscriber = mine
    return () => {
      if (subscriber === mine) subscriber = null
    }
  },
}

/**
 * Starts the chat for the signed-in user (at launch and after every login). A connection opened
 * with another token (a previous user's) is replaced, and the frames queued under it are dropped.
 */
export function startChat(): void {
  ws.needReconnect = true
  if (ws.socketTask && ws.socketOpen && connectedToken === getToken()) return
  stopTimer()
  ws.currentReconnectCount = 0
  ws.connect()
}

/** Stops the chat at sign-out: no socket stays open under the previous user's token. */
export function stopChat(): void {
  ws.needReconnect = false
  stopTimer()
  const task = ws.socketTask
  ws.socketTask = null
  ws.socketOpen = false
  ws.currentReconnectCount = 0
  connectedToken = null
  // frames queued for the previous user must not go out under the next one's token
  ws.errorMsg.splice(0)
  if (task) {
    try {
      task.close()
    } catch {
      /* already gone */
    }
  }
}

connectChatClient({ ...calls, startChat, stopChat })
