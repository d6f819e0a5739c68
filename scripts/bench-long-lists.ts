// The bench's long lists: the home feed and the buy tab scrolled page after page at 4× CPU, with
// their elements, frame times, layout shift and heap, beside the same of the build in BENCH_BASE when
// given (a checkout with its client built), the two taking turns run after run.
//
// Part of `npm run bench`; alone: `npx tsx scripts/bench-long-lists.ts` (builds the client first unless
// BENCH_SKIP_BUILD=1; BENCH_LONG_RUNS=n runs each list n times, default 1, and prints the medians).
import { chromium, type Browser } from '@playwright/test'
import { execSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { startStandIn, stopStandIn, type StandIn } from '../e2e/fixtures'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path'
import { cloneRows, seededDataDir, type Db } from '../e2e/seeded-data'
import { HOME, PHONE, line, median, openContext, quantile, throttled, type Line } from './bench-common'

const LONG_CARDS = 800
const RUNS = Number(process.env.BENCH_LONG_RUNS) || 1
// the rows that make up the last tenth of the run, for the frames of its last pages
const LAST_PAGES_FROM = LONG_CARDS * 0.9

interface LongListRun {
  cards: number
  elements: number
  p95: number
  p99: number
  lastP95: number
  /** scrolling back to the top */
  backP95: number
  frames: number
  late: number
  /** layout shift of the list's rows summed over the whole run; scrolling itself is no shift */
  shift: number
  heapMb: number
}

const LONG_LISTS = [
  { name: 'home feed', url: HOME, action: 'house/renting_list' },
  { name: 'buy tab', url: '/#/pages/buyhouse/buyhouse', action: 'house/house_list' },
] as const

/**
 * Scrolls a list to LONG_CARDS cards page after page at 4× CPU throttle, a flick's worth a frame as a
 * finger would, recording every frame's time; then counts the page's elements and its JS heap.
 * The cards loaded are counted from the list's replies, since a virtual list does not keep them all.
 */
async function longList(browser: Browser, base: string, list: (typeof LONG_LISTS)[number]): Promise<LongListRun> {
  const ctx = await openContext(browser)
  const { page, cdp } = await throttled(ctx)
  let cards = 0
  let ended = false
  page.on('response', (r) => {
    if (!r.url().endsWith(list.action)) return
    r.json().then(
      (body: { data?: { data?: unknown[]; current_page?: number; last_page?: number } }) => {
        const d = body.data
        if (!d?.data) return
        if (Number(d.current_page) === 1) cards = 0
        cards += d.data.length
        if (!d.data.length || Number(d.current_page) >= Number(d.last_page)) ended = true
      },
      () => {},
    )
  })
  await page.goto(base + list.url)
  await page.locator('.vh-page:visible :is(.feed-card, .sale-card)').first().waitFor({ timeout: 30_000 })
  await page.evaluate(`(() => {
    window.__shift = 0
    // the list's own rows and boxes: what comes below the list is pushed down by every page that comes
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.hadRecentInput && e.sources.some((s) => s.node?.closest?.('.long-list'))) window.__shift += e.value
      }
    }).observe({ type: 'layout-shift' })
    window.__frames = []
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push([t - last, window.__cards || 0])
      last = t
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick) })
  })()`)
  let stuck = 0
  let seen = cards
  const deadline = Date.now() + 420_000
  while (cards < LONG_CARDS && !ended && stuck < 40 && Date.now() < deadline) {
    await page.evaluate(`(async () => {
      window.__cards = ${cards}
      const box = [...document.querySelectorAll('.vh-page__body')].find((el) => el.offsetParent !== null)
      for (let i = 0; i < 120 && box.scrollTop + box.clientHeight < box.scrollHeight - 2; i++) {
        box.scrollBy(0, 60)
        await new Promise((r) => requestAnimationFrame(r))
      }
    })()`)
    await page.waitForTimeout(150)
    stuck = cards > seen ? 0 : stuck + 1
    seen = cards
  }
  // and back to the top the same way: the cards left behind are drawn again
  await page.evaluate(`(async () => {
    window.__cards = -1
    const box = [...document.querySelectorAll('.vh-page__body')].find((el) => el.offsetParent !== null)
    while (box.scrollTop > 0) {
      box.scrollBy(0, -60)
      await new Promise((r) => requestAnimationFrame(r))
    }
  })()`)
  const frames = (await page.evaluate('(window.__stopFrames = true, window.__frames)')) as [number, number][]
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  const shift = (await page.evaluate('window.__shift')) as number
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await ctx.close()
  const down = frames.slice(1).filter(([, n]) => n >= 0)
  const timed = down.map(([t]) => t)
  const lastPages = down.filter(([, n]) => n >= LAST_PAGES_FROM).map(([t]) => t)
  const back = frames.filter(([, n]) => n < 0).map(([t]) => t)
  return {
    cards,
    elements,
    p95: quantile(timed, 0.95),
    p99: quantile(timed, 0.99),
    lastP95: quantile(lastPages, 0.95),
    backP95: quantile(back, 0.95),
    frames: timed.length,
    late: timed.filter((t) => t > 20).length,
    shift,
    heapMb: heap.usedSize / 1024 / 1024,
  }
}

/** How much slower a fixed piece of script runs in a throttled page than in a plain one: the throttle really applies. */
async function throttleFactor(browser: Browser): Promise<number> {
  const busy = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 3e7; i++) x += i % 7; return performance.now() - t + (x < 0 ? 1 : 0) })()`
  const time = async (throttle: boolean) => {
    const ctx = await browser.newContext(PHONE)
    const page = throttle ? (await throttled(ctx)).page : await ctx.newPage()
    await page.goto('about:blank')
    await page.evaluate(busy)
    const runs: number[] = []
    for (let i = 0; i < 3; i++) runs.push((await page.evaluate(busy)) as number)
    await ctx.close()
    return median(runs)
  }
  const plain = await time(false)
  return (await time(true)) / plain
}

/** The median of each figure over the runs (cards and frames too, so a short run shows). */
function medianRun(runs: LongListRun[]): LongListRun {
  const keys = Object.keys(runs[0]) as (keyof LongListRun)[]
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as LongListRun
}

/**
 * The long lists of this build, and of the build in BENCH_BASE beside them when given, each served
 * by its own stand-in on the same rows; the builds take turns on each list, RUNS times.
 */
export async function longLists(browser: Browser): Promise<(line: Line) => void> {
  const seed = (db: Db) => {
    cloneRows(db, 'rentals', LONG_CARDS, { status: 1, type: 1 })
    cloneRows(db, 'sales', LONG_CARDS, { status: 1, type: 1 })
  }
  const builds: { label: string; cwd?: string; dir: string; server?: StandIn }[] = [{ label: 'this build', dir: '' }]
  if (process.env.BENCH_BASE) builds.unshift({ label: 'base', cwd: process.env.BENCH_BASE, dir: '' })
  const runs = new Map<string, LongListRun[]>()
  const factor = await throttleFactor(browser)
  try {
    for (const b of builds) {
      b.dir = seededDataDir(seed)
      b.server = await startStandIn({ DATA_DIR: b.dir }, b.cwd)
    }
    for (let run = 1; run <= RUNS; run++) {
      for (const list of LONG_LISTS) {
        for (const b of builds) {
          console.log(`long list ${run}/${RUNS}: ${b.label}, ${list.name}, scrolling to ${LONG_CARDS} cards at 4× CPU ...`)
          const key = `${b.label}\n${list.name}`
          runs.set(key, [...(runs.get(key) ?? []), await longList(browser, b.server!.url, list)])
        }
      }
    }
  } finally {
    for (const b of builds) {
      if (b.server) await stopStandIn(b.server)
      if (b.dir) rmSync(b.dir, { recursive: true, force: true })
    }
  }
  return (line) => {
    line('long lists: CPU throttle, as measured', `${factor.toFixed(1)}× slower script`, '4× (±1)', Math.abs(factor - 4) <= 1)
    if (RUNS > 1) console.log(`     medians of ${RUNS} runs each`)
    for (const list of LONG_LISTS) {
      for (const b of builds) {
        const all = runs.get(`${b.label}\n${list.name}`)!
        const r = medianRun(all)
        const who = builds.length > 1 ? `${b.label}: ` : ''
        const name = list.name
        line(`${who}${name} (${r.cards} cards): elements`, String(r.elements), '≤ 6,000', r.elements <= 6000)
        line(`${who}${name}: p95 frame at 4× CPU`, `${r.p95.toFixed(1)} ms (${r.late} of ${r.frames} > 20 ms)`, '≤ 20 ms', r.p95 <= 20)
        if (RUNS > 1) console.log(`     runs ${all.map((x) => `${x.p95.toFixed(1)} (${x.late} > 20)`).join(', ')}`)
        line(`${who}${name}: p99 frame`, `${r.p99.toFixed(1)} ms`, '', null)
        line(`${who}${name}: p95 frame, last pages`, `${r.lastP95.toFixed(1)} ms`, '≤ 20 ms', r.lastP95 <= 20)
        line(`${who}${name}: p95 frame, back to the top`, `${r.backP95.toFixed(1)} ms`, '≤ 20 ms', r.backP95 <= 20)
        line(`${who}${name}: layout shift of its rows`, r.shift.toFixed(3), '0', r.shift < 0.001)
        line(`${who}${name}: JS heap at the end`, `${r.heapMb.toFixed(1)} MB`, '≤ 80 MB', r.heapMb <= 80)
      }
    }
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const print = await longLists(browser)
    console.log('')
    console.log(`machine: ${(await import('node:os')).cpus().length} cores; Chromium ${browser.version()}`)
    print(line)
  } finally {
    await browser.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
