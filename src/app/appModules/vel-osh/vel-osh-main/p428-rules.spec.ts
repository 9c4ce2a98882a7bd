/*
 * Checks the pure functions that turn choices, movement rows and server answers into requests,
 * derived rows, popup kinds and list lines. Sample rows come from the `row` builder and pass
 * through `deriveRows` with the plain formats of `fmt` before they reach `rowPopupKind`,
 * `groupRows` or `listItems`, which read the derived flags. The current day is passed in as a
 * fixed date, so results do not depend on when the tests run. The one cache in use, `known`, lives
 * inside its own test, and the row list shared by the tab tests is only read.
 */
import dayjs from 'dayjs';
import type { Period } from '../../../core/filters/periods';
import { MovementRow } from './main-core/vel-osh-main.types';
import {
  balanceOf,
  cardLinkOpen,
  dayPurchases,
  debitDayRequest,
  deriveRows,
  detailsRequest,
  entryChoice,
  groupRows,
  listItems,
  movementsRequest,
  needsMoreRows,
  pageFindings,
  readPage,
  rowPopupKind,
  serverDetailLines,
  type RowFormats,
  type ShownRow,
} from './p428-rules';

const day = (d: string) => dayjs(d);
/**
 * Each format leaves its input readable and adds only a mark, so an expected text shows which
 * format wrote it. Amounts and balances start with U+202A, an invisible direction mark, because
 * `deriveRow` has to strip that mark from a closing balance.
 */
const fmt: RowFormats = {
  amount: (v) => `\u202A${v ?? ''}`,
  nis: (v) => `\u202A₪${v ?? ''}`,
  day: (v) => `day ${v ?? ''}`,
};

/**
 * The defaults make a visible, earlier movement of -10.00 that is neither card nor cheque and has
 * no details, so a test names only the fields it is about. `fields` is spread last and wins, even
 * with a null or an empty string. Many expectations rest on these defaults, for example office
 * '00' opening the 'reference' popup.
 */
function row(date: string, fields: Partial<MovementRow> = {}): MovementRow {
  return {
    MC02PeulaTaaEZ: `${date}T00:00:00`,
    MC02SchumEZ: '-10.00',
    MC02YitraEZ: '100.00',
    MC02TnuaEZ: '01',
    MC02OfiTnuaEZ: '00',
    MC02ShowDetailsEZ: '0',
    IsTodayTransaction: false,
    RecTypeSpecified: true,
    ...fields,
  };
}

describe('entry', () => {
  const today = day('2026-03-31');
  const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

  // Expected values are period, from, to, type and tab. One month back from 31 March lands on 28
  // February, as February has no 31st. A link's dates count only as a pair: with one empty or
  // unreadable, the whole range falls back to the period, not just that side. The tab is compared
  // strictly, so the text '1' gives tab 0 while the number 2 is taken.
  it.each([
    ['nothing given, no period of the customer', {}, null, [1, '2026-02-28', '2026-03-31', '00', 0]],
    ['the customer period', {}, 2, [2, '2025-12-31', '2026-03-31', '00', 0]],
    [
      'both dates of a link',
      { from: '2026-01-10T08:00:00', to: '2026-01-20', sug: '04', inOrOut: 2 },
      1,
      [1, '2026-01-10', '2026-01-20', '04', 2],
    ],
    ['one date only', { from: '2026-01-10', to: '' }, 1, [1, '2026-02-28', '2026-03-31', '00', 0]],
    ['a date that is none', { from: 'soon', to: '2026-01-20' }, 1, [1, '2026-02-28', '2026-03-31', '00', 0]],
    [
      'a tab given as text, an empty type',
      { sug: '', inOrOut: '1' },
      1,
      [1, '2026-02-28', '2026-03-31', '00', 0],
    ],
  ] as [string, Record<string, unknown>, Period | null, [Period, string, string, string, number]][])(
    '%s',
    (_name, params, userPeriod, [period, from, to, sug, tab]) => {
      const e = entryChoice(params, userPeriod, today);
      expect([e.period, ymd(e.from), ymd(e.to), e.sug, e.tab]).toEqual([period, from, to, sug, tab]);
    },
  );
});

