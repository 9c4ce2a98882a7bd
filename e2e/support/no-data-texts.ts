import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from './paths.ts';

// A screen's "nothing to show" tells the customer the bank has nothing for them; after a read that
// failed it would pass a fault off as an empty account. The texts come from the language files
// ("אין … להצגה"), so a screen added later with its own such text is looked for too.

const LANG_DIR = path.join(ROOT, 'public/appModules/lang');
const NO_DATA = /^אין\s.*להצגה/;

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

function gather(): string[] {
  const all = readdirSync(LANG_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      const file = path.join(LANG_DIR, d.name, 'he.json');
      try {
        return strings(JSON.parse(readFileSync(file, 'utf8').replace(/^\ufeff/, '')));
      } catch {
        return [];
      }
    })
    .map((t) => t.trim().replace(/[.:]+$/, ''))
    .filter((t) => NO_DATA.test(t));
  const unique = [...new Set(all)];
  // "אין נתונים להצגה עבור חודש זה" is found through "אין נתונים להצגה".
  return unique.filter((t) => !unique.some((o) => o !== t && t.includes(o)));
}

/** Every no-data text of the app's screens, as the customer reads it. */
export const NO_DATA_TEXTS: readonly string[] = gather();

/** The no-data texts on view, each a finding naming the state: for the view a failed read leaves. */
export async function noDataFindings(page: Page, state: string): Promise<string[]> {
  const onView = await page.evaluate(
    (texts) => {
      // A text that opens with one of them; one that only holds it ("זמנית אין נתונים להצגה", the
      // stand-in for a figure not available) says something else.
      const found = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim();
        if (!text || !node.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
        for (const t of texts) if (text.startsWith(t)) found.add(t);
      }
      return [...found];
    },
    [...NO_DATA_TEXTS],
  );
  return onView.map((t) => `${state}: no-data: "${t}" is on view after a read that failed`);
}
