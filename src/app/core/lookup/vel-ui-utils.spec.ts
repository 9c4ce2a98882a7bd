/*
 * Checks the chart colours and the shift of branch numbers between stored and displayed form,
 * mostly at the edges of their ranges.
 */
import {
  CHART_COLOURS,
  addAccountAdditionForDisplay,
  generateColorPlatte,
  getColorPalette,
  substractAccountAdditionForDisplay,
} from './vel-ui-utils';

describe('display utilities', () => {
  it('the palette starts again after its 24th colour', () => {
    const p = getColorPalette(26);
    expect(p.slice(0, 24)).toEqual(CHART_COLOURS);
    expect(p.slice(24)).toEqual(CHART_COLOURS.slice(0, 2));
  });

  // 235 is eb in hexadecimal. Three steps fall at 0, 1/3 and 2/3 of the wheel, which gives pure
  // red, green and blue.
  it('spreads colours round the hue wheel at 235 of 255', () => {
    expect(generateColorPlatte(3)).toEqual(['#eb0000', '#00eb00', '#0000eb']);
    expect(generateColorPlatte(0)).toEqual([]);
  });

  // 400 is the last branch that is shifted, so 401 stays. Zero and unreadable text are returned as
  // given.
  it.each<[string | number, string | number]>([
    ['12', '412'],
    ['400', '800'],
    ['401', '401'],
    ['0', '0'],
    ['abc', 'abc'],
  ])('branch %s shows as %s', (branch, shown) => {
    expect(addAccountAdditionForDisplay(branch)).toBe(shown);
  });

  // The way back shifts only numbers above 400, so 400 itself is unchanged.
  it.each<[string | number, string | number]>([
    ['412', '12'],
    ['400', '400'],
    ['abc', 'abc'],
  ])('display branch %s goes back to %s', (shown, branch) => {
    expect(substractAccountAdditionForDisplay(shown)).toBe(branch);
  });
});
