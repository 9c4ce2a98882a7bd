import { Injectable } from '@angular/core';
import { AnswerRules, isFatal, isOtpNotice, requestFailed } from '../../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../../core/request/area-request.service';
import { BankGuaranteeBody, OshEnvelope } from './vel-osh-main.types';

/** The account's bank guarantees. */
@Injectable({ providedIn: 'root' })
export class VelBankGuaranteeService extends AreaRequestService {
  protected readonly controllerPath = '/OSH/';

  /**
   * Resolves with the answer's body. Only a fatal message of either form rejects, with the
   * messages less the one-time-password notice; an informational one, such as that notice, leaves
   * a successful answer successful.
   */
  async getBankGuarantee(): Promise<BankGuaranteeBody> {
    const answer = await this.post<OshEnvelope<BankGuaranteeBody>>('getBankGuarantee', {});
    if (answer.body === undefined || answer.body === null) throw requestFailed();
    return answer.body;
  }

  protected override answerRules(): AnswerRules {
    return {
      fatal: (m) => isFatal(m, 'either'),
      dropped: (m) => isOtpNotice(m, 'type'),
      rejectWith: 'kept',
      errorCodeRejects: false,
    };
  }
}
