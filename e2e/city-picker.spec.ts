/*
 * Drives the city picker from the home header, once with a choice and once backing out, and
 * compares the city held in localStorage with the default that each test first waits for.
 */
import { test, expect, acceptedPrivacy } from './fixtures'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

/**
 * Gives the stored text as it is, so expected values carry JSON quotes; an unset key gives null,
 * which keeps the polls below waiting for the default.
 */
const selectCity = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('SelectCity'))

test('picking "上海市" from the home header stores it as SelectCity and goes back', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect.poll(() => selectCity(page)).toBe('"北京市"')
  await page.getByRole('button', { name: '选择城市' }).click()
  const picker = page.locator('.city-picker')
  await expect(picker).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/publish\/SelectCity/)
  await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible()

  // the letter bar brings the group "S" to the top of the list
  await picker.getByRole('button', { name: 'S', exact: true }).click()
  const heading = picker.locator('[data-initial="S"]')
  const body = page.locator('.vh-page:visible .vh-page__body')
  await expect
    .poll(async () => {
      // A box is null while its element is hidden, and null does not equal 0, so the poll goes on
      // until the two top edges meet.
      const [h, b] = await Promise.all([heading.boundingBox(), body.boundingBox()])
      return h && b ? Math.round(h.y - b.y) : null
    })
    .toBe(0)

  await picker.getByRole('button', { name: '上海市', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(picker).toBeHidden()
  // Read once, without polling: the city must already be stored when the picker has gone.
  expect(await selectCity(page)).toBe('"上海市"')
  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('上海市')
})

test('going back without picking leaves SelectCity as it was', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect.poll(() => selectCity(page)).toBe('"北京市"')
  await page.getByRole('button', { name: '选择城市' }).click()
  await expect(page.locator('.city-picker')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  expect(await selectCity(page)).toBe('"北京市"')
})
