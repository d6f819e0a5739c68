/*
 * Drives the map search and the place picker in a real browser, checking what is drawn together
 * with what is asked of the server. Calls are picked out by their address ending and their JSON
 * bodies read back, so a test can tell one search from another. Each wait for a request or
 * response is created before the step that causes it, because Playwright sees only traffic that
 * comes after the wait begins. Position, and where needed the city, go into localStorage ahead of
 * the app's own code, which gives the first search known coordinates.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { Page, Request } from '@playwright/test'

/**
 * Looked up afresh at each use, so the same call finds the new screen after a navigation; pages
 * still in the document but hidden are passed over.
 */
const screen = (page: Page) => page.locator('.vh-page:visible')
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'
/**
 * Numbers and strings stay distinct here: the position is stored as text, yet the search body is
 * expected to hold 39.9087 as a number.
 */
const sent = (r: Request) => r.postDataJSON() as Record<string, unknown>

test('map search: nearest listings as callouts on the map; dragging fetches around the new centre; a callout opens its detail', async ({
  page,
}) => {
  await acceptedPrivacy(page)
  // An init script runs on every document load, so the check leaves alone a position that is
  // already stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('latitude')) {
      localStorage.setItem('latitude', '39.9087')
      localStorage.setItem('longitude', '116.3975')
    }
  })
  await page.goto('/#/pages/index/index')
  // The city is stored as JSON, quotes included, hence the stringify. The map's first search must
  // carry this city, so it has to be there before the map is opened.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).toBe(JSON.stringify('北京市'))
  const first = page.waitForRequest(isCall('house/house_list'))
  await screen(page).getByRole('button', { name: '地图找房' }).click()
  await expect(page).toHaveURL(/pagesB\/map\/map/)
  expect(sent(await first)).toMatchObject({
    city: '北京市',
    lat: 39.9087,
    lng: 116.3975,
    type: 1,
    page: 1,
    order_field: 'distance',
    order: 'asc',
  })

  const map = screen(page).locator('.map-search-map .leaflet-container')
  await expect(map).toBeVisible()
  const callouts = screen(page).locator('.leaflet-tooltip.map-callout')
  await expect(callouts.first()).toBeVisible()
  expect(await callouts.count()).toBeGreaterThan(1)

  // The mouse works in viewport pixels, so the drag needs the map's box and can start only once
  // the map is visible.
  const box = (await map.boundingBox())!
  // Comparing the longitude skips any answer for the starting centre and waits for the one the
  // drag brings about.
  const moved = page.waitForResponse((r) => isCall('house/house_list')(r.request()) && sent(r.request()).lng !== 116.3975)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Pulling the map 120 pixels to the left moves its centre east, so the longitude asked for must
  // exceed 116.3975. The steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  const reply = await moved
  const body = sent(reply.request())
  expect(Number(body.lng)).toBeGreaterThan(116.3975)
  expect(body).toMatchObject({ order_field: 'distance', order: 'asc', page: 1 })

  // the callout of the nearest listing around the new centre, once the map shows that answer
  const rows = ((await reply.json()) as { data: { data: { title: string }[] } }).data.data
  // Rows come ordered by distance, ascending, so the first one is the nearest to the new centre.
  const title = rows[0].title.trim()
  await callouts.filter({ hasText: title }).first().click()
  await expect(page).toHaveURL(/secondHandHouseDetail\?id=\d+&sign=2/)
  await expect(screen(page).getByRole('heading', { name: title, level: 1 })).toBeVisible()
})

