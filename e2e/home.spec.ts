/*
 * Drives the home screen through its feed, tabs, city picker, login gate, banners and back
 * navigation. The helpers look only inside the visible page, and expected district names are read
 * from the server's own sample data. Tests that check a request start waiting for it before the
 * action that causes it, then compare its JSON body with what the screen shows.
 */
import { test, expect, acceptedPrivacy, signInThroughPopup } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { CITIES } from '../server/db/sample-data'

/**
 * The name has to match the sample data exactly, suffix included; an unknown city throws here
 * instead of giving an empty list.
 */
const districtsOf = (city: string) => CITIES.find((c) => c.name === city)!.districts

/**
 * The element that scrolls is this body, not the window, so scroll positions are set and read on
 * it.
 */
const body = (page: Page) => page.locator('.vh-page:visible .vh-page__body')
const cards = (page: Page) => page.locator('.vh-page:visible .home-feed .feed-card')
const feedTab = (page: Page, label: string) => page.locator('.vh-page:visible .home-feed').getByRole('tab', { name: label, exact: true })

/**
 * Builds a predicate for waitForRequest. Matching the end of the URL keeps out longer paths that
 * merely contain the action.
 */
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'
const sent = (r: Request) => r.postDataJSON() as Record<string, unknown>

async function scrollToEnd(page: Page) {
  // scrollHeight is more than the furthest possible offset, and the browser clamps it: content of
  // 3000 px in an 800 px body stops at 2200.
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The area labels shown on the feed cards. */
const cardDistricts = (page: Page) => page.locator('.vh-page:visible .home-feed .feed-card-city').allInnerTexts()

test('first start: after the prompt the home feed shows rentals of the city, and pages on scrolling', async ({ page }) => {
  const firstFeed = page.waitForRequest(isCall('house/renting_list'))
  await page.goto('/')
  await page.getByRole('button', { name: '同意并接受' }).click()
  const req = await firstFeed
  expect(sent(req)).toMatchObject({ type: 1, city: '北京市', page: 1 })
  expect(sent(req)).toHaveProperty('latitude')
  expect(sent(req)).not.toHaveProperty('lat')

  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('北京市')
  await expect(feedTab(page, '租房')).toHaveAttribute('aria-selected', 'true')
  // A feed page holds ten cards, so the count grows from 10 to 20 once page 2 is in. This wait
  // must come before the districts are read, as allInnerTexts takes whatever is there without
  // waiting.
  await expect(cards(page)).toHaveCount(10)
  const beijing = districtsOf('北京市')
  for (const d of await cardDistricts(page)) expect(beijing).toContain(d.trim())
  await expect(cards(page).first()).toContainText('元/月')
  const firstPage = await cards(page).locator('.feed-card-title').allInnerTexts()

  // The page number is part of the condition, so a request for page 1 cannot satisfy it. The URL
  // test comes first, so only feed calls have their body parsed.
  const second = page.waitForRequest((r) => isCall('house/renting_list')(r) && sent(r).page === 2)
  await scrollToEnd(page)
  expect(sent(await second)).toMatchObject({ type: 1, city: '北京市' })
  await expect(cards(page)).toHaveCount(20)
  // page 2 comes below page 1, which stays as it was
  expect((await cards(page).locator('.feed-card-title').allInnerTexts()).slice(0, 10)).toEqual(firstPage)
})

test.describe('signed out, privacy accepted', () => {
  test.beforeEach(async ({ page }) => acceptedPrivacy(page))

  test('"二手房" replaces the feed with homes for sale', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(cards(page)).toHaveCount(10)
    const rentals = await cards(page).locator('.feed-card-title').allInnerTexts()
    const asked = page.waitForRequest(isCall('house/house_list'))
    await feedTab(page, '二手房').click()
    expect(sent(await asked)).toMatchObject({ type: 2, city: '北京市', page: 1 })
    // Rentals also filled ten cards, so the count alone would pass on the old list. Waiting for a
    // sale price first makes sure the titles read below belong to the new one.
    await expect(cards(page).first()).toContainText('万')
    await expect(cards(page)).toHaveCount(10)
    const sales = await cards(page).locator('.feed-card-title').allInnerTexts()
    expect(sales.some((t) => rentals.includes(t))).toBe(false)
    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pagesA\/secondHandHouse\/secondHandHouseDetail\?id=\d+&sign=3/)
  })

  test('the city row opens the picker; "上海市" restarts the feed in Shanghai on the same tab', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(cards(page)).toHaveCount(10)
    await page.getByRole('button', { name: '选择城市' }).click()
    await expect(page).toHaveURL(/#\/pagesA\/publish\/SelectCity/)
    const restarted = page.waitForRequest((r) => isCall('house/renting_list')(r) && sent(r).city === '上海市')
    await page.locator('.city-picker').getByRole('button', { name: '上海市', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    expect(sent(await restarted)).toMatchObject({ type: 1, page: 1 })
    await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('上海市')
    await expect(feedTab(page, '租房')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(10)
    const shanghai = districtsOf('上海市')
    // Polled because ten cards were on screen before the city changed too, so the count above does
    // not prove that they have been replaced.
    await expect.poll(async () => (await cardDistricts(page)).every((d) => shanghai.includes(d.trim()))).toBe(true)
  })

  test('"我是房东" asks for a login first; after an SMS login a second tap opens the landlord entry', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    const landlord = page.locator('.home-entry', { hasText: '我是房东' })
    await landlord.click()
    const popup = page.locator('.login-popup')
    await expect(popup).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await signInThroughPopup(page, '13800000002')
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    // Logging in leaves the user on home and does not resume the first tap, hence the second one.
    await landlord.click()
    await expect(page).toHaveURL(/#\/pagesA\/landlord\/landlord/)
  })

  test('a banner opens its in-app route after the tap was counted', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    const banner = page.locator('.home-top-swipe .van-swipe-item').first()
    await expect(banner).toBeVisible()
    const counted = page.waitForResponse((r) => isCall('index/click_rotation')(r.request()))
    await banner.click()
    expect((await (await counted).json()).code).toBe(1)
    // Only leaving home is checked, so the test does not depend on which route the first banner
    // carries.
    await expect(page).not.toHaveURL(/#\/pages\/index\/index/)
  })

  test('"售后" in a browser says WeChat is not available', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await page.locator('.home-entry', { hasText: '售后' }).click()
    await expect(page.getByText('当前环境不支持微信操作')).toBeVisible()
  })

  test('the back button returns to home with its feed and scroll position kept', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    // Index 15 is the sixth card of page 2. It is brought into view before the offset is read,
    // since the click would otherwise scroll to it and change the value compared at the end.
    await cards(page).nth(15).scrollIntoViewIfNeeded()
    const top = await body(page).evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    const requestsBefore: string[] = []
    // Attached after both pages have loaded, so it records only feed requests made from here on.
    page.on('request', (r) => {
      if (r.url().includes('/house/renting_list')) requestsBefore.push(r.url())
    })
    await cards(page).nth(15).click()
    await expect(page).toHaveURL(/#\/pagesA\/rentingDetail\/rentingDetail\?id=\d+/)

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await expect(cards(page)).toHaveCount(20)
    // The offset may be restored a moment after the URL and cards are back, so it is polled.
    await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(top)
    // nothing was fetched again
    expect(requestsBefore).toEqual([])
  })
})
