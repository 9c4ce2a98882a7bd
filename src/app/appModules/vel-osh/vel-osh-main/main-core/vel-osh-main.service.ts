import { Injectable, inject } from '@angular/core';
import { isFatal, requestFailed } from '../../../../core/errors/korvani-error';
import { SessionScopeService } from '../../../../core/session/session-scope.service';
import { HandoverCache } from '../../../../mobile-shared/screen/handover-cache';
import { OshEnvelope, OshRequestService } from '../../vel-osh-core/osh-request.service';
import {
  AccountStateBody,
  AccountStateRequest,
  ChartsBody,
  ChequeBooksBody,
  ChequeBooksRequest,
  ChequeDepositBody,
  ChequeDepositRequest,
  CreditLimitBody,
  CreditLimitRequest,
  DepositedChequeImageBody,
  DepositedChequeImageRequest,
  DepositedChequesBody,
  IbanBody,
  OshFields,
  OshTableBody,
  ChequeImageBody,
  ChequeImageRequest,
  ChequeListBody,
  ChequeListRequest,
  DebitDayRequest,
  MovementDetailsBody,
  MovementDetailsRequest,
  MovementsBody,
  MovementsRequest,
} from './vel-osh-main.types';

/**
 * The current account's own operations on its controller: movements, charts, cheques, the IBAN,
 * the credit line, cheque books, and the account's figures.
 *
 * The hand-over cache, the cheque list and the search tokens hold the customer's data, so the end
 * of the session empties them: the next customer on the device must never read them.
 */
@Injectable({ providedIn: 'root' })
export class VelOshMainService extends OshRequestService {
  private readonly serviceCache = new HandoverCache({
    readOnce: true,
    sessionScope: 'current-account hand-over',
  });
  private cheques: unknown[] = [];
  private searchTokens: unknown[] = [];

