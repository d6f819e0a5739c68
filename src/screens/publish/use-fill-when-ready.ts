import { computed, ref } from 'vue'
import { onUnload } from '@/platform'

const EVERY_MS = 500

/**
 * Runs `fill` once, at the first check on which `ready()` holds; checks every 500 ms from `start()`
 * until then or until the screen closes. Call in a screen's setup.
 */
export function useFillWhenReady(ready: () => boolean, fill: () => void) {
  const started = ref(false)
  const filled = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    started.value = true
    filled.value = false
    timer = setInterval(() => {
      if (!ready()) return
      stop()
      filled.value = true
      fill()
    }, EVERY_MS)
  }

  onUnload(stop)

  /** started and not yet filled */
  const waiting = computed(() => started.value && !filled.value)
  return { start, stop, filled, waiting }
}
