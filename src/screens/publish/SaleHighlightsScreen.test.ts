/*
 * Exercises the screen where a seller writes a title and highlights, helped by suggestion chips
 * that add or remove their phrase in the title. Storage provides the starting texts and receives
 * them only on a successful save. A chip's light state starts from the server's flag and
 * afterwards changes with taps, not with what the title contains, and much of what is checked here
 * follows from that split.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { getStorageSync, setStorageSync } from '@/platform'
import SaleHighlightsScreen from './SaleHighlightsScreen.vue'
import { granted } from '@/api/test-replies'

const TITLES = '/addons/lumo/house/title_list'

let host: TestHost

/**
 * Flag 0 makes a chip start light, as if already used. The repeated 南北通透 is deliberate input for
 * the rule that same-named chips change together; only its first copy has the recommendation
 * badge.
 */
const rows = [
  { name: '南北通透', flag: 1, recommend: 1 },
  { name: '满五唯一', flag: 1, recommend: 0 },
  { name: '近地铁', flag: 0 },
  { name: '南北通透', flag: 1 },
]

beforeEach(() => {
  host = installTestHost()
  host.server.reply(TITLES, granted(rows))
})

async function open() {
  const s = mountScreen(SaleHighlightsScreen, { below: ['pagesA/publish/publish'] })
  await flushPromises()
  return s
}

type Screen = Awaited<ReturnType<typeof open>>
const titleField = (s: Screen) => s.wrapper.find('textarea.spot-title')
const spotField = (s: Screen) => s.wrapper.find('textarea.spot-lightspot')
const chips = (s: Screen) => s.wrapper.findAll('.spot-chip')
const usedChips = (s: Screen) => chips(s).map((c) => c.classes().includes('spot-chip--used'))
const titleOf = (s: Screen) => (titleField(s).element as HTMLTextAreaElement).value
const toastTitles = () => host.toasts.map((t) => t.title)

describe('loading', () => {
  it('asks for the suggestions and shows them with their flags and badges', async () => {
    const s = await open()
    // The empty object shows that the request carries no parameters.
    expect(host.requestsTo(TITLES).map((r) => r.data)).toEqual([{}])
    expect(chips(s).map((c) => c.text())).toEqual(['南北通透推荐', '满五唯一', '近地铁', '南北通透'])
    expect(usedChips(s)).toEqual([false, false, true, false])
    expect(titleField(s).attributes('placeholder')).toBe('请输入标题内容')
    expect(titleField(s).attributes('maxlength')).toBe('30')
    expect(spotField(s).attributes('placeholder')).toBe('周边配套/周边绿化/小区环境等')
    expect(spotField(s).attributes('maxlength')).toBe('100')
    expect(s.wrapper.find('.spot-lightspot-count').text()).toBe('0/100')
    expect(s.wrapper.text()).toContain('一个突出的标题有利于吸引买家，你可以这样写：')
  })

  // The stored title contains 南北通透, yet both chips of that name stay offered. A first tap on one
  // would therefore add the phrase again.
  it('fills the fields from storage; the chips keep the server flags even when the title holds their phrase', async () => {
    setStorageSync('housetitle', '南北通透好房')
    setStorageSync('lightspot', '近公园')
    const s = await open()
    expect(titleOf(s)).toBe('南北通透好房')
    expect((spotField(s).element as HTMLTextAreaElement).value).toBe('近公园')
    expect(s.wrapper.find('.spot-lightspot-count').text()).toBe('3/100')
    expect(usedChips(s)).toEqual([false, false, true, false])
  })

  it.each([
    ['a failed call', { statusCode: 500, data: '' }],
    ['a reply without rows', { code: 0, msg: '失败' }],
  ])('%s leaves the chip area empty and the screen usable', async (_, reply) => {
    host.server.reply(TITLES, reply)
    const s = await open()
    expect(chips(s)).toHaveLength(0)
    await titleField(s).setValue('标题')
    await spotField(s).setValue('亮点')
    await s.wrapper.find('.spot-save').trigger('click')
    // With no suggestions the fields and the save button must still work, since the chips are only
    // a help.
    expect(getStorageSync('housetitle')).toBe('标题')
  })
})

