/*
 * Checks the box placement for the three cases it chooses between: centred, held at the left edge
 * and held at the right.
 */
import { placeTooltip } from './tooltip-placement';

describe('placeTooltip', () => {
  // A 200 px box with 4 px margins in a 400 px window.
  const at = (iconLeft: number) =>
    placeTooltip({ boxWidth: 200, marginLeft: 4, marginRight: 4, iconLeft, windowWidth: 400 });

  // The margin comes off first: 30 - 4 leaves 26, under the half width of 100, hence left -26 and
  // pointer 26 - 4 = 22.
  it.each([
    [
      'in the middle, centred on the icon',
      200,
      { left: -104, right: null, pointerLeft: 100, pointerRight: null },
    ],
    [
      'near the left edge, from the left edge',
      30,
      { left: -26, right: null, pointerLeft: 22, pointerRight: null },
    ],
    [
      'near the right edge, to the right edge',
      360,
      { left: null, right: -36, pointerLeft: null, pointerRight: 32 },
    ],
  ])('%s', (_name, iconLeft, expected) => {
    expect(at(iconLeft)).toEqual(expected);
  });
});
