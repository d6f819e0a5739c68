// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useTestDatabase } from './test-helpers'
import chat from './actions/standin-chat'
import { isLoopback } from './test-controls'

const db = useTestDatabase('test-controls')

describe('test controls', () => {
  // The pattern is anchored at both ends, so `1127.0.0.1` and `127.0.0.1.evil` fail although they
  // contain a loopback address. An IPv4 address mapped into IPv6 passes only when it starts with
  // 127.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['127.0.0.1.evil', false],
    ['', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })

  it('the chat restart refuses another machine even with its switch on', async () => {
    const env = { STANDIN_CHAT_CONTROL: '1' }
    // The switch is on here, so only the address can cause the refusal.
    expect(await callAction(db(), chat, 'standin/chat_restart', {}, { env, peer: '192.168.1.5' })).toMatchObject({
      code: 0,
      msg: '仅限本机访问',
    })
    // The reverse: a loopback caller, but no switch.
    expect(await callAction(db(), chat, 'standin/chat_restart', {}, { peer: '127.0.0.1' })).toMatchObject({ code: 0, msg: '未开启' })
  })
})
