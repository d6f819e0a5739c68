/*
 * Browser tests that put one screen at a time into a failing or unusual state and check what the
 * user sees and can do next. Replies are bent with page.route while other calls still go through,
 * and several handlers read a local variable, so one handler can refuse first and let the retry
 * pass. Signed-in tests take a session from sessionOf and write it to localStorage in an init
 * script, which has to be registered before the page load that should see it. Waits for requests,
 * responses and file choosers are likewise set up before the action that causes them.
 */
import { test, expect, acceptedPrivacy, animationsEnded, sessionOf } from './fixtures'
import type { Page } from '@playwright/test'

// Faults of single screens, each walked as a user meets it.

const screen = (page: Page) => page.locator('.vh-page:visible')

// Registered at the top level, so it also runs ahead of the upload group's own beforeEach hook.
test.beforeEach(async ({ page }) => acceptedPrivacy(page))

test.describe('rental detail without lists under it', () => {
  // Both replies must lead to the same screen: a successful envelope with an empty list, and an
  // HTTP 500 with no body. Each pair holds the start of the test title and the object handed
  // unchanged to route.fulfill.
  for (const [kind, more] of [
    ['no rows', { json: { code: 1, msg: '', data: { data: [] } } }],
    ['a failed call', { status: 500, body: '' }],
  ] as const) {
    test(`${kind}: "附近推荐" with the empty picture; on the short page the tabs follow taps and scrolling`, async ({ page }) => {
      // page.request bypasses page.route, so this lookup reads the server's real rows whatever is
      // intercepted for the page.
      const list = await (await page.request.post('/addons/lumo/house/renting_list', { data: { city: '北京市' } })).json()
      // a rental with a picture under its description and no agent: without its lists the page is
      // just long enough to scroll past the gallery
      let id: unknown
      // Details are fetched one by one in list order until a row fits. If none does, id stays
      // undefined and the check before the navigation fails the test.
      for (const row of list.data.data as { id: unknown }[]) {
        const detail = await (await page.request.post('/addons/lumo/house/renting_detail', { data: { id: row.id } })).json()
        if (detail.data?.imagesc?.length && !detail.data.broker_data?.avatar) {
          id = row.id
          break
        }
      }
      await page.route('**/addons/lumo/house/renting_more', (r) => r.fulfill(more))
      // The real detail is fetched and only its four surroundings lists are emptied, so the rest
      // of the page shows the row chosen above.
      await page.route('**/addons/lumo/house/renting_detail', async (r) => {
        const body = await (await r.fetch()).json()
        for (const k of ['mall_multiplejson', 'supermarket_multiplejson', 'subway_multiplejson', 'transit_multiplejson']) body.data[k] = []
        await r.fulfill({ json: body })
      })
      expect(id).toBeDefined()
      await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${id}`)
      const detail = screen(page).locator('.rental-detail')
      // A name given as a string matches by substring. "附近推荐" does not occur inside "附近好房推荐", so
      // this heading and the one that must be absent below cannot be mistaken for each other.
      await expect(detail.getByRole('heading', { name: '附近推荐' })).toBeVisible()
      await expect(detail.getByText('什么也没有~')).toBeVisible()
      await expect(detail.getByRole('heading', { name: '附近好房推荐' })).toHaveCount(0)
      await expect(detail.getByRole('heading', { name: '周边便利生活' })).toHaveCount(0)

      // the page's end is where it is once the picture under the description has its height
      const picture = detail.locator('.extra-media-img').first()
      await picture.scrollIntoViewIfNeeded()
      // complete is also true for a picture that failed to load, so a height above zero is needed
      // as proof that it takes up its space.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true)
      const scroller = detail.locator('.rental-detail-scroll')
      // The browser clamps this to the furthest possible position, scrollHeight minus the visible
      // height, so it lands on the very end.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const header = detail.locator('.detail-header')
      const tab = (name: string) => header.getByRole('tab', { name })
      await expect(header).toBeVisible()
      // the page's end: the last section there is lit, though its top never reaches the header
      await expect(tab('推荐房源')).toHaveAttribute('aria-selected', 'true')
      // The walk starts at the bottom of the page, goes through the four tabs and returns from the
      // last to the first, so it covers long jumps upwards as well as short steps.
      for (const name of ['租住简介', '房屋简介', '附近好房', '推荐房源', '租住简介']) {
        await tab(name).click()
        await expect(tab(name)).toHaveAttribute('aria-selected', 'true')
        await expect(header).toBeVisible()
        // The tab is lit at once by the tap, but the scrolling that follows could still light
        // another section. The second check comes after a pause, when such a change would show.
        await page.waitForTimeout(1100)
        await expect(tab(name), `${name} after its scroll`).toHaveAttribute('aria-selected', 'true')
      }
      // Wheel events go to whatever is under the pointer, so it is placed over the page first. The
      // loop ended on "租住简介", and from there 240 pixels down should light the next tab.
      await page.mouse.move(200, 500)
      await page.mouse.wheel(0, 240)
      await expect(tab('房屋简介')).toHaveAttribute('aria-selected', 'true')
      await expect(header).toBeVisible()
    })
  }
})

test('map search: a refusal after the map moves keeps the callouts; a search that cannot reach the server says so over the map', async ({
  page,
}) => {
  // The init script runs before the app's own code, so the map starts from this city and position.
  // The city is stored as JSON, the coordinates as plain strings.
  await page.addInitScript(() => {
    localStorage.setItem('city', JSON.stringify('北京市'))
    localStorage.setItem('latitude', '39.9087')
    localStorage.setItem('longitude', '116.3975')
  })
  await page.goto('/#/pagesB/map/map')
  const callouts = screen(page).locator('.leaflet-tooltip.map-callout')
  await expect(callouts.first()).toBeVisible()
  // The baseline comes from real replies, because the handler that refuses or cuts off searches is
  // registered only further down.
  const shown = await callouts.allInnerTexts()

  const map = screen(page).locator('.map-search-map .leaflet-container')
  // Drags the map 60 pixels to the left from its centre. The six steps produce intermediate mouse
  // moves rather than a single jump, and the box is measured anew on each call.
  const drag = async () => {
    const box = (await map.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 })
    await page.mouse.up()
  }
  // The handler reads this variable at each request, so assigning to it changes the next reply
  // without registering the route again.
  let answer: 'refuse' | 'offline' | 'serve' = 'refuse'
  await page.route('**/addons/lumo/house/house_list', (route) =>
    answer === 'refuse'
      ? route.fulfill({ json: { code: 0, msg: '请稍后再试', data: null } })
      : answer === 'offline'
        ? route.abort('internetdisconnected')
        : route.continue(),
  )
  const refused = page.waitForResponse('**/addons/lumo/house/house_list')
  await drag()
  await refused
  // The comparison below looks once and does not retry, so the page first gets time to redraw.
  // Checked at once, callouts cleared a moment later would go unnoticed.
  await page.waitForTimeout(700)
  expect(await callouts.allInnerTexts()).toEqual(shown)

  answer = 'offline'
  // An aborted call never gets a response, so this waits for the request, unlike the refusal case
  // above.
  const failing = page.waitForRequest('**/addons/lumo/house/house_list')
  await drag()
  await failing
  const failure = screen(page).getByRole('alert')
  await expect(failure).toContainText('加载失败')
  await expect(failure).toBeInViewport()
  expect(await callouts.count()).toBe(shown.length)

  // Set before the click, since the retry sends its search straight to the handler.
  answer = 'serve'
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(failure).toHaveCount(0)
  await expect(callouts.first()).toBeVisible()
})

test('an agreement reloaded or opened by its address keeps its own title in the bar', async ({ page }) => {
  await page.goto('/#/pagesB/agreement/agreement?title=隐私政策')
  await expect(screen(page).locator('.vh-nav__title')).toHaveText('隐私政策')
  // The first load covers opening by address. The reload starts the app afresh at the same
  // address, where nothing held in memory can supply the title.
  await page.reload()
  await expect(screen(page).locator('.vh-nav__title')).toHaveText('隐私政策')
})

test.describe('membership', () => {
  // The account number is four fixed digits plus the last seven of the millisecond clock: a
  // reading that ends in 1234567 gives 1397 followed by 1234567, eleven digits in all. The seven
  // digits repeat after ten million milliseconds, a little under three hours.
  test('my orders: "去支付" in a plain browser says payment cannot run here; under WeChat a failed payment says so', async ({
    page,
    request,
  }) => {
    // an account of its own: the orders of the sample accounts belong to other tests
    const session = await sessionOf(request, `1397${String(Date.now()).slice(-7)}`)
    const headers = { token: session.token }
    // The order is created through the API with the first plan offered, so an unpaid order exists
    // before the list is opened.
    const plan = (await (await request.post('/addons/lumo/vip/grade', { headers })).json()).data[0]
    await request.post('/addons/lumo/vip/create', { data: { id: plan.id }, headers })
    await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), session)
    const pays: string[] = []
    // Only records payment calls and does not hold them up. The list must stay empty in the plain
    // browser and hold exactly one entry after the attempt under WeChat.
    page.on('request', (r) => void (r.url().endsWith('/addons/lumo/vip/pay') && pays.push(r.url())))

    await page.goto('/#/pagesB/indent/indent')
    const unpaid = screen(page).locator('.order', { hasText: '待付款' }).first()
    await unpaid.getByRole('button', { name: '去支付' }).click()
    await expect(page.locator('.van-toast').getByText('当前环境不支持微信支付')).toBeVisible()
    expect(pays).toEqual([])

    // An init script takes effect at the next document load, so the fake wx object exists only
    // after the reload below. Its requestPayment calls fail straight away, which stands for a
    // payment that did not go through.
    await page.addInitScript(() => {
      ;(window as unknown as { wx: unknown }).wx = {
        requestPayment: (o: { fail: (r: { errMsg: string }) => void }) => o.fail({ errMsg: 'requestPayment:fail 系统繁忙' }),
      }
    })
    // a new account has no WeChat user to pay with: the server's payment parameters stand in
    await page.route('**/addons/lumo/vip/pay', (route) =>
      route.fulfill({
        json: { code: 1, msg: '', data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' } },
      }),
    )
    await page.reload()
    await screen(page).locator('.order', { hasText: '待付款' }).first().getByRole('button', { name: '去支付' }).click()
    await expect(page.locator('.van-toast').getByText('支付未成功，订单仍待付款')).toBeVisible()
    // Playwright reports a request even when a route answers it, so the faked payment call is
    // counted too. One entry means the app asked for parameters once and did not retry after the
    // failure.
    expect(pays).toHaveLength(1)
    await expect(screen(page).locator('.order', { hasText: '待付款' }).first()).toBeVisible()
  })

  test('VIP: a refused plan shows why and "重新加载", not an offer with empty figures', async ({ page }) => {
    let refuse = true
    await page.route('**/addons/lumo/vip/grade', (route) =>
      refuse ? route.fulfill({ json: { code: 0, msg: '会员方案暂未开放', data: null } }) : route.continue(),
    )
    await page.goto('/#/pagesB/Vip/Vip')
    const failure = screen(page).getByRole('alert')
    await expect(failure).toContainText('会员方案暂未开放')
    // Checked after the alert has appeared. Earlier, a missing button could simply mean that the
    // screen was still loading.
    await expect(screen(page).getByRole('button', { name: '立即开通' })).toHaveCount(0)
    await expect(screen(page).getByRole('button', { name: '返回' })).toBeVisible()
    refuse = false
    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(screen(page).getByText('￥199元/90天')).toBeVisible()
  })
})

test('login popup: the WeChat icon in a plain browser says WeChat login cannot run here', async ({ page }) => {
  await page.goto('/#/pages/my/my')
  await screen(page).locator('.my').getByRole('button', { name: '请登录' }).click()
  const popup = page.locator('.login-popup:visible')
  // The popup is left to finish moving before anything inside it is pressed.
  await animationsEnded(popup)
  await popup.getByRole('checkbox', { name: '登录即表示同意' }).click()
  await popup.getByRole('button', { name: '微信登录' }).click()
  await expect(page.locator('.van-toast').getByText('当前环境不支持微信登录')).toBeVisible()
  await expect(popup).toBeVisible()
})

test.describe('pictures picked nine at once', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  // Builds n uploads named room1.png to room followed by n, all sharing one buffer, so they differ
  // only in name.
  const files = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `room${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))

  test.beforeEach(async ({ page, request }) => {
    // an account of its own, so that no other test's uploads count against it
    const session = await sessionOf(request, `1396${String(Date.now()).slice(-7)}`)
    await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), session)
  })

  test('sale photos: all nine go up; a refused one says so on its tile and goes up when tapped', async ({ page }) => {
    await page.goto('/#/pagesA/publish/addPhoto')
    const indoor = screen(page).locator('[data-group="sn_images"]')
    // The chooser event fires during the click, so listening has to begin before it.
    const chooser = page.waitForEvent('filechooser')
    await indoor.getByRole('button', { name: '添加室内图(必填)' }).click()
    await (await chooser).setFiles(files(9))
    await expect(indoor.locator('.photos-thumb img')).toHaveCount(9)
    // Thumbnails alone do not show that the uploads are over. No tile may still be marked as
    // sending.
    await expect(indoor.locator('.photos-sending')).toHaveCount(0)

    const outdoor = screen(page).locator('[data-group="sw_images"]')
    // Refuses exactly one upload. The handler clears the flag before it answers, so even when two
    // uploads arrive together the second one goes to the server. The route is added after the nine
    // indoor pictures, which therefore all went through.
    let refuse = true
    await page.route('**/api/common/upload', (route) =>
      refuse ? ((refuse = false), route.fulfill({ json: { code: 0, msg: '文件上传失败，请重试' } })) : route.continue(),
    )
    const again = page.waitForEvent('filechooser')
    await outdoor.getByRole('button', { name: '添加室外图' }).click()
    await (await again).setFiles(files(2))
    const refused = outdoor.getByRole('button', { name: '文件上传失败，请重试，点击重试' })
    await expect(refused).toBeVisible()
    // Two pictures were picked and one was refused, so one thumbnail is left beside the tile that
    // offers the retry.
    await expect(outdoor.locator('.photos-thumb img')).toHaveCount(1)
    await refused.click()
    await expect(outdoor.locator('.photos-thumb img')).toHaveCount(2)
    await expect(refused).toHaveCount(0)
  })

  test('rent-out form: all six go up; a refused one says so on its tile and goes up when tapped', async ({ page }) => {
    await page.goto('/#/pagesA/entireTenancy/entireTenancy')
    const uploader = screen(page).locator('.rent-uploader')
    let refuse = true
    await page.route('**/api/common/upload', (route) =>
      refuse ? ((refuse = false), route.fulfill({ json: { code: 0, msg: '文件上传失败，请重试' } })) : route.continue(),
    )
    // The files go straight to the input element, so no chooser event is needed here. One of the
    // six is refused, which leaves five previews until the retry makes it six.
    await uploader.locator('input[type=file]').setInputFiles(files(6))
    await expect(uploader.locator('.van-uploader__preview img')).toHaveCount(5)
    const refused = uploader.locator('.van-uploader__preview', { hasText: '文件上传失败，请重试，点击重试' })
    await expect(refused).toHaveCount(1)
    await refused.locator('.van-uploader__mask').click()
    await expect(uploader.locator('.van-uploader__preview img')).toHaveCount(6)
    await expect(refused).toHaveCount(0)
  })
})

