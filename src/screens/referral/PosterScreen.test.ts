/*
 * Checks that a tap on the poster saves the chosen picture, whether or not it has finished
 * loading. The test fires the load event itself, so it decides when a picture has "arrived". Saved
 * pictures, toasts and modals are read from the host, and the stored address from its storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import PosterScreen from './PosterScreen.vue'

const LIST = '/addons/lumo/distribution/distlist'
const P = (n: number) => `http://x/poster-${n}.png`

let host: TestHost

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  host.server.reply(LIST, { code: 1, data: [{ tgimg: P(1) }, { tgimg: P(2) }] })
})

async function open() {
  const screen = mountScreen(PosterScreen, { below: ['pagesG/distribution/distribution'] })
  await flushPromises()
  return screen
}
/**
 * The address is stored as JSON, so comparisons need the quoted form from JSON.stringify.
 */
const stored = () => host.storage.get('storageKeyUrl')

describe('posters', () => {
  it('shows the first poster; once its picture arrives a tap saves it', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(LIST)[0].data).toEqual({})
    expect(wrapper.findAll('[data-test="thumb"]')).toHaveLength(2)
    expect(wrapper.text()).toContain('点击上方图片保存，分享给朋友')
    const poster = wrapper.find('[data-test="poster"]')
    expect(poster.attributes('src')).toBe(P(1))
    await poster.trigger('load')
    expect(stored()).toBe(JSON.stringify(P(1)))
    await poster.trigger('click')
    await flushPromises()
    expect(host.savedImages).toEqual([P(1)])
    expect(host.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('a tap before the chosen poster has arrived saves the chosen one, not the one shown before', async () => {
    const { wrapper } = await open()
    // Puts poster 1 in storage first. A tap that used the stored address would then save poster 1
    // after poster 2 was chosen.
    await wrapper.find('[data-test="poster"]').trigger('load')
    await wrapper.findAll('[data-test="thumb"]')[1].trigger('click')
    const poster = wrapper.find('[data-test="poster"]')
    expect(poster.attributes('src')).toBe(P(2))
    await poster.trigger('click')
    await poster.trigger('load')
    await poster.trigger('click')
    await flushPromises()
    // One save for the tap before the load and one for the tap after it, both of poster 2.
    expect(host.savedImages).toEqual([P(2), P(2)])
    expect(stored()).toBe(JSON.stringify(P(2)))
  })

  it('a refused album permission says "保存失败" and asks for it', async () => {
    // Makes the host's save fail with a permission message, which has to lead to both a toast and
    // a modal.
    host.media.saveError = 'saveImageToPhotosAlbum:fail auth deny'
    const { wrapper } = await open()
    await wrapper.find('[data-test="poster"]').trigger('load')
    await wrapper.find('[data-test="poster"]').trigger('click')
    await flushPromises()
    expect(host.toasts.at(-1)?.title).toBe('保存失败')
    expect(host.modals[0]).toMatchObject({ title: '提示', content: '需要您授权保存相册' })
  })

  it('an empty or failed list shows no poster', async () => {
    host.server.reply(LIST, { code: 1, data: [] })
    expect((await open()).wrapper.find('[data-test="poster"]').exists()).toBe(false)
    // Replaces the empty list on the same host; the second open() mounts another screen, which
    // gets the refusal.
    host.server.reply(LIST, { code: 0, msg: 'x' })
    expect((await open()).wrapper.find('[data-test="poster"]').exists()).toBe(false)
  })
})
