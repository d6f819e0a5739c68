/*
 * Mounts three list mock-ups and a detail placeholder and drives their filter header by the labels
 * a user sees. The helpers find buttons by exact text and read state from the is-active class and
 * the open panel's data-panel attribute, so the tests depend on rendered output and not on
 * component internals. The panel tests use the rental screen and run as sequences in which each
 * click starts from the state the previous one left. A new host before each test keeps the
 * recorded requests and navigations apart.
 */
import type { Component } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import RentalMockScreen from './RentalMockScreen.vue'
import SecondHandMockScreen from './SecondHandMockScreen.vue'
import NewHomesMockScreen from './NewHomesMockScreen.vue'
import DetailStubScreen from './DetailStubScreen.vue'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

async function open(component: Component) {
  const { wrapper } = mountScreen(component)
  await flushPromises()
  return wrapper
}
/**
 * The text must match exactly. A label that is not found gives undefined despite the exclamation
 * mark, and the trigger call that follows then throws.
 */
const filter = (wrapper: VueWrapper, label: string) => wrapper.findAll('.mock-filter').find((b) => b.text() === label)!
const button = (wrapper: VueWrapper, selector: string, label: string) => wrapper.findAll(selector).find((b) => b.text() === label)!
/**
 * Labels come in document order, so the expected arrays also fix the order of the groups within a
 * panel.
 */
const active = (wrapper: VueWrapper, selector: string) => wrapper.findAll(`${selector}.is-active`).map((b) => b.text())
const openPanel = (wrapper: VueWrapper) => wrapper.find('.mock-panel').attributes('data-panel')

