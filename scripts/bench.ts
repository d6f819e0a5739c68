// npm run bench: how the app feels on a phone, each figure beside its goal. A benchmark, not a test:
// it prints and never fails on a figure.
//
// - first feed card of the home screen (returning visitor, 390×844, 4× CPU throttle, cold cache) beside
//   a static HTML page with the same cards, served by a separate tiny server in the same run: ratio of
//   the medians of paired runs
// - the first screen's documents, scripts and styles as transferred (compressed as sent)
// - requests to any origin other than the app's own
// - the home feed and the buy tab scrolled page after page to 800 cards at 4× CPU throttle: elements,
//   p95 frame time and JS heap, beside the same of the build in BENCH_BASE when given
// - the first card's picture beside a minimal Vue + Vant app showing the same cards, and the Lighthouse
//   figures of the screens a shared link opens when Lighthouse is installed apart (scripts/bench-start.ts)
// - the stand-in's list calls at 200 requests/s with 40,000 listings published and 40,000 under review
// - the stand-in at scale (scripts/bench-scale.ts): each call at 10k, 100k and 1M listings a table
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { startStandIn, stopStandIn, type StandIn } from '../e2e/fixtures'
import { cloneRows, seededDataDir } from '../e2e/seeded-data'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path'
import { HOME, line, median, openContext, quantile, throttled } from './bench-common'
import { longLists } from './bench-long-lists'
import { startFigures } from './bench-start'
import { staticFloor } from './bench-static'
import { scaleCurve } from './bench-scale'

const PAIRED_RUNS = Number(process.env.BENCH_RUNS) || 7
const FEED_CARDS = 1000
const UNDER_REVIEW = 40_000
// rows under review are skipped by the list index: only published ones make the lists grow
const PUBLISHED = 40_000
const LOAD_RATE = 200
const LOAD_SECONDS = 10
const CITY = '北京市'

// ---- browser figures -------------------------------------------------------------------------

/** When the page showed its first card. Found through the console: polling the page would take the main thread from it. */
function firstCardAt(page: Page): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith('first-card'), timeout: 30_000 })
    .then((m) => Number(m.text().split(' ')[1]))
}

interface Transfer {
  /** the layout shifts of the home's start, summed as the browser reports them */
  shift: number
  bytes: number
  byType: Record<string, number>
  foreign: string[]
}

/** The documents, scripts and styles of the first screen as they came over the wire. */
async function firstScreenTransfer(browser: Browser, app: StandIn): Promise<Transfer> {
  const ctx = await openContext(browser)
  const { page, cdp } = await throttled(ctx)
  const origin = new URL(app.url).origin
  const foreign: string[] = []
  page.on('request', (r) => {
    if (!/^(data|blob):/.test(r.url()) && new URL(r.url()).origin !== origin) foreign.push(r.url())
  })
  const types = new Map<string, string>()
  const byType: Record<string, number> = {}
  await cdp.send('Network.enable')
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId) ?? 'Other'
    byType[type] = (byType[type] ?? 0) + e.encodedDataLength
  })
  const shown = firstCardAt(page)
  await page.addInitScript(`window.__shift = 0; new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })`)
  await page.goto(app.url + HOME)
  await shown
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const shift = (await page.evaluate('window.__shift')) as number
  await ctx.close()
  const bytes = ['Document', 'Script', 'Stylesheet'].reduce((sum, t) => sum + (byType[t] ?? 0), 0)
  return { shift, bytes, byType, foreign }
}

async function pairedFirstCard(browser: Browser, app: StandIn, floorUrl: string): Promise<{ app: number[]; floor: number[] }> {
  const out = { app: [] as number[], floor: [] as number[] }
  const pair = [
    ['floor', floorUrl],
    ['app', app.url + HOME],
  ] as const
  for (let i = 0; i < PAIRED_RUNS; i++) {
    // the two take turns at going first
    for (const [key, url] of i % 2 ? [...pair].reverse() : pair) {
      const ctx = await openContext(browser)
      const { page } = await throttled(ctx)
      const shown = firstCardAt(page)
      await page.goto(url)
      out[key].push(await shown)
      await ctx.close()
    }
  }
  return out
}

// ---- the stand-in under load -----------------------------------------------------------------

