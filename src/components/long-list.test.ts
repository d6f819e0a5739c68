/*
 * Checks the arithmetic that decides which blocks of a long list are mounted and how much of each
 * is drawn in a frame. The height and range functions are tested alone on literal numbers. The two
 * drawing functions are first tested case by case, then run together in a loop that feeds each
 * frame's result into the next as `drawn`. Heights and positions are plain numbers, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest'
import { blockHeights, blocksInView, drawNow, nextDraw, type BlockDraw, type DrawnBlock } from './long-list'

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
    // Only the first and third blocks were measured with their present row count, giving (1000 +
    // 1400) / 20 = 120 a row. The second is therefore 10 × 120 = 1200, its stale 500 ignored, and
    // the fourth 5 × 120 = 600.
    expect(heights).toEqual([1000, 1200, 1400, 600])
  })

  it('before any block was drawn, rows stand in at the estimate', () => {
    expect(blockHeights([{ rows: 10 }, { rows: 3 }], 50)).toEqual([500, 150])
  })
})

describe('blocksInView', () => {
  const heights = [1000, 1000, 1000, 1000, 1000]
  // Touching edges do not count as in view: for 2000–3000, block 1 ends at 2000 and block 3 starts
  // at 3000, so only block 2 is mounted. `before`, the mounted heights and `after` add up to 5000
  // in each case.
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

describe('drawing blocks out of sight, a step a frame', () => {
  // blocks of ten rows, 1000 px each, one under the other; the screen shows 1200–1700
  const screen = [1200, 1700] as const
  // The height stays 1000 whatever `rows` is, because a block's box keeps its full height while
  // its rows are still being drawn.
  const at = (i: number, drawn?: BlockDraw, rows = 10): DrawnBlock => ({ rows, drawn, top: i * 1000, height: 1000 })
  const part = (rows: number): BlockDraw => ({ rows, shown: false })
  const whole = (rows = 10): BlockDraw => ({ rows, shown: true })

  it.each([
    ['entering below the screen: nothing yet', at(2), part(0)],
    ['entering above the screen: nothing yet', at(0), part(0)],
    ['entering across the screen: whole and shown at once', at(1), whole()],
    ['reaching just into the screen top', { ...at(0), top: 300 }, whole()],
    ['ending exactly at the screen top: out of sight', { ...at(0), top: 200 }, part(0)],
    ['entering with no more than a step: whole at once', at(2, undefined, 4), whole(4)],
    ['being drawn: keeps what it had', at(2, part(4)), part(4)],
    ['being drawn, its last rows drawn: not shown before a frame shows it', at(2, part(10)), part(10)],
    ['being drawn, coming on the screen: whole and shown at once', at(1, part(4)), whole()],
    ['shown, and more rows came: those are drawn out of sight', at(2, whole(3)), part(3)],
    ['shown: stays shown', at(2, whole()), whole()],
    ['empty', at(2, undefined, 0), whole(0)],
  ])('a block %s', (_, block, draw) => {
    expect(drawNow([block], ...screen, 4)).toEqual([draw])
  })

  // Distance runs from the screen edge to the block's nearer edge. In the first case block 0 ends
  // at 0, 1200 away, while block 2 starts at 2000, only 300 away, so block 2 gets the step.
  it.each([
    ['below, when it is the nearer', [{ ...at(0), top: -1000 }, at(1), at(2)], [part(0), whole(), part(0)], { block: 2, draw: part(4) }],
    [
      'above, when it is the nearer',
      [{ ...at(0), top: 100 }, at(1), { ...at(2), top: 2600 }],
      [part(0), whole(), part(0)],
      { block: 0, draw: part(4) },
    ],
    ['its last rows, shown with them', [at(2)], [part(8)], { block: 0, draw: whole() }],
    ['the rows that came to a shown block', [at(2)], [part(3)], { block: 0, draw: part(7) }],
    ['every block shown: nothing to do', [at(1), at(2)], [whole(), whole()], null],
  ])('the next step: %s', (_, blocks, now, step) => {
    expect(nextDraw(blocks, now, ...screen, 4)).toEqual(step)
  })

  it('blocks drawn frame after frame end shown with every row, each frame drawing a step at most', () => {
    let blocks = [at(1, whole()), at(2), at(3, undefined, 7)]
    const frames: BlockDraw[][] = []
    // The cap ends the loop even if `nextDraw` never returned null; the frame count below would
    // then fail.
    for (let frame = 0; frame < 20; frame++) {
      const now = drawNow(blocks, ...screen, 4)
      frames.push(now)
      const step = nextDraw(blocks, now, ...screen, 4)
      // The stepped block takes its new draw and the others keep this frame's, so a step's growth
      // first appears in the next entry of `frames`.
      blocks = blocks.map((b, i) => ({ ...b, drawn: step?.block === i ? step.draw : now[i] }))
      if (!step) break
    }
    expect(frames.at(-1)).toEqual([whole(), whole(), whole(7)])
    // 4, 8, 10 rows of the nearer block, then 4, 7 of the other, then nothing left
    expect(frames.length).toBe(6)
    for (let f = 1; f < frames.length; f++) {
      const grew = frames[f].reduce((sum, d, i) => sum + d.rows - frames[f - 1][i].rows, 0)
      expect(grew).toBeGreaterThan(0)
      expect(grew).toBeLessThanOrEqual(4)
      // a block is shown only with all its rows
      for (const [i, d] of frames[f].entries()) expect(d.shown).toBe(d.shown && d.rows === blocks[i].rows)
    }
  })
})
