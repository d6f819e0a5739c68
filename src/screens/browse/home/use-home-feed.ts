/*
 * Keeps the state of the home's listing feed: the chosen tab, its paged rows and whether a first
 * load has settled. The tab index picks the server call in FEED_CALLS as well as the card kind and
 * address in FEEDS, so both tables and FEED_TABS must keep one order. A reload packs tab, city and
 * coordinates into one query, and fetch adds just the page number to it, so later pages do not
 * depend on the live refs.
 */
import { computed, ref, type Ref } from 'vue'
import type { ApiReply, PagedData, ListingQuery } from '@/wire'
import { go } from '@/common/navigate'
import { usePagedList } from '@/common/paged-list'
import { DetailSign, type CommunityRecord, type RentalListing, type SaleListing } from '@/wire'
import { communityDetailUrl, rentalDetailUrl, saleDetailUrl } from '@/common/screen-urls'
import type { RouteUrl } from '@/routes'
import type { FeedKind } from '@/components/cards/FeedCard.vue'
import { FEED_CALLS, feedFields, FIRST_FEED_TAB, storedCoordinates } from './home-calls'

export type FeedRow = RentalListing & SaleListing & CommunityRecord
interface FeedQuery {
  tab: number
  fields: ListingQuery
}

export const FEED_TABS = ['商业地产', '租房', '二手房', '新房']

// in the order of FEED_TABS
const FEEDS: readonly { kind: FeedKind; open: (id: unknown) => RouteUrl }[] = [
  { kind: 'community', open: (id) => communityDetailUrl(id) },
  { kind: 'rental', open: rentalDetailUrl },
  { kind: 'sale', open: (id) => saleDetailUrl(id, DetailSign.secondHand) },
  { kind: 'sale', open: (id) => saleDetailUrl(id, DetailSign.newHome) },
]

/** The feed below the strip: four tabs of listings of the home's city, paged on reaching the bottom. */
export function useHomeFeed(city: Ref<string>) {
  // read once, as the screen opens
  const coordinates = storedCoordinates()
  const tab = ref(FIRST_FEED_TAB)
  const paged = usePagedList<FeedRow, FeedQuery>({
    fetch: ({ tab, fields }, page) => FEED_CALLS[tab].call({ ...fields, page }) as Promise<ApiReply<PagedData<FeedRow>>>,
  })
  // Turns true on either outcome of a reload and is not put back, so settled stays true while a
  // later tab switch clears the list.
  const answered = ref(false)

  function reload() {
    void paged
      .reload({ tab: tab.value, fields: feedFields(tab.value, city.value, coordinates) }, { clear: true })
      .finally(() => (answered.value = true))
  }

  return {
    paged,
    tab,
    kind: computed(() => FEEDS[tab.value].kind),
    /** its first page has come (or failed to) */
    settled: computed(() => answered.value || paged.list.value.length > 0),
    reload,
    // The index must be stored first, because reload reads it: 2 asks houseList with type 2.
    select(index: number) {
      tab.value = index
      reload()
    },
    /** the address a card opens */
    url: (row: FeedRow) => FEEDS[tab.value].open(row.id),
    open(row: FeedRow) {
      void go(FEEDS[tab.value].open(row.id))
    },
    loadMore: () => void paged.loadMore(),
  }
}

export type HomeFeed = ReturnType<typeof useHomeFeed>
