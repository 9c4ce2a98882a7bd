import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, deepMerge } from '../core/config/app-config';
import { LoggerService } from '../core/log/logger.service';
import { MenuFile } from './menu.types';

/** Where the menu file of a language lies. */
export function menuFileUrl(lang: string): string {
  return `appModules/config/${encodeURIComponent(lang)}/menu.json`;
}

/** The file starts with a byte-order mark, which JSON does not allow. */
export function parseMenuFile(text: string): MenuFile {
  const data: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('not a menu');
  return data as MenuFile;
}

/**
 * The menu model: an empty record until the menu file has been read, then the file's content.
 * The read is never waited for: the action menu reads the model each time it is built.
 */
@Injectable({ providedIn: 'root' })
export class MenuSystemService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly model = signal<MenuFile>({});

  readonly menu = this.model.asReadonly();

  /** Reads the menu file once; a failed read leaves the model empty. */
  async load(): Promise<void> {
    try {
      const text = await firstValueFrom(
        this.http.get(menuFileUrl(this.config.app.preferredLang), { responseType: 'text' }),
      );
      this.model.update((m) => deepMerge(m, parseMenuFile(text)));
    } catch (e) {
      this.logger.warn('the menu file could not be read', e);
    }
  }
}
