/*
 * Checks the viewing booking screen from the listing handed to it in the query, through the choice
 * of a day and slot, to the request that books it. Timers are faked before mounting, because the
 * screen waits 500 ms before showing its card and another second after a success before going
 * back. `open` steps over the first wait; `choose`, `type` and `submit` then act as the visitor
 * would, in whatever order a case needs. The results are read from the rendered card and from the
 * host's toasts, requests and navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ViewingBookingScreen from './ViewingBookingScreen.vue'
import { API, PIC, expectNoMissing, fullRental, fullSale, signIn } from './test-fixtures'
import { granted } from '@/api/test-replies'

let host: TestHost
/**
 * `date_jl` and `date` are what the visitor reads, and `unix` is what the booking sends back
 * unchanged as `home_time`. The numbers show their origin: 2002 is the second slot of the second
 * day. The last day has no slots, for the case where there is nothing to confirm.
 */
const DAYS = [
  {
    date_jl: '12月26日 今天',
    time: [
      { date: '15:00-16:00', unix: 1001 },
      { date: '16:00-17:00', unix: 1002 },
    ],
  },
  {
    date_jl: '12月27日 明天',
    time: [
      { date: '09:00-10:00', unix: 2001 },
      { date: '10:00-11:00', unix: 2002 },
    ],
  },
  { date_jl: '12月28日 周日', time: [] },
]

beforeEach(() => {
  // Has to come before `open`, since a timer the screen had already started on the real clock
  // could not be stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  host = installTestHost()
  signIn(host)
  host.server.reply(API('home_time'), granted(DAYS))
  host.server.reply(API('home'), { code: 1, msg: '预约成功' })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(detail: unknown = fullRental(), type = '1', raw?: string) {
  // `raw` is used as it stands, for details that are broken on purpose. The `??` matters: an empty
  // string has to reach the screen, and `||` would replace it with an encoded record.
  const query = { detail: raw ?? encodeURIComponent(JSON.stringify(detail)), type }
  const screen = mountScreen(ViewingBookingScreen, { query, below: ['pagesA/rentingDetail/rentingDetail'] })
  await flushPromises()
  // The first flush lets the mount and its replies finish, the step ends the blank time, and the
  // second flush lets the card be drawn.
  vi.advanceTimersByTime(500)
  await flushPromises()
  return screen
}

/**
 * Looked up anew on each call, so no caller keeps a wrapper from before the sheet was opened.
 */
function picker(wrapper: VueWrapper) {
  return wrapper.findComponent({ name: 'van-picker' })
}

/**
 * Sends the picker's events directly instead of dragging columns. Day 0 sends no change, so it
 * confirms what the screen starts with, and a left-out slot means the day's first one.
 * `choose(wrapper, 1, 1)` turns to [1, 0], then to [1, 1], which is 10:00-11:00 with unix 2002.
 */
async function choose(wrapper: VueWrapper, day: number, slot?: number) {
  await wrapper.find('.booking-row').trigger('click')
  await flushPromises()
  if (day !== 0)
    picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: [day, 0], selectedOptions: [], selectedIndexes: [day, 0] })
  if (slot !== undefined)
    picker(wrapper).vm.$emit('change', { columnIndex: 1, selectedValues: [day, slot], selectedOptions: [], selectedIndexes: [day, slot] })
  await flushPromises()
  // The confirm event carries no values, so the screen has to use what it kept from the change
  // events.
  picker(wrapper).vm.$emit('confirm', {})
  await flushPromises()
}

async function type(wrapper: VueWrapper, mobile: string, message = '') {
  await wrapper.find('input.booking-input').setValue(mobile)
  if (message) await wrapper.find('textarea').setValue(message)
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.booking-submit button').trigger('click')
  await flushPromises()
}

