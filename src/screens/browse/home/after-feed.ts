import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useFirstContent } from '@/common/first-content'

// How long the rest of the screen waits for a feed that does not come.
const AT_THE_LATEST = 1500

/**
 * True from the second frame after the feed has drawn (or failed to come): the parts of the first screen
 * that would compete with it for the main thread (carousels, entry pictures, the strip) start then.
 * The feed is the home's main content: the start-up's held steps wait for it too.
 */
export function useAfterFeed(feedSettled: Ref<boolean>): Ref<boolean> {
  const after = ref(false)
  useFirstContent(() => feedSettled.value || after.value)
  const open = () => {
    clearTimeout(timer)
    // two frames: the one that paints the feed, then the next, so the feed's paint is not held up
    if (!after.value) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => (after.value = true), 0)))
  }
  const timer = setTimeout(open, AT_THE_LATEST)
  const stop = watch(feedSettled, (now) => now && open(), { immediate: true, flush: 'post' })
  onBeforeUnmount(() => {
    stop()
    clearTimeout(timer)
  })
  return after
}
