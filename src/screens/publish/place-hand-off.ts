import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { isRecord, text } from '@/utils/values'
import { fieldValue } from './form-values'

/** A place picked on the map, handed from the place picker to the form below it. */
export interface PlacePick {
  name: string
  address: string
  lon: string | number
  lat: string | number
}

const KEY = 'plotTitle'

/** The stored pick; a missing or damaged value reads as none. */
export function readPlace(): PlacePick | null {
  const stored = getStorageSync(KEY)
  if (!isRecord(stored)) return null
  return { name: text(stored.name), address: text(stored.address), lon: fieldValue(stored.lon), lat: fieldValue(stored.lat) }
}

export function writePlace(place: PlacePick): void {
  setStorageSync(KEY, place)
}

export function removePlace(): void {
  removeStorageSync(KEY)
}
