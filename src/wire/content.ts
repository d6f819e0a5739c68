// The records of the server's replies other than the listings, the user and the chat. The server
// owns them: every field may be absent.
import type { PagedData } from './envelope'
import type { CommunityRecord, RentalListing, SaleListing } from './listings'
import type { LoginRecord } from './user'

type Num = number | string

// ---- home, banners, search ---------------------------------------------------------------

/** A banner of `rotation`. */
export interface BannerItem {
  id?: Num
  image?: string
  /** in-app route with its query */
  tz_url?: string
  /** 1 top carousel, 2 middle carousel */
  position?: Num
}

/** A row of the home strips (`house_selection`, `quality_community`, `today_see`). */
export interface StripRow {
  id?: Num
  image?: string
  images?: string
  title?: string
  source?: string
  price?: Num
}

/** A row of a board of `hot_search_list`; the first rows carry `label_text` "热". */
export interface BoardRow {
  id?: Num
  title?: string
  label_text?: string
}

export interface HotBoards {
  new_house?: BoardRow[]
  old_house?: BoardRow[]
  village?: BoardRow[]
}

/** A hit of the listing search. */
export interface SearchHit {
  /** "小区", "租房", "二手房" or "新房" */
  flag?: string
  id?: Num
  image?: string
  city?: string
  house_area?: Num
  toward?: string
  building_type_text?: string
  title?: string
  tags?: string[]
  price?: Num
}

/** An entry of the listing search history. */
export interface HistoryRow {
  id?: Num
  title?: string
}

export interface IpCity {
  city?: string
}

/** The place of a position (`get_address`). */
export interface AddressReply {
  ad_info?: { province?: string; city?: string; district?: string }
  address?: string
}

/** The app settings of `common`; `cities` are the served city names. */
export interface AppSettings {
  cities?: string[]
}

// ---- filters and publishing options ------------------------------------------------------

/** An entry of a filter list as the server sends it: `value` '' means any. */
export interface OptionItem {
  name?: string
  value?: string | number
}

/** `decoration`: the fourth panel's two lists. */
export interface DecorationOptions {
  toward?: OptionItem[]
  decoration?: OptionItem[]
}

export interface SubwayStation {
  name?: string
  value?: Num
}

export interface SubwayLine {
  line?: string
  value?: Num
  station?: SubwayStation[]
}

/** An option of the publishing forms (`hire_config`, `hire_light`, ...). */
export interface PublishOption {
  name?: string
  value?: Num
  image?: string
}

/** A title suggestion of `title_list`. */
export interface TitleSuggestion {
  name?: string
  flag?: Num
  recommend?: Num
}

// ---- details -----------------------------------------------------------------------------

/** The public profile of an agent (`broker`). */
export interface BrokerProfile {
  id?: Num
  username?: string
  store?: string
  ip_address?: string
  server_count?: Num
  b_collection_count?: Num
  avatar?: string
  company?: string
  /** the communities the agent serves, by title */
  village?: unknown
  Filing?: string
  is_collection?: number
  mobile?: string
}

export interface BookingSlot {
  date?: string
  unix?: number
}

/** A day of `home_time`. */
export interface BookingDay {
  date_jl?: string
  time?: BookingSlot[]
}

// ---- news and guides ---------------------------------------------------------------------

/** A row of the news lists. */
export interface NewsItem {
  id?: Num
  title?: string
  source?: string
  views_count?: Num
  /** one address for "top", "right" and "left"; a list for "bottom" */
  images?: string | string[] | null
  position?: string
}

export interface NewsCategory {
  id?: Num
  name?: string
}

export interface NewsArticle extends NewsItem {
  uptime?: string
  city?: string
  content?: string
}

export interface GuideArticleRow {
  id?: Num
  name?: string
}

export interface GuideSection {
  name?: string
  child?: GuideArticleRow[]
}

/** A stage of `introduction`. */
export interface GuideStage {
  title?: string
  catalogue?: GuideSection[]
}

/** `introduction_detail`. */
export interface GuideArticle {
  name?: string
  content?: string
}

/** `tax_calculation`: the amounts of each side by name. */
export interface TaxAmounts {
  total?: Num
  sell?: Record<string, unknown>
  buy?: Record<string, unknown>
}

// ---- own listings and their audience -----------------------------------------------------

