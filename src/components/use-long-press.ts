import { onBeforeUnmount } from 'vue'

/** How long a finger rests before a press counts as long, as the kit's own controls time it. */
export const LONG_PRESS_MS = 500

/**
 * A long press on touch screens, with the mouse's context menu as its desktop form. The touch that
 * ends a long press is cancelled, so the browser makes no click of it: such a click would land on
 * whatever the long press has just opened (closing a menu's overlay) or be taken for a tap.
 */
export function useLongPress<T>(onLongPress: (target: T) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let touching = false
  let fired = false

  function start(target: T) {
    touching = true
    fired = false
    clearTimeout(timer)
    timer = setTimeout(() => {
      fired = true
      onLongPress(target)
    }, ms)
  }

  function move() {
    clearTimeout(timer)
  }

  function end(event?: Event) {
    touching = false
    clearTimeout(timer)
    if (fired && event?.cancelable) event.preventDefault()
  }

  function contextMenu(target: T) {
    // during a touch the timer decides, so one press acts once
    if (!touching) onLongPress(target)
  }

  /** Whether a click is the end of a long press (where the host still sends one); asks once. */
  function endsLongPress(): boolean {
    const was = fired
    fired = false
    return was
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { start, move, end, contextMenu, endsLongPress }
}
