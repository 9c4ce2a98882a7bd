import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../config/app-config';
import { Envelope, HeaderMessage, isFatal, isOtpNotice } from '../errors/korvani-error';
import { AreaRequestService, joinUrl } from '../request/area-request.service';

/** The body of a set-current-account answer: the account's counters, balance and credit line. */
export interface AccountStateBody {
  newMessagesCount?: number;
  unreadCentralizedMessageCount?: number;
  newATMMessagesCount?: number;
  newIFNMessagesCount?: number;
  YitraAdkanit?: string | number | null;
  Ashrai?: string | number | null;
  [key: string]: unknown;
}

export interface BankerRow {
  ZEHUTPAKID?: string;
  REALSHEMPAKID?: string;
  KODMIGDAR?: string;
  FIRSTNAMEYOETZ?: string;
  LASTNAMEYOETZ?: string;
  TAFKIDYOETZ?: string;
  TZYOETZ?: string;
  TELPAKID?: string;
  SHEMREFERENT?: string;
  SHEMKALKELAN?: string;
  ShemRefMeyuhad?: string;
  TelRefMeyuhad?: string;
  ShemCalcMeyuhad?: string;
  TelCalcMeyuhad?: string;
}

/** Text of the pictures the picture handler answers with, as a JPEG data address. */
function toBase64(data: unknown): string | null {
  if (typeof data === 'string') return data === '' ? null : data;
  if (data instanceof ArrayBuffer) {
    const bytes = new Uint8Array(data);
    if (bytes.length === 0) return null;
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }
  return null;
}

/**
 * The server calls of the user service that belong to no core client: making an account current,
 * the account's banker and the banker's picture.
 */
@Injectable({ providedIn: 'root' })
export class VelUserApiService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  protected readonly controllerPath = '';

  /**
   * Makes the account current on the server for the rest of the session. Messages that only say a
   * standing order already exists are not failures.
   */
  async setCurrentAccountAndGetState(params: {
    accountIndex: number;
    isInitial?: boolean;
  }): Promise<Envelope<AccountStateBody>> {
    const res = await this.postRaw<unknown>('OSH/setCurrentAccountAndGetState', params);
    const horaExist = this.translate.instant('s-transfers.horaExist');
    const mobileHoraExist = this.translate.instant('s-osh.p278.mobileHoraExist');
    const harmless = (m: HeaderMessage) => {
      const text = m.MessageText ?? m.text ?? '';
      return text !== '' && (text === horaExist || text.includes(mobileHoraExist));
    };
    // Harmless notices go as well as the one-time-password sign; the body is needed either way.
    return this.settle(res.body, {
      fatal: (m) => isFatal(m) && !harmless(m),
      dropped: (m) => harmless(m) || isOtpNotice(m),
      errorCodeRejects: false,
      body: 'always',
    });
  }

  async getBankerInfo(params: {
    branchNumber: unknown;
    isVirtualBranch: unknown;
  }): Promise<Envelope<{ table?: { rows?: BankerRow[] } }>> {
    return this.post<Envelope<{ table?: { rows?: BankerRow[] } }>>('IC/getBankerInfo', params, {
      readOnly: true,
    });
  }

  /** A picture by its id, as a JPEG data address; null when the handler gives nothing. */
  async getPhoto(id: string): Promise<string | null> {
    const api = (this.config.server.apiUri ?? '').replace('/api', '');
    const url = joinUrl(`${this.config.server.baseUri ?? ''}${api}`, '/GenericHandlers/getPhoto.ashx');
    const res = await this.send<unknown>(
      'GET',
      url,
      null,
      { id },
      {
        responseType: 'arraybuffer' as 'text',
      },
    );
    const b64 = toBase64(res.body);
    return b64 ? `data:image/jpeg;base64,${b64}` : null;
  }
}
