import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiReply, PagedData } from '@/wire'
import { showMsg } from '@/common/show-msg'
import { pagedDataOf, type CheckedPage } from '@/utils/values'

/** The request fields of a list, without `page`. */
export type ListFields = Record<string, unknown>

/**
 * Where a list ends:
 * - `last-page`: once the page counter reaches the last reply's `last_page`;
 * - `empty-page`: at the first later page that brings no rows (that page is asked again next time);
 * - `open`: never; every load-more asks the next page, and an empty page simply adds nothing.
 */
export type EndRule = 'last-page' | 'empty-page' | 'open'

/**
 * The outcome of the latest request, for the screen to show:
 * `idle` nothing asked yet, `loading` a request under way, `failed` it failed (see `error`),
 * `empty` the server answered page 1 with no rows, `ready` rows (or a later page) arrived.
 */
export type ListStatus = 'idle' | 'loading' | 'failed' | 'empty' | 'ready'

export interface PagedListOptions<T, Q> {
  /** asks the server for one page; `query` is the one the list being built was started with */
  fetch: (query: Q, page: number) => Promise<ApiReply<PagedData<T>>>
  /**
   * show "已经到底部了哦" when load-more finds the end of a `last-page` list: once per screen visit
   * (`true`), or once per list, armed again by every page 1 asked (`'per-list'`)
   */
  endNotice?: boolean | 'per-list'
  /** default `last-page` */
  end?: EndRule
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
  /** the page of the request under way; 0 when none */
  asking: Ref<number>
  status: Ref<ListStatus>
  /** the message of the failure, while `status` is `failed` */
  error: Ref<string>
  /** the end rule says there is no further page (never for an `open` list) */
  ended: Ref<boolean>
  /** bumps every time page 1 replaces the list: key rows by it to start them afresh */
  era: Ref<number>
  /** page 1 of this query; its reply replaces the list */
  reload(query: Q, opts?: ReloadOptions): Promise<void>
  /** the next page of the list shown, or the end notice */
  loadMore(): Promise<void>
  /** the page that failed, asked again with the same fields */
  retry(): Promise<void>
  /** forget everything (no request is cancelled, but its reply is dropped) */
  reset(): void
  /**
   * `onScreen` says whether the list's end is on screen now (its status component knows where
   * that is). While it is, after each page that brought rows the next page is asked, so a list
   * shorter than the screen still pages without a scroll; a failed page stops that until a retry.
   * Gives the function that stops watching.
   */
  watchEnd(onScreen: () => boolean): () => void
}

export const END_NOTICE = '已经到底部了哦'
/** the wrapper failed: no answer, a time-out or an error status (it has shown what it had to show) */
export const LOAD_FAILED = '加载失败，请检查网络后重试'
/** an answer that holds no page and no message of its own */
export const BAD_REPLY = '数据异常，请稍后重试'

// Queries are plain records of wire values (they are sent as JSON anyway).
function copy<Q>(query: Q): Q {
  return query && typeof query === 'object' ? (JSON.parse(JSON.stringify(query)) as Q) : query
}

type Outcome<T> = { data: CheckedPage<T> } | { error: string } | null

/** What a reply means for the list: its page, or why there is none. */
function outcomeOf<T>(reply: unknown): Outcome<T> {
  const data = pagedDataOf<T>(reply)
  if (data) return { data: { ...data, data: data.data.filter((r) => r && typeof r === 'object') } }
  const r = reply as ApiReply | null | undefined
  const msg = r && typeof r === 'object' && r.code !== 1 && typeof r.msg === 'string' ? r.msg.trim() : ''
  return { error: msg || BAD_REPLY }
}

/**
 * The one paged list of the app. Unlike a plain counter, it guarantees three things:
 * the page counter rises only when a page arrives (a failed page is asked again next time);
 * a reply to a request that a newer one has superseded is dropped; and a later page is
 * asked with the very fields of the page 1 it extends, so one list never mixes two queries.
 * A reply holding a page is used whatever its `code`; one without a page is a failure.
 */
