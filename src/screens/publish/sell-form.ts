import { removeDomainFromUrl } from '@/utils/urls'
import { isRecord, present, text, textsOf } from '@/utils/values'
import {
  BATHS,
  FLOORS,
  FLOOR_TOTALS,
  HALLS,
  counted,
  emptyHouse,
  fieldValue as value,
  joinedLabels,
  labelAt,
  plainText,
} from './form-values'
import type { SaleSubmission } from '@/wire'
import type { PlacePick } from './place-hand-off'

// The record of the sell form and its pure steps: the fill from an edited listing, the price as
// sent, and the first thing missing before a submission.

type Value = string | number

export const ROOMS = counted(7, '室')

export interface Option {
  name?: unknown
  value?: unknown
}

export function newSale(): SaleSubmission {
  return {
    ...emptyHouse(),
    house_city: '',
    lift: 1 as Value,
    sn_images: [] as string[],
    hx_images: [] as string[],
    sw_images: [] as string[],
    affachfile: '',
    title: '',
    content: '',
    contact_multiplejson: { name: '', gender: 1 as Value, mobile: '' },
    home_time: '' as Value,
    help_sell: 0 as Value,
    house_id: undefined as string | undefined,
  }
}

/** The record after a successful submission: every field empty, lift and gender too. */
export function clearedSale(): SaleSubmission {
  return { ...newSale(), lift: '', contact_multiplejson: { name: '', gender: '', mobile: '' }, house_id: '' }
}

/** The typed price in 万 as sent, in whole yuan; an empty or unreadable price is 0. */
export function priceInYuan(typed: unknown): number {
  const n = Number(typed)
  return present(typed) && Number.isFinite(n) ? Math.round(n * 10000) : 0
}

/** A listing's price in yuan as the form shows it, in 万. */
export function priceInWan(yuan: unknown): Value {
  const n = Number(yuan)
  return present(yuan) && Number.isFinite(n) ? n / 10000 : ''
}

// the contact may come as its own record (or its JSON text) rather than as fields of the listing,
// whose own `name` is then the community's
function contactOf(r: Record<string, unknown>): Record<string, unknown> {
  let c = r.contact_multiplejson
  if (typeof c === 'string') {
    try {
      c = JSON.parse(c)
    } catch {
      c = null
    }
  }
  return isRecord(c) ? c : { name: r.name, gender: r.gender, mobile: r.mobile }
}

export interface SaleFill {
  form: SaleSubmission
  layoutText: string
  floorText: string
  decorationLabel: string
  periodLabel: string
  place: PlacePick
}

/** The form as an edited listing's detail record fills it, with the wheel texts it shows. */
export function fillFromRecord(r: Record<string, unknown>, id: string, lists: { decorations: Option[]; periods: Option[] }): SaleFill {
  const same = (k: string) => value(r[k])
  const contact = contactOf(r)
  const form: SaleSubmission = {
    name: text(r.village_title),
    village_id: text(r.village_title),
    address: text(r.city),
    lon: same('lon'),
    lat: same('lat'),
    house_city: text(r.house_city),
    house_area: same('house_area'),
    chamber: same('chamber'),
    office: same('office'),
    toilet: same('toilet'),
    floor: same('floor'),
    floor_total: same('floor_total'),
    toward: text(r.toward),
    type: same('type'),
    decoration: same('decoration'),
    lift: same('lift'),
    sn_images: textsOf(r.sn_images),
    hx_images: textsOf(r.hx_images),
    sw_images: textsOf(r.sw_images),
    title: text(r.title),
    content: plainText(r.content),
    home_time: same('home_time'),
    help_sell: same('help_sell'),
    price: priceInWan(r.price),
    affachfile: text(removeDomainFromUrl(text(r.attachfile))),
    contact_multiplejson: {
      name: text(contact.name),
      gender: present(contact.gender) ? value(contact.gender) : 1,
      mobile: text(contact.mobile),
    },
    house_id: id,
  }
  return {
    form,
    layoutText: joinedLabels(labelAt(ROOMS, form.chamber), labelAt(HALLS, form.office), labelAt(BATHS, form.toilet)),
    floorText: joinedLabels(labelAt(FLOORS, form.floor), labelAt(FLOOR_TOTALS, form.floor_total)),
    // the decoration list keeps its leading "any" entry: the value counts from it
    decorationLabel: present(form.decoration) ? text(lists.decorations[Number(form.decoration)]?.name) : '',
    periodLabel: text(lists.periods[Number(form.home_time) - 1]?.name),
    place: { name: form.name, address: form.address, lon: form.lon, lat: form.lat },
  }
}

/** The message of the first check a submission fails, or "" when it may go. */
export function firstMissing(state: { agreed: boolean; type: unknown; place: PlacePick | null; mobile: unknown }): string {
  if (!state.agreed) return '请阅读并同意交易协议'
  if (!present(state.type)) return '请选择房屋类型'
  if (!state.place) return '小区不能为空'
  if (!text(state.mobile)) return '请输入您的手机号'
  return ''
}
