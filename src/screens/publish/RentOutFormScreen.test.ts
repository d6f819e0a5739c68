/*
 * Drives the rent-out form against a fake host: storage supplies the place and tags that other
 * screens hand over, scripted server replies answer the option lists, uploads and submission, and
 * toasts, navigations and recorded requests are what gets checked. The tests set up storage and
 * replies first, mount through `shown`, then tick, pick and submit with the shared helpers.
 * Publishing and editing use the same endpoint but differ in the id sent, the button text and
 * where the screen goes afterwards. Timing matters in several tests, because uploads can be held
 * open and the edit fill runs later than the mount.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, mountScreen, testFile, type TestHost } from '@/platform/testing'
import { setStorageSync, getStorageSync } from '@/platform'
import RentOutFormScreen from './RentOutFormScreen.vue'
import LmPickerZf from '@/components/LmPickerZf.vue'
import { granted } from '@/api/test-replies'

let host: TestHost
const HIRE = '/addons/lumo/house/hire'
const UPLOAD = '/api/common/upload'
/**
 * A zero timeout lets promise callbacks that are already queued run first, so replies that resolve
 * at once have been handled when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

const TIMES = [
  { name: '随时看房', value: '1' },
  { name: '周末看房', value: '2' },
]
/**
 * 不限 carries an empty value here. 北 has index 2 in this list, but index 1 once 不限 is left out.
 */
const TOWARDS = [
  { name: '不限', value: '' },
  { name: '南', value: '南' },
  { name: '北', value: '北' },
]
/**
 * This has the shape the tags screen stores under `param`: whole option objects, a list of
 * configurations and a bare number for the lift. Rows of the check table blank one entry at a
 * time.
 */
const TAGS = {
  decoration: { name: '精装', value: '2' },
  light: { name: '近地铁', value: '1' },
  rental: { name: '限女生', value: '2' },
  house_config: [
    { name: '空调', value: '3', image: 'a.png', sign: 1 },
    { name: '冰箱', value: '5', image: 'b.png', sign: 1 },
  ],
  lift: 1,
}

beforeEach(() => {
  host = installTestHost()
  setStorageSync('userinfo', { token: 'tok', id: 2 })
  host.server.reply('/addons/lumo/house/hire_time', granted(TIMES))
  host.server.reply('/addons/lumo/house/decoration', granted({ toward: TOWARDS, decoration: [] }))
  // The counter starts again for each test, so the first upload gives p1 and the second p2. `url`
  // is the path that gets submitted, while `fullurl` is the address used for display.
  let n = 0
  host.server.reply(UPLOAD, () => (n++, granted({ url: `/uploads/p${n}.jpg`, fullurl: `http://s/uploads/p${n}.jpg` })))
})

/**
 * Storage entries and replies that the screen should see while loading have to be set before this
 * call; the flush then lets the option lists arrive.
 */
async function shown(query?: Record<string, string>) {
  const s = mountScreen(RentOutFormScreen, { query })
  await flush()
  return s
}
const lastToast = () => host.toasts.at(-1)?.title
const uploader = (s: Awaited<ReturnType<typeof shown>>) => s.wrapper.findComponent({ name: 'van-uploader' })
/**
 * Calls the `afterRead` prop directly instead of choosing files in the uploader, so the uploader's
 * own count limit is not involved and any cap seen here comes from the screen. The files go in as
 * an array even when there is only one.
 */
async function pick(s: Awaited<ReturnType<typeof shown>>, count: number) {
  await (uploader(s).props('afterRead') as (f: unknown) => unknown)(
    Array.from({ length: count }, (_, i) => ({ file: testFile(`p${i}.jpg`) })),
  )
  await wait(20)
}
async function tick(s: Awaited<ReturnType<typeof shown>>) {
  await s.wrapper.find('.rent-agree-box').trigger('click')
}
async function submit(s: Awaited<ReturnType<typeof shown>>) {
  await s.wrapper.find('.rent-submit').trigger('click')
  await flush()
}

