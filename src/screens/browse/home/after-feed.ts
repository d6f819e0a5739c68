import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

// How long the rest of the screen waits for a feed that does not come.
const AT_THE_LATEST = 1500

// Start-up steps the home does not draw with wait for its first feed; a home that never comes up
// (its code failed to load) holds them up no longer than this.
const STEPS_AT_THE_LATEST = 2 * AT_THE_LATEST
let firstFeedDrawn = false
const waitingSteps: (() => void)[] = []

function releaseSteps() {
  firstFeedDrawn = true
  for (const step of waitingSteps.splice(0)) step()
}

/** Runs `steps` once the home's first feed is drawn (or has failed to come), each step once. */
export function afterFirstFeed(steps: () => void): void {
  if (firstFeedDrawn) return steps()
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    steps()
  }
  const timer = setTimeout(once, STEPS_AT_THE_LATEST)
  waitingSteps.push(once)
}

/**
 * True from the second frame after the feed has drawn (or failed to come): the parts of the first screen
 * that would compete with it for the main thread (carousels, entry pictures, the strip) start then.
 */
export function useAfterFeed(feedSettled: Ref<boolean>): Ref<boolean> {
  const after = ref(false)
  const open = () => {
    clearTimeout(timer)
    // two frames: the one that paints the feed, then the next, so the feed's paint is not held up
    if (!after.value)
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            after.value = true
            releaseSteps()
          }, 0),
        ),
      )
  }
  const timer = setTimeout(open, AT_THE_LATEST)
  const stop = watch(feedSettled, (now) => now && open(), { immediate: true, flush: 'post' })
  onBeforeUnmount(() => {
    stop()
    clearTimeout(timer)
    // leaving before the feed came: what waited for it need not wait any longer
    releaseSteps()
  })
  return after
}
