// The listing and community records as the server sends them. The server owns them: every field
// may be absent.
import type { RentalKind, SaleKind } from './codes'

/** One entry of `img_data`; the first entry is the video entry (empty `url` when there is none). */
export interface MediaItem {
  url?: string
  /** "video" or "image" */
  type?: string
}

/** `broker_data` of a listing; empty when the owner publishes alone (test `avatar` or `id`). */
export interface BrokerCard {
  /** the agent's user id: opens the public profile, and is the chat partner's id */
  id?: number | string
  avatar?: string
  username?: string
  company?: string
  mobile?: string
  /** picture of the agent's WeChat QR code */
  wx_image?: string
}

/** An entry of a surroundings list. */
export interface NearbyPlace {
  title?: string
  /** subway stations only: the line, or the way there */
  name?: string
}

/** An entry of a rental's `house_config`. */
export interface FacilityItem {
  /** the facility's option value, sent back by the rent-out form */
  id?: number | string
  image?: string
  title?: string
}

/** Owner's contact as entered in a publishing form. */
export interface ContactRecord {
  name?: string
  gender?: number | string
  mobile?: string
}

type Num = number | string
type Places = NearbyPlace[] | null

/** Where a listing or community is, and the surroundings lists of its detail. */
export interface Located {
  mall_multiplejson?: Places
  supermarket_multiplejson?: Places
  subway_multiplejson?: Places
  transit_multiplejson?: Places
  lat?: string
  lon?: string
}

/** The further videos of a listing, each only when present. */
export interface ExtraVideos {
  attachfile1?: string
  attachfile2?: string
  attachfile3?: string
  attachfile4?: string
  attachfile5?: string
  attachfile6?: string
  attachfile7?: string
  attachfile8?: string
  attachfile9?: string
  attachfile10?: string
}

/** Fields shared by rentals and sales. */
interface ListingBase extends Located, ExtraVideos {
  id?: number | string
  title?: string
  chamber?: Num
  office?: Num
  toilet?: Num
  /** building area in m² */
  house_area?: Num
  /** orientation as words */
  toward?: string
  floor?: Num
  floor_total?: Num
  decoration?: Num
  decoration_text?: string
  lift?: Num
  tags?: string[]
  content?: string
  img_data?: MediaItem[]
  broker_data?: BrokerCard | null
  user_id?: number | string
  /** 1 when the signed-in user has favourited it */
  is_collection?: number
  contact_multiplejson?: ContactRecord
  home_time?: Num
  /** row form: cover picture */
  image?: string
  /** row form: the area label (district) shown on the card */
  city?: string
  /** row form: "无" for none; see `isEditorsPick` */
  label_text?: string
}

/** A home or shop for rent: rows of `renting_list`, data of `renting_detail`. */
export interface RentalListing extends ListingBase {
  /** rent in yuan per month */
  price?: Num
  /** 1 whole home, 2 shared */
  rental_type?: Num
  rental_type_text?: string
  type?: RentalKind | Num
  rental?: Num
  rental_text?: string
  light?: Num
  light_text?: string
  house_config?: FacilityItem[]
  /** the media as the rent-out form keeps them */
  img_data_s?: MediaItem[]
  imagesc?: string[]
  village_name?: string
  address?: string
}

/** A new or second-hand home for sale: rows of `houseList`, data of `house_detail`. */
export interface SaleListing extends ListingBase {
  /** asking price in yuan */
  price?: Num
  /** yuan per m² */
  average_price?: Num
  /** inner area in m²; 0 means not given */
  sleeve?: Num
  createtime?: string
  Built?: string
  transaction_owner?: string
  building?: string
  use?: string
  village_id?: number | string
  village_title?: string
  house_city?: string
  type?: SaleKind | Num
  /** 1 when agent-assisted selling was asked for */
  help_sell?: Num
  /** server-relative upload paths; shown behind `serverIp` */
  sn_images?: string[]
  hx_images?: string[]
  sw_images?: string[]
  /** the listing's video (absolute) */
  attachfile?: string
  c_images?: string[]
}

/** A residential community or a development: rows of `village_list`, data of `village_detail`. */
export interface CommunityRecord extends Located {
  id?: number | string
  title?: string
  city?: string
  img_data?: MediaItem[]
  is_collection?: number
  Built?: string
  building_type_text?: string
  transaction_owner_text?: string
  sell_count?: Num
  hire_count?: Num
  /** row form: cover picture */
  image?: string
  /** row form: average yuan per m²; 0 while not known */
  price?: Num
}
