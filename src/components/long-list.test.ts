import { describe, expect, it } from 'vitest'
import { blockHeights, blocksInView, nextStep, rowsDue, type DrawnBlock } from './long-list'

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

describe('drawing blocks a step a frame', () => {
  // three blocks of ten rows, 1000 px each, one under the other; the screen shows 1200–1700
  const block = (i: number, drawn?: number, rows = 10): DrawnBlock => ({ rows, drawn, top: i * 1000, height: 1000 })
  const screen = [1200, 1700] as const

  it.each([
    ['a block entering below the screen: nothing yet', [block(2)], [0]],
    ['a block entering above the screen: nothing yet', [block(0)], [0]],
    ['a block entering across the screen: its rows down to the screen bottom, in whole steps', [block(1)], [8]],
    ['a block reaching just into the screen top: all rows to the bottom of the screen', [{ ...block(0), top: 300 }], [10]],
    ['a block entering with no more than a step: whole at once', [block(2, undefined, 4)], [4]],
    ['a block being drawn keeps what it had', [block(2, 4)], [4]],
    ['a block being drawn that the screen reaches: at least the rows on the screen', [block(1, 4)], [8]],
    ['a block whose rows grew keeps its drawn rows', [block(2, 3, 10)], [3]],
    ['an empty block', [block(2, undefined, 0)], [0]],
  ])('%s', (_, blocks, due) => {
    expect(rowsDue(blocks, ...screen, 4)).toEqual(due)
  })

  it.each([
    ['the block nearest the screen goes first (below beats far above)', [{ ...block(0, 0), top: -1000 }, block(1, 10), block(2, 0)], [0, 10, 0], { block: 2, drawn: 4 }],
    ['above, when it is the nearer', [{ ...block(0, 0), top: 100 }, block(1, 10), { ...block(2, 0), top: 2600 }], [0, 10, 0], { block: 0, drawn: 4 }],
    ['the last step stops at the rows the block has', [block(2, 8)], [8], { block: 0, drawn: 10 }],
    ['a count between steps goes to the next whole step', [block(2, 3)], [3], { block: 0, drawn: 4 }],
    ['every block whole: nothing to do', [block(1, 10), block(2, 10)], [10, 10], null],
  ])('%s', (_, blocks, drawn, step) => {
    expect(nextStep(blocks, drawn, ...screen, 4)).toEqual(step)
  })

  it('a block drawn step after step ends with every row, each frame at most a step more', () => {
    let blocks = [block(1, 10), block(2), block(3)]
    const seen: number[][] = []
    for (let frame = 0; frame < 20; frame++) {
      const due = rowsDue(blocks, ...screen, 4)
      seen.push(due)
      const step = nextStep(blocks, due, ...screen, 4)
      blocks = blocks.map((b, i) => ({ ...b, drawn: step?.block === i ? step.drawn : due[i] }))
      if (!step) break
    }
    expect(seen.at(-1)).toEqual([10, 10, 10])
    expect(seen.length).toBe(7)
    for (let f = 1; f < seen.length; f++) {
      const grew = seen[f].reduce((sum, n, i) => sum + n - seen[f - 1][i], 0)
      expect(grew).toBeGreaterThan(0)
      expect(grew).toBeLessThanOrEqual(4)
    }
  })
})
