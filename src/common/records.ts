// The listing records as the server sends them, the code tables that select or open them, and the
// texts every card and detail screen shows for them. The server owns the records: every field may
// be absent, and fields not named here travel unchanged when a record is handed on.
import { decimalText, getprice, ofLikes } from '@/common/filters'
import { listOf, numberOf, present, recordsOf, text } from '@/common/values'

export { text }

/** One entry of `img_data`; the first entry is the video entry (empty `url` when there is none). */
export interface MediaItem {
  url?: string
  /** "video" or "image" */
  type?: string
  [key: string]: unknown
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
  [key: string]: unknown
}

/** An entry of a surroundings list. */
export interface NearbyPlace {
  title?: string
  /** subway stations only: the line, or the way there */
  name?: string
  [key: string]: unknown
}

/** An entry of a rental's `house_config`. */
export interface FacilityItem {
  /** the facility's option value, sent back by the rent-out form */
  id?: number | string
  image?: string
  title?: string
  [key: string]: unknown
}

/** Owner's contact as entered in a publishing form. */
export interface ContactRecord {
  name?: string
  gender?: number | string
  mobile?: string
  [key: string]: unknown
}

type Num = number | string
type Places = NearbyPlace[] | null

/** Where a listing or community is, and the surroundings lists of its detail. */
interface Located {
  mall_multiplejson?: Places
  supermarket_multiplejson?: Places
  subway_multiplejson?: Places
  transit_multiplejson?: Places
  lat?: string
  lon?: string
}

/** Fields shared by rentals and sales. */
interface ListingBase extends Located {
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
  [key: string]: unknown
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
  [key: string]: unknown
}

// ---- code tables -------------------------------------------------------------------------

/** `type` of `houseList`. */
export const SaleKind = { newHome: 1, secondHand: 2 } as const
export type SaleKind = (typeof SaleKind)[keyof typeof SaleKind]

/** `sign` of the sale detail screen: `SaleKind` + 1. */
export const DetailSign = { newHome: 2, secondHand: 3 } as const
export type DetailSign = (typeof DetailSign)[keyof typeof DetailSign]

/** `type` of `renting_list` and of a rental. */
export const RentalKind = { residential: 1, commercial: 2 } as const
export type RentalKind = (typeof RentalKind)[keyof typeof RentalKind]

/** `type` of `village_list`; absent means both. */
export const CommunityKind = { community: 1, development: 2 } as const
export type CommunityKind = (typeof CommunityKind)[keyof typeof CommunityKind]

/** `type` of `collection` and `cancelCollection` (not the favourites lists' own table). */
export const FavouriteType = { community: 1, newHome: 2, secondHand: 3, rental: 4, broker: 5 } as const
export type FavouriteType = (typeof FavouriteType)[keyof typeof FavouriteType]

/** `type` of a footprint sent with `footmark`. */
export const FootprintType = { rental: 1, newHome: 2, secondHand: 3, community: 4 } as const
export type FootprintType = (typeof FootprintType)[keyof typeof FootprintType]

/** `type` of `collection_list`: one per favourites screen (not `FavouriteType`). */
export const FavouriteListType = { secondHand: 1, community: 2, rental: 3, newHome: 4 } as const
export type FavouriteListType = (typeof FavouriteListType)[keyof typeof FavouriteListType]

/** `type` of `view_list`: the history tab + 1 (not `FootprintType`). */
export const FootprintListType = { rental: 1, secondHand: 2, newHome: 3 } as const
export type FootprintListType = (typeof FootprintListType)[keyof typeof FootprintListType]

/** The sign a sale opener sends for a kind of sale. */
export function detailSignOf(kind: SaleKind | Num): number {
  return Number(kind) + 1
}

/** The sale detail's favourite type is its sign itself. */
export function favouriteTypeOfSign(sign: DetailSign | Num): number {
  return Number(sign)
}

/** The `houseList` type of the sale detail's same-community list. */
export function saleKindOfSign(sign: DetailSign | Num): number {
  return Number(sign) - 1
}

/** Footprints of a new home are type 2; any other sign records a second-hand home. */
export function footprintTypeOfSign(sign: DetailSign | Num | undefined | null): FootprintType {
  return Number(sign) === DetailSign.newHome ? FootprintType.newHome : FootprintType.secondHand
}

export { rentalDetailUrl, saleDetailUrl } from '@/common/screen-urls'

// ---- texts -------------------------------------------------------------------------------

/** A count or whole amount with separators; absent or unreadable counts as 0. */
export function wholeText(value: unknown): string {
  return getprice(numberOf(value))
}

export const UNPRICED = '待定'

/** Whether a price is given: 0, absent and unreadable prices are not, and show "待定". */
export function isPriced(value: unknown): boolean {
  return numberOf(value) !== 0
}

