/*
 * Checks the card charges rules by calling them directly with literal rows and fixed days, so the
 * outcome depends neither on the clock nor on an Angular set-up. The first group follows a month's
 * data from placing cards and building entries to the totals, charts and card picked from them;
 * the second covers the texts of a single charge. One card, its rows and its totals serve both
 * tests that build bank entries, which works because the rows are copied before they are sorted.
 */
import { slashDay } from '../../../core/filters/bank-texts';
import dayjs from 'dayjs';
import {
  BankCard,
  BankCardEntry,
  CARD_NAME_PATTERN,
  CardEntry,
  barLabels,
  buildBankEntries,
  pickCard,
  cardShowedText,
  currencySign,
  linkageText,
  payDay,
  solekCurrency,
  categoryChart,
  chargesMonthOf,
  comparisonBars,
  monthKeys,
  nearestMonth,
  safeCardLink,
  shownTotal,
  placeExternal,
} from './charges-rules';

describe('card charges rules', () => {
  it('offers next month, this month and the six before it; month ends stay in range', () => {
    // The 31st is the hard case: each month is counted from the given day, and dayjs clamps to the
    // month's last day, so one month on is 30 April and one back is 28 February. Without clamping,
    // February would spill into March and appear twice.
    expect(monthKeys(dayjs('2026-03-31'))).toEqual([
      '042026',
      '032026',
      '022026',
      '012026',
      '122025',
      '112025',
      '102025',
      '092025',
    ]);
  });

  it('places an external card in the month of each charge, or this and last month without a date', () => {
    const placed = placeExternal(
      [
        {
          index: 9,
          isBankCard: '0',
          myCloseCharge: { closeChargeDate: '2026-04-10T00:00:00', closeAmountOfCharge: '100.00' },
          myLastCharge: { lastChargeDate: '0001-01-01T00:00:00', lastChargeAmount: '50.00' },
        },
        { index: 8, isBankCard: '0' },
      ],
      '032026',
      '022026',
    );
    // Card 9's dated charge opens a month that was neither of the two passed in, so the map gains
    // a key. Its other date, in year 0001, counts as no date and falls to the previous month,
    // while card 8, with no charges at all, lands in both default months.
    expect(placed.get('042026')?.map((e) => [e.index, e.amount])).toEqual([[9, '100.00']]);
    expect(placed.get('022026')?.map((e) => e.index)).toEqual([9, 8]);
    expect(placed.get('032026')?.map((e) => e.index)).toEqual([8]);
  });

  const card: BankCard = { index: '1', ccName: 'ויזה', ccAliasName: '', cc4LastNumber: '1234' };
  // The rows stand out of date order on purpose: the shekel charge of 5 March comes before the one
  // of 2 March, so only sorting can give '20' before '10'.
  const rows = [
    {
      creditCardIndex: '1',
      transactionDate: '2026-03-05T10:00:00',
      chargeCurrencCode: '777',
      chargeAmount: '10',
    },
    {
      creditCardIndex: '1',
      transactionDate: '2026-03-01T10:00:00',
      chargeCurrencCode: '001',
      chargeAmount: '5',
    },
    {
      creditCardIndex: '1',
      transactionDate: '2026-03-02T10:00:00',
      chargeCurrencCode: '777',
      chargeAmount: '20',
    },
  ];
  // There is no total for currency '001' although a row uses it, which is what lets a later test
  // expect null for that currency.
  const totals = [
    { creditCardIndex: '1', isFuture: false, totalChargeCurrencType: '777', totalChargesAmount: '10' },
    { creditCardIndex: '1', isFuture: true, totalChargeCurrencType: '777', totalChargesAmount: '30' },
  ];

  it("gives every bank card an entry, its charges by currency earliest first, and splits this month's totals", () => {
    const other: BankCard = { index: '2', ccName: 'מסטרקארד', ccAliasName: 'שלי' };
    const [one, two] = buildBankEntries(
      [card, other],
      { bankCCMonthlyDetailsList: rows, bankCCMonthlyTotalChargesList: totals },
      true,
    );
    expect(one.charges?.['777']?.map((r) => r.chargeAmount)).toEqual(['20', '10']);
    expect(one.charges?.['001']).toHaveLength(1);
    expect(one.totals_future?.['777']?.[0].totalChargesAmount).toBe('30');
    // The same object, not just an equal one: in the current month the plain totals are those
    // charged so far, and the coming ones are reached only through their own field.
    expect(one.totals).toBe(one.totals_current);
    expect(two).toMatchObject({ name: 'שלי' });
    // A card without rows in the month keeps its entry but gets neither charges nor totals.
    expect(two.charges).toBeUndefined();
    const [past] = buildBankEntries(
      [card],
      { bankCCMonthlyDetailsList: rows, bankCCMonthlyTotalChargesList: totals },
      false,
    );
    // Outside the current month the future flag is ignored, so both shekel totals stay in one
    // list.
    expect(past.totals?.['777']).toHaveLength(2);
  });

  it('shows the coming total of a card in its charge month whose every row is still to be charged', () => {
    const coming = totals.filter((t) => t.isFuture);
    const [entry] = buildBankEntries(
      [card],
      { bankCCMonthlyDetailsList: rows, bankCCMonthlyTotalChargesList: coming },
      true,
    );
    // With only future totals the current group is an empty object, so the lookup for '777' finds
    // nothing and falls through to the coming total of 30.
    expect(shownTotal(entry, '777')?.totalChargesAmount).toBe('30');
    expect(categoryChart(entry, [], 'אחר').totalSum).toBe('30');
    // A total charged so far stays the one shown; a currency with no total at all shows none.
    const [both] = buildBankEntries(
      [card],
      { bankCCMonthlyDetailsList: rows, bankCCMonthlyTotalChargesList: totals },
      true,
    );
    expect(shownTotal(both, '777')?.totalChargesAmount).toBe('10');
    expect(shownTotal(both, '001')).toBeNull();
  });

  it('sums shekel charges by category, largest first, unknown ones under "other", refunds dropped', () => {
    const charge = (cat: string, amount: string) => ({
      chargeCurrencCode: '777',
      CategoryNumber: cat,
      chargeAmount: amount,
    });
    // Category 5 nets 20 - 30 = -10 and is dropped, 99 is not in the table and goes under "other",
    // and the dollar row is left out. The total of 640 is read from the totals rather than added
    // up, so it still reflects the refund while the listed sums come to 650.
    const entry: BankCardEntry = {
      index: '1',
      isBankCard: '1',
      name: '',
      charges: {
        '777': [
          charge('12', '300'),
          charge('7', '300'),
          charge('99', '50'),
          charge('5', '20'),
          charge('5', '-30'),
        ],
        '001': [{ chargeCurrencCode: '001', CategoryNumber: '12', chargeAmount: '999' }],
      },
      totals: { '777': [{ totalChargesAmount: '640' }] },
    };
    const table = [
      { Key: '12', Text: 'מזון' },
      { Key: '7', Text: 'מסעדות' },
      { Key: '5', Text: 'תקשורת' },
    ];
    const chart = categoryChart(entry, table, 'אחר');
    expect(chart.totalSum).toBe('640');
    // Sums are in agorot. Categories 7 and 12 tie at 30000, and the lower category number goes
    // first although 12 was charged first.
    expect(chart.list.map((i) => [i.anafName, i.sum])).toEqual([
      ['מסעדות', 30000],
      ['מזון', 30000],
      ['אחר', 5000],
    ]);
  });

  it.each<[string, { month: string; year: string; expensesPerMonth: string }[], string, number[]]>([
    [
      'the chosen month and the two before it',
      [
        ['01', '100'],
        ['02', '200'],
        ['03', '300'],
      ].map(([m, e]) => ({ month: m, year: '2026', expensesPerMonth: e })),
      '032026',
      [30000, 20000, 10000],
    ],
    [
      'a month the short list lacks counts from its newest',
      [
        ['01', '100'],
        ['02', '200'],
      ].map(([m, e]) => ({ month: m, year: '2026', expensesPerMonth: e })),
      '092026',
      [20000, 10000, 0],
    ],
    ['one entry', [{ month: '03', year: '2026', expensesPerMonth: '5.5' }], '032026', [550, 0, 0]],
  ])('comparison bars: %s', (_n, list, month, agorot) => {
    // Bars run from the chosen month backwards. For '092026' the search fails and counting starts
    // at position 1, the newest entry, giving positions 1, 0 and -1; the last holds nothing and
    // becomes 0.
    expect(comparisonBars(list, month).map((b) => b.agorot)).toEqual(agorot);
  });

  it('labels each bar with its amount, then its month', () => {
    const bars = comparisonBars(
      [
        { month: '01', year: '2027', expensesPerMonth: '1200' },
        { month: '02', year: '2027', expensesPerMonth: '0' },
      ],
      '022027',
    );
    expect(barLabels(bars, (a) => `₪${a}`)).toEqual([
      ['₪0', '02.27'],
      ['₪1200', '01.27'],
      ['₪0', ''],
    ]);
  });

  // A card not in the month is no card to show: the screen goes to the overview rather than another's charges.
  const month: CardEntry[] = [
    { index: '1', isBankCard: '1', cc4LastNumber: '4417', name: 'a' },
    { index: '1', isBankCard: '0', cc4LastNumber: '5566' },
    { index: '2', isBankCard: '1', cc4LastNumber: '9031', name: 'b' },
  ];
  // Digits, when given, decide alone: '9031' finds position 2 although index '1' would match
  // position 0, and '0000' does not fall back to an index. The flag is needed because a bank card
  // and an external one share index '1'.
  it.each<[string, Parameters<typeof pickCard>[1], number | null]>([
    ['by last four digits', { num: '9031', index: '1' }, 2],
    ['digits no card has', { num: '0000' }, null],
    ['by index and bank flag', { index: '1', isBankCard: '0' }, 1],
    ['an index the month lacks', { index: '7', isBankCard: '1' }, null],
  ])('picks the card %s', (_n, pick, at) => {
    expect(pickCard(month, pick)).toBe(at);
  });

  it.each([
    ['הכרטיס של דנה', true],
    ['Visa 2 - "gold", ok_', true],
    ['   ', false],
    ['', false],
    ['a'.repeat(21), false],
    ['דנה!', false],
    ['card[1]', false],
  ])('card name %j is allowed: %s', (name, ok) => {
    expect(CARD_NAME_PATTERN.test(name)).toBe(ok);
  });

  it('reads "DD/MM/YYYY" as day first, and opens a card at its coming charge\'s month', () => {
    expect(slashDay('05/03/2026')?.format('YYYY-MM-DD')).toBe('2026-03-05');
    expect(slashDay('31/02/2026')).toBeNull();
    const today = dayjs('2026-03-15');
    expect(chargesMonthOf({ myCloseCharge: { closeChargeDate: '2026-04-02T00:00:00' } }, today)).toBe(
      '042026',
    );
    expect(chargesMonthOf({ myCloseCharge: { closeChargeDate: '0001-01-01T00:00:00' } }, today)).toBe(
      '032026',
    );
  });

  it.each<[string, string, string | null]>([
    // The bank's month two ahead of the phone's (the phone's clock behind it): the list's newest month.
    ['2026-11-30', '2027-01-10T00:00:00', '122026'],
    // The phone a month ahead (abroad, past midnight at a month's end): the card's month is in the list.
    ['2027-02-01', '2027-01-10T00:00:00', '012027'],
    ['2027-01-01', '2027-01-10T00:00:00', '012027'],
    // Older than the list reaches: its oldest month.
    ['2026-06-15', '2025-10-10T00:00:00', '122025'],
  ])("with the phone's clock on %s, a card charged on %s opens at %s", (phone, chargeDate, opened) => {
    // The options come from the phone's day and the wanted month from the charge date. On
    // 2026-11-30 the list ends at December, one month short of January 2027, so December is
    // nearest.
    const today = dayjs(phone);
    const options = monthKeys(today).map((key) => ({ key, Text: key }));
    expect(
      nearestMonth(options, chargesMonthOf({ myCloseCharge: { closeChargeDate: chargeDate } }, today)),
    ).toBe(opened);
  });

  it('opens at no month when none is named or the list is empty', () => {
    const options = monthKeys(dayjs('2027-01-01')).map((key) => ({ key, Text: key }));
    expect(nearestMonth(options, undefined)).toBeNull();
    expect(nearestMonth(options, '13')).toBeNull();
    expect(nearestMonth([], '012027')).toBeNull();
  });

  const HOSTS = ['www.cards-max.example.invalid'];
  it.each<[unknown, string | null]>([
    ['https://www.cards-max.example.invalid/t?c=1', 'https://www.cards-max.example.invalid/t?c=1'],
    ['http://www.cards-max.example.invalid/t', null],
    ['https://evil.example.invalid/t', null],
    ['https://www.cards-max.example.invalid.evil.invalid/', null],
    ['https://user:pw@www.cards-max.example.invalid/', null],
    ['javascript:alert(1)', null],
    [{ href: 'https://www.cards-max.example.invalid/' }, null],
  ])('a card company link %s opens as %s', (url, opened) => {
    expect(safeCardLink(url, HOSTS)).toBe(opened);
  });
});

