/*
 * Browser tests of what the app does when it is opened: the privacy prompt with its accept and
 * refuse paths, the headers of its requests, and direct links into a screen. Playwright gives each
 * test a new browser context, so the first group meets the prompt with empty storage, while the
 * second stores the acceptance before the page's own scripts run.
 */
import { test, expect, acceptedPrivacy } from './fixtures'

test.describe('first start', () => {
  test('the privacy prompt opens the app once accepted, and not again', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(page.getByRole('button', { name: '同意并接受' })).toBeVisible()
    await expect(page.getByRole('button', { name: '暂不同意' })).toBeVisible()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    await page.reload()
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
  })

  test('refusing twice leaves the app: a closing screen, not a blank page, offers the agreement again', async ({ page }) => {
    const calls: string[] = []
    // Attached before the page loads, so the list checked below also holds requests made while the
    // prompt was still unanswered.
    page.on('request', (r) => calls.push(r.url()))
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByText('确认提示')).toBeVisible()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('确认提示')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '已退出应用' })).toBeVisible()
    await expect(page.getByText('应用未在使用')).toBeVisible()
    expect(calls.filter((u) => u.includes('/addons/lumo/'))).toEqual([])

    await page.getByRole('button', { name: '重新阅读协议' }).click()
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })

  test('the prompt links open their documents outside the app', async ({ page }) => {
    await page.goto('/')
    const link = page.getByRole('link', { name: '《隐私政策》' })
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', /noopener/)
    // The wait starts together with the click, because the new tab may open before a wait begun
    // afterwards could see it.
    const [doc] = await Promise.all([page.context().waitForEvent('page'), link.click()])
    await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible()
    // the app's own tab still waits for the answer
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  })
})

test.describe('requests and routes', () => {
  test.beforeEach(async ({ page }) => acceptedPrivacy(page))

  test('every request carries platform, and the launch pid', async ({ page }) => {
    // Left without await: the request is only made by the navigation below, so awaiting here would
    // block until the timeout.
    const seen = page.waitForRequest((r) => r.url().includes('/addons/lumo/index/ip_address'))
    await page.goto('/#/pages/index/index?pid=7')
    const req = await seen
    const headers = req.headers()
    expect(headers['platform']).toBe('mp-weixin')
    expect(headers['pid']).toBe('7')
    expect(headers['token']).toBeUndefined()
    // The value is stored as JSON, so the quotes are part of it. Polled because the request has
    // been seen by now, but not its reply.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('SelectCity'))).toBe('"北京市"')
  })

  test('a deep link opens its screen with its bar, and a reload reopens it', async ({ page }) => {
    await page.goto('/#/pagesA/strategy/strategy')
    await expect(page.locator('.vh-page:visible .vh-nav').getByText('买房攻略')).toBeVisible()
    await page.reload()
    await expect(page.locator('.vh-page:visible .vh-nav').getByText('买房攻略')).toBeVisible()
  })
})
