import { Injectable } from '@angular/core';
import {
  AnswerRules,
  Settled,
  generalError,
  hasErrorCode,
  isFatal,
  isOtpNotice,
  isRecord,
  requestFailed,
} from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
import { inTableOrder } from './bank-table';
import {
  AccountKey,
  AccountsBody,
  AllCardsBody,
  CardChartBody,
  BalanceFcBody,
  BalanceIlsBody,
  CardDetailsBody,
  ConsentEntry,
  CreatedConsent,
  DashboardRequest,
  FcrByAccBody,
  FinalizeBody,
  FcrTransBody,
  IncomeExpBody,
  LastMovement,
  ObAccount,
  ObBank,
  RangeBody,
  RangeRequest,
  RefreshBody,
  TransactorBody,
} from './vel-dashboard.types';

export type { ConsentEntry, ObAccount, ObBank } from './vel-dashboard.types';

export const OWN_BANK = '20';

/** A body in the dashboard's sense: an empty list or record counts, null, false, 0 and "" do not. */
function carriesBody(answer: Record<string, unknown>): boolean {
  const b = answer['body'];
  return b !== undefined && b !== null && b !== false && b !== 0 && b !== '';
}

/**
 * How the dashboard controller answers. A fatal message under either pair of field names rejects
 * with every message; the one-time-password notice is removed under either pair too (the
 * controller writes both). Without messages the body is the answer, an `errorCode` alone rejects
 * with that code, and an answer with neither stands for itself.
 */
export const DASHBOARD_RULES: AnswerRules = {
  fatal: (m) => isFatal(m, 'either'),
  dropped: (m) => isOtpNotice(m, 'either'),
  errorCodeRejects: false,
  withoutMessages: (data): Settled<unknown> => {
    if (!isRecord(data)) return { ok: false, error: requestFailed() };
    if (carriesBody(data)) return { ok: true, data };
    if (hasErrorCode(data)) return { ok: false, error: { errorCode: data.errorCode } };
    return { ok: true, data };
  },
};

/**
 * What a caller reads: the body, also of an answer that came with informational messages (the
 * messages are not for the screens), or the answer itself when it carries no body.
 */
export function dashboardBody<B>(answer: unknown): B {
  if (!isRecord(answer)) return answer as B;
  if (carriesBody(answer)) return answer['body'] as B;
  const header = answer['header'];
  if (isRecord(header) && Array.isArray(header['messages'])) return (answer['body'] ?? {}) as B;
  return answer as B;
}

/**
 * The dashboard's server client ("/dashboard/"): the accounts of this bank and of other banks, their
 * balances, movements, foreign currency and cards, and the open-banking bank table, which each session
 * asks again (through the dashboard logic service) and which is kept for the app's run.
 */
@Injectable({ providedIn: 'root' })
export class VelDashboardMainService extends AreaRequestService {
  protected readonly controllerPath = '/dashboard/';

  /** Nothing is stored here yet; whatever is, the session end empties. */
  private readonly serviceCache = new HandoverCache({ readOnce: true, sessionScope: 'dashboard hand-over' });

  private banks: Map<string, ObBank> | null | undefined;
  private banksLoad: Promise<void> | null = null;
  private banksStale = false;

  protected override answerRules(): AnswerRules {
    return DASHBOARD_RULES;
  }

  private async call<B, R extends DashboardRequest<R> = Record<string, never>>(
    action: string,
    body?: R,
  ): Promise<B> {
    return dashboardBody<B>(await this.post<unknown>(action, body ?? {}));
  }

  // ---------------------------------------------------------------------------------------------
  // Accounts and balances

  getOBBalanceInILS(): Promise<BalanceIlsBody> {
    return this.call('getOBBalanceInILS');
  }

  getOBBalanceInFC(): Promise<BalanceFcBody> {
    return this.call('getOBBalanceInFC');
  }

  getOBAccList(): Promise<AccountsBody> {
    return this.call('getOBAccList');
  }

  setOBAccFilter(accounts: readonly ObAccount[]): Promise<AccountsBody> {
    return this.call('setOBAccFilter', {
      AccountsData: accounts.map((a) => ({
        Bank: a.Bank,
        Branch: a.Branch,
        Account: a.Account,
        isShown: a.isShown,
      })),
    });
  }

  getIncomeExpSummary(year: number, month: number): Promise<IncomeExpBody> {
    return this.call('getIncomeExpSummary', { Year: year, Month: month });
  }

  // ---------------------------------------------------------------------------------------------
  // Cards

  getOBAllCreditCardsData(): Promise<AllCardsBody> {
    return this.call('getOBAllCreditCardsData');
  }

  getCardDetails(
    account: AccountKey,
    cardSuffix: string,
    month: number,
    year: number,
  ): Promise<CardDetailsBody> {
    return this.call('getCardDetails', { ...account, CardSuffix: cardSuffix, month, year });
  }

