import { request } from './request'
import type {
  CommunityRecord,
  RentalListing,
  SaleListing,
  BookingDay,
  BrokerProfile,
  DecorationOptions,
  GuideArticle,
  GuideStage,
  HistoryRow,
  Nothing,
  OptionItem,
  PublishOption,
  PublishedId,
  SubwayLine,
  TaxAmounts,
  TitleSuggestion,
  PagedData,
} from '@/wire'

type Req = Record<string, unknown>

// Listings, communities and their details
export const renting_list = (data?: Req) =>
  request<PagedData<RentalListing>>({ url: '/addons/lumo/house/renting_list', method: 'POST', data })
export const houseList = (data?: Req) => request<PagedData<SaleListing>>({ url: '/addons/lumo/house/house_list', method: 'POST', data })
export const village_list = (data?: Req) =>
  request<PagedData<CommunityRecord>>({ url: '/addons/lumo/house/village_list', method: 'POST', data })
/** Twin of `village_list` (same action); kept for callers that use it. */
export const village_list2 = (data?: Req) =>
  request<PagedData<CommunityRecord>>({ url: '/addons/lumo/house/village_list', method: 'POST', data })
export const renting_detail = (data?: Req) => request<RentalListing>({ url: '/addons/lumo/house/renting_detail', method: 'POST', data })
export const house_detail = (data?: Req) => request<SaleListing>({ url: '/addons/lumo/house/house_detail', method: 'POST', data })
export const village_detail = (data?: Req) => request<CommunityRecord>({ url: '/addons/lumo/house/village_detail', method: 'POST', data })
export const renting_more = (data?: Req) =>
  request<PagedData<RentalListing>>({ url: '/addons/lumo/house/renting_more', method: 'POST', data })
export const village_more = (data?: Req) =>
  request<PagedData<CommunityRecord>>({ url: '/addons/lumo/house/village_more', method: 'POST', data })
export const broker = (data?: Req) => request<BrokerProfile>({ url: '/addons/lumo/house/broker', method: 'POST', data })
export const checkapi = (data?: Req) => request<unknown>({ url: '/addons/lumo/house/checkapi', method: 'POST', data })

// Favourites, viewing booking, buying guide, tax calculator
export const collection = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/collection', method: 'POST', data })
export const cancelCollection = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/cancelCollection', method: 'POST', data })
export const home_time = (data?: Req) => request<BookingDay[]>({ url: '/addons/lumo/house/home_time', method: 'POST', data })
export const lookhome = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/home', method: 'POST', data })
export const introduction = (data?: Req) => request<GuideStage[]>({ url: '/addons/lumo/house/introduction', method: 'POST', data })
export const introduction_detail = (data?: Req) =>
  request<GuideArticle>({ url: '/addons/lumo/house/introduction_detail', method: 'POST', data })
export const tax_calculation = (data?: Req) => request<TaxAmounts>({ url: '/addons/lumo/house/tax_calculation', method: 'POST', data })

// Filter options
export const houseDistance = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/distance', method: 'POST', data })
export const distance = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/distance', method: 'POST', data })
export const houseRegion = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/region', method: 'POST', data })
export const region = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/region', method: 'POST', data })
export const subway = (data?: Req) => request<SubwayLine[]>({ url: '/addons/lumo/house/subway', method: 'POST', data })
export const house_price = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/house_price', method: 'POST', data })
export const rent = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/rent', method: 'POST', data })
export const house_type = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/house_type', method: 'POST', data })
export const housedecoration = (data?: Req) => request<DecorationOptions>({ url: '/addons/lumo/house/decoration', method: 'POST', data })
export const decoration = (data?: Req) => request<DecorationOptions>({ url: '/addons/lumo/house/decoration', method: 'POST', data })
export const houseAge = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/age', method: 'POST', data })
export const building_type = (data?: Req) => request<OptionItem[]>({ url: '/addons/lumo/house/building_type', method: 'POST', data })

// Listing search history
export const search_history = (data?: Req) => request<HistoryRow[]>({ url: '/addons/lumo/house/search_history', method: 'POST', data })
export const delHistory = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/delHistory', method: 'POST', data })

// Publishing
export const sellers = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/sellers', method: 'POST', data })
/** Twin of `sellers` (same action); kept for callers that use it. */
export const sellers2 = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/sellers', method: 'POST', data })
export const sellers_time = (data?: Req) => request<PublishOption[]>({ url: '/addons/lumo/house/sellers_time', method: 'POST', data })
export const hire = (data?: Req) => request<Nothing>({ url: '/addons/lumo/house/hire', method: 'POST', data })
export const hire_time = (data?: Req) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_time', method: 'POST', data })
export const hire_config = (data?: Req) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_config', method: 'POST', data })
export const hire_light = (data?: Req) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_light', method: 'POST', data })
export const hire_rental = (data?: Req) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_rental', method: 'POST', data })
export const title_list = (data?: Req) => request<TitleSuggestion[]>({ url: '/addons/lumo/house/title_list', method: 'POST', data })
export const add_village = (data?: Req) => request<PublishedId>({ url: '/addons/lumo/house/add_village', method: 'POST', data })
