/*
 * Runs connectSocket against a test host whose sockets are opened, fed and dropped by hand, so
 * each event happens exactly when a test asks for it. The tests cover sending outside the open
 * state, the passing on of events, closing, and the time limit for opening.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { connectSocket } from './socket'
import { installTestHost, type TestHost } from './testing'

let host: TestHost
beforeEach(() => {
  // A new host for each test makes sockets[0] the socket that test opened.
  host = installTestHost()
})
// Only the time-out test fakes the clock, but a failed assertion there must not leave it faked for
// others.
afterEach(() => vi.useRealTimers())

describe('connectSocket', () => {
  it('reports failure when sending before the socket is open or after it closed', () => {
    const task = connectSocket({ url: 'ws://chat/?token=a~b' })
    const sock = host.sockets[0]
    expect(sock.url).toBe('ws://chat/?token=a~b')

    const fail = vi.fn()
    const success = vi.fn()
    // A refused send both returns false and calls fail, so callers may rely on either.
    expect(task.send({ data: 'early', fail, success })).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('sendSocketMessage:fail') })

    sock.open()
    expect(task.send({ data: '{"c":"Message"}', fail, success })).toBe(true)
    expect(success).toHaveBeenCalledTimes(1)

    sock.drop()
    expect(task.send({ data: 'late', fail })).toBe(false)
    expect(fail).toHaveBeenCalledTimes(2)
    // Neither refused text was queued for later: only the one sent while open reached the socket.
    expect(sock.sent).toEqual(['{"c":"Message"}'])
  })

  it('passes the events on: open, message, error, close', () => {
    const task = connectSocket({ url: 'ws://chat/' })
    const events: unknown[] = []
    task.onOpen(() => events.push('open'))
    task.onMessage((m) => events.push(m.data))
    task.onError(() => events.push('error'))
    task.onClose((c) => events.push(c))
    const sock = host.sockets[0]
    sock.open()
    // The object given here reaches the handler as JSON text, as the expected list shows.
    sock.message({ msgtype: 'ping' })
    sock.error()
    sock.drop(1006, 'gone')
    expect(events).toEqual(['open', '{"msgtype":"ping"}', 'error', { code: 1006, reason: 'gone' }])
  })

  it('close() closes the socket once and reports the close', () => {
    const task = connectSocket({ url: 'ws://chat/' })
    const closes = vi.fn()
    task.onClose(closes)
    host.sockets[0].open()
    task.close()
    task.close()
    expect(host.sockets[0].closedByApp).toEqual({ code: undefined, reason: undefined })
    // The second close() must not report a second close event.
    expect(closes).toHaveBeenCalledTimes(1)
  })

  it('gives up a connection that does not open within 60 s', () => {
    // The clock has to be faked before connecting, because connectSocket starts its timer at once.
    vi.useFakeTimers()
    const task = connectSocket({ url: 'ws://chat/' })
    const errors = vi.fn()
    const closes = vi.fn()
    task.onError(errors)
    task.onClose(closes)
    vi.advanceTimersByTime(59999)
    expect(errors).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(errors).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(closes).toHaveBeenCalledTimes(1)
  })
})
