import type { Page, Request } from '@playwright/test';
import type { Bank } from './bank.ts';

const endsWith = (pathEnd: string) => (r: Request) => new URL(r.url()).pathname.endsWith(pathEnd);

/** Resolves once the page has drawn two frames: what an answer that has arrived set off is on the screen. */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Makes the bank's next answer to `action` (the end of its address) come `delayMs` late, through the
 * development server's fault switch. The wait it returns resolves once that late answer has reached
 * the page and the page has drawn what it did with it, so a test can then check that a late answer
 * changed nothing, without guessing how long to wait.
 */
export async function slowAnswer(
  page: Page,
  bank: Bank,
  action: string,
  delayMs = 1500,
): Promise<{ arrived: () => Promise<void> }> {
  const asked = page.waitForRequest(endsWith(action), { timeout: 30_000 });
  // Nothing is asked for yet: an unawaited wait must not fail the test on its own.
  asked.catch(() => undefined);
  await bank.fault({ action, delayMs });
  return {
    arrived: async () => {
      const response = await (await asked).response();
      await response?.finished();
      await pageSettled(page);
    },
  };
}

/**
 * Counts the requests the page sends whose address ends with `pathEnd`, from now on, as the browser
 * sends them (the server's log holds a request only once it has come in).
 */
export function countRequests(page: Page, pathEnd: string): { count: () => number } {
  let n = 0;
  const match = endsWith(pathEnd);
  page.on('request', (r) => {
    if (match(r)) n += 1;
  });
  return { count: () => n };
}

/** The app hands a link of its scheme on this long after the phone gave it (the app's own delay). */
export const LINK_HANDOVER_MS = 500;

/**
 * A link of the app's scheme, as the phone hands it over; the page's clock (installed by the test
 * with `page.clock.install()` before the page loads) is moved past the app's handover delay.
 */
export async function handOverLink(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.handleOpenURL!(a), address);
  await page.clock.runFor(LINK_HANDOVER_MS);
}
