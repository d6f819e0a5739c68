/*
 * Mounts the guide screen and the article screen against a fake host and checks what they request,
 * draw and navigate to. Replies are registered by path before mounting, because the screens ask
 * while they start up; flushPromises then lets the reply reach the page. The pager tests also give
 * the rendered elements fixed sizes, then move the scroll offset by hand and read back which step
 * is highlighted. The host is installed anew before each test, so requests, navigations and toasts
 * are counted from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import BuyingGuideScreen from './BuyingGuideScreen.vue'
import GuideArticleScreen from './GuideArticleScreen.vue'
import { granted } from '@/api/test-replies'

const GUIDE = '/addons/lumo/house/introduction'
const ARTICLE = '/addons/lumo/house/introduction_detail'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

/**
 * Article ids are ten times the stage number, so stage 2 holds article 20. Passing a catalogue
 * replaces the default section, and an empty list counts as passed, since a default parameter
 * steps in only for undefined.
 */
const stage = (n: number, catalogue: unknown = [{ name: `节${n}`, child: [{ id: n * 10, name: `文章${n}` }] }]) => ({
  title: `阶段${n}`,
  catalogue,
})
/**
 * Array indexes start at 0 and stage numbers at 1, so stagesOf(3) gives 阶段1 to 阶段3.
 */
const stagesOf = (count: number) => Array.from({ length: count }, (_, i) => stage(i + 1))

async function openGuide(data: unknown) {
  host.server.reply(GUIDE, granted(data))
  const screen = mountScreen(BuyingGuideScreen)
  await flushPromises()
  return screen.wrapper
}

/** Gives the pager and its pages the sizes of a phone: pages of 300 px in a 350-px pager. */
function measure(wrapper: VueWrapper) {
  // The sizes are set on elements that already exist, so the guide must be rendered before this
  // runs; a page drawn later would not have the 300 px width.
  const pager = wrapper.find('.guide-pager').element as HTMLElement
  Object.defineProperty(pager, 'clientWidth', { value: 350, configurable: true })
  for (const page of wrapper.findAll('.guide-page')) (page.element as HTMLElement).getBoundingClientRect = () => ({ width: 300 }) as DOMRect
  // Replaces the pager's own scrolling with a recorder: a step tap is then seen as a call and does
  // not move scrollLeft, which the tests change through scroll.
  const scrollTo = vi.fn()
  Object.defineProperty(pager, 'scrollTo', { value: scrollTo, configurable: true })
  const scroll = async (x: number) => {
    // The offset has to be in place before the event fires, because the handler works from the
    // position it finds at that moment.
    pager.scrollLeft = x
    await wrapper.find('.guide-pager').trigger('scroll')
  }
  return { scrollTo, scroll }
}

/**
 * The 0-based index of the highlighted step, or -1 when no step is highlighted, which is what
 * findIndex gives without a match.
 */
const current = (wrapper: VueWrapper) => wrapper.findAll('.guide-step').findIndex((s) => s.classes('is-current'))

