import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  AnswerRules,
  Envelope,
  HeaderMessage,
  Settled,
  hasErrorCode,
  isRecord,
  requestFailed,
  settleAnswer,
} from '../../../core/errors/korvani-error';
import { VelUserPermissionsService } from '../../../core/permissions/vel-user-permissions.service';
import { AreaRequestService } from '../../../core/request/area-request.service';

/** A saved beneficiary, and the record the beneficiary actions take. */
export interface Beneficiary {
  NameMutav?: string | null;
  NameMutavEng?: string | null;
  BankMutav?: string | null;
  BranchMutav?: string | null;
  AccountMutav?: string | null;
  BranchHova?: string | null;
  AccountHova?: string | null;
  /** 1 permanent, 2 occasional. */
  SugMutav?: number | null;
  Iban?: string | null;
  UpdateTime?: string | null;
  DescrMutav?: string;
  IsFromTransaction?: boolean;
  SeqId?: number;
}

export interface LimitResult {
  isShowLimit?: boolean;
  isShowKavua?: boolean;
  isKavua?: boolean;
  isMizdamenToKavua?: boolean;
}

export type TransfersAnswer<B = Record<string, unknown>> = Envelope<B>;

type Body = object;

/**
 * The codes the server puts on "the beneficiary already exists" and "the order already exists".
 * Those answers are not failures for a transfer: the beneficiary or the order is there, which is
 * what the caller wanted. The server's wording may change, its code does not, so the code decides;
 * a translated text of the same meaning, where the app has one, is taken as well.
 */
export const MUTAV_EXISTS_CODE = 'mutavExist';
export const HORA_EXISTS_CODE = 'horaExist';

function textOf(translate: TranslateService, key: string): string | null {
  const t: unknown = translate.instant(key);
  return typeof t === 'string' && t !== '' && t !== key ? t : null;
}

/** A kind of 0 or 1, as a number, in either field name. */
function fatalKind(m: HeaderMessage): boolean {
  return [m.MessageType, m.type].some((k) => k === 0 || k === 1);
}

/** Whether an answer carries rows of its own: such an answer always reaches the caller whole. */
export function hasRows(data: unknown): boolean {
  const rows = isRecord(data) ? (data as Envelope<{ table?: { rows?: unknown } }>).body?.table?.rows : null;
  return Array.isArray(rows) && rows.length > 0;
}

/** The amount as typed, with its thousands separators, as a number; NaN when it is none. */
export function amountValue(text: string | number | null | undefined): number {
  if (typeof text === 'number') return text;
  const plain = String(text ?? '')
    .replace(/[\u202A\u221E]/g, '')
    .replace(/,/g, '')
    .trim();
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : NaN;
}

/**
 * The transfers controller: beneficiaries, the steps of a transfer, a large-value transfer and a
 * withdrawal without a card. Its answers are settled by its own two rules (GET and POST) and reach
 * the caller with every message they carry, the one-time-password notice included.
 */
@Injectable({ providedIn: 'root' })
export class VelTransfersCoreService extends AreaRequestService {
  private readonly translate = inject(TranslateService);
  private readonly permissions = inject(VelUserPermissionsService);
  protected readonly controllerPath = '/Transfers/';

  // Beneficiaries
  addNewBeneficiary = (req: Beneficiary) => this.mutavimPerformRequest('addMutav', req);
  editBeneficiary = (req: Beneficiary) => this.mutavimPerformRequest('updateMutav', req);
  removeMutav = (req?: Body) => this.mutavimPerformRequest('removeMutav', req);
  getAllBeneficiary = () =>
    this.mutavimPerformGetRequest<TransfersAnswer & { Mutavim?: Beneficiary[] }>('getAllMutavim');
  getManageBeneficiaryList = () => this.mutavimPerformGetRequest('getMutavimFromMF');
  incrementCount = (req?: Body) => this.mutavimPerformRequest('incrementCount', req);
  loadPhones = () => this.mutavimPerformGetRequest('loadPhones');

  // Salaries
  addSalaryMutav = (req?: Body) => this.mutavimPerformRequest('addSalaryMutav', req);
  updateSalaryMutav = (req?: Body) => this.mutavimPerformRequest('updateSalaryMutav', req);
  removeSalaryMutav = (req?: Body) => this.mutavimPerformRequest('removeSalaryMutav', req);
  get285Salaries = () => this.mutavimPerformGetRequest('get285Salaries');
  getIndications483 = () => this.mutavimPerformRequest('getIndications483');
  getMutavimList483 = () => this.mutavimPerformRequest('getMutavimList483');
  getPreviousTransfersList = (req?: Body) => this.mutavimPerformRequest('getPreviousTransfersList483', req);
  salaryCancel = (req?: Body) => this.mutavimPerformRequest('salaryCancel', req);
  getSalariesP484Init = () => this.mutavimPerformRequest('getSalariesP484Init');
  getSalariesP680Init = () => this.mutavimPerformRequest('getSalariesP680Init');
  stepTransferSalary484 = (req?: Body) => this.mutavimPerformRequest('getStepTransferSalary484', req);
  getStepTransferSalary688 = (req?: Body) => this.mutavimPerformRequest('getStepTransferSalary688', req);
  getMutavimOfSalary = (req?: Body) => this.mutavimPerformRequest('getMutavimOfSalary', req);
  getMutavimOfSalaryRibuy = (req?: Body) => this.mutavimPerformRequest('getMutavimOfSalaryRibuy', req);

