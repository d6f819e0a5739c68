import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'

export const SMS_CODE = '2468'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export interface StandIn {
  url: string
  port: number
  dataDir: string
  proc: ChildProcess
}

/** Starts the stand-in server on a free port with a fresh data folder; `cwd` is the checkout it runs from (this one by default). */
export async function startStandIn(env: Record<string, string> = {}, cwd?: string): Promise<StandIn> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      STANDIN_SMS_CODE: SMS_CODE,
      STANDIN_PAY: 'confirm',
      // one server serves a worker's files, which sign the same sample numbers in again and again
      SMS_SENDS_PER_HOUR: '10000',
      SMS_ADDRESS_SENDS_PER_HOUR: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  proc.stdout!.on('data', (d) => (log += d))
  proc.stderr!.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    if (proc.exitCode !== null) throw new Error(`stand-in exited:\n${log}`)
    try {
      const r = await fetch(url + '/manifest.webmanifest')
      if (r.ok) return { url, port, dataDir, proc }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  proc.kill()
  throw new Error(`stand-in did not start:\n${log}`)
}

export async function stopStandIn(s: StandIn) {
  s.proc.kill()
  await new Promise((r) => setTimeout(r, 50))
  rmSync(s.dataDir, { recursive: true, force: true })
}

/** Logs `mobile` in through the stand-in's SMS calls and gives the session record the app stores as `userinfo`. */
export async function sessionOf(request: APIRequestContext, mobile: string): Promise<{ token: string; [key: string]: unknown }> {
  await request.post('/addons/lumo/sms/send', { data: { mobile, event: 'register' } })
  const reply = await request.post('/addons/lumo/sms/check', { data: { mobile, captcha: SMS_CODE, event: 'register' } })
  return (await reply.json()).data.userinfo
}

/** Signs `mobile` in through the open login popup by its SMS code, and waits for the popup to close. */
/**
 * Waits until what `target` and its content are animating has come to rest. An animation that ends
 * cancelled counts as at rest: on a busy machine the frames fall behind the clock and the transition's
 * own timer ends it early, which cancels it with the element already in its final place.
 */
export async function animationsEnded(target: Locator) {
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
}

export async function signInThroughPopup(page: Page, mobile: string) {
  const popup = page.locator('.login-popup:visible')
  await expect(popup).toBeVisible()
  // taps land where a user sees the controls: after the popup has slid in
  await animationsEnded(popup)
  await popup.getByPlaceholder('请输入手机号').fill(mobile)
  await popup.getByRole('checkbox', { name: '登录即表示同意' }).click()
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await popup.getByRole('button', { name: '登录', exact: true }).click()
  await expect(popup).toBeHidden()
}

/** Signs `mobile` in from the my tab's "请登录" button. */
export async function signInOnMyTab(page: Page, mobile: string) {
  await page.goto('/#/pages/my/my')
  await page.locator('.my').getByRole('button', { name: '请登录' }).click()
  await signInThroughPopup(page, mobile)
}

/** Marks the privacy prompt as accepted so that a test starts on the first screen. */
export async function acceptedPrivacy(page: Page) {
  await page.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
}

// One fresh stand-in per test file's worker.
export const test = base.extend<{}, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const s = await startStandIn()
      await use(s)
      await stopStandIn(s)
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
})

export { expect }
