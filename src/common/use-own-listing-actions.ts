import { del, jj, sxj } from '@/api/business'
import { granted } from '@/api/call'
import type { ApiReply, Id } from '@/wire'
import { go } from '@/common/navigate'
import { showMsg } from '@/common/show-msg'
import { ListingKind, audienceUrl, openEditForm, type Audience } from '@/common/own-listings'

/** A typed new price: digits with an optional fraction. */
const PRICE = /^\d+(\.\d+)?$/

/** `type` of `sxj`. */
const SHELF = { relist: 1, takeDown: 2 } as const

/**
 * What the user can do with an own listing of the kind `kind()` names. A server action that
 * succeeds runs the caller's `close` (the sheet or popup it came from), says "操作成功" and then
 * `done` (the screen lists afresh); a refusal says nothing and leaves all open, so the user may try again.
 */
export function useOwnListingActions(kind: () => number, done: () => void) {
  async function act(send: () => Promise<ApiReply<unknown>>, close: () => void) {
    if (!(await granted(send(), { quiet: true }))) return
    close()
    showMsg('操作成功')
    done()
  }

  return {
    edit(id: Id | undefined) {
      void openEditForm(kind(), id).catch(() => {})
    },
    openAudience(id: Id | undefined, which: Audience) {
      void go(audienceUrl(kind(), id, which))
    },
    takeDown(id: Id | undefined, close: () => void) {
      return act(() => sxj({ house_type: kind(), type: SHELF.takeDown, id }), close)
    },
    relist(id: Id | undefined, close: () => void) {
      return act(() => sxj({ house_type: kind(), type: SHELF.relist, id }), close)
    },
    remove(id: Id | undefined, close: () => void) {
      return act(() => del({ house_type: kind(), id }), close)
    },
    /** A sale's price is typed in 万 and sent in yuan; a rent goes as typed. */
    changePrice(id: Id | undefined, typed: string, close: () => void) {
      const t = typed.trim()
      if (!PRICE.test(t)) return showMsg('请输入合理价格')
      // the rounding drops the float noise of the multiplication
      const price = kind() === ListingKind.sale ? Number((Number(t) * 10000).toFixed(4)) : t
      return act(() => jj({ house_type: kind(), price, id }), close)
    },
  }
}
