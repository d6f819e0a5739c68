import { test, expect, acceptedPrivacy } from './fixtures'
import type { Request } from '@playwright/test'

const cards = '.vh-page:visible .home-feed .feed-card'
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'

test.describe('the first screen of a returning visitor', () => {
  test.beforeEach(async ({ page }) => acceptedPrivacy(page))

  test('comes wholly from the app origin: no font, script, style or picture from another host', async ({ page, standIn }) => {
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url()))
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const fetched = requests.filter((u) => !/^(data|blob):/.test(u))
    expect(fetched.filter((u) => new URL(u).origin !== standIn.url)).toEqual([])
    // the icons are drawn from a font file of our own, not one inlined in the styles
    expect(fetched.some((u) => u.endsWith('.woff2'))).toBe(true)
    const styles = await page.evaluate(() => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'))
    expect(styles).not.toMatch(/url\(["']?(data:font|https?:|\/\/)/)
  })

  test('names every script it runs in the page itself, and asks for the feed once', async ({ page }) => {
    const scripts: string[] = []
    const feedCalls: Request[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
      if (isCall('house/renting_list')(r)) feedCalls.push(r)
    })
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards)).toHaveCount(10)
    await page.waitForLoadState('networkidle')
    const named = await page.evaluate(() =>
      [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
        (el) => new URL(el.getAttribute('src') ?? el.getAttribute('href')!, location.href).pathname,
      ),
    )
    // a script found only once another has run would be a step of a waterfall
    expect(scripts.filter((s) => !named.includes(s))).toEqual([])
    expect(feedCalls.map((r) => r.postDataJSON())).toEqual([expect.objectContaining({ type: 1, city: '北京市', page: 1 })])
  })

  test('shows the splash until the screen has drawn, and never a default bar above its own header', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { bar: false, blank: false }
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      new MutationObserver(() => {
        if (document.querySelector('.vh-page[data-route="pages/index/index"] .vh-nav')) seen.bar = true
        // neither the splash nor a drawn screen: a blank page
        const app = document.getElementById('app')
        if (app && !document.getElementById('splash') && !app.querySelector('.vh-page__body > *')) seen.blank = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({ bar: false, blank: false })
  })
})
