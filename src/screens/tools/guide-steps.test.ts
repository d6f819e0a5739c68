import { describe, expect, it } from 'vitest'
import { stepOfScroll } from './guide-steps'

// pages of 300 px in a pager 350 px wide
const w = 300
const v = 350

describe('the step a pager scroll makes current', () => {
  it.each([
    ['at the start', 0, 3, 0],
    ['less than half into the second page', 149, 3, 0],
    ['more than half into the second page', 151, 3, 1],
    ['a pixel short of the second page', 299, 3, 1],
    ['at the second page', 300, 3, 1],
    // 3 pages: the end is at 900 - 350 = 550, which never puts page 3 at the left edge
    ['at the end: the last page', 550, 3, 2],
    ['24 px before the end', 526, 3, 2],
    ['25 px before the end: the nearest page', 525, 3, 2],
    ['ten stages: at the end, the tenth page', 2650, 10, 9],
    ['a single stage', 0, 1, 0],
  ])('%s', (_, x, n, step) => {
    expect(stepOfScroll({ x, w, v, n })).toBe(step)
  })

  it('settles on the tapped step when pages are a fraction of a pixel wider than the pager moves', () => {
    // a 390 px pager with pages of 86 %: the pager settles at whole pixels 335, 671, 1006
    const page = 390 * 0.86
    const settled = [0, 1, 2, 3].map((k) => stepOfScroll({ x: Math.round(k * page), w: page, v: 390, n: 5 }))
    expect(settled).toEqual([0, 1, 2, 3])
    expect(stepOfScroll({ x: Math.floor(page), w: page, v: 390, n: 5 })).toBe(1)
  })

  it('takes the end read as a whole pixel past it as the end', () => {
    // pages of 299.6 px: the end at 548.8 reads as 549
    expect(stepOfScroll({ x: 549, w: 299.6, v, n: 3 })).toBe(2)
  })

  it('leaves the step alone without pages or page width', () => {
    expect(stepOfScroll({ x: 0, w: 0, v, n: 3 })).toBeNull()
    expect(stepOfScroll({ x: 0, w, v, n: 0 })).toBeNull()
  })
})