describe('answers', () => {
  // Builds only the parts of an envelope that `readPage` and `pageFindings` read, hence the cast.
  // An undefined `table` stands for an answer whose body has none.
  const answer = (table: unknown, messages: unknown[] = []) =>
    ({ header: { messages }, body: { table } }) as Parameters<typeof readPage>[0];

  it.each([
    ['rows and a key', { rows: [row('2026-03-05')], actionGUID: 'k', isHasMoreRows: true }, [1, 'k', true]],
    ['no rows at all', { rows: null, actionGUID: 'k' }, [null, 'k', false]],
    ['no table', undefined, [null, '', false]],
  ])('the paged list reads %s', (_name, table, [count, key, more]) => {
    const p = readPage(answer(table));
    // A null count means the answer held no row array, which must stay distinct from 0, an empty
    // page.
    expect([p.rows?.length ?? null, p.key, p.hasMore]).toEqual([count, key, more]);
  });

  // The booleans are `first` and `hasMore`. `noData` depends only on the row array being absent,
  // while `empty` needs an empty array, the first page and nothing more to come, so the two are
  // never true together. The header messages come through unchanged in each case.
  it.each([
    ['a first page without rows', { rows: null }, true, false, { noData: true, empty: false }],
    ['an empty first page that is the whole list', { rows: [] }, true, false, { noData: false, empty: true }],
    ['an empty first page with more to come', { rows: [] }, true, true, { noData: false, empty: false }],
    ['an empty later page', { rows: [] }, false, false, { noData: false, empty: false }],
  ])('%s', (_name, table, first, hasMore, expected) => {
    const notes = [{ MessageType: 2, MessageText: 'שים לב' }];
    expect(pageFindings(answer(table, notes), first, hasMore)).toEqual({ ...expected, messages: notes });
  });

  // The two balances are compared as strings: the number 10 and the text '10' count as equal and
  // give null, while '10.50' and 8 differ and give '8'. The main balance keeps the type it came
  // with. Without a main balance the result has no `noCheques` key, even though '5' was sent.
  it.each([
    ['no fields', undefined, null],
    ['no balance', { Yitra: '', YitraLeloChekim: '5' }, { yitra: '' }],
    [
      'a balance without cheques that differs',
      { Yitra: '10.50', YitraLeloChekim: 8 },
      { yitra: '10.50', noCheques: '8' },
    ],
    [
      'the same balance without cheques',
      { Yitra: 10, YitraLeloChekim: '10' },
      { yitra: 10, noCheques: null },
    ],
    ['no balance without cheques', { Yitra: '-3', YitraLeloChekim: null }, { yitra: '-3', noCheques: null }],
  ])('the balance of a page with %s', (_name, fields, expected) => {
    expect(balanceOf(fields)).toEqual(expected);
  });
});

describe('row popups', () => {
  const now = dayjs('2026-03-31');
  // Goes through `deriveRows` because `rowPopupKind` decides by the derived flags, not by the
  // office code itself.
  const shown = (fields: Partial<MovementRow>) => deriveRows([row('2026-03-05', fields)], [], fmt)[0];

  // The order of the checks matters: card, cheque, details, then reference. Office '02' with
  // details '3' is not flagged as a credit card, so it passes the card check and reaches
  // 'debitPurchases'. The old card movement is almost six months before `now`, beyond the
  // four-month reach, and opens nothing instead of falling through to 'reference'.
  it.each([
    ['a recent card movement', { MC02OfiTnuaEZ: '02' }, 'card'],
    ['an old card movement', { MC02OfiTnuaEZ: '02', MC02PeulaTaaEZ: '2025-10-01T00:00:00' }, null],
    ['a cheque', { MC02OfiTnuaEZ: '05' }, 'cheque'],
    ['details from the server', { MC02OfiTnuaEZ: '09', MC02ShowDetailsEZ: '1' }, 'serverDetails'],
    ['details in the row', { MC02OfiTnuaEZ: '09', MC02ShowDetailsEZ: '2' }, 'rowDetails'],
    [
      'a debit card, even from the card office',
      { MC02OfiTnuaEZ: '02', MC02ShowDetailsEZ: '3' },
      'debitPurchases',
    ],
    ['any other movement', { MC02OfiTnuaEZ: '00' }, 'reference'],
  ])('%s opens %s', (_name, fields, kind) => expect(rowPopupKind(shown(fields), now)).toBe(kind));

  // `Records` may be a list, of which the first record is used, or a single record. The colon is
  // removed from the label, a missing label becomes an empty string, and a record without `Fields`
  // gives null rather than an empty list.
  it.each([
    [
      'records as a list',
      [{ Fields: [{ Label: 'סוג:', Value: 'העברה' }] }],
      [{ Label: 'סוג', Value: 'העברה' }],
    ],
    ['one record', { Fields: [{ Value: '1' }] }, [{ Label: '', Value: '1' }]],
    ['a record without fields', [{}], null],
  ])('server details with %s', (_name, records, lines) => {
    expect(serverDetailLines({ body: { fields: [[{ Records: records }]] } })).toEqual(lines);
  });

  // A match needs office '09' plus the same reference and the same amount, compared as text.
  // `mine` itself has office '00', so it is only the pattern to look for.
  it('the purchases of a debit movement are those of its own row in the day', () => {
    const mine = row('2026-03-05', { MC02AsmEZ: '12', MC02SchumEZ: '-40.00' });
    const purchases = [{ MC08ShemSapak: 'מכולת' }];
    // Hides the date helper of the same name within this test; here it wraps rows in an answer.
    const day = (rows: MovementRow[]) => ({ body: { table: { rows } } });
    const other = row('2026-03-05', { MC02OfiTnuaEZ: '09', MC02AsmEZ: '13', P428G2Debit: [{}] });
    const same = { ...other, MC02AsmEZ: '12', MC02SchumEZ: '-40.00', P428G2Debit: purchases };
    // The only row would match, yet the result is null because the row count is checked before any
    // search. With two rows and no match the result is an empty list instead, so callers can tell
    // the two apart.
    expect(dayPurchases(day([same]), mine)).toBeNull();
    expect(dayPurchases(day([other, same]), mine)).toEqual(purchases);
    expect(dayPurchases(day([other, other]), mine)).toEqual([]);
  });
});

