import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiReply, PagedData } from '@/api/types'
import { showMsg } from '@/common/show-msg'
import { pagedDataOf } from '@/common/values'

/** The request fields of a list, without `page`. */
export type ListFields = Record<string, unknown>

export interface PagedListOptions<T, Q> {
  /** asks the server for one page; `query` is the one the list being built was started with */
  fetch: (query: Q, page: number) => Promise<ApiReply<PagedData<T>>>
  /** show "已经到底部了哦" once per screen visit when the end is reached */
  endNotice?: boolean
}

export interface ReloadOptions {
  /** empty the list at once instead of keeping it until page 1 arrives */
  clear?: boolean
}

export interface PagedList<T, Q = ListFields> {
  /** the rows shown, in the order received */
  list: Ref<T[]>
  /** the page the last row came with (1 while page 1 is being rebuilt) */
  page: Ref<number>
  /** the `PagedData` of the last reply applied; null before any */
  currlist: ShallowRef<PagedData<T> | null>
  /** a request is under way */
  loading: Ref<boolean>
  /** bumps every time page 1 replaces the list: key rows by it to start them afresh */
  era: Ref<number>
  /** page 1 of this query; its reply replaces the list */
  reload(query: Q, opts?: ReloadOptions): Promise<void>
  /** the next page of the list shown, or the end notice */
  loadMore(): Promise<void>
  /** forget everything (no request is cancelled, but its reply is dropped) */
  reset(): void
}

export const END_NOTICE = '已经到底部了哦'

// Queries are plain records of wire values (they are sent as JSON anyway).
function copy<Q>(query: Q): Q {
  return query && typeof query === 'object' ? (JSON.parse(JSON.stringify(query)) as Q) : query
}

// the readers live with the other value readers; kept here for the lists' callers
export { pagedDataOf, rowsOf } from '@/common/values'

/**
 * The one paged list of the app. Unlike a plain counter, it guarantees three things:
 * the page counter rises only when a page arrives (a failed or empty page is asked again next
 * time); a reply to a request that a newer one has superseded is dropped; and a later page is
 * asked with the very fields of the page 1 it extends, so one list never mixes two queries.
 */
export function usePagedList<T = Record<string, unknown>, Q = ListFields>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const currlist = shallowRef<PagedData<T> | null>(null)
  const loading = ref(false)
  const era = ref(0)

  // the query of the list shown; only a page 1 that arrived (or a cleared list) changes it
  let shown: Q | null = null
  // the request whose reply may still be applied
  let current = 0
  let noticeShown = false

  function start(): number {
    current += 1
    loading.value = true
    return current
  }

  function finish(ticket: number): boolean {
    if (ticket !== current) return false
    loading.value = false
    return true
  }

  async function ask(query: Q, n: number, ticket: number): Promise<PagedData<T> | null> {
    try {
      const reply = await options.fetch(query, n)
      return finish(ticket) ? pagedDataOf<T>(reply) : null
    } catch {
      // the request wrapper has told the user what there was to tell
      finish(ticket)
      return null
    }
  }

  async function reload(query: Q, opts: ReloadOptions = {}): Promise<void> {
    const ticket = start()
    // a copy, so that later changes of the screen's state do not reach this list's next pages
    const asked = copy(query)
    if (opts.clear) {
      list.value = []
      page.value = 1
      currlist.value = null
      shown = asked
      era.value += 1
    }
    const data = await ask(asked, 1, ticket)
    if (!data) return
    list.value = data.data.slice()
    page.value = 1
    currlist.value = data
    shown = asked
    era.value += 1
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    const held = currlist.value
    const last = Number(held?.last_page)
    if (!held || shown === null || !(page.value < last)) {
      if (options.endNotice && !noticeShown) {
        noticeShown = true
        showMsg(END_NOTICE)
      }
      return
    }
    const next = page.value + 1
    const ticket = start()
    const data = await ask(shown, next, ticket)
    if (!data || !data.data.length) return
    list.value = [...list.value, ...data.data]
    page.value = next
    currlist.value = data
  }

  function reset(): void {
    current += 1
    loading.value = false
    list.value = []
    page.value = 1
    currlist.value = null
    shown = null
    era.value += 1
  }

  return { list, page, currlist, loading, era, reload, loadMore, reset }
}
