// Takes screenshots of the quick-identification (biometric) screens of the production build, for
// people to look at: the joining offer, the password panel, the registration and its end, the
// removal, the login offer once joined, and the error popup. It checks nothing.
//
//   npm run build && npm run screenshots [-- <folder>]     (default: reports/screenshots)
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Page, chromium, expect } from '@playwright/test';
import { startBankServer } from '../e2e/support/bank-server.ts';
import {
  REGISTERED_TEXT,
  approveRegistration,
  backToLogin,
  errPopup,
  fido,
  fillJoinPanel,
  openRemoval,
  panel,
  regScreen,
  sendJoinPanel,
} from '../e2e/support/biometric.ts';
import { LAUNCH, PHONE } from '../e2e/support/browser.ts';
import { waitForIonicIdle } from '../e2e/support/ionic.ts';
import { LoginScreen, approveDevice } from '../e2e/support/pages.ts';
import { ROOT, distDir } from '../e2e/support/paths.ts';

const out = path.resolve(ROOT, process.argv[2] ?? 'reports/screenshots');
const dist = distDir();
if (!['index.html', 'browser/index.html'].some((f) => existsSync(path.join(dist, f)))) {
  console.error(`${dist} holds no build: run "npm run build" first`);
  process.exit(1);
}
mkdirSync(out, { recursive: true });

async function shoot(page: Page, name: string): Promise<void> {
  await waitForIonicIdle(page);
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log(`${out}/${name}.png`);
}

const server = await startBankServer({ port: 0, staticDir: dist, testHost: true });
const browser = await chromium.launch(LAUNCH);
try {
  const context = await browser.newContext({ ...PHONE, baseURL: server.url });
  const page = await context.newPage();
  await approveDevice(page);

  const login = await new LoginScreen(page).open();
  await shoot(page, 'login-offer-new');
  await login.bioLink.click();
  await fillJoinPanel(page);
  await shoot(page, 'login-panel');
  await sendJoinPanel(page);
  await expect(panel(page).locator('.vel-login-panel-title2')).toHaveCount(0);
  await shoot(page, 'registration-terms');
  await approveRegistration(page);
  await expect(regScreen(page).getByText(REGISTERED_TEXT)).toBeVisible();
  await shoot(page, 'registration-done');
  await openRemoval(page);
  await shoot(page, 'removal');
  const again = await backToLogin(page);
  await expect(again.bioEnter).toBeVisible();
  await shoot(page, 'login-offer-bio');
  await fido(page, { errorCode: 9 });
  await again.bioEnter.click();
  await expect(errPopup(page)).toBeVisible();
  await shoot(page, 'error-popup');
} finally {
  await browser.close();
  await server.stop();
}
