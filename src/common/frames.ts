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
