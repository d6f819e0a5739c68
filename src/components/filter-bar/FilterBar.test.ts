/*
 * Mounts the filter bar in the document with scripted server replies and checks what a user sees:
 * titles, open panels, the columns' texts and how often a choice was applied. `mountBar` creates
 * the bar's state in the setup of a small host component, because the state and the rendered bar
 * have to share one instance. The tests then tap elements found by their `fb-` classes and read
 * the texts back. List positions in the selectors follow the order of the fixtures, so reordering
 * a fixture changes what a tap chooses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installTestHost, type TestHost } from '@/platform/testing'
import FilterBar from './FilterBar.vue'
import { useFilterBar, type FilterBarState } from './use-filter-bar'
import { scriptOptions } from './filter-bar.fixtures'
import type { VariantName } from './variants'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

/**
 * The replies are scripted before mounting because `load` sends its requests from setup. With
 * `load: false` the bar is mounted without having asked for its options.
 */
async function mountBar(variant: VariantName, opts: { subway?: boolean; load?: boolean } = {}) {
  scriptOptions(host, opts)
  // Assigned in the host's setup, which `mount` runs synchronously, so it is set by the time it is
  // returned.
  let bar!: FilterBarState
  let applied = 0
  const Host = defineComponent({
    setup() {
      bar = useFilterBar(variant, { onApply: () => applied++ })
      if (opts.load !== false) void bar.load()
      return () => h(FilterBar, { bar })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  // `applied` is a function because the counter goes on changing; a plain number would stay at its
  // value of this moment.
  return { wrapper, bar, applied: () => applied }
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.fb-title').map((t) => t.text())

describe('FilterBar', () => {
  it('a title opens its panel over the backdrop; the backdrop closes it', async () => {
    const { wrapper } = await mountBar('rent')
    expect(titles(wrapper)).toEqual(['区域', '租金', '房型', '更多'])
    expect(wrapper.find('.fb-backdrop').exists()).toBe(false)
    await wrapper.findAll('.fb-title')[1].trigger('click')
    expect(wrapper.findAll('.fb-title')[1].attributes('aria-expanded')).toBe('true')
    expect(wrapper.find('.fb-backdrop').exists()).toBe(true)
    expect(wrapper.find('.fb-presets').text()).toContain('2000-3000元')
    await wrapper.find('.fb-backdrop').trigger('click')
    expect(wrapper.find('.fb-backdrop').exists()).toBe(false)
    wrapper.unmount()
  })

  it('typed bounds and 确定 write the title', async () => {
    const { wrapper, applied } = await mountBar('buy')
    await wrapper.findAll('.fb-title')[1].trigger('click')
    await flushPromises()
    await wrapper.find('input[placeholder="最低价"]').setValue('100')
    await wrapper.find('input[placeholder="最高价"]').setValue('200')
    expect(wrapper.find('.fb-unit').text()).toBe('万')
    await wrapper.find('.fb-custom .fb-btn').trigger('click')
    // The title repeats the typed bounds with the unit after each, while the request gets them in
    // yuan.
    expect(titles(wrapper)[1]).toBe('100万-200万')
    expect(applied()).toBe(1)
    expect(wrapper.find('.fb-panel').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the left column offers 地铁 only when the city has lines, with chosen texts in brackets', async () => {
    const withLines = await mountBar('buy')
    await withLines.wrapper.findAll('.fb-title')[0].trigger('click')
    await flushPromises()
    const left = () => withLines.wrapper.findAll('.fb-left li').map((l) => l.text())
    expect(left()).toEqual(['附近', '区域', '地铁'])
    await withLines.wrapper.findAll('.fb-right li')[2].trigger('click')
    // The brackets hold the option's value, not its name: the third distance is named 1km and has
    // the value 1000.
    expect(left()).toEqual(['附近(1000)', '区域', '地铁'])
    // "不限" is no choice worth showing
    await withLines.wrapper.findAll('.fb-right li')[0].trigger('click')
    expect(left()[0]).toBe('附近')
    withLines.wrapper.unmount()

    // A new host and a second mount, so that the empty list of lines does not meet requests of the
    // first bar.
    host = installTestHost()
    const without = await mountBar('buy', { subway: false })
    await without.wrapper.findAll('.fb-title')[0].trigger('click')
    await flushPromises()
    await without.wrapper.findAll('.fb-right li')[2].trigger('click')
    // The same 1km is chosen here, yet no brackets appear: they are shown only where the city has
    // lines.
    expect(without.wrapper.findAll('.fb-left li').map((l) => l.text())).toEqual(['附近', '区域'])
    without.wrapper.unmount()
  })

  it('the station column shows under 地铁 and its pick titles the panel', async () => {
    const { wrapper } = await mountBar('buy')
    await wrapper.findAll('.fb-title')[0].trigger('click')
    await wrapper.findAll('.fb-left li')[2].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.fb-right li').map((l) => l.text())).toEqual(['1号线', '2号线'])
    await wrapper.findAll('.fb-stations li')[0].trigger('click')
    await wrapper.findAll('.fb-panel-region .fb-btn')[1].trigger('click')
    expect(titles(wrapper)[0]).toBe('苹果园')
    wrapper.unmount()
  })

  it("the buy tab's 更多 waits for its orientations; the rent tab's shows 来源 at once", async () => {
    const buy = await mountBar('buy', { load: false })
    // Replaces the reply scripted in `mountBar` with one that never settles, which holds the panel
    // in its waiting state for the check below.
    host.server.reply('/addons/lumo/house/decoration', () => new Promise(() => {}))
    await buy.wrapper.findAll('.fb-title')[3].trigger('click')
    expect(buy.wrapper.find('.fb-panel-fourth').text()).toBe('')
    buy.wrapper.unmount()

    host = installTestHost()
    const rent = await mountBar('rent')
    await rent.wrapper.findAll('.fb-title')[3].trigger('click')
    const headings = rent.wrapper.findAll('.fb-panel-fourth .fb-heading').map((x) => x.text())
    expect(headings).toEqual(['来源', '朝向', '房源特色', '排序'])
    expect(rent.wrapper.find('.fb-panel-fourth').text()).toContain('租金从高到低')
    rent.wrapper.unmount()
  })

  it('the community list applies an age on tap, without buttons', async () => {
    const { wrapper, applied } = await mountBar('community')
    await wrapper.findAll('.fb-title')[2].trigger('click')
    expect(wrapper.find('.fb-panel-third .fb-btn').exists()).toBe(false)
    await wrapper.findAll('.fb-ages li')[1].trigger('click')
    expect(titles(wrapper)[2]).toBe('5年以内')
    // The tap alone applies the age, so the count is 1 without any confirming button.
    expect(applied()).toBe(1)
    wrapper.unmount()
  })
})
