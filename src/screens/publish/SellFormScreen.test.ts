/*
 * Mounts the sell form on a simulated host and drives it by taps, typed text and picker
 * confirmations, then compares the requests, toasts, navigation and storage that result. serve
 * sets the replies and must run before open, because the form asks for options, user and banners
 * as it opens; a test replaces single replies in between. The sub-screens are not mounted: their
 * results are put in storage by hand, and the form takes them over when it is shown. An edit
 * arrives in the item and id query and is filled in only when the option lists are there, so those
 * tests run on a simulated clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { serverIp } from '@/config'
import SellFormScreen from './SellFormScreen.vue'
import { granted } from '@/api/test-replies'

const API = '/addons/lumo/'
const DECORATION = API + 'house/decoration'
const PERIODS = API + 'house/sellers_time'
const USER = API + 'user/userInfo'
const BANNERS = API + 'index/rotation'
/**
 * New listings and edits go to the same path; a house_id in the data marks an edit.
 */
const SELLERS = API + 'house/sellers'

/**
 * The leading entry does not count as a row of the form's wheel: row 1 is expected to give 南北, not
 * 南. The same holds for the decorations, where row 2 gives 精装.
 */
const towards = [
  { name: '不限', value: '' },
  { name: '南', value: '南' },
  { name: '南北', value: '南北' },
]
const decorations = [
  { name: '不限', value: '' },
  { name: '毛坯', value: '1' },
  { name: '简装', value: '2' },
  { name: '精装', value: '3' },
]
/**
 * This list has no leading 不限, so row 1 is simply its second entry, with value 2.
 */
const periods = [
  { name: '一个月内', value: 1 },
  { name: '三个月内', value: 2 },
  { name: '半年内', value: 3 },
]
/**
 * The shape in which a chosen place is handed over under plotTitle. Its name is sent twice, as
 * name and as village_id.
 */
const place = { name: '阳光花园', address: '朝阳区建国路1号', lon: '116.46', lat: '39.91' }

let host: TestHost

/**
 * By default the user is no member but is verified, so a submission ends in the plain toast. An
 * empty periods list is kept as given, because ?? replaces only null and undefined; tests use that
 * to hold back the fill of an edit.
 */
function serve(user: Record<string, unknown> = { is_vip: 0, is_real: 2 }, opts: { periods?: unknown[] } = {}) {
  host.server.reply(DECORATION, granted({ toward: towards, decoration: decorations }))
  host.server.reply(PERIODS, granted(opts.periods ?? periods))
  host.server.reply(USER, granted(user))
  host.server.reply(BANNERS, granted([{ id: 1, image: '/b1.png' }]))
  host.server.reply(SELLERS, { code: 1, msg: '提交成功', data: null })
}

beforeEach(() => {
  host = installTestHost()
  // A form without a city is refused, so each test starts with one; tests about that rule remove
  // it again.
  setStorageSync('SelectCity', '北京市')
})
afterEach(() => {
  // Several tests switch to a simulated clock in their own body. Undoing it here works even when
  // such a test fails halfway.
  vi.useRealTimers()
})

/**
 * When this returns, the loading replies are in unless a test holds one back, but an edit is not
 * filled yet, since that takes more time on the clock.
 */
async function open(query?: Record<string, string>) {
  const s = mountScreen(SellFormScreen, { route: 'pagesA/publish/publish', query, below: ['pagesA/landlord/landlord'] })
  await flushPromises()
  return s
}
type Screen = Awaited<ReturnType<typeof open>>

const toasts = () => host.toasts.map((t) => t.title)
/**
 * Only submissions are listed, so an empty result means that a check stopped the form before it
 * sent anything.
 */