/** A row of `release_list`. */
export interface OwnListingRow {
  id?: Num
  status?: Num
  refuse?: string
  image?: string
  title?: string
  house_area?: Num
  toward?: string
  chamber?: Num
  office?: Num
  toilet?: Num
  tags?: unknown
  type?: Num
  price?: Num
  average_price?: Num
  view_count?: Num
  collection_count?: Num
  reservation_count?: Num
}

/** A visitor or follower of an own listing. */
export interface AudienceRow {
  avatar?: string
  is_vip?: Num
  username?: string
  time?: string
  createtime?: string
}

/** `view_user_list` and `b_collection_list`: a page of the audience and its totals. */
export interface AudiencePage extends PagedData<AudienceRow> {
  view_total?: unknown
  day_total?: unknown
  zf?: unknown
}

/** A viewing booked on one of the user's listings (`reservation_list`). */
export interface ReceivedViewing {
  id?: Num
  avatar?: string
  is_vip?: Num
  username?: string
  status?: Num
  home_time_text?: string
  mobile?: string
  description?: string
  image?: string
  title?: string
  house_area?: Num
  toward?: string
}

/** A viewing the user booked (`my_reservation`). */
export interface AppointmentRecord {
  id?: Num
  home_time_text?: string
  mobile?: string
  description?: string
  renting_id?: Num
  /** 1 rental, 2 sale, as booked */
  type?: Num
  /** a sale's detail sign */
  sign?: Num | null
  image?: string
  title?: string
  house_area?: Num
  toward?: string
}

export interface FootprintEntry {
  id?: Num
  data_id?: Num
  image?: string
  title?: string
  tags?: string[]
  house_area?: Num
  city?: string
  price?: Num
}

/** A day of `view_list`. */
export interface FootprintDay {
  time?: string
  data?: FootprintEntry[]
}

/** The agent workspace's counters (`business/info`). */
export interface WorkspaceFigures {
  yy?: Num
  collection?: Num
  view?: Num
}

// ---- VIP ---------------------------------------------------------------------------------

export interface VipFigures {
  user?: Num
  vip?: Num
}

export interface VipGrade {
  id?: Num
  name?: string
  price?: Num
  term?: Num
  multiplejson?: { buyer?: VipFigures; broker?: VipFigures } | string | null
}

export interface VipReview {
  avatar?: string
  description?: string
}

export interface VipQuestion {
  title?: string
  description?: string
}

export interface VipOrder {
  id?: Num
  createtime?: string
  status?: Num
  grade?: string
  price?: Num
  order_no?: string
  order_amount_total?: Num
}

export interface CreatedOrder {
  orderNo?: string
}

/** What the payment sheet is opened with. */
export interface PaymentParams {
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

// ---- referral ----------------------------------------------------------------------------

export interface ReferralSummary {
  avatar?: string
  username?: string
  commission?: Num
  recorded?: Num
  commissionAll?: Num
  commissionOver?: Num
  min_withdraw?: Num
}

export interface CommissionEntry {
  id?: Num
  username?: string
  pay_time?: string
  status?: Num
  distribution_amount?: Num
}

/** `detailed`: a page of commissions and the sum of all of them. */
export interface CommissionReply {
  countamount?: Num
  data?: PagedData<CommissionEntry>
}

export interface WithdrawalRecord {
  username?: string
  createtime?: string
  status?: Num
  withdraw_money?: Num
  leave_withdraw_money?: Num
}

export interface PosterItem {
  tgimg?: string
}

/** The team's counts (`team`). */
export interface TeamStats {
  peopleCount?: number
  todayCount?: number
  ydayCount?: number
  onemoonCount?: number
  oneCount?: number
  oneb?: number
  twoCount?: number
  twomoonCount?: number
  twob?: number
}

export interface TeamMemberRow {
  id?: Num
  avatar?: string
  username?: string
  createtime?: string
  childrenCount?: Num
  mobile?: string
}

// ---- user --------------------------------------------------------------------------------

/** `pact`: an agreement's text. */
export interface AgreementText {
  content?: string
}

/** The reply of a login: the session to keep. */
export interface LoginReply {
  userinfo?: LoginRecord
}

/** A row of `collection_list`: the favourite's own record, of the list's kind. */
export type FavouriteRow = RentalListing & SaleListing & CommunityRecord

/** `add_village`: the new community's id. */
export interface PublishedId {
  id?: number | string
}
