import { answerText } from '../core/filters/answer-values';
/** Screens whose server state the next request may keep; a search anywhere in the name left. */
const KEEPS_STATE_CACHE = /371|377|379|149|150|571|572|573|116|569|861|385|271|overview/;

/** Every change of screen asks the server for fresh state, except when leaving these or entering the login. */
export function shouldRaiseStateCacheFlag(from: string | null | undefined, to: string): boolean {
  if (from && KEEPS_STATE_CACHE.test(from)) return false;
  return to.indexOf('.login.user') <= 0;
}

/** A screen of the message box was left: its visit may have changed the counts of new messages. */
export function leftMessageBox(from: string | null | undefined): boolean {
  return answerText(from).indexOf('.messages.') > 0;
}
