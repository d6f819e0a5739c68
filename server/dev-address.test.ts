/*
 * Checks how environment settings become one address: defaults fill what is missing, an
 * all-interfaces host turns into loopback, IPv6 gets brackets, and STANDIN_URL wins, losing its
 * trailing slash.
 */
import { describe, expect, it } from 'vitest'
import { standInAddress } from './dev-address'

describe('the stand-in as `npm run dev` reaches it', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ PORT: '9100' }, 'http://127.0.0.1:9100'],
    [{ PORT: '9100', HOST: '0.0.0.0' }, 'http://127.0.0.1:9100'],
    [{ HOST: '192.168.1.5' }, 'http://192.168.1.5:8787'],
    [{ HOST: '::1', PORT: '9200' }, 'http://[::1]:9200'],
    [{ STANDIN_URL: 'http://10.0.0.2:7000/', PORT: '9100' }, 'http://10.0.0.2:7000'],
  ])('%j → %s', (env, address) => {
    expect(standInAddress(env)).toBe(address)
  })
})
