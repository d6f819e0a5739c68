import type { Locator, Page } from '@playwright/test'
import { test, expect, acceptedPrivacy, sessionOf, SMS_CODE } from './fixtures'
import { firstRows } from './screens'

// Whole roads walked by the keyboard alone: no click, no tap.
const top = (page: Page) => page.locator('.vh-page:visible')

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; gives the number of presses. */
async function tabTo(page: Page, target: Locator, { limit = 80, back = false } = {}): Promise<number> {
  await expect(target).toBeVisible()
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    if (await focused(target)) return n
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Whether the focus is inside `box`. */
const focusIn = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

/**
 * The ring the focused control wears, from its own outline or, for a card's link, from the
 * outline of the layer it lays over the card; with the contrast of its two tones (the ring and
 * the halo) against the ground around the control.
 */
async function ring(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const own = getComputedStyle(el)
    const drawn = own.outlineStyle === 'none' ? getComputedStyle(el, '::after') : own
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const lum = (c: number[]) =>
      c
        .map((v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0)
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    // the first solid ground at or around the control (a card's link: the card's own ground)
    let ground = [255, 255, 255]
    for (let at: Element | null = drawn === own ? el.parentElement : el; at; at = at.parentElement) {
      const bg = getComputedStyle(at).backgroundColor
      const alpha = Number((bg.match(/[\d.]+/g) ?? [])[3] ?? 1)
      if (bg !== 'transparent' && alpha === 1) {
        ground = rgb(bg)
        break
      }
    }
    const contrast = Math.max(ratio(rgb(drawn.outlineColor), ground), ratio([255, 255, 255], ground))
    return { style: drawn.outlineStyle, colour: drawn.outlineColor, width: drawn.outlineWidth, contrast }
  })
}

const INK = 'rgb(10, 115, 82)'

test.beforeEach(async ({ page }) => {
  await acceptedPrivacy(page)
  await page.addInitScript(() => localStorage.setItem('SelectCity', JSON.stringify('北京市')))
})

