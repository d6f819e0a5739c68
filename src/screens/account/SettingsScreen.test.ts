/*
 * Checks the settings screen in two parts: clearing the cache, which depends on the answer to a
 * confirmation dialog, and the rows that open agreement texts. `clearCache` fills the storage,
 * answers the dialog and verifies its wording, so the two cache tests only compare what is left
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import SettingsScreen from './SettingsScreen.vue'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('settings', () => {
  // Entries that must survive clearing, among them the login and the chosen city. Losing
  // `userinfo` would drop the stored token.
  const KEPT = { userinfo: { token: 'tok-2', id: 2 }, userList: { username: '张三' }, SelectCity: '上海市', city: '上海市', pid: 7 }

  async function clearCache(answer: 'confirm' | 'cancel') {
    for (const [k, v] of Object.entries({ ...KEPT, user: { a: 1 }, classList: [1, 2] })) host.storage.set(k, JSON.stringify(v))
    // The answer is queued before the row is tapped, so that it is ready when the dialog opens.
    host.modalAnswers.push(answer)
    const { wrapper } = mountScreen(SettingsScreen)
    await flushPromises()
    expect(wrapper.findAll('.settings-row').map((r) => r.text())).toEqual([
      '清理缓存',
      '关于我们',
      '个人信息收集与使用清单',
      '第三方共享信息清单',
    ])
    // `find` returns the first row, which is the one that clears the cache.
    await wrapper.find('.settings-row').trigger('click')
    await flushPromises()
    expect(host.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除', showCancel: true }),
    ])
  }

  it('"清理缓存" confirmed removes user and classList only, and says "清除成功"', async () => {
    await clearCache('confirm')
    expect(getStorageSync('user')).toBe('')
    expect(getStorageSync('classList')).toBe('')
    // The key is passed as the message, so a failure names the entry that was lost.
    for (const [k, v] of Object.entries(KEPT)) expect(getStorageSync(k), k).toEqual(v)
    expect(host.toasts).toEqual([expect.objectContaining({ title: '清除成功', icon: 'success' })])
  })

  it('cancelled, it removes nothing and shows no toast', async () => {
    await clearCache('cancel')
    expect(getStorageSync('user')).toEqual({ a: 1 })
    expect(getStorageSync('classList')).toEqual([1, 2])
    expect(host.toasts).toEqual([])
  })

  it('the three texts open the agreement screen under their own title', async () => {
    const { wrapper } = mountScreen(SettingsScreen, { below: ['pages/my/my'] })
    await flushPromises()
    // Skips the first row, which clears the cache and opens no page.
    const rows = wrapper.findAll('.settings-row').slice(1)
    for (const row of rows) {
      await row.trigger('click')
      await flushPromises()
      const title = row.text()
      expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesB/agreement/agreement?title=' + title })
      // The address carries the title, and the opened page must show it as its own.
      expect(host.stack.top()?.title.value).toBe(title)
    }
    expect(host.navigations).toHaveLength(3)
  })
})
