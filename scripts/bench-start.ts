// The bench's start-up figures: the home's first card and first card picture beside the static page
// and beside a minimal Vue + Vant app showing the same cards (scripts/bench-minimal/, built here and
// served compressed, with the API passed on to the stand-in), in paired runs at 4× CPU; and the
// Lighthouse figures of the screens a shared link opens (scripts/bench-lighthouse.ts).
//
// Alone: npx tsx scripts/bench-start.ts (builds unless BENCH_SKIP_BUILD; BENCH_START_RUNS runs; BENCH_BASE=<another
// checkout with its client built> measures that build in the same runs; BENCH_LIGHTHOUSE=1 adds Lighthouse)
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium, type Browser } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cpus, tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path'
import { cloneRows, seededDataDir } from '../e2e/seeded-data'
import { startStandIn, stopStandIn, type StandIn } from '../e2e/fixtures'
import { HOME, PHONE, line, median, type Line } from './bench-common'
import { staticFloor } from './bench-static'
import { lighthouseDir, lighthouseFigures, type ScreenFigures } from './bench-lighthouse'

// a run takes a second or so, and the figure sits near its goal: enough runs that the median holds still
const RUNS = Number(process.env.BENCH_START_RUNS) || 31
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

/** The minimal app, built and served beside the stand-in; its API calls go on to the stand-in. */
async function minimalApp(app: StandIn): Promise<{ url: string; server: Server; close: () => void }> {
  const out = mkdtempSync(join(tmpdir(), 'velmora-minimal-'))
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bench-minimal'),
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: out, emptyOutDir: true },
  })
  const files = new Map<string, { type: string; body: Buffer; br: Buffer }>()
  const walk = (dir: string, at: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path, `${at}${name}/`)
      else {
        const body = readFileSync(path)
        files.set(at + name, { type: TYPES[extname(name)] ?? 'application/octet-stream', body, br: brotliCompressSync(body) })
      }
    }
  }
  walk(out, '/')
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    if (path.startsWith('/addons/')) {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', async () => {
        const reply = await fetch(app.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: Buffer.concat(chunks),
        })
        res.writeHead(reply.status, { 'content-type': 'application/json' }).end(Buffer.from(await reply.arrayBuffer()))
      })
      return
    }
    const file = files.get(path === '/' ? '/index.html' : path)
    if (!file) return void res.writeHead(404).end()
    const br = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, { 'content-type': file.type, ...(br ? { 'content-encoding': 'br' } : {}) }).end(br ? file.br : file.body)
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    server,
    close: () => rmSync(out, { recursive: true, force: true }),
  }
}

// page code as text: the first feed card, and the first card's picture, each the frame after it was
// shown (the picture: loaded and drawn), from the page's own clock
const PROBE = `(() => {
  const report = (what) => requestAnimationFrame(() => setTimeout(() => console.debug(what, performance.now()), 0))
  let card = false
  const watch = new MutationObserver(() => {
    const first = document.querySelector('.feed-card')
    if (!first) return
    if (!card) { card = true; report('first-card') }
    const img = first.querySelector('img')
    if (!img || !img.getAttribute('src')) return
    watch.disconnect()
    if (img.complete && img.naturalWidth) report('first-picture')
    else img.addEventListener('load', () => report('first-picture'), { once: true })
  })
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
})()`

interface Shown {
  card: number
  picture: number
}

async function shown(browser: Browser, url: string): Promise<Shown> {
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
  await ctx.addInitScript(PROBE)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const at = (what: string) =>
    page
      .waitForEvent('console', { predicate: (m) => m.text().startsWith(what), timeout: 30_000 })
      .then((m) => Number(m.text().split(' ')[1]))
  const card = at('first-card')
  const picture = at('first-picture')
  await page.goto(url)
  const out = { card: await card, picture: await picture }
  await ctx.close()
  return out
}

type Kind = 'static page' | 'minimal app' | 'base' | 'app'

/**
 * Measures; gives the printer of its lines. `base`: the stand-in of another checkout, measured in the
 * same runs; `alone`: the start-up part run by itself, which prints the first card beside the static page too.
 */
