/*
 * Checks when the start-up splash leaves the page, on a faked clock so that a test decides how
 * much time passes. A test hands the rebuilt root and splash to hideSplashWhenDrawn, changes the
 * page or lets time run, and reads from isConnected whether the splash is still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideSplashWhenDrawn } from './splash'

// A screen that draws nothing must not leave the start-up splash over the page for ever.
describe('start-up splash', () => {
  let root: HTMLElement
  let splash: HTMLElement
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    document.body.innerHTML =
      '<div id="app"><section class="vh-page"><main class="vh-page__body"></main></section></div><div id="splash"></div>'
    root = document.getElementById('app')!
    splash = document.getElementById('splash')!
  })
  afterEach(() => vi.useRealTimers())

  // A MutationObserver reports in a microtask, so one is awaited first; the 20 ms then carry the
  // faked clock past the animation frame that removes the splash.
  const settle = async () => {
    await Promise.resolve()
    vi.advanceTimersByTime(20)
  }

  it.each([
    ['the screen draws', () => root.querySelector('main')!.append(document.createElement('div'))],
    ['the screen has its first answer but draws nothing', () => root.querySelector('section')!.setAttribute('data-settled', 'true')],
  ])('goes when %s', async (_, change) => {
    hideSplashWhenDrawn(root, splash, 30000)
    await settle()
    expect(splash.isConnected).toBe(true)
    change()
    await settle()
    expect(splash.isConnected).toBe(false)
  })

  it('goes after one request time at the latest, whatever the screen does', async () => {
    hideSplashWhenDrawn(root, splash, 30000)
    // 10 ms short of the bound; the 40 ms below pass it and leave 30 for the removing frame.
    vi.advanceTimersByTime(29990)
    expect(splash.isConnected).toBe(true)
    vi.advanceTimersByTime(40)
    expect(splash.isConnected).toBe(false)
  })
})
