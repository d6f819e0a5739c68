/*
 * Drives ListStatus through a real `usePagedList` feed whose requests stay open until the test
 * settles them, so each stage of loading can be inspected. A case starts a reload or a further
 * page, checks which pieces are on screen, settles the newest request through `answer` and checks
 * again. The last case replaces the feed's `watchEnd` to observe how the component subscribes and
 * lets go.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ApiReply, PagedData } from '@/wire'
import { installTestHost } from '@/platform/testing'
import { usePagedList, LOAD_FAILED } from '@/common/paged-list'
import ListStatus from './ListStatus.vue'
import EmptyState from './EmptyState.vue'

type Row = { id: number }
type Reply = ApiReply<PagedData<Row>>

/** A list of rows followed by its status, with replies the test hands out. */
function fixture(skeleton = 0) {
  installTestHost()
  // Settled requests are never removed, so the array doubles as a history of the pages asked for.
  const pending: { resolve(r: Reply): void; reject(e: unknown): void; page: number }[] = []
  const feed = usePagedList<Row>({ fetch: (_, page) => new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject, page })) })
  const Screen = defineComponent(
    () => () => h('main', [...feed.list.value.map((r) => h('p', { class: 'row' }, String(r.id))), h(ListStatus, { feed, skeleton })]),
  )
  const wrapper = mount(Screen)
  // Settles the latest request, so one must have been started first; with none, `call` is
  // undefined and this throws. The flush lets the feed and the DOM catch up before the next check.
  const answer = async (r: Reply | Error) => {
    const call = pending[pending.length - 1]
    if (r instanceof Error) call.reject(r)
    else call.resolve(r)
    await flushPromises()
  }
  return { feed, wrapper, pending, answer }
}

/**
 * Builds a successful reply of `n` rows with consecutive ids: page(10, 3, 11) holds ids 11 to 20
 * and names 3 as the last page. `total` is just the size of this page.
 */
const page = (n: number, last: number, from = 1): Reply => ({
  code: 1,
  data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i })), last_page: last, total: n },
})

/** Which of its pieces the status shows. */
function shown(w: ReturnType<typeof fixture>['wrapper']) {
  return {
    pending: w.find('[data-test="list-pending"]').exists(),
    failed: w.find('[data-test="list-failed"]').exists(),
    empty: w.findComponent(EmptyState).exists(),
    more: w.find('[data-test="list-more"]').exists(),
  }
}
/**
 * Spread with one flag changed, this makes each expectation also assert that the other pieces are
 * absent.
 */
const none = { pending: false, failed: false, empty: false, more: false }

describe('ListStatus', () => {
  it('first page on its way: the indicator (or skeletons), never the empty picture; then the rows alone', async () => {
    for (const skeleton of [0, 3]) {
      const { feed, wrapper, answer } = fixture(skeleton)
      void feed.reload({}, { clear: true })
      await flushPromises()
      expect(shown(wrapper)).toEqual({ ...none, pending: true })
      expect(wrapper.findAll('.list-status-card')).toHaveLength(skeleton)
      if (!skeleton) expect(wrapper.text()).toContain('加载中...')
      await answer(page(2, 1))
      expect(shown(wrapper)).toEqual(none)
      expect(wrapper.findAll('.row')).toHaveLength(2)
    }
  })

  it('the empty picture only for an answer with no rows', async () => {
    const { feed, wrapper, answer } = fixture()
    // Before any request the list has no rows either, yet the empty picture must not show.
    expect(shown(wrapper)).toEqual(none)
    void feed.reload({}, { clear: true })
    await answer(page(0, 0))
    expect(shown(wrapper)).toEqual({ ...none, empty: true })
    expect(wrapper.text()).toContain('什么也没有~')
  })

  it('a failed first page shows its message and "重新加载", which asks page 1 again and then shows it', async () => {
    const { feed, wrapper, pending, answer } = fixture()
    void feed.reload({}, { clear: true })
    await answer(new Error('offline'))
    expect(shown(wrapper)).toEqual({ ...none, failed: true })
    expect(wrapper.text()).toContain(LOAD_FAILED)
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    // The retry sends a second request for page 1, and the failure message gives way to the
    // indicator while it is open.
    expect(pending.map((p) => p.page)).toEqual([1, 1])
    expect(shown(wrapper)).toEqual({ ...none, pending: true })
    await answer(page(3, 1))
    expect(shown(wrapper)).toEqual(none)
    expect(wrapper.findAll('.row')).toHaveLength(3)
  })

  it('below the rows: "加载中..." while the next page loads, a failed one with its retry', async () => {
    const { feed, wrapper, pending, answer } = fixture()
    void feed.reload({})
    await answer(page(10, 3))
    void feed.loadMore()
    await flushPromises()
    expect(shown(wrapper)).toEqual({ ...none, more: true })
    expect(wrapper.find('[data-test="list-more"]').text()).toBe('加载中...')
    // A reply with code 0 counts as a failure just like the rejected request above, and the ten
    // rows already loaded stay.
    await answer({ code: 0, msg: '请稍后' })
    expect(shown(wrapper)).toEqual({ ...none, failed: true })
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    // The failed page 2 is asked for again; had the page number moved on despite the failure, the
    // last entry would be 3.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2])
    await answer(page(10, 3, 11))
    expect(wrapper.findAll('.row')).toHaveLength(20)
    expect(shown(wrapper)).toEqual(none)
  })

  it("watches its list's end while it is mounted; an end without a box is not on screen", async () => {
    installTestHost()
    const watching: (() => boolean)[] = []
    let stopped = 0
    // Keeps the real feed but records each on-screen test handed to `watchEnd` and counts calls of
    // the stop function it returns.
    const feed = {
      ...usePagedList<Row>({ fetch: async () => page(0, 1) }),
      watchEnd(onScreen: () => boolean) {
        watching.push(onScreen)
        return () => void stopped++
      },
    }
    const wrapper = mount(ListStatus, { props: { feed } })
    await flushPromises()
    expect(watching).toHaveLength(1)
    // The test DOM does no layout, so the end of the list has no box.
    expect(watching[0]()).toBe(false)
    wrapper.unmount()
    // Unmounting has to stop the watch exactly once.
    expect(stopped).toBe(1)
  })
})
