// The page stack of the running app, kept in step with the browser history: the address shows the
// top page ("/#/<route>?<query>"), a push adds a history entry, a redirect replaces it, going back
// pops, and the browser's back button is navigateBack. A reload reopens the top page.
import { HOME_ROUTE } from '@/routes'
import { createNavigator, type Navigator } from './navigator'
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
}

function isHostState(s: unknown): s is HostState {
  return !!s && typeof s === 'object' && (s as HostState).__page === 1 && typeof (s as HostState).depth === 'number' && typeof (s as HostState).url === 'string'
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
  let queue: Promise<void> = Promise.resolve()
  let pending = 0
  let traversal: (() => void) | null = null
  let unlisten: (() => void) | null = null
  let launch: Query | null = null

  const topDepth = () => base + stack.pages.length - 1
  const stateOf = (entry: PageEntry, depth: number): HostState => ({ __page: 1, depth, url: entry.url })
  const addressOf = (entry: PageEntry) => '#' + entry.url

  function enqueue(op: () => void | Promise<void>): void {
    if (!port || !started) return
    pending++
    queue = queue
      .then(op)
      .catch((err) => console.error('[page host] history', err))
      .finally(() => {
        pending--
      })
  }

  function traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        if (traversal === done) traversal = null
        resolve()
      }
      traversal = done
      port!.go(delta)
      setTimeout(done, TRAVERSAL_WAIT)
    })
  }

  const navigator = createNavigator(stack, {
    pushed(entry) {
      const depth = topDepth()
      enqueue(() => port!.push(stateOf(entry, depth), addressOf(entry)))
    },
    replaced(entry) {
      const depth = topDepth()
      enqueue(() => port!.replace(stateOf(entry, depth), addressOf(entry)))
    },
    popped(count) {
      enqueue(() => traverse(-count))
    },
    relaunched(entry, previousDepth) {
      // back to the first entry of this stack, which then shows the new page
      enqueue(async () => {
        if (previousDepth > 1) await traverse(-(previousDepth - 1))
        port!.replace(stateOf(entry, base), addressOf(entry))
      })
    },
  })

  function entryOf(url: string): PageEntry {
    const t = resolveUrl(url) ?? resolveUrl('/' + HOME_ROUTE)!
    return createEntry(t)
  }

  function onPop(state: unknown): void {
    if (traversal) {
      traversal()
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
    base = d
    stack.reset(entryOf(state.url))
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
    stack,
    start() {
      if (started || !port) return readLaunchQuery()
      launch = readLaunchQuery()
      const st = port.state()
      let url = urlOfHash(port.address().hash)
      const target = resolveUrl(url)
      // the state keeps the url exactly as the app wrote it
      if (isHostState(st) && target && resolveUrl(st.url)?.route === target.route) url = st.url
      base = isHostState(st) ? st.depth : 0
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
