import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../config/app-config';

/** The language a filter formats for: the translation service's, else the configured one. */
export function filterLanguage(translate: TranslateService, config: AppConfig): string {
  return translate.getCurrentLang() || String(config.app.preferredLang ?? 'he').toLowerCase();
}
