/*
 * Walks two signed-in journeys in the browser: an owner who goes from the home to the landlord
 * screen and on through its links, and an agent who changes a profile. The owner signs in through
 * the popup, while the agent's session is fetched over the API and put into localStorage before
 * the app starts. PNG is the picture the agent uploads.
 */
import { test, expect, acceptedPrivacy, signInThroughPopup, SMS_CODE } from './fixtures'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a signed-in owner opens the landlord entry, its cards, banner and news', async ({ page }) => {
  await acceptedPrivacy(page)
  await page.goto('/#/pages/index/index')
  const entry = page.getByText('我是房东', { exact: true }).first()
  // Signed out, this click brings up the login popup instead of the landlord screen, which is why
  // the same entry is clicked again after signing in.
  await entry.click()
  await signInThroughPopup(page, '13800000002')
  await entry.click()

  await expect(page).toHaveURL(/#\/pagesA\/landlord\/landlord/)
  await expect(page.locator('.landlord-heading')).toHaveText('看点')
  const rows = page.locator('.landlord-news-row')
  await expect(rows.first()).toBeVisible()
  // count() reads the page once without retrying, so the wait for the first row has to come before
  // it.
  const count = await rows.count()
  expect(count).toBeGreaterThan(0)
  expect(count).toBeLessThanOrEqual(10)
  await expect(page.locator('.landlord-card-line')).toHaveText(['安心卖有保障', '安心卖有保障'])

  await page.getByRole('button', { name: '我要卖房' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/publish\/publish/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesA\/landlord\/landlord/)

  // the seeded banner of this screen leads to the membership screen, after the tap is counted
  const banner = page.locator('.landlord-swipe-item').first()
  await expect(banner).toBeVisible()
  await banner.click()
  await expect(page).toHaveURL(/#\/pagesB\/Vip\/Vip/)
  await page.goBack()

  await rows.first().click()
  await expect(page).toHaveURL(/#\/pagesA\/informationdetail\/informationdetail\?id=\d+/)
})

test('an agent changes nickname and picture on the account page; the message mock-up opens its chat', async ({ page, request }) => {
  const mobile = '13755560001'
  const api = async (path: string, data: object, token = '') =>
    (await request.post(`/addons/lumo/${path}`, { data, headers: token ? { token } : {} })).json()
  await api('sms/send', { mobile })
  // The check answers with the session, whose token the later userInfo calls send as a header.
  const userinfo = (await api('sms/check', { mobile, captcha: SMS_CODE, event: 'register' })).data.userinfo
  const record = (await api('user/userInfo', {}, userinfo.token)).data
  await acceptedPrivacy(page)
  await page.addInitScript(
    ([info, user]) => {
      // An init script runs again on every document load; the flag keeps a reload from putting the
      // old record back over the changed nickname and picture.
      if (localStorage.getItem('__account_seeded')) return
      localStorage.setItem('userinfo', JSON.stringify(info))
      localStorage.setItem('userList', JSON.stringify(user))
      localStorage.setItem('__account_seeded', '1')
    },
    [userinfo, record],
  )

  await page.goto('/#/pagesC/user/user')
  await expect(page.getByText('账户信息')).toBeVisible()
  // The middle four digits are masked: 13755560001 shows as 137****0001.
  await expect(page.locator('[data-test="mobile"]')).toHaveText('137****0001')
  await expect(page.locator('[data-test="real"]')).toHaveText('未验证')

  const name = page.getByPlaceholder('请输入昵称')
  await name.fill('房东小王')
  await name.press('Enter')
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(async () => (await api('user/userInfo', {}, userinfo.token)).data.username).toBe('房东小王')

  // The wait starts before the click and is awaited after it, so the chooser event cannot fire
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('img.account-avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userList') ?? '{}').avatar))
    .toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)

  await page.goto('/#/pagesC/msg/msg')
  await page.locator('.msg-mock-row').first().click()
  await expect(page).toHaveURL(/#\/pagesC\/msg\/chat_room/)
  await expect(page.locator('.chat-mock-bubble')).toHaveCount(7)
})
