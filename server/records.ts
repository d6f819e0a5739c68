import { parseJson } from './util'

// From stored rows to wire records: JSON columns parsed, server paths of pictures and videos made
// absolute for the address the client used. Upload paths that the forms send back
// (`sn_images`, `hx_images`, `sw_images`, a rental's `images`, `affachfile`) stay server-relative.

const JSON_COLUMNS = new Set([
  'tags',
  'img_data',
  'images',
  'imagesc',
  'c_images',
  'sn_images',
  'hx_images',
  'sw_images',
  'house_config',
  'mall_multiplejson',
  'supermarket_multiplejson',
  'subway_multiplejson',
  'transit_multiplejson',
  'contact_multiplejson',
  'real_data',
  'enterprise_data',
  'jjr_data',
  'multiplejson',
])
const URL_FIELDS = new Set([
  'image',
  'avatar',
  'wx_image',
  'tgimg',
  'attachfile',
  ...Array.from({ length: 10 }, (_, i) => `attachfile${i + 1}`),
])
const URL_LISTS = new Set(['imagesc', 'c_images'])

export interface MediaItem {
  url: string
  type: string
}

/** A server path ("/app/…", "/uploads/…") with the origin in front; other values as they are. */
export function absolute(origin: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  return path.startsWith('/') && !path.startsWith('//') ? origin + path : path
}

export function mediaOut(origin: string, items: unknown): MediaItem[] {
  if (!Array.isArray(items)) return []
  return items.map((m) => ({ url: absolute(origin, (m as MediaItem)?.url), type: (m as MediaItem)?.type === 'video' ? 'video' : 'image' }))
}

/** A stored row as the client reads it. */
export function wire(row: Record<string, unknown>, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, raw] of Object.entries(row)) {
    let v: unknown = JSON_COLUMNS.has(key)
      ? parseJson(raw, raw === null ? null : key.endsWith('_data') || key.startsWith('contact') || key === 'multiplejson' ? {} : [])
      : raw
    if (key === 'img_data') v = mediaOut(origin, v)
    else if (URL_FIELDS.has(key)) v = absolute(origin, v)
    else if (URL_LISTS.has(key) && Array.isArray(v)) v = v.map((p) => absolute(origin, p))
    out[key] = v
  }
  return out
}

// Column lists of the row forms, for SELECT … FROM rentals r / sales s / communities c.
export const RENTAL_CARD = `r.id, r.type, r.title, r.price, r.chamber, r.office, r.toilet, r.house_area, r.toward, r.floor,
  r.floor_total, r.rental_type, r.rental_type_text, r.tags, r.image, r.city, r.label_text, r.lat, r.lon, r.village_id,
  r.village_name, r.source, r.user_id`
export const SALE_CARD = `s.id, s.type, s.title, s.price, s.average_price, s.chamber, s.office, s.toilet, s.house_area, s.toward,
  s.floor, s.floor_total, s.tags, s.image, s.city, s.label_text, s.lat, s.lon, s.village_id, s.village_title,
  s.decoration_text, s.createtime, s.user_id`
export const COMMUNITY_COUNTS = `(SELECT COUNT(*) FROM sales cs WHERE cs.village_id = c.id AND cs.status = 1) AS sell_count,
  (SELECT COUNT(*) FROM rentals cr WHERE cr.village_id = c.id AND cr.status = 1) AS hire_count`
export const COMMUNITY_CARD = `c.id, c.type, c.title, c.city, c.image, c.price, c.Built, c.building_type_text, c.lat, c.lon,
  c.label_text, ${COMMUNITY_COUNTS}`

/** A news row: `images` is one address, or a list of them for the layout "bottom". */
export function newsItem(row: Record<string, unknown>, origin: string): Record<string, unknown> {
  const images = parseJson<unknown>(row.images, '')
  return {
    ...row,
    images: Array.isArray(images) ? images.map((p) => absolute(origin, p)) : absolute(origin, images),
  }
}

/** The first picture of a news row, for places that show one. */
export function firstImage(images: unknown): string {
  return Array.isArray(images) ? String(images[0] ?? '') : typeof images === 'string' ? images : ''
}

/** A phone number as shown to people it was not given to: its 4th to 7th digits hidden. */
export function maskedMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  if (!text) return ''
  return text.length > 7 ? text.slice(0, 3) + '****' + text.slice(7) : '****'
}
