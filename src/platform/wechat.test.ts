/*
 * Tests the WeChat services with no bridge, with one that returns a promise and with one that uses
 * callbacks. Each fake bridge is assigned to `window.wx`, which is read anew on every call, so it
 * can be set after the services are imported.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { login, requestPayment, getProvider, share, openCustomerServiceChat, isWeChatHost } from './wechat'
import { restoreBackends } from './backend'

const services = { login, requestPayment, getProvider, share, openCustomerServiceChat }

beforeEach(() => {
  restoreBackends()
  // A bridge left behind by one case would make the next one look like a WeChat host.
  delete (window as { wx?: unknown }).wx
})

describe('WeChat-only services', () => {
  it.each(Object.keys(services))('%s fails outside a WeChat host', async (name) => {
    expect(isWeChatHost()).toBe(false)
    await expect(services[name as keyof typeof services]({ provider: 'weixin', service: 'oauth' })).rejects.toEqual({
      errMsg: `${name}:fail not supported`,
    })
  })

  it('calls a bridge that answers with a promise', async () => {
    const bridge = { login: vi.fn(async () => ({ code: 'wx-code' })) }
    ;(window as { wx?: unknown }).wx = bridge
    expect(isWeChatHost()).toBe(true)
    await expect(login({ provider: 'weixin' })).resolves.toEqual({ code: 'wx-code' })
    // Matched loosely because `callBridge` adds its own `success` and `fail` to the options.
    expect(bridge.login).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin' }))
  })

  it('calls a bridge that answers through success / fail', async () => {
    ;(window as { wx?: unknown }).wx = {
      // Returns undefined, so the callback alone settles the promise.
      requestPayment: (o: { fail: (e: unknown) => void; package: string }) => o.fail({ errMsg: 'requestPayment:fail cancel' }),
      getProvider: (o: { success: (r: unknown) => void }) => o.success({ provider: ['weixin'] }),
    }
    await expect(requestPayment({ package: 'prepay_id=1' })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    await expect(getProvider({ service: 'share' })).resolves.toEqual({ provider: ['weixin'] })
    // a service the bridge lacks still fails the host's way
    await expect(share({})).rejects.toEqual({ errMsg: 'share:fail not supported' })
  })
})
