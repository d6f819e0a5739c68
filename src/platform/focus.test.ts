/*
 * Exercises useFocusHold through a small mounted screen whose dialog opens and closes with a ref
 * the test controls. Keys are dispatched on the focused element, and the tests read back which
 * element has focus and whether the key was taken. The screen is attached to the document, since
 * detached elements cannot take focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useFocusHold } from './focus'

// A screen with an opener and a dialog of three controls; `hold` is what the dialog passes on.
function screen(close: (() => void) | null = vi.fn()) {
  const open = ref(false)
  const Screen = defineComponent({
    setup() {
      const box = ref<HTMLElement | null>(null)
      useFocusHold(
        () => box.value,
        () => open.value,
        close,
      )
      return () =>
        h('div', [
          h('button', { id: 'opener', onClick: () => (open.value = true) }, '打开'),
          h('button', { id: 'behind' }, '后面'),
          open.value
            ? h(
                'div',
                { ref: box, role: 'dialog', id: 'box' },
                ['a', 'b', 'c'].map((id) => h('button', { id }, id)),
              )
            : null,
        ])
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, open, close }
}

const active = () => document.activeElement?.id
const press = (key: string, shiftKey = false) => {
  // A scripted key event moves no focus by itself, so a move after it is the hold's doing;
  // cancelable lets defaultPrevented show that the key was taken.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  document.activeElement!.dispatchEvent(e)
  return e.defaultPrevented
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a dialog holds the focus', () => {
  it('takes it on opening, wraps Tab and Shift+Tab at its ends, and gives it back to its opener on Escape', async () => {
    const { wrapper, open, close } = screen()
    ;(document.getElementById('opener') as HTMLElement).focus()
    // The hold records the focused element as its opener when it sees this change, so the button
    // has to be focused beforehand.
    open.value = true
    await nextTick()
    // The hold waits a tick of its own for the dialog to be drawn before it moves focus, hence the
    // second wait.
    await nextTick()
    expect(active()).toBe('box')
    expect(document.getElementById('box')!.getAttribute('aria-modal')).toBe('true')

    ;(document.getElementById('c') as HTMLElement).focus()
    expect(press('Tab')).toBe(true)
    expect(active()).toBe('a')
    expect(press('Tab', true)).toBe(true)
    expect(active()).toBe('c')
    // inside, Tab is the browser's own
    ;(document.getElementById('b') as HTMLElement).focus()
    expect(press('Tab')).toBe(false)

    // focus put behind the dialog comes back into it
    ;(document.getElementById('behind') as HTMLElement).focus()
    expect(active()).toBe('box')

    expect(press('Escape')).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
    // `close` is a mock that closes nothing, so the test does it; release then runs within the
    // next tick.
    open.value = false
    await nextTick()
    expect(active()).toBe('opener')
    wrapper.unmount()
  })

  it('a dialog that asks for a choice keeps Escape to itself', async () => {
    const { wrapper, open } = screen(null)
    open.value = true
    await nextTick()
    await nextTick()
    expect(press('Escape')).toBe(false)
    expect(document.getElementById('box')).not.toBeNull()
    // Unmounting while open releases the hold, taking it off the module's shared list and removing
    // the document listeners.
    wrapper.unmount()
  })
})