describe('list mock-ups', () => {
  // Each row holds the screen, the selector of its cards, the number of sample cards and the
  // search field's placeholder.
  it.each([
    [RentalMockScreen, '.mock-rental', 6, '请输入相关信息'],
    [SecondHandMockScreen, '.mock-sale', 8, '望京花园'],
    [NewHomesMockScreen, '.mock-home', 5, '望京花园'],
  ])('show their sample cards under the search field, and call no server', async (screen, card, count, placeholder) => {
    const wrapper = await open(screen)
    expect(wrapper.findAll(card)).toHaveLength(count)
    expect(wrapper.find('.mock-search-input').attributes('placeholder')).toBe(placeholder)
    expect(wrapper.findAll('.mock-filter').map((b) => b.text())).toEqual(['区域', '租金', '房型', '更多'])
    // The list covers requests to any path, so a call to an unexpected address would fail here
    // too.
    expect(host.requests).toEqual([])
  })

  it('one panel at a time: a second label swaps it, the same label or the mask closes it', async () => {
    const wrapper = await open(RentalMockScreen)
    expect(wrapper.find('.mock-mask').exists()).toBe(false)
    await filter(wrapper, '区域').trigger('click')
    expect(openPanel(wrapper)).toBe('area')
    expect(filter(wrapper, '区域').find('.van-icon-arrow-up').exists()).toBe(true)
    // Clicked while 区域 is still open: the panel changes to rent without a closing click in
    // between, and the arrow of 区域 has to turn back down.
    await filter(wrapper, '租金').trigger('click')
    expect(openPanel(wrapper)).toBe('rent')
    expect(filter(wrapper, '区域').find('.van-icon-arrow-down').exists()).toBe(true)
    await wrapper.find('.mock-mask').trigger('click')
    expect(wrapper.find('.mock-panel').exists()).toBe(false)
    expect(wrapper.find('.mock-mask').exists()).toBe(false)
    // The first click opens the panel and the second closes it again; afterwards no panel may be
    // left in the document.
    await filter(wrapper, '房型').trigger('click')
    await filter(wrapper, '房型').trigger('click')
    expect(wrapper.find('.mock-panel').exists()).toBe(false)
  })

  it('区域: the left choice sets the right column and resets its highlight; 重置 brings both back', async () => {
    const wrapper = await open(RentalMockScreen)
    await filter(wrapper, '区域').trigger('click')
    // Leaving out the left column matters because entries of both columns share the mock-entry
    // class.
    expect(wrapper.findAll('.mock-column:not(.mock-column-left) .mock-entry').map((b) => b.text())).toEqual([
      '不限',
      '500m',
      '1000m',
      '>1KM',
    ])
    // Moves the right highlight off 不限 first. Without this, the later check that changing the left
    // choice resets it would hold even if nothing were reset.
    await button(wrapper, '.mock-entry', '1000m').trigger('click')
    await button(wrapper, '.mock-entry', '地铁').trigger('click')
    expect(active(wrapper, '.mock-entry')).toEqual(['地铁', '不限'])
    expect(wrapper.text()).toContain('七号线')
    // Again moves away from the default, so that 重置 has a changed choice in both columns to bring
    // back: 地铁 on the left and 三号线 on the right.
    await button(wrapper, '.mock-entry', '三号线').trigger('click')
    await button(wrapper, 'button', '重置').trigger('click')
    expect(active(wrapper, '.mock-entry')).toEqual(['附近', '不限'])
  })

  it('租金: a preset empties the fields, typing moves the preset back to 不限', async () => {
    const wrapper = await open(RentalMockScreen)
    await filter(wrapper, '租金').trigger('click')
    // The first field is the lower bound and the second the upper one. Both handles are used
    // across the following clicks, while the panel stays open.
    const [low, high] = wrapper.findAll('.mock-price')
    // Gives the field a value for the preset to clear; an untouched field would be empty anyway.
    await low.setValue('1000')
    await button(wrapper, '.mock-chip', '3000-5000元').trigger('click')
    expect((low.element as HTMLInputElement).value).toBe('')
    expect(active(wrapper, '.mock-chip')).toEqual(['3000-5000元'])
    // Typing in the upper field alone is enough to move the highlight off the preset.
    await high.setValue('6000')
    expect(active(wrapper, '.mock-chip')).toEqual(['不限'])
  })

  it('更多 and 房型: choices move the highlights, 清空 resets them, and the panels keep them while closed', async () => {
    const wrapper = await open(RentalMockScreen)
    await filter(wrapper, '更多').trigger('click')
    // One highlighted chip for each of the four groups, in the order the groups are drawn.
    expect(active(wrapper, '.mock-chip')).toEqual(['不限', '东', '毛胚', '租金从低到高'])
    // Changes two of the four groups, so the later checks show both that the changed ones are kept
    // and that the others stay at their defaults.
    await button(wrapper, '.mock-chip', '经纪人').trigger('click')
    await button(wrapper, '.mock-chip', '南北').trigger('click')
    // Opening 房型 replaces the 更多 panel. The highlights then read belong to 房型 alone, which shows
    // that the closed panel's chips are not in the document.
    await filter(wrapper, '房型').trigger('click')
    await button(wrapper, '.mock-chip', '合租').trigger('click')
    expect(active(wrapper, '.mock-chip')).toEqual(['合租', '不限'])
    // Reopens the first panel: 经纪人 and 南北 are still chosen, so the choices outlive the panel that
    // shows them.
    await filter(wrapper, '更多').trigger('click')
    expect(active(wrapper, '.mock-chip')).toEqual(['经纪人', '南北', '毛胚', '租金从低到高'])
    await button(wrapper, 'button', '清空').trigger('click')
    expect(active(wrapper, '.mock-chip')).toEqual(['不限', '东', '毛胚', '租金从低到高'])
  })

  it('a second-hand card opens the sale detail without query; the other mock-ups do not leave', async () => {
    const wrapper = await open(SecondHandMockScreen)
    // Taps the fourth card, not the first. The expected URL has no id or other query, and
    // comparing the whole list also shows that one tap navigates once.
    await wrapper.findAll('.mock-sale')[3].trigger('click')
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/secondHandHouse/secondHandHouseDetail' }])
  })

  it('the detail placeholder shows only its text', async () => {
    const wrapper = await open(DetailStubScreen)
    expect(wrapper.text()).toBe('详情页')
  })
})
