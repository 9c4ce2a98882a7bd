import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniErrorService } from '../core/errors/korvani-error.service';
import { provideTranslationParts } from '../core/i18n/translation-parts.service';
import { LoggerService } from '../core/log/logger.service';

/** The platform core: error texts and the error service's default key. */
export function provideKorvaniCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslationParts('vel-errors'),
    provideAppInitializer(() => {
      const config = inject(APP_CONFIG);
      inject(KorvaniErrorService).setDefaultErrorKey(config.errors.getDefaultErrorKey());
      inject(LoggerService).debugEnabled = config.inDevMode();
    }),
  ]);
}
