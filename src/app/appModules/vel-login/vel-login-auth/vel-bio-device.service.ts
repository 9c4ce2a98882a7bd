import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { LoggerService } from '../../../core/log/logger.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelFidoUaf, VelFidoUafPlugin } from '../../../platform/fido-uaf';
import { installFidoTestSettings } from './fido-test-settings';
import { textLookup } from '../../../core/i18n/text-lookup';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** 0 none known, 1 fingerprint, 2 face. */
export type BioKind = 0 | 1 | 2;

/** The phone's authenticator, or null where it has none; tests hand in their own. */
export const FIDO_UAF = new InjectionToken<VelFidoUafPlugin | null>('FIDO_UAF', {
  providedIn: 'root',
  factory: () => (Capacitor.isPluginAvailable('VelFidoUaf') ? VelFidoUaf : null),
});

/** The biometric kind each known authenticator id stands for. */
export const AAID_KIND: Readonly<Record<string, BioKind>> = {
  'D409#0102': 1,
  'D409#2101': 1,
  'D409#2204': 2,
};

/** The authenticator hands a failure over as JSON text; a code inside it is what counts. */
export function readPluginFailure(e: unknown): unknown {
  const parse = (text: string): unknown => {
    try {
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' ? v : text;
    } catch {
      return text;
    }
  };
  if (typeof e === 'string') return parse(e);
  if (e instanceof Error || (e && typeof e === 'object' && 'message' in e)) {
    const { message, code } = e as { message?: unknown; code?: unknown };
    if (typeof message === 'string') {
      const parsed = parse(message);
      if (parsed && typeof parsed === 'object') return parsed;
    }
    return code !== undefined ? { code, message } : { message };
  }
  return e;
}

function toKind(v: unknown): BioKind {
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
}

/**
 * What the phone's authenticator offers: biometric hardware, whether it is set up, and its kind.
 * The login screen reads it as it opens; the registration, the login and the removal themselves
 * (`VelMobileAuthService`) come with their first use.
 */
@Injectable({ providedIn: 'root' })
export class VelBioDeviceService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly device = inject(PhoneDeviceService);
  readonly plugin = inject(FIDO_UAF);

  private readonly supported = signal(false);
  private readonly settingsRequired = signal(false);
  private readonly kind = signal<BioKind>(0);
  private readonly known = signal(false);

  /** The device has biometric hardware. */
  readonly isBioAuthSupported = this.supported.asReadonly();
  /** Hardware is there, but nothing is enrolled or the device has no lock. */
  readonly isSettingsRequired = this.settingsRequired.asReadonly();
  readonly deviceAuthenticatorType = this.kind.asReadonly();
  /** The device has answered whether it has biometric hardware (or has none to ask). */
  readonly isChecked = this.known.asReadonly();

  constructor() {
    installFidoTestSettings(this.config, inject(DOCUMENT).defaultView);
  }

  isDeviceSupportsBioAuth(): boolean {
    return this.supported();
  }

  getBioAuthType(): BioKind {
    return this.kind();
  }

  isBioSettingsRequired(): boolean {
    return this.settingsRequired();
  }

  /** The translation key of a kind's name. */
  getBioTypeKey(code: unknown): string {
    const n = Number(code);
    if (n === 1) return 's-login-auth.touch';
    if (n === 2) return 's-login-auth.face';
    return 's-login-auth.bio-general';
  }

  getBioTypeText(code: unknown): string {
    return this.t(this.getBioTypeKey(code));
  }

  /**
   * Finds out what the device offers. `cb` runs once the hardware is known and, on a device with an
   * enrolled biometric and a lock, a second time once the UAF client is ready; without hardware
   * it never runs. A caller reads the flags again each time.
   */
  init(cb: () => void = () => undefined): void {
    if (this.config.inDevMode()) {
      this.supported.set(true);
      this.settingsRequired.set(true);
      this.kind.set(1);
      this.known.set(true);
      cb();
      return;
    }
    const plugin = this.plugin;
    if (!plugin) {
      this.known.set(true);
      return;
    }
    void plugin.checkAvailability().then(
      (answer) => {
        this.known.set(true);
        if (!answer?.isHardwareDetected) return;
        this.supported.set(true);
        this.kind.set(this.device.isAndroid() ? 1 : toKind(answer.biometricType));
        if (answer.hasEnrolledBiometrics) {
          void plugin.checkDeviceLock().then(
            (lock) => {
              if (!lock) return;
              this.settingsRequired.set(!lock.isDeviceSecure);
              if (this.supported() && !this.settingsRequired()) this.initClient(cb);
            },
            (e: unknown) => this.logger.warn('device lock check failed', readPluginFailure(e)),
          );
        } else {
          this.settingsRequired.set(true);
        }
        cb();
      },
      // A device that cannot say offers no biometrics; the form serves every user.
      () => this.known.set(true),
    );
  }

  private initClient(cb: () => void): void {
    const plugin = this.plugin!;
    plugin.initClient().then(
      async () => {
        try {
          const first = (await plugin.getAuthenticators()).authenticators?.[0];
          const kind = first ? AAID_KIND[first.aaid] : undefined;
          if (kind !== undefined) this.kind.set(kind);
        } catch (failure) {
          ignoreFailure('The kind stays as the availability check gave it.')(failure);
        }
        cb();
      },
      (e: unknown) => this.logger.warn('the UAF client could not start', readPluginFailure(e)),
    );
  }
}
