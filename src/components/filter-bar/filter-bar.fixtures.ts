// Server replies for tests of the filter bar and of the screens that carry it.
import type { TestHost } from '@/platform/testing'
import { granted } from '@/api/test-replies'

const H = '/addons/lumo/house/'

/**
 * Values are metres as text. The region panel divides them by 1000 for its title, so 1500 becomes
 * 附近1.5km.
 */
export const DISTANCES = [
  { name: '不限', value: '' },
  { name: '500m', value: '500' },
  { name: '1km', value: '1000' },
  { name: '1.5km', value: '1500' },
]
export const DISTRICTS = [
  { name: '不限', value: '' },
  { name: '东城区', value: '东城区' },
  { name: '朝阳区', value: '朝阳区' },
]
/**
 * `station` is a list on a line but a name on the rows inside it. The lines have different numbers
 * of stations, so a test can tell whose stations are shown.
 */
export const LINES = [
  {
    line: '1号线',
    value: '1',
    station: [
      { id: 11, station: '苹果园' },
      { id: 12, station: '古城' },
    ],
  },
  { line: '2号线', value: '2', station: [{ id: 21, station: '西直门' }] },
]
/**
 * Ranges in yuan, low and high joined by a hyphen: the form that bounds typed in 万 are converted
 * to, so 100 and 200 give the same text as the last preset.
 */
export const HOUSE_PRICES = [
  { name: '不限', value: '' },
  { name: '100万以下', value: '0-1000000' },
  { name: '100-200万', value: '1000000-2000000' },
]
export const RENTS = [
  { name: '不限', value: '' },
  { name: '2000元以下', value: '0-2000' },
  { name: '2000-3000元', value: '2000-3000' },
]
export const LAYOUTS = [
  { name: '不限', value: '' },
  { name: '一室', value: '1' },
  { name: '二室', value: '2' },
]
export const TOWARDS = [
  { name: '不限', value: '' },
  { name: '东', value: '东' },
  { name: '南', value: '南' },
]
/**
 * The values skip 2, so the third entry has index 2 but value 3. A test that taps it would notice
 * an index being sent in place of the value.
 */
export const DECORATIONS = [
  { name: '不限', value: '' },
  { name: '毛坯', value: '1' },
  { name: '精装修', value: '3' },
]
export const AGES = [
  { name: '不限', value: '' },
  { name: '5年以内', value: '0-5' },
]
export const BUILDING_TYPES = [
  { name: '不限', value: '' },
  { name: '住宅', value: '1' },
  { name: '公寓', value: '2' },
]

/** Scripts every option call and the store's region column. */
export function scriptOptions(host: TestHost, opts: { subway?: boolean } = {}) {
  // Only the list of lines can vary; `subway: false` answers with an empty one, which hides the 地铁
  // entry.
  host.server.reply(H + 'distance', granted(DISTANCES))
  host.server.reply(H + 'region', granted(DISTRICTS))
  host.server.reply(H + 'subway', granted(opts.subway === false ? [] : LINES))
  host.server.reply(H + 'house_price', granted(HOUSE_PRICES))
  host.server.reply(H + 'rent', granted(RENTS))
  host.server.reply(H + 'house_type', granted(LAYOUTS))
  // Orientations and features arrive in one reply, so a single request fills both lists.
  host.server.reply(H + 'decoration', granted({ toward: TOWARDS, decoration: DECORATIONS }))
  host.server.reply(H + 'age', granted(AGES))
  host.server.reply(H + 'building_type', granted(BUILDING_TYPES))
}
