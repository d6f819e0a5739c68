/**
 * A phone number with its 4th to 7th characters replaced by "****", by position, so an 11-digit
 * number keeps its first three and last four digits. An absent number shows as "".
 */
export function maskMobile(mobile: unknown): string {
  if (mobile === null || mobile === undefined || mobile === '') return ''
  const text = String(mobile)
  return text.slice(0, 3) + '****' + text.slice(7)
}
