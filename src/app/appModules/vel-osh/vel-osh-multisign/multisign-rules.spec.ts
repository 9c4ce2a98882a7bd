/*
 * Exercises the pure rules behind the joint-signature inbox with plain rows and no Angular test
 * bed. Raw rows go through buildLists, which sorts them into tabs and attaches status texts,
 * header trees and person lines; the later groups check single-row details and the requests built
 * from a row. The current time and the payment kinds are passed in as arguments, so the
 * expectations rest on fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  Divider,
  MultiSignRow,
  accountDetails,
  approvalRequest,
  buildLists,
  cancelRequest,
  isDivider,
  lines955,
  listRequest,
  needsOtp,
  otpTransaction,
  textsByStatus,
  tree749,
  wholeCount,
  withPaymentKinds,
} from './multisign-rules';

/**
 * Defaults to a waiting row with a fixed day and minute. Rows that leave the time alone therefore
 * tie, and their answer position decides the order.
 */
const row = (over: Partial<MultiSignRow>): MultiSignRow => ({
  KodStatus: '01',
  KodIska: '278',
  DateHazrama: '2026-12-20T00:00:00',
  TimeHazrama: '10:00',
  ...over,
});

describe('joint-signature lists', () => {
  it('groups the waiting tab by status under dividers, newest first within each, counting rows only', () => {
    const rows = [
      row({ KodStatus: '02', Asmachta: 'a', TimeHazrama: '12:00' }),
      row({ KodStatus: '01', Asmachta: 'b', TimeHazrama: '11:00' }),
      row({ KodStatus: '06', Asmachta: 'c', TimeHazrama: '10:00' }),
      row({ KodStatus: '01', Asmachta: 'd', TimeHazrama: '09:00' }),
      row({ KodStatus: '44', Asmachta: 'x' }),
      row({ KodStatus: '03', Asmachta: 'e' }),
    ];
    // Status 44 belongs to no tab and drops out, and 03 goes to the approved tab. The other four
    // rows give a counter of 4, although the list has seven entries with its three dividers.
    const { lists } = buildLists(rows);
    // Status outranks time: "a" is the newest at 12:00, yet its status 02 puts it after both 01
    // rows.
    const shown = lists.hold.list.map((e) => (isDivider(e) ? `[${e.counter}]` : e.Asmachta));
    expect(shown).toEqual(['[2]', 'b', 'd', '[1]', 'a', '[1]', 'c']);
    expect((lists.hold.list[0] as Divider).text).toBe('s-osh.p271.status.waiting-for-my-signature');
    expect(lists.hold.counter).toBe(4);
    // Position 5 is the row's place in the whole answer, set before sorting and filtering, not its
    // place in the tab.
    expect(lists.approved.list.map((r) => (r as MultiSignRow).origionInx)).toEqual([5]);
    expect(lists.canceled.counter).toBe(0);
  });

  it('shows the later of two rows of the same minute first, and keeps answer positions', () => {
    // Ties are sorted by ascending position and the whole array is then reversed, so position 1
    // comes before 0.
    const { lists } = buildLists([row({ Asmachta: 'first' }), row({ Asmachta: 'second' })]);
    const rows = lists.hold.list.filter((e) => !isDivider(e)) as MultiSignRow[];
    expect(rows.map((r) => [r.Asmachta, r.origionInx])).toEqual([
      ['second', 1],
      ['first', 0],
    ]);
  });

  it('says whether the payment kinds are needed, and reads kind 749 and 955 rows', () => {
    const { lists, hasSalary } = buildLists([
      row({ KodIska: '284' }),
      row({ KodIska: '749', P271ANSWDYNAMICFIELDS: [{ Key: 'TEUR-MATBEA', Value: 'EUR' }] }),
      row({ KodIska: '955', TZ: '', Passport: '' }),
    ]);
    // Kind 284 is a salary kind, and one such row landing in a tab is enough to set the flag.
    expect(hasSalary).toBe(true);
    const rows = lists.hold.list.filter((e) => !isDivider(e)) as MultiSignRow[];
    expect(rows.find((r) => r.KodIska === '749')?.teurMatnea).toBe('EUR');
    // With both TZ and Passport empty, the last line is the identity number with an empty value,
    // not passport and country.
    expect(rows.find((r) => r.KodIska === '955')?.expendDB955?.at(-1)).toEqual({
      Label: 's-osh.p271.expend.db-955.tz',
      Value: '',
    });
  });

  it.each([
    ['06', 's-osh.p271.expend.ttl-waiting-additional-signer'],
    ['01', 's-osh.p271.expend.ttl-waiting-for-my-signature'],
    ['09', 's-osh.p271.expend.ttl-expired'],
  ])('gives status %s the heading %s', (code, ttl) => {
    expect(textsByStatus(code).expandTtl).toBe(ttl);
  });

  it('asks for the month up to now, clamped to the last day of a shorter month', () => {
    // Months count from 0, so this is 31 March 2027. The day is set to 1 before stepping back, as
    // 31 February would roll over into March; then min(31, 28) gives 28.
    const req = listRequest(new Date(2027, 2, 31, 12, 0));
    // Read back in local parts, because the UTC text can name a different day than the local
    // calendar.
    const from = new Date(req.TaHazramaMe);
    expect([from.getMonth(), from.getDate()]).toEqual([1, 28]);
    expect(req).toMatchObject({ SugPniya: '5' });
    expect(req.TaHazramaAd).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

describe('kind 749 header tree', () => {
  // Headers 1 and 12 share a leading digit, and "02" and "2" are equal as numbers. Parents are
  // matched on key parts as text, so "SUB-SUB-HEADER1-02-1" hangs under "02" and not under "2".
  const fields = [
    { Key: 'HEADER1', Label: 'h1', Value: '' },
    { Key: 'SUB-HEADER1-02', Label: 's1-2', Value: '' },
    { Key: 'SUB-HEADER1-01', Label: 's1-1', Value: '' },
    { Key: 'SUB-SUB-HEADER1-02-2', Label: 'x2', Value: 'B' },
    { Key: 'SUB-SUB-HEADER1-02-1', Label: 'x1', Value: 'A' },
    { Key: 'HEADER12', Label: 'h12', Value: '' },
    { Key: 'SUB-HEADER12-01', Label: 's12-1', Value: '' },
    { Key: 'SUB-HEADER1-2', Label: 's1-2-short', Value: '' },
    { Key: 'SUB-SUB-HEADER12-01-1', Label: 'x12', Value: 'C' },
  ];

  it('hangs sub-headers and sub-sub-headers by their numbers, whatever their lengths', () => {
    const tree = tree749(fields);
    // Siblings are ordered by number: 01 comes first, while 02 and 2 tie and keep their input
    // order because the sort is stable.
    expect(tree.map((h) => [h.Label, h.currentSubHedaerArr.map((s) => s.Label)])).toEqual([
      ['h1', ['s1-1', 's1-2', 's1-2-short']],
      ['h12', ['s12-1']],
    ]);
    // Index 1 is sub-header "02"; its children stand as 2, 1 in the input and come back as 1, 2.
    expect(tree[0].currentSubHedaerArr[1].currentSubSubHeaderArr.map((x) => x.Value)).toEqual(['A', 'B']);
    expect(tree[1].currentSubHedaerArr[0].currentSubSubHeaderArr.map((x) => x.Value)).toEqual(['C']);
  });
});

describe('row details', () => {
  // Bank 20 adds 400 to its branch, so 61 reads 461, while the branch of bank 12 stays as it came.
  // Both accounts lose their leading zeros.
  it.each([
    ['20', '61', '000123', '20/461/123'],
    ['12', '600', '0455120', '12/600/455120'],
  ])('bank %s branch %s account %s read %s', (BankZ, SnifZ, HeshbonZ, shown) => {
    expect(accountDetails({ BankZ, SnifZ, HeshbonZ })).toBe(shown);
  });

  it('gives each employee the payment kind of its code read as a number', () => {
    // "007" becomes "7" and finds its kind; "003" becomes "3", finds none and gets an empty text
    // instead of undefined.
    const kinds = [{ Key: '7', Text: 'מענק' }];
    expect(
      withPaymentKinds([{ KodMahut4: '007' }, { KodMahut4: '003' }], kinds).map((r) => r.sugTashlumName),
    ).toEqual(['מענק', '']);
  });

  it.each([
    ['002', '2'],
    [0, '0'],
    ['', '0'],
  ])('counts %s signers as %s', (v, shown) => {
    expect(wholeCount(v)).toBe(shown);
  });

  it('shows passport and country when there is no identity number', () => {
    // The three leading blanks are name, email and mobile, which keep their lines even when unset.
    expect(lines955({ Passport: 'P1', CountryCode: 'FR' }).map((l) => l.Value)).toEqual([
      '',
      '',
      '',
      'P1',
      'FR',
    ]);
  });
});

describe('approval and cancellation requests', () => {
  it('sends the reference as a whole number, null when there is none', () => {
    expect(approvalRequest(row({ Asmachta: '000123' }), '1')).toEqual({
      asmachta: 123,
      kodIska: '278',
      kodChotem: '1',
    });
    // An empty reference must not turn into 0, which Number('') would give; the digit test catches
    // it first and returns null.
    expect(approvalRequest(row({ Asmachta: '' }), undefined)).toEqual({
      asmachta: null,
      kodIska: '278',
      kodChotem: null,
    });
  });

  it('cuts the reason at 70 characters and sends no reason as the empty text', () => {
    expect(cancelRequest(row({ Asmachta: '7' }), 'א'.repeat(80)).sibatBitul).toHaveLength(70);
    // A null reason becomes empty text before the cut, so the word "null" is never sent.
    expect(cancelRequest(row({ Asmachta: '7' }), null)).toEqual({ sibatBitul: '', asmachta: 7 });
  });

  // Kind 277 has no entry in the table, so both fields are null even though the row has a
  // reference. For the others the reference stays text, unlike the number in the approval request.
  it.each([
    ['278', { iskaNumForOtp: '271-278', asmachtaMultisign: '123' }],
    ['272', { iskaNumForOtp: '271-272', asmachtaMultisign: '123' }],
    ['749', { iskaNumForOtp: '749', asmachtaMultisign: '123' }],
    ['277', { iskaNumForOtp: null, asmachtaMultisign: null }],
  ])('hands the password step of kind %s its transaction', (KodIska, expected) => {
    expect(otpTransaction(row({ KodIska, Asmachta: '000123' }))).toEqual(expected);
  });

  // A missing or empty kind counts the same as "0", so no code is asked for.
  it.each([
    ['2', true],
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
  ])('password kind %s asks for a code: %s', (kind, asks) => {
    expect(needsOtp(kind)).toBe(asks);
  });
});
