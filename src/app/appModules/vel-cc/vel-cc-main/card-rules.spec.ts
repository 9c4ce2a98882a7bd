/*
 * Checks the pure rules behind three card screens: activation expiry, card order and fixed monthly
 * charge. Each table row is one input with its expected result, and no component or HTTP is set
 * up. The rows sit mostly on the boundaries, where a changed comparison or a changed order of
 * checks would show.
 */
import dayjs from 'dayjs';
import { ENGLISH_FIRST_NAME, companyTables, orderAnswer } from './p213-rules';
import { checkExpiry, formatExpiry } from './p316-rules';
import { amountFieldError, amountProblem, isEligible, termsKeys } from './p972-rules';

describe('card activation expiry', () => {
  // A fixed day is passed in, so the results don't depend on the clock. June itself still counts
  // as valid and May is the first month that is past.
  const today = dayjs('2026-06-15');
  it.each<[string, { isInvalidFormat: boolean; isOld: boolean }]>([
    ['12/26', { isInvalidFormat: false, isOld: false }],
    ['06/26', { isInvalidFormat: false, isOld: false }],
    ['05/26', { isInvalidFormat: false, isOld: true }],
    ['12/70', { isInvalidFormat: false, isOld: true }],
    ['13/25', { isInvalidFormat: true, isOld: false }],
    ['1/25', { isInvalidFormat: true, isOld: false }],
    ['00/30', { isInvalidFormat: true, isOld: false }],
  ])('%s', (text, flags) => {
    // Years up to 68 are read as 20YY and later ones as 19YY, so "12/70" is December 1970 and old.
    // A bad month such as 13 is a format error, and `isOld` then stays false.
    expect(checkExpiry(text, today)).toEqual(flags);
  });

  it('puts the slash into four typed digits only', () => {
    expect(formatExpiry('1226')).toBe('12/26');
    expect(formatExpiry('122')).toBe('122');
  });
});

describe('card order', () => {
  it.each([
    ['1101201', { kind: '1', chargeTable: '101', typeTable: '201', international: true }],
    ['2102202', { kind: '2', chargeTable: '102', typeTable: '202', international: false }],
    ['81051234', { kind: '8', chargeTable: '1051', typeTable: '234', international: true }],
  ])('company key %s', (key, tables) => {
    // "81051234" has eight characters: kind "8", the last three "234", and the four between them
    // "1051". The charge table's number may therefore be longer than three digits.
    expect(companyTables(key)).toEqual(tables);
  });

  it.each([
    ['DANA', true],
    ['ANNA MAY', true],
    ['ALEXANDRA', false],
    ['DANA1', false],
    ['דנה', false],
  ])('English first name %s', (name, ok) => {
    // ALEXANDRA fails on length alone: nine letters where eight are allowed.
    expect(ENGLISH_FIRST_NAME.test(name)).toBe(ok);
  });

  // The screen goes on with any answer that has fields; the fine print is the first table's rows.
  const row = { HodaaGagula: 'עמלה' };
  it.each<[string, unknown, ReturnType<typeof orderAnswer>]>([
    [
      'fields and a table',
      { body: { fieldsValues: { a: 'x', b: null }, tablesValues: [[row], [{ other: 1 }]] } },
      { messages: [], fields: ['x', ''], terms: [row] },
    ],
    [
      'fields without tables',
      { body: { fieldsValues: { a: 'x' } } },
      { messages: [], fields: ['x'], terms: null },
    ],
    [
      'no fields',
      { header: { messages: [{ text: 'm' }] }, body: {} },
      { messages: [{ text: 'm' }], fields: null, terms: null },
    ],
  ])('step answer with %s', (_, answer, read) => {
    // A null field becomes an empty text instead of being dropped, because fields are read by
    // position. Only the first table gives terms, so the row of the second is ignored.
    expect(orderAnswer(answer as Parameters<typeof orderAnswer>[0])).toEqual(read);
  });
});

describe('fixed monthly charge', () => {
  it.each([
    [{ MisgeretAshrai: '25000.00', KodHahak: '1' }, true],
    [{ MisgeretAshrai: '25000.00', KodHahak: '2' }, true],
    [{ MisgeretAshrai: '0.00', KodHahak: '1' }, false],
    [{ MisgeretAshrai: '25000.00', KodHahak: '3' }, false],
    [{ MisgeretAshrai: '25000.00' }, false],
  ])('card %o may join: %s', (card, ok) => {
    // The credit line is compared as text, so exactly "0.00" excludes a card.
    expect(isEligible(card)).toBe(ok);
  });

  // The credit line is checked before the multiple of 100, so an amount above it says so.
  it.each<[string, string | undefined, ReturnType<typeof amountProblem>]>([
    ['2500', '25000.00', null],
    ['2550', '25000.00', 'sumDetails'],
    ['0', '25000.00', 'sumDetails'],
    ['', '25000.00', 'sumDetails'],
    ['25.5', '25000.00', 'sumDetails'],
    ['25100', '25000.00', 'amount-error'],
    ['25050', '25000.00', 'amount-error'],
    ['25000', '25,000.00', null],
    ['3000', '2,500.00', 'amount-error'],
  ])('amount %s on a line of %s', (amount, frame, problem) => {
    // 25050 on a line of 25000 breaks both rules and reports the credit line. "25.5" is not all
    // digits, so it never reaches that comparison and gives "sumDetails".
    expect(amountProblem(amount, frame)).toBe(problem);
  });

  it.each<[string, string, ReturnType<typeof amountFieldError>]>([
    ['2400', '2500', 'min-amount'],
    ['2500', '2500', null],
    ['', '2500', 'required-amount'],
    ['1000000', '2500', 'max-amount'],
    ['900', '800', null],
  ])('field rule for %s with the minimum %s', (amount, min, error) => {
    // Empty text skips the minimum check and is reported as required. 1000000 fails because it has
    // seven characters and six are allowed.
    expect(amountFieldError(amount, min)).toBe(error);
  });

  it.each([
    ['02', 23, 'gagulaIsracard'],
    ['03', 12, 'gagulaVisa'],
    ['04', 12, 'gagulaVisa'],
    ['05', 12, 'gagulaLeumi'],
    ['07', 0, ''],
    ['__proto__', 0, ''],
  ])('company %s has %i terms lines', (code, count, group) => {
    // "__proto__" must be looked up as an own key only, otherwise the inherited property would be
    // taken for a company.
    const keys = termsKeys(code);
    expect(keys).toHaveLength(count);
    if (count) expect(keys.at(-1)).toBe(`s-cc.p972.step3.${group}.line${count}`);
  });
});
