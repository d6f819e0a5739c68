import { call } from '@/api/call'
import { go } from '@/common/navigate'
import { isRecord } from '@/utils/values'
import type { Id } from '@/wire'
import { house_detail, renting_detail } from '@/api/house'
import type { RouteUrl } from '@/routes'

// What my listings, my listing detail and the workspace listings share: the kinds of one's own
// listings, the rows of `release_list`, their audience screens, and opening a listing's detail
// record in its form.

/** Whether an own listing is a sale (1) or a rental (2): the kind of the request that listed it. */
export const ListingKind = { sale: 1, rental: 2 } as const
export type ListingKind = (typeof ListingKind)[keyof typeof ListingKind]

/** `status` of an own listing. */
export const ReleaseStatus = { review: 0, published: 1, rejected: 2, down: 3 } as const

export const SALE_FORM: RouteUrl = '/pagesA/publish/publish'
export const RENTAL_FORM: RouteUrl = '/pagesA/entireTenancy/entireTenancy'

/** A count as shown: absent or unreadable counts show 0. */
export function countText(value: unknown): string {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? '0' : String(value)
}

/** The listing's detail record, or null when the server did not answer with one. */
export async function loadDetail(kind: number, id: Id | undefined): Promise<Record<string, unknown> | null> {
  const data = await call<unknown>((kind === ListingKind.sale ? house_detail : renting_detail)({ id }), { quiet: true })
  return isRecord(data) ? data : null
}

/** Who took notice of an own listing: favourites, visitors, and (rentals) booked viewings. */
export type Audience = 'collect' | 'visitor' | 'subscribe'

/**
 * The audience screen of an own listing of the given kind. The visitors' screen counts kinds
 * from 0, the favourites' screen from 1; booked viewings need only the id.
 */
export function audienceUrl(kind: number, id: unknown, which: Audience): RouteUrl {
  const q = encodeURIComponent(String(id ?? ''))
  if (which === 'collect') return `/pagesB/publishlist/collect?id=${q}&sign=${kind}`
  if (which === 'visitor') return `/pagesB/publishlist/visitor?id=${q}&sign=${kind - 1}`
  return `/pagesB/publishlist/subscribe?id=${q}`
}

/** A record handed over in a query: JSON text, URI-encoded. */
export const itemParam = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/** Opens the sell or rent-out form on the listing's detail record; nothing opens on a refusal. */
export async function openEditForm(kind: number, id: Id | undefined): Promise<void> {
  const record = await loadDetail(kind, id)
  if (!record) return
  const form = kind === ListingKind.sale ? SALE_FORM : RENTAL_FORM
  await go(`${form}?item=${itemParam(record)}&id=${encodeURIComponent(String(id ?? ''))}`)
}
