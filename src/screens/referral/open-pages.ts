import { ref, type Ref } from 'vue'

/**
 * A list that asks for page + 1 on every reach-bottom, with no last-page stop: an empty page
 * simply adds nothing. A reply that arrives after the list was started again (another tab or day)
 * belongs to the old list and is dropped.
 */
export interface OpenPage<T> {
  rows: T[]
  /** what else the reply carries, applied only when its rows are */
  apply?: () => void
}

export function useOpenPages<T>(fetch: (page: number) => Promise<OpenPage<T> | null>) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  let era = 0

  async function ask(n: number, replace: boolean) {
    const mine = era
    let reply: OpenPage<T> | null = null
    try {
      reply = await fetch(n)
    } catch {
      // the request wrapper has said what there was to say
      return
    }
    if (mine !== era || !reply) return
    reply.apply?.()
    const records = reply.rows.filter((r) => r && typeof r === 'object')
    list.value = replace ? records : [...list.value, ...records]
  }

  return {
    list,
    page,
    /** page 1 again; its rows replace the list */
    restart() {
      era += 1
      page.value = 1
      return ask(1, true)
    },
    more() {
      page.value += 1
      return ask(page.value, false)
    },
  }
}
