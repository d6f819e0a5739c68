/*
 * Pins down how a paged list asks for pages and what it shows meanwhile: replacing and appending
 * rows, dropping replies that come too late, failure and retry, the rules for where a list ends,
 * and loading by itself while its end is in view. Most cases hold requests open and settle them by
 * hand, so they decide the order of arrival; the last group answers at once and compares the page
 * numbers asked. Rows carry running ids, which show the page and list they came from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import type { ApiReply, PagedData } from '@/wire'
import { usePagedList, BAD_REPLY, END_NOTICE, LOAD_FAILED, type EndRule, type ListFields } from './paged-list'
import { granted } from '@/api/test-replies'

type Row = { id: number }
/**
 * A request the feed has made, with the two ways to settle it. A case reads what was asked and
 * answers when it suits.
 */
interface Call {
  fields: ListFields
  page: number
  resolve(reply: ApiReply<PagedData<Row>>): void
  reject(err: unknown): void
}

/** A fetch whose replies the test hands out, in any order. */
function scripted() {
  // Kept in the order asked, so `calls[1]` is the second request even when it is answered first.
  const calls: Call[] = []
  const fetch = (fields: ListFields, page: number) =>
    new Promise<ApiReply<PagedData<Row>>>((resolve, reject) => calls.push({ fields, page, resolve, reject }))
  return { calls, fetch }
}

/**
 * `rows(11, 10)` gives the ids 11 to 20.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The number of rows and the claimed `last_page` are independent: `pageOf(0, 0, 3)` is an empty
 * answer from a list that says it has three pages.
 */
const pageOf = (from: number, n: number, last_page: number) => ({
  code: 1,
  msg: '',
  data: { data: rows(from, n), last_page, total: last_page * 10 },
})
const tick = () => new Promise((r) => setTimeout(r, 0))

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('usePagedList', () => {
  it('page 1 replaces, later pages append with the fields of the page 1 they extend', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const state = { city: '北京市', price: '' }
    const first = feed.reload(state)
    // This changes the very object given to `reload`. Page 2 must still go out with the empty
    // price, so the feed has to keep its own copy of the fields from page 1 on.
    state.price = '100-200' // a choice left in a panel without "确定"
    s.calls[0].resolve(pageOf(1, 10, 3))
    await first
    expect(feed.list.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect(feed.currlist.value?.last_page).toBe(3)

    const more = feed.loadMore()
    expect(s.calls[1]).toMatchObject({ page: 2, fields: { city: '北京市', price: '' } })
    s.calls[1].resolve(pageOf(11, 10, 3))
    await more
    expect(feed.list.value).toHaveLength(20)
    expect(feed.page.value).toBe(2)

    // a new page 1 starts over; its page 2 carries its own fields
    const again = feed.reload({ city: '上海市' })
    s.calls[2].resolve(pageOf(100, 10, 2))
    await again
    expect(feed.list.value[0].id).toBe(100)
    expect(feed.page.value).toBe(1)
    // This request gets no answer, so awaiting it would hang the case. What was asked can be read
    // at once, because the fetch runs before `loadMore` returns.
    void feed.loadMore()
    expect(s.calls[3]).toMatchObject({ page: 2, fields: { city: '上海市' } })
  })

  it.each([
    ['fails in the wrapper', (c: Call) => c.reject({ code: -1, msg: 'server error' })],
    ['comes back empty', (c: Call) => c.resolve(pageOf(0, 0, 3))],
    ['holds no page', (c: Call) => c.resolve({ code: 0, msg: '请稍后' })],
  ])('an append that %s leaves the counter, so the same page is asked again', async (_, answer) => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const first = feed.reload({})
    s.calls[0].resolve(pageOf(1, 10, 3))
    await first
    const more = feed.loadMore()
    answer(s.calls[1])
    await more
    // The counter moves only when rows arrive. It stays at 1 here, so the next load-more asks for
    // 1 + 1 = 2 again; had it moved on, ten rows would be skipped for good.
    expect(feed.page.value).toBe(1)
    expect(feed.list.value).toHaveLength(10)
    expect(feed.loading.value).toBe(false)
    void feed.loadMore()
    expect(s.calls[2].page).toBe(2)
  })

  it('a reply that a newer request superseded is dropped, whatever the order of arrival', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const a = feed.reload({ tab: 1 })
    const b = feed.reload({ tab: 2 })
    s.calls[1].resolve(pageOf(200, 10, 2))
    await b
    // The older reply arrives last and must change nothing: neither its rows from 100 nor its
    // `last_page` of 5 may replace what the newer one brought.
    s.calls[0].resolve(pageOf(100, 10, 5))
    await a
    expect(feed.list.value[0].id).toBe(200)
    expect(feed.currlist.value?.last_page).toBe(2)

    // an append under way when the list is started again does not reach the new list
    const more = feed.loadMore()
    const c = feed.reload({ tab: 3 }, { clear: true })
    // `calls[2]` is the append for page 2 and `calls[3]` the page 1 that started the list again.
    // The append's rows belong to the old list, so the cleared one has to stay empty until its own
    // reply comes.
    s.calls[2].resolve(pageOf(210, 10, 2))
    await more
    expect(feed.list.value).toEqual([])
    s.calls[3].resolve(pageOf(300, 10, 1))
    await c
    expect(feed.list.value.map((r) => r.id)).toEqual(rows(300, 10).map((r) => r.id))
  })

  it('one reach-bottom at a time: a second one while a page is on its way asks nothing', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const first = feed.reload({})
    void feed.loadMore() // page 1 still on its way
    expect(s.calls).toHaveLength(1)
    s.calls[0].resolve(pageOf(1, 10, 3))
    await first
    void feed.loadMore()
    void feed.loadMore()
    // Three load-mores led to a single request: one was ignored while page 1 was out, another
    // while page 2 was.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('clear empties at once; a page 1 that brings nothing keeps the list otherwise', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const first = feed.reload({})
    s.calls[0].resolve(pageOf(1, 10, 2))
    await first
    const kept = feed.reload({ search: 'x' })
    expect(feed.list.value).toHaveLength(10)
    // A granted reply with null where the page should be is no page, so the old rows and the old
    // `last_page` stay. A real page 1 without rows is different: it empties the list.
    s.calls[1].resolve(granted(null as unknown as PagedData<Row>))
    await kept
    expect(feed.list.value).toHaveLength(10)
    expect(feed.currlist.value?.last_page).toBe(2)
    // Checked without waiting for any reply: with `clear` the rows go when the request is made,
    // not when it is answered.
    void feed.reload({ search: 'y' }, { clear: true })
    expect(feed.list.value).toEqual([])
    expect(feed.page.value).toBe(1)
  })

  it('"已经到底部了哦" once per visit, only where the screen has it', async () => {
    // The host is replaced only between cases, so the toasts are emptied by hand for each round of
    // the loop.
    for (const endNotice of [true, false]) {
      host.toasts.length = 0
      const s = scripted()
      const feed = usePagedList<Row>({ fetch: s.fetch, endNotice })
      const first = feed.reload({})
      s.calls[0].resolve(pageOf(1, 4, 1))
      await first
      // Page 1 is also the last page, so neither call reaches the server. Between them they may
      // show the notice once at most.
      await feed.loadMore()
      await feed.loadMore()
      await tick()
      expect(s.calls).toHaveLength(1)
      expect(host.toasts.filter((t) => t.title === END_NOTICE)).toHaveLength(endNotice ? 1 : 0)
    }
  })
})

