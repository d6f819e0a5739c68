import { test, expect, acceptedPrivacy } from './fixtures'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('picking "上海市" stores it as SelectCity and goes back to the screen below', async ({ page }) => {
  await page.goto('/#/pagesA/strategy/strategy')
  await expect(page.locator('.nav-bar, .vh-nav').getByText('买房攻略')).toBeVisible()
  // an address typed over the open screen puts the picker on top of it
  await page.goto('/#/pagesA/publish/SelectCity')
  const picker = page.locator('.city-picker')
  await expect(picker).toBeVisible()
  await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible()

  // the letter bar brings the group "S" to the top of the list
  await picker.getByRole('button', { name: 'S', exact: true }).click()
  const heading = picker.locator('[data-initial="S"]')
  const body = page.locator('.vh-page:visible .vh-page__body')
  await expect
    .poll(async () => {
      const [h, b] = await Promise.all([heading.boundingBox(), body.boundingBox()])
      return h && b ? Math.round(h.y - b.y) : null
    })
    .toBe(0)

  await picker.getByRole('button', { name: '上海市', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesA\/strategy\/strategy/)
  await expect(picker).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('SelectCity'))).toBe('"上海市"')
})

test('going back without picking leaves SelectCity as it was', async ({ page }) => {
  await page.goto('/#/pagesA/strategy/strategy')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SelectCity'))).toBe('"北京市"')
  await page.goto('/#/pagesA/publish/SelectCity')
  await expect(page.locator('.city-picker')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/strategy\/strategy/)
  expect(await page.evaluate(() => localStorage.getItem('SelectCity'))).toBe('"北京市"')
})
