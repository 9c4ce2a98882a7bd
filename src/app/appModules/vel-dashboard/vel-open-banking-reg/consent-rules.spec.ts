/*
 * Pins down how a consent is presented: the time left in words, the badge, the status text, the
 * split into current and earlier, and the account number. The time-left tests run timeLeft and
 * timeLeftText together against a fixed "today". The others pass stub lookups for bank names and
 * texts, so the expected columns show which key was chosen.
 */
import { describe, expect, it } from 'vitest';
import { ConsentEntry } from '../vel-dashboard-core/vel-dashboard.types';
import { ibanAccountNum, shownConsent, timeLeft, timeLeftText } from './consent-rules';

/**
 * The spaces belong to the texts: timeLeftText joins number and unit without adding any.
 */
const he: Record<string, string> = {
  'time-left': 'נתורו עוד ',
  years: ' שנים ',
  months: ' חודשים ',
  days: ' ימים ',
  and: 'ו ',
  consentDateEnded: 'תקופת ההרשאה הסתיימה ב',
};
const t = (k: string) => he[k.replace('s-db.reg-display.', '')] ?? k;

/** A local date some days from a local "today" written "YYYY-MM-DD". */
function dayAfter(today: Date, days: number): string {
  // The Date constructor carries an overflowing day into the next month: 15 January plus 31 days
  // is "January 46", which is 15 February.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T23:59:59`;
}

describe('time left of a consent', () => {
  const today = new Date(2026, 0, 15, 23, 30);
  // The rows sit on the edges of the average month, 146097 / 4800 = 30.436875 days. 30 days make
  // no whole month, while 31 make one and leave 31 - 31 = 0 days. 365 days give 11 months, which
  // use up 335 days and leave 30; 366 days give 12 months, shown as one year. The warning needs
  // zero months and fewer than 15 days.
  it.each([
    [0, 'נתורו עוד 0 ימים ', true],
    [14, 'נתורו עוד 14 ימים ', true],
    [15, 'נתורו עוד 15 ימים ', false],
    [30, 'נתורו עוד 30 ימים ', false],
    [31, 'נתורו עוד 1 חודשים ', false],
    [365, 'נתורו עוד 11 חודשים ו 30 ימים ', false],
    [366, 'נתורו עוד 1 שנים ', false],
    [730, 'נתורו עוד 1 שנים 11 חודשים ו 29 ימים ', false],
  ])('%i days ahead reads "%s" (warning %s)', (days, text, warning) => {
    const left = timeLeft(dayAfter(today, days), today);
    expect(timeLeftText(left, t)).toBe(text);
    expect(left.warning).toBe(warning);
  });

  it('says the consent ended yesterday, without the warning', () => {
    const left = timeLeft('2026-01-14T10:00:00', today);
    expect(timeLeftText(left, t)).toBe('תקופת ההרשאה הסתיימה ב14.01.2026');
    expect(left.warning).toBe(false);
  });

  it('counts from the local date, also late in the evening when UTC is already tomorrow', () => {
    const lateEvening = new Date(2026, 0, 15, 23, 59);
    expect(timeLeft('2026-01-15T23:59:59', lateEvening).ended).toBe(false);
  });
});

describe('a consent as the screens show it', () => {
  const future = '2099-01-01T00:00:00';
  const past = '2000-01-01T00:00:00';
  const banks: Record<string, string> = { '12': 'הפועל' };
  const name = (code: string) => banks[code] ?? '';
  const key = (k: string) => k.replace('s-db.reg-status.statusList.', '');
  const entry = (status: string, validUntil: string, aspspId = '12'): ConsentEntry => ({
    consent: { consentId: 'x', aspspId, consentStatus: status, validUntil },
    accounts: [{ iban: 'IL620100450000000771122' }],
  });
  const now = Date.parse('2026-01-15T12:00:00');

  // A row is in the history unless its status is valid and its end lies ahead. An unreadable end
  // counts as passed, and a status outside the badge table gets neither badge nor text. The
  // suspended text names the bank only if the name is known, which bank 99 is not.
  it.each([
    ['valid', future, '12', false, 'valid', 'valid'],
    // An ended consent is never labelled active.
    ['valid', past, '12', true, 'invalid', 'Expired'],
    ['received', future, '12', true, 'pending', 'received'],
    ['partiallyAuthorised', future, '12', true, 'pending', 'partiallyAuthorised'],
    ['SuspendedByASPSP', future, '99', true, 'invalid', 'SuspendedByASPSP'],
    ['SuspendedByASPSP', future, '12', true, 'invalid', 'SuspendedByASPSP1הפועל. SuspendedByASPSP2'],
    ['somethingNew', future, '12', true, null, ''],
    ['valid', 'not a date', '12', true, 'invalid', 'Expired'],
  ])('%s ending %s at bank %s: earlier %s, badge %s, text %s', (status, end, bank, history, badge, text) => {
    const c = shownConsent(entry(status, end, bank), name, key, now);
    expect([c.isHistory, c.badgeStatus, c.consentStr]).toEqual([history, badge, text]);
  });

  it('writes the IBAN as bank-branch-account without leading zeros', () => {
    // The parts are 010, 045 and 0000000771122, taken from positions 4 to 6, 7 to 9 and the last
    // 13. Anything shorter than 23 characters gives an empty text.
    expect(ibanAccountNum('IL620100450000000771122')).toBe('10-45-771122');
    expect(ibanAccountNum('IL62010045000000')).toBe('');
    expect(shownConsent({ ...entry('valid', future), accounts: [] }, name, key, now).accountNum).toBe('');
  });
});