describe('usePagedList states', () => {
  it('page 1: loading, then ready or empty; a later page shows as asked while it runs', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    expect(feed.status.value).toBe('idle')
    const first = feed.reload({}, { clear: true })
    // `asking` is the number of the page on its way and 0 when there is none. With it a screen can
    // tell a first load (1) from an append (2 here), as `status` is 'loading' for both.
    expect([feed.status.value, feed.asking.value]).toEqual(['loading', 1])
    s.calls[0].resolve(pageOf(1, 10, 2))
    await first
    expect([feed.status.value, feed.asking.value]).toEqual(['ready', 0])
    const more = feed.loadMore()
    expect([feed.status.value, feed.asking.value]).toEqual(['loading', 2])
    s.calls[1].resolve(pageOf(11, 10, 2))
    await more
    expect(feed.status.value).toBe('ready')

    const none = feed.reload({ search: 'x' })
    s.calls[2].resolve(pageOf(0, 0, 0))
    await none
    expect(feed.status.value).toBe('empty')
    expect(feed.list.value).toEqual([])
  })

  // The server's own message is shown when the reply carries one. A rejected call gives the
  // general load failure, its own text left out, and a granted reply without a page or a reply
  // that is no record gives the bad-reply text.
  it.each([
    ['fails in the wrapper', (c: Call) => c.reject({ code: -1, msg: 'server error' }), LOAD_FAILED],
    ['is refused with a message', (c: Call) => c.resolve({ code: 0, msg: '请稍后' }), '请稍后'],
    ['holds no page', (c: Call) => c.resolve(granted([] as unknown as PagedData<Row>)), BAD_REPLY],
    ['is not a record', (c: Call) => c.resolve('<html>' as unknown as ApiReply<PagedData<Row>>), BAD_REPLY],
  ])('a page 1 that %s is a failure with its message, never the empty state; retry asks it again', async (_, answer, message) => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const first = feed.reload({ city: '北京市' }, { clear: true })
    answer(s.calls[0])
    await first
    expect([feed.status.value, feed.error.value]).toEqual(['failed', message])

    const again = feed.retry()
    expect(s.calls[1]).toMatchObject({ page: 1, fields: { city: '北京市' } })
    // The old message goes as soon as the retry is asked, before its answer is in.
    expect(feed.error.value).toBe('')
    s.calls[1].resolve(pageOf(1, 10, 3))
    await again
    expect(feed.status.value).toBe('ready')
    expect(feed.list.value).toHaveLength(10)
  })

  it("a failed later page keeps the rows; retry asks that same page with the list's fields", async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const first = feed.reload({ city: '北京市' })
    s.calls[0].resolve(pageOf(1, 10, 3))
    await first
    const more = feed.loadMore()
    s.calls[1].reject({ code: -1 })
    await more
    expect(feed.status.value).toBe('failed')
    expect(feed.list.value).toHaveLength(10)
    // Retry repeats the request that failed, not the whole list: page 1 succeeded, so page 2 is
    // asked and the ten rows stay.
    void feed.retry()
    expect(s.calls[2]).toMatchObject({ page: 2, fields: { city: '北京市' } })
  })

  it('a superseded failure leaves the newer request alone', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const a = feed.reload({ tab: 1 })
    const b = feed.reload({ tab: 2 })
    // The older request fails while the newer one is still out. Its failure must not show, or the
    // screen would report an error for a list that is still loading.
    s.calls[0].reject({ code: -1 })
    await a
    expect(feed.status.value).toBe('loading')
    s.calls[1].resolve(pageOf(1, 3, 1))
    await b
    expect(feed.status.value).toBe('ready')
    // The current list has not failed, so there is nothing to repeat and the count stays at two
    // requests.
    await feed.retry()
    expect(s.calls).toHaveLength(2)
  })

  it('reset forgets the state', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch })
    const first = feed.reload({})
    s.calls[0].reject({})
    await first
    feed.reset()
    expect([feed.status.value, feed.error.value, feed.list.value]).toEqual(['idle', '', []])
    // Reset drops the failed request as well, so a retry after it has nothing to ask.
    await feed.retry()
    expect(s.calls).toHaveLength(1)
  })
})

