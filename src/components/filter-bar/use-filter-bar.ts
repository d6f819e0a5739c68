import { computed, reactive, ref, type ComputedRef } from 'vue'
import * as house from '@/api/house'
import type { ApiReply, FilterBarFields } from '@/wire'
import { replyOf } from '@/api/call'
import { isRecord, listOf } from '@/utils/values'
import { showMsg } from '@/common/show-msg'
import { useStore } from '@/store'
import { useChipPanels } from './chip-panels'
import type { PanelContext } from './panel-context'
import { usePricePanel } from './price-panel'
import { useRegionPanel } from './region-panel'
import {
  EMPTY_FIELDS,
  PRICE,
  REGION,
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

  const lists = reactive({
    prices: [] as OptionItem[],
    layouts: [] as OptionItem[],
    orientations: [] as OptionItem[],
    features: [] as OptionItem[],
    ages: [] as OptionItem[],
    buildingTypes: [] as OptionItem[],
  })

  const unit: ComputedRef<'万' | '元'> = computed(() => (variant.unit === 'by-tab' ? (rentTab() ? '元' : '万') : variant.unit))
  /** the rental-type chips of the third panel */
  const showRentalTypes = computed(() => variant.third === 'rental-layout' || (variant.third === 'map-layout' && rentTab()))
  const showFourth = computed(() => !variant.fourthNeedsOrientations || lists.orientations.length > 0)

  const panel: PanelContext = { variant, store, fields, titles, lists, unit, rentTab, done }
  const regionPanel = useRegionPanel(panel)
  const { region, tapLeft, resetRegion } = regionPanel
  const pricePanel = usePricePanel(panel)
  const { price } = pricePanel
  const chipPanels = useChipPanels(panel)
  const { clearThird, clearFourth } = chipPanels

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

  /** The buy tab's and the map's tab switch: back to the defaults (the buy tab keeps "更多"). */
  function resetForTab() {
    titles.value = [...tabTitles()]
    // the presets of the other tab would be offered until this tab's arrive
    if (variant.onRentTab) lists.prices = []
    pricePanel.resetPrice()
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
    lists,
    unit,
    showRentalTypes,
    showFourth,
    load,
    loadOptions,
    close,
    tapTitle,
    tapBackdrop,
    ...regionPanel,
    ...pricePanel,
    ...chipPanels,
    resetForTab,
    requestFields,
  }
}

export type FilterBarState = ReturnType<typeof useFilterBar>
