/*
 * Checks how `call` and `granted` turn a reply into its data, the whole reply or undefined, and
 * which toast goes with it. Each scripted case sets the reply for one URL on the test host, sends
 * an unmocked `request` and compares both the yielded value and the toasts shown.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import { request } from './request'
import { call, granted } from './call'

const URL_ = '/addons/lumo/vip/grade'
let host: TestHost
// Installed anew before each test, because the assertions compare the whole toast list and a
// leftover toast would fail them.
beforeEach(() => {
  host = installTestHost()
})

const ask = () => request<{ n: number }>({ url: URL_ })

describe('call', () => {
  // [case, scripted reply, data yielded, toast shown]
  it.each([
    ['granted', { code: 1, msg: '好', data: { n: 3 } }, { n: 3 }, null],
    ['granted without data', { code: 1, msg: '好' }, undefined, null],
    ['refused with a message', { code: 0, msg: '没有权限', data: { n: 3 } }, undefined, '没有权限'],
    ['refused without one', { code: 0 }, undefined, '数据请求失败!'],
    ['a reply without a code', { data: { n: 3 } }, undefined, '数据请求失败!'],
    ['a status that fails the exchange', { statusCode: 500, data: { code: 1, data: { n: 3 } } }, undefined, null],
  ])('%s', async (_case, scripted, data, toast) => {
    host.server.reply(URL_, scripted)
    expect(await call(ask())).toEqual(data)
    // Null means no toast at all: the granted case carries the message '好' and must still leave
    // the list empty.
    expect(host.toasts.map((t) => t.title)).toEqual(toast === null ? [] : [toast])
  })

  it('a failed transport yields nothing and adds no message of its own', async () => {
    host.server.reply(URL_, { errMsg: 'request:fail' })
    await expect(call(ask())).resolves.toBeUndefined()
    expect(host.toasts).toEqual([])
  })

  it('a quiet call says nothing on refusal', async () => {
    host.server.reply(URL_, { code: 0, msg: '没有权限' })
    expect(await call(ask(), { quiet: true })).toBeUndefined()
    expect(host.toasts).toEqual([])
  })

  it('a fault other than the failure value is not swallowed', async () => {
    // This is not `FAILURE`, so `replyOf` must throw it on; `toBe` demands the same object, not a
    // wrapped copy.
    const fault = new TypeError('broken')
    await expect(call(Promise.reject(fault))).rejects.toBe(fault)
    await expect(granted(Promise.reject(fault))).rejects.toBe(fault)
  })
})

describe('granted', () => {
  it('yields the reply of a granted write, so its message can be shown', async () => {
    host.server.reply(URL_, { code: 1, msg: '修改成功', data: null })
    expect(await granted(ask())).toEqual({ code: 1, msg: '修改成功', data: null })
  })

  it('yields nothing on refusal, with the message shown', async () => {
    // Code 2 is refused just like 0, since `granted` accepts 1 and nothing else.
    host.server.reply(URL_, { code: 2, msg: '请先登录' })
    expect(await granted(ask())).toBeUndefined()
    expect(host.toasts.map((t) => t.title)).toEqual(['请先登录'])
  })
})
