import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { textLookup } from '../../core/i18n/text-lookup';

const UPLOAD_FAIL = 's-messages.items-item.alertUploadFail.';

/** The file references of uploaded entries: the answer's `f`, URL-decoded. */
export function mapAttachments(entries: readonly ({ uploadResponse?: unknown } | null)[]): string[] {
  return entries.map((entry) => {
    if (!entry) return '';
    let answer = entry.uploadResponse as unknown;
    if (typeof answer === 'string') {
      try {
        answer = JSON.parse(answer) as unknown;
      } catch {
        return '';
      }
    }
    const data = (answer as { data?: unknown } | null)?.data ?? answer;
    const f = (data as { f?: unknown } | null)?.f;
    if (typeof f !== 'string') return '';
    try {
      return decodeURIComponent(f);
    } catch {
      return '';
    }
  });
}

/**
 * What the attachments of a message, a request or a deposit share: the references of the files
 * uploaded, and the text of an upload's answer code. The compose screen, the mortgage wizards'
 * upload steps and the phone's upload service all use it.
 */
@Injectable({ providedIn: 'root' })
export class VelMessagesUtilService {
  private readonly t = textLookup(inject(TranslateService));

  mapAttachments(entries: readonly ({ uploadResponse?: unknown } | null)[]): string[] {
    return mapAttachments(entries);
  }

  /** The message of an upload answer's code; the default one when that code has none. */
  getUploadResponseMsg(code: string | null | undefined): string {
    const key = `${UPLOAD_FAIL}message${code ?? ''}`;
    const text = this.t(key);
    return text && text !== key ? text : this.t(`${UPLOAD_FAIL}default`);
  }
}
