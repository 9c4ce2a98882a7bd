import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { goInside, logIn } from './support/pages.ts';

const INDEX = '/VelOSH/getTranfersIndex';

interface TransferRow {
  MC02PeulaTaaEZ: string;
  MC02SchumEZ: string;
  NegdiShem: string;
  MC02AsmahtaMekoritEZ: string;
}

const screen = (page: Page) => page.locator('vel-osh-transfers').filter({ visible: true });
const rows = (page: Page) => screen(page).locator('.transfers-row');
const popup = (page: Page) => page.locator('.transfers-popup');

/** Today in the browser's zone (the tests run in Asia/Jerusalem), as "DD/MM/YYYY". */
function israelDay(): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' })
    .format(new Date())
    .split('-');
  return `${d}/${m}/${y}`;
}

async function openFromActionMenu(page: Page): Promise<TransferRow[]> {
  await page.locator('#shell-footer-actions').click();
  const menu = page.locator('ion-modal.vel-footer-menu vel-action-menu');
  await menu.locator('[id="vel-ac-trans"]').click();
  const answer = page.waitForResponse((r) => r.url().endsWith(INDEX));
  await menu.getByText('רשימת העברות').click();
  await expect(page).toHaveURL(/#\/main\/osh\/transfers$/);
  const json = (await (await answer).json()) as { body: { table: { rows: TransferRow[] } } };
  await expect(rows(page).first()).toBeVisible();
  await waitForIonicIdle(page);
  return json.body.table.rows;
}

test.describe('transfers list', () => {
  test('the action menu opens the year of transfers, newest first; a row opens its details', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const all = await openFromActionMenu(page);
    const [req] = await bank.requestsTo(INDEX);
    const today = israelDay();
    expect(req.body).toMatchObject({
      inToDate: today,
      inFromDate: `${today.slice(0, 6)}${Number(today.slice(6)) - 1}`,
      inSugTnua: '01',
      transactionType: '2',
      table: { startRowIndex: 0, maxRow: 1000 },
    });
    await expect(screen(page).locator('h1')).toHaveText('העברות שביצעת בשנה האחרונה');
    await expect(rows(page)).toHaveCount(all.length);
    const newest = [...all].sort((a, b) => (a.MC02PeulaTaaEZ < b.MC02PeulaTaaEZ ? 1 : -1))[0];
    await expect(rows(page).first()).toContainText(newest.NegdiShem);
    await expect(rows(page).first()).toContainText(
      newest.MC02SchumEZ.replace('-', '').replace(/\B(?=(\d{3})+\.)/g, ','),
    );

    await rows(page).first().click();
    await expect(popup(page)).toContainText(`אסמכתא:`);
    await expect(popup(page)).toContainText(newest.MC02AsmahtaMekoritEZ);
    await expect(popup(page)).toContainText(`שעת ביצוע: ${newest.MC02PeulaTaaEZ.slice(11, 16)}`);
    await expect(popup(page)).toContainText(`שם מוטב: ${newest.NegdiShem}`);
    await popup(page).locator('.vel-popup-close').click();
    await expect(popup(page)).toHaveCount(0);
  });

  test('the search filters as typed and still applies to the list of the next visit', async ({ page }) => {
    await logIn(page);
    const all = await openFromActionMenu(page);
    const name = all[0].NegdiShem;
    const matching = all.filter(
      (r) => `${r.MC02SchumEZ} ${r.NegdiShem}`.includes(name) || r.NegdiShem.includes(name),
    );
    const search = screen(page).locator('.transfers-search');
    await search.fill(name);
    await expect(rows(page).first()).toContainText(name);
    const shown = await rows(page).count();
    expect(shown).toBeGreaterThanOrEqual(matching.length);
    expect(shown).toBeLessThan(all.length);
    await search.fill('אין כזה שם בכלל');
    await expect(rows(page)).toHaveCount(0);
    await search.fill(name);

    await goInside(page, '#/main/osh/p428');
    await goInside(page, '#/main/osh/transfers');
    await expect(screen(page).locator('.transfers-search')).toHaveValue(name);
    await expect(rows(page)).toHaveCount(shown);
  });

  test('"transfer again" closes the popup and opens the transfer with the counterparty', async ({ page }) => {
    await logIn(page);
    await openFromActionMenu(page);
    await rows(page).first().click();
    await popup(page).locator('.transfers-again').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main\/osh\/p272$/);
  });

  test('a refused list shows the server message and no rows', async ({ page, bank }) => {
    await logIn(page);
    await bank.fault({
      action: 'VelOSH/getTranfersIndex',
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'השירות אינו זמין כעת.' }] },
        body: null,
      },
    });
    await goInside(page, '#/main/osh/transfers');
    await expect(screen(page).locator('vel-errors')).toContainText('השירות אינו זמין כעת.');
    await expect(rows(page)).toHaveCount(0);
  });
});
