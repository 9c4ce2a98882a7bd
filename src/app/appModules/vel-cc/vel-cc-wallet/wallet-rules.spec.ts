/*
 * Tests the wallet rules and the login token without Angular's TestBed. The rules are plain
 * functions checked by tables of inputs and expected results. `WalletLoginToken` is built by hand
 * over small stubs, with a Map as local storage, so a test can look at the stored flag, change the
 * customer or copy a flag to another app version.
 */
import { testAppConfig } from '../../../core/testing/test-app-config';
import type { LocalStorageService } from '../../../mobile-shared/local-storage.service';
import { WalletLoginToken, sha256Hex, storedTokenText } from './wallet-login-token';
import {
  cardNetwork,
  googleProvisionAction,
  isApplePayValidCard,
  isGooglePayValidCard,
  lobbyAppleTexts,
  overviewAppleTexts,
  pushAddress,
} from './wallet-rules';

describe('wallet rules', () => {
  // The default card is accepted by both wallets; `over` is spread last, so a test changes just
  // the field it is about.
  const card = (over: object) => ({ isCCActive: true, isApplePayValid: true, ccKodManpik: '01', ...over });

  // Network and action do not decide whether a card is offered: issuer 77 has a Google action yet
  // is refused by Google Pay, and 03 still gets a network though neither wallet takes it.
  it.each([
    ['01', true, true, 'VISA', 'googlePayProvisionVisa'],
    ['02', true, true, 'VISA', 'googlePayProvisionMax'],
    ['11', true, true, 'MASTERCARD', 'googlePayProvisionIsacard'],
    ['77', true, false, 'MASTERCARD', 'googlePayProvisionIsacard'],
    ['03', false, false, 'MASTERCARD', null],
  ])('issuer %s: Apple %s, Google %s, network %s, action %s', (issuer, apple, google, network, action) => {
    expect(isApplePayValidCard(card({ ccKodManpik: issuer }))).toBe(apple);
    expect(isGooglePayValidCard(card({ ccKodManpik: issuer }))).toBe(google);
    expect(cardNetwork(issuer)).toBe(network);
    expect(googleProvisionAction(issuer)).toBe(action);
  });

  // Each fault alone is enough to refuse the card, and `isApplePayValid` counts for Google Pay as
  // well.
  it.each([{ isCCActive: false }, { isApplePayValid: false }, { ccKodManpik: '' }])(
    'offers no wallet for a card with %o',
    (over) => {
      expect(isApplePayValidCard(card(over))).toBe(false);
      expect(isGooglePayValidCard(card(over))).toBe(false);
    },
  );

  it.each([
    [1, null, 's-cc.apple-pay.btn-s-1-3-6', 's-cc.apple-pay.textLobby-s-1-3-6'],
    [2, 's-cc.apple-pay.status.s-cc-2-4-5', null, null],
    [4, 's-cc.apple-pay.status.s-cc-2-4-5', 's-cc.apple-pay.btn-s-4', 's-cc.apple-pay.textLobby-s-4'],
    [5, 's-cc.apple-pay.status.s-cc-2-4-5', null, null],
    [6, 's-cc.apple-pay.status.s-cc-6', 's-cc.apple-pay.btn-s-1-3-6', 's-cc.apple-pay.textLobby-s-1-3-6'],
  ] as const)('code %s: overview status %s, button %s; lobby text %s', (code, status, button, lobby) => {
    const o = overviewAppleTexts(code);
    expect([o.status, o.button]).toEqual([status, button]);
    // Codes 2 and 5 have no button, so the accessible label is compared only where a button
    // exists.
    if (button) expect(o.accButton).toBe(`${button}-acc`);
    expect(lobbyAppleTexts(code)).toEqual({ text: lobby, button });
  });

  // No address gives a record without keys, while a partial one gets all seven fields, with '' for
  // those it lacks.
  it('pushes an empty record without an address, and every field of one', () => {
    expect(pushAddress(undefined)).toEqual({});
    expect(pushAddress({ name: 'דנה' })).toEqual({
      name: 'דנה',
      address: '',
      locality: '',
      administrativeArea: '',
      countryCode: '',
      postalCode: '',
      phoneNumber: '',
    });
  });
});

