/*
 * Exercises the page-move, picture-saving and dialog helpers against a test host that records what
 * they do. A case prepares the host with a page stack, a stored login, a forced save error or
 * queued dialog answers, calls a helper, and compares the recorded moves, toasts and dialogs. The
 * host is installed anew before each case, so cases do not depend on one another's records.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { installTestHost, type TestHost } from '@/platform/testing'
import { navigateTo, setStorageSync } from '@/platform'
import { backend } from '@/platform/backend'
import { browserMedia } from '@/platform/browser-media'
import { wx_api, routerTo, routerGo, routerBack, saveImage, uniModel, showToast, type PageOp } from './mixin'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('page moves', () => {
  it.each([
    [undefined, { kind: 'navigateTo', url: '/pagesG/TiXian/TiXian' }],
    ['navigateTo', { kind: 'navigateTo', url: '/pagesG/TiXian/TiXian' }],
    ['redirectTo', { kind: 'redirectTo', url: '/pagesG/TiXian/TiXian' }],
    ['reLaunch', { kind: 'reLaunch', url: '/pagesG/TiXian/TiXian' }],
    ['navigateBack', { kind: 'navigateBack', delta: 1 }],
  ] as const)('routerTo with %s', async (op, record) => {
    // Two screens are opened first so that `navigateBack` has one to return to. Their own moves
    // are then dropped from the record, which leaves just the move under test.
    await navigateTo('/pagesG/distribution/distribution')
    await navigateTo('/pagesG/yongJin/yongJin')
    host.navigations.length = 0
    await routerTo('/pagesG/TiXian/TiXian', op as PageOp | undefined)
    expect(host.navigations).toEqual([record])
  })

  it('routerGo moves only for a stored login with a token', async () => {
    await routerGo('/pagesG/member/member?type=1')
    setStorageSync('userinfo', { token: '', id: 3 })
    await routerGo('/pagesG/member/member?type=1')
    // Both refusals so far, no login and a login with an empty token, are silent: the promise
    // resolves, and no move or toast is recorded.
    expect(host.navigations).toEqual([])
    expect(host.toasts).toEqual([])
    setStorageSync('userinfo', { token: 't', id: 3 })
    await routerGo('/pagesG/member/member?type=1')
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesG/member/member?type=1' }])
  })

  it.each([
    ['2', 2, 2],
    ['a tap event', { type: 'click' }, 1],
    ['0', 0, 1],
    ['1.5', 1.5, 1],
  ])('routerBack with %s goes back that many screens', async (_case, delta, steps) => {
    // Three screens deep, so that going back 2 is possible. The event, 0 and 1.5 are not positive
    // whole numbers, so each falls back to 1.
    for (const r of ['/pagesC/index/index', '/pagesC/msg/message', '/pagesC/msg/messageInfo/messageInfo']) await navigateTo(r)
    host.navigations.length = 0
    await routerBack(delta)
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: steps }])
  })

  it('routerBack from the only screen relaunches home', async () => {
    await navigateTo('/pagesC/msg/message')
    host.navigations.length = 0
    await routerBack()
    expect(host.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})

describe('saveImage', () => {
  it('saves and says so', async () => {
    await saveImage('blob:poster/1')
    expect(host.savedImages).toEqual(['blob:poster/1'])
    expect(host.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    expect(host.modals).toEqual([])
  })

  it('another failure only says it failed', async () => {
    // This text differs from the one `saveImage` compares with for a refused permission, so the
    // user sees the toast and no dialog.
    host.media.saveError = 'saveImageToPhotosAlbum:fail cancel'
    await saveImage('blob:poster/1')
    expect(host.toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 2000 }])
    expect(host.modals).toEqual([])
  })

  it.each([
    [true, '获取权限成功,再次保存图片即可成功'],
    [false, '获取权限失败，无法保存到相册'],
  ])('a refused album permission leads to the settings (granted there: %s)', async (granted, after) => {
    host.media.saveError = 'saveImageToPhotosAlbum:fail auth deny'
    // Only a scope that is exactly true counts as granted, so the empty settings object reads as a
    // refusal.
    host.settings = { authSetting: granted ? { 'scope.writePhotosAlbum': true } : {} }
    await saveImage('blob:poster/1')
    expect(host.toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 2000 }])
    // The second dialog comes only after the first is confirmed, so this also relies on the host
    // confirming when no answer is queued.
    expect(host.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '需要您授权保存相册', false],
      ['提示', after, false],
    ])
    expect(host.savedImages).toEqual([])
  })
})

describe('saveImage with the browser download', () => {
  beforeEach(() => {
    // Only the save goes to the browser's way of doing it; toasts still land in the recording
    // host. The link click and the object URL are faked, so the test starts no real download.
    vi.spyOn(backend('media'), 'saveImageToPhotosAlbum').mockImplementation((p) => browserMedia.saveImageToPhotosAlbum(p))
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
  })
  // The fetch stub and the spies sit on shared globals and prototypes, and would carry over into
  // later cases if they were not undone.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // A 404 resolves the fetch instead of rejecting it, so that row checks that a bad status ends as
  // a failure just as a broken network does.
  it.each([
    ['the picture is downloaded', async () => new Response(new Blob(['png']), { status: 200 }), '保存成功'],
    ['the server has no such picture', async () => new Response('', { status: 404 }), '保存失败'],
    ['the network is down', async () => Promise.reject(new TypeError('Failed to fetch')), '保存失败'],
  ])('when %s it says %s', async (_case, reply, title) => {
    vi.stubGlobal('fetch', reply)
    await saveImage('/uploads/poster.png')
    expect(host.toasts.map((t) => t.title)).toEqual([title])
    expect(host.modals).toEqual([])
  })
})

describe('dialog and toast', () => {
  it('uniModel completes with the button pressed', async () => {
    // Answers are used up in the order queued, one for each dialog.
    host.modalAnswers.push('confirm', 'cancel')
    expect(await uniModel('温馨提示', '确定要提现吗')).toBe('confirm')
    expect(await uniModel('温馨提示', '确定要提现吗')).toBe('cancel')
    expect(host.modals[0]).toMatchObject({ title: '温馨提示', content: '确定要提现吗', showCancel: true })
  })

  it('showToast is plain text for 2 s', () => {
    showToast('申请成功，请等待审核')
    expect(host.toasts).toEqual([{ title: '申请成功，请等待审核', icon: 'none', duration: 2000 }])
  })
})

it('works as methods of a component, where its own method of a name wins', async () => {
  const Comp = defineComponent({
    methods: { showToast: () => 'own' },
    render: () => h('div'),
  })
  // Vue merges a mixin's methods into the component and lets the component's own option win on a
  // clash. So `showToast` gives 'own', while `routerTo` still comes from the mixin.
  const w = mount(Comp, { global: { mixins: [{ methods: wx_api }] } })
  const vm = w.vm as unknown as typeof wx_api & { showToast: () => string }
  expect(vm.showToast()).toBe('own')
  await navigateTo('/pagesG/distribution/distribution')
  await vm.routerTo('/pagesG/haiBao/haiBao')
  await flushPromises()
  expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesG/haiBao/haiBao' })
})
