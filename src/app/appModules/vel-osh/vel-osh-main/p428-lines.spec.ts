/*
 * Checks `MovementLines` against the plain pipeline of `deriveRows`, `groupRows` and `listItems`,
 * which serves as the reference result. Made-up rows are fed in growing lists, as pages would
 * bring them, and each step must equal the lines made from scratch. Further tests check that an
 * appended page leaves the earlier line objects alone, and that another tab or another list still
 * gives the right lines.
 */
import type { MovementRow } from './main-core/vel-osh-main.types';
import { MovementLines } from './p428-lines';
import { type RowFormats, type Tab, deriveRows, groupRows, listItems } from './p428-rules';

/**
 * Plain markers in place of the real formats, so a wrong or missing format call shows up in the
 * compared lines.
 */
const fmt: RowFormats = {
  amount: (v) => `\u202A${v ?? ''}`,
  nis: (v) => `\u202A₪${v ?? ''}`,
  day: (v) => `day ${v ?? ''}`,
};

/** A row of the given day (days back from the list's first) and kind. */
function row(daysBack: number, kind: string, i: number): MovementRow {
  // Months count as 28 days, so each date exists: 0 back is 2026-03-28, 27 is 2026-03-01, 28 is
  // 2026-02-28. From 84 back the month would become 00; the longest list here reaches 59.
  const day = String(28 - (daysBack % 28)).padStart(2, '0');
  return {
    MC02PeulaTaaEZ: `2026-0${3 - Math.floor(daysBack / 28)}-${day}T00:00:00`,
    MC02SchumEZ: kind === 'in' ? '12.50' : kind === 'zero' ? '0.00' : '-7.25',
    MC02YitraEZ: String(1000 + i),
    MC02TnuaEZ: kind === 'previous' ? '02' : kind === 'never' ? '03' : '01',
    MC02OfiTnuaEZ: kind === 'cheque' ? '03' : '00',
    MC02ShowDetailsEZ: '0',
    IsTodayTransaction: kind === 'today',
    RecTypeSpecified: kind !== 'unspecified',
    kodMatbea: kind === 'dollar' ? '001' : null,
  };
}

/** Rows of the given kinds, a day or several to each, as the pages bring them. */
function rows(kinds: string[], perDay: number): MovementRow[] {
  // With three rows a day, rows 0 to 2 share a day and row 3 opens the day before.
  return kinds.map((k, i) => row(Math.floor(i / perDay), k, i));
}

/**
 * Some kinds stand twice to weight the mix; today's rows and the previous balance are left out and
 * come only through a case's `head`.
 */
const KINDS = ['out', 'in', 'cheque', 'zero', 'never', 'unspecified', 'dollar', 'cheque', 'in', 'out'];
const currencies = [{ Key: '001', Text: 'דולר' }];

/** The lines as the whole list gives them. */
const whole = (list: readonly MovementRow[], tab: Tab) =>
  listItems(groupRows(deriveRows(list, currencies, fmt), tab), tab);

// Pages here hold seven rows, so a `head` of seven fills the first page exactly, and a today's row
// at index 10 arrives with the second.
describe('the lines kept from page to page', () => {
  it.each([
    ['a day a row, all tab', 1, 0, []],
    ['three rows a day, all tab', 3, 0, []],
    ['a page ending inside a day', 4, 0, []],
    ['income tab', 2, 1, []],
    ['expenses tab', 2, 2, []],
    ["today's rows on the first page", 2, 0, ['today', 'today', 'today']],
    ["a first page of today's rows only", 2, 0, Array<string>(7).fill('today')],
    ["a today's row on a later page", 2, 0, ['today', ...Array<string>(9).fill('out'), 'today']],
    ['the previous balance closing a page', 1, 0, ['out', 'out', 'out', 'out', 'out', 'out', 'previous']],
  ] as const)('%s: each page gives the lines of the whole list', (_name, perDay, tab, head) => {
    // Steps of 7 through ten kinds reach each slot once in ten rows (0, 7, 4, 1, 8 and so on), so
    // neighbours vary but the order is the same on each run.
    const kinds = [...head, ...Array.from({ length: 40 }, (_, i) => KINDS[(i * 7) % KINDS.length])];
    const all = rows(kinds, perDay);
    const lines = new MovementLines(fmt);
    // The extra 6 lets a last, partly filled page in: 40 rows run to `end` 42, which `slice` then
    // cuts to 40.
    for (let end = 7; end <= all.length + 6; end += 7) {
      const list = all.slice(0, Math.min(end, all.length));
      const got = lines.lines(list, tab, currencies);
      const expected = whole(list, tab);
      expect(got.items).toEqual(expected);
      const groups = groupRows(deriveRows(list, currencies, fmt), tab);
      expect(got.shown).toBe(groups.today.length + groups.earlier.length);
    }
  });

  it('a page appended formats its own rows and the row before them, and keeps the lines above', () => {
    // Collects each date given to the day format, which shows which rows were formatted; it is
    // emptied in place between the pages because the closure holds this same array.
    const formatted: string[] = [];
    const lines = new MovementLines({ ...fmt, day: (v) => (formatted.push(v ?? ''), fmt.day(v)) });
    const all = rows(Array<string>(60).fill('out'), 1);
    const first = lines.lines(all.slice(0, 30), 0, currencies).items;
    formatted.length = 0;
    const next = lines.lines(all.slice(0, 60), 0, currencies).items;
    // Each row is a day of its own: the first page's last row has become a day end.
    expect(formatted).toEqual(all.slice(29, 60).map((r) => r.MC02PeulaTaaEZ));
    // The first page's last line is left out because its row is laid out again. `toBe` compares
    // identity, so a line rebuilt with equal content would fail.
    const kept = first.length - 1;
    for (let i = 0; i < kept; i++) expect(next[i]).toBe(first[i]);
  });

  it.each([
    ['another tab', (l: MovementLines, list: MovementRow[]) => l.lines(list, 2, currencies), 2],
    [
      'a list started afresh',
      (l: MovementLines, list: MovementRow[]) => l.lines(list.slice(1), 0, currencies),
      0,
    ],
  ] as const)('%s makes the whole list again', (_name, change, tab) => {
    // One row a day, ten in all; dropping the first gives a shorter list with another first row,
    // which cannot count as the old one with rows added.
    const all = rows(KINDS, 1);
    const lines = new MovementLines(fmt);
    lines.lines(all, 0, currencies);
    const got = change(lines, all);
    expect(got.items).toEqual(whole(tab === 2 ? all : all.slice(1), tab));
  });
});