describe('viewing booking: the card', () => {
  it('is blank for 500 ms, then shows the listing handed over', async () => {
    const screen = mountScreen(ViewingBookingScreen, { query: { detail: encodeURIComponent(JSON.stringify(fullRental())), type: '1' } })
    await flushPromises()
    expect(screen.wrapper.find('.booking-card').exists()).toBe(false)
    // The free times are asked for at once, with an empty body, and not held back by the blank
    // time.
    expect(host.requestsTo(API('home_time'))[0].data).toEqual({})
    vi.advanceTimersByTime(500)
    await flushPromises()
    const t = screen.wrapper.text()
    expect(t).toContain(fullRental().title)
    expect(t).toContain('望京花园/88.6m²')
    expect(t).toContain('3500元/月')
    expect(t).toContain('请选择')
    expect(screen.wrapper.find('.booking-picture img').attributes('src')).toBe(PIC(1))
  })

  it('a sale shows its price in 元 and its community', async () => {
    const { wrapper } = await open(fullSale(), '2')
    expect(wrapper.text()).toContain('5634567元')
    expect(wrapper.text()).not.toContain('元/月')
    expect(wrapper.text()).toContain('安贞里/88.8m²')
  })

  // Each row fails at a different step. `%E0%A4%A` is a cut-off sequence on which
  // `decodeURIComponent` throws, `{"id":` decodes but does not parse, and `[1,2]` parses but is an
  // array, so it has to be turned down by its shape.
  it.each([
    ['not URI text', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('{"id":')],
    ['not a record', encodeURIComponent('[1,2]')],
    ['absent', ''],
  ])('a detail that is %s shows "数据请求失败!" and an empty card', async (_, raw) => {
    const { wrapper } = await open(undefined, '1', raw)
    expect(host.toasts.at(-1)?.title).toBe('数据请求失败!')
    expect(wrapper.find('.booking-card').exists()).toBe(true)
    expectNoMissing(wrapper.text())
  })

  it('a listing without pictures shows the placeholder picture', async () => {
    const { wrapper } = await open(fullRental({ img_data: [{ url: '', type: 'video' }] }))
    // The sole `img_data` entry is a video without a url, so there is no picture to show although
    // the list is not empty.
    expect(wrapper.find('.booking-picture img').exists()).toBe(false)
    expect(wrapper.find('.booking-picture-none').exists()).toBe(true)
  })

  it('"&", "#" and "%" in the title arrive whole', async () => {
    const { wrapper } = await open(fullRental({ title: '精装&近地铁 #3 100%' }))
    // Also guards against decoding twice: the "%" after 100 would make a second decode throw.
    expect(wrapper.find('.booking-title').text()).toBe('精装&近地铁 #3 100%')
  })
})

describe('viewing booking: the picker', () => {
  it("turning the day and confirming chooses that day's first slot", async () => {
    const { wrapper } = await open()
    await choose(wrapper, 1)
    // The label joins the day's `date_jl` and the slot's `date` with a space.
    expect(wrapper.find('.booking-value').text()).toBe('12月27日 明天 09:00-10:00')
  })

  it('column 2 follows column 1', async () => {
    const { wrapper } = await open()
    await wrapper.find('.booking-row').trigger('click')
    await flushPromises()
    const cols = () => (picker(wrapper).props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text))
    expect(cols()).toEqual([DAYS.map((d) => d.date_jl), ['15:00-16:00', '16:00-17:00']])
    expect(
      picker(wrapper)
        .findAll('.van-picker__toolbar button')
        .map((b) => b.text()),
    ).toEqual(['取消', '确定'])
    // The event still reports row 1 in the second column, left from the day before. The second
    // column must be filled from the new day all the same.
    picker(wrapper).vm.$emit('change', { columnIndex: 0, selectedValues: [1, 1] })
    await flushPromises()
    expect(cols()[1]).toEqual(['09:00-10:00', '10:00-11:00'])
  })

  it('"确定" on a day without slots does nothing', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 2)
    expect(wrapper.find('.booking-value').text()).toBe('请选择')
  })

  // With no days there is no first day to read slots from, and confirming must not fail on that.
  // `choose` with day 0 sends the confirm event alone.
  it('without days both columns stay empty and "请选择" stays', async () => {
    host.server.reply(API('home_time'), { code: 1, data: [] })
    const { wrapper } = await open()
    await choose(wrapper, 0)
    expect(picker(wrapper).props('columns')).toEqual([[], []])
    expect(wrapper.find('.booking-value').text()).toBe('请选择')
  })
})

