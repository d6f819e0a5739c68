/*
 * Runs platform functions against the in-memory host and reads back what that host recorded. A
 * small inline screen writes its lifecycle hooks to the shared `log` and appends rows from
 * requests; the first suite drives it through mounting, scrolling, covering and unloading. The
 * second suite needs no screen: its cases script replies, files or answers on `host`, make the
 * calls, then compare results and records. Both suites rely on `host` being replaced before each
 * test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, testFile, type TestHost } from './testing'
import {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onShareAppMessage,
  getShareRecord,
  navigateTo,
  navigateBack,
  getCurrentPages,
  request,
  uploadFile,
  chooseImage,
  showToast,
  showModal,
  showActionSheet,
  getStorageSync,
  setStorageSync,
} from './index'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

const log: string[] = []
/**
 * The name matters: the test below passes no `route`, yet expects the page at
 * `pagesA/seekHouse/seekHouse`, the path src/routes.ts pairs with `CommunityListScreen`.
 */
const Screen = defineComponent({
  name: 'CommunityListScreen',
  setup() {
    const rows = ref<string[]>([])
    const page = ref(1)
    async function load() {
      const res = await request({ url: 'http://any/addons/lumo/house/village_list', method: 'POST', data: { page: page.value } })
      // Three levels are unwrapped: the response body, its `data` envelope and the list inside. If
      // a level is absent nothing is added, and pushing keeps earlier pages on screen.
      rows.value.push(...((res.data as { data?: { data?: string[] } }).data?.data ?? []))
    }
    onLoad((q) => {
      log.push(`load ${q.id}`)
      void load()
    })
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    onUnload(() => log.push('unload'))
    onReachBottom(() => {
      log.push('bottom')
      // The increment has to precede `load()`, which reads `page.value` synchronously while
      // building the request; swapped, page 1 would be asked for twice.
      page.value++
      void load()
    })
    onShareAppMessage(() => ({ title: '小区', path: '/pagesA/seekHouse/seekHouse?id=1' }))
    return () =>
      h(
        'ul',
        rows.value.map((r) => h('li', r)),
      )
  },
})

