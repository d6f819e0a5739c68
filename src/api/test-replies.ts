// The server's replies as the client's tests script them: the envelope written once.

/** A granted reply: code 1 with its data (none when none is given). */
export function granted<T = unknown>(data?: T): { code: 1; msg: string; data?: T } {
  return data === undefined ? { code: 1, msg: '' } : { code: 1, msg: '', data }
}

/** A granted page of rows: one page holding them all, unless `extra` says otherwise. */
export function page(rows: unknown[], extra: { last_page?: number; total?: number } & Record<string, unknown> = {}) {
  return granted({ data: rows, last_page: 1, total: rows.length, ...extra })
}
