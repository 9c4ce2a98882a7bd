import { Injectable } from '@angular/core';
import { AnswerRules, Envelope, isFatal } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { parseRows } from './ne-rules';
import {
  ChartPoint,
  ChartRequest,
  EquitiesRatesRequest,
  MarketRecord,
  T1Envelope,
  T1Table,
} from './ne.types';

/** The market feed under the read-only "/T1/" path; its rows come as JSON texts, parsed here. */
@Injectable({ providedIn: 'root' })
export class VelNETrade1Service extends AreaRequestService {
  protected readonly controllerPath = '/T1/';
  protected override readonly readOnly = true;

  protected override answerRules(): AnswerRules {
    return { fatal: (m) => isFatal(m, 'either'), dropped: () => false, errorCodeRejects: true };
  }

  private async t1<R>(action: string, body: object): Promise<T1Envelope<R>> {
    const answer = await this.post<Envelope>(action, body);
    const parsed = parseRows<R>(answer);
    if (!parsed.ok) throw parsed.error;
    return parsed.data;
  }

  getAccountEquitiesRates(req: EquitiesRatesRequest) {
    return this.t1<{ Table?: { Security?: MarketRecord[] } }>('getAccountEquitiesRates', req);
  }

  getT1Tables(req: { tables: string[] }) {
    return this.t1<T1Table>('getT1Tables', req);
  }

  /** About one point per two pixels of the window unless the caller says otherwise. */
  getT1Chart(req: ChartRequest) {
    const maxPoints = req.maxPoints ?? Math.floor(window.innerWidth / 2);
    return this.t1<{ Pairs?: ChartPoint[] }>('getT1Chart', { ...req, maxPoints });
  }
}
