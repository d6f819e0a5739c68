/*
 * Mounts the photo screen on a simulated host and checks it from outside, by its tiles, uploads,
 * toasts, storage and navigation. Picture paths come in through the encoded pageData query and go
 * out through the pageData storage key on confirm, so the two ends are checked separately. A test
 * queues its picks on host.media and sets the upload reply before the tap that uses them, then
 * flushes promises so that uploads and replies settle before it looks. The host is shared by all
 * helpers and is installed anew before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, testFile, type TestHost } from '@/platform/testing'
import { getStorageSync, setStorageSync } from '@/platform'
import { serverIp } from '@/config'
import SalePhotosScreen from './SalePhotosScreen.vue'

/**
 * Pictures and the video go to the same path, so one reply set here serves both kinds.
 */
const UPLOAD = '/api/common/upload'
const MB = 1024 * 1024

let host: TestHost

beforeEach(() => {
  host = installTestHost()
  // The upload tests expect exactly this token in the request header, so it has to be stored
  // before a screen sends anything.
  setStorageSync('userinfo', { token: 'tok', id: 1 })
})

/**
 * Starts from a record with all groups empty; an override replaces a whole group and is not merged
 * into it.
 */
const set = (over: Record<string, unknown> = {}) => ({ sn_images: [], hx_images: [], sw_images: [], affachfile: '', ...over })
const encoded = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Counts from 1: pics('old', 7) runs from /uploads/old1.jpg to /uploads/old7.jpg.
 */
const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `/uploads/${prefix}${i + 1}.jpg`)

async function open(query?: Record<string, string>) {
  const s = mountScreen(SalePhotosScreen, { query, below: ['pagesA/publish/publish'] })
  await flushPromises()
  return s
}

