/**
 * The part of a long list of fixed-height items that is near the view, so a list of thousands of
 * rows keeps a few dozen in the page. `offsets` are the items' tops (one more entry than items: the
 * last is the list's whole height).
 */
export function itemOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1);
  out[0] = 0;
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i];
  return out;
}

/** The first item whose bottom is below `y`. */
function firstBelow(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export interface WindowRange {
  start: number;
  end: number;
  /** The space above the first item drawn. */
  before: number;
  /** The space below the last item drawn. */
  after: number;
}

/**
 * Items from `start` (inclusive) to `end` (exclusive) that meet the view from `top` (relative to the
 * list's top) over `height` pixels, with `overscan` pixels more on either side.
 */
export function windowRange(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): WindowRange {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const from = Math.max(0, top - overscan);
  const to = Math.min(total, top + height + overscan);
  const start = Math.min(firstBelow(offsets, from), count);
  let end = Math.max(start, firstBelow(offsets, to) + 1);
  end = Math.min(end, count);
  return { start, end, before: offsets[start], after: total - offsets[end] };
}
