/*
 * Answers feedback calls without drawing anything, by writing to the host's lists and
 * current-state fields. Showing a toast ends the loading indicator and the reverse, while the
 * lists keep the whole sequence. Modals and action sheets take their answers from queues filled
 * beforehand.
 */
import type { Backends } from '../backend'
import type { TestHost } from './host'

// Toasts, the loading indicator, modals and action sheets: recorded, answered from the host's queues.

export interface ToastRecord {
  title: string
  icon: string
  duration: number
}

export interface ModalRecord {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

export const feedbackDouble = (host: TestHost): Backends['feedback'] => ({
  showToast(o) {
    const t = { title: o.title, icon: o.icon, duration: o.duration }
    host.toasts.push(t)
    host.toast = t
    host.loading = null
  },
  hideToast() {
    host.toast = null
  },
  showLoading(o) {
    // An untitled indicator is stored as "", which still counts as showing because only null means
    // hidden.
    host.loading = o.title ?? ''
    host.loadings.push(host.loading)
    host.toast = null
  },
  hideLoading() {
    host.loading = null
  },
  async showModal(o) {
    host.modals.push({
      title: o.title,
      content: o.content,
      showCancel: o.showCancel,
      confirmText: o.confirmText,
      cancelText: o.cancelText,
    })
    const a = host.modalAnswers.length ? host.modalAnswers.shift() : true
    // A queued false or 'cancel' gives { confirm: false, cancel: true }.
    const confirm = a === true || a === 'confirm'
    return { confirm, cancel: !confirm }
  },
  async showActionSheet(o) {
    host.actionSheets.push([...o.itemList])
    const a = host.actionSheetAnswers.shift()
    // Tests the type because index 0 is a valid tap.
    if (typeof a !== 'number') throw { errMsg: 'showActionSheet:fail cancel' }
    return a
  },
})