/** The unit a price is shown in; '万' drops the fraction of the 万, the others that of the yuan. */
export type PriceUnit = '万' | '元/月' | '元/平' | '元'

/**
 * A price as every screen shows it, the figure with its unit, or "待定" while it is 0 or absent:
 * 1,234,567 in '万' → "123万", 3500 in '元/月' → "3,500元/月", 65432 in '元/平' → "65,432元/平".
 */
export function priceText(value: unknown, unit: PriceUnit): string {
  if (!isPriced(value)) return UNPRICED
  return wholeText(unit === '万' ? numberOf(value) / 10000 : value) + unit
}

/** A price in 万, 千 or 元 as `ofLikes` scales it ("5.70千"), "/月" after a rent; or "待定". */
export function scaledPriceText(value: unknown, perMonth = false): string {
  return isPriced(value) ? ofLikes(value) + (perMonth ? '/月' : '') : UNPRICED
}

/** A price with two decimals and separators, as the workspace writes it: "123.46万", "65,432.10元/平"; or "待定". */
export function decimalPriceText(value: unknown, unit: '万' | '元/平'): string {
  if (!isPriced(value)) return UNPRICED
  return decimalText(unit === '万' ? numberOf(value) / 10000 : value) + unit
}

/** Rent: "3,500元/月", or "待定". */
export function rentText(price: unknown): string {
  return priceText(price, '元/月')
}

/** Sale price in whole 万, the fraction dropped: 1,234,567 → "123万", 99,999 → "9万"; or "待定". */
export function salePriceText(price: unknown): string {
  return priceText(price, '万')
}

/**
 * The number of a price per m² (the unit "元/m²" is drawn by `AreaText`, see `UnitPriceText`), or
 * null while it is 0 or absent ("待定").
 */
export function unitPriceNumber(averagePrice: unknown): string | null {
  return isPriced(averagePrice) ? wholeText(averagePrice) : null
}

/** A price per m² as a card's accessible name says it: "均价65,432元/平方米", or "待定". */
export function unitPriceSpoken(averagePrice: unknown): string {
  const n = unitPriceNumber(averagePrice)
  return n === null ? UNPRICED : `均价${n}元/平方米`
}

/**
 * The number before m²: the whole part with separators, or the value as it comes (each screen
 * says which); an absent area shows 0.
 */
export function areaNumber(area: unknown, mode: 'whole' | 'raw' = 'raw'): string {
  if (area === undefined || area === null || area === '') return '0'
  if (mode === 'whole') return wholeText(area)
  return String(area)
}

/** "2室1厅"; absent counts show 0 rather than nothing. */
export function layoutText(chamber: unknown, office: unknown): string {
  return `${wholeText(chamber)}室${wholeText(office)}厅`
}

/** Home strip "新房优选": the price in 万 as a plain decimal followed by "/万", or "待定". */
export function selectionPriceText(price: unknown): string {
  return isPriced(price) ? String(numberOf(price) / 10000) + '/万' : UNPRICED
}

/**
 * The editor's-pick badge. The rent tab shows it unless `label_text` is "无" (absent included);
 * other lists show it only for "有".
 */
export function isEditorsPick(labelText: unknown, rule: 'unless-none' | 'when-yes' = 'unless-none'): boolean {
  return rule === 'when-yes' ? labelText === '有' : labelText !== '无'
}

// ---- media and tags ----------------------------------------------------------------------

function mediaList(imgData: unknown): MediaItem[] {
  return recordsOf<MediaItem>(imgData)
}

/** The listing's first picture: always the second entry, since the first is the video entry. */
export function firstPicture(imgData: unknown): string {
  return text(mediaList(imgData)[1]?.url)
}

/** The entries that have something to show (the empty video entry is skipped). */
export function shownMedia(imgData: unknown): MediaItem[] {
  return mediaList(imgData).filter((m) => !!m.url)
}

/** Whether the leading video entry holds a video. */
export function hasVideo(imgData: unknown): boolean {
  const first = mediaList(imgData)[0]
  return !!first?.url && first.type === 'video'
}

/** The tags of a row, whatever arrived. */
export function tagsOf(tags: unknown): string[] {
  return listOf(tags).filter(present).map(String)
}

/** From this many tags on, a tag row can be expanded. */
export const TAG_EXPANDER_MIN = 4

/** Whether a surroundings block has anything to show: null lists count as absent. */
export function hasNearby(record: Omit<Located, 'lat' | 'lon'>, emptyArraysShow: boolean): boolean {
  const lists = [record.mall_multiplejson, record.supermarket_multiplejson, record.subway_multiplejson, record.transit_multiplejson]
  return emptyArraysShow ? lists.some((l) => Array.isArray(l)) : lists.some((l) => Array.isArray(l) && l.length > 0)
}
