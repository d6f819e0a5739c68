/*
 * Checks the tags screen, which loads four option lists, lets the user mark chips and stores the
 * result under `param` for the form that opened it. A set stored earlier is restored by a delayed
 * step, so the tests look at the marks both before and after that delay. Choices the user makes in
 * between must survive it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import { setStorageSync, getStorageSync } from '@/platform'
import RentTagsScreen from './RentTagsScreen.vue'

let host: TestHost
const flush = () => new Promise((r) => setTimeout(r))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const DECORATIONS = [
  { name: '不限', value: '' },
  { name: '毛坯', value: '1' },
  { name: '精装', value: '2' },
]
const CONFIGS = [
  { name: '空调', value: '1', image: 'a.png' },
  { name: '冰箱', value: '2', image: 'b.png' },
]

beforeEach(() => {
  host = installTestHost()
  host.server.reply('/addons/lumo/house/hire_light', {
    code: 1,
    data: [
      { name: '近地铁', value: '1' },
      { name: '南北通透', value: '2' },
    ],
  })
  host.server.reply('/addons/lumo/house/hire_config', { code: 1, data: CONFIGS })
  host.server.reply('/addons/lumo/house/hire_rental', {
    code: 1,
    data: [
      { name: '不限', value: '1' },
      { name: '限女生', value: '2' },
    ],
  })
  host.server.reply('/addons/lumo/house/decoration', { code: 1, data: { decoration: DECORATIONS, toward: [] } })
})

/**
 * The flush covers the loading of the lists but not the delayed restore; tests that need the
 * restore wait 600 ms more.
 */
async function shown() {
  const s = mountScreen(RentTagsScreen, { below: ['pagesA/entireTenancy/entireTenancy'] })
  await flush()
  return s
}
const chips = (s: Awaited<ReturnType<typeof shown>>, section: string) => s.wrapper.findAll(`.tags-${section} .tags-chip`)
/**
 * Reads marks across all sections in page order: decoration, highlight, configuration,
 * requirement, lift. The expected lists below depend on that order and not on the order of the
 * taps.
 */
const marked = (s: Awaited<ReturnType<typeof shown>>) => s.wrapper.findAll('.tags-chip-on').map((c) => c.text())

describe('rental tags', () => {
  it('asks for its four lists and leaves out the decoration option 不限', async () => {
    const s = await shown()
    expect(host.requests.map((r) => [r.path.split('/').pop(), r.data])).toEqual([
      ['hire_light', {}],
      ['hire_config', {}],
      ['hire_rental', {}],
      ['decoration', {}],
    ])
    // The option with the empty value is dropped, which also shifts the chip indexes: chip 1 is
    // 精装, although it is third in the reply.
    expect(chips(s, 'decoration').map((c) => c.text())).toEqual(['毛坯', '精装'])
    expect(marked(s)).toEqual([])
  })

  it('confirming at once stores an empty set and goes back', async () => {
    const s = await shown()
    await s.wrapper.find('.tags-confirm').trigger('click')
    // Single choices are stored as empty strings and configurations as an empty list, the same
    // blanks the rent-out form's checks report as missing.
    expect(getStorageSync('param')).toEqual({ decoration: '', light: '', house_config: [], rental: '', lift: '' })
    expect(host.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('stores whole options, lift as 1/2, and a configuration tapped twice is not chosen', async () => {
    const s = await shown()
    await chips(s, 'decoration')[1].trigger('click')
    await chips(s, 'light')[0].trigger('click')
    await chips(s, 'rental')[1].trigger('click')
    // A second tap on a requirement keeps it chosen, while the second tap on configuration 1 below
    // takes it away. Only the configurations act as toggles.
    await chips(s, 'rental')[1].trigger('click')
    await chips(s, 'lift')[0].trigger('click')
    await chips(s, 'config')[0].trigger('click')
    await chips(s, 'config')[1].trigger('click')
    await chips(s, 'config')[1].trigger('click')
    expect(marked(s)).toEqual(['精装', '近地铁', '空调', '限女生', '是'])
    await s.wrapper.find('.tags-confirm').trigger('click')
    // A chosen configuration gains `sign: 1`, which the server's option does not have. The lift is
    // stored as a bare number, 1 for 是.
    expect(getStorageSync('param')).toEqual({
      decoration: { name: '精装', value: '2' },
      light: { name: '近地铁', value: '1' },
      rental: { name: '限女生', value: '2' },
      house_config: [{ name: '空调', value: '1', image: 'a.png', sign: 1 }],
      lift: 1,
    })
  })

  it('restores a stored set once the configuration options are there; a new lift choice stays marked', async () => {
    // The stored configuration has no `sign`, so the restore has to find it among the loaded
    // options. Saving again must then write it with the mark.
    setStorageSync('param', {
      decoration: { name: '毛坯', value: '1' },
      light: { name: '南北通透', value: '2' },
      rental: { name: '不限', value: '1' },
      house_config: [{ name: '冰箱', value: '2', image: 'b.png' }],
      lift: 2,
    })
    const s = await shown()
    // The lists are already on screen at this point, but nothing is marked: the restore comes
    // later than the replies.
    expect(marked(s)).toEqual([])
    await wait(600)
    expect(marked(s)).toEqual(['毛坯', '南北通透', '冰箱', '不限', '否'])
    // The restored choice was 否. Changing it afterwards must hold and be saved as 1, so the
    // restore may not run again over the user's choice.
    await chips(s, 'lift')[0].trigger('click')
    expect(marked(s)).toEqual(['毛坯', '南北通透', '冰箱', '不限', '是'])
    await s.wrapper.find('.tags-confirm').trigger('click')
    expect(getStorageSync('param')).toMatchObject({ lift: 1, decoration: { value: '1' }, house_config: [{ name: '冰箱', sign: 1 }] })
  })

  it('choices made before the stored set comes back stay as the user made them', async () => {
    setStorageSync('param', {
      decoration: { name: '毛坯', value: '1' },
      light: { name: '南北通透', value: '2' },
      rental: { name: '不限', value: '1' },
      house_config: [{ name: '冰箱', value: '2', image: 'b.png' }],
      lift: 2,
    })
    const s = await shown()
    // These taps fall between loading and restore. The stored 南北通透 and 否 arrive later and must
    // give way, field by field, to what was tapped.
    await chips(s, 'light')[0].trigger('click')
    await chips(s, 'lift')[0].trigger('click')
    await wait(600)
    // the untouched fields come back from the stored set
    expect(marked(s)).toEqual(['毛坯', '近地铁', '冰箱', '不限', '是'])
    await s.wrapper.find('.tags-confirm').trigger('click')
    expect(getStorageSync('param')).toMatchObject({
      light: { name: '近地铁', value: '1' },
      lift: 1,
      decoration: { value: '1' },
      rental: { value: '1' },
    })
  })

  it('a failed list leaves only its section empty', async () => {
    // The lists are requested separately, so a failing one must not stop the others; the
    // configurations still show both of their chips.
    host.server.reply('/addons/lumo/house/hire_light', { statusCode: 500, data: '' })
    const s = await shown()
    expect(chips(s, 'light')).toHaveLength(0)
    expect(chips(s, 'config')).toHaveLength(2)
  })
})
