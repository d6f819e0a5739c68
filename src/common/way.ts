import { routes } from '@/routes'

export interface RouteTitle {
  /** route without the leading "/" */
  path: string
  title: string
}

/**
 * Masks the first run of 17 digits to its first 6 and last 3 around "*****", so an 18-character
 * ID number keeps its first six and last four characters. Anything else comes back unchanged.
 */
export function hideIdCardMiddle(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/\d{17}/, (run) => run.slice(0, 6) + '*****' + run.slice(-3))
}

const footprintTitles: readonly RouteTitle[] = Object.freeze(
  routes.filter((r) => r.footprint).map((r) => Object.freeze({ path: r.path, title: r.title })),
)

/** The titles that footprints are recorded under, in route-table order. */
export function getroute(): readonly RouteTitle[] {
  return footprintTitles
}

export const way = { hideIdCardMiddle, getroute }
export type Way = typeof way
