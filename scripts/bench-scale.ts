// The stand-in with real amounts of data: published rentals and homes for sale in one city at 10k,
// 100k and 1M rows a table, each call's median time over HTTP, and the feed while five searches
// run. Part of `npm run bench`; alone: `npx tsx scripts/bench-scale.ts` (BENCH_SCALE_SIZES=10000,100000
// picks the sizes). BENCH_BASE=<another checkout, its client built> measures that checkout's stand-in
// on the same rows in the same run, each figure in turn with this one's.
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { openDatabase } from '../server/db'
import { fillThenIndex } from '../server/db/listing-index'
import * as S from '../server/db/sample-data'
import { timeText } from '../server/util'
import { startStandIn, stopStandIn, type StandIn } from '../e2e/fixtures'
import { median, type Line } from './bench-common'

type Db = ReturnType<typeof openDatabase>

const CITY = '北京市'
const SIZES = (process.env.BENCH_SCALE_SIZES ?? '10000,100000,1000000').split(',').map(Number).filter(Boolean)
const BASE = process.env.BENCH_BASE
const RUNS = 31
const WARM = 5
/** the size the goals are set at */
const GOAL_SIZE = 100_000
const BY_PRICE = { order_field: 'price', order: 'asc' }
/** Time a stand-in's first read worker takes to start, with room to spare. */
const READERS_START_MS = 2000

// community names of two characters and a suffix, as most searched names are
const FIRST = [...'翠碧金银华锦明阳安康福瑞祥和泰嘉丽雅清云星月海山河湖林松竹梅兰桂']
const SECOND = [...'苑园庭府城湾景岸韵居邸墅轩阁峰台庄都汇港']

function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Village {
  id: number
  title: string
  region: string
  place: string
  lat: number
  lng: number
}

/** Columns copied from a seeded row, with the named ones given per copy. */
function copier(db: Db, table: string, templateWhere: string, given: string[]) {
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')
  const template = db.prepare(`SELECT id FROM ${table} WHERE ${templateWhere} LIMIT 1`).get() as { id: number } | undefined
  if (!template) throw new Error(`no ${table} row to copy`)
  for (const g of given) if (!cols.includes(g)) throw new Error(`${table} has no column ${g}`)
  const insert = db.prepare(
    `INSERT INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) SELECT ${cols.map((c) => (given.includes(c) ? `@${c}` : `"${c}"`)).join(', ')}
     FROM ${table} WHERE id = ${template.id}`,
  )
  return (values: Record<string, unknown>) => Number(insert.run(values).lastInsertRowid)
}

/** `count` published rentals and as many homes for sale in the city, over count / 100 communities. */
export function addListings(db: Db, count: number) {
  const next = random(count)
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]
  const city = S.CITIES.find((c) => c.name === CITY)!
  const districts = db
    .prepare(`SELECT d.name, d.lat, d.lng FROM districts d JOIN cities c ON c.id = d.city_id WHERE c.name = ? ORDER BY d.sort, d.id`)
    .all(CITY) as { name: string; lat: number; lng: number }[]
  const now = Date.now()
  const villages: Village[] = []
  db.transaction(() => {
    const community = copier(db, 'communities', `house_city = '${CITY}' AND type = 1`, ['title', 'region', 'address', 'lat', 'lon', 'hot'])
    const total = Math.max(100, Math.round(count / 100))
    for (let i = 0; i < total; i++) {
      const d = districts[i % districts.length]
      const title = `${FIRST[i % FIRST.length]}${SECOND[Math.floor(i / FIRST.length) % SECOND.length]}${S.COMMUNITY_SUFFIXES[Math.floor(i / (FIRST.length * SECOND.length)) % S.COMMUNITY_SUFFIXES.length]}`
      const place = city.places[(i % districts.length) + districts.length * Math.floor(next() * (city.places.length / districts.length))]
      const lat = d.lat + (next() - 0.5) * 0.06
      const lng = d.lng + (next() - 0.5) * 0.08
      const v = { title, region: d.name, place: place ?? d.name, lat, lng }
      const id = community({
        ...v,
        address: `${d.name}${v.place}路${1 + (i % 300)}号`,
        lat: lat.toFixed(6),
        lon: lng.toFixed(6),
        hot: Math.floor(next() * 1000),
      })
      villages.push({ id, ...v })
    }
    const rental = copier(db, 'rentals', `house_city = '${CITY}' AND status = 1 AND type = 1`, [
      'type',
      'status',
      'village_id',
      'village_name',
      'name',
      'title',
      'price',
      'chamber',
      'region',
      'address',
      'lat',
      'lon',
      'hot',
      'createtime',
      'updatetime',
    ])
    const sale = copier(db, 'sales', `house_city = '${CITY}' AND status = 1 AND type = 2`, [
      'type',
      'status',
      'village_id',
      'village_title',
      'name',
      'title',
      'price',
      'chamber',
      'region',
      'address',
      'lat',
      'lon',
      'hot',
      'createtime',
      'updatetime',
    ])
    for (let i = 0; i < count; i++) {
      const v = villages[Math.floor(next() * villages.length)]
      const chamber = 1 + Math.floor(next() * 4)
      const when = timeText(new Date(now - Math.floor(next() * 180 * 86_400_000)))
      const at = { lat: (v.lat + (next() - 0.5) * 0.01).toFixed(6), lon: (v.lng + (next() - 0.5) * 0.01).toFixed(6) }
      const common = {
        status: 1,
        village_id: v.id,
        name: v.title,
        chamber,
        region: v.region,
        ...at,
        hot: Math.floor(next() * 1000),
        createtime: when,
        updatetime: when,
      }
      const type = next() < 0.8 ? 1 : 2
      rental({
        ...common,
        type,
        village_name: v.title,
        title:
          type === 1 ? `${v.title} ${chamber}室1厅 ${pick(S.RENTAL_TAGS)}` : `${v.place}商圈 ${pick(['临街商铺', '底商', '写字楼整层'])}`,
        price: 1000 + Math.floor(next() * 90) * 100,
        address: `${v.region}${v.place}路${1 + Math.floor(next() * 300)}号`,
      })
      const saleType = next() < 0.7 ? 2 : 1
      sale({
        ...common,
        type: saleType,
        village_title: v.title,
        title: `${v.title} ${pick(['南北通透', '精装', '满五唯一', 'VR看房', '采光好'])}${chamber}居`,
        price: next() < 0.05 ? 0 : (100 + Math.floor(next() * 900)) * 10000,
        address: `${v.region}${v.place}路${1 + Math.floor(next() * 300)}号`,
      })
    }
  })()
  return villages
}

