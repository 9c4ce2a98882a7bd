import { TestBed } from '@angular/core/testing';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { LoggerService } from '../../../core/log/logger.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelWalletLoginApiService, VelWalletLoginOtpService } from './vel-wallet-login-otp.service';

describe('VelWalletLoginOtpService', () => {
  function setup(opts: {
    stored?: string;
    check?: object | 'reject';
    otp?: 'ok' | 'cancel';
    write?: 'ok' | 'reject';
  }) {
    const store = new Map<string, string>(opts.stored ? [['applePaySSKey-401', opts.stored]] : []);
    const storage = {
      get: vi.fn(async (k: string) => store.get(k)),
      set: vi.fn(async (k: string, v: string) => {
        if (opts.write === 'reject') throw new Error('locked');
        store.set(k, v);
        return true as const;
      }),
    };
    const api = {
      checkLogin: vi.fn(async () => {
        if (opts.check === 'reject') throw { errorCode: 'server_request_failed' };
        return { body: opts.check };
      }),
      issue: vi.fn(async () => ({ body: { token: 'fresh-secret' } })),
      skip: vi.fn(async () => ({})),
    };
    const step = {
      run: vi.fn(async () => {
        if (opts.otp === 'cancel') throw 'user_canceled';
        return { idSelected: '1' };
      }),
    };
    const user = { getUserId: () => '401' };
    const wallets = { setIsUserSupportApplePay: vi.fn(), setIsUserSupportGooglePay: vi.fn() };
    TestBed.configureTestingModule({
      providers: testProviders({
        providers: [
          { provide: VelWalletLoginApiService, useValue: api },
          { provide: VelMobileSecureStorageService, useValue: storage },
          { provide: VelUserService, useValue: user },
          { provide: VelWalletFlagsService, useValue: wallets },
          { provide: VelOtpCoreService, useValue: { loadPhones232: vi.fn(async () => ({})) } },
          { provide: VelOtpStepService, useValue: step },
          {
            provide: MobileUtilsService,
            useValue: { l_show: async () => undefined, l_hide: async () => undefined },
          },
          { provide: LoggerService, useValue: { warn: vi.fn() } },
        ],
      }),
    });
    return { service: TestBed.inject(VelWalletLoginOtpService), api, step, store, wallets };
  }

  it('shows the stored secret and asks no code when the bank knows it', async () => {
    const t = setup({ stored: 'old-secret', check: { otpRequired: false, walletInApp: true } });
    expect(await t.service.run('applePay')).toBe(true);
    expect(t.api.checkLogin).toHaveBeenCalledWith({
      wallet: 'applePay',
      token: 'old-secret',
      fromPanel: false,
      appVersion: '29.0',
    });
    expect(t.step.run).not.toHaveBeenCalled();
    expect(t.wallets.setIsUserSupportApplePay).toHaveBeenCalledWith(true);
  });

  it('keeps the secret the bank issues after a verified code', async () => {
    const t = setup({ check: { otpRequired: true }, otp: 'ok' });
    expect(await t.service.run('applePay', true)).toBe(true);
    expect(t.step.run).toHaveBeenCalledWith({ kind: '2', iskaNumForOtp: 'loginApplePay' });
    expect(t.store.get('applePaySSKey-401')).toBe('fresh-secret');
    expect(t.api.skip).not.toHaveBeenCalled();
  });

  it.each([
    ['the user cancels the code', { check: { otpRequired: true }, otp: 'cancel' as const }, true],
    [
      'the secret cannot be stored',
      { check: { otpRequired: true }, otp: 'ok' as const, write: 'reject' as const },
      true,
    ],
    [
      'the bank remembers the user went on without the wallet',
      { check: { otpRequired: false, walletInApp: false } },
      false,
    ],
    ['the check fails', { check: 'reject' as const }, false],
  ])('goes on without the wallet when %s', async (_name, opts, tellsTheBank) => {
    const t = setup(opts);
    expect(await t.service.run('applePay')).toBe(false);
    expect(t.wallets.setIsUserSupportApplePay).toHaveBeenCalledWith(false);
    expect(t.api.skip).toHaveBeenCalledTimes(tellsTheBank ? 1 : 0);
    if (tellsTheBank) expect(t.api.skip).toHaveBeenCalledWith('applePay', '29.0');
  });
});
