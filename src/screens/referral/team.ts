/*
 * Asks teamlist for one page; the page argument overrides query's own.
 */
import { teamlist } from '@/api/distribution'
import type { TeamQuery } from '@/wire'

export const fetchMembers = (query: TeamQuery, page: number) => teamlist({ ...query, page })
