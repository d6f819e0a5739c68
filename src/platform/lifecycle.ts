// Lifecycle of a screen, as composables. Called in a screen's (or any of its components')
// setup; a component that goes away takes its handlers with it.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { backend } from './backend'
import type { PageEntry, ShareHook } from './stack'
import type { PageInfo, Query, ShareRecord } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function currentEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

type ListHook = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'

function register<F>(kind: ListHook, fn: F): void {
  const entry = currentEntry()
  if (!entry || typeof fn !== 'function') return
  const list = entry.hooks[kind] as unknown as F[]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/**
 * Once, after the screen is set up, with its query (values as written, not decoded). A handler
 * that returns a promise tells the host when the screen's first answer is in.
 */
export function onLoad(cb: (query: Query) => unknown): void {
  register('load', cb)
}

/** After onLoad, and each time the screen is the top page again. */
export function onShow(cb: () => void): void {
  register('show', cb)
}

/** When another page is pushed over the screen. */
export function onHide(cb: () => void): void {
  register('hide', cb)
}

/** When the screen leaves the stack (back, redirect, relaunch). */
export function onUnload(cb: () => void): void {
  register('unload', cb)
}

/** When the screen's scroll comes within the route's reach-bottom distance of the end. */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb)
}

function registerShare(kind: 'shareAppMessage' | 'shareTimeline', cb: ShareHook): void {
  const entry = currentEntry()
  if (!entry || typeof cb !== 'function') return
  entry.hooks[kind] = cb
  onUnmounted(() => {
    if (entry.hooks[kind] === cb) entry.hooks[kind] = null
  })
}

/** The screen's share record for sending to a friend. */
export function onShareAppMessage(cb: ShareHook): void {
  registerShare('shareAppMessage', cb)
}

/** The screen's share record for the timeline. */
export function onShareTimeline(cb: ShareHook): void {
  registerShare('shareTimeline', cb)
}

/** The screen's own entry: its route and query. */
export function usePage(): PageInfo {
  return currentEntry() ?? { route: '', options: {} }
}

/**
 * What the top page (or `page`) wants shared, for the host's share panel; null when it has no
 * share hook.
 */
export function getShareRecord(kind: 'app' | 'timeline' = 'app', page?: PageInfo): ShareRecord | null {
  const entry = (page as PageEntry | undefined) ?? backend('navigation').stack.top()
  const hook = entry?.hooks?.[kind === 'app' ? 'shareAppMessage' : 'shareTimeline']
  if (!hook) return null
  try {
    return hook({ from: 'menu' }) ?? null
  } catch (err) {
    console.error('[share] hook failed', err)
    return null
  }
}
