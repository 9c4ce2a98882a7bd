import { mkdirSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Page, expect } from '@playwright/test';
import type { Bank } from './bank.ts';
import { pageSettled } from './answers.ts';
import { waitForIonicIdle } from './ionic.ts';
import { ROOT } from './paths.ts';
import { type Exception, type PagedListSpec, pagedListFinding, screenFindings } from './screen-checks.ts';
import './hooks.ts';

// How the sweep walks a screen: it opens the state as the app's own navigation does, waits until
// the screen is quiet, checks it and takes its picture at each phone size.

export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

export const SHOTS_DIR = path.join(ROOT, 'reports/screens');

/** The sweep takes pictures only (`npm run screenshots`): it checks nothing. */
export const PICTURES_ONLY = process.env.SWEEP_PICTURES_ONLY === '1';

declare global {
  interface Window {
    __velSwept?: boolean;
  }
}

/** The calls of the session itself, never a screen's first request. */
const SESSION_CALL = /isAlive|keepAlive|logoff|pauseSession|resumeSession|getNotice|GetMessages\b/i;

/** Waits until the screen stands still: its entry ended, no loading overlay, what came drawn. */
export async function quiet(page: Page): Promise<void> {
  await waitForIonicIdle(page, 15_000);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await waitForIonicIdle(page, 15_000);
  await pageSettled(page);
}

/**
 * Opens a state as the app's own navigation does, answering yes to a question asked on the way (a
 * wizard's leave question, a notice). Resolves with whether the way went there, or null when it
 * never ended.
 */
export async function goAnswering(page: Page, state: string): Promise<boolean | null> {
  await page.evaluate((s) => {
    window.__velSwept = undefined;
    void window.__velGo!(s).then(
      (went) => (window.__velSwept = went),
      () => (window.__velSwept = false),
    );
  }, state);
  const ended = await expect
    .poll(
      async () => {
        // The question on top: one that is leaving, or one under another, takes no tap.
        const yes = page
          .locator('ion-alert')
          .filter({ visible: true })
          .last()
          .locator('button.alert-button')
          .last();
        if (await yes.isVisible().catch(() => false))
          await yes.click({ timeout: 2_000 }).catch(() => undefined);
        return page.evaluate(() => window.__velSwept !== undefined);
      },
      { timeout: 20_000, message: `the way to ${state} ended` },
    )
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  return ended ? page.evaluate(() => window.__velSwept === true) : null;
}

/** Opens a state as {@link goAnswering} does; resolves false when the way never ended. */
export async function go(page: Page, state: string): Promise<boolean> {
  const ended = (await goAnswering(page, state)) !== null;
  if (ended) await quiet(page);
  return ended;
}

/** Closes every popup, panel and dialog open over the screen. */
export async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const open = [...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet, ion-alert')];
    await Promise.all(open.map((o) => (o as HTMLIonModalElement).dismiss?.().catch(() => undefined)));
    // The app's own popups close on a tap on their backdrop.
    document
      .querySelectorAll<HTMLElement>('.vel-popup-backdrop')
      .forEach((b) => b.checkVisibility() && b.click());
  });
  await waitForIonicIdle(page, 15_000);
}

const fileName = (name: string, size: { width: number; height: number }) =>
  `${name.replace(/[^\w.~-]+/g, '_')}-${size.width}x${size.height}.png`;

/**
 * Checks the screen as it stands at each phone size and takes its picture there; returns the
 * findings, each naming `name` (the state, and the popup or failure view of it).
 */
export async function sweepScreen(
  page: Page,
  name: string,
  exceptions: readonly Exception[],
  paged?: PagedListSpec,
): Promise<string[]> {
  const found: string[] = [];
  const first = page.viewportSize() ?? SIZES[0];
  for (const size of SIZES) {
    if (size.width !== page.viewportSize()?.width) {
      await page.setViewportSize(size);
      await waitForIonicIdle(page, 15_000);
      await pageSettled(page);
    }
    await page.screenshot({ path: path.join(SHOTS_DIR, fileName(name, size)) });
    if (PICTURES_ONLY) continue;
    let seen = await screenFindings(page, name, exceptions);
    // What a screen still settling shows (a page leaving over the one entered) is looked at again.
    if (seen.length > 0) {
      await quiet(page);
      seen = await screenFindings(page, name, exceptions);
    }
    found.push(...seen);
    if (paged) {
      const stuck = await pagedListFinding(page, name, paged);
      if (stuck) found.push(stuck);
    }
  }
  await page.setViewportSize(first);
  await waitForIonicIdle(page, 15_000);
  return found;
}

/** The path of the first bank call logged since the log was emptied, a session call left out. */
export async function firstRequest(bank: Bank): Promise<string | null> {
  const calls = (await bank.requests()).filter(
    (r) => /\/api(ro)?\//.test(r.path) && !SESSION_CALL.test(r.path),
  );
  return calls[0]?.path ?? null;
}

/** Rewrites `index.html` beside the pictures: a grid of every picture, named by state. */
export function writeIndex(): void {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const shots = readdirSync(SHOTS_DIR).filter((f) => f.endsWith('.png'));
  const byName = new Map<string, string[]>();
  for (const f of shots.sort()) {
    const key = f.replace(/-\d+x\d+\.png$/, '');
    byName.set(key, [...(byName.get(key) ?? []), f]);
  }
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cells = [...byName]
    .map(
      ([key, files]) =>
        `<figure><figcaption>${esc(key)}</figcaption>${files
          .map((f) => `<a href="${esc(f)}"><img src="${esc(f)}" alt="${esc(f)}" loading="lazy"></a>`)
          .join('')}</figure>`,
    )
    .join('\n');
  const html = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Screens</title>
<style>body{font:13px sans-serif;margin:12px}main{display:grid;grid-template-columns:repeat(auto-fill,minmax(380px,1fr));gap:12px}
figure{margin:0;border:1px solid #ccc;padding:6px}figcaption{font-weight:bold;margin-bottom:4px;word-break:break-all}
img{width:180px;margin-inline-end:6px;vertical-align:top;border:1px solid #eee}</style>
<h1>${byName.size} screens, ${shots.length} pictures</h1><main>
${cells}
</main></html>`;
  const tmp = path.join(SHOTS_DIR, `.index-${process.pid}.html`);
  writeFileSync(tmp, html);
  renameSync(tmp, path.join(SHOTS_DIR, 'index.html'));
}
