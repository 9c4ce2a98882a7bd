import {
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniErrorHandler } from '../core/errors/korvani-error-handler';
import { KorvaniErrorService } from '../core/errors/korvani-error.service';
import { provideStartTranslationParts } from '../core/i18n/translation-parts.service';
import { LoggerService } from '../core/log/logger.service';

/**
 * The platform core: error texts, the error service's default key, and the one handler of what
 * nobody caught, the window's uncaught errors and unhandled rejections included.
 */
export function provideKorvaniCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: KorvaniErrorHandler },
    provideBrowserGlobalErrorListeners(),
    provideStartTranslationParts('korvani-core'),
    provideAppInitializer(() => {
      const config = inject(APP_CONFIG);
      inject(KorvaniErrorService).setDefaultErrorKey(config.errors.getDefaultErrorKey());
      inject(LoggerService).debugEnabled = config.inDevMode();
    }),
  ]);
}
