/*
 * Checks the screen that fetches one text by its title and renders it as rich text. Each test
 * scripts the PACT reply on a fresh host, mounts the screen with a title in the query, lets
 * promises settle, then reads the recorded request, the DOM or the toasts. The reply has to be set
 * before mounting, because opening the screen is what sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import AgreementScreen from './AgreementScreen.vue'
import { granted } from '@/api/test-replies'

const PACT = '/addons/lumo/user/pact'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('agreement', () => {
  const TITLES = [
    '用户使用协议',
    '隐私政策',
    '平台入驻协议',
    'QuoviVIP用户协议',
    '关于我们',
    '个人信息收集与使用清单',
    '第三方共享信息清单',
    '个人用户租房房源推广服务协议',
    '出售房源信息发布及交易服务协议',
  ]

  it('sends each title unchanged as type and shows the content as rich text', async () => {
    // The stub echoes the type it received, so "隐私政策" comes back as "隐私政策正文" and the rendered text
    // proves that request and display belong to the same title.
    host.server.reply(PACT, (data: { type: string }) => granted({ content: `<h3>${data.type}</h3><p>正文</p>` }))
    for (const title of TITLES) {
      const { wrapper } = mountScreen(AgreementScreen, { query: { title } })
      await flushPromises()
      // One host serves the whole loop and its requests accumulate, so only the last one belongs
      // to the current title.
      expect(host.requestsTo(PACT).at(-1)?.data).toEqual({ type: title })
      expect(wrapper.find('.rich-text').text()).toBe(title + '正文')
      // the bar has the text's own title also when no opener set it (a reload, a link)
      expect(host.stack.top()?.title.value).toBe(title)
    }
  })

  it('passes the text through the sanitiser', async () => {
    host.server.reply(PACT, {
      code: 1,
      msg: '',
      data: { content: '<p onclick="window.__hit=1">正文</p><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>' },
    })
    const { wrapper } = mountScreen(AgreementScreen, { query: { title: '隐私政策' } })
    await flushPromises()
    // the sanitiser's code comes once a text needs it
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.text()).toContain('正文')
    expect(wrapper.html()).not.toMatch(/<script|onclick|onerror/)
  })

  // Four ways of getting no usable text, from a refusal to a failed request; the page stays empty
  // and no toast appears, not even the server's msg.
  it.each([
    ['an unknown title', { code: 0, msg: '协议不存在', data: null }],
    ['code 1 without content', granted({})],
    ['content that is not text', granted({ content: { a: 1 } })],
    ['no reply', { errMsg: 'request:fail' }],
  ])('%s leaves the page blank without a message of its own', async (_, reply) => {
    host.server.reply(PACT, reply)
    const { wrapper } = mountScreen(AgreementScreen, { query: { title: '不存在' } })
    await flushPromises()
    expect(wrapper.find('.rich-text').text()).toBe('')
    expect(host.toasts).toEqual([])
  })

  it('a reply with code 0 but content still shows it: the code is not tested', async () => {
    host.server.reply(PACT, { code: 0, msg: '', data: { content: '<p>仍然显示</p>' } })
    const { wrapper } = mountScreen(AgreementScreen, { query: { title: '隐私政策' } })
    await flushPromises()
    expect(wrapper.text()).toBe('仍然显示')
  })
})
