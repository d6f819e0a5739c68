/*
 * Opens each route in the space-separated URLS variable in a fresh phone-sized context and prints
 * its console output, page errors, requests and first visible text.
 */
import { chromium } from '@playwright/test'
import { startStandIn, stopStandIn } from './e2e/fixtures'
import { chromiumPath, CHROMIUM_ARGS } from './e2e/chromium-path'
const app = await startStandIn()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  for (const url of (process.env.URLS ?? '/#/pages/index/index').split(' ')) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    // Init scripts run before the page's own code, so the app finds the flag on its first read.
    await ctx.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
    const page = await ctx.newPage()
    const log: string[] = []
    page.on('console', (m) => log.push('console ' + m.type() + ' ' + m.text()))
    page.on('pageerror', (e) => log.push('pageerror ' + e.message))
    const t0 = Date.now()
    page.on('request', (r) => log.push(`${Date.now() - t0} ${r.method()} ${r.url().replace(app.url, '')} ${r.postData() ?? ''}`))
    await page.goto(app.url + url)
    // A fixed wait, so that requests sent within 2.5 seconds after the load event still reach the
    // log before it is printed.
    await page.waitForTimeout(2500)
    console.log('==== ' + url + '\n' + log.join('\n'))
    console.log('splash', await page.locator('#splash').count(), 'text', (await page.locator('.vh-page:visible').innerText()).slice(0, 120).replace(/\n/g, ' '))
    await ctx.close()
  }
} finally {
  await browser.close()
  await stopStandIn(app)
}
