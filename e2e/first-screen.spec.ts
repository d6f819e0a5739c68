/*
 * Measures how the home screen and the shared-link details load: which requests go out, how often,
 * from which origin and in what order against the first cards or the largest paint. Listeners,
 * routes and init scripts are set before page.goto, so nothing early in the load is missed, and
 * most counts are taken after the network falls idle. Times are read inside the page, where
 * resource entries, paint entries and performance.now() share one clock. The detail tests are
 * generated from the DETAILS table, with companion tables that are keyed by the same names.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { Page, Request } from '@playwright/test'

const cards = '.vh-page:visible .home-feed .feed-card'
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'

test.describe('the first screen of a returning visitor', () => {
  test.beforeEach(async ({ page }) => acceptedPrivacy(page))

  test('comes wholly from the app origin: no font, script, style or picture from another host', async ({ page, standIn }) => {
    const requests: string[] = []
    // Attached before the navigation, so the document itself and everything it names are recorded.
    page.on('request', (r) => requests.push(r.url()))
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Data and blob URLs involve no host. A data URL's origin is the string "null", which would
    // otherwise count as a foreign one.
    const fetched = requests.filter((u) => !/^(data|blob):/.test(u))
    expect(fetched.filter((u) => new URL(u).origin !== standIn.url)).toEqual([])
    // the icons are drawn from a font file of our own, not one inlined in the styles
    expect(fetched.some((u) => u.endsWith('.woff2'))).toBe(true)
    // Reads the parsed rules, so it also finds addresses that no request was made for, such as a
    // font declared but not used on this screen.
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
    // Waiting for all ten cards makes sure that the first page of the feed has been drawn before
    // its calls are counted.
    await expect(page.locator(cards)).toHaveCount(10)
    await page.waitForLoadState('networkidle')
    // Both kinds of element are reduced to a path, resolved against the page's address, so they
    // compare directly with the paths collected from the requests.
    const named = await page.evaluate(() =>
      [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
        (el) => new URL(el.getAttribute('src') ?? el.getAttribute('href')!, location.href).pathname,
      ),
    )
    // a script found only once another has run would be a step of a waterfall; the service worker's
    // registration (its code included) and the list of the other screens come after the first screen
    // on purpose
    expect(scripts.filter((s) => !named.includes(s) && !/service-worker|pwa-register|workbox-window|screen-files/.test(s))).toEqual([])
    // Comparing the whole list checks the number of calls and the body together: a second call
    // would make it longer and fail.
    expect(feedCalls.map((r) => r.postDataJSON())).toEqual([expect.objectContaining({ type: 1, city: '北京市', page: 1 })])
  })

  test('opened on any other screen, names the list of the screens beside the main chunk, not after it', async ({ page }) => {
    await page.goto('/#/pagesA/strategy/strategy')
    await expect(page.locator('.vh-page:visible .vh-nav').getByText('买房攻略')).toBeVisible()
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map((el) => new URL(el.getAttribute('href')!, location.href).pathname),
    )
    // Looks at the link elements in the page; one entry is required, so both a missing and a
    // doubled preload fail.
    expect(preloaded.filter((s) => /\/screen-files-/.test(s))).toHaveLength(1)
  })

  test('asks for each of its styles once and lays them in the order the app would: its own first, the home’s last', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => r.url().endsWith('.css') && asked.push(new URL(r.url()).pathname))
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // document.styleSheets follows the order of the cascade. Inline sheets have no href and are
    // dropped, leaving the paths of the fetched ones.
    const sheets = await page.evaluate(() => [...document.styleSheets].flatMap((s) => (s.href ? [new URL(s.href).pathname] : [])))
    // a later sheet wins among rules of the same weight: what the screen imports comes before its own
    const names = sheets.map((p) => p.replace(/^\/assets\/(\w+)-.*$/, '$1'))
    // Names are cut at the first hyphen, so /assets/home-Ab12.css becomes "home"; a path of
    // another form stays whole and would not match.
    expect([names[0], names.at(-1)]).toEqual(['index', 'home'])
    // A missing sheet gives -1 and fails as well. Together with the check above, this puts cards
    // between the first and the last.
    expect(names.indexOf('cards')).toBeGreaterThan(0)
    // Sorting leaves only the question of which files and how many: a style asked for twice makes
    // the lists differ. sort() works in place, so the names had to be taken from sheets before
    // this.
    expect(asked.sort()).toEqual(sheets.sort())
  })

  test('leaves for after its first cards what it shows last, and for after its largest picture what it does not show', async ({ page }) => {
    await page.addInitScript(() => {
      // Notes the moment the first card enters the document, then stops watching, so that later
      // cards cannot move the time. It has to run before the app's scripts, hence the init script.
      new MutationObserver((_, obs) => {
        if (!document.querySelector('.feed-card')) return
        ;(window as unknown as { __cardAt: number }).__cardAt = performance.now()
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const { cardAt, painted, started } = await page.evaluate(async () => {
      // buffered hands over paints recorded before the observer existed; without it the promise
      // could wait for a paint that has already happened.
      const largest = await new Promise<PerformanceEntry[]>((done) =>
        new PerformanceObserver((list) => done(list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true }),
      )
      // Each new entry of this type is larger than the one before, so the last is the largest
      // paint.
      const last = largest.at(-1) as PerformanceEntry & { element: Element | null; url: string }
      // Start times of the requests whose URL contains the part, in the order they began; the
      // checks on the first and second banner calls depend on that order.
      const at = (part: string) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(part))
          .map((e) => e.startTime)
      return {
        cardAt: (window as unknown as { __cardAt: number }).__cardAt,
        // the plain picture has given its place to the kit's carousel by now: its entry names no element
        painted: { at: last.startTime, banner: last.url.endsWith('/banner-1.svg'), kit: !!last.element?.closest('.van-swipe') },
        started: {
          banners: at('/index/rotation'),
          strip: at('/index/today_see'),
          settings: at('/common/common'),
          city: at('/index/ip_address'),
          worker: at('virtual_pwa-register'),
        },
      }
    })
    // the largest paint is the top carousel's first picture as the first step draws it, not the kit's carousel after it
    expect(painted).toMatchObject({ banner: true, kit: false })
    // the top carousel with the feed; the middle one, the strip and the site's settings once the cards are there
    expect(started.banners).toHaveLength(2)
    expect(started.banners[0]).toBeLessThan(cardAt)
    // With the first cards at 400 ms, starts at 410 and 450 pass and one at 390 fails.
    expect([started.banners[1], ...started.strip, ...started.settings].every((t) => t > cardAt)).toBe(true)
    // every() is true for an empty list, so the counts are needed to prove that these calls were
    // made at all.
    expect([started.strip.length, started.settings.length]).toEqual([1, 1])
    // the city by address and the worker once that picture is painted
    expect([started.city.length, started.worker.length]).toEqual([1, 1])
    // Compared with the paint, not with the cards: a call between the two moments would still be
    // too early.
    expect([...started.city, ...started.worker].every((t) => t > painted.at)).toBe(true)
  })

  test('shows the splash until the screen has drawn, and never a default bar above its own header', async ({ page }) => {
    await page.addInitScript(() => {
      // The flags are only ever set to true, so a state that lasted a moment is still known at the
      // end, when the page itself no longer shows it.
      const seen = { bar: false, blank: false }
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      // Looks at the document after each batch of changes. A bar that came and went between two
      // looks at the finished page would escape an ordinary locator check.
      new MutationObserver(() => {
        if (document.querySelector('.vh-page[data-route="pages/index/index"] .vh-nav')) seen.bar = true
        // neither the splash nor a drawn screen: a blank page
        const app = document.getElementById('app')
        // Until the app element has been parsed there is nothing to judge, so that stage does not
        // count as blank.
        if (app && !document.getElementById('splash') && !app.querySelector('.vh-page__body > *')) seen.blank = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/#/pages/index/index')
    await expect(page.locator(cards).first()).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({ bar: false, blank: false })
  })
})

test.describe('a detail opened cold by a shared link', () => {
  test.beforeEach(async ({ page }) => acceptedPrivacy(page))

  // list names the action and fields that supply an id to open, and shows is the selector that
  // tells the main content is there. The name is also the key into LATER and CARDS_BELOW, so a new
  // detail needs an entry in both.
  type Opened = { name: string; route: string; action: string; list: [string, object]; shows: string }
  // The rental has to stay first: the two failure tests at the end take DETAILS[0] and intercept
  // the rental's own stylesheet and call.
  const DETAILS: Opened[] = [
    {
      name: 'rental',
      route: 'pagesA/rentingDetail/rentingDetail',
      action: 'house/renting_detail',
      list: ['house/renting_list', { type: 1, city: '北京市' }],
      shows: '.rd-title',
    },
    {
      name: 'sale',
      route: 'pagesA/secondHandHouse/secondHandHouseDetail',
      action: 'house/house_detail',
      list: ['house/house_list', { type: 2, city: '北京市' }],
      shows: '.sd-title',
    },
    {
      name: 'community',
      route: 'pagesA/seekHouse/seekHousedetail',
      action: 'house/village_detail',
      list: ['house/village_list', { type: 2, city: '北京市' }],
      shows: '.cd-title',
    },
    {
      name: 'news',
      route: 'pagesA/informationdetail/informationdetail',
      action: 'news/detail',
      list: ['news/list', { type: 1 }],
      shows: '.nd-title',
    },
  ]

  // Finds a listing that exists, through page.request, so this call does not appear among the
  // requests the tests record. The given fields are spread after page and could override it. An
  // empty list makes the test fail here, on reading the id.
  async function firstId(page: Page, [action, fields]: [string, object]): Promise<number> {
    const reply = await (await page.request.post(`/addons/lumo/${action}`, { data: { page: 1, ...fields } })).json()
    return reply.data.data[0].id
  }

  for (const d of DETAILS) {
    // The last check needs window.__pageExchanges to exist and to be empty: were it absent, the
    // expression would give undefined, which does not equal []. A key left over would mean a call
    // the page had sent and the screen did not take.
    test(`the ${d.name} detail sends its first call once, from the page, and asks nothing of another origin`, async ({ page, standIn }) => {
      const id = await firstId(page, d.list)
      const requests: Request[] = []
      page.on('request', (r) => requests.push(r))
      await page.goto(`/#/${d.route}?id=${id}`)
      await expect(page.locator('.vh-page:visible').locator(d.shows).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      const first = requests.filter(isCall(d.action))
      // One expected body in the array means one call. The id is text because it comes from the
      // URL.
      expect(first.map((r) => r.postDataJSON())).toEqual([{ id: String(id) }])
      const fetched = requests.filter((r) => !/^(data|blob):/.test(r.url()))
      expect(fetched.filter((r) => new URL(r.url()).origin !== standIn.url).map((r) => r.url())).toEqual([])
      // the page's own start sent it, and the screen took every call the page had sent
      expect(await page.evaluate(() => window.__pageExchanges && Object.keys(window.__pageExchanges))).toEqual([])
    })
  }

  // what a detail shows below its first screen, and the footprint of the visit
  const LATER: Record<string, string[]> = {
    rental: ['house/renting_more', 'house/renting_more', 'user/footmark'],
    sale: ['house/house_list', 'user/footmark'],
    community: ['house/house_list', 'house/village_more', 'user/footmark'],
    news: ['news/like'],
  }

  for (const d of DETAILS) {
    test(`the ${d.name} detail starts what is not its main content only once that is painted, and still does all of it`, async ({
      page,
    }) => {
      const id = await firstId(page, d.list)
      await page.goto(`/#/${d.route}?id=${id}`)
      await expect(page.locator('.vh-page:visible').locator(d.shows).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // the calls by how often each is made, and the worker's registration
      const later: Record<string, number> = { '/addons/lumo/index/ip_address': 1, 'virtual_pwa-register': 1 }
      // Tallies repeated actions: the rental lists house/renting_more twice, so its count becomes
      // 2, while user/footmark gets 1.
      for (const a of LATER[d.name]) later[`/addons/lumo/${a}`] = (later[`/addons/lumo/${a}`] ?? 0) + 1
      // the page's own records: when each request started, and when the largest content was painted
      const { started, painted } = await page.evaluate(async (parts) => {
        // Takes the latest of the recorded largest paints, so a call that started between an early
        // paint and the final one counts as too early.
        const painted = await new Promise<number>((done) =>
          new PerformanceObserver((list) => done(Math.max(...list.getEntries().map((e) => e.startTime)))).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        )
        const entries = performance.getEntriesByType('resource')
        // The parts arrive as an argument because this function runs in the page and cannot see
        // the test's variables. A part with no request gets an empty list, so it still shows up in
        // the counts.
        const started = Object.fromEntries(
          parts.map((part) => [part, entries.filter((e) => e.name.includes(part)).map((e) => e.startTime)]),
        )
        return { started, painted }
      }, Object.keys(later))
      // Checked before the times, since a call that was never made would pass the next check
      // unnoticed.
      expect(Object.fromEntries(Object.entries(started).map(([part, at]) => [part, at.length]))).toEqual(later)
      // Keeps the parts that started too soon, so a failure names them: with the paint at 300,
      // starts of 280 and 410 put that part on the list.
      expect(Object.entries(started).filter(([, at]) => at.some((t) => t <= painted))).toEqual([])
    })
  }

  // the listing cards each detail draws below its first screen
  const CARDS_BELOW: Record<string, string> = {
    rental: '.rd-grid .feed-card',
    sale: '.sale-card',
    community: '.listing-row',
    news: '.listing-row',
  }

  for (const d of DETAILS) {
    test(`the ${d.name} detail asks for the code of its listing cards and popups only once its content is painted, then draws the cards`, async ({
      page,
    }) => {
      const id = await firstId(page, d.list)
      await page.goto(`/#/${d.route}?id=${id}`)
      // Nothing is scrolled: the cards have to be drawn on their own, although they lie below the
      // first screen.
      await expect(page.locator('.vh-page:visible').locator(CARDS_BELOW[d.name]).first()).toBeAttached()
      const { started, painted } = await page.evaluate(async () => {
        const painted = await new Promise<number>((done) =>
          new PerformanceObserver((list) => done(Math.max(...list.getEntries().map((e) => e.startTime)))).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        )
        // The pattern needs a hyphen after the name, as built files carry a suffix, and it covers
        // both cards and list-cards, whatever the file type.
        const started = performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/((list-)?cards|LoginPopup|SharePanel|AgentQrPopup|kit-popup|sanitiser)-/.test(e.name))
          .map((e) => e.startTime)
        return { started, painted }
      })
      // Without this, a renamed file would leave the list empty and the timing check would pass on
      // nothing.
      expect(started.length).toBeGreaterThan(0)
      expect(started.filter((at) => at <= painted)).toEqual([])
    })
  }

  test('a style of its own that fails to come is asked for again by the app, and the screen is drawn with it', async ({ page }) => {
    const id = await firstId(page, DETAILS[0].list)
    const asked: string[] = []
    // Only the first request gets the 503; later ones go on as usual, and asked counts them all.
    await page.route(/\/assets\/RentalDetailScreen-[\w-]+\.css$/, (route) => {
      asked.push(route.request().url())
      return asked.length === 1 ? route.fulfill({ status: 503, body: '' }) : route.fallback()
    })
    await page.goto(`/#/${DETAILS[0].route}?id=${id}`)
    await expect(page.locator('.vh-page:visible .detail-gallery')).toBeVisible()
    // A sheet counts once it has rules, so a link element whose file came back empty is not taken
    // for a loaded style.
    const styled = () =>
      page.evaluate(() => [...document.styleSheets].some((s) => s.href?.includes('/RentalDetailScreen-') && s.cssRules.length > 0))
    await expect.poll(styled).toBe(true)
    // The failed request and one more: a third would mean the app asked again without need.
    expect(asked).toHaveLength(2)
  })

  test('a first call that fails ends on the failure state with a way to ask again, which then shows the listing', async ({ page }) => {
    const id = await firstId(page, DETAILS[0].list)
    let failing = true
    // The flag is read at each request, so one route serves both halves of the test. Aborting
    // imitates a broken connection, not an error reply.
    await page.route('**/addons/lumo/house/renting_detail', (route) => (failing ? route.abort() : route.fallback()))
    await page.goto(`/#/${DETAILS[0].route}?id=${id}`)
    const retry = page.locator('.vh-page:visible').getByText('重新加载')
    await expect(retry).toBeVisible()
    // Must come before the tap, or the repeated call would be aborted too.
    failing = false
    await retry.click()
    await expect(page.locator('.vh-page:visible .detail-gallery')).toBeVisible()
  })
})