const sent = () => host.requestsTo(SELLERS).map((r) => r.data)
const row = (s: Screen, name: string) => s.wrapper.find(`[data-row="${name}"]`)
const submitButton = (s: Screen) => s.wrapper.find('.sell-submit')
async function tap(s: Screen, selector: string) {
  await s.wrapper.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Needed before a new listing can be sent. The edit tests submit a filled record without this
 * step.
 */
async function agree(s: Screen) {
  await tap(s, '[data-field="agree"]')
}
async function pick(s: Screen, rowName: string, rows: number[]) {
  await row(s, rowName).trigger('click')
  await flushPromises()
  // The row is tapped first so that the confirmation lands on its picker. Rows count from 0, and
  // the same numbers serve as values and indexes because the wheels use row numbers as their
  // model.
  s.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: rows, selectedIndexes: rows })
  await flushPromises()
}
async function fill(s: Screen, field: string, value: string) {
  await s.wrapper.find(`[data-field="${field}"]`).setValue(value)
}
/**
 * The flush is enough for a reply given at once; a reply that a test holds back leaves the
 * submission open after this returns.
 */
async function submit(s: Screen) {
  await submitButton(s).trigger('click')
  await flushPromises()
}

describe('loading', () => {
  it('asks for options, user and banners, stores the user record and shows an empty form with the city', async () => {
    serve({ is_vip: 1, is_real: 2, username: 'u' })
    const s = await open()
    // Comparing the whole list pins a single request with empty data, not merely that one was
    // made.
    expect(host.requestsTo(DECORATION).map((r) => r.data)).toEqual([{}])
    expect(host.requestsTo(PERIODS).map((r) => r.data)).toEqual([{}])
    expect(host.requestsTo(USER).map((r) => r.data)).toEqual([{}])
    expect(host.requestsTo(BANNERS).map((r) => r.data)).toEqual([{ position: 1, url: '/pagesA/publish/publish' }])
    expect(getStorageSync('userList')).toEqual({ is_vip: 1, is_real: 2, username: 'u' })
    expect(row(s, 'city').text()).toContain('北京市')
    for (const name of ['plot', 'layout', 'floor', 'toward', 'decoration', 'photos', 'period'])
      expect(row(s, name).text()).toContain('请选择')
    expect(row(s, 'spot').text()).toContain('请填写')
    // The label is the sign other tests rely on: 提交 for a form that is new or not yet filled, 确认编辑
    // once an edit has been filled in.
    expect(submitButton(s).text()).toBe('提交')
    expect(s.wrapper.find('.sell-swipe-picture').attributes('src')).toBe('/b1.png')
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('shows the refusal of userInfo and keeps agent help covered', async () => {
    serve()
    // Set after serve, so this refusal takes the place of the granted user.
    host.server.reply(USER, { code: 0, msg: '请先登录' })
    const s = await open()
    expect(toasts()).toContain('请先登录')
    // Without a user record the form treats the visitor as a non-member.
    expect(s.wrapper.find('[data-test="vip-cover"]').exists()).toBe(true)
  })
})

describe('checks', () => {
  // each case sets up everything before its own failing check
  const cases: Array<[string, (s: Screen) => Promise<void>, string]> = [
    ['agreement unticked', async () => {}, '请阅读并同意交易协议'],
    ['no type', async (s) => agree(s), '请选择房屋类型'],
    [
      'no place',
      async (s) => {
        await agree(s)
        await tap(s, '[data-type="2"]')
      },
      '小区不能为空',
    ],
    [
      'no mobile',
      async (s) => {
        // Stored while the form is already open and with no further show, yet the place check
        // passes, so it must see the key as it stands at submission.
        setStorageSync('plotTitle', place)
        await agree(s)
        await tap(s, '[data-type="2"]')
      },
      '请输入您的手机号',
    ],
  ]
  // Each case meets the checks before its own, which pins the order: agreement, type, place,
  // mobile. The first case lacks everything and still gets only the agreement message.
  it.each(cases)('%s: shows its message and sends nothing', async (_name, prepare, message) => {
    serve()
    const s = await open()
    await prepare(s)
    await submit(s)
    expect(toasts().at(-1)).toBe(message)
    expect(sent()).toEqual([])
  })
})

describe('publishing a new listing', () => {
  it('reads the hand-offs on show and sends the whole record with the price in yuan', async () => {
    serve()
    const s = await open()
    // what the sub-screens leave behind before the form shows again
    setStorageSync('plotTitle', place)
    // Handed over as JSON text, the form in which the photo screen writes it, and not as an
    // object.
    setStorageSync(
      'pageData',
      JSON.stringify({
        sn_images: ['/uploads/a.png', '/uploads/b.png'],
        hx_images: ['/uploads/c.png'],
        sw_images: [],
        affachfile: '/uploads/v.webm',
      }),
    )
    setStorageSync('housetitle', '南北通透')
    setStorageSync('lightspot', '近地铁')
    setStorageSync('SelectCity', '上海市')
    // Leaving and returning is what makes the form read the keys. It was opened before they were
    // stored, so the rows below can only be filled by this show.
    await s.hide()
    await s.show()
    expect(row(s, 'plot').text()).toContain('阳光花园')
    expect(row(s, 'city').text()).toContain('上海市')
    expect(row(s, 'spot').text()).toContain('已填写')
    // The pictures of all groups run on in one strip, indoor before floor plans; the video is not
    // among them.
    expect(s.wrapper.findAll('.sell-thumb').map((i) => i.attributes('src'))).toEqual(
      ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'].map((p) => serverIp + p),
    )

    await tap(s, '[data-type="2"]')
    // Wheel rows start at 0 while the counts start at 1, so [2, 1, 0] means 3, 2 and 1, and [4,
    // 17] below means floor 5 of 18.
    await pick(s, 'layout', [2, 1, 0])
    await pick(s, 'floor', [4, 17])
    await pick(s, 'toward', [1])
    await pick(s, 'decoration', [2])
    await pick(s, 'period', [1])
    expect(row(s, 'layout').text()).toContain('3室2厅1卫')
    expect(row(s, 'floor').text()).toContain('5层共18层')
    expect(row(s, 'toward').text()).toContain('南北')
    expect(row(s, 'decoration').text()).toContain('精装')
    expect(row(s, 'period').text()).toContain('三个月内')
    await fill(s, 'house_area', '89')
    // Typed in units of 万, so 250 goes out as 250 × 10000 = 2500000.
    await fill(s, 'price', '250')
    await fill(s, 'contact_name', '王')
    await fill(s, 'mobile', '13800000002')
    // The second choice is the one that differs from the default: gender is sent as 0 here instead
    // of 1, and lift as 2 instead of 1.
    await s.wrapper.findAll('[data-field="gender"] .van-radio')[1].trigger('click')
    await s.wrapper.findAll('[data-field="lift"] .van-radio')[1].trigger('click')
    await agree(s)
    await submit(s)

    // The full comparison also catches fields that should not be there. Typed numbers leave as
    // numbers, and an empty sw_images does not stop the form.
    expect(sent()).toEqual([
      {
        name: '阳光花园',
        address: '朝阳区建国路1号',
        lon: '116.46',
        lat: '39.91',
        house_city: '上海市',
        village_id: '阳光花园',
        house_area: 89,
        chamber: 3,
        office: 2,
        toilet: 1,
        floor: 5,
        floor_total: 18,
        toward: '南北',
        type: 2,
        decoration: '3',
        lift: 2,
        price: 2500000,
        sn_images: ['/uploads/a.png', '/uploads/b.png'],
        hx_images: ['/uploads/c.png'],
        sw_images: [],
        affachfile: '/uploads/v.webm',
        title: '南北通透',
        content: '近地铁',
        contact_multiplejson: { name: '王', gender: 0, mobile: '13800000002' },
        home_time: 2,
        help_sell: 0,
      },
    ])
    expect(toasts().at(-1)).toBe('提交成功')
    expect(host.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesC/house/house?type=0' })
    // The place is used up by a successful submission; after a refusal it stays.
    expect(getStorageSync('plotTitle')).toBe('')
  })

  it('sends an empty price as 0, the defaults for lift and gender, and a tapped-twice card keeps its type', async () => {
    serve()
    setStorageSync('plotTitle', place)
    const s = await open()
    // The second tap takes the highlight off the card but not the type from the form, so the type
    // check still passes and 1 is sent.
    await tap(s, '[data-type="1"]')
    await tap(s, '[data-type="1"]')
    expect(s.wrapper.find('[data-type="1"]').classes()).not.toContain('sell-card--chosen')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    expect(sent()[0]).toMatchObject({
      price: 0,
      type: 1,
      lift: 1,
      help_sell: 0,
      contact_multiplejson: { name: '', gender: 1, mobile: '13800000002' },
    })
    // An edit's id must not appear here, or the listing would not be sent as a new one.
    expect(sent()[0]).not.toHaveProperty('house_id')
  })

  it('keeps every value when the server refuses', async () => {
    serve()
    // The form lets a listing without pictures through; here it is the server that objects, and
    // its msg is shown unchanged.
    host.server.reply(SELLERS, { code: 0, msg: '请上传室内图' })
    setStorageSync('plotTitle', place)
    const s = await open()
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await fill(s, 'price', '120')
    await agree(s)
    await submit(s)
    expect(toasts().at(-1)).toBe('请上传室内图')
    expect(host.navigations).toEqual([])
    // With the place still stored, the user can correct the form and submit again.
    expect(getStorageSync('plotTitle')).toEqual(place)
    expect((s.wrapper.find('[data-field="price"]').element as HTMLInputElement).value).toBe('120')
  })

  it('sends one request while a submission is on its way', async () => {
    serve()
    let release!: () => void
    // release is set only when the request arrives, so the first submit has to come before the
    // call to it.
    host.server.reply(SELLERS, () => new Promise((r) => (release = () => r({ code: 1, msg: '提交成功' }))))
    setStorageSync('plotTitle', place)
    const s = await open()
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    // This tap falls while the first request is open and must not send a second one.
    await submit(s)
    release()
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })
})

describe('after publishing without real-name verification', () => {
  it.each([
    ['稍后认证', '.sell-real-later', { kind: 'navigateBack', delta: 1 }],
    ['实名认证', '.sell-real-now', { kind: 'redirectTo', url: '/pagesB/realName/realName' }],
  ])('shows the popup instead of the toast; %s moves on', async (_name, button, move) => {
    // is_real -1 brings up the popup, while the value 2 used elsewhere leads straight to the
    // toast.
    serve({ is_vip: 0, is_real: -1 })
    setStorageSync('plotTitle', place)
    const s = await open()
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    // The listing has already gone out when the popup asks; its buttons decide only where the user
    // goes next.
    expect(sent()).toHaveLength(1)
    expect(toasts()).not.toContain('提交成功')
    expect(host.navigations).toEqual([])
    const popup = s.wrapper.find('[data-test="real-popup"]')
    expect(popup.text()).toContain('进行实名认证，更安全便捷，是否认证？')
    await popup.find(button).trigger('click')
    await flushPromises()
    expect(host.navigations[0]).toMatchObject(move)
  })
})

describe('agent help', () => {
  it('a member ticks it and help_sell 1 is sent', async () => {
    // is_vip 1 removes the cover. The value 2, used below, still counts as a non-member.
    serve({ is_vip: 1, is_real: 2 })
    setStorageSync('plotTitle', place)
    const s = await open()
    expect(s.wrapper.find('[data-test="vip-cover"]').exists()).toBe(false)
    await tap(s, '[data-field="help_sell"]')
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    expect(sent()[0].help_sell).toBe(1)
  })

  it.each([
    ['confirmed', true, [{ kind: 'navigateTo', url: '/pagesB/Vip/Vip' }]],
    ['cancelled', false, []],
  ])('for a non-member the tap asks about VIP (%s) and leaves help_sell 0', async (_n, answer, moves) => {
    serve({ is_vip: 2, is_real: 2 })
    // The answer is queued before the tap, because the dialog is answered from this list.
    host.modalAnswers.push(answer)
    setStorageSync('plotTitle', place)
    const s = await open()
    await tap(s, '[data-test="vip-cover"]')
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['提示', '当前不是VIP用户，是否前往开通VIP？']])
    expect(host.navigations).toEqual(moves)
  })

  it('for a non-member the box itself, which the keyboard reaches under the cover, asks about VIP and stays unticked', async () => {
    serve({ is_vip: 2, is_real: 2 })
    host.modalAnswers.push(false)
    setStorageSync('plotTitle', place)
    const s = await open()
    // This goes past the cover straight to the box, so the box needs the membership check of its
    // own; the cover alone would not keep help_sell at 0.
    await tap(s, '[data-field="help_sell"]')
    expect(host.modals.map((m) => m.content)).toEqual(['当前不是VIP用户，是否前往开通VIP？'])
    expect(s.wrapper.find('[data-field="help_sell"]').attributes('aria-checked')).toBe('false')
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    expect(sent()[0].help_sell).toBe(0)
  })
})

describe('editing', () => {
  // The record uses other names than a submission: village_title becomes name, city becomes
  // address, and attachfile becomes affachfile. Its decoration is the number 3 while the option's
  // value is the text '3', and the row must still find 精装.
  const record = {
    id: 41,
    village_title: '阳光花园',
    city: '朝阳',
    lon: '116.46',
    lat: '39.91',
    house_city: '北京市',
    house_area: 89,
    chamber: 3,
    office: 2,
    toilet: 1,
    floor: 5,
    floor_total: 18,
    toward: '南北',
    type: 2,
    decoration: 3,
    lift: 2,
    price: 2500000,
    sn_images: ['/uploads/a.png'],
    hx_images: [],
    sw_images: ['/uploads/s.png'],
    attachfile: 'https://www.example.com/uploads/v.webm',
    title: '南北通透',
    content: '近地铁',
    home_time: 2,
    help_sell: 1,
    contact_multiplejson: { name: '王', gender: 0, mobile: '13800000002' },
  }
  const query = { item: encodeURIComponent(JSON.stringify(record)), id: '41' }

  it('fills once the option lists have arrived, and saves with house_id, going back', async () => {
    // Switched on before open, so that any timer the form starts while loading runs on the
    // simulated clock.
    vi.useFakeTimers()
    serve({ is_vip: 1, is_real: 2 })
    const s = await open(query)
    expect(submitButton(s).text()).toBe('提交')
    // The async form also lets promise callbacks run between timers, which the fill may depend on.
    await vi.advanceTimersByTimeAsync(500)
    expect(submitButton(s).text()).toBe('确认编辑')
    // The stored yuan are turned back into 万 for typing: 2500000 / 10000 = 250.
    expect((s.wrapper.find('[data-field="price"]').element as HTMLInputElement).value).toBe('250')
    expect(row(s, 'layout').text()).toContain('3室2厅1卫')
    expect(row(s, 'floor').text()).toContain('5层共18层')
    expect(row(s, 'decoration').text()).toContain('精装')
    expect(row(s, 'period').text()).toContain('三个月内')
    expect(row(s, 'plot').text()).toContain('阳光花园')
    expect(s.wrapper.find('[data-type="2"]').classes()).toContain('sell-card--chosen')
    // The fill writes the hand-off keys as well as the fields, so that the place check at
    // submission finds the listing's own place.
    expect(getStorageSync('plotTitle')).toEqual({ name: '阳光花园', address: '朝阳', lon: '116.46', lat: '39.91' })
    expect(getStorageSync('housetitle')).toBe('南北通透')
    expect(getStorageSync('lightspot')).toBe('近地铁')
    expect(s.wrapper.findAll('.sell-thumb').map((i) => i.attributes('src'))).toEqual([
      serverIp + '/uploads/a.png',
      serverIp + '/uploads/s.png',
    ])

    // the wheels open on the record's rows
    await row(s, 'layout').trigger('click')
    await flushPromises()
    // The reverse of picking: 3, 2 and 1 become rows 2, 1 and 0.
    expect(s.wrapper.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([2, 1, 0])

    await submit(s)
    // house_id is the text from the query, not the number in the record. The video's full address
    // is cut to its path, and a decoration left untouched goes out as the record held it.
    expect(sent()[0]).toMatchObject({
      house_id: '41',
      price: 2500000,
      affachfile: '/uploads/v.webm',
      help_sell: 1,
      lift: 2,
      decoration: 3,
      contact_multiplejson: { name: '王', gender: 0, mobile: '13800000002' },
    })
    expect(toasts().at(-1)).toBe('提交成功')
    // An edit returns to the page it came from, whereas a new listing moves on to another page.
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('does not fill while the period options are missing', async () => {
    vi.useFakeTimers()
    serve({ is_vip: 1 }, { periods: [] })
    const s = await open(query)
    // Four times the wait that was enough above, which shows that the fill depends on the lists
    // and not on time alone.
    await vi.advanceTimersByTimeAsync(2000)
    expect(submitButton(s).text()).toBe('提交')
    expect(getStorageSync('plotTitle')).toBe('')
  })

  it('a damaged item leaves a new form', async () => {
    serve()
    // The text decodes to something that is not JSON, so the item is dropped and the form works as
    // a new one although an id is given.
    const s = await open({ item: '%7Bnot-json', id: '41' })
    expect(submitButton(s).text()).toBe('提交')
    expect(s.wrapper.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('closing', () => {
  it('removes the hand-off keys and keeps the city and user record', async () => {
    serve()
    setStorageSync('plotTitle', place)
    setStorageSync('pageData', '{}')
    setStorageSync('housetitle', 't')
    setStorageSync('lightspot', 'l')
    const s = await open()
    await s.unload()
    // A key that is not there reads as an empty string. Left in place, these values would turn up
    // in the next form that opens.
    for (const key of ['plotTitle', 'pageData', 'housetitle', 'lightspot']) expect(getStorageSync(key)).toBe('')
    // The city and the user record do not belong to one listing, so they outlast the form.
    expect(getStorageSync('SelectCity')).toBe('北京市')
    expect(getStorageSync('userList')).toEqual({ is_vip: 0, is_real: 2 })
  })
})

describe('typed lengths', () => {
  it('cuts the area to 5 and the price to 4 characters, and sends what is shown', async () => {
    serve()
    setStorageSync('plotTitle', place)
    const s = await open()
    await fill(s, 'house_area', '1234567')
    await fill(s, 'price', '123456')
    // Reads the input element itself, so the cut is checked on what the user sees and not only on
    // what is sent.
    const value = (field: string) => (s.wrapper.find(`[data-field="${field}"]`).element as HTMLInputElement).value
    expect([value('house_area'), value('price')]).toEqual(['12345', '1234'])
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    // The sent figures follow the shortened text: 1234 in units of 万 is 12340000, not a product of
    // the six digits typed.
    expect(sent()[0]).toMatchObject({ house_area: 12345, price: 12340000 })
  })

  it('sends a price in 万 as whole yuan', async () => {
    serve()
    setStorageSync('plotTitle', place)
    const s = await open()
    // In floating point 2.01 * 10000 gives 20099.999999999996, so the product has to be rounded to
    // reach 20100. The text is 4 characters long and just fits the price limit.
    await fill(s, 'price', '2.01')
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    expect(sent()[0].price).toBe(20100)
  })
})

describe('a submission that does not reach the server', () => {
  it('says so, keeps the form and lets nothing escape', async () => {
    serve()
    // Such a reply carries neither code nor msg, so the form has to supply its own text. A
    // rejection left unhandled would make the Vitest run fail.
    host.server.reply(SELLERS, { statusCode: 500, data: '' })
    setStorageSync('plotTitle', place)
    const s = await open()
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    expect(toasts().at(-1)).toBe('提交失败，请稍后重试')
    expect(host.navigations).toEqual([])
    expect(getStorageSync('plotTitle')).toEqual(place)
  })
})

describe('editing a listing of another city', () => {
  // Leaves out mobile and many other fields, so the fill also has to cope with a sparse record.
  const record = {
    id: 41,
    village_title: '静安花园',
    city: '静安',
    house_city: '上海市',
    type: 2,
    price: 3000000,
    lon: '121.4',
    lat: '31.2',
  }
  const query = { item: encodeURIComponent(JSON.stringify(record)), id: '41' }

  // The last writer wins: the first show puts 北京市, the fill replaces it with 上海市, and the next
  // show puts 北京市 back. The submission then carries the city the row shows at that moment.
  it('every show puts the app’s city in the row; the fill, once its options are in, puts the listing’s', async () => {
    vi.useFakeTimers()
    serve()
    const s = await open(query)
    // the first show comes before the fill
    expect(row(s, 'city').text()).toContain('北京市')
    await vi.advanceTimersByTimeAsync(500)
    expect(row(s, 'city').text()).toContain('上海市')
    await s.hide()
    await s.show()
    expect(row(s, 'city').text()).toContain('北京市')
    await fill(s, 'mobile', '13800000002')
    await submit(s)
    expect(sent()[0]).toMatchObject({ house_city: '北京市', house_id: '41' })
  })

  it('without a stored city the row holds the listing’s, also before the fill', async () => {
    vi.useFakeTimers()
    // Takes back the city stored before each test, so a show has nothing to put over the listing's
    // own.
    removeStorageSync('SelectCity')
    // With no periods the fill cannot run, so the city in the row must come straight from the
    // item.
    serve({}, { periods: [] })
    const s = await open(query)
    expect(row(s, 'city').text()).toContain('上海市')
    await s.hide()
    await s.show()
    expect(row(s, 'city').text()).toContain('上海市')
  })
})

describe('a form without any city', () => {
  it('is not sent: it asks for a city', async () => {
    removeStorageSync('SelectCity')
    serve()
    const s = await open()
    setStorageSync('plotTitle', place)
    await s.hide()
    await s.show()
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    // Everything else the form checks is in place, so the city alone causes the refusal.
    expect(toasts().at(-1)).toBe('请选择城市')
    expect(sent()).toEqual([])
  })
})

describe('editing before the option lists arrive', () => {
  it('refuses the submission with a message instead of publishing the listing anew', async () => {
    vi.useFakeTimers()
    serve({ is_vip: 1 }, { periods: [] })
    const s = await open({ item: encodeURIComponent(JSON.stringify({ id: 41, type: 2, village_title: '阳光花园' })), id: '41' })
    setStorageSync('plotTitle', place)
    await vi.advanceTimersByTimeAsync(1000)
    // Typing the required fields by hand satisfies the ordinary checks. Only the knowledge that an
    // edit is pending stops the form, which would otherwise go out without house_id.
    await tap(s, '[data-type="2"]')
    await fill(s, 'mobile', '13800000002')
    await agree(s)
    await submit(s)
    expect(toasts().at(-1)).toBe('房源信息加载中，请稍候')
    expect(sent()).toEqual([])
  })

  it('once the lists are there the edit fills and goes out with its id', async () => {
    vi.useFakeTimers()
    let release!: () => void
    serve({ is_vip: 1 })
    // Replaces the reply from serve and holds it back, so that one list is there and the other is
    // still awaited.
    host.server.reply(PERIODS, () => new Promise((r) => (release = () => r({ code: 1, data: periods }))))
    const s = await open({ item: encodeURIComponent(JSON.stringify({ id: 41, type: 2, village_title: '阳光花园' })), id: '41' })
    await vi.advanceTimersByTimeAsync(1000)
    // After a full second the form is still waiting; the late list below must fill it all the
    // same.
    expect(submitButton(s).text()).toBe('提交')
    release()
    await vi.advanceTimersByTimeAsync(500)
    expect(submitButton(s).text()).toBe('确认编辑')
    // The record has no contact data, so the number has to be typed before the edit can be sent.
    await fill(s, 'mobile', '13800000002')
    await submit(s)
    // village_id is taken from the record's village_title.
    expect(sent()[0]).toMatchObject({ house_id: '41', village_id: '阳光花园' })
  })
})

describe('agreement', () => {
  it('the link opens the text under its own title and leaves the tick unset', async () => {
    serve()
    const s = await open()
    // The link sits next to the tick, and opening the text must not count as agreeing to it.
    await tap(s, '.sell-agree-link')
    expect(host.navigations.at(-1)).toMatchObject({ url: '/pagesB/agreement/agreement?title=出售房源信息发布及交易服务协议' })
    // The title travels in the address, and the opened page has to take it over as its own.
    expect(host.stack.top()?.title.value).toBe('出售房源信息发布及交易服务协议')
    expect(s.wrapper.find('[data-field="agree"]').attributes('aria-checked')).toBe('false')
  })
})
