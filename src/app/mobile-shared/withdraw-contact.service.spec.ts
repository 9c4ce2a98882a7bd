/*
 * Covers the conversion of a picked contact by calling `toWithdrawContact` directly, and the
 * service's success and failure paths through substituted phone plugins.
 */
import { TestBed } from '@angular/core/testing';
import { DEV_CONTACT, PickedContact, VelContactsWeb } from '../platform/contacts';
import { FakePhonePlugins, configurePhone, fakePhonePlugins } from './phone-plugins-testing';
import { WithdrawContactService, toWithdrawContact } from './withdraw-contact.service';

describe('WithdrawContactService', () => {
  let phone: FakePhonePlugins;

  // Keeps the plugins in `phone` so that a test can change their answers afterwards; they are
  // configured before the service is injected, because it takes them on creation.
  function make(env = 'prod', phonePlugins = fakePhonePlugins()): WithdrawContactService {
    phone = phonePlugins;
    configurePhone(env, phone);
    return TestBed.inject(WithdrawContactService);
  }

  describe('contacts', () => {
    // '+972-54-123-4567' loses its separators to give 972541234567, and the prefix then becomes 0.
    // The landlines turn into 031234567 and 025551234, which the "05" filter drops. A contact is
    // valid only with both a name and a mobile.
    it.each<[string, PickedContact, object]>([
      [
        'an international number becomes the local form',
        { displayName: 'דנה', phones: [{ number: '+972-54-123-4567', type: 'mobile' }] },
        { name: 'דנה', mobile: '0541234567', valid: true },
      ],
      [
        'only landlines leave no mobile',
        {
          displayName: 'דנה',
          phones: [{ number: '03-1234567', type: 'home' }, { number: '+972 2 5551234' }],
        },
        { name: 'דנה', mobile: '', valid: false },
      ],
      [
        'no name is not valid',
        { phones: [{ number: '0521234567', type: 'mobile' }] },
        { name: '', mobile: '0521234567', valid: false },
      ],
      [
        'the mobile type wins over the first number',
        {
          displayName: 'דנה',
          phones: [
            { number: '050-111-1111', type: 'work' },
            { number: '052,222,2222', type: 'mobile' },
          ],
        },
        { name: 'דנה', mobile: '0522222222', valid: true },
      ],
      [
        'without a mobile type the first "05" number serves',
        { displayName: 'דנה', phones: [{ number: '04-8888888' }, { number: '053 333 3333', type: 'work' }] },
        { name: 'דנה', mobile: '0533333333', valid: true },
      ],
      ['no phones', { displayName: 'דנה' }, { name: 'דנה', mobile: '', valid: false }],
    ])('%s', (_name, contact, expected) => {
      expect(toWithdrawContact(contact)).toEqual(expected);
    });

    it('gives the development contact of the browser’s picker as a valid contact', async () => {
      // The browser's own picker stands in for the fake one here, so its contact runs through the
      // real conversion.
      const utils = make('dev', { ...fakePhonePlugins(), contacts: new VelContactsWeb() } as never);
      await expect(utils.getContactForWithdraw()).resolves.toEqual({
        name: DEV_CONTACT.displayName,
        mobile: '0525551234',
        valid: true,
      });
    });

    it('rejects without a value when the picker is cancelled', async () => {
      const utils = make();
      // `make` has to run first, since it fills `phone`. The picker's error must not reach the
      // caller, who gets a rejection with undefined instead.
      phone.contacts.pickContact.mockRejectedValue(new Error('cancelled'));
      await expect(utils.getContactForWithdraw()).rejects.toBeUndefined();
    });
  });
});
