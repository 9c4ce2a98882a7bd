import {
  DOCUMENT,
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { filter, take } from 'rxjs';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/log/logger.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { PhoneDeviceService } from '../../mobile-shared/phone-device.service';
import { velTelephonyWeb } from '../../platform/telephony';
import { LAST_STEP_CAPTURE, LastStepCapture } from '../../mobile-shared/share/last-step-capture';
import { LOGIN_STATE } from './deep-link-rules';
import { ignoreFailure } from '../../platform/ignore-failure';

/** A link is handed on this long after it came, so that the main view stands by then. */
export const LINK_HANDOVER_MS = 500;
/** The same link reported twice this close together (launch address and open event) is one link. */
const SAME_LINK_MS = 2000;

declare global {
  interface Window {
    /** The URL-scheme facility's entry: called with the whole link. */
    handleOpenURL?: (address: string) => void;
    /** Test host only: the numbers the browser stand-in of the dialler was given. */
    __velDialled?: () => string[];
  }
}

/** The sharing service, with the phone plugins it needs, loads with the first capture. */
function lazyShareService(): LastStepCapture {
  const injector = inject(Injector);
  const service = () =>
    import('../../mobile-shared/share/vel-mobile-share.service').then((m) =>
      injector.get(m.VelMobileShareService),
    );
  return {
    socialShareImg: async (selector: string) => (await service()).socialShareImg(selector),
    sendImgToBanker: async (selector: string) => (await service()).sendImgToBanker(selector),
  };
}

/**
 * Links of the app's scheme, campaigns, and the sharing service behind the wizard's last step.
 * Links come through the phone's URL-open event and through the global entry; either way they are
 * handed to the scheme service half a second later.
 */
export function provideLinks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: LAST_STEP_CAPTURE, useFactory: lazyShareService },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      const win = doc.defaultView;
      const logger = inject(LoggerService);
      const config = inject(APP_CONFIG);
      const injector = inject(Injector);
      const utils = inject(PhoneDeviceService);
      // Campaigns load with the login screen's first entry, and are fetched, once the screen has
      // settled, or as it is left if that comes first.
      const states = inject(KorvaniStateService);
      states.stateChange$
        .pipe(
          filter((c) => c.to === LOGIN_STATE),
          take(1),
        )
        .subscribe(() => {
          void Promise.race([utils.whenSettled(), states.awayFrom(LOGIN_STATE)])
            .then(() => import('./mobile-campaign.service'))
            .then(async (m) => {
              const campaigns = injector.get(m.MobileCampaignService);
              campaigns.start();
              await campaigns.getCampaigns('sc');
            });
        });

      let last: { address: string; at: number } | null = null;
      const handleOpenURL = (address: string) => {
        const now = Date.now();
        if (last && last.address === address && now - last.at < SAME_LINK_MS) return;
        last = { address, at: now };
        // The scheme's code comes with the first link: most starts have none.
        setTimeout(() => {
          import('./vel-mobile-scheme.service')
            .then((m) => injector.get(m.VelMobileSchemeService).handleOpenUrl(address))
            .catch((e: unknown) => logger.warn('the link could not be followed', e));
        }, LINK_HANDOVER_MS);
      };
      if (win) win.handleOpenURL = handleOpenURL;
      if (Capacitor.isNativePlatform()) {
        App.addListener('appUrlOpen', (e) => handleOpenURL(e.url)).catch((e) =>
          logger.warn('link listener failed', e),
        );
        App.getLaunchUrl()
          .then((r) => {
            if (r?.url) handleOpenURL(r.url);
          })
          .catch(
            ignoreFailure('A platform that cannot tell the launch address opened the app without a link.'),
          );
      }
      if (config['enableTestHost'] === true && win) win.__velDialled = () => [...velTelephonyWeb.calls];
    }),
  ]);
}
