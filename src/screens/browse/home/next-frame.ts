import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterShown } from '@/common/frames'

/**
 * True once the frame after `before` turned true has been shown: a step of drawing that waits for the
 * one before it to be on the screen.
 */
export function useNextFrame(before: Ref<boolean>): Ref<boolean> {
  const now = ref(false)
  let cancel: (() => void) | undefined
  const start = () => (cancel ??= afterShown(() => (now.value = true)))
  const stop = watch(before, (on) => on && start(), { flush: 'post' })
  if (before.value) start()
  onBeforeUnmount(() => {
    stop()
    cancel?.()
  })
  return now
}
