/*
 * Checks the rules of a cheque-book order: the stepper's range, the two-digit count, the delivery
 * choices, and the permission and picture fallbacks.
 */
import { booksDisplay, chequePicture, deliveryChoices, mayOrder, stepBooks } from './p385-rules';

describe('cheque-book order rules', () => {
  it.each([
    [null, '+', 1],
    [null, '-', 1],
    [1, '+', 2],
    [8, '+', 8],
    [1, '-', 1],
    [5, '-', 4],
  ] as const)('count %j with %j becomes %j', (count, sign, next) => {
    // An empty count becomes 1 whichever sign is pressed, and at 8 and 1 the step is clamped.
    expect(stepBooks(count, sign)).toBe(next);
  });

  it('shows the count with two digits', () => {
    expect([1, 8].map(booksDisplay)).toEqual(['01', '08']);
  });

  it.each([
    [{ IsVirtualBranch: true }, true, [1, 3], 1],
    [{ IsVirtualBranch: true }, false, [3], 3],
    [{ IsVirtualBranch: false }, true, [2, 3], 2],
    [null, false, [2, 3], 2],
  ])('account %j with home delivery %j offers %j, preset %j', (account, live, offered, preset) => {
    // A null account is treated as an ordinary branch, and there the home-delivery flag changes
    // nothing.
    expect(deliveryChoices(account, live)).toEqual({ offered, preset });
  });

  it('denies only on the character "0", and pictures an unknown kind as the crossed payee cheque', () => {
    expect([mayOrder('0'), mayOrder('1'), mayOrder('3'), mayOrder(null)]).toEqual([false, true, true, true]);
    expect(chequePicture('0')).toBe('normalChek.jpg');
    expect(chequePicture('9')).toBe('normalChekWithCross.jpg');
  });
});
