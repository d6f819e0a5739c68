/*
 * Audits the app's screens with axe-core and adds two checks on computed colours: the contrast of
 * text on gradient headers, and the brand colours of the kit's controls. A screen is first brought
 * to rest, with a key element visible and its animations over, and only then measured. The tests
 * that walk several screens use soft expectations, so one run reports the findings of all of them.
 * Every test has a city in storage before the app's code runs.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, acceptedPrivacy, sessionOf, signInThroughPopup } from './fixtures'
import { firstRows, MAIN_SCREENS, openMainScreen } from './screens'

const top = (page: Page) => page.locator('.vh-page:visible')

/** Runs the engine over what the user sees now and lists the serious and critical findings, one line each. */
async function findings(page: Page, within?: string): Promise<string[]> {
  // pictures and fonts settle first, so colours are measured on the drawn page
  await page.evaluate(() => document.fonts.ready)
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
  if (within) axe = axe.include(within)
  const { violations } = await axe.analyze()
  // one line per rule and element kind: a card list repeats the same fault on every card
  const lines = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // The last target entry is the element itself when it sits inside a frame. Only the final
        // step of its selector is kept, without scope attributes and positions: `.list >
        // .card:nth-child(3)[data-v-1a2b]` becomes `.card`, so equal cards give equal lines.
        const where = String(n.target.at(-1))
          .split(' > ')
          .at(-1)!
          .replace(/\[data-v-[^\]]+\]/g, '')
          .replace(/:nth-child\(\d+\)/g, '')
        // The first line of the summary is a general heading; the first concrete reason stands on
        // the second.
        return `${v.id}: ${where}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`
      }),
    )
  return [...new Set(lines)]
}

async function settled(page: Page, selector: string) {
  await expect(page.locator(selector).first()).toBeVisible()
  // A cancelled animation rejects its finished promise, and the catch lets it count as ended. An
  // endlessly repeating one never finishes, so none may be running here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

/**
 * Every text inside `ground` measured against each colour stop of the ground's gradient (the engine
 * cannot measure text on a gradient). Text and any see-through fill between it and the ground are
 * blended as drawn; text on an opaque fill of its own does not stand on the ground and is skipped.
 * Lists the texts under 4.5:1 (3:1 when large) and how many stops the ground has.
 */
async function contrastOnGround(page: Page, ground: string): Promise<{ stops: number; texts: number; low: string[] }> {
  return top(page)
    .locator(ground)
    .first()
    .evaluate((groundEl) => {
      type Rgba = [number, number, number, number]
      // Reads every rgb() or rgba() in a computed value, in order, with alpha 1 when none is
      // given. `linear-gradient(rgb(34, 201, 147), rgba(0, 0, 0, 0.5))` gives [34, 201, 147, 1]
      // and [0, 0, 0, 0.5]; `none` gives an empty list.
      const colours = (css: string): Rgba[] =>
        [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
          const [r, g, b, a = 1] = m[1]
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number)
          return [r, g, b, a]
        })
      // Draws the first colour over the second, which is taken as opaque: white at alpha 0.5 over
      // black gives 127.5 in each channel.
      const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1]
      const channel = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter.
      // White against black gives (1 + 0.05) / (0 + 0.05) = 21.
      const ratio = (x: Rgba, y: Rgba) => {
        const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p)
        return (hi + 0.05) / (lo + 0.05)
      }

      const groundStyle = getComputedStyle(groundEl)
      const below = colours(groundStyle.backgroundColor)[0] ?? [255, 255, 255, 1]
      const stops = colours(groundStyle.backgroundImage).map((stop) => over(stop, below))
      // Without a gradient the plain background colour serves as the single stop, so the minimum
      // below has at least one value to work on.
      if (!stops.length) stops.push(below)

      const low: string[] = []
      let texts = 0
      for (const el of groundEl.querySelectorAll<HTMLElement>('*')) {
        // Only an element with a non-blank text node of its own is measured, so wrappers don't
        // count their children's text again. One without client rects is not rendered.
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        if (!own || !el.getClientRects().length) continue
        const style = getComputedStyle(el)
        let alpha = 1
        const fills: Rgba[] = []
        let covered = false
        // Climbs from the element to the ground, which is left out. Opacities multiply on the way,
        // so 0.8 inside 0.5 gives 0.4, and unshift keeps the outermost fill first.
        for (let at: Element | null = el; at && at !== groundEl; at = at.parentElement) {
          const s = getComputedStyle(at)
          alpha *= Number(s.opacity)
          const fill = colours(s.backgroundColor)[0]
          if (fill && fill[3] === 1) covered = true
          else if (fill && fill[3] > 0) fills.unshift(fill)
        }
        if (covered) continue
        texts++
        const size = parseFloat(style.fontSize)
        // WCAG's large text: 18pt, or 14pt when bold, in CSS pixels.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
        const [r, g, b, a] = colours(style.color)[0]
        // The least favourable stop decides. For each stop the fills are laid on from the
        // outermost inwards, as they are painted, and the text goes on last with its own alpha
        // times the collected opacity.
        const worst = Math.min(
          ...stops.map((stop) => {
            const back = fills.reduce((under, fill) => over(fill, under), stop)
            return ratio(over([r, g, b, a * alpha], back), back)
          }),
        )
        if (worst < (large ? 3 : 4.5)) low.push(`${el.className || el.tagName} "${el.textContent!.trim()}": ${worst.toFixed(2)}`)
      }
      return { stops: stops.length, texts, low }
    })
}

