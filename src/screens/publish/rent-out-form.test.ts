/*
 * Feeds detail records and stored tag sets through the pure steps of the rent-out form. An edited
 * listing's record must yield the fields to submit, the texts and media to show, and the place and
 * tags for the neighbouring screens. Stored tags take the other direction, into chips and
 * submission fields. The last group pins the order in which missing input is reported.
 */
import { describe, it, expect } from 'vitest'
import { chipsOf, fillFromRecord, firstMissing, tagFields, tagSetOf } from './rent-out-form'

/**
 * The fill reads these by position, not by value: home_time 2 looks up index 1, 周末看房.
 */
const times = [
  { name: '随时看房', value: '1' },
  { name: '周末看房', value: '2' },
]

describe('fillFromRecord', () => {
  // img_data carries the addresses to show and img_data_s the paths to submit. The video comes
  // first in both, so pictures pair up correctly only because each list is filtered by type before
  // it is matched by index.
  const record = {
    village_name: '晨曦花园',
    address: '朝阳区1号',
    lon: 116.4,
    lat: 39.9,
    chamber: 2,
    office: 1,
    toilet: 1,
    toward: '南',
    floor: 3,
    floor_total: 18,
    type: 1,
    rental_type: 2,
    home_time: 2,
    content: '<p>晨曦花园，近地铁。</p><p>交通便利，欢迎预约看房。</p>',
    decoration: 2,
    decoration_text: '精装',
    light: 3,
    light_text: '南北通透',
    rental: 1,
    rental_text: '不限',
    lift: 1,
    house_config: [{ id: 3, title: '空调', image: 'a.png' }],
    img_data: [
      { url: 'http://s/v.webm', type: 'video' },
      { url: 'http://s/x.jpg', type: 'image' },
      { url: 'http://s/y.jpg', type: 'image' },
    ],
    img_data_s: [
      { url: '/v.webm', type: 'video' },
      { url: '/x.jpg', type: 'image' },
      { url: '/y.jpg', type: 'image' },
    ],
  }

  it('shows the description as text, not as its markup', () => {
    expect(fillFromRecord(record, '9', times).form.content).toBe('晨曦花园，近地铁。\n交通便利，欢迎预约看房。')
  })

  it('keeps each picture path with its shown address, and the video with its player address', () => {
    const filled = fillFromRecord(record, '9', times)
    expect(filled.pictures).toEqual([
      { path: '/x.jpg', shown: 'http://s/x.jpg' },
      { path: '/y.jpg', shown: 'http://s/y.jpg' },
    ])
    expect(filled.video).toEqual({ path: '/v.webm', shown: 'http://s/v.webm' })
    // The form keeps just the ids of the configuration, while the tag set also carries name and
    // image.
    expect(filled.form).toMatchObject({ images: ['/x.jpg', '/y.jpg'], affachfile: '/v.webm', house_config: [3], renting_id: '9' })
  })

  it('sends the stored paths when the detail gives full addresses', () => {
    // Only the path list gets a domain here. It must be stripped before submission, while the
    // shown addresses still come from img_data and stay unchanged.
    const full = { ...record, img_data_s: record.img_data_s.map((m) => ({ ...m, url: 'http://127.0.0.1:8787' + m.url })) }
    const filled = fillFromRecord(full, '9', times)
    expect(filled.form).toMatchObject({ images: ['/x.jpg', '/y.jpg'], affachfile: '/v.webm' })
    expect(filled.pictures.map((p) => p.path)).toEqual(['/x.jpg', '/y.jpg'])
    expect(filled.video).toEqual({ path: '/v.webm', shown: 'http://s/v.webm' })
  })

  it('writes the texts, the place and the tag set the tag screen reads', () => {
    const filled = fillFromRecord(record, '9', times)
    expect([filled.summary, filled.floorText, filled.timeText]).toEqual(['2室1厅1卫|南', '3层共18层', '周末看房'])
    expect(filled.place).toEqual({ name: '晨曦花园', address: '朝阳区1号', lon: 116.4, lat: 39.9 })
    expect(filled.tags).toEqual({
      decoration: { value: 2, name: '精装' },
      house_config: [{ value: 3, image: 'a.png', name: '空调' }],
      lift: 1,
      light: { value: 3, name: '南北通透' },
      rental: { value: 1, name: '不限' },
    })
    // A filled record lists decoration first, then highlight, requirement and configuration;
    // chipsOf puts decoration third.
    expect(filled.chips).toEqual(['精装', '南北通透', '不限', '空调'])
  })

  it('a record with no media, no layout and no times fills empty, never undefined', () => {
    // Without a chamber the layout part is empty, so the summary is the orientation alone, with no
    // "|" before it.
    const filled = fillFromRecord({ toward: '北' }, '9', [])
    expect(filled.pictures).toEqual([])
    expect(filled.video).toEqual({ path: '', shown: '' })
    expect([filled.summary, filled.floorText, filled.timeText]).toEqual(['北', '', ''])
    expect(JSON.stringify(filled)).not.toMatch(/undefined|NaN/)
  })
})

describe('tags handed over', () => {
  // The unchosen rental is an empty string rather than an option, and 'junk' stands for a damaged
  // entry; neither may produce a chip.
  const stored = {
    decoration: { name: '精装', value: '2' },
    light: { name: '近地铁', value: '1' },
    rental: '',
    house_config: [{ name: '空调', value: '3' }, 'junk'],
    lift: 2,
  }

  it('chips in the order highlight, requirement, decoration, configuration; fields from the chosen values', () => {
    const tags = tagSetOf(stored)!
    expect(chipsOf(tags)).toEqual(['近地铁', '精装', '空调'])
    // Values keep the type they were stored with: the options hold strings, lift a number.
    expect(tagFields(tags)).toEqual({ lift: 2, light: '1', rental: '', decoration: '2' })
  })

  it('a damaged stored value is no tag set', () => {
    // Nothing is parsed here, so the text '[]' is refused as a plain string, and a real array is
    // no record either.
    expect([tagSetOf(''), tagSetOf('[]'), tagSetOf([1])]).toEqual([null, null, null])
  })
})

describe('firstMissing', () => {
  // Names are left out because the check looks at the values alone.
  const tags = tagSetOf({ light: { value: 1 }, rental: { value: 2 }, house_config: [{ value: 3 }], lift: 1 })
  const ready = { agreed: true, uploading: false, pictures: 1, tags }
  // The first three rows break two things at once, which proves the order: with no agreement and
  // an upload running, the agreement is reported. An unchosen option is tried both as '' and as a
  // record with an empty value.
  it.each([
    ['agreement', { ...ready, agreed: false, uploading: true }, '请阅读并同意服务协议'],
    ['a picture still uploading', { ...ready, uploading: true, pictures: 0 }, '图片上传中，请稍候'],
    ['no picture', { ...ready, pictures: 0, tags: null }, '请选择房源图片视频'],
    ['no tags', { ...ready, tags: null }, '请选择房源标签'],
    ['no highlight', { ...ready, tags: { ...tags!, light: '' as const } }, '请选择房屋亮点'],
    ['no requirement', { ...ready, tags: { ...tags!, rental: { value: '' } } }, '请选择出租要求'],
    ['no configuration', { ...ready, tags: { ...tags!, house_config: [] } }, '请选择房屋配置'],
    ['no lift', { ...ready, tags: { ...tags!, lift: '' } }, '请选择是否有电梯'],
    ['nothing missing', ready, ''],
  ])('%s', (_, state, message) => {
    expect(firstMissing(state)).toBe(message)
  })
})
