import { rmSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, acceptedPrivacy, sessionOf, startStandIn, stopStandIn, type StandIn } from './fixtures'
import { cloneRows, seededDataDir } from './seeded-data'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

const top = (page: Page) => page.locator('.vh-page:visible')
const body = (page: Page) => top(page).locator('.vh-page__body')

type Fields = { page?: number; search?: string }

/** The pages of `action` the screen asked, in order; by default the buy tab's own (a detail asks the same action for its related homes). */
function pagesAsked(page: Page, action: string, own = (fields: Fields) => fields.search !== undefined): number[] {
  const asked: number[] = []
  page.on('request', (r) => {
    const fields = r.url().endsWith(action) ? (r.postDataJSON() as Fields) : null
    if (fields && own(fields)) asked.push(Number(fields.page))
  })
  return asked
}

/** Scrolls to the list's end until page `n` is asked, then waits for it to be drawn: a scroll while a page is still coming lands above the end once it is. */
async function pageDownTo(page: Page, asked: number[], n: number, list = '') {
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => asked).toContain(n)
  await expect(top(page).locator(`${list} .list-status`.trim())).toHaveCount(0)
}

/** A stand-in of its own for the tests of a block, seeded with `count` more published rows of `table`. */
function standInWithCopies(table: 'rentals' | 'sales', count: number): () => StandIn {
  let dir = ''
  let server: StandIn
  test.beforeAll(async () => {
    dir = seededDataDir((db) => cloneRows(db, table, count, { status: 1, type: 1 }))
    server = await startStandIn({ DATA_DIR: dir })
  })
  test.afterAll(async () => {
    await stopStandIn(server)
    rmSync(dir, { recursive: true, force: true })
  })
  return () => server
}

test.describe('a long list', () => {
  // nine pages of new homes in the buy tab's city
  const ownServer = standInWithCopies('sales', 60)

  test('the buy tab keeps only the cards near the screen, comes back to the same place and pages on', async ({ page }) => {
    const asked = pagesAsked(page, '/house/house_list')
    await page.goto(ownServer().url + '/#/pages/buyhouse/buyhouse')
    const cards = top(page).locator('.sale-card')
    await expect(cards).toHaveCount(10)
    const firstTitle = (await cards.first().locator('.sale-card-title').textContent())!.trim()

    // four pages down: the first ones are no longer drawn, their place is kept
    for (const n of [2, 3, 4]) await pageDownTo(page, asked, n)
    await expect.poll(() => cards.count()).toBeLessThan(40)
    await expect(top(page).locator('.sale-card-title', { hasText: firstTitle })).toHaveCount(0)

    // a card in the middle of the screen, opened and come back from
    await body(page).evaluate((el) => el.scrollBy({ top: -700 }))
    const viewport = page.viewportSize()!
    const card = top(page).locator('.sale-card').filter({ visible: true })
    const middle = await card.evaluateAll((els, y) => {
      const hit = els.find((el) => {
        const r = el.getBoundingClientRect()
        return r.top < y && r.bottom > y
      })
      return hit?.querySelector('.sale-card-title')?.textContent?.trim() ?? ''
    }, viewport.height / 2)
    expect(middle).not.toBe('')
    const opened = top(page).locator('.sale-card', { hasText: middle })
    const before = { scrollTop: await body(page).evaluate((el) => el.scrollTop), y: (await opened.boundingBox())!.y }
    const askedBefore = asked.length
    await opened.locator('.sale-card-title').click()
    await expect(page).toHaveURL(/secondHandHouseDetail/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/buyhouse\/buyhouse/)
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(before.scrollTop)
    await expect.poll(async () => (await top(page).locator('.sale-card', { hasText: middle }).boundingBox())?.y).toBe(before.y)
    expect(asked.length).toBe(askedBefore)

    // still pages at its end, and its first cards come back at the top
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => asked).toContain(5)
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(cards.first().locator('.sale-card-title')).toHaveText(firstTitle)
  })

  test('a block coming back off the screen is drawn over frames in a box of its height, and ends whole and in order', async ({ page }) => {
    const titles: string[] = []
    page.on('response', async (r) => {
      // the buy tab's own, as above
      if (!r.url().endsWith('/house/house_list') || (r.request().postDataJSON() as { search?: string }).search === undefined) return
      const rows = ((await r.json()) as { data?: { data?: { title: string }[] } }).data?.data ?? []
      titles.push(...rows.map((row) => row.title.trim()))
    })
    const asked = pagesAsked(page, '/house/house_list')
    await page.goto(ownServer().url + '/#/pages/buyhouse/buyhouse')
    await expect(top(page).locator('.sale-card')).toHaveCount(10)
    const first = top(page).locator('.long-list-block[data-block="0"]')
    const height = await first.evaluate((el) => el.getBoundingClientRect().height)
    for (const n of [2, 3, 4]) await pageDownTo(page, asked, n)
    await expect(first).toHaveCount(0)

    // half a screen below the first block's end: it comes back near the screen, not on it
    const seen = await body(page).evaluate((box, height) => {
      const list = box.querySelector('.long-list')!
      const listTop = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
      const frames: { cards: number; shown: boolean; height: number }[] = []
      return new Promise<typeof frames>((done) => {
        const tick = () => {
          const block = list.querySelector<HTMLElement>('[data-block="0"]')
          if (block) {
            const cards = block.querySelectorAll('.sale-card').length
            frames.push({ cards, shown: block.dataset.shown !== undefined, height: block.getBoundingClientRect().height })
          }
          if (frames.at(-1)?.shown || frames.length > 60) done(frames)
          else requestAnimationFrame(tick)
        }
        box.scrollTo({ top: listTop + height + box.clientHeight / 2 })
        requestAnimationFrame(tick)
      })
    }, height)
    // more than one frame, each with no fewer cards than the one before, in a box of the block's height all along
    expect(seen.length).toBeGreaterThan(1)
    expect(new Set(seen.map((f) => f.cards)).size).toBeGreaterThan(1)
    expect(seen.map((f) => f.cards)).toEqual(seen.map((f) => f.cards).sort((a, b) => a - b))
    for (const f of seen) expect(Math.abs(f.height - height)).toBeLessThan(1)
    expect(seen.at(-1)).toMatchObject({ cards: 10, shown: true })
    // the first ten cards, in the order they came
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const drawn = (await first.locator('.sale-card-title').allTextContents()).map((t) => t.trim())
    expect(drawn).toEqual(titles.slice(0, 10))
  })
})

