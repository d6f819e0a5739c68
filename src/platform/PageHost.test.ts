/*
 * Mounts the page host over a browser host with an in-memory history and checks how moves on the
 * page stack turn into mounted sections, lifecycle calls, title bars and scroll events. Most tests
 * open a first page, navigate through `host`, flush promises, then read the DOM or the shared
 * `log`. The stub screens write to that log, so its order is the order in which the handlers ran.
 * A page that gets covered stays in the DOM, which is why many checks look at the visible section
 * rather than the first match.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createBrowserHost, type BrowserHost } from './page-host'
import { memoryHistory } from './test-host/history'
import { onHide, onLoad, onReachBottom, onShow, onUnload, usePage } from './lifecycle'
import { useScreens } from './screens'

/**
 * Shared by all logging screens and emptied in place before each test, so the screens' closures
 * keep writing to the same array.
 */
const log: string[] = []

/** A screen that logs its lifecycle and holds an input. */
function loggingScreen(name: string) {
  return defineComponent({
    name,
    setup() {
      const page = usePage()
      // Lives in the component instance: typed text survives only while the instance stays
      // mounted.
      const text = ref('')
      const ready = ref(false)
      onLoad((q) => {
        // the screen's state exists by now
        ready.value = true
        // The query is logged as received, which lets a test see that its values were not decoded.
        log.push(`${name} load ${JSON.stringify(q)}`)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onReachBottom(() => log.push(`${name} bottom`))
      return () =>
        h('div', { class: 'screen', 'data-name': name }, [
          h('span', { class: 'route' }, page.route),
          h('input', { class: 'field', value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
        ])
    },
  })
}

let host: BrowserHost
let wrapper: VueWrapper

beforeEach(() => {
  log.length = 0
  useScreens({
    SellFormScreen: loggingScreen('SellFormScreen'),
    SalePhotosScreen: loggingScreen('SalePhotosScreen'),
    HomeScreen: loggingScreen('HomeScreen'),
    ListingSearchScreen: loggingScreen('ListingSearchScreen'),
    NewsDetailScreen: loggingScreen('NewsDetailScreen'),
    BrokerProfileScreen: loggingScreen('BrokerProfileScreen'),
  })
  host = createBrowserHost(memoryHistory())
})

afterEach(() => {
  // Optional because the first test may fail before anything is mounted.
  wrapper?.unmount()
  useScreens()
})

async function open(url: string) {
  // The first page is put on the stack before mounting, so the host component finds it on its
  // first render.
  await host.reLaunch(url)
  // Attached to the document, since `isConnected` would be false for a detached tree.
  wrapper = mount(PageHost, { props: { host }, attachTo: document.body })
  await flushPromises()
}

const sections = () => wrapper.findAll('section.vh-page')
/**
 * Covered pages are hidden by an inline `display: none`, so the inline style is enough to tell
 * them apart.
 */
const visible = () => sections().filter((s) => (s.element as HTMLElement).style.display !== 'none')

describe('PageHost', () => {
  it('runs onLoad then onShow, onHide under a pushed page, onShow on return, onUnload when closed', async () => {
    await open('/pagesA/publish/publish?id=9&item=%7B%7D')
    await host.navigateTo('/pagesA/publish/addPhoto?n=1')
    await flushPromises()
    await host.navigateBack()
    await flushPromises()
    await host.redirectTo('/pages/index/index')
    await flushPromises()
    // Closing a page logs its unload without a hide, and the page below is shown after that.
    // Coming back gives the first page a second show but no second load. `item` arrives still
    // encoded.
    expect(log).toEqual([
      'SellFormScreen load {"id":"9","item":"%7B%7D"}',
      'SellFormScreen show',
      'SellFormScreen hide',
      'SalePhotosScreen load {"n":"1"}',
      'SalePhotosScreen show',
      'SalePhotosScreen unload',
      'SellFormScreen show',
      'SellFormScreen unload',
      'HomeScreen load {}',
      'HomeScreen show',
    ])
  })

  it('keeps the page below mounted, hidden, with its input, and shows it again on back', async () => {
    await open('/pagesA/publish/publish')
    const input = wrapper.find('.field')
    await input.setValue('南向两居')
    // Kept to compare identity later: a rebuilt input could hold the same text and yet be another
    // node.
    const element = input.element

    // Resolved against the current route, so from pagesA/publish/publish it leads to
    // pagesA/publish/addPhoto.
    await host.navigateTo('./addPhoto')
    await flushPromises()
    expect(sections()).toHaveLength(2)
    expect(visible().map((s) => s.attributes('data-route'))).toEqual(['pagesA/publish/addPhoto'])
    expect(element.isConnected).toBe(true)

    await host.navigateBack()
    await flushPromises()
    expect(visible().map((s) => s.attributes('data-route'))).toEqual(['pagesA/publish/publish'])
    expect(wrapper.find('.field').element).toBe(element)
    expect((element as HTMLInputElement).value).toBe('南向两居')
  })

  it('draws the bar from the route: standard with a back arrow over another page, green, or none', async () => {
    await open('/pages/index/index') // custom: the screen draws its own header
    expect(wrapper.find('.vh-nav').exists()).toBe(false)

    await host.navigateTo('/pagesA/informationdetail/informationdetail?id=1')
    await flushPromises()
    // The home page is still mounted underneath, so the bar is looked up inside the visible
    // section.
    const bar = visible()[0].find('.vh-nav')
    expect(bar.find('.vh-nav__title').text()).toBe('资讯详情')
    expect(bar.classes()).not.toContain('vh-nav--green')
    expect(bar.find('.vh-nav__back').exists()).toBe(true)

    await host.navigateTo('/pagesA/broker/broker?id=2')
    await flushPromises()
    expect(visible()[0].find('.vh-nav').classes()).toContain('vh-nav--green')

    await visible()[0].find('.vh-nav__back').trigger('click')
    await flushPromises()
    expect(host.stack.top()!.route).toBe('pagesA/informationdetail/informationdetail')
  })

  it('has no back arrow on the only page', async () => {
    await open('/pagesA/informationdetail/informationdetail?id=1')
    expect(wrapper.find('.vh-nav__title').exists()).toBe(true)
    expect(wrapper.find('.vh-nav__back').exists()).toBe(false)
  })

  it("gives the only page a back arrow while the app's pages lie below it in the history", async () => {
    // A ref, so that the arrow can disappear when the value drops to 0 without any change to the
    // stack.
    const below = ref(1)
    const back = vi.fn(async () => {
      below.value = 0
    })
    await host.reLaunch('/pagesA/informationdetail/informationdetail?id=1')
    // The stack is the real one; only going back and the count of history entries below are
    // replaced. The stack holds a single page, so the arrow can come only from `historyBelow`.
    wrapper = mount(PageHost, {
      props: { host: { stack: host.stack, navigateBack: back, historyBelow: () => below.value } },
      attachTo: document.body,
    })
    await flushPromises()
    await wrapper.find('.vh-nav__back').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    await flushPromises()
    expect(wrapper.find('.vh-nav__back').exists()).toBe(false)
  })

  it('shows a placeholder with the title for a route without a screen, with a bar even when the route has none', async () => {
    await open('/pagesB/Vip/Vip') // custom bar, no screen file
    expect(wrapper.find('.vh-placeholder').text()).toContain('vip')
    expect(wrapper.find('.vh-placeholder').text()).toContain('页面建设中')
    expect(wrapper.find('.vh-nav__title').text()).toBe('vip')
  })

  it("marks the page settled once its screen's load handlers are done, the pending one included", async () => {
    // Replaced by the pending handler's resolver once the screen loads.
    let answer: () => void = () => {}
    useScreens({
      NewsDetailScreen: defineComponent({
        setup() {
          // One handler finishes at once and the next stays pending, so the page must wait for
          // both before it counts as settled.
          onLoad(() => undefined)
          onLoad(() => new Promise<void>((resolve) => (answer = resolve)))
          return () => null
        },
      }),
    })
    await open('/pagesA/informationdetail/informationdetail?id=1')
    expect(wrapper.find('.vh-page').attributes('data-settled')).toBeUndefined()
    answer()
    await flushPromises()
    expect(wrapper.find('.vh-page').attributes('data-settled')).toBe('true')
  })

  it('a screen whose code cannot be fetched says so and fetches it again on "重新加载"', async () => {
    // Read on each load, so flipping it makes the retry succeed with the same mock.
    let fails = true
    const screens = { NewsDetailScreen: loggingScreen('NewsDetailScreen') }
    useScreens(screens)
    const real = screens.NewsDetailScreen
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const screensModule = await import('./screens')
    const load = vi.spyOn(screensModule, 'loadScreen').mockImplementation(async () => {
      if (fails) throw new Error('offline')
      return real
    })
    await open('/pagesA/informationdetail/informationdetail?id=1')
    expect(wrapper.find('.vh-placeholder').text()).toContain('页面加载失败')
    // A failed load counts as settled too; otherwise whoever waits for the mark would wait
    // forever.
    expect(wrapper.find('.vh-page').attributes('data-settled')).toBe('true')
    fails = false
    await wrapper.find('.vh-placeholder__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.screen').exists()).toBe(true)
    // The retry still hands the screen the query of the page that failed.
    expect(log).toContain('NewsDetailScreen load {"id":"1"}')
    load.mockRestore()
  })

  it('follows setNavigationBarTitle on the top page', async () => {
    await open('/pagesA/informationdetail/informationdetail')
    // The title is a ref on the stack entry, written here directly in place of the API call.
    host.stack.top()!.title.value = '新标题'
    await flushPromises()
    expect(wrapper.find('.vh-nav__title').text()).toBe('新标题')
  })

  describe('reach-bottom', () => {
    // Gives an element fixed scroll sizes, so the distance to the end is known: with height 2000
    // and view 600 the end is at 1400. The returned function moves there and sends the event.
    function scroller(el: HTMLElement, height: number, view = 600) {
      let top = 0
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
      // The setter shares `top` with the returned function, so a position the component writes
      // back can be read by the test. Writing it sends no scroll event.
      Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
      return (to: number) => {
        top = to
        el.dispatchEvent(new Event('scroll'))
      }
    }

    it.each([
      ['pages/index/index', 'HomeScreen', 100],
      ['pagesA/informationdetail/informationdetail', 'NewsDetailScreen', 50],
      ['pagesA/broker/broker', 'BrokerProfileScreen', 50], // no distance of its own: the default
      ['pagesA/search/search', 'ListingSearchScreen', 0],
    ])('%s (%s) fires %i px from the end, not before', async (route, screen, distance) => {
      await open('/' + route)
      const scrollTo = scroller(wrapper.find('.vh-page__body').element as HTMLElement, 2000)
      const end = 2000 - 600
      // For a distance of 50 this is 1349, which leaves 51 px and must stay silent; 1350 leaves
      // exactly 50 and fires, so the limit is inclusive.
      scrollTo(end - distance - 1)
      expect(log).not.toContain(`${screen} bottom`)
      scrollTo(end - distance)
      expect(log.filter((l) => l === `${screen} bottom`)).toHaveLength(1)
    })

    it('fires once per approach and only on the top page', async () => {
      await open('/pagesA/informationdetail/informationdetail')
      const body = wrapper.find('.vh-page__body').element as HTMLElement
      const scrollTo = scroller(body, 2000)
      // Leaves 10 px, inside the 50 px zone. The next two positions stay inside it and add
      // nothing.
      scrollTo(1390)
      scrollTo(1395)
      scrollTo(1400)
      expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(1)
      // Leaves 400 px, so the zone is left and the handler is armed again; 1380 then leaves 20 px
      // and fires a second time.
      scrollTo(1000)
      scrollTo(1380)
      expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(2)

      await host.navigateTo('/pagesA/broker/broker')
      await flushPromises()
      // The same kind of approach as before, now on the covered page. The filter matches any
      // screen, so the broker page must stay silent as well.
      scrollTo(1000)
      scrollTo(1400)
      expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(2)
    })

    it('puts the scroll position of a page back when it returns', async () => {
      await open('/pagesA/informationdetail/informationdetail')
      const body = wrapper.find('.vh-page__body').element as HTMLElement
      const scrollTo = scroller(body, 2000)
      // Far from the end, with 700 px left, so neither this move nor the later restore may count
      // as reaching the bottom.
      scrollTo(700)
      await host.navigateTo('/pagesA/broker/broker')
      await flushPromises()
      body.scrollTop = 0 // what display:none may do
      await host.navigateBack()
      await flushPromises()
      expect(body.scrollTop).toBe(700)
      expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(0)
    })
  })
})
