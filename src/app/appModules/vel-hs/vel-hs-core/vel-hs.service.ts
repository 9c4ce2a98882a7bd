import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AnswerRules, standardRules } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
import { getPakamInfo } from './hs-rules';
import {
  CancelBody,
  CancelRequest,
  HsAnswer,
  HsHandover,
  LobbyBody,
  OfferedRow,
  OffersBody,
  PahakDepositBody,
  PahakInfoBody,
  PahakWithdrawBody,
  PahakWithdrawRequest,
  PakamOrderBody,
  PakamOrderRequest,
  PikadonDisplayEntry,
  WithdrawBody,
  WithdrawRequest,
} from './vel-hs.types';
import { textLookup } from '../../../core/i18n/text-lookup';

/**
 * The savings controller names its message kinds either way (`MessageType`/`MessageText` or
 * `type`/`text`): a fatal kind in either form rejects, and the one-time-password sign is dropped
 * in either form, since no savings screen runs that step.
 */
export const HS_ANSWER_RULES: AnswerRules = standardRules('either');

/**
 * The savings area's one road to the server, with the hand-over by which a savings screen gives
 * the chosen deposit to the wizard it opens. Reading any key of the hand-over empties all of it,
 * and the session end empties it too.
 */
@Injectable({ providedIn: 'root' })
export class VelHsService extends AreaRequestService {
  protected readonly controllerPath = '/HS/';
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly handover = new HandoverCache<HsHandover[keyof HsHandover]>({
    readOnce: true,
    sessionScope: 'savings hand-over',
  });
  /** The last non-empty list of offered deposits built. */
  private pakamRibitList: PikadonDisplayEntry[] = [];

  protected override answerRules(): AnswerRules {
    return HS_ANSWER_RULES;
  }

  getAllHsDataMobile(): Promise<HsAnswer<LobbyBody>> {
    return this.post('getAllHsDataMobile', {});
  }
  getPrePakamMobile(): Promise<HsAnswer<OffersBody>> {
    return this.post('getPrePakamMobile', {});
  }
  executePakamDepositTransaction(req: PakamOrderRequest): Promise<HsAnswer<PakamOrderBody>> {
    return this.post('executePakamDepositTransaction', req);
  }
  executeMeshichaTransaction(req: WithdrawRequest): Promise<HsAnswer<WithdrawBody>> {
    return this.post('executeMeshichaTransaction', req);
  }
  getPrePakamCancel(req: CancelRequest): Promise<HsAnswer<CancelBody>> {
    return this.post('getPrePakamCancel', req);
  }
  executeCancelTransaction(req: CancelRequest): Promise<HsAnswer<CancelBody>> {
    return this.post('executeCancelTransaction', { ...req, inStepNumber: 2 });
  }
  getPrePahakDepositInfo(): Promise<HsAnswer<PahakInfoBody>> {
    return this.post('getPrePahakDepositInfo', {});
  }
  executePahakDepositTransaction(req: {
    sum: number;
    stepNumber: 1 | 2;
  }): Promise<HsAnswer<PahakDepositBody>> {
    return this.post('executePahakDepositTransaction', req);
  }
  executeMeshichaPahakTransaction150(req: PahakWithdrawRequest): Promise<HsAnswer<PahakWithdrawBody>> {
    return this.post('executeMeshichaPahakTransaction150', req);
  }

  setServiceCache<K extends keyof HsHandover>(key: K, value: HsHandover[K]): void {
    this.handover.set(key, value);
  }

  /** The value under `key`, once: the whole hand-over is emptied by the read. */
  getServiceCache<K extends keyof HsHandover>(key: K): HsHandover[K] | undefined {
    return this.handover.get<HsHandover[K]>(key);
  }

  resetServiceCache(): void {
    this.handover.clear();
  }

  /** The display entries of offered deposits (see {@link getPakamInfo}), remembered when not empty. */
  getPakamInfo(
    rows1: readonly OfferedRow[] | null | undefined,
    rows2: readonly OfferedRow[] | null | undefined,
  ): PikadonDisplayEntry[] {
    const t = (key: string) => this.t(`s-hs.p445.${key}`);
    const result = getPakamInfo(rows1, rows2, {
      ribit: t('ribit'),
      tarvo: t('tarvo'),
      shana: t('shana'),
      halfShana: t('halfShana'),
    });
    this.pakamRibitList = result.length > 0 ? result : [];
    return result;
  }
}
