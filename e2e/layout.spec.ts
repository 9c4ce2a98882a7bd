import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { DANA, FEED_URL, LoginScreen } from './support/pages.ts';

declare global {
  interface Window {
    /** Every layout shift the browser reported: its score and what moved. */
    __shifts?: { value: number; moved: string[] }[];
  }
}

/** Records every layout shift from the page's first script on, also those right after an input. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        sources: { node?: Node | null }[];
      }[]) {
        window.__shifts!.push({
          value: e.value,
          moved: e.sources.map((s) =>
            s.node instanceof Element ? s.node.className || s.node.tagName : '#text',
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => window.__shifts!.splice(0));
/** Two frames, so that the shifts of what the last change laid out are reported. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const score = (list: { value: number }[]) => list.reduce((n, s) => n + s.value, 0);

test.describe('screens keep their places while what they show loads', () => {
  test('the login screen as it starts, and the way to the feed while its answer is slow', async ({
    page,
    bank,
  }) => {
    await recordShifts(page);
    const login = await new LoginScreen(page).open();
    // The logo and greeting come once the phone is ready; the form under them stays where it is.
    await expect(login.view.locator('.vel-login-greeting')).toBeVisible();
    // The house font is taken once the screen has settled: the way to the feed starts after it.
    await expect(page.locator('html.vel-house-font')).toHaveCount(1, { timeout: 15_000 });
    await twoFrames(page);
    expect(score(await shifts(page))).toBeLessThan(0.01);

    await bank.fault({ action: 'getMobileFeedUnified', delayMs: 1500 });
    await login.userId.fill(DANA.userId);
    await login.password.fill(DANA.password);
    await login.enter.click();
    await expect(page).toHaveURL(FEED_URL);
    const feed = page.locator('vel-ic-feed').filter({ visible: true });
    await expect(feed.locator('.vel-ic-feed-banker-name')).toBeVisible();
    await waitForIonicIdle(page);
    // Neither the header coming with the feed nor its balance and banker coming late move anything.
    const moved = await shifts(page);
    expect(moved, JSON.stringify(moved)).toEqual([]);
  });

  test('the login screen draws in the stand-in font, and takes the house font once its faces are in', async ({
    page,
  }) => {
    await recordShifts(page);
    const asked: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/media/heebo-*', async (route) => {
      asked.push(new URL(route.request().url()).pathname.replace(/^.*\/heebo-(.*)-normal-.*$/, '$1'));
      await held;
      await route.continue();
    });
    const root = page.locator('html');
    const login = await new LoginScreen(page).open();
    const greeting = login.view.locator('.vel-login-greeting');
    await expect(greeting).toHaveCSS('font-family', /^"Heebo Fallback"/);
    // Once the screen has settled the faces it draws in are asked for, but not yet named.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
    expect(asked).toEqual(
      expect.arrayContaining([
        'hebrew-400',
        'hebrew-500',
        'hebrew-700',
        'latin-400',
        'latin-500',
        'latin-700',
      ]),
    );
    await twoFrames(page);
    await expect(root).not.toHaveClass(/\bvel-house-font\b/);
    await login.userId.fill(DANA.userId);

    release();
    await expect(root).toHaveClass(/\bvel-house-font\b/);
    await expect(greeting).toHaveCSS('font-family', /^Heebo,/);
    await twoFrames(page);
    // The stand-in takes the house font's room: the screen keeps its place as the font comes.
    expect(score(await shifts(page))).toBeLessThan(0.05);
    await expect(login.userId).toHaveValue(DANA.userId);
  });
});