describe('usePagedList end rules', () => {
  /** Loads page 1, then calls load-more once per later answer; gives the pages asked and the ids shown. */
  async function walk(end: EndRule, first: ReturnType<typeof pageOf>, later: ReturnType<typeof pageOf>[], extra = 0) {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch, end })
    const p = feed.reload({})
    s.calls[0].resolve(first)
    await p
    for (const answer of later) {
      const more = feed.loadMore()
      // The answer goes to the latest request, so each of these load-mores has to ask for a page.
      // If one asked nothing, its answer would land on a request already settled and be lost.
      s.calls[s.calls.length - 1].resolve(answer)
      await more
    }
    // These are left unanswered: they only show whether a request goes out, and for which page.
    for (let i = 0; i < extra; i++) void feed.loadMore()
    return { asked: s.calls.map((c) => c.page), ids: feed.list.value.map((r) => r.id), feed }
  }

  it('last page: stops at last_page', async () => {
    const { asked, feed } = await walk('last-page', pageOf(1, 10, 2), [pageOf(11, 5, 2)], 2)
    expect(asked).toEqual([1, 2])
    expect(feed.ended.value).toBe(true)
  })

  it('empty page: ignores last_page, ends at the first empty page and asks that page again next time', async () => {
    // `last_page` says 1, yet page 2 is asked and brings rows. Page 3 is empty, so the counter
    // stays at 2 and the extra call asks for 2 + 1 = 3 again, which would find rows added in the
    // meantime.
    const { asked, ids, feed } = await walk('empty-page', pageOf(1, 2, 1), [pageOf(3, 2, 1), pageOf(0, 0, 1)], 1)
    expect(asked).toEqual([1, 2, 3, 3])
    expect(ids).toEqual([1, 2, 3, 4])
    expect(feed.ended.value).toBe(true)
    expect(feed.page.value).toBe(2)
  })

  it('empty page: a page 1 with no rows is the empty state and the end', async () => {
    const { feed } = await walk('empty-page', pageOf(0, 0, 1), [])
    expect([feed.status.value, feed.ended.value]).toEqual(['empty', true])
  })

  it('open: every load-more asks the next page, an empty one adds nothing and is passed', async () => {
    // Here the empty page 2 does move the counter, so the next calls ask for 3 and then 4. Under
    // the empty-page rule page 2 would be asked again.
    const { asked, ids, feed } = await walk('open', pageOf(1, 2, 1), [pageOf(0, 0, 1), pageOf(3, 1, 1)], 1)
    expect(asked).toEqual([1, 2, 3, 4])
    expect(ids).toEqual([1, 2, 3])
    expect(feed.ended.value).toBe(false)
    expect(host.toasts.filter((t) => t.title === END_NOTICE)).toHaveLength(0)
  })

  it('"per-list" arms the end notice again with every page 1', async () => {
    const s = scripted()
    const feed = usePagedList<Row>({ fetch: s.fetch, endNotice: 'per-list' })
    // Each round starts a new list and runs into its end twice. One notice for each list makes
    // two, where four would mean that repeats are not held back.
    for (const tab of [1, 2]) {
      const p = feed.reload({ tab }, { clear: true })
      s.calls[s.calls.length - 1].resolve(pageOf(1, 3, 1))
      await p
      await feed.loadMore()
      await feed.loadMore()
    }
    expect(host.toasts.filter((t) => t.title === END_NOTICE)).toHaveLength(2)
  })
})

