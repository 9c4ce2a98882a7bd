import { EnvironmentProviders } from '@angular/core';
import { provideStartTranslationParts } from '../../core/i18n/translation-parts.service';

/**
 * The login area's configuration: its language part loads with the language at start, since its
 * screen is the first of every start (the routes' resolver then finds it there).
 */
export function provideVelLogin(): EnvironmentProviders {
  return provideStartTranslationParts('vel-login');
}
