// Records for the detail screens' tests, shaped as the server sends them.
import { expect } from 'vitest'
import type { TestHost } from '@/platform/testing'

export const API = (action: string) => `/addons/lumo/house/${action}`

export const VIDEO = 'https://h/v.webm'
export const PIC = (n: number) => `https://h/p${n}.jpg`

/**
 * Each record spreads this into a new object, so a test that alters one record's broker leaves the
 * others as they were.
 */
export const BROKER = {
  id: 7,
  avatar: 'https://h/a7.png',
  username: '李明',
  company: '安居置业',
  mobile: '138 0000 0001',
  wx_image: 'https://h/qr7.png',
}

/**
 * The extra fields are spread last and only at the top level: fullRental({ price: 0 }) keeps
 * everything but the price, while a given img_data or broker_data replaces the whole default value
 * and is not merged into it.
 */
export function fullRental(extra: Record<string, unknown> = {}) {
  return {
    id: 11,
    title: '望京花园 2室1厅 近地铁',
    price: 3500,
    chamber: 2,
    office: 1,
    toilet: 1,
    house_area: 88.6,
    toward: '南',
    floor: 5,
    floor_total: 18,
    rental_type: 1,
    rental_type_text: '整租',
    type: 1,
    tags: ['近地铁', '精装修', '拎包入住', '随时看房'],
    house_config: [
      { id: 1, image: 'https://h/f1.svg', title: '床' },
      { id: 2, image: 'https://h/f2.svg', title: '衣柜' },
    ],
    content: '<p>采光好</p>',
    img_data: [
      { url: VIDEO, type: 'video' },
      { url: PIC(1), type: 'image' },
      { url: PIC(2), type: 'image' },
    ],
    attachfile1: 'https://h/more.webm',
    attachfile2: '',
    imagesc: ['https://h/extra.jpg'],
    broker_data: { ...BROKER },
    user_id: 21,
    is_collection: 0,
    mall_multiplejson: [{ title: '万象汇' }],
    supermarket_multiplejson: [],
    subway_multiplejson: [{ title: '望京站', name: '14号线 步行约500米' }],
    transit_multiplejson: [],
    village_name: '望京花园',
    ...extra,
  }
}

/** No video: the leading entry has an empty address. */
export function rentalWithoutVideo() {
  // The override swaps the full three-entry list. The first entry keeps its 'video' type, so a
  // screen has to look at the address as well as the type. attachfile1 is not overridden and still
  // holds a .webm address.
  return fullRental({
    img_data: [
      { url: '', type: 'video' },
      { url: PIC(1), type: 'image' },
      { url: PIC(2), type: 'image' },
    ],
  })
}

/**
 * Nearby-place lists come in three shapes here: filled, empty and null. fullRental has no null
 * ones, so this record also covers code that would loop over null.
 */
export function fullSale(extra: Record<string, unknown> = {}) {
  return {
    id: 31,
    type: 2,
    title: '安贞里 南北通透两居',
    price: 5_634_567,
    average_price: 63_456.7,
    chamber: 2,
    office: 1,
    house_area: 88.8,
    sleeve: 70.2,
    floor: 6,
    floor_total: 12,
    createtime: '2024-05-01',
    Built: '2005',
    transaction_owner: '商品房',
    toward: '南北',
    lift: 1,
    building: '板楼',
    use: '普通住宅',
    decoration_text: '精装修',
    village_id: 4,
    village_title: '安贞里',
    city: '朝阳区',
    img_data: [
      { url: VIDEO, type: 'video' },
      { url: PIC(1), type: 'image' },
      { url: PIC(2), type: 'image' },
    ],
    attachfile1: 'https://h/more.webm',
    c_images: ['https://h/c.jpg'],
    broker_data: { ...BROKER },
    user_id: 21,
    is_collection: 0,
    mall_multiplejson: [{ title: '万象汇' }],
    supermarket_multiplejson: null,
    subway_multiplejson: [],
    transit_multiplejson: null,
    content: '<p>x</p>',
    ...extra,
  }
}

/**
 * The id and title match village_id and village_title in fullSale, so change them together if a
 * test follows a sale to its community. There is no broker_data here.
 */
export function fullCommunity(extra: Record<string, unknown> = {}) {
  return {
    id: 4,
    title: '安贞里',
    city: '朝阳区',
    img_data: [
      { url: VIDEO, type: 'video' },
      { url: PIC(1), type: 'image' },
      { url: PIC(2), type: 'image' },
    ],
    is_collection: 0,
    Built: '2005',
    building_type_text: '住宅',
    transaction_owner_text: '商品房',
    sell_count: 12,
    hire_count: 3,
    mall_multiplejson: null,
    supermarket_multiplejson: null,
    subway_multiplejson: [{ title: '安贞门站', name: '10号线' }],
    transit_multiplejson: null,
    ...extra,
  }
}

export { page as paged } from '@/api/test-replies'

/**
 * The id goes into the token too, so two users differ in both: signIn(host, 5) stores token
 * 'tok-5' with id 5. The value is stored as JSON text.
 */
export function signIn(host: TestHost, id = 2) {
  host.storage.set('userinfo', JSON.stringify({ token: 'tok-' + id, id }))
}

/** The visible text of a mounted screen must never show a missing value. */
export function expectNoMissing(textContent: string) {
  // The pattern is case-sensitive and unanchored, so one hit anywhere in the text fails, even
  // inside a longer word. Blanks and zeros pass. The last alternative catches an object that was
  // put into the text whole.
  expect(textContent).not.toMatch(/undefined|NaN|null|\[object Object\]/)
}
