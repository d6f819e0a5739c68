import type { Db } from './db'
import type { UserRow } from './sessions'
import { storageFailure } from './storage-errors'

// The action layer: every file in server/actions/ exports default a record {'area/action': handler},
// and action-table.ts lists the files.

export interface ApiReply {
  code: number
  msg: string
  data: unknown
}

export interface ActionContext {
  db: Db
  /** the JSON body, always a record ({} when the body was empty) */
  body: Record<string, unknown>
  /** the user of the `token` header, or null */
  user: UserRow | null
  /** the user, or a refusal "请先登录" */
  requireUser(): UserRow
  /** the session token as sent ('' when none) */
  token: string
  /** request headers, names in lower case */
  headers: Record<string, string>
  /** scheme, host and port the client reached us at, for absolute addresses */
  origin: string
  /** a server path made absolute (other values are returned unchanged) */
  url(path: unknown): string
  env: Record<string, string | undefined>
  /** the address of the connection's other end (not of any forwarding header) */
  peer: string
}

/** A handler returns data (wrapped as a success), a reply `{code, msg, data}`, or throws a `Refusal`. */
export type Handler = (ctx: ActionContext) => unknown | Promise<unknown>
export type ActionMap = Record<string, Handler>

export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

/** Stops the handler with a refusal: `code` 0 and a message for the user. */
export function refuse(msg: string, code = 0): never {
  throw new Refusal(msg, code)
}

export const NOT_SIGNED_IN = '请先登录'

export function ok(data: unknown = null, msg = '操作成功'): ApiReply {
  return { code: 1, msg, data }
}

export function reply(code: number, msg: string, data: unknown = null): ApiReply {
  return { code, msg, data }
}

/** Identity, for typing an action file's default export. */
export function defineActions<T extends ActionMap>(map: T): T {
  return map
}

function isReply(v: unknown): v is ApiReply {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const keys = Object.keys(v)
  return typeof (v as ApiReply).code === 'number' && keys.includes('msg') && keys.every((k) => k === 'code' || k === 'msg' || k === 'data')
}

export interface ActionOutcome {
  status: number
  reply: ApiReply
}

export const SERVER_FAULT = '服务器开小差了，请稍后再试'

/** The envelope of what a handler threw: a refusal as it was given, any other fault logged. */
export function failureOf(e: unknown, name: string): ActionOutcome {
  if (e instanceof Refusal) return { status: 200, reply: reply(e.code, e.message, e.data) }
  console.error(`action ${name} failed:`, e)
  return { status: 500, reply: reply(0, storageFailure(e) ?? SERVER_FAULT) }
}

/** Runs a handler and puts its outcome into the envelope; a fault of the handler is logged. */
export async function runAction(handler: Handler, ctx: ActionContext, name: string): Promise<ActionOutcome> {
  try {
    const out = await handler(ctx)
    return { status: 200, reply: isReply(out) ? { code: out.code, msg: out.msg, data: out.data ?? null } : ok(out ?? null) }
  } catch (e) {
    return failureOf(e, name)
  }
}
