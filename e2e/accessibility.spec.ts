import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, acceptedPrivacy, signInThroughPopup } from './fixtures'

const top = (page: Page) => page.locator('.vh-page:visible')

/** Runs the engine over what the user sees now and lists the serious and critical findings, one line each. */
async function findings(page: Page, within?: string): Promise<string[]> {
  // pictures and fonts settle first, so colours are measured on the drawn page
  await page.evaluate(() => document.fonts.ready)
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
  if (within) axe = axe.include(within)
  const { violations } = await axe.analyze()
  // one line per rule and element kind: a card list repeats the same fault on every card
  const lines = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const where = String(n.target.at(-1))
          .split(' > ')
          .at(-1)!
          .replace(/\[data-v-[^\]]+\]/g, '')
          .replace(/:nth-child\(\d+\)/g, '')
        return `${v.id}: ${where}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`
      }),
    )
  return [...new Set(lines)]
}

async function settled(page: Page, selector: string) {
  await expect(page.locator(selector).first()).toBeVisible()
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

async function openLoginPopup(page: Page) {
  await page.goto('/#/pages/index/index')
  await page.getByText('我是房东', { exact: true }).or(page.getByAltText('我是房东')).first().click()
  await settled(page, '.login-popup')
  return page.locator('.login-popup')
}

test.beforeEach(async ({ page }) => {
  await acceptedPrivacy(page)
  await page.addInitScript(() => {
    if (!localStorage.getItem('SelectCity')) localStorage.setItem('SelectCity', JSON.stringify('北京市'))
  })
})

test('the first-start prompt is a named dialog without serious findings', async ({ page }) => {
  await page.addInitScript(() => localStorage.removeItem('__privacy_accepted'))
  await page.goto('/')
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  expect.soft(await findings(page)).toEqual([])
})

test('home, buy tab, rental and sale details and the my tab have no serious findings', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await settled(page, '.vh-page:visible .home-feed .feed-card')
  expect.soft(await findings(page), 'home').toEqual([])

  await page.goto('/#/pages/buyhouse/buyhouse')
  await settled(page, '.vh-page:visible .sale-card')
  expect.soft(await findings(page), 'buy tab').toEqual([])

  await top(page).locator('.sale-card').first().click()
  await expect(page).toHaveURL(/secondHandHouseDetail/)
  await settled(page, '.vh-page:visible .vh-page__body')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'sale detail').toEqual([])

  await page.goto('/#/pages/renting/renting')
  await settled(page, '.vh-page:visible .vh-page__body')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'rent tab').toEqual([])

  await page.goto('/#/pages/index/index')
  await settled(page, '.vh-page:visible .home-feed .feed-card')
  await top(page).locator('.home-feed .feed-card').first().click()
  await expect(page).toHaveURL(/rentingDetail/)
  await page.waitForLoadState('networkidle')
  await settled(page, '.vh-page:visible .vh-page__body')
  expect.soft(await findings(page), 'rental detail').toEqual([])

  await page.goto('/#/pages/my/my')
  await settled(page, '.vh-page:visible .vh-page__body')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'my tab').toEqual([])
})

test('the login popup is a named dialog; signed in, the my tab and the chat have no serious findings', async ({ page }) => {
  await openLoginPopup(page)
  await expect(page.getByRole('dialog', { name: /登录/ })).toBeVisible()
  expect.soft(await findings(page), 'login popup').toEqual([])
  await signInThroughPopup(page, '13800000002')

  await page.goto('/#/pages/my/my')
  await page.waitForLoadState('networkidle')
  await settled(page, '.vh-page:visible .vh-page__body')
  expect.soft(await findings(page), 'my tab, signed in').toEqual([])

  await page.goto('/#/pagesC/msg/messageInfo/messageInfo?df_id=1')
  await settled(page, '.vh-page:visible [placeholder="请输入内容"]')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'chat').toEqual([])
})

test("the kit's controls wear the app's brand: a chosen radio in the brand green, a filled button in its deeper shade", async ({
  page,
}) => {
  await page.goto('/#/pagesA/entireTenancy/entireTenancy')
  const form = top(page)
  await form.getByRole('radio', { name: '合租' }).click()
  const background = (selector: string) => () =>
    form
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor)
  // polled: the mark fades in
  await expect.poll(background('.van-radio__icon--checked .van-icon')).toBe('rgb(34, 201, 147)')
  await expect.poll(background('.van-button--primary')).toBe('rgb(10, 115, 82)')
})
