import type { Component } from 'vue'

// What the host draws is the app's: it hands its route table and its screen files over once, at
// start-up (and the tests' set-up does the same), so this layer imports nothing of the app.

export type BarStyle = 'standard' | 'green' | 'custom'

export interface RouteRow<P extends string = string> {
  /** the route, without leading "/" */
  path: P
  /** name of the screen component (file `<screen>.vue` among the app's screen files) */
  screen: string
  title: string
  bar: BarStyle
  /** px from the bottom at which reach-bottom fires; undefined = host default (50) */
  reachBottom?: number
  /** whether the route has a row in the footprint title table */
  footprint: boolean
}

export type ScreenLoader = () => Promise<{ default: Component } | Component>

export interface AppPages {
  routes: readonly RouteRow[]
  /** the route the host opens when the address names none */
  home: string
  /** loaders by file path; a screen is found by its file's name */
  screens: Record<string, ScreenLoader>
  /**
   * the loaders of the other screen files (all of them may be there), a chunk of their own: the
   * first of these screens to open waits for them
   */
  laterScreens?: () => Promise<Record<string, ScreenLoader>>
}

let pages: AppPages = { routes: [], home: '', screens: {} }
let byPath = new Map<string, RouteRow>()

/** The app hands over its pages. */
export function usePages(app: AppPages): void {
  pages = app
  byPath = new Map(app.routes.map((r) => [r.path, r]))
}

export function routeRows(): readonly RouteRow[] {
  return pages.routes
}

export function homeRoute(): string {
  return pages.home
}

export function screenFileMap(): Record<string, ScreenLoader> {
  return pages.screens
}

export function laterScreenFiles(): AppPages['laterScreens'] {
  return pages.laterScreens
}

/** The row of a route; accepts a leading "/" and ignores a query. */
export function findRoute(route: string): RouteRow | undefined {
  return byPath.get(route.replace(/^\/+/, '').split('?')[0])
}
