import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { WALLET_PLATFORM } from './wallet-bridges';

/**
 * A wallet service on a fresh test bed: the given phone bridge, platform, bank calls and wallet
 * flags, customer "401" and nothing kept in secure storage.
 */
export function walletServiceBed<T>(
  service: Type<T>,
  w: {
    env?: string;
    bridge: Provider;
    /**
     * Provided as the function itself, not its result, so a test can vary what it answers.
     */
    platform: () => 'ios' | 'android';
    cc: object;
    flags: object;
  },
): T {
  // The reset has to come first: once something has been injected, a test bed refuses further
  // configuration, so a second call within one test would throw.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: testProviders({
      config: { env: w.env ?? 'prod', package: 'il.bank.vel.zp' },
      providers: [
        w.bridge,
        { provide: WALLET_PLATFORM, useValue: w.platform },
        { provide: VelCCService, useValue: w.cc },
        { provide: VelWalletFlagsService, useValue: w.flags },
        { provide: VelUserService, useValue: { getUserId: () => '401' } },
        {
          provide: VelMobileSecureStorageService,
          useValue: { isInitiated: () => true, get: async () => undefined },
        },
      ],
    }),
  });
  // The service's constructor runs here, so any stub it reads while being built must be ready
  // before this helper is called.
  return TestBed.inject(service);
}
