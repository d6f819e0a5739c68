/*
 * Models one tab's session history in memory. Every port shares the tab's entries, index and note
 * but has its own listeners, so a reload or a followed link gives a port that sees the same
 * history with nobody listening yet. push and replace take effect at once and call no listener.
 */
import type { HistoryPort } from '../history'

/** A browser tab's history: traversals report their popstate later, as browsers do. */
export function memoryHistory(hash = '', search = '') {
  const tab = { entries: [{ state: null as unknown, url: hash }], index: 0, search, note: null as unknown }
  function port(): HistoryPort & {
    readonly urls: string[]
    readonly index: number
    userGo(delta: number): Promise<void>
    reload(): ReturnType<typeof port>
    /** a link opened in this tab: a new document on a new entry */
    follow(hash: string): ReturnType<typeof port>
  } {
    const listeners = new Set<(s: unknown) => void>()
    const go = (delta: number) => {
      const to = tab.index + delta
      // With 2 entries at index 1, go(1) aims at 2, so it resolves without moving or calling a
      // listener.
      if (to < 0 || to >= tab.entries.length) return Promise.resolve()
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          // Until this timer runs, state() and address() still describe the old entry.
          tab.index = to
          listeners.forEach((l) => l(tab.entries[to].state))
          resolve()
        }),
      )
    }
    return {
      get urls() {
        return tab.entries.map((e) => e.url)
      },
      get index() {
        return tab.index
      },
      state: () => tab.entries[tab.index].state,
      address: () => ({ hash: tab.entries[tab.index].url, search: tab.search }),
      push(state, url) {
        // Drops the forward entries: with 3 entries at index 0, a push leaves 2 and the index at
        // 1.
        tab.entries.splice(tab.index + 1)
        tab.entries.push({ state, url })
        tab.index++
      },
      replace(state, url) {
        tab.entries[tab.index] = { state, url }
      },
      go: (delta) => void go(delta),
      listen(cb) {
        listeners.add(cb)
        return () => listeners.delete(cb)
      },
      length: () => tab.entries.length,
      remember: (note) => void (tab.note = note),
      recall: () => tab.note,
      userGo: go,
      reload: () => port(),
      follow(hash) {
        tab.entries.splice(tab.index + 1)
        tab.entries.push({ state: null, url: hash })
        tab.index++
        return port()
      },
    }
  }
  return port()
}
