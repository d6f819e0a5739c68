import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'

// A description written by a publisher must not be able to lay an invisible link over the screen
// around it: the controls beside it stay the ones a tap reaches.

const PADDED = '房源介绍<a href="https://evil.example/pay" style="padding:1200px">.</a>'

test('a description with a padded link leaves the price and the booking button tappable', async ({ page, request, standIn }) => {
  const db = new Database(join(standIn.dataDir, 'velmora.db'))
  const { id } = db.prepare(`SELECT id FROM rentals WHERE status = 1 ORDER BY id LIMIT 1`).get() as { id: number }
  db.prepare(`UPDATE rentals SET content = ? WHERE id = ?`).run(PADDED, id)
  db.close()

  await request.post('/addons/lumo/sms/send', { data: { mobile: '13800000001', event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: '13800000001', captcha: SMS_CODE, event: 'register' } })
  ).json()
  await acceptedPrivacy(page)
  await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), login.data.userinfo)

  const popups: string[] = []
  page.context().on('page', (p) => popups.push(p.url()))
  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${id}`)
  const detail = page.locator('.vh-page:visible .rental-detail')
  await expect(detail.locator('.rd-content a[href="https://evil.example/pay"]')).toHaveCount(1)

  // what a finger on the middle of each control meets is the control itself
  const hitAt = (selector: string) =>
    detail.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (hit === el || el.contains(hit))
    })
  await detail.locator('.rd-price').scrollIntoViewIfNeeded()
  expect(await hitAt('.rd-price')).toBe(true)
  await detail.locator('.rd-price').tap()
  await page.waitForTimeout(300)
  expect(popups).toEqual([])
  await expect(page).toHaveURL(new RegExp(`rentingDetail\\?id=${id}`))

  expect(await hitAt('.action-bar-book')).toBe(true)
  await detail.locator('.action-bar-book').tap()
  await expect(page).toHaveURL(/#\/pagesA\/subscribe\/subscribe\?detail=/)
  expect(popups).toEqual([])
})
