/*
 * Carries the securities area's requests for portfolio, instructions, details and foreign orders
 * to one controller path. Two helpers do the sending. Plain requests go through
 * `nePerformRequest`, which also picks the read-only API when told to; foreign orders go through
 * `neTransaction`, which takes the raw answer and settles it before handing it on. The public
 * methods add just the action name and the expected body type.
 */
import { Injectable } from '@angular/core';
import { AnswerRules, Envelope } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { NE_ANSWER_RULES, settleTransaction } from './ne-rules';
import {
  ForeignDetailsBody,
  GraphDataBody,
  GraphDataRequest,
  IlDetailsBody,
  InstructionsBody,
  InstructionsRequest,
  MadadimBody,
  PortfolioBody,
  PortfolioRequest,
} from './ne.types';
import {
  ForeignBuySellFields,
  ForeignBuySellRequest,
  ForeignCancelFields,
  ForeignCancelRequest,
  ForeignChangeFields,
  ForeignChangeRequest,
  ForeignStepBody,
} from './ne-foreign-orders.types';

/**
 * The securities controller. Every call resolves with the whole answer, so that a screen can show
 * the server's informational messages beside the data; read-only actions go to the "ro" API.
 */
@Injectable({ providedIn: 'root' })
export class VelNEMainService extends AreaRequestService {
  protected readonly controllerPath = '/NE/';

  protected override answerRules(): AnswerRules {
    return NE_ANSWER_RULES;
  }

  /**
   * `B` is the caller's claim about the body; nothing here checks the answer against it. A call
   * that leaves out `isRO` is not marked read-only.
   */
  private nePerformRequest<B>(action: string, params: object, isRO = false): Promise<Envelope<B>> {
    return this.post<Envelope<B>>(action, params, { readOnly: isRO });
  }

  /** A transaction step, refused when the server says so whatever else its answer holds. */
  protected async neTransaction<B>(action: string, params: object): Promise<Envelope<B>> {
    const res = await this.postRaw<unknown>(action, params);
    const settled = settleTransaction<Envelope<B>>(res.body);
    // Throwing turns a refusal into a rejected promise, so a resolved one means that the step was
    // settled.
    if (!settled.ok) throw settled.error;
    return settled.data;
  }

  getProtfolio(req: PortfolioRequest) {
    // Strict comparison: a missing flag gives false, so the request is not marked read-only.
    return this.nePerformRequest<PortfolioBody>('getProtfolio', req, req.isFullTable === true);
  }

  getInstractions(req: InstructionsRequest) {
    return this.nePerformRequest<InstructionsBody>('getInstractions', req, true);
  }

  getMobileMadadim() {
    return this.nePerformRequest<MadadimBody>('getMobileMadadim', {}, true);
  }

  getPortfolioGraphData(req: GraphDataRequest) {
    return this.nePerformRequest<GraphDataBody>('getGraphData', req);
  }

  getNeILDetails(req: { neNumber: string }) {
    return this.nePerformRequest<IlDetailsBody>('getNeILDetails', req);
  }

  /**
   * The number is numeric here but text in `getNeILDetails`; an id such as '00001001' becomes 1001
   * once converted.
   */
  getNeForeignDetails(req: { neNumber: number; requestType: 1 | 2 }) {
    return this.nePerformRequest<ForeignDetailsBody>('getNeForeignDetails', req);
  }

  // Orders on the foreign exchanges: step 1 the summary, step 2 the execution.

  executeBuySellForeignTransaction(req: ForeignBuySellRequest) {
    // Both steps use this one method; the request's own `actionType` and `stepNumber` tell them
    // apart, 1 and 1 for the summary, 2 and 2 for the execution.
    return this.neTransaction<ForeignStepBody<ForeignBuySellFields>>('executeBuySellForeignTransaction', req);
  }

  executeChangeForeignTransaction(req: ForeignChangeRequest) {
    return this.neTransaction<ForeignStepBody<ForeignChangeFields>>('executeChangeForeignTransaction', req);
  }

  executeCancelForeignTransaction(req: ForeignCancelRequest) {
    return this.neTransaction<ForeignStepBody<ForeignCancelFields>>('executeCancelForeignTransaction', req);
  }
}
