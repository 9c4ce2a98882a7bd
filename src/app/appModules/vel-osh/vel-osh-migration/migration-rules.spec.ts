/*
 * Pins the migration rules, which are pure functions and patterns, so no test bed is needed. The
 * first group covers the request: banks, balance, dates, contact details, consent and field
 * patterns. The second follows server requests through grouping, bank lookup and status text to
 * the rows shown, and the last covers a bank name's leading word.
 */
import {
  BALANCE,
  MAIL,
  MigrationRequest,
  balanceText,
  compactDay,
  compactDayText,
  compactTimeText,
  isWeekend,
  kodHaskama,
  migrationBanks,
  mobilePattern,
  openingDay,
  shownRequests,
  statusBanks,
  tikshoretDetails,
  translatedMessages,
  nameAfterBankWord,
} from './migration-rules';

/**
 * The first character of a key is dropped, so '112' is bank 12. Bank 20 is left out, which makes
 * the status tests take the own-bank fallback.
 */
const TABLE_256 = [
  { Key: '112', Text: 'בנק הפועלים' },
  { Key: '110', Text: 'בנק לאומי' },
  { Key: '154', Text: 'בנק ירושלים' },
];

describe('migration into the bank: the request', () => {
  it('lists the banks in the table order, each by its two-digit code', () => {
    expect(migrationBanks(TABLE_256).map((b) => [b.code, b.text])).toEqual([
      ['12', '12-בנק הפועלים'],
      ['10', '10-בנק לאומי'],
      ['54', '54-בנק ירושלים'],
    ]);
  });

  // A comma must be followed by three digits, so '12,34' fails; a leading zero may only stand
  // alone, so '012' fails; '1.234' has one decimal too many.
  it.each([
    ['0', true],
    ['0.5', true],
    ['-0.5', true],
    ['-1500', true],
    ['1500.5', true],
    ['1,500.25', true],
    ['12,34', false],
    ['012', false],
    ['1.234', false],
    ['', false],
    ['abc', false],
    ['--1', false],
  ])('the balance %j is accepted: %s', (typed, ok) => {
    expect(BALANCE.test(typed)).toBe(ok);
  });

  it('sends the balance without its thousands separators', () => {
    expect(balanceText(' 1,500.25 ')).toBe('1500.25');
  });

  // A JavaScript date rolls 31 February 2027 over to 3 March; the day 3 no longer equals 31, so
  // the text is refused.
  it.each([
    ['20270103', '03.01.2027', false],
    ['20270108', '08.01.2027', true],
    ['20270109', '09.01.2027', true],
    ['20270231', '', false],
    ['2027-01-01', '', false],
  ])('the day %s reads %j (weekend %s)', (compact, shown, weekend) => {
    expect(compactDayText(compact)).toBe(shown);
    const d = compactDay(compact);
    // Refused days give null, so their weekend column is not checked.
    if (d) expect(isWeekend(d)).toBe(weekend);
  });

  it.each([
    ['143005', '14:30'],
    ['0905', '09:05'],
    ['', ''],
    [undefined, ''],
  ])('the time %j reads %j', (t, shown) => {
    expect(compactTimeText(t)).toBe(shown);
  });

  // The whole text must equal a row's key. A translated message is rebuilt with the short field
  // names, while one without a row is returned as it came.
  it('puts the words of table 262 in place of a server text, keeping the kind and the order', () => {
    const texts = [{ Key: 'ERR 17', Text: 'החשבון בבנק האחר אינו פעיל' }];
    expect(
      translatedMessages(
        [
          { type: 1, text: 'ERR 17' },
          { MessageType: 2, MessageText: 'לידיעתך' },
          { MessageType: 1, MessageText: 'ERR 17' },
        ],
        texts,
      ),
    ).toEqual([
      { type: 1, text: 'החשבון בבנק האחר אינו פעיל' },
      { MessageType: 2, MessageText: 'לידיעתך' },
      { type: 1, text: 'החשבון בבנק האחר אינו פעיל' },
    ]);
  });

  it('builds the contact details, phones as digits and missing ones empty', () => {
    const d = tikshoretDetails({
      ShemIvrit: 'דנה לוי',
      TaarichLeida: '05031985',
      MisparTelBait: '03-5551234',
      DoarElectroni: 'dana@example.co.il',
    });
    expect(d).toMatchObject({
      name: 'דנה לוי',
      taarichLeida: '05/03/1985',
      telephone: '035551234',
      cellphone: '',
      mail: 'dana@example.co.il',
    });
  });

  // Owner '2' is decided first, so consent changes nothing there.
  it.each([
    ['2', true, '3'],
    ['2', false, '3'],
    ['1', true, '1'],
    ['1', false, '2'],
  ])('ownership %s with consent %s gives the consent code %s', (owner, consent, code) => {
    expect(kodHaskama(owner, consent)).toBe(code);
  });

  it.each([
    ['0521234567', true],
    ['0541234567', true],
    ['0531234567', false],
    ['052123456', false],
    ['05212345678', false],
  ])('the mobile %s fits the prefixes of table 706: %s', (phone, ok) => {
    // The direction mark is stripped from the second prefix and the third is dropped as not
    // numeric, leaving 052 or 054 followed by seven digits. So 052123456, with only six after the
    // prefix, fails.
    const prefixes = [
      { Key: '1', Text: '052' },
      { Key: '2', Text: '\u200F054' },
      { Key: '3', Text: 'אחר' },
    ];
    expect(mobilePattern(prefixes).test(phone)).toBe(ok);
  });

  // With no usable prefix the pattern falls back to digits only, for null and for an empty list
  // alike.
  it('takes digits of any length as a mobile number while the prefixes are missing', () => {
    expect(mobilePattern(null).test('123')).toBe(true);
    expect(mobilePattern([]).test('12a')).toBe(false);
  });

  it.each([
    ['dana.levi@example.co.il', true],
    ["o'hara+x@mail.com", true],
    ['dana@localhost', false],
    ['@example.com', false],
    ['dana levi@example.com', false],
  ])('the address %s is an e-mail address: %s', (mail, ok) => {
    expect(MAIL.test(mail)).toBe(ok);
  });
});

