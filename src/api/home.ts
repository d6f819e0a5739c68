// The server's "index" area: home content, banners and the listing search
import { request } from './request'
import type {
  BannerItem,
  BannerQuery,
  CityFields,
  HotBoards,
  IdFields,
  IpCity,
  NoFields,
  Nothing,
  PagedData,
  SearchHit,
  SearchQuery,
  StripRow,
} from '@/wire'

/**
 * A refusal sent with status 200, such as `{ code: 0, msg }`, still resolves, so callers check
 * `code` before they use `data`.
 */
export const rotation = (data?: BannerQuery) => request<BannerItem[]>({ url: '/addons/lumo/index/rotation', method: 'POST', data })
/**
 * `openBanner` awaits this reply before it opens the banner's route, so a refused or failed count
 * keeps the user on the screen.
 */
export const click_rotation = (data?: IdFields) => request<Nothing>({ url: '/addons/lumo/index/click_rotation', method: 'POST', data })
export const house_selection = (data?: CityFields) =>
  request<PagedData<StripRow>>({ url: '/addons/lumo/index/house_selection', method: 'POST', data })
/**
 * Shares the row type `StripRow` with `house_selection` and `today_see`; a change to that type
 * reaches the three of them.
 */
export const quality_community = (data?: CityFields) =>
  request<PagedData<StripRow>>({ url: '/addons/lumo/index/quality_community', method: 'POST', data })
export const today_see = (data?: NoFields) => request<PagedData<StripRow>>({ url: '/addons/lumo/index/today_see', method: 'POST', data })
export const ip_address = (data?: NoFields) => request<IpCity>({ url: '/addons/lumo/index/ip_address', method: 'POST', data })
/** Hot words of the listing search (the news search has its own, in `@/api/news`). */
export const hot_search = (data?: NoFields) => request<string[]>({ url: '/addons/lumo/index/hot_search', method: 'POST', data })
export const hot_search_list = (data?: NoFields) => request<HotBoards>({ url: '/addons/lumo/index/hot_search_list', method: 'POST', data })
/**
 * The hits are typed as a bare array, not as `PagedData` like the strips above.
 */
export const indexSearch = (data?: SearchQuery) => request<SearchHit[]>({ url: '/addons/lumo/index/search', method: 'POST', data })
