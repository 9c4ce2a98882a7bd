import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  AnswerRules,
  HeaderMessage,
  isFatal,
  isOtpNotice,
  requestFailed,
} from '../../../core/errors/korvani-error';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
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
  OshEnvelope,
} from './vel-osh.types';

type Body = object;

/** The actions of the index controller; every other action sits under "/OSH/". */
const VEL_OSH_ACTIONS = new Set(['get428Index', 'getMobile428Index', 'getTranfersIndex', 'getAllTokens']);

const MOSAD_HANDLER =
  'GenericHandlers/ServicesReadOnlyFromSessionHandler.ashx?ServicesType=InnerServices&Action=GetMosadByKey&Parameters=';

/** A translated text that can be compared with; a missing or empty translation is none. */
function usableText(translate: TranslateService, key: string): string | null {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : null;
}

/**
 * The current-account controller. Every operation posts its caller's object as it stands (or an
 * empty object) and resolves with the whole answer, which the screens read; nothing is shown here.
 *
 * The hand-over cache, the cheque list and the search tokens hold the customer's data, so the end
 * of the session empties them: the next customer on the device must never read them.
 */
@Injectable({ providedIn: 'root' })
export class VelOshMainService extends AreaRequestService {
  private readonly translate = inject(TranslateService);
  protected readonly controllerPath = '/OSH/';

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

  protected override url(action: string, readOnly = this.readOnly): string {
    const path = VEL_OSH_ACTIONS.has(action) ? '/VelOSH/' : this.controllerPath;
    return joinUrl(this.baseAddress(readOnly), path, action);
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
  // The other screens of the area and of the transfer and administration screens

  executeCheckDeposit = (body?: Body) => this.oshPerformRequest('executeCheckDeposit', body);
  getCheckDetailsNCRDB = () => this.oshPerformRequest('GetCheckDetailsNCRDB');
  getCheckImagesNCR = (body?: Body) => this.oshPerformRequest('GetCheckImagesNCR', body);
  getAccountIban = () => this.oshPerformRequest('getAccountIban');
  getIncreaseCreditLimit = (body?: Body) => this.oshPerformRequest('increase-credit-limit', body);
  executeOrderChequeBooksTransaction = (body?: Body) =>
    this.oshPerformRequest('executeOrderChequeBooksTransaction', body);
  setCurrentAccountAndGetState = (body?: Body) =>
    this.oshPerformRequest('setCurrentAccountAndGetState', body);
  getTranfersIndex = (body?: Body) => this.oshPerformRequest('getTranfersIndex', body);
  getMultiSignList = (body?: Body) => this.oshPerformRequest('getMultiSignList', body);
  multiSignApprove = (body?: Body) => this.oshPerformRequest('multiSignApprove', body);
  multiSignCancel = (body?: Body) => this.oshPerformRequest('multiSignCancel', body);
  multiSignPreTransaction = (body?: Body) => this.oshPerformRequest('multiSignPreTransaction', body);
  getManagePermissionsData = () => this.oshPerformRequest('getManagePermissionsData');
  addPermission = (body?: Body) => this.oshPerformRequest('addPermission', body);
  cancelPermission = (body?: Body) => this.oshPerformRequest('cancelPermission', body);
  transferPermission = (body?: Body) => this.oshPerformRequest('transferPermission', body);
  getFullAccountsList = (body?: Body) => this.oshPerformRequest('getFullAccountsList', body);
  getApprovalWithholdingTax = () => this.oshPerformRequest('getApprovalWithholdingTax');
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
  getApprovals = (body?: Body) => this.oshPerformRequest('getApprovals', body);
  getBalancesApproval = (body?: Body) => this.oshPerformRequest('getBalancesApproval', body);
  checkListSalaryMutavim = (body?: Body) => this.oshPerformRequest('checkListSalaryMutavim', body);
  createGuarantee = (body?: Body) => this.oshPerformRequest('send-arvut-digital', body);
  getDelayedChequeImg = (body?: Body) => this.oshPerformRequest('getDelayedChequeImg', body);
  getDochAshrai = () => this.oshPerformRequest('getDochAshraiFile');

  /** Employee lists are kept on the server's side only; these three have nothing to send. */
  addNewEmployee = () => Promise.resolve(true);
  editEmployee = () => Promise.resolve(true);
  removeEmployee = () => Promise.resolve(true);

  /**
   * The name of an institution, from the generic read-only handler. The handler sits beside the
   * API path, so the API path's own last segment is replaced, never the first "api" of the whole
   * address (a host named "api.…" would otherwise be cut). Resolves with the raw answer.
   */
  getMosadByKey(key: string | number): Promise<HttpResponse<unknown>> {
    const params = encodeURIComponent(JSON.stringify({ MosadKey: String(key) }));
    return this.send<unknown>(
      'GET',
      `${mosadHandlerBase(this.baseAddress(false))}${MOSAD_HANDLER}${params}`,
      null,
      undefined,
      {},
    );
  }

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

  // ---------------------------------------------------------------------------------------------

  /**
   * How this controller answers. A fatal message rejects with every message as received, unless
   * it only says that the standing order already exists; otherwise the one-time-password notice
   * (in its lower-case form only) is dropped and the whole answer resolves, informational messages
   * and all. An answer with neither messages nor a body is a failed request; an error code of the
   * server's own is not passed on.
   */
  protected override answerRules(): AnswerRules {
    return {
      fatal: (m) => this.isFatalHere(m),
      dropped: (m) => isOtpNotice(m, 'type'),
      errorCodeRejects: false,
    };
  }

  /** Posts the caller's object as it stands (or an empty one) and settles on the answer. */
  protected oshPerformRequest<B = Record<string, unknown>>(
    action: string,
    body?: Body,
  ): Promise<OshEnvelope<B>> {
    return this.post(action, body ?? {});
  }

  private isFatalHere(m: HeaderMessage): boolean {
    if (!isFatal(m, 'either')) return false;
    const horaExist = usableText(this.translate, 's-transfers.horaExist');
    if (horaExist !== null && m.text === horaExist && m.MessageText === horaExist) return false;
    const mobileHoraExist = usableText(this.translate, 's-osh.p278.mobileHoraExist');
    if (
      mobileHoraExist !== null &&
      !!m.text?.includes(mobileHoraExist) &&
      !!m.MessageText?.includes(mobileHoraExist)
    ) {
      return false;
    }
    return true;
  }
}

/**
 * Where the generic handlers live: beside the API path, so its last segment ("api") gives way.
 * "https://api.bank.example/Zezive20/api" → "https://api.bank.example/Zezive20/".
 */
export function mosadHandlerBase(apiBase: string): string {
  const q = apiBase.replace(/\/+$/, '');
  const cut = q.lastIndexOf('/');
  const scheme = q.indexOf('://');
  // A base that is only a host keeps it whole.
  if (cut < 0 || (scheme >= 0 && cut <= scheme + 2)) return `${q}/`;
  return q.slice(0, cut + 1);
}