describe('submit checks', () => {
  // The rows also fix the order of the checks. The first row has neither tick nor picture and
  // reports the agreement; the second has neither picture nor tags and reports the picture. An
  // empty configuration list counts as missing, just like an empty string. No row stores a place,
  // and none of the messages mentions it, so that gap must not be reported ahead of these.
  it.each([
    ['agreement not ticked', { tick: false, pics: 0, tags: TAGS }, '请阅读并同意服务协议'],
    ['no picture (and no tags)', { tick: true, pics: 0, tags: null }, '请选择房源图片视频'],
    ['no tag set', { tick: true, pics: 1, tags: null }, '请选择房源标签'],
    ['no highlight', { tick: true, pics: 1, tags: { ...TAGS, light: '' } }, '请选择房屋亮点'],
    ['highlight but no requirement', { tick: true, pics: 1, tags: { ...TAGS, rental: '' } }, '请选择出租要求'],
    ['no configuration', { tick: true, pics: 1, tags: { ...TAGS, house_config: [] } }, '请选择房屋配置'],
    ['no lift', { tick: true, pics: 1, tags: { ...TAGS, lift: '' } }, '请选择是否有电梯'],
  ])('%s → %s, nothing sent', async (_, c, msg) => {
    // With null tags nothing is written, so the form finds no `param` at all, which differs from a
    // stored set with one blank entry.
    if (c.tags) setStorageSync('param', c.tags)
    const s = await shown()
    if (c.tick) await tick(s)
    if (c.pics) await pick(s, c.pics)
    await submit(s)
    expect(lastToast()).toBe(msg)
    expect(host.requestsTo(HIRE)).toHaveLength(0)
  })
})

