import { itemOffsets, windowRange } from './windowed-rows';

describe('windowed rows', () => {
  const offsets = itemOffsets(Array.from({ length: 1000 }, (_, i) => (i % 10 === 9 ? 36 : 64)));

  it('draws only the rows near the view, however long the list', () => {
    const r = windowRange(offsets, 30_000, 800, 300);
    expect(r.end - r.start).toBeLessThan(30);
    expect(offsets[r.start]).toBeLessThanOrEqual(30_000 - 300);
    expect(offsets[r.end]).toBeGreaterThanOrEqual(30_800 + 300);
    expect(r.before + (offsets[r.end] - offsets[r.start]) + r.after).toBe(offsets[1000]);
  });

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
