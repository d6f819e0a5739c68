/*
 * Checks when start-up callbacks given to afterFirstFeed are let go: after the feed has settled
 * and been drawn, when the home unmounts, or after 3000 ms. A small component passes a settled ref
 * to useAfterFeed and renders the flag it gets back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the held steps are the start-up's, once per page load: each case gets a fresh module
let mod: typeof import('./after-feed')
beforeEach(async () => {
  vi.resetModules()
  mod = await import('./after-feed')
})
afterEach(() => vi.useRealTimers())

/**
 * Waits two animation frames and a timeout, long enough for work put off to the next frame to have
 * run.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))

function home(settled: Ref<boolean>) {
  return mount(
    defineComponent({
      setup() {
        const after = mod.useAfterFeed(settled)
        return () => h('div', after.value ? 'after' : 'first')
      },
    }),
  )
}

describe('start-up steps held for the first feed', () => {
  it('run once, in the frame after the feed is drawn; steps held later run at once', async () => {
    const steps = vi.fn()
    mod.afterFirstFeed(steps)
    const settled = ref(false)
    const w = home(settled)
    await frames()
    expect(steps).not.toHaveBeenCalled()
    settled.value = true
    await flushPromises()
    // Settling alone is not enough: the update has been flushed, but no frame has passed yet.
    expect(steps).not.toHaveBeenCalled()
    await frames()
    await flushPromises()
    expect(w.text()).toBe('after')
    expect(steps).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    mod.afterFirstFeed(late)
    expect(late).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(steps).toHaveBeenCalledTimes(1)
  })

  it('run when the home is left before its feed came', () => {
    const steps = vi.fn()
    mod.afterFirstFeed(steps)
    home(ref(false)).unmount()
    // Checked without waiting, so unmounting must run the steps synchronously.
    expect(steps).toHaveBeenCalledTimes(1)
  })

  it('do not wait for ever for a home that never comes up', () => {
    vi.useFakeTimers()
    const steps = vi.fn()
    mod.afterFirstFeed(steps)
    vi.advanceTimersByTime(2999)
    expect(steps).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(steps).toHaveBeenCalledTimes(1)
    // The time limit fires once and does not repeat.
    vi.advanceTimersByTime(10_000)
    expect(steps).toHaveBeenCalledTimes(1)
  })
})
