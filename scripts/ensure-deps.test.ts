/*
 * Gives throwaway checkouts chosen file times and checks the reason installReason returns for
 * each, without running npm.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error -- a plain script of the repository, without type declarations
import { installReason } from './ensure-deps.mjs'

function checkout({ installedAt, lockAt }: { installedAt: number | null; lockAt: number }) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-deps-'))
  writeFileSync(join(dir, 'package-lock.json'), '{}')
  // utimesSync takes seconds and installReason reads milliseconds, so 1000 comes back as 1000000;
  // only the order of the two times matters.
  utimesSync(join(dir, 'package-lock.json'), lockAt, lockAt)
  // With null there is no install record, so installReason answers before it looks at the lock
  // file's time.
  if (installedAt !== null) {
    mkdirSync(join(dir, 'node_modules'))
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), '{}')
    utimesSync(join(dir, 'node_modules/.package-lock.json'), installedAt, installedAt)
  }
  return dir
}

describe('whether npm start installs the packages', () => {
  it.each([
    ['a fresh checkout', { installedAt: null, lockAt: 1000 }, /first run/],
    ['a lock file changed after the install', { installedAt: 1000, lockAt: 2000 }, /package-lock\.json changed since the last install/],
    ['an install newer than the lock file', { installedAt: 2000, lockAt: 1000 }, /^$/],
  ])('%s', (_, times, reason) => {
    // The anchored /^$/ accepts only the empty reason, meaning nothing to install.
    expect(installReason(checkout(times))).toMatch(reason)
  })
})
