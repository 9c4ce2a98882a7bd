/*
 * Checks the lobby's pure rules with plain objects and no Angular set-up. Holdings are sorted
 * first and then passed to the sums and the row list, as headings depend on equal types standing
 * together. The other cases feed single values or partly filled instructions through one rule
 * each, mainly at its edges: zero, empty, missing and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { Holding, Instruction } from '../vel-ne-core/ne.types';
import {
  footerFor,
  getCurrencySign,
  hasStopLimit,
  namedRates,
  portfolioItems,
  shinuiShaarUp,
  sortHoldings,
  typeSums,
} from './lobby-rules';

/**
 * Fills just the fields the rules read and casts the rest away. The name also serves as MIS_NE,
 * and the default value of '100' makes two holdings of one type sum to 200.
 */
const holding = (name: string, type: string, daily: string, value = '100'): Holding =>
  ({
    SHEM_NE_MALE: name,
    TEUR_SUG_NE: type,
    SHINUI_YOMI: daily,
    SHIARUCH_L_NE: value,
    MIS_NE: name,
  }) as Holding;

describe('the securities lobby', () => {
  it('sorts descending as the ascending order reversed, so equals come out in reverse', () => {
    // A and C tie at 1.5. Ascending gives B, A, C with the tie in list order, and reversing that
    // gives C, A, B.
    const list = [holding('A', 'x', '1.5'), holding('B', 'x', '-0.2'), holding('C', 'x', '1.5')];
    expect(sortHoldings(list, 2).map((h) => h.SHEM_NE_MALE)).toEqual(['C', 'A', 'B']);
    expect(sortHoldings(list, 1).map((h) => h.SHEM_NE_MALE)).toEqual(['A', 'B', 'C']);
  });

  it('sums each type, marks the foreign ones and heads each new type only under the sort by type', () => {
    const list = sortHoldings(
      [holding('A', 'מניות-זרים', '0', '50'), holding('B', 'מניות', '0'), holding('C', 'מניות', '0')],
      0,
    );
    const sums = typeSums(list, ['מניות-זרים']);
    expect(sums.get('מניות')).toEqual({ name: 'מניות', sum: 200, count: 2, isForeign: false });
    expect(sums.get('מניות-זרים')?.isForeign).toBe(true);
    // The shorter type name is a prefix of the longer, so it sorts first: a heading with B and C,
    // then a heading with A.
    expect(portfolioItems(list, 0, sums).map((i) => i.kind)).toEqual([
      'group',
      'holding',
      'holding',
      'group',
      'holding',
    ]);
    expect(portfolioItems(list, 1, sums).every((i) => i.kind === 'holding')).toBe(true);
  });

  // The number 1e-7 turns into the text '1e-7', and its 'e' is what leads to footer2.
  it.each([
    ['status 10 offers buy and sell only', { StatusBizua: '10', SugNeyar: '1', LimitNkudot: '5' }, 'footer1'],
    ['status 20 offers buy and sell only', { StatusBizua: '20', SugNeyar: '13', LimitNkudot: '' }, 'footer1'],
    [
      'a fund with a limit of 1e-7 offers cancel, not change',
      { StatusBizua: '30', SugNeyar: '13', LimitNkudot: 1e-7 },
      'footer2',
    ],
    ['a fund without a limit', { StatusBizua: '30', SugNeyar: '13', LimitNkudot: '' }, 'footer2'],
    ['kind 23', { StatusBizua: '30', SugNeyar: '23', LimitNkudot: '5' }, 'footer2'],
    ['any other', { StatusBizua: '30', SugNeyar: '1', LimitNkudot: '5' }, 'footer3'],
  ])('%s', (_what, row, footer) => {
    expect(footerFor(row as Instruction)).toBe(footer);
  });

  it('shows the stop-limit lines only for a complete stop-limit instruction', () => {
    const full = {
      STLkod: '1',
      STLtnayShichrur: '1',
      STLkivunShichrur: '2',
      STLshaarShichrur: '10',
    } as Instruction;
    expect(hasStopLimit(full)).toBe(true);
    // A price of '0' is present as text but not above zero, so the instruction counts as
    // incomplete.
    expect(hasStopLimit({ ...full, STLshaarShichrur: '0' })).toBe(false);
    expect(hasStopLimit({ ...full, STLkod: '' })).toBe(false);
  });

  it('names the rates by key and signs the currencies', () => {
    expect(namedRates([{ Key: 'USDILS' }, { Key: 'XXX' }]).map((r) => r.HebName)).toEqual([
      'דולר ארה"ב',
      undefined,
    ]);
    expect(['יורו', 'שקל', 'דולר', 'ין'].map(getCurrencySign)).toEqual(['€', '₪', '$', '']);
  });

  it('points a change up, down or level, and a missing one level', () => {
    // Text that is no number, such as 'abc', becomes NaN and is treated like a missing change.
    expect(['1.5', '-0.01', '0', 0, '', undefined, 'abc'].map(shinuiShaarUp)).toEqual([
      'up',
      'down',
      'zero',
      'zero',
      'zero',
      'zero',
      'zero',
    ]);
  });
});
