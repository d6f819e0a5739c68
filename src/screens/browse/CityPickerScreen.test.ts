/*
 * Checks the table of cities and the picker built on it. The table tests guard the uniqueness and
 * grouping that the screen relies on, and the picker tests compare its headings, letters and rows
 * with that same table. Picking a city is followed through storage and navigation: the choice is
 * written at once, and the return to the page below comes on a later timer turn.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import { useStore } from '@/store'
import { cityGroups, LETTERS } from '@/common/cities'
import CityPickerScreen from './CityPickerScreen.vue'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})
// Runs after a failed test too, so a faked clock or the replaced `scrollIntoView` does not leak
// into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the city table', () => {
  it('one group per initial, A to Z in order, every name a unique city name with a unique code', () => {
    const initials = cityGroups.map((g) => g.initial)
    // Sorted as a copy, because `sort` works in place and would otherwise reorder the very array
    // it is compared with.
    expect(initials).toEqual([...initials].sort())
    expect(new Set(initials).size).toBe(initials.length)
    const cities = cityGroups.flatMap((g) => g.list)
    expect(cities.length).toBeGreaterThan(290)
    expect(new Set(cities.map((c) => c.name)).size).toBe(cities.length)
    expect(new Set(cities.map((c) => c.code)).size).toBe(cities.length)
    for (const c of cities) expect(c.name).toMatch(/^\p{Script=Han}+市$/u)
    const groupOf = (name: string) => cityGroups.find((g) => g.list.some((c) => c.name === name))?.initial
    // Several of these names have a character with more than one reading. The group follows the
    // reading used in the city's name: 重庆 is Chongqing and 长沙 is Changsha, so both belong under C,
    // and 厦门 is Xiamen, under X.
    expect([groupOf('北京市'), groupOf('上海市'), groupOf('重庆市'), groupOf('厦门市'), groupOf('长沙市')]).toEqual([
      'B',
      'S',
      'C',
      'X',
      'C',
    ])
  })
})

describe('city picker', () => {
  const open = () => mountScreen(CityPickerScreen, { route: 'pagesA/publish/SelectCity', below: ['pages/index/index'] })

  it('lists the groups under their headings beside the 26 letters', () => {
    const { wrapper } = open()
    expect(wrapper.findAll('.city-initial').map((h) => h.text())).toEqual(cityGroups.map((g) => g.initial))
    expect(wrapper.findAll('.city-letter').map((l) => l.text())).toEqual(LETTERS)
    expect(LETTERS).toHaveLength(26)
    expect(wrapper.findAll('.city-row')).toHaveLength(cityGroups.flatMap((g) => g.list).length)
  })

  it('a letter scrolls its group heading to the top, smoothly; a letter without a group leaves the list', async () => {
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    const { wrapper } = open()
    const letter = (l: string) => wrapper.findAll('.city-letter')[LETTERS.indexOf(l)]
    // Confirms the premise of the next step: no group starts with I, so that letter has nothing to
    // scroll to.
    expect(cityGroups.some((g) => g.initial === 'I')).toBe(false)
    await letter('I').trigger('click')
    expect(scroll).not.toHaveBeenCalled()
    await letter('S').trigger('click')
    expect(scroll).toHaveBeenCalledTimes(1)
    // `contexts` holds the `this` of each call, here the element that was scrolled, which must be
    // the S heading.
    expect(scroll.mock.contexts[0]).toBe(wrapper.find('[data-initial="S"]').element)
    expect(scroll.mock.calls[0][0]).toMatchObject({ behavior: 'smooth', block: 'start' })
    expect(letter('S').classes()).toContain('is-active')
  })

  it('a city is stored as SelectCity, then the picker goes back on the next turn', async () => {
    // Holds back the timer that closes the picker, so the state between storing and returning can
    // be examined.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    host.storage.set('SelectCity', JSON.stringify('北京市'))
    host.storage.set('city', JSON.stringify('北京市'))
    const { wrapper } = open()
    const store = useStore()
    const row = wrapper.findAll('.city-row').find((r) => r.text() === '上海市')!
    await row.trigger('click')
    expect(getStorageSync('SelectCity')).toBe('上海市')
    expect(host.navigations).toEqual([])
    // Advancing by zero is enough to run a timer that is due at once.
    vi.advanceTimersByTime(0)
    vi.useRealTimers()
    await flushPromises()
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
    // Picking writes `SelectCity` in storage only: the separate `city` entry and the store's own
    // value still hold the previous city.
    expect(getStorageSync('city')).toBe('北京市')
    expect(store.SelectCity).toBe('北京市')
  })

  it('picking the current city stores it again and returns', async () => {
    host.storage.set('SelectCity', JSON.stringify('上海市'))
    const { wrapper } = open()
    await wrapper
      .findAll('.city-row')
      .find((r) => r.text() === '上海市')!
      .trigger('click')
    // A real timer this time: the picker's was set during the click, so it runs before this one
    // resolves.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    // Choosing the same city is no special case; the picker must still close.
    expect(getStorageSync('SelectCity')).toBe('上海市')
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
