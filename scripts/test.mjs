// npm test: lint and format, type check, unit and component tests, browser tests; then one summary line.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()

const out = 'test-results'
// Clears the previous reports first: an old unit.json would otherwise be counted when a runner
// dies before it writes its own.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // status is null when a signal ended the command or it could not start; that counts as 1, a
  // failure.
  return r.status ?? 1
}
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    // A missing file and broken JSON both give null, which the callers count as one failure.
    return null
  }
}

console.log('== lint and format')
// The && skips prettier once eslint has failed, and the two together count as one check.
if (run('npx', ['eslint', '--quiet', '.']) === 0 && run('npx', ['prettier', '--check', '--log-level', 'warn', '.']) === 0) passed++
else failed++

console.log('== type check')
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed++
else failed++

console.log('== unit and component tests')
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/unit.json`])
const unit = readJson(`${out}/unit.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (unitStatus !== 0 && unit.numFailedTests === 0) failed++ // a suite that failed to load
} else failed++

console.log('== browser tests')
const e2eStatus = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json` })
const e2e = readJson(`${out}/e2e.json`)
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected
  if (e2eStatus !== 0 && e2e.stats.unexpected === 0) failed++
} else failed++

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
