/*
 * Walks the two ways of finding homes that start on the home screen, the search box and the nearby
 * list, and checks both the requests sent and what is drawn. Each request is awaited from before
 * the click that sends it, then its body is compared. The search test signs in through the SMS
 * calls, because it relies on the history kept for that account.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import type { Page, Request } from '@playwright/test'

const USER = '13800000002'

const screen = (page: Page) => page.locator('.vh-page:visible')
/**
 * Returns a predicate for waitForRequest. Matching the end of the address ignores the host, and
 * asking for POST leaves out a preflight request to the same address.
 */
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'
const sent = (r: Request) => r.postDataJSON() as Record<string, unknown>

test('search from home: a hot word searches the city, the history keeps it, delete clears it, a hit opens its detail', async ({
  page,
  request,
}) => {
  // A code is requested before it is checked, with the same number and event in both calls.
  await request.post('/addons/lumo/sms/send', { data: { mobile: USER, event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: USER, captcha: SMS_CODE, event: 'register' } })
  ).json()
  await acceptedPrivacy(page)
  await page.addInitScript((userinfo) => {
    // Written only when missing, so a later load does not overwrite what the app has stored since.
    if (!localStorage.getItem('userinfo')) localStorage.setItem('userinfo', JSON.stringify(userinfo))
  }, login.data.userinfo)

  await page.goto('/#/pages/index/index')
  await screen(page).getByRole('button', { name: '请输入小区/商圈/地铁' }).click()
  const search = screen(page)
  await expect(search.getByPlaceholder('请输入小区/商圈/地铁')).toBeVisible()
  await expect(search.locator('.search-board')).toHaveCount(3)
  const history = search.locator('.search-section').first().locator('.search-tag')
  // An array compares the number of tags and their order, not just their presence.
  await expect(history).toHaveText(['望京', '两居室'])

  const asked = page.waitForRequest(isCall('index/search'))
  await search.locator('.search-section', { hasText: '搜索发现' }).locator('.search-tag', { hasText: '学区房' }).click()
  // An exact comparison: an additional field in the body would fail it, unlike the toMatchObject
  // checks in the nearby test.
  expect(sent(await asked)).toEqual({ search: '学区房', city: '北京市' })
  await expect(search.locator('.search-results')).toBeVisible()
  await expect(search.locator('.search-aids')).toHaveCount(0)

  await search.getByRole('button', { name: '取消' }).click()
  await expect(search.getByPlaceholder('请输入小区/商圈/地铁')).toHaveValue('')
  // The word just searched goes to the front, so two entries become three with the newest first.
  await expect(history).toHaveText(['学区房', '望京', '两居室'])

  await search.getByRole('button', { name: '删除历史搜索' }).click()
  await expect(search.getByText('历史搜索')).toHaveCount(0)

  const box = search.getByPlaceholder('请输入小区/商圈/地铁')
  await box.fill('望京')
  await box.press('Enter')
  const first = search.locator('.search-hit').first()
  await expect(first).toBeVisible()
  // Read before the click, while the result row is still on the visible page.
  const title = (await first.locator('h3').innerText()).trim()
  await first.click()
  await expect(page).toHaveURL(/(seekHousedetail|rentingDetail|secondHandHouseDetail)\?id=\d+/)
  await expect(screen(page).getByText(title).first()).toBeVisible()
})

test('nearby from home: rentals first, a tab lists communities, a row opens the community', async ({ page }) => {
  await acceptedPrivacy(page)
  // nearby lists the city the launch found by IP
  await page.goto('/#/pages/index/index')
  // The stored city is JSON, quotes included, hence the stringify. Opening nearby before it is set
  // could send the list request without the expected city.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).toBe(JSON.stringify('北京市'))
  const rentals = page.waitForRequest(isCall('house/renting_list'))
  await screen(page).getByRole('button', { name: '查附近' }).click()
  await expect(page).toHaveURL(/pagesA\/nearby\/nearby/)
  const nearby = screen(page)
  expect(sent(await rentals)).toMatchObject({ city: '北京市', page: 1 })
  await expect(nearby.getByRole('tab', { name: '租房' })).toHaveAttribute('aria-selected', 'true')
  await expect(nearby.locator('.nearby-card').first()).toContainText('元/月')

  // The type is part of the condition, so a community call made for another purpose does not
  // satisfy the wait.
  const communities = page.waitForRequest((r) => isCall('house/village_list')(r) && sent(r).type === 1)
  await nearby.getByRole('tab', { name: '小区' }).click()
  expect(sent(await communities)).toMatchObject({ city: '北京市', type: 1, page: 1 })
  const row = nearby.locator('.listing-row').first()
  await expect(row).toContainText('元/平')
  await row.click()
  await expect(page).toHaveURL(/pagesA\/seekHouse\/seekHousedetail\?id=\d+/)
})
