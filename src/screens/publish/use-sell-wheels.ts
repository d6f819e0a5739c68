/*
 * Runs one popup for five form rows. open() sets the row kind before anything else, because the
 * columns are computed from it and the starting positions are checked against those columns.
 * confirm() reads the same columns to turn the chosen rows into texts and form values. Wheel rows
 * count from zero while the layout and floor fields count from one. form and texts are changed in
 * place, and only by a confirm.
 */
import { computed, ref, type Ref } from 'vue'
import { present, text } from '@/utils/values'
import { BATHS, FLOORS, FLOOR_TOTALS, HALLS } from './form-values'
import type { SaleSubmission } from '@/wire'
import { ROOMS, type Option } from './sell-form'

export type SellWheel = 'layout' | 'floor' | 'toward' | 'decoration' | 'period'

/** The texts the wheel rows show. */
export interface SellWheelTexts {
  layout: string
  floor: string
  decoration: string
  period: string
}

/**
 * The sell form's one wheel popup, opened by five rows: their columns, where the wheels stand when
 * a row opens (on the record's rows while editing), and what a confirm writes.
 */
export function useSellWheels(
  form: SaleSubmission,
  texts: SellWheelTexts,
  lists: { towards: Ref<string[]>; decorations: Ref<Option[]>; periods: Ref<Option[]>; editing: Ref<boolean> },
) {
  const wheel = ref<SellWheel | null>(null)
  const show = ref(false)
  const picked = ref<number[]>([])

  const columns = computed<string[][]>(() => {
    if (wheel.value === 'layout') return [ROOMS, HALLS, BATHS]
    if (wheel.value === 'floor') return [FLOORS, FLOOR_TOTALS]
    if (wheel.value === 'toward') return [lists.towards.value]
    // the wheel leaves out the decoration list's leading "any" entry
    if (wheel.value === 'decoration') return [lists.decorations.value.filter((o) => present(o?.value)).map((o) => text(o.name))]
    return wheel.value === 'period' ? [lists.periods.value.map((o) => text(o.name))] : []
  })
  // The value is the row number, not the text, so confirm() can index the columns with whatever
  // comes back in selectedValues.
  const pickerColumns = computed(() => columns.value.map((col) => col.map((t, i) => ({ text: t, value: i }))))

  function presetOf(kind: SellWheel): number[] {
    if (!lists.editing.value) return []
    // A stored 3 stands on row 2. An empty string gives -1 and a missing value NaN; open() turns
    // both into row 0.
    const less = (v: unknown) => Number(v) - 1
    if (kind === 'layout') return [less(form.chamber), less(form.office), less(form.toilet)]
    if (kind === 'floor') return [less(form.floor), less(form.floor_total)]
    if (kind === 'toward') return [lists.towards.value.indexOf(form.toward)]
    return [less(kind === 'decoration' ? form.decoration : form.home_time)]
  }

  function open(kind: SellWheel) {
    wheel.value = kind
    const preset = presetOf(kind)
    picked.value = columns.value.map((col, i) => {
      const n = preset[i]
      // Also catches the -1 of a toward text missing from the list and the empty preset of a new
      // record.
      return Number.isInteger(n) && n >= 0 && n < col.length ? n : 0
    })
    show.value = true
  }

  function confirm(e: { selectedIndexes?: number[]; selectedValues?: unknown[] }) {
    show.value = false
    const rows = (e?.selectedValues ?? e?.selectedIndexes ?? []).map((v) => Number(v))
    const cols = columns.value
    // An empty column or a missing row ends here with the popup closed and nothing written.
    if (cols.some((col, i) => !col.length || rows[i] === undefined)) return
    const label = (i: number) => cols[i][rows[i]]
    const valueAt = (list: Option[], at: number) => (list[at]?.value ?? '') as string | number
    if (wheel.value === 'layout') {
      texts.layout = label(0) + label(1) + label(2)
      Object.assign(form, { chamber: rows[0] + 1, office: rows[1] + 1, toilet: rows[2] + 1 })
    } else if (wheel.value === 'floor') {
      texts.floor = label(0) + label(1)
      Object.assign(form, { floor: rows[0] + 1, floor_total: rows[1] + 1 })
    } else if (wheel.value === 'toward') {
      form.toward = label(0)
    } else if (wheel.value === 'decoration') {
      texts.decoration = label(0)
      // The wheel lacks the leading entry of the full list, so wheel row 0 is list index 1.
      // Periods are shown unfiltered and need no shift.
      form.decoration = valueAt(lists.decorations.value, rows[0] + 1)
    } else if (wheel.value === 'period') {
      texts.period = label(0)
      form.home_time = valueAt(lists.periods.value, rows[0])
    }
  }

  return { wheel, show, picked, pickerColumns, open, confirm }
}
