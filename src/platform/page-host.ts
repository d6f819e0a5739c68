// The page stack of the running app, kept in step with the browser history: the address shows the
// top page ("/#/<route>?<query>"), a push adds a history entry, a redirect replaces it, going back
// pops, and the browser's back button is navigateBack. A reload reopens the top page; the app's
// pages below it stay in the history, and going back reopens them one by one. An overlay open over
// the top page (a popup, a panel, the picture viewer) has an entry of its own, so that the
// browser's back closes it and the screen stays.
import { ref } from 'vue'
import type { HistoryPort } from './history'
import { homeRoute } from './pages'
import { backSteps, createNavigator, type NavResult, type Navigator } from './navigator'
import { fromAddress, parseQuery, resolveUrl } from './routing'
import { createEntry, createStack, type PageEntry, type PageStack } from './stack'
import type { Query } from './types'

interface HostState {
  __page: 1
  /** position of the entry in this tab's history, counted from the first page the app opened */
  depth: number
  url: string
  /** depth of the first page of the stack the entry belongs to: going back ends there */
  root?: number
  /** how many overlays were open over the page when this entry was written; absent for none */
  overlay?: number
  /** position of the entry in the tab's history, when known */
  index?: number
}

const levelOf = (s: HostState) => (typeof s.overlay === 'number' && s.overlay > 0 ? Math.floor(s.overlay) : 0)
const indexOf = (s: unknown) => (isHostState(s) && typeof s.index === 'number' && Number.isInteger(s.index) ? s.index : null)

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
  /**
   * An overlay has opened over the top page: the browser's back calls `close` and the page stays.
   * Gives the function to call when the overlay closes otherwise, which takes its entry away.
   */
  openOverlay(close: () => void): () => void
  stop(): void
}

interface Overlay {
  close: () => void
  level: number
  /** its history entry is still there */
  held: boolean
}

// How long to wait for the browser to report a traversal before carrying on.
const TRAVERSAL_WAIT = 1000

