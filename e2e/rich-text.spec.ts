/*
 * Writes chosen markup into the content of rentals that have status 1, opens their detail screen
 * and measures what the browser makes of it: what a tap meets, how large the links become, and
 * when the sanitiser's code is loaded. Each test stores its own content before it opens the page
 * and puts nothing back afterwards, so none may rely on the text a rental had before. The last
 * test also compares the parsed trees of plain descriptions with and without the sanitiser.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect, acceptedPrivacy, SMS_CODE } from './fixtures'
import { plainMarkup } from '../src/components/plain-markup'

// A description written by a publisher must not be able to lay an invisible link over the screen
// around it: the controls beside it stay the ones a tap reaches.

const PADDED = '房源介绍<a href="https://evil.example/pay" style="padding:1200px">.</a>'

test('a description with a padded link leaves the price and the booking button tappable', async ({ page, request, standIn }) => {
  const db = new Database(join(standIn.dataDir, 'velmora.db'))
  // The lowest id with status 1; with no such rental the destructuring throws before anything is
  // opened.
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
  // Listening on the context catches new tabs, which events of the page itself would not show as
  // an address change. Navigation in the same tab is checked through the URL instead.
  page.context().on('page', (p) => popups.push(p.url()))
  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${id}`)
  const detail = page.locator('.vh-page:visible .rental-detail')
  // The link must still be in the description. Had it been removed, the tap checks below would
  // pass without testing anything.
  await expect(detail.locator('.rd-content a[href="https://evil.example/pay"]')).toHaveCount(1)

  // what a finger on the middle of each control meets is the control itself
  const hitAt = (selector: string) =>
    detail.locator(selector).evaluate((el) => {
      // Both calls use viewport coordinates, and elementFromPoint gives null for a point outside
      // the viewport. That is why the price is scrolled into view before it is measured.
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // A descendant counts as well, because the topmost element at the middle may be a text or
      // icon inside the control.
      return !!hit && (hit === el || el.contains(hit))
    })
  await detail.locator('.rd-price').scrollIntoViewIfNeeded()
  expect(await hitAt('.rd-price')).toBe(true)
  await detail.locator('.rd-price').tap()
  // A new tab or a navigation may begin only after the tap has resolved, so an immediate look at
  // the empty list would prove little.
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
/**
 * Percentages multiply from level to level: four levels of 250% make about 39 times the size, six
 * about 244 times. A depth of 0 returns inner unchanged.
 */
const nested = (depth: number, inner: string) =>
  Array.from({ length: depth }).reduce<string>((html) => `<span style="font-size:250%">${html}</span>`, inner)
