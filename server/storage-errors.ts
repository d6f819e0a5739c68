// The words for a write the store or the disk refused: a full disk and a read-only data folder are
// the operator's to mend, so the user is told plainly that nothing was saved.

export const DISK_FULL = '服务器存储空间不足，保存失败'
export const NOT_SAVED = '服务器暂时无法保存，请稍后再试'

const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL'])
const REFUSED = new Set(['EROFS', 'EACCES', 'EPERM', 'SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_IOERR'])

const codeOf = (e: unknown) => String((e as { code?: unknown })?.code ?? '')

/** The message for a failed write, or null when the error is not one of storage. */
export function storageFailure(e: unknown): string | null {
  const code = codeOf(e)
  if (FULL.has(code)) return DISK_FULL
  if (REFUSED.has(code) || code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_READONLY')) return NOT_SAVED
  return null
}
