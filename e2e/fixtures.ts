import { type ConsoleMessage, type Page, test as base, expect } from '@playwright/test';
import { type BankServerProcess, startBankServer } from './support/bank-server.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, distDir } from './support/paths.ts';

/** What `POST /__dev/fault` takes: how the next call(s) of an action misbehave. */
export interface FaultSpec {
  /** The end of the address the fault applies to, for example "getProfile" or "VelBL/logon". */
  action: string;
  /** Answer with this envelope (status 200 unless `status` says otherwise). */
  envelope?: unknown;
  status?: number;
  /** Answer with this text instead of JSON. */
  text?: string;
  /** Answer with the access gateway's login page. */
  gateway?: true;
  /** Hold the answer this long first. */
  delayMs?: number;
  /** How many calls the fault serves; the server's default is one. */
  times?: number;
}

/** One entry of the server's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: { korvanixsrftoken?: string; clearStateCache?: string; [name: string]: string | undefined };
  body?: unknown;
  [key: string]: unknown;
}

export interface Bank {
  /** The server's address, ending in "/"; also the tests' `baseURL`. */
  baseURL: string;
  reset(): Promise<void>;
  fault(fault: FaultSpec): Promise<void>;
  /** Ends the server session now: the next API call gets the gateway's page. */
  expire(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
}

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
  resetBank: void;
}

function bankClient(baseURL: string): Bank {
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const res = await fetch(new URL(path, baseURL), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${await res.text()}`);
    return res;
  };
  return {
    baseURL,
    reset: async () => void (await call('POST', '__dev/reset', {})),
    fault: async (fault) => void (await call('POST', '__dev/fault', fault)),
    expire: async () => void (await call('POST', '__dev/expire', {})),
    requests: async () => {
      const data = (await (await call('GET', '__dev/requests')).json()) as
        LoggedRequest[] | { requests: LoggedRequest[] };
      return Array.isArray(data) ? data : data.requests;
    },
    clearRequests: async () => void (await call('DELETE', '__dev/requests')),
  };
}

/** The app's own version, as a device that approved the security notice has it stored. */
const APP_VERSION = (
  JSON.parse(readFileSync(path.join(ROOT, 'public/app-config.json'), 'utf8')) as { version: string }
).version;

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
    if (approvedDevice) {
      await page.addInitScript((version) => {
        if (localStorage.getItem('clientVersionNumber') === null)
          localStorage.setItem('clientVersionNumber', version);
      }, APP_VERSION);
    }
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

export { expect, waitForIonicIdle };

/** Opens the app at a hash address ("#/main/login/user") and waits for the page to load. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(hash ? `./${hash.startsWith('#') ? hash : `#${hash}`}` : './');
}
