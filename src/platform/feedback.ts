// Toasts, loading, modal and action sheet. One toast at a time: a new one (or the loading
// indicator) takes the place of the one showing.
import { showToast as kitToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { backend, registerRealBackend, type FeedbackBackend } from './backend'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

let showing: 'toast' | 'loading' | null = null
// the kit draws a toast as a dialog; it is a status message, read out without taking focus
const announced = { role: 'status', 'aria-live': 'polite' } as object
let toastTimer: ReturnType<typeof setTimeout> | undefined

export const browserFeedback: FeedbackBackend = {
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
  async showModal(o) {
    const { showDialog } = await import('./kit/dialog')
    // closed by back, the dialog gives no answer of its own: that is a cancel
    let closed: () => void = () => {}
    const dismissed = new Promise<false>((resolve) => (closed = () => resolve(false)))
    const answered = showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
      // the page host closes it on back, not every history move
      closeOnPopstate: false,
      onClosed: () => closed(),
    } as Parameters<typeof showDialog>[0]).then(
      () => true,
      () => false,
    )
    const confirm = await Promise.race([answered, dismissed])
    return { confirm, cancel: !confirm }
  },
  async showActionSheet(o) {
    const { chooseFromSheet } = await import('./kit/action-sheet')
    const i = await chooseFromSheet(o.itemList, o.itemColor)
    if (i < 0) throw { errMsg: 'showActionSheet:fail cancel' }
    return i
  },
}

registerRealBackend('feedback', browserFeedback)

/** A toast; `icon` defaults to 'success' as on the host, so plain messages pass 'none'. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : (options ?? { title: '' })
  backend('feedback').showToast({
    ...o,
    title: o.title == null ? '' : String(o.title),
    icon: o.icon ?? 'success',
    duration: typeof o.duration === 'number' && o.duration >= 0 ? o.duration : 1500,
  })
}

export function hideToast(): void {
  backend('feedback').hideToast()
}

export function showLoading(options: LoadingOptions | string = {}): void {
  const o = typeof options === 'string' ? { title: options } : (options ?? {})
  backend('feedback').showLoading({ ...o, title: o.title == null ? '' : String(o.title) })
}

export function hideLoading(): void {
  backend('feedback').hideLoading()
}

/** A dialog; resolves {confirm, cancel} by the button pressed. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return backend('feedback').showModal({
    ...options,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel !== false,
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
  })
}

/** A list of choices; resolves {tapIndex}, rejects {errMsg} when dismissed. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const items = Array.isArray(options?.itemList) ? options.itemList.map(String) : []
  if (!items.length) throw { errMsg: 'showActionSheet:fail parameter error: itemList is empty' }
  const tapIndex = await backend('feedback').showActionSheet({ ...options, itemList: items })
  return { tapIndex }
}
