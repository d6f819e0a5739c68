import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstContent, firstContent } from '@/common/first-content'

/** How often a part whose code did not come is asked for again, and after how long the first time. */
const TRIES = 3
const RETRY_AFTER = 1000

/**
 * A part of a detail screen that is not drawn before its first content: the listings it shows
 * below its first screen, the popups it opens on a tap. Its code is not among what the screen needs
 * for its first content: it is asked for once that is drawn, beside the calls that fill the part
 * (at once when that moment is past), and a part mounted before then waits for it. Until its code
 * has come the part draws nothing, as a list does while its rows are on their way.
 */
export function laterPart<T extends Component>(load: () => Promise<{ default: T }>): T {
  let asked: Promise<{ default: T }> | null = null
  const ask = () =>
    (asked ??= load().catch((e: unknown) => {
      // a failed request is made again on the next try
      asked = null
      throw e
    }))
  afterFirstContent(() => void ask().catch(() => {}))
  return defineAsyncComponent({
    loader: () =>
      firstContent()
        .then(ask)
        .then((m) => m.default),
    onError(_error, retry, fail, attempts) {
      if (attempts < TRIES) setTimeout(retry, RETRY_AFTER * attempts)
      else fail()
    },
  }) as T
}
