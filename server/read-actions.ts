import type { ActionContext, Handler } from './actions'
import { recordAskedSearch, searchRows } from './actions/home'
import lists from './actions/lists'

// The actions whose reading may be long (a search, a list over many rows, nearest first): the read
// pool runs their reading on connections of its own, so that none of them holds the server's one
// thread. What they write stays on the server's own connection and is done before the reading.

export interface ReadAction {
  /** the action's writes, on the server's connection, before the reading; may refuse */
  first?: (ctx: ActionContext) => void
  /** reads only; synchronous, so that it runs in one read transaction */
  read: Handler
}

export const READ_ACTIONS: Record<string, ReadAction> = {
  'house/renting_list': { read: lists['house/renting_list'] },
  'house/house_list': { read: lists['house/house_list'] },
  'house/village_list': { read: lists['house/village_list'] },
  'index/search': { first: recordAskedSearch, read: searchRows },
}
