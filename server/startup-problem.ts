// What stops the stand-in at start, said in one line that names the setting to change, so that a
// wrong PORT, HOST or DATA_DIR reads as advice rather than a stack trace.

const PREFIX = 'Velmora stand-in server: '

/** A setting whose value cannot be used; its message names the setting and why. */
export class SettingError extends Error {}

/** The data folder cannot hold the database or the uploads. */
export class DataDirError extends Error {
  constructor(
    readonly dir: string,
    cause: unknown,
  ) {
    const code = String((cause as NodeJS.ErrnoException)?.code ?? '')
    const why = /^(EROFS|EACCES|EPERM|SQLITE_READONLY|SQLITE_CANTOPEN)/.test(code)
      ? 'it cannot be written (read-only or no permission)'
      : /^(ENOSPC|EDQUOT|SQLITE_FULL)/.test(code)
        ? 'the disk is full'
        : /^(EEXIST|ENOTDIR)$/.test(code)
          ? 'it, or a folder above it, is a file'
          : ((cause as Error)?.message ?? String(cause))
    super(`Velmora stand-in server: cannot use the data folder ${dir} (set DATA_DIR): ${why}${code ? ` (${code})` : ''}`, { cause })
  }
}

/** The one line for an error that stopped the start, or null for a fault that needs its stack. */
export function startupProblem(e: unknown, env: Record<string, string | undefined>): string | null {
  if (e instanceof SettingError) return PREFIX + e.message
  if (e instanceof DataDirError) return e.message
  const err = e as NodeJS.ErrnoException
  const port = env.PORT || '8787'
  const host = env.HOST || '127.0.0.1'
  switch (err?.code) {
    case 'EADDRINUSE':
      return `${PREFIX}port ${port} is in use by another program (set PORT to a free port)`
    case 'EACCES':
      return `${PREFIX}port ${port} may not be opened by this user (set PORT to 1024 or above)`
    case 'EADDRNOTAVAIL':
      return `${PREFIX}cannot listen on HOST ${host}: it is not an address of this machine (set HOST)`
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return `${PREFIX}cannot listen on HOST ${host}: no such address (set HOST to an address of this machine)`
    default:
      return null
  }
}