/** Each upload answers with the next numbered path, in the order the uploads were made. */
function numberedUploads(prefix = 'n') {
  // Each call has its own counter and its reply replaces the earlier one, so a second call with
  // another prefix starts again at 1 and its paths can be told from the first batch.
  let n = 0
  host.server.reply(UPLOAD, () => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${prefix}${++n}.jpg`, fullurl: '' } }))
}

const section = (s: Awaited<ReturnType<typeof open>>, group: string) => s.wrapper.find(`[data-group="${group}"]`)
/**
 * Holds accepted pictures only. Tiles still sending or failed are found by .photos-sending
 * instead, so three failed uploads leave this list empty.
 */
const thumbs = (s: Awaited<ReturnType<typeof open>>, group: string) =>
  section(s, group)
    .findAll('.photos-thumb img')
    .map((i) => i.attributes('src'))
/**
 * The host keeps every toast of the test, so toEqual checks the whole history while at(-1) looks
 * at the latest.
 */
const toastTitles = () => host.toasts.map((t) => t.title)

describe('opening', () => {
  it('shows the handed-over set from the encoded query, every path under the server address', async () => {
    const s = await open({
      pageData: encoded(set({ sn_images: ['/a.jpg'], hx_images: ['/b.jpg'], sw_images: ['/c.jpg', '/d.jpg'], affachfile: '/v.mp4' })),
    })
    expect(thumbs(s, 'sn_images')).toEqual([serverIp + '/a.jpg'])
    expect(thumbs(s, 'hx_images')).toEqual([serverIp + '/b.jpg'])
    expect(thumbs(s, 'sw_images')).toEqual([serverIp + '/c.jpg', serverIp + '/d.jpg'])
    expect(section(s, 'affachfile').find('video').attributes('src')).toBe(serverIp + '/v.mp4')
    // The strong style needs every group filled; a later test sees it vanish when the single
    // outdoor picture is removed.
    expect(s.wrapper.find('.photos-confirm').classes()).toContain('photos-confirm--on')
    expect(s.wrapper.text()).toContain('注意事项')
    expect(s.wrapper.text()).toContain('最多9张（图片需包含楼栋）')
  })

  // In the third case 5 and null are thrown out of sn_images and the absent groups count as empty,
  // which leaves one picture.
  it.each([
    ['no query', undefined],
    ['damaged text', { pageData: '%7Bnot-json' }],
    ['a record missing groups', { pageData: encoded({ sn_images: ['/a.jpg', 5, null] }) }],
  ])('starts from an empty set on %s, with a pale confirm button', async (_, query) => {
    const s = await open(query)
    // Encoding leaves letters and dots alone, so 'a.jpg' is still readable in the query and picks
    // out the one case that expects a thumbnail.
    expect(s.wrapper.findAll('.photos-thumb')).toHaveLength(query?.pageData?.includes('a.jpg') ? 1 : 0)
    // Three picture groups and the video make four add tiles; a group holding one picture still
    // has room and keeps its tile.
    expect(s.wrapper.findAll('.photos-add, .video-box-add')).toHaveLength(4)
    expect(s.wrapper.find('.photos-confirm').classes()).not.toContain('photos-confirm--on')
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN|null/)
  })
})

describe('adding pictures', () => {
  it('uploads every picked file with the token header and appends the returned paths', async () => {
    numberedUploads()
    // One push answers one pick, so both files arrive together from a single tap.
    host.media.images.push([testFile('a.jpg'), testFile('b.jpg')])
    const s = await open()
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    expect(host.uploads).toHaveLength(2)
    for (const u of host.uploads) {
      expect(u.path).toBe(UPLOAD)
      expect(u.name).toBe('file')
      expect(u.header).toEqual({ token: 'tok' })
      expect(u.formData).toEqual({})
    }
    expect(thumbs(s, 'sn_images')).toEqual([serverIp + '/uploads/n1.jpg', serverIp + '/uploads/n2.jpg'])
  })

  // The limit is applied when a reply arrives, not when files are picked: 7 + 9 makes 16 for 9
  // places, so the first 2 replies fit and each of the other 7 raises a notice.
  it('keeps only the replies that find room: 7 held, 9 picked gives 9 uploads, 2 kept and 7 notices', async () => {
    numberedUploads()
    host.media.images.push(Array.from({ length: 9 }, (_, i) => testFile(`p${i}.jpg`)))
    const s = await open({ pageData: encoded(set({ sn_images: pics('old', 7) })) })
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    expect(host.uploads).toHaveLength(9)
    expect(thumbs(s, 'sn_images').slice(7)).toEqual([serverIp + '/uploads/n1.jpg', serverIp + '/uploads/n2.jpg'])
    expect(toastTitles()).toEqual(Array(7).fill('图片不能大于9张!'))
    expect(section(s, 'sn_images').find('.photos-add').exists()).toBe(false)
  })

  it('sends two at a time, and appends in the order the replies arrive', async () => {
    // Collects the resolvers so that the test decides which upload is answered first.
    const pending: Array<() => void> = []
    let n = 0
    host.server.reply(UPLOAD, () => {
      // The number is fixed when the request arrives, so r2 stays the second upload even if it is
      // answered first.
      const url = `/uploads/r${++n}.jpg`
      return new Promise((resolve) => pending.push(() => resolve({ code: 1, data: { url, fullurl: '' } })))
    })
    host.media.images.push([testFile('a.jpg'), testFile('b.jpg'), testFile('c.jpg')])
    const s = await open()
    await section(s, 'sw_images').find('.photos-add').trigger('click')
    await flushPromises()
    // the server takes only three uploads of one account at once: the app never sends more than two
    expect(host.uploads).toHaveLength(2)
    // The third file already has its tile while it waits for one of the two places to come free.
    expect(section(s, 'sw_images').findAll('.photos-sending')).toHaveLength(3)
    // Index 2 exists only after an earlier answer has let the third upload start, so it cannot
    // come first; 1 before 0 makes the reply order differ from the sending order.
    for (const i of [1, 0, 2]) {
      pending[i]()
      await flushPromises()
    }
    expect(host.uploads).toHaveLength(3)
    expect(thumbs(s, 'sw_images')).toEqual(['r2', 'r1', 'r3'].map((r) => `${serverIp}/uploads/${r}.jpg`))
    expect(section(s, 'sw_images').findAll('.photos-sending')).toHaveLength(0)
  })

  it('a refused or failed upload says so on its tile and can be tried again or dropped', async () => {
    // Three ways to fail: a refusal with its own msg, a broken transfer, and a success code
    // without a url. Only the first has a text to show; the others fall back to the general one.
    const replies = [{ code: 0, msg: '同时上传的文件过多，请稍后再试' }, { errMsg: 'uploadFile:fail' }, { code: 1, data: {} }]
    host.server.reply(UPLOAD, () => replies.shift())
    host.media.images.push([testFile('a.jpg'), testFile('b.jpg'), testFile('c.jpg')])
    const s = await open()
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    expect(host.uploads).toHaveLength(3)
    expect(thumbs(s, 'sn_images')).toEqual([])
    const retries = () => section(s, 'sn_images').findAll('.photos-retry')
    expect(retries().map((r) => r.text())).toEqual(['同时上传的文件过多，请稍后再试点击重试', '上传失败点击重试', '上传失败点击重试'])
    expect(toastTitles()).toContain('同时上传的文件过多，请稍后再试')
    // Failed tiles count neither as pictures nor as uploads in progress, so the answer is the
    // message for an empty indoor group.
    s.wrapper.find('.photos-confirm').trigger('click')
    expect(toastTitles().at(-1)).toBe('请上传室内图')

    numberedUploads('again')
    await retries()[0].trigger('click')
    await flushPromises()
    // toBe compares identity: the retry sends the very file that was picked, without a new pick.
    expect(host.uploads.at(-1)?.file).toBe(host.uploads[0].file)
    expect(thumbs(s, 'sn_images')).toEqual([`${serverIp}/uploads/again1.jpg`])
    // The successful retry leaves two failed tiles; closing one must leave the other in place.
    await section(s, 'sn_images').findAll('.photos-sending .photos-close')[0].trigger('click')
    expect(retries()).toHaveLength(1)
  })

  it('"确定" waits for the pictures still on their way', async () => {
    // A promise that never settles keeps the upload in progress until the test ends.
    host.server.reply(UPLOAD, () => new Promise(() => {}))
    host.media.images.push([testFile('a.jpg')])
    // Every group is filled already, so the running upload is the only reason left to stop.
    const s = await open({
      pageData: encoded(set({ sn_images: ['/a.jpg'], hx_images: ['/b.jpg'], sw_images: ['/c.jpg'], affachfile: '/v.mp4' })),
    })
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    await s.wrapper.find('.photos-confirm').trigger('click')
    expect(toastTitles().at(-1)).toBe('图片上传中，请稍候')
    expect(getStorageSync('pageData')).toBe('')
  })

  it('floor plans: the add tile goes at 3 pictures and comes back when one is removed; a 4th reply is dropped', async () => {
    numberedUploads('h')
    // Four files are offered, but three are sent. With one picture held, h1 and h2 fill the group
    // up to 3 and h3 is turned away with the notice.
    host.media.images.push([testFile('a.jpg'), testFile('b.jpg'), testFile('c.jpg'), testFile('d.jpg')])
    const s = await open({ pageData: encoded(set({ hx_images: ['/uploads/keep.jpg'] })) })
    await section(s, 'hx_images').find('.photos-add').trigger('click')
    await flushPromises()
    // the floor-plan pick asks for at most 3 files
    expect(host.uploads).toHaveLength(3)
    expect(thumbs(s, 'hx_images')).toHaveLength(3)
    expect(toastTitles()).toEqual(['户型图不能大于3张!'])
    expect(section(s, 'hx_images').find('.photos-add').exists()).toBe(false)
    // The first close button belongs to the kept picture; its removal brings the count to 2, below
    // the limit.
    await section(s, 'hx_images').findAll('.photos-close')[0].trigger('click')
    expect(thumbs(s, 'hx_images')).toEqual([serverIp + '/uploads/h1.jpg', serverIp + '/uploads/h2.jpg'])
    expect(section(s, 'hx_images').find('.photos-add').exists()).toBe(true)
  })

  it('a cancelled pick uploads nothing', async () => {
    host.media.images.push('cancel')
    const s = await open()
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    expect(host.uploads).toEqual([])
  })

  it('previews the tapped group from the tapped picture, as full addresses', async () => {
    const s = await open({ pageData: encoded(set({ sw_images: ['/c.jpg', '/d.jpg', '/e.jpg'], sn_images: ['/a.jpg'] })) })
    await section(s, 'sw_images').findAll('.photos-thumb img')[1].trigger('click')
    await flushPromises()
    // current is the position inside the tapped group, and the indoor picture is not among the
    // urls.
    expect(host.previews).toEqual([{ urls: ['/c.jpg', '/d.jpg', '/e.jpg'].map((p) => serverIp + p), current: 1 }])
  })
})

describe('the video', () => {
  // the success toast comes on a timer: held back here so that none reaches another test
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  // Without this, later tests would inherit a setTimeout that never fires by itself.
  afterEach(() => void vi.useRealTimers())

  // The size is rounded to one decimal of a MB before it is compared with 50. So 50.04 becomes
  // 50.0 and passes, while 62.35, rounded up to a whole byte, becomes 62.4 and is reported as 12.4
  // over.
  it.each([
    ['exactly 50.0 MB', 50 * MB, null],
    ['50.04 MB, which rounds to 50.0', Math.floor(50.04 * MB), null],
    ['50.1 MB', Math.ceil(50.1 * MB), '上传的视频大小超限,超出0.1MB,请重新上传！'],
    ['62.35 MB', Math.ceil(62.35 * MB), '上传的视频大小超限,超出12.4MB,请重新上传！'],
  ])('%s: uploaded unless above 50 MB', async (_, size, refusal) => {
    host.server.reply(UPLOAD, { code: 1, data: { url: '/uploads/v.mp4', fullurl: '' } })
    host.media.videos.push(testFile('v.mp4', { size }))
    const s = await open({ pageData: encoded(set({ affachfile: '' })) })
    await section(s, 'affachfile').find('.video-box-add').trigger('click')
    await flushPromises()
    // The size is checked before anything starts, so a refusal leaves no upload and never opens
    // the loading indicator.
    if (refusal) {
      expect(host.uploads).toEqual([])
      expect(toastTitles()).toEqual([refusal])
      expect(host.loadings).toEqual([])
    } else {
      expect(host.uploads).toHaveLength(1)
      expect(host.uploads[0].header).toEqual({ token: 'tok' })
      expect(section(s, 'affachfile').find('video').attributes('src')).toBe(serverIp + '/uploads/v.mp4')
    }
  })

  it('shows the loading indicator, then "上传成功" 400 ms after the reply', async () => {
    host.server.reply(UPLOAD, { code: 1, data: { url: '/uploads/v.mp4', fullurl: '' } })
    host.media.videos.push(testFile('v.mp4'))
    const s = await open()
    await section(s, 'affachfile').find('.video-box-add').trigger('click')
    await flushPromises()
    // loadings is the history and loading the current state: the indicator was opened once and is
    // closed again.
    expect(host.loadings).toEqual(['加载中'])
    expect(host.loading).toBeNull()
    // Stopping at 399 ms and then adding 1 pins the delay to exactly 400 ms.
    vi.advanceTimersByTime(399)
    expect(toastTitles()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toastTitles()).toEqual(['上传成功'])
  })

  it('a refusal shows its msg and keeps the earlier video; a failed transfer closes the indicator silently', async () => {
    host.server.reply(UPLOAD, { code: 0, msg: '文件大小不能超过20MB' })
    host.media.videos.push(testFile('v.mp4'))
    const s = await open({ pageData: encoded(set({ affachfile: '/uploads/old.mp4' })) })
    // the earlier video is removed first, so its add tile shows
    await section(s, 'affachfile').find('.video-box-close').trigger('click')
    await section(s, 'affachfile').find('.video-box-add').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['文件大小不能超过20MB'])
    expect(host.loading).toBeNull()
    expect(section(s, 'affachfile').find('video').exists()).toBe(false)

    host.server.reply(UPLOAD, { errMsg: 'uploadFile:fail' })
    host.media.videos.push(testFile('v.mp4'))
    await section(s, 'affachfile').find('.video-box-add').trigger('click')
    await flushPromises()
    expect(host.loading).toBeNull()
    // The list still holds just the refusal from before, which shows that the failed transfer
    // added no toast.
    expect(toastTitles()).toEqual(['文件大小不能超过20MB'])
  })
})

describe('confirming', () => {
  // Passes every check as it stands, so each case below fails only through the groups it empties.
  const full = { sn_images: ['/a.jpg'], hx_images: ['/b.jpg'], sw_images: ['/c.jpg'], affachfile: '/v.mp4' }

  // Two cases empty a later group as well, which pins the order: floor plans are reported before
  // outdoor pictures, and outdoor pictures before the video.
  it.each([
    ['indoor', { sn_images: [] }, '请上传室内图'],
    ['floor-plan', { hx_images: [], sw_images: [] }, '请上传户型图'],
    ['outdoor', { sw_images: [], affachfile: '' }, '请上传室外图'],
    ['video', { affachfile: '' }, '请上传房产视频'],
  ])('without %s pictures stops at its message and writes nothing', async (_, missing, message) => {
    const s = await open({ pageData: encoded({ ...full, ...missing }) })
    await s.wrapper.find('.photos-confirm').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([message])
    expect(getStorageSync('pageData')).toBe('')
    expect(host.navigations).toEqual([])
  })

  it('writes the whole set as JSON text and goes back one step', async () => {
    numberedUploads()
    host.media.images.push([testFile('a.jpg')])
    const s = await open({ pageData: encoded(full) })
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    await section(s, 'sw_images').find('.photos-close').trigger('click')
    expect(s.wrapper.find('.photos-confirm').classes()).not.toContain('photos-confirm--on')
    // The new prefix shows that the stored outdoor path comes from the second batch.
    numberedUploads('s')
    host.media.images.push([testFile('c.jpg')])
    await section(s, 'sw_images').find('.photos-add').trigger('click')
    await flushPromises()
    await s.wrapper.find('.photos-confirm').trigger('click')
    await flushPromises()
    const stored = getStorageSync('pageData')
    expect(typeof stored).toBe('string')
    // Paths are stored bare; the server address is added only for display. New uploads follow the
    // pictures already held.
    expect(JSON.parse(stored as string)).toEqual({
      sn_images: ['/a.jpg', '/uploads/n1.jpg'],
      hx_images: ['/b.jpg'],
      sw_images: ['/uploads/s1.jpg'],
      affachfile: '/v.mp4',
    })
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('backing out after uploads leaves storage untouched', async () => {
    // A value from before lets the test tell untouched storage from storage that was cleared.
    setStorageSync('pageData', 'earlier')
    numberedUploads()
    host.media.images.push([testFile('a.jpg')])
    const s = await open({ pageData: encoded(full) })
    await section(s, 'sn_images').find('.photos-add').trigger('click')
    await flushPromises()
    await s.unload()
    expect(getStorageSync('pageData')).toBe('earlier')
  })
})
