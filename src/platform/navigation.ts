import { backend, registerRealBackend } from './backend'
import type { NavResult } from './navigator'
import { windowHistory } from './history'
import { createBrowserHost, type BrowserHost } from './page-host'
import type { PageEntry } from './stack'
import type { PageInfo, Query } from './types'

/** The app's own page stack, drawn by <PageHost />. */
export const appHost: BrowserHost = createBrowserHost(windowHistory())

registerRealBackend('navigation', appHost)

/** Pushes "/route?k=v" (or "./x" relative to the top page's folder). */
export function navigateTo(url: string): Promise<NavResult> {
  return backend('navigation').navigateTo(url)
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<NavResult> {
  return backend('navigation').redirectTo(url)
}

/** Pops `delta` pages; from the only page nothing happens. */
export function navigateBack(delta = 1): Promise<NavResult> {
  return backend('navigation').navigateBack(delta)
}

/** Clears the stack and opens one page. */
export function reLaunch(url: string): Promise<NavResult> {
  return backend('navigation').reLaunch(url)
}

/** A screen's address as a link's href: the route in the address's hash, as the page host keeps it. */
export function screenHref(url: string): string {
  return '#' + url
}

/**
 * A click on a link to a screen: a plain click opens it through the page stack (`open`); one that
 * asks for a new tab or window (a modifier key, the middle button) is left to the browser.
 */
export function followScreenLink(event: MouseEvent, open: () => void): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return
  event.preventDefault()
  open()
}

/**
 * Whether going back leads to a page of the app: one below on the stack, or, after a reload or a
 * link opened inside a session, the app's page below in the browser's history.
 */
export function canNavigateBack(): boolean {
  const nav = backend('navigation')
  return nav.stack.pages.length > 1 || (nav.historyBelow?.() ?? 0) > 0
}

/** The pages on the stack, bottom first. */
export function getCurrentPages(): PageInfo[] {
  return backend('navigation').stack.pages.slice()
}

/** The top page's entry (host use). */
export function topPage(): PageEntry | undefined {
  return backend('navigation').stack.top()
}

export function setNavigationBarTitle(options: { title: string } | string): Promise<NavResult> {
  const title = typeof options === 'string' ? options : options?.title
  const top = backend('navigation').stack.top()
  if (top) top.title.value = title == null ? '' : String(title)
  return Promise.resolve({ errMsg: 'setNavigationBarTitle:ok' })
}

/**
 * Opens the page in the address (with its query) or the home page, and from then on keeps the
 * browser history in step with the stack. Returns the launch query. Calling it again does nothing.
 */
export function startPageHost(): Query {
  return appHost.start()
}

/** The query the app was launched with: the address's route query and the page's search string. */
export function launchQuery(): Query {
  return appHost.launchQuery()
}
