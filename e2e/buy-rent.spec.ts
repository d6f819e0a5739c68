/*
 * Exercises the lists and filters of the buy and rent tabs from both sides: the body of the POST
 * the app sends, and the cards drawn from the reply. Each wait for a request is set up before the
 * action that causes it and awaited afterwards, since a request sent before the wait begins would
 * be missed. Requests to the same action are told apart by the values in their bodies.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { Page, Request } from '@playwright/test'

const visible = (page: Page) => page.locator('.vh-page:visible')
const body = (page: Page) => page.locator('.vh-page:visible .vh-page__body')
/**
 * Builds a predicate for waitForRequest. The address must end with the action, so one with a query
 * string after it doesn't match.
 */
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'
const sent = (r: Request) => r.postDataJSON() as Record<string, unknown>

test.beforeEach(async ({ page }) => {
  await acceptedPrivacy(page)
  // the seeded city, as picked in the city picker (without a pick the tabs list every city)
  await page.addInitScript(() => {
    if (!localStorage.getItem('SelectCity')) localStorage.setItem('SelectCity', JSON.stringify('北京市'))
  })
})

test('buy tab: the price panel with 100 and 200 titles "100万-200万" and lists only homes in that band', async ({ page }) => {
  await page.goto('/#/pages/buyhouse/buyhouse')
  const bar = visible(page).locator('.filter-bar')
  await expect(visible(page).locator('.sale-card').first()).toBeVisible()
  await bar.getByRole('button', { name: '售价' }).click()
  await bar.getByPlaceholder('最低价').fill('100')
  await bar.getByPlaceholder('最高价').fill('200')
  // The list has already been asked for without a price. Testing the price keeps such a request
  // from being taken for the filtered one.
  const asked = page.waitForRequest((r) => isCall('house/house_list')(r) && sent(r).price !== '')
  await bar.locator('.fb-custom').getByRole('button', { name: '确定' }).click()
  // The panel takes prices in 万, ten thousand yuan, while the request carries yuan: 100 × 10000 =
  // 1000000.
  expect(sent(await asked)).toMatchObject({ price: '1000000-2000000', page: 1, type: 1, city: '北京市', order_field: 'price' })
  await expect(bar.locator('.fb-title').nth(1)).toHaveText('100万-200万')
  await expect(bar.locator('.fb-panel')).toHaveCount(0)

  const prices = visible(page).locator('.sale-card-price')
  // allInnerTexts doesn't wait and gives an empty list when nothing is drawn, in which case the
  // loop would check nothing.
  await expect(prices.first()).toBeVisible()
  for (const text of await prices.allInnerTexts()) {
    // "150万" becomes 150. Other text left over would give NaN, which fails both comparisons.
    const wan = Number(text.replace(/[,万]/g, ''))
    expect(wan, text).toBeGreaterThanOrEqual(100)
    expect(wan, text).toBeLessThanOrEqual(200)
  }
})

test('buy tab opened from the home entry "二手房" lists second-hand homes and opens them with sign 3', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const asked = page.waitForRequest(isCall('house/house_list'))
  await page.locator('.home-entry', { hasText: '二手房' }).click()
  expect(sent(await asked)).toMatchObject({ type: 2, page: 1 })
  await expect(visible(page).getByRole('tab', { name: '二手房' })).toHaveAttribute('aria-selected', 'true')
  await visible(page).locator('.sale-card').first().click()
  // The sign in the address is not the type in the request: type 2 opens with sign 3 here, and
  // type 1 with sign 2 in the last test.
  await expect(page).toHaveURL(/secondHandHouseDetail\?id=\d+&sign=3/)
})

