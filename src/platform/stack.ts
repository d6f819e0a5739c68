import { markRaw, ref, shallowReactive, type Ref } from 'vue'
import type { RouteRow } from './pages'
import { targetUrl, type Target } from './routing'
import type { PageInfo, Query, ShareRecord } from './types'

export type ShareHook = (res: { from: 'menu' | 'button' }) => ShareRecord | undefined | void

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  shareAppMessage: ShareHook | null
  shareTimeline: ShareHook | null
}

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom'

export interface PageEntry extends PageInfo {
  readonly id: number
  /** "/route?query" as opened */
  readonly url: string
  readonly query: string
  readonly row: RouteRow
  /** the navigation-bar title; setNavigationBarTitle changes it */
  readonly title: Ref<string>
  readonly hooks: PageHooks
  loaded: boolean
  /** the screen's load handlers have all finished (those that return a promise, once it settles) */
  readonly settled: Ref<boolean>
  shown: boolean
  unloaded: boolean
  /** the page's own scroll container, while it is rendered */
  scrollEl: HTMLElement | null
}

let nextId = 1

export function createEntry(t: Target): PageEntry {
  return markRaw({
    id: nextId++,
    route: t.route,
    options: Object.freeze({ ...t.options }),
    query: t.query,
    url: targetUrl(t),
    row: t.row,
    title: ref(t.row.title),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], shareAppMessage: null, shareTimeline: null },
    loaded: false,
    settled: ref(false),
    shown: false,
    unloaded: false,
    scrollEl: null,
  })
}

/** Runs the handlers of `event`; gives what they returned, for the load handlers' promises. */
function fire(entry: PageEntry, event: PageEvent): unknown[] {
  const list = entry.hooks[event] as Array<(arg?: unknown) => unknown>
  const results: unknown[] = []
  for (const fn of [...list]) {
    try {
      results.push(fn(event === 'load' ? { ...entry.options } : undefined))
    } catch (err) {
      // one screen's fault must not stop the host or the other handlers
      console.error(`[page ${entry.route}] ${event} handler failed`, err)
    }
  }
  return results
}

/**
 * The page stack and the lifecycle it drives: onLoad then onShow when a screen first appears,
 * onHide when another is pushed over it, onShow again when it is the top once more, onUnload
 * when it leaves the stack.
 */
export function createStack() {
  const pages = shallowReactive<PageEntry[]>([])

  function top(): PageEntry | undefined {
    return pages[pages.length - 1]
  }

  function show(entry: PageEntry, again = false): void {
    if (!entry.loaded || entry.unloaded || (entry.shown && !again)) return
    entry.shown = true
    fire(entry, 'show')
  }

  function hide(entry: PageEntry): void {
    if (!entry.shown || entry.unloaded) return
    entry.shown = false
    fire(entry, 'hide')
  }

  function unload(entry: PageEntry): void {
    if (entry.unloaded) return
    entry.unloaded = true
    entry.shown = false
    if (entry.loaded) fire(entry, 'unload')
  }

  /** The screen of `entry` has mounted: its hooks are registered now. */
  function ready(entry: PageEntry): void {
    if (entry.loaded || entry.unloaded) return
    entry.loaded = true
    const loading = fire(entry, 'load').filter((r): r is PromiseLike<unknown> => typeof (r as PromiseLike<unknown>)?.then === 'function')
    void Promise.allSettled(loading).then((ends) => {
      for (const end of ends) if (end.status === 'rejected') console.error(`[page ${entry.route}] load handler failed`, end.reason)
      entry.settled.value = true
    })
    if (top() === entry) show(entry)
  }

  function reachBottom(entry: PageEntry): void {
    if (entry.loaded && !entry.unloaded) fire(entry, 'reachBottom')
  }

  function push(entry: PageEntry): void {
    const below = top()
    pages.push(entry)
    if (below) hide(below)
  }

  function replaceTop(entry: PageEntry): void {
    const old = pages.pop()
    if (old) unload(old)
    pages.push(entry)
  }

  /** Pops `n` entries (never the last one); returns them. */
  function pop(n: number): PageEntry[] {
    const count = Math.min(Math.max(0, Math.floor(n)), pages.length - 1)
    if (count <= 0) return []
    const removed = pages.splice(pages.length - count, count)
    for (const e of removed.reverse()) unload(e)
    const now = top()
    if (now) show(now)
    return removed
  }

  function reset(entry: PageEntry): void {
    const removed = pages.splice(0, pages.length)
    for (const e of removed.reverse()) unload(e)
    pages.push(entry)
  }

  /** Removes one entry wherever it is (a test closing its screen). */
  function remove(entry: PageEntry): void {
    const i = pages.indexOf(entry)
    if (i < 0) return
    const wasTop = i === pages.length - 1
    pages.splice(i, 1)
    unload(entry)
    const now = top()
    if (wasTop && now) show(now)
  }

  return { pages, top, push, replaceTop, pop, reset, remove, ready, show, hide, unload, reachBottom }
}

export type PageStack = ReturnType<typeof createStack>
