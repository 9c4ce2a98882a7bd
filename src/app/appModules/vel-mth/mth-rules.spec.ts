/*
 * Pins the pure helpers behind the currency deal screens: which amount texts are accepted, how one
 * amount yields the other, and how rates, balances, currencies, movements and the search period
 * are laid out. The cases call the helpers with literal input and share no state, so their order
 * does not matter.
 */
import {
  AMOUNT_REG,
  buildGroups,
  currencyGroups,
  lastYear,
  otherAmount,
  rateText,
  wholeBalance,
} from './mth-rules';

describe('foreign-currency rules', () => {
  // The pattern alone lets the empty text through; the wizard's form adds a required check of its
  // own.
  it.each([
    ['123456789', true],
    ['1234567890', false],
    ['123456789.12', true],
    ['1.123', false],
    ['.5', true],
    ['', true],
  ])('the amount "%s" passes the pattern: %s', (amount, ok) => {
    expect(AMOUNT_REG.test(amount)).toBe(ok);
  });

  // Amounts are worked in cents and rates in ten-thousandths: 100 shekels at 3.5 is 10000 * 10000
  // / 35000 = 2857.14, rounded to 2857 and written 28.57. Three shekels are less than one unit's
  // price, so nothing is offered.
  it.each([
    [0, '10', '3.5', '35'],
    [0, '10', '3.6', '36'],
    [0, '10', '3.6510', '36.51'],
    [1, '100', '3.5', '28.57'],
    [1, '3', '3.5', ''],
    [0, '0', '3.5', ''],
    [0, '1.123', '3.5', ''],
    [0, '10', '', ''],
  ] as const)('kind %i, %s at %s gives %s', (kind, amount, rate, other) => {
    expect(otherAmount(kind, amount, rate)).toBe(other);
  });

  it('shows the rate with four decimals', () => {
    expect(rateText('3.65')).toBe('3.6500');
    expect(rateText('4.1234')).toBe('4.1234');
  });

  it('names the currencies with their codes, the dollar and the euro first, without the shekel', () => {
    // The euro precedes the dollar in this input, so the expected order can only come from the
    // helper.
    const groups = currencyGroups([
      { Key: '000ILS', Text: 'שקל' },
      { Key: '127GBP', Text: 'ליש"ט' },
      { Key: '109EUR', Text: 'אירו' },
      { Key: '101USD', Text: 'דולר' },
    ]);
    expect(groups.common).toEqual([
      { Key: '01', Text: 'דולר - USD' },
      { Key: '09', Text: 'אירו - EUR' },
    ]);
    expect(groups.others).toEqual([{ Key: '27', Text: 'ליש"ט - GBP' }]);
  });

  it('takes the whole balance without its separators', () => {
    expect(wholeBalance('1,234,567.89')).toBe('1234567.89');
  });

  it('groups booked and pending movements under their balances, newest first', () => {
    const groups = buildGroups({
      FCR_AGG_DATA_ARR: [{ MATBEA_CODE: '001' }, { MATBEA_CODE: '009' }, { MATBEA_CODE: '027' }],
      FCR_TRANS_DATA_ARR: [
        { MATBEA_CODE: '001', TRANSACTION_DATE: '2026-03-01T10:00:00Z', TNUA_AMT: 'old' },
        { MATBEA_CODE: '009', TRANSACTION_DATE: '2026-03-02T10:00:00Z', TNUA_AMT: 'eur' },
        { MATBEA_CODE: '044', TRANSACTION_DATE: '2026-03-02T10:00:00Z', TNUA_AMT: 'none' },
      ],
      FCR_PENDING_TRANS_ARR: [
        { MATBEA_CODE: '001', TRANSACTION_DATE: '2026-03-05T10:00:00Z', TNUA_AMT: 'new' },
      ],
    });
    expect(groups.map((g) => g.index)).toEqual([0, 1, 2]);
    expect(groups[0].movements?.map((m) => m.TNUA_AMT)).toEqual(['new', 'old']);
    // A balance without movements gets no movements property at all, and the '044' movement, which
    // matches no balance, is dropped.
    expect(groups[2].movements).toBeUndefined();
  });

  it('asks for the same day a year back up to today', () => {
    // Months count from zero, so 1 is February.
    expect(lastYear(new Date(2026, 1, 5))).toEqual({ StartDate: '05/02/2025', EndDate: '05/02/2026' });
  });
});
