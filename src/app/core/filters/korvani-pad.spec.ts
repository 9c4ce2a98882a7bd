/*
 * Runs `korvaniPad` over a table of inputs, directions and pad characters; `toBe` makes null and
 * undefined come back as themselves.
 */
import { korvaniPad } from './korvani-pad';

describe('korvaniPad', () => {
  // An empty pad character falls back to "0"; as every text starts with the empty text, stripping
  // it would never end.
  it.each<[unknown, string | undefined, string | undefined, unknown]>([
    ['000123', undefined, undefined, '123'],
    ['000123', 'left', '0', '123'],
    ['12300', 'right', undefined, '123'],
    ['12300', 'end', undefined, '123'],
    ['12300', undefined, undefined, '12300'],
    ['000', undefined, undefined, ''],
    ['**12*', 'left', '*', '12*'],
    ['0102', undefined, undefined, '102'],
    ['', undefined, undefined, ''],
    [null, undefined, undefined, null],
    [undefined, undefined, undefined, undefined],
    [12300, 'right', undefined, '123'],
    ['000123', undefined, '', '123'],
  ])('%j, direction %s, char %s gives %j', (input, direction, char, expected) => {
    expect(korvaniPad(input, direction, char)).toBe(expected);
  });
});
