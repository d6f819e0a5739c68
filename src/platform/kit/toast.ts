// The kit's toast and loading indicator. One at a time: a new toast (or the indicator) takes the
// place of the one showing.
import { showToast as kitToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import type { FeedbackBackend } from '../backend'

let showing: 'toast' | 'loading' | null = null
// the kit draws a toast as a dialog; it is a status message, read out without taking focus
const announced = { role: 'status', 'aria-live': 'polite' } as object
let toastTimer: ReturnType<typeof setTimeout> | undefined

export const kitFeedback: Pick<FeedbackBackend, 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading'> = {
  showToast(o) {
    clearTimeout(toastTimer)
    showing = 'toast'
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    kitToast({ message: o.title, type, duration: o.duration, forbidClick: !!o.mask, wordBreak: 'break-word', ...announced })
    if (o.duration > 0) {
      toastTimer = setTimeout(() => {
        if (showing === 'toast') showing = null
      }, o.duration)
    }
  },
  hideToast() {
    if (showing !== 'toast') return
    showing = null
    closeToast()
  },
  showLoading(o) {
    clearTimeout(toastTimer)
    showing = 'loading'
    showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, ...announced })
  },
  hideLoading() {
    // a toast that replaced the indicator keeps its time
    if (showing !== 'loading') return
    showing = null
    closeToast()
  },
}
