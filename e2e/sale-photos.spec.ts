/*
 * Tests two sub-screens of the sell form on their own. The hook signs a user in and opens a
 * settings screen; a test then pushes the sub-screen on top, fills it, and reads from localStorage
 * what it left once it has closed itself. The last test uses no screen and sends uploads straight
 * from the page to see how a missing session is answered.
 */
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import type { Page } from '@playwright/test'
import { SAMPLE_VIDEO_WEBM } from '../server/sample-video'

// The media and highlights sub-screens of the sell form: real uploads through the file chooser,
// and the storage hand-offs they leave for the form below them.

const USER = '13800000002'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Seeing this address again is the sign that a sub-screen has closed itself, so storage is read
 * only after that.
 */
const BELOW = /#\/pagesB\/set\/set/

/**
 * Removes one layer of JSON, and gives null for a key that was never written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : JSON.parse(text)
  }, key)

/** Opens `route` on top of the current screen, as an address typed by the user. */
const push = (page: Page, route: string) => page.evaluate((r) => void (window.location.hash = '#/' + r), route)

test.beforeEach(async ({ page, request }) => {
  await request.post('/addons/lumo/sms/send', { data: { mobile: USER, event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: USER, captcha: SMS_CODE, event: 'register' } })
  ).json()
  await acceptedPrivacy(page)
  // Has to be registered before goto, since init scripts apply only to loads that start
  // afterwards.
  await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), login.data.userinfo)
  await page.goto('/#/pagesB/set/set')
  await expect(page).toHaveURL(BELOW)
})

test('photos: a picture and a video go up through the file chooser; confirming hands the set back', async ({ page }) => {
  // Two picture groups arrive filled and the indoor one empty, so the first press of 确定 has
  // exactly one group to complain about.
  const handed = { sn_images: [], hx_images: ['/app/images/hx.png'], sw_images: ['/app/images/sw.png'], affachfile: '' }
  // Changing the hash loads no new document, so the settings screen stays beneath and confirming
  // can return to it.
  await push(page, 'pagesA/publish/addPhoto?pageData=' + encodeURIComponent(JSON.stringify(handed)))
  const screen = page.locator('.photos')
  await expect(screen.getByText('室内图(必填)')).toBeVisible()

  // incomplete: the first missing group is named and nothing is handed back
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('请上传室内图')).toBeVisible()
  // A refused confirmation must write nothing, or the form below could pick up an incomplete set.
  expect(await stored(page, 'pageData')).toBeNull()

  const indoor = screen.locator('[data-group="sn_images"]')
  const pictureChooser = page.waitForEvent('filechooser')
  await indoor.getByRole('button', { name: '添加室内图(必填)' }).click()
  await (await pictureChooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG })
  const thumb = indoor.locator('.photos-thumb img')
  await expect(thumb).toHaveCount(1)
  // Read now, because the thumbnail is gone once the screen closes, and the address is needed
  // again for the comparison at the end.
  const picture = String(await thumb.getAttribute('src'))
  // the thumbnail is the uploaded file, served back by the server
  expect(await page.evaluate(async (src) => (await fetch(src)).status, picture)).toBe(200)

  const videoChooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '添加房产视频' }).click()
  await (await videoChooser).setFiles({ name: 'tour.webm', mimeType: 'video/webm', buffer: SAMPLE_VIDEO_WEBM })
  await expect(page.locator('.van-toast').getByText('上传成功')).toBeVisible()
  await expect(screen.locator('video')).toHaveCount(1)
  // The button shows its active state only now that the missing group is filled.
  await expect(screen.locator('.photos-confirm')).toHaveClass(/photos-confirm--on/)

  await screen.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(BELOW)
  const text = await stored(page, 'pageData')
  expect(typeof text).toBe('string')
  // The set is JSON inside JSON: stored removes the outer layer and yields a string, and this
  // second parse yields the object.
  const set = JSON.parse(text)
  expect(set.hx_images).toEqual(handed.hx_images)
  expect(set.sw_images).toEqual(handed.sw_images)
  expect(set.sn_images).toHaveLength(1)
  // The image's address may have something in front of the stored path, so only its end is
  // compared.
  expect(picture.endsWith(set.sn_images[0])).toBe(true)
  expect(set.affachfile).toMatch(/\.webm$/)
})

test('highlights: a chip adds its phrase; saving stores title and highlights, which a reopening shows', async ({ page }) => {
  await push(page, 'pagesA/publish/lightspot')
  const screen = page.locator('.spot')
  const chip = screen.locator('.spot-chip', { hasText: '南北通透' })
  await expect(chip).toContainText('推荐')

  await screen.getByPlaceholder('请输入标题内容').fill('精装两居')
  // The chip is pressed after typing, so its phrase has to be added to the title: 精装两居 and 南北通透
  // become one text instead of the second replacing the first.
  await chip.click()
  await expect(chip).toHaveClass(/spot-chip--used/)
  await expect(screen.getByPlaceholder('请输入标题内容')).toHaveValue('精装两居南北通透')

  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('请填写房源亮点')).toBeVisible()
  // The title was already filled in, yet it must not be stored while the highlights are missing:
  // both are saved or neither.
  expect(await stored(page, 'housetitle')).toBeNull()

  await screen.getByPlaceholder('周边配套/周边绿化/小区环境等').fill('小区绿化好')
  // The counter counts characters: 小区绿化好 has five.
  await expect(screen.getByText('5/100')).toBeVisible()
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(BELOW)
  expect(await stored(page, 'housetitle')).toBe('精装两居南北通透')
  expect(await stored(page, 'lightspot')).toBe('小区绿化好')

  // Pushed anew, the screen has to fill both fields from the two stored keys.
  await push(page, 'pagesA/publish/lightspot')
  await expect(page.locator('.spot').getByPlaceholder('请输入标题内容')).toHaveValue('精装两居南北通透')
  await expect(page.locator('.spot').getByPlaceholder('周边配套/周边绿化/小区环境等')).toHaveValue('小区绿化好')
})

test('an upload sent without a session reads the refusal, also a large one the server refuses before its end', async ({ page }) => {
  await page.goto('/')
  const replies = await page.evaluate(async () => {
    const out: string[] = []
    // The small body can arrive whole, while the large one is answered before it has been sent
    // completely. If the connection broke off at that point, fetch would reject and the message
    // would be lost.
    for (const size of [10_000, 5_000_000]) {
      const bytes = new Uint8Array(size)
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      const form = new FormData()
      form.append('file', new Blob([bytes]), 'a.png')
      try {
        // The hook has put a session into storage, but a bare fetch adds no token to the request,
        // so the server sees none.
        out.push((await (await fetch('/api/common/upload', { method: 'POST', body: form })).json()).msg)
      } catch (e) {
        // A failed request becomes an entry in the list, so the comparison shows which size failed
        // and with what error.
        out.push(String(e))
      }
    }
    return out
  })
  expect(replies).toEqual(['请先登录', '请先登录'])
})
