/*
 * Gives the seeded accounts a history by pointing at rows that other seeders have already written.
 * Listings are looked up in the database by status and owner, so they must be in place before
 * seedFavouritesAndFootprints runs, and the two ids it returns feed seedAppointments. The rest
 * uses fixed account ids and texts. Times are relative to the moment of seeding, so the records
 * look recent whenever the data is made.
 */
import { dateText, DAY_MS } from '../../util'
import type { People } from './accounts'
import type { Communities } from './communities'
import { AGENT_ID, USER_ID, type SeedContext } from './context'

// The accounts' own records: favourites, browsing footprints, searches, viewing appointments, a
// conversation, the agent's membership order and referral money.

/** The agent's first published rental and second-hand home, which the others favourite, view and book. */
export interface AgentListings {
  agentRental: number
  /**
   * Undefined when the agent has no published second-hand home; the code using it then leaves out
   * the records that would need it.
   */
  agentSale: number | undefined
}

export function seedFavouritesAndFootprints(
  { db, ins, daysAgo }: SeedContext,
  { members }: People,
  { inCity }: Communities,
): AgentListings {
  const fav = ins('favourites')
  // Returns the lowest ids first, and fewer than n if there aren't enough. The table and condition
  // become part of the SQL text, so they must stay literals from this code; values go through
  // params, with n bound last for LIMIT.
  const firstPublished = (table: 'rentals' | 'sales', where: string, params: unknown[], n: number) =>
    (db.prepare(`SELECT id FROM ${table} WHERE status = 1 AND ${where} ORDER BY id LIMIT ?`).all(...params, n) as { id: number }[]).map(
      (x) => x.id,
    )
  // Leaves out the user's own rentals, so nobody favourites their own listing here. The third one
  // is used for a footprint but not as a favourite.
  const bjRentals = firstPublished('rentals', "house_city = '北京市' AND type = 1 AND user_id <> ?", [USER_ID], 3)
  const bjOld = firstPublished('sales', "house_city = '北京市' AND type = 2", [], 2)
  const bjNew = firstPublished('sales', "house_city = '北京市' AND type = 1", [], 1)
  // Favourite types as used here: 1 community, 2 new home, 3 second-hand home, 4 rental, 5 agent.
  bjRentals.slice(0, 2).forEach((id, i) => fav({ user_id: USER_ID, type: 4, target_id: id, createtime: daysAgo(3 + i) }))
  bjOld.forEach((id, i) => fav({ user_id: USER_ID, type: 3, target_id: id, createtime: daysAgo(4 + i) }))
  bjNew.forEach((id) => fav({ user_id: USER_ID, type: 2, target_id: id, createtime: daysAgo(5) }))
  inCity('北京市', 1)
    .slice(0, 2)
    .forEach((c, i) => fav({ user_id: USER_ID, type: 1, target_id: c.id, createtime: daysAgo(6 + i) }))
  fav({ user_id: USER_ID, type: 5, target_id: AGENT_ID, createtime: daysAgo(2) })

  // Agent 1's first three rentals have other review states, so this finds the fourth. It needs no
  // type filter: that agent owns rows 0, 4, 8 and 12 at the latest, and seedRentals makes the
  // first 30 rows homes.
  const agentRental = firstPublished('rentals', 'user_id = ?', [AGENT_ID], 1)[0]
  const agentSale = firstPublished('sales', 'user_id = ? AND type = 2', [AGENT_ID], 1)[0]
  for (const id of members) {
    // Spreads the members over different days: id 7 gives one day ago here and two for the sale.
    // Ids below 6 would give a negative number of days, which daysAgo pulls back to just before
    // seeding.
    fav({ user_id: id, type: 4, target_id: agentRental, createtime: daysAgo(id - 6) })
    if (agentSale) fav({ user_id: id, type: 3, target_id: agentSale, createtime: daysAgo(id - 5) })
  }

  const foot = ins('footprints')
  // Footprints number their types differently from favourites: 1 is a rental and 4 a community,
  // the reverse of the favourites. New homes share page and title with second-hand ones and differ
  // by type 2.
  const step = [
    ['租房详情', 'pagesA/rentingDetail/rentingDetail', bjRentals[0], 1],
    ['租房详情', 'pagesA/rentingDetail/rentingDetail', bjRentals[2], 1],
    ['二手房详情', 'pagesA/secondHandHouse/secondHandHouseDetail', bjOld[0], 3],
    ['二手房详情', 'pagesA/secondHandHouse/secondHandHouseDetail', bjNew[0], 2],
    ['小区详情', 'pagesA/seekHouse/seekHousedetail', inCity('北京市', 1)[0].id, 4],
  ] as const
  // The first two visits fall on the day of seeding, the other three on the day before, each an
  // hour after the one above it in the list.
  step.forEach(([title, url, data_id, type], i) =>
    foot({ user_id: USER_ID, title, url, data_id, type, createtime: daysAgo(i < 2 ? 0 : 1, 9 + i) }),
  )
  for (const id of [USER_ID, ...members]) {
    foot({
      user_id: id,
      title: '租房详情',
      url: 'pagesA/rentingDetail/rentingDetail',
      data_id: agentRental,
      type: 1,
      createtime: daysAgo(id % 3, 11),
    })
    if (agentSale)
      foot({
        user_id: id,
        title: '二手房详情',
        url: 'pagesA/secondHandHouse/secondHandHouseDetail',
        data_id: agentSale,
        type: 3,
        createtime: daysAgo(id % 4, 12),
      })
  }

  return { agentRental, agentSale }
}

