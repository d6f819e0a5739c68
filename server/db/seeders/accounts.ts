/*
 * Inserts the sample accounts into the users table and hands back the ids and phone numbers that
 * later seeders need for publishers. Ids are fixed rather than generated: two come from the shared
 * context, 3 to 6 are further agents, and 7 to 10 are ordinary members. The accounts are tied
 * together through pid, which points at the inviter, giving two levels of referral below the first
 * agent. Nothing here draws from the random sequence; dates alone vary, as they are counted from
 * the moment of seeding.
 */
import { dateText, DAY_MS } from '../../util'
import * as S from '../sample-data'
import { AGENT_ID, pic, USER_ID, type SeedContext } from './context'

// The accounts: the seeded agent and user, four more agents, and owners who were invited.

export interface People {
  /** ordinary owners and invited members */
  members: number[]
  /** who publishes as an owner */
  owners: number[]
  /**
   * Works the number out from the id without reading the database, so it holds only for the ids
   * seeded here. An id beyond 10 still yields a number, but one that no seeded account has.
   */
  mobileOf(id: number): string
}

/**
 * Expects a users table that does not hold these accounts yet: ids are the primary key and mobile
 * is unique. Seeders that refer to users must run after it, because their user_id columns
 * reference these rows.
 */
export function seedAccounts({ ins, now, daysAgo }: SeedContext): People {
  const user = ins('users')
  // Builds the columns that every agent row shares, for spreading into the row. The filing number
  // follows from the id: id 3 gives 1000 + 3 * 37 = 1111, and the slice keeps it at four digits
  // should the sum ever pass 9999. Any city other than 北京 gets the SH prefix.
  const agentProfile = (id: number, name: string, company: string, store: string, city: string) => ({
    company,
    store,
    Filing: `从业备案号 ${city === '北京' ? 'BJ' : 'SH'}2021-${String(1000 + id * 37).slice(-4)}`,
    wx_image: pic('qr', id),
    ip_address: city,
    server_count: 40 + id * 13,
    is_jjr: 1,
    username: name,
  })
  // The filing number in jjr_data is typed by hand and equals what agentProfile(1, …) computes,
  // 1000 + 37 = 1037; change the formula and this text must follow. The membership ends 300 days
  // after seeding, so a fresh data folder starts with it still running.
  user({
    id: AGENT_ID,
    mobile: '13800000001',
    avatar: pic('avatar', 1),
    openid: 'standin-openid-1',
    is_vip: 1,
    vip_time: dateText(new Date(now + 300 * DAY_MS)),
    is_bining: 1,
    is_real: 2,
    real_data: { name: '李明', card: '110101199003071234', front: pic('idcard', 1), back: pic('idcard', 2), refuse: '' },
    jjr_data: { company: '安居置业', store: '望京店', Filing: '从业备案号 BJ2021-1037', wx_img: pic('qr', 1), village_ids: [] },
    ...agentProfile(1, '李明', '安居置业', '望京店', '北京'),
    createtime: daysAgo(400),
  })
  // An ordinary account: it gives no is_jjr, is_real or is_enterprise, which leaves them to the
  // column default of -1. Its pid makes it a direct invitee of the first agent, and it is in turn
  // the inviter of ids 9 and 10.
  user({
    id: USER_ID,
    mobile: '13800000002',
    username: '王小雨',
    avatar: pic('avatar', 2),
    openid: 'standin-openid-2',
    is_bining: 1,
    pid: AGENT_ID,
    createtime: daysAgo(90),
  })
  // The position in this list decides everything else about the agent. Index 2, for example,
  // becomes id 5 with mobile 13800000013, company 3, a 上海 address and no inviter, created 180 days
  // back. The place is picked by the same index and does not restart per city, so the second city
  // needs at least four places. Adding a fifth name would collide with id 7 below.
  const agentNames = ['张伟', '王芳', '刘洋', '陈静']
  agentNames.forEach((name, i) => {
    const id = 3 + i
    const city = i < 2 ? '北京' : '上海'
    user({
      id,
      mobile: `138000000${11 + i}`,
      avatar: pic('avatar', id),
      is_real: 2,
      real_data: { name, card: '', front: '', back: '', refuse: '' },
      jjr_data: {
        company: S.COMPANIES[(i + 1) % 4],
        store: `${S.CITIES[i < 2 ? 0 : 1].places[i]}店`,
        Filing: '',
        wx_img: pic('qr', id),
        village_ids: [],
      },
      ...agentProfile(id, name, S.COMPANIES[(i + 1) % 4], `${S.CITIES[i < 2 ? 0 : 1].places[i]}店`, city),
      pid: i < 2 ? AGENT_ID : 0,
      createtime: daysAgo(200 - i * 10),
    })
  })
  // ordinary owners and invited members (ids 7 … 10); 9 and 10 were invited by members of agent 1
  const members = [7, 8, 9, 10]
  ;['赵一鸣', '孙悦', '周宁', '吴桐'].forEach((username, i) =>
    user({
      id: 7 + i,
      mobile: `138000000${21 + i}`,
      username,
      avatar: pic('avatar', 7 + i),
      pid: i < 2 ? AGENT_ID : USER_ID,
      createtime: daysAgo(i * 9 + 1),
    }),
  )
  // Agents are left out, so a listing published by an owner is never attributed to one of them.
  const owners = [USER_ID, ...members]
  // Mirrors the numbers written in the inserts above and must change with them. Agents have id 3 +
  // i and suffix 11 + i, hence 8 + id: id 6 gives 14. Members have id 7 + i and suffix 21 + i,
  // hence 14 + id: id 7 gives 21. The two context ids are tested first because their numbers do
  // not fit either rule.
  const mobileOf = (id: number) =>
    id === AGENT_ID ? '13800000001' : id === USER_ID ? '13800000002' : id <= 6 ? `138000000${8 + id}` : `138000000${14 + id}`

  return { members, owners, mobileOf }
}
