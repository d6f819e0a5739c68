// The guide screen's steps along the path and its pager of stages.

/** Steps drawn along the path; later stages have a page but no step. */
export const MAX_STEPS = 9

/** How near the pager's end counts as "at the end", in px. */
const END_SLACK = 25
/** Scroll offsets come in whole pixels while page widths need not, so the very end may read as just past it. */
const ROUNDING = 1

export interface PagerMetrics {
  /** scroll offset */
  x: number
  /** width of one page */
  w: number
  /** width of the pager's visible area */
  v: number
  /** number of stages (pages) */
  n: number
}

/**
 * The step that a pager scroll makes current, or null when it leaves the current one as it is:
 * the nearest page, since the pager settles on whole pixels a fraction short of a page. At the end
 * the last page may never reach the left edge, so within 25 px of the end the page after the one
 * at the left edge counts.
 */
export function stepOfScroll({ x, w, v, n }: PagerMetrics): number | null {
  if (!(w > 0) || n <= 0) return null
  const nearest = Math.round(x / w)
  let step: number | null = nearest >= 0 && nearest < n ? nearest : null
  const fromEnd = x + v - w * n
  if (fromEnd > -END_SLACK && fromEnd <= ROUNDING) step = Math.min(n - 1, Math.floor(x / w) + 1)
  return step
}

/**
 * Where step i (0-based) sits around the house picture, in % of the picture area: steps 1 to 3
 * rise along the left side, 4 to 6 cross the top, 7 to 9 descend along the right side.
 */
export const STEP_PLACES: readonly { left: number; top: number }[] = [
  { left: 6, top: 82 },
  { left: 6, top: 56 },
  { left: 6, top: 30 },
  { left: 22, top: 10 },
  { left: 50, top: 10 },
  { left: 78, top: 10 },
  { left: 94, top: 30 },
  { left: 94, top: 56 },
  { left: 94, top: 82 },
]