export async function startFigures(
  browser: Browser,
  app: StandIn,
  staticUrl: string,
  log = console.log,
  { base, alone = false, lighthouse: withLighthouse = true }: { base?: StandIn; alone?: boolean; lighthouse?: boolean } = {},
): Promise<(line: Line) => void> {
  const minimal = await minimalApp(app)
  const kinds: Kind[] = ['static page', 'minimal app', ...(base ? (['base'] as const) : []), 'app']
  const urls: Record<Kind, string> = {
    'static page': staticUrl,
    'minimal app': minimal.url,
    base: (base?.url ?? '') + HOME,
    app: app.url + HOME,
  }
  const runs: Record<Kind, Shown[]> = { 'static page': [], 'minimal app': [], base: [], app: [] }
  let lighthouse: ScreenFigures[] | null = null
  try {
    log(`first card picture: ${RUNS} runs each of ${kinds.join(', ')} ...`)
    for (const kind of kinds) await shown(browser, urls[kind])
    // each round starts one kind later, so that no kind always comes right after the same other one
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length]
        runs[kind].push(await shown(browser, urls[kind]))
      }
    }
    if (withLighthouse && lighthouseDir()) {
      log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs of each shared screen, cold and warm ...`)
      lighthouse = await lighthouseFigures(app, LIGHTHOUSE_RUNS, log)
    }
  } finally {
    await new Promise((ok) => minimal.server.close(() => ok(undefined)))
    minimal.close()
  }
  return (line) => {
    const m = (kind: Kind, what: keyof Shown) => median(runs[kind].map((r) => r[what]))
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× (${a.toFixed(0)} / ${b.toFixed(0)} ms)`
    for (const kind of kinds.filter((k) => k === 'app' || k === 'base')) {
      const of = kind === 'base' ? ' (base)' : ''
      const picture = m(kind, 'picture') / m('minimal app', 'picture')
      line(
        `first card picture / minimal Vue + Vant app${of}`,
        ratio(m(kind, 'picture'), m('minimal app', 'picture')),
        '≤ 1.0×',
        picture <= 1,
      )
      line(`first card / minimal Vue + Vant app${of}`, ratio(m(kind, 'card'), m('minimal app', 'card')), '(beside it)', null)
      line(`first card picture / static page${of}`, ratio(m(kind, 'picture'), m('static page', 'picture')), '(beside it)', null)
      if (alone) {
        const card = m(kind, 'card') / m('static page', 'card')
        line(`first feed card / static page${of}`, ratio(m(kind, 'card'), m('static page', 'card')), '≤ 2.5×', card <= 2.5)
      }
    }
    for (const kind of kinds)
      log(
        `     ${kind}: card ${runs[kind].map((r) => r.card.toFixed(0)).join(' ')}; picture ${runs[kind].map((r) => r.picture.toFixed(0)).join(' ')} ms`,
      )
    if (!lighthouse) {
      if (!withLighthouse) return
      log('     Lighthouse figures: install it outside the project (npm install lighthouse@12 in LIGHTHOUSE_DIR, default /tmp/lh)')
      return
    }
    for (const s of lighthouse) {
      const lcp = (kind: 'cold' | 'warm') => median(s[kind].map((r) => r.lcp)) / 1000
      const score = median(s.cold.map((r) => r.score))
      const goal = { cold: 2, warm: 1 }
      for (const kind of ['cold', 'warm'] as const)
        line(`Lighthouse ${s.name}: LCP ${kind}`, `${lcp(kind).toFixed(2)} s`, `≤ ${goal[kind].toFixed(1)} s`, lcp(kind) <= goal[kind])
      line(`Lighthouse ${s.name}: performance cold`, score.toFixed(2), '≥ 0.95', score >= 0.95)
    }
    log(`     Lighthouse ${LIGHTHOUSE_RUNS} runs, medians; mobile, simulated throttling; cold: cache and service worker cleared`)
  }
}

/** The start-up part alone, beside the build of BENCH_BASE when given (a checkout with its client built). */
async function alone() {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  const dataDir = seededDataDir((db) => cloneRows(db, 'rentals', 1000, { status: 1, type: 1 }))
  const app = await startStandIn({ DATA_DIR: dataDir })
  const base = process.env.BENCH_BASE ? await startStandIn({ DATA_DIR: dataDir }, process.env.BENCH_BASE) : undefined
  const floor = await staticFloor(app)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const print = await startFigures(browser, app, floor.url, console.log, {
      base,
      alone: true,
      lighthouse: !!process.env.BENCH_LIGHTHOUSE,
    })
    console.log(`machine: ${cpus().length} cores; Chromium ${browser.version()}`)
    print(line)
  } finally {
    await browser.close()
    await new Promise((ok) => floor.server.close(() => ok(undefined)))
    if (base) await stopStandIn(base)
    await stopStandIn(app)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  alone().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
