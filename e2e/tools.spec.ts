/*
 * Exercises the buying guide, the tax calculator and the web view, each opened directly by its
 * address. Most lookups go through top, which narrows them to the page on display. The guide tests
 * check that the highlighted step and the pager's scroll position follow each other in both
 * directions. The calculator test travels from form to city picker to result and back, and the web
 * view tests contrast an address that is framed with one that is merely offered as a link.
 */
import { test, expect, acceptedPrivacy } from './fixtures'

// Runs ahead of each test's first goto, in the nested phone group as well.
test.beforeEach(async ({ page }) => acceptedPrivacy(page))

/**
 * Without :visible a hidden page in the document would match too. The locator is resolved at each
 * use, so after a navigation the same call finds the page then shown.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.vh-page:visible')

test('the buying guide: a step moves the pager, an article opens', async ({ page }) => {
  await page.goto('/#/pagesA/strategy/strategy')
  await expect(top(page).locator('.vh-nav').getByText('买房攻略')).toBeVisible()
  const steps = top(page).locator('.guide-step')
  await expect(steps).toHaveCount(7)
  await expect(steps.first()).toHaveClass(/is-current/)

  await steps.nth(3).click()
  await expect(steps.nth(3)).toHaveClass(/is-current/)
  // Polled because the pager may still be moving after the tap; a position above 0 proves that it
  // left the first page.
  await expect
    .poll(() =>
      top(page)
        .locator('.guide-pager')
        .evaluate((el) => el.scrollLeft),
    )
    .toBeGreaterThan(0)
  // Moves the pager without touching the steps. scrollWidth lies beyond the largest possible
  // scrollLeft, so the browser stops at the end, and the seventh step, index 6, must light up.
  await top(page)
    .locator('.guide-pager')
    .evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  await expect(steps.nth(6)).toHaveClass(/is-current/)

  await top(page)
    .locator('.guide-pager')
    .evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(steps.first()).toHaveClass(/is-current/)
  await top(page).getByRole('button', { name: '首付预算怎么算' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/strategyDetail\/strategyDetail\?id=\d+/)
  await expect(top(page).getByRole('heading', { name: '首付预算怎么算' })).toBeVisible()
  await expect(top(page).locator('.rich-text')).toContainText('示例攻略')
})

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the buying guide highlights the step tapped or swiped to, though pages are a fraction of a pixel wide', async ({ page }) => {
    await page.goto('/#/pagesA/strategy/strategy')
    const steps = top(page).locator('.guide-step')
    const pager = top(page).locator('.guide-pager')
    await expect(steps).toHaveCount(7)
    for (const k of [1, 3, 2]) {
      // A page is 86% of 390 px, or 335.4 px, so index 2 must settle within a pixel of 670.8. The
      // order 1, 3, 2 includes a jump over one step and a move back.
      await steps.nth(k).click()
      // the pager settles on a whole pixel, a fraction off the page
      await expect.poll(async () => Math.abs((await pager.evaluate((el) => el.scrollLeft)) - k * 390 * 0.86)).toBeLessThan(1)
      await expect(steps.nth(k)).toHaveClass(/is-current/)
      // The check before this would also pass with a neighbouring step lit; one match in total
      // rules that out.
      await expect(top(page).locator('.guide-step.is-current')).toHaveCount(1)
    }
    // a swipe that settles on the second page highlights step 2
    await pager.evaluate((el) => el.scrollTo({ left: Math.floor(390 * 0.86) }))
    // The pager was left at 335, which is 0.4 px short of 335.4. Rounding the page index down
    // would keep the first step lit.
    await expect(steps.nth(1)).toHaveClass(/is-current/)
  })
})

test('the tax calculator: pick a city, calculate, read the result, come back to the same form', async ({ page }) => {
  await page.goto('/#/pagesA/calculate/calculate')
  await expect(top(page).locator('.tax-city')).toHaveText('北京市')
  await top(page).locator('.tax-city').click()
  await page.locator('.city-picker').getByRole('button', { name: '上海市', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesA\/calculate\/calculate/)
  await expect(top(page).locator('.tax-city')).toHaveText('上海市')

  await top(page).getByRole('button', { name: '不满两年' }).click()
  await top(page).locator('input[name="area"]').fill('80')
  await top(page).locator('input[name="transaction_price"]').fill('200')
  await top(page).getByRole('button', { name: '开始计算' }).click()
  // the server refuses a missing price, and the form stays
  await expect(page.getByText('请输入本次购入价')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/calculate\/calculate$/)

  await top(page).locator('input[name="purchase_price"]').fill('300')
  await top(page).getByRole('button', { name: '开始计算' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/calculate\/calcresult\?list=/)
  await expect(top(page).locator('.vh-nav')).toContainText('税费计算结果')
  // Matches the format alone, so 3.20万 would pass and no tax rate is repeated here.
  await expect(top(page).locator('.result-total-amount')).toHaveText(/^\d+\.\d{2}万$/)
  await expect(top(page).locator('.result-item', { hasText: '工本费' })).toContainText('10元')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesA\/calculate\/calculate$/)
  // The price and the chosen button were set before the result opened, so finding both shows that
  // going back did not reset the form.
  await expect(top(page).locator('input[name="purchase_price"]')).toHaveValue('300')
  await expect(top(page).getByRole('button', { name: '不满两年' })).toHaveClass(/is-active/)
})

test('the web view shows the notice page of a banner in a sandboxed frame', async ({ page, standIn }) => {
  const address = `${standIn.url}/app/pages/notice.html?from=banner&x=1`
  // The address has its own ? and &, so it is encoded whole; otherwise x=1 could be taken for a
  // parameter of the route.
  await page.goto('/#/pages/index/webview?url=' + encodeURIComponent(address))
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // Looks inside the frame, which shows that the document loaded and not just that src was set.
  await expect(page.frameLocator('.vh-page:visible iframe').getByRole('heading', { name: '购房须知' })).toBeVisible()
  const box = await frame.boundingBox()
  // An iframe without a set height is 150 px tall, so more than 300 shows that it was given room.
  expect(box!.height).toBeGreaterThan(300)
})

test('the web view frames no outside site under the app’s address: it offers to open it outside', async ({ page }) => {
  const address = 'https://evil.example/login.html'
  await page.goto('/#/pages/index/webview?url=' + encodeURIComponent(address))
  await expect(top(page).getByText('该网页不在应用内打开')).toBeVisible()
  // Counted after the message is visible, because zero frames would also be true of a page not yet
  // drawn.
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await expect(top(page).getByRole('link', { name: '在浏览器中打开' })).toHaveAttribute('href', address)
})