describe('request fields', () => {
  const base = { from: day('2026-03-02'), to: day('2026-03-31'), startRow: 0, actionGUID: '' };

  // Type '00' means all types inside the screen but is sent as an empty string; any other type is
  // sent as it is. `isFromSearch` simply follows `filtered` and is not worked out from the type.
  it.each([
    ['all types, not filtered', { sug: '00', filtered: false }, { inSugTnua: '', isFromSearch: false }],
    ['a type from the filter', { sug: '04', filtered: true }, { inSugTnua: '04', isFromSearch: true }],
    [
      'all types after a filter of dates only',
      { sug: '00', filtered: false },
      { inSugTnua: '', isFromSearch: false },
    ],
  ])('%s', (_name, choice, expected) => {
    expect(movementsRequest({ ...base, ...choice })).toEqual({
      inFromDate: '02/03/2026',
      inToDate: '31/03/2026',
      tranSumType: 0,
      ...expected,
      table: { maxRow: 30, startRowIndex: 0, actionGUID: '', sortExpression: 'MC02PeulaTaaEZ DESC' },
    });
  });

  // Row 60 is the start of the third page of 30. The key must travel with it, as
  // `movementsRequest` holds no paging state of its own.
  it('a next page carries its start and the paging key', () => {
    const r = movementsRequest({ ...base, sug: '00', filtered: false, startRow: 60, actionGUID: 'k-1' });
    expect(r.table).toMatchObject({ startRowIndex: 60, actionGUID: 'k-1' });
  });

  it("a debit card's day is asked in the short date form, without key or sort", () => {
    expect(debitDayRequest(row('2026-03-05'))).toEqual({
      inFromDate: '05.03.26',
      inToDate: '05.03.26',
      isPdf: false,
      inSugTnua: '03',
      table: { maxRow: 30, startRowIndex: 0 },
    });
  });

  // The value 0001-01-01 counts as no value date, so both formatted dates become the movement's
  // 05/03/2026. The amount turns from text into a number, '-12.50' to -12.5, and an empty one is
  // sent as 0. `MC02KodGoremEZ` fills two request fields.
  it('details take the value date, or the movement date when there is none', () => {
    const r = row('2026-03-05', {
      MC02ErehTaaEZ: '0001-01-01T00:00:00',
      MC02SchumEZ: '-12.50',
      MC02KodGoremEZ: '012',
      MC02AsmahtaMekoritEZ: '777',
      TransactionNumber: 't1',
    });
    expect(detailsRequest(r)).toMatchObject({
      inKodGorem: '012',
      inNakvanit: '012',
      inAsmachta: '777',
      inSchum: -12.5,
      inTarPeulaFormatted: '05/03/2026',
      inTarErechFormatted: '05/03/2026',
      inTransactionNumber: 't1',
    });
    expect(detailsRequest({ ...r, MC02ErehTaaEZ: '2026-03-06T00:00:00', MC02SchumEZ: '' })).toMatchObject({
      inTarErechFormatted: '06/03/2026',
      inSchum: 0,
    });
  });
});

