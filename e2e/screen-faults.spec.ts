import { test, expect, acceptedPrivacy } from './fixtures'
import type { Page } from '@playwright/test'

// Faults of single screens, each walked as a user meets it.

const screen = (page: Page) => page.locator('.vh-page:visible')

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test.describe('rental detail without lists under it', () => {
  for (const [kind, more] of [
    ['no rows', { json: { code: 1, msg: '', data: { data: [] } } }],
    ['a failed call', { status: 500, body: '' }],
  ] as const) {
    test(`${kind}: "附近推荐" with the empty picture; on the short page the tabs follow taps and scrolling`, async ({ page }) => {
      const list = await (await page.request.post('/addons/lumo/house/renting_list', { data: { city: '北京市' } })).json()
      await page.route('**/addons/lumo/house/renting_more', (r) => r.fulfill(more))
      await page.route('**/addons/lumo/house/renting_detail', async (r) => {
        const body = await (await r.fetch()).json()
        for (const k of ['mall_multiplejson', 'supermarket_multiplejson', 'subway_multiplejson', 'transit_multiplejson']) body.data[k] = []
        await r.fulfill({ json: body })
      })
      await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${list.data.data[0].id}`)
      const detail = screen(page).locator('.rental-detail')
      await expect(detail.getByRole('heading', { name: '附近推荐' })).toBeVisible()
      await expect(detail.getByText('什么也没有~')).toBeVisible()
      await expect(detail.getByRole('heading', { name: '附近好房推荐' })).toHaveCount(0)
      await expect(detail.getByRole('heading', { name: '周边便利生活' })).toHaveCount(0)

      const scroller = detail.locator('.rental-detail-scroll')
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const header = detail.locator('.detail-header')
      const tab = (name: string) => header.getByRole('tab', { name })
      await expect(header).toBeVisible()
      // the page's end: the last section there is lit, though its top never reaches the header
      await expect(tab('推荐房源')).toHaveAttribute('aria-selected', 'true')
      for (const name of ['租住简介', '房屋简介', '附近好房', '推荐房源', '租住简介']) {
        await tab(name).click()
        await expect(tab(name)).toHaveAttribute('aria-selected', 'true')
        await expect(header).toBeVisible()
        await page.waitForTimeout(1100)
        await expect(tab(name), `${name} after its scroll`).toHaveAttribute('aria-selected', 'true')
      }
      await page.mouse.move(200, 500)
      await page.mouse.wheel(0, 240)
      await expect(tab('房屋简介')).toHaveAttribute('aria-selected', 'true')
      await expect(header).toBeVisible()
    })
  }
})