test.describe('agent listings: "…" then "分享"', () => {
  // locator.tap() throws in a context without touch support, so the tap variant depends on this
  // setting.
  test.use({ hasTouch: true })
  for (const how of ['click', 'tap'] as const) {
    test(`by ${how}: the share sheet opens and stays until closed; back closes it and keeps the screen`, async ({ page, request }) => {
      const session = await sessionOf(request, '13800000001')
      await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), session)
      await page.goto('/#/pagesC/house/house')
      const press = (target: import('@playwright/test').Locator) => (how === 'click' ? target.click() : target.tap())
      const more = screen(page).getByRole('button', { name: '更多' }).first()
      await expect(more).toBeVisible()
      await press(more)
      const item = page.locator('.van-action-sheet__item', { hasText: '分享' })
      await expect(item).toBeVisible()
      await press(item)
      const sheet = page.locator('.van-share-sheet')
      await expect(sheet).toBeVisible()
      // Visible once is not enough: a sheet that the same press opens and then closes would pass
      // the first check. After a second it must still be there.
      await page.waitForTimeout(1000)
      await expect(sheet).toBeVisible()
      await expect(page.locator('.van-action-sheet')).toBeHidden()
      // Going back has to use up the sheet's own history step. The address check shows that the
      // listings screen itself was not left.
      await page.goBack()
      await expect(sheet).toBeHidden()
      await expect(page).toHaveURL(/#\/pagesC\/house\/house/)
    })
  }
})

