/*
 * Generates 58 rentals and 60 sales per city, each tied to a community that supplies its name,
 * district and, for sales, its price level. The helpers from publishing decide who offers a
 * listing, its review state, contact, area and floor. They draw from the random sequence given to
 * publishing and count the rows of the two main accounts, so the order of calls affects the
 * result. Much of the variety hangs on the row number i, which guarantees that certain cases turn
 * up whatever the random values are.
 */
import * as S from '../sample-data'
import type { People } from './accounts'
import type { Communities } from './communities'
import { AGENT_ID, USER_ID, VIDEO_PATH, type CityRow, type SeedContext } from './context'
import type { Samples } from './samples'

// Rentals and homes for sale, with what both draw on: who publishes, the review state, the contact.

export type Publishing = ReturnType<typeof publishing>

export function publishing({ r }: SeedContext, { owners, mobileOf }: People) {
  // Agent 1 works in both cities; these groups match the agents that seedServedCommunities
  // assigns.
  const agentsOf = (city: string) => (city === '北京市' ? [AGENT_ID, 3, 4] : [AGENT_ID, 5, 6])

  // listings: most published; agent 1's first few rows show the other review states
  const ownStates = [0, 2, 3]
  // Rows so far per kind and account, such as 'rental:1'. The count runs on from one city to the
  // next, so the special states appear once per kind, not once per city.
  const ownCounter = new Map<string, number>()
  const stateFor = (kind: string, userId: number) => {
    // Everyone but the two main accounts gets published rows and is not counted.
    if (userId !== AGENT_ID && userId !== USER_ID) return { status: 1, refuse: '' }
    const key = `${kind}:${userId}`
    const n = ownCounter.get(key) ?? 0
    ownCounter.set(key, n + 1)
    // Agent 1's rows get 0, 2, 3 and from then on 1; the ordinary user's second row gets 0 and the
    // rest 1. It has to be ?? because || would turn the first state, 0, into 1.
    const status = userId === AGENT_ID ? (ownStates[n] ?? 1) : n === 1 ? 0 : 1
    return { status, refuse: status === 2 ? '房源图片不清晰，请重新上传' : '' }
  }
  const contact = (userId: number) => ({ name: r.pick(S.SURNAMES), gender: r.pick([0, 1]), mobile: mobileOf(userId) })
  // Every fourth row belongs to agent 1 whatever the draw says, which gives that account enough
  // rows to pass through all its states. Other rows go to an agent with probability agentShare,
  // else to an owner, with the ordinary user taking i = 1, 6, 11 and so on. An agent's row carries
  // the same id in user_id and broker_id; an owner's has no broker.
  const publisher = (city: string, i: number, agentShare: number) => {
    const byAgent = r.chance(agentShare)
    const agent = i % 4 === 0 ? AGENT_ID : r.pick(agentsOf(city))
    return byAgent || i % 4 === 0
      ? { user_id: agent, broker_id: agent, source: 2 }
      : { user_id: i % 5 === 1 ? USER_ID : r.pick(owners), broker_id: null, source: 1 }
  }
  // Draws in tenths, so areas have one decimal and both ends can occur.
  const area = (a: number, b: number) => r.int(a * 10, b * 10) / 10
  // The total is drawn first, so the floor can't lie above it.
  const floors = () => {
    const floor_total = r.int(6, 32)
    return { floor: r.int(1, floor_total), floor_total }
  }
  return { stateFor, contact, publisher, area, floors }
}