describe('derived rows', () => {
  // A row is a day end only when a following row has another date. The 4 March row is last at
  // first, so it stays false: the next page might bring more of that day. Once the 3 March row
  // follows it, it turns true.
  it('the day-end line goes on the last row of each date; the last row of the list waits', () => {
    const list = [
      row('2026-03-05', { MC02YitraEZ: '1' }),
      row('2026-03-05', { MC02YitraEZ: '2' }),
      row('2026-03-04', { MC02YitraEZ: '3' }),
    ];
    const first = deriveRows(list, [], fmt);
    expect(first.map((r) => r.isDayEndYitra)).toEqual([false, true, false]);
    // The format returns the balance with its leading mark; the plain '2' shows that the mark was
    // stripped.
    expect(first[1].MC02YitraEZNumFilter).toBe('2');
    const next = deriveRows([...list, row('2026-03-03')], [], fmt);
    expect(next.map((r) => r.isDayEndYitra)).toEqual([false, true, true, false]);
  });

  it('a further page formats its own rows and the one before it that has become a day end', () => {
    // Keyed by the row object itself, so reuse works only while the same objects are passed again,
    // as `[...list, page]` does. A copied row would be derived anew.
    const known = new WeakMap<MovementRow, ShownRow>();
    const formatted: string[] = [];
    const counting: RowFormats = { ...fmt, amount: (v) => (formatted.push(v ?? ''), fmt.amount(v)) };
    const list = [
      row('2026-03-05', { MC02YitraEZ: '1', MC02SchumEZ: '-1.00' }),
      row('2026-03-04', { MC02YitraEZ: '2', MC02SchumEZ: '-2.00' }),
      row('2026-03-04', { MC02YitraEZ: '3', MC02SchumEZ: '-3.00', MC02OfiTnuaEZ: '03' }),
    ];
    const first = deriveRows(list, [], counting, known);
    // Three amounts plus one balance: only the first row is already a day end, so only its '1' is
    // formatted. Calls to `day` and `nis` are not recorded.
    expect(formatted.sort()).toEqual(['-1.00', '-2.00', '-3.00', '1']);
    formatted.length = 0;
    const page = row('2026-03-03', { MC02YitraEZ: '4', MC02SchumEZ: '-4.00', MC02OfiTnuaEZ: '03' });
    const next = deriveRows([...list, page], [], counting, known);
    // The third row has become a day end and is derived again, giving '-3.00' and '3'. The new row
    // adds '-4.00', but not its balance, since it is now the last. The first two rows come from
    // `known` and format nothing.
    expect(formatted.sort()).toEqual(['-3.00', '-4.00', '3']);
    expect(next.slice(0, 2)).toEqual(first.slice(0, 2));
    // `toBe` checks for the same object, not just equal content, because unchanged rows must keep
    // their identity between draws.
    expect(next[0]).toBe(first[0]);
    expect(next[2]).toMatchObject({ isDayEndYitra: true, MC02YitraEZNumFilter: '3', chequeIndex: 0 });
    expect(next[3]).toMatchObject({ isDayEndYitra: false, chequeIndex: 1 });
    // The same answer derived anew, without what was known, gives the same rows.
    expect(next).toEqual(deriveRows([...list, page], [], fmt));
  });

  it("writes a row's texts once: its day, its amount and sign, a day end's and a previous balance's sum", () => {
    // The closing text holds a single mark: the one from `amount` is stripped before `nis` adds
    // its own. The previous balance is written straight from the row's balance, and its empty
    // amount has no sign, so it is not negative.
    const [spent, dayEnd, previous] = deriveRows(
      [
        row('2026-03-05', { MC02SchumEZ: '-12.50', MC02YitraEZ: '90.00' }),
        row('2026-03-05', { MC02SchumEZ: '30.00', MC02YitraEZ: '120.00' }),
        row('2026-03-04', { MC02SchumEZ: '', MC02TnuaEZ: '02', MC02YitraEZ: '75.00' }),
      ],
      [],
      fmt,
    );
    expect(spent).toMatchObject({
      dateText: 'day 2026-03-05T00:00:00',
      sumText: '\u202A-12.50',
      negative: true,
      closingText: '',
      previousText: '',
    });
    expect(dayEnd).toMatchObject({ negative: false, closingText: '\u202A₪120.00', previousText: '' });
    expect(previous).toMatchObject({ negative: false, closingText: '', previousText: '\u202A₪75.00' });
  });

  // The first row is hidden by `RecTypeSpecified` and still takes index 0, which makes the later
  // cheques 1 and 2. Counting only visible rows would shift those numbers.
  it('the cheque index counts every cheque row received, shown or not', () => {
    const list = [
      row('2026-03-05', { MC02OfiTnuaEZ: '01', RecTypeSpecified: false }),
      row('2026-03-05', { MC02OfiTnuaEZ: '02' }),
      row('2026-03-04', { MC02OfiTnuaEZ: '07', MC02TnuaEZ: '03' }),
      row('2026-03-04', { MC02OfiTnuaEZ: '03' }),
    ];
    expect(deriveRows(list, [], fmt).map((r) => r.chequeIndex)).toEqual([0, null, 1, 2]);
  });

  it.each([
    ['02', '0', { isCreditCard: true, isExpend: false }],
    ['02', '3', { isCreditCard: false, isExpend: true }],
    ['09', '1', { isCreditCard: false, isExpend: true }],
    ['00', '0', { isCreditCard: false, isExpend: false }],
  ])('office %s with details %s', (office, details, expected) => {
    const [r] = deriveRows(
      [row('2026-03-05', { MC02OfiTnuaEZ: office, MC02ShowDetailsEZ: details })],
      [],
      fmt,
    );
    expect(r).toMatchObject(expected);
  });

  // '099' gives no name although the table lists it, because it is ruled out before the lookup. An
  // empty or null code and one the table lacks, '027', also give an empty string.
  it('names the currency from its table, none for the shekel', () => {
    const table = [
      { Key: '001', Text: 'דולר' },
      { Key: '099', Text: 'שקל' },
    ];
    const names = deriveRows(
      ['001', '099', '', null, '027'].map((k) => row('2026-03-05', { kodMatbea: k })),
      table,
      fmt,
    ).map((r) => r.nameMatbea);
    expect(names).toEqual(['דולר', '', '', '', '']);
  });
});

