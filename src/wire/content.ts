// The records of the server's public replies other than the listings and the chat: home, search,
// options, details, news and guides (the signed-in user's own records are in account.ts). The
// server owns them: every field may be absent.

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
