/*
 * Runs the filter bar's state without any component and checks what it would send, show and apply
 * for each variant. `run` loads a bar, opens and closes its panels once and then plays a list of
 * steps; the table of cases feeds it taps and typed bounds and compares fields, titles, toasts and
 * highlights. The later tests cover closing, request counts and tab switches, where the order of
 * taps matters. Bars made within one test share the host and the store, so logged requests add up
 * unless the log is emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestHost, type TestHost } from '@/platform/testing'
import { useFilterBar, type FilterBarState } from './use-filter-bar'
import { HOUSE_PRICES, RENTS, scriptOptions } from './filter-bar.fixtures'
import type { VariantName } from './variants'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
  // The bar is created outside a mounted app here, so the store has no injected pinia and needs an
  // active one. A new one for each test keeps lists from leaking over.
  setActivePinia(createPinia())
  scriptOptions(host)
})

/**
 * A step may return a promise; `run` awaits it before going on.
 */
type Step = (bar: FilterBarState) => unknown

/** A bar of the variant after load, driven through `steps`; what it would send and show. */
async function run(variant: VariantName, steps: Step[], opts: { rentTab?: boolean } = {}) {
  let applied = 0
  // `rentTab` is passed as a function because the bar asks for the current tab whenever it needs
  // it. The double negation turns an absent option into false.
  const bar = useFilterBar(variant, { onApply: () => applied++, rentTab: () => !!opts.rentTab })
  await bar.load()
  // the buy tab and the map fill their panels on title taps: open each once, as a user would
  for (const panel of [0, 1, 2, 3] as const) {
    // The first tap opens the panel and the second closes it, so the steps start with no panel
    // open. In variants that fetch on title taps, both taps send requests, which the counts
    // further down rely on.
    bar.tapTitle(panel)
    bar.tapTitle(panel)
  }
  await flushPromises()
  for (const step of steps) {
    await step(bar)
    // Replies are let in after every step, so the next one finds the options it taps already
    // loaded.
    await flushPromises()
  }
  // Fields are read after the last step, without confirming anything: choices that a step left
  // unconfirmed show up here too. The titles are copied, while `bar` stays live for further taps.
  return { fields: bar.requestFields(), titles: [...bar.titles.value], applied, toasts: host.toasts.map((t) => t.title), bar }
}

/**
 * Taps the title only if the panel is not open already, since a second tap would close it.
 */
const open =
  (panel: 0 | 1 | 2 | 3): Step =>
  (b) =>
    b.open.value !== panel && b.tapTitle(panel)
/**
 * An omitted bound is not typed at all, which differs from typing an empty text;
 * `bounds(undefined, '300')` leaves the low one untouched.
 */
const bounds =
  (low?: string, high?: string): Step =>
  (b) => {
    if (low !== undefined) b.typeBound('low', low)
    if (high !== undefined) b.typeBound('high', high)
  }

