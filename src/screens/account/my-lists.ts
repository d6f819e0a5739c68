// The personal lists of the user centre: favourites, browse history and booked viewings.
import { collection_list } from '@/api/user'
import type { ApiReply, PagedData, FavouriteListType } from '@/wire'
import { onReachBottom, onShow } from '@/platform'
import { usePagedList } from '@/common/paged-list'

/** A page of a list call; a refused reply reads as no page, so it adds no rows and the list shows why. */
export function pageReply<T>(call: Promise<ApiReply<unknown>>): Promise<ApiReply<PagedData<T>>> {
  return call.then((reply) => (reply?.code === 1 ? (reply as ApiReply<PagedData<T>>) : { code: reply?.code, msg: reply?.msg }))
}

/**
 * The list of one favourites screen: page 1 again on every show, so that a favourite removed on a
 * detail screen is gone on return; later pages on reach-bottom, the end notice once per screen.
 */
export function useFavouriteList<T = Record<string, unknown>>(type: FavouriteListType) {
  const favourites = usePagedList<T, { type: FavouriteListType }>({
    fetch: (query, page) => pageReply<T>(collection_list({ type: query.type, page })),
    endNotice: true,
  })
  onShow(() => void favourites.reload({ type }, { clear: true }))
  onReachBottom(() => void favourites.loadMore())
  return favourites
}
