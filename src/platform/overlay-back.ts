import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { backend } from './backend'

/**
 * Back closes an overlay: while `isOpen` holds, the browser's back (a phone's back gesture) calls
 * `close` instead of leaving the screen. Use it in the component that owns the overlay.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null

  const stop = watch(
    isOpen,
    (open) => {
      if (open && !release) {
        const nav = backend('navigation')
        release =
          nav.openOverlay?.(() => {
            // closed by back: its entry has gone already
            release = null
            close()
          }) ?? null
      } else if (!open && release) {
        const done = release
        release = null
        done()
      }
    },
    { immediate: true },
  )

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop()
      const done = release
      release = null
      done?.()
    })
  }
}
