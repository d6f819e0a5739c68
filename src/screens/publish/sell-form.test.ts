/*
 * Exercises the sell form's pure steps. Prices are typed in 万 but sent in yuan, and the fill
 * converts the other way while it resolves wheel labels, contact and place from a listing's
 * record. The final group fixes which missing input is reported first.
 */
import { describe, it, expect } from 'vitest'
import { fillFromRecord, firstMissing, priceInYuan } from './sell-form'

/**
 * The decoration value indexes this list directly, so 3 is 精装. The leading entry takes index 0;
 * dropping it would shift every label by one.
 */
const decorations = [
  { name: '不限', value: '' },
  { name: '毛坯', value: '1' },
  { name: '简装', value: '2' },
  { name: '精装', value: '3' },
]
/**
 * Periods have no such leading entry: home_time 2 reads index 1.
 */
const periods = [
  { name: '一个月内', value: 1 },
  { name: '三个月内', value: 2 },
]
const lists = { decorations, periods }

describe('priceInYuan', () => {
  // In floating point 2.01 * 10000 falls just below 20100, so the product is rounded to the
  // nearest yuan; truncating would lose one.
  it.each([
    ['whole 万', '250', 2500000],
    ['a decimal that floating point misses', '2.01', 20100],
    ['another one', '0.57', 5700],
    ['and one more', '0.07', 700],
    ['a typed number', 9.99, 99900],
    ['empty', '', 0],
    ['unreadable', 'abc', 0],
  ])('%s', (_, typed, yuan) => {
    expect(priceInYuan(typed)).toBe(yuan)
  })
})

describe('fillFromRecord', () => {
  const record = {
    village_title: '阳光花园',
    city: '朝阳',
    lon: '116.46',
    lat: '39.91',
    house_city: '上海市',
    chamber: 3,
    office: 2,
    toilet: 1,
    floor: 5,
    floor_total: 18,
    decoration: 3,
    home_time: 2,
    price: 11500,
    attachfile: 'https://www.example.com/uploads/v.webm',
    contact_multiplejson: JSON.stringify({ name: '王', gender: 0, mobile: '13800000002' }),
    sn_images: ['/a.png', 7, null],
    content: '<p>近地铁，</p><p>小区安静</p>',
  }

  it('takes the record with its own city, the price in 万 and the video as a path', () => {
    const { form, place } = fillFromRecord(record, '41', lists)
    // Gender 0 is a real choice and must not fall back to the default of 1. The non-text entries 7
    // and null are dropped from the pictures.
    expect(form).toMatchObject({
      name: '阳光花园',
      village_id: '阳光花园',
      address: '朝阳',
      house_city: '上海市',
      price: 1.15,
      affachfile: '/uploads/v.webm',
      contact_multiplejson: { name: '王', gender: 0, mobile: '13800000002' },
      sn_images: ['/a.png'],
      hx_images: [],
      // the highlights field is plain text
      content: '近地铁，\n小区安静',
      house_id: '41',
    })
    expect(place).toEqual({ name: '阳光花园', address: '朝阳', lon: '116.46', lat: '39.91' })
  })

  it('names the wheel rows; the decoration counts from the list with its "any" entry', () => {
    expect(fillFromRecord(record, '41', lists)).toMatchObject({
      layoutText: '3室2厅1卫',
      floorText: '5层共18层',
      decorationLabel: '精装',
      periodLabel: '三个月内',
    })
  })

  it('a record with absent or out-of-range fields shows empty texts, never undefined', () => {
    // Chamber 9 exceeds the 7 room rows, and that one gap blanks the whole layout text although
    // office and toilet are valid. The empty decoration must be caught before the lookup, since
    // Number('') is 0 and would show 不限.
    const filled = fillFromRecord({ chamber: 9, office: 1, toilet: 1, floor: 40, home_time: 7, decoration: '' }, '', lists)
    expect([filled.layoutText, filled.floorText, filled.decorationLabel, filled.periodLabel]).toEqual(['', '', '', ''])
    // An absent gender becomes 1, but an absent lift stays empty even though a new form starts it
    // at 1.
    expect(filled.form).toMatchObject({ price: '', affachfile: '', lift: '', contact_multiplejson: { name: '', gender: 1, mobile: '' } })
    expect(JSON.stringify(filled)).not.toMatch(/undefined|NaN/)
  })

  it('a contact given as fields of the listing', () => {
    expect(fillFromRecord({ name: '李', gender: 1, mobile: '139' }, '', lists).form.contact_multiplejson).toEqual({
      name: '李',
      gender: 1,
      mobile: '139',
    })
  })
})

describe('firstMissing', () => {
  // Blank place fields are enough: the check only asks whether a place was picked.
  const place = { name: 'p', address: '', lon: '', lat: '' }
  const ready = { agreed: true, type: 2, place, mobile: '13800000002' }
  // Each of the first three rows also breaks the check that follows, so a changed order would show
  // the wrong message.
  it.each([
    ['agreement first', { ...ready, agreed: false, type: '' }, '请阅读并同意交易协议'],
    ['type', { ...ready, type: '', place: null }, '请选择房屋类型'],
    ['place', { ...ready, place: null, mobile: '' }, '小区不能为空'],
    ['mobile', { ...ready, mobile: '' }, '请输入您的手机号'],
    ['nothing missing', ready, ''],
  ])('%s', (_, state, message) => {
    expect(firstMissing(state)).toBe(message)
  })
})
