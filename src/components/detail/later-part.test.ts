/*
 * Checks when `laterPart` asks for its code, how often, and what is drawn meanwhile. The moment of
 * first content is module state that cannot be undone, so the modules are loaded anew for each
 * test. `load` is a spy standing for the import, and its call count is the main evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the first content is the start's moment, once per page load: each case gets fresh modules
let moment: typeof import('@/common/first-content')
/**
 * Filled in by `beforeEach`; a static import would stay bound to one copy of the module and its
 * past moment.
 */
let laterPart: typeof import('./later-part').laterPart
beforeEach(async () => {
  // Must come before both imports. Loaded after the same reset, they share one first-content
  // module, so `moment.pastFirstContent()` reaches the part under test.
  vi.resetModules()
  moment = await import('@/common/first-content')
  ;({ laterPart } = await import('./later-part'))
})
afterEach(() => vi.useRealTimers())

const Card = defineComponent({ props: { title: String }, setup: (p) => () => h('article', { class: 'card' }, p.title) })

/** A screen that draws its rows with the part, as a detail draws its recommended listings. */
function screenWith(Part: typeof Card, rows: string[]) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          'section',
          rows.map((title) => h(Part, { title })),
        ),
    }),
  )
}

describe('a part not drawn before the first content', () => {
  it('is asked for once the first content is drawn, once, and then draws its rows', async () => {
    const load = vi.fn(async () => ({ default: Card }))
    const Part = laterPart(load)
    // one mounted before the moment (a popup, rows already there) waits for it
    const early = screenWith(Part, ['推荐一套'])
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(early.find('.card').exists()).toBe(false)
    moment.pastFirstContent()
    // Counted before any promise is flushed: the request goes out in the same turn as the moment.
    expect(load).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(early.find('.card').text()).toBe('推荐一套')
    const w = screenWith(Part, ['推荐一套', '推荐两套'])
    await flushPromises()
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['推荐一套', '推荐两套'])
    // Still one call after a second mount, as the loaded code is reused.
    expect(load).toHaveBeenCalledTimes(1)
    early.unmount()
    w.unmount()
  })

  it('once the moment is past, is asked for at once', () => {
    // Nothing is mounted in this test, so the request comes from `laterPart` itself.
    moment.pastFirstContent()
    const load = vi.fn(async () => ({ default: Card }))
    laterPart(load)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('code that did not come is asked for again, and drawn when it comes', async () => {
    vi.useFakeTimers()
    moment.pastFirstContent()
    const load = vi
      .fn<() => Promise<{ default: typeof Card }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Card })
    const Part = laterPart(load)
    const w = screenWith(Part, ['推荐一套'])
    // Retries wait 1000 ms times the attempt number. This runs those waits at once and lets the
    // promises between them settle, through two rejections to the third call.
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(3)
    expect(w.find('.card').text()).toBe('推荐一套')
  })
})
