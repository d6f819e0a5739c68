// Readers of stored values that need nothing but a way to read a key: the app reads through the host
// layer, the page's own start script straight from the browser's storage, and both agree.

/** A stored value by key, "" when missing or damaged (as the host layer's storage reads). */
export type ReadStored = (key: string) => unknown

const present = (v: unknown) => v !== '' && v !== undefined && v !== null

/** A stored text; a damaged stored value counts as absent. */
export function storedTextIn(read: ReadStored, key: string): string {
  const v = read(key)
  return typeof v === 'string' ? v : ''
}

/** A stored coordinate as the server takes it: a finite number, a numeric text, or "" for none. */
export function storedCoordinateIn(read: ReadStored, key: 'latitude' | 'longitude'): number | string {
  const v = read(key)
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return ''
}

/** The session token of the stored login record; "" when signed out or the record is damaged. */
export function storedTokenIn(read: ReadStored): string {
  const v = read('userinfo')
  const token = v && typeof v === 'object' && !Array.isArray(v) ? (v as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : ''
}

/** The headers of a server call, read from storage at the moment it starts. */
export function callHeadersIn(read: ReadStored, token: string): Record<string, string> {
  const header: Record<string, string> = { platform: 'mp-weixin' }
  if (token) header.token = token
  const lat = read('latitude')
  const lon = read('longitude')
  const pid = read('pid')
  if (present(lat) && Number(lat) !== 0) header.lat = String(lat)
  if (present(lon) && Number(lon) !== 0) header.lon = String(lon)
  if (present(pid)) header.pid = String(pid)
  return header
}
