import { navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform'
import { findRoute, type RouteUrl } from '@/routes'

/** How a screen is opened: pushed, in place of the top one, or as the only one. */
export type Move = 'navigateTo' | 'redirectTo' | 'reLaunch'

const MOVES = { navigateTo, redirectTo, reLaunch } as const

/**
 * Opens a screen. A move the host refuses (the stack is full, a tap came twice) has nobody to
 * tell: the user stays where they are. Resolves whether the screen opened.
 */
export function go(url: RouteUrl, move: Move = 'navigateTo'): Promise<boolean> {
  return MOVES[move](url).then(
    () => true,
    () => false,
  )
}

/** Whether an address from elsewhere (a banner, a share link) names a screen of the app. */
export function isRouteUrl(url: unknown): url is RouteUrl {
  return typeof url === 'string' && url.startsWith('/') && !!findRoute(url)
}

/** Back `delta` screens; from the only screen nothing happens. Resolves whether it moved. */
export function back(delta = 1): Promise<boolean> {
  return navigateBack(delta).then(
    () => true,
    () => false,
  )
}
