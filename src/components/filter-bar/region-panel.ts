/*
 * Drives the region panel's columns from lists held in the store. A tap on the left asks the store
 * for that entry's options; a tap on the right writes the distance or district field, or asks for
 * the stations of a line. Distance and district are independent fields, so both can be in force
 * while the title names only the entry current on confirming. A chosen station sets texts but no
 * request field.
 */
import { computed, reactive } from 'vue'
import { REGION, REGION_ENTRIES, type OptionItem } from './variants'
import { valueOf, type PanelContext } from './panel-context'

/** The first panel: nearby distance, district, or subway line and station. */
export function useRegionPanel({ store, fields, titles, done }: PanelContext) {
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

  const subwayShown = computed(() => (store.subwayList?.length ?? 0) > 0)
  // Without lines the 地铁 entry is cut off and no chosen text is shown in brackets. With lines, a
  // chosen value of 1000 turns 附近 into 附近(1000).
  const leftEntries = computed(() => {
    const entries = subwayShown.value ? REGION_ENTRIES : REGION_ENTRIES.slice(0, 2)
    return entries.map((label, i) => {
      const chosen = region.chosen[i]
      return subwayShown.value && chosen && chosen !== '不限' ? `${label}(${chosen})` : label
    })
  })
  // Subway rows carry their label in `line`, the others in `name`; a row without one keeps its
  // place as an empty text, so indexes still match the store's list.
  const rightEntries = computed(() =>
    (store.locationOptions ?? []).map((row: Record<string, unknown>) => {
      const label = region.left === 2 ? row?.line : row?.name
      return label === undefined || label === null ? '' : String(label)
    }),
  )
  const stations = computed(() =>
    (store.subwayList ?? []).map((s) => (s?.station === undefined || s.station === null ? '' : String(s.station))),
  )

  function tapLeft(i: number) {
    region.left = i
    // The old index would point into a different list once the new options arrive.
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
      // The empty value is tested first because `Number('')` is 0 and would give 附近0km.
      const km = fields.distance === '' ? '' : kmText(fields.distance)
      title = km ? `附近${km}km` : '附近'
    } else if (region.left === 1) title = fields.region === '' ? '区域' : String(fields.region)
    else title = region.stationName || '地铁'
    titles.value[REGION] = title
    done()
  }

  return { region, subwayShown, leftEntries, rightEntries, stations, tapLeft, tapRight, tapStation, resetRegion, confirmRegion }
}