/**
 * Each entry enlarges a link in another way: type sizes around it or inside it, tall blocks, a
 * table cell, line breaks, kept newlines, a heading, and padding or a picture. Joined into one
 * description, they are all measured in a single page load.
 */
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
  // evaluateAll does not wait for elements, so this makes sure the description has been drawn
  // before the links are measured.
  await expect(content.locator(`a[href="${LINK}"]`).first()).toBeAttached()
  const boxes = await content.locator('a').evaluateAll((links) =>
    links.map((a) => {
      // A link that wraps has one rectangle per line fragment, while its bounding box spans them
      // all. The sum of the fragments gives the area a tap can meet; the bounding box gives the
      // full height.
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
  // Nine links are written in GROWN. Without this lower bound the loop would also pass on a
  // description that had lost its links.
  expect(boxes.length).toBeGreaterThanOrEqual(8)
  for (const box of boxes) {
    // The second argument puts the link's text and sizes into the failure message, which tells the
    // entries of GROWN apart.
    expect(box.height, JSON.stringify(box)).toBeLessThanOrEqual(line)
    expect(box.area, JSON.stringify(box)).toBeLessThanOrEqual(viewport.width * line)
  }
  // the picture is still shown, beside its link rather than in it
  await expect(content.locator('img')).toHaveCount(1)
  await expect(content.locator('a img')).toHaveCount(0)
})

// Descriptions of plain text and bare tags are drawn without the sanitiser: the tree the page
// parses from them is the one it parses from what the sanitiser gives back, whitespace and all.
const PLAIN = [
  '采光好，近地铁',
  '<p>采光好</p><p>交通便利，生活配套齐全。</p>',
  '\n  <p>前有空白</p>\n\t<p>后有空白</p>  \n',
  '一行\r\n二行\n\n三行',
  '<p>不换行\u00a0空格</p>',
  '<p>一<br>二<br><br>三</p>',
  '<h3>须知</h3><p><strong>要点：</strong>理性看待<em>市场</em>变化，<u>按需</u>置业。</p>',
  '<p>a<p>b</p></p>',
  '<p><div>块</div></p>',
  '<p><h1>大</h1></p>',
  '<span><p>段</p></span>',
  '<b><p>粗</p></b>',
  '<div><span>a</span> <s>b</s> <small>c</small><sub>d</sub><sup>e</sup></div>',
]

test('a plain description is drawn as the sanitiser would draw it, without asking for its code', async ({ page, standIn }) => {
  // Each of these must come back from plainMarkup unchanged. Filtering makes a failure print all
  // the cases that did not, rather than only the first.
  expect(PLAIN.filter((html) => plainMarkup(html) !== html)).toEqual([])
  const db = new Database(join(standIn.dataDir, 'velmora.db'))
  // Needs two rentals with status 1: one takes a plain description, the other a style attribute
  // that calls for the sanitiser.
  const [plain, styled] = db.prepare(`SELECT id FROM rentals WHERE status = 1 ORDER BY id LIMIT 2`).all() as { id: number }[]
  db.prepare(`UPDATE rentals SET content = ? WHERE id = ?`).run(PLAIN[2], plain.id)
  db.prepare(`UPDATE rentals SET content = ? WHERE id = ?`).run('<p style="color: red">红</p>', styled.id)
  db.close()
  await acceptedPrivacy(page)
  const content = page.locator('.vh-page:visible .rental-detail .rd-content')
  // Lists the scripts this document has fetched so far, picked by file name. An empty list means
  // something only because the same filter must find a file for the styled rental further down.
  const sanitiserFiles = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => u.includes('/assets/sanitiser-') && u.endsWith('.js')),
    )

  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${plain.id}`)
  await expect(content.locator('p').first()).toHaveText('前有空白')
  expect(await content.evaluate((el, html) => ((el.innerHTML = html), el.innerHTML), PLAIN[2])).toBe(
    await content.evaluate((el) => el.innerHTML),
  )
  // Leaves time for a late request, so that the script list is not read too early.
  await page.waitForLoadState('networkidle')
  expect(await sanitiserFiles()).toEqual([])

  await page.goto(`/#/pagesA/rentingDetail/rentingDetail?id=${styled.id}`)
  // The two addresses differ only after the #, so goto alone keeps the document and its resource
  // list. The reload starts both afresh.
  await page.reload()
  await expect(content.locator('p[style]')).toHaveText('红')
  const [file] = await sanitiserFiles()
  expect(file).toBeTruthy()
  const mismatches = await page.evaluate(
    async ({ file, cases }) => {
      const code = (await import(file)) as Record<string, unknown>
      // Finds the function by what it does, not by its export name: it has to keep the paragraph
      // and drop the script element.
      const sanitise = Object.values(code).find(
        (f): f is (html: string) => string => typeof f === 'function' && f('<p>x</p><script>1</script>') === '<p>x</p>',
      )!
      // Parsing and serialising both sides compares trees instead of spelling. '<p>a<p>b</p></p>',
      // for instance, becomes <p>a</p><p>b</p><p></p>, because a paragraph cannot hold another.
      const parsed = (html: string) => {
        const box = document.createElement('div')
        box.innerHTML = html
        return box.innerHTML
      }
      return cases.filter((html) => parsed(html) !== parsed(sanitise(html)))
    },
    { file, cases: PLAIN },
  )
  expect(mismatches).toEqual([])
})