describe('publishing a new listing', () => {
  it('sends the whole submission with picture paths and configuration values, then opens the rental tab', async () => {
    setStorageSync('plotTitle', { name: '晨曦花园', address: '朝阳区1号', lon: '116.4', lat: '39.9' })
    setStorageSync('param', TAGS)
    host.server.reply(HIRE, { code: 1, msg: '提交成功', data: null })
    const s = await shown()
    expect(s.wrapper.find('.rent-place .rent-value').text()).toBe('晨曦花园')
    // Chips appear as highlight, requirement, decoration, then configurations, which is not the
    // key order of `TAGS`.
    expect(s.wrapper.findAll('.rent-chip').map((c) => c.text())).toEqual(['近地铁', '限女生', '精装', '空调', '冰箱'])
    expect(s.wrapper.find('.rent-submit').text()).toBe('免费发布')
    await tick(s)
    await s.wrapper.findAll('.rent-rental-type input, .rent-rental-type .van-radio')[0].trigger('click')
    await s.wrapper.find('.rent-area').setValue('88')
    await s.wrapper.find('.rent-price').setValue('5200')
    await pick(s, 2)
    // Picture uploads carry the token as a form field and not as a header. The video upload
    // further down is checked for the header instead.
    expect(host.uploads.map((u) => [u.formData.token, u.header.token])).toEqual([
      ['tok', undefined],
      ['tok', undefined],
    ])
    await submit(s)
    const [req] = host.requestsTo(HIRE)
    // Typed numbers stay strings ('88', '5200'), while the rental type and lift are numbers. The
    // chosen options shrink to their values, so the two configuration objects become ['3', '5'],
    // and the pictures go out as relative paths.
    expect(req.data).toMatchObject({
      name: '晨曦花园',
      village_id: '晨曦花园',
      address: '朝阳区1号',
      lon: '116.4',
      lat: '39.9',
      house_area: '88',
      price: '5200',
      rental_type: 1,
      type: '',
      images: ['/uploads/p1.jpg', '/uploads/p2.jpg'],
      affachfile: '',
      house_config: ['3', '5'],
      light: '1',
      rental: '2',
      decoration: '2',
      lift: 1,
    })
    // `toMatchObject` ignores extra keys, so the absence of an id, which would mark this as an
    // edit, needs its own assertion.
    expect(req.data).not.toHaveProperty('renting_id')
    expect(lastToast()).toBe('提交成功')
    expect(host.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesC/house/house?type=1' })
    // Reading a key that is not stored gives an empty string, so this shows the tags do not carry
    // over into the next listing.
    expect(getStorageSync('param')).toBe('')
  })

  // Both rows prepare the same server refusal. Only the presence of a place decides whether the
  // user sees the server's text or the request to enter a 小区.
  it.each([
    ['no place picked: 请输入小区', false, '请输入小区'],
    ['a place picked: the server message', true, '月租金不正确'],
  ])('a refusal with %s, the form kept', async (_, placed, msg) => {
    if (placed) setStorageSync('plotTitle', { name: '晨曦花园', address: '', lon: '', lat: '' })
    setStorageSync('param', TAGS)
    host.server.reply(HIRE, { code: 0, msg: '月租金不正确', data: null })
    const s = await shown()
    await tick(s)
    await pick(s, 1)
    await submit(s)
    expect(lastToast()).toBe(msg)
    expect(host.navigations).toHaveLength(0)
    expect(s.wrapper.findAll('.rent-uploader .van-uploader__preview')).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('keeps at most six; a refused upload says why on its tile and a tap on it sends it again', async () => {
    // Only the second upload is refused. The counter still moves on, so four files give q1, a
    // refusal, q3 and q4.
    let n = 0
    host.server.reply(UPLOAD, () =>
      ++n === 2 ? { code: 0, msg: '文件过大' } : { code: 1, data: { url: `/uploads/q${n}.jpg`, fullurl: `http://s/q${n}.jpg` } },
    )
    const s = await shown()
    await pick(s, 4)
    // The refused file has a tile but no image, so three images are found among four tiles.
    expect(s.wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual([
      'http://s/q1.jpg',
      'http://s/q3.jpg',
      'http://s/q4.jpg',
    ])
    const previews = () => s.wrapper.findAll('.van-uploader__preview')
    expect(previews()[1].text()).toContain('文件过大，点击重试')
    expect(lastToast()).toBe('文件过大')
    // The retry is the fifth upload and therefore returns q5. It has to land in the refused tile's
    // position, between q1 and q3, rather than at the end.
    uploader(s).vm.$emit('click-preview', {}, { name: '', index: 1 })
    await wait(20)
    // `toBe` compares identity: the retry must send the very same file object as the refused
    // attempt.
    expect(host.uploads.at(-1)?.file).toBe(host.uploads[1].file)
    expect(s.wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual([
      'http://s/q1.jpg',
      'http://s/q5.jpg',
      'http://s/q3.jpg',
      'http://s/q4.jpg',
    ])
    // Four tiles are taken, so only two of these five files fit. Uploads go from 5 to 7 and tiles
    // from 4 to 6.
    await pick(s, 5)
    expect(host.uploads).toHaveLength(7)
    expect(previews()).toHaveLength(6)
    // At six tiles a further pick must not even start an upload, so the count stays at 7.
    await pick(s, 1)
    expect(host.uploads).toHaveLength(7)
  })
})

describe('pictures still going up', () => {
  /** Uploads answered only when released, in the order the test chooses. */
  function heldUploads() {
    setStorageSync('plotTitle', { name: '晨曦花园' })
    setStorageSync('param', TAGS)
    host.server.reply(HIRE, { code: 1, msg: '提交成功' })
    const pending: Array<() => void> = []
    host.server.reply(UPLOAD, () => {
      // The number is taken when the upload arrives, not when it is released. A picture therefore
      // keeps its own address whatever order the test answers in: the second upload is u2 even if
      // it finishes first.
      const n = host.uploads.length
      return new Promise((resolve) =>
        pending.push(() => resolve({ code: 1, data: { url: `/uploads/u${n}.jpg`, fullurl: `http://s/u${n}.jpg` } })),
      )
    })
    return pending
  }

  it('a delete removes the picture tapped, not an upload still in flight', async () => {
    const pending = heldUploads()
    const s = await shown()
    // `pick` cannot be used here, because it awaits `afterRead`, and that promise stays open until
    // the held uploads are released.
    const upl = uploader(s).props('afterRead') as (f: unknown) => Promise<void>
    const first = upl([{ file: testFile('a.jpg') }, { file: testFile('b.jpg') }])
    const second = upl([{ file: testFile('c.jpg') }])
    await flush()
    pending.splice(1, 1)[0]() // the first pick's second picture arrives first
    await flush()
    // the tiles: a on its way, b shown, c on its way
    uploader(s).vm.$emit('delete', { url: 'http://s/u2.jpg' }, { name: '', index: 1 })
    // The third upload may not have started yet, so an empty queue alone does not mean the work is
    // done. The loop also waits until three uploads have been recorded, and the optional call
    // covers rounds with nothing to release.
    while (pending.length || host.uploads.length < 3) {
      await flush()
      pending.shift()?.()
    }
    await Promise.all([first, second])
    await flush()
    expect(s.wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual(['http://s/u1.jpg', 'http://s/u3.jpg'])
    await tick(s)
    await submit(s)
    // Only b was deleted. Had the delete been applied to a list of finished pictures by tile
    // index, it would have hit the wrong entry, since a was still pending in front of b.
    expect(host.requestsTo(HIRE)[0].data.images).toEqual(['/uploads/u1.jpg', '/uploads/u3.jpg'])
  })

  it('a submission is refused with a message, and goes out with every picture once they are up', async () => {
    const pending = heldUploads()
    const s = await shown()
    await tick(s)
    const upl = uploader(s).props('afterRead') as (f: unknown) => Promise<void>
    const picking = upl([{ file: testFile('a.jpg') }, { file: testFile('b.jpg') }])
    await flush()
    // Releases the first picture only; the second is still held when the submit button is tapped.
    pending.shift()!()
    await flush()
    await submit(s)
    expect(lastToast()).toBe('图片上传中，请稍候')
    expect(host.requestsTo(HIRE)).toHaveLength(0)
    // Drains the remaining upload. The same tick and tags then serve for the second submit, which
    // shows that the refusal did not reset the form.
    while (pending.length || host.uploads.length < 2) {
      await flush()
      pending.shift()?.()
    }
    await picking
    await submit(s)
    expect(host.requestsTo(HIRE)[0].data.images).toEqual(['/uploads/u1.jpg', '/uploads/u2.jpg'])
  })
})

describe('layout and orientation popup', () => {
  it('layout first activates orientation; both confirmed turn the button into 完成, which writes the fields', async () => {
    setStorageSync('plotTitle', { name: '晨曦花园' })
    setStorageSync('param', TAGS)
    // The reply is a refusal because this test only needs the request to be sent; what it checks
    // is the submitted data.
    host.server.reply(HIRE, { code: 0, msg: 'x' })
    const s = await shown()
    await s.wrapper.find('.rent-layout').trigger('click')
    await flush()
    const button = () => s.wrapper.find('.rent-layout-button')
    const pickers = () => s.wrapper.findAllComponents(LmPickerZf)
    pickers()[0].vm.$emit('change', { value: ['2室', '1厅', '1卫'], indexs: [1, 0, 0], index: 1 })
    // The button has three steps: the first tap confirms the layout and moves to the orientation
    // tab, the second confirms the orientation, and the third, labelled 完成, writes the field.
    await button().trigger('click')
    expect(s.wrapper.find('.rent-tab-toward').classes()).toContain('rent-tab-on')
    expect(s.wrapper.find('.rent-tab-layout .rent-tab-text').text()).toBe('1室1厅1卫')
    expect(button().text()).toBe('确定')
    pickers()[1].vm.$emit('change', { value: ['北'], indexs: [1], index: 1 })
    await flush()
    expect(s.wrapper.find('.rent-tab-toward .rent-tab-text').text()).toBe('北')
    await button().trigger('click')
    expect(button().text()).toBe('完成')
    await button().trigger('click')
    // The popup joins the two parts with spaces around the bar, whereas a listing filled for
    // editing is shown as 2室1厅1卫|南 without them.
    expect(s.wrapper.find('.rent-layout .rent-value').text()).toBe('1室1厅1卫 | 北')
    await tick(s)
    await pick(s, 1)
    await submit(s)
    expect(host.requestsTo(HIRE)[0].data).toMatchObject({ chamber: 1, office: 1, toilet: 1, toward: '北' })
  })

  it('floors and viewing time take the confirmed rows', async () => {
    const s = await shown()
    await s.wrapper.find('.rent-floors').trigger('click')
    await flush()
    // The screen holds several wheels of the same component; the floor wheel is recognised by
    // having exactly two columns.
    const floors = s.wrapper.findAllComponents(LmPickerZf).find((p) => p.props('columns').length === 2)!
    // Rows are counted from zero, so indexes 2 and 17 stand for floor 3 of 18.
    floors.vm.$emit('confirm', { value: ['3层', '共18层'], indexs: [2, 17] })
    await flush()
    expect(s.wrapper.find('.rent-floors .rent-value').text()).toBe('3层共18层')
    await s.wrapper.find('.rent-time').trigger('click')
    await flush()
    // The wheel is not moved before confirming, so the first viewing-time option is taken.
    await s.wrapper.find('.rent-time-button').trigger('click')
    await flush()
    expect(s.wrapper.find('.rent-time .rent-value').text()).toBe('随时看房')
  })
})

describe('edit mode', () => {
  // A listing as the server describes it, with other names and types than the form uses:
  // `village_name` for the place name, `id` and `title` for a configuration, and numbers where the
  // option lists have strings. The two image lists run in parallel, with full addresses in one and
  // relative paths in the other, and the first slot of each is kept for the video, empty here.
  const ITEM = {
    id: 9,
    village_name: '晨曦花园',
    address: '朝阳区1号',
    lon: '116.4',
    lat: '39.9',
    house_area: 60,
    chamber: 2,
    office: 1,
    toilet: 1,
    toward: '南',
    floor: 3,
    floor_total: 18,
    type: 2,
    rental_type: 1,
    decoration: 2,
    decoration_text: '精装',
    lift: 2,
    price: 4200,
    title: '晨曦花园 2室1厅',
    content: '好房',
    contact_multiplejson: { name: '王', mobile: '13800000002' },
    rental: 1,
    rental_text: '不限',
    light: 3,
    light_text: '南北通透',
    home_time: 2,
    house_config: [{ id: '3', title: '空调', image: 'a.png' }],
    img_data: [
      { url: '', type: 'video' },
      { url: 'http://s/uploads/x.jpg', type: 'image' },
    ],
    img_data_s: [
      { url: '', type: 'image_placeholder' },
      { url: '/uploads/x.jpg', type: 'image' },
    ],
  }

  it('fills once the viewing-time options are there and sends the listing back with its id', async () => {
    host.server.reply(HIRE, { code: 1, msg: '提交成功' })
    // The listing travels in the query as URI-encoded JSON, with its id next to it. The submission
    // must carry that id as the string '9', not the number inside the listing.
    const s = await shown({ item: encodeURIComponent(JSON.stringify(ITEM)), id: '9' })
    await wait(600)
    expect(s.wrapper.find('.rent-submit').text()).toBe('确认编辑')
    expect(s.wrapper.find('.rent-layout .rent-value').text()).toBe('2室1厅1卫|南')
    expect(s.wrapper.find('.rent-floors .rent-value').text()).toBe('3层共18层')
    // The numeric `home_time` 2 has to match the option whose value is the string '2', so a strict
    // comparison without conversion would leave this blank.
    expect(s.wrapper.find('.rent-time .rent-value').text()).toBe('周末看房')
    // After an edit fill the decoration chip comes first, unlike the order after reading tags from
    // storage.
    expect(s.wrapper.findAll('.rent-chip').map((c) => c.text())).toEqual(['精装', '南北通透', '不限', '空调'])
    expect(s.wrapper.find('.video-box-add').exists()).toBe(true)
    // The fill also writes the place to storage in the form the place picker uses.
    expect(getStorageSync('plotTitle')).toEqual({ name: '晨曦花园', address: '朝阳区1号', lon: '116.4', lat: '39.9' })
    // The agreement box is not tapped in this test, yet the edit goes through.
    await submit(s)
    expect(host.requestsTo(HIRE)[0].data).toMatchObject({
      renting_id: '9',
      title: '晨曦花园 2室1厅',
      contact_multiplejson: { name: '王', mobile: '13800000002' },
      images: ['/uploads/x.jpg'],
      affachfile: '',
      house_config: ['3'],
      type: 2,
      rental_type: 1,
      lift: 2,
      name: '晨曦花园',
    })
    // An edit returns to the page it came from instead of redirecting to the rental tab.
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('never fills without viewing-time options, and closing removes the hand-offs', async () => {
    // The fill depends on the viewing-time list. Without one the button keeps its publishing text
    // even after the wait that is long enough in the test above.
    host.server.reply('/addons/lumo/house/hire_time', { code: 0, msg: '', data: null })
    const s = await shown({ item: encodeURIComponent(JSON.stringify(ITEM)), id: '9' })
    await wait(600)
    expect(s.wrapper.find('.rent-submit').text()).toBe('免费发布')
    // Both entries are written after mounting, so their absence afterwards must come from the
    // unload.
    setStorageSync('param', TAGS)
    setStorageSync('plotTitle', { name: 'x' })
    await s.unload()
    expect([getStorageSync('param'), getStorageSync('plotTitle')]).toEqual(['', ''])
  })
})

describe('video', () => {
  // The first message fixes the limit: 60 MB is reported as 10.0 MB too much, so 50 MB is allowed.
  // That row scripts no refusal, and its upload count of 0 shows the size check runs before
  // anything is sent.
  it.each([
    ['too large', 60 * 1024 * 1024, null, '上传的视频大小超限,超出10.0MB,请重新上传！'],
    ['refused', 1024, { code: 0, msg: '请先登录' }, '请先登录'],
  ])('%s → %s', async (_, size, reply, msg) => {
    if (reply) host.server.reply(UPLOAD, reply)
    host.media.videos.push(new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' }))
    const s = await shown()
    // the double reports the file's own size; a large one is stood in for by its size field
    Object.defineProperty(host.media.videos[0] as File, 'size', { value: size })
    await s.wrapper.find('.video-box-add').trigger('click')
    await wait(20)
    expect(lastToast()).toBe(msg)
    expect(host.uploads.length).toBe(reply ? 1 : 0)
    // The fallback lets the row without an upload pass; for the refused row it checks that the
    // token went in the header.
    expect(host.uploads[0]?.header.token ?? 'tok').toBe('tok')
    expect(s.wrapper.find('.video-box-add').exists()).toBe(true)
  })
})

describe('failures that reach nobody', () => {
  /** Rejections left unhandled while `run` goes on. */
  async function escapedDuring(run: () => Promise<void>) {
    const escaped: unknown[] = []
    const keep = (reason: unknown) => escaped.push(reason)
    // Listens at process level, because a rejection nobody handles never reaches the awaiting
    // test.
    process.on('unhandledRejection', keep)
    try {
      await run()
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the listener must stay on a little longer than the actions themselves.
      await wait(20)
    } finally {
      // Removed even when an assertion inside `run` throws; otherwise the listener would go on
      // collecting during later tests.
      process.off('unhandledRejection', keep)
    }
    return escaped
  }

  it('failed option lists leave their wheels empty and let nothing escape', async () => {
    // Two kinds of failure are covered: a reply with an error status, and a request that never got
    // a reply.
    host.server.reply('/addons/lumo/house/hire_time', { statusCode: 500, data: '' })
    host.server.reply('/addons/lumo/house/decoration', { errMsg: 'request:fail' })
    const escaped = await escapedDuring(async () => {
      const s = await shown()
      await s.wrapper.find('.rent-time').trigger('click')
      await flush()
      expect(s.wrapper.find('.rent-time-popup .van-picker-column__item').exists()).toBe(false)
    })
    expect(escaped).toEqual([])
  })

  it('a submission answered with 500 says so and keeps the form', async () => {
    setStorageSync('plotTitle', { name: '晨曦花园' })
    setStorageSync('param', TAGS)
    host.server.reply(HIRE, { statusCode: 500, data: '' })
    const escaped = await escapedDuring(async () => {
      const s = await shown()
      await tick(s)
      await pick(s, 1)
      await submit(s)
      expect(lastToast()).toBe('提交失败，请稍后重试')
      expect(host.navigations).toHaveLength(0)
      expect(s.wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
      // The button must be usable again after the failure, so the user can send the kept form a
      // second time.
      expect(s.wrapper.find('.rent-submit').attributes('disabled')).toBeUndefined()
    })
    expect(escaped).toEqual([])
  })
})

describe('editing a listing', () => {
  // Here the video slot is filled and the description is HTML. `home_time` 1 matches the first
  // viewing-time option, which lets the fill run.
  const item = {
    village_name: '晨曦花园',
    content: '<p>晨曦花园，近地铁。</p><p>交通便利，欢迎预约看房。</p>',
    home_time: 1,
    img_data: [
      { url: 'http://s/uploads/v.webm', type: 'video' },
      { url: 'http://s/uploads/x.jpg', type: 'image' },
    ],
    img_data_s: [
      { url: '/uploads/v.webm', type: 'video' },
      { url: '/uploads/x.jpg', type: 'image' },
    ],
  }
  const query = { item: encodeURIComponent(JSON.stringify(item)), id: '9' }

  it('shows the description as text and the video in its player with controls', async () => {
    const s = await shown(query)
    await wait(600)
    const field = s.wrapper.find('.rent-content textarea').element as HTMLTextAreaElement
    // Each paragraph becomes one line: the tags go and a line break stands between the two texts.
    expect(field.value).toBe('晨曦花园，近地铁。\n交通便利，欢迎预约看房。')
    const player = s.wrapper.find('.rent-video video')
    expect(player.attributes('src')).toBe('http://s/uploads/v.webm')
    expect(player.attributes()).toHaveProperty('controls')
    // Deleting the video brings the add box back, so another one can be chosen.
    await s.wrapper.find('.rent-video [aria-label="删除视频"]').trigger('click')
    expect(s.wrapper.find('.rent-video video').exists()).toBe(false)
    expect(s.wrapper.find('.video-box-add').exists()).toBe(true)
  })

  it('a tap before the fill has run is refused with a message, not published anew', async () => {
    setStorageSync('param', TAGS)
    // The call succeeds but lists nothing, so the fill never runs. Tags, tick and picture are all
    // supplied, which keeps the earlier checks from answering first. Sending now would lose the
    // listing's own data.
    host.server.reply('/addons/lumo/house/hire_time', { code: 1, data: [] })
    const s = await shown(query)
    await tick(s)
    await pick(s, 1)
    await submit(s)
    expect(lastToast()).toBe('房源信息加载中，请稍候')
    expect(host.requestsTo(HIRE)).toHaveLength(0)
  })
})

describe('agreement', () => {
  // The link sits beside the tick box, so following it must not count as agreeing. The title is
  // passed in the query and must also show up as the opened page's title.
  it('the link opens the text under its own title and leaves the tick unset', async () => {
    const s = await shown()
    await s.wrapper.find('.rent-agree-link').trigger('click')
    await flush()
    expect(host.navigations.at(-1)).toMatchObject({ url: '/pagesB/agreement/agreement?title=个人用户租房房源推广服务协议' })
    expect(host.stack.top()?.title.value).toBe('个人用户租房房源推广服务协议')
    expect(s.wrapper.find('.rent-agree-box').attributes('aria-checked')).toBe('false')
  })
})