export function seedSearches({ ins, daysAgo }: SeedContext): void {
  ins('search_history')({ user_id: USER_ID, type: 1, title: '两居室', createtime: daysAgo(2) })
  ins('search_history')({ user_id: USER_ID, type: 1, title: '望京', createtime: daysAgo(1) })
}

export function seedAppointments({ ins, now, daysAgo }: SeedContext, { agentRental, agentSale }: AgentListings): void {
  // A one-hour visit d days ahead in the server's local time, stored as Unix seconds and as text:
  // hour 10 gives 10:00-11:00.
  const slot = (d: number, hour: number) => {
    const t = new Date(now + d * DAY_MS)
    t.setHours(hour, 0, 0, 0)
    return { home_time: Math.floor(t.getTime() / 1000), home_time_text: `${dateText(t)} ${hour}:00-${hour + 1}:00` }
  }
  const appointment = ins('appointments')
  appointment({
    user_id: USER_ID,
    owner_id: AGENT_ID,
    renting_id: agentRental,
    type: 1,
    ...slot(2, 10),
    mobile: '13800000002',
    description: '周末方便看房吗？',
    status: 0,
    createtime: daysAgo(1),
  })
  appointment({
    user_id: 7,
    owner_id: AGENT_ID,
    renting_id: agentRental,
    type: 1,
    ...slot(3, 15),
    mobile: '13800000021',
    description: '',
    status: 1,
    createtime: daysAgo(2),
  })
  // Skipped without a sale, since the appointment would have no home to point at.
  if (agentSale)
    appointment({
      user_id: USER_ID,
      owner_id: AGENT_ID,
      renting_id: agentSale,
      type: 2,
      ...slot(4, 14),
      mobile: '13800000002',
      description: '想看一下户型',
      status: 0,
      createtime: daysAgo(1),
    })
}

export function seedChat({ ins, daysAgo }: SeedContext): void {
  // one conversation between the ordinary user and the agent
  ins('chat_sessions')({ user_id: AGENT_ID, df_id: USER_ID, createtime: daysAgo(1), updatetime: daysAgo(0, 9) })
  // Each side has its own session row with the two ids swapped, so both have to be written.
  ins('chat_sessions')({ user_id: USER_ID, df_id: AGENT_ID, createtime: daysAgo(1), updatetime: daysAgo(0, 9) })
  const msg = ins('chat_messages')
  msg({ sender_id: USER_ID, receiver_id: AGENT_ID, message: '您好，这套房子还在吗？', is_read: 1, createtime: daysAgo(1, 20) })
  msg({ sender_id: AGENT_ID, receiver_id: USER_ID, message: '在的，随时可以看房。', is_read: 1, createtime: daysAgo(1, 21) })
  // The last message is the unread one, and its time equals the updatetime of both sessions.
  msg({ sender_id: USER_ID, receiver_id: AGENT_ID, message: '好的，我周末过去。', is_read: 0, createtime: daysAgo(0, 9) })
}

export function seedMoney({ ins, now, daysAgo }: SeedContext): void {
  // membership order and referral money of the agent
  ins('vip_orders')({
    order_no: 'VM' + dateText(new Date(now - 60 * DAY_MS)).replace(/-/g, '') + '0001',
    user_id: AGENT_ID,
    grade_id: 1,
    grade: 'QuoviVIP季度会员',
    price: 199,
    order_amount_total: 199,
    status: 2,
    createtime: daysAgo(60),
    paytime: daysAgo(60),
  })
  // Needs an entry for each id in the list below; user 2 appears there twice. The amounts are 10%
  // of the two membership prices, 199 and 599.
  const names: Record<number, string> = { 2: '王小雨', 3: '张伟', 4: '王芳', 7: '赵一鸣', 8: '孙悦' }
  ;[2, 3, 4, 7, 8, 2].forEach((from, i) =>
    ins('commissions')({
      user_id: AGENT_ID,
      from_user_id: from,
      username: names[from],
      distribution_amount: [19.9, 59.9, 19.9, 19.9, 59.9, 19.9][i],
      status: i < 4 ? 2 : 1,
      pay_time: daysAgo(i * 3, 14),
      createtime: daysAgo(i * 3, 14),
    }),
  )
  ;[
    [50, 4, 20],
    [30, 2, 12],
    [20, 1, 2],
  ].forEach(([withdraw_money, status, d], i) =>
    ins('withdrawals')({
      user_id: AGENT_ID,
      username: '李明',
      withdraw_money,
      leave_withdraw_money: [109.5, 79.5, 59.5][i],
      status,
      createtime: daysAgo(d, 16),
    }),
  )
}
