/*
 * Exercises the rental form in three situations: a complete new listing, the editing of an
 * existing one, and a server that fails. The form is spread over several screens that pass values
 * through localStorage, with param for the tags and plotTitle for the place, so the tests either
 * walk through those screens or write the keys themselves. Results are checked on the screen and,
 * for the new listing, in the server's list before and after.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import type { APIRequestContext } from '@playwright/test'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** The server's actions as the test calls them, and a session of `mobile` signed in with them. */
async function signedIn(request: APIRequestContext, mobile: string) {
  // An empty token is falsy and sends no header, which is how the two sign-in calls below go out.
  const api = async (path: string, data: object, token = '') =>
    (await request.post(`/addons/lumo/${path}`, { data, headers: token ? { token } : {} })).json()
  await api('sms/send', { mobile })
  const userinfo = (await api('sms/check', { mobile, captcha: SMS_CODE, event: 'register' })).data.userinfo
  // The returned api is not bound to the session; callers pass userinfo.token with each call that
  // needs it.
  return { api, userinfo }
}

test('an owner publishes a rental with a picture, tags, layout and a place', async ({ page, request }) => {
  const { api, userinfo } = await signedIn(request, '13800000002')
  // Counting first lets the test ask for exactly one more at the end, whatever number of rentals
  // this user already has.
  const before = (await api('user/release_list', { type: 2, page: 1 }, userinfo.token)).data.total
  await acceptedPrivacy(page)
  await page.addInitScript((info) => {
    // Seeds the session once, so later page loads leave storage as the app has it.
    if (localStorage.getItem('__rent_seeded')) return
    localStorage.setItem('userinfo', JSON.stringify(info))
    localStorage.setItem('__rent_seeded', '1')
  }, userinfo)

  await page.goto('/#/pagesA/landlord/landlord')
  await page.getByRole('button', { name: /我要出租/ }).click()
  await expect(page).toHaveURL(/#\/pagesA\/entireTenancy\/entireTenancy/)

  await page.getByText('整套出租', { exact: true }).click()
  await page.getByText('住宅用房', { exact: true }).click()
  await page.locator('.rent-area').fill('76')
  await page.locator('.rent-price').fill('5600')

  // layout first, then orientation, then 完成 through the real wheels
  await page.locator('.rent-layout').click()
  const popupButton = page.locator('.rent-layout-button')
  // One button leads through the whole popup: the first press moves to the orientation, the second
  // to the state where it reads 完成, and the third confirms. The checks between the presses wait
  // for each step to be reached, as a press made too early would act on the step before.
  await popupButton.click()
  await expect(page.locator('.rent-tab-toward')).toHaveClass(/rent-tab-on/)
  await popupButton.click()
  await expect(popupButton).toHaveText('完成')
  await popupButton.click()
  // No wheel is turned, so these are the starting positions. The same values are expected from the
  // server at the end.
  await expect(page.locator('.rent-layout .rent-value')).toHaveText('1室1厅1卫 | 东')

  await page.locator('.rent-uploader input[type=file]').setInputFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.rent-uploader .van-uploader__preview')).toHaveCount(1)

  // the place picker is another screen; its hand-off is what the form reads on its next show
  await page.getByText('修改/补充更多>').click()
  await expect(page).toHaveURL(/#\/pagesA\/entireTenancy\/tag/)
  await page.locator('.tags-light .tags-chip').first().click()
  await page.locator('.tags-rental .tags-chip').first().click()
  await page.locator('.tags-config .tags-chip').nth(1).click()
  await page.locator('.tags-lift .tags-chip', { hasText: '是' }).click()
  // Written while the tag screen is still open, so the place is already in storage when 确定 brings
  // the form back.
  await page.evaluate(() =>
    localStorage.setItem('plotTitle', JSON.stringify({ name: '晨曦花园', address: '北京市朝阳区', lon: '116.46', lat: '39.92' })),
  )
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/#\/pagesA\/entireTenancy\/entireTenancy/)
  // An array checks number, order and text together. Four choices were made but three chips are
  // expected: the lift answer gets none.
  await expect(page.locator('.rent-chip')).toHaveText(['拎包入住', '不限', '衣柜'])
  await expect(page.locator('.rent-place .rent-value')).toHaveText('晨曦花园')

  // This first press must be stopped by the missing agreement. The later total of before + 1 also
  // shows that it created no listing.
  await page.getByRole('button', { name: '免费发布' }).click()
  await expect(page.locator('.van-toast').getByText('请阅读并同意服务协议')).toBeVisible()
  await page.locator('.rent-agree-box').click()
  await page.getByRole('button', { name: '免费发布' }).click()

  await expect(page).toHaveURL(/#\/pagesC\/house\/house\?type=1/)
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  const after = (await api('user/release_list', { type: 2, page: 1 }, userinfo.token)).data
  expect(after.total).toBe(before + 1)
  // Expects the new rental first on page one. The layout 1室1厅1卫 has to arrive as three separate
  // numbers, since the comparison does not accept the string "1" for 1.
  expect(after.data[0]).toMatchObject({ chamber: 1, office: 1, toilet: 1, toward: '东', status: 0 })
  // Both hand-off keys must be gone, or the next new rental would start with this one's tags and
  // place.
  expect(await page.evaluate(() => [localStorage.getItem('param'), localStorage.getItem('plotTitle')])).toEqual([null, null])
})

test('editing a seeded rental: the description as text, the video in a full player, nothing escapes', async ({ page, request }) => {
  const { api, userinfo } = await signedIn(request, '13800000001')
  const rows = (await api('user/release_list', { type: 2, page: 1 }, userinfo.token)).data.data as Array<{ id: number }>
  let detail: { content?: string; img_data?: Array<{ type: string; url: string }> } | undefined
  // Asks for the details row by row until one holds a video with an address. If none does, detail
  // stays undefined.
  for (const row of rows) {
    const d = (await api('house/renting_detail', { id: row.id }, userinfo.token)).data
    if (d?.img_data?.some((m: { type: string; url: string }) => m.type === 'video' && m.url)) {
      // The id comes after the spread, so the row's id wins over one in the reply.
      detail = { ...d, id: row.id }
      break
    }
  }
  // Fails here when no rental with a video was found, which the casts further down rely on. The
  // markup must also be present, or its absence from the text field would prove nothing.
  expect(detail?.content).toContain('<p>')

  const errors: string[] = []
  // Attached before the page is opened, so errors during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message))
  await acceptedPrivacy(page)
  await page.addInitScript((info) => localStorage.setItem('userinfo', JSON.stringify(info)), userinfo)
  const id = String((detail as { id: number }).id)
  // The whole record travels inside the address. Unencoded, a & or # in its text would cut the
  // query short.
  await page.goto(`/#/pagesA/entireTenancy/entireTenancy?item=${encodeURIComponent(JSON.stringify(detail))}&id=${id}`)
  await expect(page.getByRole('button', { name: '确认编辑' })).toBeVisible()

  const description = page.locator('.rent-content textarea')
  await expect(description).not.toHaveValue(/<\/?p>/)
  // Strips the tags from the stored markup and compares the first six characters: <p>采光好，近地铁</p>
  // would give 采光好，近地.
  expect(await description.inputValue()).toContain(detail!.content!.replace(/<[^>]+>/g, '').slice(0, 6))

  const player = page.locator('.rent-video video')
  await expect(player).toHaveAttribute('controls', '')
  const box = await player.boundingBox()
  // wide enough for the player's own controls, as on the sale photos screen
  expect(box!.width).toBeGreaterThan(200)
  expect(box!.height).toBeGreaterThan(100)
  expect(errors).toEqual([])
})

test('option lists and a submission answered with 500 leave no page error', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The empty body is not valid JSON either, so the form has to cope with the status and with a
  // reply it cannot parse.
  for (const action of ['hire_time', 'decoration', 'hire']) {
    await page.route(`**/addons/lumo/house/${action}`, (route) => route.fulfill({ status: 500, body: '' }))
  }
  // Nobody is signed in here, and the server refuses uploads without a session, so a ready-made
  // reply gives the form its picture.
  await page.route('**/api/common/upload', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: { url: '/p.png', fullurl: '/p.png' } }) }),
  )
  await acceptedPrivacy(page)
  await page.addInitScript(() => {
    localStorage.setItem('plotTitle', JSON.stringify({ name: '晨曦花园', address: '', lon: '', lat: '' }))
    const chosen = { name: '有', value: 1 }
    // Mirrors what the tag screen hands over: light and rental are single choices, house_config is
    // a list and lift is a bare number.
    localStorage.setItem('param', JSON.stringify({ light: chosen, rental: chosen, house_config: [chosen], lift: 1 }))
  })
  await page.goto('/#/pagesA/entireTenancy/entireTenancy')
  await page.locator('.rent-uploader input[type=file]').setInputFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.rent-uploader .van-uploader__preview')).toHaveCount(1)
  await page.locator('.rent-agree-box').click()
  await page.getByRole('button', { name: '免费发布' }).click()
  await expect(page.locator('.van-toast').getByText('提交失败，请稍后重试')).toBeVisible()
  // The form must stay open after the failure, so the input can be sent again.
  await expect(page).toHaveURL(/#\/pagesA\/entireTenancy\/entireTenancy/)
  expect(errors).toEqual([])
})
