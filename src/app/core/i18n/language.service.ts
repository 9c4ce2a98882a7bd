import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../config/app-config';
import { LoggerService } from '../log/logger.service';

const ACTIVE_LANGUAGE = 'activeLanguage';

export interface LanguageSetting {
  /** The language, for example "he-il". */
  name: string | null;
  /** The translation code, for example "he". */
  short?: string;
  /** The start page of the language, without its extension. */
  page?: string;
}

const LANGUAGES: Record<string, { short: string; page: string }> = {
  'he-il': { short: 'he', page: 'index' },
  'en-gb': { short: 'en', page: 'index-en' },
};

/** The page the app was started from: the address's last segment, without its extension. */
function currentPage(): string {
  const last = globalThis.location?.pathname.split('/').pop() ?? '';
  return last.replace(/\.[^.]*$/, '') || 'index';
}

function readSession(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The active language, kept in session storage. Only the web variant of the app picks its language
 * by start page; the phone app always runs in the configured language.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  constructor() {
    if (this.config.appId === 'velWeb') this.followStartPage();
  }

  /** The stored active language, or null. */
  getActiveLanuage(): string | null {
    const lang = readSession(ACTIVE_LANGUAGE);
    if (lang) this.logger.log(`active language: ${lang}`);
    return lang || null;
  }

  getActiveLanguageSetting(): LanguageSetting {
    const name = this.getActiveLanuage();
    const row = name ? LANGUAGES[name] : undefined;
    return row ? { name, ...row } : { name };
  }

  /** Makes `lang` the active language and starts the app again on that language's page. */
  change(lang: string): void {
    const row = LANGUAGES[lang];
    if (!row) {
      this.logger.warn(`unknown language "${lang}"`);
      return;
    }
    this.store(lang);
    if (row.page === currentPage()) {
      this.useLanguage(row.short);
      return;
    }
    globalThis.location.assign(`./${row.page}.html`);
  }

  private followStartPage(): void {
    const stored = readSession(ACTIVE_LANGUAGE);
    const pageDefault = document.documentElement.dataset['defaultLanguage'] ?? '';
    const storedRow = stored ? LANGUAGES[stored] : undefined;
    if (stored && storedRow?.page !== currentPage()) {
      if (LANGUAGES[pageDefault]) {
        this.change(pageDefault);
        return;
      }
    } else if (!stored && pageDefault) {
      this.store(pageDefault);
    }
    const active = LANGUAGES[readSession(ACTIVE_LANGUAGE) ?? ''];
    if (active) this.useLanguage(active.short);
  }

  private store(lang: string): void {
    try {
      sessionStorage.setItem(ACTIVE_LANGUAGE, lang);
    } catch {
      this.logger.warn('the active language could not be stored');
    }
  }

  private useLanguage(short: string): void {
    this.translate
      .use(short)
      .subscribe({ error: () => this.logger.warn(`language "${short}" failed to load`) });
  }
}
