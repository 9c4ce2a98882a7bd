/** The states a link may open without a login. */
export const PUBLIC_LINK_STATES: readonly string[] = [
  'root.main.login.branches',
  'root.main.login.branchdetails',
  'root.main.cac',
  'root.main.tamberi.login',
];

export const LOGIN_STATE = 'root.main.login.user';
export const PROFILE_STATE = 'root.main.ic.profile';
export const OPEN_BANKING_REG_STATE = 'root.main.dashboard.openbankingreg';

/** A state name below root.main: dot-separated names of letters, digits and "_". */
const PAGE_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * One parameter of an address, its name compared without regard to case. null: not there; the
 * empty text: there without a value; otherwise the value with "+" read as a space, then decoded.
 */
export function getParameterByName(name: string, address: string): string | null {
  const re = new RegExp(`[?&]${escapeRegExp(name)}(=([^&#]*)|&|#|$)`, 'i');
  const m = re.exec(address);
  if (!m) return null;
  if (!m[2]) return '';
  const raw = m[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The state a link's `page` names, or null when it is not the form of a state name. */
export function linkTargetState(page: string): string | null {
  return PAGE_FORM.test(page) ? `root.main.${page}` : null;
}

export function isPublicLinkState(state: string): boolean {
  return PUBLIC_LINK_STATES.includes(state);
}

/** The open-banking provider's request, kept until the next provider link. */
export interface TppData {
  tppTarget: string | null;
  version: string | null;
  /** "original-url=" followed by the provider's address, percent-encoded. */
  originalUrlTpp: string;
}

/** Only a secure web address counts as a provider's request address. */
export function isSecureWebAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The query part that carries the provider's address on to the consent pages: always encoded. */
export function originalUrlParam(address: string): string {
  return `original-url=${encodeURIComponent(address)}`;
}

/**
 * Whether the server session's cookie may be copied to an address: only to the configured
 * open-banking consent host, and only over https, so the session never reaches another host.
 */
export function mayCarrySessionCookie(address: string, baseUriTpp: string | null | undefined): boolean {
  if (!baseUriTpp || !isSecureWebAddress(address) || !isSecureWebAddress(baseUriTpp)) return false;
  return new URL(address).host === new URL(baseUriTpp).host;
}

/** What a link asks for; the scheme service carries it out. */
export type LinkDecision =
  | { kind: 'ignore' }
  | { kind: 'tpp'; data: TppData }
  | { kind: 'consent'; state: string | null; code: string | null }
  | { kind: 'open'; state: string }
  | { kind: 'login-first'; state: string | null };

/**
 * Reads a link of the app's scheme, first matching form wins: a link with a token is ignored; a
 * provider's request (https only); a return from another bank's consent pages; a screen of the app.
 * Only the public states open without a login; a logged-on customer is taken to the screen at once.
 */
export function decideLink(address: string, loggedOn: boolean): LinkDecision {
  if (getParameterByName('token', address)) return { kind: 'ignore' };
  const original = getParameterByName('original-url', address);
  if (original) {
    if (!isSecureWebAddress(original)) return { kind: 'ignore' };
    return {
      kind: 'tpp',
      data: {
        tppTarget: getParameterByName('target', address),
        version: getParameterByName('version', address),
        originalUrlTpp: originalUrlParam(original),
      },
    };
  }
  if (getParameterByName('consent', address)) {
    return {
      kind: 'consent',
      state: getParameterByName('state', address),
      code: getParameterByName('code', address),
    };
  }
  const page = getParameterByName('page', address);
  if (!page) return { kind: 'ignore' };
  const state = linkTargetState(page);
  if (!state) return { kind: 'ignore' };
  const login = getParameterByName('login', address);
  if (login === 'false' && isPublicLinkState(state)) return { kind: 'open', state };
  // The login area is where such a link leads anyway: it never becomes the screen after a logon,
  // and it never takes a logged-on customer out of the session.
  const loginArea = state === 'root.main.login' || state.startsWith('root.main.login.');
  if (loggedOn) return loginArea ? { kind: 'ignore' } : { kind: 'open', state };
  return { kind: 'login-first', state: loginArea ? null : state };
}
