/*
 * Starts the real server in a child process with one unusable setting at a time and reads how it
 * ends. `start` gathers the exit code and everything printed, and the tests expect code 1 and a
 * single line of advice without a stack. Most cases come from a table of bad values; the port
 * conflict needs a live listener, which `busyPort` holds until the test frees it.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A wrong setting stops the stand-in with one line that names it, and no stack trace.

function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // Later entries win: a case's own values replace the fresh data folder and port 0, which in
    // turn replace whatever the test run inherited.
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: mkdtempSync(join(tmpdir(), 'velmora-start-')), PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Both streams go into one string, so a stray warning on either breaks the one-line check.
    let out = ''
    proc.stdout.on('data', (d) => (out += d))
    proc.stderr.on('data', (d) => (out += d))
    // A server that accepts the setting would keep running and never exit by itself; the kill
    // bounds its life.
    const timer = setTimeout(() => proc.kill(), 15_000)
    proc.on('exit', (code) => {
      clearTimeout(timer)
      resolve({ code, out })
    })
  })
}

async function busyPort(): Promise<{ port: number; free: () => void }> {
  const srv = createServer()
  // Port 0 lets the system pick a free port, which stays taken until `free()` is called.
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok))
  return { port: (srv.address() as { port: number }).port, free: () => srv.close() }
}

describe('start-up settings', () => {
  // Made while the tests are being collected, because the table below reads `aFile` then; a
  // `beforeAll` would run too late.
  const aFile = join(mkdtempSync(join(tmpdir(), 'velmora-file-')), 'not-a-folder')
  writeFileSync(aFile, '')

  it.each([
    ['PORT', { PORT: 'abc' }, /PORT must be a port number from 0 to 65535, not "abc"/],
    ['PORT', { PORT: '70000' }, /PORT must be a port number from 0 to 65535, not "70000"/],
    ['HOST', { HOST: 'no-such-host.invalid' }, /cannot listen on HOST no-such-host\.invalid: .*\(set HOST/],
    ['DATA_DIR', { DATA_DIR: aFile }, /cannot use the data folder .*not-a-folder \(set DATA_DIR\): it, or a folder above it, is a file/],
    ['DATA_DIR', { DATA_DIR: join(aFile, 'inside') }, /\(set DATA_DIR\): it, or a folder above it, is a file/],
  ])('a bad %s: %j', async (_, env, line) => {
    const { code, out } = await start(env)
    expect(code).toBe(1)
    expect(out.trim().split('\n')).toHaveLength(1)
    expect(out).toMatch(line)
    expect(out).not.toMatch(/\n\s+at /)
  })

  it('a port in use names PORT', async () => {
    const busy = await busyPort()
    try {
      const { code, out } = await start({ PORT: String(busy.port) })
      expect(code).toBe(1)
      expect(out.trim()).toBe(`Velmora stand-in server: port ${busy.port} is in use by another program (set PORT to a free port)`)
    } finally {
      busy.free()
    }
  })
})
