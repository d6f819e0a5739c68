import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { canNavigateBack, getCurrentPages, navigateTo, navigateBack, redirectTo, previewImage as showPreview } from '@/platform'
import { houseDistance, houseRegion, subway } from '@/api/house'
import { footmark } from '@/api/user'
import { granted } from '@/api/call'
import { isRecord, listOf, storedCoordinate, storedText } from '@/utils/values'
import { getroute } from '@/common/way'
import type { RouteUrl } from '@/routes'
import type { FootprintFields } from '@/wire'

/** A distance, district or subway-line row of the location panel's right column. */
export type LocationOption = Record<string, unknown>
export interface SubwayStation {
  id?: number | string
  station?: string
}
/** Gallery entries: a `MediaItem` record with `url`, or a plain address. */
export type PreviewItem = string | { url?: string }
/** Tapped position, the entries, and whether they are all pictures (false: the first is a video). */
export type PreviewPayload = [number, readonly PreviewItem[], boolean]

// Footprints of these carry the listing or community shown; without one nothing is recorded.
const DETAIL_ROUTES = new Set([
  'pagesA/rentingDetail/rentingDetail',
  'pagesA/seekHouse/seekHousedetail',
  'pagesA/secondHandHouse/secondHandHouseDetail',
])

const HOME = '/pages/index/index'

function stationsOf(line: unknown): SubwayStation[] {
  return listOf<SubwayStation>(isRecord(line) ? line.station : undefined)
}

function addressOf(item: PreviewItem): string {
  if (item && typeof item === 'object') return String(item.url ?? '')
  return item == null ? '' : String(item)
}

// A failed call leaves the state as it was; the commit has no caller waiting to handle it.
function settle(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The app's one store. Its state is read-only outside: screens change it only through the
 * actions. City and position are copied from storage once, when the store is created.
 */
export const useStore = defineStore('main', () => {
  const latitude = ref<number | string>(storedCoordinate('latitude'))
  const longitude = ref<number | string>(storedCoordinate('longitude'))
  const city = ref<string>(storedText('city'))
  const SelectCity = ref<string>(storedText('SelectCity'))
  const locationOptions = ref<LocationOption[]>([])
  const subwayList = ref<SubwayStation[]>([])

  /** A footprint of `route` (by default the top screen's). */
  function getfootmark(payload?: FootprintFields | null, route = getCurrentPages().at(-1)?.route): Promise<void> {
    if (route === undefined) return Promise.resolve()
    const url = String(route).replace(/^\/+/, '')
    const record: Record<string, unknown> = { url }
    const title = getroute().find((r) => r.path === url)?.title
    if (title !== undefined) record.title = title
    if (DETAIL_ROUTES.has(url)) {
      if (!payload) return Promise.resolve()
      record.data_id = payload.id
      record.type = payload.type
    }
    return settle(footmark(record))
  }

  function getHouseDistance(kind: number): Promise<void> {
    if (kind === 0) {
      return settle(
        houseDistance({ lat: latitude.value, lng: longitude.value }).then((res) => {
          locationOptions.value = listOf<LocationOption>(res?.data)
        }),
      )
    }
    if (kind === 1) {
      // The city chosen since start-up lives in storage; the store's copy is only the fallback.
      const current = storedText('SelectCity') || SelectCity.value
      return settle(
        houseRegion({ city: current }).then((res) => {
          locationOptions.value = listOf<LocationOption>(res?.data)
        }),
      )
    }
    return settle(
      granted(subway({ city: storedText('SelectCity') })).then((res) => {
        if (!res) return
        const lines = listOf<LocationOption>(res.data)
        if (!lines.length) return
        locationOptions.value = lines
        subwayList.value = stationsOf(lines[0])
      }),
    )
  }

  function getsubway(index: number): Promise<void> {
    return settle(
      granted(subway({ city: storedText('SelectCity') })).then((res) => {
        if (res) subwayList.value = stationsOf(listOf(res.data)[index])
      }),
    )
  }

  function goback(): Promise<void> {
    return settle(canNavigateBack() ? navigateBack() : redirectTo(HOME))
  }

  function gopages(url: RouteUrl): Promise<void> {
    return settle(navigateTo(url))
  }

  function previewImage([index, items, allPictures]: PreviewPayload): void {
    const urls = (items ?? []).map(addressOf)
    const longPressActions = { itemList: ['发送给朋友', '保存图片', '收藏'] }
    if (allPictures) {
      void settle(Promise.resolve(showPreview({ urls, current: index, longPressActions })))
      return
    }
    // the leading video is not previewed
    if (index === 0) return
    void settle(Promise.resolve(showPreview({ urls: urls.slice(1), current: index - 1, longPressActions })))
  }

  function set_SelectCity(name: string): void {
    SelectCity.value = name == null ? '' : String(name)
  }

  function getcode(): void {
    console.debug('store: getcode')
  }

  return {
    latitude: computed(() => latitude.value),
    longitude: computed(() => longitude.value),
    city: computed(() => city.value),
    SelectCity: computed(() => SelectCity.value),
    locationOptions: computed(() => locationOptions.value),
    subwayList: computed(() => subwayList.value),
    getfootmark,
    getHouseDistance,
    getsubway,
    goback,
    gopages,
    previewImage,
    set_SelectCity,
    getcode,
  }
})

export type Store = ReturnType<typeof useStore>
