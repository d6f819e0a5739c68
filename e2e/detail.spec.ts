/*
 * Drives the detail screens in a browser and checks both what they show and the bodies they post.
 * For rentals and communities the expected titles and ids are first read from the server through
 * page.request, and the matching card is then found on screen by its title. Where a test checks a
 * call, it starts waiting before the tap that sends it and awaits the result afterwards, as a
 * request sent before the wait began would be missed. Tests that need an account tap once to bring
 * up the sign-in and a second time for the action itself.
 */
import { test, expect, acceptedPrivacy, signInThroughPopup } from './fixtures'
import type { Page, Request } from '@playwright/test'

// The roads through the detail screens: a rental from the home feed, favourite and booking,
// sale details of both kinds, the community list and detail, and the agent's profile.

const screen = (page: Page) => page.locator('.vh-page:visible')
/**
 * Builds a predicate for one action, usable with waitForRequest and inside larger conditions. It
 * compares the end of the URL, so an address with a query string would not match, and requests
 * other than POST are passed over.
 */
const isCall = (action: string) => (r: Request) => r.url().endsWith('/addons/lumo/' + action) && r.method() === 'POST'
const sent = (r: Request) => r.postDataJSON() as Record<string, unknown>

/**
 * Counts the numbers handed out in this worker process and must outlive a single test. With pid
 * 12345 the first number ends in 1000 + 345 * 7 + 1 = 3416, giving 13900003416. Neighbouring pids
 * start 7 apart, so parallel workers with adjacent pids do not meet until one has used more than
 * seven numbers.
 */
let phone = 0
/** A new account per test, so that favourites and bookings start empty. */
const newMobile = () => `1390000${String(1000 + (process.pid % 1000) * 7 + ++phone).slice(-4)}`

/** The title of a rental on page 1 of the home feed that has an agent. */
async function feedRentalWithAgent(page: Page, base: string): Promise<{ id: number; title: string }> {
  // These calls go out beside the page, not from it, so waitForRequest and page.route do not see
  // them and they cannot be mistaken for the app's own.
  const api = (a: string, data: object) => page.request.post(`${base}/addons/lumo/house/${a}`, { data }).then((r) => r.json())
  const feed = await api('renting_list', { type: 1, city: '北京市', page: 1 })
  for (const row of feed.data.data) {
    // The agent is looked up in each rental's detail, one at a time in feed order, and the search
    // stops at the first whose agent has an avatar.
    const d = await api('renting_detail', { id: row.id })
    if (d.data?.broker_data?.avatar) return { id: row.id, title: row.title }
  }
  // Stops the test with the real reason when the data has no fitting rental, instead of letting a
  // later locator time out.
  throw new Error('no rental with an agent on the first feed page')
}

/**
 * Chooses the rental through the API, then reaches it as a visitor would, by tapping its card. The
 * card is found by title, so the id in the URL confirms that the right one opened. The rental is
 * returned for the callers to compare with later screens and request bodies.
 */
async function openRentalFromFeed(page: Page, base: string) {
  const rental = await feedRentalWithAgent(page, base)
  await page.goto('/#/pages/index/index')
  const card = screen(page).locator('.home-feed .feed-card', { hasText: rental.title }).first()
  await card.click()
  await expect(page).toHaveURL(new RegExp(`#/pagesA/rentingDetail/rentingDetail\\?id=${rental.id}`))
  return rental
}

