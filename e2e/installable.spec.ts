import type { APIRequestContext } from '@playwright/test'
import { test, expect, acceptedPrivacy } from './fixtures'

// Installing the app: the icons a home screen asks for, and a worker that lets a repeat start come
// from the device, with and without a network.

const cards = '.vh-page:visible .home-feed .feed-card'

/** Width and height from the header of a PNG, or null for anything else. */
function pngSize(data: Buffer): string | null {
  if (data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG' || data.toString('latin1', 12, 16) !== 'IHDR') return null
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`
}

async function fetchPng(request: APIRequestContext, path: string) {
  const r = await request.get(path)
  return { path, status: r.status(), type: r.headers()['content-type'], size: pngSize(await r.body()) }
}

test.describe('the icons', () => {
  test('the manifest names PNG icons of 192 and 512 and a maskable one, each served at its size', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: 'Velmora', version: '1.3.0', version_code: 130, theme_color: '#ffffff' })
    expect(manifest.description).toEqual(expect.stringMatching(/\S{8}/))
    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons
    const png = icons.filter((i) => i.type === 'image/png')
    expect(png.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(png.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['512x512'])
    for (const icon of png) {
      expect(await fetchPng(request, icon.src)).toEqual({ path: icon.src, status: 200, type: 'image/png', size: icon.sizes })
    }
  })

  test('the page names its description and a 180 px touch icon', async ({ request }) => {
    const html = await (await request.get('/')).text()
    expect(html).toMatch(/<meta name="description" content="[^"]{8,}"/)
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1]
    expect(touch).toBeTruthy()
    expect(await fetchPng(request, touch!)).toEqual({ path: touch, status: 200, type: 'image/png', size: '180x180' })
  })
})

test.describe('a repeat start', () => {
  test.beforeEach(async ({ page }) => {
    await acceptedPrivacy(page)
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    // active means the shell is in the device's cache
    await page.evaluate(() => navigator.serviceWorker.ready)
  })

  test('with the network cut shows the first screen failing with a retry, which loads it once the network is back', async ({
    page,
    context,
  }) => {
    await page.close()
    await context.setOffline(true)
    const again = await context.newPage()
    // the browser's own error page would make this navigation fail
    await again.goto('/#/pages/index/index')
    await expect(again.locator('#splash')).toHaveCount(0)
    const retry = again.locator('.vh-page:visible').getByRole('button', { name: '重新加载' })
    await expect(retry.first()).toBeVisible()
    await expect(again.locator(cards)).toHaveCount(0)

    await context.setOffline(false)
    await retry.first().click()
    await expect(again.locator(cards).first()).toBeVisible()
  })

  test('takes the shell from the device and every server reply from the network', async ({ page, context }) => {
    await page.close()
    const again = await context.newPage()
    const replies: { path: string; fromWorker: boolean }[] = []
    again.on('response', (r) => replies.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }))
    await again.goto('/#/pages/index/index')
    await expect(again.locator(cards).first()).toBeVisible()
    await again.waitForLoadState('networkidle')
    const shell = replies.filter((r) => r.path === '/' || r.path.startsWith('/assets/'))
    const server = replies.filter((r) => /^\/(addons|api|uploads|app)\//.test(r.path))
    expect(shell.length).toBeGreaterThan(1)
    expect(shell.filter((r) => !r.fromWorker)).toEqual([])
    expect(server.length).toBeGreaterThan(0)
    expect(server.filter((r) => r.fromWorker)).toEqual([])
  })
})

test('the worker file is revalidated on every start and served as a script', async ({ request }) => {
  const r = await request.get('/sw.js')
  expect(r.status()).toBe(200)
  expect(r.headers()['cache-control']).toBe('no-cache')
  expect(r.headers()['content-type']).toMatch(/^(text|application)\/javascript\b/)
})
