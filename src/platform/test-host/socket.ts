import type { Backends } from '../backend'
import type { RawSocket } from '../types'
import type { TestHost } from './host'

// Sockets the test drives from the server's side.

/** A socket the test drives from the server's side. */
export class FakeSocket implements RawSocket {
  readyState = 0
  /** frames the app sent */
  readonly sent: string[] = []
  /** set when the app closed the socket */
  closedByApp: { code?: number; reason?: string } | null = null
  onopen: RawSocket['onopen'] = null
  onmessage: RawSocket['onmessage'] = null
  onerror: RawSocket['onerror'] = null
  onclose: RawSocket['onclose'] = null

  constructor(readonly url: string) {}

  /** the frames sent, parsed as JSON where they are */
  sentJson(): unknown[] {
    return this.sent.map((s) => {
      try {
        return JSON.parse(s)
      } catch {
        return s
      }
    })
  }

  // the app's side
  send(data: string | ArrayBuffer): void {
    if (this.readyState !== 1) throw new Error('socket is not open')
    this.sent.push(typeof data === 'string' ? data : '[binary]')
  }

  // the app's close, or the test's: the close event follows at once
  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return
    if (!this.closedByApp && this.readyState < 2) this.closedByApp = { code, reason }
    this.readyState = 3
    this.onclose?.({ code: code ?? 1000, reason: reason ?? '' })
  }

  // the server's side
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  message(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }

  error(): void {
    this.onerror?.({})
  }

  /** the server (or the network) ends the connection */
  drop(code = 1006, reason = ''): void {
    if (this.readyState >= 2) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

export const socketDouble = (host: TestHost): Backends['socket'] => ({
  open(url) {
    const s = new FakeSocket(url)
    host.sockets.push(s)
    return s
  },
})
