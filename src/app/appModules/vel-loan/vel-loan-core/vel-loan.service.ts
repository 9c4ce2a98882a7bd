import { Injectable } from '@angular/core';
import { AnswerRules, Envelope, standardRules } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
import {
  InstantLoanRequest,
  InstantLoanStepBody,
  LoanRow,
  LoansListBody,
  PreLoanBody,
  ScheduleBody,
} from './loan-types';

/**
 * The loans controller. Its messages come under either pair of keys, and the one-time-password
 * sign is dropped under either: it means nothing to the loan screens.
 */
export const LOAN_ANSWER_RULES: AnswerRules = standardRules('either');

/** The client of the loans controller; the loans list hands the tapped loan to its details here. */
@Injectable({ providedIn: 'root' })
export class VelLoanService extends AreaRequestService {
  protected readonly controllerPath = '/LOAN/';
  private readonly cache = new HandoverCache<LoanRow>({ readOnce: true, sessionScope: 'loan hand-over' });

  protected override answerRules(): AnswerRules {
    return LOAN_ANSWER_RULES;
  }

  getAllNisLoans(): Promise<Envelope<LoansListBody>> {
    return this.post('getAllNisLoans');
  }
  getNisLoanSilokin(params: { HalMisHalvaa: string }): Promise<Envelope<ScheduleBody>> {
    return this.post('getNisLoanSilokin', params);
  }
  getPreLoanInfo(): Promise<Envelope<PreLoanBody>> {
    return this.post('getPreLoanInfo');
  }
  executeInstantLoanTransaction(params: InstantLoanRequest): Promise<Envelope<InstantLoanStepBody>> {
    return this.post('executeInstantLoanTransaction', params);
  }

  setServiceCache(key: string, value: LoanRow): void {
    this.cache.set(key, value);
  }
  /** The value under `key`; any read empties the whole cache. */
  getServiceCache(key: string): LoanRow | undefined {
    return this.cache.get(key);
  }
  resetServiceCache(): void {
    this.cache.clear();
  }
}
