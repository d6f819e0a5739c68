/*
 * Checks how chat calls made before the client module is loaded are held and then replayed. Calls
 * that need a connection wait on one shared import promise, while sent frames go straight into the
 * queue on the shared state object. Each test calls first, then waits for a fake socket to appear.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { FakeSocket, TestHost } from '@/platform/testing'
import type { ChatCommand } from '@/wire'

type Connection = typeof import('./connection')
let chat: Connection
let host: TestHost
const last = (): FakeSocket => host.sockets[host.sockets.length - 1]
/**
 * Polls because the socket appears only after the dynamic import settles, which no test can await
 * directly.
 */
const loaded = () => vi.waitFor(() => expect(host.sockets.length).toBeGreaterThan(0))

beforeEach(async () => {
  // the start-up's side only: the client's code is not loaded yet
  vi.resetModules()
  const testing = await import('@/platform/testing')
  host = testing.installTestHost()
  ;(await import('@/platform')).setStorageSync('userinfo', { token: 'tok', id: 7 })
  chat = await import('./connection')
})

describe('the chat before its code has arrived', () => {
  it('a frame sent and a start wait for the code, then go out on the one connection every screen shares', async () => {
    const frame: ChatCommand = { c: 'Message', a: 'sessionList', data: { user_id: 7 } }
    chat.ws.send(frame)
    chat.ws.needReconnect = true
    chat.ws.init()
    expect(host.sockets).toHaveLength(0)

    await loaded()
    expect(host.sockets).toHaveLength(1)
    last().open()
    expect(last().sentJson()).toEqual([frame])
    expect(chat.ws.socketOpen).toBe(true)
    // The client must re-export the same object, or screens holding the early one would miss its
    // state.
    expect((await import('./client')).ws).toBe(chat.ws)
  })

  it('a sign-out right after a start keeps their order: no socket stays open', async () => {
    chat.startChat()
    chat.stopChat()
    await loaded()
    // Both calls chain on the same promise, so the start opens one socket before the stop closes
    // it.
    expect(host.sockets).toHaveLength(1)
    expect(last().closedByApp).not.toBeNull()
    expect(chat.ws.socketTask).toBeNull()
  })

  it('a subscription dropped before the code arrived hears nothing', async () => {
    const onOpen = vi.fn()
    const onFrame = vi.fn()
    const drop = chat.ws.subscribe(onOpen, onFrame)
    // Dropping now sets a flag that the waiting step reads, so the real subscribe is never called.
    drop()
    chat.startChat()
    await loaded()
    last().open()
    last().message({ msgtype: 'sessionList', data: [] })
    expect(onOpen).not.toHaveBeenCalled()
    expect(onFrame).not.toHaveBeenCalled()
  })
})
