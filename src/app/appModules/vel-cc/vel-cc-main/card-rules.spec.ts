import dayjs from 'dayjs';
import { ENGLISH_FIRST_NAME, companyTables } from './p213-rules';
import { checkExpiry, formatExpiry } from './p316-rules';

describe('card activation expiry', () => {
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
    expect(companyTables(key)).toEqual(tables);
  });

  it.each([
    ['DANA', true],
    ['ANNA MAY', true],
    ['ALEXANDRA', false],
    ['DANA1', false],
    ['דנה', false],
  ])('English first name %s', (name, ok) => {
    expect(ENGLISH_FIRST_NAME.test(name)).toBe(ok);
  });
});
