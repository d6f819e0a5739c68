/*
 * Covers two cases where timing at start-up matters: going back after a reload has dropped the
 * screens below, and a location permission that is answered only after launch. Both tests start on
 * the index screen, and the shared hook prepares the page before either opens it.
 */
import { test, expect, acceptedPrivacy } from './fixtures'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('after a reload on a pushed screen, going back in the app returns to the screen below', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // Storage holds JSON, hence the inner quotes. Waiting for 北京市 first makes the later 上海市 a real
  // change.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SelectCity'))).toBe('"北京市"')
  await page.getByRole('button', { name: '选择城市' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/publish\/SelectCity/)

  await page.reload()
  const picker = page.locator('.city-picker')
  await expect(picker).toBeVisible()
  // the bar offers the way back although the picker is the only screen now
  await expect(page.locator('.vh-page:visible').getByRole('button', { name: '返回' })).toBeVisible()

  await picker.getByRole('button', { name: '上海市', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // A count of zero means the picker has left the DOM, not just been hidden behind the index
  // screen.
  await expect(picker).toHaveCount(0)
  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('上海市')
  expect(await page.evaluate(() => localStorage.getItem('SelectCity'))).toBe('"上海市"')
})

test('a refused location permission, known only after the launch, brings the GPS reminder', async ({ page }) => {
  // the browser answers the permission query a moment after the app has started
  await page.addInitScript(() => {
    const permissions = {
      query: () => new Promise((resolve) => setTimeout(() => resolve({ state: 'denied', onchange: null }), 100)),
    }
    // The built-in property is an inherited getter that an assignment would not replace, so an own
    // property shadows it.
    Object.defineProperty(navigator, 'permissions', { configurable: true, get: () => permissions })
  })
  await page.goto('/#/pages/index/index')
  const reminder = page.locator('.van-toast').getByText('请打开手机GPS')
  await expect(reminder).toBeVisible()
  await expect(reminder).toBeHidden()
})
