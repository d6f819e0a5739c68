/*
 * Checks how raw listing fields become what cards and detail screens show: prices, areas, layouts,
 * badges, pictures, tags and surroundings. Most cases are tables that feed one value to one
 * function, and they concentrate on fields that are zero, absent, numeric text or of the wrong
 * type. The sign conversions from `@/wire` are checked here too, since lists, favourites and
 * footprints number the same kinds of listing differently.
 */
import { describe, expect, it } from 'vitest'
import {
  areaNumber,
  decimalPriceText,
  firstPicture,
  hasNearby,
  isEditorsPick,
  layoutText,
  priceText,
  rentText,
  salePriceText,
  scaledPriceText,
  selectionPriceText,
  shownMedia,
  tagsOf,
  unitPriceNumber,
} from './listings'
import { detailSignOf, favouriteTypeOfSign, footprintTypeOfSign, saleKindOfSign } from '@/wire'

describe('display texts', () => {
  // 99999 is 9.9999万 and is cut to 9, not rounded to 10. 9999 is a given price, so it shows "0万"
  // rather than "待定". The two-decimal texts do round: 1234567 is 123.4567万 and becomes "123.46万".
  // `selectionPriceText` neither cuts nor rounds.
  it.each([
    // sale prices: whole 万 with separators, the fraction dropped
    [salePriceText, 1234567, '123万'],
    [salePriceText, 9999, '0万'],
    [salePriceText, 99999, '9万'],
    [salePriceText, 123456789012, '12,345,678万'],
    [salePriceText, '2500000', '250万'],
    // rents
    [rentText, 3500, '3,500元/月'],
    [rentText, 12800.9, '12,800元/月'],
    // the number before 元/m²
    [unitPriceNumber, 65432.7, '65,432'],
    [(v: unknown) => priceText(v, '元/平'), 65432.7, '65,432元/平'],
    // ofLikes' scale, "/月" after a rent
    [(v: unknown) => scaledPriceText(v, true), 5700, '5.70千/月'],
    [scaledPriceText, 1234567, '123.46万'],
    // the workspace's two decimals
    [(v: unknown) => decimalPriceText(v, '万'), 1234567, '123.46万'],
    [(v: unknown) => decimalPriceText(v, '元/平'), 65432.1, '65,432.10元/平'],
    // areas: as they come, or whole with separators; absent is 0
    [areaNumber, 89.5, '89.5'],
    [areaNumber, undefined, '0'],
    [areaNumber, '', '0'],
    [(v: unknown) => areaNumber(v, 'whole'), 1234.5, '1,234'],
    [(v: unknown) => areaNumber(v, 'whole'), null, '0'],
    // home strip "新房优选": plain decimal, "/万"
    [selectionPriceText, 3456789, '345.6789/万'],
    [selectionPriceText, 0, '待定'],
    [selectionPriceText, undefined, '待定'],
  ] as const)('%o(%o) → %o', (fn, input, out) => {
    // The functions differ in parameters and return type, so the cast gives them one call shape.
    // Those that need a second argument are wrapped in the table.
    expect((fn as (v: unknown) => string)(input)).toBe(out)
  })

  it('every price text says "待定" for a price that is 0, absent or unreadable', () => {
    const texts = [
      salePriceText,
      rentText,
      (v: unknown) => priceText(v, '元/平'),
      (v: unknown) => priceText(v, '元'),
      (v: unknown) => scaledPriceText(v),
      (v: unknown) => scaledPriceText(v, true),
      (v: unknown) => decimalPriceText(v, '万'),
      (v: unknown) => decimalPriceText(v, '元/平'),
      selectionPriceText,
    ]
    // '0.00' parses to 0 and 'abc' counts as 0, so both are unpriced like an absent field. The
    // second argument of `expect` names the failing value, which the compared lists alone would
    // not show.
    for (const unpriced of [0, '0', '', null, undefined, 'abc', '0.00'])
      expect(
        texts.map((t) => t(unpriced)),
        String(unpriced),
      ).toEqual(texts.map(() => '待定'))
    // per m², the number alone (the unit is drawn beside it): none while unpriced
    for (const unpriced of [0, '0', undefined]) expect(unitPriceNumber(unpriced)).toBeNull()
    expect(unitPriceNumber(56789.9)).toBe('56,789')
  })

  it('layout shows counts with 室 and 厅, never "undefined"', () => {
    expect(layoutText(2, 1)).toBe('2室1厅')
    // Counts may arrive as numeric text, and a missing one reads as 0.
    expect(layoutText(undefined, '2')).toBe('0室2厅')
  })

  // The rules part on labels other than "有" and "无": 'unless-none' shows the badge for 在售 and for
  // an absent label, 'when-yes' for neither.
  it.each([
    ['无', 'unless-none', false],
    ['有', 'unless-none', true],
    [undefined, 'unless-none', true],
    ['在售', 'unless-none', true],
    ['有', 'when-yes', true],
    [undefined, 'when-yes', false],
    ['无', 'when-yes', false],
  ] as const)('editor pick badge for %o by rule %s: %o', (label, rule, shown) => {
    expect(isEditorsPick(label, rule)).toBe(shown)
  })
})

