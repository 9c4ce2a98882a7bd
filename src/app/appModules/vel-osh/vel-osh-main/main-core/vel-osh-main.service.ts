import { Injectable, inject } from '@angular/core';
import { isFatal, requestFailed } from '../../../../core/errors/korvani-error';
import { SessionScopeService } from '../../../../core/session/session-scope.service';
import { HandoverCache } from '../../../../mobile-shared/screen/handover-cache';
import { OshEnvelope, OshRequestService } from '../../vel-osh-core/osh-request.service';
import {
  ChartsBody,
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

type Body = object;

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

  executeCheckDeposit = (body?: Body) => this.oshPerformRequest('executeCheckDeposit', body);
  getCheckDetailsNCRDB = () => this.oshPerformRequest('GetCheckDetailsNCRDB');
  getCheckImagesNCR = (body?: Body) => this.oshPerformRequest('GetCheckImagesNCR', body);
  getAccountIban = () => this.oshPerformRequest('getAccountIban');
  getIncreaseCreditLimit = (body?: Body) => this.oshPerformRequest('increase-credit-limit', body);
  executeOrderChequeBooksTransaction = (body?: Body) =>
    this.oshPerformRequest('executeOrderChequeBooksTransaction', body);
  setCurrentAccountAndGetState = (body?: Body) =>
    this.oshPerformRequest('setCurrentAccountAndGetState', body);
  getAccountMovements = (body?: Body) => this.oshPerformRequest('get428Index', body);
  getAccountMovementsOld = (body?: Body) => this.oshPerformRequest('getAccountMovements', body);
  getAccountFutureMovements = () => this.oshPerformRequest('getAccountFutureMovements');
  getBalance = () => this.oshPerformRequest('getBalance');
  getCreditLimit = () => this.oshPerformRequest('getCreditLimit');
  getCurrentAccountYitra = () => this.oshPerformRequest('getCurrentAccountYitra');
  get064 = () => this.oshPerformRequest('get064');
  Get428ODS = () => this.oshPerformRequest('Get428ODS');
  getRealEstateCuponsList = (body?: Body) => this.oshPerformRequest('getRealEstateCuponsList', body);
  getAllChequeOutImg = (body?: Body) => this.oshPerformRequest('getAllChequeOutImg', body);
  getDelayedCheques = (body?: Body) => this.oshPerformRequest('getDelayedCheques', body);
  getCanceledCheques = (body?: Body) => this.oshPerformRequest('getCanceledCheques', body);
  GetIncReturnedCheques = (body?: Body) => this.oshPerformRequest('getIncReturnedCheques', body);
  checkListSalaryMutavim = (body?: Body) => this.oshPerformRequest('checkListSalaryMutavim', body);
  createGuarantee = (body?: Body) => this.oshPerformRequest('send-arvut-digital', body);
  getDelayedChequeImg = (body?: Body) => this.oshPerformRequest('getDelayedChequeImg', body);
  getDochAshrai = () => this.oshPerformRequest('getDochAshraiFile');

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