describe('tabs and lines', () => {
  // The rows are chosen by sign: 5 and 20 are income, 0 and -7 are expenses, and an empty amount
  // has no sign, so that row shows only in the all tab. This gives 1 and 4, then 1 and 1, then 0
  // and 2.
  const list = deriveRows(
    [
      row('2026-03-06', { IsTodayTransaction: true, MC02SchumEZ: '5.00' }),
      row('2026-03-05', { MC02SchumEZ: '20.00' }),
      row('2026-03-05', { MC02SchumEZ: '0.00', MC02TnuaEZ: '03', MC02YitraEZ: '50.00' }),
      row('2026-03-04', { MC02SchumEZ: '-7.00' }),
      row('2026-03-03', { MC02SchumEZ: '', MC02TnuaEZ: '02' }),
    ],
    [],
    fmt,
  );

  it.each([
    [0, 1, 4],
    [1, 1, 1],
    [2, 0, 2],
  ] as const)('tab %i shows %i today and %i earlier', (tab, today, earlier) => {
    const g = groupRows(list, tab);
    expect([g.today.length, g.earlier.length]).toEqual([today, earlier]);
  });

  // The 5 March record of type '03' draws no movement but still gives its day-end line of 50.00.
  // The 6 March row is a day end too, yet today's group never draws one. Type '02' draws only the
  // previous balance.
  it('a hidden record keeps its day-end line; the previous balance closes the list; day ends only in the all tab', () => {
    const all = listItems(groupRows(list, 0), 0).map((i) => i.kind);
    expect(all).toEqual([
      'heading',
      'movement',
      'heading',
      'movement',
      'dayEnd',
      'movement',
      'dayEnd',
      'previous',
    ]);
    const expenses = listItems(groupRows(list, 2), 2).map((i) => i.kind);
    expect(expenses).toEqual(['heading', 'movement']);
  });

  // The income tab shows two rows, below the minimum of four, so it asks again only if more exist.
  // Exactly four is enough, and the all tab never asks this way.
  it('the income and expense tabs ask more pages while fewer than four rows show', () => {
    const shown = (tab: 0 | 1) => groupRows(list, tab).today.length + groupRows(list, tab).earlier.length;
    expect(needsMoreRows(shown(1), 1, true)).toBe(true);
    expect(needsMoreRows(shown(1), 1, false)).toBe(false);
    expect(needsMoreRows(4, 1, true)).toBe(false);
    expect(needsMoreRows(shown(0), 0, true)).toBe(false);
  });
});

it.each([
  [3.9, true],
  [4.1, false],
])('a card movement %f months old links to its charges: %s', (months, open) => {
  const now = dayjs('2026-12-30');
  // Splits the age into whole months and 30-day parts: 3.9 becomes three months and 27 days, 3
  // September, and 4.1 becomes four months and 3 days, 27 August. These fall just inside and just
  // outside the four-month limit.
  const date = now.subtract(Math.floor(months), 'month').subtract(Math.round((months % 1) * 30), 'day');
  expect(cardLinkOpen(row(date.format('YYYY-MM-DD')), now)).toBe(open);
});
