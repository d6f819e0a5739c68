import type { Ref } from 'vue'
import { text } from '@/utils/values'
import type { useStore } from '@/store'
import type { FilterFields, FilterVariant, OptionItem } from './variants'

/** What every panel of the bar shares: its variant, the request fields, the titles, the lists. */
export interface PanelContext {
  variant: FilterVariant
  store: ReturnType<typeof useStore>
  fields: FilterFields
  titles: Ref<string[]>
  lists: {
    prices: OptionItem[]
    layouts: OptionItem[]
    orientations: OptionItem[]
    features: OptionItem[]
    ages: OptionItem[]
    buildingTypes: OptionItem[]
  }
  unit: Readonly<Ref<'万' | '元'>>
  rentTab: () => boolean
  /** closes the panel and applies the choice: the screen fetches page 1 again */
  done: () => void
}

export const valueOf = (item: OptionItem | undefined) => item?.value ?? ''
export const nameOf = (item: OptionItem | undefined) => text(item?.name)
