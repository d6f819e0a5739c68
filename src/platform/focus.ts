// Keyboard focus across the app: the open dialog keeps it, and the ring that shows it is drawn only
// for keyboard use (the style sheet reads the class that `trackFocusModality` keeps on <html>).
import { getCurrentInstance, nextTick, onBeforeUnmount, watch } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** The controls inside `root` that Tab reaches, in document order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[inert],[aria-hidden="true"]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  )
}

type El = () => HTMLElement | null | undefined

interface Hold {
  el: El
  close: (() => void) | null
  opener: HTMLElement | null
}

// the open dialogs, the last one on top: only the top one holds the keys
const holds: Hold[] = []

function onKeydown(e: KeyboardEvent): void {
  const hold = holds.at(-1)
  const root = hold?.el()
  if (!hold || !root) return
  if (e.key === 'Escape') {
    if (!hold.close) return
    e.preventDefault()
    hold.close()
    return
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return
  const list = focusablesIn(root)
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && root.contains(active)
  if (!list.length) {
    e.preventDefault()
    root.focus({ preventScroll: true })
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  if (e.shiftKey && (!inside || active === first || active === root)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault()
    first.focus()
  }
}

// a pointer or a script put focus behind the dialog: it comes back in
function onFocusIn(e: FocusEvent): void {
  const root = holds.at(-1)?.el()
  const target = e.target as Node | null
  if (!root || !target || root.contains(target)) return
  // a dialog opened over this one (a sheet the kit mounts elsewhere) is not "behind"
  if (target instanceof Element && target.closest('[role="dialog"],[role="alertdialog"]')) return
  root.focus({ preventScroll: true })
}

function listen(on: boolean): void {
  const how = on ? 'addEventListener' : 'removeEventListener'
  document[how]('keydown', onKeydown as EventListener, true)
  document[how]('focusin', onFocusIn as EventListener, true)
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert],[aria-hidden="true"]')
}

/** Where focus goes back to when the dialog's opener has gone (signing in redraws the screen): the page shown. */
function fallback(): HTMLElement | null {
  const page = [...document.querySelectorAll<HTMLElement>('.vh-page')].find((p) => p.getClientRects().length > 0)
  const main = page?.querySelector<HTMLElement>('.vh-page__body') ?? null
  if (main && !main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1')
  return main
}

/**
 * A dialog holds the focus while `isOpen`: focus moves into it as it opens, Tab and Shift+Tab cycle
 * through its controls, Escape calls `close` (what its close control and back do; null where the
 * dialog asks for a choice), and when it has closed focus goes back to the control that opened it.
 * `el` gives the dialog's element once it is drawn; `start`, the part of it that takes the focus
 * first, when that is not the whole (a panel under its own titles).
 */
export function useFocusHold(el: El, isOpen: () => boolean, close: (() => void) | null, start?: El): void {
  let hold: Hold | null = null

  function release(): void {
    if (!hold) return
    const done = hold
    hold = null
    const i = holds.indexOf(done)
    if (i >= 0) holds.splice(i, 1)
    if (!holds.length) listen(false)
    const root = done.el()
    const active = document.activeElement
    // focus the user has moved elsewhere stays there
    if (active && active !== document.body && !(root && root.contains(active)) && active.isConnected) return
    const back = done.opener && shown(done.opener) ? done.opener : fallback()
    back?.focus({ preventScroll: true })
  }

  async function take(): Promise<void> {
    const active = document.activeElement
    hold = { el, close, opener: active instanceof HTMLElement && active !== document.body ? active : null }
    if (!holds.length) listen(true)
    holds.push(hold)
    const mine = hold
    await nextTick()
    const root = el()
    if (hold !== mine || !root) return
    const first = start?.() ?? root
    for (const target of new Set([root, first])) {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
      target.setAttribute('data-focus-hold', '')
    }
    // a screen reader keeps to a dialog as the keyboard does
    if (root.getAttribute('role') === 'dialog' && !root.hasAttribute('aria-modal')) root.setAttribute('aria-modal', 'true')
    if (!first.contains(document.activeElement)) first.focus({ preventScroll: true })
  }

  const stop = watch(
    () => !!isOpen(),
    (open) => {
      if (open && !hold) void take()
      else if (!open && hold) release()
    },
    { immediate: true },
  )

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      stop()
      release()
    })
  }
}

/**
 * Keeps `vm-keys` on <html> while the user moves by the keyboard (Tab), and takes it off at the
 * next touch or click: text fields show their focus ring only then, as a tap on them already shows a caret.
 */
export function trackFocusModality(doc: Document = document): void {
  const root = doc.documentElement
  doc.addEventListener('keydown', (e) => e.key === 'Tab' && root.classList.add('vm-keys'), true)
  doc.addEventListener('pointerdown', () => root.classList.remove('vm-keys'), true)
}
