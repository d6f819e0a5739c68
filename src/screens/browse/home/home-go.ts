import { setStorageSync } from '@/platform'
import { useStore } from '@/store'
import type { RouteUrl } from '@/routes'

/** Opens a screen from the home; `houseShow` is the tab the buy list opens on (0 new, 1 second-hand). */
export function gopage(url: RouteUrl, houseShow = 0): void {
  setStorageSync('houseShow', houseShow)
  void useStore().gopages(url)
}
