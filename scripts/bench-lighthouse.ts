// The bench's Lighthouse figures: LCP and the performance score of the screens a shared link opens,
// cold (cache and service worker cleared, privacy consent kept) and warm (the next visit), phone form
// factor with simulated throttling, as Lighthouse does by default. Lighthouse is no dependency of the
// project: it is taken from LIGHTHOUSE_DIR (default /tmp/lh), a folder where `npm install lighthouse@12`
// was run; without it these figures are not measured.
//
// Alone: LIGHTHOUSE_DIR=/tmp/lh npx tsx scripts/bench-lighthouse.ts (builds unless BENCH_SKIP_BUILD; BENCH_RUNS
// runs, LH_SAVE=folder keeps the reports, LH_SCREENS=sale,news measures only the screens whose name holds one
// of the words)
import { execSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startStandIn, stopStandIn, type StandIn } from '../e2e/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium-path'

export interface LighthouseRun {
  lcp: number
  score: number
}

export interface ScreenFigures {
  name: string
  cold: LighthouseRun[]
  warm: LighthouseRun[]
}

// Lighthouse's own reset minus the app's storage, where the privacy consent lives
const COLD_CLEARS = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage']

/** The folder Lighthouse was installed in, or null. */
export function lighthouseDir(): string | null {
  const dir = process.env.LIGHTHOUSE_DIR || '/tmp/lh'
  return existsSync(join(dir, 'node_modules', 'lighthouse')) && existsSync(join(dir, 'node_modules', 'puppeteer-core')) ? dir : null
}

async function post<T>(app: StandIn, action: string, fields: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${app.url}/addons/lumo/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  })
  return ((await res.json()) as { data: T }).data
}

type Rows = { data?: { id: number }[] }
const firstId = async (app: StandIn, action: string, fields: Record<string, unknown>) => {
  const rows = (await post<Rows>(app, action, { page: 1, ...fields })).data ?? []
  if (!rows.length) throw new Error(`${action} gave no rows`)
  return rows[0].id
}

/** The five screens a shared link opens, at addresses of the sample data. */
export async function sharedScreens(app: StandIn): Promise<{ name: string; url: string }[]> {
  const city = '北京市'
  const categories = await post<{ id: number }[]>(app, 'news/category', {})
  return [
    { name: 'home', url: '/#/pages/index/index' },
    {
      name: 'rental detail',
      url: `/#/pagesA/rentingDetail/rentingDetail?id=${await firstId(app, 'house/renting_list', { type: 1, city })}`,
    },
    {
      name: 'sale detail',
      url: `/#/pagesA/secondHandHouse/secondHandHouseDetail?id=${await firstId(app, 'house/house_list', { type: 2, city })}`,
    },
    {
      name: 'community detail',
      url: `/#/pagesA/seekHouse/seekHousedetail?id=${await firstId(app, 'house/village_list', { type: 2, city })}`,
    },
    {
      name: 'news detail',
      url: `/#/pagesA/informationdetail/informationdetail?id=${await firstId(app, 'news/list', { type: categories[0]?.id ?? 1 })}`,
    },
  ]
}

// what Lighthouse and its browser driver offer, as far as the bench uses them
interface LighthouseResult {
  lhr: { audits: Record<string, { numericValue?: number }>; categories: { performance: { score: number | null } }; runWarnings: string[] }
}
type Lighthouse = (url: string, flags: Record<string, unknown>, config: undefined, page: unknown) => Promise<LighthouseResult | undefined>
interface Puppeteer {
  launch(o: Record<string, unknown>): Promise<{ newPage(): Promise<PuppeteerPage>; close(): Promise<void> }>
}
interface PuppeteerPage {
  goto(url: string): Promise<unknown>
  evaluate(code: string): Promise<unknown>
  close(): Promise<void>
}

async function load(dir: string): Promise<{ lighthouse: Lighthouse; puppeteer: Puppeteer }> {
  const from = createRequire(join(dir, 'package.json'))
  const lh = (await import(pathToFileURL(from.resolve('lighthouse')).href)) as { default: Lighthouse }
  const pp = (await import(pathToFileURL(from.resolve('puppeteer-core')).href)) as { default: Puppeteer }
  return { lighthouse: lh.default, puppeteer: pp.default }
}

/** Cold then warm, `runs` times per screen, each cold run in a fresh browser profile. */
export async function lighthouseFigures(
  app: StandIn,
  runs: number,
  log: (s: string) => void = console.log,
  dir = lighthouseDir(),
): Promise<ScreenFigures[] | null> {
  if (!dir) return null
  const { lighthouse, puppeteer } = await load(dir)
  const only = (process.env.LH_SCREENS ?? '').split(',').filter(Boolean)
  const screens = (await sharedScreens(app)).filter((s) => !only.length || only.some((word) => s.name.includes(word)))
  const out: ScreenFigures[] = screens.map((s) => ({ name: s.name, cold: [], warm: [] }))
  for (let i = 0; i < runs; i++) {
    for (const [n, screen] of screens.entries()) {
      const browser = await puppeteer.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--no-sandbox'], headless: true })
      try {
        const page = await browser.newPage()
        // the consent of a returning visitor: a shared link opens the screen, not the privacy prompt
        await page.goto(app.url + '/manifest.webmanifest')
        await page.evaluate(`localStorage.setItem('__privacy_accepted', '1')`)
        for (const kind of ['cold', 'warm'] as const) {
          const flags = {
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            ...(kind === 'cold' ? { clearStorageTypes: COLD_CLEARS } : { disableStorageReset: true }),
          }
          const result = await lighthouse(app.url + screen.url, flags, undefined, page)
          if (!result) throw new Error('Lighthouse gave no result')
          const lcp = result.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN
          const score = result.lhr.categories.performance.score ?? NaN
          out[n][kind].push({ lcp, score })
          // LH_SAVE=folder keeps each report, to read where the time went
          if (process.env.LH_SAVE)
            writeFileSync(join(process.env.LH_SAVE, `${screen.name.replace(/ /g, '-')}-${kind}-${i}.json`), JSON.stringify(result.lhr))
          for (const w of result.lhr.runWarnings) log(`     lighthouse (${screen.name}, ${kind}): ${w}`)
        }
      } finally {
        await browser.close()
      }
    }
  }
  return out
}

async function alone() {
  const dir = lighthouseDir()
  if (!dir) throw new Error('no Lighthouse: run `npm install lighthouse@12` in a folder and name it in LIGHTHOUSE_DIR')
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  const app = await startStandIn()
  try {
    const figures = (await lighthouseFigures(app, Number(process.env.BENCH_RUNS) || 1))!
    for (const f of figures)
      for (const kind of ['cold', 'warm'] as const)
        console.log(
          `${f.name.padEnd(18)} ${kind}  LCP ${f[kind].map((r) => (r.lcp / 1000).toFixed(2)).join(' ')} s  score ${f[kind].map((r) => r.score.toFixed(2)).join(' ')}`,
        )
  } finally {
    await stopStandIn(app)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  alone().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
