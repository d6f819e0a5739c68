/*
 * Checks that a banner tap is counted first and that its route opens only after a granted count
 * and only for a known screen. Each test scripts the count's reply, taps, then compares the
 * recorded requests and navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, type TestHost } from '@/platform/testing'
import { openBanner } from './banner'
import { granted } from '@/api/test-replies'

const CLICK = '/addons/lumo/index/click_rotation'
let host: TestHost
const pushes = () => host.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

beforeEach(() => {
  host = installTestHost()
  host.server.reply(CLICK, granted(null))
})

describe('openBanner', () => {
  it.each([
    [
      'a route with its query',
      '/pages/index/webview?url=https%3A%2F%2Fexample.com%2Fa',
      '/pages/index/webview?url=https%3A%2F%2Fexample.com%2Fa',
    ],
    ['a route without its leading slash, trimmed', '  pagesA/calculate/calculate ', '/pagesA/calculate/calculate'],
  ])('counts the tap, then opens %s', async (_, tz_url, opened) => {
    await openBanner({ id: 7, tz_url })
    // `openBanner` does not wait for the navigation it starts, so the pending promises must run
    // before the pushes are read.
    await flushPromises()
    expect(host.requestsTo(CLICK).map((r) => r.data)).toEqual([{ id: 7 }])
    expect(pushes()).toEqual([opened])
  })

  it.each(['/pagesX/evil/evil', 'https://example.com/', 'javascript:alert(1)', '', undefined])(
    'counts but opens nothing for %j',
    async (tz_url) => {
      await openBanner({ id: 7, tz_url })
      await flushPromises()
      expect(host.requestsTo(CLICK)).toHaveLength(1)
      expect(pushes()).toEqual([])
    },
  )

  it('stays and shows the message when the count is refused, and stays quietly when it fails', async () => {
    host.server.reply(CLICK, { code: 0, msg: '广告已下线', data: null })
    await openBanner({ id: 7, tz_url: '/pagesA/calculate/calculate' })
    expect(host.toast?.title).toBe('广告已下线')
    // Here `request` rejects, yet `openBanner` must still resolve; the final check covers both
    // taps, as they share one host.
    host.server.reply(CLICK, { statusCode: 500, data: '' })
    await openBanner({ id: 7, tz_url: '/pagesA/calculate/calculate' })
    await flushPromises()
    expect(pushes()).toEqual([])
  })
})
