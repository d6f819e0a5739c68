// Installs the npm packages when a fresh checkout has none, so `npm start` and `npm test` work alone.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

export function ensureDeps() {
  if (existsSync('node_modules/.package-lock.json')) return
  console.log('installing npm packages (first run)...')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
