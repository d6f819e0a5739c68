/*
 * Gives each `house` action of the server a thin typed function, from listing pages and details to
 * favourites, filter options, search history and publishing. The optional fields go to `request`,
 * which puts the server address in front, adds the headers read from storage and sends `{}` when
 * no fields are given. What comes back is the whole reply envelope, not its `data`: a refusal with
 * status 200 resolves, while any other status or a transport failure rejects with `FAILURE`. No
 * state is kept here, and the type arguments are compile-time claims that nothing checks against
 * the reply.
 */
import { request } from './request'
import type {
  BookingDay,
  BrokerProfile,
  CityFields,
  CommunityRecord,
  CommunitySubmission,
  DecorationOptions,
  FavouriteFields,
  GuideArticle,
  GuideStage,
  HistoryFields,
  HistoryRow,
  IdFields,
  ListingQuery,
  NearbyRentalsQuery,
  NoFields,
  Nothing,
  OptionItem,
  PagedData,
  PositionFields,
  PublishOption,
  PublishedId,
  RelatedQuery,
  RentalListing,
  RentalSubmission,
  SaleListing,
  SaleSubmission,
  SubwayLine,
  TaxAmounts,
  TaxQuery,
  TitleSuggestion,
  ViewingBooking,
} from '@/wire'

// Listings, communities and their details
export const renting_list = (data?: ListingQuery) =>
  request<PagedData<RentalListing>>({ url: '/addons/lumo/house/renting_list', method: 'POST', data })
/**
 * The action is spelled `house_list`; the path string is what reaches the server, so the function
 * can be renamed freely but the path cannot.
 */
export const houseList = (data?: ListingQuery) =>
  request<PagedData<SaleListing>>({ url: '/addons/lumo/house/house_list', method: 'POST', data })
/**
 * Takes the same `ListingQuery` as the rental and sale lists, so a field added for one of them is
 * accepted by the others too.
 */
export const village_list = (data?: ListingQuery) =>
  request<PagedData<CommunityRecord>>({ url: '/addons/lumo/house/village_list', method: 'POST', data })
/** Twin of `village_list` (same action); kept for callers that use it. */
export const village_list2 = (data?: ListingQuery) =>
  request<PagedData<CommunityRecord>>({ url: '/addons/lumo/house/village_list', method: 'POST', data })
/**
 * Typed as the same `RentalListing` that `renting_list` gives as rows, so the type does not tell a
 * caller whether a record came from the list or from here.
 */
export const renting_detail = (data?: IdFields) =>
  request<RentalListing>({ url: '/addons/lumo/house/renting_detail', method: 'POST', data })
export const house_detail = (data?: IdFields) => request<SaleListing>({ url: '/addons/lumo/house/house_detail', method: 'POST', data })
export const village_detail = (data?: IdFields) =>
  request<CommunityRecord>({ url: '/addons/lumo/house/village_detail', method: 'POST', data })
/**
 * Has a query type of its own, while `village_more` takes the `RelatedQuery` that the news area's
 * `more` also uses.
 */
export const renting_more = (data?: NearbyRentalsQuery) =>
  request<PagedData<RentalListing>>({ url: '/addons/lumo/house/renting_more', method: 'POST', data })
export const village_more = (data?: RelatedQuery) =>
  request<PagedData<CommunityRecord>>({ url: '/addons/lumo/house/village_more', method: 'POST', data })
export const broker = (data?: IdFields) => request<BrokerProfile>({ url: '/addons/lumo/house/broker', method: 'POST', data })
/**
 * Neither side is described by a wire type: any keys may be sent, and `data` comes back as
 * `unknown`, so a caller must narrow it before reading from it.
 */
export const checkapi = (data?: Record<string, unknown>) => request<unknown>({ url: '/addons/lumo/house/checkapi', method: 'POST', data })

// Favourites, viewing booking, buying guide, tax calculator
export const collection = (data?: FavouriteFields) => request<Nothing>({ url: '/addons/lumo/house/collection', method: 'POST', data })
/**
 * Adding and removing a favourite are two actions with identical fields, so the caller has to
 * choose by the state it holds. This path is in camel case, unlike most of its neighbours.
 */
export const cancelCollection = (data?: FavouriteFields) =>
  request<Nothing>({ url: '/addons/lumo/house/cancelCollection', method: 'POST', data })
export const home_time = (data?: NoFields) => request<BookingDay[]>({ url: '/addons/lumo/house/home_time', method: 'POST', data })
/**
 * The action is `home`, not `lookhome`; a path built from the function's name would miss it.
 */
export const lookhome = (data?: ViewingBooking) => request<Nothing>({ url: '/addons/lumo/house/home', method: 'POST', data })
export const introduction = (data?: NoFields) => request<GuideStage[]>({ url: '/addons/lumo/house/introduction', method: 'POST', data })
/**
 * Takes one id and gives a single `GuideArticle`, where `introduction` gives the array of stages.
 */
