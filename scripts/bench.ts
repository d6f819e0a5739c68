// npm run bench: the first screen's load and a long feed, in Chromium against the stand-in.
// Figures are printed as ratios to a baseline measured in the same run, so they compare across
// machines: the load against a bare page of the same server, the scroll against an idle frame.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { startStandIn, stopStandIn } from '../e2e/fixtures'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return (
      execSync('command -v chromium', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || undefined
    )
  } catch {
    return undefined
  }
}

const RUNS = 5
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  const standIn = await startStandIn()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const loads: number[] = []
    const bases: number[] = []
    let bytes = 0
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
      await ctx.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
      const page = await ctx.newPage()
      let sum = 0
      page.on('response', async (r) => {
        const len = Number(r.headers()['content-length'] ?? 0) || (await r.body().catch(() => Buffer.alloc(0))).length
        if (!r.url().includes('/app/') && !r.url().includes('/addons/')) sum += len
      })
      let t = Date.now()
      await page.goto(standIn.url + '/app/pages/notice.html')
      bases.push(Date.now() - t)
      t = Date.now()
      await page.goto(standIn.url + '/#/pages/index/index')
      await page.locator('.feed-card').first().waitFor()
      loads.push(Date.now() - t)
      if (i === 0) bytes = sum
      await ctx.close()
    }

    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    await ctx.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
    const page = await ctx.newPage()
    await page.goto(standIn.url + '/#/pages/index/index')
    await page.locator('.feed-card').first().waitFor()
    // page code as text: the TypeScript runner would otherwise wrap these functions in its helpers
    const frames = (ms: number) =>
      page.evaluate(`new Promise((resolve) => {
        let n = 0
        const end = performance.now() + ${ms}
        const tick = () => (performance.now() < end ? (n++, requestAnimationFrame(tick)) : resolve(n))
        requestAnimationFrame(tick)
      })`) as Promise<number>
    const idle = await frames(1000)
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(400)
    }
    const scrolling = page.evaluate(`(async () => {
      const box = [...document.querySelectorAll('.vh-page__body')].find((el) => el.offsetParent !== null)
      for (let i = 0; i < 60; i++) {
        box?.scrollBy(0, i % 2 ? -600 : 600)
        await new Promise((r) => requestAnimationFrame(r))
      }
    })()`)
    const busy = await frames(1000)
    await scrolling
    const cards = await page.locator('.feed-card').count()
    await ctx.close()

    const base = median(bases)
    const load = median(loads)
    console.log(`first screen: ${(bytes / 1024).toFixed(1)} KiB of client code and styles`)
    console.log(`first screen to first feed card: ${load} ms = ${(load / Math.max(base, 1)).toFixed(2)} × a bare page (${base} ms)`)
    console.log(`long feed: ${cards} cards, frame rate while scrolling ${(busy / Math.max(idle, 1)).toFixed(2)} × idle`)
  } finally {
    await browser.close()
    await stopStandIn(standIn)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
