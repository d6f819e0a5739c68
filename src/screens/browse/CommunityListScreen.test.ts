/*
 * Mounts the community list screen on a fake host and reads the outcome from the requests, toasts
 * and navigations that host records. Setup gives each case a fresh host with a stored city and
 * scripted replies, and a case that needs other storage or replies sets them before the call that
 * uses them. open() then mounts the screen and waits for the first replies, so assertions start
 * from a filled list. The cases go through the request fields, paging, opening a card and the
 * heart with and without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import LoginPopup from '@/components/LoginPopup.vue'
import CommunityListScreen from './CommunityListScreen.vue'
import { granted } from '@/api/test-replies'

const API = (a: string) => `/addons/lumo/house/${a}`
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `小区${id}`,
  image: `https://h/${id}.jpg`,
  is_collection: 0,
  city: '朝阳区',
  building_type_text: '住宅',
  Built: '2005',
  sell_count: 3,
  hire_count: 2,
  price: 61000,
  ...extra,
})
const page = (rows: unknown[], last = 2) => granted({ data: rows, last_page: last, total: 20 })

let host: TestHost
beforeEach(() => {
  host = installTestHost()
  host.storage.set('SelectCity', JSON.stringify('北京市'))
  for (const a of ['distance', 'subway', 'building_type', 'age']) host.server.reply(API(a), { code: 1, data: [] })
  host.server.reply(API('rent'), { code: 1, data: [{ name: '不限', value: '' }] })
  // Two rows on page 1 and one on any other page, with page()'s default last page of 2, so one
  // reach-bottom ends the list at 3 cards. Row 2 carries the edge values: price 0 and already
  // collected.
  host.server.reply(API('village_list'), (data) => page(data.page === 1 ? [row(1), row(2, { price: 0, is_collection: 1 })] : [row(3)]))
})

async function open() {
  const screen = mountScreen(CommunityListScreen, { below: ['pages/index/index'] })
  await flushPromises()
  return screen
}

const listCalls = () => host.requestsTo(API('village_list')).map((r) => r.data)

describe('community list', () => {
  it('asks page 1 with every field, shows the cards, "待定" for an unknown price', async () => {
    const { wrapper } = await open()
    expect(listCalls()[0]).toEqual({
      city: '北京市',
      lat: '',
      lng: '',
      search: '',
      page: 1,
      distance: '',
      region: '',
      price: '',
      age: '',
      building_type: '',
      order: 'asc',
      order_field: 'price',
    })
    const cards = wrapper.findAll('.community-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('朝阳区/住宅/2005')
    expect(cards[0].text()).toContain('在售3套/在租2套')
    expect(cards[0].text()).toContain('61,000元/m²')
    expect(cards[1].text()).toContain('待定')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您要搜索的小区')
  })

  it.each([
    ['a city and a position', ['上海市', 31.23, '121.47'], { city: '上海市', lat: 31.23, lng: '121.47' }],
    ['damaged values as absent', [{ name: '上海市' }, 'north', { lng: 1 }], { city: '', lat: '', lng: '' }],
  ])('sends stored %s', async (_, [city, lat, lng], expected) => {
    // Stored before open(), since the first request is what gets checked. Numeric text such as
    // '121.47' goes out as text, while an object, or a word such as 'north' for a position,
    // becomes an empty string.
    host.storage.set('SelectCity', JSON.stringify(city))
    host.storage.set('latitude', JSON.stringify(lat))
    host.storage.set('longitude', JSON.stringify(lng))
    await open()
    expect(listCalls()[0]).toMatchObject(expected)
  })

  it('typed text is sent only once confirmed, then with every later fetch', async () => {
    const screen = await open()
    const input = screen.wrapper.find('input')
    await input.setValue('安贞')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(listCalls().at(-1)).toMatchObject({ search: '安贞', page: 1 })
    // The box now differs from the confirmed search. Page 2 must still carry 安贞, or one list would
    // mix rows of two queries.
    await input.setValue('别的')
    await screen.reachBottom()
    expect(listCalls().at(-1)).toMatchObject({ search: '安贞', page: 2 })
  })

  it('reach-bottom asks the next page, and at the end says "已经到底部了哦" once', async () => {
    const screen = await open()
    await screen.reachBottom()
    expect(listCalls().map((c) => c.page)).toEqual([1, 2])
    expect(screen.wrapper.findAll('.community-card')).toHaveLength(3)
    // Page 2 was the last, so both pulls find the end, and the second must not repeat the notice.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(host.toasts.filter((t) => t.title === '已经到底部了哦')).toHaveLength(1)
  })

  it('a card opens its community detail through the relative path', async () => {
    const { wrapper } = await open()
    await wrapper.find('.community-card').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesA/seekHouse/seekHousedetail?id=1')
  })

  it('signed out, a heart opens the login popup, sends nothing and opens nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('.community-list-heart').trigger('click')
    expect(wrapper.findComponent(LoginPopup).props('show')).toBe(true)
    expect(host.requestsTo(API('collection'))).toHaveLength(0)
    expect(host.navigations).toEqual([])
    wrapper.findComponent(LoginPopup).vm.$emit('update')
    await flushPromises()
    expect(wrapper.findComponent(LoginPopup).props('show')).toBe(false)
  })

  it('signed in, the heart follows the reply: code 1 turns it, any other code shows msg and keeps it', async () => {
    host.storage.set('userinfo', JSON.stringify({ token: 't', id: 2 }))
    const { wrapper } = await open()
    // Looks the icons up afresh on each call, because classes() returns the classes of that moment
    // and the heart changes after the reply.
    const heart = (i: number) => wrapper.findAll('.community-list-heart .van-icon')[i].classes()
    host.server.reply(API('collection'), granted())
    await wrapper.findAll('.community-list-heart')[0].trigger('click')
    await flushPromises()
    expect(heart(0)).toContain('van-icon-like')
    // Row 2 starts collected, so its heart calls cancelCollection. Code 0 refuses that, and the
    // icon has to stay van-icon-like.
    host.server.reply(API('cancelCollection'), { code: 0, msg: '请稍后再试' })
    await wrapper.findAll('.community-list-heart')[1].trigger('click')
    await flushPromises()
    expect(heart(1)).toContain('van-icon-like')
    expect(host.toasts.at(-1)?.title).toBe('请稍后再试')
    expect(host.requestsTo(API('collection'))[0].data).toEqual({ type: 1, id: 1 })
    expect(host.requestsTo(API('cancelCollection'))[0].data).toEqual({ type: 1, id: 2 })
    // A tap on a heart must not also count as one on its card, which would navigate to the detail.
    expect(host.navigations).toEqual([])
  })
})
