/*
 * Checks when the cards overview offers wallet buttons and which fields a card then gets. The
 * setup function configures the TestBed with mocked bank, wallet, flag and platform providers,
 * while the card validity rules are the real ones. Tests call prepare first and pass its context
 * to fieldsOf, which relies on the platform and permission found there.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { NO_ACTIVE_WALLET, WALLET_PLATFORM, WalletPlatform } from '../../../platform/wallets';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { VelCcApplePayService } from './vel-cc-apple-pay.service';
import { VelCcGooglePayService } from './vel-cc-google-pay.service';
import { VelCcWalletOverviewService } from './vel-cc-wallet-overview.service';
import { isApplePayValidCard, isGooglePayValidCard } from './wallet-rules';

const card = (ccKodManpik: string) => ({
  cc4LastNumber: '4417',
  ccKodManpik,
  isCCActive: true,
  isApplePayValid: true,
});

/**
 * The allowed option feeds both the Apple and the Google flag, and init matters only on Android,
 * where prepare asks for the wallet ids.
 */
function setup(opts: {
  phone: WalletPlatform;
  allowed?: boolean | null;
  init?: 'ok' | typeof NO_ACTIVE_WALLET | 'fail';
  permission?: unknown;
}) {
  const cc = { checkMobilePayPermission: vi.fn(async () => opts.permission ?? true) };
  const applePay = {
    isApplePayValidCard,
    getCardRegistrationStatus: vi.fn(async () => ({ code: 4 as const })),
  };
  const googlePay = {
    isGooglePayValidCard,
    initWalletForReg: vi.fn(async () => {
      if (opts.init === NO_ACTIVE_WALLET) throw NO_ACTIVE_WALLET;
      // A rejection with no reason differs from NO_ACTIVE_WALLET, so prepare takes Google Pay as
      // unavailable.
      if (opts.init === 'fail') throw undefined;
      return true as const;
    }),
    isCardInWallet: vi.fn(async () => false),
  };
  // Compared with undefined rather than defaulted with ??, so that null can be passed on as a flag
  // value of its own.
  const allowed = opts.allowed === undefined ? true : opts.allowed;
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: true,
      providers: [
        { provide: VelCCService, useValue: cc },
        { provide: VelCcApplePayService, useValue: applePay },
        { provide: VelCcGooglePayService, useValue: googlePay },
        { provide: WALLET_PLATFORM, useValue: () => opts.phone },
        { provide: TranslationPartsService, useValue: { addParts: async () => undefined } },
        {
          provide: VelWalletFlagsService,
          useValue: { getIsUserSupportApplePay: () => allowed, getIsUserSupportGooglePay: () => allowed },
        },
      ],
    }),
  });
  return { service: TestBed.inject(VelCcWalletOverviewService), cc, googlePay };
}

describe('VelCcWalletOverviewService', () => {
  // The two booleans differ only in the last row: the bank is asked, but its text "false" must be
  // read as a no and not as a truthy string. In the rows that do not ask, prepare stops earlier,
  // because the flag is off or the wallet failed.
  it.each([
    ['an iPhone user the login allowed', { phone: 'ios' as const }, true, true],
    ['an iPhone user the login did not allow', { phone: 'ios' as const, allowed: false }, false, false],
    [
      'an Android phone without an active wallet yet',
      { phone: 'android' as const, init: 'NO_ACTIVE_WALLET' as const },
      true,
      true,
    ],
    [
      'an Android phone whose wallet failed',
      { phone: 'android' as const, init: 'fail' as const },
      false,
      false,
    ],
    ['a permission of "false"', { phone: 'ios' as const, permission: 'false' }, true, false],
  ])('%s: asks the bank %s, buttons %s', async (_name, opts, asks, allowed) => {
    const t = setup(opts);
    expect((await t.service.prepare()).allowed).toBe(allowed);
    expect(t.cc.checkMobilePayPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('gives an American Express card Apple fields on an iPhone and no Google fields on Android', async () => {
    const ios = setup({ phone: 'ios' });
    const iosCtx = await ios.service.prepare();
    // The mocked status 4 has a button text, and that is what makes isPayBtnAvailable true.
    expect(await ios.service.fieldsOf(card('77'), iosCtx)).toMatchObject({
      registrationAppleStatusCode: 4,
      registrationAppleBtnText: 's-cc.apple-pay.btn-s-4',
      isPayBtnAvailable: true,
    });
    // Injecting the first service instantiated the test module, and Angular refuses to configure
    // it again until it is reset.
    TestBed.resetTestingModule();
    const android = setup({ phone: 'android' });
    const ctx = await android.service.prepare();
    // The mocked wallet would answer for this card too, so the empty result comes from the
    // validity rule turning it down first. Card '02' passes the rule, and the wallet's false gives
    // it the s-1 button.
    expect(await android.service.fieldsOf(card('77'), ctx)).toEqual({});
    expect(await android.service.fieldsOf(card('02'), ctx)).toEqual({
      isInWallet: false,
      isPayBtnAvailable: true,
      registrationGoogleBtnText: 's-cc.apple-pay.status-g.s-1',
    });
  });
});
