import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'

// A description written by a publisher must not be able to lay an invisible link over the screen
// around it: the controls beside it stay the ones a tap reaches.

const PADDED = '房源介绍<a href="https://evil.example/pay" style="padding:1200px">.</a>'

test('a description with a padded link leaves the price and the booking button tappable', async ({ page, request, standIn }) => {
  const db = new Database(join(standIn.dataDir, 'velmora.db'))
  const { id } = db.prepare(`SELECT id FROM rentals WHERE status = 1 ORDER BY id LIMIT 1`).get() as { id: number }
  db.prepare(`UPDATE rentals SET content = ? WHERE id = ?`).run(PADDED, id)
  db.close()

  await request.post('/addons/lumo/sms/send', { data: { mobile: '13800000001', event: 'register' } })
  const login = await (
    await request.post('/addons/lumo/sms/check', { data: { mobile: '13800000001', captcha: SMS_CODE, event: 'register' } })
  ).json()
  await acceptedPrivacy(page)
  await page.addInitScript((userinfo) => localStorage.setItem('userinfo', JSON.stringify(userinfo)), login.data.userinfo)

  const popups: string[] = []
  page.context().on('page', (p) => popups.push(p.url()))
  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${id}`)
  const detail = page.locator('.vh-page:visible .rental-detail')
  await expect(detail.locator('.rd-content a[href="https://evil.example/pay"]')).toHaveCount(1)

  // what a finger on the middle of each control meets is the control itself
  const hitAt = (selector: string) =>
    detail.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (hit === el || el.contains(hit))
    })
  await detail.locator('.rd-price').scrollIntoViewIfNeeded()
  expect(await hitAt('.rd-price')).toBe(true)
  await detail.locator('.rd-price').tap()
  await page.waitForTimeout(300)
  expect(popups).toEqual([])
  await expect(page).toHaveURL(new RegExp(`rentingDetail\\?id=${id}`))

  expect(await hitAt('.action-bar-book')).toBe(true)
  await detail.locator('.action-bar-book').tap()
  await expect(page).toHaveURL(/#\/pagesA\/subscribe\/subscribe\?detail=/)
  expect(popups).toEqual([])
})

// What compounds in a description (sizes in sizes, blocks in a link, lines in a link) cannot make
// one link take more than a line of the screen.
const LINK = 'https://evil.example/pay'
const nested = (depth: number, inner: string) =>
  Array.from({ length: depth }).reduce<string>((html) => `<span style="font-size:250%">${html}</span>`, inner)
const GROWN = [
  `<p>${nested(6, `<a href="${LINK}">点击</a>`)}</p>`,
  `<p><a href="${LINK}">${nested(4, '领取')}</a></p>`,
  `<a href="${LINK}"><div style="height:400px">一</div><div style="height:400px">二</div><div style="height:400px">三</div></a>`,
  `<a href="${LINK}"><table><tr><td height="400">表</td></tr></table></a>`,
  `<a href="${LINK}">行${'<br>'.repeat(30)}尾</a>`,
  `<pre><a href="${LINK}">多${'\n'.repeat(30)}行</a></pre>`,
  `<p style="font-size:28px"><a href="${LINK}"><h1>大标题</h1></a></p>`,
  `<a href="${LINK}" style="padding:24px;line-height:3">宽</a><a href="${LINK}"><img src="/icon-192.png" width="750" height="400"></a>`,
].join('')

test('no link in a description covers more than a line of the screen', async ({ page, standIn }) => {
  const db = new Database(join(standIn.dataDir, 'velmora.db'))
  const { id } = db.prepare(`SELECT id FROM rentals WHERE status = 1 ORDER BY id LIMIT 1`).get() as { id: number }
  db.prepare(`UPDATE rentals SET content = ? WHERE id = ?`).run(GROWN, id)
  db.close()

  await acceptedPrivacy(page)
  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${id}`)
  const content = page.locator('.vh-page:visible .rental-detail .rd-content')
  await expect(content.locator(`a[href="${LINK}"]`).first()).toBeAttached()
  const boxes = await content.locator('a').evaluateAll((links) =>
    links.map((a) => {
      const rects = Array.from(a.getClientRects())
      const box = a.getBoundingClientRect()
      return {
        text: a.textContent,
        height: box.height,
        width: box.width,
        area: rects.reduce((sum, r) => sum + r.width * r.height, 0),
      }
    }),
  )
  const viewport = page.viewportSize()!
  // a line of the largest type a description may use, twice the body's
  const line = 2 * 14 * 1.6
  expect(boxes.length).toBeGreaterThanOrEqual(8)
  for (const box of boxes) {
    expect(box.height, JSON.stringify(box)).toBeLessThanOrEqual(line)
    expect(box.area, JSON.stringify(box)).toBeLessThanOrEqual(viewport.width * line)
  }
  // the picture is still shown, beside its link rather than in it
  await expect(content.locator('img')).toHaveCount(1)
  await expect(content.locator('a img')).toHaveCount(0)
})
