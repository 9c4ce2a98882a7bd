/*
 * Checks the rules of the cheque deposit with plain inputs: typed amounts become agorot, limits
 * come from table rows, and the upload stamp, phone kind and notice interval are worked out. The
 * clock, the table and the user agent are all arguments, so no Angular set-up or fake timer is
 * needed.
 */
import {
  DEFAULT_LIMITS,
  amountAgorot,
  limitsFrom,
  noticeDue,
  phoneKind,
  singleLimitAgorot,
  uploadTimestamp,
} from './cheque-deposit-rules';
import { formatAgorot } from '../../../../core/filters/money';

describe('cheque deposit rules', () => {
  it.each([
    ['1500.50', 150050],
    ['1,500.50', 150050],
    // Thousands separators are dropped: "50,000" is fifty thousand, never fifty.
    ['50,000', 5000000],
    ['1,234,567.8', 123456780],
    ['\u202A250', 25000],
    ['999999999', 99999999900],
    ['0', null],
    ['0.50', null],
    ['012', null],
    ['1234567890', null],
    ['500.125', null],
    ['50,00', null],
    [',500', null],
    ['5,0000', null],
    ['12abc', null],
    ['', null],
  ])('amount %j is %j agorot', (text, agorot) => {
    expect(amountAgorot(text)).toBe(agorot);
  });

  it('sends what was typed, with exactly two decimals', () => {
    expect(formatAgorot(amountAgorot('1500.5')!)).toBe('1500.50');
    expect(formatAgorot(amountAgorot('50,000')!)).toBe('50000.00');
    expect(formatAgorot(7)).toBe('0.07');
  });

  it('takes the limits from table rows without their marks, and keeps the defaults for a short table', () => {
    const row = (Text: string) => ({ Key: '', Text });
    // Three rows are enough for each to be judged by itself: the first loses its right-to-left
    // mark, and the blank second falls back to the default daily limit alone.
    expect(limitsFrom({ tableKey: 253, content: [row('\u200F40000'), row(''), row('300000')] })).toEqual({
      single: '40000',
      daily: DEFAULT_LIMITS.daily,
      monthly: '300000',
    });
    // Two rows are too few, so even their filled values are ignored and all three defaults come
    // back.
    expect(limitsFrom({ tableKey: 253, content: [row('1'), row('2')] })).toEqual(DEFAULT_LIMITS);
    expect(limitsFrom(undefined)).toEqual(DEFAULT_LIMITS);
    const single = singleLimitAgorot(DEFAULT_LIMITS);
    // The limit is included: 50000 gives 5000000 agorot, equal to it, and one agora more is over.
    expect(amountAgorot('50000')! <= single).toBe(true);
    expect(amountAgorot('50000.01')! <= single).toBe(false);
  });

  it('stamps uploads on the 24-hour clock, so 01:05 and 13:05 differ', () => {
    // Months of a Date count from zero, so 0 here is January and is stamped as 01.
    expect(uploadTimestamp(new Date(2026, 0, 9, 13, 5, 9))).toBe('090126130509');
    expect(uploadTimestamp(new Date(2026, 0, 9, 1, 5, 9))).toBe('090126010509');
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit', 'A_14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'I_17_2'],
    ['', null],
  ])('phone kind of %j is %j', (ua, kind) => {
    expect(phoneKind(ua)).toBe(kind);
  });

  it('shows the payee notice first, then only after more than thirty days', () => {
    const now = new Date(2026, 5, 1, 12, 0);
    const ago = (ms: number) => new Date(now.getTime() - ms);
    const day = 86_400_000;
    expect(noticeDue(null, now)).toBe(true);
    // Exactly thirty days is not yet due, because the comparison is strict; one more minute makes
    // it so.
    expect(noticeDue(ago(30 * day), now)).toBe(false);
    expect(noticeDue(ago(30 * day + 60_000), now)).toBe(true);
  });
});
