import { getStorageSync } from '@/platform'
import { isRecord, text, textsOf as paths } from '@/utils/values'

/** The media of a sale listing, as the photo screen hands them back. */
export interface SaleMediaSet {
  sn_images: string[]
  hx_images: string[]
  sw_images: string[]
  affachfile: string
}

/** The stored set (JSON text); a missing or damaged one reads as none. */
export function readMediaSet(): SaleMediaSet | null {
  const stored = getStorageSync('pageData')
  let set: unknown = stored
  if (typeof stored === 'string') {
    try {
      set = stored ? JSON.parse(stored) : null
    } catch {
      set = null
    }
  }
  if (!isRecord(set)) return null
  return {
    sn_images: paths(set.sn_images),
    hx_images: paths(set.hx_images),
    sw_images: paths(set.sw_images),
    affachfile: text(set.affachfile),
  }
}
