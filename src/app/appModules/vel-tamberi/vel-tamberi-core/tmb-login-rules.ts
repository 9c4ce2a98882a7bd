import type {
  CaptchaStatusCode,
  CodeCheckResult,
  CodeStatus,
  LoginUserAnswer,
  SignupAnswer,
  SignupResult,
  TmbPhone,
} from './vel-login-tmb.types';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The numbers of an identification answer in the server's order, each with its place in that
 * list: the code request names a phone by that place, so an empty place before it still counts.
 */
export function phonesOf(phones: unknown): TmbPhone[] {
  const values: unknown[] = Array.isArray(phones) ? phones : isRecord(phones) ? Object.values(phones) : [];
  return values.map((v, i) => ({ id: String(i + 1), phoneNumber: typeof v === 'string' ? v : '' }));
}

/** The numbers the code request offers: the first two that are not empty, with their own places. */
export function offeredPhones(phones: readonly TmbPhone[] | null | undefined): TmbPhone[] {
  return (phones ?? []).filter((p) => p.phoneNumber !== '').slice(0, 2);
}

/** A status the server may write as a number or as its digits. */
function statusNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined;
}

const noFlags = (): SignupResult => ({
  isUserLocked: false,
  isUserVerifyFailed: false,
  isUserNoPhone: false,
  isUserNoData: false,
  isCaptchaStatus: false,
});

const SIGNUP_ERRORS: Record<string, (r: SignupResult) => void> = {
  user_locked: (r) => (r.isUserLocked = true),
  user_verify_failed: (r) => (r.isUserVerifyFailed = true),
  no_data: (r) => (r.isUserNoData = true),
  no_phones: (r) => (r.isUserNoPhone = true),
  invalid_captcha_error: (r) => captcha(r, 5),
  expired_captcha_error: (r) => captcha(r, 6),
  empty_captcha_error: (r) => captcha(r, 7),
};

function captcha(r: SignupResult, status: CaptchaStatusCode): void {
  r.isCaptchaStatus = true;
  r.captchaStatus = status;
}

/** An identification answer read; null for one the client cannot use (it fails as a general error). */
export function signupResultOf(raw: SignupAnswer | null | undefined): SignupResult | null {
  if (!isRecord(raw)) return null;
  const answer: SignupAnswer = raw;
  const result = noFlags();
  if (answer.errorCode) {
    const set = Object.hasOwn(SIGNUP_ERRORS, answer.errorCode) ? SIGNUP_ERRORS[answer.errorCode] : undefined;
    if (!set) return null;
    set(result);
    return result;
  }
  return {
    ...result,
    phones: phonesOf(answer.Phones),
    firstName: typeof answer.FirstName === 'string' ? answer.FirstName : undefined,
    registrationStatus: statusNumber(answer.RegistrationStatus),
  };
}

const BY_RETURN_CODE: Record<number, CodeStatus> = { 1: 0, 2: 1, 3: 1, 10: 1, 6: 2, 5: 3 };
const BY_ERROR_CODE: Record<string, CodeStatus> = {
  invalid_captcha_error: 5,
  expired_captcha_error: 6,
  empty_captcha_error: 7,
  user_locked: 3,
  user_failed: 2,
  validate_code: 8,
};

/** The verdict of a code check: by `eReturnCode` when it is there, else by `errorCode`. */
export function codeCheckOf(answer: LoginUserAnswer): CodeCheckResult {
  let status: CodeStatus;
  if (answer.eReturnCode !== undefined && answer.eReturnCode !== null) {
    status = BY_RETURN_CODE[answer.eReturnCode] ?? 4;
  } else {
    const code = answer.errorCode ?? '';
    status = Object.hasOwn(BY_ERROR_CODE, code) ? BY_ERROR_CODE[code] : 4;
  }
  return { success: true, status, requestCaptchaNextTime: answer.RequestCaptchaNextTime === true };
}

