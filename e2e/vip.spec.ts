/*
 * Follows a membership purchase from the plan screen through payment to the order list, and covers
 * the case in which payment cannot start. In the first test the page and the test share
 * window.__pay: the test sets the outcome there, and the fake bridge records its calls. Orders are
 * also read from the API, so that what the screens show can be held against what is stored. The
 * second group seeds no bridge, compares the order total before and after the tap, and then checks
 * the tabs on a narrow screen.
 */
import { test, expect, acceptedPrivacy, sessionOf, SMS_CODE } from './fixtures'

// Buying a membership through a fake WeChat bridge. The bridge either reports a cancelled payment,
// or asks the stand-in to confirm the order as paid (the stand-in's stand-in for the payment
// notice) and reports success.

const USER = '13800000002'

// The steps build on one another, and the order counts hold only if the account starts with no
// orders.
test('a cancelled payment leaves an unpaid order, which a completed one pays; the user becomes a member and the order is listed', async ({
  page,
  request,
}) => {
  await request.post('/addons/lumo/sms/send', { data: { mobile: USER, event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: USER, captcha: SMS_CODE, event: 'register' } })
  ).json()
  const session = login.data.userinfo
  expect(session.token).toBeTruthy()

  await acceptedPrivacy(page)
  // The session is passed as an argument because the script runs in the browser and cannot see the
  // test's variables. It is registered before goto, so wx exists when the app starts.
  await page.addInitScript((userinfo) => {
    localStorage.setItem('userinfo', JSON.stringify(userinfo))
    const w = window as unknown as { wx: unknown; __pay: { outcome: string; calls: unknown[] } }
    // Set anew on every document load, so a full reload would bring back cancel and empty the call
    // list; moves between hash routes keep both.
    w.__pay = { outcome: 'cancel', calls: [] }
    w.wx = {
      requestPayment(opts: { success: (r: { errMsg: string }) => void; fail: (r: { errMsg: string }) => void; package?: unknown }) {
        // The callbacks are split off so that the log holds plain data, which page.evaluate can
        // carry back to the test.
        const { success, fail, ...params } = opts
        w.__pay.calls.push(params)
        // Any outcome but ok fails at once and sends no confirmation, so the order stays unpaid.
        if (w.__pay.outcome !== 'ok') return fail({ errMsg: 'requestPayment:fail cancel' })
        // the payment notice names the payer's own order
        fetch('/addons/lumo/standin/pay_confirm', {
          method: 'POST',
          headers: { 'content-type': 'application/json', token: userinfo.token },
          body: JSON.stringify({ package: params.package }),
        })
          .then((r) => r.json())
          .then((r) => (r.code === 1 ? success({ errMsg: 'requestPayment:ok' }) : fail({ errMsg: 'requestPayment:fail ' + r.msg })))
      },
    }
  }, session)
  const payCalls = () => page.evaluate(() => (window as unknown as { __pay: { calls: Record<string, unknown>[] } }).__pay.calls)

  await page.goto('/#/pagesB/Vip/Vip')
  const buy = page.getByRole('button', { name: '立即开通' })
  await expect(page.getByText('￥199元/90天')).toBeVisible()
  await expect(page.getByText('最多推送60位买家每3日推送5位')).toBeVisible()

  await buy.click()
  await expect(page.getByText('请阅读并同意VIP用户协议')).toBeVisible()
  // The missing agreement must stop the purchase before the bridge is reached.
  expect(await payCalls()).toHaveLength(0)

  // cancelled in the payment sheet: nothing happens on the screen
  // the radio mark, not the agreement title inside the same line
  await page.getByRole('checkbox').locator('.van-icon').click()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await buy.click()
  // The click can return before the bridge has been called, so the count is polled.
  await expect.poll(async () => (await payCalls()).length).toBe(1)
  const first = (await payCalls())[0]
  // Comparing the full sorted list makes a missing parameter fail as well as an extra one.
  expect(Object.keys(first).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
  await expect(page).toHaveURL(/#\/pagesB\/Vip\/Vip/)

  // Changes the outcome alone: the next tap goes through the same bridge, which now asks for the
  // confirmation.
  await page.evaluate(() => ((window as unknown as { __pay: { outcome: string } }).__pay.outcome = 'ok'))
  await buy.click()
  await expect(page).toHaveURL(/#\/pages\/payment\/payment\?price=199/)
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  await expect(page.locator('.payment-price')).toHaveText('￥199')

  const me = await (await request.post('/addons/lumo/user/userInfo', { headers: { token: session.token } })).json()
  // The end date depends on the day of the run, so just its form is checked.
  expect(me.data).toMatchObject({ is_vip: 1, vip_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })

  // the order the cancelled payment left open is the one paid: buying the plan again reused it
  const orders = async () =>
    (await (await request.post('/addons/lumo/user/order', { data: { status: 0 }, headers: { token: session.token } })).json()).data.data
  // One entry means that the second tap created no further order; status 2 is what the list below
  // shows as 交易成功.
  expect((await orders()).map((o: { status: number }) => o.status)).toEqual([2])
  // a new order of the plan, left unpaid
  await request.post('/addons/lumo/vip/create', { data: { id: 1 }, headers: { token: session.token } })

  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/indent\/indent/)
  const rows = page.locator('.order')
  await expect(rows).toHaveCount(2)
  // The newest order comes first, so the unpaid one just created is row 0 and the paid one row 1.
  await expect(rows.nth(0).locator('.order-status')).toHaveText('待付款')
  await expect(rows.nth(0)).toContainText('实付金额:¥199')
  await expect(rows.nth(1).locator('.order-status')).toHaveText('交易成功')

  await rows.nth(0).getByRole('button', { name: '取消订单' }).click()
  await expect(rows.nth(0).locator('.order-status')).toHaveText('已取消')
  await expect(rows.nth(0).getByRole('button')).toHaveCount(0)

  await page.getByRole('tab', { name: '已取消' }).click()
  // The locator is evaluated again on the new tab, where one of the two orders remains.
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.order-status')).toHaveText('已取消')
})

test.describe('on a 390 px phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('in a plain browser "立即开通" says payment cannot run and leaves no order; the seven order tabs all show', async ({
    page,
    request,
  }) => {
    const session = await sessionOf(request, USER)
    await acceptedPrivacy(page)
    // No wx object is added here, which makes this the plain-browser case.
    await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), session)
    const orders = async () =>
      (await (await request.post('/addons/lumo/user/order', { data: { status: 0, page: 1 }, headers: { token: session.token } })).json())
        .data.total

    const before = await orders()
    // Guards the comparison further down: if total were missing, undefined would equal undefined
    // and the check would pass.
    expect(typeof before).toBe('number')
    await page.goto('/#/pagesB/Vip/Vip')
    await expect(page.getByText('￥199元/90天')).toBeVisible()
    await page.getByRole('checkbox').locator('.van-icon').click()
    // Listening starts before the tap. No request within 1.5 seconds is the expected result, so
    // the timeout is turned into null instead of failing the test.
    const created = page.waitForRequest((r) => r.url().endsWith('/addons/lumo/vip/create'), { timeout: 1500 }).catch(() => null)
    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(page.locator('.van-toast').getByText('当前环境不支持微信支付')).toBeVisible()
    expect(await created).toBeNull()
    // Confirms on the server's side that the total has not moved.
    expect(await orders()).toBe(before)

    await page.goto('/#/pagesB/indent/indent')
    const tabs = page.locator('.vh-page:visible .orders').getByRole('tab')
    await expect(tabs).toHaveCount(7)
    // A ratio of 1 requires the whole tab to be in view, so a label cut off at the edge fails.
    for (const label of ['已退款', '已取消']) await expect(tabs.filter({ hasText: label })).toBeInViewport({ ratio: 1 })
    await tabs.filter({ hasText: '已取消' }).click()
    await expect(tabs.filter({ hasText: '已取消' })).toHaveAttribute('aria-selected', 'true')
    // Selecting 已取消 must not scroll the 全部订单 tab out of view.
    await expect(tabs.filter({ hasText: '全部订单' })).toBeInViewport({ ratio: 1 })
  })
})
