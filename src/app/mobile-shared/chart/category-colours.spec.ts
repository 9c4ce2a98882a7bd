/*
 * Pins the first six colours of both palettes, the tail they share, and how positions past the end
 * wrap.
 */
import { CATEGORY_COLOURS, LEGEND_COLOURS, categoryColour } from './category-colours';

describe('category colours', () => {
  it('the legend differs from the doughnut list only in its second, third and fifth colours', () => {
    expect(LEGEND_COLOURS.slice(0, 6)).toEqual([
      '#6a5acd',
      '#F7464A',
      '#fdb45c',
      '#556b2f',
      '#46bfbd',
      '#dc143c',
    ]);
    expect(CATEGORY_COLOURS.slice(0, 6)).toEqual([
      '#6a5acd',
      '#ff4500',
      '#00bfff',
      '#556b2f',
      '#b0c4de',
      '#dc143c',
    ]);
    expect(LEGEND_COLOURS.slice(5)).toEqual(CATEGORY_COLOURS.slice(5));
    expect(LEGEND_COLOURS).toHaveLength(25);
  });

  it('starts again after the last colour', () => {
    // Both lists hold 25 colours: 24 is the last index, 25 % 25 gives the first, and 26 % 25 gives
    // the legend's own second.
    expect([categoryColour(24), categoryColour(25), categoryColour(26, LEGEND_COLOURS)]).toEqual([
      '#b8860b',
      '#6a5acd',
      '#F7464A',
    ]);
  });
});
