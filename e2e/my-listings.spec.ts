/*
 * Follows an agent's own listings through two screens: the publish record, with its visitors and
 * detail, and the workspace, where a listing is taken down and put back. Signing in goes through
 * the real login popup, and the rest of the test depends on that session. The title read from the
 * first workspace card is what ties the later steps together, as the card moves from tab to tab.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import type { Page } from '@playwright/test'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

async function signInAsAgent(page: Page) {
  await page.goto('/#/pages/my/my')
  await page.locator('.my').getByRole('button', { name: '请登录' }).click()
  const popup = page.locator('.login-popup')
  await expect(popup).toBeVisible()
  // Waits until the popup and everything in it has stopped moving, so the fields and buttons are
  // at rest when they are used.
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await popup.getByPlaceholder('请输入手机号').fill('13800000001')
  await popup.getByRole('checkbox').click()
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // Names match by substring unless exact is set, so another button whose name contains 登录 could
  // match too.
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  await expect(popup).toBeHidden()
}

test('my listings: rental tab, visitors of a listing, its detail; the workspace takes one down and re-lists it', async ({ page }) => {
  await signInAsAgent(page)
  await page.locator('.my').getByText('发布记录').click()
  await expect(page).toHaveURL(/#\/pagesB\/publishlist\/publishlist/)
  const screen = page.locator('.my-listings')
  await expect(screen.locator('.ml-card').first()).toBeVisible()

  await screen.getByRole('tab', { name: '租房' }).click()
  const published = screen.locator('.ml-card.is-published').first()
  await expect(published.locator('.is-reservation')).toBeVisible()
  await published.locator('.is-view').click()
  await expect(page).toHaveURL(/#\/pagesB\/publishlist\/visitor\?id=\d+&sign=1/)
  const audience = page.locator('.vh-page:visible .audience')
  await expect(audience.locator('.is-all')).toContainText(/访客总人数\d+\(人数\)/)
  // A listing with visitors and one without are both accepted; first() is needed because several
  // rows may match.
  await expect(audience.locator('.au-row, .empty').first()).toBeVisible()
  await audience.locator('.au-back').click()
  await expect(page).toHaveURL(/#\/pagesB\/publishlist\/publishlist/)

  await screen.locator('.ml-card.is-published').first().click()
  await expect(page).toHaveURL(/#\/pagesB\/publishlist\/rentdetail\?item=/)
  const detail = page.locator('.vh-page:visible .listing-detail')
  await expect(detail.locator('.ld-state')).toHaveText('房源已发布')
  await expect(detail.locator('.is-reservation')).toBeVisible()

  // The address differs only after the hash, so the running app changes screen without a reload.
  await page.goto('/#/pagesC/house/house')
  const agent = page.locator('.vh-page:visible .agent-listings')
  const first = agent.locator('.al-card').first()
  await expect(first).toBeVisible()
  // Read before the listing is taken down, since the card then leaves this list.
  const title = (await first.locator('.listing-row-title').textContent())!.trim()
  await first.locator('.al-more').click()
  // Searched in the whole page, not inside the agent's list.
  await page.getByRole('button', { name: '下架' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(agent.locator('.listing-row-title', { hasText: title })).toHaveCount(0)

  await agent.getByRole('tab', { name: '已下架' }).click()
  const down = agent.locator('.al-card', { hasText: title })
  await expect(down).toBeVisible()
  await down.getByRole('button', { name: '上架' }).click()
  await expect(agent.locator('.al-card', { hasText: title })).toHaveCount(0)
  await agent.getByRole('tab', { name: '卖房' }).click()
  // Exactly one match: the listing is back, and not twice.
  await expect(agent.locator('.listing-row-title', { hasText: title })).toHaveCount(1)
})