test('by keyboard alone: Tab to a rental card on the home, open it, book a viewing, "预约成功"', async ({ page }) => {
  // an account of its own: the booking it makes is seen by no other test on this stand-in
  const user = await sessionOf(page.request, '13900000019')
  await page.addInitScript((info) => localStorage.setItem('userinfo', JSON.stringify(info)), user)
  await page.goto('/#/pages/index/index')
  const card = top(page).locator('.home-feed .feed-card a[href]').first()
  await expect(card).toBeVisible()

  // the feed's cards are links to their screens, reached by Tab, named by title and price
  await tabTo(page, card)
  const href = await card.getAttribute('href')
  expect(href).toMatch(/^#\/pagesA\/rentingDetail\/rentingDetail\?id=\d+$/)
  await expect(card).toHaveAccessibleName(/，[\d,]+元\/月$/)
  // the ring shows, in the brand ink, clear of the ground around it
  expect(await ring(page)).toMatchObject({ style: 'solid', colour: INK, width: '2px' })
  expect((await ring(page)).contrast).toBeGreaterThanOrEqual(3)

  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(new RegExp(href!.replace(/[?]/g, '\\?') + '$'))
  // through the page stack: the home stays below, going back returns to it
  expect(await page.evaluate(() => document.querySelectorAll('.vh-page').length)).toBe(2)

  const book = top(page).getByRole('button', { name: '预约看房' })
  await tabTo(page, book)
  expect((await ring(page)).contrast).toBeGreaterThanOrEqual(3)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pagesA\/subscribe\/subscribe\?detail=/)

  // the time picker: focus goes into it, the first time is chosen, focus comes back to its row
  const when = top(page).getByRole('button', { name: /看房时间/ })
  await tabTo(page, when)
  await page.keyboard.press('Enter')
  const picker = page.locator('.van-popup:visible')
  await expect(picker.locator('.van-picker')).toBeVisible()
  await expect.poll(() => focusIn(picker)).toBe(true)
  await tabTo(page, picker.getByRole('button', { name: '确定' }), { limit: 40 })
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(when).toBeFocused()
  await expect(when).not.toContainText('请选择')

  await tabTo(page, top(page).getByPlaceholder('请输入你的联系方式'))
  await page.keyboard.type('13900000019')
  await tabTo(page, top(page).getByRole('button', { name: '立即预约' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('预约成功')).toBeVisible()
})

test('by keyboard alone: the login popup takes the focus, keeps it, closes on Escape, signs in and gives the focus back', async ({
  page,
}) => {
  const { rental } = await firstRows(page.request)
  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${rental}`)
  const book = top(page).getByRole('button', { name: '预约看房' })
  await tabTo(page, book)
  await page.keyboard.press('Enter')

  const popup = page.getByRole('dialog', { name: '登录' })
  await expect(popup).toBeVisible()
  // focus is in the popup at once, and Tab and Shift+Tab keep it there
  await expect.poll(() => focusIn(popup)).toBe(true)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIn(popup), `Tab ${i + 1}`).toBe(true)
  }
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Shift+Tab')
    expect(await focusIn(popup), `Shift+Tab ${i + 1}`).toBe(true)
  }
  // Escape closes it as its close button does, and the focus is back on what opened it
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expect(book).toBeFocused()

  await page.keyboard.press('Enter')
  await expect(popup).toBeVisible()
  await expect.poll(() => focusIn(popup)).toBe(true)
  await tabTo(page, popup.getByPlaceholder('请输入手机号'), { limit: 12 })
  await page.keyboard.type('13800000002')
  const agree = popup.getByRole('checkbox', { name: '登录即表示同意' })
  await tabTo(page, agree, { limit: 12 })
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, popup.getByRole('button', { name: '获取验证码' }), { limit: 12 })
  await page.keyboard.press('Enter')
  await expect(popup.getByRole('button', { name: /\d+s/ })).toBeVisible()
  await tabTo(page, popup.getByPlaceholder('请输入验证码'), { limit: 12 })
  await page.keyboard.type(SMS_CODE)
  await tabTo(page, popup.getByRole('button', { name: '登录', exact: true }), { limit: 12 })
  await page.keyboard.press('Enter')
  await expect(popup).toBeHidden()
  await expect(page.getByText('登录成功')).toBeVisible()
  // signed in, the focus is back where the reader left the screen
  await expect(book).toBeFocused()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}').token)).toBeTruthy()
})

test('a filter panel holds the focus like a dialog; Escape closes it as back does and the title has the focus again', async ({ page }) => {
  await page.goto('/#/pages/renting/renting')
  await expect(top(page).locator('.rental-card').first()).toBeVisible()
  const region = top(page).getByRole('button', { name: '区域' })
  await tabTo(page, region)
  await page.keyboard.press('Enter')
  const panel = top(page).locator('.fb-panel')
  await expect(panel).toBeVisible()
  await expect.poll(() => focusIn(panel)).toBe(true)
  const bar = top(page).locator('.filter-bar')
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIn(bar), `Tab ${i + 1}`).toBe(true)
  }
  const url = page.url()
  await page.keyboard.press('Escape')
  await expect(panel).toBeHidden()
  await expect(region).toBeFocused()
  expect(page.url()).toBe(url)
})

test('every control Tab reaches on the home, a rental and the booking form wears the ring, clear of its ground', async ({ page }) => {
  const { rental } = await firstRows(page.request)
  const user = await sessionOf(page.request, '13900000019')
  await page.addInitScript((info) => localStorage.setItem('userinfo', JSON.stringify(info)), user)
  for (const [path, ready] of [
    ['/pages/index/index', '.home-feed .feed-card'],
    [`/pagesA/rentingDetail/rentingDetail?id=${rental}`, '.action-bar-book'],
    [`/pagesA/subscribe/subscribe?detail=${encodeURIComponent(JSON.stringify({ id: rental }))}&type=1`, '.booking-row'],
  ]) {
    await page.goto('/#' + path)
    await expect(top(page).locator(ready).first()).toBeVisible()
    const bare: string[] = []
    for (let i = 0; i < 50; i++) {
      await page.keyboard.press('Tab')
      const r = await ring(page)
      const what = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        return el === document.body
          ? ''
          : `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12)}"`
      })
      if (what && (r.style !== 'solid' || r.colour !== INK || r.contrast < 3))
        bare.push(`${what}: ${r.style} ${r.colour} ${r.contrast.toFixed(2)}`)
    }
    expect(bare, path).toEqual([])
  }
})

test("the rent-out form's radios and its consent box answer the Space key", async ({ page }) => {
  const user = await sessionOf(page.request, '13900000019')
  await page.addInitScript((info) => localStorage.setItem('userinfo', JSON.stringify(info)), user)
  await page.goto('/#/pagesA/entireTenancy/entireTenancy')
  const shared = top(page).getByRole('radio', { name: '合租' })
  await tabTo(page, shared)
  await page.keyboard.press('Space')
  await expect(shared).toHaveAttribute('aria-checked', 'true')
  const agree = top(page).getByRole('checkbox', { name: '请确认你已阅读并接受' })
  await tabTo(page, agree)
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  // the picture input is named
  await expect(top(page).getByLabel('上传房源图片')).toBeAttached()
})

test('the ring is drawn for the keyboard only: a tap or a click leaves none', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const strip = top(page).getByRole('tab', { name: '新房优选' })
  const feed = top(page).getByRole('tab', { name: '二手房' })
  await expect(feed).toBeVisible()
  await strip.tap()
  await expect(strip).toBeFocused()
  expect(await ring(page)).toMatchObject({ style: 'none' })
  await feed.click()
  await expect(feed).toBeFocused()
  expect(await ring(page)).toMatchObject({ style: 'none' })
  await page.keyboard.press('Shift+Tab')
  expect(await ring(page)).toMatchObject({ style: 'solid', colour: INK })
})
