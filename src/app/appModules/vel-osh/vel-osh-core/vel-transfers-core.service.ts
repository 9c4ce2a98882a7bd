import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  AnswerRules,
  Envelope,
  HeaderMessage,
  OTP_REQUIRED,
  Settled,
  hasErrorCode,
  isRecord,
  requestFailed,
  settleAnswer,
} from '../../../core/errors/korvani-error';
import { VelUserPermissionsService } from '../../../core/permissions/vel-user-permissions.service';
import { AreaRequestService } from '../../../core/request/area-request.service';
import {
  BeneficiariesAnswer,
  Beneficiary,
  LimitResult,
  Perform274Body,
  Perform274Request,
  SalaryMutavimBody,
  SalaryMutavimRequest,
  TransferInitBody,
  TransferStepBody,
  TransferStepRequest,
  TransfersAnswer,
  TransfersFields,
  TransfersTableBody,
} from './vel-transfers.types';
import { textLookup } from '../../../core/i18n/text-lookup';
import { parseAgorot } from '../../../core/filters/money';

export type { Beneficiary, LimitResult, TransfersAnswer, TransfersFields, TransfersTableBody };

/**
 * The codes the server puts on "the beneficiary already exists" and "the order already exists".
 * Those answers are not failures for a transfer: the beneficiary or the order is there, which is
 * what the caller wanted. The server's wording may change, its code does not, so the code decides;
 * a translated text of the same meaning, where the app has one, is taken as well.
 */
export const MUTAV_EXISTS_CODE = 'mutavExist';
export const HORA_EXISTS_CODE = 'horaExist';

function textOf(translate: TranslateService, key: string): string | null {
  const t: unknown = textLookup(translate)(key);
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
  const agorot = parseAgorot(text);
  return agorot === null || agorot < 0 ? NaN : agorot / 100;
}

/**
 * The transfers controller, which the transfer, large-value and withdrawal features each speak to
 * through their own service. Its answers are settled by its own two rules (GET and POST) and reach
 * the caller with every message they carry, the one-time-password notice included.
 */
@Injectable()
export abstract class TransfersRequestService extends AreaRequestService {
  private readonly translate = inject(TranslateService);
  protected readonly controllerPath = '/Transfers/';

  /** The POST rule, for any action of the controller. */
  async mutavimPerformRequest<T = TransfersAnswer>(action: string, req?: object): Promise<T> {
    const res = await this.postRaw<unknown>(action, req ?? {});
    return this.settleHere<T>(res.body, this.rules('POST'));
  }

  /** The GET rule: no query and no body. */
  async mutavimPerformGetRequest<T = TransfersAnswer>(action: string): Promise<T> {
    const res = await this.getRaw<unknown>(action);
    return this.settleHere<T>(res.body, this.rules('GET'));
  }

  /**
   * A step of a transaction: a refusal among its messages refuses the step, rows or not, so that no
   * success is ever shown beside one; the password sign only steers the step and is left out.
   */
  protected async transactionStep<T>(action: string, req: object): Promise<T> {
    const res = await this.postRaw<unknown>(action, req);
    const settled = settleAnswer<T>(res.body, {
      ...this.rules('POST'),
      dropped: (m) => (m.text || m.MessageText || '') === OTP_REQUIRED,
      rejectWith: 'kept',
    });
    if (!settled.ok) throw settled.error;
    return settled.data;
  }

  protected override answerRules(): AnswerRules {
    return this.rules('POST');
  }

  /** An answer with rows of its own resolves whole, whatever its messages say. */
  private settleHere<T>(data: unknown, rules: AnswerRules): Promise<T> {
    const settled: Settled<T> = settleAnswer<T>(
      data,
      hasRows(data) ? { ...rules, fatal: () => false } : rules,
    );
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
}

/**
 * The transfers controller's beneficiaries, salaries and transfers to another account, with the
 * transfer limits and the name search.
 */
@Injectable({ providedIn: 'root' })
export class VelTransfersCoreService extends TransfersRequestService {
  private readonly texts = inject(TranslateService);
  private readonly permissions = inject(VelUserPermissionsService);

  // Beneficiaries
  addNewBeneficiary = (req: Beneficiary) => this.mutavimPerformRequest('addMutav', req);
  editBeneficiary = (req: Beneficiary) => this.mutavimPerformRequest('updateMutav', req);
  removeMutav = (req: Beneficiary) => this.mutavimPerformRequest('removeMutav', req);
  getAllBeneficiary = () => this.mutavimPerformGetRequest<BeneficiariesAnswer>('getAllMutavim');
  getManageBeneficiaryList = () => this.mutavimPerformGetRequest<BeneficiariesAnswer>('getMutavimFromMF');
  incrementCount = (req: Beneficiary) => this.mutavimPerformRequest('incrementCount', req);
  loadPhones = () => this.mutavimPerformGetRequest<TransfersAnswer<TransfersTableBody>>('loadPhones');

  // Salaries: no screen but the joint-signature details calls these, so they carry the caller's fields.
  addSalaryMutav = (req?: TransfersFields) => this.tableRequest('addSalaryMutav', req);
  updateSalaryMutav = (req?: TransfersFields) => this.tableRequest('updateSalaryMutav', req);
  removeSalaryMutav = (req?: TransfersFields) => this.tableRequest('removeSalaryMutav', req);
  get285Salaries = () => this.mutavimPerformGetRequest<TransfersAnswer<TransfersTableBody>>('get285Salaries');
  getIndications483 = () => this.tableRequest('getIndications483');
  getMutavimList483 = () => this.tableRequest('getMutavimList483');
  getPreviousTransfersList = (req?: TransfersFields) => this.tableRequest('getPreviousTransfersList483', req);
  salaryCancel = (req?: TransfersFields) => this.tableRequest('salaryCancel', req);
  getSalariesP484Init = () => this.tableRequest('getSalariesP484Init');
  getSalariesP680Init = () => this.tableRequest('getSalariesP680Init');
  stepTransferSalary484 = (req?: TransfersFields) => this.tableRequest('getStepTransferSalary484', req);
  getStepTransferSalary688 = (req?: TransfersFields) => this.tableRequest('getStepTransferSalary688', req);
  getMutavimOfSalary = (req?: TransfersFields) => this.tableRequest('getMutavimOfSalary', req);
  getMutavimOfSalaryRibuy = (req: SalaryMutavimRequest) =>
    this.mutavimPerformRequest<TransfersAnswer<SalaryMutavimBody>>('getMutavimOfSalaryRibuy', req);

  // Transfer to another account
  getTransferInit = () => this.mutavimPerformRequest<TransfersAnswer<TransferInitBody>>('getTransferInit');
  transferTransactionStep = (req: TransferStepRequest) =>
    this.transactionStep<TransfersAnswer<TransferStepBody>>('transferTransactionStep', req);
  perform274 = (req: Perform274Request) =>
    this.mutavimPerformRequest<TransfersAnswer<Perform274Body>>('perform274', req);

  private tableRequest(action: string, req?: TransfersFields) {
    return this.mutavimPerformRequest<TransfersAnswer<TransfersTableBody>>(action, req);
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
    const dos = textOf(this.texts, 'dos');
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
