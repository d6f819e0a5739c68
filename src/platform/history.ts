// The browser's history as the page host sees it: the app hands the host this port (the tests
// hand it one kept in memory), so the host never reaches for window itself.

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
  /** the number of entries in this tab's history */
  length?(): number
  /** a note that outlives the document within this tab (the app's last entry, for a link opened next) */
  remember?(note: unknown): void
  recall?(): unknown
}

const TRAIL_KEY = '__vh_trail'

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
    length: () => window.history.length,
    remember(note) {
      try {
        window.sessionStorage.setItem(TRAIL_KEY, JSON.stringify(note))
      } catch {
        // no session storage: a link opened next simply starts afresh
      }
    },
    recall() {
      try {
        return JSON.parse(window.sessionStorage.getItem(TRAIL_KEY) ?? 'null')
      } catch {
        return null
      }
    },
  }
}
