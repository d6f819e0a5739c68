import { ref } from 'vue'
import { getCurrentPages, makePhoneCall, onShareAppMessage, onShareTimeline, type ShareRecord } from '@/platform'
import { collection, cancelCollection } from '@/api/house'
import { replyOf } from '@/api/call'
import type { ApiReply, BrokerCard, Id } from '@/wire'
import { go } from '@/common/navigate'
import { chatUrl } from '@/common/screen-urls'
import { chosen, text } from '@/utils/values'
import type { RouteUrl } from '@/routes'
import { isSignedIn } from '@/common/session'
import { showMsg } from '@/common/show-msg'
import { useStore } from '@/store'
import { firstPicture } from '@/utils/listings'
import { afterFirstContent } from '@/common/first-content'

// What the three detail screens do alike: the login gate, favourites, footprints, the chat and
// booking hand-offs, phone calls and share records.

export { bookingUrl, brokerUrl, chatUrl } from '@/common/screen-urls'

/** `type` of the booking hand-off (and of `lookhome`): 1 rental, 2 sale. */
export const BookingType = { rental: 1, sale: 2 } as const
export type BookingType = (typeof BookingType)[keyof typeof BookingType]

/** The login popup flag of a screen and the test that opens it when nobody is signed in. */
export function useLoginGate() {
  const loginShow = ref(false)
  /** true when signed in; otherwise opens the login popup */
  function signedIn(): boolean {
    if (isSignedIn()) return true
    loginShow.value = true
    return false
  }
  return { loginShow, signedIn }
}

/**
 * Sends `collection` (on) or `cancelCollection` (off). Resolves with the reply, or null when the
 * call failed in the request wrapper (which has said what there was to say).
 */
export async function sendFavourite(type: number, id: Id | undefined, on: boolean): Promise<ApiReply<unknown> | null> {
  const data = { type, id }
  return (await replyOf<unknown>(on ? collection(data) : cancelCollection(data))) ?? null
}

/** Whether a record is marked as a favourite (0 or absent: not). */
export function isCollected(value: unknown): boolean {
  return chosen(value)
}

/** Records a footprint of the top screen, once the first screen's main content is drawn. */
export function recordFootprint(id: unknown, type: number): void {
  const store = useStore()
  const route = getCurrentPages().at(-1)?.route
  afterFirstContent(() => void store.getfootmark({ id: id as number | string, type }, route))
}

/** The agent when the listing has one, else the publisher: the other party of "在线咨询". */
export function chatPartnerId(listing: { broker_data?: BrokerCard | null; user_id?: unknown } | null | undefined): string {
  const agent = listing?.broker_data?.id
  if (chosen(agent)) return text(agent)
  return chosen(listing?.user_id) ? text(listing?.user_id) : ''
}

/** "在线咨询": the chat with the listing's other party; signed out, only "请先登录". */
export function consultAbout(listing: { broker_data?: BrokerCard | null; user_id?: unknown } | null | undefined): void {
  if (!isSignedIn()) return showMsg('请先登录')
  const partner = chatPartnerId(listing)
  if (partner) open(chatUrl(partner))
}

/** Stops every video under `root`: a screen left on the stack must not go on playing. */
export function pauseVideosIn(root: Element | null | undefined): void {
  root?.querySelectorAll('video').forEach((v) => {
    if (!v.paused) v.pause()
  })
}

/** Opens a screen; a move that fails leaves the user where they are. */
export function open(url: RouteUrl): void {
  void go(url)
}

// digits, with "+", "-" and spaces; anything else never reaches tel:
const PHONE = /^\+?[\d\s-]*\d[\d\s-]*$/

export function isCallable(number: unknown): boolean {
  return typeof number === 'string' || typeof number === 'number' ? PHONE.test(String(number).trim()) : false
}

/** Calls the number when it is one; returns whether a call was placed. */
export function callPhone(number: unknown): boolean {
  if (!isCallable(number)) return false
  makePhoneCall({ phoneNumber: String(number).trim() }).catch(() => {})
  return true
}

/** What the share hooks return: the first picture (the second media entry) when there is one. */
export function shareRecord(title: unknown, path: string, imgData: unknown): ShareRecord {
  const record: ShareRecord = { title: text(title), path }
  const image = firstPicture(imgData)
  if (image) record.imageUrl = image
  return record
}

export function timelineRecord(title: unknown, path: string, imgData: unknown): ShareRecord {
  return { ...shareRecord(title, path, imgData), type: 0, summary: '' }
}

/** Both share hooks of a detail screen, from what it shows at the time of sharing. */
export function useDetailShare(shared: () => { title: unknown; path: string; imgData: unknown }): void {
  onShareAppMessage(() => {
    const s = shared()
    return shareRecord(s.title, s.path, s.imgData)
  })
  onShareTimeline(() => {
    const s = shared()
    return timelineRecord(s.title, s.path, s.imgData)
  })
}
