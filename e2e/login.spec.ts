/*
 * Signs in by SMS code through the popup that the landlord entry opens, once with the right code
 * and once with a wrong one. Both tests judge the outcome by the popup and by what localStorage
 * holds afterwards, read through stored.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'

/**
 * Gives null for a key that was never written and the parsed value otherwise, so a null userinfo
 * means no session was saved.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)

// any four digits but the stand-in's fixed code
const WRONG_CODE = String((Number(SMS_CODE) + 1) % 10000).padStart(4, '0')

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('the landlord entry asks for a login; an SMS login closes the popup and keeps the session', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // The entry is matched by its text or by an image's alt text; first() keeps the locator to one
  // element if both are present.
  const landlord = page.getByText('我是房东', { exact: true }).or(page.getByAltText('我是房东')).first()
  await landlord.click()

  const popup = page.locator('.login-popup')
  await expect(popup).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await popup.getByPlaceholder('请输入手机号').fill('13800000002')
  await popup.getByRole('checkbox', { name: '登录即表示同意' }).click()
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await expect(popup.locator('.login-code')).toHaveText(/^\d+s$/)
  await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await popup.getByRole('button', { name: '登录', exact: true }).click()

  await expect(popup).toBeHidden()
  const session = await stored(page, 'userinfo')
  expect(session).toEqual(expect.objectContaining({ id: 2, token: expect.stringMatching(/.{16,}/) }))
  // The user record may be written later than the session, hence the poll; the optional chaining
  // gives undefined while the key is missing, and the poll tries again.
  await expect.poll(async () => (await stored(page, 'userList'))?.mobile).toBe('13800000002')

  // signed in now: the same entry opens the landlord screen
  await landlord.click()
  await expect(page).toHaveURL(/#\/pagesA\/landlord\/landlord/)
})

test("a wrong code keeps the popup open with the server's message, and the button usable", async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.getByText('我是房东', { exact: true }).or(page.getByAltText('我是房东')).first().click()
  const popup = page.locator('.login-popup')
  await popup.getByPlaceholder('请输入手机号').fill('13800000002')
  await popup.getByRole('checkbox', { name: '登录即表示同意' }).click()
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await popup.getByPlaceholder('请输入验证码').fill(WRONG_CODE)
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  // The popup was open before the click too, so waiting for the message first makes the checks
  // below describe the state after the server's answer.
  await expect(page.getByText('验证码不正确')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  expect(await stored(page, 'userinfo')).toBeNull()
})