export function createBrowserHost(port: HistoryPort): BrowserHost {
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
  // where the current entry is in the tab's history, when known
  let here: number | null = null
  // the open overlays of the top page, lowest first; `lifted` entries of theirs are above the page's own
  let overlays: Overlay[] = []
  let lifted = 0

  const topDepth = () => base + stack.pages.length - 1
  const stateOf = (entry: PageEntry, depth: number, overlay = 0): HostState =>
    overlay > 0 ? { __page: 1, depth, url: entry.url, root, overlay } : { __page: 1, depth, url: entry.url, root }
  const addressOf = (entry: PageEntry) => '#' + entry.url

  /** The entry now current; noted so that a link opened next in this tab knows what lies below it. */
  function arrive(state: unknown, index: number | null): void {
    here = index
    if (isHostState(state) && here !== null) port.remember?.({ index: here, depth: state.depth, root: state.root ?? 0 })
  }

  function write(how: 'push' | 'replace', state: HostState, address: string): void {
    const index = how === 'push' ? (here === null ? null : here + 1) : here
    const written: HostState = index === null ? state : { ...state, index }
    if (how === 'push') port.push(written, address)
    else port.replace(written, address)
    arrive(written, index)
  }

  /** The overlays' entries leave with the page move about to be made; gives how many there are. */
  function dropOverlays(): number {
    const n = lifted
    for (const o of overlays) o.held = false
    overlays = []
    lifted = 0
    return n
  }

  function setBase(depth: number, rootDepth: unknown): void {
    base = depth
    root = typeof rootDepth === 'number' && Number.isInteger(rootDepth) ? Math.min(Math.max(0, rootDepth), depth) : 0
    below.value = base - root
  }

  function enqueue(op: () => unknown): void {
    if (!started) return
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
      const arrived = (state: unknown) => {
        arrive(state, indexOf(state) ?? (here === null ? null : here + delta))
        done({ state })
      }
      traversal = arrived
      port.go(delta)
      timer = setTimeout(() => done(null), TRAVERSAL_WAIT)
    })
  }

  const navigator = createNavigator(stack, {
    pushed(entry) {
      const state = stateOf(entry, topDepth())
      const drop = dropOverlays()
      enqueue(async () => {
        if (drop) await traverse(-drop)
        write('push', state, addressOf(entry))
      })
    },
    replaced(entry) {
      const state = stateOf(entry, topDepth())
      const drop = dropOverlays()
      enqueue(async () => {
        if (drop) await traverse(-drop)
        write('replace', state, addressOf(entry))
      })
    },
    popped(count) {
      const drop = dropOverlays()
      enqueue(() => traverse(-(count + drop)))
    },
    relaunched(entry, previousDepth) {
      // back to the first entry of this stack, which then shows the new page; the pages below
      // it are no longer reached by going back
      setBase(base, base)
      const state = stateOf(entry, base)
      const steps = Math.max(0, previousDepth - 1) + dropOverlays()
      enqueue(async () => {
        if (steps > 0) await traverse(-steps)
        write('replace', state, addressOf(entry))
      })
    },
  })

  function openOverlay(close: () => void): () => void {
    const top = stack.top()
    if (!started || !top) return () => {}
    const overlay: Overlay = { close, level: lifted + 1, held: true }
    overlays.push(overlay)
    lifted = overlay.level
    const state = stateOf(top, topDepth(), overlay.level)
    enqueue(() => write('push', state, addressOf(top)))
    return () => {
      if (!overlay.held) return
      // closed on the screen: its entry goes, with those of any overlay opened over it
      const i = overlays.indexOf(overlay)
      for (const o of overlays.splice(i)) o.held = false
      const steps = lifted - (overlay.level - 1)
      lifted = overlay.level - 1
      if (steps > 0) enqueue(() => traverse(-steps))
    }
  }

  /** The browser went back to the entry of `level` overlays: those above it close. */
  function closeOverlaysAbove(level: number): void {
    const closing = overlays.filter((o) => o.level > level)
    overlays = overlays.filter((o) => o.level <= level)
    lifted = level
    for (const o of closing.reverse()) {
      o.held = false
      try {
        o.close()
      } catch (err) {
        console.error('[page host] overlay close', err)
      }
    }
  }

  /** Back past the stack's first page: the history steps back and the page there opens again. */
  function backThroughHistory(steps: number): Promise<NavResult> {
    const count = Math.min(steps, stack.pages.length - 1 + below.value)
    const landing = topDepth() - count
    const drop = dropOverlays()
    return new Promise((resolve) => {
      enqueue(async () => {
        try {
          const landed = await traverse(-(count + drop))
          if (landed) reopen(landed.state, landing)
        } finally {
          resolve({ errMsg: 'navigateBack:ok' })
        }
      })
    })
  }

  function entryOf(url: string): PageEntry {
    const t = resolveUrl(url) ?? resolveUrl('/' + homeRoute())
    if (!t) throw new Error('page host: the app has not handed over its pages')
    return createEntry(t)
  }

  /** Opens the page of a history entry below the stack as the only page. */
  function reopen(state: unknown, depth: number): void {
    dropOverlays()
    if (isHostState(state)) {
      setBase(state.depth, state.root)
      stack.reset(entryOf(state.url))
      // an overlay's entry of that page: the page's own entry is just below
      const level = levelOf(state)
      if (level) enqueue(() => traverse(-level))
      return
    }
    setBase(depth, Math.min(root, depth))
    const entry = entryOf(urlOfHash(port.address().hash))
    stack.reset(entry)
    write('replace', stateOf(entry, depth), addressOf(entry))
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
      arrive(state, port.length ? port.length() - 1 : null)
      const t = resolveUrl(urlOfHash(port.address().hash))
      if (!t) {
        enqueue(() => traverse(-1))
        return
      }
      const entry = createEntry(t)
      dropOverlays()
      stack.push(entry)
      write('replace', stateOf(entry, top + 1), addressOf(entry))
      return
    }
    arrive(state, indexOf(state))
    const d = state.depth
    const level = levelOf(state)
    if (d === top) {
      if (level < lifted) closeOverlaysAbove(level)
      // forward again into the entry of an overlay that has closed: stay
      else if (level > lifted) enqueue(() => traverse(lifted - level))
      return
    }
    if (d > top) {
      // forward again after going back: the pages left are gone; stay
      enqueue(() => traverse(top - d))
      return
    }
    if (d >= base) {
      dropOverlays()
      stack.pop(top - d)
      if (level) enqueue(() => traverse(-level))
      return
    }
    // a page from before a reload: it is opened again, as the only page
    reopen(state, d)
  }

  function readLaunchQuery(): Query {
    if (launch) return launch
    const { hash, search } = port.address()
    const t = resolveUrl(urlOfHash(hash))
    return { ...parseQuery(fromAddress(search)), ...(t ? t.options : {}) }
  }

  return {
    ...navigator,
    navigateBack(delta = 1) {
      const steps = backSteps(delta)
      if (steps < stack.pages.length || below.value === 0 || !started) return navigator.navigateBack(delta)
      return backThroughHistory(steps)
    },
    stack,
    historyBelow: () => below.value,
    start() {
      if (started) return readLaunchQuery()
      launch = readLaunchQuery()
      const st = port.state()
      let url = urlOfHash(port.address().hash)
      const target = resolveUrl(url)
      // the state keeps the url exactly as the app wrote it
      if (isHostState(st) && target && resolveUrl(st.url)?.route === target.route) url = st.url
      const last = port.length ? port.length() - 1 : null
      if (isHostState(st)) {
        setBase(st.depth, st.root)
        here = indexOf(st)
      } else {
        // a new entry: when the one just below it is a page of this app (a link opened from it),
        // going back from here returns there
        const trail = port.recall?.() as { index?: unknown; depth?: unknown; root?: unknown } | null | undefined
        const below = trail && last !== null && trail.index === last - 1 && typeof trail.depth === 'number' ? trail.depth : null
        if (below !== null && Number.isInteger(below) && below >= 0) setBase(below + 1, trail?.root)
        else setBase(0, 0)
        here = last
      }
      const entry = entryOf(target ? url : '/' + homeRoute())
      stack.reset(entry)
      unlisten = port.listen(onPop)
      started = true
      const level = isHostState(st) ? levelOf(st) : 0
      // reloaded with an overlay open: the overlay is gone, so back to the page's own entry
      if (level) enqueue(() => traverse(-level))
      else write('replace', stateOf(entry, base), addressOf(entry))
      return launch
    },
    launchQuery: readLaunchQuery,
    settled: () => queue,
    openOverlay,
    stop() {
      unlisten?.()
      unlisten = null
      started = false
    },
  }
}
