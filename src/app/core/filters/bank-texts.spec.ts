/*
 * Tables of server values and what the screens show for them, plus the escaping of markup
 * characters.
 */
import { plainText } from './plain-text';
import { amountSign, bankDay, shortDate } from './bank-texts';
import { displayBranch } from './display-branch';

// 400 is the last number raised (400 + 400 = 800); 0, 401 and non-numbers stay as they came.
describe('bank texts', () => {
  it.each([
    ['12', '412'],
    ['012', '412'],
    ['400', '800'],
    ['401', '401'],
    ['0', '0'],
    ['ab', 'ab'],
    ['', ''],
  ])('branch %j shows as %j', (branch, shown) => {
    expect(displayBranch(branch)).toBe(shown);
  });

  // A minus before zero still gives 0, and the invisible mark before -3.20 is removed before the
  // sign is read.
  it.each([
    ['-0.00', 0],
    ['0', 0],
    ['-1.5', -1],
    ['12', 1],
    ['\u202A-3.20', -1],
    ['', null],
    ['abc', null],
    [null, null],
  ])('the sign of %j is %j', (text, sign) => expect(amountSign(text)).toBe(sign));

  // 23:30 stays on 31 March because only the date part is read, so no zone shift can apply.
  it.each([
    ['2026-03-31T23:30:00', '31.03.26'],
    ['2026-03-31', '31.03.26'],
    ['0001-01-01T00:00:00', ''],
    ['31/03/2026', ''],
    [undefined, ''],
  ])('the bank day of %j shows as %j, whatever the phone’s time zone', (value, shown) => {
    expect(shortDate(value)).toBe(shown);
    expect(bankDay(value) === null).toBe(shown === '');
  });
});

describe('plain text', () => {
  it('turns every character that could open markup into its entity', () => {
    expect(plainText('<img src=x onerror=a()> & "q" \'r\'')).toBe(
      '&#60;img src=x onerror=a()&#62; &#38; &#34;q&#34; &#39;r&#39;',
    );
  });
});
