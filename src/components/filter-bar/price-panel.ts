/*
 * Sets the price field and title from a tapped preset or from two typed bounds. Typing changes
 * only the local state; the field is written on confirming, after the variant's check for empty
 * input and the check of the order. A refused check shows a message and returns before `done`, so
 * the panel stays open.
 */
import { reactive } from 'vue'
import { showMsg } from '@/common/show-msg'
import { PRICE } from './variants'
import { nameOf, valueOf, type PanelContext } from './panel-context'

type Bound = string | undefined

const entered = (v: Bound): v is string => v !== undefined && String(v).trim() !== ''
/** The whole part of a typed bound; empty or unreadable counts as 0. */
const whole = (v: Bound) => {
  // Cuts the decimals off: 100.9 and 100.2 both become 100, so as a range they are refused.
  const n = Math.trunc(Number(entered(v) ? v : 0))
  return Number.isFinite(n) ? n : 0
}
/** A typed bound as it is written into titles and plain ranges. */
const typed = (v: Bound) => (entered(v) ? String(v).trim() : '0')
/** A bound typed in 万, in yuan. */
function yuan(v: Bound): string {
  const n = Number(entered(v) ? v : 0)
  if (!Number.isFinite(n)) return '0'
  // Rounds to two decimals of a yuan: 1.23456 typed in 万 gives 12345.6.
  return String(Math.round(n * 10000 * 100) / 100)
}

/** The second panel: the presets, or two typed bounds. */
export function usePricePanel({ variant, fields, titles, lists, unit, done }: PanelContext) {
  const price = reactive({ preset: 0, low: undefined as Bound, high: undefined as Bound })

  function tapPreset(i: number) {
    const item = lists.prices[i]
    price.preset = i
    fields.price = valueOf(item)
    // Where the bounds are kept, confirming later applies them over the preset.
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
    // Equal bounds are refused too. A missing bound counts as 0, so a high bound of 300 alone
    // passes, while a low bound alone is refused.
    if (!(whole(low) < whole(high))) return showMsg(variant.orderMessage)
    const u = unit.value
    // 100 and 200 are sent as 1000000-2000000 under 万, but 2000 and 3000 go out unchanged under 元.
    fields.price = u === '万' ? `${yuan(low)}-${yuan(high)}` : `${typed(low)}-${typed(high)}`
    titles.value[PRICE] = `${typed(low)}${u}-${typed(high)}${u}`
    done()
  }

  function resetPrice() {
    price.low = undefined
    price.high = undefined
    price.preset = 0
    fields.price = ''
  }

  return { price, tapPreset, typeBound, confirmPrice, resetPrice }
}
