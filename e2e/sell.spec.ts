/*
 * Walks the publish form from the landlord entry to a stored listing in a single test. The account
 * signs in over HTTP first, and its session and city are seeded into localStorage before the app
 * loads. The form and its sub-screens pass data through localStorage keys, which stored reads back
 * to show that they are gone afterwards. The order of steps counts: the refused submit needs an
 * unticked agreement, and the listing can be looked up only after the accepted one.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import type { Page } from '@playwright/test'
import { SAMPLE_VIDEO_WEBM } from '../server/sample-video'

// An ordinary owner publishes a second-hand home: media and highlights through their own screens,
// the wheels, the inputs and the agreement, then the real-name invitation after the submission.

const USER = '13800000002'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const FORM = /#\/pagesA\/publish\/publish/
const ENTRY = /#\/pagesA\/landlord\/landlord/

/**
 * Evaluated inside the page, because localStorage exists only in the browser. A missing key comes
 * back as null without being parsed, so toBeNull holds for a removed key.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)

/**
 * Finds the group by its data-group value, while title completes the button's name: 室外图 clicks
 * 添加室外图. Expecting exactly one thumbnail means the group must be empty beforehand.
 */
async function addPicture(page: Page, group: string, title: string) {
  const section = page.locator(`.photos [data-group="${group}"]`)
  // The wait starts before the click and is awaited after it. Awaiting it first would block
  // forever on a chooser that nothing has opened, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser')
  await section.getByRole('button', { name: '添加' + title }).click()
  await (await chooser).setFiles({ name: group + '.png', mimeType: 'image/png', buffer: PNG })
  await expect(section.locator('.photos-thumb img')).toHaveCount(1)
}

test('an owner publishes a second-hand home and is invited to verify', async ({ page, request }) => {
  await request.post('/addons/lumo/sms/send', { data: { mobile: USER, event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: USER, captcha: SMS_CODE, event: 'register' } })
  ).json()
  // The token serves the release_list request at the end; the page gets the whole userinfo record.
  const token: string = login.data.userinfo.token
  await acceptedPrivacy(page)
  // Must be registered before goto: init scripts run ahead of the page's own, so the app starts
  // signed in and with a city. Values are kept as JSON text, hence the stringified city name.
  await page.addInitScript((userinfo) => {
    localStorage.setItem('userinfo', JSON.stringify(userinfo))
    localStorage.setItem('SelectCity', JSON.stringify('北京市'))
  }, login.data.userinfo)
  await page.goto('/#/pagesA/landlord/landlord')
  await expect(page).toHaveURL(ENTRY)
  // the place picker needs a map and a tap on it: its hand-off is written as it would write it
  await page.evaluate(() =>
    localStorage.setItem('plotTitle', JSON.stringify({ name: '望京花园', address: '北京市朝阳区望京街1号', lon: '116.47', lat: '39.99' })),
  )
  await page.getByRole('button', { name: '我要卖房' }).click()
  await expect(page).toHaveURL(FORM)
  const form = page.locator('.sell')
  await expect(form.locator('[data-row="city"]')).toContainText('北京市')
  await expect(form.locator('[data-row="plot"]')).toContainText('望京花园')

  // nothing goes out before the agreement is ticked
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('请阅读并同意交易协议')).toBeVisible()

  await form.getByRole('button', { name: '二手房' }).click()

  // media, through the photo screen
  await form.locator('[data-row="photos"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/publish\/addPhoto\?pageData=/)
  await addPicture(page, 'sn_images', '室内图(必填)')
  await addPicture(page, 'hx_images', '户型图')
  await addPicture(page, 'sw_images', '室外图')
  // addPicture does not fit here, since it sends a PNG and counts img thumbnails; a video element
  // is the proof instead.
  const videoChooser = page.waitForEvent('filechooser')
  await page.locator('.photos').getByRole('button', { name: '添加房产视频' }).click()
  await (await videoChooser).setFiles({ name: 'tour.webm', mimeType: 'video/webm', buffer: SAMPLE_VIDEO_WEBM })
  await expect(page.locator('.photos video')).toHaveCount(1)
  await page.locator('.photos').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(FORM)
  // Four files were added, and three thumbnails are expected, the number of pictures.
  await expect(form.locator('.sell-thumb')).toHaveCount(3)

  // title and highlights, through the highlights screen
  await form.locator('[data-row="spot"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/publish\/lightspot/)
  await page.locator('.spot').getByPlaceholder('请输入标题内容').fill('望京精装两居')
  await page.locator('.spot').getByPlaceholder('周边配套/周边绿化/小区环境等').fill('近地铁，小区安静')
  await page.locator('.spot').getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(FORM)
  await expect(form.locator('[data-row="spot"]')).toContainText('已填写')

  // the wheels: their first rows
  await form.locator('[data-row="layout"]').click()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  // Confirming without turning a wheel gives 1, 1 and 1, which the stored row must repeat as
  // chamber, office and toilet.
  await expect(form.locator('[data-row="layout"]')).toContainText('1室1厅1卫')
  await form.locator('[data-row="period"]').click()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-row="period"]')).not.toContainText('请选择')

  // a number input ignores maxlength: typing stops at 5 and 4 characters all the same
  const area = form.locator('[data-field="house_area"]')
  const price = form.locator('[data-field="price"]')
  // Keys are sent one at a time, so the limit acts during typing: 1234567 stays at 12345.
  await area.pressSequentially('1234567')
  await expect(area).toHaveValue('12345')
  await price.pressSequentially('123456')
  await expect(price).toHaveValue('1234')
  // fill replaces the whole content, so the cut-off 12345 and 1234 do not reach the submission.
  await area.fill('89')
  await price.fill('250')
  await form.getByPlaceholder('请输入姓氏').fill('王')
  await form.getByPlaceholder('请输入您的手机号').fill(USER)
  await form.getByRole('checkbox', { name: '请确认你已阅读并接受' }).click()
  await form.getByRole('button', { name: '提交' }).click()

  // 13800000002 has no real-name verification: the invitation replaces the toast
  const popup = page.locator('[data-test="real-popup"]')
  await expect(popup).toContainText('进行实名认证，更安全便捷，是否认证？')
  // Read while the popup is still open: the chosen community must be gone already, before the form
  // is left.
  expect(await stored(page, 'plotTitle')).toBeNull()
  await popup.getByRole('button', { name: '稍后认证' }).click()
  await expect(page).toHaveURL(ENTRY)
  // closing the form removed its hand-offs
  for (const key of ['pageData', 'housetitle', 'lightspot']) expect(await stored(page, key)).toBeNull()

  const mine = await (await request.post('/addons/lumo/user/release_list', { data: { type: 1, page: 1 }, headers: { token } })).json()
  const row = mine.data.data.find((r: { title?: string }) => r.title === '望京精装两居')
  // The price was typed as 250, in units of 万, and is stored in yuan: 250 × 10000 = 2500000. If no
  // row has the title, find gives undefined and this check fails.
  expect(row).toMatchObject({ status: 0, price: 2500000, type: 2, chamber: 1, office: 1, toilet: 1 })
})
