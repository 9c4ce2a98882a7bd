/** A tag as the parser reads it, quoted values and all (a ">" inside quotes does not end it). */
const TAG = /<[a-z!?/](?:[^>"']|"[^"]*"|'[^']*')*>?/gi;
/** A quoted value or a separator, and the "on" of a handler's name right after it. */
const PIECE = /("[^"]*"|'[^']*'|[\s/])(on)?/gi;

/**
 * Turns every attribute that would be an event handler, and every base element, into a harmless
 * one before the text is parsed. Parsing is inert (nothing runs, nothing loads), but the browser
 * still counts a handler or a base address it meets as a breach of the page's content policy; this
 * way it never meets one.
 */
export function withoutHandlers(html: string): string {
  return html.replace(TAG, (tag) =>
    tag
      .replace(/^<(base)(?=[\s/>])/i, '<dropped-$1')
      .replace(PIECE, (m, lead: string, on?: string) => (on ? `${lead}data-dropped-${on}` : m)),
  );
}
