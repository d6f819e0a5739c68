// Services only a WeChat host has. In one, its bridge (`window.wx`) is called; anywhere else they
// fail with the host's own failure record, "<name>:fail not supported".
import { backend, type WeChatBackend } from './backend'
import type { HostFailure, WxMethod } from './types'

export const browserWeChat: WeChatBackend = {
  bridge() {
    const wx = typeof window !== 'undefined' ? (window as unknown as { wx?: unknown }).wx : undefined
    return wx && typeof wx === 'object' ? (wx as ReturnType<WeChatBackend['bridge']>) : undefined
  },
}

export function isWeChatHost(): boolean {
  return !!backend('wechat', browserWeChat).bridge()
}

export function hasBridgeMethod(name: WxMethod): boolean {
  return typeof backend('wechat', browserWeChat).bridge()?.[name] === 'function'
}

function failureOf(name: string, err: unknown): HostFailure {
  if (err && typeof err === 'object' && typeof (err as HostFailure).errMsg === 'string') return err as HostFailure
  const reason = (err as Error)?.message ?? (err === undefined ? '' : String(err))
  return { errMsg: `${name}:fail${reason ? ' ' + reason : ''}` }
}

type Callbacks = { success?: (res: unknown) => void; fail?: (err: HostFailure) => void; complete?: (res: unknown) => void }

/** Calls the bridge's `name`, whichever way it answers (a promise, or success/fail callbacks). */
export function callBridge<T = unknown>(name: WxMethod, options: Record<string, unknown> & Callbacks = {}): Promise<T> {
  const { success, fail, complete, ...params } = options
  const bridge = backend('wechat', browserWeChat).bridge()
  const fn = bridge?.[name]
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const ok = (res: unknown) => {
      if (settled) return
      settled = true
      const out = (res ?? { errMsg: `${name}:ok` }) as T
      success?.(out)
      complete?.(out)
      resolve(out)
    }
    const bad = (err: unknown) => {
      if (settled) return
      settled = true
      const out = failureOf(name, err)
      fail?.(out)
      complete?.(out)
      reject(out)
    }
    if (typeof fn !== 'function') {
      bad({ errMsg: `${name}:fail not supported` })
      return
    }
    try {
      const out = fn.call(bridge, { ...params, success: ok, fail: bad })
      if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(ok, bad)
      else if (out !== undefined) ok(out)
    } catch (err) {
      bad(err)
    }
  })
}

/** WeChat login; resolves with the authorisation `code`. */
export function login(
  options: { provider?: string } & Record<string, unknown> = {},
): Promise<{ code?: string; errMsg?: string; [k: string]: unknown }> {
  return callBridge('login', options)
}

/** WeChat Pay with the order's `timeStamp`, `nonceStr`, `package`, `signType`, `paySign`. */
export function requestPayment(params: Record<string, unknown>): Promise<{ errMsg?: string; [k: string]: unknown }> {
  return callBridge('requestPayment', params)
}

/** The providers of a service (login, share, payment) the host offers. */
export function getProvider(
  options: { service: string } & Record<string, unknown>,
): Promise<{ provider?: string[]; [k: string]: unknown }> {
  return callBridge('getProvider', options)
}

export function share(options: Record<string, unknown>): Promise<{ errMsg?: string; [k: string]: unknown }> {
  return callBridge('share', options)
}

/** The enterprise customer-service chat. */
export function openCustomerServiceChat(options: Record<string, unknown>): Promise<{ errMsg?: string; [k: string]: unknown }> {
  return callBridge('openCustomerServiceChat', options)
}
