import { createServer, type Server } from 'node:http'
import type { Page } from '@playwright/test'
import { test, expect, acceptedPrivacy } from './fixtures'

// The app under its content policy: it does not render inside another site's frame, and its own
// roads (pictures, picked pictures, the chat socket, inline styles) run without a violation.

/** A page of another origin that frames the app. */
function framingSite(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8')
    res.end(`<!doctype html><title>other</title><iframe id="f" src="${target}/" width="400" height="700"></iframe>`)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })),
  )
}

async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test('the app does not render in a frame of another origin', async ({ page, standIn }) => {
  // the stand-in is reached as localhost here, so that the framing page is of another origin
  const app = standIn.url.replace('127.0.0.1', 'localhost')
  const site = await framingSite(app)
  try {
    const served = page.waitForResponse((r) => r.url() === app + '/')
    await page.goto(site.url)
    expect((await served).status()).toBe(200)
    await page.waitForTimeout(1000)
    const frame = page.frames().find((f) => f !== page.mainFrame())
    expect(frame).toBeTruthy()
    // the reply came, but the browser showed no page of it
    expect(await frame!.locator('#app').count()).toBe(0)
  } finally {
    site.server.close()
  }
})

test('the home feed, a rental and picked pictures and the chat socket run without a policy violation', async ({ page, standIn }) => {
  await acceptedPrivacy(page)
  const violations = await watchViolations(page)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.home-feed .feed-card').first()).toBeVisible()
  await expect(page.locator('.home-feed .feed-card img').first()).toBeVisible()
  await page.locator('.home-feed .feed-card').first().click()
  await expect(page.locator('.vh-page:visible .rental-detail .detail-gallery img').first()).toBeVisible()

  // a picture picked on the device is shown through an object address; the socket is this port's
  const checks = await page.evaluate(
    async (ws) => {
      const blob = await (await fetch('/icon.svg')).blob()
      const img = new Image()
      const shown = await new Promise<boolean>((done) => {
        img.onload = () => done(true)
        img.onerror = () => done(false)
        img.src = URL.createObjectURL(blob)
      })
      const opened = await new Promise<string>((done) => {
        const sock = new WebSocket(ws)
        sock.onerror = () => done('error')
        sock.onclose = (e) => done(`closed ${e.code}`)
        setTimeout(() => done('no answer'), 3000)
      })
      return { shown, opened }
    },
    standIn.url.replace('http:', 'ws:') + '/?token=none',
  )
  expect(checks.shown).toBe(true)
  // refused by the server (no such session), not by the browser's policy
  expect(checks.opened).not.toBe('no answer')
  // the kit's icon font comes from its embedded copy; only its outside fallback is held back (the face of
  // the icons no first screen draws is not needed here)
  expect(await page.evaluate(() => [...document.fonts].filter((f) => f.family === 'vant-icon').map((f) => f.status))).toEqual([
    'loaded',
    'unloaded',
  ])
  expect((await violations()).filter((v) => !/^font-src https?:\/\/at\.alicdn\.com\//.test(v))).toEqual([])
})
