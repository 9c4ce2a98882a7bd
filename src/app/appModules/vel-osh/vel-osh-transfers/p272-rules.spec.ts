/*
 * Pins down the pure rules behind a transfer with fixed inputs and expected results, with no
 * Angular setup or server call. Two small lookup tables at the top serve the naming tests and the
 * beneficiary list test. The tables of cases concentrate on boundaries: amounts just outside the
 * accepted form, codes that are part of other codes, and limits that are missing or zero.
 */
import {
  amountAgorot,
  bankName,
  branchName,
  decodeRefs,
  filterMutavim,
  immediateChoice,
  kodMutav,
  limitsUsable,
  prepareMutavim,
  requestText,
  withoutOtpNotice,
} from './p272-rules';

/**
 * Code "2" both ends "12" and starts "20", so a partial match would name a bank where the test
 * expects an empty text.
 */
const banks = [
  { Key: '4', Text: 'בנק יהב' },
  { Key: '12', Text: 'בנק הפועלים' },
  { Key: '1', Text: 'לא בנק' },
  { Key: '20', Text: 'קורבני טמברי' },
];
/**
 * The first two digits are the bank and the rest is the branch: "1212" is branch 12 of bank 12,
 * "121" is its branch 1, and "04100" is branch 100 of bank 4.
 */
const branches = [
  { Key: '12600', Text: 'הדר' },
  { Key: '1212', Text: 'מרכז' },
  { Key: '121', Text: 'ראשי' },
  { Key: '04100', Text: 'יהב צפון' },
  { Key: '20650', Text: 'בית' },
];

describe('transfer to another account', () => {
  // "0.50" and "01" fail because the first digit must be 1 to 9, "1234567890" because nine whole
  // digits are the most, and "1,50" because a group needs three digits. The invisible mark before
  // "2,000.05" is dropped before the check.
  it.each([
    ['1', 100],
    ['999999999.99', 99999999999],
    ['1,500', 150000],
    ['1,234,567.5', 123456750],
    ['\u202A2,000.05', 200005],
    ['0.50', null],
    ['01', null],
    ['1234567890', null],
    ['1,50', null],
    ['12,345abc', null],
    ['1,5000', null],
    ['1.234', null],
    ['', null],
  ])('reads the amount "%s" as %s agorot', (text, agorot) => {
    expect(amountAgorot(text)).toBe(agorot);
  });

  it.each([
    ['12', 'בנק הפועלים'],
    ['012', 'בנק הפועלים'],
    ['04', 'בנק יהב'],
    ['2', ''],
  ])('names bank %s "%s" by its exact code', (code, name) => {
    expect(bankName(banks, code)).toBe(name);
  });

  it.each([
    ['12', '600', 'הדר'],
    ['12', '12', 'מרכז'],
    ['12', '1', 'ראשי'],
    ['12', '012', 'מרכז'],
    ['4', '100', 'יהב צפון'],
    ['12', '60', ''],
  ])('names branch %s/%s "%s" by its exact code', (bank, branch, name) => {
    expect(branchName(branches, bank, branch)).toBe(name);
  });

  it('lists beneficiaries decoded, own-bank branches for display, the latest updated first', () => {
    // Two rows share the date 2026-01-01, and the one later in the input comes first. Branch 250
    // of bank 20 becomes 650 before the lookup, which is why it finds key "20650".
    const list = prepareMutavim(
      [
        { NameMutav: 'רון &amp; בניו', BankMutav: '12', BranchMutav: '600', UpdateTime: '2026-01-01' },
        { NameMutav: 'בית', BankMutav: '20', BranchMutav: '250', UpdateTime: '2026-05-01' },
        { NameMutav: 'שני', BankMutav: '12', BranchMutav: '12', UpdateTime: '2026-01-01' },
      ],
      banks,
      branches,
    );
    expect(list.map((m) => [m.NameMutav, m.BranchMutav, m.bankName, m.branchName])).toEqual([
      ['בית', '650', 'קורבני טמברי', 'בית'],
      ['שני', '12', 'בנק הפועלים', 'מרכז'],
      ['רון & בניו', '600', 'בנק הפועלים', 'הדר'],
    ]);
  });

  // Account "00234567" is compared as 234567, so "234" finds it and "0234" does not. The nameless
  // row is left out of any real search, even one equal to its account, and appears only for the
  // empty search.
  it('finds beneficiaries by name in any letter case or by account number without its zeros', () => {
    const list = prepareMutavim(
      [
        { NameMutav: 'Dana', AccountMutav: '00234567' },
        { NameMutav: 'יעל', AccountMutav: '118822' },
        { NameMutav: '', AccountMutav: '234' },
      ],
      [],
      [],
    );
    expect(filterMutavim(list, 'dana').map((m) => m.NameMutav)).toEqual(['Dana']);
    expect(filterMutavim(list, '0234').length).toBe(0);
    expect(filterMutavim(list, '234').map((m) => m.NameMutav)).toEqual(['Dana']);
    expect(filterMutavim(list, '').length).toBe(3);
  });

  it('turns references and typographic quotes into plain characters for the request', () => {
    expect(decodeRefs('A &amp; B &quot;C&quot; &lt;d&gt; &#39;e&#39;')).toBe('A & B "C" <d> \'e\'');
    expect(requestText('צה\u05F4ל &amp; בנו\u05F3')).toBe('צה"ל & בנו\'');
  });

  // Both bounds are exclusive for the switch: 10000 agorot is 100, the minimum, and goes at once
  // without a switch, while 500000 is 5000, the maximum, and gets neither.
  it.each([
    [10000, false, { showSwitch: false, immediate: true }],
    [10100, false, { showSwitch: true, immediate: false }],
    [10100, true, { showSwitch: true, immediate: true }],
    [500000, true, { showSwitch: false, immediate: false }],
    [null, true, { showSwitch: false, immediate: false }],
  ])('immediate execution between 100 and 5000 for %s agorot, switch %s: %j', (agorot, on, result) => {
    expect(immediateChoice({ allowed: true, minSum: 100, maxSum: 5000 }, agorot, on)).toEqual(result);
    expect(immediateChoice({ allowed: false, minSum: 100, maxSum: 5000 }, agorot, on).immediate).toBe(false);
  });

  it.each([
    [1, true, 1],
    [2, true, 2],
    [null, true, 2],
    [1, false, 1],
    [null, false, null],
  ])('kind %s of a business account %s is sent as %s', (kind, business, code) => {
    expect(kodMutav(kind, business)).toBe(code);
  });

  // A limit of zero is acceptable as long as the other one is positive; a missing limit is not.
  it.each([
    ['0', '50000', true],
    ['0', '0', false],
    ['', '5000', false],
    [null, '5000', false],
    ['5000', '50000', true],
  ])('limits %s and %s usable: %s', (t, p, ok) => {
    expect(limitsUsable(t, p)).toBe(ok);
  });

  it('shows the messages of a step in either form of the server, without the password sign', () => {
    const messages = [
      { MessageType: 2, MessageText: 'OTPREQUIRED' },
      { type: 2, text: 'OTPREQUIRED' },
      { MessageType: 2, MessageText: 'הועבר לאישור' },
      { type: 1, text: 'חריגה ממסגרת' },
      { MessageType: 3 },
    ];
    // The entry with no text at all stays, since only the password sign is filtered out.
    expect(withoutOtpNotice(messages)).toEqual(messages.slice(2));
    expect(withoutOtpNotice(undefined)).toEqual([]);
  });
});
