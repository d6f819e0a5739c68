// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './main'
import { clientAddress } from './client-address'

describe('the client address', () => {
  // A row gives a name, the env, the peer of the connection, the header and the address expected.
  // Proxies are counted from the right end of the header: with two of them and three entries,
  // index 3 - 2 = 1 picks the middle one. The entry "evil" is picked in the same way but fails
  // isIP, so the peer is answered.
  it.each([
    ['off: the header is anyone’s to send', {}, '10.0.0.9', '203.0.113.5', '10.0.0.9'],
    ['one proxy: what it appended', { TRUST_PROXY: 'on' }, '10.0.0.9', '198.51.100.1, 203.0.113.5', '203.0.113.5'],
    ['two proxies: what the first appended', { TRUST_PROXY: '2' }, '10.0.0.9', '198.51.100.1, 203.0.113.5, 10.0.0.8', '203.0.113.5'],
    ['no header behind a proxy', { TRUST_PROXY: '1' }, '10.0.0.9', undefined, '10.0.0.9'],
    ['a header that names no address', { TRUST_PROXY: '1' }, '10.0.0.9', 'evil', '10.0.0.9'],
  ])('%s', (_, env, peer, header, address) => {
    expect(clientAddress(peer, header, env)).toBe(address)
  })
})

describe('behind a proxy (a real server)', () => {
  const dirs: string[] = []
  const running: RunningServer[] = []
  afterAll(async () => {
    // Servers close before the folders go, since each keeps its database open inside one of them.
    for (const s of running) await s.close()
    for (const d of dirs) rmSync(d, { recursive: true, force: true })
  })

  async function serve(env: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-proxy-'))
    // Noted before the start, so the folder is removed even when startServer rejects, as it does
    // for an unreadable TRUST_PROXY.
    dirs.push(dir)
    const s = await startServer({ port: 0, dataDir: join(dir, 'data'), staticDir: join(dir, 'no-dist'), env, log: () => {} })
    running.push(s)
    // The requests connect over loopback whatever `from` says, so two clients differ here by their
    // header alone.
    const post = (path: string, body: object, from?: string) =>
      fetch(`http://127.0.0.1:${s.port}/addons/lumo/${path}`, {
        method: 'POST',
        headers: from ? { 'x-forwarded-for': from } : {},
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
    return post
  }

  it('with TRUST_PROXY the limits of an address hold per client, and the test controls answer no one the proxy forwards', async () => {
    const post = await serve({ TRUST_PROXY: '1', STANDIN_CHAT_CONTROL: '1', STANDIN_SMS_CODE: '2468', SMS_ADDRESS_SENDS_PER_HOUR: '2' })
    expect(await post('standin/chat_restart', {}, '203.0.113.5')).toMatchObject({ code: 0, msg: '仅限本机访问' })
    // Each n gives another mobile (1 ends in 0001), so the third send is refused for the count of
    // its address and not for a number asked twice.
    const send = (n: number, from: string) => post('sms/send', { mobile: `1390000${String(n).padStart(4, '0')}` }, from)
    // two sends an address: a third client is not held back by the first two
    expect((await send(1, '203.0.113.1')).code).toBe(1)
    expect((await send(2, '203.0.113.1')).code).toBe(1)
    expect(await send(3, '203.0.113.1')).toMatchObject({ code: 0, msg: '获取验证码过于频繁，请稍后再试' })
    expect((await send(4, '203.0.113.2')).code).toBe(1)
  })

  it('without it a forged header changes nothing', async () => {
    const post = await serve({ STANDIN_SMS_CODE: '2468', SMS_ADDRESS_SENDS_PER_HOUR: '1' })
    expect((await post('sms/send', { mobile: '13900001001' }, '203.0.113.1')).code).toBe(1)
    // Both sends count for the loopback peer, so this one exceeds the limit of 1 although its
    // header and mobile are new.
    expect((await post('sms/send', { mobile: '13900001002' }, '203.0.113.2')).code).toBe(0)
  })

  it('a TRUST_PROXY it cannot read stops the start', async () => {
    await expect(serve({ TRUST_PROXY: 'maybe' })).rejects.toThrow('TRUST_PROXY must be off, on or a number of proxies, not "maybe"')
  })
})
