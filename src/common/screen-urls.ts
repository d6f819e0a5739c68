// The addresses of the screens that open with a query. Ids go in as the server gave them (they are
// numbers); texts that may hold "&", "#" or "%" are URI-encoded.
import type { RouteUrl } from '@/routes'
import { text } from '@/utils/values'

type Num = number | string

export function rentalDetailUrl(id: unknown): RouteUrl {
  return `/pagesA/rentingDetail/rentingDetail?id=${text(id)}`
}

/** The sale detail of a listing of the given kind (`sign`: 2 new home, 3 second-hand home). */
export function saleDetailUrl(id: unknown, sign: Num): RouteUrl {
  return `/pagesA/secondHandHouse/secondHandHouseDetail?id=${text(id)}&sign=${Number(sign)}`
}

export function communityDetailUrl(id: unknown, sign?: Num): RouteUrl {
  return `/pagesA/seekHouse/seekHousedetail?id=${text(id)}${sign === undefined ? '' : `&sign=${Number(sign)}`}`
}

export function newsDetailUrl(id: unknown): RouteUrl {
  return `/pagesA/informationdetail/informationdetail?id=${text(id)}`
}

export function guideArticleUrl(id: unknown): RouteUrl {
  return `/pagesA/strategyDetail/strategyDetail?id=${text(id)}`
}

export function brokerUrl(id: unknown): RouteUrl {
  return `/pagesA/broker/broker?id=${encodeURIComponent(text(id))}`
}

/** The booking screen with the whole record, URI-encoded so that "&", "#" or "%" survive. */
export function bookingUrl(listing: unknown, type: number): RouteUrl {
  return `/pagesA/subscribe/subscribe?detail=${encodeURIComponent(JSON.stringify(listing ?? {}))}&type=${type}`
}

/** The chat with one person, from a listing or a profile. */
export function chatUrl(partnerId: string): RouteUrl {
  return `/pagesC/msg/messageInfo/messageInfo?df_id=${encodeURIComponent(partnerId)}`
}

/** The chat of a conversation of the list. */
export function conversationUrl(row: { id?: unknown; user_id?: unknown; df_id?: unknown }): RouteUrl {
  return `/pagesC/msg/messageInfo/messageInfo?id=${text(row.id)}&user_id=${text(row.user_id)}&df_id=${text(row.df_id)}`
}

/** An agreement by its title (the agreement screen looks its text up by it). */
export function agreementUrl(title: string): RouteUrl {
  return `/pagesB/agreement/agreement?title=${title}`
}

/** The payment result, with the price paid as shown. */
export function paymentUrl(price: unknown): RouteUrl {
  return `/pages/payment/payment?price=${encodeURIComponent(text(price))}`
}

export function changePhoneUrl(mobile: unknown): RouteUrl {
  return `/pagesB/personal/alternumber?mobile=${text(mobile)}`
}
