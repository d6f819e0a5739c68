/*
 * Runs the same check over a table of detail screens and a table of failures, so a new screen or a
 * new kind of failure needs just one more entry. Ids are mostly read from the server's own lists
 * when a test runs. Each round lets one call fail and the next go through, which shows both the
 * failure state and the way out of it. A last test does the same for a screen's script instead of
 * its data.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { APIRequestContext, Page, Route } from '@playwright/test'

// A detail screen opened by its address (a shared link, a reload) whose first call fails leaves the
// start-up splash and ends on its failure state: a way back, why, and "重新加载" that asks again.

type Ask = (request: APIRequestContext) => Promise<string>

/**
 * Unwraps the answer's outer data field; a paged list has a further data field inside, holding its
 * rows.
 */
const api = async (request: APIRequestContext, action: string, data: object = {}) =>
  (await (await request.post(`/addons/lumo/${action}`, { data })).json()).data
/**
 * Gives back a function, so nothing is asked while the table is built. An empty list makes the
 * test fail here, on reading the first row.
 */
const firstRow = (action: string, data: object) => async (request: APIRequestContext) =>
  String((await api(request, action, data)).data[0].id)

const screens: Array<{ name: string; route: string; call: string; id: Ask; query?: string }> = [
  {
    name: 'rental',
    route: 'pagesA/rentingDetail/rentingDetail',
    call: 'house/renting_detail',
    id: firstRow('house/renting_list', { city: '北京市' }),
  },
  {
    name: 'second-hand home',
    route: 'pagesA/secondHandHouse/secondHandHouseDetail',
    call: 'house/house_detail',
    id: firstRow('house/house_list', { type: 2, city: '北京市' }),
    query: '&sign=2',
  },
  {
    name: 'community',
    route: 'pagesA/seekHouse/seekHousedetail',
    call: 'house/village_detail',
    id: firstRow('house/village_list', { city: '北京市' }),
  },
  { name: 'news article', route: 'pagesA/informationdetail/informationdetail', call: 'news/detail', id: firstRow('news/list', {}) },
  {
    name: 'guide article',
    route: 'pagesA/strategyDetail/strategyDetail',
    call: 'house/introduction_detail',
    // Guides are nested, so this takes the first child of the first catalogue entry in the first
    // group.
    id: async (request) => String((await api(request, 'house/introduction'))[0].catalogue[0].child[0].id),
  },
  { name: 'agent profile', route: 'pagesA/broker/broker', call: 'house/broker', id: async () => '3' },
]

/**
 * A refusal carries its own message, which the screen must show; a 500 and a lost connection have
 * none and end on the general text.
 */
const failures: Array<[string, (route: Route) => Promise<void>, RegExp]> = [
  ['refused', (route) => route.fulfill({ json: { code: 0, msg: '暂时无法查看', data: null } }), /暂时无法查看/],
  ['answered 500', (route) => route.fulfill({ status: 500, body: '' }), /加载失败/],
  ['not reached', (route) => route.abort('internetdisconnected'), /加载失败/],
]

const screen = (page: Page) => page.locator('.vh-page:visible')

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

for (const s of screens) {
  test(`${s.name} opened by its address: each kind of failed first call ends on the failure state, and "重新加载" opens it`, async ({
    page,
  }) => {
    const id = await s.id(page.request)
    for (const [kind, fail, message] of failures) {
      let failing = true
      // The flag is cleared before the failure is sent, so just the first call of each round fails
      // and later ones reach the server.
      await page.route(`**/addons/lumo/${s.call}`, (route) => (failing ? ((failing = false), fail(route)) : route.continue()))
      // Going through a blank page forces a full start of the app; the address is the same in
      // every round, and a change after the hash alone would not load the document again.
      await page.goto('about:blank')
      await page.goto(`/#/${s.route}?id=${id}${s.query ?? ''}`)
      const alert = screen(page).getByRole('alert')
      // The second argument names the kind of failure in the report, since all three share one
      // test.
      await expect(alert, kind).toContainText(message)
      await expect(page.locator('#splash'), kind).toHaveCount(0)
      await expect(screen(page).getByRole('button', { name: '返回' }).first(), kind).toBeVisible()
      const again = page.waitForRequest((r) => r.url().endsWith(`/addons/lumo/${s.call}`))
      await screen(page).getByRole('button', { name: '重新加载' }).click()
      await again
      await expect(alert, kind).toHaveCount(0)
      await expect(screen(page), kind).not.toContainText(/undefined|NaN/)
      // Drops this round's handler, so the next round starts with its own alone.
      await page.unrouteAll()
    }
  })
}

test('a screen whose code does not arrive says so, with "重新加载", instead of a blank page', async ({ page }) => {
  let offline = true
  // The pattern leaves the part after the name open, as built files carry a changing suffix there.
  await page.route(/\/assets\/GuideArticleScreen-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/#/pagesA/strategyDetail/strategyDetail?id=1')
  const alert = screen(page).getByRole('alert')
  await expect(alert).toContainText('页面加载失败')
  await expect(page.locator('#splash')).toHaveCount(0)
  // Has to come before the click, or the retry would be cut off as well.
  offline = false
  await screen(page).getByRole('button', { name: '重新加载' }).click()
  // The point is that the screen's code arrived, so the article and the screen's own failure state
  // both count.
  await expect(screen(page).locator('.guide-article, .detail-failed')).toBeVisible()
})
