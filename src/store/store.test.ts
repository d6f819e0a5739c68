/*
 * Runs the store's actions against a simulated host and checks what comes out of them: requests,
 * previews, toasts, navigations and the columns of the location panel. A case prepares replies,
 * stored values or pages on the host, makes a store, calls an action and then compares the host's
 * records or the store's state. Because the store copies stored values when it is created, whether
 * a storage write stands before or after `freshStore()` decides what a case proves. The cases
 * share `host`, which is replaced before each of them.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, type TestHost } from '@/platform/testing'
import { navigateTo, setStorageSync, removeStorageSync } from '@/platform'
import { useStore } from '@/store'
import { granted } from '@/api/test-replies'

const FOOTMARK = '/addons/lumo/user/footmark'
const REGION = '/addons/lumo/house/region'
const DISTANCE = '/addons/lumo/house/distance'
const SUBWAY = '/addons/lumo/house/subway'

/**
 * The lines have different stations, so a check against one line's list cannot pass with the
 * other's. Valid indexes are 0 and 1.
 */
const LINES = [
  {
    line: '1号线',
    value: 1,
    station: [
      { id: 11, station: '苹果园' },
      { id: 12, station: '古城' },
    ],
  },
  { line: '2号线', value: 2, station: [{ id: 21, station: '西直门' }] },
]

let host: TestHost