async function openLoginPopup(page: Page) {
  await page.goto('/#/pages/index/index')
  // The entry may be drawn as text or as a picture with that alt text; either will do.
  await page.getByText('我是房东', { exact: true }).or(page.getByAltText('我是房东')).first().click()
  await settled(page, '.login-popup')
  return page.locator('.login-popup')
}

test.beforeEach(async ({ page }) => {
  await acceptedPrivacy(page)
  // This runs again on every document load, hence the check: a city stored in the meantime is
  // kept.
  await page.addInitScript(() => {
    if (!localStorage.getItem('SelectCity')) localStorage.setItem('SelectCity', JSON.stringify('北京市'))
  })
})

test('the first-start prompt is a named dialog without serious findings', async ({ page }) => {
  await page.addInitScript(() => localStorage.removeItem('__privacy_accepted'))
  await page.goto('/')
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
  expect.soft(await findings(page)).toEqual([])
})

test('home, buy tab, rental and sale details and the my tab have no serious findings', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await settled(page, '.vh-page:visible .home-feed .feed-card')
  expect.soft(await findings(page), 'home').toEqual([])

  await page.goto('/#/pages/buyhouse/buyhouse')
  await settled(page, '.vh-page:visible .sale-card')
  expect.soft(await findings(page), 'buy tab').toEqual([])

  await top(page).locator('.sale-card').first().click()
  // The detail has a .vh-page__body like other screens, so without this check the wait below could
  // be met before the screen has changed.
  await expect(page).toHaveURL(/secondHandHouseDetail/)
  await settled(page, '.vh-page:visible .vh-page__body')
  await page.waitForLoadState('networkidle')
  // An idle network doesn't prove that the reply is drawn; the loading mark must be gone too.
  await expect(page.locator('.vh-page:visible .page-loading')).toHaveCount(0)
  expect.soft(await findings(page), 'sale detail').toEqual([])

  await page.goto('/#/pages/renting/renting')
  await settled(page, '.vh-page:visible .vh-page__body')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'rent tab').toEqual([])

  await page.goto('/#/pages/index/index')
  await settled(page, '.vh-page:visible .home-feed .feed-card')
  await top(page).locator('.home-feed .feed-card').first().click()
  await expect(page).toHaveURL(/rentingDetail/)
  await page.waitForLoadState('networkidle')
  await settled(page, '.vh-page:visible .vh-page__body')
  await expect(page.locator('.vh-page:visible .page-loading')).toHaveCount(0)
  expect.soft(await findings(page), 'rental detail').toEqual([])

  await page.goto('/#/pages/my/my')
  await settled(page, '.vh-page:visible .vh-page__body')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'my tab').toEqual([])
})