test.describe('a first page shorter than the screen', () => {
  test('the visitors and the favouriters of a listing show them all on a phone', async ({ page, request }) => {
    const agent = await sessionOf(request, '13800000001')
    await page.addInitScript((info) => localStorage.setItem('userinfo', JSON.stringify(info)), agent)
    // the agent's first published rental, which the sample accounts view and favourite
    let first = Infinity
    for (let n = 1, last = 1; n <= last; n++) {
      const reply = await request.post('/addons/lumo/user/release_list', {
        headers: { token: agent.token },
        data: { type: 2, status: 1, page: n },
      })
      const data = ((await reply.json()) as { data: { data: { id: number }[]; last_page: number } }).data
      last = data.last_page
      for (const row of data.data) first = Math.min(first, row.id)
    }
    // ten more people view and favourite it: fifteen visitors and fourteen favouriters, a page and a half
    for (let i = 0; i < 10; i++) {
      const { token } = await sessionOf(request, `1390000010${i}`)
      const headers = { token }
      await request.post('/addons/lumo/user/footmark', {
        headers,
        data: { url: 'pagesA/rentingDetail/rentingDetail', title: '租房详情', data_id: first, type: 1 },
      })
      await request.post('/addons/lumo/house/collection', { headers, data: { type: 4, id: first } })
    }
    for (const [url, total] of [
      [`/#/pagesB/publishlist/visitor?id=${first}&sign=1`, 15],
      [`/#/pagesB/publishlist/collect?id=${first}&sign=2`, 14],
    ] as const) {
      await page.goto(url)
      const audience = top(page).locator('.audience')
      await expect(audience.locator('.is-all .au-total-value')).toContainText(`${total}(人数)`)
      await expect(audience.locator('.au-row')).toHaveCount(total)
    }
  })

  test.describe('on a tall screen', () => {
    test.use({ viewport: { width: 768, height: 2400 } })

    test('a list asks on by itself until the screen is full', async ({ page }) => {
      const asked = pagesAsked(page, '/house/house_list')
      await page.goto('/#/pages/buyhouse/buyhouse')
      await expect.poll(() => top(page).locator('.sale-card').count()).toBeGreaterThan(10)
      expect(asked.slice(0, 2)).toEqual([1, 2])
      expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0)
      // it stopped once its end left the screen
      const last = await top(page)
        .locator('.list-end')
        .evaluate((el) => el.getBoundingClientRect().top)
      expect(last).toBeGreaterThan(2400 - 60)
    })
  })
})

test.describe('the home feed on a page whose own styles come late', () => {
  // seven pages of rentals in the home's city
  const ownServer = standInWithCopies('rentals', 60)

  test('still keeps only the cards near the screen as it is scrolled, down and back up', async ({ page }) => {
    // the app's code is there before the page's styles: the feed must still find the box it scrolls in
    await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
      await new Promise((done) => setTimeout(done, 1500))
      await route.fallback()
    })
    const asked = pagesAsked(page, '/house/renting_list', () => true)
    await page.goto(ownServer().url + '/#/pages/index/index')
    const cards = top(page).locator('.home-feed .feed-card')
    await expect(cards.first()).toBeVisible()
    const firstTitle = (await cards.first().locator('h3, .feed-card-title').first().textContent())!.trim()
    for (const n of [2, 3, 4, 5]) await pageDownTo(page, asked, n, '.home-feed')
    await expect(top(page).locator('.home-feed').getByText(firstTitle, { exact: true })).toHaveCount(0)
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(top(page).locator('.home-feed').getByText(firstTitle, { exact: true }).first()).toBeVisible()
  })
})
