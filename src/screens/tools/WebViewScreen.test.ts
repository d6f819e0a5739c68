import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen } from '@/platform/testing'
import WebViewScreen from './WebViewScreen.vue'
import { webAddress } from './web-address'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  installTestHost()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

async function open(query: Record<string, string> = {}) {
  const { wrapper } = mountScreen(WebViewScreen, { query })
  await flushPromises()
  return wrapper
}

describe('web view', () => {
  it('shows the decoded address, its own query intact, in a sandboxed frame, and logs it without its query', async () => {
    const address = 'https://example.test/page.html?a=1&b=%E4%BD%A0#top'
    const wrapper = await open({ url: encodeURIComponent(address) })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(log).toHaveBeenCalledWith('打开链接:', 'https://example.test/page.html')
  })

  it('without url shows an empty page', async () => {
    const wrapper = await open()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it.each([
    ['http', 'http://h.test/x', 'http://h.test/x'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
    ['a relative path', '/pages/index/index', ''],
    ['a broken encoding', '%E4%', ''],
  ])('opens only http: and https: addresses: %s', async (_, raw, shown) => {
    const encoded = raw === '%E4%' ? raw : encodeURIComponent(raw)
    expect(webAddress(encoded)).toBe(shown)
    const wrapper = await open({ url: encoded })
    expect(wrapper.find('iframe').exists()).toBe(shown !== '')
  })
})