describe('usePagedList while its end is on screen', () => {
  type Answer = ReturnType<typeof pageOf> | 'fail'
  /** A list whose server answers each page at once, from `answers` in the order asked. */
  function answering(answers: Answer[], end?: EndRule) {
    const asked: number[] = []
    const feed = usePagedList<Row>({
      end,
      endNotice: true,
      // Answers go by the order of the requests, not by page number, so a page can fail at first
      // and succeed when asked again. Running out of answers counts as a failure too.
      fetch: async (_, page) => {
        asked.push(page)
        const a = answers[asked.length - 1]
        if (!a || a === 'fail') throw { errMsg: 'request:fail' }
        return a
      },
    })
    return { feed, asked }
  }
  // A further page is asked only once the one before it is in, so a single turn is not enough.
  // Five give the chain room to run as far as it will.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tick()
  }

  // With the end in view below 20 rows, page 1 leaves 10, so page 2 is asked; that makes 20 and
  // the asking stops, although `last_page` is 3.
  it.each([
    ['stays on screen: asks until the last page, without the end notice', 'last-page', () => true, [1, 2, 3]],
    ['is below the screen: asks nothing more', 'last-page', () => false, [1]],
    ['leaves the screen once two pages are drawn', 'last-page', (n: number) => n < 20, [1, 2]],
    ['stays on screen of an empty-page list: asks until the empty page', 'empty-page', () => true, [1, 2, 3, 4]],
    ['stays on screen of an open list: stops at a page that brings nothing', 'open', () => true, [1, 2, 3, 4]],
  ] as const)('the end %s', async (_, end, onScreen, pages) => {
    // The second set puts a page with rows behind the empty one. Stopping after four requests
    // therefore comes from the empty page, not from a lack of answers.
    const answers =
      end === 'last-page'
        ? [pageOf(1, 10, 3), pageOf(11, 10, 3), pageOf(21, 10, 3)]
        : [pageOf(1, 10, 1), pageOf(11, 10, 1), pageOf(21, 10, 1), pageOf(0, 0, 1), pageOf(31, 10, 1)]
    const { feed, asked } = answering(answers, end)
    feed.watchEnd(() => onScreen(feed.list.value.length))
    await feed.reload({})
    await settle()
    expect(asked).toEqual(pages)
    // The notice is switched on for this feed, yet pages that load by themselves must not bring it
    // up.
    expect(host.toasts.filter((t) => t.title === END_NOTICE)).toHaveLength(0)
  })

  it('a failed page stops it until a retry, which goes on from there', async () => {
    const { feed, asked } = answering([pageOf(1, 10, 4), 'fail', pageOf(11, 10, 4), pageOf(21, 10, 4), pageOf(31, 10, 4)])
    feed.watchEnd(() => true)
    await feed.reload({})
    await settle()
    // The end is still in view, so without this stop a server that keeps failing would be asked
    // over and over.
    expect(asked).toEqual([1, 2])
    expect(feed.status.value).toBe('failed')
    await feed.retry()
    await settle()
    // The second answer was the failure, so page 2 appears twice. The retry succeeds and loading
    // goes on by itself to page 4, the last: four pages of ten make 40 rows.
    expect(asked).toEqual([1, 2, 2, 3, 4])
    expect(feed.list.value).toHaveLength(40)
  })

  it('an end watched after the rows came asks on at once; one no longer watched asks nothing', async () => {
    const { feed, asked } = answering([pageOf(1, 10, 9), pageOf(11, 10, 9), pageOf(21, 10, 9)])
    await feed.reload({})
    await settle()
    expect(asked).toEqual([1])
    // Registering is enough to start: 10 rows are fewer than 20, so page 2 is asked with no new
    // reload. At 20 rows the end counts as out of view.
    const stop = feed.watchEnd(() => feed.list.value.length < 20)
    await settle()
    expect(asked).toEqual([1, 2])
    stop()
    await feed.loadMore()
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })
})
