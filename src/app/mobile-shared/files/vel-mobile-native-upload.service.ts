import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { APP_CONFIG } from '../../core/config/app-config';
import { requestFailed } from '../../core/errors/korvani-error';
import { KorvaniSecurityService } from '../../core/http/korvani-security.service';
import { TranslationPartsService } from '../../core/i18n/translation-parts.service';
import { LoggerService } from '../../core/log/logger.service';
import { MobileDialogsService } from '../mobile-dialogs.service';
import { LoadingOverlayService } from '../loading-overlay.service';
import {
  UploadAnswer,
  blobToBase64,
  checkUpload,
  mimeTypeFor,
  uploadAnswer,
  uploadCodeOf,
} from './file-rules';
import { textLookup } from '../../core/i18n/text-lookup';
import { ignoreFailure } from '../../platform/ignore-failure';
import { VelMessagesUtilService } from './vel-messages-util.service';

/** A picked file: the file itself and its whole content as a data address. */
export interface PickedFile {
  file: { name: string; type: string; size: number };
  dataURL: string;
}

/** The marker the file-input road resolves with: the file arrives through the input's own event. */
export const FS_UPLOAD = 'fs_upload';

export type UploadResult = { ok: true; answer: UploadAnswer } | { ok: false; code: string | null };

const T = 's-messages.items-item.alertUploadFail.';

/** A small PDF to develop with; no picker opens in development mode. */
const DEV_SAMPLE: PickedFile = {
  file: { name: 'sample.pdf', type: 'application/pdf', size: 1024 },
  dataURL: 'data:application/pdf;base64,JVBERi0xLjQKJSVFT0YK',
};

/**
 * Picks files to attach, checks them before anything is sent, sends one to the upload server and
 * judges its answer.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileNativeUploadService {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(HttpClient);
  private readonly security = inject(KorvaniSecurityService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly parts = inject(TranslationPartsService);
  private readonly logger = inject(LoggerService);
  private readonly util = inject(VelMessagesUtilService);
  private readonly doc = inject(DOCUMENT);

  /** What the attachment inputs accept: any type; the check comes after the choice. */
  readonly uploadAcceptTypes = '';

  /**
   * Picks a file: 0 camera, 1 files, 2 the iOS files picker. The file-input road clicks the screen's
   * hidden input and resolves with "fs_upload". Rejects without a value when nothing can be picked.
   */
  async upload(target: 0 | 1 | 2, uploadDivSelectorPre: string): Promise<PickedFile | typeof FS_UPLOAD> {
    if (this.config.inDevMode()) return structuredClone(DEV_SAMPLE);
    const platform = Capacitor.getPlatform();
    // Android (and the browser) pick files through the screen's input; iOS has its own pickers.
    const fileInputRoad = target !== 0 && platform !== 'ios';
    if (fileInputRoad) {
      const inputs = this.doc.querySelectorAll<HTMLInputElement>(
        `${uploadDivSelectorPre} div.vel-attach-file .vel-btn-attach-file input.fileInput`,
      );
      const input = inputs.item(inputs.length - 1);
      if (!input) throw undefined;
      input.click();
      return FS_UPLOAD;
    }
    // The camera, the photo library and the iOS document picker need their phone plugins.
    this.logger.warn(`no picker for target ${target} on ${platform}`);
    throw undefined;
  }

  /** Reads a file of the phone's file system into a picked-file record; rejects without a value. */
  async getFileObjByPath(path: string): Promise<PickedFile> {
    try {
      const stat = await Filesystem.stat({ path });
      const read = await Filesystem.readFile({ path });
      const name = decodeURIComponent(path.split('/').pop() ?? '');
      const type = mimeTypeFor(name);
      const data = typeof read.data === 'string' ? read.data : await blobToBase64(read.data);
      return {
        file: { name, type, size: stat.size },
        dataURL: `data:${type || 'application/octet-stream'};base64,${data}`,
      };
    } catch {
      throw undefined;
    }
  }

  /** True when the file may be sent; otherwise shows why not and returns false. */
  attachFileValidate(
    fileData: { file?: { name?: string; size?: number } | null } | null | undefined,
  ): boolean {
    const verdict = checkUpload(fileData?.file);
    if (verdict === 'ok') return true;
    // A file too big hears the rule with the size; a type that is not taken hears that.
    void this.alertKey(verdict === 'size' ? `${T}message2` : `${T}message1`);
    return false;
  }

  /** The upload answer when the file was stored, else false (the code is logged). */
  proccessUploadRes(smfResult: { data?: unknown } | null | undefined): UploadAnswer | false {
    const answer = uploadAnswer(smfResult?.data);
    if (!answer) this.logger.log(`upload not stored, code ${uploadCodeOf(smfResult?.data) ?? '(none)'}`);
    return answer;
  }

  /** The message of an upload answer's code; the default one when that code has none. */
  getUploadResponseMsg(code: string | null | undefined): string {
    return this.util.getUploadResponseMsg(code);
  }

  onGeneralErrorUpload(): void {
    void this.alertKey(`${T}default`);
  }

  /**
   * Sends one checked file under the form key "file", followed by the caller's text parts in
   * their order. Resolves with the answer judged; rejects with "server_request_failed" when the
   * request itself fails.
   */
  async send(file: Blob, name: string, fields: Readonly<Record<string, string>> = {}): Promise<UploadResult> {
    const body = new FormData();
    body.append('file', file, name);
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    const token = this.security.getXsrfTokenExtra();
    const url = `${this.config.server.baseUri ?? ''}${this.config.server.uploadUri ?? ''}`;
    let data: unknown;
    try {
      data = await firstValueFrom(
        this.http
          .post(url, body, { headers: new HttpHeaders(token ? { korvanixsrftoken: token } : {}) })
          .pipe(timeout((this.config.server.requestsTimeout || 30) * 1000)),
      );
    } catch {
      throw requestFailed();
    }
    const answer = this.proccessUploadRes({ data });
    return answer ? { ok: true, answer } : { ok: false, code: uploadCodeOf(data) };
  }

  /** Shows an upload answer's message under the upload title. */
  async showUploadCode(code: string | null): Promise<void> {
    await this.ensureTexts();
    await this.dialogs.alert({ title: this.t(`${T}title`), template: this.getUploadResponseMsg(code) });
  }

  private async alertKey(textKey: string): Promise<void> {
    await this.ensureTexts();
    await this.loader.l_hide();
    await this.dialogs.alert({ title: this.t(`${T}title`), template: this.t(textKey) });
  }

  /** The alert texts belong to the messages part, which may not have been loaded yet. */
  private ensureTexts(): Promise<void> {
    return this.parts
      .addParts(this.translate, 'vel-messages')
      .catch(ignoreFailure('Without its texts the alert still comes, with its keys in their place.'));
  }
}
