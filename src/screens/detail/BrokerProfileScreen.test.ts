/*
 * Mounts the broker profile on a test host and checks its text, its three stock tabs, following,
 * calling and recovery from a failed load. Each test starts signed in, with one row ready for each
 * tab. Replies are replaced before the action that asks for them, since the screen reads the
 * profile again after a follow and after a retry. The assertions then compare the host's recorded
 * requests, navigations, toasts and phone calls with what is drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import BrokerProfileScreen from './BrokerProfileScreen.vue'
import { API, expectNoMissing, paged, signIn } from './test-fixtures'
import { granted } from '@/api/test-replies'

let host: TestHost
/**
 * The extra fields are spread last, so a test can override any default, such as is_collection 1
 * for a followed broker.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  username: '李明',
  store: '望京店',
  ip_address: '北京',
  server_count: 53,
  b_collection_count: 4,
  avatar: 'https://h/a.png',
  company: '安居置业',
  village: ['望京花园', '安贞里'],
  Filing: '备案 BJ-1',
  is_collection: 0,
  mobile: '13800000001',
  ...extra,
})

beforeEach(() => {
  host = installTestHost()
  signIn(host)
  host.server.reply(API('broker'), granted(profile()))
  host.server.reply(
    API('renting_list'),
    paged([{ id: 11, title: '一套租房', house_area: 88.6, toward: '南', city: '朝阳区', price: 3500 }]),
  )
  host.server.reply(
    API('house_list'),
    paged([{ id: 31, title: '一套二手', house_area: 120, toward: '南北', city: '东城区', price: 6_540_000 }]),
  )
  host.server.reply(
    API('village_list'),
    paged([{ id: 4, title: '安贞里', sell_count: 1200, hire_count: 3, city: '朝阳区', Built: '2005', price: 63000 }]),
  )
})

async function open() {
  // The id comes from the route as text, so the profile and stock requests carry '7', while the
  // follow requests carry the number 7.
  const screen = mountScreen(BrokerProfileScreen, { query: { id: '7' }, below: ['pagesA/rentingDetail/rentingDetail'] })
  await flushPromises()
  return screen
}

describe('broker profile', () => {
  it("shows the profile and the agent's own rentals; each tab asks for this broker's stock only", async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(API('broker'))[0].data).toEqual({ id: '7' })
    const t = wrapper.text()
    // The raw values are formatted on the way: an area of 88.6 shows as 88m², cut and not rounded
    // up to 89, and a rent of 3500 as 3,500元/月.
    for (const s of [
      '李明',
      '望京店',
      'IP属地: 北京',
      '服务人数: 53人',
      '4人关注了他',
      '服务公司：安居置业',
      '望京花园',
      '安贞里',
      '从业备案：备案 BJ-1',
      '精选优质租房房源，竭诚为您服务！',
      '88m²/南/朝阳区',
      '3,500元/月',
    ]) {
      expect(t).toContain(s)
    }
    const tabs = wrapper.findAll('.broker-tabs [role="tab"]')
    expect(tabs.map((x) => x.text())).toEqual(['租房', '二手房', '主营小区'])
    await tabs[1].trigger('click')
    await flushPromises()
    // A price of 6,540,000 divided by 10,000 gives 654万.
    expect(wrapper.text()).toContain('654万')
    await tabs[2].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('在售1,200套 | 在租3套')
    expect(wrapper.text()).toContain('朝阳区 | 2005建成')
    expect(wrapper.text()).toContain('63,000元/m²')
    expect(host.requestsTo(API('renting_list'))[0].data).toEqual({ source: 2, broker_id: '7' })
    expect(host.requestsTo(API('house_list'))[0].data).toEqual({ type: 2, broker_id: '7' })
    expect(host.requestsTo(API('village_list'))[0].data).toEqual({ broker_id: '7' })
    expectNoMissing(wrapper.text())
  })

  // The three rows have different ids (11, 31 and 4), so each address shows that the row came from
  // the chosen tab's own call. Second-hand homes open with sign 3.
  it.each([
    [0, '/pagesA/rentingDetail/rentingDetail?id=11'],
    [1, '/pagesA/secondHandHouse/secondHandHouseDetail?id=31&sign=3'],
    [2, '/pagesA/seekHouse/seekHousedetail?id=4'],
  ])('a row of tab %i opens %s', async (tab, url) => {
    const { wrapper } = await open()
    await wrapper.findAll('.broker-tabs [role="tab"]')[tab].trigger('click')
    await flushPromises()
    await wrapper.find('.listing-row').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe(url)
  })

  it('a profile without an IP region or other fields shows "暂无信息" and nothing missing', async () => {
    // Only the id is left in the record and the rentals have null data: the screen must draw
    // neither rows nor the empty widget, and no missing value may reach the text.
    host.server.reply(API('broker'), { code: 1, data: { id: 7 } })
    host.server.reply(API('renting_list'), { code: 1, data: null })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('IP属地: 暂无信息')
    expect(wrapper.findAll('.listing-row')).toHaveLength(0)
    expect(wrapper.find('.empty').exists()).toBe(false)
    expectNoMissing(wrapper.text())
  })

  // A refusal is a reply with code 0 and its own message; the other case has no code at all
  // because the request failed, so the screen shows a general network message.
  it.each([
    ['refused', { code: 0, msg: '经纪人不存在' }, '经纪人不存在'],
    ['not reached', { errMsg: 'request:fail' }, '加载失败，请检查网络后重试'],
  ])('a profile %s on opening draws no profile but why, and "重新加载" asks again', async (_, reply, message) => {
    host.server.reply(API('broker'), reply)
    const { wrapper } = await open()
    // Only the refusal has a code, and the toast is checked for that case alone.
    if ('code' in reply) expect(host.toasts.at(-1)?.title).toBe('经纪人不存在')
    expect(wrapper.find('.broker-card').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    host.server.reply(API('broker'), { code: 1, data: profile() })
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    // One request from opening and one from the retry.
    expect(host.requestsTo(API('broker'))).toHaveLength(2)
    expect(wrapper.find('.broker-card').exists()).toBe(true)
  })

  it('follow sends type 5 and asks the profile again, whatever the reply; unfollow reverses', async () => {
    const { wrapper } = await open()
    host.server.reply(API('collection'), { code: 0, msg: 'x' })
    // Set before the tap, because the screen reads the profile again once the follow call is over.
    // The heart and the count of 5 come from this second profile, not from the follow reply, which
    // is a refusal here.
    host.server.reply(API('broker'), { code: 1, data: profile({ is_collection: 1, b_collection_count: 5 }) })
    await wrapper.find('.follow-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('collection'))[0].data).toEqual({ id: 7, type: 5 })
    expect(host.requestsTo(API('broker'))).toHaveLength(2)
    // The classes are a list and toContain wants an equal entry, so van-icon-like does not match
    // the outlined van-icon-like-o.
    expect(wrapper.find('.follow-button .van-icon').classes()).toContain('van-icon-like')
    expect(wrapper.text()).toContain('5人关注了他')
    host.server.reply(API('cancelCollection'), granted())
    host.server.reply(API('broker'), { code: 1, data: profile() })
    await wrapper.find('.follow-button').trigger('click')
    await flushPromises()
    expect(host.requestsTo(API('cancelCollection'))[0].data).toEqual({ id: 7, type: 5 })
    expect(wrapper.find('.follow-button .van-icon').classes()).toContain('van-icon-like-o')
    // The refused follow carried the message 'x', and even that is not shown.
    expect(host.toasts).toEqual([])
  })

  it('"电话联系" calls the agent; a number that is not one is not called', async () => {
    const { wrapper } = await open()
    await wrapper.find('.broker-call').trigger('click')
    await flushPromises()
    expect(host.phoneCalls).toEqual(['13800000001'])
    host.server.reply(API('broker'), { code: 1, data: profile({ mobile: '1380<script>' }) })
    const other = await open()
    await other.wrapper.find('.broker-call').trigger('click')
    await flushPromises()
    // Both screens share one host, so the list still holds the first call; an unchanged list means
    // the second tap dialled nothing.
    expect(host.phoneCalls).toEqual(['13800000001'])
  })
})
