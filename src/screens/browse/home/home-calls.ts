// The home screen's server calls and their fields; the page itself sends the first of them
// (src/start/first-calls.ts) before the screen's code has arrived.
import { houseList, renting_list, village_list } from '@/api/house'
import type { ApiReply, ListingQuery } from '@/wire'
import { storedCity, storedCoordinate } from '@/common/tab-share'
import { DEFAULT_CITY } from '@/start/first-calls'

export { DEFAULT_CITY, FIRST_FEED_PICTURES, bannerFields } from '@/start/first-calls'

export const homeCity = () => storedCity() || DEFAULT_CITY

/** The feed tabs in the order of the strip: 商业地产, 租房, 二手房, 新房. */
export const FEED_CALLS: readonly { call: (d: ListingQuery) => Promise<ApiReply>; type: number }[] = [
  { call: village_list, type: 2 },
  { call: renting_list, type: 1 },
  { call: houseList, type: 2 },
  { call: houseList, type: 1 },
]

/** The home screen opens on the rentals. */
export const FIRST_FEED_TAB = 1

export interface Coordinates {
  latitude: number | string
  longitude: number | string
}

export const storedCoordinates = (): Coordinates => ({ latitude: storedCoordinate('latitude'), longitude: storedCoordinate('longitude') })

/** The fields of a feed page, without `page`. */
export function feedFields(tab: number, city: string, at: Coordinates): ListingQuery {
  return { type: FEED_CALLS[tab].type, city: city || DEFAULT_CITY, latitude: at.latitude, longitude: at.longitude }
}
