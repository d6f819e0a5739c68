import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** True from the frame after `before` turned true: a step of drawing that waits for the one before it to be painted. */
export function useNextFrame(before: Ref<boolean>): Ref<boolean> {
  const now = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  // the frame paints the step before; this one runs in the task after it
  const start = () => (frame = requestAnimationFrame(() => (timer = setTimeout(() => (now.value = true), 0))))
  const stop = watch(before, (on) => on && !frame && start(), { flush: 'post' })
  if (before.value) start()
  onBeforeUnmount(() => {
    stop()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return now
}
