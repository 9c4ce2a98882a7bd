import { TppData } from '../../../korvani-shell/links/deep-link-rules';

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

/** The session cookie's value in a cookie string, everything after its first "="; null without one. */
export function sessionCookieValue(cookies: string | null | undefined): string | null {
  const piece = (cookies ?? '').split(';').find((p) => p.includes(TPP_COOKIE));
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
