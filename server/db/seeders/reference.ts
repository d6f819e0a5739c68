/*
 * Lays down the data other seeders and the forms build on: settings, cities with their districts
 * and subway, and the choices for filters. seedPlaces also returns each city with its new id,
 * district centres and stations, which the listing and community seeders take as cityRows. The
 * option values must match the codes those seeders store, and both sides get them from the same
 * sample lists.
 */
import * as S from '../sample-data'
import { pic, type CityRow, type SeedContext } from './context'

// Settings, places and the code tables the forms and filters offer.

export function seedSettings({ ins }: SeedContext): void {
  const config = ins('config')
  const settings: Record<string, unknown> = {
    site_name: 'Velmora',
    service_phone: '400-800-1234',
    min_withdraw: 100,
    distribution_rate: 0.1,
    upload_max_mb: 20,
  }
  // Stored as JSON, so a number and a string stay distinguishable when read back: 100 against
  // "Velmora" in quotes.
  for (const [key, value] of Object.entries(settings)) config({ key, value: JSON.stringify(value) })
}

export function seedPlaces({ ins }: SeedContext): CityRow[] {
  // The order of the sample cities carries over to the result, and seedBandHomes takes the first
  // as Beijing.
  return S.CITIES.map((c, i) => {
    const id = ins('cities')({ name: c.name, initial: c.initial, lat: c.lat, lng: c.lng, sort: i })
    const districts = c.districts.map((name, k) => {
      // Places the districts evenly around the city centre, at one of three distances (factors 1,
      // 1.4 and 1.8) so they don't form a plain ring. With four districts, k = 1 lies at a quarter
      // turn: 0.112 degrees north and no shift east.
      const a = (k / c.districts.length) * Math.PI * 2
      const lat = +(c.lat + Math.sin(a) * 0.08 * (1 + (k % 3) * 0.4)).toFixed(6)
      const lng = +(c.lng + Math.cos(a) * 0.1 * (1 + (k % 3) * 0.4)).toFixed(6)
      ins('districts')({ city_id: id, name, lat, lng, sort: k })
      // Same order as c.districts, so an index found in the list of names also fits districtRows.
      return { name, lat, lng }
    })
    const stations: { station: string; line: string }[] = []
    c.subway.forEach((l, k) => {
      const lineId = ins('subway_lines')({ city_id: id, line: l.line, value: String(k + 1), sort: k })
      // Half a turn is enough, because a line runs through the centre to both sides.
      const a = (k / c.subway.length) * Math.PI
      l.stations.forEach((station, m) => {
        // Runs from -0.15 at the first station to 0.15 at the last; with five stations the middle
        // one is at the centre. A line needs at least two stations, since one alone would divide 0
        // by 0.
        const t = (m / (l.stations.length - 1) - 0.5) * 0.3
        ins('subway_stations')({
          line_id: lineId,
          station,
          lat: +(c.lat + Math.sin(a) * t).toFixed(6),
          lng: +(c.lng + Math.cos(a) * t * 1.2).toFixed(6),
          sort: m,
        })
        stations.push({ station, line: l.line })
      })
    })
    return { ...c, id, districtRows: districts, stations }
  })
}

export function seedOptions({ ins }: SeedContext): void {
  // code tables: values run 1, 2, 3 … in list order where the forms count on positions
  const option = ins('option_items')
  // The position becomes the sort value, and a row without a picture gets an empty string.
  const options = (kind: string, rows: [string, string, string?][]) =>
    rows.forEach(([name, value, image], sort) => option({ kind, name, value, image: image ?? '', sort }))
  options('distance', [
    ['不限', ''],
    ['500m', '500'],
    ['1km', '1000'],
    ['2km', '2000'],
    ['3km', '3000'],
    ['5km', '5000'],
  ])
  // Ranges are written as lower-upper in yuan, with nothing after the dash when there is no upper
  // limit.
  options('house_price', [
    ['不限', ''],
    ['100万以下', '0-1000000'],
    ['100-200万', '1000000-2000000'],
    ['200-300万', '2000000-3000000'],
    ['300-500万', '3000000-5000000'],
    ['500-800万', '5000000-8000000'],
    ['800万以上', '8000000-'],
  ])
  options('rent', [
    ['不限', ''],
    ['2000元以下', '0-2000'],
    ['2000-3000元', '2000-3000'],
    ['3000-5000元', '3000-5000'],
    ['5000-8000元', '5000-8000'],
    ['8000元以上', '8000-'],
  ])
  options('house_type', [
    ['不限', ''],
    ['一室', '1'],
    ['二室', '2'],
    ['三室', '3'],
    ['四室', '4'],
    ['五室及以上', '5'],
  ])
  // The text itself is the value here, because listings store the direction as text.
  options('toward', [['不限', ''], ...S.TOWARDS.map((t) => [t, t] as [string, string])])
  // Values are positions starting at 1, matching the decoration code in the listings. Inserting an
  // entry in the middle of the sample list renumbers those after it.
  options('decoration', [['不限', ''], ...S.DECORATIONS.map((d, i) => [d, String(i + 1)] as [string, string])])
  options('age', [
    ['不限', ''],
    ['5年以内', '0-5'],
    ['5-10年', '5-10'],
    ['10-15年', '10-15'],
    ['15-20年', '15-20'],
    ['20年以上', '20-'],
  ])
  options('building_type', [['不限', ''], ...S.BUILDING_TYPES.map((b, i) => [b, String(i + 1)] as [string, string])])
  options(
    'sellers_time',
    S.SELLERS_TIMES.map((n, i) => [n, String(i + 1)]),
  )
  options(
    'hire_time',
    S.HIRE_TIMES.map((n, i) => [n, String(i + 1)]),
  )
  options(
    'hire_light',
    S.HIRE_LIGHTS.map((n, i) => [n, String(i + 1)]),
  )
  options(
    'hire_rental',
    S.HIRE_RENTALS.map((n, i) => [n, String(i + 1)]),
  )
  // The position also picks the picture, so facility 1 shows facility-1.svg.
  options(
    'hire_config',
    S.FACILITIES.map((n, i) => [n, String(i + 1), pic('facility', i + 1)]),
  )
}

export function seedWords({ ins }: SeedContext): void {
  S.TITLE_SUGGESTIONS.forEach(([name, recommend], sort) => ins('title_suggestions')({ name, flag: 1, recommend, sort }))
  // Both word lists share a table and are told apart by area, each with its own sort from 0.
  S.HOT_WORDS_INDEX.forEach((word, sort) => ins('hot_words')({ area: 'index', word, sort }))
  S.HOT_WORDS_NEWS.forEach((word, sort) => ins('hot_words')({ area: 'news', word, sort }))
}