describe('chips', () => {
  it('an offered chip appends its phrase and turns every same-named chip light; again removes the first occurrence', async () => {
    const s = await open()
    await titleField(s).setValue('南北通透的家')
    await chips(s)[0].trigger('click')
    expect(titleOf(s)).toBe('南北通透的家南北通透')
    expect(usedChips(s)).toEqual([true, false, true, true])
    // The title now holds the phrase twice. Tapping the other copy of the chip removes the one at
    // the start, which the user had typed, and both copies become offered again although the
    // phrase is still in the title.
    await chips(s)[3].trigger('click')
    expect(titleOf(s)).toBe('的家南北通透')
    expect(usedChips(s)).toEqual([false, false, true, false])
  })

  it('a light chip removes its phrase when present and does nothing to a title without it', async () => {
    const s = await open()
    await titleField(s).setValue('好房')
    // The chip starts light but its phrase is not in the title. The text stays as it is, and the
    // chip still turns back to offered.
    await chips(s)[2].trigger('click')
    expect(titleOf(s)).toBe('好房')
    expect(usedChips(s)[2]).toBe(false)
  })

  it('with 30 characters every tap is ignored, also on a light chip', async () => {
    const s = await open()
    // Three characters plus 27 make exactly 30. The title contains the phrase of chip 2, so a
    // removal would be possible, but at this length that tap is ignored too.
    const thirty = '近地铁' + 'x'.repeat(27)
    await titleField(s).setValue(thirty)
    for (const i of [0, 2]) await chips(s)[i].trigger('click')
    expect(titleOf(s)).toBe(thirty)
    expect(usedChips(s)).toEqual([false, false, true, false])
  })

  it('28 characters plus a 4-character phrase gives 32: appending is not cut', async () => {
    const s = await open()
    // The length is judged before appending: 28 is under 30, so the four characters are added in
    // full. The field's `maxlength` limits typing, not a value set by code.
    await titleField(s).setValue('y'.repeat(28))
    await chips(s)[1].trigger('click')
    expect(titleOf(s)).toBe('y'.repeat(28) + '满五唯一')
    expect(titleOf(s)).toHaveLength(32)
  })
})

describe('saving', () => {
  // A title of blanks is not empty as a string, so it has to be trimmed before the check. One
  // toast per row shows that the checks stop at the first failure.
  it.each([
    ['an empty title', '', '亮点', '请填写房源标题'],
    ['a title of blanks', '   ', '亮点', '请填写房源标题'],
    ['empty highlights', '标题', '', '请填写房源亮点'],
  ])('with %s shows its message and stores nothing', async (_, title, spot, message) => {
    const s = await open()
    await titleField(s).setValue(title)
    await spotField(s).setValue(spot)
    await s.wrapper.find('.spot-save').trigger('click')
    expect(toastTitles()).toEqual([message])
    expect(getStorageSync('housetitle')).toBe('')
    expect(getStorageSync('lightspot')).toBe('')
    expect(host.navigations).toEqual([])
  })

  it('stores the title and the highlights and goes back one step', async () => {
    const s = await open()
    await titleField(s).setValue('精装')
    await chips(s)[0].trigger('click')
    await spotField(s).setValue('小区环境好')
    await s.wrapper.find('.spot-save').trigger('click')
    await flushPromises()
    // The title combines typed text and a chip's phrase, so the chip must change the same value
    // that is saved.
    expect(getStorageSync('housetitle')).toBe('精装南北通透')
    expect(getStorageSync('lightspot')).toBe('小区环境好')
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('backing out stores nothing', async () => {
    setStorageSync('housetitle', '旧标题')
    const s = await open()
    await titleField(s).setValue('新标题')
    // Leaving must not save by itself: the older stored title stays, and the highlights key reads
    // as empty because it was never written.
    await s.unload()
    expect(getStorageSync('housetitle')).toBe('旧标题')
    expect(getStorageSync('lightspot')).toBe('')
  })
})
