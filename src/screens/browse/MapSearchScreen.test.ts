/*
 * Mounts the map search screen on a scripted host and checks how stored position, map movement,
 * tabs and filters turn into search requests, markers and callouts. The setup before a case stores
 * a city and a position and scripts the replies, so a case that needs another start changes the
 * shared host before it calls open(). After that a case acts on the screen, lets the reply and the
 * 500 ms marker delay pass, and reads the result back from the host's records or the rendered
 * page. The clock is faked, so delays elapse only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { MapView } from '@/platform/map'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { scriptOptions } from '@/components/filter-bar/filter-bar.fixtures'
import MapSearchScreen from './MapSearchScreen.vue'
import { granted } from '@/api/test-replies'

const API = (a: string) => `/addons/lumo/house/${a}`
/**
 * last_page and total are fixed whatever the rows are, so page([]) is a granted answer that
 * happens to hold no rows, not a refusal.
 */
const page = (rows: unknown[]) => granted({ data: rows, last_page: 3, total: 30 })
/**
 * The id is glued onto the coordinates, which gives rows distinct positions as strings: row(11)
 * sits at lat '39.911', lon '116.411'. extra is spread last, so it can replace any default, title
 * included.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `房源${id}`, lat: `39.9${id}`, lon: `116.4${id}`, ...extra })

let host: TestHost
beforeEach(() => {
  // Only the timeouts and Date are faked. flushPromises has to keep resolving while the clock
  // stands still, because the cases use it to separate "the reply has arrived" from "500 ms have
  // passed".
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
  host = installTestHost()
  scriptOptions(host)
  // Stored values are JSON text. The latitude is stored as a number and the longitude as a string,
  // and the first request is expected to carry both with those types unchanged.
  host.storage.set('city', JSON.stringify('北京市'))
  host.storage.set('latitude', JSON.stringify(39.9))
  host.storage.set('longitude', JSON.stringify('116.4'))
  // The id tells which sale type answered: type 1 gives 11 and 12, type 2 gives 21 and 22. The
  // detail routes checked further down rely on this.
  host.server.reply(API('house_list'), (d: { type: number }) => page([row(d.type * 10 + 1), row(d.type * 10 + 2)]))
  host.server.reply(API('renting_list'), () => page([row(31, { title: '整租两居' })]))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns once the first reply is in but with the clock unmoved, so the markers are still pending.
 * Cases that need them call settleMarkers next.
 */
