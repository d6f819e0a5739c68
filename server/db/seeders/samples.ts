/*
 * Draws a record's surroundings, position and media from the one random source it is given.
 * Callers pass a city row or a count and get plain values back; nothing is written to the database
 * here. The picture counter lives in the closure, so numbering runs on only among callers sharing
 * one result.
 */
import * as S from '../sample-data'
import { pic, VIDEO_PATH, type CityRow, type SeedContext } from './context'

// The media and surroundings of the seeded records. Pictures are numbered in the order they are
// asked for, across every kind of record.

export type Samples = ReturnType<typeof samples>

export function samples({ r }: SeedContext) {
  // nearby places
  const nearby = (city: CityRow, style: 'array' | 'nullable') => {
    // One roll settles the shape: below 0.14 the style picks [] or null, while 0.18 gives empty
    // lists for 'nullable' but filled ones for 'array'.
    const roll = r.next()
    if (roll < 0.14) {
      const none = style === 'array' ? [] : null
      return { mall_multiplejson: none, supermarket_multiplejson: none, subway_multiplejson: none, transit_multiplejson: none }
    }
    if (style === 'nullable' && roll < 0.22)
      return { mall_multiplejson: [], supermarket_multiplejson: [], subway_multiplejson: [], transit_multiplejson: [] }
    return {
      mall_multiplejson: r.some(S.MALLS, r.int(1, 2)).map((title) => ({ title })),
      supermarket_multiplejson: r.some(S.SUPERMARKETS, r.int(0, 2)).map((title) => ({ title })),
      subway_multiplejson: r
        .some(city.stations, r.int(0, 2))
        .map((s) => ({ title: `${s.station}站`, name: `${s.line} 步行约${r.int(3, 15) * 100}米` })),
      transit_multiplejson: r.some(S.BUSES, r.int(1, 3)).map((title) => ({ title })),
    }
  }
  const position = (city: CityRow, k: number) => {
    // With 3 districts, k = 7 takes index 1; the point then moves at most 0.02° in latitude and
    // 0.025° in longitude.
    const d = city.districtRows[k % city.districtRows.length]
    return { lat: (d.lat + (r.next() - 0.5) * 0.04).toFixed(6), lon: (d.lng + (r.next() - 0.5) * 0.05).toFixed(6) }
  }
  const media = (pictures: string[], video: boolean) => [
    { url: video ? VIDEO_PATH : '', type: 'video' },
    ...pictures.map((url) => ({ url, type: 'image' })),
  ]
  let picture = 0
  const pictures = (kind: string, k: number) => Array.from({ length: k }, () => pic(kind, ++picture))
  return { nearby, position, media, pictures }
}
