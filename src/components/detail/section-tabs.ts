import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref, type WatchSource } from 'vue'
import { afterFirstContent } from '@/common/first-content'

// Tabs that follow the scroll of a detail screen's content. The tops of the sections are
// measured once the content is drawn and again whenever what it shows changes (a list arrives,
// a picture loads), so a slow load does not leave the tabs pointing at stale places.

export interface SectionTabsOptions {
  /** the scrolling element */
  scroller: Ref<HTMLElement | null>
  /** the element whose size changes with the content (watched for resizes) */
  content: Ref<HTMLElement | null>
  /** the sections, in order; an absent one is not drawn */
  sections: () => (HTMLElement | null | undefined)[]
  /** the tab of each section */
  tabOf: readonly number[]
  /** the height covered by the fixed header at the top */
  offset: () => number
  /** changes of what is shown; each is followed by a new measurement */
  watchSources: WatchSource[]
  /** first measurement this long after the first drawing */
  firstDelay?: number
}

/** The tab of a scroll position: the last measured section whose top has been reached. */
export function tabAt(scrollTop: number, tops: readonly number[], tabOf: readonly number[], offset = 0): number {
  let tab = tabOf[0] ?? 0
  for (let i = 0; i < tops.length; i++) {
    // a section that was not drawn keeps 0 and never counts, except the first
    if (i > 0 && !(tops[i] > 0)) continue
    if (tops[i] <= scrollTop + offset + 1) tab = tabOf[i] ?? tab
  }
  return tab
}

// how long a tapped tab keeps its highlight when its scroll reports no end
const HOLD_MS = 1000

export function useSectionTabs(o: SectionTabsOptions) {
  const tops = ref<number[]>(o.tabOf.map(() => 0))
  const active = ref(o.tabOf[0] ?? 0)
  let observer: ResizeObserver | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  const drawn = (i: number) => i === 0 || tops.value[i] > 0

  function release() {
    held = false
    clearTimeout(holdTimer)
    o.scroller.value?.removeEventListener('scrollend', release)
  }

  function measure() {
    const box = o.scroller.value
    if (!box) return
    const base = box.getBoundingClientRect().top - box.scrollTop
    tops.value = o.sections().map((el) => (el && el.isConnected ? Math.max(0, Math.round(el.getBoundingClientRect().top - base)) : 0))
  }

  function follow(scrollTop: number) {
    // the scroll a tab tap started keeps that tab lit, wherever it can stop
    if (held) return
    const box = o.scroller.value
    // at the end of a short page the lower sections' tops can never reach the header: the last one drawn is lit
    if (box && box.scrollHeight > box.clientHeight && scrollTop + box.clientHeight >= box.scrollHeight - 1) {
      const last = tops.value.reduce((at, _, i) => (drawn(i) ? i : at), 0)
      active.value = o.tabOf[last] ?? active.value
      return
    }
    active.value = tabAt(scrollTop, tops.value, o.tabOf, o.offset())
  }

  /**
   * The scroll position that brings a tab's section under the header. A tab whose own section is
   * not drawn goes to where it would be: the next section drawn. Null when nothing is drawn there.
   */
  function targetOf(tab: number): number | null {
    measure()
    const first = o.tabOf.indexOf(tab)
    if (first < 0) return null
    for (let i = first; i < tops.value.length; i++) {
      if (drawn(i)) return Math.max(0, tops.value[i] - o.offset())
    }
    return null
  }

  /** A tap on a tab: it is lit at once and stays lit while the scroll it starts runs. */
  function select(tab: number) {
    active.value = tab
    release()
    held = true
    o.scroller.value?.addEventListener('scrollend', release, { once: true })
    holdTimer = setTimeout(release, HOLD_MS)
  }

  /** Whether the scroll under way is one a tab tap started. */
  const holding = () => held

  watch(o.watchSources, () => afterFirstContent(() => void nextTick(measure)), { flush: 'post' })

  let gone = false
  onMounted(() => {
    timer = setTimeout(measure, o.firstDelay ?? 500)
    watch(
      o.content,
      (el) => {
        observer?.disconnect()
        if (el) observer?.observe(el)
      },
      { flush: 'post' },
    )
    // measuring lays the page out at once: not while the first screen's content is being drawn
    afterFirstContent(() => {
      if (gone || typeof ResizeObserver !== 'function') return
      observer = new ResizeObserver(() => measure())
      if (o.content.value) observer.observe(o.content.value)
    })
  })

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(timer)
    release()
    observer?.disconnect()
  })

  return { tops, active, measure, follow, targetOf, select, holding, offset: o.offset }
}
