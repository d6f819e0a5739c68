/*
 * Adds three small Beijing sale rows, each built on one of the lowest-priced communities that
 * seedCommunities returned. It picks the communities first, fixes area and publisher for each,
 * then works out the price from the community's average, so the communities, their prices and the
 * city rows must exist beforehand. Apart from what the picture and contact helpers do, it draws no
 * random numbers itself: the values follow from the position in the list.
 */
import * as S from '../sample-data'
import type { People } from './accounts'
import type { Communities, Community } from './communities'
import type { CityRow, SeedContext } from './context'
import type { Samples } from './samples'

// Small Beijing homes between 1 and 2 million yuan (the random ones all cost more). They come
// last and are the oldest listings, so no other row's id or place in the lists moves.
export function seedBandHomes(
  { ins, daysAgo }: SeedContext,
  cityRows: CityRow[],
  { inCity }: Communities,
  { media, pictures }: Samples,
  { mobileOf }: People,
): void {
  const sale = ins('sales')
  // Relies on Beijing being the first city that seedPlaces returns.
  const bj = cityRows[0]
  // Price 0 means no average price yet, and would give a free home, so those are dropped. Equal
  // prices fall back to the id, which keeps the choice the same from run to run.
  const cheapest = (type: number, n: number) =>
    inCity(bj.name, type)
      .filter((c) => c.price > 0)
      .sort((a, b) => a.price - b.price || a.id - b.id)
      .slice(0, n)
  // The two type codes run opposite ways: a sale of type 1 sits in a community of type 2 (a
  // development), and a sale of type 2 in a community of type 1.
  const bandHomes: {
    type: 1 | 2
    c: Community
    house_area: number
    chamber: number
    who: { user_id: number; broker_id: number | null; source: number }
  }[] = [
    ...cheapest(2, 2).map((c, k) => ({
      type: 1 as const,
      c,
      house_area: [32.6, 38.4][k],
      chamber: 1,
      who: { user_id: 3, broker_id: 3, source: 2 },
    })),
    ...cheapest(1, 1).map((c) => ({ type: 2 as const, c, house_area: 36.2, chamber: 1, who: { user_id: 8, broker_id: null, source: 1 } })),
  ]
  bandHomes.forEach(({ type, c, house_area, chamber, who }, k) => {
    // Rounded to whole 10,000 yuan: 32.6 m² at 45,000 is 1,467,000, stored as 1,470,000. The
    // average price is then taken from the rounded figure, 45,092, so the two columns agree.
    const price = Math.round((house_area * c.price) / 10000) * 10000
    const sn = pictures('room', 2)
    const hx = pictures('plan', 1)
    const sw = pictures(type === 1 ? 'estate' : 'house', 1)
    const tags = type === 1 ? ['小户型', '地铁沿线', '精装交付', '在售'] : ['近地铁', '满五唯一']
    const d = bj.districtRows[bj.districts.indexOf(c.region)] ?? bj.districtRows[0]
    // seedSales goes back at most 150 days, so 170 and more keeps these rows the oldest.
    const created = daysAgo(170 + k)
    sale({
      type,
      ...who,
      status: 1,
      refuse: '',
      village_id: c.id,
      village_title: c.title,
      name: c.title,
      title: type === 1 ? `${c.title} ${chamber}居 ${Math.round(house_area)}m²` : `${c.title} 精装一居`,
      price,
      average_price: Math.round(price / house_area),
      chamber,
      office: 1,
      toilet: 1,
      house_area,
      sleeve: Math.round(house_area * 0.8 * 10) / 10,
      floor: 3 + k,
      floor_total: 18,
      Built: type === 1 ? '' : '2006',
      transaction_owner: '商品房',
      toward: S.TOWARDS[1],
      lift: 1,
      building: S.BUILDINGS[1],
      use: S.USES[0],
      decoration: 3,
      decoration_text: S.DECORATIONS[2],
      content: `<p>${c.title}，${tags.join('，')}。</p>`,
      contact_multiplejson: { name: S.SURNAMES[k], gender: k % 2, mobile: mobileOf(who.user_id) },
      home_time: '1',
      help_sell: 0,
      sn_images: sn,
      hx_images: hx,
      sw_images: sw,
      attachfile: '',
      img_data: media([...sn, ...hx, ...sw], false),
      attachfile1: '',
      c_images: [],
      mall_multiplejson: [{ title: S.MALLS[k % S.MALLS.length] }],
      supermarket_multiplejson: [],
      subway_multiplejson: [{ title: `${bj.stations[k].station}站`, name: `${bj.stations[k].line} 步行约600米` }],
      transit_multiplejson: [{ title: S.BUSES[k % S.BUSES.length] }],
      image: sn[0],
      tags,
      house_city: bj.name,
      region: c.region,
      city: c.city,
      address: `${c.region}${c.place}路${18 + k}号`,
      lat: d.lat.toFixed(6),
      lon: d.lng.toFixed(6),
      label_text: type === 1 ? '在售' : '无',
      is_selection: 0,
      view_count: 12 + k,
      hot: 0,
      createtime: created,
      updatetime: created,
    })
  })
}
