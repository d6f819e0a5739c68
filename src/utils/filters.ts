// Number filters of the views. Server fields may be absent or arrive as text; such input gives
// an empty text rather than "NaN".

function toNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : null
}

/** An amount in yuan in 万, 千 or 元: 12345 → "1.23万", 1500 → "1.50千", 800 → "800元". */
export function ofLikes(value: unknown): string {
  const n = toNumber(value)
  if (n === null) return ''
  if (n > 9999) return (n / 10000).toFixed(2) + '万'
  if (n > 999) return (n / 1000).toFixed(2) + '千'
  return String(value).trim() + '元'
}

/** The whole part, cut not rounded, with thousands separators: 1234567.89 → "1,234,567". */
export function getprice(value: unknown): string {
  const n = toNumber(value)
  if (n === null) return ''
  const whole = Math.trunc(n)
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return whole < 0 ? '-' + digits : digits
}

/** Two decimals with thousands separators: 1234567.891 → "1,234,567.89"; empty for 0 or no number. */
export function decimalText(value: unknown): string {
  const n = toNumber(value)
  if (n === null || n === 0) return ''
  const [whole, frac] = n.toFixed(2).split('.')
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + frac
}

/** Rounded to a whole number, as text. */
export function quling(value: unknown): string {
  const n = toNumber(value)
  if (n === null) return ''
  return String(Math.round(n) || 0)
}
