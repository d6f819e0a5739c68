import { computed, reactive, ref, type ComputedRef } from 'vue'
import * as house from '@/api/house'
import type { ApiReply, FilterBarFields } from '@/wire'
import { replyOf } from '@/api/call'
import { isRecord, listOf, text } from '@/utils/values'
import { showMsg } from '@/common/show-msg'
import { useStore } from '@/store'
import {
  EMPTY_FIELDS,
  FOURTH,
  PRICE,
  REGION,
  REGION_ENTRIES,
  RENTAL_TYPES,
  SOURCES,
  THIRD,
  VARIANTS,
  type FieldName,
  type FilterFields,
  type OptionCall,
  type OptionItem,
  type PanelIndex,
  type VariantName,
} from './variants'

export interface FilterBarOptions {
  /** called whenever a choice is applied: the screen fetches page 1 of its list again */
  onApply: () => void
  /** the map search: whether its rent tab is shown (price in 元, rental-type chips) */
  rentTab?: () => boolean
}

type Bound = string | undefined

const entered = (v: Bound): v is string => v !== undefined && String(v).trim() !== ''
/** The whole part of a typed bound; empty or unreadable counts as 0. */
const whole = (v: Bound) => {
  const n = Math.trunc(Number(entered(v) ? v : 0))
  return Number.isFinite(n) ? n : 0
}
/** A typed bound as it is written into titles and plain ranges. */
const typed = (v: Bound) => (entered(v) ? String(v).trim() : '0')
/** A bound typed in 万, in yuan. */
function yuan(v: Bound): string {
  const n = Number(entered(v) ? v : 0)
  if (!Number.isFinite(n)) return '0'
  return String(Math.round(n * 10000 * 100) / 100)
}

const valueOf = (item: OptionItem | undefined) => item?.value ?? ''
const nameOf = (item: OptionItem | undefined) => text(item?.name)

/**
 * The state and the operations of one screen's filter bar. The screen reads `fields()` whenever it
 * builds a page-1 request, and passes the object to `<FilterBar>` to draw it.
 */
