import { devices, type Browser, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test as base, expect, acceptedPrivacy, SMS_CODE, startStandIn, stopStandIn, type StandIn } from './fixtures'

// This file's stand-in also offers the test control that restarts its chat socket side.
const test = base.extend<{}, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const s = await startStandIn({ STANDIN_CHAT_CONTROL: '1' })
      await use(s)
      await stopStandIn(s)
    },
    { scope: 'worker' },
  ],
})

const AGENT = { id: 1, mobile: '13800000001' }
const VISITOR = { mobile: '13800000002' }
const TYPED = '你好 <b>x</b> http://example.com/a?b=1'

function db(s: StandIn) {
  return new Database(join(s.dataDir, 'velmora.db'), { readonly: true, fileMustExist: true })
}

/** The chat frames each page sent, with the number of the socket (in order of opening) that carried them. */
const socketLog = new WeakMap<Page, { sockets: number; frames: { socket: number; payload: string }[] }>()

async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL })
  // links open in a new page; no network beyond the stand-in
  await context.route(/^https?:\/\/example\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }))
  const page = await context.newPage()
  const log = { sockets: 0, frames: [] as { socket: number; payload: string }[] }
  socketLog.set(page, log)
  page.on('websocket', (socket) => {
    const n = ++log.sockets
    socket.on('framesent', (f) => log.frames.push({ socket: n, payload: String(f.payload) }))
  })
  await acceptedPrivacy(page)
  return page
}

/** Signs in through the login popup, as a user does. */
async function signIn(page: Page, mobile: string) {
  await page.goto('/#/pages/index/index')
  await page.getByText('我是房东', { exact: true }).or(page.getByAltText('我是房东')).first().click()
  const popup = page.locator('.login-popup')
  await expect(popup).toBeVisible()
  // taps land where a user sees the controls: after the popup has slid in
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await popup.getByPlaceholder('请输入手机号').fill(mobile)
  await popup.getByRole('checkbox').click()
  await expect(popup.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  await expect(popup).toBeHidden()
}

async function open(page: Page, route: string) {
  await page.goto(`/#/${route}`)
}

const bubbles = (page: Page, who: 'you' | 'me') => page.locator(`.chat-row.is-${who} .chat-bubble`)

async function send(page: Page, text: string) {
  await page.getByPlaceholder('请输入内容').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
}

test('a visitor and an agent chat; a message queued across a restart of the socket side arrives once', async ({ browser, standIn }) => {
  test.setTimeout(120_000)
  const rental = (() => {
    const d = db(standIn)
    try {
      return d.prepare(`SELECT id FROM rentals WHERE status = 1 AND broker_id = ? ORDER BY id LIMIT 1`).get(AGENT.id) as { id: number }
    } finally {
      d.close()
    }
  })()
  expect(rental).toBeTruthy()

  const agent = await phone(browser, standIn.url)
  const visitor = await phone(browser, standIn.url)
  await signIn(agent, AGENT.mobile)
  await signIn(visitor, VISITOR.mobile)

  // the agent's workspace home with the unread badge of the sample conversation
  await open(agent, 'pagesC/index/index')
  const badge = agent.locator('.tabbar-badge')
  await expect(badge).toHaveText(/^\d+$/)
  const unreadBefore = Number(await badge.textContent())

  // the visitor opens a rental of that agent and consults
  await open(visitor, `pagesA/rentingDetail/rentingDetail?id=${rental.id}`)
  await visitor.getByRole('button', { name: '在线咨询' }).click()
  await expect(visitor).toHaveURL(new RegExp(`messageInfo\\?df_id=${AGENT.id}$`))
  await expect(bubbles(visitor, 'you').first()).toBeVisible() // the conversation's history has loaded
  await send(visitor, TYPED)
  await expect(bubbles(visitor, 'me').last()).toHaveText(TYPED)

  await expect(badge).toHaveText(String(unreadBefore + 1))

  // the conversation list shows the visitor's row with its unread count
  await agent.locator('.tabbar-item', { hasText: '消息' }).click()
  await expect(agent).toHaveURL(/#\/pagesC\/msg\/message/)
  const row = agent.locator('[data-test="conversation"]', { hasText: '王小雨' })
  await expect(row.locator('[data-test="unread"]')).toHaveText(String(unreadBefore + 1))
  await expect(row.locator('.conversation-last')).toHaveText(TYPED)

  // the agent opens it: the tags show literally, the link opens
  await row.click()
  await expect(agent).toHaveURL(/messageInfo\/messageInfo\?id=\d+&user_id=1&df_id=\d+/)
  const received = bubbles(agent, 'you').last()
  await expect(received).toHaveText(TYPED)
  await expect(received.locator('b')).toHaveCount(0)
  const link = received.getByRole('link', { name: 'http://example.com' })
  await expect(link).toHaveAttribute('href', 'http://example.com')
  await expect(link).toHaveAttribute('rel', /noopener/)
  const [tab] = await Promise.all([agent.context().waitForEvent('page'), link.click()])
  await tab.close()

  // the agent replies and the visitor sees it
  await send(agent, '收到，欢迎来看房')
  await expect(bubbles(visitor, 'you').last()).toHaveText('收到，欢迎来看房')

  // the socket side restarts while the visitor's message is on its way: the connection closes
  // under the send, the message waits in the queue and goes out once after reconnecting
  const AGAIN = '断线重连后还能收到吗'
  await visitor.getByPlaceholder('请输入内容').fill(AGAIN)
  const socketsBefore = socketLog.get(visitor)!.sockets
  const restart = await fetch(`${standIn.url}/addons/lumo/standin/chat_restart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hold: 1000 }),
  })
  expect((await restart.json()).code).toBe(1)
  await visitor.waitForTimeout(400)
  await visitor.getByRole('button', { name: '发送' }).click()
  await expect(visitor.getByText('网络链接异常，请稍后重试~')).toHaveCount(0)

  await expect(bubbles(agent, 'you').filter({ hasText: AGAIN })).toHaveCount(1, { timeout: 30_000 })
  await expect(bubbles(visitor, 'me').filter({ hasText: AGAIN })).toHaveCount(1)
  const stored = (() => {
    const d = db(standIn)
    try {
      return (d.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE message = ?`).get(AGAIN) as { n: number }).n
    } finally {
      d.close()
    }
  })()
  expect(stored).toBe(1)
  // it waited for the new connection: sent once, and not over the one that was closing
  const carried = socketLog.get(visitor)!.frames.filter((f) => f.payload.includes(AGAIN))
  expect(carried).toHaveLength(1)
  expect(carried[0].socket).toBeGreaterThan(socketsBefore)

  await agent.context().close()
  await visitor.context().close()
})
