/*
 * Builds mock phone plugins and a test bed that hands them out under PHONE_PLUGINS, so that
 * services run without the Capacitor bridge. A test makes the fakes first, passes them to
 * configurePhone and injects its services only after that. It keeps its reference to the fakes, to
 * check calls or change an answer.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LoggerService } from '../core/log/logger.service';
import { testProviders } from '../core/testing/test-providers';
import { DEV_CONTACT } from '../platform/contacts';
import { PHONE_PLUGINS } from './phone-plugins';

/** Stand-ins for the phone's plugins: a device of the given description on the given connection. */
export function fakePhonePlugins(
  info: Partial<{ platform: string; osVersion: string; model: string }> = {},
  connection = 'wifi',
) {
  // The given fields are spread last and replace the defaults: { platform: 'android' } gives
  // android with an empty version and model. A connection of 'none' also turns connected to false.
  return {
    device: { getInfo: vi.fn().mockResolvedValue({ platform: 'ios', osVersion: '', model: '', ...info }) },
    network: {
      getStatus: vi.fn().mockResolvedValue({ connected: connection !== 'none', connectionType: connection }),
      addListener: vi.fn().mockResolvedValue({ remove: vi.fn() }),
    },
    browser: {
      open: vi.fn().mockResolvedValue(undefined),
      close: vi.fn().mockResolvedValue(undefined),
      addListener: vi.fn().mockResolvedValue({ remove: vi.fn() }),
    },
    orientation: { lock: vi.fn().mockResolvedValue(undefined) },
    contacts: { pickContact: vi.fn().mockResolvedValue(structuredClone(DEV_CONTACT)) },
  };
}

export type FakePhonePlugins = ReturnType<typeof fakePhonePlugins>;

/** A test bed on these plugins, in `env` mode, with the logger quiet. */
export function configurePhone(env: string, phone: FakePhonePlugins, isAccMode = false): void {
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: true,
      config: { env, isAccMode },
      providers: [{ provide: PHONE_PLUGINS, useValue: phone }],
    }),
  });
  // Injecting the logger builds the test module, so a test cannot configure further providers
  // after this call.
  vi.spyOn(TestBed.inject(LoggerService), 'log').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(LoggerService), 'warn').mockImplementation(() => undefined);
}
