/*
 * Pins the texts of three number filters at the points where the unit changes, for numbers that
 * arrive as text and for input that is no number.
 */
import { describe, it, expect } from 'vitest'
import { ofLikes, getprice, quling } from './filters'

describe('display filters', () => {
  // 9999 is not above the 万 limit, so it becomes 9.999千, which two decimals round up to "10.00千";
  // 10000 is the first value in 万. `getprice` cuts towards zero, so -1234.5 gives "-1,234", while
  // `quling` rounds 2.5 up to 3.
  it.each([
    [ofLikes, 12345, '1.23万'],
    [ofLikes, 1500, '1.50千'],
    [ofLikes, 9999, '10.00千'],
    [ofLikes, 10000, '1.00万'],
    [ofLikes, 1000, '1.00千'],
    [ofLikes, 999, '999元'],
    [ofLikes, 800, '800元'],
    [ofLikes, 0, '0元'],
    [ofLikes, '12345', '1.23万'],
    [getprice, 1234567.89, '1,234,567'],
    [getprice, 980, '980'],
    [getprice, 100000, '100,000'],
    [getprice, 12.5, '12'],
    [getprice, 999.99, '999'],
    [getprice, '1234567.89', '1,234,567'],
    [getprice, -1234.5, '-1,234'],
    [getprice, 0, '0'],
    [quling, 2.5, '3'],
    [quling, 2.4, '2'],
    [quling, '7.6', '8'],
  ] as const)('%o of %o gives %o', (filter, input, out) => {
    expect(filter(input)).toBe(out)
  })

  // Infinity is a number but not a finite one, and `{}` turns into a text that does not parse.
  it.each([undefined, null, '', 'abc', NaN, Infinity, {}])('an absent or non-numeric %o gives an empty text', (input) => {
    for (const filter of [ofLikes, getprice, quling]) {
      const out = filter(input)
      expect(out).toBe('')
    }
  })
})
