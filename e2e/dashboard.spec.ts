/*
 * Walks through the dashboard overview and its detail screens: totals, the choice of accounts
 * behind them, income and expenses, balances by bank, and cards. Expected amounts are worked out
 * from the server's own balance answers, so the tests compare the screen with the data it was
 * given. Several tests count requests over the session, which makes them sensitive to any extra
 * load on the way in. Where a fault is meant for the overview, the feed's earlier call to the same
 * action has to be over first.
 */
import { expect, test } from './fixtures.ts';
import {
  type BalanceAnswer,
  DASHBOARD as D,
  OTHER_ACCOUNT as OTHER,
  bodiesOf,
  openDashboardOverview as openOverview,
  visible,
} from './support/dashboard.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { goInside, startSession } from './support/pages.ts';

/** "1234.5" → "1,234.50", as the screens show amounts. */
function shown(amount: string): string {
  // Takes the sign off, splits at the point and puts a comma wherever a multiple of three digits
  // remains: '-1234567.5' becomes '-1,234,567.50'. The \B prevents a comma before the first digit,
  // so '123456' gives '123,456.00'. A fraction longer than two digits is not cut.
  const neg = amount.startsWith('-');
  const [int, frac = ''] = amount.replace('-', '').split('.');
  return `${neg ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac.padEnd(2, '0')}`;
}

