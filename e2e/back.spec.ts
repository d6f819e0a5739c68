/*
 * Steps through the browser's history to test overlays and back arrows. The tests begin at home,
 * so a back that goes too far or not far enough shows in the URL. Most overlay tests end in one
 * shared check that goes back twice: the first step may only hide the overlay, the second must
 * land on home. Ids for the rental and community details come from the server's list replies.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// What back does on a phone: it closes the overlay in front, and otherwise returns to the screen
// below, also after a reload.

const screen = (page: Page) => page.locator('.vh-page:visible')

test.beforeEach(async ({ page }) => {
  await acceptedPrivacy(page)
  await page.addInitScript(() => {
    if (!localStorage.getItem('SelectCity')) localStorage.setItem('SelectCity', JSON.stringify('北京市'))
  })
})

/** Home, then `hash` opened over it, so that a back that is not caught would leave the screen. */
async function overHome(page: Page, hash: string) {
  await page.goto('/#/pages/index/index')
  await expect(screen(page).locator('.home-feed')).toBeVisible()
  // The two addresses differ only after the #, so this changes the route without loading a new
  // document and leaves home one entry below in the history.
  await page.goto('/' + hash)
  // The hash is used as a pattern anchored at the end. Its ? is escaped, since otherwise it would
  // make the character before it optional instead of matching a question mark.
  await expect(page).toHaveURL(new RegExp(hash.replace(/[?]/g, '\\?') + '$'))
}

async function firstRentalId(page: Page): Promise<number> {
  const reply = await page.request.post('/addons/lumo/house/renting_list', { data: { type: 1, city: '北京市', page: 1 } })
  // An empty list throws here, so the data needs at least one rental in this city.
  return (await reply.json()).data.data[0].id
}

/** Back closes what `open` showed; the screen stays; the next back leaves it for home. */
async function backCloses(page: Page, overlay: Locator) {
  const url = page.url()
  await page.goBack()
  await expect(overlay).toBeHidden()
  expect(page.url()).toBe(url)
  // A navigation that comes late would slip past the check above, so the address is compared again
  // after a pause.
  await page.waitForTimeout(300)
  expect(page.url()).toBe(url)
  await page.goBack()
  // An extra history entry left behind by the overlay would use up this back and keep the page on
  // the same screen.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(screen(page).locator('.home-feed')).toBeVisible()
}

test('back closes a filter panel', async ({ page }) => {
  await overHome(page, '#/pages/renting/renting')
  await expect(screen(page).locator('.rental-card').first()).toBeVisible()
  await screen(page).locator('.fb-title').first().click()
  const panel = screen(page).locator('.fb-panel')
  await expect(panel).toBeVisible()
  await backCloses(page, panel)
})

test('back closes the picture viewer and the share panel', async ({ page }) => {
  const id = await firstRentalId(page)
  await overHome(page, `#/pagesA/rentingDetail/rentingDetail?id=${id}`)
  await screen(page).locator('.detail-gallery-img').first().click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The first half of backCloses is written out here, because its second back would leave the
  // detail before the share panel is tested.
  const url = page.url()
  await page.goBack()
  await expect(viewer).toBeHidden()
  expect(page.url()).toBe(url)

  await screen(page).getByRole('button', { name: '分享' }).click()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet).toBeVisible()
  await backCloses(page, sheet)
})

test('back closes a picker', async ({ page }) => {
  // The listing travels in the query as JSON, encoded so that its quotes and braces survive the
  // address.
  const detail = encodeURIComponent(JSON.stringify({ id: 1, title: '测试房源', house_area: 50 }))
  await overHome(page, `#/pagesA/subscribe/subscribe?detail=${detail}&type=1`)
  await screen(page)
    .getByRole('button', { name: /看房时间/ })
    .click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await backCloses(page, picker)
})

test('back closes a popup', async ({ page }) => {
  await overHome(page, '#/pagesA/seekHouse/seekHouse')
  await screen(page).getByRole('button', { name: '关注' }).first().click()
  const popup = page.locator('.login-popup')
  await expect(popup).toBeVisible()
  await backCloses(page, popup)
})

test('a popup closed on the screen leaves nothing to go back through', async ({ page }) => {
  await overHome(page, '#/pagesA/seekHouse/seekHouse')
  await screen(page).getByRole('button', { name: '关注' }).first().click()
  const popup = page.locator('.login-popup')
  await expect(popup).toBeVisible()
  await popup.locator('.popup-close').click()
  await expect(popup).toBeHidden()
  // The popup was closed by its button, not by back. The pause lets any history change that
  // follows finish before the single back, which must reach home directly.
  await page.waitForTimeout(300)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test("after a reload the screen's own back arrow returns to the list below; with nothing below it opens home", async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.locator('.home-entry', { hasText: '租房' }).click()
  await expect(page).toHaveURL(/#\/pages\/renting\/renting/)
  const listUrl = page.url()
  await screen(page).locator('.rental-card').first().click()
  await expect(page).toHaveURL(/rentingDetail\?id=\d+/)
  await expect(screen(page).locator('.gallery-back')).toBeVisible()

  // A reload discards what the app held in memory, so the arrow must find its way from what
  // outlives the document, such as the history or storage.
  await page.reload()
  await expect(screen(page).locator('.gallery-back')).toBeVisible()
  await screen(page).locator('.gallery-back').click()
  await expect(page).toHaveURL(listUrl)
  await expect(screen(page).locator('.rental-card').first()).toBeVisible()

  // a detail opened on its own, in a fresh tab: back opens home
  const fresh = await page.context().newPage()
  // A new page in the same context shares localStorage but starts its own history. Cutting the
  // hash off the current address leaves the app's base for the detail route.
  await fresh.goto(page.url().replace(/#.*$/, '') + '#/pagesA/rentingDetail/rentingDetail?id=' + (await firstRentalId(page)))
  await fresh.locator('.vh-page:visible .gallery-back').click()
  await expect(fresh).toHaveURL(/#\/pages\/index\/index$/)
})

test('the community detail keeps its back control in view when scrolled', async ({ page }) => {
  const reply = await page.request.post('/addons/lumo/house/village_list', { data: { city: '北京市', page: 1 } })
  const id = (await reply.json()).data.data[0].id
  await overHome(page, `#/pagesA/seekHouse/seekHousedetail?id=${id}`)
  const back = screen(page).locator('.gallery-back')
  await expect(back).toBeVisible()
  await screen(page).getByRole('heading', { name: '相关推荐' }).scrollIntoViewIfNeeded()
  // Being visible is not enough here: an element scrolled out of sight still counts as visible,
  // while this needs it to meet the viewport.
  await expect(back).toBeInViewport()
  await back.click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