/** A birth date of the date field ("YYYY-MM-DD") as the server takes it, "DD-MM-YYYY". */
export function birthDateText(value: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return '';
  return `${m[3].padStart(2, '0')}-${m[2].padStart(2, '0')}-${m[1]}`;
}

export type StepOneError =
  'validation' | 'noData' | 'noPhones' | 'invalid' | 'expired' | 'empty' | 'alreadyExists' | 'otp';

/** What the identification resolves with for its panel. */
export type StepOneOutcome =
  'registration' | { hasError: false } | { hasError: true; errorType: StepOneError };

/** What the screen does with an identification on the code road. */
export type CodeRoadVerdict =
  | { kind: 'locked' }
  | { kind: 'error'; errorType: StepOneError }
  | { kind: 'phones' }
  | { kind: 'register' }
  | { kind: 'noPhone' }
  | { kind: 'general' };

const CAPTCHA_TYPES: Record<CaptchaStatusCode, StepOneError> = { 5: 'invalid', 6: 'expired', 7: 'empty' };

/** The code road's table: the flags in their order, then the registration status. */
export function codeRoadVerdict(r: SignupResult): CodeRoadVerdict {
  if (r.isUserLocked) return { kind: 'locked' };
  if (r.isUserVerifyFailed) return { kind: 'error', errorType: 'validation' };
  if (r.isUserNoData) return { kind: 'error', errorType: 'noData' };
  if (r.isUserNoPhone) return { kind: 'error', errorType: 'noPhones' };
  if (r.isCaptchaStatus && r.captchaStatus)
    return { kind: 'error', errorType: CAPTCHA_TYPES[r.captchaStatus] };
  switch (r.registrationStatus) {
    case 0:
      return { kind: 'phones' };
    case 1:
      return { kind: 'error', errorType: 'alreadyExists' };
    case 2:
      return { kind: 'register' };
    case 3:
    case 6:
      return { kind: 'error', errorType: 'validation' };
    case 4:
      return { kind: 'noPhone' };
    default:
      return { kind: 'general' };
  }
}

/** The password road before the password is checked: locked, already a bank customer, go on, or refused. */
export function passwordRoadVerdict(r: SignupResult): 'locked' | 'alreadyExists' | 'check' | 'validation' {
  if (r.isUserLocked) return 'locked';
  const flagged = r.isUserVerifyFailed || r.isUserNoData || r.isUserNoPhone || r.isCaptchaStatus;
  if (!flagged && r.registrationStatus === 1) return 'alreadyExists';
  if (!flagged && r.registrationStatus === 0) return 'check';
  return 'validation';
}

/** What the screen sets for a code check's status. */
export interface CodeCheckEffect {
  handOver?: true;
  noMatch?: true;
  expired?: true;
  locked?: true;
  captchaStatus?: 'invalid' | 'expired' | 'empty';
  general?: true;
  forceCaptcha: boolean;
  countRetry: boolean;
}

export function codeCheckEffect(status: CodeStatus): CodeCheckEffect {
  switch (status) {
    case 0:
      return { handOver: true, forceCaptcha: false, countRetry: false };
    case 1:
      return { noMatch: true, forceCaptcha: false, countRetry: true };
    case 2:
      return { expired: true, forceCaptcha: false, countRetry: false };
    case 3:
      return { locked: true, forceCaptcha: false, countRetry: false };
    case 5:
      return { captchaStatus: 'invalid', forceCaptcha: true, countRetry: false };
    case 6:
      return { captchaStatus: 'expired', forceCaptcha: true, countRetry: false };
    case 7:
      return { captchaStatus: 'empty', forceCaptcha: true, countRetry: false };
    case 8:
      return { noMatch: true, forceCaptcha: true, countRetry: false };
    default:
      return { general: true, forceCaptcha: false, countRetry: false };
  }
}

/** A one-time code as typed: digits only, kept as the text it is so that a leading zero survives. */
export const CODE_DIGITS = /^\d+$/;

/** The e-mail of the banking-communication preferences: empty, or a plain address with a 2–5 letter end. */
export const PREFS_EMAIL =
  /^$|^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,5}$/;
