import { beforeEach, describe, expect, it } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import type { ApiReply, PagedData } from '@/api/types'
import { usePagedList, END_NOTICE, type ListFields } from './paged-list'

type Row = { id: number }
interface Call {
  fields: ListFields
  page: number
  resolve(reply: ApiReply<PagedData<Row>>): void
  reject(err: unknown): void
}

/** A fetch whose replies the test hands out, in any order. */
function scripted() {
  const calls: Call[] = []
  const fetch = (fields: ListFields, page: number) =>
    new Promise<ApiReply<PagedData<Row>>>((resolve, reject) => calls.push({ fields, page, resolve, reject }))
  return { calls, fetch }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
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
    s.calls[0].resolve(pageOf(100, 10, 5))
    await a
    expect(feed.list.value[0].id).toBe(200)
    expect(feed.currlist.value?.last_page).toBe(2)

    // an append under way when the list is started again does not reach the new list
    const more = feed.loadMore()
    const c = feed.reload({ tab: 3 }, { clear: true })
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
    s.calls[1].resolve({ code: 1, msg: '', data: null as unknown as PagedData<Row> })
    await kept
    expect(feed.list.value).toHaveLength(10)
    expect(feed.currlist.value?.last_page).toBe(2)
    void feed.reload({ search: 'y' }, { clear: true })
    expect(feed.list.value).toEqual([])
    expect(feed.page.value).toBe(1)
  })

  it('"已经到底部了哦" once per visit, only where the screen has it', async () => {
    for (const endNotice of [true, false]) {
      host.toasts.length = 0
      const s = scripted()
      const feed = usePagedList<Row>({ fetch: s.fetch, endNotice })
      const first = feed.reload({})
      s.calls[0].resolve(pageOf(1, 4, 1))
      await first
      await feed.loadMore()
      await feed.loadMore()
      await tick()
      expect(s.calls).toHaveLength(1)
      expect(host.toasts.filter((t) => t.title === END_NOTICE)).toHaveLength(endNotice ? 1 : 0)
    }
  })
})
