/** What the long list knows of one block of rows. */
export interface BlockSize {
  /** rows in the block now */
  rows: number
  /** its height when last drawn, and how many rows it held then; absent before it was ever drawn */
  measured?: { height: number; rows: number }
}

/** The blocks to keep mounted, and the heights that stand in for the others above and below them. */
export interface BlockRange {
  first: number
  /** inclusive; `first - 1` when none is mounted */
  last: number
  before: number
  after: number
}

/** A block's height: as measured while it held the rows it holds now, else as its rows would be at the measured average. */
export function blockHeights(blocks: readonly BlockSize[], rowEstimate: number): number[] {
  let height = 0
  let rows = 0
  for (const b of blocks) {
    if (b.measured && b.measured.rows === b.rows) {
      height += b.measured.height
      rows += b.rows
    }
  }
  const perRow = rows ? height / rows : rowEstimate
  return blocks.map((b) => (b.measured && b.measured.rows === b.rows ? b.measured.height : b.rows * perRow))
}

/**
 * The blocks that reach into [top, bottom), in the list's own coordinates (0 is the list's top).
 * Blocks are laid one under the other with the given heights.
 */
export function blocksInView(heights: readonly number[], top: number, bottom: number): BlockRange {
  let first = -1
  let last = -1
  let y = 0
  let before = 0
  for (let i = 0; i < heights.length; i++) {
    const end = y + heights[i]
    if (end > top && y < bottom) {
      if (first < 0) {
        first = i
        before = y
      }
      last = i
    }
    y = end
  }
  if (first < 0) {
    // nothing in view: the whole list is one stand-in, placed above or below
    const at = bottom <= 0 ? 0 : heights.length
    return { first: at, last: at - 1, before: bottom <= 0 ? 0 : y, after: bottom <= 0 ? y : 0 }
  }
  let below = 0
  for (let i = last + 1; i < heights.length; i++) below += heights[i]
  return { first, last, before, after: below }
}

/** A mounted block, for deciding how many of its rows to draw. */
export interface DrawnBlock {
  rows: number
  /** rows drawn so far; absent for a block that enters now */
  drawn?: number
  /** its place in the list's own coordinates, as its box stands (drawn or not, it keeps its height) */
  top: number
  height: number
}

/** The rows of a block that reach into [top, bottom), at an even share of its height each: a prefix count. */
function rowsReaching(b: DrawnBlock, top: number, bottom: number): number {
  if (b.top + b.height <= top || b.top >= bottom || !b.rows) return 0
  return Math.min(b.rows, Math.ceil(((bottom - b.top) * b.rows) / b.height))
}

const upTo = (n: number, step: number, max: number) => Math.min(max, Math.ceil(n / step) * step)

/**
 * How many rows of each block to draw now: what it had, and never fewer than reach into the screen, so
 * no row on the screen is blank. A block entering with no more than a frame's work (`step` rows) is
 * drawn whole at once. Counts are whole steps (a step is a multiple of a grid's columns).
 */
export function rowsDue(blocks: readonly DrawnBlock[], top: number, bottom: number, step: number): number[] {
  return blocks.map((b) => {
    if (b.drawn === undefined && b.rows <= step) return b.rows
    return rowsReaching(b, top, bottom) > 0 ? b.rows : Math.min(b.drawn ?? 0, b.rows)
  })
}

/**
 * One frame's work: the next `step` rows of the unfinished block nearest the screen [top, bottom).
 * Gives the block's index and its new count, or null when every block is whole.
 */
export function nextStep(blocks: readonly DrawnBlock[], drawn: readonly number[], top: number, bottom: number, step: number) {
  let best = -1
  let bestDistance = Infinity
  blocks.forEach((b, i) => {
    if (drawn[i] >= b.rows) return
    const distance = b.top >= bottom ? b.top - bottom : b.top + b.height <= top ? top - (b.top + b.height) : 0
    if (distance < bestDistance) {
      best = i
      bestDistance = distance
    }
  })
  return best < 0 ? null : { block: best, drawn: upTo(drawn[best] + 1, step, blocks[best].rows) }
}
