import { click_rotation } from '@/api/home'
import type { ApiReply } from '@/api/types'
import { go, isRouteUrl } from '@/common/navigate'
import { showMsg } from '@/common/show-msg'
import { text } from '@/common/values'

export interface BannerItem {
  id?: number | string
  image?: string
  /** in-app route with its query */
  tz_url?: string
  /** of the home: 1 top carousel, 2 middle carousel */
  position?: number | string
}

/**
 * A banner tap: the server counts it first; then its route opens, and only when it names a screen of
 * the route table (the leading "/" may be missing), so a banner cannot lead out of the app.
 */
export async function openBanner(item: BannerItem): Promise<void> {
  let res: ApiReply
  try {
    res = await click_rotation({ id: item.id })
  } catch {
    return
  }
  if (res?.code !== 1) return showMsg(res?.msg)
  const url = text(item.tz_url).trim()
  const route = url.startsWith('/') ? url : '/' + url
  if (url && isRouteUrl(route)) void go(route)
}
