import { type ConsoleMessage, test as base, expect } from '@playwright/test';
import { type Bank, bankClient } from './support/bank.ts';
import { type BankServerProcess, startBankServer } from './support/bank-server.ts';
import { CSP_CONSOLE, cspViolations, watchCsp } from './support/csp.ts';
import { approveDevice } from './support/pages.ts';
import { distDir } from './support/paths.ts';

export interface ConsoleEntry {
  type: string;
  text: string;
}

interface WorkerFixtures {
  bankServer: BankServerProcess;
}

interface TestFixtures {
  /** The device has approved the security notice of a fresh install; false: a fresh install. */
  approvedDevice: boolean;
  bank: Bank;
  /** Every console message and uncaught page error of the test's page, in order. */
  consoleMessages: ConsoleEntry[];
  /** Fails the test on any breach of the content policy the page reports, in any frame. */
  contentPolicy: void;
  resetBank: void;
}

/** Worker n's server listens on this port + n (`E2E_PORT_BASE`, default 8300). */
const PORT_BASE = Number(process.env.E2E_PORT_BASE) || 8300;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One server per worker, so that tests running side by side never share server state.
  bankServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use, workerInfo) => {
      const server = await startBankServer({
        port: PORT_BASE + workerInfo.parallelIndex,
        // The server finds index.html in the folder or in its "browser" folder.
        staticDir: distDir(),
        testHost: true,
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ bankServer }, use) => use(bankServer.url),

  approvedDevice: [true, { option: true }],

  // A fresh install opens its security notice over the login screen; most tests start past it.
  page: async ({ page, approvedDevice }, use) => {
    if (approvedDevice) await approveDevice(page);
    await use(page);
  },

  bank: async ({ bankServer }, use) => use(bankClient(bankServer.url)),

  resetBank: [
    async ({ bank }, use) => {
      await bank.reset();
      await bank.clearRequests();
      await use();
    },
    { auto: true },
  ],

  contentPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        if (CSP_CONSOLE.test(m.text())) refused.push(m.text());
      });
      await watchCsp(page);
      await use();
      const breaches = await cspViolations(page);
      expect({ reported: breaches, console: refused }, 'the page broke its content security policy').toEqual({
        reported: [],
        console: [],
      });
    },
    { auto: true },
  ],

  consoleMessages: [
    async ({ page }, use, testInfo) => {
      const entries: ConsoleEntry[] = [];
      page.on('console', (m: ConsoleMessage) => entries.push({ type: m.type(), text: m.text() }));
      page.on('pageerror', (e) => entries.push({ type: 'pageerror', text: String(e) }));
      await use(entries);
      if (testInfo.status !== testInfo.expectedStatus && entries.length > 0) {
        await testInfo.attach('console', {
          body: entries.map((e) => `[${e.type}] ${e.text}`).join('\n'),
          contentType: 'text/plain',
        });
      }
    },
    { auto: true },
  ],
});

export { expect };
export type { Bank, FaultSpec, LoggedRequest } from './support/bank.ts';
