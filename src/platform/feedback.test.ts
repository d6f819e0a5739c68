import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { showToast, showLoading, hideLoading, hideToast, loadToastKit } from './feedback'
import { restoreBackends } from './backend'

// the real toast of the kit, in the page, once its code has arrived (what was asked before waits for it)
async function shown(): Promise<string | null> {
  await loadToastKit()
  await nextTick()
  await nextTick()
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return toasts.length ? toasts.map((t) => t.textContent?.trim()).join('|') : null
}

// the kit's own modules are many: they are read once, ahead of the tests' time limit; the toast's own
// chunk is still loaded by the first toast, as in the app
beforeAll(() => import('vant'), 30_000)
beforeEach(() => {
  restoreBackends()
})
afterEach(() => {
  hideToast()
  hideLoading()
})

describe('toasts', () => {
  it('shows one at a time: a new toast replaces the one showing', async () => {
    showToast({ title: '第一条', icon: 'none' })
    showToast({ title: '第二条', icon: 'none' })
    expect(await shown()).toBe('第二条')
  })

  it('hideLoading leaves alone a toast that took the place of the indicator', async () => {
    showLoading({ title: '加载中' })
    expect(await shown()).toBe('加载中')
    showToast({ title: '服务忙,稍等会再试吧', icon: 'none', duration: 1500 })
    hideLoading()
    expect(await shown()).toBe('服务忙,稍等会再试吧')
  })
})
