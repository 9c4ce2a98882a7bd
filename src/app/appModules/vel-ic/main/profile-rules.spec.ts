/*
 * Checks how raw account and personal fields become the texts and credit bands the profile shows.
 * Each case passes a literal object or string to one pure function, and the cases centre on
 * missing, all-zero and unparsable values.
 */
import {
  accountNameOf,
  accountPhoneOf,
  addressOf,
  creditBands,
  userPhoneDigits,
  userPhoneOf,
} from './profile-rules';

describe('profile rules', () => {
  it('end each band of the credit line at the running sum', () => {
    const bands = creditBands({
      MC04Schum1EZ: '1,000',
      MC04Schum2EZ: '4,000',
      MC04Schum3EZ: '5,000',
      MC04Ribit1EZ: '7',
      MC04Ribit2EZ: '9.5',
      MC04Ribit3EZ: '13.25',
    });
    // Amounts add up: 1000, then 1000 + 4000, then 5000 + 5000. Each later band starts one shekel
    // above the previous end.
    expect(bands).toEqual([
      { from: 0, to: 1000, rate: '7' },
      { from: 1001, to: 5000, rate: '9.5' },
      { from: 5001, to: 10000, rate: '13.25' },
    ]);
    expect(creditBands({ MC04Schum1EZ: '1,000', MC04Schum2EZ: '4,000' })).toBeNull();
    expect(creditBands({ MC04Schum1EZ: 'x', MC04Schum2EZ: '1', MC04Schum3EZ: '1' })).toBeNull();
  });

  // The two names are joined without a separator; the space in the first result comes from the
  // English name itself.
  it.each([
    [
      {
        IsBusinessAccount: true,
        AccountCompanyName: 'לוי בע"מ',
        AccountCompanyNameEng: ' LEVI LTD',
        AccountName: 'x',
      },
      'לוי בע"מ LEVI LTD',
    ],
    [{ IsBusinessAccount: false, AccountName: 'דנה לוי', AccountNameEng: 'DANA' }, 'דנה לויDANA'],
  ])('name the account %j as %j', (details, name) => {
    expect(accountNameOf(details)).toBe(name);
  });

  it.each([
    [{ AccountPrePhoneNumber: '052', AccountPhoneNumber: '2123456' }, '052-2123456'],
    [{ AccountPrePhoneNumber: '000', AccountPhoneNumber: '2123456' }, ''],
    [{ AccountPrePhoneNumber: '052', AccountPhoneNumber: '0000000' }, ''],
    [{}, ''],
  ])('write the account phone %j as %j', (details, phone) => {
    expect(accountPhoneOf(details)).toBe(phone);
  });

  // The first six characters are dropped, leaving 0522123456: prefix 052, then the number.
  it.each([
    ['0000000522123456', '2123456 - 052', '0522123456'],
    ['0000000000', '0000000000', ''],
    [undefined, '', ''],
  ])('show the person phone %j as %j (digits %j)', (entry, shown, digits) => {
    expect(userPhoneOf(entry)).toBe(shown);
    expect(userPhoneDigits(entry)).toBe(digits);
  });

  it('join the address parts that are there', () => {
    // The empty apartment number is filtered out, so no trailing space remains.
    expect(
      addressOf({
        UserAddressCity: 'חיפה',
        UserAddressStreet: 'הנביאים',
        UserAddressHouseNumber: '7',
        UserAddressApartmentNumber: '',
      }),
    ).toBe('חיפה הנביאים 7');
  });
});
