import { removeDomainFromUrl } from '@/utils/urls'
import { isRecord, present, recordsOf, text } from '@/utils/values'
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
import type { RentalSubmission } from '@/wire'
import type { PlacePick } from './place-hand-off'

// The record of the rent-out form and its pure steps: the fill from an edited listing, the tags
// handed over by the tag screen, and the first thing missing before a submission.

type Value = string | number

export function newRental(): RentalSubmission {
  return {
    ...emptyHouse(),
    images: [] as string[],
    affachfile: '',
    content: '',
    home_time: '' as Value,
    rental_type: '' as Value,
    light: '' as Value,
    house_config: [] as Value[],
    rental: '' as Value,
  }
}

export interface Option {
  name?: unknown
  value?: unknown
  image?: unknown
}

/** The tags of a rental, as the tag screen stores them. */
export interface RentalTagSet {
  decoration: Option | ''
  light: Option | ''
  house_config: Option[]
  rental: Option | ''
  lift: Value
}

const ROOMS = counted(6, '室')

/** The stored tag set, or null when none (or a damaged one) is stored. */
export function tagSetOf(stored: unknown): RentalTagSet | null {
  if (!isRecord(stored)) return null
  const option = (o: unknown): Option | '' => (isRecord(o) ? o : '')
  return {
    decoration: option(stored.decoration),
    light: option(stored.light),
    house_config: recordsOf(stored.house_config),
    rental: option(stored.rental),
    lift: value(stored.lift),
  }
}

/** The chips of a tag set: highlight, requirement, decoration (each when chosen), then the configuration. */
export function chipsOf(tags: RentalTagSet): string[] {
  return [tags.light, tags.rental, tags.decoration]
    .filter((o): o is Option => isRecord(o) && present(o.name))
    .map((o) => String(o.name))
    .concat(tags.house_config.map((c) => text(c.name)).filter(Boolean))
}

/** The fields of the submission a tag set decides. */
export function tagFields(tags: RentalTagSet) {
  const chosen = (o: Option | '') => (isRecord(o) ? value(o.value) : '')
  return { lift: tags.lift, light: chosen(tags.light), rental: chosen(tags.rental), decoration: chosen(tags.decoration) }
}

export interface RentalFill {
  form: RentalSubmission
  pictures: Array<{ path: string; shown: string }>
  video: { path: string; shown: string }
  summary: string
  floorText: string
  timeText: string
  place: PlacePick
  tags: RentalTagSet
  chips: string[]
}

const SAME = [
  'address',
  'lon',
  'lat',
  'house_area',
  'chamber',
  'office',
  'toilet',
  'floor',
  'floor_total',
  'toward',
  'type',
  'decoration',
  'lift',
  'price',
  'rental_type',
  'rental',
  'home_time',
  'light',
] as const

/** The form as an edited listing's detail record fills it. */
export function fillFromRecord(record: Record<string, unknown>, id: string, timeOptions: Option[]): RentalFill {
  const byType = (list: unknown, type: string) => recordsOf(list).filter((m) => m.type === type)
  // the listing keeps paths under the server, as a new listing sends them, whatever address the detail gives
  const pathOf = (m: Record<string, unknown>) => text(removeDomainFromUrl(text(m.url)))
  const paths = byType(record.img_data_s, 'image').map(pathOf)
  const addresses = byType(record.img_data, 'image').map((m) => text(m.url))
  const film = byType(record.img_data_s, 'video')[0]
  const video = { path: film ? pathOf(film) : '', shown: film ? text(byType(record.img_data, 'video')[0]?.url) : '' }
  const configs = recordsOf(record.house_config)

  const form: RentalSubmission = newRental()
  for (const key of SAME) Object.assign(form, { [key]: value(record[key]) })
  Object.assign(form, {
    name: text(record.village_name),
    village_id: text(record.village_name),
    toward: text(record.toward),
    content: plainText(record.content),
    images: paths,
    affachfile: video.path,
    house_config: configs.map((c) => value(c.id)),
    // the radios show one of their two choices
    rental_type: Number(record.rental_type) === 1 ? 1 : 2,
    type: Number(record.type) === 1 ? 1 : 2,
    renting_id: id,
    title: record.title ?? '',
    contact_multiplejson: record.contact_multiplejson ?? '',
  })

  const layout = present(record.chamber)
    ? labelAt(ROOMS, record.chamber) + labelAt(HALLS, record.office) + labelAt(BATHS, record.toilet)
    : ''
  const tags: RentalTagSet = {
    decoration: { value: value(record.decoration), name: text(record.decoration_text) },
    house_config: configs.map((c) => ({ value: value(c.id), image: c.image ?? '', name: text(c.title) })),
    lift: value(record.lift),
    light: { value: value(record.light), name: text(record.light_text) },
    rental: { value: value(record.rental), name: text(record.rental_text) },
  }
  return {
    form,
    pictures: paths.map((path, i) => ({ path, shown: addresses[i] ?? path })),
    video,
    summary: layout && form.toward ? `${layout}|${form.toward}` : layout || form.toward,
    floorText: present(record.floor) ? joinedLabels(labelAt(FLOORS, record.floor), labelAt(FLOOR_TOTALS, record.floor_total)) : '',
    timeText: text(timeOptions[Number(record.home_time) - 1]?.name),
    place: { name: text(record.village_name), address: text(record.address), lon: value(record.lon), lat: value(record.lat) },
    tags,
    chips: [record.decoration_text, record.light_text, record.rental_text]
      .map(text)
      .filter(Boolean)
      .concat(configs.map((c) => text(c.title)).filter(Boolean)),
  }
}

/** The message of the first check a submission fails, or "" when it may go. */
export function firstMissing(state: { agreed: boolean; uploading: boolean; pictures: number; tags: RentalTagSet | null }): string {
  const { tags } = state
  const chosen = (o: Option | '') => isRecord(o) && present(o.value)
  if (!state.agreed) return '请阅读并同意服务协议'
  if (state.uploading) return '图片上传中，请稍候'
  if (!state.pictures) return '请选择房源图片视频'
  if (!tags) return '请选择房源标签'
  if (!chosen(tags.light)) return '请选择房屋亮点'
  if (!chosen(tags.rental)) return '请选择出租要求'
  if (!tags.house_config.length) return '请选择房屋配置'
  if (!present(tags.lift)) return '请选择是否有电梯'
  return ''
}