test('map search: callouts can all be read; the rent tab prices in 元; a search without rows clears the map', async ({ page }) => {
  await acceptedPrivacy(page)
  await page.addInitScript(() => {
    localStorage.setItem('city', JSON.stringify('北京市'))
    localStorage.setItem('latitude', '39.9087')
    localStorage.setItem('longitude', '116.3975')
  })
  await page.goto('/#/pagesB/map/map')
  const callouts = screen(page).locator('.leaflet-tooltip.map-callout')
  await expect(callouts.first()).toBeVisible()
  // Several callouts are needed before checking that none covers another means much.
  await expect.poll(() => callouts.count()).toBeGreaterThan(3)

  // Measures in the browser, where only what is inside the function exists; the inner page is a
  // DOM element, not Playwright's. Both counts must reach 0.
  const layout = () =>
    page.evaluate(() => {
      const page = [...document.querySelectorAll<HTMLElement>('.vh-page')].find((p) => p.offsetParent !== null)!
      const header = page.querySelector('.map-search-header')!.getBoundingClientRect()
      const view = page.querySelector('.map-search-map')!.getBoundingClientRect()
      // the callouts in sight
      const boxes = [...page.querySelectorAll('.leaflet-tooltip.map-callout')]
        .map((t) => t.getBoundingClientRect())
        .filter((b) => b.right > view.left && b.left < view.right && b.bottom > view.top && b.top < view.bottom)
      // Each member of a colliding pair is counted, so one pair gives 2. The comparisons are
      // strict: boxes spanning 0 to 100 and 100 to 200 share an edge and do not overlap.
      const overlapping = boxes.filter((a, i) =>
        boxes.some((b, j) => j !== i && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
      ).length
      return { overlapping, underHeader: boxes.filter((b) => b.top < header.bottom).length }
    })
  await expect.poll(layout).toEqual({ overlapping: 0, underHeader: 0 })
  // zooming in or out places them afresh
  await screen(page).locator('.map-search-map .leaflet-container').dblclick()
  await expect.poll(layout).toEqual({ overlapping: 0, underHeader: 0 })

  const rentals = page.waitForResponse((r) => r.url().endsWith('/addons/lumo/house/renting_list'))
  await screen(page).getByRole('tab', { name: '租房' }).click()
  await rentals
  await expect(callouts.first()).toBeVisible()
  const bar = screen(page).locator('.filter-bar')
  await bar.getByRole('button', { name: '租金' }).click()
  const presets = bar.locator('.fb-presets li')
  await expect(presets.nth(1)).toContainText('元')
  // Joining the texts lets one check cover all the presets.
  expect((await presets.allInnerTexts()).join()).not.toContain('万')

  // nothing rents for 1 to 2 元: the map shows nothing of the search before
  await bar.getByPlaceholder('最低价').fill('1')
  await bar.getByPlaceholder('最高价').fill('2')
  // The price in the body, sent as "1-2", tells this search from the one the tab made before.
  const none = page.waitForResponse((r) => r.url().endsWith('/addons/lumo/house/renting_list') && sent(r.request()).price === '1-2')
  await bar.locator('.fb-custom').getByRole('button', { name: '确定' }).click()
  expect((await (await none).json()).data.data).toEqual([])
  await expect(callouts).toHaveCount(0)
  await expect(screen(page).locator('.leaflet-marker-icon')).toHaveCount(0)
})

test('place picker: naming a point stores plotTitle and returns; cancelling keeps it', async ({ page }) => {
  await acceptedPrivacy(page)
  await page.goto('/#/pagesA/publish/Selectplot')
  const picker = page.locator('.place-picker')
  await expect(picker.locator('.leaflet-container')).toBeVisible()
  // Without a name the point cannot be confirmed; the later click waits for the button to become
  // enabled.
  await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled()
  await picker.getByPlaceholder('请输入地点名称').fill('望京花园')
  await picker.getByPlaceholder('请输入详细地址').fill('朝阳区望京街1号')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('plotTitle')))!)
  expect(stored).toMatchObject({ name: '望京花园', address: '朝阳区望京街1号' })
  // No point is chosen on the map, so just the type of the coordinates is checked, not a place.
  expect(typeof stored.lat).toBe('number')
  expect(typeof stored.lon).toBe('number')

  // localStorage outlives the reload, so the picker opens again with the earlier point stored, and
  // cancelling must leave that value as it was.
  await page.reload()
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toHaveCount(0)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('plotTitle')))!)).toEqual(stored)
})
