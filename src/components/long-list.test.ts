import { describe, expect, it } from 'vitest'
import { blockHeights, blocksInView } from './long-list'

describe('blockHeights', () => {
  it('a block drawn with the rows it holds keeps its height; the others stand in at the measured height a row', () => {
    const heights = blockHeights(
      [
        { rows: 10, measured: { height: 1000, rows: 10 } },
        // grew since it was drawn with four
        { rows: 10, measured: { height: 500, rows: 4 } },
        { rows: 10, measured: { height: 1400, rows: 10 } },
        { rows: 5 },
      ],
      50,
    )
    expect(heights).toEqual([1000, 1200, 1400, 600])
  })

  it('before any block was drawn, rows stand in at the estimate', () => {
    expect(blockHeights([{ rows: 10 }, { rows: 3 }], 50)).toEqual([500, 150])
  })
})

describe('blocksInView', () => {
  const heights = [1000, 1000, 1000, 1000, 1000]
  it.each([
    ['the top of the list', -200, 800, { first: 0, last: 0, before: 0, after: 4000 }],
    ['the middle, across two blocks', 1500, 2500, { first: 1, last: 2, before: 1000, after: 2000 }],
    ['exactly one block', 2000, 3000, { first: 2, last: 2, before: 2000, after: 2000 }],
    ['the end and past it', 4500, 6000, { first: 4, last: 4, before: 4000, after: 0 }],
    ['above the list: nothing drawn, all below', -2000, -100, { first: 0, last: -1, before: 0, after: 5000 }],
    ['below the list: nothing drawn, all above', 5200, 6000, { first: 5, last: 4, before: 5000, after: 0 }],
  ])('a screen on %s', (_, top, bottom, range) => {
    expect(blocksInView(heights, top, bottom)).toEqual(range)
  })

  it('an empty list draws nothing', () => {
    expect(blocksInView([], 0, 800)).toEqual({ first: 0, last: -1, before: 0, after: 0 })
  })
})
