/*
 * Checks how a written url finds its row in the real route table, and how query text and browser
 * addresses are read. The resolveUrl cases depend on the routes the app has registered.
 */
import { describe, it, expect } from 'vitest'
import { fromAddress, parseQuery, resolveUrl } from './routing'

// A path without a leading "/" is tried against the folder of the current route first:
// "pages/my/my" is looked up as "pagesA/broker/pages/my/my", and only after that misses as itself.
describe('resolveUrl', () => {
  it.each([
    ['/pagesA/seekHouse/seekHouse?id=1', '', 'pagesA/seekHouse/seekHouse'],
    ['./seekHousedetail', 'pagesA/seekHouse/seekHouse', 'pagesA/seekHouse/seekHousedetail'],
    ['seekHousedetail', 'pagesA/seekHouse/seekHouse', 'pagesA/seekHouse/seekHousedetail'],
    ['../publish/publish', 'pagesA/entireTenancy/tag', 'pagesA/publish/publish'],
    ['pages/my/my', 'pagesA/broker/broker', 'pages/my/my'],
  ])('%s from %j opens %s', (url, from, route) => {
    expect(resolveUrl(url, from)?.route).toBe(route)
  })

  it.each(['/pagesA/none/none', './none', '', 'javascript:alert(1)'])('%j names no route', (url) => {
    expect(resolveUrl(url, 'pages/index/index')).toBeNull()
  })
})

it('parseQuery keeps values as written', () => {
  expect(parseQuery('?a=1&b=%7B%7D&c=&d&e=x=y&&f=a+b')).toEqual({ a: '1', b: '%7B%7D', c: '', d: '', e: 'x=y', f: 'a+b' })
})

describe('fromAddress', () => {
  it('undoes the escaping the browser adds to an address', () => {
    expect(fromAddress('type=%E7%94%A8%E6%88%B7%E4%BD%BF%E7%94%A8%E5%8D%8F%E8%AE%AE')).toBe('type=用户使用协议')
    expect(fromAddress('q=a%20b%22c%22')).toBe('q=a b"c"')
  })

  it('keeps what the app encoded itself decodable', () => {
    const item = encodeURIComponent(JSON.stringify({ title: '两室 "一厅"', pct: '100%' }))
    expect(JSON.parse(decodeURIComponent(fromAddress(item)))).toEqual({ title: '两室 "一厅"', pct: '100%' })
    // An escaped "%" or "&" has to stay escaped, or the screen's own decodeURIComponent would meet
    // a bare "%" and throw.
    expect(fromAddress('a%25b%26c')).toBe('a%25b%26c')
  })

  it('leaves a broken sequence as it is', () => {
    // E7 94 is only the start of a three-byte UTF-8 character.
    expect(fromAddress('x=%E7%94')).toBe('x=%E7%94')
  })
})
