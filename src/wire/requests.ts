// The request bodies of the server actions, as the client builds them. A field a caller leaves
// out is optional; ids go as the server gave them (number or text).
import type { UserRecord } from './user'

type Num = number | string

/** A record's id as the server gave it. */
export type Id = number | string

/** A call that sends no fields. */
export type NoFields = Record<string, never>

/** The fields of one record by its id (details, deletions, articles). */
export interface IdFields {
  id?: Num
}

/** A page of a list; pages count from 1. */
export interface PageFields {
  page?: number
}

// ---- lists and their filters ---------------------------------------------------------------

/** The request fields of the filter bars: '' means any. */
export interface FilterBarFields {
  distance?: Num
  region?: Num
  price?: Num
  house_type?: Num
  rental_type?: Num
  age?: Num
  source?: Num
  toward?: Num
  decoration?: Num
  building_type?: Num
  /** "asc" or "desc" of `order_field` */
  order?: string
  order_field?: string
}

/** `renting_list`, `houseList` and `village_list`: every filter is optional, '' is any. */
export interface ListingQuery extends FilterBarFields, PageFields {
  city?: string
  /** the kind of the list (`RentalKind`, `SaleKind`, `CommunityKind`) */
  type?: Num
  search?: string
  /** the position of a nearest-first list */
  lat?: Num
  lng?: Num
  /** the home feed sends its position under these names */
  latitude?: Num
  longitude?: Num
  village_id?: Num
  broker_id?: Num
}

/** `renting_more`: the rentals near one. */
export interface NearbyRentalsQuery extends IdFields {
  type?: Num
}

/** The lists of a record's surroundings or relations (`village_more`, `news/more`). */
export interface RelatedQuery extends IdFields, PageFields {}

/** The options by city (`region`, `subway`). */
export interface CityFields {
  city?: string
}

/** The options by position (`distance`, `get_address`). */
export interface PositionFields {
  lat?: Num
  lng?: Num
}

// ---- home, search, news --------------------------------------------------------------------

/** `rotation`: the banners of a screen, by its route; `position` 1 top, 2 middle. */
export interface BannerQuery {
  url?: string
  position?: Num
}

/** `indexSearch`. */
export interface SearchQuery {
  search?: string
  city?: unknown
}

/** `search_history` and `delHistory`: 1 the listing search. */
export interface HistoryFields {
  type?: Num
}

/** `news/list`. */
export interface NewsQuery extends PageFields {
  limit?: number
  /** the category id */
  type?: Num
  search?: string
}

// ---- favourites, viewings, tools -----------------------------------------------------------

/** `collection` and `cancelCollection`; `type` is a `FavouriteType`. */
export interface FavouriteFields {
  id?: Num
  type?: Num
}

/** `lookhome`: a viewing booked. */
export interface ViewingBooking {
  renting_id?: Num
  /** the slot's unix time */
  home_time?: Num
  mobile?: string
  description?: string
  /** 1 rental, 2 sale */
  type?: Num
}

/** `tax_calculation`: the options as their texts, the amounts as typed. */
export interface TaxQuery {
  city?: string
  dwelling_types?: string
  holding_time?: string
  holding_situation?: string
  first_set?: string
  area?: Num
  transaction_price?: Num
  purchase_price?: Num
}

// ---- publishing ----------------------------------------------------------------------------

/** What both publishing forms send of a home. */
export interface HouseSubmission {
  name: string
  address: string
  lon: Num
  lat: Num
  village_id: string
  house_area: Num
  chamber: Num
  office: Num
  toilet: Num
  floor: Num
  floor_total: Num
  toward: string
  type: Num
  decoration: Num
  lift: Num
  price: Num
  /** the video's upload path */
  affachfile: string
  content: string
  home_time: Num
}

/** The owner's contact in a sale. */
export interface SaleContact {
  name: string
  gender: Num
  mobile: string
}

