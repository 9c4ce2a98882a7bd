import { Injectable } from '@angular/core';
import { AnswerRules, Envelope, isOtpNotice, isFatal, isRecord } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { FeedbackBody, FeedbackRequest, OffersBody, OffersRequest } from './vel-zlt.types';

/**
 * The offers controller names its messages either way. An answer that carries only informational
 * messages still carries its offers: those messages are no reason to show none, so they are
 * dropped and the body is what the caller gets. An answer without a body resolves as a record
 * without offers; an empty answer fails.
 */
export const ZLT_ANSWER_RULES: AnswerRules = {
  fatal: (m) => isFatal(m, 'either'),
  dropped: (m) => !isFatal(m, 'either') || isOtpNotice(m, 'either'),
  errorCodeRejects: true,
  body: 'never',
};

/** The content-management server's offers controller: the offers of a sub-channel, and feedback. */
@Injectable({ providedIn: 'root' })
export class VelContentManagementMobileService extends AreaRequestService {
  protected readonly controllerPath = '/ZLT/';

  protected override answerRules(): AnswerRules {
    return ZLT_ANSWER_RULES;
  }

  async getPersonalOffersZLT(request: OffersRequest): Promise<OffersBody> {
    const answer = await this.post<Envelope<OffersBody>>('getPersonalOffersZLT', request);
    if (isRecord(answer.body)) return answer.body;
    const { header: _header, ...rest } = answer;
    return rest;
  }

  async sendFeedbackZLT(request: FeedbackRequest): Promise<FeedbackBody> {
    const answer = await this.post<Envelope<FeedbackBody>>('sendPersonalFeedbackZLT', request);
    return isRecord(answer.body) ? answer.body : {};
  }
}
