/*
 * Checks how the bank and branch tables turn into the form's choices, first through the plain
 * functions and then through BranchPicker, which keeps its lists between calls. One small branch
 * table feeds the branch tests, so the expected indexes follow from its numbers. The picker test
 * is a single sequence: each expectation depends on the picks before it.
 */
import { BranchPicker, bankChoices, branchChoices, branchesInRange, subRanges } from './new-mutav-rules';

/**
 * Keys hold two bank digits and then the branch, so 121 is branch 1 of bank 12, and 04100 is
 * branch 100 of bank 04.
 */
const branches = [
  { Key: '12789', Text: 'ז' },
  { Key: '12045', Text: 'א' },
  { Key: '121', Text: 'ראשי' },
  { Key: '1212', Text: 'מרכז' },
  { Key: '121234', Text: 'גדול' },
  { Key: '04100', Text: 'יהב' },
];
const keys = (list: { KeySnif: string }[]) => list.map((b) => b.KeySnif);

describe('new beneficiary form', () => {
  it('offers banks by name, each with its code', () => {
    expect(
      bankChoices([
        { Key: '12', Text: 'בנק הפועלים' },
        { Key: '10', Text: 'בנק לאומי' },
      ]).map((b) => b.fullText),
    ).toEqual(['בנק הפועלים (12)', 'בנק לאומי (10)']);
  });

  it('takes the branches of exactly the chosen bank, by branch number', () => {
    expect(keys(branchChoices(branches, '4'))).toEqual(['100']);
    // Bank 1 is padded to 01, so it does not catch the keys starting with 12.
    expect(keys(branchChoices(branches, '1'))).toEqual([]);
    expect(keys(branchChoices(branches, '12'))).toEqual(['1', '12', '045', '789', '1234']);
  });

  // For 789 the hundreds 0 to 7 give 8 pairs, so 16 ranges, and the last starts at 50 * 15 = 750.
  it.each([
    ['789', 16, [750, 799]],
    ['045', 2, [50, 99]],
    ['1234', 26, [1250, 1299]],
  ])('a bank whose largest branch is %s gets %s ranges of 50, the last %j', (largest, count, last) => {
    const ranges = subRanges([{ Key: `12${largest}`, Text: '', KeySnif: largest }]);
    expect(ranges).toHaveLength(count);
    expect([ranges.at(-1)!.start, ranges.at(-1)!.end]).toEqual(last);
    expect([ranges[0].start, ranges[0].end]).toEqual([0, 49]);
  });

  it('reaches a four-digit branch through its range', () => {
    const all = branchChoices(branches, '12');
    const ranges = subRanges(all);
    // Range 24 runs from 1200 to 1249.
    expect(keys(branchesInRange(all, ranges[24]))).toEqual(['1234']);
    expect(keys(branchesInRange(all, ranges[0]))).toEqual(['1', '12', '045']);
    expect(subRanges([])).toEqual([]);
  });

  it('offers every branch of the picked bank, or in accessible mode one range at a time', () => {
    const picker = new BranchPicker();
    expect(picker.pickBank(branches, '12', false)).toBeNull();
    expect(keys(picker.shown())).toEqual(['1', '12', '045', '789', '1234']);
    expect(picker.ranges()).toEqual([]);

    // Returns the starting index only; the shown list is narrowed by the pickRange call that
    // follows.
    expect(picker.pickBank(branches, '12', true)).toBe(0);
    picker.pickRange(24);
    expect(keys(picker.shown())).toEqual(['1234']);
    // Another bank brings its own ranges and branches.
    expect(picker.pickBank(branches, '4', true)).toBe(0);
    picker.pickRange('2');
    expect(keys(picker.shown())).toEqual(['100']);
    // Branch 100 gives four ranges, so index 9 finds none and the list empties.
    picker.pickRange(9);
    expect(picker.shown()).toEqual([]);

    expect(picker.pickBank(branches, '99', true)).toBeNull();
    expect(picker.ranges()).toEqual([]);
    picker.clear();
    expect([picker.shown(), picker.ranges()]).toEqual([[], []]);
  });
});
