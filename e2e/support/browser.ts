import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';
import { CHROMIUM } from './paths.ts';

/** The phone the browser tests and the screenshots stand in for: its screen, language and zone. */
export const PHONE: BrowserContextOptions = {
  locale: 'he-IL',
  timezoneId: 'Asia/Jerusalem',
  viewport: { width: 390, height: 844 },
};

/** Debian's chromium, headless; never a downloaded browser. */
export const LAUNCH: LaunchOptions = {
  headless: true,
  executablePath: CHROMIUM,
  // The machine's network is closed: background services would only fail to connect.
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
};
