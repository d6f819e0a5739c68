// The records of the signed-in user's own side: own listings and their audience, viewings,
// footprints, the workspace, VIP, referral and the account. The server owns them: every field may
// be absent.
import type { PagedData } from './envelope'
import type { CommunityRecord, RentalListing, SaleListing } from './listings'
import type { LoginRecord } from './user'

type Num = number | string

// ---- own listings and their audience -----------------------------------------------------

/** A row of `release_list`. */
export interface OwnListingRow {
  id?: Num
  status?: Num
  refuse?: string
  image?: string
  title?: string
  house_area?: Num
  toward?: string
  chamber?: Num
  office?: Num
  toilet?: Num
  tags?: unknown
  type?: Num
  price?: Num
  average_price?: Num
  view_count?: Num
  collection_count?: Num
  reservation_count?: Num
}

/** A visitor or follower of an own listing. */
export interface AudienceRow {
  avatar?: string
  is_vip?: Num
  username?: string
  time?: string
  createtime?: string
}

/** `view_user_list` and `b_collection_list`: a page of the audience and its totals. */
export interface AudiencePage extends PagedData<AudienceRow> {
  view_total?: unknown
  day_total?: unknown
  zf?: unknown
}

/** A viewing booked on one of the user's listings (`reservation_list`). */
export interface ReceivedViewing {
  id?: Num
  avatar?: string
  is_vip?: Num
  username?: string
  status?: Num
  home_time_text?: string
  mobile?: string
  description?: string
  image?: string
  title?: string
  house_area?: Num
  toward?: string
}

/** A viewing the user booked (`my_reservation`). */
export interface AppointmentRecord {
  id?: Num
  home_time_text?: string
  mobile?: string
  description?: string
  renting_id?: Num
  /** 1 rental, 2 sale, as booked */
  type?: Num
  /** a sale's detail sign */
  sign?: Num | null
  image?: string
  title?: string
  house_area?: Num
  toward?: string
}

export interface FootprintEntry {
  id?: Num
  data_id?: Num
  image?: string
  title?: string
  tags?: string[]
  house_area?: Num
  city?: string
  price?: Num
}

/** A day of `view_list`. */
export interface FootprintDay {
  time?: string
  data?: FootprintEntry[]
}

/** The agent workspace's counters (`business/info`). */
export interface WorkspaceFigures {
  yy?: Num
  collection?: Num
  view?: Num
}

// ---- VIP ---------------------------------------------------------------------------------

export interface VipFigures {
  user?: Num
  vip?: Num
}

export interface VipGrade {
  id?: Num
  name?: string
  price?: Num
  term?: Num
  multiplejson?: { buyer?: VipFigures; broker?: VipFigures } | string | null
}

export interface VipReview {
  avatar?: string
  description?: string
}

export interface VipQuestion {
  title?: string
  description?: string
}

export interface VipOrder {
  id?: Num
  createtime?: string
  status?: Num
  grade?: string
  price?: Num
  order_no?: string
  order_amount_total?: Num
}

export interface CreatedOrder {
  orderNo?: string
}

/** What the payment sheet is opened with. */
export interface PaymentParams {
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

// ---- referral ----------------------------------------------------------------------------

export interface ReferralSummary {
  avatar?: string
  username?: string
  commission?: Num
  recorded?: Num
  commissionAll?: Num
  commissionOver?: Num
  min_withdraw?: Num
}

export interface CommissionEntry {
  id?: Num
  username?: string
  pay_time?: string
  status?: Num
  distribution_amount?: Num
}

/** `detailed`: a page of commissions and the sum of all of them. */
export interface CommissionReply {
  countamount?: Num
  data?: PagedData<CommissionEntry>
}

export interface WithdrawalRecord {
  username?: string
  createtime?: string
  status?: Num
  withdraw_money?: Num
  leave_withdraw_money?: Num
}

export interface PosterItem {
  tgimg?: string
}

/** The team's counts (`team`). */
export interface TeamStats {
  peopleCount?: number
  todayCount?: number
  ydayCount?: number
  onemoonCount?: number
  oneCount?: number
  oneb?: number
  twoCount?: number
  twomoonCount?: number
  twob?: number
}

export interface TeamMemberRow {
  id?: Num
  avatar?: string
  username?: string
  createtime?: string
  childrenCount?: Num
  mobile?: string
}

// ---- user --------------------------------------------------------------------------------

/** `pact`: an agreement's text. */
export interface AgreementText {
  content?: string
}

/** The reply of a login: the session to keep. */
export interface LoginReply {
  userinfo?: LoginRecord
}

/** A row of `collection_list`: the favourite's own record, of the list's kind. */
export type FavouriteRow = RentalListing & SaleListing & CommunityRecord

/** `add_village`: the new community's id. */
export interface PublishedId {
  id?: number | string
}
