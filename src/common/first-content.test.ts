/*
 * Drives the one-time moment at which waiting steps are let go, by each way it can come: a
 * screen's own drawn flag, the end of the first load, leaving the screen early, and the time
 * limit. A case queues its steps first, then triggers the moment and lets frames or timers pass,
 * since the steps must still be held until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// the moment is the start's, once per page load: each case gets a fresh module
let mod: typeof import('./first-content')
beforeEach(async () => {
  vi.resetModules()
  mod = await import('./first-content')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Each round is one animation frame and then a timer turn, the two things `afterShown` waits on.
 * The last flush lets promise callbacks and watchers finish.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

function screen(drawn: Ref<boolean>) {
  return mount(
    defineComponent({
      setup() {
        mod.useFirstContent(drawn)
        return () => h('div', drawn.value ? 'content' : 'loading')
      },
    }),
    { attachTo: document.body },
  )
}

describe('the first screen’s content', () => {
  it('holds the steps until it is drawn and painted, runs each once; steps asked later run at once', async () => {
    const steps = vi.fn()
    mod.afterFirstContent(steps)
    const drawn = ref(false)
    // Mounted before `firstPageSettled` is called, because the screen's setup is what claims the
    // moment. In the other order the settled load would start it.
    const w = screen(drawn)
    // the page's load being done does not count for a screen that says when its content is there
    mod.firstPageSettled(ref(true))
    await frames()
    expect(steps).not.toHaveBeenCalled()
    drawn.value = true
    await flushPromises()
    expect(steps).not.toHaveBeenCalled()
    await frames()
    expect(steps).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    mod.afterFirstContent(late)
    expect(late).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(steps).toHaveBeenCalledTimes(1)
  })

  it('waits for a picture in view that has not come yet; what needs only the drawing does not', async () => {
    const steps = vi.fn()
    const drawing = vi.fn()
    mod.afterFirstContent(steps)
    mod.afterFirstDraw(drawing)
    const img = document.createElement('img')
    img.src = '/p/1.svg'
    // The picture is made to look pending and in view: not complete, with a 100 by 100 box at the
    // top left corner. If it were complete or had no size, it would be skipped and nothing would
    // hold the steps.
    Object.defineProperty(img, 'complete', { value: false })
    img.getBoundingClientRect = () => ({ top: 0, left: 0, bottom: 100, right: 100, width: 100, height: 100 }) as DOMRect
    document.body.appendChild(img)
    mod.firstContentDrawn()
    await frames(5)
    expect(drawing).toHaveBeenCalledTimes(1)
    expect(steps).not.toHaveBeenCalled()
    img.dispatchEvent(new Event('load'))
    await frames()
    expect(steps).toHaveBeenCalledTimes(1)
    expect(drawing).toHaveBeenCalledTimes(1)
  })

  it('is the first load’s end for a screen that claims no moment of its own', async () => {
    const steps = vi.fn()
    mod.afterFirstContent(steps)
    const settled = ref(false)
    mod.firstPageSettled(settled)
    await frames()
    expect(steps).not.toHaveBeenCalled()
    settled.value = true
    await frames()
    expect(steps).toHaveBeenCalledTimes(1)
  })

  it('lets the steps go when the screen is left before its content came', () => {
    const steps = vi.fn()
    mod.afterFirstContent(steps)
    // Nothing is awaited here: unmounting releases the steps in the same turn.
    screen(ref(false)).unmount()
    expect(steps).toHaveBeenCalledTimes(1)
  })

  it('does not hold the steps for ever for a screen that never comes up', () => {
    // The fake timers must be in place before the step is queued, as its limit starts counting
    // there. At 2999 ms it still waits, and one more millisecond runs it.
    vi.useFakeTimers()
    const steps = vi.fn()
    mod.afterFirstContent(steps)
    vi.advanceTimersByTime(mod.STEPS_AT_THE_LATEST - 1)
    expect(steps).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(steps).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(steps).toHaveBeenCalledTimes(1)
  })
})
