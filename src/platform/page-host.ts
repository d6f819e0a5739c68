// The page stack of the running app, kept in step with the browser history: the address shows the
// top page ("/#/<route>?<query>"), a push adds a history entry, a redirect replaces it, going back
// pops, and the browser's back button is navigateBack. A reload reopens the top page; the app's
// pages below it stay in the history, and going back reopens them one by one.
import { ref } from 'vue'
import { HOME_ROUTE } from '@/routes'
import { backSteps, createNavigator, type NavResult, type Navigator } from './navigator'
import { fromAddress, parseQuery, resolveUrl } from './routing'
import { createEntry, createStack, type PageEntry, type PageStack } from './stack'
import type { Query } from './types'

/** The part of the browser's history and address the host needs. */
export interface HistoryPort {
  state(): unknown
  /** location.hash and location.search, as the browser gives them */
  address(): { hash: string; search: string }
  push(state: unknown, url: string): void
  replace(state: unknown, url: string): void
  go(delta: number): void
  /** popstate; returns the unsubscribe */
  listen(cb: (state: unknown) => void): () => void
}

export function windowHistory(): HistoryPort {
  return {
    state: () => window.history.state,
    address: () => ({ hash: window.location.hash, search: window.location.search }),
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    listen(cb) {
      const h = (ev: PopStateEvent) => cb(ev.state)
      window.addEventListener('popstate', h)
      return () => window.removeEventListener('popstate', h)
    },
  }
}

interface HostState {
  __page: 1
  /** position of the entry in this tab's history, counted from the first page the app opened */
  depth: number
  url: string
  /** depth of the first page of the stack the entry belongs to: going back ends there */
  root?: number
}

function isHostState(s: unknown): s is HostState {
  return (
    !!s &&
    typeof s === 'object' &&
    (s as HostState).__page === 1 &&
    typeof (s as HostState).depth === 'number' &&
    typeof (s as HostState).url === 'string'
  )
}

/** "#/route?query" → "/route?query", undoing the browser's own escaping. */
function urlOfHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/') ? fromAddress(h) : ''
}

export interface BrowserHost extends Navigator {
  readonly stack: PageStack
  /** Opens the page in the address (or the home page) and starts following the history. */
  start(): Query
  /** The address's route query merged with the page's own search string ("/?pid=7"). */
  launchQuery(): Query
  /** The app's own pages in the history below the stack's first page (after a reload). */
  historyBelow(): number
  /** History moves still under way (tests wait on it). */
  settled(): Promise<void>
  stop(): void
}

// How long to wait for the browser to report a traversal before carrying on.
const TRAVERSAL_WAIT = 1000