describe('mountScreen', () => {
  beforeEach(() => {
    // Emptied in place because the screen's hooks hold this very array.
    log.length = 0
  })

  it('mounts the screen as the top page of its route and drives its lifecycle', async () => {
    // A function reply is computed from the request's data, so page 2 answers `row 2`.
    host.server.reply('/addons/lumo/house/village_list', (data) => ({ code: 1, data: { data: [`row ${data.page}`] } }))
    const s = mountScreen(Screen, { query: { id: '%E4%B8%80' } })
    await flushPromises()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pagesA/seekHouse/seekHouse', { id: '%E4%B8%80' }]])
    expect(s.wrapper.findAll('li').map((li) => li.text())).toEqual(['row 1'])

    await s.reachBottom()
    expect(s.wrapper.findAll('li').map((li) => li.text())).toEqual(['row 1', 'row 2'])
    expect(host.requestsTo('/addons/lumo/house/village_list').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(getShareRecord()).toEqual({ title: '小区', path: '/pagesA/seekHouse/seekHouse?id=1' })

    // a push covers it, coming back shows it again
    await navigateTo('./seekHousedetail?id=3')
    // The relative url is resolved against the directory of the current route,
    // `pagesA/seekHouse/`.
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/seekHouse/seekHousedetail?id=3' }])
    await navigateBack()
    await s.hide()
    await s.show()
    await s.unload()
    // The first hide/show pair comes from the push and the return, the second from the explicit
    // calls; `unload` follows without a further `hide`.
    expect(log).toEqual(['load %E4%B8%80', 'show', 'bottom', 'hide', 'show', 'hide', 'show', 'unload'])
  })

  it('installs the app globals', () => {
    const Uses = defineComponent({ render: () => h('b', 'ok') })
    const s = mountScreen(Uses, { route: 'pages/my/my' })
    expect(typeof (s.wrapper.vm as unknown as { $showMsg?: unknown }).$showMsg).toBe('function')
  })

  it('starts fresh for each test', () => {
    expect(host.requests).toEqual([])
    expect(getCurrentPages()).toEqual([])
    expect(getStorageSync('userinfo')).toBe('')
  })
})

describe('test host doubles', () => {
  it('scripts replies: a body, a full response, a failure, or nothing scripted', async () => {
    host.server.reply('/a', { code: 1 })
    host.server.reply('/b', { statusCode: 401, data: { msg: '请登录' } })
    // An `errMsg` without a `code` marks a failure record, so the request rejects; the two replies
    // above resolve, the bare body with status 200.
    host.server.reply('/c', { errMsg: 'request:fail timeout' })
    expect(await request({ url: 'https://srv/a?x=1', method: 'post', data: { k: 1 }, header: { token: 't' } })).toMatchObject({
      statusCode: 200,
      data: { code: 1 },
    })
    expect(await request({ url: '/b' })).toMatchObject({ statusCode: 401, data: { msg: '请登录' } })
    await expect(request({ url: '/c' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect((await request({ url: '/d' })).statusCode).toBe(404)
    // The record keeps the url as given, while `path` loses origin and query and the method is
    // upper-cased.
    expect(host.requests[0]).toEqual({ url: 'https://srv/a?x=1', path: '/a', method: 'POST', data: { k: 1 }, header: { token: 't' } })
  })

  it('records uploads of picked files and answers them as text', async () => {
    host.media.images.push([testFile('a.jpg'), testFile('b.jpg'), testFile('c.jpg')])
    const picked = await chooseImage({ count: 2 })
    expect(picked.tempFilePaths).toHaveLength(2)
    // One queued array serves one pick: `count: 2` took two of three files, and the third is not
    // kept for this call.
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })

    host.server.reply('/api/common/upload', { code: 1, data: { url: '/u/a.jpg' } })
    const res = await uploadFile({
      url: 'http://s/api/common/upload',
      filePath: picked.tempFilePaths[0],
      name: 'file',
      formData: { token: 't' },
    })
    expect(JSON.parse(res.data)).toEqual({ code: 1, data: { url: '/u/a.jpg' } })
    expect(host.uploads[0]).toMatchObject({ path: '/api/common/upload', filePath: picked.tempFilePaths[0], formData: { token: 't' } })
  })

  it('records toasts and answers modals and action sheets from their queues', async () => {
    showToast({ title: '保存成功' })
    showToast({ title: '请输入手机号', icon: 'none', duration: 2000 })
    expect(host.toasts).toEqual([
      { title: '保存成功', icon: 'success', duration: 1500 },
      { title: '请输入手机号', icon: 'none', duration: 2000 },
    ])
    host.modalAnswers.push('cancel')
    expect(await showModal({ title: '提示', content: '确定删除？' })).toEqual({ confirm: false, cancel: true })
    // With its queue empty a modal is confirmed, whereas an action sheet without a queued answer
    // is cancelled.
    expect(await showModal({ content: '再来' })).toEqual({ confirm: true, cancel: false })
    expect(host.modals[0]).toEqual({ title: '提示', content: '确定删除？', showCancel: true, confirmText: '确定', cancelText: '取消' })

    host.actionSheetAnswers.push(1)
    expect(await showActionSheet({ itemList: ['相册', '拍照'] })).toEqual({ tapIndex: 1 })
    await expect(showActionSheet({ itemList: ['相册'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('keeps storage in its map, as JSON', () => {
    setStorageSync('userinfo', { token: 'x', id: 1 })
    expect(host.storage.get('userinfo')).toBe('{"token":"x","id":1}')
    // Written straight to the map, bypassing the JSON encoding of `setStorageSync`.
    host.storage.set('pid', 'not json')
    expect(getStorageSync('pid')).toBe('')
  })
})