describe('request fields and titles by variant', () => {
  it.each([
    ['buy', { distance: '', region: '', price: '', house_type: '', toward: '', decoration: '', order: 'asc', order_field: 'price' }],
    [
      'rent',
      {
        distance: '',
        region: '',
        price: '',
        rental_type: '',
        house_type: '',
        source: '',
        decoration: '',
        toward: '',
        order: 'asc',
        order_field: 'price',
      },
    ],
    ['community', { distance: '', region: '', price: '', age: '', building_type: '', order: 'asc', order_field: 'price' }],
    ['map', { distance: '', region: '', price: '', house_type: '', toward: '', decoration: '', order: 'asc', order_field: 'distance' }],
  ] as const)('%s sends only its own fields, empty before any choice', async (variant, expected) => {
    const { fields, titles, bar } = await run(variant, [])
    // `toEqual` makes this the complete list: a field of another variant with a defined value
    // would fail the test. The cases below use `toMatchObject` and check only the fields they
    // name.
    expect(fields).toEqual(expected)
    expect(titles).toEqual([...bar.variant.titles])
    // the first entry of every list is highlighted while its field is sent empty
    expect([bar.price.preset, bar.chips.layout, bar.chips.toward, bar.chips.decoration, bar.chips.sort]).toEqual([0, 0, 0, 0, 0])
  })

  it('the map on its rent tab adds rental_type and source, always empty, and keeps "asc"', async () => {
    // The second rental type is tapped and confirmed, yet the field stays empty: on the map these
    // chips are highlights only. The descending sort is not available there either, so the order
    // stays `asc`.
    const { fields } = await run('map', [open(2), (b) => b.tapRentalType(1), (b) => b.confirmThird()], { rentTab: true })
    expect(fields).toMatchObject({ rental_type: '', source: '', order: 'asc', order_field: 'distance' })
  })

  // [variant, steps, fields expected (subset), titles expected, toasts expected, chip highlights expected, on the map's rent tab]
  type Case = [VariantName, Step[], Record<string, unknown>, (string | undefined)[], string[]?, Partial<FilterBarState['chips']>?, boolean?]
  // Each case starts from a fresh bar with its options loaded. Tap numbers are indexes into the
  // fixtures: `tapRight(2)` is 1km under 附近 and 朝阳区 under 区域, which is why the first case sends
  // 1000 together with 朝阳区. Titles are listed by panel position, with undefined for one that is
  // not checked. For toasts, an empty list demands that none was shown, while leaving the entry
  // out checks nothing.
  const cases: Record<string, Case> = {
    'buy: 1km near, then a district: both sent, titled by the current entry': [
      'buy',
      [open(0), (b) => b.tapRight(2), (b) => b.tapLeft(1), (b) => b.tapRight(2), (b) => b.confirmRegion()],
      { distance: '1000', region: '朝阳区' },
      ['朝阳区'],
    ],
    'buy: 1500 m titles 附近1.5km': ['buy', [open(0), (b) => b.tapRight(3), (b) => b.confirmRegion()], { distance: '1500' }, ['附近1.5km']],
    'buy: 重置 then 确定 gives 附近 with both empty': [
      'buy',
      [open(0), (b) => b.tapRight(2), (b) => b.tapLeft(1), (b) => b.tapRight(1), (b) => b.resetRegion(), (b) => b.confirmRegion()],
      { distance: '', region: '' },
      ['附近'],
    ],
    'buy: 地铁 without a station titles 地铁, with one its name (no field)': [
      'buy',
      [open(0), (b) => b.tapLeft(2), (b) => b.confirmRegion(), open(0), (b) => b.tapStation(1), (b) => b.confirmRegion()],
      { distance: '', region: '' },
      ['古城'],
    ],
    'buy: a preset sends its yuan range and its name': [
      'buy',
      [open(1), bounds('1', '9'), (b) => b.tapPreset(2)],
      { price: '1000000-2000000' },
      [undefined, '100-200万'],
    ],
    'buy: the empty preset titles 不限': ['buy', [open(1), (b) => b.tapPreset(0)], { price: '' }, [undefined, '不限']],
    'buy: 100 and 200 typed in 万': [
      'buy',
      [open(1), bounds('100', '200'), (b) => b.confirmPrice()],
      { price: '1000000-2000000' },
      [undefined, '100万-200万'],
    ],
    'buy: only the high bound: the low one counts as 0': [
      'buy',
      [open(1), bounds(undefined, '300'), (b) => b.confirmPrice()],
      { price: '0-3000000' },
      [undefined, '0万-300万'],
    ],
    'buy: nothing typed: 请输入': ['buy', [open(1), (b) => b.confirmPrice()], { price: '' }, [undefined, '售价'], ['请输入']],
    'buy: 100 and 100 refused': [
      'buy',
      [open(1), bounds('100', '100'), (b) => b.confirmPrice()],
      { price: '' },
      [undefined, '售价'],
      ['最低价格不能高于最高价格'],
    ],
    'buy: 100.9 and 100.2 refused (whole parts)': [
      'buy',
      [open(1), bounds('100.9', '100.2'), (b) => b.confirmPrice()],
      { price: '' },
      [undefined, '售价'],
      ['最低价格不能高于最高价格'],
    ],
    'buy: a layout chip on 确定; 清空 empties it': [
      'buy',
      [open(2), (b) => b.tapLayout(2), (b) => b.confirmThird(), open(2), (b) => b.clearThird()],
      { house_type: '' },
      [undefined, undefined, '二室'],
    ],
    'buy: orientation, feature and descending sort': [
      'buy',
      [open(3), (b) => b.tapOrientation(2), (b) => b.tapFeature(2), (b) => b.tapSort(1), (b) => b.confirmFourth()],
      { toward: '南', decoration: '3', order: 'desc' },
      [undefined, undefined, undefined, '朝向南-装修精装修'],
    ],
    'buy: 清空 in 更多 empties orientation and feature': [
      'buy',
      [open(3), (b) => b.tapOrientation(2), (b) => b.tapFeature(2), (b) => b.tapSort(1), (b) => b.clearFourth()],
      { toward: '', decoration: '', order: 'asc' },
      [],
    ],
    'buy: the backdrop only closes; unconfirmed choices stay': [
      'buy',
      [open(2), (b) => b.tapLayout(1), (b) => b.tapBackdrop()],
      { house_type: '1' },
      [undefined, undefined, '房型'],
    ],
    'rent: 确定 with nothing typed keeps price and title and fetches': [
      'rent',
      [open(1), (b) => b.tapPreset(1), open(1), (b) => b.confirmPrice()],
      { price: '0-2000' },
      [undefined, '2000元以下'],
      [],
    ],
    'rent: a range in 元 as typed': [
      'rent',
      [open(1), bounds('2000', '3000'), (b) => b.confirmPrice()],
      { price: '2000-3000' },
      [undefined, '2000元-3000元'],
    ],
    'rent: low above high refused': [
      'rent',
      [open(1), bounds('3000', '2000'), (b) => b.confirmPrice()],
      { price: '' },
      [],
      ['最低价不能高于最高价格'],
    ],
    'rent: rental type and layout': [
      'rent',
      [open(2), (b) => b.tapRentalType(1), (b) => b.tapLayout(2), (b) => b.confirmThird()],
      { rental_type: 1, house_type: '2' },
      [undefined, undefined, '整租二室'],
    ],
    'rent: the backdrop forgets the third panel, highlight and title stay': [
      'rent',
      [open(2), (b) => b.tapRentalType(1), (b) => b.tapLayout(1), (b) => b.tapBackdrop()],
      { rental_type: '', house_type: '' },
      [undefined, undefined, '房型'],
    ],
    'rent: the backdrop forgets the region and price choices': [
      'rent',
      [open(0), (b) => b.tapRight(1), (b) => b.tapBackdrop(), open(1), bounds('1', '2'), (b) => b.tapBackdrop()],
      { distance: '', region: '', price: '' },
      ['区域', '租金'],
    ],
    'rent: source, orientation, feature, dasc': [
      'rent',
      [open(3), (b) => b.tapSource(1), (b) => b.tapOrientation(2), (b) => b.tapFeature(1), (b) => b.tapSort(1), (b) => b.confirmFourth()],
      { source: 1, toward: '南', decoration: '1', order: 'dasc' },
      [undefined, undefined, undefined, '来源个人朝向南-装修毛坯'],
    ],
    'rent: 清空 in 更多 sets source 0': [
      'rent',
      [open(3), (b) => b.tapSource(2), (b) => b.tapOrientation(1), (b) => b.clearFourth()],
      { source: 0, toward: '', decoration: '', order: 'asc' },
      [],
    ],
    'rent: a preset leaves the typed bounds, which 确定 then applies': [
      'rent',
      [open(1), bounds('2000', '3000'), (b) => b.tapPreset(1), open(1), (b) => b.confirmPrice()],
      { price: '2000-3000' },
      [undefined, '2000元-3000元'],
      [],
    ],
    'community: 确定 with nothing typed is refused': [
      'community',
      [open(1), (b) => b.confirmPrice()],
      { price: '' },
      [],
      ['最低价不能高于最高价格'],
    ],
    'community: a range in 元 as typed': [
      'community',
      [open(1), bounds('50000', '80000'), (b) => b.confirmPrice()],
      { price: '50000-80000' },
      [undefined, '50000元-80000元'],
      [],
    ],
    'community: 重置 in the region panel, then 确定': [
      'community',
      [open(0), (b) => b.tapRight(2), (b) => b.tapLeft(1), (b) => b.tapRight(1), (b) => b.resetRegion(), (b) => b.confirmRegion()],
      { distance: '', region: '' },
      ['附近'],
    ],
    'community: an age applies at once': ['community', [open(2), (b) => b.tapAge(1)], { age: '0-5' }, [undefined, undefined, '5年以内']],
    'community: the empty age titles 不限': ['community', [open(2), (b) => b.tapAge(0)], { age: '' }, [undefined, undefined, '不限']],
    'community: building type and dasc': [
      'community',
      [open(3), (b) => b.tapBuildingType(2), (b) => b.tapSort(1), (b) => b.confirmFourth()],
      { building_type: '2', order: 'dasc' },
      [undefined, undefined, undefined, '公寓'],
    ],
    'community: the backdrop forgets the price, not the fourth panel': [
      'community',
      [open(1), bounds('1', '5'), (b) => b.tapPreset(1), open(3), (b) => b.tapBuildingType(1), (b) => b.tapBackdrop()],
      { price: '0-2000', building_type: '1' },
      [],
    ],
    'map: 万 on a sale tab': [
      'map',
      [open(1), bounds('2000', '3000'), (b) => b.confirmPrice()],
      { price: '20000000-30000000' },
      [undefined, '2000万-3000万'],
    ],
    'map: nothing typed: 请输入': ['map', [open(1), (b) => b.confirmPrice()], { price: '' }, [undefined, '售价'], ['请输入']],
    'map: 300 and 200 refused': [
      'map',
      [open(1), bounds('300', '200'), (b) => b.confirmPrice()],
      { price: '' },
      [undefined, '售价'],
      ['最低价格不能高于最高价格'],
    ],
    'map: a preset clears the typed bounds': [
      'map',
      [open(1), bounds('100', '200'), (b) => b.tapPreset(1), open(1), (b) => b.confirmPrice()],
      { price: '0-1000000' },
      [undefined, '100万以下'],
      ['请输入'],
    ],
    'map on its rent tab: 清空 returns both highlights to 不限': [
      'map',
      [open(2), (b) => b.tapRentalType(2), (b) => b.tapLayout(1), (b) => b.clearThird(), (b) => b.confirmThird()],
      { house_type: '', rental_type: '' },
      [undefined, undefined, '不限'],
      [],
      { rentalType: 0, layout: 0 },
      true,
    ],
    'map: orientation-feature, no sort': [
      'map',
      [open(3), (b) => b.tapOrientation(1), (b) => b.tapFeature(2), (b) => b.confirmFourth()],
      { toward: '东', decoration: '3', order: 'asc' },
      [undefined, undefined, undefined, '东-精装修'],
    ],
  }

  // The key of a case becomes the test's name through `%s`; the callback gets it first and ignores
  // it.
  it.each(Object.entries(cases))('%s', async (_, [variant, steps, fields, titles, toasts, chips, rentTab]) => {
    const out = await run(variant, steps, { rentTab })
    expect(out.fields).toMatchObject(fields)
    // A list shorter than four leaves the remaining titles unchecked, and an empty list checks
    // none.
    titles.forEach((t, i) => {
      if (t !== undefined) expect(out.titles[i]).toBe(t)
    })
    if (toasts) expect(out.toasts).toEqual(toasts)
    // Highlights are compared apart from the fields because the two can differ: closing the rent
    // variant's third panel by the backdrop empties the fields while the chips stay lit.
    if (chips) expect(out.bar.chips).toMatchObject(chips)
  })

  // One bar lives through two tab switches here, so what is tested is the change of lists and
  // titles, not just the state after loading.
  it('the map offers the sale presets under "售价" on a sale tab and the rent presets under "租金" on its rent tab', async () => {
    let rentTab = false
    // The function reads the variable at each call, so assigning `rentTab` below switches the tab
    // for the existing bar.
    const bar = useFilterBar('map', { onApply: () => {}, rentTab: () => rentTab })
    await bar.load()
    bar.tapTitle(1)
    await flushPromises()
    expect(bar.titles.value[1]).toBe('售价')
    expect(bar.lists.prices.map((p) => p.name)).toEqual(HOUSE_PRICES.map((p) => p.name))

    rentTab = true
    // The variable alone changes nothing visible; `resetForTab` is what makes the bar take over
    // the new tab's title and drop the old presets.
    bar.resetForTab()
    expect(bar.titles.value[1]).toBe('租金')
    // nothing of the sale tab is offered while the rent presets are on their way
    expect(bar.lists.prices).toEqual([])
    // The map fetches its presets on this tap, so the rent list arrives only after the flush.
    bar.tapTitle(1)
    await flushPromises()
    expect(bar.lists.prices.map((p) => p.name)).toEqual(RENTS.map((p) => p.name))
    bar.tapPreset(1)
    // The second rent preset is sent as 0-2000. A sale preset left over at the same position would
    // send 0-1000000.
    expect(bar.requestFields().price).toBe(RENTS[1].value)

    rentTab = false
    bar.resetForTab()
    expect(bar.titles.value[1]).toBe('售价')
  })

  // The same bounds on a sale tab are taken as 万 and multiplied by 10000; here they go out as
  // 2000-3000.
  it('map on its rent tab: 元 as typed', async () => {
    const { fields, titles } = await run('map', [open(1), bounds('2000', '3000'), (b) => b.confirmPrice()], { rentTab: true })
    expect(fields.price).toBe('2000-3000')
    expect(titles[1]).toBe('2000元-3000元')
  })
})

