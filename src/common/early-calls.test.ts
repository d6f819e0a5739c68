/*
 * Checks that a reply asked for ahead of time is handed over once, and only to the same function
 * with fields that give the same JSON. The cases count the calls of a mock: one call means the
 * early reply was used, two mean the server was asked afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetEarlyCalls, sendEarly, takeOrCall } from './early-calls'

afterEach(forgetEarlyCalls)

describe('early calls', () => {
  it('hands the reply under way to the first taker with the same fields, and asks afresh after that', async () => {
    const call = vi.fn(async (f: Record<string, unknown>) => ({ code: 1, data: f.page }))
    sendEarly(call, { city: '北京市', page: 1 })
    expect(await takeOrCall(call, { city: '北京市', page: 1 })).toEqual({ code: 1, data: 1 })
    expect(call).toHaveBeenCalledTimes(1)
    await takeOrCall(call, { city: '北京市', page: 1 })
    expect(call).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['other fields', { city: '上海市', page: 1 }],
    ['a later page', { city: '北京市', page: 2 }],
  ])('does not hand it to a call with %s', async (_, fields) => {
    const call = vi.fn(async (f: Record<string, unknown>) => f)
    sendEarly(call, { city: '北京市', page: 1 })
    expect(await takeOrCall(call, fields)).toEqual(fields)
    // One call is the early one, whose reply stays in the map untaken; the other is the one
    // `takeOrCall` had to make itself.
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('keeps the calls of different actions apart', async () => {
    const a = vi.fn(async () => 'a')
    const b = vi.fn(async () => 'b')
    sendEarly(a, {})
    expect(await takeOrCall(b, {})).toBe('b')
    expect(await takeOrCall(a, {})).toBe('a')
    expect(a).toHaveBeenCalledTimes(1)
  })

  it('gives a failure to the taker, and raises no unhandled rejection before it is taken', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const call = vi.fn(() => Promise.reject(new Error('offline')))
    sendEarly(call, {})
    // Node reports an unhandled rejection only after the microtasks have drained, so a timer turn
    // has to pass before the reply is taken. Without it the listener would have had no chance to
    // fire.
    await new Promise((r) => setTimeout(r, 0))
    await expect(takeOrCall(call, {})).rejects.toThrow('offline')
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
