import type Database from 'better-sqlite3'
import { DAY_MS, dateText, timeText } from '../util'
import * as S from './sample-data'

// The sample world. A fixed random sequence makes every fresh data folder hold the same rows
// (ids, titles, prices); only the dates follow the day the folder was seeded.

export const VIDEO_PATH = '/app/samples/video-1.webm'
export const pic = (kind: string, n: number) => `/app/samples/${kind}-${n}.svg`

/** The two seeded accounts. */
export const AGENT_ID = 1
export const USER_ID = 2

function random(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (a: number, b: number) => a + Math.floor(next() * (b - a + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  const some = <T>(list: readonly T[], k: number): T[] => {
    const copy = list.slice()
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1))
      ;[copy[i], copy[j]] = [copy[j], copy[i]]
    }
    return copy.slice(0, Math.min(k, copy.length))
  }
  return { next, int, pick, some, chance: (p: number) => next() < p }
}

type Row = Record<string, unknown>

function inserter(db: Database.Database, table: string) {
  const cache = new Map<string, Database.Statement>()
  return (row: Row): number => {
    const keys = Object.keys(row)
    const sig = keys.join(',')
    let st = cache.get(sig)
    if (!st) {
      st = db.prepare(`INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`)
      cache.set(sig, st)
    }
    const values: Row = {}
    for (const k of keys) {
      const v = row[k]
      values[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : typeof v === 'boolean' ? Number(v) : v
    }
    return Number(st.run(values).lastInsertRowid)
  }
}

export function seed(db: Database.Database): void {
  const r = random(20240611)
  const now = Date.now()
  const daysAgo = (d: number, hour = 10) => {
    const t = new Date(now - d * DAY_MS)
    t.setHours(hour, (d * 7) % 60, 0, 0)
    return timeText(t)
  }
  const ins = (table: string) => inserter(db, table)

  // settings
  const config = ins('config')
  const settings: Record<string, unknown> = {
    site_name: 'Velmora',
    service_phone: '400-800-1234',
    min_withdraw: 100,
    distribution_rate: 0.1,
    upload_max_mb: 20,
  }
  for (const [key, value] of Object.entries(settings)) config({ key, value: JSON.stringify(value) })

  // cities, districts, subway
  const cityRows = S.CITIES.map((c, i) => {
    const id = ins('cities')({ name: c.name, initial: c.initial, lat: c.lat, lng: c.lng, sort: i })
    const districts = c.districts.map((name, k) => {
      const a = (k / c.districts.length) * Math.PI * 2
      const lat = +(c.lat + Math.sin(a) * 0.08 * (1 + (k % 3) * 0.4)).toFixed(6)
      const lng = +(c.lng + Math.cos(a) * 0.1 * (1 + (k % 3) * 0.4)).toFixed(6)
      ins('districts')({ city_id: id, name, lat, lng, sort: k })
      return { name, lat, lng }
    })
    const stations: { station: string; line: string }[] = []
    c.subway.forEach((l, k) => {
      const lineId = ins('subway_lines')({ city_id: id, line: l.line, value: String(k + 1), sort: k })
      const a = (k / c.subway.length) * Math.PI
      l.stations.forEach((station, m) => {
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

  // code tables: values run 1, 2, 3 … in list order where the forms count on positions
  const option = ins('option_items')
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
  options('toward', [['不限', ''], ...S.TOWARDS.map((t) => [t, t] as [string, string])])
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
  options(
    'hire_config',
    S.FACILITIES.map((n, i) => [n, String(i + 1), pic('facility', i + 1)]),
  )
  S.TITLE_SUGGESTIONS.forEach(([name, recommend], sort) => ins('title_suggestions')({ name, flag: 1, recommend, sort }))
  S.HOT_WORDS_INDEX.forEach((word, sort) => ins('hot_words')({ area: 'index', word, sort }))
  S.HOT_WORDS_NEWS.forEach((word, sort) => ins('hot_words')({ area: 'news', word, sort }))

  // accounts
  const user = ins('users')
  const agentProfile = (id: number, name: string, company: string, store: string, city: string) => ({
    company,
    store,
    Filing: `从业备案号 ${city === '北京' ? 'BJ' : 'SH'}2021-${String(1000 + id * 37).slice(-4)}`,
    wx_image: pic('qr', id),
    ip_address: city,
    server_count: 40 + id * 13,
    is_jjr: 1,
    username: name,
  })
  user({
    id: AGENT_ID,
    mobile: '13800000001',
    avatar: pic('avatar', 1),
    openid: 'standin-openid-1',
    is_vip: 1,
    vip_time: dateText(new Date(now + 300 * DAY_MS)),
    is_bining: 1,
    is_real: 2,
    real_data: { name: '李明', card: '110101199003071234', front: pic('idcard', 1), back: pic('idcard', 2), refuse: '' },
    jjr_data: { company: '安居置业', store: '望京店', Filing: '从业备案号 BJ2021-1037', wx_img: pic('qr', 1), village_ids: [] },
    ...agentProfile(1, '李明', '安居置业', '望京店', '北京'),
    createtime: daysAgo(400),
  })
  user({
    id: USER_ID,
    mobile: '13800000002',
    username: '王小雨',
    avatar: pic('avatar', 2),
    openid: 'standin-openid-2',
    is_bining: 1,
    pid: AGENT_ID,
    createtime: daysAgo(90),
  })
  const agentNames = ['张伟', '王芳', '刘洋', '陈静']
  agentNames.forEach((name, i) => {
    const id = 3 + i
    const city = i < 2 ? '北京' : '上海'
    user({
      id,
      mobile: `138000000${11 + i}`,
      avatar: pic('avatar', id),
      is_real: 2,
      real_data: { name, card: '', front: '', back: '', refuse: '' },
      jjr_data: {
        company: S.COMPANIES[(i + 1) % 4],
        store: `${S.CITIES[i < 2 ? 0 : 1].places[i]}店`,
        Filing: '',
        wx_img: pic('qr', id),
        village_ids: [],
      },
      ...agentProfile(id, name, S.COMPANIES[(i + 1) % 4], `${S.CITIES[i < 2 ? 0 : 1].places[i]}店`, city),
      pid: i < 2 ? AGENT_ID : 0,
      createtime: daysAgo(200 - i * 10),
    })
  })
  // ordinary owners and invited members (ids 7 … 10); 9 and 10 were invited by members of agent 1
  const members = [7, 8, 9, 10]
  ;['赵一鸣', '孙悦', '周宁', '吴桐'].forEach((username, i) =>
    user({
      id: 7 + i,
      mobile: `138000000${21 + i}`,
      username,
      avatar: pic('avatar', 7 + i),
      pid: i < 2 ? AGENT_ID : USER_ID,
      createtime: daysAgo(i * 9 + 1),
    }),
  )
  const owners = [USER_ID, ...members]
  const mobileOf = (id: number) =>
    id === AGENT_ID ? '13800000001' : id === USER_ID ? '13800000002' : id <= 6 ? `138000000${8 + id}` : `138000000${14 + id}`

  // nearby places
  const nearby = (city: (typeof cityRows)[number], style: 'array' | 'nullable') => {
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
  const position = (city: (typeof cityRows)[number], k: number) => {
    const d = city.districtRows[k % city.districtRows.length]
    return { lat: (d.lat + (r.next() - 0.5) * 0.04).toFixed(6), lon: (d.lng + (r.next() - 0.5) * 0.05).toFixed(6) }
  }
  const media = (pictures: string[], video: boolean) => [
    { url: video ? VIDEO_PATH : '', type: 'video' },
    ...pictures.map((url) => ({ url, type: 'image' })),
  ]
  let picture = 0
  const pictures = (kind: string, k: number) => Array.from({ length: k }, () => pic(kind, ++picture))

  // communities
  type Community = {
    id: number
    title: string
    price: number
    region: string
    city: string
    type: number
    cityRow: (typeof cityRows)[number]
    place: string
  }
  const communities: Community[] = []
  for (const city of cityRows) {
    const places = city.places.slice()
    for (let i = 0; i < 53; i++) {
      const type = i < 28 ? 1 : 2
      const k = i % city.districtRows.length
      const region = city.districtRows[k].name
      const place = places[i % places.length]
      const title =
        type === 1
          ? `${place}${S.COMMUNITY_SUFFIXES[Math.floor(i / places.length + i) % S.COMMUNITY_SUFFIXES.length]}`
          : `${S.DEVELOPMENT_FIRST[(i - 28) % S.DEVELOPMENT_FIRST.length]}·${S.DEVELOPMENT_SECOND[(i - 28 + (city.id - 1) * 3) % S.DEVELOPMENT_SECOND.length]}`
      const base = city.name === '北京市' ? 45000 : 40000
      // two developments per city have no average price yet ("待定")
      const price = type === 2 && i % 12 === 5 ? 0 : Math.round((base + r.int(0, 70000)) / 100) * 100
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

  // communities the agents serve: agent 1 and 3, 4 in Beijing, 5, 6 in Shanghai; agent 1 also two in Shanghai
  const serve = ins('broker_villages')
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
  const setVillages = db.prepare(`UPDATE users SET jjr_data = json_set(jjr_data, '$.village_ids', json(?)) WHERE id = ?`)
  for (const [id, ids] of served) setVillages.run(JSON.stringify(ids), id)
  const agentsOf = (city: string) => (city === '北京市' ? [AGENT_ID, 3, 4] : [AGENT_ID, 5, 6])

  // listings: most published; agent 1's first few rows show the other review states
  const ownStates = [0, 2, 3]
  const ownCounter = new Map<string, number>()
  const stateFor = (kind: string, userId: number) => {
    if (userId !== AGENT_ID && userId !== USER_ID) return { status: 1, refuse: '' }
    const key = `${kind}:${userId}`
    const n = ownCounter.get(key) ?? 0
    ownCounter.set(key, n + 1)
    const status = userId === AGENT_ID ? (ownStates[n] ?? 1) : n === 1 ? 0 : 1
    return { status, refuse: status === 2 ? '房源图片不清晰，请重新上传' : '' }
  }
  const contact = (userId: number) => ({ name: r.pick(S.SURNAMES), gender: r.pick([0, 1]), mobile: mobileOf(userId) })
  const publisher = (city: string, i: number, agentShare: number) => {
    const byAgent = r.chance(agentShare)
    const agent = i % 4 === 0 ? AGENT_ID : r.pick(agentsOf(city))
    return byAgent || i % 4 === 0
      ? { user_id: agent, broker_id: agent, source: 2 }
      : { user_id: i % 5 === 1 ? USER_ID : r.pick(owners), broker_id: null, source: 1 }
  }
  const area = (a: number, b: number) => r.int(a * 10, b * 10) / 10
  const floors = () => {
    const floor_total = r.int(6, 32)
    return { floor: r.int(1, floor_total), floor_total }
  }

  const rental = ins('rentals')
  for (const city of cityRows) {
    for (let i = 0; i < 58; i++) {
      const type = i < 30 ? 1 : 2
      const c = r.pick(inCity(city.name, type === 1 ? 1 : r.pick([1, 2])))
      const who = publisher(city.name, i, 0.5)
      const chamber = type === 1 ? r.int(1, 4) : 1
      const office = type === 1 ? r.int(0, 2) || 1 : 1
      const house_area = type === 1 ? area(25 + chamber * 15, 40 + chamber * 30) : area(40, 400)
      const rental_type = type === 1 && i % 5 === 3 ? 2 : 1
      const perM2 = type === 1 ? r.int(70, 160) : r.int(150, 400)
      const price = Math.max(800, Math.round((house_area * perM2 * (rental_type === 2 ? 0.45 : 1)) / 100) * 100)
      const decoration = r.int(1, 4)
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
      const tags = r.some(type === 1 ? S.RENTAL_TAGS : S.SHOP_TAGS, i % 3 === 0 ? r.int(4, 6) : r.int(1, 3))
      const created = r.int(1, 120)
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

  const sale = ins('sales')
  for (const city of cityRows) {
    for (let i = 0; i < 60; i++) {
      const type = i < 30 ? 2 : 1
      const c = r.pick(inCity(city.name, type === 2 ? 1 : 2))
      const who = publisher(city.name, i, type === 1 ? 1 : 0.6)
      const chamber = r.int(1, 5)
      const house_area = area(30 + chamber * 15, 45 + chamber * 30)
      const unpriced = type === 1 && (c.price === 0 || i % 14 === 3)
      const avg = unpriced ? 0 : Math.round((c.price || 60000) * (0.9 + r.next() * 0.2))
      const price = unpriced ? 0 : Math.round((house_area * avg) / 10000) * 10000
      const decoration = type === 1 ? r.pick([1, 3]) : r.int(1, 4)
      const sn = pictures('room', r.int(1, 3))
      const hx = pictures('plan', 1)
      const sw = pictures(type === 1 ? 'estate' : 'house', r.int(1, 2))
      const video = i % 5 === 2
      const pool = type === 2 ? S.SALE_TAGS : S.NEW_HOME_TAGS
      const tags = r.some(pool, i % 3 === 0 ? r.int(4, 6) : r.int(1, 3))
      const title =
        type === 2
          ? `${c.title} ${r.pick(['南北通透', '精装', '满五唯一', '高楼层', '采光好'])}${['一', '两', '三', '四', '五'][chamber - 1]}居`
          : `${c.title} ${chamber}居 ${Math.round(house_area)}m²`
      const created = r.int(1, 150)
      const f = floors()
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

  // banners: tz_url values are routes of the route table; the web view gets an address on this server
  const banner = ins('banners')
  const webview = '/pages/index/webview?url=' + encodeURIComponent('{origin}/app/pages/notice.html')
  S.BANNERS.forEach(([url, position, title, tz_url], i) =>
    banner({ url, position, title, tz_url: tz_url === 'webview' ? webview : tz_url, image: pic('banner', i + 1), sort: i }),
  )

  // news
  S.NEWS_CATEGORIES.forEach((name, sort) => ins('news_categories')({ id: sort + 1, name, sort }))
  const counts = [23, 17, 14, 19]
  const layouts = ['top', 'right', 'bottom', 'left', 'right']
  let newsPicture = 0
  S.NEWS_CATEGORIES.forEach((name, k) => {
    const topics = S.NEWS_TOPICS[name]
    for (let i = 0; i < counts[k]; i++) {
      const layout = layouts[(i + k) % layouts.length]
      const images = layout === 'bottom' ? [1, 2, 3].map(() => pic('news', ++newsPicture)) : pic('news', ++newsPicture)
      const cityName = r.pick(S.CITIES).name
      const topic = topics[i % topics.length]
      ins('news')({
        category_id: k + 1,
        title: `${cityName.replace('市', '')}：${topic}${i >= topics.length ? `（${Math.floor(i / topics.length) + 1}）` : ''}`,
        source: r.pick(S.NEWS_SOURCES),
        views_count: r.int(50, 9000),
        images: JSON.stringify(images),
        position: layout,
        uptime: daysAgo(i * 2 + k, 9),
        city: cityName,
        content: `<p>${topic}。</p><p>本文为示例资讯，介绍${cityName}近期的${name}情况。</p><p><strong>要点：</strong>理性看待市场变化，按需置业。</p>`,
        hot: r.int(0, 1000),
      })
    }
  })

  // buying guide
  let articleNo = 0
  S.GUIDE.forEach((stage, s) => {
    const stageId = ins('guide_stages')({ title: stage.title, sort: s })
    stage.sections.forEach((section, k) => {
      const sectionId = ins('guide_sections')({ stage_id: stageId, name: section.name, sort: k })
      section.articles.forEach((name, a) =>
        ins('guide_articles')({
          section_id: sectionId,
          name,
          sort: a,
          content: `<p>${name}：示例攻略第${++articleNo}篇。</p><p>${stage.title}阶段的要点。</p>`,
        }),
      )
    })
  })

  for (const [title, content] of Object.entries(S.AGREEMENTS)) ins('agreements')({ title, content })

  // membership
  ins('vip_grades')({
    id: 1,
    name: 'QuoviVIP季度会员',
    price: 199,
    term: 90,
    multiplejson: { buyer: { user: 5, vip: 60 }, broker: { user: 3, vip: 10 } },
    sort: 0,
  })
  ins('vip_grades')({
    id: 2,
    name: 'QuoviVIP年度会员',
    price: 599,
    term: 365,
    multiplejson: { buyer: { user: 5, vip: 120 }, broker: { user: 3, vip: 20 } },
    sort: 1,
  })
  ;[
    ['开通会员后多久生效？', '支付成功后立即生效。'],
    ['会员可以退款吗？', '未使用权益的订单可在7天内申请退款。'],
    ['经纪人帮卖如何收费？', '帮卖服务按成交结果收费，开通会员不额外收费。'],
  ].forEach(([title, description], sort) => ins('vip_questions')({ title, description, sort }))
  for (let i = 0; i < 12; i++)
    ins('vip_reviews')({
      avatar: pic('avatar', 20 + i),
      description: `<p>开通会员后${r.pick(['一周', '半个月', '一个月'])}就卖出去了，${r.pick(['经纪人很专业', '买家很多', '客服响应快'])}。</p>`,
      sort: i,
    })
  for (let i = 1; i <= 3; i++) ins('posters')({ tgimg: pic('poster', i), sort: i })

  // personal records of the two accounts
  const fav = ins('favourites')
  const firstPublished = (table: 'rentals' | 'sales', where: string, params: unknown[], n: number) =>
    (db.prepare(`SELECT id FROM ${table} WHERE status = 1 AND ${where} ORDER BY id LIMIT ?`).all(...params, n) as { id: number }[]).map(
      (x) => x.id,
    )
  const bjRentals = firstPublished('rentals', "house_city = '北京市' AND type = 1 AND user_id <> ?", [USER_ID], 3)
  const bjOld = firstPublished('sales', "house_city = '北京市' AND type = 2", [], 2)
  const bjNew = firstPublished('sales', "house_city = '北京市' AND type = 1", [], 1)
  bjRentals.slice(0, 2).forEach((id, i) => fav({ user_id: USER_ID, type: 4, target_id: id, createtime: daysAgo(3 + i) }))
  bjOld.forEach((id, i) => fav({ user_id: USER_ID, type: 3, target_id: id, createtime: daysAgo(4 + i) }))
  bjNew.forEach((id) => fav({ user_id: USER_ID, type: 2, target_id: id, createtime: daysAgo(5) }))
  inCity('北京市', 1)
    .slice(0, 2)
    .forEach((c, i) => fav({ user_id: USER_ID, type: 1, target_id: c.id, createtime: daysAgo(6 + i) }))
  fav({ user_id: USER_ID, type: 5, target_id: AGENT_ID, createtime: daysAgo(2) })

  const agentRental = firstPublished('rentals', 'user_id = ?', [AGENT_ID], 1)[0]
  const agentSale = firstPublished('sales', 'user_id = ? AND type = 2', [AGENT_ID], 1)[0]
  for (const id of members) {
    fav({ user_id: id, type: 4, target_id: agentRental, createtime: daysAgo(id - 6) })
    if (agentSale) fav({ user_id: id, type: 3, target_id: agentSale, createtime: daysAgo(id - 5) })
  }

  const foot = ins('footprints')
  const step = [
    ['租房详情', 'pagesA/rentingDetail/rentingDetail', bjRentals[0], 1],
    ['租房详情', 'pagesA/rentingDetail/rentingDetail', bjRentals[2], 1],
    ['二手房详情', 'pagesA/secondHandHouse/secondHandHouseDetail', bjOld[0], 3],
    ['二手房详情', 'pagesA/secondHandHouse/secondHandHouseDetail', bjNew[0], 2],
    ['小区详情', 'pagesA/seekHouse/seekHousedetail', inCity('北京市', 1)[0].id, 4],
  ] as const
  step.forEach(([title, url, data_id, type], i) =>
    foot({ user_id: USER_ID, title, url, data_id, type, createtime: daysAgo(i < 2 ? 0 : 1, 9 + i) }),
  )
  for (const id of [USER_ID, ...members]) {
    foot({
      user_id: id,
      title: '租房详情',
      url: 'pagesA/rentingDetail/rentingDetail',
      data_id: agentRental,
      type: 1,
      createtime: daysAgo(id % 3, 11),
    })
    if (agentSale)
      foot({
        user_id: id,
        title: '二手房详情',
        url: 'pagesA/secondHandHouse/secondHandHouseDetail',
        data_id: agentSale,
        type: 3,
        createtime: daysAgo(id % 4, 12),
      })
  }

  ins('search_history')({ user_id: USER_ID, type: 1, title: '两居室', createtime: daysAgo(2) })
  ins('search_history')({ user_id: USER_ID, type: 1, title: '望京', createtime: daysAgo(1) })

  const slot = (d: number, hour: number) => {
    const t = new Date(now + d * DAY_MS)
    t.setHours(hour, 0, 0, 0)
    return { home_time: Math.floor(t.getTime() / 1000), home_time_text: `${dateText(t)} ${hour}:00-${hour + 1}:00` }
  }
  const appointment = ins('appointments')
  appointment({
    user_id: USER_ID,
    owner_id: AGENT_ID,
    renting_id: agentRental,
    type: 1,
    ...slot(2, 10),
    mobile: '13800000002',
    description: '周末方便看房吗？',
    status: 0,
    createtime: daysAgo(1),
  })
  appointment({
    user_id: 7,
    owner_id: AGENT_ID,
    renting_id: agentRental,
    type: 1,
    ...slot(3, 15),
    mobile: '13800000021',
    description: '',
    status: 1,
    createtime: daysAgo(2),
  })
  if (agentSale)
    appointment({
      user_id: USER_ID,
      owner_id: AGENT_ID,
      renting_id: agentSale,
      type: 2,
      ...slot(4, 14),
      mobile: '13800000002',
      description: '想看一下户型',
      status: 0,
      createtime: daysAgo(1),
    })

  // one conversation between the ordinary user and the agent
  ins('chat_sessions')({ user_id: AGENT_ID, df_id: USER_ID, createtime: daysAgo(1), updatetime: daysAgo(0, 9) })
  ins('chat_sessions')({ user_id: USER_ID, df_id: AGENT_ID, createtime: daysAgo(1), updatetime: daysAgo(0, 9) })
  const msg = ins('chat_messages')
  msg({ sender_id: USER_ID, receiver_id: AGENT_ID, message: '您好，这套房子还在吗？', is_read: 1, createtime: daysAgo(1, 20) })
  msg({ sender_id: AGENT_ID, receiver_id: USER_ID, message: '在的，随时可以看房。', is_read: 1, createtime: daysAgo(1, 21) })
  msg({ sender_id: USER_ID, receiver_id: AGENT_ID, message: '好的，我周末过去。', is_read: 0, createtime: daysAgo(0, 9) })

  // membership order and referral money of the agent
  ins('vip_orders')({
    order_no: 'VM' + dateText(new Date(now - 60 * DAY_MS)).replace(/-/g, '') + '0001',
    user_id: AGENT_ID,
    grade_id: 1,
    grade: 'QuoviVIP季度会员',
    price: 199,
    order_amount_total: 199,
    status: 2,
    createtime: daysAgo(60),
    paytime: daysAgo(60),
  })
  const names: Record<number, string> = { 2: '王小雨', 3: '张伟', 4: '王芳', 7: '赵一鸣', 8: '孙悦' }
  ;[2, 3, 4, 7, 8, 2].forEach((from, i) =>
    ins('commissions')({
      user_id: AGENT_ID,
      from_user_id: from,
      username: names[from],
      distribution_amount: [19.9, 59.9, 19.9, 19.9, 59.9, 19.9][i],
      status: i < 4 ? 2 : 1,
      pay_time: daysAgo(i * 3, 14),
      createtime: daysAgo(i * 3, 14),
    }),
  )
  ;[
    [50, 4, 20],
    [30, 2, 12],
    [20, 1, 2],
  ].forEach(([withdraw_money, status, d], i) =>
    ins('withdrawals')({
      user_id: AGENT_ID,
      username: '李明',
      withdraw_money,
      leave_withdraw_money: [109.5, 79.5, 59.5][i],
      status,
      createtime: daysAgo(d, 16),
    }),
  )

  // Small Beijing homes between 1 and 2 million yuan (the random ones all cost more). They come
  // last, draw nothing from the random sequence and are the oldest listings, so no other row's
  // id, values or place in the lists moves.
  const bj = cityRows[0]
  const cheapest = (type: number, n: number) =>
    inCity(bj.name, type)
      .filter((c) => c.price > 0)
      .sort((a, b) => a.price - b.price || a.id - b.id)
      .slice(0, n)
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
    const price = Math.round((house_area * c.price) / 10000) * 10000
    const sn = pictures('room', 2)
    const hx = pictures('plan', 1)
    const sw = pictures(type === 1 ? 'estate' : 'house', 1)
    const tags = type === 1 ? ['小户型', '地铁沿线', '精装交付', '在售'] : ['近地铁', '满五唯一']
    const d = bj.districtRows[bj.districts.indexOf(c.region)] ?? bj.districtRows[0]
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
