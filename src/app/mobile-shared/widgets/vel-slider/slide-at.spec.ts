/*
 * Checks the page chosen around the halfway point (449/300 rounds to 1, 451/300 to 2), for both
 * scroll directions, past the last page, and without width or pages.
 */
import { describe, expect, it } from 'vitest';
import { slideAt } from './slide-at';

describe('slideAt', () => {
  it.each([
    // scrollLeft, width, count, page
    [0, 300, 3, 0],
    [-300, 300, 3, 1],
    [300, 300, 3, 1],
    [-449, 300, 3, 1],
    [-451, 300, 3, 2],
    [-900, 300, 3, 2],
    [-5000, 300, 3, 2],
    [40, 300, 3, 0],
    [-300, 0, 3, 0],
    [-300, 300, 0, 0],
  ])('offset %d of width %d over %d pages rests on page %d', (left, width, count, page) => {
    expect(slideAt(left, width, count)).toBe(page);
  });
});
