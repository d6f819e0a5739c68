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

/** A callout's box in px within the map view, where it would sit without moving. */
export interface CalloutBox {
  left: number
  top: number
  width: number
  height: number
  /** the shift that puts it under its pin instead of above (default: its own height) */
  under?: number
}

const CALLOUT_GAP = 4
const CALLOUT_TRIES = 12

function overlaps(a: CalloutBox, b: CalloutBox): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height
}

/**
 * Vertical shifts (px, negative is up) that keep callouts from covering one another, in the order
 * given (the first keeps its place when it can), and below `minTop` (the view's top edge, so none
 * is cut off there). Each is tried at its place, then a callout's height further up or, by turns,
 * under its pin and further down; where nothing is free the least covered place is taken.
 */
export function placeCallouts(boxes: readonly CalloutBox[], minTop = 0): number[] {
  const placed: CalloutBox[] = []
  return boxes.map((box) => {
    const step = box.height + CALLOUT_GAP
    const under = box.under ?? step
    let best = { shift: 0, cover: Infinity }
    for (let k = 0; k <= CALLOUT_TRIES; k++) {
      // 0, up 1, under the pin, up 2, under + 1, ...
      const n = Math.ceil(k / 2)
      const shift = k === 0 ? 0 : k % 2 ? -n * step : under + (n - 1) * step
      const at = { ...box, top: box.top + shift }
      if (at.top < minTop) continue
      const cover = placed.filter((p) => overlaps(at, { ...p, top: p.top - CALLOUT_GAP / 2, height: p.height + CALLOUT_GAP })).length
      if (cover < best.cover) best = { shift, cover }
      if (cover === 0) break
    }
    // nowhere inside the view: its own place, the view's edge notwithstanding
    if (best.cover === Infinity) best.shift = 0
    placed.push({ ...box, top: box.top + best.shift })
    return best.shift
  })
}
