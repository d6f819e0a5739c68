/*
 * Wraps a raw socket from the backend in a task with listener lists and callback-style send and
 * close. Raw events go through emit() to the listeners, and every way a connection ends meets in
 * finish(), which reports the close once. Failures reach the caller through callbacks and error
 * events rather than exceptions, even when the socket cannot be created.
 */
import { NETWORK_TIMEOUT } from '@/config'
import { backend, type SocketBackend } from './backend'
import type { ConnectSocketOptions, HostFailure, RawSocket, SocketCloseOptions, SocketSendOptions, SocketTask } from './types'

/**
 * readyState runs 0 connecting, 1 open, 2 closing, 3 closed, so a value below CLOSING means there
 * is still something to close.
 */
const OPEN = 1
const CLOSING = 2

export const browserSocket: SocketBackend = {
  open(url, protocols) {
    const ws = protocols?.length ? new WebSocket(url, protocols) : new WebSocket(url)
    // Binary frames arrive as ArrayBuffer; the browser's default would be Blob.
    ws.binaryType = 'arraybuffer'
    return ws as unknown as RawSocket
  },
}

function reasonOf(err: unknown): string {
  // Covers thrown values that are not errors, and errors with an empty message.
  return (err as Error)?.message || String(err)
}

// WebSocket.close accepts only 1000 and 3000-4999
function closeCode(code: number | undefined): number | undefined {
  if (code === undefined) return undefined
  // 4000 passes through, while 1001 becomes undefined and leads to a close without a code.
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : undefined
}

/**
 * Opens a socket and hands back its task. A browser cannot send socket headers; `header` is
 * accepted and ignored. A connection not open after the network time-out is given up.
 */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  type Listeners = {
    open: Array<(res: { header: Record<string, string> }) => void>
    message: Array<(res: { data: unknown }) => void>
    error: Array<(err: HostFailure) => void>
    close: Array<(res: { code: number; reason: string }) => void>
  }
  const on: Listeners = { open: [], message: [], error: [], close: [] }
  function emit<K extends keyof Listeners>(kind: K, arg: Parameters<Listeners[K][number]>[0]): void {
    // Iterates over a copy, so a handler added during the event waits for the next one. Each call
    // has its own try, so a throwing handler does not keep the event from the rest.
    for (const cb of [...on[kind]] as Array<(a: typeof arg) => void>) {
      try {
        cb(arg)
      } catch (err) {
        console.error(`[socket] ${kind} handler failed`, err)
      }
    }
  }

  let raw: RawSocket | null = null
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function finish(code: number, reason: string) {
    // A time-out and the socket's own close event can both arrive here; the first one decides the
    // code and reason reported.
    if (closed) return
    closed = true
    clearTimeout(timer)
    emit('close', { code, reason })
  }

  try {
    raw = backend('socket', browserSocket).open(options.url, options.protocols)
  } catch (err) {
    const reason = reasonOf(err)
    // Deferred because the caller has no task yet and can attach onError and onClose only after
    // this function returns.
    setTimeout(() => {
      emit('error', { errMsg: `connectSocket:fail ${reason}` })
      finish(1006, reason)
    })
  }

  if (raw) {
    const sock = raw
    sock.onopen = () => {
      clearTimeout(timer)
      emit('open', { header: {} })
    }
    sock.onmessage = (ev) => emit('message', { data: ev?.data })
    // An error alone does not end the task; that waits for the close event or the time-out.
    sock.onerror = () => emit('error', { errMsg: 'socket error' })
    sock.onclose = (ev) => finish(ev?.code ?? 1006, ev?.reason ?? '')
    timer = setTimeout(() => {
      if (sock.readyState === OPEN || closed) return
      emit('error', { errMsg: 'connectSocket:fail timeout' })
      try {
        // If this fires onclose at once, that close is the one reported and the finish() below
        // does nothing.
        sock.close()
      } catch {
        /* gone already */
      }
      finish(1006, 'timeout')
    }, NETWORK_TIMEOUT)
  }

  return {
    get readyState() {
      // After a time-out the task counts as closed even while the raw socket is still closing; a
      // socket that was never created reads as closed too.
      return closed ? 3 : (raw?.readyState ?? 3)
    },
    onOpen: (cb) => void on.open.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    onError: (cb) => void on.error.push(cb),
    onClose: (cb) => void on.close.push(cb),
    send(o: SocketSendOptions | string): boolean {
      const opts: SocketSendOptions = typeof o === 'string' ? { data: o } : (o ?? { data: '' })
      // Nothing is queued: data sent while connecting is refused, so callers must wait for onOpen.
      if (!raw || closed || raw.readyState !== OPEN) {
        const err = { errMsg: 'sendSocketMessage:fail WebSocket is not connected' }
        opts.fail?.(err)
        opts.complete?.(err)
        return false
      }
      try {
        raw.send(opts.data)
      } catch (e) {
        const err = { errMsg: `sendSocketMessage:fail ${reasonOf(e)}` }
        opts.fail?.(err)
        opts.complete?.(err)
        return false
      }
      const ok = { errMsg: 'sendSocketMessage:ok' }
      opts.success?.(ok)
      opts.complete?.(ok)
      return true
    },
    close(o: SocketCloseOptions = {}) {
      // Stops a socket closed while still connecting from reporting a time-out later.
      clearTimeout(timer)
      try {
        // Closing an already closed socket skips this and still reports success. The close event
        // is not sent from here; it comes through the socket's onclose.
        if (raw && raw.readyState < CLOSING) {
          const code = closeCode(o.code)
          // A code the browser would reject is dropped together with its reason, so the socket
          // still closes.
          if (code === undefined) raw.close()
          else raw.close(code, o.reason)
        }
        o.success?.({ errMsg: 'closeSocket:ok' })
      } catch (e) {
        o.fail?.({ errMsg: `closeSocket:fail ${reasonOf(e)}` })
      }
    },
  }
}
