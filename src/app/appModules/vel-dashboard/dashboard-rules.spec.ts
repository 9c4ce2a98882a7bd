/*
 * Checks the dashboard's pure rules with small hand-made inputs, so no Angular test bed is needed.
 * The account tests share a bank table and an account builder; the other groups carry their own
 * data. Days and times are passed in as arguments rather than read from the clock, which keeps the
 * results the same whenever the tests run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  barPercent,
  byChargeDay,
  chargeDate,
  currencyChoices,
  doughnutData,
  findValidDate,
  maxBalance,
  monthChoices,
  monthTabs,
  moreRows,
  processAccountsData,
  refreshDue,
  withDividers,
} from './dashboard-rules';
import { ObAccount, ObBank } from './vel-dashboard-core/vel-dashboard.types';

/**
 * Keyed by the bank number as text, so "04" keeps its leading zero and is found only under that
 * spelling.
 */
const BANKS = new Map<string, ObBank>(
  [
    { bankNumber: '20', fullName: 'בנק קורבני', shortName: 'קורבני', obSupport: true },
    { bankNumber: '10', fullName: 'בנק ארצי', shortName: 'ארצי', obSupport: true },
    { bankNumber: '12', fullName: 'בנק הפועל', shortName: 'הפועל', obSupport: true },
    { bankNumber: '04', fullName: 'בנק החוסך', shortName: 'החוסך', obSupport: false },
  ].map((b) => [b.bankNumber, b]),
);
const acc = (Bank: string, Branch: string, Account: string, isShown = true): ObAccount => ({
  Bank,
  Branch,
  Account,
  isShown,
});

describe('processing the account list', () => {
  it('puts this bank first, names each other bank once and groups own, then by code, leading zeros last', () => {
    const p = processAccountsData(
      [
        acc('12', '1', 'a'),
        acc('04', '2', 'z'),
        acc('20', '3', 'b'),
        acc('12', '4', 'c'),
        acc('10', '5', 'd', false),
      ],
      BANKS,
    );
    // Only the account of bank 20 moves to the front; the others stay in the order given, so the
    // two accounts of bank 12 are not brought together here.
    expect(p.accounts.map((a) => a.Account)).toEqual(['b', 'a', 'z', 'c', 'd']);
    // Names follow first appearance (12, 04, 10), not the order of the groups, and the second
    // account of bank 12 adds no name.
    expect(p.otherBanksNames).toBe('הפועל,החוסך,ארצי');
    // 10 comes before 12 by number, while 04 goes last although its number is the smallest.
    expect(p.groupedAccounts.map((g) => g.Bank)).toEqual(['20', '10', '12', '04']);
    // A group counts as shown when at least one of its accounts is; the only account of bank 10 is
    // hidden.
    expect(p.groupedAccounts.find((g) => g.Bank === '10')?.isShown).toBe(false);
    expect(p.selectedAccountsNumber).toBe(4);
    expect(p.nonKorAccounts).toHaveLength(4);
  });

  // For bank 20, 400 is added up to and including branch 400, so 079 gives 479 and 400 gives 800.
  // Another bank's branch keeps its text, leading zero included.
  it.each([
    ['20', '079', '479'],
    ['20', '10', '410'],
    ['20', '400', '800'],
    // Already written as customers know it: never counted twice.
    ['20', '812', '812'],
    ['12', '079', '079'],
  ])('shows branch %s/%s as %s', (bank, branch, shown) => {
    expect(processAccountsData([acc(bank, branch, '1')], BANKS).accounts[0].BranchDisplay).toBe(shown);
  });
});

describe('the as-of date', () => {
  // The earliest instant wins, so 09:30 beats 10:00. An offset is converted to UTC, 14:05+02:00
  // becoming 12:05, while a time without one keeps its digits.
  it.each([
    [[{ UpdateDate: '2021-02-03T10:00:00Z' }, { UpdateDate: '2021-02-03T09:30:00Z' }], '(09:30) 03.02.2021'],
    [[{ UpdateDate: '2021-02-03T14:05:00+02:00' }], '(12:05) 03.02.2021'],
    [[{ UpdateDate: '2021-02-03T14:05:00' }], '(14:05) 03.02.2021'],
    [[], ''],
    [null, ''],
  ])('of %j is %j', (list, text) => {
    expect(findValidDate(list)).toBe(text);
  });
});

describe('the refresh throttle', () => {
  const QUARTER = 15 * 60_000;
  // The limit is strict: exactly 15 minutes is still too early, one millisecond more is due. A
  // null last time is due at once.
  it.each([
    [null, 0, true],
    [0, QUARTER, false],
    [0, QUARTER + 1, true],
  ])('last %s, now %s: due %s', (last, now, due) => {
    expect(refreshDue(last, now, QUARTER)).toBe(due);
  });
});