  // Transfer to another account
  getTransferInit = () => this.mutavimPerformRequest('getTransferInit');
  transferTransactionStep = (req: Body) => this.mutavimPerformRequest('transferTransactionStep', req);
  perform274 = (req: { BankLeZikui: string; SnifLeZikui: string }) =>
    this.mutavimPerformRequest('perform274', req);

  // Large-value transfer
  getPreZahavTransfer = () => this.mutavimPerformRequest('getPreZahavTransfer');
  performZahavTransferStep = (req: Body) => this.mutavimPerformRequest('performZahavTransferStep', req);
  performStepZahav487 = (req?: Body) => this.mutavimPerformRequest('performStepZahav487', req);

  // Withdrawal without a card
  noCredicardWithrawalStep = (req: Body) => this.mutavimPerformRequest('noCredicardWithrawalStep', req);
  getCacheWithdrawals = () => this.mutavimPerformRequest('getCacheWithdrawals');
  cancleOrNewCacheWithdrawal = (req: Body) => this.mutavimPerformRequest('cancleOrNewCacheWithdrawal', req);

  /** The POST rule, for any action of the controller. */
  async mutavimPerformRequest<T = TransfersAnswer>(action: string, req?: Body): Promise<T> {
    const res = await this.postRaw<unknown>(action, req ?? {});
    return this.settleHere<T>(res.body, this.rules('POST'));
  }

  /** The GET rule: no query and no body. */
  async mutavimPerformGetRequest<T = TransfersAnswer>(action: string): Promise<T> {
    const res = await this.getRaw<unknown>(action);
    return this.settleHere<T>(res.body, this.rules('GET'));
  }

  protected override answerRules(): AnswerRules {
    return this.rules('POST');
  }

  /** An answer with rows of its own resolves whole; the caller shows any fatal message beside them. */
  private settleHere<T>(data: unknown, rules: AnswerRules): Promise<T> {
    if (hasRows(data) && (data as Envelope).header?.messages?.length) return Promise.resolve(data as T);
    const settled: Settled<T> = settleAnswer<T>(data, rules);
    return settled.ok ? Promise.resolve(settled.data) : Promise.reject(settled.error);
  }

  private rules(method: 'GET' | 'POST'): AnswerRules {
    return {
      fatal: (m) => fatalKind(m) && !this.isExempt(m, method),
      dropped: () => false,
      // An error code counts only on an answer without messages, and only for POST.
      errorCodeRejects: false,
      body: 'never',
      withoutMessages: (data) => {
        if (!isRecord(data) || Object.keys(data).length === 0) return { ok: false, error: requestFailed() };
        if (method === 'POST' && hasErrorCode(data)) return { ok: false, error: data };
        return { ok: true, data };
      },
    };
  }

  private isExempt(m: HeaderMessage, method: 'GET' | 'POST'): boolean {
    if (m.code === MUTAV_EXISTS_CODE) return true;
    const mutavExist = textOf(this.translate, 's-transfers.mutavExist');
    if (mutavExist !== null && (m.text === mutavExist || m.MessageText === mutavExist)) return true;
    if (method === 'GET') return false;
    if (m.code === HORA_EXISTS_CODE) return true;
    const horaExist = textOf(this.translate, 's-transfers.horaExist');
    const text = m.text ? m.text : m.MessageText;
    return horaExist !== null && !!text && text.includes(horaExist);
  }

  /**
   * Whether an amount stays within the transfer limits. The amount is read once, with its
   * thousands separators, and that one number is what every test compares.
   */
  isAboveLimitOrCantKavua(
    amount: string | number | null | undefined,
    maxForTemporary: string | number,
    maxForPermanent: string | number,
    currentKind: number | null | undefined,
  ): LimitResult {
    const value = amountValue(amount);
    if (Number.isNaN(value) || !(value > Number(maxForTemporary))) return {};
    if (this.permissions.getTransfersPermission().canGetKvuim) {
      const above = value > Number(maxForPermanent);
      const result: LimitResult = above
        ? { isShowLimit: true, isShowKavua: false }
        : { isShowLimit: false, isShowKavua: false, isKavua: true };
      result.isMizdamenToKavua = result.isKavua === true && currentKind !== 1;
      return result;
    }
    return { isShowKavua: true, isShowLimit: false };
  }

  /** Whether a name matches a search of several words (the last one may be begun only). */
  searchLogic(name: string, search: string): boolean {
    const words = (s: string) => s.split(/ +/);
    const dos = textOf(this.translate, 'dos');
    const norm = (w: string) => {
      let out = dos ? w.replace(dos, '') : w;
      out = out.replace(/\u200F/g, '');
      return out.toLowerCase().trim();
    };
    const nameWords = words(name).map(norm);
    const searchWords = words(search).map(norm);
    if (searchWords.length > nameWords.length) return false;
    const first = nameWords.findIndex((w) => w.includes(searchWords[0]));
    if (first < 0) return false;
    if (searchWords.length === 1) return true;
    if (nameWords[first] !== searchWords[0]) return false;
    const rest = nameWords.slice(first + 1);
    if (searchWords.length - 1 > rest.length) return false;
    for (let i = 1; i < searchWords.length; i++) {
      const w = rest[i - 1];
      if (i === searchWords.length - 1) return w.startsWith(searchWords[i]);
      if (w !== searchWords[i]) return false;
    }
    return true;
  }
}
