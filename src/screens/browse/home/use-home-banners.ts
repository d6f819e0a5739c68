import { ref } from 'vue'
import { rotation } from '@/api/home'
import type { ApiReply, BannerItem } from '@/wire'
import { showMsg } from '@/common/show-msg'
import { listOf } from '@/utils/values'
import { bannerFields } from './home-calls'

/** The home's two carousels: the top one and the one between the entries and the strip. */
export function useHomeBanners() {
  const top = ref<BannerItem[]>([])
  const middle = ref<BannerItem[]>([])
  /** the top carousel's banners are not known yet */
  const topPending = ref(true)
  /** the middle carousel keeps its box until its banners are known */
  const middlePending = ref(true)
  /** the positions whose call did not reach the server, to be asked again */
  const failed = ref<Array<1 | 2>>([])

  async function load(position: 1 | 2) {
    let res: ApiReply
    failed.value = failed.value.filter((p) => p !== position)
    try {
      res = await rotation(bannerFields(position))
    } catch {
      failed.value = [...failed.value, position]
      return
    } finally {
      if (position === 2) middlePending.value = false
      else topPending.value = false
    }
    if (res?.code !== 1) return showMsg(res?.msg)
    // each row goes to the carousel of its own position, whichever call brought it
    for (const row of listOf<BannerItem>(res.data)) {
      if (Number(row?.position) === 1) top.value.push(row)
      else if (Number(row?.position) === 2) middle.value.push(row)
    }
  }

  return {
    top,
    middle,
    topPending,
    middlePending,
    failed,
    /** the top carousel */
    load: () => void load(1),
    /** the middle one, which shows only once the first cards are drawn */
    loadMiddle: () => void load(2),
    /** asks again for the carousels whose call failed */
    retry() {
      for (const position of failed.value) void load(position)
    },
  }
}
