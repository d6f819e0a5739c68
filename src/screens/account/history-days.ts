// The browsing history arrives in pages of entries grouped by day; a day that spans two pages
// comes once on each. The screen shows one heading per day.

import type { FootprintDay, FootprintEntry } from '@/wire'
import { isRecord, recordsOf, text } from '@/utils/values'

export type { FootprintDay, FootprintEntry }

const entriesOf = (day: FootprintDay): FootprintEntry[] => recordsOf<FootprintEntry>(day?.data)

/** The days in the order they came, each date once with all its entries; rows that are no day are left out. */
export function mergeDays(days: readonly FootprintDay[]): { time: string; data: FootprintEntry[] }[] {
  const byTime = new Map<string, FootprintEntry[]>()
  for (const day of days) {
    if (!isRecord(day)) continue
    const time = text(day.time)
    const entries = byTime.get(time) ?? []
    if (!byTime.has(time)) byTime.set(time, entries)
    entries.push(...entriesOf(day))
  }
  return [...byTime].map(([time, data]) => ({ time, data }))
}