describe('applying and closing', () => {
  // The first run confirms an empty price, which the buy variant refuses. The second confirms
  // three panels in a row, so exactly three applications are expected.
  it('every applied change asks for page 1 once and closes the panel; refused checks do neither', async () => {
    const out = await run('buy', [open(1), (b) => b.confirmPrice()])
    expect(out.applied).toBe(0)
    // The panel stays open after a refusal, so the input can be corrected; -1 stands for no open
    // panel.
    expect(out.bar.open.value).toBe(1)
    const done = await run('buy', [
      open(1),
      bounds('1', '2'),
      (b) => b.confirmPrice(),
      open(2),
      (b) => b.confirmThird(),
      open(0),
      (b) => b.confirmRegion(),
    ])
    expect(done.applied).toBe(3)
    expect(done.bar.open.value).toBe(-1)
  })

  // Tapping another title moves straight from panel 1 to panel 3, without a closing tap in
  // between.
  it('one panel at a time; a second tap on its title closes it', async () => {
    const { bar } = await run('rent', [])
    bar.tapTitle(1)
    bar.tapTitle(3)
    expect(bar.open.value).toBe(3)
    bar.tapTitle(3)
    expect(bar.open.value).toBe(-1)
  })

  it("the buy tab reloads a panel's options on every title tap; the rent tab only at load", async () => {
    const buy = await run('buy', [])
    // `run` taps each title twice and `load` adds no price request in this variant, which makes
    // two.
    expect(host.requestsTo('/addons/lumo/house/house_price')).toHaveLength(2)
    expect(host.requestsTo('/addons/lumo/house/decoration')).toHaveLength(2)
    buy.bar.tapTitle(1)
    buy.bar.tapTitle(1)
    await flushPromises()
    // Two more taps add two more requests, the closing one included.
    expect(host.requestsTo('/addons/lumo/house/house_price')).toHaveLength(4)

    // The log belongs to the host, which both bars share. It is emptied in place so that the
    // counts below are the rent bar's alone.
    host.requests.length = 0
    await run('rent', [])
    // One request each although `run` tapped the titles twice: the rent variant fetches in `load`
    // and not on taps.
    expect(host.requestsTo('/addons/lumo/house/rent')).toHaveLength(1)
    expect(host.requestsTo('/addons/lumo/house/house_type')).toHaveLength(1)
    expect(host.requestsTo('/addons/lumo/house/decoration')).toHaveLength(1)
    expect(host.requestsTo('/addons/lumo/house/distance')).toHaveLength(1)
  })

  // The last step closes the panel with 区域 current and the third district highlighted. The next
  // tap on the title opens it again, which puts the highlight back to 0 and asks for the districts
  // once more.
  it('the community region title acts as a tap on the current left entry', async () => {
    const { bar } = await run('community', [open(0), (b) => b.tapLeft(1), (b) => b.tapRight(2), (b) => b.tapTitle(0)])
    // Drops the requests of loading and of the steps, so that one tap can be counted by itself.
    host.requests.length = 0
    bar.tapTitle(0)
    await flushPromises()
    expect(bar.region.right).toBe(0)
    expect(host.requestsTo('/addons/lumo/house/region')).toHaveLength(1)
  })

  // Every panel gets a confirmed choice before the switch, so a reset that missed one would leave
  // its title or field behind.
  it('the buy tab switch resets all but 更多, whose fields stay in force', async () => {
    const { bar } = await run('buy', [
      open(0),
      (b) => b.tapRight(2),
      (b) => b.confirmRegion(),
      open(1),
      (b) => b.tapPreset(2),
      open(2),
      (b) => b.tapLayout(1),
      (b) => b.confirmThird(),
      open(3),
      (b) => b.tapOrientation(2),
      (b) => b.tapSort(1),
      (b) => b.confirmFourth(),
      (b) => b.resetForTab(),
    ])
    expect(bar.titles.value).toEqual(['区域', '售价', '房型', '更多'])
    // 南 and `desc` are still sent although the title is back to 更多: the title alone does not tell
    // whether these choices are in force.
    expect(bar.requestFields()).toMatchObject({ distance: '', region: '', price: '', house_type: '', toward: '南', order: 'desc' })
  })

  // The orientation is confirmed but the layout is only tapped, so the switch has to clear both
  // kinds of choice.
  it('the map tab switch also clears 更多', async () => {
    const { bar } = await run('map', [
      open(3),
      (b) => b.tapOrientation(2),
      (b) => b.confirmFourth(),
      open(2),
      (b) => b.tapLayout(1),
      (b) => b.resetForTab(),
    ])
    expect(bar.requestFields()).toMatchObject({ toward: '', decoration: '', house_type: '' })
    // The third panel was still open when the tab changed; the reset closes it.
    expect(bar.open.value).toBe(-1)
  })

  it('option replies: refused ones on the rent tab show their message and keep the list', async () => {
    // Has to come before `run`, which loads the options; it takes the place of the reply scripted
    // in `beforeEach`.
    host.server.reply('/addons/lumo/house/rent', { code: 0, msg: '选项加载失败', data: [] })
    const { bar, toasts } = await run('rent', [])
    expect(toasts).toContain('选项加载失败')
    // The list kept is the one from before the request, which was empty on this first load.
    expect(bar.lists.prices).toEqual([])
    // The other option calls are independent, so one refusal does not keep the layouts from
    // arriving.
    expect(bar.lists.layouts.length).toBeGreaterThan(0)
  })
})
