import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { showToast, showLoading, hideLoading, hideToast } from './feedback'
import { restoreBackends } from './backend'

// the real toast of the kit, in the page
async function shown(): Promise<string | null> {
  await nextTick()
  await nextTick()
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return toasts.length ? toasts.map((t) => t.textContent?.trim()).join('|') : null
}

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
