// The four screens that carry the listing filter bar differ only in the data below; the bar's
// behaviour (use-filter-bar.ts) and its view (FilterBar.vue) are written once.

import type { FilterBarFields, OptionItem } from '@/wire'

export type { OptionItem }

export type VariantName = 'buy' | 'rent' | 'community' | 'map'

/** The option lists a bar can hold. */
export type OptionList = 'prices' | 'layouts' | 'orientations' | 'ages' | 'buildingTypes'
/** The option calls that fill them (`orientations` also fills the feature list). */
export type OptionCall = 'house_price' | 'rent' | 'house_type' | 'housedecoration' | 'decoration' | 'houseAge' | 'building_type'

/** The panels, by their place in the row. */
export const REGION = 0
export const PRICE = 1
export const THIRD = 2
export const FOURTH = 3
export type PanelIndex = typeof REGION | typeof PRICE | typeof THIRD | typeof FOURTH

/** The request fields a bar can set, each held even while nothing is chosen (''). */
export type FilterFields = Required<Omit<FilterBarFields, 'order_field'>>

export type FieldName = keyof FilterFields

export const EMPTY_FIELDS: Readonly<FilterFields> = Object.freeze({
  distance: '',
  region: '',
  price: '',
  house_type: '',
  rental_type: '',
  age: '',
  source: '',
  toward: '',
  decoration: '',
  building_type: '',
  order: 'asc',
})

export interface FilterVariant {
  name: VariantName
  /** the titles before any choice, and after a tab switch */
  titles: readonly [string, string, string, string]
  /** the request fields the screen sends from the bar */
  fields: readonly FieldName[]
  /** extra fields sent always empty (the map's rent tab) */
  emptyOnRentTab?: readonly FieldName[]
  orderField: 'price' | 'distance'
  /** option calls made when the screen loads */
  loadAtStart: readonly OptionCall[]
  /** every tap on a title reloads that panel's options */
  reloadOnTitleTap: boolean
  /** what a tap on the region title does besides opening or closing it */
  regionTitleTap: 'refill' | 'left-entry' | 'none'
  /** option calls whose replies are tested for `code` (message on refusal, lists kept) */
  checkedCalls: readonly OptionCall[]
  /** the call of the price presets and of the fourth panel's orientation and feature lists */
  priceCall: 'house_price' | 'rent'
  /** the map's rent tab: its own titles and rent presets (in 元, as `unit` 'by-tab' says) */
  onRentTab?: { titles: readonly [string, string, string, string]; priceCall: 'rent' }
  decorationCall: 'housedecoration' | 'decoration'
  /** a preset tap also forgets typed bounds */
  presetClearsBounds: boolean
  /** '万' bounds are sent times 10000; 'by-tab': '元' on the map's rent tab, '万' otherwise */
  unit: '万' | '元' | 'by-tab'
  /**
   * The check of "确定" under the inputs:
   * 'require-input': "请输入" when both are empty, then low below high;
   * 'pass-when-empty': both empty fetches again and changes nothing, else low below high;
   * 'always': low below high (both empty fails).
   */
  customCheck: 'require-input' | 'pass-when-empty' | 'always'
  orderMessage: string
  third: 'layout' | 'rental-layout' | 'age' | 'map-layout'
  fourth: 'sale' | 'rent' | 'community' | 'map'
  /** the fourth panel waits for its orientation list */
  fourthNeedsOrientations: boolean
  /** the sort chips' labels; null: no sort offered */
  sortLabels: readonly [string, string] | null
  descending: 'desc' | 'dasc' | null
  /** the request fields a backdrop tap clears, by the panel it closes */
  backdropClears: Partial<Record<PanelIndex, readonly FieldName[]>>
  /** has a search box whose focus closes the panels */
  search: boolean
}

const SALE_FIELDS = ['distance', 'region', 'price', 'house_type', 'toward', 'decoration', 'order'] as const