describe('WalletLoginToken', () => {
  function setup(opts: {
    userId?: string;
    stored?: string;
    held?: boolean | string | 'reject';
    initiated?: boolean;
    version?: string;
  }) {
    // A Map returns undefined for a missing key, which `skipSet` reads as no flag.
    const local = new Map<string, string>();
    const storage = {
      get: ((k: string) => local.get(k)) as LocalStorageService['get'],
      set: (k: string, v: unknown) => void local.set(k, String(v)),
      remove: (k: string) => void local.delete(k),
    };
    const cc = {
      getIsMobilePayTokenInDB: vi.fn(async () => {
        if (opts.held === 'reject') throw { errorCode: 'server_request_failed' };
        return opts.held ?? false;
      }),
    };
    // The id sits in an object that is read at each call, so a test can switch customers under the
    // same token object.
    const users = { userId: opts.userId ?? '123456782' };
    const token = new WalletLoginToken(
      'ApplePay',
      testAppConfig(opts.version ? { version: opts.version } : {}),
      { getUserId: () => users.userId },
      { isInitiated: () => opts.initiated !== false, get: async () => opts.stored },
      cc,
      storage,
    );
    return { token, cc, local, users };
  }

  // The test configuration's version is 29.0, so only the first secret matches. Text that is not
  // JSON counts as no token, but storage that is not initiated rejects, with undefined.
  it('gives the secret kept for this version, and none for a secret of another version', async () => {
    expect(await setup({ stored: storedTokenText('s3cret', '29.0') }).token.getToken()).toBe('s3cret');
    expect(await setup({ stored: storedTokenText('s3cret', '28.0') }).token.getToken()).toBeNull();
    expect(await setup({ stored: 'not json' }).token.getToken()).toBeNull();
    await expect(setup({ initiated: false }).token.getToken()).rejects.toBeUndefined();
  });

  // Without a token the bank is not asked, so `checkDB` is absent; a failed call still sets it.
  // The text 'true' counts as a yes just like the boolean.
  it.each([
    [null, undefined, { otpRequired: true }],
    ['t', true, { otpRequired: false, checkDB: true }],
    ['t', 'true', { otpRequired: false, checkDB: true }],
    ['t', false, { otpRequired: true, checkDB: true }],
    ['t', 'reject', { otpRequired: true, checkDB: true }],
  ])('token %s, the bank answers %s: %o', async (t, held, decision) => {
    expect(await setup({ held }).token.checkOtpRequired(t)).toEqual(decision);
  });

  it('keeps one skip flag per whole user id, without the id in the clear, until the version changes', async () => {
    const a = setup({ userId: '123456782', held: true });
    await a.token.setSkip();
    // `setSkip` wrote the only entry. Its value ends in the hash and 29.0, and since a hexadecimal
    // hash has no dash, splitting at dashes finds the version at index 2.
    const [key, value] = [...a.local][0];
    expect(key).toBe(`skipLoginApplePayOTPKey-${await sha256Hex('123456782')}`);
    expect(`${key}${value}`).not.toContain('123456782');
    // The bank would have accepted the token, yet the flag answers first, so the decision has no
    // `checkDB`.
    expect(await a.token.checkOtpRequired('t')).toEqual({ otpRequired: false });
    expect(a.cc.getIsMobilePayTokenInDB).not.toHaveBeenCalled();

    // Another customer whose id begins the same has a flag of their own.
    a.users.userId = '123499999';
    // The other id hashes to another key, so no flag is found and the bank's yes decides.
    expect(await a.token.checkOtpRequired('t')).toEqual({ otpRequired: false, checkDB: true });

    // This setup has its own Map and the same default user id, so the copied flag is found under
    // its key; 29.0 differs from 30.0, so it is removed and the bank is asked.
    const later = setup({ version: '30.0', held: true });
    later.local.set(key, value);
    expect(await later.token.checkOtpRequired('t')).toEqual({ otpRequired: false, checkDB: true });
    expect(later.local.has(key)).toBe(false);
  });

  it('keys the token by the whole user id', () => {
    expect(setup({ userId: '401' }).token.ssKey()).toBe('applePaySSKey-401');
    // An empty user id still gives a key, which ends at the dash.
    expect(setup({ userId: '' }).token.ssKey()).toBe('applePaySSKey-');
  });
});
