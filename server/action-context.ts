import { NOT_SIGNED_IN, Refusal, type ActionContext } from './actions'
import type { Db } from './db'
import { absolute } from './records'
import { userByToken, type UserRow } from './sessions'

// The context a handler runs in, built the same way for a request and for an action test.

export interface ActionRequest {
  body: Record<string, unknown>
  /** the session token as sent ('' when none) */
  token: string
  /** request headers, names in lower case */
  headers: Record<string, string>
  origin: string
  env: Record<string, string | undefined>
  /** the caller's network address */
  peer: string
}

/** `user` is the one the token names, unless the caller already knows it (a read run elsewhere). */
export function actionContext(db: Db, req: ActionRequest, user: UserRow | null = userByToken(db, req.token)): ActionContext {
  return {
    ...req,
    db,
    user,
    requireUser() {
      if (!user) throw new Refusal(NOT_SIGNED_IN)
      return user
    },
    url: (path) => absolute(req.origin, path),
  }
}
