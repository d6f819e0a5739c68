/*
 * One long test keeps a single visit going from the tab to an article and on to the search, so
 * each part starts from the state the last one left. Scrolls and category taps are paired with the
 * request they should send, and the row counts then show whether the answer was added to the list
 * or replaced it.
 */
import { test, expect, acceptedPrivacy } from './fixtures'
import type { Page, Request } from '@playwright/test'

// The news road: the tab lists a category and pages it, another category starts afresh, an
// article shows with related reading and rentals, and the news search finds articles by a hot word.

const top = (page: Page) => page.locator('.vh-page:visible')
/**
 * The element that scrolls is the page's body, not the window.
 */
const body = (page: Page) => page.locator('.vh-page:visible .vh-page__body')
/**
 * Kept to the tab's own list, as related reading and search results use the same row class.
 */
const rows = (page: Page) => top(page).locator('.news-body .info-row')
const isList = (r: Request) => r.url().endsWith('/addons/lumo/news/list') && r.method() === 'POST'

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('news tab, paging and categories; an article; the news search', async ({ page }) => {
  await page.goto('/#/pages/information/information')
  await expect(top(page).locator('.news-title')).toHaveText('楼市动态')
  await expect(rows(page)).toHaveCount(10)
  await expect(top(page).locator('.tabbar-item.is-active')).toContainText('推荐')

  const page2 = page.waitForRequest((r) => isList(r) && r.postDataJSON().page === 2)
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // toEqual pins the whole body, so an extra or missing field fails. With a limit of 10, the
  // second page takes the list from 10 rows to 20.
  expect((await page2).postDataJSON()).toEqual({ page: 2, limit: 10, type: 1, search: '' })
  await expect(rows(page)).toHaveCount(20)

  const policy = page.waitForRequest((r) => isList(r) && r.postDataJSON().type === 2)
  await top(page).getByRole('tab', { name: '政策解读' }).click()
  expect((await policy).postDataJSON()).toEqual({ page: 1, limit: 10, type: 2, search: '' })
  await expect(top(page).locator('.news-title')).toHaveText('政策解读')
  // Ten rows and not thirty: the new category replaces the 20 already drawn and starts again at
  // page 1.
  await expect(rows(page)).toHaveCount(10)

  const first = rows(page).first()
  // Taken from the row before it is opened, to compare with the article's heading and navigation
  // bar.
  const title = (await first.locator('.info-title').innerText()).trim()
  await first.click()
  await expect(page).toHaveURL(/#\/pagesA\/informationdetail\/informationdetail\?id=\d+/)
  await expect(top(page).locator('.nd-title')).toHaveText(title)
  await expect(top(page).locator('.vh-nav')).toContainText(title)
  await expect(top(page).locator('.nd-content')).toContainText('本文为示例资讯')
  await expect(top(page).getByText('关联阅读')).toBeVisible()
  await expect(top(page).locator('.nd-section .info-row').first()).toBeVisible()
  await expect(top(page).locator('.listing-row').first()).toContainText('元/月')
  await expect(top(page)).not.toContainText(/undefined|NaN/)

  await page.goBack()
  // Coming back keeps the chosen category rather than falling back to the first one.
  await expect(top(page).locator('.news-title')).toHaveText('政策解读')
  await top(page).getByRole('button', { name: '搜索资讯' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/search\/search/)
  await expect(top(page).getByText('热门搜索')).toBeVisible()
  await top(page).locator('.ns-chip', { hasText: '公积金' }).click()
  await expect(top(page).locator('.search-box-input')).toHaveValue('公积金')
  await expect(top(page).locator('.info-row').first()).toContainText('公积金')
  // Cancelling empties the field and brings the hot words back, while the search screen stays
  // open.
  await top(page).getByRole('button', { name: '取消' }).click()
  await expect(top(page).getByText('热门搜索')).toBeVisible()
  await expect(top(page).locator('.search-box-input')).toHaveValue('')
})
