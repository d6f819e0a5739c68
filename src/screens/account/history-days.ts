// The browsing history arrives in pages of entries grouped by day; a day that spans two pages
// comes once on each. The screen shows one heading per day.

export interface FootprintEntry {
  id?: number | string
  data_id?: number | string
  image?: string
  title?: string
  tags?: string[]
  house_area?: number | string
  city?: string
  price?: number | string
}

export interface FootprintDay {
  time?: string
  data?: FootprintEntry[]
}

const entriesOf = (day: FootprintDay): FootprintEntry[] =>
  Array.isArray(day?.data) ? day.data.filter((e): e is FootprintEntry => !!e && typeof e === 'object') : []

/** The days in the order they came, each date once with all its entries; rows that are no day are left out. */
export function mergeDays(days: readonly FootprintDay[]): { time: string; data: FootprintEntry[] }[] {
  const byTime = new Map<string, FootprintEntry[]>()
  for (const day of days) {
    if (!day || typeof day !== 'object') continue
    const time = day.time === undefined || day.time === null ? '' : String(day.time)
    const entries = byTime.get(time) ?? []
    if (!byTime.has(time)) byTime.set(time, entries)
    entries.push(...entriesOf(day))
  }
  return [...byTime].map(([time, data]) => ({ time, data }))
}