/** `sellers`: a home for sale, new or edited (`house_id`). */
export interface SaleSubmission extends HouseSubmission {
  house_city: string
  sn_images: string[]
  hx_images: string[]
  sw_images: string[]
  title: string
  contact_multiplejson: SaleContact
  help_sell: Num
  house_id?: string
}

/** `hire`: a home for rent, new or edited (`renting_id`). */
export interface RentalSubmission extends HouseSubmission {
  images: string[]
  rental_type: Num
  light: Num
  /** the chosen facilities' option values */
  house_config: Num[]
  rental: Num
  renting_id?: string
  title?: unknown
  contact_multiplejson?: unknown
}

/** `add_village`: a community the publisher names. */
export interface CommunitySubmission {
  title?: string
  city?: string
  address?: string
  lat?: Num
  lon?: Num
}

// ---- account -------------------------------------------------------------------------------

/** `sms/send`. */
export interface MobileFields {
  mobile?: string
}

/** `sms/check`: "register" signs in (an unknown number gets an account), "check" only checks. */
export interface CodeCheck extends MobileFields {
  captcha?: string
  event?: 'register' | 'check'
}

/** `weixinAppLogin`: the code of the host's login. */
export interface WechatLogin {
  code?: string
}

/** `edit_user`: the fields to change; the workspace sends its whole record back. */
export type UserEdit = UserRecord

/** `pact`: an agreement by its title. */
export interface AgreementQuery {
  type?: string
}

/** `realName`: the photos as server paths. */
export interface RealNameApplication {
  name?: string
  card?: string
  front?: string
  back?: string
}

/** `enterprise`: the photos as server paths; a rejected application's further fields ride along unchanged. */
export interface CompanyApplication extends RealNameApplication {
  title?: string
  address?: string
  duty?: string
  zz_img?: string
  [key: string]: unknown
}

/** `jjr`: the agent's application. */
export interface AgentApplication {
  village_ids?: Num[]
  company?: string
  store?: string
  Filing?: string
  wx_img?: string
}

/** `release_list`: the user's listings of a kind (`ListingKind`) and status. */
export interface OwnListingsQuery extends PageFields {
  type?: Num
  status?: Num
}

/** The audience of an own listing (`b_collection_list`, `view_user_list`, `reservation_list`). */
export interface AudienceQuery extends IdFields, PageFields {
  type?: Num
}

/** A list of the user's own by its kind (`collection_list`, `view_list`). */
export interface KindPageQuery extends PageFields {
  type?: Num
}

/** `footmark`: a visited record, `type` a `FootprintType`. */
export interface FootprintFields {
  id?: Num
  type?: number
}

/** `order`: the orders of a status tab. */
export interface OrdersQuery extends PageFields {
  status?: Num
}

/** `cancel_order`. */
export interface OrderNumber {
  order_no?: string
}

// ---- VIP, referral, workspace --------------------------------------------------------------

/** `pay`: an order to pay, and the payer's WeChat id. */
export interface PaymentQuery {
  orderNo?: string
  openid?: string
}

/** `detailed`: the commissions of a month. */
export interface CommissionQuery extends PageFields {
  time?: string
}

/** `draw`. */
export interface WithdrawalFields {
  withdraw_money?: Num
}

/** `drawLog`. */
export interface WithdrawalQuery extends PageFields {
  status?: Num
}

/** The team list's search, without the page. */
export interface TeamQuery {
  /** 1 members the user invited, 2 members they invited */
  type: 1 | 2
  keyword: string
  sort?: 'time' | 'count'
  order?: 'asc' | 'desc'
}

/** `teamlist`. */
export interface TeamPageQuery extends TeamQuery, PageFields {}

/** An own listing acted on in the workspace; `house_type` is the `ListingKind`. */
export interface OwnListingFields extends IdFields {
  house_type?: Num
}

/** `sxj`: 1 relist, 2 take down (see `SHELF`). */
export interface ShelfFields extends OwnListingFields {
  type?: Num
}

/** `jj`: a new price. */
export interface RepriceFields extends OwnListingFields {
  price?: Num
}