/**
 * `useStore()` returns the instance already held by the active Pinia. Without a new Pinia, state
 * from an earlier case would survive and storage would not be copied again.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useStore()
}

// Exact comparisons such as `host.requests` equal to an empty list rely on records that start
// empty.
beforeEach(() => {
  host = installTestHost()
})

describe('state copied at creation', () => {
  it('takes city and position from storage once; later writes reach it only through set_SelectCity', () => {
    setStorageSync('SelectCity', '北京市')
    setStorageSync('city', '北京市')
    setStorageSync('latitude', 39.9)
    const store = freshStore()
    // Written after creation, so the store must still answer 北京市. Longitude was not stored at all
    // and reads as an empty text.
    setStorageSync('SelectCity', '上海市')
    expect([store.SelectCity, store.city, store.latitude, store.longitude]).toEqual(['北京市', '北京市', 39.9, ''])
    store.set_SelectCity('上海市')
    expect(store.SelectCity).toBe('上海市')
  })
})

describe('getfootmark', () => {
  // A row holds the opened address, the payload and the request bodies expected, where an empty
  // list means no request. The sent url loses its leading slash and query. A detail route needs
  // the payload for `data_id` and `type`, and without one nothing is sent. `toEqual` ignores
  // undefined keys, so the row without a title accepts a missing or an undefined title.
  it.each([
    [
      'a detail route with payload',
      '/pagesA/rentingDetail/rentingDetail?id=5',
      { id: 5, type: 1 },
      [{ title: '租房详情', url: 'pagesA/rentingDetail/rentingDetail', data_id: 5, type: 1 }],
    ],
    [
      'the sale detail with payload',
      '/pagesA/secondHandHouse/secondHandHouseDetail?id=9&sign=2',
      { id: 9, type: 2 },
      [{ title: '二手房详情', url: 'pagesA/secondHandHouse/secondHandHouseDetail', data_id: 9, type: 2 }],
    ],
    ['a detail route without payload', '/pagesA/seekHouse/seekHousedetail?id=3', undefined, []],
    ['another route, payload ignored', '/pagesA/nearby/nearby', { id: 5, type: 1 }, [{ title: '附近', url: 'pagesA/nearby/nearby' }]],
    ['a route without a title row', '/pagesB/map/map', undefined, [{ url: 'pagesB/map/map' }]],
  ])('%s', async (_case, url, payload, sent) => {
    host.server.reply(FOOTMARK, granted())
    // Puts another page underneath, so the title and url must come from the top of the stack.
    await navigateTo('/pages/index/index')
    await navigateTo(url)
    await freshStore().getfootmark(payload)
    expect(host.requestsTo(FOOTMARK).map((r) => r.data)).toEqual(sent)
  })

  it('sends nothing while the page stack is empty', async () => {
    await freshStore().getfootmark({ id: 1, type: 1 })
    expect(host.requests).toEqual([])
  })
})

describe('previewImage', () => {
  // Three shapes of entry: a typed video, a picture without a type and a bare address.
  const items = [{ url: 'v.mp4', type: 'video' }, { url: 'a.jpg' }, 'b.jpg']

  // The index counts in the unfiltered list. With the flag false the video is dropped, so index 2
  // (b.jpg) becomes 1 in the shorter list, and index 0, the video itself, opens no preview.
  it.each([
    [true, 0, [{ urls: ['v.mp4', 'a.jpg', 'b.jpg'], current: 0 }]],
    [true, 2, [{ urls: ['v.mp4', 'a.jpg', 'b.jpg'], current: 2 }]],
    [false, 0, []],
    [false, 2, [{ urls: ['a.jpg', 'b.jpg'], current: 1 }]],
  ] as const)('all-pictures %s at %i', async (flag, index, previews) => {
    freshStore().previewImage([index, items, flag])
    // The action's result is not awaited, so pending promise callbacks must run first; otherwise
    // the row expecting no preview could pass too early.
    await flushPromises()
    expect(host.previews).toEqual(previews)
  })
})

describe('location panel columns', () => {
  it('getHouseDistance 1 asks for the districts of the city stored now, else of its own copy', async () => {
    host.server.reply(REGION, { code: 1, data: [{ name: '朝阳区', value: 'cy' }] })
    setStorageSync('SelectCity', '北京市')
    const store = freshStore()
    setStorageSync('SelectCity', '上海市') // picked in the city picker after start-up
    await store.getHouseDistance(1)
    // With the key gone the second call falls back to the copy made at creation, hence 上海市 and
    // then 北京市 in the requests.
    removeStorageSync('SelectCity')
    await store.getHouseDistance(1)
    expect(host.requestsTo(REGION).map((r) => r.data)).toEqual([{ city: '上海市' }, { city: '北京市' }])
    expect(store.locationOptions).toEqual([{ name: '朝阳区', value: 'cy' }])
  })

  it('getHouseDistance 1 on the first start asks for an empty city', async () => {
    host.server.reply(REGION, { code: 1, data: [] })
    // Neither storage nor the copy has a city here, and the request still goes out.
    await freshStore().getHouseDistance(1)
    expect(host.requestsTo(REGION)[0].data).toEqual({ city: '' })
  })

  it('getHouseDistance 0 sends the position copy and takes data whatever the code', async () => {
    host.server.reply(DISTANCE, { code: 1, data: [{ name: '1km', value: 1000 }] })
    const store = freshStore()
    await store.getHouseDistance(0)
    expect(host.requestsTo(DISTANCE)[0].data).toEqual({ lat: '', lng: '' })
    expect(store.locationOptions).toEqual([{ name: '1km', value: 1000 }])
    // A reply without data empties the column filled just before. Its msg is not shown, unlike a
    // refusal in mode 2.
    host.server.reply(DISTANCE, { code: 0, msg: 'x' })
    await store.getHouseDistance(0)
    expect(store.locationOptions).toEqual([])
    expect(host.toasts).toEqual([])
  })

  it('getHouseDistance 2 fills lines and the first line’s stations; empty lines change nothing; a refusal shows msg', async () => {
    setStorageSync('SelectCity', '北京市')
    const store = freshStore()
    host.server.reply(SUBWAY, { code: 1, data: LINES })
    await store.getHouseDistance(2)
    expect(store.locationOptions).toEqual(LINES)
    // The stations are filled by the same call, with no `getsubway` needed for the first line.
    expect(store.subwayList).toEqual(LINES[0].station)
    expect(host.requestsTo(SUBWAY)[0].data).toEqual({ city: '北京市' })

    // The columns still hold `LINES` from the previous call, which is what makes "change nothing"
    // visible.
    host.server.reply(SUBWAY, { code: 1, data: [] })
    await store.getHouseDistance(2)
    expect(store.locationOptions).toEqual(LINES)

    host.server.reply(SUBWAY, { code: 0, msg: '城市未开通地铁' })
    await store.getHouseDistance(2)
    // The whole toast list is compared, so the two earlier calls must have shown none.
    expect(host.toasts).toEqual([{ title: '城市未开通地铁', icon: 'none', duration: 1500 }])
  })

  it('getsubway picks the stations of the line at the index, and none past the last line', async () => {
    host.server.reply(SUBWAY, { code: 1, data: LINES })
    const store = freshStore()
    await store.getsubway(1)
    expect(store.subwayList).toEqual(LINES[1].station)
    // Index 3 lies past both lines. The list was filled by the call before, so this also shows
    // that old stations do not linger.
    await store.getsubway(3)
    expect(store.subwayList).toEqual([])
  })

  it('a failed call leaves the columns as they were and does not reject', async () => {
    host.server.reply(SUBWAY, { code: 1, data: LINES })
    const store = freshStore()
    // Fills both columns first, so a failing call that cleared them would be noticed.
    await store.getHouseDistance(2)
    host.server.reply(SUBWAY, { statusCode: 500, data: '' })
    host.server.reply(REGION, { statusCode: 500, data: '' })
    // The action handles the failure itself, so a caller can await it without a catch. Had it
    // succeeded, index 1 would have replaced the stations with those of 2号线.
    await expect(store.getsubway(1)).resolves.toBeUndefined()
    await expect(store.getHouseDistance(1)).resolves.toBeUndefined()
    expect(store.locationOptions).toEqual(LINES)
    expect(store.subwayList).toEqual(LINES[0].station)
  })
})

describe('navigation', () => {
  it('goback returns one screen, or opens home in place of the only one', async () => {
    const store = freshStore()
    await navigateTo('/pagesA/rentingDetail/rentingDetail?id=1')
    // The detail page is alone on the stack, so there is nothing to return to and home replaces
    // it. The two pushes that follow give the second `goback` a page to return to.
    await store.goback()
    await navigateTo('/pagesA/nearby/nearby')
    await navigateTo('/pagesA/rentingDetail/rentingDetail?id=1')
    await store.goback()
    // `slice(1)` leaves out the first push, which is only preparation.
    expect(host.navigations.slice(1)).toEqual([
      { kind: 'redirectTo', url: '/pages/index/index' },
      { kind: 'navigateTo', url: '/pagesA/nearby/nearby' },
      { kind: 'navigateTo', url: '/pagesA/rentingDetail/rentingDetail?id=1' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })

  it('gopages pushes the route with its query', async () => {
    await freshStore().gopages('/pagesA/publish/SelectCity?x=1')
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/publish/SelectCity?x=1' }])
  })
})
