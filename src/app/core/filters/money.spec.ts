/*
 * Checks reading and writing of sums in agorot, and the plain text of an amount, which is accepted
 * by the same pattern as `parseAgorot`.
 */
import { formatAgorot, parseAgorot, plainAmount } from './money';

describe('parseAgorot', () => {
  // Commas need only stand singly between digits, not every three, so "12,34" reads as 1234
  // shekels. The last row is refused because its agorot exceed the safe integer range.
  it.each<[unknown, number | null]>([
    ['1500', 150000],
    ['1500.5', 150050],
    ['1,500.05', 150005],
    ['1,234,567.89', 123456789],
    ['12,34', 123400],
    ['-150', -15000],
    ['-1.50', -150],
    ['-0.00', 0],
    ['0.07', 7],
    ['0050', 5000],
    ['  42 ', 4200],
    ['\u202A1,000', 100000],
    ['\u200F-3,240.80\u200F', -324080],
    [1234.5, 123450],
    [-7, -700],
    ['999999999999.99', 99999999999999],
    // refused
    ['1.005', null],
    ['1.', null],
    ['.5', null],
    ['1,,000', null],
    [',100', null],
    ['100,', null],
    ['1,000,', null],
    ['+5', null],
    ['--5', null],
    ['5-', null],
    ['1e5', null],
    [1e21, null],
    ['12 345', null],
    ['₪5', null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    ['99999999999999999', null],
  ])('reads %j as %s', (text, agorot) => {
    // `toBe` tells 0 from -0, so "-0.00" must give a plain 0.
    expect(parseAgorot(text)).toBe(agorot);
  });
});

describe('formatAgorot', () => {
  it.each([
    [150050, '1500.50'],
    [5, '0.05'],
    [0, '0.00'],
    [100000000, '1000000.00'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [-123450, '-1234.50'],
  ])('writes %d as %s', (agorot, text) => {
    expect(formatAgorot(agorot)).toBe(text);
  });

  it.each(['1,234.5', '-0.05', '7', '-1,000,000.99'])('reads back what it writes for %s', (text) => {
    const agorot = parseAgorot(text)!;
    // Compares agorot, not texts: "1,234.5" is written back as "1234.50".
    expect(parseAgorot(formatAgorot(agorot))).toBe(agorot);
  });
});

// Decimals stay as typed: "0.5" is not filled to "0.50".
describe('plainAmount', () => {
  it.each<[unknown, string | null]>([
    [' 1,500.25 ', '1500.25'],
    ['0.5', '0.5'],
    ['-1,500', '-1500'],
    ['\u202A12,345.60', '12345.60'],
    ['1,,500', null],
    ['1.234', null],
    ['', null],
  ])('writes %j as %s', (text, plain) => {
    expect(plainAmount(text)).toBe(plain);
  });
});
