/*
 * Mounts the two bottom bars on a test host and checks their labels, their marks and the
 * navigation that taps cause. The host records each navigation and keeps the page stack, so a test
 * taps an item and then reads what the host saw. The bars differ on the current item: zdy-tabbar
 * ignores a tap there, while bus-tabbar loads the screen again. The last test reaches both bars by
 * their registered names instead of the imports.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ZdyTabbar from './ZdyTabbar.vue'
import BusTabbar from './BusTabbar.vue'

let host: TestHost
// A fresh host for each test keeps the list of navigations empty at the start, which the exact
// comparisons below rely on.
beforeEach(() => {
  host = installTestHost()
})

/**
 * Items are counted from zero, in display order. The flush lets navigation started by the click
 * finish before the host is read.
 */
async function tap(wrapper: ReturnType<typeof mountScreen>['wrapper'], index: number) {
  await wrapper.findAll('.tabbar-item')[index].trigger('click')
  await flushPromises()
}

describe('zdy-tabbar', () => {
  it('shows the five items, the current one selected, the centre one raised with its label', () => {
    const { wrapper } = mountScreen(ZdyTabbar, { route: 'pages/buyhouse/buyhouse', props: { currentPage: 1 } })
    const items = wrapper.findAll('.tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '买房', '租房', '推荐', '我的'])
    expect(items.map((i) => i.classes('is-active'))).toEqual([false, true, false, false, false])
    expect(items[2].find('.tabbar-center').exists()).toBe(true)
  })

  it('the centre item, when current, is marked as the current page', () => {
    const { wrapper } = mountScreen(ZdyTabbar, { route: 'pages/renting/renting', props: { currentPage: 2 } })
    const centre = wrapper.findAll('.tabbar-item')[2]
    expect(centre.classes('is-active')).toBe(true)
    expect(centre.attributes('aria-current')).toBe('page')
  })

  // Item 4 is the current one, so the first tap must leave the list empty. After the tap on item 2
  // the stack holds the renting page alone, which shows that the old screen was replaced and not
  // covered.
  it('a tap on another item replaces the screen; on the current item it does nothing', async () => {
    const { wrapper } = mountScreen(ZdyTabbar, { route: 'pages/my/my', props: { currentPage: 4 } })
    await tap(wrapper, 4)
    expect(host.navigations).toEqual([])
    await tap(wrapper, 2)
    expect(host.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/renting/renting' }])
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pages/renting/renting'])
  })

  // Checked through behaviour: a tap on item 0 navigates nowhere only if the bar takes it for the
  // current one.
  it('without currentPage the first item is current', async () => {
    const { wrapper } = mountScreen(ZdyTabbar, { route: 'pages/index/index' })
    await tap(wrapper, 0)
    expect(host.navigations).toEqual([])
  })
})

describe('bus-tabbar', () => {
  // Item 3, labelled as a way back, also goes through redirectTo, to a fixed page, and does not
  // pop the stack.
  it('every tap replaces the screen, the current item too (a reload)', async () => {
    const { wrapper } = mountScreen(BusTabbar, { route: 'pagesC/msg/message', props: { currentPage: 2 } })
    expect(wrapper.findAll('.tabbar-item').map((i) => i.text())).toEqual(['首页', '房子', '消息', '返回'])
    await tap(wrapper, 2)
    await tap(wrapper, 3)
    expect(host.navigations).toEqual([
      { kind: 'redirectTo', url: '/pagesC/msg/message' },
      { kind: 'redirectTo', url: '/pages/my/my' },
    ])
  })

  // A total of 0 must look the same as no total at all: no badge, and a plain label for the screen
  // reader. With 3, the badge reads "3" and the label names the count as well.
  it.each([
    [3, '3'],
    [0, null],
    [undefined, null],
  ])('total %s: badge %s on "消息"', (total, badge) => {
    const { wrapper } = mountScreen(BusTabbar, { route: 'pagesC/index/index', props: { total } })
    const found = wrapper.findAll('.tabbar-badge')
    expect(found.map((b) => b.text())).toEqual(badge ? [badge] : [])
    if (badge) expect(wrapper.findAll('.tabbar-item')[2].find('.tabbar-badge').exists()).toBe(true)
    // a screen reader hears the labels, and the badge as a count of unread messages
    expect(wrapper.findAll('.tabbar-item').map((i) => i.attributes('aria-label'))).toEqual([
      '首页',
      '房子',
      badge ? `消息，${badge}条未读消息` : '消息',
      '返回',
    ])
  })
})

it('both bars are global components', () => {
  // resolveComponent works only during setup or render, hence the calls inside the render
  // function.
  const Host = defineComponent({
    setup: () => () => h('div', [h(resolveComponent('zdy-tabbar'), { currentPage: 3 }), h(resolveComponent('bus-tabbar'), { total: 1 })]),
  })
  const { wrapper } = mountScreen(Host, { route: 'pages/information/information' })
  // An unregistered name would be rendered as an unknown element without the nav inside, so
  // finding two shows that both names resolved.
  expect(wrapper.findAll('nav.tabbar')).toHaveLength(2)
})
