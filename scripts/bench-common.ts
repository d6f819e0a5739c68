// What the bench's parts share: the phone they measure like, the home's address, medians and
// quantiles, the report line, and a throttled browser context that sees the first feed card.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

export const HOME = '/#/pages/index/index'
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
export const median = (xs: number[]) => {
  const s = sorted(xs)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
export const quantile = (xs: number[], q: number) => {
  const s = sorted(xs)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : NaN
}

export type Line = (name: string, value: string, goal: string, met: boolean | null) => void

/** One figure beside its goal: "ok", "MISS", or blank where there is no goal to meet. */
export function line(name: string, value: string, goal: string, met: boolean | null) {
  const mark = met === null ? '    ' : met ? ' ok ' : 'MISS'
  console.log(`${mark} ${name.padEnd(44)} ${value.padEnd(30)} goal ${goal}`)
}

// page code as text: the TypeScript runner would otherwise wrap these functions in its helpers
const FIRST_CARD_PROBE = `(() => {
  const seen = () => {
    if (window.__firstCard !== undefined || !document.querySelector('.feed-card')) return false
    // shown = the frame after it entered the page
    window.__firstCard = -1
    requestAnimationFrame(() => setTimeout(() => console.debug('first-card', (window.__firstCard = performance.now())), 0))
    return true
  }
  new MutationObserver((_, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
})()`

export async function openContext(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
  await ctx.addInitScript(FIRST_CARD_PROBE)
  return ctx
}

export async function throttled(ctx: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
}
