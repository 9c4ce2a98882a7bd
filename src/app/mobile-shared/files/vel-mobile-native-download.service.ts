import { HttpClient, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { GATEWAY_SENTENCE } from '../../core/http/korvani-interceptors-logic.service';
import { TranslationPartsService } from '../../core/i18n/translation-parts.service';
import { plainText } from '../../core/filters/plain-text';
import { LoggerService } from '../../core/log/logger.service';
import { VelFileViewer } from '../../platform/file-viewer';
import { MobileDialogsService } from '../mobile-dialogs.service';
import { LoadingOverlayService } from '../loading-overlay.service';
import {
  base64ToBytes,
  blobToBase64,
  downloadCodeMessageKey,
  isSafeFileName,
  judgeDownload,
  mimeTypeFor,
  needsText,
} from './file-rules';
import { textLookup } from '../../core/i18n/text-lookup';
import { ignoreFailure } from '../../platform/ignore-failure';

export interface DownloadOptions {
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** Milliseconds. */
  timeout?: number;
}

/** Where a downloaded document goes: the phone's cache folder and viewer, or the browser's download. */
export interface FileSaver {
  isNative(): boolean;
  /** Writes the file to the cache folder (replacing one of that name) and gives its native address. */
  writeToCache(name: string, base64: string): Promise<string>;
  openInViewer(path: string, mimeType: string): Promise<void>;
  /** Hands the document to the browser as a download under the name. */
  saveInBrowser(blob: Blob, name: string): void;
}

function browserSaver(doc: Document): FileSaver {
  return {
    isNative: () => Capacitor.isNativePlatform(),
    writeToCache: async (name, base64) =>
      (await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache })).uri,
    openInViewer: (path, mimeType) => VelFileViewer.open({ path, mimeType }),
    saveInBrowser: (blob, name) => {
      const url = URL.createObjectURL(blob);
      const a = doc.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      doc.body.appendChild(a);
      a.click();
      a.remove();
      // The browser has taken the address once the click has run; a minute is ample for slow disks.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

export const FILE_SAVER = new InjectionToken<FileSaver>('FILE_SAVER', {
  providedIn: 'root',
  factory: () => browserSaver(inject(DOCUMENT)),
});

const T = 's-messages.items-item.alertDownloadFail.';

/** Shortens an address to its path, for the log: never the query, which may carry identifiers. */
function pathOnly(url: string): string {
  return url.split('?')[0];
}

/**
 * Runs one download: fetches the document, tells it from the short answer a server sends in its
 * place, and saves and opens it, or shows why not. Every road ends with the loading overlay hidden.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileNativeDownloadService {
  private readonly http = inject(HttpClient);
  private readonly saver = inject(FILE_SAVER);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly parts = inject(TranslationPartsService);
  private readonly events = inject(KorvaniEventsService);
  private readonly logger = inject(LoggerService);

  /** Resolves once the outcome has been shown; never rejects. */
  async downloadNative(
    serverUri: string,
    fileLocation: string,
    options: DownloadOptions = {},
  ): Promise<void> {
    if (!isSafeFileName(fileLocation)) {
      await this.failed();
      return;
    }
    this.logger.log(`download ${pathOnly(serverUri)}`);
    let res: HttpResponse<unknown>;
    try {
      let params = new HttpParams();
      for (const [k, v] of Object.entries(options.params ?? {})) params = params.set(k, v);
      const request = this.http.get(serverUri, {
        params,
        headers: new HttpHeaders(options.headers ?? {}),
        observe: 'response',
        responseType: 'blob',
      });
      res = await firstValueFrom(options.timeout ? request.pipe(timeout(options.timeout)) : request);
    } catch {
      await this.failed();
      return;
    }
    const contentType = res.headers.get('content-type') ?? '';
    const blob = this.toBlob(res.body, contentType);
    let text: string | null = null;
    if (blob && needsText(contentType || blob.type, blob.size)) {
      try {
        text = await blob.text();
      } catch {
        text = null;
      }
    }
    if (text?.includes(GATEWAY_SENTENCE))
      this.events.emit('korvaniApiCall: session expire', { url: serverUri });
    const verdict = blob
      ? judgeDownload(contentType || blob.type, blob.size, text)
      : ({ kind: 'failed' } as const);
    if (verdict.kind === 'failed' || !blob) {
      await this.failed();
    } else if (verdict.kind === 'error') {
      void this.loader.l_hide();
      await this.showRefusal(verdict.code, verdict.errorMessage);
    } else {
      await this.open(blob, fileLocation);
    }
  }

  /**
   * The body as bytes. The web road gives a Blob; the phone's native road gives binary answers as
   * base64 text and JSON answers already parsed.
   */
  private toBlob(body: unknown, contentType: string): Blob | null {
    if (body instanceof Blob) return body;
    if (typeof body === 'string') {
      const bytes = base64ToBytes(body);
      return bytes ? new Blob([bytes], { type: contentType }) : null;
    }
    if (body && typeof body === 'object')
      return new Blob([JSON.stringify(body)], { type: 'application/json' });
    return null;
  }

  private async open(blob: Blob, name: string): Promise<void> {
    const mimeType = mimeTypeFor(name);
    if (!this.saver.isNative()) {
      this.saver.saveInBrowser(
        mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob,
        name,
      );
      void this.loader.l_hide();
      this.events.emit('openFileNative:success', { name });
      return;
    }
    let path: string;
    try {
      path = await this.saver.writeToCache(name, await blobToBase64(blob));
    } catch {
      await this.failed();
      return;
    }
    // The viewer may stay open for long; the overlay does not wait for it.
    void this.loader.l_hide();
    try {
      await this.saver.openInViewer(path, mimeType);
      this.events.emit('openFileNative:success', { name });
    } catch {
      await this.alertKeys(`${T}titleOpen`, `${T}message6`);
    }
  }

  /** The download-failure alert: transport failure, time-out, or a body that is no document. */
  private async failed(): Promise<void> {
    void this.loader.l_hide();
    await this.alertKeys(`${T}title`, `${T}message1`);
  }

  private async showRefusal(code: string | null, errorMessage: string | null): Promise<void> {
    await this.ensureTexts();
    if (errorMessage) {
      // The server's own words, shown as text: none of it becomes markup.
      await this.dialogs.alert({ template: plainText(errorMessage) });
      return;
    }
    const key = downloadCodeMessageKey(code);
    this.logger.log(`download refused with code ${code ?? '(none)'}: ${key}`);
    await this.dialogs.alert({
      title: this.t(`${T}title`),
      template: `${this.t(key)}<br>${this.t(`${T}messageConst`)} `,
    });
  }

  private async alertKeys(titleKey: string, textKey: string): Promise<void> {
    await this.ensureTexts();
    await this.dialogs.alert({ title: this.t(titleKey), template: this.t(textKey) });
  }

  /** The alert texts belong to the messages part, which may not have been loaded yet. */
  private ensureTexts(): Promise<void> {
    return this.parts
      .addParts(this.translate, 'vel-messages')
      .catch(ignoreFailure('Without its texts the alert still comes, with its keys in their place.'));
  }
}