test('the login popup is a named dialog; signed in, the my tab and the chat have no serious findings', async ({ page }) => {
  await openLoginPopup(page)
  await expect(page.getByRole('dialog', { name: /登录/ })).toBeVisible()
  expect.soft(await findings(page), 'login popup').toEqual([])
  await signInThroughPopup(page, '13800000002')
  // the sign-in's toast fades out over whatever screen comes next; the audit is of that screen
  await expect(page.locator('.van-toast')).toBeHidden()

  await page.goto('/#/pages/my/my')
  await page.waitForLoadState('networkidle')
  await settled(page, '.vh-page:visible .vh-page__body')
  expect.soft(await findings(page), 'my tab, signed in').toEqual([])

  await page.goto('/#/pagesC/msg/messageInfo/messageInfo?df_id=1')
  await settled(page, '.vh-page:visible [placeholder="请输入内容"]')
  await page.waitForLoadState('networkidle')
  expect.soft(await findings(page), 'chat').toEqual([])
})

test("the kit's controls wear the app's brand: a chosen radio in the brand green, a filled button in its deeper shade", async ({
  page,
}) => {
  await page.goto('/#/pagesA/entireTenancy/entireTenancy')
  const form = top(page)
  await form.getByRole('radio', { name: '合租' }).click()
  // Gives back a function rather than a colour, because expect.poll calls it again until the value
  // matches.
  const background = (selector: string) => () =>
    form
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor)
  // polled: the mark fades in
  await expect.poll(background('.van-radio__icon--checked .van-icon')).toBe('rgb(34, 201, 147)')
  await expect.poll(background('.van-button--primary')).toBe('rgb(10, 115, 82)')
})

test('the white texts on the green headers of the my tab and the team screen keep their contrast at both ends of the gradient', async ({
  page,
  request,
}) => {
  const agent = await sessionOf(request, '13800000001')
  // The session is in storage before the app's code runs, so the screens open signed in without
  // the popup.
  await page.addInitScript((info) => localStorage.setItem('userinfo', JSON.stringify(info)), agent)

  await page.goto('/#/pages/my/my')
  // signed in as a member with a workspace: the name, the membership's end and the workspace button are all drawn
  await expect(top(page).locator('.my-workspace')).toBeVisible()
  await expect(top(page).locator('.my-vip-time')).toBeVisible()
  // The exact counts matter: an empty `low` would also come from a header in which nothing was
  // measured.
  expect(await contrastOnGround(page, '.my-header')).toEqual({ stops: 2, texts: 3, low: [] })

  await page.goto('/#/pagesG/MyYaoQin/MyYaoQin')
  await expect(top(page).locator('[data-test="people"]')).toBeVisible()
  const team = await contrastOnGround(page, '.team-top')
  expect(team.stops).toBe(2)
  expect(team.texts).toBeGreaterThanOrEqual(8)
  expect(team.low).toEqual([])
})

// the screens the tests above do not walk: with them, nineteen screens in all
for (const name of [
  'news list',
  'community list',
  'community detail',
  'booking form',
  'rent-out form',
  'sell form',
  'workspace',
  'workspace listings',
  'buying guide',
]) {
  // Each name must equal one in MAIN_SCREENS, or the lookup gives undefined.
  test(`the ${name} has no serious findings`, async ({ page }) => {
    await openMainScreen(
      page,
      MAIN_SCREENS.find((s) => s.name === name)!,
      await firstRows(page.request),
    )
    expect(await findings(page)).toEqual([])
  })
}
