import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { useFirstContent } from '@/common/first-content'
import { useNextFrame } from './next-frame'

// How long the rest of the screen waits for a feed that does not come.
const AT_THE_LATEST = 1500

/**
 * True once the frame after the feed has drawn (or failed to come) is shown: the parts of the first
 * screen that would compete with it for the main thread (carousels, entry pictures, the strip) start then.
 * The feed and the top carousel's first picture, the largest of the screen, are the home's main content:
 * the start-up's held steps wait for them too, so that none of their calls goes out before that picture
 * is painted.
 */
export function useAfterFeed(feedSettled: Ref<boolean>, topDrawn: Ref<boolean>): Ref<boolean> {
  const late = ref(false)
  const timer = setTimeout(() => (late.value = true), AT_THE_LATEST)
  onBeforeUnmount(() => clearTimeout(timer))
  const after = useNextFrame(computed(() => feedSettled.value || late.value))
  useFirstContent(() => (feedSettled.value && topDrawn.value) || late.value)
  return after
}
