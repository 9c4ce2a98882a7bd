/*
 * Runs VelWalletLoginOtpService.run against fakes and checks whether the wallet ends up allowed
 * and what is left behind on the user, in secure storage and in the skip flag. setup builds the
 * fakes from a few options and registers them in TestBed under the classes the service injects.
 * The service still loads the card area by its own dynamic import, so only the services taken from
 * it are replaced, while its plain functions run for real. The tests then read the spies, the map
 * behind the storage fake and a shared notice log.
 */
import { TestBed } from '@angular/core/testing';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { LoggerService } from '../../../core/log/logger.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelCCService, VelCcApplePayService, VelCcGooglePayService } from '../../vel-cc';
import { PERSONAL_AREA_LINK } from '../../../mobile-shared/personal-area-link';
import { VelWalletLoginOtpService } from './vel-wallet-login-otp.service';

describe('VelWalletLoginOtpService', () => {
  // An option left out gives the full road to a yes: a held token, a bank that asks for a code, a
  // verified code, the secret "fresh-secret" and a write that succeeds. Each test names only what
  // departs from that.
  function setup(opts: {
    token?: string | null | 'reject';
    decision?: { otpRequired: boolean; checkDB?: boolean };
    otp?: 'ok' | 'cancel';
    issued?: string | 'reject';
    write?: 'ok' | 'reject';
  }) {
    // Backs the storage fake, so a test can read the exact text written under a wallet's key.
    const store = new Map<string, string>();
    const storage = {
      set: vi.fn(async (k: string, v: string) => {
        // Fails before the map is touched, as a refused write leaves nothing behind. The service
        // catches any rejected value, so the bare false needs no error object.
        if (opts.write === 'reject') throw false;
        store.set(k, v);
        return true as const;
      }),
    };
    // Both wallet services have the same shape apart from the wallet's name inside two methods.
    // The key "ApplePay" gives getSSApplePayKey and getApplePayToken, the names the service calls,
    // and the storage key "ApplePay-key".
    const wallet = (key: string) => ({
      [`getSS${key}Key`]: () => `${key}-key`,
      [`get${key}Token`]: vi.fn(async () => {
        // A failed read makes run return null before any decision is asked for, unlike a null
        // token, which goes on to the check.
        if (opts.token === 'reject') throw undefined;
        // Compared with undefined on purpose: null is a case of its own (no token on the device),
        // and ?? would turn it into the held secret.
        return opts.token === undefined ? 'held-secret' : opts.token;
      }),
      checkOtpReuiredForLogin: vi.fn(async () => opts.decision ?? { otpRequired: true }),
      setLocalStorageSkipOTPLogin: vi.fn(async () => undefined),
      removeLocalStorageSkipOTPLogin: vi.fn(async () => undefined),
      createWallet: vi.fn(),
    });
    const apple = wallet('ApplePay');
    const google = wallet('GooglePay');
    const cc = {
      issueMobilePayToken: vi.fn(async () => {
        // The rejection lands in the same catch as a failed write, so both end as a wallet that is
        // not allowed.
        if (opts.issued === 'reject') throw { errorCode: 'server_request_failed' };
        return { body: { token: opts.issued ?? 'fresh-secret' } };
      }),
    };
    const step = {
      run: vi.fn(async () => {
        if (opts.otp === 'cancel') throw 'user_canceled';
        return { idSelected: '1' };
      }),
    };
    const flags = {
      setIsUserSupportApplePay: vi.fn(),
      setIsUserSupportGooglePay: vi.fn(),
      setUserApplePayToken: vi.fn(),
      setUserGooglePayToken: vi.fn(),
    };
    const logger = { warn: vi.fn() };
    // What the first-run notice is told, in order, with the step's run between.
    const noticeLog: string[] = [];
    // Logs before it settles, so a cancelled code leaves its "step" entry as well and the order
    // can be checked for both outcomes.
    step.run.mockImplementation(async () => {
      noticeLog.push('step');
      if (opts.otp === 'cancel') throw 'user_canceled';
      return { idSelected: '1' };
    });
    const notices = {
      watchPushes: vi.fn(),
      pendingPush: vi.fn(async () => null),
      openPush: vi.fn(async () => undefined),
      openHelp: vi.fn(async () => undefined),
      cancelFirstRunNotice: vi.fn(() => void noticeLog.push('held')),
      scheduleFirstRunNotice: vi.fn(() => void noticeLog.push('again')),
    };
    // The dynamic import yields the same classes as the static import above, so the injector finds
    // these fakes when the service asks for them at run time.
    TestBed.configureTestingModule({
      providers: testProviders({
        providers: [
          { provide: VelCcApplePayService, useValue: apple },
          { provide: VelCcGooglePayService, useValue: google },
          { provide: VelCCService, useValue: cc },
          { provide: VelMobileSecureStorageService, useValue: storage },
          { provide: VelWalletFlagsService, useValue: flags },
          { provide: VelOtpCoreService, useValue: { loadPhones232: vi.fn(async () => ({})) } },
          { provide: VelOtpStepService, useValue: step },
          {
            provide: LoadingOverlayService,
            useValue: {
              // Both wrappers simply run the work; the overlay itself is not under test here.
              withLoader: <T>(fn: () => Promise<T>) => fn(),
              withoutLoader: <T>(fn: () => Promise<T>) => fn(),
            },
          },
          { provide: LoggerService, useValue: logger },
          { provide: PERSONAL_AREA_LINK, useValue: notices },
        ],
      }),
    });
    return {
      service: TestBed.inject(VelWalletLoginOtpService),
      apple,
      google,
      cc,
      step,
      store,
      flags,
      logger,
      noticeLog,
    };
  }

  it.each(['ok', 'cancel'] as const)(
    "holds a fresh phone's first-run notice while the code's window is open (%s)",
    async (otp) => {
      const t = setup({ token: null, otp });
      await t.service.run('applePay');
      // "again" comes from a finally block, so it must follow the step even when the customer
      // cancels; otherwise the notice would stay held.
      expect(t.noticeLog).toEqual(['held', 'step', 'again']);
    },
  );

  it('allows the wallet without a code when the bank holds the token, and keeps it on the user', async () => {
    // otpRequired false is not enough for a yes: checkDB must be exactly true. Together they mean
    // the held token is used as it is, without a code or a new secret.
    const t = setup({ decision: { otpRequired: false, checkDB: true } });
    expect(await t.service.run('applePay')).toBe(true);
    expect(t.apple.checkOtpReuiredForLogin).toHaveBeenCalledWith('held-secret');
    expect(t.step.run).not.toHaveBeenCalled();
    expect(t.flags.setUserApplePayToken).toHaveBeenCalledWith('held-secret');
    expect(t.flags.setIsUserSupportApplePay).toHaveBeenCalledWith(true);
    expect(t.apple.setLocalStorageSkipOTPLogin).not.toHaveBeenCalled();
  });

  it('keeps the secret the bank issues after a verified code, and only then', async () => {
    const t = setup({ token: null, otp: 'ok' });
    expect(await t.service.run('googlePay')).toBe(true);
    expect(t.step.run).toHaveBeenCalledWith({ kind: '2', iskaNumForOtp: 'loginGooglePay' });
    expect(t.cc.issueMobilePayToken).toHaveBeenCalledWith({ wallet: 'googlePay' });
    // The text is made by the card area's real storedTokenText from the secret and the configured
    // version, so this also pins the format that is stored.
    expect(JSON.parse(t.store.get('GooglePay-key')!)).toEqual({ v: '29.0', t: 'fresh-secret' });
    expect(t.flags.setUserGooglePayToken).toHaveBeenCalledWith('fresh-secret');
    // Called only after the write has resolved, so Google Pay makes no wallet for a secret that
    // was not kept.
    expect(t.google.createWallet).toHaveBeenCalled();
    // The secret never reaches the log.
    expect(JSON.stringify(t.logger.warn.mock.calls)).not.toContain('fresh-secret');
  });

  // The first three cases reach the code and come back without a token; the last asks for none,
  // and its missing checkDB counts as a no. All four must leave the same traces.
  it.each([
    ['the customer cancels the code', { otp: 'cancel' as const }],
    ['the bank issues no secret', { otp: 'ok' as const, issued: 'reject' as const }],
    ['secure storage refuses the secret', { otp: 'ok' as const, write: 'reject' as const }],
    ['the skip flag stands', { decision: { otpRequired: false } }],
  ])('keeps the wallet off and writes the skip flag when %s', async (_name, opts) => {
    const t = setup(opts);
    expect(await t.service.run('applePay')).toBe(false);
    expect(t.flags.setIsUserSupportApplePay).toHaveBeenCalledWith(false);
    expect(t.flags.setUserApplePayToken).not.toHaveBeenCalled();
    expect(t.apple.setLocalStorageSkipOTPLogin).toHaveBeenCalled();
  });

  it('runs no step and records nothing when the device cannot keep a token', async () => {
    const t = setup({ token: 'reject' });
    // null is not false here: the wallet was neither allowed nor refused, so neither the support
    // flag nor the skip flag may change. Even with fromPanel set, the run ends before the skip
    // flag is removed.
    expect(await t.service.run('applePay', true)).toBeNull();
    expect(t.apple.checkOtpReuiredForLogin).not.toHaveBeenCalled();
    expect(t.flags.setIsUserSupportApplePay).not.toHaveBeenCalled();
    expect(t.apple.setLocalStorageSkipOTPLogin).not.toHaveBeenCalled();
  });

  it('removes the skip flag before the check only for a login through the wallet entry', async () => {
    const order: string[] = [];
    const t = setup({ decision: { otpRequired: false, checkDB: true } });
    t.apple.removeLocalStorageSkipOTPLogin.mockImplementation(async () => void order.push('remove'));
    // Replaces the fake's default, so the decision has to be returned again; a code step would
    // otherwise need an answer too.
    t.apple.checkOtpReuiredForLogin.mockImplementation(async () => {
      order.push('check');
      return { otpRequired: false, checkDB: true };
    });
    await t.service.run('applePay', true);
    await t.service.run('applePay', false);
    // The first run gives "remove" then "check", the second only "check". Removing after the check
    // would be too late, since the decision would already have been made with the flag in place.
    expect(order).toEqual(['remove', 'check', 'check']);
  });
});
