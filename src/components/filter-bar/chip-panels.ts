/*
 * Keeps the highlighted chips of the third and fourth panels and turns taps into request fields. A
 * tap writes its field at once, but the title changes and `done` runs only on confirming, so a
 * panel closed without confirming has already changed what would be sent. The age list is the
 * exception: its tap does everything in one step. `chips` holds indexes into the option lists, and
 * the names for the titles are looked up from them on confirming.
 */
import { reactive } from 'vue'
import { FOURTH, RENTAL_TYPES, SOURCES, THIRD } from './variants'
import { nameOf, valueOf, type PanelContext } from './panel-context'

/** The third and fourth panels: chips that are confirmed together, or a tap that applies at once. */
export function useChipPanels({ variant, fields, titles, lists, done }: PanelContext) {
  // Index 0 highlights the first entry of a list. The age starts at -1, which matches no entry, so
  // nothing is highlighted before a tap.
  const chips = reactive({ rentalType: 0, layout: 0, age: -1, source: 0, toward: 0, decoration: 0, sort: 0, buildingType: 0 })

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

  // Empties highlights and fields but leaves the title and the open panel alone; the title follows
  // on confirming.
  function clearThird() {
    chips.layout = 0
    chips.rentalType = 0
    fields.house_type = ''
    fields.rental_type = ''
  }

  function confirmThird() {
    const layout = nameOf(lists.layouts[chips.layout])
    // With rental types the two names are joined without a separator: 整租 and 二室 give 整租二室.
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
    // The word for descending order differs by variant, for example `desc` for buy and `dasc` for
    // rent. A variant without one sends `asc` for either chip.
    fields.order = i === 0 ? 'asc' : (variant.descending ?? 'asc')
  }

  function clearFourth() {
    chips.source = 0
    chips.toward = 0
    chips.decoration = 0
    chips.buildingType = 0
    chips.sort = 0
    // After clearing, the rent variant sends 0, whereas before any choice the field is sent empty.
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

  return {
    chips,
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
  }
}