export function seedRentals(
  { r, ins, daysAgo }: SeedContext,
  cityRows: CityRow[],
  { inCity }: Communities,
  { nearby, position, media, pictures }: Samples,
  { stateFor, contact, publisher, area, floors }: Publishing,
): void {
  const rental = ins('rentals')
  for (const city of cityRows) {
    for (let i = 0; i < 58; i++) {
      const type = i < 30 ? 1 : 2
      // Homes to let come from existing communities, business premises from either kind.
      const c = r.pick(inCity(city.name, type === 1 ? 1 : r.pick([1, 2])))
      const who = publisher(city.name, i, 0.5)
      const chamber = type === 1 ? r.int(1, 4) : 1
      // Turning 0 into 1 makes one living room twice as likely as two.
      const office = type === 1 ? r.int(0, 2) || 1 : 1
      const house_area = type === 1 ? area(25 + chamber * 15, 40 + chamber * 30) : area(40, 400)
      const rental_type = type === 1 && i % 5 === 3 ? 2 : 1
      const perM2 = type === 1 ? r.int(70, 160) : r.int(150, 400)
      // A shared home costs 45% of the full rent: 60 m² at 100 per m² is 6,000, so 2,700 when
      // shared. Rents are rounded to whole hundreds.
      const price = Math.max(800, Math.round((house_area * perM2 * (rental_type === 2 ? 0.45 : 1)) / 100) * 100)
      const decoration = r.int(1, 4)
      // Codes count from 1 in list order, as seedOptions numbers them, hence the - 1 when the text
      // is looked up. The facility numbers in house_config follow the same rule and are sorted.
      const light = r.int(1, S.HIRE_LIGHTS.length)
      const req = r.int(1, S.HIRE_RENTALS.length)
      const pics = pictures(type === 1 ? 'room' : 'shop', r.int(2, 5))
      const video = i % 4 === 2
      const title =
        type === 1
          ? rental_type === 2
            ? `合租·${c.title} ${chamber}居室 主卧`
            : `${c.title} ${chamber}室${office}厅 ${r.pick(S.RENTAL_TAGS)}`
          : `${c.place}商圈 ${r.pick(['临街商铺', '写字楼整层', '底商', '创意办公室', '沿街门面'])} ${Math.round(house_area)}平`
      // Every third row gets four to six tags, the others one to three; r.some doesn't pick the
      // same list entry twice.
      const tags = r.some(type === 1 ? S.RENTAL_TAGS : S.SHOP_TAGS, i % 3 === 0 ? r.int(4, 6) : r.int(1, 3))
      // Drawn once and used for both times, so a row is never updated before it was created.
      const created = r.int(1, 120)
      // stateFor must run once per row, because each call moves the account's counter on.
      rental({
        type,
        ...who,
        ...stateFor('rental', who.user_id),
        village_id: c.id,
        village_name: c.title,
        name: c.title,
        title,
        price,
        chamber,
        office,
        toilet: type === 1 ? Math.max(1, chamber - 1) : 1,
        house_area,
        toward: r.pick(S.TOWARDS),
        ...floors(),
        rental_type,
        rental_type_text: rental_type === 1 ? '整租' : '合租',
        decoration,
        decoration_text: S.DECORATIONS[decoration - 1],
        lift: r.pick([1, 2]),
        rental: req,
        rental_text: S.HIRE_RENTALS[req - 1],
        light,
        light_text: S.HIRE_LIGHTS[light - 1],
        home_time: r.int(1, S.HIRE_TIMES.length),
        tags,
        house_config: r
          .some(
            S.FACILITIES.map((_, k) => k + 1),
            r.int(3, 9),
          )
          .sort((a, b) => a - b),
        content: `<p>${c.title}，${tags.join('，')}。</p><p>交通便利，生活配套齐全，欢迎预约看房。</p>`,
        affachfile: video ? VIDEO_PATH : '',
        images: pics,
        img_data: media(pics, video),
        attachfile1: i % 5 === 0 ? VIDEO_PATH : '',
        imagesc: i % 4 === 1 ? pictures('room', 1) : [],
        ...nearby(city, 'array'),
        image: pics[0],
        house_city: city.name,
        region: c.region,
        city: c.city,
        address: `${c.region}${c.place}路${r.int(1, 300)}号`,
        ...position(city, city.districts.indexOf(c.region)),
        contact_multiplejson: contact(who.user_id),
        label_text: i % 3 === 0 ? '有' : '无',
        view_count: r.int(0, 500),
        hot: r.int(0, 1000),
        createtime: daysAgo(created),
        updatetime: daysAgo(created),
      })
    }
  }
}

