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

/** A movement of the feed's movements part, in the form of the account-movements answer. */
export interface FeedMovementRow {
  MC02PeulaTaaEZ: string;
  [field: string]: unknown;
}

/** A future movement of the feed. */
export interface FeedFutureRow {
  VelSchumHovaEZ?: string | number | null;
  VelSchumZhutEZ?: string | number | null;
  VelTrPeraonEZ?: string;
  VelTeurTnuaEZ?: string;
  [field: string]: unknown;
}

/** The home feed in one answer: the account's figures, movements, cards to activate and more. */
export interface MobileFeedBody {
  fields?: { ImHatzaa?: string; SachNizulLeHalvaa?: string; MsCount?: string | number };
  entities428?: Envelope<{ table?: { rows?: FeedMovementRow[] } }>;
  rows315?: { MisKartis?: string }[];
  checkbooksCount?: number | string;
  mobileFeedStatus?: unknown;
  chequesNCRFlag?: string;
  rows420?: FeedFutureRow[];
}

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

  getMobileFeedUnified(params: Record<string, unknown> = {}): Promise<Envelope<MobileFeedBody>> {
    return this.post('getMobileFeedUnified', params ?? {});
  }

  getMainManuFields(): Promise<MainMenuAnswer> {
    return this.post<MainMenuAnswer>('getMobileMainMenu', {});
  }
}
