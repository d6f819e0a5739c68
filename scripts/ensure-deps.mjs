// Checks the Node.js version and installs the npm packages when a fresh checkout has none, so
// `npm start` and `npm test` work alone. The install's own output goes to a log file.
import { closeSync, openSync, readFileSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

/** The last `lines` lines of a log file, for a failure message. */
export function tail(file, lines = 30) {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n')
  } catch {
    return ''
  }
}

/** Runs a command with its output in `<name>.log` (ignored by git); the status and the log's path. */
export function runLogged(name, cmd, args) {
  const file = `${name}.log`
  const fd = openSync(file, 'w')
  try {
    const r = spawnSync(cmd, args, { stdio: ['ignore', fd, fd] })
    return { status: r.status ?? 1, file }
  } finally {
    closeSync(fd)
  }
}

export function checkNode() {
  const [major, minor] = process.versions.node.split('.').map(Number)
  if (major > 20 || (major === 20 && minor >= 19)) return
  console.error(`Velmora needs Node.js 20.19 or newer; this is ${process.version}.`)
  process.exit(1)
}

const mtime = (file) => {
  try {
    return statSync(file).mtimeMs
  } catch {
    return null
  }
}

/**
 * Why the packages must be installed, or "" when the installed ones are current: npm writes its
 * record of an install (node_modules/.package-lock.json) last, so a lock file changed since then
 * (a pull, a merge, a new dependency) is newer than that record.
 */
export function installReason(dir = '.') {
  const installed = mtime(`${dir}/node_modules/.package-lock.json`)
  if (installed === null) return 'first run; compiling the SQLite binding can take a few minutes'
  const lock = mtime(`${dir}/package-lock.json`)
  return lock !== null && lock > installed ? 'package-lock.json changed since the last install' : ''
}

export function ensureDeps() {
  checkNode()
  const reason = installReason()
  if (!reason) return
  console.log(`Installing the npm packages (${reason})...`)
  const { status, file } = runLogged('install', 'npm', ['ci', '--no-audit', '--no-fund'])
  if (status === 0) return
  console.error(`${tail(file)}\n\nnpm ci failed (full log: ${file}).`)
  console.error('Where no prebuilt SQLite binding fits this machine it is compiled: that needs python3, make and g++.')
  process.exit(status)
}