test.describe('the overview', () => {
  test('shows the totals and how many accounts; unticking one and saving sends the choice and the totals change', async ({
    page,
    bank,
  }) => {
    // The balance answer returned here is the baseline for the amount shown now and for the
    // difference after saving.
    const before = await openOverview(page, 'menu');
    const screen = visible(page, 'vel-overview-main');
    await expect(screen.locator('.vel-ov-balance-ils .vel-ov-sum')).toContainText(
      shown(before.body.TotalBalance),
    );
    await expect(screen.locator('.vel-ov-show-data')).toContainText('מציג מידע מ-6 חשבונות');
    await expect(screen.locator('.vel-ov-others-names')).toHaveText('הפועל,ארצי');
    await expect(screen.locator('.vel-ov-card-inout .inout-progress')).toHaveCount(2);

    await screen.locator('.vel-ov-show-data').click();
    const modal = page.locator('ion-modal.vel-ov-accounts-modal');
    await expect(modal.locator('.vel-acc-row')).toHaveCount(6);
    await modal.locator('.vel-acc-row', { hasText: OTHER.account }).locator('input[type=checkbox]').uncheck();
    // The wait is set up before the save, because the reload follows from it and its answer could
    // otherwise be missed.
    const reloaded = page.waitForResponse((r) => r.url().endsWith(`${D}getOBBalanceInILS`));
    await modal.locator('.vel-ov-save').click();
    const after = (await (await reloaded).json()) as BalanceAnswer;
    await expect(modal).toBeHidden();

    const sent = (await bodiesOf(bank, 'setOBAccFilter'))[0] as {
      AccountsData: { Account: string; isShown: boolean }[];
    };
    // The save carries all six accounts with their flags, not just the one that changed.
    expect(sent.AccountsData).toHaveLength(6);
    expect(sent.AccountsData.find((a) => a.Account === OTHER.account)?.isShown).toBe(false);
    const hidden = before.body.AccountsData.find((a) => a.AccountNum === OTHER.account)!;
    // Compares in whole cents, as decimals do not multiply exactly: 1.1 * 100 is
    // 110.00000000000001, which rounds to 110.
    const cents = (t: string) => Math.round(Number(t) * 100);
    // The total must fall by exactly the hidden account's balance; with a negative balance it
    // would rise.
    expect(cents(after.body.TotalBalance)).toBe(cents(before.body.TotalBalance) - cents(hidden.Balance));
    await expect(screen.locator('.vel-ov-balance-ils .vel-ov-sum')).toContainText(
      shown(after.body.TotalBalance),
    );
    await expect(screen.locator('.vel-ov-show-data')).toContainText('מציג מידע מ-5 חשבונות');
  });

  test("an empty choice is refused on the device; a refused save shows the server's message", async ({
    page,
    bank,
  }) => {
    await openOverview(page);
    const screen = visible(page, 'vel-overview-main');
    await screen.locator('.vel-ov-show-data').click();
    const modal = page.locator('ion-modal.vel-ov-accounts-modal');
    // The boxes are read once they are drawn: a list read before would uncheck nothing.
    await expect(modal.locator('input[type=checkbox]').first()).toBeVisible();
    for (const box of await modal.locator('input[type=checkbox]').all()) await box.uncheck();
    await modal.locator('.vel-ov-save').click();
    await expect(page.locator('ion-alert')).toContainText('אנא בחרו לפחות אחד מהחשבונות');
    await page.locator('ion-alert button').first().click();
    // The alert came from the app itself: no save request has gone out.
    expect(await bodiesOf(bank, 'setOBAccFilter')).toHaveLength(0);

    // One ticked box makes the choice valid, so this time the save gets as far as the server's
    // refusal.
    await modal.locator('input[type=checkbox]').first().check();
    await bank.fault({
      action: `${D}setOBAccFilter`,
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'השמירה נכשלה כעת.' }] } },
    });
    await modal.locator('.vel-ov-save').click();
    await expect(screen.locator('vel-errors')).toContainText('השמירה נכשלה כעת.');
  });

  test('the edit button of the choice leads to the consents', async ({ page }) => {
    await openOverview(page);
    await visible(page, 'vel-overview-main .vel-ov-show-data').click();
    await page.locator('ion-modal.vel-ov-accounts-modal .vel-ov-edit').click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/openbankingregstatus$/);
    await expect(visible(page, 'vel-reg-status .vel-reg-current-list')).toBeVisible();
  });

  test('a failed load says so, never "no data"', async ({ page, bank }) => {
    await startSession(page);
    // The feed asks for the same total on its way in: the fault is for the overview's call.
    await expect.poll(async () => (await bank.requestsTo(`${D}getOBBalanceInILS`)).length).toBe(1);
    await bank.fault({ action: `${D}getOBBalanceInILS`, status: 500 });
    await goInside(page, '#/main/dashboard/overview');
    const screen = visible(page, 'vel-overview-main');
    await expect(screen.locator('vel-errors')).not.toBeEmpty();
    // The failed total must not take the rest of the overview with it.
    await expect(screen.locator('.vel-ov-card-inout')).toBeVisible();
  });

  test('with no accounts listed, neither a count of none nor a line of other banks that names none', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // The feed asks for the list on its way in: the empty answer is the overview's.
    await expect.poll(async () => (await bank.requestsTo(`${D}getOBAccList`)).length).toBe(1);
    await bank.fault({
      action: `${D}getOBAccList`,
      envelope: { header: { success: true, messages: [] }, body: { AccountsData: [] } },
    });
    await goInside(page, '#/main/dashboard/overview');
    const screen = visible(page, 'vel-overview-main');
    // A digit in the balance shows that the overview has its data. The absence checks below would
    // pass on a blank screen as well.
    await expect(screen.locator('.vel-ov-card-osh .vel-ov-sum').first()).toHaveText(/\d/);
    await waitForIonicIdle(page);
    // The feed's request and the overview's make two, so the empty answer did reach the overview.
    expect(await bank.requestsTo(`${D}getOBAccList`)).toHaveLength(2);
    await expect(screen).not.toContainText('מציג מידע מ-');
    await expect(screen.locator('.vel-ov-others')).toHaveCount(0);
  });

  test('the detail screens: income and expenses by month, balances by bank with the last movements, and cards', async ({
    page,
    bank,
  }) => {
    await openOverview(page);
    await visible(page, 'vel-overview-main .vel-ov-expand-inout').click();
    const inout = visible(page, 'vel-overview-inout');
    await expect(inout.locator('.vel-ov-tabs button')).toHaveCount(3);
    await expect(inout.locator('.vel-legend-item').first()).toBeVisible();
    await inout.locator('.vel-ov-tabs button').nth(1).click();
    await inout.locator('.vel-ov-tabs button').nth(0).click();
    await inout.locator('.vel-ov-tabs button').nth(1).click();
    // The second tab is opened twice, yet the count stays at three: a tab seen before is not asked
    // for on each return. The count covers the session so far, so a new request for this summary
    // on an earlier screen would change it.
    expect(await bodiesOf(bank, 'getIncomeExpSummary')).toHaveLength(3);

    await goInside(page, '#/main/dashboard/overviewosh');
    const osh = visible(page, 'vel-overview-osh');
    await expect(osh.locator('.vel-bank-bar')).toHaveCount(3);
    await expect(osh.locator('.vel-osh-account')).toHaveCount(6);
    const other = osh.locator('.vel-osh-account', { hasText: OTHER.account });
    await other.locator('.vel-osh-toggle').click();
    await expect(other.locator('.vel-osh-moves .vel-row')).toHaveCount(5);
    await expect(other.locator('.vel-row-date').first()).toHaveText('היום');
    await other.locator('.vel-osh-toggle').click();
    await other.locator('.vel-osh-toggle').click();
    // Opened, closed and opened again, the account asks for its movements once; the second opening
    // uses what is there.
    expect(await bodiesOf(bank, 'getOBTranceILS')).toHaveLength(1);

    await goInside(page, '#/main/dashboard/overviewcc');
    const cc = visible(page, 'vel-overview-cc');
    await expect(cc.locator('.vel-cc-card')).toHaveCount(4);
    await expect(cc.locator('.vel-cc-card').first()).toContainText('10.01.26');
    await cc.locator('.vel-cc-card', { hasText: '7730' }).locator('.vel-cc-open').click();
    await expect(page).toHaveURL(/#\/main\/bankinfo\/cc$/);
    const info = visible(page, 'vel-info-cc');
    await expect(info.locator('.vel-cc-box')).toHaveCount(2);
    // Both cards are offered, and the one tapped in the overview must be the active one.
    await expect(info.locator('.vel-cc-box.active')).toContainText('7730');
    await expect(info.locator('.vel-cc-row').first()).toBeVisible();
    await info.locator('.vel-cc-tab-USD').click();
    await expect(info.locator('.vel-cc-row')).toHaveCount(2);
    await info.locator('.vel-cc-row').first().click();
    await expect(page.locator('vel-info-row-popup')).toContainText('עמלה');
    await expect(page.locator('vel-info-row-popup')).toContainText('1.5%');

    // Back in the overview within a quarter of an hour: everything is asked again, the refresh is not.
    await goInside(page, '#/main/dashboard/overview');
    // The address changes before the requests go out, so the count is polled instead of read once.
    await expect.poll(async () => (await bodiesOf(bank, 'getOBAccList')).length).toBeGreaterThan(5);
    await waitForIonicIdle(page);
    // Read only after the page has settled, so that a second refresh would have had time to show
    // in the count.
    expect(await bodiesOf(bank, 'getTransRefreshCog')).toHaveLength(1);
    expect((await bank.requestsTo(`${D}getFullOBBanksTable`)).length).toBeGreaterThan(0);
  });

  test("the detail screens' header reads the snapshot and its number of accounts as words apart", async ({
    page,
  }) => {
    await openOverview(page);
    await visible(page, 'vel-overview-main .vel-ov-expand-inout').click();
    await expect(visible(page, 'vel-overview-inout')).toBeVisible();
    // The pattern needs a space between the number and the word after it, so it fails if the parts
    // of the line run together in the text.
    await expect(visible(page, '.vel-hdr-ob-line')).toHaveText(/מציג מ-\d+ חשבונות/);
  });

  test('an own card opens the cards area only once its account is active', async ({ page, bank }) => {
    await openOverview(page);
    await goInside(page, '#/main/dashboard/overviewcc');
    const cc = visible(page, 'vel-overview-cc');
    const own = cc.locator('.vel-cc-card', { hasText: '4581' }).locator('.vel-cc-open');
    // The switch of account fails once. The app must then show an alert and stay where it is, not
    // open the cards area for an account that is not active.
    await bank.fault({ action: '/OSH/setCurrentAccountAndGetState', status: 500 });
    await own.click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert button').first().click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/overviewcc$/);

    // The fault is used up, so the same tap now switches the account and moves on.
    await own.click();
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
    const switches = await bank.requestsTo('/OSH/setCurrentAccountAndGetState');
    // Looks at the latest switch, since earlier requests to this action may be in the list too.
    expect(switches.at(-1)?.body).toMatchObject({ accountIndex: 1 });
  });
});
