/*
 * Checks how the app starts from its two configuration files and how its request layer treats
 * sessions, errors and time-outs. The probe helper works a test page whose buttons send real calls
 * through the app, and whose result element carries the outcome and a count of ended calls. Tests
 * open the probe first, log on where a session is needed, arrange a fault and then call. What was
 * sent is read from the browser's requests or from the bank server's log, and what the customer
 * sees from the page.
 */
import type { Page, Request, Response } from '@playwright/test';
import { type Bank, type LoggedRequest, expect, test } from './fixtures.ts';
import { pageSettled } from './support/answers.ts';
import { DANA, LOGIN_URL, LoginScreen, openApp } from './support/pages.ts';

/**
 * Expected when either configuration file cannot be loaded, on a page where the app itself was
 * never built.
 */
const START_FAILURE = 'לא ניתן להפעיל את היישום כעת. נא לנסות שוב מאוחר יותר.';
/**
 * The one text for a missing session, an HTTP error and a time-out alike; a fatal message inside a
 * readable answer shows its own text instead.
 */
const REQUEST_FAILED =
  'האתר אינו זמין כרגע. הבנק פועל להחזרת השירות. מידע ופעולות זמינים בטלפון במוקד הבנק *2808.';

/**
 * Accepts paths under /Zezive20/api/ and /Zezive20/apiro/ only, so static files in the server's
 * log are left out. The slash after the group matters: /Zezive20/api-env/ does not match.
 */
const isApiPath = (p: string) => /^\/Zezive20\/api(ro)?\//.test(p);

/** The probe page of the test host, which drives the app's own request layer. */
function probe(page: Page) {
  // Ionic keeps the pages of its stack in the document, hidden; only the shown one counts.
  const view = page.locator('vel-request-probe').filter({ visible: true });
  const shown = (id: string) => view.locator(`#${id}`);
  const result = shown('probe-result');
  // Before any call has ended the attribute may be absent, which counts as 0.
  const settled = async () => Number((await result.getAttribute('data-settled')) ?? 0);
  return {
    result,
    async open(): Promise<void> {
      await openApp(page, '#/main/testhost/probe');
      await expect(view).toHaveCount(1);
    },
    // Returns the two values from which the anti-forgery header is later built: the token from the
    // answer's body and the id from its velserid header. A missing header gives an empty string,
    // which the header test rejects.
    async logOn(): Promise<{ token: string; serId: string }> {
      await shown('probe-user').fill(DANA.userId);
      await shown('probe-password').fill(DANA.password);
      // The wait starts before the click, or a fast answer could pass unnoticed.
      const logon = page.waitForResponse((r) => r.url().includes('/VelBL/logon'));
      await shown('probe-logon').click();
      const res: Response = await logon;
      // The answer's arrival is not enough: the app must also have processed it before a next call
      // can count as part of the session.
      await expect(result).toHaveAttribute('data-outcome', 'resolved');
      const data = (await res.json()) as { body: { xsrfToken: string } };
      return { token: data.body.xsrfToken, serId: res.headers()['velserid'] ?? '' };
    },
    /** Starts an action of the API and, unless told not to, waits until it has ended. */
    async call(action = 'getProfile', wait = true): Promise<void> {
      // Read before the click, so that an earlier call's outcome cannot pass for this one's: with
      // 2 calls ended, the wait is for "3". Pass wait as false when the page will leave the probe
      // or when the test's clock has to move first.
      const before = await settled();
      await shown('probe-action').fill(action);
      await shown('probe-call').click();
      if (wait) await expect(result).toHaveAttribute('data-settled', String(before + 1));
    },
    // Only clicks; a caller that needs the log-off finished must wait for its answer itself.
    logOff: () => shown('probe-logoff').click(),
  };
}

/**
 * Keeps the log's order, which the header test relies on when it cuts the log at the logon and the
 * log-off.
 */
async function apiRequests(bank: Bank): Promise<LoggedRequest[]> {
  return (await bank.requests()).filter((r) => isApiPath(r.path));
}

