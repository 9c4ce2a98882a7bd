/*
 * Checks the pure rules of the guarantees list: the order by maturity, the kind filter with its
 * select list, and the blanking of a zero. The functions are called directly with plain rows, so
 * no Angular test bed is needed.
 */
import { GUARANTEE_TYPES, passesFilter, sortGuarantees, unlessZero } from './guarantee-rules';

describe('guarantee rules', () => {
  it('lists the latest maturity first; rows of one date in the reverse of the server order', () => {
    const rows = [
      { MisparArvut: 'middle', TarPeraon: '2026-06-01T00:00:00' },
      { MisparArvut: 'latest', TarPeraon: '2027-06-01T00:00:00' },
      { MisparArvut: 'earliest', TarPeraon: '2025-06-01T00:00:00' },
      { MisparArvut: 'middle-2', TarPeraon: '2026-06-01T00:00:00' },
    ];
    // The ascending sort gives earliest, middle, middle-2, latest; turning it around also swaps
    // the two rows of 2026-06-01.
    expect(sortGuarantees(rows).map((r) => r.MisparArvut)).toEqual([
      'latest',
      'middle-2',
      'middle',
      'earliest',
    ]);
  });

  it('filters by the kind code as text, "0" letting every row through', () => {
    const row = { SugArvut: '701' };
    expect([passesFilter(row, '0'), passesFilter(row, '701'), passesFilter(row, '698')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(GUARANTEE_TYPES.find((t) => t.id === '684')?.key).toBe('actionBusyness');
  });

  it('shows a zero rate as empty', () => {
    expect([unlessZero(0), unlessZero('0'), unlessZero(3.5)]).toEqual(['', '', 3.5]);
  });
});
