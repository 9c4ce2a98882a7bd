/*
 * Checks the account screens for an account held at another bank, reached through the overview's
 * popup. One test follows the paging of movements, including a page that fails and a switch to a
 * second account; the other follows the foreign-currency tab and its filter. Both compare the rows
 * on screen with the page numbers or currencies the app asked for, so a missing or repeated
 * request shows up even where the screen looks right.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { slowAnswer } from './support/answers.ts';
import {
  DASHBOARD as D,
  OTHER_ACCOUNT as OTHER,
  bodiesOf,
  openDashboardOverview as openOverview,
  visible,
} from './support/dashboard.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { scrollToEnd } from './support/pages.ts';

/** Opens an account at another bank through the overview's popup of other banks' accounts. */
async function openOtherAccount(page: Page): Promise<void> {
  await openOverview(page);
  await visible(page, 'vel-overview-main .vel-ov-others').click();
  const popup = page.locator('vel-overview-main vel-show-accounts-popup .vel-show-accounts-popup-with-links');
  await expect(popup).toBeVisible();
  await popup.locator('.vel-acc-link', { hasText: OTHER.account }).click();
  await expect(page).toHaveURL(/#\/main\/bankinfo\/osh$/);
  // The tenth row stands for a full first page, as a page holds ten movements.
  await expect(visible(page, 'vel-info-osh .vel-info-row').nth(9)).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('an account at another bank', () => {
  test('pages its movements, and a failed page is asked again on the next scroll', async ({ page, bank }) => {
    await openOtherAccount(page);
    const screen = visible(page, 'vel-info-osh');
    await expect(page.locator('vel-info-hdr .vel-info-select').filter({ visible: true })).toBeVisible();
    // The screen may have loaded more than one page by now, so the expectations build on what was
    // asked so far instead of assuming page 1.
    const before = (await bodiesOf(bank, 'getTransInRange')).map((b) => b.PageNumber);
    const rows = await screen.locator('.vel-info-row').count();
    expect(rows).toBe(10 * before.length);
    await bank.fault({ action: `${D}getTransInRange`, status: 500 });
    await scrollToEnd(page, 'vel-info-osh');
    await expect(screen.locator('vel-errors').last()).not.toBeEmpty();
    // The trigger rests after each page; once it is on again, the next scroll asks.
    await expect(screen.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
    await scrollToEnd(page, 'vel-info-osh');
    await expect(screen.locator('.vel-info-row')).toHaveCount(rows + 10);
    // The failed page is asked twice and none is skipped: starting from [1] with 10 rows, the
    // requests end as [1, 2, 2] with 20 rows.
    const next = before.length + 1;
    expect((await bodiesOf(bank, 'getTransInRange')).map((b) => b.PageNumber)).toEqual([
      ...before,
      next,
      next,
    ]);

    await screen.locator('.vel-info-row').first().click();
    await expect(page.locator('vel-info-row-popup')).toContainText('אסמכתה');
    await page.locator('vel-info-row-popup .vel-popup-close').click();
    await expect(page.locator('vel-info-row-popup')).toHaveCount(0);

    // The other account at the same bank, chosen in the header: its own balance and movements.
    await page
      .locator('vel-info-hdr .vel-info-select')
      .filter({ visible: true })
      .selectOption({ label: '631-208899' });
    await expect(screen.locator('.vel-info-balance')).toContainText('-₪1,250.35');
    const asked = (await bodiesOf(bank, 'getTransInRange')).filter((b) => b.Account === '208899');
    // Paging starts again at 1 for the newly chosen account instead of going on from the previous
    // one's page.
    expect(asked[0]).toMatchObject({ Bank: '12', Branch: '631', PageNumber: 1 });
  });

  test('its foreign-currency tab lists every currency, and a choice shows only that currency', async ({
    page,
    bank,
  }) => {
    await openOtherAccount(page);
    await page.locator('vel-info-hdr .vel-info-tab-mth').filter({ visible: true }).click();
    await expect(page).toHaveURL(/#\/main\/bankinfo\/mth$/);
    const screen = visible(page, 'vel-info-mth');
    await expect(screen.locator('.vel-mth-currency')).toHaveCount(3);
    await expect(screen.locator('.vel-mth-select option')).toHaveText([
      'כל המטבעות',
      'דולר ארה"ב',
      'אירו',
      'לירה שטרלינג',
    ]);
    // Unfiltered, there are more dividers than the three currencies; after a choice exactly one is
    // left.
    expect(await screen.locator('.vel-divider').count()).toBeGreaterThan(3);

    // A slow answer of an earlier choice must not replace the later one.
    const late = await slowAnswer(page, bank, `${D}getOBFcrTransExt`);
    // The answer for this choice is the one held back, so the next choice is made while it is
    // still on its way.
    await screen.locator('.vel-mth-select').selectOption('USD');
    await screen.locator('.vel-mth-select').selectOption('EUR');
    await expect(screen.locator('.vel-divider')).toHaveText(['אירו']);
    await late.arrived();
    // The same check is repeated once the late answer is in, as only now could it have overwritten
    // the list.
    await expect(screen.locator('.vel-divider')).toHaveText(['אירו']);
    const coins = (await bodiesOf(bank, 'getOBFcrTransExt')).map((b) => b.CoinSymbol);
    // Before any choice the tab asks with 999; then both choices are sent, the overtaken one
    // included.
    expect(coins).toEqual([999, 'USD', 'EUR']);
  });
});
