/*
 * Pins the pure rules behind the letter screens: how accounts are grouped, in what order their
 * indexes are asked for, and how months are labelled. The rows mix the kinds on purpose, so order
 * and filtering both show.
 */
import { LetterAccount, chosenIndexes, monthOptions, splitAccounts } from './approvals-rules';

describe('approval letter rules', () => {
  const rows: LetterAccount[] = [
    { SugHeshbon: '1', index: '2' },
    { SugHeshbon: '0', index: '0' },
    { SugHeshbon: '2', index: '9' },
    { SugHeshbon: '0', index: '1' },
  ];

  it('offers private and business accounts apart, in the server order, and no other kind', () => {
    const { privates, business } = splitAccounts(rows);
    expect(privates.map((r) => r.index)).toEqual(['0', '1']);
    expect(business.map((r) => r.index)).toEqual(['2']);
  });

  it('asks for the ticked private accounts first, then the business ones', () => {
    const { privates, business } = splitAccounts(rows);
    // Ticked business first, yet "1" precedes "2": the result follows the lists, not the order of
    // ticking.
    expect(chosenIndexes(privates, business, new Set([business[0], privates[1]]))).toEqual(['1', '2']);
    expect(chosenIndexes(privates, business, new Set())).toEqual([]);
  });

  it('names the first month the latest report and the others by their month, each with its year', () => {
    const names: Record<string, string> = {
      's-osh.approvals.balance-approval.months.current': 'דו"ח אחרון',
      's-osh.approvals.balance-approval.months.03': 'מרץ',
    };
    // "042024" splits into "04" and "2024", but as the first row it takes the `current` name;
    // "032024" looks up "03".
    const options = monthOptions(
      [
        { Key: '042024', Text: '' },
        { Key: '032024', Text: '' },
      ],
      (k) => names[k] ?? k,
    );
    expect(options).toEqual([
      { Key: '042024', text: 'דו"ח אחרון 2024' },
      { Key: '032024', text: 'מרץ 2024' },
    ]);
  });
});
