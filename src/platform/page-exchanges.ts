// Server calls the page itself started before the app's code arrived (src/start/page-start.ts). The
// network takes such an exchange in place of asking again when the app makes the same call, once: the
// same address, headers and fields. Pure, so the page's start script shares it.

/** An exchange as it came back: what the network's own fetch reads. */
export interface RawReply {
  status: number
  text: string
  header: Record<string, string>
}

export interface PageExchange {
  /** performance.now() when it was sent */
  at: number
  /** rejects with the host's failure record ({errMsg}) */
  reply: Promise<RawReply>
}

export type PageExchanges = Record<string, PageExchange>

declare global {
  interface Window {
    __pageExchanges?: PageExchanges
  }
}

/** After this long an exchange not taken is stale: the screen that wanted it never asked. */
export const TAKE_WITHIN_MS = 30_000

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined)
    return `{${entries
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`)
      .join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** One key per call: the order of fields and headers does not matter, their names and values do. */
export function exchangeKey(url: string, header: Record<string, string>, data: unknown): string {
  const lower = Object.fromEntries(Object.entries(header).map(([k, v]) => [k.toLowerCase(), v]))
  return `${url}\n${canonical(lower)}\n${canonical(data ?? {})}`
}

/** The page's exchange of this call, taken: a second identical call asks the server afresh. */
export function takePageExchange(url: string, header: Record<string, string>, data: unknown): Promise<RawReply> | null {
  if (typeof window === 'undefined' || !window.__pageExchanges) return null
  const key = exchangeKey(url, header, data)
  const found = window.__pageExchanges[key]
  if (!found) return null
  delete window.__pageExchanges[key]
  return performance.now() - found.at < TAKE_WITHIN_MS ? found.reply : null
}
