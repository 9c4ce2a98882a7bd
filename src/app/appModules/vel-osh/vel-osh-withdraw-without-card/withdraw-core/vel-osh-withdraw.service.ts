/*
 * Sends the three cardless withdrawal requests through the inherited mutavimPerformRequest, which
 * gets the action's name and, where there is one, the request body. The requests are arrow
 * properties, so each keeps its `this` when handed over as a plain function.
 */
import { Injectable } from '@angular/core';
import { TransfersAnswer, TransfersRequestService } from '../../vel-osh-core/vel-transfers-core.service';
import {
  WithdrawStepAnswer,
  WithdrawStepRequest,
  WithdrawalActionRequest,
  WithdrawalsBody,
} from './vel-osh-withdraw.types';

/** Cash without a card, on the transfers controller: a new order, and the orders made. */
@Injectable({ providedIn: 'root' })
export class VelOshWithdrawService extends TransfersRequestService {
  noCredicardWithrawalStep = (req: WithdrawStepRequest) =>
    this.mutavimPerformRequest<WithdrawStepAnswer>('noCredicardWithrawalStep', req);
  getCacheWithdrawals = () =>
    this.mutavimPerformRequest<TransfersAnswer<WithdrawalsBody>>('getCacheWithdrawals');
  cancleOrNewCacheWithdrawal = (req: WithdrawalActionRequest) =>
    this.mutavimPerformRequest<TransfersAnswer>('cancleOrNewCacheWithdrawal', req);
}
