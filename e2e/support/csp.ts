import type { Page } from '@playwright/test';

/** One breach of the page's content policy, as the browser reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    __velCspViolations?: CspViolation[];
  }
}

/** The browser's console text for a load or a run the content policy refused. */
export const CSP_CONSOLE =
  /Content Security Policy|Refused to (load|execute|apply|frame|connect|evaluate|create)/i;

/**
 * Collects the page's policy breaches from its first script on, in every frame: the event fires
 * for what the policy blocked, whether or not the console says so.
 */
export async function watchCsp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const found: CspViolation[] = [];
    window.__velCspViolations = found;
    document.addEventListener('securitypolicyviolation', (e) =>
      found.push({
        directive: e.effectiveDirective || e.violatedDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      }),
    );
  });
}

/** The breaches every frame of the page has collected so far; a closed page has none to give. */
export async function cspViolations(page: Page): Promise<CspViolation[]> {
  if (page.isClosed()) return [];
  const all: CspViolation[] = [];
  for (const frame of page.frames()) {
    try {
      all.push(...(await frame.evaluate(() => window.__velCspViolations ?? [])));
    } catch {
      // A frame that went away while it was asked took its breaches with it; the console has them.
    }
  }
  return all;
}