  constructor() {
    super();
    inject(SessionScopeService).onEnd('current-account caches', () => {
      this.cheques = [];
      this.searchTokens = [];
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The account movements screen and its panels

  getMobileAccountMovements(req: MovementsRequest | DebitDayRequest): Promise<OshEnvelope<MovementsBody>> {
    return this.oshPerformRequest('getMobile428Index', req);
  }

  getOshSMFMaherBerurim(req: MovementDetailsRequest): Promise<OshEnvelope<MovementDetailsBody>> {
    return this.oshPerformRequest('getMaherBerurimSMF', req);
  }

  getOshCharts(): Promise<OshEnvelope<ChartsBody>> {
    return this.oshPerformRequest('getOshCharts');
  }

  getOshChequesList(req: ChequeListRequest): Promise<OshEnvelope<ChequeListBody>> {
    return this.oshPerformRequest('getOshChequesList', req);
  }

  getChequeImg(req: ChequeImageRequest): Promise<OshEnvelope<ChequeImageBody>> {
    return this.oshPerformRequest('getChequeImg', req);
  }

  getChequeOutImg(req: ChequeImageRequest): Promise<OshEnvelope<ChequeImageBody>> {
    return this.oshPerformRequest('getChequeOutImg', req);
  }

  getOutReturnedCheques(req: ChequeImageRequest): Promise<OshEnvelope<ChequeImageBody>> {
    return this.oshPerformRequest('getOutReturnedCheques', req);
  }

  // ---------------------------------------------------------------------------------------------
  // The other operations of the account

  executeCheckDeposit = (req: ChequeDepositRequest) =>
    this.oshPerformRequest<ChequeDepositBody>('executeCheckDeposit', req);
  getCheckDetailsNCRDB = () => this.oshPerformRequest<DepositedChequesBody>('GetCheckDetailsNCRDB');
  getCheckImagesNCR = (req: DepositedChequeImageRequest) =>
    this.oshPerformRequest<DepositedChequeImageBody>('GetCheckImagesNCR', req);
  getAccountIban = () => this.oshPerformRequest<IbanBody>('getAccountIban');
  getIncreaseCreditLimit = (req: CreditLimitRequest) =>
    this.oshPerformRequest<CreditLimitBody>('increase-credit-limit', req);
  executeOrderChequeBooksTransaction = (req: ChequeBooksRequest) =>
    this.oshPerformRequest<ChequeBooksBody>('executeOrderChequeBooksTransaction', req);
  setCurrentAccountAndGetState = (req: AccountStateRequest) =>
    this.oshPerformRequest<AccountStateBody>('setCurrentAccountAndGetState', req);

  // Operations that no screen calls: the caller's fields as they stand, the usual table and fields back.
  getAccountMovements = (req?: OshFields) => this.oshPerformRequest<OshTableBody>('get428Index', req);
  getAccountMovementsOld = (req?: OshFields) =>
    this.oshPerformRequest<OshTableBody>('getAccountMovements', req);
  getAccountFutureMovements = () => this.oshPerformRequest<OshTableBody>('getAccountFutureMovements');
  getBalance = () => this.oshPerformRequest<OshTableBody>('getBalance');
  getCreditLimit = () => this.oshPerformRequest<OshTableBody>('getCreditLimit');
  getCurrentAccountYitra = () => this.oshPerformRequest<OshTableBody>('getCurrentAccountYitra');
  get064 = () => this.oshPerformRequest<OshTableBody>('get064');
  Get428ODS = () => this.oshPerformRequest<OshTableBody>('Get428ODS');
  getRealEstateCuponsList = (req?: OshFields) =>
    this.oshPerformRequest<OshTableBody>('getRealEstateCuponsList', req);
  getAllChequeOutImg = (req?: OshFields) => this.oshPerformRequest<OshTableBody>('getAllChequeOutImg', req);
  getDelayedCheques = (req?: OshFields) => this.oshPerformRequest<OshTableBody>('getDelayedCheques', req);
  getCanceledCheques = (req?: OshFields) => this.oshPerformRequest<OshTableBody>('getCanceledCheques', req);
  GetIncReturnedCheques = (req?: OshFields) =>
    this.oshPerformRequest<OshTableBody>('getIncReturnedCheques', req);
  checkListSalaryMutavim = (req?: OshFields) =>
    this.oshPerformRequest<OshTableBody>('checkListSalaryMutavim', req);
  createGuarantee = (req?: OshFields) => this.oshPerformRequest<OshTableBody>('send-arvut-digital', req);
  getDelayedChequeImg = (req?: OshFields) => this.oshPerformRequest<OshTableBody>('getDelayedChequeImg', req);
  getDochAshrai = () => this.oshPerformRequest<OshTableBody>('getDochAshraiFile');

  /** Employee lists are kept on the server's side only; these three have nothing to send. */
  addNewEmployee = () => Promise.resolve(true);
  editEmployee = () => Promise.resolve(true);
  removeEmployee = () => Promise.resolve(true);

  /**
   * The advanced-search tokens, asked once and then kept. Any message of either form that is
   * fatal rejects; an answer with other messages resolves whole, as it came; without messages the
   * answer must carry its `Tokens`.
   */
  async getAdvSearchTokens(): Promise<unknown[] | OshEnvelope> {
    if (this.searchTokens.length > 0) return this.searchTokens;
    const res = await this.getRaw<unknown>('getAllTokens');
    const data = await this.settle<OshEnvelope & { Tokens?: unknown[] }>(res.body, {
      fatal: (m) => isFatal(m, 'either'),
      dropped: () => false,
      errorCodeRejects: false,
      withoutMessages: (d) =>
        Array.isArray((d as { Tokens?: unknown } | null)?.Tokens)
          ? { ok: true, data: d }
          : { ok: false, error: requestFailed() },
    });
    if (data.header?.messages?.length || !Array.isArray(data.Tokens)) return data;
    this.searchTokens = data.Tokens;
    return this.searchTokens;
  }

  // ---------------------------------------------------------------------------------------------
  // Hand-over between screens

  setServiceCache(key: string, value: unknown): void {
    this.serviceCache.set(key, value);
  }

  /** Reads once: any read, hit or miss, empties the whole cache. */
  getServiceCache<T = unknown>(key: string): T | undefined {
    return this.serviceCache.get<T>(key);
  }

  setCheques(list: unknown[]): void {
    this.cheques = list;
  }

  getCheques(): unknown[] {
    return this.cheques;
  }
}