describe("a charge's detail", () => {
  // Echoes the last part of the key in brackets, which shows whether a text was looked up or
  // passed through as it came.
  const t = (key: string) => `[${key.split('.').pop()}]`;

  // 'toString' guards the own-property check: a plain lookup would find the inherited method and
  // build a key from it.
  it.each<[unknown, boolean, string]>([
    ['0', false, '[yes]'],
    ['1', false, '[no]'],
    ['2', false, '[default]'],
    ['3', false, ''],
    [undefined, false, ''],
    ['toString', false, ''],
    ['הוצג בבית העסק', true, 'הוצג בבית העסק'],
    ['', true, ''],
  ])('card presented %s (coming %s)', (code, coming, text) => {
    expect(cardShowedText(code, coming, t)).toBe(text);
  });

  it.each<[unknown, boolean, string]>([
    ['1', false, '[madad]'],
    ['2', false, '[dollar]'],
    ['3', false, ''],
    ['צמוד לדולר', true, 'צמוד לדולר'],
  ])('linkage %s (coming %s)', (code, coming, text) => {
    expect(linkageText(code, coming, t)).toBe(text);
  });

  it('reads an instalment day day first, and nothing from another form', () => {
    expect(payDay('05/03/2024')).toBe('05');
    expect(payDay('15/03/2024')).toBe('15');
    expect(payDay('2024-03-05')).toBe('');
    expect(payDay('31/02/2024')).toBe('');
  });

  it("signs the acquirer's amount by the conversion's own currency, else the row's", () => {
    // The conversion's '001' wins over the row's '777'.
    expect(
      solekCurrency({ foreignCurrency_matbeaSolek: '001' }, { foreignCurrency_matbeaSolek: '777' }),
    ).toBe('$');
    expect(solekCurrency({}, { foreignCurrency_matbeaSolek: '009' })).toBe('€');
    expect(solekCurrency({}, {})).toBe('');
    expect([currencySign('777'), currencySign('840'), currencySign('__proto__')]).toEqual(['₪', '', '']);
  });
});