async function open() {
  const screen = mountScreen(MapSearchScreen, { below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

/**
 * Bodies come in the order they were sent, so their number counts the searches and the last entry
 * is the newest one. With no request yet, last gives undefined.
 */
const bodies = (action: string) => host.requestsTo(API(action)).map((r) => r.data)
const last = (action: string) => bodies(action).at(-1)
const map = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.findComponent(MapView)
const callouts = (screen: Awaited<ReturnType<typeof open>>) => screen.wrapper.findAll('.map-callout').map((c) => c.text())

/**
 * The order matters: the first flush delivers the reply, which starts the delay; only then can
 * advancing the clock complete it; the second flush lets the page render. Advancing first would
 * spend the 500 ms before there is a timer to fire.
 */
async function settleMarkers() {
  await flushPromises()
  vi.advanceTimersByTime(500)
  await flushPromises()
}

/**
 * The label must match the tab's whole text; a label that is not there makes the trigger call
 * throw. Like open, this leaves the clock alone, so the new tab's markers are not drawn yet when
 * it returns.
 */
async function tab(screen: Awaited<ReturnType<typeof open>>, label: string) {
  await screen.wrapper
    .findAll('[role="tab"]')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}

describe('map search', () => {
  it('fetches the nearest new homes around the stored position, and shows their markers 500 ms after the reply', async () => {
    const screen = await open()
    // The whole list is compared, which also proves that opening the screen sends exactly one
    // search.
    expect(bodies('house_list')).toEqual([
      {
        city: '北京市',
        lat: 39.9,
        lng: '116.4',
        type: 1,
        page: 1,
        distance: '',
        region: '',
        price: '',
        house_type: '',
        toward: '',
        decoration: '',
        order: 'asc',
        order_field: 'distance',
        search: '',
      },
    ])
    expect(map(screen).props('markers')).toEqual([])
    // One millisecond short of the delay the map must still be empty. settleMarkers then adds its
    // own 500 ms, well past the mark.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(map(screen).props('markers')).toEqual([])
    await settleMarkers()
    expect(map(screen).props('markers')).toEqual([
      {
        id: 11,
        title: '房源11',
        latitude: '39.911',
        longitude: '116.411',
        width: 32,
        height: 32,
        iconPath: '../../static/marker1.png',
        callout: { content: '房源11', display: 'ALWAYS', fontSize: 12, textAlign: 'left' },
      },
      expect.objectContaining({ id: 12, title: '房源12' }),
    ])
    expect(callouts(screen)).toEqual(['房源11', '房源12'])
    // the layouts load with the screen
    expect(host.requestsTo(API('house_type'))).toHaveLength(1)
  })

  it('houseShow 1 opens on 二手房 (type 2); 租房 sends the rental fields', async () => {
    // Has to be stored before open(), since the opening request already depends on it.
    host.storage.set('houseShow', JSON.stringify(1))
    const screen = await open()
    expect(last('house_list')).toMatchObject({ type: 2 })
    await tab(screen, '租房')
    // The rental body differs from the sale body: it has rental_type and source, has no search,
    // and its type is 1 even though the screen was opened on type 2.
    expect(last('renting_list')).toEqual({
      city: '北京市',
      lat: 39.9,
      lng: '116.4',
      page: 1,
      distance: '',
      region: '',
      price: '',
      house_type: '',
      toward: '',
      decoration: '',
      rental_type: '',
      source: '',
      order_field: 'distance',
      order: 'asc',
      type: 1,
    })
    await settleMarkers()
    expect(callouts(screen)).toEqual(['整租两居'])
  })

  it('the end of a region change moves the centre and fetches again; its beginning does nothing', async () => {
    const screen = await open()
    const view = map(screen)
    // The centre 1, 2 is far from the stored position, so a search sent for the beginning of a
    // move would show up as a second request.
    view.vm.$emit('regionchange', {
      type: 'begin',
      causedBy: 'gesture',
      detail: { centerLocation: { latitude: 1, longitude: 2 }, scale: 14 },
    })
    await flushPromises()
    expect(bodies('house_list')).toHaveLength(1)
    view.vm.$emit('regionchange', {
      type: 'end',
      causedBy: 'gesture',
      detail: { centerLocation: { latitude: 31.2, longitude: 121.5 }, scale: 12 },
    })
    await flushPromises()
    expect(bodies('house_list')).toHaveLength(2)
    // The new centre replaces the stored one in the request and in the map's own props, and the
    // search starts again at page 1 in order of distance.
    expect(last('house_list')).toMatchObject({ lat: 31.2, lng: 121.5, page: 1, order_field: 'distance', order: 'asc' })
    expect(view.props()).toMatchObject({ latitude: 31.2, longitude: 121.5 })
  })

  // Finishes a gesture at a chosen longitude; the latitude stays 30. Different longitudes make the
  // searches of one case distinguishable by their lng.
  const pan = (screen: Awaited<ReturnType<typeof open>>, longitude: number) =>
    map(screen).vm.$emit('regionchange', {
      type: 'end',
      causedBy: 'gesture',
      detail: { centerLocation: { latitude: 30, longitude }, scale: 14 },
    })

  // The last column is how many of the two opening markers remain. Both replies do come from the
  // server: an empty page is a valid result and replaces the markers, while code 0 is a refusal
  // and leaves them.
  it.each([
    ['an answer with an empty page clears them', page([]), 0],
    ['a refusal keeps them', { code: 0, msg: '失败', data: null }, 2],
  ])('after the map moves, %s, silently', async (_, reply, left) => {
    const screen = await open()
    await settleMarkers()
    expect(callouts(screen)).toHaveLength(2)
    // Scripted only after the opening search has drawn its two markers, so there is something to
    // clear or keep.
    host.server.reply(API('house_list'), reply)
    pan(screen, 120)
    await settleMarkers()
    expect(map(screen).props('markers')).toHaveLength(left)
    expect(callouts(screen)).toHaveLength(left)
    expect(host.toasts.map((t) => t.title)).not.toContain('失败')
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('a call that does not reach the server keeps the markers under the failure, and "重新加载" searches again', async () => {
    const screen = await open()
    await settleMarkers()
    const before = map(screen).props('markers')
    // An HTTP 500 and a request that fails outright have to look the same to the user: old markers
    // stay and the alert appears. The second round starts from the first one's failure and still
    // compares with the opening markers.
    for (const failure of [{ statusCode: 500, data: '' }, { errMsg: 'request:fail' }]) {
      host.server.reply(API('house_list'), failure)
      pan(screen, 121)
      await settleMarkers()
      expect(map(screen).props('markers')).toEqual(before)
      expect(screen.wrapper.find('[role="alert"]').text()).toContain('加载失败')
    }
    host.server.reply(API('house_list'), page([row(5)]))
    await screen.wrapper.find('[role="alert"] button').trigger('click')
    await settleMarkers()
    // The retry searches at the centre of the failed move, lng 121, not at the stored '116.4'.
    expect(host.requestsTo(API('house_list')).at(-1)?.data).toMatchObject({ lng: 121 })
    expect(callouts(screen)).toEqual(['房源5'])
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('a reply overtaken by a later one is dropped', async () => {
    const screen = await open()
    await settleMarkers()

    // Receives the resolver of the held reply. It does nothing until the scripted function runs,
    // so the pan to 123 must be flushed before slow can release anything.
    let slow: (v: unknown) => void = () => {}
    host.server.reply(API('house_list'), () => new Promise((r) => (slow = r)))
    pan(screen, 123)
    await flushPromises()
    // From here on searches are answered immediately, so the pan to 124 finishes while the one to
    // 123 is still open.
    host.server.reply(API('house_list'), page([row(7)]))
    pan(screen, 124)
    await settleMarkers()
    // The older search now answers with rows 8 and 9. Row 7 belongs to the newer search and has to
    // stay on the map.
    slow(page([row(8), row(9)]))
    await settleMarkers()
    expect(callouts(screen)).toEqual(['房源7'])
  })

  it('a tab switch takes the markers of the other tab off at once, before its own reply', async () => {
    const screen = await open()
    await settleMarkers()
    let answer: (v: unknown) => void = () => {}
    // Holding the rental reply open means the empty map checked next can only be the work of the
    // tab switch itself.
    host.server.reply(API('renting_list'), () => new Promise((r) => (answer = r)))
    await tab(screen, '租房')
    // a sale callout left here would open a rental detail of the sale's id
    expect(callouts(screen)).toEqual([])
    answer(page([]))
    await settleMarkers()
    expect(callouts(screen)).toEqual([])
  })

  it('on 租房 the price panel offers the rent presets in 元 under "租金"', async () => {
    const screen = await open()
    const titles = () => screen.wrapper.findAll('.fb-title').map((t) => t.text())
    await tab(screen, '租房')
    expect(titles()).toEqual(['区域', '租金', '房型', '更多'])
    // The second of the four titles opens the price panel; the same position is used for 售价 on the
    // sale tabs.
    await screen.wrapper.findAll('.fb-title')[1].trigger('click')
    await flushPromises()
    const presets = screen.wrapper.findAll('.fb-presets li').map((li) => li.text())
    expect(presets).toContain('2000元以下')
    expect(presets.join()).not.toContain('万')
    // A preset applies as soon as it is tapped, with no confirm button, and the rent bounds go out
    // in plain 元.
    await screen.wrapper.findAll('.fb-presets li')[1].trigger('click')
    await flushPromises()
    expect(last('renting_list')).toMatchObject({ price: '0-2000' })
    await tab(screen, '新房')
    expect(titles()).toEqual(['区域', '售价', '房型', '更多'])
  })

  it('rows without title or position give no undefined text and no marker on the map', async () => {
    host.server.reply(API('house_list'), page([{ id: 5 }, row(6)]))
    const screen = await open()
    await settleMarkers()
    // The incomplete row still becomes an entry in the markers prop, with empty strings for what
    // it lacks, but gets no callout. Only row 6 does.
    expect(map(screen).props('markers')?.[0]).toMatchObject({ id: 5, title: '', latitude: '', longitude: '' })
    expect(callouts(screen)).toEqual(['房源6'])
    expect(screen.wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  // The ids follow from the scripted replies: type 1 answers 11 first, type 2 answers 21, rentals
  // answer 31. The two sale tabs share a route and differ in sign; the rental route has none.
  it.each([
    ['新房', '/pagesA/secondHandHouse/secondHandHouseDetail?id=11&sign=2'],
    ['二手房', '/pagesA/secondHandHouse/secondHandHouseDetail?id=21&sign=3'],
    ['租房', '/pagesA/rentingDetail/rentingDetail?id=31'],
  ])('a callout on %s opens its detail', async (label, url) => {
    const screen = await open()
    await tab(screen, label)
    await settleMarkers()
    await screen.wrapper.find('.map-callout').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('a tab switch clears district and price', async () => {
    const screen = await open()
    const titles = () => screen.wrapper.findAll('.fb-title')
    await titles()[0].trigger('click')
    await flushPromises()
    // A district takes three steps: an entry on the left, one on the right, then the confirm
    // button. The flush in between lets the right-hand list render before it is read.
    await screen.wrapper.findAll('.fb-left li')[1].trigger('click')
    await flushPromises()
    await screen.wrapper.findAll('.fb-right li')[2].trigger('click')
    await screen.wrapper.find('.fb-panel-region .fb-btn-main').trigger('click')
    await flushPromises()
    expect(last('house_list')).toMatchObject({ region: '朝阳区' })
    await titles()[1].trigger('click')
    await flushPromises()
    await screen.wrapper.findAll('.fb-presets li')[2].trigger('click')
    await flushPromises()
    // Picking a price keeps the district already chosen, so both filters are active when the tab
    // changes.
    expect(last('house_list')).toMatchObject({ region: '朝阳区', price: '1000000-2000000' })
    await tab(screen, '二手房')
    expect(last('house_list')).toMatchObject({ type: 2, region: '', price: '', distance: '' })
    // The titles fall back to their plain labels too, so the bar does not show a filter the
    // request no longer carries.
    expect(titles().map((t) => t.text())).toEqual(['区域', '售价', '房型', '更多'])
  })

  // The same typed numbers mean different units. Rentals take them as 元, so 2000 is sent as 2000;
  // sales take them as 万, so 2000 × 10,000 is sent as 20000000.
  it.each([
    ['租房', 'renting_list', '2000-3000', '2000元-3000元'],
    ['二手房', 'house_list', '20000000-30000000', '2000万-3000万'],
  ])('on %s a custom price range of 2000 to 3000 sends %s', async (label, action, price, title) => {
    const screen = await open()
    await tab(screen, label)
    await screen.wrapper.findAll('.fb-title')[1].trigger('click')
    await flushPromises()
    const inputs = screen.wrapper.findAll('.fb-custom .fb-input')
    await inputs[0].setValue('2000')
    await inputs[1].setValue('3000')
    await screen.wrapper.find('.fb-custom .fb-btn-main').trigger('click')
    await flushPromises()
    expect(last(action)).toMatchObject({ price, order_field: 'distance', order: 'asc' })
    expect(screen.wrapper.findAll('.fb-title')[1].text()).toBe(title)
  })

  describe('location reminder', () => {
    const gpsToasts = () => host.toasts.filter((t) => t.title === '请打开手机GPS')

    it('location off: toast once, muted for 5 hours, then reminds again', async () => {
      host.systemInfo = { locationEnabled: false }
      const first = await open()
      expect(gpsToasts()).toEqual([expect.objectContaining({ icon: 'none' })])
      expect(JSON.parse(host.storage.get('mapTag')!)).toBe(true)
      // The first screen is unloaded, but host and storage carry over, so the second opening finds
      // the mute and the toast count stays at 1.
      await first.unload()

      await open()
      expect(gpsToasts()).toHaveLength(1)

      // 5 h × 3600 s × 1000 = 18,000,000 ms. The clock has not moved since the mute was set, so
      // this reaches its end exactly, and the key itself must be gone from storage.
      vi.advanceTimersByTime(18_000_000)
      expect(host.storage.has('mapTag')).toBe(false)
      await open()
      expect(gpsToasts()).toHaveLength(2)
    })

    it('with mapTag stored inside its 5 hours, nothing is read or shown', async () => {
      host.systemInfo = { locationAuthorized: false }
      host.storage.set('mapTag', 'true')
      // The end of the mute lies one minute ahead of the faked clock, so it is still running when
      // the screen opens.
      host.storage.set('mapTagUntil', JSON.stringify(Date.now() + 60_000))
      await open()
      expect(gpsToasts()).toHaveLength(0)
    })

    it('a mute left by an earlier run of the app without its end no longer mutes', async () => {
      host.systemInfo = { locationAuthorized: false }
      // mapTag is stored without mapTagUntil. A mute with no known end must not count, or the
      // reminder would stay silent for good.
      host.storage.set('mapTag', 'true')
      await open()
      expect(gpsToasts()).toHaveLength(1)
    })

    it('location on and authorised: no toast, no mute', async () => {
      await open()
      expect(gpsToasts()).toHaveLength(0)
      expect(host.storage.has('mapTag')).toBe(false)
    })
  })

  it('the control moves the map to the position fix; without a fix it asks for permission', async () => {
    host.location = { latitude: 31.1, longitude: 121.3, accuracy: 10, altitude: null, speed: null }
    const screen = await open()
    await screen.wrapper.find('.map-control').trigger('click')
    await flushPromises()
    expect(last('house_list')).toMatchObject({ lat: 31.1, lng: 121.3 })
    expect(screen.wrapper.text()).not.toContain('请求授权定位权限')

    // A result holding only errMsg is a failed fix: the tap brings up the permission dialog.
    host.location = { errMsg: 'getLocation:fail auth deny' }
    await screen.wrapper.find('.map-control').trigger('click')
    await flushPromises()
    expect(screen.wrapper.text()).toContain('需要获取您的定位权限，请您确认并同意授权')
    await screen.wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    // The dialog component stays mounted after cancelling, so its show prop is checked, not its
    // presence.
    expect(screen.wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
  })
})