test.describe('start-up', () => {
  for (const address of ['', '#/nowhere']) {
    test(`"${address || 'no address'}" lands on the login screen`, async ({ page }) => {
      await openApp(page, address);
      await expect(page).toHaveURL(LOGIN_URL);
      await expect(page.locator('vel-login-user')).toBeVisible();
    });
  }

  test('reads the application file, then the environment file, with one stamp', async ({ page }) => {
    const events: string[] = [];
    const stamps: string[] = [];
    page.on('request', (r: Request) => {
      // Matches both file names and captures the name and the v value, so one listener fills both
      // lists in step.
      const m = /\/(app-config(?:-env)?\.json)\?v=([^&]*)/.exec(r.url());
      if (!m) return;
      events.push(`request ${m[1]}`);
      stamps.push(m[2]);
    });
    // Holding the first answer back until the page has drawn two frames shows that the second file
    // is asked for only after it: asked for together, it would have been asked by then.
    await page.route('**/app-config.json?*', async (route) => {
      await pageSettled(page);
      // Recorded before the request is let through, so a second file asked for after this answer
      // can only come later in the list.
      events.push('answer app-config.json');
      await route.continue();
    });
    await openApp(page);
    await expect(page).toHaveURL(LOGIN_URL);
    expect(events).toEqual([
      'request app-config.json',
      'answer app-config.json',
      'request app-config-env.json',
    ]);
    // The comparison of events has already shown that both files were requested, so both stamps
    // exist; an empty one would make their equality meaningless.
    expect(stamps[0]).not.toBe('');
    expect(stamps[1]).toBe(stamps[0]);
  });

  test("a key in both files takes the environment file's value", async ({ page }) => {
    // Both files name an API path; the app's calls must go to the environment file's one.
    const rewrite = (file: string, apiUri: string) =>
      page.route(`**/${file}?*`, async (route) => {
        // The real file is fetched and only server.apiUri is replaced, so the app still starts
        // with its other settings intact.
        const json = await (await route.fetch()).json();
        json.server = { ...json.server, apiUri };
        await route.fulfill({ json });
      });
    await rewrite('app-config.json', '/from-app-file/api');
    await rewrite('app-config-env.json', '/Zezive20/api-env');
    // The changed path is answered here with no messages and an empty body, which is enough for
    // the call to resolve.
    await page.route('**/Zezive20/api-env/**', (route) =>
      route.fulfill({ json: { header: { messages: [] }, body: {} } }),
    );
    const p = probe(page);
    await p.open();
    const call = page.waitForRequest((r) => r.url().includes('/VelBL/'));
    await p.call('getProfile');
    expect(new URL((await call).url()).pathname).toBe('/Zezive20/api-env/VelBL/getProfile');
    await expect(p.result).toHaveAttribute('data-outcome', 'resolved');
  });

  for (const file of ['app-config.json', 'app-config-env.json']) {
    test(`without ${file} nothing starts and the page says so`, async ({ page }) => {
      await page.route(`**/${file}?*`, (route) => route.fulfill({ status: 404, body: 'not found' }));
      await openApp(page);
      await expect(page.getByRole('alert')).toHaveText(START_FAILURE);
      // The message alone would not prove that start-up stopped; the absent app root does.
      await expect(page.locator('ion-app')).toHaveCount(0);
    });
  }
});

