/*
 * Checks what the rent list shows while a request is pending, after it failed, when it found
 * nothing and while a further page loads. Route handlers put themselves between the page and the
 * list endpoint, either parking the request on a promise until the test releases it or answering
 * with an error. The empty-result test uses no handler and gets there by a search that matches
 * nothing.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { Page, Route } from '@playwright/test'

// Loading, failure and empty are three different things on a paged list (here the rent tab).
const visible = (page: Page) => page.locator('.vh-page:visible')
const RENT_LIST = '**/addons/lumo/house/renting_list'

test.beforeEach(async ({ page }) => {
  await acceptedPrivacy(page)
  // The city is stored as JSON, quotes included, and comes back as the city field of the list
  // request checked in the retry test.
  await page.addInitScript(() => localStorage.setItem('SelectCity', JSON.stringify('北京市')))
})

test('while page 1 is on its way: skeletons, never the empty picture; then the rentals', async ({ page }) => {
  // The promise's executor runs synchronously, so release is already the real resolver when the
  // test calls it; the empty function only gives the variable a first value.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(RENT_LIST, async (route: Route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/renting/renting')
  const screen = visible(page)
  await expect(screen.locator('[data-test="list-pending"]')).toBeVisible()
  // A count of zero passes at once on a blank screen, so this says something only after the
  // skeletons are known to be visible.
  await expect(screen.getByText('什么也没有~')).toHaveCount(0)
  release()
  await expect(screen.locator('.rental-card').first()).toBeVisible()
  await expect(screen.locator('[data-test="list-pending"]')).toHaveCount(0)
})

test('a failed page 1 says so with "重新加载", which asks again and then lists the rentals', async ({ page }) => {
  await page.route(RENT_LIST, (route) => route.fulfill({ status: 502, contentType: 'application/json', body: '{}' }))
  await page.goto('/#/pages/renting/renting')
  const screen = visible(page)
  const failed = screen.locator('[data-test="list-failed"]')
  await expect(failed).toBeVisible()
  await expect(failed).toContainText('加载失败')
  await expect(screen.getByText('什么也没有~')).toHaveCount(0)

  // The handler is taken off before the retry, or the second request would get the 502 as well.
  await page.unroute(RENT_LIST)
  const asked = page.waitForRequest((r) => r.url().endsWith('/house/renting_list'))
  await failed.getByRole('button', { name: '重新加载' }).click()
  expect((await asked).postDataJSON()).toMatchObject({ page: 1, city: '北京市' })
  await expect(screen.locator('.rental-card').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('the empty picture only when the server answers with no rows', async ({ page }) => {
  await page.goto('/#/pages/renting/renting')
  const screen = visible(page)
  await expect(screen.locator('.rental-card').first()).toBeVisible()
  const box = screen.getByRole('searchbox', { name: '搜索' })
  await box.fill('没有这样的房子zzz')
  await box.press('Enter')
  await expect(screen.getByText('什么也没有~')).toBeVisible()
  await expect(screen.locator('.rental-card')).toHaveCount(0)
  await expect(screen.locator('[data-test="list-failed"]')).toHaveCount(0)
})

test('below a list with more pages, "加载中..." while the next page loads', async ({ page }) => {
  await page.goto('/#/pages/renting/renting')
  const screen = visible(page)
  // Ten cards mean page 1 has arrived. The handler below is added only now, so it holds the next
  // page and not the first; after the release the list grows to 20.
  await expect(screen.locator('.rental-card')).toHaveCount(10)
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(RENT_LIST, async (route) => {
    await held
    await route.continue()
  })
  await screen.locator('.rental-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(screen.locator('[data-test="list-more"]')).toHaveText('加载中...')
  release()
  await expect(screen.locator('.rental-card')).toHaveCount(20)
  await expect(screen.locator('[data-test="list-more"]')).toHaveCount(0)
})
