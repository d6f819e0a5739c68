// Reading an address: pure, with no import of the route table, so the page's own start script can
// read the address exactly as the app does.
import type { Query } from './types'

/**
 * Splits a query string into its values exactly as written: nothing is decoded, so a screen that
 * was handed URI-encoded text decodes it itself.
 */
export function parseQuery(qs: string): Query {
  const out: Query = {}
  for (const part of qs.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

// The browser percent-encodes non-ASCII text and a few ASCII characters when it stores an
// address; reading the address back undoes exactly that, so a value reaches the screen as it
// was written. Literal "%" is never produced, so a screen that decodes its value still can.
const BROWSER_ESCAPED = /(?:%[0-9A-Fa-f]{2})+/g
const ASCII_ESCAPED = new Set(['%20', '%22', '%3C', '%3E', '%60'])

export function fromAddress(text: string): string {
  return text.replace(BROWSER_ESCAPED, (run) => {
    const bytes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
    let out = ''
    let i = 0
    while (i < bytes.length) {
      const b = parseInt(bytes[i].slice(1), 16)
      if (b < 0x80) {
        out += ASCII_ESCAPED.has(bytes[i].toUpperCase()) ? String.fromCharCode(b) : bytes[i]
        i++
        continue
      }
      // one UTF-8 sequence
      const len = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1
      const seq = bytes.slice(i, i + len)
      try {
        out += len > 1 && seq.length === len ? decodeURIComponent(seq.join('')) : seq[0]
        i += len > 1 && seq.length === len ? len : 1
      } catch {
        out += bytes[i]
        i++
      }
    }
    return out
  })
}