export const introduction_detail = (data?: IdFields) =>
  request<GuideArticle>({ url: '/addons/lumo/house/introduction_detail', method: 'POST', data })
/**
 * No arithmetic happens on the client: the inputs are posted and the amounts are read from the
 * reply.
 */
export const tax_calculation = (data?: TaxQuery) => request<TaxAmounts>({ url: '/addons/lumo/house/tax_calculation', method: 'POST', data })

// Filter options
export const houseDistance = (data?: PositionFields) => request<OptionItem[]>({ url: '/addons/lumo/house/distance', method: 'POST', data })
/**
 * Posts the same action with the same types as `houseDistance`, so a change to one has to be made
 * in the other.
 */
export const distance = (data?: PositionFields) => request<OptionItem[]>({ url: '/addons/lumo/house/distance', method: 'POST', data })
export const houseRegion = (data?: CityFields) => request<OptionItem[]>({ url: '/addons/lumo/house/region', method: 'POST', data })
/**
 * Same action as `houseRegion`; keep the two in step.
 */
export const region = (data?: CityFields) => request<OptionItem[]>({ url: '/addons/lumo/house/region', method: 'POST', data })
/**
 * Gives `SubwayLine` records rather than the flat `OptionItem` rows of the region and distance
 * filters, so it cannot be handed to code written for those.
 */
export const subway = (data?: CityFields) => request<SubwayLine[]>({ url: '/addons/lumo/house/subway', method: 'POST', data })
export const house_price = (data?: NoFields) => request<OptionItem[]>({ url: '/addons/lumo/house/house_price', method: 'POST', data })
export const rent = (data?: NoFields) => request<OptionItem[]>({ url: '/addons/lumo/house/rent', method: 'POST', data })
export const house_type = (data?: NoFields) => request<OptionItem[]>({ url: '/addons/lumo/house/house_type', method: 'POST', data })
export const housedecoration = (data?: NoFields) =>
  request<DecorationOptions>({ url: '/addons/lumo/house/decoration', method: 'POST', data })
/**
 * Same action as `housedecoration`. Both give one `DecorationOptions` value instead of an
 * `OptionItem` array.
 */
export const decoration = (data?: NoFields) => request<DecorationOptions>({ url: '/addons/lumo/house/decoration', method: 'POST', data })
export const houseAge = (data?: NoFields) => request<OptionItem[]>({ url: '/addons/lumo/house/age', method: 'POST', data })
export const building_type = (data?: NoFields) => request<OptionItem[]>({ url: '/addons/lumo/house/building_type', method: 'POST', data })

// Listing search history
export const search_history = (data?: HistoryFields) =>
  request<HistoryRow[]>({ url: '/addons/lumo/house/search_history', method: 'POST', data })
/**
 * The reply carries no rows, so a screen showing the history has to update its own copy or call
 * `search_history` again.
 */
export const delHistory = (data?: HistoryFields) => request<Nothing>({ url: '/addons/lumo/house/delHistory', method: 'POST', data })

// Publishing
export const sellers = (data?: SaleSubmission) => request<Nothing>({ url: '/addons/lumo/house/sellers', method: 'POST', data })
/** Twin of `sellers` (same action); kept for callers that use it. */
export const sellers2 = (data?: SaleSubmission) => request<Nothing>({ url: '/addons/lumo/house/sellers', method: 'POST', data })
export const sellers_time = (data?: NoFields) => request<PublishOption[]>({ url: '/addons/lumo/house/sellers_time', method: 'POST', data })
/**
 * Resolving does not mean the listing was accepted: a refusal such as `{ code: 0, msg }` with
 * status 200 resolves as well, so look at `code` before leaving the form.
 */
export const hire = (data?: RentalSubmission) => request<Nothing>({ url: '/addons/lumo/house/hire', method: 'POST', data })
/**
 * The four `hire_` option calls share one signature, so swapping two of them still compiles; only
 * the path tells them apart.
 */
export const hire_time = (data?: NoFields) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_time', method: 'POST', data })
export const hire_config = (data?: NoFields) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_config', method: 'POST', data })
export const hire_light = (data?: NoFields) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_light', method: 'POST', data })
export const hire_rental = (data?: NoFields) => request<PublishOption[]>({ url: '/addons/lumo/house/hire_rental', method: 'POST', data })
export const title_list = (data?: NoFields) => request<TitleSuggestion[]>({ url: '/addons/lumo/house/title_list', method: 'POST', data })
/**
 * Unlike `sellers` and `hire`, a granted reply is typed to carry data, a `PublishedId`.
 */
export const add_village = (data?: CommunitySubmission) =>
  request<PublishedId>({ url: '/addons/lumo/house/add_village', method: 'POST', data })
