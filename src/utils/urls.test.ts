import { describe, expect, it } from 'vitest'
import { removeDomainFromUrl } from './urls'

describe('removeDomainFromUrl', () => {
  it.each([
    ['http://example.com/uploads/a.png', '/uploads/a.png'],
    ['https://www.example.com/uploads/a.png?x=1', '/uploads/a.png?x=1'],
    // the stand-in and local servers are reached with a port
    ['http://127.0.0.1:8787/uploads/a.png', '/uploads/a.png'],
    ['HTTPS://cdn.example.com/a/b/c.jpg', '/a/b/c.jpg'],
    // only the leading scheme and host go; a second address inside the path stays
    ['https://h.example/p?u=https://x.example/y', '/p?u=https://x.example/y'],
  ])('%s → %s', (input, out) => {
    expect(removeDomainFromUrl(input)).toBe(out)
  })

  it.each([
    '/uploads/a.png',
    '',
    // no path after the host: nothing to keep, so nothing is cut
    'https://example.com',
    'ftp://example.com/a.png',
    'blob:http://localhost/123',
  ])('leaves %j unchanged', (input) => {
    expect(removeDomainFromUrl(input)).toBe(input)
  })

  it('passes non-text values through', () => {
    expect(removeDomainFromUrl(undefined)).toBeUndefined()
    expect(removeDomainFromUrl(null)).toBeNull()
  })
})
