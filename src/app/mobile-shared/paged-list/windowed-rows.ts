import { Signal, computed, linkedSignal, signal } from '@angular/core';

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

/**
 * The items to draw this frame on the way to `wanted` (the view and its overscan), from those drawn
 * the frame before: every item of the view (`needed`) at once, and at most `grow` items more than
 * the view needs, nearest the view below it first. A list that comes or grows by a page near the
 * view is so built over a few frames, each short, instead of in one long one.
 */
export function growWindow(
  offsets: readonly number[],
  drawn: WindowRange,
  wanted: WindowRange,
  needed: WindowRange,
  grow: number,
): WindowRange {
  const overlap = drawn.start < wanted.end && drawn.end > wanted.start;
  const keptStart = overlap ? Math.max(drawn.start, wanted.start) : needed.start;
  const keptEnd = overlap ? Math.min(drawn.end, wanted.end) : needed.start;
  const start = Math.min(keptStart, needed.start);
  const end = Math.max(keptEnd, needed.end);
  let left = Math.max(0, grow - (end - start - (keptEnd - keptStart)));
  const down = Math.min(wanted.end - end, left);
  left -= down;
  const up = Math.min(start - wanted.start, left);
  const total = offsets[offsets.length - 1] ?? 0;
  const s = start - up;
  const e = end + down;
  return { start: s, end: e, before: offsets[s] ?? 0, after: total - (offsets[e] ?? total) };
}

/** The offsets of `items`, taking again those of `before` up to the first item that is not the same. */
function offsetsAfter<T>(
  items: readonly T[],
  heightOf: (item: T) => number,
  before: { items: readonly T[]; offsets: number[] } | undefined,
): number[] {
  let same = 0;
  if (before) {
    const n = Math.min(items.length, before.items.length);
    while (same < n && items[same] === before.items[same]) same++;
  }
  const out = before ? before.offsets.slice(0, same + 1) : [0];
  out.length = items.length + 1;
  for (let i = same; i < items.length; i++) out[i + 1] = out[i] + heightOf(items[i]);
  return out;
}

/** The view's height until the first measure: a phone screen's worth of rows is drawn at once. */
const FIRST_VIEW_HEIGHT = 900;

const NOTHING: WindowRange = { start: 0, end: 0, before: 0, after: 0 };

const sameRange = (a: WindowRange, b: WindowRange) =>
  a.start === b.start && a.end === b.end && a.before === b.before;

export interface WindowOptions {
  /**
   * At most this many items drawn each frame beyond those the view needs, the rest of the overscan
   * following on the next frames (unbounded when not given).
   */
  grow?: number;
  /** Runs the next step on the next frame (the browser's animation frame when not given). */
  nextFrame?: (step: () => void) => void;
}

/**
 * The drawn window of a list of fixed-height items in a scrolled content. The template gives the
 * list's box `height`, moves the window down by `range().before` and draws `shown()`; the screen
 * tells it each scroll position and measures again after each page. The offsets of a list that grew
 * by a page are counted for the new items only.
 */
export class WindowedRows<T> {
  private readonly viewport = signal({ top: 0, height: FIRST_VIEW_HEIGHT });
  private listTop = 0;
  private viewHeight = FIRST_VIEW_HEIGHT;
  private readonly offsets: Signal<number[]>;
  /** Counts the frames while the window is still growing towards the overscan. */
  private readonly frame = signal(0);
  private stepAsked = false;

  /** The whole list's height, drawn or not. */
  readonly height: Signal<number>;
  readonly range: Signal<WindowRange>;
  readonly shown: Signal<readonly T[]>;

  constructor(
    items: Signal<readonly T[]>,
    heightOf: (item: T) => number,
    overscan: number,
    options: WindowOptions = {},
  ) {
    const grow = options.grow ?? Infinity;
    const nextFrame = options.nextFrame ?? ((step: () => void) => requestAnimationFrame(step));
    const counted = linkedSignal<readonly T[], { items: readonly T[]; offsets: number[] }>({
      source: items,
      computation: (list, before) => ({ items: list, offsets: offsetsAfter(list, heightOf, before?.value) }),
    });
    this.offsets = computed(() => counted().offsets);
    this.height = computed(() => {
      const o = this.offsets();
      return o[o.length - 1];
    });
    const at = (pad: number) =>
      computed(() => windowRange(this.offsets(), this.viewport().top, this.viewport().height, pad), {
        equal: sameRange,
      });
    const wanted = at(overscan);
    const needed = at(0);
    // Most scroll frames move within the same rows: only another set of rows redraws the list.
    this.range = linkedSignal({
      source: () => ({ wanted: wanted(), needed: needed(), frame: this.frame() }),
      computation: (now, before): WindowRange => {
        if (grow === Infinity) return now.wanted;
        const next = growWindow(this.offsets(), before?.value ?? NOTHING, now.wanted, now.needed, grow);
        // Short of the overscan: the next frame draws more.
        if (!sameRange(next, now.wanted) && !this.stepAsked) {
          this.stepAsked = true;
          nextFrame(() => {
            this.stepAsked = false;
            this.frame.update((n) => n + 1);
          });
        }
        return next;
      },
      equal: sameRange,
    });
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
