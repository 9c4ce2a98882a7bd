import { TppData, isSecureWebAddress } from '../../../korvani-shell/links/deep-link-rules';
import { answerText } from '../../../core/filters/answer-values';

export const TPP_COOKIE = 'KorSESSION';

/** The web client's page for a target; the version is percent-encoded like any value from a link. */
export function tppAddress(base: string, data: TppData): string {
  const version = data.version ? `_${encodeURIComponent(data.version)}` : '';
  const request = data.originalUrlTpp ?? '';
  switch (data.tppTarget) {
    case 'consent':
      return `${base}ConsentClient${version}/main/consent/step1?source=app&${request}`;
    case 'payment':
      return `${base}PaymentClient${version}/create?source=app&${request}`;
    default:
      return `${base}ConsentClient${version}/main/consent/permissions`;
  }
}

/** Where the web client is served, and whether the session must be copied to it. */
export interface TppHost {
  /** The configured base as a full address, ending with "/". */
  base: string;
  /**
   * The app's own origin (the development server's stand-in client): the web view's own cookies
   * reach it already, so nothing is copied and no cookie is read.
   */
  ownOrigin: boolean;
}

/**
 * The consent host the session may go to: a secure address of its own, or a base of the app's own
 * origin. Anything else (no base, plain http elsewhere) is refused, so the session never travels
 * in the clear or to a host nobody configured.
 */
export function tppHost(baseUriTpp: string | null | undefined, origin: string): TppHost | null {
  if (!baseUriTpp) return null;
  let url: URL;
  try {
    url = new URL(baseUriTpp, origin);
  } catch {
    return null;
  }
  if (origin !== 'null' && url.origin === origin) return { base: url.href, ownOrigin: true };
  return isSecureWebAddress(baseUriTpp) ? { base: url.href, ownOrigin: false } : null;
}

/** The session cookie's value in a cookie string, everything after its first "="; null without one. */
export function sessionCookieValue(cookies: string | null | undefined): string | null {
  const piece = answerText(cookies)
    .split(';')
    .find((p) => p.includes(TPP_COOKIE));
  if (piece === undefined) return null;
  const eq = piece.indexOf('=');
  return eq < 0 ? null : piece.slice(eq + 1);
}

/** What the web client's page asks of the app. */
export interface CloseEventData {
  isClose?: unknown;
  redirectUrl?: unknown;
}

/** A redirect is followed only to a secure address of the consent host itself. */
export function allowedRedirect(address: unknown, baseUriTpp: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    const base = new URL(baseUriTpp);
    return url.protocol === 'https:' && url.host === base.host ? url.href : null;
  } catch {
    return null;
  }
}
