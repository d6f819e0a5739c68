// Where a list's element stands against the screen, for the lists that page and draw by it.

/** The nearest ancestor that scrolls, else the window. */
export function scrollParentOf(el: Element): HTMLElement | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(p).overflowY)) return p
  }
  return window
}

/** The element has a box: false on a hidden page (below the top of the stack) or where nothing is laid out. */
export function isDrawn(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.width > 0 || r.height > 0
}

/** The part of the screen that `scroller` shows, in viewport coordinates. */
export function shownPart(scroller: HTMLElement | Window): { top: number; bottom: number } {
  if (scroller instanceof Window) return { top: 0, bottom: scroller.innerHeight }
  const r = scroller.getBoundingClientRect()
  return { top: Math.max(0, r.top), bottom: Math.min(window.innerHeight, r.bottom) }
}