describe('viewing booking: sending', () => {
  // The rows break the rule in different ways: a second digit of 2, ten digits, a letter in eleven
  // characters, and nothing at all.
  it.each([
    ['12800138000', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['1380013800a', '请输入正确手机号'],
    ['', '请输入正确手机号'],
  ])('%j is refused with "%s" and nothing is sent', async (mobile, msg) => {
    const { wrapper } = await open()
    // A slot is chosen first, so the mobile is the one thing left that can stop the booking.
    await choose(wrapper, 0)
    await type(wrapper, mobile)
    await submit(wrapper)
    expect(host.toasts.at(-1)?.title).toBe(msg)
    expect(host.requestsTo(API('home'))).toHaveLength(0)
  })

  it('the mobile is checked first, then the slot', async () => {
    const { wrapper } = await open()
    // Both inputs are missing here, so the toast shows which check runs first.
    await submit(wrapper)
    expect(host.toasts.at(-1)?.title).toBe('请输入正确手机号')
    await type(wrapper, '13800138000')
    await submit(wrapper)
    expect(host.toasts.at(-1)?.title).toBe('请选择看房时间')
    expect(host.requestsTo(API('home'))).toHaveLength(0)
  })

  it.each(['13', '14', '15', '16', '17', '18', '19'])('a number beginning with %s passes', async (head) => {
    const { wrapper } = await open()
    await choose(wrapper, 0)
    // Two digits plus nine make the eleven a mobile needs. Together with the refused 12 above,
    // this sets the range of the second digit at 3 to 9.
    await type(wrapper, head + '800138000')
    await submit(wrapper)
    expect(host.requestsTo(API('home'))).toHaveLength(1)
  })

  it.each([
    ['a rental', fullRental(), '1', 11],
    ['a sale', fullSale(), '2', 31],
  ])('%s: lookhome carries renting_id, the slot, the mobile, the message and type as received; then back', async (_, record, t, id) => {
    const { wrapper } = await open(record, t)
    await choose(wrapper, 1, 1)
    await type(wrapper, '13800138000', '周末 & 晚上#')
    await submit(wrapper)
    // The id goes out as `renting_id` for a sale too, so `type` is what tells the two apart. It
    // stays the string from the query, while the id is the record's number.
    expect(host.requestsTo(API('home')).map((r) => r.data)).toEqual([
      { renting_id: id, home_time: 2002, mobile: '13800138000', description: '周末 & 晚上#', type: t },
    ])
    // "预约成功" shows first and stays a second before the screen goes back; no second booking meanwhile
    expect(host.toasts).toEqual([expect.objectContaining({ title: '预约成功', icon: 'success' })])
    expect(host.navigations).toEqual([])
    // Sent during the second in which the success toast is shown; the count staying at 1 proves
    // that the form remains locked after the reply.
    await submit(wrapper)
    expect(host.requestsTo(API('home'))).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('a refusal shows msg and keeps the inputs; a double tap books once', async () => {
    let release: (v: unknown) => void = () => {}
    // The reply is held open until `release` is called, so the second tap falls while the first
    // booking is still under way.
    host.server.reply(API('home'), () => new Promise((r) => (release = r)))
    const { wrapper } = await open()
    await choose(wrapper, 0)
    await type(wrapper, '13800138000', '你好')
    await wrapper.find('.booking-submit button').trigger('click')
    await wrapper.find('.booking-submit button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('home'))).toHaveLength(1)
    release({ code: 0, msg: '您已预约过该时间' })
    await flushPromises()
    expect(host.toasts.at(-1)?.title).toBe('您已预约过该时间')
    expect((wrapper.find('input.booking-input').element as HTMLInputElement).value).toBe('13800138000')
    expect(host.navigations).toEqual([])
    host.server.reply(API('home'), granted())
    // The refusal must unlock the form again. The kept mobile and slot are enough to send a second
    // booking without filling in anything anew.
    await submit(wrapper)
    expect(host.requestsTo(API('home'))).toHaveLength(2)
  })

  it('the message takes 40 characters and not a 41st; the mobile 11 characters', async () => {
    const { wrapper } = await open()
    const area = wrapper.find('textarea')
    await area.setValue('字'.repeat(40))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(40)
    // `maxlength` limits typing, not a value set by script, so the cut to 40 has to be made in
    // code. Setting 41 characters this way reaches that code.
    await area.setValue('字'.repeat(41))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(40)
    expect(wrapper.text()).toContain('40/40')
    expect(wrapper.find('input.booking-input').attributes('maxlength')).toBe('11')
  })
})
