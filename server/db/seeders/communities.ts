/*
 * Fills each city with 53 communities and keeps the facts later seeders need in memory, so that
 * they can choose a community without querying the database. The inCity lookup returns them in
 * seeding order, and seedServedCommunities cuts its slices from that order. Serving agents are
 * recorded twice, as rows of broker_villages and as an id list inside the user's own JSON, and
 * both are written from the same lists.
 */
import * as S from '../sample-data'
import { AGENT_ID, type CityRow, type SeedContext } from './context'
import type { Samples } from './samples'

// Residential communities and developments, and the communities each agent serves.

export interface Community {
  id: number
  title: string
  /**
   * Average price in yuan per m²; 0 means not announced yet.
   */
  price: number
  /**
   * Both region and city hold the district's name; the city itself is in cityRow.
   */
  region: string
  city: string
  type: number
  cityRow: CityRow
  place: string
}

export interface Communities {
  communities: Community[]
  /** the communities of a city of one CommunityKind, in seeding order */
  inCity(city: string, type: number): Community[]
}

export function seedCommunities(
  { r, ins, daysAgo }: SeedContext,
  cityRows: CityRow[],
  { nearby, position, media, pictures }: Samples,
): Communities {
  const communities: Community[] = []
  for (const city of cityRows) {
    const places = city.places.slice()
    for (let i = 0; i < 53; i++) {
      // The first 28 rows are existing communities (1), the other 25 are developments (2).
      const type = i < 28 ? 1 : 2
      const k = i % city.districtRows.length
      const region = city.districtRows[k].name
      const place = places[i % places.length]
      // Adding i / places.length moves the suffix one step further each time the places start
      // over: with 10 places, rows 0 and 10 share a place but take suffix positions 0 and 11,
      // before the modulo. Developments shift their second word by 3 per city id, so cities don't
      // all pair the words alike.
      const title =
        type === 1
          ? `${place}${S.COMMUNITY_SUFFIXES[Math.floor(i / places.length + i) % S.COMMUNITY_SUFFIXES.length]}`
          : `${S.DEVELOPMENT_FIRST[(i - 28) % S.DEVELOPMENT_FIRST.length]}·${S.DEVELOPMENT_SECOND[(i - 28 + (city.id - 1) * 3) % S.DEVELOPMENT_SECOND.length]}`
      const base = city.name === '北京市' ? 45000 : 40000
      // two developments per city have no average price yet ("待定")
      const price = type === 2 && i % 12 === 5 ? 0 : Math.round((base + r.int(0, 70000)) / 100) * 100
      // Repeated entries act as weights: code 1 comes up half the time for developments and three
      // times in five otherwise.
      const bt = type === 2 ? r.pick([1, 1, 2, 4]) : r.pick([1, 1, 1, 2, 3])
      const pics = pictures('community', r.int(3, 5))
      const id = ins('communities')({
        type,
        title,
        house_city: city.name,
        region,
        city: region,
        address: `${region}${place}路${r.int(1, 300)}号`,
        ...position(city, k),
        image: pics[0],
        img_data: media(pics, i % 6 === 1),
        price,
        Built: type === 1 ? String(r.int(1995, 2019)) : String(r.int(2024, 2027)),
        building_type: bt,
        building_type_text: S.BUILDING_TYPES[bt - 1],
        transaction_owner_text: type === 1 ? r.pick(S.TRANSACTION_OWNERS.slice(0, 3)) : '商品房',
        ...nearby(city, 'nullable'),
        label_text: type === 2 ? r.pick(['在售', '即将开盘', '无']) : '无',
        is_quality: (type === 1 && i % 4 === 0) || (type === 2 && (i === 29 || i === 33)) ? 1 : 0,
        hot: r.int(0, 1000),
        createtime: daysAgo(300 - i),
      })
      communities.push({ id, title, price, region, city: region, type, cityRow: city, place })
    }
  }
  const inCity = (city: string, type: number) => communities.filter((c) => c.cityRow.name === city && c.type === type)
  return { communities, inCity }
}

export function seedServedCommunities({ db, ins }: SeedContext, { inCity }: Communities): void {
  // communities the agents serve: agent 1 and 3, 4 in Beijing, 5, 6 in Shanghai; agent 1 also two in Shanghai
  const serve = ins('broker_villages')
  // Collects the ids per agent, so a second addServed call for the same agent extends the list
  // instead of replacing it.
  const served = new Map<number, number[]>()
  const addServed = (userId: number, list: Community[]) => {
    for (const c of list) serve({ user_id: userId, village_id: c.id })
    served.set(userId, [...(served.get(userId) ?? []), ...list.map((c) => c.id)])
  }
  addServed(AGENT_ID, [...inCity('北京市', 1).slice(0, 5), ...inCity('上海市', 1).slice(0, 2)])
  addServed(3, inCity('北京市', 1).slice(5, 9))
  addServed(4, inCity('北京市', 1).slice(9, 12))
  addServed(5, inCity('上海市', 1).slice(2, 6))
  addServed(6, inCity('上海市', 1).slice(6, 9))
  // json(?) stores a real JSON array; without it json_set would store the text as a string. The
  // users must already be there, since an UPDATE that matches no row does nothing.
  const setVillages = db.prepare(`UPDATE users SET jjr_data = json_set(jjr_data, '$.village_ids', json(?)) WHERE id = ?`)
  for (const [id, ids] of served) setVillages.run(JSON.stringify(ids), id)
}
