import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { LoginScreen, openApp } from './support/pages.ts';

/**
 * The files the app reads before and as it starts, by name ("app-config.json", "vel-login/he.json"),
 * and the app's code ("main").
 */
function startFile(r: Request): string | null {
  const path = new URL(r.url()).pathname;
  if (/\/main-[^/]+\.js$/.test(path)) return 'main';
  const config = /\/(app-config(?:-env)?\.json)$/.exec(path);
  if (config) return config[1];
  const part = /\/appModules\/lang\/([^/]+\/[^/]+\.json)$/.exec(path);
  return part ? part[1] : null;
}

test.describe('the start page asks early', () => {
  test("the environment file waits for the application file, the first screen's language parts do not, and nothing is asked twice", async ({
    page,
  }) => {
    const events: string[] = [];
    page.on('request', (r) => {
      const name = startFile(r);
      if (name) events.push(`request ${name}`);
    });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app-config.json?*', async (route) => {
      await held;
      events.push('answer app-config.json');
      await route.continue();
    });

    // The page's load waits for the app's code, which has then run up to its wait for the configuration.
    await openApp(page);
    await page.waitForLoadState('load');
    const parts = ['vel-errors', 'vel-main', 'vel-otp', 'wizard', 'vel-login'].map(
      (p) => `request ${p}/he.json`,
    );
    // The app's code first, the largest file; then, long before it has come, the application file
    // and the parts, none of them waiting for the application file's answer; the environment file
    // waits for it.
    expect(events[0]).toBe('request main');
    expect(events.slice(1).sort()).toEqual(['request app-config.json', ...parts].sort());

    release();
    const login = await new LoginScreen(page).shown();
    await expect(login.password).toBeVisible();
    // Nothing asked twice, and no configuration file again once the app has its configuration.
    expect(new Set(events).size).toBe(events.length);
    expect(events.slice(parts.length + 2).filter((e) => e.includes('app-config'))).toEqual([
      'answer app-config.json',
      'request app-config-env.json',
    ]);
  });

  test("the code files the first screen asks for are asked for while the app's code is still on its way, and once", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop() ?? ''));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/main-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the app's code, which is held.
    await page.goto('./', { waitUntil: 'commit' });
    const record = page.locator('meta[name="vel-start-code"]');
    const files = [
      ...((await record.getAttribute('content')) ?? '').split(' '),
      ...((await record.getAttribute('data-browser')) ?? '').split(' '),
    ].filter(Boolean);
    // The navigation view's gesture and the browser's three stand-ins.
    expect(files).toHaveLength(4);
    await expect.poll(() => files.filter((f) => asked.includes(f))).toEqual(files);

    release();
    await new LoginScreen(page).shown();
    await page.waitForLoadState('networkidle');
    for (const f of files)
      expect(
        asked.filter((a) => a === f),
        f,
      ).toHaveLength(1);
    // And the app's code asks the script engine to compile it as it arrives, off the main thread.
    const main = asked.find((a) => /^main-[^/]+\.js$/.test(a));
    const code = await (await page.request.get(`./${main}`)).text();
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('a character typed as soon as the password field shows is still there once the app is quiet', async ({
    page,
  }) => {
    await openApp(page);
    const login = new LoginScreen(page);
    await login.password.waitFor({ state: 'visible' });
    await login.userId.pressSequentially('1');
    await login.password.pressSequentially('7');
    await page.waitForLoadState('networkidle');
    await waitForIonicIdle(page);
    // The users the device remembers are read again as the screen settles: a new customer's id stays.
    await expect(login.userId).toHaveValue('1');
    await expect(login.password).toHaveValue('7');
    // And the texts of the screen came with it.
    await expect(login.view.locator('.vel-login-enter').first()).not.toHaveText(/s-login\./);
  });
});
