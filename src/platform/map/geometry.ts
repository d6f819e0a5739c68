import type { MapPoint } from './types'

/** Shown when neither the caller nor the markers give a point. */
export const FALLBACK_CENTRE: MapPoint = { latitude: 39.9087, longitude: 116.3975 }
export const DEFAULT_SCALE = 14

function coordinate(v: unknown): number | null {
  if (v === null || v === undefined || typeof v === 'boolean') return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A point from server or storage values; null when either is missing or out of range. */
export function pointOf(latitude: unknown, longitude: unknown): MapPoint | null {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

/**
 * A picture address the browser can load, or '' for the drawn default: relative paths of the
 * mini-program kind ("../../static/x.png") name files this app does not ship.
 */
export function pictureOf(path: string | undefined): string {
  const p = String(path ?? '').trim()
  return /^(https?:\/\/|\/[^/]|data:image\/|blob:)/i.test(p) ? p : ''
}

/** Coordinates as a picker hands them out: six decimals (about 0.1 m). */
export function rounded(n: number): number {
  return Math.round(n * 1e6) / 1e6
}
