/*
 * Checks which icon font files the browser fetches and which font it really draws icons with.
 * Network requests show the first, and the DevTools protocol shows the second, since computed
 * styles name only the requested family and not a fallback. Screens opened by link must do with
 * the preloaded face; moving to a later screen must bring in the other one.
 */
import type { Page } from '@playwright/test'
import { test, expect, acceptedPrivacy } from './fixtures'
import { firstRows, type FirstRows } from './screens'

// The icon font comes in two faces of one family: the glyphs the first screens draw, asked for with
// the page, and the rest, which the browser fetches only for a screen that draws one of them.

const fontRequests = (page: Page) => {
  // The same array is returned at once and keeps filling, so call this before navigating and read
  // it later.
  const fonts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname)
  })
  return fonts
}

/** The icon font's faces as the page declares them: the preloaded one first. */
const faces = (page: Page) =>
  page.evaluate(() => {
    // The href property is already absolute, unlike the attribute, so it can be parsed and cut to
    // a path comparable with the recorded requests.
    const preloaded = new URL(document.querySelector<HTMLLinkElement>('link[rel="preload"][as="font"]')!.href).pathname
    const declared = [...document.styleSheets]
      .flatMap((s) => [...s.cssRules])
      .filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').includes('vant-icon'))
      .map((r) => ({
        file: new URL(/url\("?([^")]+)/.exec(r.style.getPropertyValue('src'))![1], location.href).pathname,
        range: r.style.getPropertyValue('unicode-range'),
      }))
    return { preloaded, declared }
  })

/** The fonts the browser drew an element's icon (its ::before) with. */
async function fontsOfIcon(page: Page, selector: string): Promise<string[]> {
  // DevTools sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    // Depth -1 loads the whole tree; the query below returns just an id, and the search needs the
    // full nodes to reach the pseudo-elements.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    type Node = { nodeId: number; pseudoElements?: { nodeId: number; pseudoType?: string }[]; children?: Node[] }
    const find = (n: Node): Node | undefined => (n.nodeId === nodeId ? n : n.children?.map(find).find(Boolean))
    const before = find(root as Node)?.pseudoElements?.find((p) => p.pseudoType === 'before')
    // An icon without a ::before gives an empty list, which fails the comparison with 'web font'.
    if (!before) return []
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: before.nodeId })
    // A fallback font shows up under its family name, so a glyph missing from the web font is
    // visible in the result.
    return fonts.filter((f) => f.glyphCount > 0).map((f) => (f.isCustomFont ? 'web font' : f.familyName))
  } finally {
    await cdp.detach()
  }
}

test.describe('the icon font', () => {
  test.beforeEach(async ({ page }) => acceptedPrivacy(page))

  const screens: { name: string; path: (f: FirstRows, news: number) => string; ready: string }[] = [
    { name: 'home', path: () => '/pages/index/index', ready: '.home-feed .feed-card' },
    { name: 'rental detail', path: (f) => `/pagesA/rentingDetail/rentingDetail?id=${f.rental}`, ready: '.action-bar-book' },
    { name: 'sale detail', path: (f) => `/pagesA/secondHandHouse/secondHandHouseDetail?id=${f.sale}`, ready: '.action-bar-book' },
    { name: 'community detail', path: (f) => `/pagesA/seekHouse/seekHousedetail?id=${f.community}`, ready: '.listing-row' },
    { name: 'news detail', path: (_f, news) => `/pagesA/informationdetail/informationdetail?id=${news}`, ready: '.nd-content' },
  ]
  for (const screen of screens) {
    test(`the ${screen.name} opened by its link fetches only the first screens' face and draws its icons from it`, async ({
      page,
      request,
    }) => {
      const rows = await firstRows(request)
      const news = (await (await request.post('/addons/lumo/news/list', { data: { type: 1 } })).json()).data.data[0].id
      const fonts = fontRequests(page)
      await page.goto('/#' + screen.path(rows, news))
      await expect(page.locator(`.vh-page:visible ${screen.ready}`).first()).toBeVisible()
      // A late request for the second face would be missed if the list were compared as soon as
      // the content appeared.
      await page.waitForLoadState('networkidle')
      const { preloaded } = await faces(page)
      expect(fonts).toEqual([preloaded])
      // one shown element of each icon the screen draws
      const drawn = await page.evaluate(() => {
        const seen = new Set<string>()
        for (const el of document.querySelectorAll<HTMLElement>('.van-icon')) {
          const icon = [...el.classList].find((c) => c.startsWith('van-icon-'))!
          // Elements without a box are passed over before their icon is marked as seen, so a shown
          // one further on is still picked.
          if (seen.has(icon) || !el.getClientRects().length) continue
          seen.add(icon)
          // The mark gives each chosen element a selector of its own for the font lookup.
          el.dataset.probe = icon
        }
        return [...seen]
      })
      // With no icons found the loop below would pass without checking anything.
      expect(drawn.length).toBeGreaterThan(0)
      // The icon name stands on both sides so that a failure tells which icon it was.
      for (const icon of drawn) expect([icon, await fontsOfIcon(page, `[data-probe="${icon}"]`)]).toEqual([icon, ['web font']])
    })
  }

  test('a later screen that draws an icon of the other face fetches that face and draws the icon from it', async ({ page }) => {
    const fonts = fontRequests(page)
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.home-feed .feed-card').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    const { preloaded, declared } = await faces(page)
    expect(declared).toEqual([
      { file: preloaded, range: '' },
      { file: expect.stringMatching(/\.woff2$/), range: expect.stringMatching(/^U\+/) },
    ])
    expect(fonts).toEqual([preloaded])
    // Moves on inside the running app, so the recorded list goes on from the first face.
    await page.getByRole('button', { name: '我的' }).click()
    const icon = page.locator('.vh-page:visible .van-icon-orders-o')
    await expect(icon).toBeVisible()
    await expect.poll(() => fonts).toEqual([preloaded, declared[1].file])
    // Polled because the icon can be visible before its face has arrived and been applied.
    await expect.poll(() => fontsOfIcon(page, '.van-icon-orders-o')).toEqual(['web font'])
  })
})
