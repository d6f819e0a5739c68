// Pictures are shown from full addresses, but the server keeps them as paths under itself.
const ABSOLUTE = /^https?:\/\/(?:www\.)?[^/?#\s]+(?=\/)/i

/**
 * An absolute web address without its scheme and host ("https://h/uploads/a.png" → "/uploads/a.png");
 * any other value (a path already, an empty text) comes back unchanged.
 */
export function removeDomainFromUrl(url: string): string
export function removeDomainFromUrl(url: unknown): unknown
export function removeDomainFromUrl(url: unknown): unknown {
  return typeof url === 'string' ? url.replace(ABSOLUTE, '') : url
}
