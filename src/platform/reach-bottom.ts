/** What the watcher reads of a scroll container. */
export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export const DEFAULT_REACH_BOTTOM = 50

/**
 * Fires once each time the scroll comes within `distance` px of the end. It re-arms when the user
 * scrolls away again or when the content changes height (a page of rows was added), so a long
 * feed asks for one page per approach and not on every scroll event.
 */
export function createReachBottomWatcher(el: ScrollMetrics, distance: number, fire: () => void) {
  let armed = true
  // read at the first check, not here: the page is still being built, and reading would lay it out
  let lastHeight: number | null = null

  const remaining = () => el.scrollHeight - el.clientHeight - el.scrollTop
  // sub-pixel scroll positions count as reached
  const near = () => remaining() - distance < 1

  return {
    /** call on every scroll event */
    check(): void {
      if (el.scrollHeight !== lastHeight) {
        lastHeight = el.scrollHeight
        armed = true
      }
      if (!near()) {
        armed = true
        return
      }
      if (!armed) return
      armed = false
      fire()
    },
    /** take the current position as the starting point without firing (after a restore) */
    sync(): void {
      lastHeight = el.scrollHeight
      armed = !near()
    },
  }
}
