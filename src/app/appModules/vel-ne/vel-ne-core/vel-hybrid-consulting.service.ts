import { Injectable } from '@angular/core';
import { AnswerRules, Envelope } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { NE_ANSWER_RULES } from './ne-rules';
import {
  AllRecommendationsBody,
  HistoricRecommendationsBody,
  Recommendation,
  RecommendationStatusUpdate,
} from './ne.types';

/**
 * The investment adviser's recommendations of an advised account, and what the customer did with
 * them. A fatal message refuses the answer; the one-time-password notice never reaches a screen.
 */
@Injectable({ providedIn: 'root' })
export class VelHybridConsultingService extends AreaRequestService {
  protected readonly controllerPath = '/HybridConsulting/';

  /** A recommendation stands at the answer's top level: an answer stands with or without a body. */
  protected override answerRules(): AnswerRules {
    return { ...NE_ANSWER_RULES, body: 'never' };
  }

  /** How many recommendations the advised account has not read yet (`TotalUnreadRecommendation`). */
  getUnreadRecommendations() {
    return this.post<Envelope<{ TotalUnreadRecommendation?: number | string }>>(
      'getUnreadRecommendations',
      {},
    );
  }

  getAllRecommendations(): Promise<Envelope<AllRecommendationsBody>> {
    return this.post<Envelope<AllRecommendationsBody>>('getAllRecommendations', {});
  }

  /** `startDate` and `FinishDate` as ISO texts. */
  getHistoricRecommendations(req: { startDate: string; FinishDate: string }) {
    return this.post<Envelope<HistoricRecommendationsBody>>('getHistoricRecommendations', req);
  }

  /** The recommendation itself is the answer's top level. */
  getRecommendationInfo(req: { recommendationId: string }) {
    return this.post<Envelope & Recommendation>('getRecommendationInfo', req);
  }

  updateRecommendationStatus(req: RecommendationStatusUpdate): Promise<Envelope> {
    return this.post<Envelope>('updateRecommendationStatus', req);
  }
}
