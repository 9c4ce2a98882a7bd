import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_CONFIG, AppConfig } from '../core/config/app-config';
import { LoggerService } from '../core/log/logger.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { VelTelephony, VelTelephonyPlugin, velTelephonyWeb } from '../platform/telephony';
import { MobileDialogsService } from './mobile-dialogs.service';
import { LoadingOverlayService } from './loading-overlay.service';
import { VelMobileApiService } from './vel-mobile-api.service';

/** The dialler the app reaches: the phone's own where it has one, else the "tel:" road. */
export const VEL_TELEPHONY = new InjectionToken<VelTelephonyPlugin>('VEL_TELEPHONY', {
  providedIn: 'root',
  factory: () => (Capacitor.isPluginAvailable('VelTelephony') ? VelTelephony : velTelephonyWeb),
});

/** The bank's numbers that the configuration holds beside `phoneNumbers`. */
export interface TelephonySettings {
  /** Put before the banker line's number the server gives, in production ("pilot", "prod"). */
  bankerPrefixProd?: string;
  /** The same in every other environment. */
  bankerPrefixTest?: string;
  /** The bank's mortgage sales line. */
  mashSales?: string;
}

export function telephonySettings(config: AppConfig): TelephonySettings {
  const t = config['telephony'];
  return t && typeof t === 'object' ? (t as TelephonySettings) : {};
}

/** The page id of the banker's line for a state: "osh" for root.main.osh.p428. */
export function bankerPageId(stateName: string | null | undefined): string {
  const s = stateName ?? '';
  if (s.length <= 10) return '';
  const last = s.lastIndexOf('.');
  return last >= 10 ? s.slice(10, last) : '';
}

/** Dials the bank: the banker's line for the screen, the call centre, support, or a number. */
@Injectable({ providedIn: 'root' })
export class VelMobileTelephonService {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(VelMobileApiService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly state = inject(KorvaniStateService);
  private readonly phone = inject(VEL_TELEPHONY);
  private readonly logger = inject(LoggerService);

  /**
   * The banker's line that the server names for the page (the current screen's area without one).
   * Without a number, or when the server cannot be asked, the call centre is dialled instead.
   */
  async callBankerWithIVR(page?: string | null): Promise<void> {
    const pageId = page || bankerPageId(this.state.current());
    void this.loader.l_show();
    let number = '';
    try {
      const res = await this.api.getBankPhone({ pageId, appId: 'zp' });
      const fields = res.body?.fields;
      if (fields !== undefined && fields !== null && String(fields) !== '') {
        number = `${this.bankerPrefix()}${String(fields)}`;
      }
    } catch {
      number = '';
    }
    void this.loader.l_hide();
    await this.call(number || this.config.phoneNumbers?.mokedIos);
  }

  /** Asks first, under the given title; dials only on approval. */
  async callBankerWithIVR_confirm(text: string, page?: string | null): Promise<void> {
    const answer = await this.dialogs.confirm({ title: text });
    if (answer === 1) await this.callBankerWithIVR(page);
  }

  callSupport(): Promise<void> {
    return this.call(this.config.phoneNumbers?.support);
  }

  /** The call centre, by the phone's kind. */
  callMoked(): Promise<void> {
    const phones = this.config.phoneNumbers ?? {};
    const ios = /iPhone|iPod|iPad/i.test(globalThis.navigator?.userAgent ?? '');
    return this.call(ios ? phones.mokedIos : phones.mokedAndroid);
  }

  /** The mortgage sales line. */
  callMashSales(): Promise<void> {
    return this.call(telephonySettings(this.config).mashSales);
  }

  async call(number: string | number | null | undefined): Promise<void> {
    if (number === null || number === undefined || String(number) === '') return;
    try {
      await this.phone.dial({ number: String(number) });
    } catch (e) {
      this.logger.warn('the dialler could not be opened', e);
    }
  }

  private bankerPrefix(): string {
    const t = telephonySettings(this.config);
    const prod = this.config.env === 'pilot' || this.config.env === 'prod';
    return (prod ? t.bankerPrefixProd : t.bankerPrefixTest) ?? '';
  }
}
