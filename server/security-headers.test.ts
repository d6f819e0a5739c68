/*
 * Checks the policy text that `contentPolicy` builds from settings and a host header, without
 * starting a server. `directive` reads the sources of one directive back out of the text, so a
 * source that landed in the wrong place is noticed.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy } from './security-headers'

/**
 * The space after the name keeps a longer directive name from matching; a missing directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)
    .split(' ')

describe('the content policy', () => {
  it('allows only its own scripts, and pictures from here, data:, blob: and the configured hosts', () => {
    const p = contentPolicy(
      { VITE_SERVER_IP: 'https://api.velmora.test/', VITE_MAP_TILES: 'https://{s}.tiles.velmora.test/{z}/{x}/{y}.png' },
      'app.velmora.test',
    )
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    // The address loses its trailing slash, and the `{s}.` of the tile template becomes `*.`.
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.velmora.test', 'https://*.tiles.velmora.test'])
    expect(directive(p, 'connect-src')).toEqual(expect.arrayContaining(['ws://app.velmora.test', 'https://api.velmora.test']))
  })

  it('names the chat host of the settings, and no host taken from a malformed header', () => {
    // The semicolon fails the host pattern, so no socket source is written; copied as it stands,
    // it would begin a directive of its own.
    const p = contentPolicy({ VITE_CHAT_HOST: 'chat.velmora.test', VITE_CHAT_PORT: '9443' }, 'evil.test; script-src *')
    expect(directive(p, 'connect-src')).toContain('wss://chat.velmora.test:9443')
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(p).not.toContain('evil')
  })
})

describe('the frames of the web view', () => {
  it.each([
    [
      'by default: here, the server and the documents',
      { VITE_SERVER_IP: 'https://api.velmora.test', VITE_PRIVACY_POLICY_URL: 'https://docs.velmora.test/p.html' },
      ["'self'", 'https://api.velmora.test', 'https://docs.velmora.test'],
    ],
    [
      'the sites the setting names instead',
      { VITE_WEBVIEW_HOSTS: 'help.velmora.test, https://news.velmora.test' },
      ["'self'", 'https://help.velmora.test', 'http://help.velmora.test', 'https://news.velmora.test'],
    ],
    ['nothing else', {}, ["'self'"]],
  ])('%s', (_, env, sources) => {
    // A bare host yields its https and http origins, in that order.
    expect(directive(contentPolicy(env, 'app.velmora.test'), 'frame-src')).toEqual(sources)
  })
})
