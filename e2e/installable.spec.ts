import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../server/main'
import { test, expect, acceptedPrivacy } from './fixtures'

const cards = '.vh-page:visible .home-feed .feed-card'

/** A context with the app's worker allowed (the other files run without one), after a first start that installed it. */
async function installed(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'allow' })
  const first = await context.newPage()
  await acceptedPrivacy(first)
  await first.goto('/#/pages/index/index')
  await expect(first.locator(cards).first()).toBeVisible()
  // the worker has stored the shell and the assets once it is active
  await first.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    if (reg.active?.state !== 'activated') await new Promise((r) => reg.active!.addEventListener('statechange', r))
  })
  await first.close()
  return context
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [body.readUInt32BE(16), body.readUInt32BE(20)]
}

test('the manifest names PNG icons of 192 and 512 px and a maskable one, and each is served as the size it says', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json()
  expect(manifest.description).toEqual(expect.stringMatching(/\S/))
  type Icon = { src: string; sizes: string; type: string; purpose?: string }
  const pngs = (manifest.icons as Icon[]).filter((i) => i.type === 'image/png')
  expect(pngs.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(pngs.some((i) => (i.purpose ?? '').split(' ').includes('maskable'))).toBe(true)

  for (const icon of pngs) {
    const res = await request.get(icon.src)
    expect(res.status(), icon.src).toBe(200)
    expect(res.headers()['content-type']).toBe('image/png')
    const [w, h] = pngSize(await res.body())
    expect(`${w}x${h}`, icon.src).toBe(icon.sizes)
  }

  // the page itself: a description and the home-screen icon of phones that ignore the manifest
  const html = await (await request.get('/')).text()
  expect(html).toMatch(/<meta name="description" content="[^"]+"/)
  const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1]
  expect(touch).toBeTruthy()
  const res = await request.get(touch!)
  expect(res.headers()['content-type']).toBe('image/png')
  expect(pngSize(await res.body())).toEqual([180, 180])
})

test('a second start with the network cut shows the app itself, and nothing of the server comes from its cache', async ({
  browser,
  baseURL,
}) => {
  const context = await installed(browser, baseURL)
  await context.setOffline(true)
  const second = await context.newPage()
  await acceptedPrivacy(second)
  const failedApi: string[] = []
  second.on('requestfailed', (r) => failedApi.push(r.url()))
  await second.goto('/#/pages/index/index')
  // the app's own first screen: its header and tab bar, not the browser's error page
  await expect(second.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(second.getByRole('button', { name: '选择城市' })).toBeVisible()
  // its data was asked of the network, which failed: no listing was answered from a cache
  await expect.poll(() => failedApi.some((u) => new URL(u).pathname.startsWith('/addons/'))).toBe(true)
  await expect(second.locator(cards)).toHaveCount(0)
  // the screen says so, with a retry that works once the network is back (each failed part has one: the feed's here)
  const retry = second.locator('.vh-page:visible .home-feed').getByRole('button', { name: '重新加载' })
  await expect(retry).toBeVisible()

  const cached = await second.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
    return urls
  })
  expect(cached).toEqual(expect.arrayContaining(['/index.html']))
  expect(cached.some((p) => p.startsWith('/assets/'))).toBe(true)
  expect(cached.filter((p) => /^\/(addons|api|uploads|app)\//.test(p))).toEqual([])

  await context.setOffline(false)
  await retry.click()
  await expect(second.locator(cards).first()).toBeVisible()
  await context.close()
})

/** Turns the build in `dir` into a next one: its shell carries a mark, and its worker's list a new revision of the shell. */
function rebuild(dir: string) {
  const shell = join(dir, 'index.html')
  writeFileSync(shell, readFileSync(shell, 'utf8').replace('<html', '<html data-build="next"'))
  // the compressed copies would still be the old shell
  rmSync(`${shell}.br`, { force: true })
  rmSync(`${shell}.gz`, { force: true })
  const worker = join(dir, 'sw.js')
  const before = readFileSync(worker, 'utf8')
  const found = /"?revision"?:"(\w+)","?url"?:"index\.html"|"?url"?:"index\.html","?revision"?:"(\w+)"/.exec(before)
  expect(found).not.toBeNull()
  writeFileSync(worker, before.replace(found![1] ?? found![2], 'next'))
}

const nextBuild = (page: Page) => page.locator('html').getAttribute('data-build')

test('a rebuild shows on the next start, and its worker then starts it offline', async ({ browser }) => {
  // a copy of the build, served by a stand-in of its own, so the other tests keep theirs
  const dir = mkdtempSync(join(tmpdir(), 'velmora-rebuild-'))
  cpSync('dist', join(dir, 'dist'), { recursive: true })
  const server = await startServer({ port: 0, dataDir: join(dir, 'data'), staticDir: join(dir, 'dist'), log: () => {} })
  try {
    const context = await installed(browser, server.url)
    rebuild(join(dir, 'dist'))

    const next = await context.newPage()
    await acceptedPrivacy(next)
    await next.goto('/#/pages/index/index')
    await expect(next.locator(cards).first()).toBeVisible()
    expect(await nextBuild(next)).toBe('next')
    // the new worker has installed beside the old one, which still serves this page
    await expect
      .poll(() => next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null))
      .toBe('installed')
    // a reload of the open page is a start too
    await next.reload()
    await expect(next.getByRole('navigation', { name: '主导航' })).toBeVisible()
    expect(await nextBuild(next)).toBe('next')
    await next.close()

    // with the app closed the new worker takes over: an offline start comes from its own store
    await context.setOffline(true)
    const offline = await context.newPage()
    await acceptedPrivacy(offline)
    await offline.goto('/#/pages/index/index')
    await expect(offline.getByRole('navigation', { name: '主导航' })).toBeVisible()
    expect(await nextBuild(offline)).toBe('next')
    await context.close()
  } finally {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

test('a repeat start takes the assets from the device and every server reply from the network', async ({ browser, baseURL }) => {
  const context = await installed(browser, baseURL)
  const page = await context.newPage()
  await acceptedPrivacy(page)
  const replies: { path: string; fromWorker: boolean }[] = []
  page.on('response', (r) => replies.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }))
  await page.goto('/#/pages/index/index')
  await expect(page.locator(cards).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const shell = replies.filter((r) => r.path === '/' || r.path.startsWith('/assets/'))
  const server = replies.filter((r) => /^\/(addons|api|uploads|app)\//.test(r.path))
  expect(shell.length).toBeGreaterThan(1)
  expect(shell.filter((r) => !r.fromWorker)).toEqual([])
  expect(server.length).toBeGreaterThan(0)
  expect(server.filter((r) => r.fromWorker)).toEqual([])
  await context.close()
})

test('the worker file is revalidated on every start and served as a script', async ({ request }) => {
  const r = await request.get('/sw.js')
  expect(r.status()).toBe(200)
  expect(r.headers()['cache-control']).toBe('no-cache')
  expect(r.headers()['content-type']).toMatch(/^(text|application)\/javascript\b/)
})
