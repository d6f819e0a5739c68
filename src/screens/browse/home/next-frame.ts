import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * True once the frame after `before` turned true has been shown: a step of drawing that waits for the
 * one before it to be on the screen (two frames: the one that paints it, and the next, by when it is shown).
 */
export function useNextFrame(before: Ref<boolean>): Ref<boolean> {
  const now = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const start = () =>
    (frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (timer = setTimeout(() => (now.value = true), 0))))))
  const stop = watch(before, (on) => on && !frame && start(), { flush: 'post' })
  if (before.value) start()
  onBeforeUnmount(() => {
    stop()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return now
}
