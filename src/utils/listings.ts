// The texts every card and detail screen shows for a listing, whatever arrived in its fields.
import type { Located, MediaItem } from '@/wire'
import { decimalText, getprice, ofLikes } from './filters'
import { listOf, numberOf, present, recordsOf, text } from './values'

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
