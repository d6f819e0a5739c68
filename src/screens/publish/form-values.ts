// Small value rules the two publishing forms share.
import { present, text } from '@/utils/values'

/** A record's field as the forms keep it: a text or a number; anything else is empty. */
export const fieldValue = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** "1室" … "n室": labels of a counted wheel. */
export const counted = (n: number, unit: string, before = ''): string[] => Array.from({ length: n }, (_, i) => `${before}${i + 1}${unit}`)

export const HALLS = counted(6, '厅')
export const BATHS = counted(6, '卫')
export const FLOORS = counted(32, '层')
export const FLOOR_TOTALS = counted(32, '层', '共')

type Value = string | number

/** The house facts both forms submit, empty. */
export function emptyHouse() {
  return {
    name: '',
    address: '',
    lon: '' as Value,
    lat: '' as Value,
    village_id: '',
    house_area: '' as Value,
    chamber: '' as Value,
    office: '' as Value,
    toilet: '' as Value,
    floor: '' as Value,
    floor_total: '' as Value,
    toward: '',
    type: '' as Value,
    decoration: '' as Value,
    lift: '' as Value,
    price: '' as Value,
  }
}

/** The label of a 1-based wheel value; "" when the value holds no row. */
export function labelAt(labels: string[], value: unknown): string {
  if (!present(value)) return ''
  return labels[Number(value) - 1] ?? ''
}

/** Labels joined, or "" when any of them is missing. */
export function joinedLabels(...labels: string[]): string {
  return labels.every(Boolean) ? labels.join('') : ''
}

/**
 * A typed value cut to `max` characters: a number input ignores `maxlength`. A number stays a number.
 */
export function clip<T>(value: T, max: number): T | string | number {
  const typed = String(value ?? '')
  if (typed.length <= max) return value
  const cut = typed.slice(0, max)
  return typeof value === 'number' && Number.isFinite(Number(cut)) ? Number(cut) : cut
}

// paragraph and line ends become line breaks; everything else of the markup goes
const BREAKS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr|blockquote)\s*>/gi
const MARKUP = /<\/?[a-z][^>]*>/i

/**
 * The text of a description that may come as HTML, for a plain-text field. Parsed inertly
 * (nothing in it runs or loads); text without markup comes back as it is.
 */
export function plainText(value: unknown): string {
  const raw = text(value)
  if (!MARKUP.test(raw)) return raw
  const doc = new DOMParser().parseFromString(
    raw.replace(BREAKS, (m) => m + '\n'),
    'text/html',
  )
  doc.querySelectorAll('script, style, template, noscript').forEach((n) => n.remove())
  return (doc.body.textContent ?? '').replace(/\n{2,}/g, '\n').trim()
}
