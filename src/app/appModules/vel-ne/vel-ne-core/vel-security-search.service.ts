import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { hasErrorCode, requestFailed } from '../../../core/errors/korvani-error';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';
import { SearchItem } from './ne.types';

/** What a search answer overtaken by a newer question rejects with; no screen shows it. */
export const DROP_OLD_REQ = 'drop_old_req';

/** The security search: GET requests whose answer is a plain list; only the latest question counts. */
@Injectable({ providedIn: 'root' })
export class VelSecuritySearchService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '';
  protected override readonly readOnly = true;
  private latest = '';

  protected override url(action: string): string {
    const controller = this.config.securitysearch?.controller ?? '/SecuritySearch';
    return joinUrl(this.baseAddress(true), controller, action);
  }

  /** `text` as typed; it travels as a query parameter, encoded by the request layer. */
  async getSecuritiesSearchAutocomplete(text: string): Promise<SearchItem[]> {
    this.latest = text;
    const res = await this.getRaw<unknown>('securitiesSearchAutocomplete', { request: text });
    const data = res.body;
    if (hasErrorCode(data)) throw data;
    if (!Array.isArray(data)) throw requestFailed();
    if (text !== this.latest) throw DROP_OLD_REQ;
    return data as SearchItem[];
  }

  /**
   * The same search for a caller that asks several at once (the securities of one recommendation):
   * every answer counts, none is dropped as overtaken by another.
   */
  async getSecuritiesSearchResult(text: string): Promise<SearchItem[]> {
    const res = await this.getRaw<unknown>('securitiesSearchAutocomplete', { request: text });
    const data = res.body;
    if (hasErrorCode(data)) throw data;
    if (!Array.isArray(data)) throw requestFailed();
    return data as SearchItem[];
  }
}
