import { Injectable } from '@angular/core';
import { AnswerRules, Envelope, standardRules } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';

/** The profile answer's fields: the three bands of the credit line and their interest rates. */
export interface ProfileInfoFields {
  MC04Schum1EZ?: string;
  MC04Schum2EZ?: string;
  MC04Schum3EZ?: string;
  MC04Ribit1EZ?: string;
  MC04Ribit2EZ?: string;
  MC04Ribit3EZ?: string;
  [key: string]: unknown;
}

export type ProfileInfoAnswer = Envelope<{ fields?: ProfileInfoFields }>;

/**
 * The personal area's controller (read-only "IC") and the hand-over between the profile and its
 * sub-screens. Answers resolve whole, informational messages included; this controller's
 * one-time-password notice is left in place. The account's banker is read through the user
 * service's own client.
 *
 * The hand-over holds the customer's personal data, so the end of the session empties it as
 * well as any read: the next customer on the device never finds the previous one's details.
 */
@Injectable({ providedIn: 'root' })
export class VelIcService extends AreaRequestService {
  protected readonly controllerPath = 'IC/';
  protected override readonly readOnly = true;

  private readonly cache = new HandoverCache({ readOnce: true, sessionScope: 'personal-area hand-over' });

  getProfileInfo(): Promise<ProfileInfoAnswer> {
    return this.post<ProfileInfoAnswer>('getProfileInfo', {});
  }

  setServiceCache(key: string, value: unknown): void {
    this.cache.set(key, value);
  }

  /** Reads once: any read, hit or miss, empties the whole hand-over. */
  getServiceCache<T = unknown>(key: string): T | undefined {
    return this.cache.get<T>(key);
  }

  // A message may carry both fields with different kinds: either one saying fatal is enough.
  protected override answerRules(): AnswerRules {
    return standardRules('either', { keepOtpNotice: true });
  }
}
