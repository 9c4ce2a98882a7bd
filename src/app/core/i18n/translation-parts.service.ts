import { HttpClient } from '@angular/common/http';
import {
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ResolveFn } from '@angular/router';
import { TranslateLoader, TranslateService, TranslationObject, mergeDeep } from '@ngx-translate/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { earlyJson, takeEarlyAnswer } from '../config/early-answers';
import { LoggerService } from '../log/logger.service';
import START_PARTS from './start-parts.json';

/**
 * The language parts of the app. Parts named at configuration time are loaded with the language;
 * a lazy area adds its parts when it is first entered, and they are merged into what is loaded.
 */
@Injectable({ providedIn: 'root' })
export class TranslationPartsService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly registered: string[] = [];
  private readonly loaded = new Map<string, Set<string>>();

  register(...parts: string[]): void {
    for (const p of parts) if (!this.registered.includes(p)) this.registered.push(p);
  }

  partUrl(part: string, lang: string): string {
    return this.config.app.langUrlTemplate.replace('{part}', part).replace('{lang}', lang);
  }

  /** Loads every registered part of a language and merges them, in registration order. */
  async loadAll(lang: string): Promise<TranslationObject> {
    const parts = [...this.registered];
    const files = await Promise.all(parts.map((p) => this.fetchPart(p, lang)));
    this.loadedFor(lang).clear();
    parts.forEach((p) => this.loadedFor(lang).add(p));
    return files.reduce<TranslationObject>((acc, f) => mergeDeep(acc, f), {});
  }

  /** Adds parts at run time and merges them into the language in use. */
  async addParts(translate: TranslateService, ...parts: string[]): Promise<void> {
    this.register(...parts);
    const lang = translate.getCurrentLang() ?? this.config.app.preferredLang;
    const missing = parts.filter((p) => !this.loadedFor(lang).has(p));
    if (missing.length === 0) return;
    const files = await Promise.all(missing.map((p) => this.fetchPart(p, lang)));
    missing.forEach((p) => this.loadedFor(lang).add(p));
    for (const f of files) translate.setTranslation(lang, f, true);
  }

  private loadedFor(lang: string): Set<string> {
    let set = this.loaded.get(lang);
    if (!set) this.loaded.set(lang, (set = new Set()));
    return set;
  }

  private async fetchPart(part: string, lang: string): Promise<TranslationObject> {
    const url = this.partUrl(part, lang);
    try {
      // The start page may have asked for the first screen's parts already.
      const early = takeEarlyAnswer(url);
      if (early) return earlyJson<TranslationObject>(await early);
      return await firstValueFrom(this.http.get<TranslationObject>(url));
    } catch {
      // A missing part leaves its keys untranslated; the rest of the language still loads.
      this.logger.warn(`language part "${part}" (${lang}) could not be loaded`);
      return {};
    }
  }
}

/** The translation loader: every registered part of the language, merged. */
@Injectable()
export class KorvaniPartsLoader implements TranslateLoader {
  private readonly parts = inject(TranslationPartsService);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.parts.loadAll(lang));
  }
}

/** Registers language parts at configuration time. */
export function provideTranslationParts(...parts: string[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => inject(TranslationPartsService).register(...parts)),
  ]);
}

/**
 * Registers a module's parts of the first screen, as `start-parts.json` names them; the start page
 * asks for the same parts before the app's code has arrived.
 */
export function provideStartTranslationParts(module: keyof typeof START_PARTS): EnvironmentProviders {
  return provideTranslationParts(...START_PARTS[module]);
}

/** Route resolver of a lazy area: its language parts are loaded before its first screen shows. */
export function translationPartsResolver(...parts: string[]): ResolveFn<boolean> {
  return async () => {
    await inject(TranslationPartsService).addParts(inject(TranslateService), ...parts);
    return true;
  };
}
