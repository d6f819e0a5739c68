/*
 * Turns a url into a page entry, applies it to the page stack and then tells a listener, so that
 * the stack is already in its new state when the listener runs. Each opening move resolves its url
 * first and rejects before touching the stack, so a failed move changes nothing and notifies
 * nobody.
 */
import { resolveUrl } from './routing'
import { createEntry, type PageEntry, type PageStack } from './stack'
import type { HostFailure } from './types'

export interface NavResult {
  errMsg: string
}

/** The four page-stack moves. All of them settle once the stack has changed. */
export interface Navigator {
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
}

/** Told after each move, to keep something else (the browser history, a record) in step. */
export interface StackListener {
  pushed?(entry: PageEntry): void
  replaced?(entry: PageEntry): void
  popped?(count: number): void
  relaunched?(entry: PageEntry, previousDepth: number): void
}

/**
 * The message drops leading slashes and the query: "/pagesX/a?id=1" is reported as "pagesX/a".
 */
function notFound(api: string, url: string): Promise<never> {
  const failure: HostFailure = {
    errMsg: `${api}:fail page "${
      String(url ?? '')
        .replace(/^\/+/, '')
        .split('?')[0]
    }" is not found`,
  }
  return Promise.reject(failure)
}

/**
 * Anything but a positive whole number counts as one step: 0, -2, 1.5 and "x" give 1, while "3"
 * gives 3.
 */
export function backSteps(delta: unknown): number {
  const n = Number(delta)
  return Number.isInteger(n) && n > 0 ? n : 1
}

export function createNavigator(stack: PageStack, listener: StackListener = {}): Navigator {
  // Read again at each move, because a relative url depends on the page that is on top at that
  // moment.
  const from = () => stack.top()?.route ?? ''

  return {
    navigateTo(url) {
      const t = resolveUrl(url, from())
      if (!t) return notFound('navigateTo', url)
      const entry = createEntry(t)
      stack.push(entry)
      listener.pushed?.(entry)
      return Promise.resolve({ errMsg: 'navigateTo:ok' })
    },
    redirectTo(url) {
      const t = resolveUrl(url, from())
      if (!t) return notFound('redirectTo', url)
      const entry = createEntry(t)
      if (!stack.pages.length) {
        stack.push(entry)
        listener.pushed?.(entry)
      } else {
        stack.replaceTop(entry)
        listener.replaced?.(entry)
      }
      return Promise.resolve({ errMsg: 'redirectTo:ok' })
    },
    navigateBack(delta = 1) {
      // from the only page there is nowhere to go: the stack stays as it is
      const removed = stack.pop(backSteps(delta))
      if (removed.length) listener.popped?.(removed.length)
      return Promise.resolve({ errMsg: 'navigateBack:ok' })
    },
    reLaunch(url) {
      const t = resolveUrl(url, from())
      if (!t) return notFound('reLaunch', url)
      const entry = createEntry(t)
      // Taken before the reset, which discards the old depth the listener needs.
      const depth = stack.pages.length
      stack.reset(entry)
      listener.relaunched?.(entry, depth)
      return Promise.resolve({ errMsg: 'reLaunch:ok' })
    },
  }
}
