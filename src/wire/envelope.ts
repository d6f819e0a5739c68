/** The envelope of every server reply: `code` 1 is success, anything else a refusal to show. */
export interface ApiReply<T = unknown> {
  code?: number
  msg?: string
  data?: T
}

/** `data` of a paged list; requests carry `page` counting from 1. */
export interface PagedData<T = unknown> {
  data?: T[]
  last_page?: number
  total?: number
}

/** What a call yields when the HTTP exchange itself fails. */
export interface FailureValue {
  code: -1
  msg: 'server error'
}

export interface UploadReply {
  code?: number
  msg?: string
  data?: { url: string; fullurl: string }
}

/** The reply of a write that carries no data. */
export type Nothing = null | undefined
