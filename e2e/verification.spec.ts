/*
 * Takes a new account through the real-name and the agent application, one test each. Both sign in
 * with signedInUser, open the form from 我的, upload pictures with pickPhoto, submit and land on 我的
 * again. They then read the account through the API with the token from sign-in, and reopen the
 * form, which must show 审核中 together with submitted values.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns the parsed reply, from which callers take data themselves. The SMS calls come before a
 * token exists and pass none; user/userInfo passes the one from sign-in.
 */
const api = async (request: APIRequestContext, path: string, data: object, token = '') =>
  (await request.post(`/addons/lumo/${path}`, { data, headers: token ? { token } : {} })).json()

/** A new account of its own, signed in on the device, with 我的 open. */
async function signedInUser(page: Page, request: APIRequestContext): Promise<string> {
  // Padding keeps the number at 11 digits when the random part is small: 42 gives 13770000042. A
  // fresh number matters because each test expects an account that has not applied yet.
  const mobile = `1377${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`
  await api(request, 'sms/send', { mobile })
  const userinfo = (await api(request, 'sms/check', { mobile, captcha: SMS_CODE, event: 'register' })).data.userinfo
  await acceptedPrivacy(page)
  await page.addInitScript((record) => {
    // Init scripts run again on every document load. The marker limits the seeding to the first,
    // so a later load does not put the sign-in record back over one the app has since changed.
    if (!localStorage.getItem('__verification_seeded')) {
      localStorage.setItem('userinfo', JSON.stringify(record))
      localStorage.setItem('__verification_seeded', '1')
    }
  }, userinfo)
  await page.goto('/#/pages/my/my')
  return userinfo.token
}

/**
 * Returns once the file is handed to the chooser, not once it is uploaded, so callers wait for the
 * image's src to change.
 */
async function pickPhoto(page: Page, target: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

test('a user applies for real-name verification and then sees it under review', async ({ page, request }) => {
  const token = await signedInUser(page, request)
  await page.getByRole('button', { name: '实名认证' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/realName\/realName/)
  await expect(page.getByRole('button', { name: '同意并认证' })).toBeVisible()

  await page.getByPlaceholder('请输入真实姓名').fill('张三')
  // Ends in a small x, while the stored record and the reopened form are both expected to hold a
  // capital X.
  await page.getByPlaceholder('请输入您的身份证号').fill('11010119900307123x')
  await pickPhoto(page, page.locator('.real-photo-front img'))
  // The server's path in src shows that the upload has finished before the form is submitted.
  await expect(page.locator('.real-photo-front img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await pickPhoto(page, page.locator('.real-photo-back img'))
  await expect(page.locator('.real-photo-back img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  // Everything else is filled in by now, so the agreement is the one thing left to object to.
  await page.getByRole('button', { name: '同意并认证' }).click()
  await expect(page.getByText('请勾选协议再进行操作')).toBeVisible()
  await page.locator('.real-radio').click()
  await page.getByRole('button', { name: '同意并认证' }).click()
  await expect(page.getByText('提交成功，耐心等待审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)

  const record = (await api(request, 'user/userInfo', {}, token)).data
  expect(record.is_real).toBe(0)
  expect(record.real_data).toMatchObject({ name: '张三', card: '11010119900307123X', front: expect.stringMatching(/^\/uploads\//) })

  await page.getByRole('button', { name: '实名认证' }).click()
  await expect(page.getByRole('button', { name: '审核中' })).toBeVisible()
  await expect(page.locator('.real-id-input')).toHaveValue('11010119900307123X')
})

test('a user applies for agent verification with communities and a QR code', async ({ page, request }) => {
  const token = await signedInUser(page, request)
  await page.getByRole('button', { name: '经纪人认证' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/agent\/agent/)
  await expect(page.getByRole('button', { name: '提交' })).toBeVisible()

  const inputs = page.locator('.agent-input')
  // The inputs are told apart by position, and index 2 ends up as Filing in the record. A field
  // added in front of them would shift the numbers.
  await inputs.nth(0).fill('安居置业')
  await inputs.nth(1).fill('望京店')
  await page.getByText('请选择小区').click()
  const first = page.locator('.agent-choice').first()
  // The title is read from the list, so the test depends on no particular community name.
  const title = (await first.textContent())!.trim()
  await first.click()
  await expect(first).toHaveClass(/agent-choice-on/)
  // A click lands in the centre by default, where the open popup may cover the overlay; the corner
  // avoids it.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  // An array makes toHaveText require exactly one matching element as well as its text.
  await expect(page.locator('.agent-village')).toHaveText([title])
  await inputs.nth(2).fill('BJ2026-0001')
  await pickPhoto(page, page.locator('.agent-qr-box img'))
  await expect(page.locator('.agent-qr-box img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)

  const record = (await api(request, 'user/userInfo', {}, token)).data
  expect(record.is_jjr).toBe(0)
  expect(record.jjr_data).toMatchObject({ company: '安居置业', Filing: 'BJ2026-0001', wx_img: expect.stringMatching(/^\/uploads\//) })

  await page.getByRole('button', { name: '经纪人认证' }).click()
  await expect(page.getByRole('button', { name: '审核中' })).toBeVisible()
  await expect(page.locator('.agent-village')).toHaveText([title])
})