export function createBrowserHost(port: HistoryPort | null): BrowserHost {
  const stack = createStack()
  let started = false
  let base = 0
  let root = 0
  // base - root, for the bar's back arrow
  const below = ref(0)
  let queue: Promise<void> = Promise.resolve()
  let pending = 0
  let traversal: ((state: unknown) => void) | null = null
  let unlisten: (() => void) | null = null
  let launch: Query | null = null

  const topDepth = () => base + stack.pages.length - 1
  const stateOf = (entry: PageEntry, depth: number): HostState => ({ __page: 1, depth, url: entry.url, root })
  const addressOf = (entry: PageEntry) => '#' + entry.url

  function setBase(depth: number, rootDepth: unknown): void {
    base = depth
    root = typeof rootDepth === 'number' && Number.isInteger(rootDepth) ? Math.min(Math.max(0, rootDepth), depth) : 0
    below.value = base - root
  }

  function enqueue(op: () => unknown): void {
    if (!port || !started) return
    pending++
    queue = queue
      .then(op)
      .then(() => undefined)
      .catch((err) => console.error('[page host] history', err))
      .finally(() => {
        pending--
      })
  }

  /** Moves through the history; gives the state of the entry it lands on, or null when no move was reported. */
  function traverse(delta: number): Promise<{ state: unknown } | null> {
    return new Promise((resolve) => {
      // eslint-disable-next-line prefer-const -- set below, after `done` that clears it is defined
      let timer: ReturnType<typeof setTimeout> | undefined
      const done = (landed: { state: unknown } | null) => {
        clearTimeout(timer)
        if (traversal === arrived) traversal = null
        resolve(landed)
      }
      const arrived = (state: unknown) => done({ state })
      traversal = arrived
      port!.go(delta)
      timer = setTimeout(() => done(null), TRAVERSAL_WAIT)
    })
  }

  const navigator = createNavigator(stack, {
    pushed(entry) {
      const state = stateOf(entry, topDepth())
      enqueue(() => port!.push(state, addressOf(entry)))
    },
    replaced(entry) {
      const state = stateOf(entry, topDepth())
      enqueue(() => port!.replace(state, addressOf(entry)))
    },
    popped(count) {
      enqueue(() => traverse(-count))
    },
    relaunched(entry, previousDepth) {
      // back to the first entry of this stack, which then shows the new page; the pages below
      // it are no longer reached by going back
      setBase(base, base)
      const state = stateOf(entry, base)
      enqueue(async () => {
        if (previousDepth > 1) await traverse(-(previousDepth - 1))
        port!.replace(state, addressOf(entry))
      })
    },
  })

  /** Back past the stack's first page: the history steps back and the page there opens again. */
  function backThroughHistory(steps: number): Promise<NavResult> {
    const count = Math.min(steps, stack.pages.length - 1 + below.value)
    const landing = topDepth() - count
    return new Promise((resolve) => {
      enqueue(async () => {
        try {
          const landed = await traverse(-count)
          if (landed) reopen(landed.state, landing)
        } finally {
          resolve({ errMsg: 'navigateBack:ok' })
        }
      })
    })
  }

  function entryOf(url: string): PageEntry {
    const t = resolveUrl(url) ?? resolveUrl('/' + HOME_ROUTE)!
    return createEntry(t)
  }

  /** Opens the page of a history entry below the stack as the only page. */
  function reopen(state: unknown, depth: number): void {
    if (isHostState(state)) {
      setBase(state.depth, state.root)
      stack.reset(entryOf(state.url))
      return
    }
    setBase(depth, Math.min(root, depth))
    const entry = entryOf(urlOfHash(port!.address().hash))
    stack.reset(entry)
    port!.replace(stateOf(entry, depth), addressOf(entry))
  }

  function onPop(state: unknown): void {
    if (traversal) {
      traversal(state)
      return
    }
    if (pending > 0) return // a move of ours is still being written
    const top = topDepth()
    if (!isHostState(state)) {
      // the user typed an address or followed an in-page link: a new entry on top
      const t = resolveUrl(urlOfHash(port!.address().hash))
      if (!t) {
        enqueue(() => traverse(-1))
        return
      }
      const entry = createEntry(t)
      stack.push(entry)
      port!.replace(stateOf(entry, top + 1), addressOf(entry))
      return
    }
    const d = state.depth
    if (d === top) return
    if (d > top) {
      // forward again after going back: the pages left are gone; stay
      enqueue(() => traverse(top - d))
      return
    }
    if (d >= base) {
      stack.pop(top - d)
      return
    }
    // a page from before a reload: it is opened again, as the only page
    reopen(state, d)
  }

  function readLaunchQuery(): Query {
    if (launch) return launch
    if (!port) return {}
    const { hash, search } = port.address()
    const t = resolveUrl(urlOfHash(hash))
    return { ...parseQuery(fromAddress(search)), ...(t ? t.options : {}) }
  }

  return {
    ...navigator,
    navigateBack(delta = 1) {
      const steps = backSteps(delta)
      if (steps < stack.pages.length || below.value === 0 || !port || !started) return navigator.navigateBack(delta)
      return backThroughHistory(steps)
    },
    stack,
    historyBelow: () => below.value,
    start() {
      if (started || !port) return readLaunchQuery()
      launch = readLaunchQuery()
      const st = port.state()
      let url = urlOfHash(port.address().hash)
      const target = resolveUrl(url)
      // the state keeps the url exactly as the app wrote it
      if (isHostState(st) && target && resolveUrl(st.url)?.route === target.route) url = st.url
      if (isHostState(st)) setBase(st.depth, st.root)
      else setBase(0, 0)
      const entry = entryOf(target ? url : '/' + HOME_ROUTE)
      stack.reset(entry)
      port.replace(stateOf(entry, base), addressOf(entry))
      unlisten = port.listen(onPop)
      started = true
      return launch
    },
    launchQuery: readLaunchQuery,
    settled: () => queue,
    stop() {
      unlisten?.()
      unlisten = null
      started = false
    },
  }
}
