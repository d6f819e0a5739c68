/*
 * Walks the my tab signed out and signed in, the cache clearing in settings, and the agreement
 * texts. What is drawn is compared with what the app keeps in localStorage. The long test depends
 * on its order: the settings entry tapped while signed out must open the login popup, and the same
 * entry after the sign-in must open its screen.
 */
import { test, expect, acceptedPrivacy, signInThroughPopup } from './fixtures'

/**
 * Gives null for a missing key. A stored value must be JSON; other text throws inside the page and
 * fails the test.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('my tab: signed out entries ask for a login; after it, settings clear the cache and open a text', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  const my = page.locator('.my')
  await expect(my.getByRole('button', { name: '请登录' })).toBeVisible()
  await expect(my.getByRole('button', { name: '进入商家端' })).toHaveCount(0)

  // signed out, an entry opens the popup in place of its screen
  await my.getByRole('button', { name: '设置' }).click()
  const popup = page.locator('.login-popup')
  await expect(popup).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)

  // the member account: the popup's update reloads the record, and the member items follow it
  await signInThroughPopup(page, '13800000001')
  // Polled until the member's record is in storage, because the name compared below is read from
  // it once.
  await expect.poll(async () => (await stored(page, 'userList'))?.mobile).toBe('13800000001')
  const user = await stored(page, 'userList')
  await expect(my.locator('.my-name')).toHaveText(String(user.username))
  await expect(my.getByRole('button', { name: '进入商家端' })).toBeVisible()
  await expect(my.locator('.my-vip-time')).toContainText('vip到期时间:')

  await my.getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/set\/set/)
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()

  // Planted so that the clearing has something to remove; without them the two null checks could
  // pass even if it did nothing.
  await page.evaluate(() => {
    localStorage.setItem('user', '{"x":1}')
    localStorage.setItem('classList', '[1]')
  })
  const settings = page.locator('.settings')
  await settings.getByRole('button', { name: '清理缓存' }).click()
  await expect(page.getByText('确定清除缓存吗?')).toBeVisible()
  await page.getByRole('button', { name: '立即清除' }).click()
  await expect(page.locator('.van-toast').getByText('清除成功')).toBeVisible()
  expect(await stored(page, 'user')).toBeNull()
  expect(await stored(page, 'classList')).toBeNull()
  // The token and the user record must outlive the clearing, or emptying the cache would also sign
  // the user out.
  expect((await stored(page, 'userinfo'))?.token).toBeTruthy()
  expect((await stored(page, 'userList'))?.mobile).toBe('13800000001')

  await settings.getByRole('button', { name: '关于我们' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/agreement\/agreement\?title=/)
  await expect(page.getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible()
  await expect(page.locator('.agreement .rich-text')).toContainText('Velmora')
})

test("the login popup's agreement link shows the server's text under its title", async ({ page }) => {
  await page.goto('/#/pages/my/my')
  await page.locator('.my').getByRole('button', { name: '请登录' }).click()
  await page.locator('.login-popup').getByRole('link', { name: '《用户使用协议》' }).click()
  await expect(page.getByRole('heading', { name: '用户使用协议', level: 1 })).toBeVisible()
  await expect(page.locator('.agreement .rich-text')).toContainText('欢迎使用本服务')
})
