/*
 * Follows one agent through the referral screens, first against the server's own answers and then
 * with an accepted withdrawal supplied by the test. The first test returns to the referral home
 * between the withdrawal form, the two logs and the poster, so each goBack relies on the home
 * being the previous history entry. The expected sums and row counts come from the sample data and
 * have to change with it.
 */
import { test, expect, acceptedPrivacy, sessionOf, SMS_CODE } from './fixtures'

test('the agent follows the referral figures: a withdrawal above the balance is refused, the logs and a poster', async ({
  page,
  request,
}) => {
  const mobile = '13800000001'
  const api = async (path: string, data: object, token = '') =>
    (await request.post(`/addons/lumo/${path}`, { data, headers: token ? { token } : {} })).json()
  await api('sms/send', { mobile })
  const userinfo = (await api('sms/check', { mobile, captcha: SMS_CODE, event: 'register' })).data.userinfo
  await acceptedPrivacy(page)
  await page.addInitScript((info) => {
    // Writes only when the key is absent, so a record the app has stored since is not overwritten
    // by a later page load.
    if (!localStorage.getItem('userinfo')) localStorage.setItem('userinfo', JSON.stringify(info))
  }, userinfo)

  await page.goto('/#/pagesG/distribution/distribution')
  await expect(page.locator('[data-test="commission"]')).toHaveText('49.6')
  await expect(page.locator('[data-test="commissionOver"]')).toHaveText('50')

  await page.getByRole('button', { name: '我要提现' }).click()
  await expect(page).toHaveURL(/#\/pagesG\/TiXian\/TiXian/)
  const withdraw = page.locator('.withdraw')
  // 200 is well above the 49.6 shown on the home, so the application has to end in the balance
  // message.
  await withdraw.getByPlaceholder('请输入提现金额').fill('200')
  // Role names match by substring unless exact is set, so a longer label containing 提现 could match
  // as well.
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('确定要提现吗')).toBeVisible()
  // Either wording of the confirm button will do. Should both be on screen at once, strict mode
  // would make the click fail.
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .click()
  await expect(page.locator('.van-toast').getByText('可提现余额不足')).toBeVisible()
  // The refused amount stays in the field, where the user can correct it.
  await expect(withdraw.getByPlaceholder('请输入提现金额')).toHaveValue('200')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesG\/distribution\/distribution/)
  await page.getByRole('button', { name: '提现记录' }).click()
  const log = page.locator('.draw-log')
  // The same 50 that the home shows as commissionOver.
  await expect(log.locator('[data-test="total"]')).toHaveText('￥50')
  await expect(log.locator('.draw-log-row')).toHaveCount(3)
  await log.getByRole('tab', { name: '已拒绝' }).click()
  // The count is retried until the filtered list has replaced the three rows. With a single row
  // left, the text check that follows matches just one element.
  await expect(log.locator('.draw-log-row')).toHaveCount(1)
  await expect(log.locator('.draw-log-state')).toHaveText('已拒绝')

  await page.goBack()
  await page.getByRole('button', { name: '佣金流水' }).click()
  await expect(page.locator('.commission-row')).toHaveCount(6)
  await expect(page.locator('[data-test="sum"]')).toHaveText('¥199.4')

  await page.goBack()
  await page.locator('[data-test="invite"]').click()
  const poster = page.locator('[data-test="poster"]')
  await expect(poster).toBeVisible()
  // Polled because the key may be written later than the poster becomes visible.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('storageKeyUrl'))).toContain('poster')
  // Listening starts before the tap, or a quick download could be missed.
  const download = page.waitForEvent('download')
  await poster.click()
  await download
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
})

test('a withdrawal that the server accepts says "申请成功，请等待审核" where it can be read, back on the referral home', async ({
  page,
  request,
}) => {
  const userinfo = await sessionOf(request, '13800000001')
  await acceptedPrivacy(page)
  await page.addInitScript((info) => {
    if (!localStorage.getItem('userinfo')) localStorage.setItem('userinfo', JSON.stringify(info))
  }, userinfo)
  // the sample balance is below the least amount; this road needs an accepted application
  await page.route('**/addons/lumo/distribution/draw', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '申请成功', data: null }) }),
  )

  await page.goto('/#/pagesG/distribution/distribution')
  await expect(page.locator('[data-test="commission"]')).toHaveText('49.6')
  await page.getByRole('button', { name: '我要提现' }).click()
  const withdraw = page.locator('.withdraw')
  // 100 is also more than the 49.6 shown, so this works only while the app leaves the balance
  // check to the server. A check in the browser would stop the request before the route sees it.
  await withdraw.getByPlaceholder('请输入提现金额').fill('100')
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .click()
  await expect(page).toHaveURL(/#\/pagesG\/distribution\/distribution/)
  // The faked reply says just 申请成功, so the longer sentence has to come from the app itself.
  const message = page.locator('.van-toast').getByText('申请成功，请等待审核')
  await expect(message).toBeVisible()
  // the home's refresh on return does not cover it
  await page.waitForTimeout(500)
  // The first check would pass even if the home's loading toast replaced the message a moment
  // later, so it is repeated after half a second.
  await expect(message).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})
