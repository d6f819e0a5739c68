import { FAILURE } from './request'
import { apiServices } from './services'
import type { ApiReply } from '@/wire'

export interface CallOptions {
  /** a refusal says nothing (the screen has its own answer, or none) */
  quiet?: boolean
}

/**
 * The reply, granted or not; undefined when the exchange failed, about which the request wrapper
 * has already said what there was to say. Any other rejection is a fault and is thrown on.
 */
export async function replyOf<T>(reply: Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  try {
    return await reply
  } catch (err) {
    if (err === FAILURE) return undefined
    throw err
  }
}

/**
 * The reply of a granted call (`code` 1), for writes whose success says something (`msg`) but
 * carries no data. A refusal shows its `msg` and yields undefined, as a failed exchange does.
 */
export async function granted<T>(reply: Promise<ApiReply<T>>, options: CallOptions = {}): Promise<ApiReply<T> | undefined> {
  const res = await replyOf(reply)
  if (!res) return undefined
  if (res.code === 1) return res
  if (!options.quiet) apiServices().showRefusal(res.msg)
  return undefined
}

/** The data of a granted call; undefined after a refusal (its `msg` shown) or a failed exchange. */
export async function call<T>(reply: Promise<ApiReply<T>>, options: CallOptions = {}): Promise<T | undefined> {
  return (await granted(reply, options))?.data
}
