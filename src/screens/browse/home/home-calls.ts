// The home screen's server calls and their fields, shared by the screen and the start-up, which
// sends the first of them before the screen's code has arrived.
import { houseList, renting_list, village_list } from '@/api/house'
import { rotation, today_see } from '@/api/home'
import type { ApiReply, ListingQuery } from '@/wire'
import { sendEarly } from '@/common/early-calls'
import { storedCity, storedCoordinate } from '@/common/tab-share'

export const DEFAULT_CITY = '北京市'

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

/** 1 the top carousel, 2 the middle one */
export const bannerFields = (position: 1 | 2) => ({ url: '/pages/index/index', position })

/** The calls of the home screen as it first appears: the feed first, it is what the user waits for. */
export function sendHomeCalls(): void {
  sendEarly(FEED_CALLS[FIRST_FEED_TAB].call, { ...feedFields(FIRST_FEED_TAB, homeCity(), storedCoordinates()), page: 1 })
  sendEarly(rotation, bannerFields(1))
  sendEarly(rotation, bannerFields(2))
  sendEarly(today_see, {})
}