/** Open-loop load: a call every 1/rate s whether or not the last one came back. */
async function listLatency(app: StandIn): Promise<{ p50: number; p99: number; failed: number; sent: number }> {
  const calls = [
    ['house/renting_list', { type: 1, city: CITY }],
    ['house/house_list', { type: 2, city: CITY }],
  ] as const
  const times: number[] = []
  let failed = 0
  const pending: Promise<void>[] = []
  const start = performance.now()
  const total = LOAD_RATE * LOAD_SECONDS
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / LOAD_RATE
    const wait = due - performance.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    const [action, fields] = calls[i % calls.length]
    pending.push(
      fetch(`${app.url}/addons/lumo/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br' },
        body: JSON.stringify({ ...fields, page: 1 + (i % 3) }),
      }).then(
        async (r) => {
          const body = (await r.json()) as { code?: number }
          if (body.code !== 1) failed++
          else times.push(performance.now() - due)
        },
        () => void failed++,
      ),
    )
  }
  await Promise.all(pending)
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), failed, sent: total }
}

// ---- report ----------------------------------------------------------------------------------

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  console.log('seeding the data folders ...')
  const feedDir = seededDataDir((db) => cloneRows(db, 'rentals', FEED_CARDS, { status: 1, type: 1 }))
  const loadDir = seededDataDir((db) => {
    cloneRows(db, 'rentals', UNDER_REVIEW / 2, { status: 0, type: 1 })
    cloneRows(db, 'sales', UNDER_REVIEW / 2, { status: 0, type: 2 })
    cloneRows(db, 'rentals', PUBLISHED / 2, { status: 1, type: 1 })
    cloneRows(db, 'sales', PUBLISHED / 2, { status: 1, type: 2 })
  })
  const app = await startStandIn({ DATA_DIR: feedDir })
  const loaded = await startStandIn({ DATA_DIR: loadDir })
  const floor = await staticFloor(app)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  try {
    console.log(`first card: ${PAIRED_RUNS} paired runs ...`)
    // one unmeasured load of each warms the servers and the browser's own start-up
    await pairedFirstCardWarm(browser, app, floor.url)
    const paired = await pairedFirstCard(browser, app, floor.url)
    console.log('first screen transfer ...')
    const transfer = await firstScreenTransfer(browser, app)
    const printStart = await startFigures(browser, app, floor.url)
    const printLongLists = await longLists(browser)
    console.log(
      `stand-in: ${LOAD_RATE} list calls/s for ${LOAD_SECONDS} s, ${PUBLISHED} listings published, ${UNDER_REVIEW} under review ...`,
    )
    const load = await listLatency(loaded)

    const appMs = median(paired.app)
    const floorMs = median(paired.floor)
    const ratio = appMs / floorMs
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    console.log('')
    console.log(`machine: ${(await import('node:os')).cpus().length} cores; Chromium ${browser.version()}`)
    line(
      'first feed card / static page (medians)',
      `${ratio.toFixed(2)}× (${appMs.toFixed(0)} / ${floorMs.toFixed(0)} ms)`,
      '≤ 2.5×',
      ratio <= 2.5,
    )
    console.log(
      `     app runs ${paired.app.map((x) => x.toFixed(0)).join(' ')} ms; static ${paired.floor.map((x) => x.toFixed(0)).join(' ')} ms`,
    )
    line('first screen: documents, scripts, styles', kb(transfer.bytes), '≤ 110 KB', transfer.bytes <= 110 * 1024)
    console.log(
      `     ${Object.entries(transfer.byType)
        .map(([t, n]) => `${t} ${kb(n)}`)
        .join(', ')}`,
    )
    line('first screen: layout shift (sum, no input)', transfer.shift.toFixed(3), '≤ 0.05 (the Lighthouse figure)', transfer.shift <= 0.05)
    line('first screen: requests to other origins', String(transfer.foreign.length), '0', transfer.foreign.length === 0)
    for (const u of transfer.foreign) console.log(`     ${u}`)
    printLongLists(line)
    line(
      `stand-in list p99 at ${LOAD_RATE}/s`,
      `${load.p99.toFixed(1)} ms (p50 ${load.p50.toFixed(1)}, ${load.failed} failed)`,
      '≤ 10 ms',
      load.p99 <= 10 && load.failed === 0,
    )
    printStart(line)
    await scaleCurve(line)
  } finally {
    await browser.close()
    await new Promise((ok) => floor.server.close(() => ok(undefined)))
    await stopStandIn(app)
    await stopStandIn(loaded)
    rmSync(feedDir, { recursive: true, force: true })
    rmSync(loadDir, { recursive: true, force: true })
  }
}

async function pairedFirstCardWarm(browser: Browser, app: StandIn, floorUrl: string) {
  for (const url of [floorUrl, app.url + HOME]) {
    const ctx = await openContext(browser)
    const page = await ctx.newPage()
    const shown = firstCardAt(page)
    await page.goto(url)
    await shown
    if (url === floorUrl) {
      // the floor is only honest if its pictures decode as the app's do
      await page.waitForLoadState('load')
      const [decoded, loaded] = (await page.evaluate(
        `(() => { const done = [...document.images].filter((i) => i.complete); return [done.filter((i) => i.naturalWidth > 0).length, done.length] })()`,
      )) as [number, number]
      console.log(`     static page: ${decoded} of ${loaded} loaded pictures decoded`)
    }
    await ctx.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
