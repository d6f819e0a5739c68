/*
 * Runs moves through the real navigator on the stack it is given, then notes each in
 * host.navigations. A record is written only after the move resolves, so one that rejects leaves
 * none.
 */
import type { Backends } from '../backend'
import { createNavigator } from '../navigator'
import { targetUrl } from '../routing'
import type { PageEntry, PageStack } from '../stack'
import type { TestHost } from './host'

// The real navigator over the double's page stack, every move recorded.

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch'
export interface NavigationRecord {
  kind: NavigationKind
  /** resolved "/route?query" (undefined for navigateBack) */
  url?: string
  /** for navigateBack */
  delta?: number
}

export function navigationDouble(host: TestHost, stack: PageStack): Backends['navigation'] {
  const nav = createNavigator(stack)
  // navigateBack is stored with its delta and no url; the other kinds store the entry's url.
  const record = (kind: NavigationKind, entry?: PageEntry, delta?: number) =>
    host.navigations.push(kind === 'navigateBack' ? { kind, delta } : { kind, url: entry ? targetUrl(entry) : undefined })
  return {
    stack,
    async navigateTo(url) {
      const r = await nav.navigateTo(url)
      // Read after the await, so the url is that of the page on top once the move is done.
      record('navigateTo', stack.top())
      return r
    },
    async redirectTo(url) {
      const r = await nav.redirectTo(url)
      record('redirectTo', stack.top())
      return r
    },
    async navigateBack(delta = 1) {
      const r = await nav.navigateBack(delta)
      // Keeps the delta asked for, even where the stack closes fewer pages.
      record('navigateBack', undefined, delta)
      return r
    },
    async reLaunch(url) {
      const r = await nav.reLaunch(url)
      record('reLaunch', stack.top())
      return r
    },
  }
}
