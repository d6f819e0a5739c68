/**
 * Runs `then` in a task after two frames: the one that paints what is in the page now, and the next,
 * by when it is on the screen. Returns a cancel.
 */
export function afterShown(then: () => void): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)))))
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

type PaintEntry = PerformanceEntry & { element?: Element | null }

/**
 * Runs `then` once the page's paint record holds a largest paint that `recorded` accepts, or after
 * `longest`. Returns a cancel; null where the browser keeps no such record.
 */
export function afterLargestPaint(recorded: (entry: PaintEntry) => boolean, longest: number, then: () => void): (() => void) | null {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return null
  const cancel = () => {
    seen.disconnect()
    clearTimeout(timer)
  }
  const end = () => {
    cancel()
    then()
  }
  const seen = new PerformanceObserver((list) => void (list.getEntries().some(recorded) && end()))
  const timer = setTimeout(end, longest)
  seen.observe({ type: 'largest-contentful-paint', buffered: true })
  return cancel
}
