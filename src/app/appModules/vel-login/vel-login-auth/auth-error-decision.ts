/** A failure of a biometric chain: a server answer, the authenticator's failure, or the service's own. */
export interface AuthErrorData {
  code?: unknown;
  errorCode?: unknown;
  message?: unknown;
  [key: string]: unknown;
}

/** What to do about one biometric failure. Titles and messages are translation keys. */
export interface AuthErrorDecision {
  /** The code the decision was made by (and the follow-up is called with); undefined without one. */
  code: unknown;
  title: string;
  message: string;
  /** Parameters of the message's text (the code, for the message that shows it). */
  messageParams?: Record<string, unknown>;
  showPopup: boolean;
  /** Whether the caller's follow-up runs (after the popup's button, or at once without a popup). */
  invokeCB: boolean;
  /** The user's registration is gone: the remembered status is reset at once. */
  resetStatus: boolean;
  /** The settings-required notice opens at once. */
  openSettings: boolean;
  /** Every registration of the device is removed at once. */
  deregisterAllNow: boolean;
  /** The popup's button removes every registration of the device in place of the follow-up. */
  deregisterAllOnApprove: boolean;
}

export interface AuthErrorContext {
  /** The failure came during a login. */
  isAuthProcess: boolean;
  isIOS: boolean;
  isAndroid: boolean;
}

const KEY = 's-login-auth.error-popup.';

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/**
 * The biometric error table. The code is the failure's `code`, else its `errorCode`; it is
 * compared as a number, so a code given as text falls to the last row.
 */
export function decideAuthError(
  err: AuthErrorData | null | undefined,
  ctx: AuthErrorContext,
): AuthErrorDecision {
  const hasCodeField = !!err && typeof err === 'object' && ('code' in err || 'errorCode' in err);
  const d: AuthErrorDecision = {
    code: undefined,
    title: `${KEY}title-default`,
    message: `${KEY}msg-default`,
    showPopup: true,
    // A failure that names no code at all lets the caller go on after the popup.
    invokeCB: !hasCodeField,
    resetStatus: false,
    openSettings: false,
    deregisterAllNow: false,
    deregisterAllOnApprove: false,
  };
  if (!err || typeof err !== 'object') return d;
  const code = isSet(err.code) ? err.code : isSet(err.errorCode) ? err.errorCode : undefined;
  if (code === undefined) return d;
  d.code = code;
  const popup = (suffix: string, message = `${KEY}msg-${suffix}`) => {
    d.title = `${KEY}title-${suffix}`;
    d.message = message;
  };
  switch (typeof code === 'number' ? code : NaN) {
    case -1:
      d.invokeCB = true;
      break;
    case 272:
    case 10272:
      popup('272');
      d.resetStatus = true;
      d.invokeCB = true;
      break;
    case 5:
      popup('5', ctx.isIOS ? `${KEY}msg-5-kill` : `${KEY}msg-5`);
      d.resetStatus = true;
      d.invokeCB = true;
      d.deregisterAllOnApprove = ctx.isIOS;
      break;
    case 3:
    case 16:
    case 1000:
    case 1001:
      d.showPopup = false;
      d.invokeCB = true;
      break;
    case 9:
    case 114:
    case 12:
      popup('9');
      d.resetStatus = true;
      d.invokeCB = true;
      d.deregisterAllNow = code === 12 && ctx.isAndroid;
      break;
    case 17:
    case 1003:
    case 1004:
      d.showPopup = false;
      d.resetStatus = true;
      d.openSettings = true;
      break;
    case 1002:
      popup('1002');
      d.resetStatus = true;
      break;
    default:
      if (ctx.isAuthProcess) break;
      d.message = `${KEY}msg-default-code`;
      d.messageParams = { code };
  }
  return d;
}
