/*
 * Opens the detail screen of one's own listing with a record packed into the route, and checks
 * what is drawn from it, which links it builds and how the later refresh changes it. The screen
 * draws the route record first, then asks the sale or rental endpoint, chosen by sign, and a
 * granted reply takes over. Both endpoints refuse by default, so a test sees the bare route record
 * unless it sets a reply of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import MyListingDetailScreen from './MyListingDetailScreen.vue'

const SALE = '/addons/lumo/house/house_detail'
const RENTAL = '/addons/lumo/house/renting_detail'

let host: TestHost

/**
 * The video stands first in img_data on purpose: the cover must be the first entry of type image,
 * /a.jpg, and not simply the first entry. Both village_title and village_name are filled, so the
 * title shows which one was picked.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  createtime: '2024-05-01 10:00',
  mobile: '13800000001',
  img_data: [
    { url: '/v.mp4', type: 'video' },
    { url: '/a.jpg', type: 'image' },
    { url: '/b.jpg', type: 'image' },
  ],
  village_title: '阳光花园',
  village_name: '绿地',
  chamber: 3,
  office: 2,
  house_area: 89.55,
  collection_count: 4,
  view_count: 9,
  reservation_count: 2,
  ...extra,
})

beforeEach(() => {
  host = installTestHost()
  host.server.reply(SALE, { code: 0, msg: 'x' })
  host.server.reply(RENTAL, { code: 0, msg: 'x' })
})

/**
 * The item travels as URI-encoded JSON, the same form in which the list screen hands it over. Here
 * sign tells sale (1) from rental (2), while type is the value that the public detail link
 * receives as its sign.
 */
async function open(sign: number, type: number, item: unknown = record()) {
  const query = { item: encodeURIComponent(JSON.stringify(item)), sign, id: 5, type }
  const screen = mountScreen(MyListingDetailScreen, { query, below: ['pagesB/publishlist/publishlist'] })
  await flushPromises()
  return screen
}
const lastUrl = () => host.navigations.at(-1)?.url ?? ''

describe('my listing detail', () => {
  it('a sale: first picture on the card, video in the player, links with the stored type and sign', async () => {
    const { wrapper } = await open(1, 3)
    expect(wrapper.find('.ld-cover').attributes('src')).toBe('/a.jpg')
    expect(wrapper.find('video').attributes('src')).toBe('/v.mp4')
    expect(wrapper.findAll('.ld-picture').map((p) => p.attributes('src'))).toEqual(['/a.jpg', '/b.jpg'])
    expect(wrapper.find('.ld-title').text()).toBe('阳光花园')
    expect(wrapper.find('.ld-line').text()).toBe('3室2厅/89.55m²')
    expect(wrapper.find('.is-time').text()).toBe('2024-05-01 10:00')
    // A sale has two counters, favourites and views; the third one, for appointments, belongs to
    // rentals.
    expect(wrapper.findAll('.listing-counter')).toHaveLength(2)
    await wrapper.find('.ld-card').trigger('click')
    expect(lastUrl()).toBe('/pagesA/secondHandHouse/secondHandHouseDetail?id=5&sign=3')
    await wrapper.find('.is-collect').trigger('click')
    expect(lastUrl()).toBe('/pagesB/publishlist/collect?id=5&sign=1')
    await wrapper.find('.is-view').trigger('click')
    // The visitors link carries sign less one, 1 to 0, because the visitors screen adds one again
    // before it asks. The favourites link passes sign unchanged.
    expect(lastUrl()).toBe('/pagesB/publishlist/visitor?id=5&sign=0')
    expect(host.requestsTo(SALE)[0].data).toEqual({ id: '5' })
  })

  // The reply differs from the route record in name and view count, so seeing 新名字 and 10 proves
  // that the refreshed data is on screen.
  it('a rental: its community name, the appointment counter, and the refresh replaces the record', async () => {
    host.server.reply(RENTAL, { code: 1, data: record({ village_name: '新名字', view_count: 10 }) })
    const { wrapper } = await open(2, 2)
    expect(host.requestsTo(RENTAL)).toHaveLength(1)
    expect(wrapper.find('.ld-title').text()).toBe('新名字')
    expect(wrapper.find('.is-view').text()).toBe('10')
    await wrapper.find('.is-reservation').trigger('click')
    expect(lastUrl()).toBe('/pagesB/publishlist/subscribe?id=5')
    await wrapper.find('.ld-card').trigger('click')
    expect(lastUrl()).toBe('/pagesA/rentingDetail/rentingDetail?id=5&sign=2')
  })

  it.each([
    ['carries them', { collection_count: 6, reservation_count: 3, mobile: '13900000009' }, ['6', '9', '3'], '13900000009'],
    ['leaves them out', {}, ['4', '9', '2'], '13800000001'],
  ])('the counts and "发布人手机号" come from the refresh when it %s, else from the row', async (_, fields, counts, mobile) => {
    // These keys are removed from the base reply, so in the second case they are truly absent
    // rather than undefined. The route record then has to supply 4, 2 and the first number, while
    // the 9 views come with the reply in both cases.
    const own = ['collection_count', 'reservation_count', 'mobile']
    const bare = Object.fromEntries(Object.entries(record()).filter(([k]) => !own.includes(k)))
    host.server.reply(RENTAL, { code: 1, data: { ...bare, ...fields } })
    const { wrapper } = await open(2, 2)
    expect(wrapper.findAll('.listing-counter').map((c) => c.text())).toEqual(counts)
    expect(wrapper.find('.is-mobile').text()).toBe(mobile)
  })

  it('a refused refresh keeps the record; without item nothing is drawn or asked', async () => {
    const { wrapper } = await open(1, 3)
    expect(wrapper.find('.ld-title').text()).toBe('阳光花园')
    const bare = mountScreen(MyListingDetailScreen, { query: { id: 5, sign: 1 } })
    await flushPromises()
    expect(bare.wrapper.find('.listing-detail').exists()).toBe(false)
    // The one request belongs to the first screen; the second, mounted without item, added none
    // although it had an id and a sign.
    expect(host.requestsTo(SALE)).toHaveLength(1)
  })

  it('a tap on a picture previews the list from it, with the long-press menu', async () => {
    const { wrapper } = await open(1, 3)
    // Index 0 counts among the pictures alone: /a.jpg is second in img_data, but the video before
    // it is left out of the preview list.
    await wrapper.findAll('.ld-picture')[0].trigger('click')
    await flushPromises()
    expect(host.previews).toEqual([{ urls: ['/a.jpg', '/b.jpg'], current: 0 }])
  })

  it('absent media and counts: no cover, empty player, 0 counts', async () => {
    // The refresh is refused as well, so nothing fills the gaps and each count has to fall back to
    // 0.
    const { wrapper } = await open(2, 2, { id: 5 })
    expect(wrapper.find('.ld-cover').exists()).toBe(false)
    expect(wrapper.find('video').exists()).toBe(true)
    expect(wrapper.findAll('.listing-counter').map((c) => c.text())).toEqual(['0', '0', '0'])
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })
})
