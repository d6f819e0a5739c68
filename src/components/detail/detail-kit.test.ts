/*
 * Checks the helpers of the detail screens by their return values, and the surroundings block by
 * its rendered text. Most cases are tables of input and expected output, with the weight on
 * missing, zero and malformed data, since records may lack any of these fields.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestHost } from '@/platform/testing'
import { bookingUrl, chatPartnerId, isCallable, shareRecord } from './actions'
import { tabAt } from './section-tabs'
import NearbyBlock from './NearbyBlock.vue'

beforeEach(() => {
  installTestHost()
})

describe('phone numbers', () => {
  // A number passes with at least one digit and otherwise just spaces, hyphens and a leading plus.
  // A lone "+" or blanks fail for want of a digit, the others for a letter or sign outside that
  // set.
  it.each([
    ['13800138000', true],
    ['+86 138-0013-8000', true],
    ['010 6543 2100', true],
    [13800138000, true],
    ['', false],
    ['  ', false],
    ['+', false],
    ['javascript:alert(1)', false],
    ['138;00', false],
    ['tel:138', false],
    [null, false],
    [undefined, false],
  ])('%j callable: %s', (n, ok) => {
    expect(isCallable(n)).toBe(ok)
  })
})

describe('chat partner', () => {
  // An agent id of 0 counts as no agent, so the publisher's 21 is taken. Numbers come back as
  // strings.
  it.each([
    [{ broker_data: { id: 7 }, user_id: 21 }, '7'],
    [{ broker_data: {}, user_id: 21 }, '21'],
    [{ broker_data: { id: 0, avatar: '' }, user_id: 21 }, '21'],
    [{ broker_data: null, user_id: '21' }, '21'],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (listing, id) => {
    expect(chatPartnerId(listing as never)).toBe(id)
  })
})

describe('hand-offs and share records', () => {
  it('the booking hand-off keeps every character of the record', () => {
    // Left unencoded, & would end the parameter, # would start a fragment and % would break the
    // decoding.
    const record = { id: 3, title: 'a&b=c#d%e?f+g 中文', content: '<p>"x"</p>' }
    const url = bookingUrl(record, 2)
    const q = url.slice(url.indexOf('?') + 1)
    // Split before decoding: `detail` comes out whole only if every & inside it was encoded.
    const detail = q
      .split('&')
      .find((p) => p.startsWith('detail='))!
      .slice('detail='.length)
    expect(q.split('&').find((p) => p.startsWith('type='))).toBe('type=2')
    expect(JSON.parse(decodeURIComponent(detail))).toEqual(record)
  })

  it('the share picture is the second media entry, when it has an address', () => {
    expect(shareRecord('t', '/p', [{ url: 'v' }, { url: 'p1' }]).imageUrl).toBe('p1')
    // `toEqual` would overlook a key holding `undefined`, so the absence of the key is checked by
    // itself.
    expect(shareRecord('t', '/p', [{ url: 'v' }, { url: '' }])).not.toHaveProperty('imageUrl')
    expect(shareRecord(undefined, '/p', null)).toEqual({ title: '', path: '/p' })
  })
})

describe('tabs that follow the scroll', () => {
  // Maps five sections to four tabs; the last two share tab 3.
  const tabOf = [0, 1, 2, 3, 3]
  // With the offset of 84, the second row stands at 615 + 84 = 699, one short of the top at 700,
  // and already counts as tab 1. In the last row 1450 + 84 = 1534 is past 1500, which gives tab 3.
  it.each([
    [0, [300, 700, 1200, 1500, 1900], 0],
    [700 - 84 - 1, [300, 700, 1200, 1500, 1900], 1],
    [1250, [300, 700, 1200, 1500, 1900], 2],
    [2500, [300, 700, 1200, 1500, 1900], 3],
    // the nearby list was not drawn: its 0 never counts
    [1250, [300, 700, 0, 1500, 1900], 1],
    [1450, [300, 700, 0, 1500, 1900], 3],
  ])('scroll %i over tops %j: tab %i', (top, tops, tab) => {
    expect(tabAt(top, tops, tabOf, 84)).toBe(tab)
  })
})

describe('surroundings', () => {
  const text = (record: Record<string, unknown>, rule: 'entries' | 'lists') =>
    mount(NearbyBlock, { props: { record, heading: '周边', rule } }).text()

  // Under `lists` an empty array is enough for its heading, while null or absent shows nothing;
  // under `entries` a list needs an entry. The subway comes before the mall whatever the order in
  // the record, and the string among the stations is dropped.
  it.each([
    [
      'rental, all lists empty',
      { mall_multiplejson: [], supermarket_multiplejson: [], subway_multiplejson: [], transit_multiplejson: [] },
      'entries',
      '',
    ],
    [
      'sale, all lists null',
      { mall_multiplejson: null, supermarket_multiplejson: null, subway_multiplejson: null, transit_multiplejson: null },
      'lists',
      '',
    ],
    ['sale, all absent', {}, 'lists', ''],
    [
      'sale, empty arrays show their headings',
      { mall_multiplejson: [], subway_multiplejson: [] },
      'lists',
      '周边交通出行地铁站商场购物商场',
    ],
    ['rental, one bus stop', { mall_multiplejson: [], transit_multiplejson: [{ title: '东门站' }] }, 'entries', '周边交通出行公交站东门站'],
    [
      'a subway station with its line',
      { subway_multiplejson: [{ title: 'A站', name: '1号线' }, 'junk'] },
      'entries',
      '周边交通出行地铁站A站1号线',
    ],
  ])('%s', (_, record, rule, shown) => {
    expect(text(record, rule as 'entries' | 'lists').replace(/\s+/g, '')).toBe(shown)
  })
})
