import { ref, type Ref } from 'vue'
import { house_selection, quality_community, today_see } from '@/api/home'
import type { ApiReply, PagedData, StripRow } from '@/wire'
import { go } from '@/common/navigate'
import { selectionPriceText, unitPriceSpoken, UNPRICED } from '@/utils/listings'
import { communityDetailUrl, newsDetailUrl, saleDetailUrl } from '@/common/screen-urls'
import { showMsg } from '@/common/show-msg'
import type { RouteUrl } from '@/routes'
import { DEFAULT_CITY } from './home-calls'

export const STRIP_TABS = ['今日必看', '新房优选', '品质小区']

/** The strip above the feed: today's news, picked new homes, quality communities. */
export function useHomeStrip(city: Ref<string>) {
  const tab = ref(0)
  const rows = ref<StripRow[]>([])
  /** the strip shows its empty picture only once the server said it has no rows */
  const answered = ref(false)
  /** the last call did not reach the server */
  const failed = ref(false)

  const calls = [
    () => today_see({}),
    () => house_selection({ city: city.value || DEFAULT_CITY }),
    () => quality_community({ city: city.value || DEFAULT_CITY }),
  ]

  async function load() {
    const asked = tab.value
    failed.value = false
    let res: ApiReply<PagedData<StripRow>>
    try {
      res = await calls[asked]()
    } catch {
      if (asked === tab.value) failed.value = true
      return
    }
    // a reply for a strip tab the user has left would fill the other tab's cards
    if (asked !== tab.value) return
    answered.value = true
    if (res?.code === 1) rows.value = Array.isArray(res.data?.data) ? res.data.data : []
    else showMsg(res?.msg)
  }

  /** the screen a card opens; picked new homes open the sale detail with sign 2, as the server's links do */
  function url(row: StripRow): RouteUrl {
    const urls: RouteUrl[] = [newsDetailUrl(row.id), saleDetailUrl(row.id, 2), communityDetailUrl(row.id)]
    return urls[tab.value]
  }

  return {
    tab,
    rows,
    answered,
    failed,
    load: () => void load(),
    /** asks again when the last call failed */
    retry: () => failed.value && void load(),
    /** today's news is the same in every city */
    cityChanged: () => tab.value !== 0 && void load(),
    select(index: number) {
      tab.value = index
      void load()
    },
    url,
    open: (row: StripRow) => void go(url(row)),
    picture: (row: StripRow) => (tab.value === 0 ? row.images : row.image),
    /** the price as text, or null when it shows as a unit price */
    /** the price as a card's name says it */
    priceSpoken(row: StripRow): string {
      if (tab.value === 0) return ''
      return tab.value === 1 ? selectionPriceText(row.price) : unitPriceSpoken(row.price)
    },
    price(row: StripRow): string | null {
      if (tab.value === 1) return selectionPriceText(row.price)
      const n = Number(row.price)
      return !row.price || !Number.isFinite(n) || n === 0 ? UNPRICED : null
    },
  }
}

export type HomeStrip = ReturnType<typeof useHomeStrip>
