// Readers of values that arrive from the server, storage or a query: each name has one meaning,
// and none of them throws on a missing or damaged value.
import { getStorageSync } from '@/platform'
import { storedCoordinateIn, storedTextIn } from './stored'
import type { ApiReply, PagedData } from '@/wire'

/** A value as shown: absent (undefined or null) shows nothing, anything else as written. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A form field's value: only a text or a number counts; anything else reads as empty. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A number as counted: absent, empty, a yes/no or anything unreadable counts as 0. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether a field was given: '' counts as absent, 0 and false do not. */
export function present(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null
}

/** Whether a field holds a real choice: also 0 and '0' (the wire's "none") count as absent. */
export function chosen(value: unknown): boolean {
  return present(value) && value !== 0 && value !== '0'
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A list as it came, or none when the value is no list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The entries of a list that are records; none when the value is no list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The texts of a list; none when the value is no list. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** A `PagedData` whose rows were found to be a list. */
export type CheckedPage<T> = PagedData<T> & { data: T[] }

/** The `PagedData` of a reply, when it holds one. */
export function pagedDataOf<T>(reply: unknown): CheckedPage<T> | null {
  const data = isRecord(reply) ? (reply as ApiReply).data : undefined
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return data as unknown as CheckedPage<T>
}

/** The rows of a reply's `PagedData` that are records; none when it holds no page. */
export function rowsOf<T = Record<string, unknown>>(reply: unknown): T[] {
  return recordsOf<T>(pagedDataOf(reply)?.data)
}

/**
 * A stored coordinate (`latitude` / `longitude`) as it is sent: a finite number, or text that
 * reads as one; '' for anything else.
 */
export function storedCoordinate(key: 'latitude' | 'longitude'): number | string {
  return storedCoordinateIn(getStorageSync, key)
}

/** A stored text; a damaged stored value counts as absent. */
export function storedText(key: string): string {
  return storedTextIn(getStorageSync, key)
}
