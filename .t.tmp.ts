/*
 * Traces one load of the home route on a phone-sized page with the CPU slowed four times, then
 * prints when the first feed card appeared, the longer main-thread tasks up to that point and the
 * requests sent. An init script leaves two performance marks, which come back as trace events and
 * bound the analysis. Throttling and tracing must be on before the navigation, and the events are
 * complete only once tracing has ended.
 */
import { chromium } from '@playwright/test'
import { startStandIn, stopStandIn } from '/work/wt-home/e2e/fixtures'
const s = await startStandIn()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 3, hasTouch: true })
await ctx.addInitScript(() => localStorage.setItem('__privacy_accepted', '1'))
// The first mark falls when a .feed-card enters the DOM, the second in a timeout after the next
// animation frame, when the browser has had its chance to paint the card.
await ctx.addInitScript(`new MutationObserver((m, o) => { if (document.querySelector('.feed-card')) { performance.mark('fc'); o.disconnect(); requestAnimationFrame(() => setTimeout(() => { performance.mark('shown'); window.__fc = 1 }, 0)) } }).observe(document, {childList: true, subtree: true})`)
const page = await ctx.newPage()
await page.goto('about:blank')
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: any[] = []
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline'] } } as any)
await page.goto(s.url + '/#/pages/index/index')
await page.waitForFunction(() => (window as any).__fc)
await page.waitForTimeout(200)
await cdp.send('Tracing.end'); await done
const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.includes('127.0.0.1'))
const t0 = nav.ts
const fc = events.find((e) => e.name === 'fc'); const shown = events.find((e) => e.name === 'shown')
console.log('fc at', ((fc.ts - t0) / 1000).toFixed(0), 'shown at', ((shown.ts - t0) / 1000).toFixed(0))
/**
 * Trace times are in microseconds: the 50000 allowed after the second mark is 50 ms, and the 4000
 * below keeps tasks longer than 4 ms.
 */
const main = events.filter((e) => e.ph === 'X' && e.tid === nav.tid && e.ts >= t0 && e.ts <= shown.ts + 50000)
const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > 4000)
// For each task, names the four longest events lying wholly within its span. A parent and its
// child can both be listed, so their times may overlap and don't add up.
for (const t of tasks) { const inner = main.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask' && !e.name.startsWith('DocumentLoader') && !e.name.startsWith('URLLoader')&& !e.name.startsWith('ThrottlingURL')).sort((a,b)=>b.dur-a.dur).slice(0,4).map((e)=>`${e.name}${e.args?.data?.url ? '(' + e.args.data.url.replace(/.*\//,'').slice(0,20) + ')' : ''} ${(e.dur/1000).toFixed(0)}`).join(', '); console.log(((t.ts - t0) / 1000).toFixed(0).padStart(5), (t.dur / 1000).toFixed(0).padStart(4), inner) }
const net = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0).map((e) => `${((e.ts - t0) / 1000).toFixed(0)} ${e.args.data.url.replace(s.url, '').slice(0, 50)}`)
console.log(net.join('\n'))
await browser.close(); await stopStandIn(s)
