import type { Locator, Page } from '@playwright/test';
import { DEV_CONTROL_HEADERS } from '../../server/dev-control.mts';
import { expect } from '../fixtures.ts';
import type { Bank } from './bank.ts';
import { waitForIonicIdle } from './ionic.ts';
import { LoginScreen } from './pages.ts';

// The mortgage arm's own login, as its browser tests and the secrets test walk it.

export const TMB_URL = /#\/main\/tamberi\/tmbLogin$/;

/** Noa: identity card, registered, one-time codes; the first place of her phone list is empty. */
export const NOA = { zehut: '300000007', account: '4455667' };

export const tmbLogin = (page: Page) => page.locator('vel-tamberi-login').filter({ visible: true });
export const tmbStep = (page: Page, n: 1 | 2 | 3): Locator =>
  tmbLogin(page).locator(`vel-tamberi-login-step${n}`);

/** The next code the mortgage arm's login server sends is this one. */
export async function nextCode(bank: Bank, code: string): Promise<void> {
  const res = await fetch(new URL('__dev/tamberi-login/next-code', bank.baseURL), {
    method: 'POST',
    headers: { ...DEV_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ code }),
  });
  expect(res.ok).toBe(true);
}

/** From the main login screen's footer to the identification. */
export async function openTmbLogin(page: Page): Promise<void> {
  const screen = await new LoginScreen(page).open();
  await screen.view.locator('.vel-login-tile-tmb').click();
  await expect(page).toHaveURL(TMB_URL);
  await waitForIonicIdle(page);
  await expect(tmbStep(page, 1)).toBeVisible();
}

/** Noa identified by her account number, a code asked for by SMS, and the code entry on view. */
export async function noaToCodeEntry(page: Page, bank: Bank, code: string): Promise<void> {
  await nextCode(bank, code);
  await openTmbLogin(page);
  await tmbStep(page, 1).locator('#tmb-zehut').fill(NOA.zehut);
  await tmbStep(page, 1).locator('#tmb-izdahut').fill(NOA.account);
  await tmbStep(page, 1).locator('.tmb-next').click();
  const phones = tmbStep(page, 2).locator('.tmb-phones label');
  await expect(phones).toHaveCount(2);
  await expect(phones.nth(0)).toContainText('0541234567');
  const sent = page.waitForRequest((r) => /\/login\/getCode\/\d+$/.test(r.url()));
  await tmbStep(page, 2).locator('.tmb-send').click();
  // The first number is at the second place of the server's list: it is named by that place.
  expect(new URL((await sent).url()).pathname).toMatch(/\/login\/getCode\/2$/);
  await expect(tmbStep(page, 3).locator('#tmb-code')).toBeVisible();
}

export async function typeTmbCode(page: Page, code: string): Promise<void> {
  await tmbStep(page, 3).locator('#tmb-code').fill(code);
  await tmbStep(page, 3).locator('.tmb-continue').click();
}