test('rent tab from "商铺写字楼": shops of the city page to the end, then "已经到底部了哦" once', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // The comparison is strict and expects the text '2', the form sent when the tab is opened with
  // sign=2; the tab opened plainly sends the number 1.
  const first = page.waitForRequest((r) => isCall('house/renting_list')(r) && sent(r).type === '2')
  await page.locator('.home-entry', { hasText: '商铺写字楼' }).click()
  await expect(page).toHaveURL(/#\/pages\/renting\/renting\?sign=2/)
  expect(sent(await first)).toMatchObject({ type: '2', page: 1, city: '北京市', lat: '', lng: '' })

  const list = visible(page).locator('.rental-card')
  await expect(list).toHaveCount(10)
  const reply = await page.request.post('/addons/lumo/house/renting_list', { data: { type: 2, city: '北京市' } })
  const { last_page, total } = (await reply.json()).data
  // The page count and total come from the server, so the loop follows the data: 23 rows on 3
  // pages would give 20 cards after page 2 and min(30, 23) = 23 after page 3.
  for (let p = 2; p <= last_page; p++) {
    const next = page.waitForRequest((r) => isCall('house/renting_list')(r) && sent(r).page === p)
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect(sent(await next)).toMatchObject({ type: '2' })
    await expect(list).toHaveCount(Math.min(p * 10, total))
  }
  // Scrolling to the end while already there moves nothing; going to the top first makes the next
  // scroll a new arrival.
  await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByText('已经到底部了哦')).toBeVisible()
  // The first toast must be gone before the second arrival, or the last check would see it and
  // fail.
  await expect(page.getByText('已经到底部了哦')).toBeHidden({ timeout: 5000 })
  await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // a second arrival at the end says nothing (the toast would show within this time)
  await page.waitForTimeout(500)
  expect(await page.getByText('已经到底部了哦').isVisible()).toBe(false)
})

test('rent tab: 整租 in 房型 narrows the list and titles the panel', async ({ page }) => {
  await page.goto('/#/pages/renting/renting')
  const bar = visible(page).locator('.filter-bar')
  await expect(visible(page).locator('.rental-card').first()).toBeVisible()
  await bar.getByRole('button', { name: '房型' }).click()
  await bar.locator('.fb-chip', { hasText: '合租' }).click()
  const asked = page.waitForRequest((r) => isCall('house/renting_list')(r) && sent(r).rental_type === 2)
  await bar.locator('.fb-panel-third').getByRole('button', { name: '确定' }).click()
  expect(sent(await asked)).toMatchObject({ page: 1, type: 1, house_type: '' })
  // No house type was chosen, so house_type goes out empty and the title reads 不限 after the rental
  // type.
  await expect(bar.locator('.fb-title').nth(2)).toHaveText('合租不限')
  // the list is emptied when the filter is sent and drawn again from its reply
  const titles = visible(page).locator('.rental-card-title')
  await expect(titles.first()).toBeVisible()
  // Counts the titles that don't begin with 合租. Zero would also hold for an empty list, hence the
  // wait for a first title.
  await expect(titles.filter({ hasNotText: /^合租/ })).toHaveCount(0)
})

test('an unpriced new home says "待定" for its price and unit price, on the buy tab and in its detail', async ({ page, request }) => {
  type Row = { id: number; title: string; price: number }
  let home: Row | undefined
  // Searches at most five pages and stops at the first home without a price; Number makes 0,
  // "0.00" and null count alike.
  for (let p = 1; !home && p <= 5; p++) {
    const reply = await request.post('/addons/lumo/house/house_list', { data: { type: 1, city: '北京市', page: p } })
    home = ((await reply.json()).data.data as Row[]).find((r) => !Number(r.price))
  }
  expect(home, 'the sample data has unpriced new homes').toBeTruthy()
  // Only narrows the type: the expectation above has already failed the test when no home was
  // found.
  if (!home) return

  await page.goto('/#/pages/buyhouse/buyhouse')
  await expect(visible(page).locator('.sale-card').first()).toBeVisible()
  const searched = page.waitForRequest((r) => isCall('house/house_list')(r) && sent(r).search === home.title)
  await visible(page).getByRole('searchbox', { name: '搜索' }).fill(home.title)
  await visible(page).getByRole('searchbox', { name: '搜索' }).press('Enter')
  await searched
  const card = visible(page).locator('.sale-card', { hasText: home.title }).first()
  await expect(card.locator('.sale-card-price')).toHaveText('待定')
  // Looks for a zero standing alone before the unit: "0万" matches, while "100万" doesn't, because a
  // digit precedes its last 0.
  await expect(card).not.toContainText(/(^|[^\d,])0(万|元)/)

  await card.click()
  await expect(page).toHaveURL(new RegExp(`secondHandHouseDetail\\?id=${home.id}&sign=2`))
  const facts = visible(page).locator('.sd-section').first()
  await expect(facts).toContainText('待定售价')
  await expect(facts).toContainText('单价：待定')
  await expect(facts).not.toContainText(/(^|[^\d,])0(万|元)/)
})