export const VARIANTS: Readonly<Record<VariantName, FilterVariant>> = {
  buy: {
    name: 'buy',
    titles: ['区域', '售价', '房型', '更多'],
    fields: SALE_FIELDS,
    orderField: 'price',
    loadAtStart: ['house_type'],
    reloadOnTitleTap: true,
    regionTitleTap: 'refill',
    checkedCalls: [],
    priceCall: 'house_price',
    decorationCall: 'housedecoration',
    presetClearsBounds: true,
    unit: '万',
    customCheck: 'require-input',
    orderMessage: '最低价格不能高于最高价格',
    third: 'layout',
    fourth: 'sale',
    fourthNeedsOrientations: true,
    sortLabels: ['售价从低到高', '售价从高到低'],
    descending: 'desc',
    backdropClears: {},
    search: true,
  },
  rent: {
    name: 'rent',
    titles: ['区域', '租金', '房型', '更多'],
    fields: ['distance', 'region', 'price', 'rental_type', 'house_type', 'source', 'decoration', 'toward', 'order'],
    orderField: 'price',
    loadAtStart: ['rent', 'house_type', 'decoration'],
    reloadOnTitleTap: false,
    regionTitleTap: 'none',
    checkedCalls: ['rent', 'house_type', 'decoration'],
    priceCall: 'rent',
    decorationCall: 'decoration',
    presetClearsBounds: false,
    unit: '元',
    customCheck: 'pass-when-empty',
    orderMessage: '最低价不能高于最高价格',
    third: 'rental-layout',
    fourth: 'rent',
    fourthNeedsOrientations: false,
    sortLabels: ['租金从低到高', '租金从高到低'],
    descending: 'dasc',
    backdropClears: {
      [REGION]: ['distance', 'region'],
      [PRICE]: ['price'],
      [THIRD]: ['rental_type', 'house_type'],
      [FOURTH]: ['decoration', 'toward', 'source'],
    },
    search: true,
  },
  community: {
    name: 'community',
    titles: ['区域', '均价', '房龄', '更多'],
    fields: ['distance', 'region', 'price', 'age', 'building_type', 'order'],
    orderField: 'price',
    loadAtStart: ['rent', 'building_type', 'houseAge'],
    reloadOnTitleTap: false,
    regionTitleTap: 'left-entry',
    checkedCalls: ['rent'],
    priceCall: 'rent',
    decorationCall: 'decoration',
    presetClearsBounds: false,
    unit: '元',
    customCheck: 'always',
    orderMessage: '最低价不能高于最高价格',
    third: 'age',
    fourth: 'community',
    fourthNeedsOrientations: false,
    sortLabels: ['均价从低到高', '均价从高到低'],
    descending: 'dasc',
    backdropClears: {
      [REGION]: ['distance', 'region'],
      [PRICE]: ['price'],
    },
    search: true,
  },
  map: {
    name: 'map',
    titles: ['区域', '售价', '房型', '更多'],
    fields: SALE_FIELDS,
    emptyOnRentTab: ['rental_type', 'source'],
    orderField: 'distance',
    loadAtStart: ['house_type'],
    reloadOnTitleTap: true,
    regionTitleTap: 'refill',
    checkedCalls: [],
    priceCall: 'house_price',
    onRentTab: { titles: ['区域', '租金', '房型', '更多'], priceCall: 'rent' },
    decorationCall: 'housedecoration',
    presetClearsBounds: true,
    unit: 'by-tab',
    customCheck: 'require-input',
    orderMessage: '最低价格不能高于最高价格',
    third: 'map-layout',
    fourth: 'map',
    fourthNeedsOrientations: false,
    sortLabels: null,
    descending: null,
    backdropClears: {},
    search: false,
  },
}

/** The rental-type chips of the rent form's third panel. */
export const RENTAL_TYPES: readonly OptionItem[] = [
  { name: '不限', value: '' },
  { name: '整租', value: 1 },
  { name: '合租', value: 2 },
]

/** The source chips of the rent form's fourth panel. */
export const SOURCES: readonly OptionItem[] = [
  { name: '不限', value: 0 },
  { name: '个人', value: 1 },
  { name: '经纪人', value: 2 },
]

/** The left column of the region panel (the third only while the city has subway lines). */
export const REGION_ENTRIES = ['附近', '区域', '地铁'] as const
