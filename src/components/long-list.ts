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

/** What of a block is drawn: its first `rows`, and whether they are shown (else they are built out of sight). */
export interface BlockDraw {
  rows: number
  shown: boolean
}

/** A mounted block, for deciding what of it to draw. */
export interface DrawnBlock {
  rows: number
  /** what was drawn of it so far; absent for a block that enters now */
  drawn?: BlockDraw
  /** its place in the list's own coordinates (drawn or not, its box keeps its height) */
  top: number
  height: number
}

const reaches = (b: DrawnBlock, top: number, bottom: number) => b.top < bottom && b.top + b.height > top

/**
 * What each block draws now. One that reaches into the screen [top, bottom) is drawn whole and shown at
 * once, and so is one that enters with no more than a frame's work (`step` rows). Any other keeps what
 * it had: it is drawn out of sight a step a frame, in a box of the height it will have, and shown once whole.
 */
export function drawNow(blocks: readonly DrawnBlock[], top: number, bottom: number, step: number): BlockDraw[] {
  return blocks.map((b) => {
    if (reaches(b, top, bottom) || (!b.drawn && b.rows <= step)) return { rows: b.rows, shown: true }
    const rows = Math.min(b.drawn?.rows ?? 0, b.rows)
    return { rows, shown: rows === b.rows && !!b.drawn?.shown }
  })
}

/**
 * One frame's work: the next `step` rows of the block nearest the screen that is not shown yet, shown
 * with its last rows. Gives that block's index and what it draws then, or null when every block is shown.
 */
export function nextDraw(blocks: readonly DrawnBlock[], now: readonly BlockDraw[], top: number, bottom: number, step: number) {
  let best = -1
  let bestDistance = Infinity
  blocks.forEach((b, i) => {
    if (now[i].shown) return
    const distance = b.top >= bottom ? b.top - bottom : top - (b.top + b.height)
    if (distance < bestDistance) {
      best = i
      bestDistance = distance
    }
  })
  if (best < 0) return null
  const rows = Math.min(blocks[best].rows, now[best].rows + step)
  return { block: best, draw: { rows, shown: rows === blocks[best].rows } }
}