  /** Whatever a caller passes is not sent. */
  getCardChart(): Promise<CardChartBody> {
    return this.call('getCardChart');
  }

  // ---------------------------------------------------------------------------------------------
  // Movements of one account

  getOBTranceILS(account: AccountKey): Promise<{ TransfersData?: LastMovement[] | null }> {
    return this.call('getOBTranceILS', account);
  }

  getTransInRange(req: RangeRequest): Promise<RangeBody> {
    return this.call('getTransInRange', req);
  }

  getTransExpendCog(transactionId: string): Promise<TransactorBody> {
    return this.call('getTransExpendCog', { transactionId });
  }

  getOBFcrByAcc(account: AccountKey): Promise<FcrByAccBody> {
    return this.call('getOBFcrByAcc', account);
  }

  getOBFcrTransExt(
    req: AccountKey & { FromDate: string; ToDate: string; CoinSymbol: number | string },
  ): Promise<FcrTransBody> {
    return this.call('getOBFcrTransExt', req);
  }

  /** The server refreshes the other banks' data; nothing reads its answer. */
  getTransRefreshCog(): Promise<RefreshBody> {
    return this.call('getTransRefreshCog');
  }

  // ---------------------------------------------------------------------------------------------
  // Open-banking consents

  /** The consents come as the first element of the body; none at all when it has no element. */
  async getAllConsents(): Promise<ConsentEntry[]> {
    const body = await this.call<(ConsentEntry[] | null)[] | null>('getAllConsents');
    const first = Array.isArray(body) ? body[0] : undefined;
    return Array.isArray(first) ? first : [];
  }

  /** The other bank's authorisation page for the new consent; an answer without one is a failure. */
  async createConsent(bank: string, validUntil: string): Promise<string> {
    const body = await this.call<CreatedConsent[] | null, { Bank: string; ValidUntil: string }>(
      'createConsent',
      { Bank: bank, ValidUntil: validUntil },
    );
    const scaOAuth = Array.isArray(body) ? body[0]?.scaOAuth : undefined;
    if (typeof scaOAuth !== 'string' || scaOAuth === '') throw generalError();
    return scaOAuth;
  }

  /** Only whether the call succeeded counts. */
  async deleteConsentCog(consentId: string): Promise<void> {
    await this.call('deleteConsentCog', { consentId });
  }

  getFinalizeConsentCog(code: string, state: string): Promise<FinalizeBody> {
    return this.call('getFinalizeConsentCog', { code, state });
  }

  // ---------------------------------------------------------------------------------------------
  // The bank table

  /** The table by bank code: undefined before the first load, null after an empty answer. */
  getBankList(): Map<string, ObBank> | null | undefined {
    return this.banks;
  }

  /** True when the table holds a bank other than this one that supports open banking. */
  async isOBSupportOtherBanks(): Promise<boolean> {
    await this.banksReady();
    return this.supportsOtherBanks();
  }

  /**
   * A new session asks the table again, on its first use (the home feed's, right after login):
   * a request of its own at the very start would race with whatever the start leads to. Until
   * the answer the table there was stays.
   */
  markBanksStale(): void {
    this.banksStale = true;
  }

  supportsOtherBanks(): boolean {
    for (const b of this.banks?.values() ?? [])
      if (b.obSupport === true && b.bankNumber !== OWN_BANK) return true;
    return false;
  }

  /** A failed load keeps the table there was (none in the first session of a run). */
  loadBanks(): Promise<void> {
    this.banksStale = false;
    const load = this.call<ObBank[] | null>('getFullOBBanksTable').then(
      (body) => {
        const list = inTableOrder(Array.isArray(body) ? body : [], (b) => String(b.bankNumber));
        this.banks = list.length > 0 ? new Map(list.map((b) => [String(b.bankNumber), b])) : null;
      },
      // A failed table is no error of a screen: the one there was stays, and the screens that need
      // it say the service is not available.
      () => undefined,
    );
    const done = load.finally(() => {
      if (this.banksLoad === done) this.banksLoad = null;
    });
    this.banksLoad = done;
    return done;
  }

  /** Resolves once the table of this session has been asked for and has answered (or failed). */
  banksReady(): Promise<void> {
    if (this.banksLoad) return this.banksLoad;
    if (this.banks === undefined || this.banksStale) return this.loadBanks();
    return Promise.resolve();
  }

  // ---------------------------------------------------------------------------------------------
  // The one-shot hand-over cache

  setServiceCache(key: string, value: unknown): void {
    this.serviceCache.set(key, value);
  }

  getServiceCache<T>(key: string): T | undefined {
    return this.serviceCache.get(key) as T | undefined;
  }

  resetServiceCache(): void {
    this.serviceCache.clear();
  }
}