export function useFilterBar(variantName: VariantName, options: FilterBarOptions) {
  const variant = VARIANTS[variantName]
  const store = useStore()
  const rentTab = () => !!options.rentTab?.()

  /** the panel shown, or -1 */
  const open = ref<PanelIndex | -1>(-1)
  const tabTitles = () => (rentTab() && variant.onRentTab ? variant.onRentTab.titles : variant.titles)
  const priceCall = () => (rentTab() && variant.onRentTab ? variant.onRentTab.priceCall : variant.priceCall)
  const titles = ref<string[]>([...tabTitles()])
  const fields = reactive<FilterFields>({ ...EMPTY_FIELDS })

  const region = reactive({
    /** 0 附近, 1 区域, 2 地铁 */
    left: 0,
    /** index into the store's right column */
    right: 0,
    station: -1,
    stationId: '' as string | number,
    stationName: '',
    /** the chosen text of each left entry */
    chosen: ['', '', ''] as string[],
  })
  const price = reactive({ preset: 0, low: undefined as Bound, high: undefined as Bound })
  const chips = reactive({ rentalType: 0, layout: 0, age: -1, source: 0, toward: 0, decoration: 0, sort: 0, buildingType: 0 })
  const lists = reactive({
    prices: [] as OptionItem[],
    layouts: [] as OptionItem[],
    orientations: [] as OptionItem[],
    features: [] as OptionItem[],
    ages: [] as OptionItem[],
    buildingTypes: [] as OptionItem[],
  })

  const unit: ComputedRef<'万' | '元'> = computed(() => (variant.unit === 'by-tab' ? (rentTab() ? '元' : '万') : variant.unit))
  const subwayShown = computed(() => (store.subwayList?.length ?? 0) > 0)
  const leftEntries = computed(() => {
    const entries = subwayShown.value ? REGION_ENTRIES : REGION_ENTRIES.slice(0, 2)
    return entries.map((label, i) => {
      const chosen = region.chosen[i]
      return subwayShown.value && chosen && chosen !== '不限' ? `${label}(${chosen})` : label
    })
  })
  const rightEntries = computed(() =>
    (store.locationOptions ?? []).map((row: Record<string, unknown>) => {
      const label = region.left === 2 ? row?.line : row?.name
      return label === undefined || label === null ? '' : String(label)
    }),
  )
  const stations = computed(() =>
    (store.subwayList ?? []).map((s) => (s?.station === undefined || s.station === null ? '' : String(s.station))),
  )
  /** the rental-type chips of the third panel */
  const showRentalTypes = computed(() => variant.third === 'rental-layout' || (variant.third === 'map-layout' && rentTab()))
  const showFourth = computed(() => !variant.fourthNeedsOrientations || lists.orientations.length > 0)

  // ---- options -----------------------------------------------------------------------------

  const CALLS: Record<OptionCall, () => Promise<ApiReply<unknown>>> = {
    house_price: house.house_price,
    rent: house.rent,
    house_type: house.house_type,
    housedecoration: house.housedecoration,
    decoration: house.decoration,
    houseAge: house.houseAge,
    building_type: house.building_type,
  }

  function apply(call: OptionCall, data: unknown) {
    switch (call) {
      case 'house_price':
      case 'rent':
        lists.prices = listOf<OptionItem>(data)
        break
      case 'house_type':
        lists.layouts = listOf<OptionItem>(data)
        break
      case 'housedecoration':
      case 'decoration': {
        const d = isRecord(data) ? data : {}
        lists.orientations = listOf<OptionItem>(d.toward)
        lists.features = listOf<OptionItem>(d.decoration)
        break
      }
      case 'houseAge':
        lists.ages = listOf<OptionItem>(data)
        break
      case 'building_type':
        lists.buildingTypes = listOf<OptionItem>(data)
        break
    }
  }

  async function loadOptions(call: OptionCall): Promise<void> {
    const res = await replyOf<unknown>(CALLS[call]())
    if (!res) return
    if (variant.checkedCalls.includes(call)) {
      if (res.code !== 1) return showMsg(res.msg)
    }
    apply(call, res.data)
  }

  /** What a screen of the bar does when it loads. */
  function load(): Promise<unknown> {
    return Promise.all([store.getHouseDistance(0), store.getsubway(0), ...variant.loadAtStart.map(loadOptions)])
  }

  function reloadPanelOptions(panel: PanelIndex) {
    if (panel === REGION) void store.getHouseDistance(region.left)
    else if (panel === PRICE) void loadOptions(priceCall())
    else if (panel === THIRD) void loadOptions('house_type')
    else void loadOptions(variant.decorationCall)
  }

  // ---- panels ------------------------------------------------------------------------------

  function close() {
    open.value = -1
  }

  function done() {
    close()
    options.onApply()
  }

  function tapTitle(panel: PanelIndex) {
    if (panel === REGION && variant.regionTitleTap === 'left-entry') tapLeft(region.left)
    else if (variant.reloadOnTitleTap) reloadPanelOptions(panel)
    open.value = open.value === panel ? -1 : panel
  }

  /** The backdrop: closes, and on some screens forgets the unconfirmed fields of that panel. */
  function tapBackdrop() {
    const panel = open.value
    close()
    if (panel === -1) return
    const cleared = variant.backdropClears[panel] ?? []
    for (const f of cleared) (fields as Record<FieldName, unknown>)[f] = EMPTY_FIELDS[f]
    if (panel === PRICE && cleared.length) {
      price.low = undefined
      price.high = undefined
    }
  }

  // region
  function tapLeft(i: number) {
    region.left = i
    region.right = 0
    void store.getHouseDistance(i)
  }

  function tapRight(i: number) {
    region.right = i
    const row = (store.locationOptions ?? [])[i] as OptionItem | undefined
    if (region.left === 0) {
      fields.distance = valueOf(row)
      region.chosen[0] = String(valueOf(row))
    } else if (region.left === 1) {
      fields.region = valueOf(row)
      region.chosen[1] = String(valueOf(row))
    } else {
      void store.getsubway(i)
    }
  }

  function tapStation(i: number) {
    const s = (store.subwayList ?? [])[i]
    region.station = i
    region.stationId = (s?.id as string | number | undefined) ?? ''
    region.stationName = s?.station === undefined || s.station === null ? '' : String(s.station)
    region.chosen[2] = region.stationName
  }

  function resetRegion() {
    region.left = 0
    region.right = 0
    fields.region = ''
    fields.distance = ''
    region.chosen = ['', '', '']
  }

  function kmText(metres: unknown): string {
    const n = Number(metres) / 1000
    return Number.isFinite(n) ? String(n) : ''
  }

  function confirmRegion() {
    let title: string
    if (region.left === 0) {
      const km = fields.distance === '' ? '' : kmText(fields.distance)
      title = km ? `附近${km}km` : '附近'
    } else if (region.left === 1) title = fields.region === '' ? '区域' : String(fields.region)
    else title = region.stationName || '地铁'
    titles.value[REGION] = title
    done()
  }

  // price
  function tapPreset(i: number) {
    const item = lists.prices[i]
    price.preset = i
    fields.price = valueOf(item)
    if (variant.presetClearsBounds) {
      price.low = undefined
      price.high = undefined
    }
    titles.value[PRICE] = valueOf(item) === '' ? '不限' : nameOf(item)
    done()
  }

  function typeBound(which: 'low' | 'high', value: string | number | undefined) {
    price[which] = value === undefined || value === null ? undefined : String(value)
    price.preset = 0
  }

  function confirmPrice() {
    const { low, high } = price
    const neither = !entered(low) && !entered(high)
    if (variant.customCheck === 'require-input' && neither) return showMsg('请输入')
    if (variant.customCheck === 'pass-when-empty' && neither) return done()
    if (!(whole(low) < whole(high))) return showMsg(variant.orderMessage)
    const u = unit.value
    fields.price = u === '万' ? `${yuan(low)}-${yuan(high)}` : `${typed(low)}-${typed(high)}`
    titles.value[PRICE] = `${typed(low)}${u}-${typed(high)}${u}`
    done()
  }

  // third panel
  function tapRentalType(i: number) {
    chips.rentalType = i
    // the map's rent tab offers the chips without a field to send
    if (variant.third === 'rental-layout') fields.rental_type = valueOf(RENTAL_TYPES[i])
  }

  function tapLayout(i: number) {
    chips.layout = i
    fields.house_type = valueOf(lists.layouts[i])
  }

  function clearThird() {
    chips.layout = 0
    chips.rentalType = 0
    fields.house_type = ''
    fields.rental_type = ''
  }

  function confirmThird() {
    const layout = nameOf(lists.layouts[chips.layout])
    titles.value[THIRD] = variant.third === 'rental-layout' ? nameOf(RENTAL_TYPES[chips.rentalType]) + layout : layout
    done()
  }

  function tapAge(i: number) {
    const item = lists.ages[i]
    chips.age = i
    fields.age = valueOf(item)
    titles.value[THIRD] = valueOf(item) === '' ? '不限' : nameOf(item)
    done()
  }

  // fourth panel
  function tapSource(i: number) {
    chips.source = i
    fields.source = valueOf(SOURCES[i])
  }
  function tapOrientation(i: number) {
    chips.toward = i
    fields.toward = valueOf(lists.orientations[i])
  }
  function tapFeature(i: number) {
    chips.decoration = i
    fields.decoration = valueOf(lists.features[i])
  }
  function tapBuildingType(i: number) {
    chips.buildingType = i
    fields.building_type = valueOf(lists.buildingTypes[i])
  }
  function tapSort(i: number) {
    chips.sort = i
    fields.order = i === 0 ? 'asc' : (variant.descending ?? 'asc')
  }

  function clearFourth() {
    chips.source = 0
    chips.toward = 0
    chips.decoration = 0
    chips.buildingType = 0
    chips.sort = 0
    if (variant.fourth === 'rent') fields.source = 0
    fields.toward = ''
    fields.decoration = ''
    fields.building_type = ''
    fields.order = 'asc'
  }

  function confirmFourth() {
    const toward = nameOf(lists.orientations[chips.toward])
    const feature = nameOf(lists.features[chips.decoration])
    let title: string
    switch (variant.fourth) {
      case 'sale':
        title = `朝向${toward}-装修${feature}`
        break
      case 'rent':
        title = `来源${nameOf(SOURCES[chips.source])}朝向${toward}-装修${feature}`
        break
      case 'community':
        title = nameOf(lists.buildingTypes[chips.buildingType])
        break
      default:
        title = `${toward}-${feature}`
    }
    titles.value[FOURTH] = title
    done()
  }

  /** The buy tab's and the map's tab switch: back to the defaults (the buy tab keeps "更多"). */
  function resetForTab() {
    titles.value = [...tabTitles()]
    // the presets of the other tab would be offered until this tab's arrive
    if (variant.onRentTab) lists.prices = []
    price.low = undefined
    price.high = undefined
    price.preset = 0
    fields.price = ''
    resetRegion()
    clearThird()
    if (variant.name === 'map') clearFourth()
    close()
  }

  /** The request fields of the bar as they stand now. */
  function requestFields(): FilterBarFields {
    const out: Record<string, unknown> = {}
    for (const f of variant.fields) out[f] = fields[f]
    if (rentTab()) for (const f of variant.emptyOnRentTab ?? []) out[f] = ''
    if (variant.name === 'map') out.order = 'asc'
    out.order_field = variant.orderField
    return out
  }

  return {
    variant,
    open,
    titles,
    fields,
    region,
    price,
    chips,
    lists,
    unit,
    subwayShown,
    leftEntries,
    rightEntries,
    stations,
    showRentalTypes,
    showFourth,
    load,
    loadOptions,
    close,
    tapTitle,
    tapBackdrop,
    tapLeft,
    tapRight,
    tapStation,
    resetRegion,
    confirmRegion,
    tapPreset,
    typeBound,
    confirmPrice,
    tapRentalType,
    tapLayout,
    clearThird,
    confirmThird,
    tapAge,
    tapSource,
    tapOrientation,
    tapFeature,
    tapBuildingType,
    tapSort,
    clearFourth,
    confirmFourth,
    resetForTab,
    requestFields,
  }
}

export type FilterBarState = ReturnType<typeof useFilterBar>