// ---- timing ------------------------------------------------------------------------------------

async function call(app: StandIn, action: string, body: Record<string, unknown>): Promise<number> {
  const t = performance.now()
  const send = () =>
    fetch(`${app.url}/addons/lumo/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
      body: JSON.stringify(body),
    })
  // a kept-alive connection the server closed while it was busy: sent again, timed from the first try
  const r = await send().catch(send)
  const reply = (await r.json()) as { code?: number; msg?: string }
  if (reply.code !== 1) throw new Error(`${action} ${JSON.stringify(body)} refused: ${reply.msg}`)
  return performance.now() - t
}

/** Median time of a call, one after another; `bodies` are taken in turn. */
async function timed(app: StandIn, action: string, bodies: Record<string, unknown>[]): Promise<number> {
  try {
    for (let i = 0; i < WARM; i++) await call(app, action, bodies[i % bodies.length])
    const times: number[] = []
    for (let i = 0; i < RUNS; i++) times.push(await call(app, action, bodies[i % bodies.length]))
    return median(times)
  } catch (e) {
    // the other figures are still worth having
    console.log(`     ${action}: ${(e as Error).message}`)
    return NaN
  }
}

/** The feed's median time while five searches run without pause. */
async function feedUnderSearches(app: StandIn, feed: Record<string, unknown>, searches: Record<string, unknown>[]): Promise<number> {
  let running = true
  const loops = Array.from({ length: 5 }, async (_, k) => {
    // a search the server could not answer is load all the same
    for (let i = k; running; i++) await call(app, 'index/search', searches[i % searches.length]).catch(() => 0)
  })
  // long enough for the stand-in to start a reader for each search
  await new Promise((r) => setTimeout(r, 1000))
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      times.push(await call(app, 'house/renting_list', { ...feed, page: 1 + (i % 3) }))
      await new Promise((r) => setTimeout(r, 5))
    }
  } finally {
    running = false
    await Promise.all(loops)
  }
  return median(times)
}

export interface ScaleRow {
  size: number
  figures: Record<string, number>
  /** the same of BENCH_BASE's stand-in */
  base?: Record<string, number>
}

export const SCALE_FIGURES: { key: string; name: string; goal: number }[] = [
  { key: 'feed', name: 'feed (renting_list, home)', goal: 20 },
  { key: 'rentals', name: 'rental list page', goal: 20 },
  { key: 'sales', name: 'sale list page', goal: 20 },
  { key: 'communities', name: 'community list page', goal: 20 },
  { key: 'nearest', name: 'nearest first (map search)', goal: 20 },
  { key: 'search', name: 'search, 2-4 characters', goal: 20 },
  { key: 'searchCommon', name: 'search, a district (many rows)', goal: 20 },
  { key: 'listSearch', name: 'rental list with a search, next page', goal: 20 },
  { key: 'listSearchNew', name: 'rental list with a new search', goal: 20 },
  { key: 'feedLoaded', name: 'feed while five searches run', goal: 50 },
]

type Figure = () => Promise<number>

/** The calls measured, each a figure, on a stand-in started on the seeded rows. */
function figuresOf(app: () => StandIn, villages: Village[]): Record<string, Figure> {
  const at = { lat: villages[3].lat, lng: villages[3].lng }
  const pages = (body: Record<string, unknown>) => [1, 2, 3, 4, 5].map((page) => ({ ...body, page }))
  const feed = { type: 1, city: CITY, latitude: at.lat, longitude: at.lng }
  const words = [villages[7].title.slice(0, 2), villages[11].title, villages[20].title.slice(1, 4), 'VR看', villages[33].title.slice(0, 2)]
  const searches = words.map((search) => ({ city: CITY, search }))
  return {
    feed: () => timed(app(), 'house/renting_list', pages(feed)),
    // as the list screens ask: cheapest first
    rentals: () => timed(app(), 'house/renting_list', pages({ ...BY_PRICE, type: 1, city: CITY })),
    sales: () => timed(app(), 'house/house_list', pages({ ...BY_PRICE, type: 2, city: CITY })),
    communities: () => timed(app(), 'house/village_list', pages({ ...BY_PRICE, city: CITY })),
    nearest: () =>
      timed(
        app(),
        'house/renting_list',
        [0, 5, 9, 14].map((k) => ({
          type: 1,
          city: CITY,
          lat: villages[k].lat,
          lng: villages[k].lng,
          order_field: 'distance',
          order: 'asc',
          page: 1,
        })),
      ),
    search: () => timed(app(), 'index/search', searches),
    searchCommon: () =>
      timed(
        app(),
        'index/search',
        ['朝阳', '海淀', '望京'].map((search) => ({ city: CITY, search })),
      ),
    listSearch: () =>
      timed(
        app(),
        'house/renting_list',
        words.map((search) => ({ ...BY_PRICE, type: 1, city: CITY, search, page: 2 })),
      ),
    // every call a search not asked before, so its count is not kept yet
    listSearchNew: () =>
      timed(
        app(),
        'house/renting_list',
        villages.slice(40, 40 + WARM + RUNS).map((v) => ({ ...BY_PRICE, type: 1, city: CITY, search: v.title.slice(0, 3), page: 1 })),
      ),
    feedLoaded: () => feedUnderSearches(app(), feed, searches),
  }
}

async function measure(size: number): Promise<ScaleRow> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-scale-'))
  const started = performance.now()
  const db = openDatabase(dir, () => {})
  let villages: Village[] = []
  fillThenIndex(db, () => (villages = addListings(db, size)))
  db.close()
  console.log(`     ${size} rows a table seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  // both stand-ins run at once, each idle while the other is timed
  const apps: { app?: StandIn; figures: Record<string, number> }[] = BASE ? [{ figures: {} }, { figures: {} }] : [{ figures: {} }]
  try {
    for (const [k, side] of apps.entries()) {
      side.app = await startStandIn({ DATA_DIR: dir }, k === 1 ? BASE : undefined)
      // a stand-in starts its first reader at the first read: the figures are of one that runs
      await call(side.app, 'house/renting_list', { city: CITY })
    }
    await new Promise((r) => setTimeout(r, READERS_START_MS))
    const each = apps.map((side) => figuresOf(() => side.app!, villages))
    for (const key of Object.keys(each[0])) {
      // the base first at one size, this one first at the next: neither always meets a warm cache
      const order = apps.map((_, k) => k)
      if (SIZES.indexOf(size) % 2) order.reverse()
      for (const k of order) apps[k].figures[key] = await each[k][key]()
    }
    return { size, figures: apps[0].figures, base: apps[1]?.figures }
  } finally {
    for (const side of apps) if (side.app) await stopStandIn(side.app)
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Measures every size and prints the curve, each figure at the goal size beside its goal. */
export async function scaleCurve(print: Line) {
  const rows: ScaleRow[] = []
  for (const size of SIZES) {
    console.log(`stand-in at scale: ${size} published rentals and homes for sale in ${CITY} ...`)
    rows.push(await measure(size))
  }
  const head = SIZES.map((s) => (s >= 1_000_000 ? `${s / 1_000_000}M` : `${s / 1000}k`).padStart(8)).join('')
  console.log(`     median ms by rows a table       ${head}${BASE ? `   (base: ${BASE})` : ''}`)
  const curveOf = (figures: (r: ScaleRow) => Record<string, number> | undefined, key: string) =>
    rows.map((r) => (figures(r)?.[key] ?? NaN).toFixed(1).padStart(8)).join('')
  for (const f of SCALE_FIGURES) {
    const at = rows.find((r) => r.size === GOAL_SIZE)?.figures[f.key]
    print(
      `scale: ${f.name}`,
      curveOf((r) => r.figures, f.key),
      `≤ ${f.goal} ms at 100k`,
      at === undefined ? null : at <= f.goal,
    )
    if (BASE)
      print(
        `  base`,
        curveOf((r) => r.base, f.key),
        '',
        null,
      )
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`machine: ${cpus().length} cores`)
  scaleCurve((name, value, goal, met) => {
    const mark = met === null ? '    ' : met ? ' ok ' : 'MISS'
    console.log(`${mark} ${name.padEnd(44)} ${value.padEnd(30)} goal ${goal}`)
  }).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