describe('code tables', () => {
  // The list type is one below the sign, while favourite and footprint types equal it. A sign that
  // arrives as text, such as '3', must convert like the number.
  it.each([
    // sign, favourite type, same-community list type, footprint type
    [2, 2, 1, 2],
    [3, 3, 2, 3],
    ['3', 3, 2, 3],
  ] as const)('DetailSign %o: favourite %o, list type %o, footprint %o', (sign, fav, list, foot) => {
    expect(favouriteTypeOfSign(sign)).toBe(fav)
    expect(saleKindOfSign(sign)).toBe(list)
    expect(footprintTypeOfSign(sign)).toBe(foot)
  })

  it('any sign but 2 records a second-hand footprint; openers send SaleKind + 1', () => {
    expect(footprintTypeOfSign(undefined)).toBe(3)
    expect(footprintTypeOfSign(7)).toBe(3)
    // For these two kinds `detailSignOf` undoes `saleKindOfSign`: 1 becomes sign 2, which maps
    // back to 1.
    expect(detailSignOf(1)).toBe(2)
    expect(detailSignOf(2)).toBe(3)
  })
})

describe('media and tags', () => {
  // The video entry keeps its place with an empty url when there is no video, so pictures start at
  // index 1.
  const noVideo = [
    { url: '', type: 'video' },
    { url: 'http://x/a.jpg', type: 'image' },
    { url: 'http://x/b.jpg', type: 'image' },
  ]

  it('the second entry is the first picture, with or without a video', () => {
    expect(firstPicture(noVideo)).toBe('http://x/a.jpg')
    expect(
      firstPicture([
        { url: 'http://x/v.mp4', type: 'video' },
        { url: 'http://x/c.jpg', type: 'image' },
      ]),
    ).toBe('http://x/c.jpg')
    // Entries are dropped for their empty url, not for being a video; a video with an address
    // would stay.
    expect(shownMedia(noVideo).map((m) => m.url)).toEqual(['http://x/a.jpg', 'http://x/b.jpg'])
  })

  it('missing or damaged media and tags give nothing, not a crash', () => {
    expect(firstPicture(undefined)).toBe('')
    expect(firstPicture([{ url: '', type: 'video' }])).toBe('')
    // A text can be indexed too, so without the list check this would read the letter at position
    // 1.
    expect(firstPicture('oops')).toBe('')
    expect(tagsOf(undefined)).toEqual([])
    // Empty tags are dropped and the number becomes text.
    expect(tagsOf(['近地铁', null, '', 5])).toEqual(['近地铁', '5'])
  })

  // The second argument says whether an empty array is enough to count. With false some list needs
  // an entry; with true an array will do, but null still does not.
  it('surroundings: a rental with four empty lists has none; a sale with empty arrays shows headings', () => {
    const empty = { mall_multiplejson: [], supermarket_multiplejson: [], subway_multiplejson: [], transit_multiplejson: [] }
    const nulls = { mall_multiplejson: null, supermarket_multiplejson: null, subway_multiplejson: null, transit_multiplejson: null }
    expect(hasNearby(empty, false)).toBe(false)
    expect(hasNearby(empty, true)).toBe(true)
    expect(hasNearby(nulls, true)).toBe(false)
    // One filled list out of the four is enough.
    expect(hasNearby({ ...empty, mall_multiplejson: [{ title: '万象汇' }] }, false)).toBe(true)
  })
})
