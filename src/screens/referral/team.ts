import { teamlist } from '@/api/distribution'
import type { TeamMemberRow } from '@/wire'

export type { TeamMemberRow }

export interface TeamQuery {
  /** 1 members the user invited, 2 members they invited */
  type: 1 | 2
  keyword: string
  sort?: 'time' | 'count'
  order?: 'asc' | 'desc'
}

export const fetchMembers = (query: TeamQuery, page: number) => teamlist({ ...query, page })