export function usePagedList<T = Record<string, unknown>, Q = ListFields>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const rule: EndRule = options.end ?? 'last-page'
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const currlist = shallowRef<PagedData<T> | null>(null)
  const loading = ref(false)
  const asking = ref(0)
  const status = ref<ListStatus>('idle')
  const error = ref('')
  const ended = ref(false)
  const era = ref(0)

  // the query of the list shown; only a page 1 that arrived (or a cleared list) changes it
  let shown: Q | null = null
  // the request whose reply may still be applied
  let current = 0
  let noticeShown = false
  // page 1 that failed, to be asked again by `retry` (a later page is simply the next one again)
  let failedFirst: Q | null = null
  let endOnScreen: (() => boolean) | null = null

  function start(n: number): number {
    current += 1
    loading.value = true
    asking.value = n
    status.value = 'loading'
    error.value = ''
    return current
  }

  function finish(ticket: number): boolean {
    if (ticket !== current) return false
    loading.value = false
    asking.value = 0
    return true
  }

  function fail(message: string): void {
    status.value = 'failed'
    error.value = message
  }

  async function ask(query: Q, n: number, ticket: number): Promise<Outcome<T>> {
    try {
      const reply = await options.fetch(query, n)
      return finish(ticket) ? outcomeOf<T>(reply) : null
    } catch {
      return finish(ticket) ? { error: LOAD_FAILED } : null
    }
  }

  function endOfLastPage(): boolean {
    return rule === 'last-page' && !(page.value < Number(currlist.value?.last_page))
  }

  async function reload(query: Q, opts: ReloadOptions = {}): Promise<void> {
    const ticket = start(1)
    if (options.endNotice === 'per-list') noticeShown = false
    // a copy, so that later changes of the screen's state do not reach this list's next pages
    const asked = copy(query)
    failedFirst = null
    if (opts.clear) {
      list.value = []
      page.value = 1
      currlist.value = null
      ended.value = false
      shown = asked
      era.value += 1
    }
    const got = await ask(asked, 1, ticket)
    if (!got) return
    if ('error' in got) {
      failedFirst = asked
      return fail(got.error)
    }
    list.value = got.data.data.slice()
    page.value = 1
    currlist.value = got.data
    shown = asked
    era.value += 1
    status.value = list.value.length ? 'ready' : 'empty'
    ended.value = rule === 'open' ? false : rule === 'empty-page' ? !list.value.length : endOfLastPage()
    if (list.value.length) void fill()
  }

  async function loadMore(): Promise<void> {
    if (loading.value) return
    const held = currlist.value
    if (!held || shown === null || endOfLastPage()) {
      if (held && options.endNotice && !noticeShown) {
        noticeShown = true
        showMsg(END_NOTICE)
      }
      return
    }
    const next = page.value + 1
    const ticket = start(next)
    const got = await ask(shown, next, ticket)
    if (!got) return
    if ('error' in got) return fail(got.error)
    status.value = 'ready'
    if (!got.data.data.length) {
      if (rule === 'empty-page') ended.value = true
      if (rule !== 'open') return
    }
    list.value = [...list.value, ...got.data.data]
    page.value = next
    currlist.value = got.data
    ended.value = endOfLastPage()
    if (got.data.data.length) void fill()
  }

  /** The next page, when the list's end is on screen once the rows that came are drawn. */
  async function fill(): Promise<void> {
    const ticket = current
    await nextTick()
    if (ticket !== current || !endOnScreen || loading.value || ended.value || status.value !== 'ready') return
    if (endOnScreen()) await loadMore()
  }

  function watchEnd(onScreen: () => boolean): () => void {
    endOnScreen = onScreen
    // the rows may have come before the end could be watched
    if (list.value.length) void fill()
    return () => {
      if (endOnScreen === onScreen) endOnScreen = null
    }
  }

  async function retry(): Promise<void> {
    if (failedFirst !== null) return reload(failedFirst)
    if (status.value === 'failed') return loadMore()
  }

  function reset(): void {
    current += 1
    loading.value = false
    asking.value = 0
    status.value = 'idle'
    error.value = ''
    ended.value = false
    failedFirst = null
    list.value = []
    page.value = 1
    currlist.value = null
    shown = null
    era.value += 1
  }

  return { list, page, currlist, loading, asking, status, error, ended, era, reload, loadMore, retry, reset, watchEnd }
}
