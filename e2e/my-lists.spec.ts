/*
 * Walks the personal lists reached from the my tab: favourites, browse history and viewings. Each
 * part opens a list, follows a card to its detail and comes back through the browser history, so
 * the number of goBack calls has to match the screens opened. The first test relies on the account
 * starting with two rental favourites, two second-hand ones and two bookings, while history is
 * compared with a count taken during the test.
 */
import { test, expect, acceptedPrivacy, signInOnMyTab } from './fixtures'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('favourites follow the detail heart, history deletes an entry, viewings open their listing', async ({ page }) => {
  await signInOnMyTab(page, '13800000002')
  const my = page.locator('.my')

  // rental favourites: un-following on the detail removes the card on return
  await my.locator('.my-tile', { hasText: '租房' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/attention\/renting/)
  const rentals = page.locator('.favourites .listing-row')
  await expect(rentals).toHaveCount(2)
  await expect(rentals.first()).toContainText('元/月')
  await rentals.first().click()
  await expect(page).toHaveURL(/#\/pagesA\/rentingDetail\/rentingDetail\?id=\d+/)
  const heart = page.locator('.follow-button')
  // The heart must start out pressed, or the click would follow the home instead of un-following
  // it.
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await heart.click()
  // Waits for the heart to change before leaving, so the list is not returned to with the click
  // still unanswered.
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/attention\/renting/)
  // One of the two favourites is left, without the list having been reloaded by hand.
  await expect(rentals).toHaveCount(1)
  await page.goBack()

  // second-hand favourites open the sale detail as second-hand
  await my.locator('.my-tile', { hasText: '二手房' }).click()
  const sales = page.locator('.favourites .sale-card')
  await expect(sales).toHaveCount(2)
  await expect(sales.first()).toContainText('万')
  await sales.first().click()
  await expect(page).toHaveURL(/secondHandHouseDetail\?id=\d+&sign=3/)
  // The first step back leaves the detail for the favourites, the second leaves those for the my
  // tab.
  await page.goBack()
  await page.goBack()

  // browse history: delete an entry of the rental tab, then the second-hand tab
  await my.getByRole('button', { name: '浏览记录' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/browselist\/browselist/)
  const cards = page.locator('.history-card')
  await expect(cards.first()).toBeVisible()
  // count() reads at once and does not wait, which is why a card has to be visible first.
  const before = await cards.count()
  await cards.first().getByRole('button', { name: '删除记录' }).click()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  await expect(cards).toHaveCount(before - 1)
  // The delete button sits inside a card that opens a detail when clicked; the address shows that
  // deleting did not open it.
  await expect(page).toHaveURL(/#\/pagesB\/browselist\/browselist/)
  await page.getByRole('tab', { name: '二手房' }).click()
  await expect(cards.first()).toBeVisible()
  await cards.first().click()
  await expect(page).toHaveURL(/secondHandHouseDetail\?id=\d+&sign=3/)
  await page.goBack()
  await page.goBack()

  // my viewings: both seeded bookings, the rental one opens the rental detail
  await my.getByRole('button', { name: '预约记录' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/order\/order/)
  const viewings = page.locator('.viewing')
  await expect(viewings).toHaveCount(2)
  // Picked by its message, so the order of the two bookings does not matter.
  const rental = viewings.filter({ hasText: '周末方便看房吗？' })
  await expect(rental).toContainText('联系方式：13800000002')
  await rental.locator('.viewing-listing').click()
  await expect(page).toHaveURL(/#\/pagesA\/rentingDetail\/rentingDetail\?id=\d+/)
})

test('history: an entry viewed again from the history can be deleted; each date has one heading', async ({ page }) => {
  await signInOnMyTab(page, '13800000002')
  await page.locator('.my').getByRole('button', { name: '浏览记录' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/browselist\/browselist/)
  const cards = page.locator('.history-card')
  await expect(cards.first()).toBeVisible()
  const headings = await page.locator('.history-time').allInnerTexts()
  // A set drops repeats, so equal sizes mean no date heading appears twice.
  expect(new Set(headings).size).toBe(headings.length)

  const before = await cards.count()
  const title = (await cards.first().locator('.history-title').innerText()).trim()
  // viewing it again records the footprint anew
  const recorded = page.waitForResponse((r) => r.url().endsWith('/addons/lumo/user/footmark'))
  await cards.first().click()
  await expect(page).toHaveURL(/#\/pagesA\/rentingDetail\/rentingDetail\?id=\d+/)
  // Going back before the footprint is recorded could show the history as it was; code 1 is the
  // answer expected for success.
  expect((await (await recorded).json()).code).toBe(1)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/browselist\/browselist/)

  // Found by title, because a fresh view may have moved the entry from its place.
  await cards.filter({ hasText: title }).first().getByRole('button', { name: '删除记录' }).click()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  // The second view must not add an entry: with 5 cards before, viewing again and deleting one
  // leaves 4, where a duplicate would leave 5.
  await expect(cards).toHaveCount(before - 1)
})
