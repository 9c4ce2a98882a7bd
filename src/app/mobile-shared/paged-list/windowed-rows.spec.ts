/*
 * Checks the drawn window of a long list at three levels: the plain range arithmetic, the window
 * that follows a scroll, and the window built up over several frames. No real layout is involved:
 * fake elements carry only the positions and sizes that measuring reads, and frames wait in an
 * array until the test runs them. Measuring comes before scrolling, because each scroll position
 * is taken relative to the list top found then.
 */
import { signal } from '@angular/core';
import { WindowedRows, growWindow, itemOffsets, windowRange } from './windowed-rows';

describe('windowed rows', () => {
  // Ten items take 9 * 64 + 36 = 612 pixels, so the whole list is 61,200 high.
  const offsets = itemOffsets(Array.from({ length: 1000 }, (_, i) => (i % 10 === 9 ? 36 : 64)));

  it('draws only the rows near the view, however long the list', () => {
    const r = windowRange(offsets, 30_000, 800, 300);
    expect(r.end - r.start).toBeLessThan(30);
    expect(offsets[r.start]).toBeLessThanOrEqual(30_000 - 300);
    expect(offsets[r.end]).toBeGreaterThanOrEqual(30_800 + 300);
    // The two spaces and the drawn items must add up to the full height, or the scroll length
    // would change with the window.
    expect(r.before + (offsets[r.end] - offsets[r.start]) + r.after).toBe(offsets[1000]);
  });

  // At the top the window reaches to 1100: item 17 spans 1060 to 1124, so the end is 18. Above the
  // list the search still gives item 0, hence one item; past the end both bounds stop at 1000, an
  // empty window.
  it.each([
    ['above the list', -5000, 0, 1],
    ['at the top', 0, 0, 18],
    ['past the end', 10_000_000, 1000, 1000],
  ])('%s', (_name, top, start, end) => {
    const r = windowRange(offsets, top, 800, 300);
    expect([r.start, r.end]).toEqual([start, end]);
  });

  it('an empty list draws nothing', () =>
    expect(windowRange([0], 0, 800, 300)).toEqual({ start: 0, end: 0, before: 0, after: 0 }));
});

describe('WindowedRows', () => {
  it('follows the scroll from where the list was measured, and draws a new set only past a row', () => {
    const items = signal(Array.from({ length: 500 }, (_, i) => i));
    const rows = new WindowedRows(items, () => 50, 100);
    const { list, scroller } = layout(200, 600);
    rows.measure(list, scroller);
    expect(rows.height()).toBe(25_000);
    // The list stands 200 down, so the window reaches to -200 + 600 + 100 = 500. Item 10 starts
    // exactly there and is counted, which makes the end 11.
    expect([rows.range().start, rows.range().end]).toEqual([0, 11]);

    rows.scrolled(10_200);
    const at = rows.range();
    expect(rows.shown()[0]).toBe(at.start);
    expect(at.before).toBe(at.start * 50);
    expect(offsetsCover(at, 10_000, 600, 100)).toBe(true);
    rows.scrolled(10_210);
    // Identity matters here: both positions give items 198 to 215, and an equal range keeps the
    // old object, so nothing is redrawn.
    expect(rows.range()).toBe(at);

    items.set(items().slice(0, 10));
    expect(rows.height()).toBe(500);
    // The view still stands near 10,000, far below the 500 pixels left, so start and end both
    // become 10.
    expect(rows.shown()).toEqual([]);
  });
});

describe('a window built a few items a frame', () => {
  const offsets = itemOffsets(Array.from({ length: 100 }, () => 50));
  const range = (start: number, end: number) => ({ start, end, before: start * 50, after: (100 - end) * 50 });

  // Columns are drawn, wanted, needed and expected, with 3 items to spare a frame. In the fourth
  // case the view needs items 50 and 51, which leaves one more below, up to 53. After a jump
  // nothing drawn is kept, and the 12 needed items use up the budget.
  it.each([
    ['the first frame: the view alone', range(0, 0), range(0, 20), range(0, 12), range(0, 12)],
    ['a scroll within what was drawn', range(10, 30), range(12, 32), range(16, 28), range(12, 32)],
    ['a page come below the view', range(80, 90), range(80, 100), range(84, 90), range(80, 93)],
    [
      'the view takes its share of the budget, below first',
      range(40, 50),
      range(36, 60),
      range(40, 52),
      range(40, 53),
    ],
    [
      'below filled: the rest of the budget above',
      range(40, 59),
      range(36, 60),
      range(40, 52),
      range(38, 60),
    ],
    ['a jump: the view however many it needs', range(0, 20), range(50, 70), range(54, 66), range(54, 66)],
  ])('%s', (_name, drawn, wanted, needed, expected) => {
    expect(growWindow(offsets, drawn, wanted, needed, 3)).toEqual(expected);
  });

  it('reaches the overscan frame by frame, never leaving the view undrawn, and then asks no frame', () => {
    const frames: (() => void)[] = [];
    const items = signal(Array.from({ length: 500 }, (_, i) => i));
    const rows = new WindowedRows(items, () => 50, 200, { grow: 3, nextFrame: (f) => frames.push(f) });
    const { list, scroller } = layout(0, 600);
    rows.measure(list, scroller);
    for (const top of [0, 10_000, 10_120, 3_000]) {
      rows.scrolled(top);
      // Reading the range is what computes it and queues the next frame, so it must come before
      // the loop looks at `frames`.
      let drawn = rows.range();
      for (let frame = 0; frames.length > 0; frame++) {
        expect(drawn.start * 50).toBeLessThanOrEqual(top);
        expect(drawn.end * 50).toBeGreaterThanOrEqual(top + 600);
        frames.shift()!();
        const next = rows.range();
        expect(next.end - next.start - (drawn.end - drawn.start)).toBeLessThanOrEqual(3);
        drawn = next;
        // The overscan is 4 items a side, about three frames at 3 each; the bound stops a window
        // that never arrives.
        expect(frame).toBeLessThan(10);
      }
      expect(drawn).toEqual(windowRange(itemOffsets(items().map(() => 50)), top, 600, 200));
      expect(rows.shown()).toEqual(items().slice(drawn.start, drawn.end));
    }
  });
});

/** A list box that stands `top` pixels down a scroller showing `height` pixels. */
function layout(top: number, height: number, scrollTop = 0) {
  const box = (t: number) => ({ top: t }) as DOMRect;
  const scroller = { scrollTop, clientHeight: height, getBoundingClientRect: () => box(0) };
  // The box moves up as the scroller scrolls; measuring adds `scrollTop` back and gets `top`
  // again.
  const list = { getBoundingClientRect: () => box(top - scrollTop) };
  return { list: list as unknown as HTMLElement, scroller: scroller as unknown as HTMLElement };
}

/** The drawn rows of 50 pixels reach over the view and its overscan on both sides. */
function offsetsCover(r: { start: number; end: number }, top: number, height: number, overscan: number) {
  return r.start * 50 <= top - overscan && r.end * 50 >= top + height + overscan;
}