describe('migration into the bank: the statuses', () => {
  const banks = statusBanks(TABLE_256);
  // The number joins group code and signing kind, as in '1-2', so the expected lists show which
  // request landed where.
  const req = (KodKvutza: unknown, ChivuyChatima = '0', extra: Partial<MigrationRequest> = {}) => ({
    BakashatNiud: `${String(KodKvutza)}-${ChivuyChatima}`,
    TarPtichatBakasha: '01122026',
    BankMekori: '12',
    BankKolet: '20',
    KodKvutza,
    ChivuyChatima,
    ...extra,
  });

  it('shows the groups in their fixed order, each in the order of the answer', () => {
    const list = [
      req(5),
      req(2),
      req(1, '1'),
      req(8, '0', { BankMekori: '20', BankKolet: '10' }),
      req(7),
      req(1, '2'),
      req(3),
      req(4),
      req(6),
    ];
    // Codes 4, 5, 6 and 8 share the last group, so they keep the input order 5, 8, 4, 6 instead of
    // being sorted by code.
    expect(shownRequests(list, banks, 'קורבני טמברי').map((r) => r.number)).toEqual([
      '7-0',
      '1-2',
      '1-1',
      '3-0',
      '2-0',
      '5-0',
      '8-0',
      '4-0',
      '6-0',
    ]);
  });

  // A request without a group is dropped silently: the code must be a number, and group 1 also
  // needs signing kind '1' or '2'.
  it.each([
    ['a group code written as text', req('1', '2')],
    ['group 1 without its signing kind', req(1, '3')],
    ['an unknown group', req(9)],
  ])('leaves out %s', (_name, r) => {
    expect(shownRequests([r], banks, '')).toEqual([]);
  });

  it('names each status, with the partners still to sign and the receiving bank', () => {
    const shown = shownRequests(
      [req(1, '1', { NotruLechatima: 2 }), req(8, '0', { BankKolet: '10' }), req(1, '2')],
      banks,
      '',
    );
    // The request passed last comes out first, because fully signed group 1 requests precede those
    // still waiting for partners.
    expect(shown.map((r) => r.status)).toEqual([
      { key: 'kod-1-wait-chatima' },
      { key: 'mamtin', partners: '2' },
      { key: 'out', bank: 'בנק לאומי' },
    ]);
  });

  it('gives the leaving bank its logo, this bank its own, and an unknown bank nothing', () => {
    const shown = shownRequests(
      [req(2), req(2, '0', { BankMekori: '20' }), req(2, '0', { BankMekori: '99' })],
      banks,
      'קורבני טמברי',
    );
    // Code 20 is not in the table and falls back to the own name and logo; 99 is in neither place,
    // so it gives null.
    expect(shown.map((r) => r.from)).toEqual([
      { code: '12', name: 'בנק הפועלים', logo: 'appModules/assets/images/dashboard/hapoalim-enabled.png' },
      { code: '20', name: 'קורבני טמברי', logo: 'appModules/assets/images/dashboard/korvani.png' },
      null,
    ]);
    expect(shownRequests([req(2)], [], '')[0].from).toBeNull();
  });

  it('shows the transfer icon except on a request signed by all partners outside group 1', () => {
    // Results come in group order, not input order: 1 with '2' gives true, then 2 with '2' gives
    // false and 2 with '1' gives true.
    expect(
      shownRequests([req(2, '2'), req(1, '2'), req(2, '1')], banks, '').map((r) => r.transferIcon),
    ).toEqual([true, false, true]);
  });

  it('writes the opening day with dots, and leaves one written so already', () => {
    expect(openingDay('01122026')).toBe('01.12.2026');
    expect(openingDay('01.12.2026')).toBe('01.12.2026');
  });
});

describe('the bank named after "מבנק"', () => {
  // Only a separate leading word is removed, along with the spaces around it; a name that merely
  // ends in the same letters stays whole.
  it.each([
    ['בנק מרכנתיל', 'מרכנתיל'],
    [' בנק  יובנק', 'יובנק'],
    ['יובנק', 'יובנק'],
    ['', ''],
  ])('%s reads %s', (name, shown) => {
    expect(nameAfterBankWord(name)).toBe(shown);
  });
});