test('workspace home: a tap on a banner does nothing', async ({ page, request }) => {
  const session = await sessionOf(request, '13800000001')
  await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), session)
  const counted: string[] = []
  // Listening starts before the page opens, so the empty list at the end covers the whole visit
  // and not just the tap.
  page.on('request', (r) => void (r.url().endsWith('/index/click_rotation') && counted.push(r.url())))
  await page.goto('/#/pagesC/index/index')
  const banner = screen(page).locator('.agent-banner img').first()
  await expect(banner).toBeVisible()
  await banner.click()
  // Gives a navigation or a counting call time to happen, as the final comparison of the list does
  // not retry.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/#\/pagesC\/index\/index/)
  expect(counted).toEqual([])
})

test('rent-out form, editing: the pictures and the video go back as the paths the server keeps', async ({ page, request }) => {
  const session = await sessionOf(request, '13800000001')
  const headers = { token: session.token }
  const rows = (await (await request.post('/addons/lumo/user/release_list', { data: { type: 2, page: 1 }, headers })).json()).data.data
  let detail: Record<string, unknown> & { img_data_s?: Array<{ url: string; type: string }> } = {}
  // Stops at the first listing whose media include a video with an address, because the test needs
  // both pictures and a video to send back.
  for (const row of rows as Array<{ id: number }>) {
    detail = (await (await request.post('/addons/lumo/house/renting_detail', { data: { id: row.id }, headers })).json()).data
    if (detail.img_data_s?.some((m) => m.type === 'video' && m.url)) break
  }
  await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), session)
  const sent = page.waitForRequest('**/addons/lumo/house/hire')
  // The save is answered here with a refusal, so the server's copy of the listing is not changed
  // for other tests. The request can still be read through the wait above.
  await page.route('**/addons/lumo/house/hire', (route) => route.fulfill({ json: { code: 0, msg: '演示：不保存' } }))
  await page.goto(`/#/pagesA/entireTenancy/entireTenancy?item=${encodeURIComponent(JSON.stringify(detail))}&id=${detail.id}`)
  await screen(page).getByRole('button', { name: '确认编辑' }).click()
  const body = (await sent).postDataJSON() as { images: string[]; affachfile: string }
  expect(body.images.length).toBeGreaterThan(0)
  for (const path of [...body.images, body.affachfile]) expect(path).toMatch(/^\/[^/]/)
})

test('home offline: each part says it failed; "重新加载" brings back every part, not only the feed', async ({ page }) => {
  let offline = true
  // Only API calls and the app's images are cut off. The page and its scripts still load, so the
  // app itself can show the failures.
  await page.route(/\/addons\/lumo\/|\/app\/images\//, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await page.goto('/#/pages/index/index')
  const home = screen(page).locator('.home')
  await expect(home.locator('.home-feed').getByRole('alert')).toBeVisible()
  await expect(home.locator('.home-top-swipe').getByRole('alert')).toBeVisible()
  await expect(home.locator('.home-strip').getByRole('alert')).toBeVisible()

  offline = false
  // Only the feed's button is pressed. The swipe and the strip have to recover from that same
  // press, without their own buttons being used.
  await home.locator('.home-feed').getByRole('button', { name: '重新加载' }).click()
  await expect(home.locator('.home-feed .feed-card').first()).toBeVisible()
  await expect(home.locator('.home-top-swipe img').first()).toBeVisible()
  await expect(home.locator('.home-strip .home-strip-card').first()).toBeVisible()
  await expect(home.getByRole('alert')).toHaveCount(0)
  // the entries' pictures are asked for again
  await expect
    .poll(() => home.locator('.home-entries img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
})
