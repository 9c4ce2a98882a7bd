/**
 * Answers that the start page asked for before the app's code had arrived (see src/index.html):
 * the configuration files and the first screen's language parts. Each is taken once, by address;
 * whatever the page did not ask for is asked for as usual.
 */
export interface EarlyAnswer {
  status: number;
  text: string;
}

interface StartPage {
  stamp: string;
  take(url: string): Promise<EarlyAnswer> | undefined;
}

function startPage(): StartPage | undefined {
  return (globalThis as { velStart?: StartPage }).velStart;
}

/** The build stamp the start page carries ("" on a page without it). */
export function startPageStamp(): string {
  return startPage()?.stamp ?? '';
}

/** The start page's answer for the address, once; undefined when it did not ask for it. */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | undefined {
  return startPage()?.take(url);
}

/**
 * Resolves once the page can show the first screen as it will stay: the full style sheet (which
 * the page loads beside the app's code) is in. The configuration comes so early that the app could
 * otherwise draw before it, and the screen would then move. The house font is not waited for: the
 * sheet's stand-in for it takes the same room.
 */
export async function startPageDrawn(doc: Document = document): Promise<void> {
  // The page's style loader takes this attribute off once the sheet has loaded.
  const sheet = doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"][ngcspmedia]');
  if (sheet) {
    await new Promise<void>((resolve) => {
      sheet.addEventListener('load', () => resolve(), { once: true });
      // Without the sheet the app still starts, as it did before.
      sheet.addEventListener('error', () => resolve(), { once: true });
    });
  }
}

/** Statuses whose answer has no body; a Response refuses one. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/** `fetch` that takes the start page's answer for an address it asked for. */
export const earlyFetch: typeof fetch = (input, init) => {
  const early = typeof input === 'string' ? takeEarlyAnswer(input) : undefined;
  if (!early) return fetch(input, init);
  return early.then(({ status, text }) => new Response(NO_BODY.has(status) ? null : text, { status }));
};

/** The record in an early answer of a JSON file; throws for a failed answer or another text. */
export function earlyJson<T>({ status, text }: EarlyAnswer): T {
  if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
  return JSON.parse(text) as T;
}
