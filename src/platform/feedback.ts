// Toasts, loading, modal and action sheet. The kit's toast is a chunk of its own (no screen shows one
// before its first content): what is asked of it before it has arrived waits for it, in order.
import { backend, registerRealBackend, type FeedbackBackend } from './backend'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

type ToastKit = (typeof import('./kit/toast'))['kitFeedback']
let toastKit: ToastKit | undefined
let waiting: ((kit: ToastKit) => void)[] = []
let arriving: Promise<ToastKit> | undefined

/** Loads the kit's toast; a failed load is tried again by the next toast. */
export function loadToastKit(): Promise<ToastKit> {
  arriving ??= import('./kit/toast').then(
    ({ kitFeedback }) => {
      toastKit = kitFeedback
      for (const step of waiting.splice(0)) step(kitFeedback)
      return kitFeedback
    },
    (err) => {
      // what waited is dropped: a toast shown long after its moment would say the wrong thing
      waiting = []
      arriving = undefined
      throw err
    },
  )
  return arriving
}

function withToastKit(step: (kit: ToastKit) => void): void {
  if (toastKit) return step(toastKit)
  waiting.push(step)
  loadToastKit().catch((err) => console.error('[feedback] the toast could not be loaded', err))
}

// nothing shown and nothing waiting to be shown: there is nothing to hide, and no need of the kit
function hideWithToastKit(step: (kit: ToastKit) => void): void {
  if (toastKit || waiting.length) withToastKit(step)
}

export const browserFeedback: FeedbackBackend = {
  showToast: (o) => withToastKit((kit) => kit.showToast(o)),
  hideToast: () => hideWithToastKit((kit) => kit.hideToast()),
  showLoading: (o) => withToastKit((kit) => kit.showLoading(o)),
  hideLoading: () => hideWithToastKit((kit) => kit.hideLoading()),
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
