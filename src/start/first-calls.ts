// The first server calls of the screens whose first call depends only on their address (and the
// stored city and position). The page's own start script sends them while the app's code is still on
// its way, and the screens take the replies under way (see platform/page-exchanges.ts): the fields
// here are the ones the screens ask with. Nothing here may import the app: it is built into the page.
import { storedCoordinateIn, storedTextIn, type ReadStored } from '../utils/stored.ts'

export type Query = Record<string, string>

export interface FirstCall {
  /** the server action's path */
  action: string
  /** the fields of the call; null when the address lacks what it needs (the screen then decides) */
  fields(query: Query, read: ReadStored): Record<string, unknown> | null
  /** the pictures the screen shows first, from the reply's data: asked for as soon as it comes */
  pictures?(data: unknown): string[]
  /** how many of them are urgent (the largest of the first screen); the rest share the line */
  urgent?: number
}

export const DEFAULT_CITY = '北京市'

/** 1 the home's top carousel, 2 its middle one */
export const bannerFields = (position: 1 | 2) => ({ url: '/pages/index/index', position })

/** The home's city: the picked one, or the default. */
export const homeCityIn = (read: ReadStored) => storedTextIn(read, 'SelectCity') || DEFAULT_CITY

/** Cards of the home feed on the first screen: its first row (the feed begins near the bottom of it, the second row below it). */
export const FIRST_FEED_PICTURES = 2

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const url = (v: unknown) => (typeof v === 'string' ? v : '')
/** An address, or the first of a list of them. */
const firstUrl = (v: unknown) => (Array.isArray(v) ? (v.map(url).find(Boolean) ?? '') : url(v))

/** The `image` of the first `count` rows of a list or of a page's rows. */
const rowPictures = (count: number) => (data: unknown) => {
  const rows = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.data) ? data.data : []
  return rows
    .slice(0, count)
    .map((r) => (isRecord(r) ? url(r.image) : ''))
    .filter(Boolean)
}

/** The wide picture of a news list: the first row laid out with its picture on top, the largest. */
function widePicture(data: unknown): string[] {
  const rows = isRecord(data) && Array.isArray(data.data) ? data.data.filter(isRecord) : []
  const top = rows.find((r) => r.position === 'top' && firstUrl(r.images))
  return top ? [firstUrl(top.images)] : []
}

/**
 * A detail's first pictures: the gallery's first entry when it is a picture (a leading video shows no
 * picture first), and the first of the further pictures below it (`extra`), often the largest on screen.
 */
const detailPictures = (extra?: string) => (data: unknown) => {
  if (!isRecord(data)) return []
  const media = Array.isArray(data.img_data) ? data.img_data.filter(isRecord) : []
  const first = media.find((m) => url(m.url))
  const out = first && !(media[0] === first && first.type === 'video') ? [url(first.url)] : []
  const more = extra && Array.isArray(data[extra]) ? firstUrl(data[extra]) : ''
  return more ? [...out, more] : out
}

const byId = (query: Query) => (query.id ? { id: query.id } : null)

const detail = (action: string, pictures?: FirstCall['pictures']): FirstCall => ({ action, fields: byId, pictures, urgent: 2 })

export const FIRST_CALLS: Record<string, FirstCall[]> = {
  // the feed first: it is what the user waits for; then the top carousel, the largest picture of the
  // first screen. The middle carousel and the strip are asked for by the screen once the first cards are
  // drawn, so that neither they nor their replies stand before them.
  'pages/index/index': [
    {
      action: '/addons/lumo/house/renting_list',
      fields: (_, read) => ({
        type: 1,
        city: homeCityIn(read),
        latitude: storedCoordinateIn(read, 'latitude'),
        longitude: storedCoordinateIn(read, 'longitude'),
        page: 1,
      }),
      pictures: rowPictures(FIRST_FEED_PICTURES),
      urgent: 1,
    },
    { action: '/addons/lumo/index/rotation', fields: () => bannerFields(1), pictures: rowPictures(1), urgent: 1 },
  ],
  'pagesA/rentingDetail/rentingDetail': [detail('/addons/lumo/house/renting_detail', detailPictures('imagesc'))],
  'pagesA/secondHandHouse/secondHandHouseDetail': [detail('/addons/lumo/house/house_detail', detailPictures('c_images'))],
  'pagesA/seekHouse/seekHousedetail': [detail('/addons/lumo/house/village_detail', detailPictures())],
  'pagesA/informationdetail/informationdetail': [
    detail('/addons/lumo/news/detail'),
    // the article is short: its related reading, with a wide picture, is on the first screen too
    {
      action: '/addons/lumo/news/more',
      fields: (query) => (query.id ? { id: query.id, page: 1 } : null),
      pictures: widePicture,
      urgent: 1,
    },
  ],
}

/** The route the app opens for an address's hash; "" for an address that names none (the home opens). */
export function routeOfHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  if (!h.startsWith('/')) return ''
  return h.slice(1).split('?')[0].replace(/^\/+/, '')
}
