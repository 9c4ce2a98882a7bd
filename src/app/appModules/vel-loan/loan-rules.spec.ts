/*
 * Pins the functions and patterns of the loan rules with plain inputs and expected results,
 * without Angular or mocks. Dates are built in local time, as the rules build theirs.
 */
import {
  LOAN_AMOUNT,
  summaryValue,
  LOAN_DETAILS,
  amountPerPayment,
  daysPercent,
  detailsSent,
  firstPaymentRange,
  graceDue,
  paymentKey,
  purposeName,
  sliderEnds,
  startingPayments,
  wholeDays,
} from './loan-rules';

/**
 * Both ends are included: counts(2, 60) has 59 entries, "2" at index 0 and "60" at index 58.
 */
const counts = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ Key: String(from + i), Text: `${from + i}` }));

describe('loan rules', () => {
  // 100 * 100 / 400 gives 25, while -5 and 500 days are held at 0 and 100. A length of zero is
  // answered before the division.
  it.each([
    [400, 100, 25],
    [400, 0, 0],
    [400, -5, 0],
    [400, 500, 100],
    [0, 0, 100],
    [0, 10, 100],
  ])('a loan of %i days, %i gone by, shows %i %% of its days', (all, passed, percent) => {
    expect(daysPercent(all, passed)).toBe(percent);
  });

  // The second case spans 10 days and 18 hours, which is cut down to 10.
  it('counts whole days between "DD/MM/YYYY" dates and gives nothing for an unreadable one', () => {
    expect(wholeDays('01/03/2026', '11/03/2026')).toBe(10);
    expect(wholeDays('01/03/2026', new Date(2026, 2, 11, 18))).toBe(10);
    expect(wholeDays('', '11/03/2026')).toBeNull();
  });

  // Rounding is done in whole numbers: 10000 in 18 is (20000 + 18) / 36, cut to 556, and 9 in 2 is
  // (18 + 2) / 4 = 5, the half going up.
  it.each([
    ['10000', 18, '556'],
    ['10000', 24, '417'],
    ['9', 2, '5'],
    ['9999999', 60, '166667'],
    ['', 18, ''],
  ])('%s in %i payments is %s a payment', (amount, n, per) => {
    expect(amountPerPayment(amount, n)).toBe(per);
  });

  // The entry for 24 payments sits at index 24 - 2 = 22. A list ending at 12 pulls the start down
  // to 12, and one beginning at 24 lifts it to 24.
  it('starts the slider at 18 within the list and names the entry of each count', () => {
    const list = counts(2, 60);
    const ends = sliderEnds(list)!;
    expect(ends).toEqual({ min: { key: 2, text: '2' }, max: { key: 60, text: '60' } });
    expect(startingPayments(ends)).toBe(18);
    expect(paymentKey(list, 24)).toBe(list[22].Key);
    const short = counts(2, 12);
    expect(startingPayments(sliderEnds(short)!)).toBe(12);
    expect(paymentKey(short, startingPayments(sliderEnds(short)!))).toBe('12');
    expect(startingPayments(sliderEnds(counts(24, 36))!)).toBe(24);
    expect(sliderEnds([])).toBeNull();
  });

  // "11" stands first so that a match on part of the key would give the wrong name for "1".
  it('names a purpose by its exact key and sends details only with "099"', () => {
    const purposes = [
      { Key: '11', Text: 'שיפוץ' },
      { Key: '1', Text: 'רכב' },
    ];
    expect(purposeName(purposes, '1')).toBe('רכב');
    expect(purposeName(purposes, '7')).toBe('7');
    expect(detailsSent('099', 'חתונה')).toBe('חתונה');
    expect(detailsSent('001', 'חתונה')).toBe('');
  });

  it.each([
    ['1', true],
    ['10000', true],
    ['9999999', true],
    ['0', false],
    ['12345678', false],
    ['10.5', false],
  ])('the amount %s is %s', (amount, ok) => {
    expect(LOAN_AMOUNT.test(amount)).toBe(ok);
  });

  it('takes Hebrew, digits, "_", "-" and spaces in the details, up to 40', () => {
    expect(LOAN_DETAILS.test('חתונה של הבת - 2026')).toBe(true);
    expect(LOAN_DETAILS.test('wedding')).toBe(false);
    expect(LOAN_DETAILS.test('א'.repeat(41))).toBe(false);
  });

  // Counting from 1 March, 2 days on is 3 March and 60 + 1 days on is 1 May; months count from 0,
  // so 4 is May. The hour of the day is dropped.
  it('offers first payments from two days after today to the last allowed day', () => {
    const { min, max } = firstPaymentRange(new Date(2026, 2, 1, 15), 60);
    expect([min.getMonth(), min.getDate()]).toEqual([2, 3]);
    expect([max.getMonth(), max.getDate()]).toEqual([4, 1]);
  });

  // The limit is strict: exactly 30 days is not yet due, one millisecond more is.
  it('shows the grace notice first, then again only after 30 days', () => {
    const day = 86_400_000;
    expect(graceDue(null, 0)).toBe(true);
    expect(graceDue(0, 30 * day)).toBe(false);
    expect(graceDue(0, 30 * day + 1)).toBe(true);
  });

  it.each([
    ['10000.00', '\u202a10,000.00'],
    ['-1234567.50', '\u202a-1,234,567.50'],
    ['10,432.10', '\u202a10,432.10'],
    ['18', '18'],
    ['4.5%', '4.5%'],
    ['05.08.2027', '05.08.2027'],
    ['12-345678', '12-345678'],
    ['3.1', '3.1'],
    [null, ''],
  ])('writes the summary value %s as %s', (value, shown) => {
    expect(summaryValue(value)).toBe(shown);
  });
});
