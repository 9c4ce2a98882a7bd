import { Injectable } from '@angular/core';
import { Envelope } from '../core/errors/korvani-error';
import { AreaRequestService } from '../core/request/area-request.service';

/** One balance row of the main menu: "1" an amount is there, "9" no data for now. */
export interface MainMenuRow {
  Indication?: string;
  Value?: string;
  [key: string]: unknown;
}

export interface MainMenuFields {
  /** Transactions waiting for signature. */
  msCount?: string | number;
  MaxLoanMessage?: string;
  guarantee?: string;
  UserMashBalance?: string;
  [key: string]: unknown;
}

export type MainMenuAnswer = Envelope<{
  fields?: MainMenuFields;
  table?: { rows?: MainMenuRow[] };
}>;

export type BankPhoneAnswer = Envelope<{ fields?: string | number | null }>;

/**
 * The read-only mobile API: the home feed, the main menu's balances and the banker's line. The
 * base address follows the session's end point through the endpoint service.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileApiService extends AreaRequestService {
  protected readonly controllerPath = '/Mobile/';
  protected override readonly readOnly = true;
  protected override readonly messageForm = 'MessageType' as const;

  getBankPhone(params: { pageId: string; appId?: string }): Promise<BankPhoneAnswer> {
    return this.post<BankPhoneAnswer>('getBankPhone', { appId: 'zp', ...params });
  }

  /** The answer's form is the home feed's to name. */
  getMobileFeedUnified<T = Envelope>(params: Record<string, unknown> = {}): Promise<T> {
    return this.post('getMobileFeedUnified', params ?? {}) as Promise<unknown> as Promise<T>;
  }

  getMainManuFields(): Promise<MainMenuAnswer> {
    return this.post<MainMenuAnswer>('getMobileMainMenu', {});
  }
}
