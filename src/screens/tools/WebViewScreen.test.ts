/*
 * Checks which addresses the web view accepts and where it shows them. The url query value is
 * decoded once and must be an absolute http: or https: address; an allowed origin is then framed
 * inside the app, and another one is offered as a link that opens outside. The pure functions
 * webAddress and framedInApp are tested directly with tables, the screen by mounting it with an
 * encoded query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen } from '@/platform/testing'
import WebViewScreen from './WebViewScreen.vue'
import { framedInApp, webAddress } from './web-address'
import { allowedOrigins } from '@/config'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  installTestHost()
  // Records the log calls and keeps them out of the test output; the spy is put back after each
  // test so console.log works normally elsewhere.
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
    // The address has an escape sequence of its own. Encoded once more for the query and decoded
    // once by the screen, it must come out with %E4%BD%A0 still escaped.
    const address = `${location.origin}/app/pages/notice.html?a=1&b=%E4%BD%A0#top`
    const wrapper = await open({ url: encodeURIComponent(address) })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // Both the query and the fragment are missing from the logged text: it ends at notice.html.
    expect(log).toHaveBeenCalledWith('打开链接:', `${location.origin}/app/pages/notice.html`)
  })

  it('frames no other site: it says so and opens the address outside the app, where its own address shows', async () => {
    const address = 'https://evil.example/login.html?next=1'
    const wrapper = await open({ url: encodeURIComponent(address) })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('该网页不在应用内打开')
    const outside = wrapper.get('a.webview-outside-open')
    expect(outside.attributes()).toMatchObject({ href: address, target: '_blank', rel: 'noopener noreferrer' })
    expect(outside.text()).toBe('在浏览器中打开')
  })

  // An origin is made of scheme, host and port, which is why port 9443 is refused although the
  // same host is listed with 8443.
  it.each([
    ['the page’s own site', 'http://app.test/x', true],
    ['the server', 'https://api.test:8443/y', true],
    ['another port of the server’s host', 'https://api.test:9443/y', false],
    ['another site', 'https://evil.example/', false],
    ['the plain-http twin of a named site', 'http://docs.test/a', true],
  ])('the allow-list frames %s: %s', (_, address, framed) => {
    const origins = allowedOrigins(undefined, ['http://app.test', 'https://api.test:8443'])
    // Here the site is named by host alone, without a scheme, and its http: address is accepted.
    const named = allowedOrigins('docs.test', [])
    expect(framedInApp(address, [...origins, ...named])).toBe(framed)
  })

  it('without url shows an empty page', async () => {
    const wrapper = await open()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it.each([
    ['http', `http://${location.host}/x`, `http://${location.host}/x`],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
    ['a relative path', '/pages/index/index', ''],
    ['a broken encoding', '%E4%', ''],
  ])('opens only http: and https: addresses: %s', async (_, raw, shown) => {
    // The broken value goes in as it is. Encoding it would give %25E4%25, which decodes without
    // error and would no longer test the decoding failure.
    const encoded = raw === '%E4%' ? raw : encodeURIComponent(raw)
    expect(webAddress(encoded)).toBe(shown)
    const wrapper = await open({ url: encoded })
    // An empty result from webAddress means no frame; the http row uses the page's own host, so it
    // is framed.
    expect(wrapper.find('iframe').exists()).toBe(shown !== '')
  })
})
