import { Injectable } from '@angular/core';
import { Envelope, EnvelopeCheckOptions, HeaderMessage } from '../../../core/errors/korvani-error';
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
 * A header message this controller counts as fatal: kind 0 or 1 in either of its two fields. A
 * message may carry both fields with different kinds, and either one saying fatal is enough.
 */
export function isIcFatal(m: HeaderMessage | null | undefined): boolean {
  if (!m) return false;
  return [m.MessageType, m.type].some((k) => k === 0 || k === 1);
}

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

  protected override check<T extends Envelope>(
    data: unknown,
    options: EnvelopeCheckOptions = {},
  ): Promise<T> {
    const messages = (data as Envelope | null)?.header?.messages;
    if (Array.isArray(messages) && messages.some(isIcFatal))
      return Promise.reject({ headerMessages: messages });
    return super.check<T>(data, { ...options, form: 'both', keepOtpNotice: true });
  }
}
