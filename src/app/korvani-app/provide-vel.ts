import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { APP_CONFIG } from '../core/config/app-config';
import { provideStartTranslationParts } from '../core/i18n/translation-parts.service';
import { DeviceStateService } from '../mobile-shared/device-state.service';
import { KorvaniAppRunService } from './korvani-app-run.service';

/** The app module: the shell's language parts, the client-version check and the run step. */
export function provideVel(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStartTranslationParts('vel'),
    provideAppInitializer(() => {
      const config = inject(APP_CONFIG);
      const device = inject(DeviceStateService);
      // After an update the login count starts again; the very first run has nothing to reset.
      if (!device.getIsFirstTimeApp() && device.getClientVersion() !== config.version) {
        device.resetClientLoginCount();
        device.setClientVersion(config.version);
      }
      inject(KorvaniAppRunService).run();
    }),
  ]);
}
