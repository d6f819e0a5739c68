import { teamlist } from '@/api/distribution'
import type { ApiReply, PagedData } from '@/api/types'

export interface TeamMemberRow {
  id?: number | string
  avatar?: string
  username?: string
  createtime?: string
  childrenCount?: number | string
  mobile?: string
}

export interface TeamQuery {
  /** 1 members the user invited, 2 members they invited */
  type: 1 | 2
  keyword: string
  sort?: 'time' | 'count'
  order?: 'asc' | 'desc'
}

export const fetchMembers = (query: TeamQuery, page: number) => teamlist({ ...query, page }) as Promise<ApiReply<PagedData<TeamMemberRow>>>
