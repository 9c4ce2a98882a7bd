import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { LAUNCH, PHONE } from './e2e/support/browser.ts';

// The tests' own dates (typed into fields, compared with rows) are counted in the phone's zone, so
// that they agree with the browser and the bank between the machine's midnight and Israel's.
process.env.TZ = PHONE.timezoneId;

/** The tests that walk the whole app, each in one session. */
const LONG_WALKS = ['**/second-customer.spec.ts', '**/sweep.spec.ts'];

/**
 * As many workers as the machine holds: a worker's browser and server mostly wait on animations
 * and answers, so all but one core are used (the runner and the servers' bursts take that one),
 * and each worker needs up to 1 GB of the memory free when the run starts (on a shared machine
 * that is less than its total, and a browser short of memory crashes the tests it runs).
 */
function machineWorkers(): number {
  const cores = os.availableParallelism();
  const byMemory = Math.floor(os.freemem() / 2 ** 30);
  return Math.max(1, Math.min(cores - 1, byMemory));
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // Each worker runs its own bank server and browser; `E2E_WORKERS` overrides the machine's count.
  workers: Number(process.env.E2E_WORKERS) || machineWorkers(),
  // No second runs: a test that fails once on a busy machine is a fault to mend, not to hide.
  retries: 0,
  forbidOnly: !!process.env.CI,
  // Time for a long test on a machine whose every core runs a browser; a hung one costs it once.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  // The runner hands tests out project by project: the walk over every screen (minutes long, one
  // test) goes first, so that it runs beside the rest instead of after them.
  projects: [
    { name: 'walk', testMatch: LONG_WALKS },
    { name: 'app', testIgnore: LONG_WALKS },
  ],
  use: {
    browserName: 'chromium',
    headless: LAUNCH.headless,
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: LAUNCH,
  },
});
