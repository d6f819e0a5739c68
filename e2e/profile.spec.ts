/*
 * Takes one freshly registered user through the profile screen: avatar, nickname, phone number and
 * logout. Steps are confirmed on the screen and, for the nickname, the phone number and logout,
 * also in the server's replies or in the device's storage. The steps share one session and build
 * on each other, so logout has to stay last: it ends the token that the earlier calls use.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'

/**
 * An absent key and a stored JSON null both come back as null; other values come back parsed.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a new user changes avatar, nickname and phone number, then logs out', async ({ page, request }) => {
  // numbers of its own, so that the seeded accounts (and a retry) are not affected
  const tail = String(Math.floor(Math.random() * 1e7)).padStart(7, '0')
  // Four fixed digits and seven random ones make eleven. A random 42 is padded to 0000042, and the
  // differing fourth digit keeps the two numbers apart although they share a tail.
  const first = `1375${tail}`
  const second = `1376${tail}`
  // Of eleven digits the first three and the last four stay readable.
  const masked = (m: string) => m.slice(0, 3) + '****' + m.slice(7)
  const api = async (path: string, data: object, token = '') =>
    (await request.post(`/addons/lumo/${path}`, { data, headers: token ? { token } : {} })).json()
  await api('sms/send', { mobile: first })
  const login = await api('sms/check', { mobile: first, captcha: SMS_CODE, event: 'register' })
  const userinfo = login.data.userinfo
  await acceptedPrivacy(page)
  await page.addInitScript((record) => {
    // Init scripts run again on each page load. Without this marker, a load after logout would put
    // the session back.
    if (!localStorage.getItem('__profile_seeded')) {
      localStorage.setItem('userinfo', JSON.stringify(record))
      localStorage.setItem('__profile_seeded', '1')
    }
  }, userinfo)

  await page.goto('/#/pagesB/personal/personal')
  const phoneRow = page.locator('.profile-phone')
  await expect(phoneRow).toContainText(masked(first))
  await expect(page.locator('.profile-binding')).toContainText('未绑定')

  // avatar: picked, uploaded, saved, shown from the server
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is already pending; begun after the click, it could miss the event.
  await page.getByRole('button', { name: '头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // A name of 32 hex digits under uploads shows that the picture comes from the server and is not
  // a local preview of me.png.
  await expect(page.locator('img.profile-avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  // nickname
  const name = page.getByPlaceholder('请输入昵称')
  await name.fill('新昵称')
  await name.press('Enter')
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(async () => (await api('user/userInfo', {}, userinfo.token)).data.username).toBe('新昵称')

  // phone: verify the current number, then bind the new one
  await phoneRow.click()
  await expect(page).toHaveURL(/#\/pagesB\/personal\/alternumber/)
  await expect(page.getByText('验证原手机号')).toBeVisible()
  await expect(page.locator('.alter-current')).toHaveText(masked(first))
  await page.getByRole('button', { name: '获取短信验证码' }).click()
  // Digits followed by s are the countdown, which shows that the request for a code went through
  // before the code is typed.
  await expect(page.locator('.alter-code')).toHaveText(/^\d+s$/)
  await page.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await page.getByRole('button', { name: '验证' }).click()
  await expect(page.getByText('绑定新手机号')).toBeVisible()
  await page.getByPlaceholder('请输入新手机号').fill(second)
  // The new number needs a code of its own, so the button must be usable again in the second step
  // although the first countdown has only just begun.
  await page.getByRole('button', { name: '获取短信验证码' }).click()
  await expect(page.locator('.alter-code')).toHaveText(/^\d+s$/)
  await page.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await page.getByRole('button', { name: '绑定' }).click()

  // back on the profile, which shows the new number
  await expect(page).toHaveURL(/#\/pagesB\/personal\/personal/)
  await expect(phoneRow).toContainText(masked(second))
  // The cached record has to follow the change too, not just the row on screen.
  expect((await stored(page, 'userList'))?.mobile).toBe(second)

  // logout: the session ends on the server and on the device, and 我的 is opened afresh
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  expect(await stored(page, 'userinfo')).toBeNull()
  expect(await stored(page, 'userList')).toBeNull()
  // The old token is sent once more: emptying the device's storage would not by itself stop the
  // server from accepting it.
  expect((await api('user/userInfo', {}, userinfo.token)).code).not.toBe(1)
})
