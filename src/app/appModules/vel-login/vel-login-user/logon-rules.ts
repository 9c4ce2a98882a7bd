import { PENDING_STATES } from '../../../menu-system/placeholder-routes';
import { answerList, answerText } from '../../../core/filters/answer-values';

export type EndpointVerdict = { ok: true; baseUri: string } | { ok: false };

/**
 * Judges the API end point that a login answer names. An empty one leaves the configured base in
 * place. One on the app's own server (written from the root, or the same origin as the app) is
 * accepted as it is. Any other must be an https origin on the configured list: the session's
 * token, cookies and one-time codes go wherever this points. Credentials, queries and fragments
 * in it are refused outright.
 */
export function judgeApiEndpoint(
  endpoint: string | null | undefined,
  allowList: readonly string[] | null | undefined,
  appOrigin: string,
): EndpointVerdict {
  const ep = answerText(endpoint).trim();
  if (ep === '') return { ok: true, baseUri: '' };
  if (ep.startsWith('/') && !ep.startsWith('//') && !ep.includes('\\')) {
    let rel: URL;
    try {
      rel = new URL(ep, appOrigin);
    } catch {
      return { ok: false };
    }
    if (rel.origin !== appOrigin || rel.search || rel.hash) return { ok: false };
    return { ok: true, baseUri: ep.replace(/\/+$/, '') };
  }
  let url: URL;
  try {
    url = new URL(ep);
  } catch {
    return { ok: false };
  }
  if (url.username || url.password || url.search || url.hash) return { ok: false };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false };
  const sameOrigin = url.origin === appOrigin;
  if (!sameOrigin) {
    if (url.protocol !== 'https:') return { ok: false };
    const allowed = answerList(allowList).some((entry) => {
      try {
        return new URL(entry).origin === url.origin;
      } catch {
        return false;
      }
    });
    if (!allowed) return { ok: false };
  }
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, '');
  return { ok: true, baseUri: `${url.origin}${path}` };
}

export const NO_DATE = '0001-01-01T00:00:00';

/**
 * Whether the message box is due: last visited (phone's local time) more than 60 whole days ago.
 * No profile, no date or the empty date are never due.
 */
export function isMessageBoxDue(lastVisit: unknown, now: Date = new Date()): boolean {
  if (typeof lastVisit !== 'string' || lastVisit === '' || lastVisit === NO_DATE) return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(lastVisit);
  if (!m) return false;
  const [, y, mo, d, h, mi, s] = m;
  const then = new Date(+y, +mo - 1, +d, +h, +mi, +(s ?? 0));
  if (Number.isNaN(then.getTime())) return false;
  // Whole local days: a change of summer time between the two does not shorten a day.
  const zoneDelta = (now.getTimezoneOffset() - then.getTimezoneOffset()) * 60_000;
  const days = Math.floor((now.getTime() - then.getTime() - zoneDelta) / 86_400_000);
  return days > 60;
}

export interface NextScreen {
  state: string;
  params: Record<string, unknown>;
}

export const MESSAGE_BOX_STATE = 'root.main.messages.items';

/** Whether the app has the screen of a state, rather than the "not available yet" page in its place. */
export function isStateBuilt(state: string): boolean {
  return !PENDING_STATES.includes(state);
}

/**
 * The first screen of a session: the open-banking consent when the login came for it, the message
 * box when it was last visited more than 60 days ago, else the configured first state. Until the
 * app has the message box, a due visit would land on the "not available yet" page at every login,
 * so the session starts on the first state instead.
 */
export function firstScreenAfterLogon(
  src: string | null,
  profile: Record<string, unknown> | null | undefined,
  firstStateRoute: string,
  now: Date = new Date(),
  built: (state: string) => boolean = isStateBuilt,
): NextScreen {
  if (src === 'tpp') return { state: 'root.main.ic.profile', params: { target: 'tpp' } };
  if (built(MESSAGE_BOX_STATE) && isMessageBoxDue(profile?.['_LastTimeVisitMessageBox'], now))
    return { state: MESSAGE_BOX_STATE, params: {} };
  return { state: firstStateRoute, params: {} };
}