describe('bars', () => {
  it('fills bank bars against 1.2 times the largest balance', () => {
    const banks = [{ Balance: '1000' }, { Balance: '-500' }, { Balance: '200' }];
    const full = maxBalance(banks);
    expect(full).toBe(1200);
    // Percentages are rounded down and ignore the sign: 1000/1200 is 83.3, 500/1200 is 41.7 and
    // 200/1200 is 16.7.
    expect(banks.map((b) => barPercent(b.Balance, full))).toEqual([83, 41, 16]);
  });

  it('gives empty bars when income and expenses are both 0, and full ones for the larger sum', () => {
    // A full length of 0 is answered before dividing; 0/0 would otherwise give NaN as a width.
    expect(barPercent('0', 0)).toBe(0);
    expect(barPercent('1000', 4000)).toBe(25);
    expect(barPercent('4000', 4000)).toBe(100);
    expect(maxBalance([])).toBe(0);
  });
});

describe('months', () => {
  it('in January offers January and the two months of the year before', () => {
    expect(monthTabs(dayjs('2026-01-20')).map((t) => [t.month, t.year])).toEqual([
      [1, 2026],
      [12, 2025],
      [11, 2025],
    ]);
  });

  it('in November offers February and January of next year first, and twelve months back', () => {
    const m = monthChoices(dayjs('2026-11-05'));
    // Value 1 is three months ahead, so November 2026 gives February 2027, and the current month
    // always has value 4.
    expect(m.slice(0, 4).map((c) => [c.value, c.month, c.year])).toEqual([
      [1, 2, 2027],
      [2, 1, 2027],
      [3, 12, 2026],
      [4, 11, 2026],
    ]);
    expect(m).toHaveLength(16);
    // The last entry, index 15, lies 3 - 15 = -12 months away: the same month one year earlier.
    expect(monthChoices(dayjs('2026-02-10'))[15]).toMatchObject({ value: 16, month: 2, year: 2025 });
  });
});

describe('card charges', () => {
  // Both separators must be the same character, with or without blanks around them. What follows
  // the day is ignored, so an ISO time does no harm, but digits without separators give the empty
  // text.
  it.each([
    ['2024/03/15', '15.03.24'],
    ['2024.03.15', '15.03.24'],
    ['2024 - 03 - 15', '15.03.24'],
    ['2024-03-15', '15.03.24'],
    ['2024-03-15T00:00:00', '15.03.24'],
    ['20240315', ''],
    [null, ''],
  ])('billing date %j shows as %j', (text, shown) => {
    expect(chargeDate(text)).toBe(shown);
  });

  it('orders charges by day, newest first, across months and years', () => {
    const rows = [{ tranDate: '02/03/2024' }, { tranDate: '15/12/2023' }, { tranDate: '28/02/2024' }];
    // Compared as text, "28/02/2024" would come before "02/03/2024"; parsing to days first puts
    // March ahead.
    expect(byChargeDay(rows).map((r) => r.tranDate)).toEqual(['02/03/2024', '28/02/2024', '15/12/2023']);
  });
});

describe('foreign currency', () => {
  it('offers all currencies first, and only that without balances in the answer', () => {
    expect(currencyChoices(undefined, 'הכל')).toEqual([{ name: 'הכל', value: '999' }]);
    expect(currencyChoices([{ MATBEA_NAME: 'דולר', CURRENCY: 'USD' }], 'הכל').map((c) => c.value)).toEqual([
      '999',
      'USD',
    ]);
  });

  // Rows are not regrouped by currency, so USD, EUR, EUR, USD gets three dividers, the second USD
  // run having its own.
  it('puts a divider wherever the currency changes, so a currency may have more than one', () => {
    const rows = [{ CURRENCY: 'USD' }, { CURRENCY: 'EUR' }, { CURRENCY: 'EUR' }, { CURRENCY: 'USD' }];
    const out = withDividers(
      rows,
      new Map([
        ['USD', 'דולר'],
        ['EUR', 'אירו'],
      ]),
    );
    expect(out.filter((x) => x.divider).map((x) => x.divider)).toEqual(['דולר', 'אירו', 'דולר']);
    // Rows take i from 0 up and dividers -i - 1, here -1, -2 and -4, so the seven entries never
    // share a key.
    expect(new Set(out.map((x) => x.i)).size).toBe(out.length);
  });
});

describe('paging', () => {
  // More rows exist only while page times size is below the total: 10 < 10 is false, 20 < 25 true,
  // 30 < 25 false.
  it.each([
    [1, 10, false],
    [2, 25, true],
    [3, 25, false],
  ])('page %s of %s rows: more %s', (page, total, more) => {
    expect(moreRows(page, 10, total)).toBe(more);
  });
});

describe('the doughnut', () => {
  it('draws absolute values, the first eight segments without a border', () => {
    const list = Array.from({ length: 9 }, (_, i) => ({
      Total: i === 0 ? '-50' : '10',
      Description: `c${i}`,
    }));
    const d = doughnutData(list, (x) => x);
    expect(d.datasets[0].data[0]).toBe(50);
    // Nine segments are the shortest list that reaches past the limit: indexes 0 to 7 get 0, index
    // 8 gets 1.
    expect(d.datasets[0].borderWidth).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(d.datasets[0].backgroundColor[1]).toBe('#F7464A');
  });
});
