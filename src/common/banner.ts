import { click_rotation } from '@/api/home'
import { granted } from '@/api/call'
import type { BannerItem } from '@/wire'
import { go, isRouteUrl } from '@/common/navigate'
import { text } from '@/utils/values'

/**
 * A banner tap: the server counts it first; then its route opens, and only when it names a screen of
 * the route table (the leading "/" may be missing), so a banner cannot lead out of the app.
 */
export async function openBanner(item: BannerItem): Promise<void> {
  if (!(await granted(click_rotation({ id: item.id })))) return
  const url = text(item.tz_url).trim()
  const route = url.startsWith('/') ? url : '/' + url
  if (url && isRouteUrl(route)) void go(route)
}
