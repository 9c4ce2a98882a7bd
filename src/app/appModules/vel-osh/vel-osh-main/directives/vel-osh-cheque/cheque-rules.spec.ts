/*
 * Pins the plain rules of the cheque views: which listed cheque a movement paid, which field holds
 * the picture, the viewer's window height and where a swipe leads.
 */
import { isPaidCheque, pictureOf, swipeTo, viewerSize } from './cheque-rules';

describe('cheque rules', () => {
  // Each row is held against reference 12345678 and amount 500. Amounts are compared as numbers,
  // so '500.00', '500' and 500 are equal, while 992345678 is first cut to 2345678.
  it.each([
    [
      'the last seven of the number and the amount',
      { ChequeSerial: '2345678', ChequeAmount: '500.00' },
      true,
    ],
    ['an amount one agorah higher', { ChequeSerial: '2345678', ChequeAmount: '500.01' }, false],
    ['a longer serial, compared by its last seven', { ChequeSerial: '992345678', ChequeAmount: 500 }, true],
    ['a short serial compared whole', { ChequeSerial: '5678', ChequeAmount: '500' }, true],
    ['another number', { ChequeSerial: '2345679', ChequeAmount: '500.00' }, false],
  ])('%s', (_name, row, match) => expect(isPaidCheque(row, '12345678', 500)).toBe(match));

  it('takes the picture from the second field when the first is empty', () => {
    expect(pictureOf({ table: { rows: [{ ImageByteArray: '', ChequeImageByteArray: 'B' }] } })).toBe('B');
    expect(pictureOf({ table: { rows: [{ ImageByteArray: 'A', ChequeImageByteArray: 'B' }] } })).toBe('A');
    expect(pictureOf({ table: { rows: [] } })).toBeNull();
  });

  // Codes 01 and 05 are named in the rule; 08 and 03 fall to its default.
  it('turns over at 135 px for single cheques and 145 px for the others', () => {
    expect([
      viewerSize('01').window,
      viewerSize('05').window,
      viewerSize('08').window,
      viewerSize('03').window,
    ]).toEqual([135, 135, 145, 145]);
  });

  // The limit is 40 px, so 39 fails, and the move must be wider than it is high, so the tie of 60
  // by 60 turns nothing.
  it.each([
    // right to left: the next page comes in from the left
    [60, 5, true, 'next'],
    [-60, 5, true, 'prev'],
    [60, 5, false, 'prev'],
    [-60, 5, false, 'next'],
    // a tap, a short move and a mostly vertical one turn nothing
    [0, 0, true, null],
    [39, 0, true, null],
    [60, 61, true, null],
    [-60, -60, false, null],
  ])('a move of %d by %d px (right to left %s) goes to %s', (dx, dy, rtl, to) => {
    expect(swipeTo(dx, dy, rtl)).toBe(to);
  });
});
