/*
 * Pins the large-value transfer rules with plain values: the joint-signing outcome, beneficiary
 * filtering, the fields sent with a step, and the permission vector. The functions are called
 * directly, so no Angular setup is needed. The amount parser comes from the general transfers area
 * and is checked here for the range this transfer relies on.
 */
import { describe, expect, it } from 'vitest';
import { amountAgorot } from '../vel-osh-transfers';
import {
  ENGLISH_TEXT,
  fromIban,
  groupIban,
  jointSigning,
  latinMutavim,
  stepRequest,
  zahavPermission,
} from './zahav-rules';

describe('large-value transfer rules', () => {
  // Rules run in order, and a rewritten code switches the later ones off. In the third row the
  // user is also "9", yet noInternet stays false because the code has already become "0" when it
  // is tested.
  it.each([
    [
      'all four "3"',
      { kodRibuy: '1', iskaBizuaRibuy: '3', kodTmicha: '3', heshbonRibuy: '3', mishtameshVel: '3' },
      { isRibui: true, kodRibuy: '3', asmachtaRibuy: '000000', noInternet: false },
    ],
    [
      'all four "1"',
      { kodRibuy: '1', iskaBizuaRibuy: '1', kodTmicha: '1', heshbonRibuy: '1', mishtameshVel: '1' },
      { isRibui: true, kodRibuy: '1', asmachtaRibuy: null, noInternet: false },
    ],
    [
      'transaction and account "9"',
      { kodRibuy: '1', iskaBizuaRibuy: '9', heshbonRibuy: '9', mishtameshVel: '9' },
      { isRibui: false, kodRibuy: '0', asmachtaRibuy: '000000', noInternet: false },
    ],
    [
      'transaction and user "9"',
      { kodRibuy: '1', iskaBizuaRibuy: '9', heshbonRibuy: '1', mishtameshVel: '9' },
      { isRibui: true, kodRibuy: '1', asmachtaRibuy: null, noInternet: true },
    ],
    [
      'no joint signing',
      { kodRibuy: '0' },
      { isRibui: false, kodRibuy: '0', asmachtaRibuy: null, noInternet: false },
    ],
  ])('joint signing with %s', (_name, answer, expected) => {
    expect(jointSigning(answer)).toEqual(expected);
  });

  // The name must start with a letter, so "2000 AB" is dropped although its letters are Latin.
  it('offers only beneficiaries named in Latin letters', () => {
    const rows = [
      { ShemMutavZchut: 'GLOBAL 2000' },
      { ShemMutavZchut: 'אלון' },
      { ShemMutavZchut: '2000 AB' },
    ];
    expect(latinMutavim(rows).map((r) => r.ShemMutavZchut)).toEqual(['GLOBAL 2000']);
  });

  it('keeps the zeros of a typed branch and drops those of the bank and the account', () => {
    const parts = { iban: 'IL580125330000000654321', bank: '012', snif: '012', account: '0000000654321' };
    expect(fromIban(parts, 'OREN')).toEqual({
      Bank: '12',
      Snif: '012',
      Heshbon: '654321',
      Iban: 'IL580125330000000654321',
      NameHesbon: 'OREN',
    });
  });

  it('sends empty fields as null but the name as text, its quote marks plain', () => {
    const req = stepRequest(1, {
      Bank: '12',
      Snif: '',
      Heshbon: '1',
      Iban: '',
      NameHesbon: 'O\u2019NEIL',
      Sum: '1500000.00',
      Mahut: 'X',
      KodMutav: '2',
      kodRibuy: '0',
      asmachtaRibuy: null,
    });
    expect(req).toMatchObject({
      StepNumber: 1,
      Snif: null,
      Iban: null,
      NameHesbon: "O'NEIL",
      SaveMutav: '1',
      asmachtaRibuy: null,
    });
    // A built request can be fed back for step 2; a null name becomes empty text, unlike the other
    // empty fields, which go as null.
    expect(stepRequest(2, { ...req, NameHesbon: null } as never).NameHesbon).toBe('');
  });

  it('groups an IBAN by four', () => {
    expect(groupIban('IL580125330000000654321')).toBe('IL58-0125-3300-0000-0654-321');
    expect(groupIban(undefined)).toBe('');
  });

  // Positions count from zero: "1111112111" has "2" at position 6, so typed IBANs stay available.
  // "11111" has no position 6 and is refused.
  it.each([
    ['1111112111', { allowed: true, hideIban: false }],
    ['1111111111', { allowed: true, hideIban: true }],
    ['1011112111', { allowed: false, hideIban: false }],
    ['11111', { allowed: false, hideIban: false }],
  ])('permission vector %s', (vector, expected) => {
    expect(zahavPermission(vector)).toEqual(expected);
  });

  // Results are in agorot, so "1,500,000" gives 150000000. Amounts below one, a leading zero and
  // ten whole digits give null.
  it.each([
    ['1', 100],
    ['999999999.99', 99999999999],
    ['1,500,000', 150000000],
    ['0.50', null],
    ['01', null],
    ['1234567890', null],
  ])('amount %s', (text, agorot) => {
    expect(amountAgorot(text)).toBe(agorot);
  });

  it.each([
    ['INVOICE 77/B', true],
    ['invoice', false],
    ['חשבונית', false],
  ])('description %s is English in capitals: %s', (text, ok) => {
    expect(ENGLISH_TEXT.test(text)).toBe(ok);
  });
});
