import { Signal, computed, signal } from '@angular/core';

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

/** The view's height until the first measure: a phone screen's worth of rows is drawn at once. */
const FIRST_VIEW_HEIGHT = 900;

/**
 * The drawn window of a list of fixed-height items in a scrolled content. The template gives the
 * list's box `height`, moves the window down by `range().before` and draws `shown()`; the screen
 * tells it each scroll position and measures again after each page.
 */
export class WindowedRows<T> {
  private readonly viewport = signal({ top: 0, height: FIRST_VIEW_HEIGHT });
  private listTop = 0;
  private viewHeight = FIRST_VIEW_HEIGHT;
  private readonly offsets: Signal<number[]>;

  /** The whole list's height, drawn or not. */
  readonly height: Signal<number>;
  readonly range: Signal<WindowRange>;
  readonly shown: Signal<readonly T[]>;

  constructor(items: Signal<readonly T[]>, heightOf: (item: T) => number, overscan: number) {
    this.offsets = computed(() => itemOffsets(items().map(heightOf)));
    this.height = computed(() => {
      const o = this.offsets();
      return o[o.length - 1];
    });
    // Most scroll frames move within the same rows: only another set of rows redraws the list.
    this.range = computed(
      () => windowRange(this.offsets(), this.viewport().top, this.viewport().height, overscan),
      { equal: (a, b) => a.start === b.start && a.end === b.end && a.before === b.before },
    );
    this.shown = computed(() => {
      const r = this.range();
      return items().slice(r.start, r.end);
    });
  }

  /** A scroll frame: the list stays where it was measured, so no layout is read per frame. */
  scrolled(scrollTop: number): void {
    this.setViewport(scrollTop - this.listTop, this.viewHeight);
  }

  /** Where the list stands in its scroller and how high the view is. */
  measure(list: HTMLElement, scroller: HTMLElement): void {
    this.listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.viewHeight = scroller.clientHeight || this.viewHeight;
    this.setViewport(scroller.scrollTop - this.listTop, this.viewHeight);
  }

  private setViewport(top: number, height: number): void {
    const cur = this.viewport();
    if (Math.abs(cur.top - top) >= 1 || cur.height !== height) this.viewport.set({ top, height });
  }
}