export function seedSales(
  { r, ins, daysAgo }: SeedContext,
  cityRows: CityRow[],
  { inCity }: Communities,
  { nearby, position, media, pictures }: Samples,
  { stateFor, contact, publisher, area, floors }: Publishing,
): void {
  const sale = ins('sales')
  for (const city of cityRows) {
    for (let i = 0; i < 60; i++) {
      const type = i < 30 ? 2 : 1
      // Second-hand homes (2) take a community of type 1 and new homes (1) a development of type
      // 2; the numbers cross over.
      const c = r.pick(inCity(city.name, type === 2 ? 1 : 2))
      // A share of 1 puts all new homes with agents, since a draw is always below 1.
      const who = publisher(city.name, i, type === 1 ? 1 : 0.6)
      const chamber = r.int(1, 5)
      const house_area = area(30 + chamber * 15, 45 + chamber * 30)
      // A new home has no price if its development has none, and also in rows 31, 45 and 59. The
      // selection below counts on row 31 being one of them.
      const unpriced = type === 1 && (c.price === 0 || i % 14 === 3)
      // Stays within 10% of the community's average, so a listing fits its surroundings.
      const avg = unpriced ? 0 : Math.round((c.price || 60000) * (0.9 + r.next() * 0.2))
      // Rounded to 10,000 yuan: 80.5 m² at 50,000 is 4,025,000 and becomes 4,030,000. The stored
      // average is worked out again from that, 50,062, and stays 0 for an unpriced home instead of
      // being computed.
      const price = unpriced ? 0 : Math.round((house_area * avg) / 10000) * 10000
      const decoration = type === 1 ? r.pick([1, 3]) : r.int(1, 4)
      const sn = pictures('room', r.int(1, 3))
      const hx = pictures('plan', 1)
      const sw = pictures(type === 1 ? 'estate' : 'house', r.int(1, 2))
      const video = i % 5 === 2
      const pool = type === 2 ? S.SALE_TAGS : S.NEW_HOME_TAGS
      const tags = r.some(pool, i % 3 === 0 ? r.int(4, 6) : r.int(1, 3))
      // The numeral list has five entries, so chamber must stay within 1 to 5.
      const title =
        type === 2
          ? `${c.title} ${r.pick(['南北通透', '精装', '满五唯一', '高楼层', '采光好'])}${['一', '两', '三', '四', '五'][chamber - 1]}居`
          : `${c.title} ${chamber}居 ${Math.round(house_area)}m²`
      const created = r.int(1, 150)
      // Kept in a variable because lift depends on the total: buildings above 7 floors get 1,
      // lower ones 0 or 2.
      const f = floors()
      // The two sale types are counted apart, so agent 1 shows each review state among new and
      // among second-hand homes.
      sale({
        type,
        ...who,
        ...stateFor(type === 2 ? 'sale2' : 'sale1', who.user_id),
        village_id: c.id,
        village_title: c.title,
        name: c.title,
        title,
        price,
        average_price: price ? Math.round(price / house_area) : 0,
        chamber,
        office: r.int(1, 2),
        toilet: Math.max(1, chamber - 1),
        house_area,
        sleeve: i % 4 === 0 ? 0 : Math.round(house_area * 0.8 * 10) / 10,
        ...f,
        Built: type === 1 ? '' : i % 6 === 0 ? '' : String(r.int(1995, 2019)),
        transaction_owner: type === 1 ? '商品房' : r.pick(S.TRANSACTION_OWNERS.slice(0, 3)),
        toward: r.pick(S.TOWARDS),
        lift: f.floor_total > 7 ? 1 : r.pick([0, 2]),
        building: r.pick(S.BUILDINGS),
        use: r.pick(S.USES),
        decoration,
        decoration_text: i % 7 === 0 ? '' : S.DECORATIONS[decoration - 1],
        content: `<p>${c.title}，${tags.join('，')}。</p>`,
        contact_multiplejson: contact(who.user_id),
        home_time: String(r.int(1, S.SELLERS_TIMES.length)),
        help_sell: i % 6 === 0 ? 1 : 0,
        sn_images: sn,
        hx_images: hx,
        sw_images: sw,
        attachfile: video ? VIDEO_PATH : '',
        img_data: media([...sn, ...hx, ...sw], video),
        attachfile1: i % 6 === 1 ? VIDEO_PATH : '',
        c_images: i % 4 === 1 ? pictures('house', 1) : [],
        ...nearby(city, 'nullable'),
        image: sn[0],
        tags,
        house_city: city.name,
        region: c.region,
        city: c.city,
        address: `${c.region}${c.place}路${r.int(1, 300)}号`,
        ...position(city, city.districts.indexOf(c.region)),
        label_text: type === 1 ? r.pick(['在售', '即将开盘', '热销', '无']) : '无',
        // row 31 is also unpriced, so the strip shows "待定"
        is_selection: type === 1 && (i % 4 === 0 || i === 31) ? 1 : 0,
        view_count: r.int(0, 800),
        hot: r.int(0, 1000),
        createtime: daysAgo(created),
        updatetime: daysAgo(created),
      })
    }
  }
}
