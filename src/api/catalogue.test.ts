import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/api/request', () => ({ request: vi.fn(async () => ({ code: 1, msg: '', data: null })) }))

import { request } from '@/api/request'
import * as house from './house'
import * as home from './home'
import * as common from './common'
import * as news from './news'
import * as user from './user'
import * as sms from './sms'
import * as business from './business'
import * as vip from './vip'
import * as distribution from './distribution'

const sent = vi.mocked(request)

// [function, path, method]: the names that differ from their action and a spread of the rest
const cases: [string, (data?: Record<string, unknown>) => Promise<unknown>, string, string][] = [
  ['house.renting_list', house.renting_list, '/addons/lumo/house/renting_list', 'POST'],
  ['house.houseList', house.houseList, '/addons/lumo/house/house_list', 'POST'],
  ['house.village_list2', house.village_list2, '/addons/lumo/house/village_list', 'POST'],
  ['house.lookhome', house.lookhome, '/addons/lumo/house/home', 'POST'],
  ['house.houseDistance', house.houseDistance, '/addons/lumo/house/distance', 'POST'],
  ['house.distance', house.distance, '/addons/lumo/house/distance', 'POST'],
  ['house.houseRegion', house.houseRegion, '/addons/lumo/house/region', 'POST'],
  ['house.region', house.region, '/addons/lumo/house/region', 'POST'],
  ['house.housedecoration', house.housedecoration, '/addons/lumo/house/decoration', 'POST'],
  ['house.decoration', house.decoration, '/addons/lumo/house/decoration', 'POST'],
  ['house.houseAge', house.houseAge, '/addons/lumo/house/age', 'POST'],
  ['house.search_history', house.search_history, '/addons/lumo/house/search_history', 'POST'],
  ['house.delHistory', house.delHistory, '/addons/lumo/house/delHistory', 'POST'],
  ['house.sellers2', house.sellers2, '/addons/lumo/house/sellers', 'POST'],
  ['home.hot_search', home.hot_search, '/addons/lumo/index/hot_search', 'POST'],
  ['home.indexSearch', home.indexSearch, '/addons/lumo/index/search', 'POST'],
  ['home.ip_address', home.ip_address, '/addons/lumo/index/ip_address', 'POST'],
  ['common.common', common.common, '/addons/lumo/common/common', 'POST'],
  ['common.get_address', common.get_address, '/addons/lumo/common/get_address', 'POST'],
  ['news.hot_search', news.hot_search, '/addons/lumo/news/hot_search', 'POST'],
  ['news.newslike', news.newslike, '/addons/lumo/news/like', 'POST'],
  ['sms.check', sms.check, '/addons/lumo/sms/check', 'POST'],
  ['user.footmark', user.footmark, '/addons/lumo/user/footmark', 'POST'],
  ['user.userInfo', user.userInfo, '/addons/lumo/user/userInfo', 'POST'],
  ['business.business', business.business, '/addons/lumo/business/info', 'POST'],
  ['business.del', business.del, '/addons/lumo/business/del', 'POST'],
  ['vip.pay', vip.pay, '/addons/lumo/vip/pay', 'POST'],
  ['distribution.distributionIndex', distribution.distributionIndex, '/addons/lumo/distribution/index', 'post'],
  ['distribution.brokeragedetailed', distribution.brokeragedetailed, '/addons/lumo/distribution/detailed', 'post'],
  ['distribution.distributionteam', distribution.distributionteam, '/addons/lumo/distribution/team', 'post'],
]

describe('API catalogue', () => {
  beforeEach(() => sent.mockClear())

  it.each(cases)('%s posts to its action and hands the record over as given', async (_name, fn, url, method) => {
    const data = { id: 7, type: '1', nested: { a: [1] } }
    const reply = await fn(data)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(sent).toHaveBeenCalledWith({ url, method, data })
    expect(sent.mock.calls[0][0].data).toBe(data)
    expect(reply).toEqual({ code: 1, msg: '', data: null })
  })

  it('a call without a record sends none', async () => {
    await vip.grade()
    expect(sent).toHaveBeenCalledWith({ url: '/addons/lumo/vip/grade', method: 'POST', data: undefined })
  })

  it('the two hot_search calls reach different areas', async () => {
    await home.hot_search()
    await news.hot_search()
    expect(sent.mock.calls.map((c) => c[0].url)).toEqual(['/addons/lumo/index/hot_search', '/addons/lumo/news/hot_search'])
  })

  it('every catalogue path is /addons/lumo/<its module area>/<action>', async () => {
    const areas: [Record<string, unknown>, string, string][] = [
      [house, 'house', 'POST'],
      [home, 'index', 'POST'],
      [common, 'common', 'POST'],
      [news, 'news', 'POST'],
      [user, 'user', 'POST'],
      [sms, 'sms', 'POST'],
      [business, 'business', 'POST'],
      [vip, 'vip', 'POST'],
      [distribution, 'distribution', 'post'],
    ]
    for (const [mod, area, method] of areas) {
      for (const fn of Object.values(mod)) {
        sent.mockClear()
        await (fn as () => Promise<unknown>)()
        const { url, method: m } = sent.mock.calls[0][0]
        expect(url).toMatch(new RegExp(`^/addons/lumo/${area}/[A-Za-z_]+$`))
        expect(m).toBe(method)
      }
    }
  })
})