describe('buying guide', () => {
  it('asks for the guide once, draws a step per stage and a page of sections and articles per stage', async () => {
    const wrapper = await openGuide([
      stage(1),
      stage(2, [
        {
          name: '核实信息',
          child: [
            { id: 5, name: '查询抵押状况' },
            { id: 6, name: '核验产权' },
          ],
        },
      ]),
      stage(3, []),
    ])
    expect(host.requestsTo(GUIDE)).toHaveLength(1)
    expect(host.requestsTo(GUIDE)[0].data).toEqual({})
    expect(wrapper.findAll('.guide-step').map((s) => s.text())).toEqual(['1阶段1', '2阶段2', '3阶段3'])
    expect(current(wrapper)).toBe(0)
    const pages = wrapper.findAll('.guide-page')
    expect(pages).toHaveLength(3)
    expect(pages[1].find('.guide-section-name').text()).toBe('核实信息')
    expect(pages[1].findAll('.guide-article').map((a) => a.text())).toEqual(['查询抵押状况', '核验产权'])
    // an empty catalogue gives an empty page
    expect(pages[2].text()).toBe('')

    // The second article of the second stage has id 6, so the URL shows that the tapped article's
    // own id is sent and not its position.
    await pages[1].findAll('.guide-article')[1].trigger('click')
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesA/strategyDetail/strategyDetail?id=6' })
  })

  it('ten stages: nine steps, ten pages, and the tenth page highlights no step', async () => {
    const wrapper = await openGuide(stagesOf(10))
    expect(wrapper.findAll('.guide-step')).toHaveLength(9)
    expect(wrapper.findAll('.guide-page')).toHaveLength(10)
    const { scroll } = measure(wrapper)
    // 2400 / 300 = 8, the ninth page and the last one with a step. It is 250 px short of the end
    // at 2650, so the rule for the pager's end does not apply yet.
    await scroll(2400)
    expect(current(wrapper)).toBe(8)
    // the end of the pager (3000 - 350) is the tenth page, which has no step
    await scroll(2650)
    expect(current(wrapper)).toBe(-1)
  })

  it('a step tap highlights it and scrolls the pager to its page; scrolling moves the highlight, the end reaching the last step', async () => {
    const wrapper = await openGuide(stagesOf(3))
    const { scrollTo, scroll } = measure(wrapper)
    // Index 1 is the second step, and its page begins at 1 * 300 = 300 px, the offset expected
    // below.
    await wrapper.findAll('.guide-step')[1].trigger('click')
    expect(current(wrapper)).toBe(1)
    expect(scrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' })
    // The highlight came from a tap and now has to follow the scroll: offset 0 is nearest to page
    // 0.
    await scroll(0)
    expect(current(wrapper)).toBe(0)
    // the last page never starts at the left edge: 900 - 350 is the end
    await scroll(550)
    expect(current(wrapper)).toBe(2)
  })

  it.each([
    ['without data', granted()],
    ['with a non-list', granted('x')],
    ['failing', { statusCode: 500, data: {} }],
  ])('answering %s shows the empty state and no "undefined"', async (_, reply) => {
    // The third reply is registered as it stands, with an HTTP status of 500, while the other two
    // are built by granted.
    host.server.reply(GUIDE, reply)
    const { wrapper } = mountScreen(BuyingGuideScreen)
    await flushPromises()
    expect(wrapper.text()).toContain('什么也没有~')
    expect(wrapper.find('.guide-step').exists()).toBe(false)
  })

  it('absent titles and names show as blanks', async () => {
    // The first stage lacks both title and catalogue. The second has a section without a name
    // whose list holds a nameless article and a null; the null is left out, which is why one
    // article is expected.
    const wrapper = await openGuide([{}, { title: '看房', catalogue: [{ child: [{ id: 1 }, null] }] }])
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
    expect(wrapper.findAll('.guide-article')).toHaveLength(1)
  })
})

describe('guide article', () => {
  it('sends the id and shows the title and the sanitised content', async () => {
    // The content mixes a plain paragraph with an event attribute and a script element, so the
    // checks can tell kept text from removed markup.
    host.server.reply(ARTICLE, {
      code: 1,
      msg: '',
      data: { name: '契税怎么交', content: '<p>按面积</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    })
    const { wrapper } = mountScreen(GuideArticleScreen, { query: { id: 17 } })
    await flushPromises()
    // the sanitiser's code comes once a text needs it
    await vi.dynamicImportSettled()
    // A second flush is needed once the import has settled, so that the text that waited for it is
    // rendered.
    await flushPromises()
    // The id was passed as the number 17 but goes out as the string '17', as query values are
    // text.
    expect(host.requestsTo(ARTICLE)[0].data).toEqual({ id: '17' })
    expect(wrapper.find('h2').text()).toBe('契税怎么交')
    expect(wrapper.find('.rich-text').text()).toBe('按面积')
    // Looks at the HTML and not the text, because an attribute such as onerror would not show in
    // the text.
    expect(wrapper.html()).not.toMatch(/onerror|script/)
  })

  it.each([
    ['refused', { code: 0, msg: '攻略不存在', data: null }, '攻略不存在'],
    ['not reached', { errMsg: 'request:fail' }, '加载失败，请检查网络后重试'],
  ])('%s: says why on the page without a toast, and "重新加载" asks again', async (_, reply, message) => {
    host.server.reply(ARTICLE, reply)
    const { wrapper } = mountScreen(GuideArticleScreen, { query: { id: 99 } })
    await flushPromises()
    expect(wrapper.find('article').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    expect(host.toasts).toEqual([])
    // The new reply must be in place before the retry is tapped; until then the path still answers
    // with the failure. This one also has empty content, so the title alone shows that the retry
    // worked.
    host.server.reply(ARTICLE, { code: 1, data: { name: '契税怎么交', content: '' } })
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    // Two equal entries show that the retry was a real second request and that it kept the id.
    expect(host.requestsTo(ARTICLE).map((r) => r.data)).toEqual([{ id: '99' }, { id: '99' }])
    expect(wrapper.find('h2').text()).toBe('契税怎么交')
  })
})
