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
