import { devices, type Browser, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test as base, expect, acceptedPrivacy, animationsEnded, SMS_CODE, startStandIn, stopStandIn, type StandIn } from './fixtures'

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
  // keeps the page's sockets within reach, so a test can see the state the page sees
  await context.addInitScript(() => {
    const Native = window.WebSocket
    const opened: WebSocket[] = []
    ;(window as unknown as { __sockets: WebSocket[] }).__sockets = opened
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        opened.push(this)
      }
    }
  })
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
  await animationsEnded(popup)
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

/** Restarts the stand-in's socket side; `silent` drops the connections without a close notice. */
async function restartChat(s: StandIn, hold: number, silent = false) {
  const res = await fetch(`${s.url}/addons/lumo/standin/chat_restart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hold, silent: silent ? 1 : 0 }),
  })
  expect((await res.json()).code).toBe(1)
}

function storedCount(s: StandIn, text: string): number {
  const d = db(s)
  try {
    return (d.prepare(`SELECT COUNT(*) AS n FROM chat_messages WHERE message = ?`).get(text) as { n: number }).n
  } finally {
    d.close()
  }
}

/** The sendMessage frames a page sent with `text`: the socket that carried each and its client id. */
function carrying(page: Page, text: string) {
  return socketLog
    .get(page)!
    .frames.map((f) => ({ socket: f.socket, frame: JSON.parse(f.payload) }))
    .filter(({ frame }) => frame.a === 'sendMessage' && frame.data?.message === text)
    .map(({ socket, frame }) => ({ socket, client_id: frame.data.client_id as string }))
}

test('a visitor and an agent chat; a message sent across a restart of the socket side, or into a dead connection, arrives once', async ({
  browser,
  standIn,
}) => {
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

  // the socket side restarts while the visitor's message is on its way: the close notice has
  // reached the page (its socket is closing) but the app has not yet seen the close, so it takes
  // the send; the message waits in the queue and goes out after reconnecting, stored once
  const run = Math.random().toString(36).slice(2, 8)
  const AGAIN = `断线重连后还能收到吗 ${run}`
  const input = visitor.getByPlaceholder('请输入内容')
  await input.fill(AGAIN)
  const socketsBefore = socketLog.get(visitor)!.sockets
  await restartChat(standIn, 1500)
  await visitor.waitForFunction(() => {
    const all = (window as unknown as { __sockets: WebSocket[] }).__sockets
    return all[all.length - 1]?.readyState === WebSocket.CLOSING
  })
  await visitor.getByRole('button', { name: '发送' }).click()
  const again = bubbles(visitor, 'me').filter({ hasText: AGAIN })
  await expect(again).toHaveCount(1)
  await expect(input).toHaveValue('')
  // the send was taken, not refused: a refusal shows its toast at once, beside no copy
  await expect(visitor.getByText('网络链接异常，请稍后重试~')).toHaveCount(0)

  await expect(bubbles(agent, 'you').filter({ hasText: AGAIN })).toHaveCount(1, { timeout: 30_000 })
  // settled, or already replaced by the server's record of it
  await expect(visitor.locator('[data-test="me"]', { hasText: AGAIN })).not.toHaveAttribute('data-status', /^[23]$/)
  await expect(again).toHaveCount(1)
  expect(storedCount(standIn, AGAIN)).toBe(1)
  // it waited for the new connection, not sent over the one that was closing; every send of it
  // names the same copy
  const carried = carrying(visitor, AGAIN)
  expect(carried.length).toBeGreaterThanOrEqual(1)
  expect(carried.every((c) => c.socket > socketsBefore)).toBe(true)
  expect(new Set(carried.map((c) => c.client_id)).size).toBe(1)

  // a connection that dies without a word: the page still takes it for open and the send goes out
  // on it, into nothing; after the reconnection the unacknowledged copy is sent again, stored once
  const LOST = `没有回音的连接 ${run}`
  const deadSocket = socketLog.get(visitor)!.sockets
  await input.fill(LOST)
  await restartChat(standIn, 1500, true)
  await visitor.getByRole('button', { name: '发送' }).click()
  const lost = bubbles(visitor, 'me').filter({ hasText: LOST })
  await expect(lost).toHaveCount(1)
  await expect.poll(() => carrying(visitor, LOST).map((c) => c.socket)).toEqual([deadSocket])

  await expect(bubbles(agent, 'you').filter({ hasText: LOST })).toHaveCount(1, { timeout: 30_000 })
  await expect(visitor.locator('[data-test="me"]', { hasText: LOST })).not.toHaveAttribute('data-status', /^[23]$/)
  await expect(lost).toHaveCount(1)
  expect(storedCount(standIn, LOST)).toBe(1)
  const resent = carrying(visitor, LOST)
  expect(resent.length).toBeGreaterThanOrEqual(2)
  expect(resent.slice(1).every((c) => c.socket > deadSocket)).toBe(true)
  expect(new Set(resent.map((c) => c.client_id)).size).toBe(1)

  await agent.context().close()
  await visitor.context().close()
})
