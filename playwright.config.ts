import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { LAUNCH, PHONE } from './e2e/support/browser.ts';

// The tests' own dates (typed into fields, compared with rows) are counted in the phone's zone, so
// that they agree with the browser and the bank between the machine's midnight and Israel's.
process.env.TZ = PHONE.timezoneId;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // Each worker runs its own bank server and browser; half the cores leaves room for both.
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: LAUNCH.headless,
    ...PHONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: LAUNCH,
  },
});