test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test('a rental from the home feed: gallery, rent, facts and agent; the heart asks for a login, then fills and stays filled', async ({
  page,
  standIn,
}) => {
  const rental = await openRentalFromFeed(page, standIn.url)
  const detail = screen(page).locator('.rental-detail')
  await expect(detail.locator('.detail-gallery img').first()).toBeVisible()
  await expect(detail.locator('.rd-title')).toHaveText(rental.title)
  await expect(detail.locator('.rd-price')).toContainText('元/月')
  // An array makes this check the number and order of the labels too: exactly four, of which the
  // first may read anything.
  await expect(detail.locator('.facts-grid-label')).toHaveText([/.*/, '建筑面积', '朝向', '楼层'])
  await expect(detail.getByText('房源经纪人')).toBeVisible()
  await expect(detail.locator('.rd-agent-name')).not.toBeEmpty()
  // Catches a missing field that was turned into text, such as an absent number printed as NaN.
  await expect(detail).not.toContainText(/undefined|NaN/)

  const heart = detail.locator('.action-bar-heart')
  await heart.click()
  await signInThroughPopup(page, newMobile())
  // Signing in must not mark the favourite by itself: the icon is still the outline, and a second
  // tap is needed to send the call.
  await expect(heart.locator('.van-icon')).toHaveClass(/van-icon-like-o/)
  const fav = page.waitForRequest(isCall('house/collection'))
  await heart.click()
  // The whole body is compared, so an extra field fails too. The id is expected as text here,
  // although the feed gives it in the form kept in rental.id.
  expect(sent(await fav)).toEqual({ type: 4, id: String(rental.id) })
  // The lookahead matters: van-icon-like alone would also match the outline's class,
  // van-icon-like-o, and the check would pass on an unfilled heart.
  await expect(heart.locator('.van-icon')).toHaveClass(/van-icon-like(?!-o)/)

  // leave and open it again: the server remembers
  await detail.locator('.detail-gallery .gallery-back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await screen(page).locator('.home-feed .feed-card', { hasText: rental.title }).first().click()
  await expect(screen(page).locator('.action-bar-heart .van-icon')).toHaveClass(/van-icon-like(?!-o)/)
})

test('"预约看房": a slot, a number and a message are sent, and the detail shows again', async ({ page, standIn }) => {
  const rental = await openRentalFromFeed(page, standIn.url)
  await screen(page).locator('.action-bar-book').click()
  await signInThroughPopup(page, newMobile())
  // The first tap led to the sign-in, so the booking has to be asked for again.
  await screen(page).locator('.action-bar-book').click()
  await expect(page).toHaveURL(/#\/pagesA\/subscribe\/subscribe\?detail=/)
  const booking = screen(page).locator('.booking')
  await expect(booking.locator('.booking-title')).toHaveText(rental.title)

  await booking.getByText('请选择').click()
  // Confirms whatever slot the picker has preselected; the next check needs only that the prompt
  // text has been replaced.
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  await expect(booking.locator('.booking-value')).not.toHaveText('请选择')
  await booking.getByPlaceholder('请输入你的联系方式').fill('13800138000')
  await booking.getByPlaceholder('请输入内容').fill('周末下午方便吗？')
  // the button sits at the foot of the screen, not under the form
  const button = (await booking.getByRole('button', { name: '立即预约' }).boundingBox())!
  // Measures the button's lower edge with 40 pixels of tolerance: in a viewport 800 high it must
  // lie below 760.
  expect(button.y + button.height).toBeGreaterThan(page.viewportSize()!.height - 40)
  // Request and reply are both awaited from before the tap: the first proves what was sent, the
  // second that the server took it.
  const req = page.waitForRequest(isCall('house/home'))
  const reply = page.waitForResponse((r) => r.url().endsWith('/addons/lumo/house/home'))
  await booking.getByRole('button', { name: '立即预约' }).click()
  // The slot's time varies from run to run, so any number will do, while the other fields must
  // match exactly, including type as text.
  expect(sent(await req)).toEqual({
    renting_id: rental.id,
    home_time: expect.any(Number),
    mobile: '13800138000',
    description: '周末下午方便吗？',
    type: '1',
  })
  expect((await (await reply).json()).code).toBe(1)
  await expect(page.locator('.van-toast').getByText('预约成功')).toBeVisible()
  // Checked before the detail's URL on purpose: the booking screen must still be there when the
  // message shows, and the return to the detail comes after it.
  await expect(page).toHaveURL(/#\/pagesA\/subscribe\/subscribe/)
  await expect(page).toHaveURL(new RegExp(`#/pagesA/rentingDetail/rentingDetail\\?id=${rental.id}`))
  await expect(screen(page).locator('.rd-title')).toHaveText(rental.title)
})

test('sale details from the home feed: a second-hand home (sign 3) and a new home (sign 2)', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const feed = screen(page).locator('.home-feed')
  // Each row holds the tab's label, the sign in the detail's URL and the type in the list request.
  // Sign is type plus one, which the check on the same-community call relies on: 3 - 1 = 2 and 2 -
  // 1 = 1.
  for (const [tab, sign, type] of [
    ['二手房', 3, 2],
    ['新房', 2, 1],
  ] as const) {
    // Matching on type keeps a reply for another tab from ending the wait. isCall comes first, so
    // the body is parsed only for requests to this action.
    const list = page.waitForResponse((r) => isCall('house/house_list')(r.request()) && sent(r.request()).type === type)
    await feed.getByRole('tab', { name: tab, exact: true }).click()
    await list
    // the tab's own rows, once they have replaced the loading outlines
    const firstTitle = feed.locator('.feed-card .feed-card-title').first()
    await expect(firstTitle).not.toHaveText('')
    const title = ((await firstTitle.textContent()) ?? '').trim()
    // The feed and the detail call the same action; village_id in the body marks the detail's list
    // of homes in the same community.
    const same = page.waitForRequest((r) => isCall('house/house_list')(r) && 'village_id' in sent(r))
    const detail = page.waitForResponse((r) => isCall('house/house_detail')(r.request()))
    await feed.locator('.feed-card').first().click()
    // The price comes from the reply the screen itself received. A missing or null price becomes 0
    // and leads to 待定 below, while 320 would lead to 万.
    const price = Number(((await (await detail).json()) as { data: { price?: number } }).data.price ?? 0)
    await expect(page).toHaveURL(new RegExp(`secondHandHouseDetail\\?id=\\d+&sign=${sign}`))
    const sale = screen(page).locator('.sale-detail')
    await expect(sale.locator('.sd-title')).toHaveText(title)
    await expect(sale.locator('.facts-grid')).toContainText('售价')
    // a new home may have no price yet
    await expect(sale.locator('.facts-grid')).toContainText(price > 0 ? '万' : '待定')
    await expect(sale.getByText('小区房源')).toBeVisible()
    expect(sent(await same)).toMatchObject({ type: sign - 1, page: 1 })
    await expect(sale).not.toContainText(/undefined|NaN/)
    // The next turn of the loop taps a tab of the home feed, so the detail has to be left first.
    await sale.locator('.gallery-back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  }
})

test('the community list: search, open a community, and its homes for rent', async ({ page, standIn }) => {
  const first = await page.request
    .post(`${standIn.url}/addons/lumo/house/village_list`, { data: { city: '北京市', page: 1 } })
    .then((r) => r.json())
  // Needs at least four communities in the reply. Taking one from further down gives the search
  // something to do, as the first card is later expected to carry this title.
  const target = first.data.data[3]

  await page.goto('/#/pages/index/index')
  await screen(page).locator('.home-entry', { hasText: '找小区' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/seekHouse\/seekHouse/)
  const list = screen(page).locator('.community-list')
  await expect(list.locator('.community-card').first()).toBeVisible()

  const search = list.getByPlaceholder('请输入您要搜索的小区')
  await search.fill(target.title)
  // The wait is tied to the search text, so the unfiltered call that filled the list cannot
  // satisfy it.
  const searched = page.waitForRequest((r) => isCall('house/village_list')(r) && sent(r).search === target.title)
  await search.press('Enter')
  expect(sent(await searched)).toMatchObject({ page: 1, city: '北京市', order_field: 'price' })
  await expect(list.locator('.community-card').first()).toContainText(target.title)

  await list.locator('.community-card', { hasText: target.title }).first().click()
  await expect(page).toHaveURL(new RegExp(`#/pagesA/seekHouse/seekHousedetail\\?id=${target.id}`))
  const detail = screen(page).locator('.community-detail')
  await expect(detail.locator('.cd-title')).toHaveText(target.title)
  await expect(detail.getByText('基础信息')).toBeVisible()
  const rent = page.waitForRequest(isCall('house/renting_list'))
  await detail.getByRole('tab', { name: /在租房源/ }).click()
  // An exact comparison: this tab asks by community alone, with no city or page in the body.
  expect(sent(await rent)).toEqual({ village_id: target.id })
  await expect(detail.locator('.cd-stock')).toContainText('同小区在租')
  await expect(detail).not.toContainText(/undefined|NaN/)
})

test("the agent's profile from a rental: their own stock, and following them", async ({ page, standIn }) => {
  await openRentalFromFeed(page, standIn.url)
  await screen(page).locator('.rd-agent-name').click()
  await signInThroughPopup(page, newMobile())
  const tab0 = page.waitForRequest(isCall('house/renting_list'))
  await screen(page).locator('.rd-agent-name').click()
  await expect(page).toHaveURL(/#\/pagesA\/broker\/broker\?id=\d+/)
  // The query sits inside the hash, where searchParams would not find it. Dropping "#/" turns
  // /#/pagesA/broker/broker?id=7 into /pagesA/broker/broker?id=7, which yields "7". It stays text,
  // as the stock request expects, and is made a number for the follow request.
  const brokerId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  expect(sent(await tab0)).toEqual({ source: 2, broker_id: brokerId })

  const profile = screen(page).locator('.broker')
  await expect(profile.locator('.broker-name')).not.toBeEmpty()
  // Keeps just the digits of the line that ends in these words, so "12人关注了他" gives 12.
  const count = async () => Number((await profile.getByText(/人关注了他$/).innerText()).replace(/\D/g, ''))
  const before = await count()
  const follow = page.waitForRequest(isCall('house/collection'))
  await profile.locator('.follow-button').click()
  expect(sent(await follow)).toEqual({ id: Number(brokerId), type: 5 })
  await expect(profile.locator('.follow-button .van-icon')).toHaveClass(/van-icon-like(?!-o)/)
  // Polled, because the count may change some time after the request has gone out; it must rise by
  // exactly one from the number read before the tap.
  await expect.poll(count).toBe(before + 1)
  await expect(profile).not.toContainText(/undefined|NaN/)
})

test('a description is shown formatted, without its script, links opening apart', async ({ page, standIn }) => {
  const rental = await feedRentalWithAgent(page, standIn.url)
  // Set up before the screen opens, so its first call is caught. The real reply is fetched and
  // only its content replaced, leaving the other fields as the server sent them.
  await page.route('**/addons/lumo/house/renting_detail', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // The three scripted parts set __hit to different numbers, so a failure tells which one ran.
    // The paragraph pairs a style that should stay with one that should go, and the two links do
    // the same for addresses.
    body.data.content =
      '<p style="color: rgb(255, 0, 0); position: fixed">红色 <strong>粗体</strong></p>' +
      '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="https://example.com/a">外链</a><a href="javascript:window.__hit=3">坏链</a>'
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${rental.id}`)
  const rich = screen(page).locator('.rich-text')
  await expect(rich.locator('strong')).toHaveText('粗体')
  await expect(rich.locator('p').first()).toHaveAttribute('style', 'color: rgb(255, 0, 0)')
  await expect(rich.getByRole('link', { name: '外链' })).toHaveAttribute('rel', /noopener/)
  await expect(rich.getByRole('link', { name: '外链' })).toHaveAttribute('target', '_blank')
  // Looked up by text, as an anchor without href no longer has the link role that the other link
  // is found by.
  expect(await rich.getByText('坏链').getAttribute('href')).toBeNull()
  expect(await rich.locator('script').count()).toBe(0)
  expect(await rich.locator('[onerror]').count()).toBe(0)
  // A broken picture reports its error later, not while the markup is inserted, so a handler that
  // survived gets time to run before __hit is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})
