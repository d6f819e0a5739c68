/*
 * Plants a known contact in one of the owner's listings by writing to the database, then reads
 * that listing from two sides. A request without a token must get the listing but no trace of the
 * phone number, and the signed-in owner must find both surname and number in the edit form. The
 * listing id ties the database row to the anonymous request, and the title lets the browser find
 * the same row's card.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'

// A publisher's contact goes back to the publisher's own edit form, and to nobody else.

const OWNER = '13800000001'
const CONTACT = { name: '李', gender: 1, mobile: '13912345678' }
const TITLE = '联系人回填测试房源'

test("the owner's edit form fills its contact; a visitor's detail reply holds no number of it", async ({ page, request, standIn }) => {
  const db = new Database(join(standIn.dataDir, 'velmora.db'))
  const owner = db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(OWNER) as { id: number }
  // Takes the highest id among the owner's rows with status 1. With no such row, get() gives
  // undefined and the destructuring throws here.
  const { id } = db.prepare(`SELECT id FROM sales WHERE user_id = ? AND status = 1 ORDER BY id DESC LIMIT 1`).get(owner.id) as {
    id: number
  }
  db.prepare(`UPDATE sales SET contact_multiplejson = ?, title = ? WHERE id = ?`).run(JSON.stringify(CONTACT), TITLE, id)
  db.close()

  const anonymous = await (await request.post('/addons/lumo/house/house_detail', { data: { id } })).json()
  expect(anonymous.code).toBe(1)
  expect(anonymous.data.title).toBe(TITLE)
  // Searching the serialised reply finds the number under whatever key or depth it might sit.
  expect(JSON.stringify(anonymous)).not.toContain(CONTACT.mobile)

  await request.post('/addons/lumo/sms/send', { data: { mobile: OWNER, event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: OWNER, captcha: SMS_CODE, event: 'register' } })
  ).json()
  await acceptedPrivacy(page)
  // Runs before the app's own scripts, so the session is already there when the app first reads
  // storage.
  await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), login.data.userinfo)
  await page.goto('/#/pagesB/publishlist/publishlist')
  const card = page.locator('.my-listings .ml-card', { hasText: TITLE }).first()
  await card.locator('.ml-edit').click()
  await expect(page).toHaveURL(/#\/pagesA\/publish\/publish\?item=/)
  const form = page.locator('.vh-page:visible .sell')
  await expect(form.getByPlaceholder('请输入姓氏')).toHaveValue(CONTACT.name)
  await expect(form.getByPlaceholder('请输入您的手机号')).toHaveValue(CONTACT.mobile)
})
