import type { Session } from '../context.mts';

// The one-time-password state of a session: the code sent, and the verified code that one
// operation may spend. Every area whose operation needs a code asks here.

/** A code is good for this long after it was sent. */
export const OTP_TTL_MS = 20 * 60 * 1000;

export type Channel = 'sms' | 'ivr';

export interface SentCode {
  code: string;
  phoneId: string;
  channel: Channel;
  sentAt: number;
  used: boolean;
}

/** One session's codes and what a verified code allows. */
export interface OtpSessionState {
  current: SentCode | null;
  /** Codes replaced by a newer request; kept so that typing one can be told apart. */
  replaced: string[];
  /** A verified code not yet spent on an operation. */
  verifiedAt: number | null;
  /** While set and in the future, one code serves every operation of the session. */
  inSessionUntil: number | null;
}

export function otpState(session: Session): OtpSessionState {
  const areas = session.areas as { otp?: OtpSessionState };
  areas.otp ??= { current: null, replaced: [], verifiedAt: null, inSessionUntil: null };
  return areas.otp;
}

/**
 * Spends the session's verified code (or its reuse of one, which stays): true when there was one.
 * Every operation that needs a one-time password asks this, whichever area serves it.
 */
export function spendOtpVerification(session: Session, now: number): boolean {
  return spendState(otpState(session), now);
}

export function spendState(s: OtpSessionState, now: number): boolean {
  if (s.inSessionUntil !== null && s.inSessionUntil > now) return true;
  if (s.verifiedAt === null || now - s.verifiedAt > OTP_TTL_MS) return false;
  s.verifiedAt = null;
  return true;
}
