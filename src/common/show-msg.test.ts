/*
 * Calls showMsg on a test host and compares the one toast recorded there.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import { showMsg } from './show-msg'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('showMsg', () => {
  // Only null and undefined take the fallback; an empty string is kept as the title.
  it.each([
    ['a text', '已经到底部了哦', '已经到底部了哦'],
    ['a missing msg', undefined, '数据请求失败!'],
    ['a null msg', null, '数据请求失败!'],
    ['an empty text', '', ''],
  ])('shows %s as a plain 1.5 s toast', (_case, text, title) => {
    showMsg(text)
    expect(host.toasts).toEqual([{ title, icon: 'none', duration: 1500 }])
  })
})