test.describe('request layer against the bank server', () => {
  test('the anti-forgery header goes with every API call of the session, and only then', async ({
    page,
    bank,
    consoleMessages,
  }) => {
    const p = probe(page);
    await p.open();
    // This call comes before the logon so that the log holds a request without a session, which
    // the check on the logon's index needs.
    await p.call();
    const { token, serId } = await p.logOn();
    expect(token).not.toBe('');
    expect(serId).not.toBe('');
    await p.call();
    await p.call('getProfile');
    // As the menu's log-off is waited for: the server's answer, then the login screen standing.
    const ended = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GE/logoff'));
    await p.logOff();
    await ended;
    await expect(page).toHaveURL(LOGIN_URL);
    await new LoginScreen(page).shown();
    // Opens the probe again after the log-off, so that the last call shows the header is gone and
    // the log has entries to check.
    await p.open();
    await p.call();

    const log = await apiRequests(bank);
    const logon = log.findIndex((r) => r.path.endsWith('/VelBL/logon'));
    // A log-off may also be logged before the logon, so only one after it counts as the session's
    // end.
    const logoff = log.findIndex((r, i) => i > logon && r.path.endsWith('/GE/logoff'));
    expect(logon).toBeGreaterThan(0);
    // Two calls were made within the session, so the log-off stands at least three places after
    // the logon.
    expect(logoff).toBeGreaterThan(logon + 2);
    const header = (r: LoggedRequest) => r.headers.korvanixsrftoken;
    // The slice includes the logon itself, since the token only arrives with its answer. Comparing
    // whole lists makes a failure show which request differed.
    expect(log.slice(0, logon + 1).map(header)).toEqual(log.slice(0, logon + 1).map(() => undefined));
    // The log-off is sent before the token is dropped, so the server can tell whose session ends.
    const inSession = log.slice(logon + 1, logoff + 1);
    // The slice ends with the log-off, so it must carry the header too. With token "abc" and id
    // "7" the value is "abc###37".
    expect(inSession.map(header)).toEqual(inSession.map(() => `${token}###3${serId}`));
    const after = log.slice(logoff + 1);
    expect(after.length).toBeGreaterThan(0);
    expect(after.map(header)).toEqual(after.map(() => undefined));
    // Neither the password nor the session's token ever reaches the console.
    const logged = consoleMessages.map((m) => m.text).join('\n');
    // Proves that the console was really being recorded; without it the two checks below would
    // pass on an empty log.
    expect(logged).toContain('SESSION START');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(DANA.password);
  });

  test('a call without a session shows the translated error', async ({ page }) => {
    const p = probe(page);
    await p.open();
    await p.call();
    // Without a session the gateway's page comes back where JSON was expected.
    await expect(p.result).toHaveAttribute('data-outcome', 'rejected');
    await expect(p.result).toHaveText(REQUEST_FAILED);
  });

  test("a fatal message of the answer shows the server's text", async ({ page, bank }) => {
    const p = probe(page);
    await p.open();
    await p.logOn();
    const text = 'השירות אינו זמין כעת, נא לנסות שוב.';
    // The call itself succeeds here; the message of type 1 in its header is what makes the app
    // reject it.
    await bank.fault({
      action: 'getProfile',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: text }] }, body: {} },
    });
    await p.call();
    await expect(p.result).toHaveAttribute('data-outcome', 'rejected');
    await expect(p.result).toHaveText(text);
  });

  test('a transport failure shows the general unavailability text', async ({ page, bank }) => {
    const p = probe(page);
    await p.open();
    await p.logOn();
    await bank.fault({ action: 'getProfile', status: 500, text: 'boom' });
    await p.call();
    // The whole text is compared, so the "boom" of the answer's body must not show through.
    await expect(p.result).toHaveText(REQUEST_FAILED);
  });

  // Two ways to the same end: the first replaces the answer of one action, the second ends the
  // session on the server, so that the next call meets it.
  const gatewayCauses: [string, (bank: Bank) => Promise<void>][] = [
    ['a fault', (bank) => bank.fault({ action: 'getProfile', gateway: true })],
    ['the server session expiring', (bank) => bank.expire()],
  ];
  for (const [cause, arrange] of gatewayCauses) {
    test(`the gateway's login page ends the session (${cause})`, async ({ page, bank }) => {
      const p = probe(page);
      await p.open();
      await p.logOn();
      await arrange(bank);
      // Not waited for, because the app leaves the probe for the login screen and its count of
      // ended calls may never be seen.
      await p.call('getProfile', false);
      await expect(page).toHaveURL(LOGIN_URL);
      await expect
        .poll(async () => (await apiRequests(bank)).some((r) => r.path.endsWith('/GE/logoff')))
        .toBe(true);
    });
  }

  test('an answer slower than the API time-out rejects', async ({ page, bank }) => {
    // The page's clock is driven by the test, so the 30 seconds pass at once.
    await page.clock.install();
    // The clock is installed before the app loads, so that the app's timers run on it from the
    // start.
    const p = probe(page);
    await p.open();
    await p.logOn();
    // The server holds its answer in real time, which moving the page's clock does not shorten, so
    // no answer arrives before the time-out is tested.
    await bank.fault({ action: 'getProfile', delayMs: 20_000 });
    await p.call('getProfile', false);
    await expect(p.result).toHaveAttribute('data-outcome', 'busy');
    // 29 seconds leave the call pending and 2 more make 31, past the limit of 30. The clock also
    // runs on by itself between the steps, which the remaining second allows for.
    await page.clock.fastForward('00:29');
    await expect(p.result).toHaveAttribute('data-outcome', 'busy');
    await page.clock.fastForward('00:02');
    await expect(p.result).toHaveAttribute('data-outcome', 'rejected');
    await expect(p.result).toHaveText(REQUEST_FAILED);
  });
});
