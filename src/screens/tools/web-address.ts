/**
 * The address a web view may show: the URI-decoded query value when it is an absolute http: or
 * https: address, otherwise '' (a broken encoding, a relative path, javascript:, data: …).
 */
export function webAddress(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return ''
  }
  try {
    const url = new URL(decoded)
    return url.protocol === 'http:' || url.protocol === 'https:' ? decoded : ''
  } catch {
    return ''
  }
}

/** Whether the web view shows the address inside the app: only the sites of the allow-list do. */
export function framedInApp(address: string, origins: readonly string[]): boolean {
  try {
    return origins.includes(new URL(address).origin)
  } catch {
    return false
  }
}
