import type { Locator, Page } from '@playwright/test';
import { type Bank, expect, test } from './fixtures.ts';
import { slowAnswer } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  alertBox,
  closeAlert,
  goInside,
  mainMenu,
  scrollToEnd,
  startSession,
  openMainMenu,
} from './support/pages.ts';

const D = '/dashboard/';
const OTHER = { bank: '12', branch: '631', account: '208877' };

interface BalanceAnswer {
  body: { TotalBalance: string; AccountsData: { AccountNum: string; Balance: string }[] };
}

const visible = (page: Page, selector: string): Locator => page.locator(selector).filter({ visible: true });

/** "1234.5" → "1,234.50", as the screens show amounts. */
function shown(amount: string): string {
  const neg = amount.startsWith('-');
  const [int, frac = ''] = amount.replace('-', '').split('.');
  return `${neg ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac.padEnd(2, '0')}`;
}

async function bodiesOf(bank: Bank, action: string): Promise<Record<string, unknown>[]> {
  return (await bank.requestsTo(`${D}${action}`)).map((r) => r.body as Record<string, unknown>);
}

/** Opens the overview as the customer does: from the home feed's link, or from the main menu's tile. */
async function openOverview(page: Page, via: 'feed' | 'menu' = 'feed'): Promise<BalanceAnswer> {
  await startSession(page);
  await waitForIonicIdle(page);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith(`${D}getOBBalanceInILS`) && r.request().method() === 'POST',
  );
  if (via === 'menu') {
    await openMainMenu(page);
    await expect(mainMenu(page).locator('#mm-tile-dashboard')).toBeVisible();
    await mainMenu(page).locator('#mm-tile-dashboard').click();
  } else {
    await visible(page, '.vel-ic-feed-dashboard-btn').click();
  }
  await expect(page).toHaveURL(/#\/main\/dashboard\/overview$/);
  const json = (await (await answer).json()) as BalanceAnswer;
  await expect(visible(page, 'vel-overview-main .vel-ov-card-osh')).toBeVisible();
  await waitForIonicIdle(page);
  return json;
}

/** Opens an account at another bank through the overview's popup of other banks' accounts. */
async function openOtherAccount(page: Page): Promise<void> {
  await openOverview(page);
  await visible(page, 'vel-overview-main .vel-ov-others').click();
  const popup = page.locator('vel-overview-main vel-show-accounts-popup .vel-show-accounts-popup-with-links');
  await expect(popup).toBeVisible();
  await popup.locator('.vel-acc-link', { hasText: OTHER.account }).click();
  await expect(page).toHaveURL(/#\/main\/bankinfo\/osh$/);
  await expect(visible(page, 'vel-info-osh .vel-info-row').nth(9)).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('the overview', () => {
  test('shows the totals and how many accounts; unticking one and saving sends the choice and the totals change', async ({
    page,
    bank,
  }) => {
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
    const reloaded = page.waitForResponse((r) => r.url().endsWith(`${D}getOBBalanceInILS`));
    await modal.locator('.vel-ov-save').click();
    const after = (await (await reloaded).json()) as BalanceAnswer;
    await expect(modal).toBeHidden();

    const sent = (await bodiesOf(bank, 'setOBAccFilter'))[0] as {
      AccountsData: { Account: string; isShown: boolean }[];
    };
    expect(sent.AccountsData).toHaveLength(6);
    expect(sent.AccountsData.find((a) => a.Account === OTHER.account)?.isShown).toBe(false);
    const hidden = before.body.AccountsData.find((a) => a.AccountNum === OTHER.account)!;
    const cents = (t: string) => Math.round(Number(t) * 100);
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
    expect(await bodiesOf(bank, 'setOBAccFilter')).toHaveLength(0);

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
    await expect(screen.locator('.vel-ov-card-osh .vel-ov-sum').first()).toHaveText(/\d/);
    await waitForIonicIdle(page);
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
    expect(await bodiesOf(bank, 'getOBTranceILS')).toHaveLength(1);

    await goInside(page, '#/main/dashboard/overviewcc');
    const cc = visible(page, 'vel-overview-cc');
    await expect(cc.locator('.vel-cc-card')).toHaveCount(4);
    await expect(cc.locator('.vel-cc-card').first()).toContainText('10.01.26');
    await cc.locator('.vel-cc-card', { hasText: '7730' }).locator('.vel-cc-open').click();
    await expect(page).toHaveURL(/#\/main\/bankinfo\/cc$/);
    const info = visible(page, 'vel-info-cc');
    await expect(info.locator('.vel-cc-box')).toHaveCount(2);
    await expect(info.locator('.vel-cc-box.active')).toContainText('7730');
    await expect(info.locator('.vel-cc-row').first()).toBeVisible();
    await info.locator('.vel-cc-tab-USD').click();
    await expect(info.locator('.vel-cc-row')).toHaveCount(2);
    await info.locator('.vel-cc-row').first().click();
    await expect(page.locator('vel-info-row-popup')).toContainText('עמלה');
    await expect(page.locator('vel-info-row-popup')).toContainText('1.5%');

    // Back in the overview within a quarter of an hour: everything is asked again, the refresh is not.
    await goInside(page, '#/main/dashboard/overview');
    await expect.poll(async () => (await bodiesOf(bank, 'getOBAccList')).length).toBeGreaterThan(5);
    await waitForIonicIdle(page);
    expect(await bodiesOf(bank, 'getTransRefreshCog')).toHaveLength(1);
    expect((await bank.requestsTo(`${D}getFullOBBanksTable`)).length).toBeGreaterThan(0);
  });

  test("the detail screens' header reads the snapshot and its number of accounts as words apart", async ({
    page,
  }) => {
    await openOverview(page);
    await visible(page, 'vel-overview-main .vel-ov-expand-inout').click();
    await expect(visible(page, 'vel-overview-inout')).toBeVisible();
    await expect(visible(page, '.vel-hdr-ob-line')).toHaveText(/מציג מ-\d+ חשבונות/);
  });

  test('an own card opens the cards area only once its account is active', async ({ page, bank }) => {
    await openOverview(page);
    await goInside(page, '#/main/dashboard/overviewcc');
    const cc = visible(page, 'vel-overview-cc');
    const own = cc.locator('.vel-cc-card', { hasText: '4581' }).locator('.vel-cc-open');
    await bank.fault({ action: '/OSH/setCurrentAccountAndGetState', status: 500 });
    await own.click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert button').first().click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/overviewcc$/);

    await own.click();
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
    const switches = await bank.requestsTo('/OSH/setCurrentAccountAndGetState');
    expect(switches.at(-1)?.body).toMatchObject({ accountIndex: 1 });
  });
});

test.describe('an account at another bank', () => {
  test('pages its movements, and a failed page is asked again on the next scroll', async ({ page, bank }) => {
    await openOtherAccount(page);
    const screen = visible(page, 'vel-info-osh');
    await expect(page.locator('vel-info-hdr .vel-info-select').filter({ visible: true })).toBeVisible();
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
    expect(await screen.locator('.vel-divider').count()).toBeGreaterThan(3);

    // A slow answer of an earlier choice must not replace the later one.
    const late = await slowAnswer(page, bank, `${D}getOBFcrTransExt`);
    await screen.locator('.vel-mth-select').selectOption('USD');
    await screen.locator('.vel-mth-select').selectOption('EUR');
    await expect(screen.locator('.vel-divider')).toHaveText(['אירו']);
    await late.arrived();
    await expect(screen.locator('.vel-divider')).toHaveText(['אירו']);
    const coins = (await bodiesOf(bank, 'getOBFcrTransExt')).map((b) => b.CoinSymbol);
    expect(coins).toEqual([999, 'USD', 'EUR']);
  });
});

test.describe('open-banking consents', () => {
  const status = (page: Page) => visible(page, 'vel-reg-status');
  const reg = (page: Page) => page.locator('vel-reg').filter({ visible: true });

  async function openStatus(page: Page): Promise<void> {
    await startSession(page);
    await waitForIonicIdle(page);
    await goInside(page, '#/main/dashboard/openbankingregstatus');
    await expect(status(page).locator('.vel-reg-message')).toBeVisible();
    await waitForIonicIdle(page);
  }

  /** From the status screen's add control through the bank, the period and the stand-in bank page. */
  async function registerAt(page: Page, bankName: string): Promise<void> {
    await status(page).locator('.vel-reg-add').click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/openbankingreg$/);
    await waitForIonicIdle(page);
    await reg(page).locator('.vel-reg-bank-card', { hasText: bankName }).click();
    // The customer has a consent at that bank already: the new one is to replace it.
    await expect(alertBox(page)).toContainText(`הרשאת גישה ל${bankName} קיימת עבורך`);
    await closeAlert(page);
    await reg(page).locator('.wz-next-btn').click();
    await reg(page).locator('#reg-period').selectOption('3');
    await reg(page).locator('.wz-next-btn').click();
    await expect(reg(page).locator('.vel-reg-step-title', { hasText: 'להשלמת התהליך' })).toBeVisible();
    await reg(page).locator('.wz-next-btn').click();
    const frame = page.frameLocator('.vel-reg-bank-frame');
    await frame.locator('#devbank-approve').click();
  }

  test('the bank cards follow the order of the bank table by code, with their logos, grey until chosen', async ({
    page,
    bank,
  }) => {
    const row = (bankNumber: string, shortName: string) => ({
      bankNumber,
      shortName,
      fullName: `בנק ${shortName}`,
      obSupport: true,
    });
    // The server lists the banks out of the table's order.
    await bank.fault({
      action: `${D}getFullOBBanksTable`,
      envelope: {
        header: { success: true, messages: [] },
        body: [row('20', 'קורבני'), row('04', 'החוסך'), row('12', 'הפועל'), row('10', 'ארצי')],
      },
    });
    await startSession(page);
    await waitForIonicIdle(page);
    await goInside(page, '#/main/dashboard/openbankingreg');
    const cards = reg(page).locator('.vel-reg-bank-card');
    await expect(cards.locator('.vel-reg-bank-name')).toHaveText(['ארצי', 'הפועל', 'החוסך']);
    const logo = cards.first().locator('img.vel-reg-bank-logo');
    await expect(logo).toHaveAttribute('src', /dashboard\/leumi-disabled\.png$/);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await cards.first().click();
    await expect(logo).toHaveAttribute('src', /dashboard\/leumi-enabled\.png$/);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test("each bank's name carries its own colour mark", async ({ page }) => {
    await openStatus(page);
    const mark = (code: string) =>
      status(page)
        .locator(`.vel-reg-bank.bank${code}`)
        .first()
        .evaluate((el) => getComputedStyle(el).borderInlineStartColor);
    const grey = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--vel-color-chevron').trim(),
    );
    const [ten, twelve] = [await mark('10'), await mark('12')];
    expect(ten).not.toBe(twelve);
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect([ten, twelve]).not.toContain(rgb(grey));
  });

  test('a consent registered through the bank page is listed as authorised; opened and removed, it is gone', async ({
    page,
    bank,
  }) => {
    await openStatus(page);
    // A consent that has ended is among the earlier ones and never labelled active.
    await expect(status(page).locator('.vel-reg-history-list .vel-reg-badge.valid')).toHaveCount(0);
    await registerAt(page, 'ארצי');
    await expect(reg(page).locator('.vel-reg-success')).toHaveText('התהליך הושלם בהצלחה');
    await expect(reg(page).locator('.vel-reg-lines')).toContainText('3 חודשים');
    const made = await bodiesOf(bank, 'createConsent');
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ Bank: '10' });

    await goInside(page, '#/main/dashboard/openbankingregstatus');
    await waitForIonicIdle(page);
    const current = status(page).locator('.vel-reg-current-list .vel-reg-row');
    const fresh = current.filter({ hasText: 'ארצי' });
    await expect(fresh).toHaveCount(1);
    await expect(fresh.locator('.vel-reg-badge.valid')).toHaveText('הרשאה פעילה');

    await fresh.click();
    const display = visible(page, 'vel-reg-display');
    await expect(display.locator('.vel-reg-hdr-account')).toContainText('10-45-771122');
    await expect(display.locator('.vel-reg-time-left')).toContainText('נתורו עוד');
    await waitForIonicIdle(page);
    await display.locator('.vel-reg-remove').click();
    const modal = page.locator('ion-modal.vel-reg-remove-modal');
    await expect(modal.locator('.vel-reg-question')).toHaveText(
      'אתה בטוח שברצונך לבטל את ההרשאה לשיתוף מארצי?',
    );
    await modal.locator('.vel-reg-yes').click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/openbankingregstatus$/);
    await expect(status(page).locator('.vel-reg-current-list .vel-reg-row', { hasText: 'ארצי' })).toHaveCount(
      0,
    );
    await expect(
      status(page).locator('.vel-reg-current-list .vel-reg-row', { hasText: 'הפועל' }),
    ).toHaveCount(1);
  });

  test('a finalisation that is refused or not true leaves the screen usable with the error', async ({
    page,
    bank,
  }) => {
    await openStatus(page);
    await bank.fault({
      action: `${D}getFinalizeConsentCog`,
      envelope: { header: {}, body: { status: false } },
    });
    await registerAt(page, 'ארצי');
    await expect(reg(page).locator('vel-errors')).not.toBeEmpty();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(reg(page).locator('.vel-reg-success')).toHaveCount(0);
    // The same consent is used again: tapping next opens its page anew, with no second consent.
    await reg(page).locator('.wz-next-btn').click();
    await page.frameLocator('.vel-reg-bank-frame').locator('#devbank-approve').click();
    await expect(reg(page).locator('.vel-reg-success')).toHaveText('התהליך הושלם בהצלחה');
    expect(await bodiesOf(bank, 'createConsent')).toHaveLength(1);
  });

  test("the app's link back from the other bank completes the registration in place of the page", async ({
    page,
  }) => {
    await openStatus(page);
    await status(page).locator('.vel-reg-add').click();
    await waitForIonicIdle(page);
    await reg(page).locator('.vel-reg-bank-card', { hasText: 'הפועל' }).click();
    await closeAlert(page);
    await reg(page).locator('.wz-next-btn').click();
    await reg(page).locator('.wz-next-btn').click();
    await reg(page).locator('.wz-next-btn').click();
    const src = (await page.locator('.vel-reg-bank-frame').getAttribute('src')) ?? '';
    const state = new URL(src, page.url()).searchParams.get('state') ?? '';
    // The customer approves at the other bank, which sends them back through the app's link.
    const approved = await page.request.get(`./devbank/approve?state=${encodeURIComponent(state)}`, {
      maxRedirects: 0,
    });
    const code = new URL(approved.headers()['location'] ?? '', page.url()).searchParams.get('code') ?? '';
    const link = `ravuzad://open?consent=1&code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
    await page.evaluate((a) => window.handleOpenURL!(a), link);
    await expect(reg(page).locator('.vel-reg-success')).toHaveText('התהליך הושלם בהצלחה');
    await expect(page.locator('.vel-reg-bank-frame')).toHaveCount(0);
  });

  test("another bank's own page is never framed: it opens in the browser", async ({ page, bank }) => {
    await openStatus(page);
    const foreign = 'https://other-bank.example/authorize?client=1';
    await page.context().route('https://other-bank.example/**', (r) => r.fulfill({ body: 'bank' }));
    await bank.fault({
      action: `${D}createConsent`,
      envelope: { header: {}, body: [{ scaOAuth: foreign }] },
    });
    await status(page).locator('.vel-reg-add').click();
    await waitForIonicIdle(page);
    await reg(page).locator('.vel-reg-bank-card', { hasText: 'הפועל' }).click();
    await closeAlert(page);
    await reg(page).locator('.wz-next-btn').click();
    await reg(page).locator('.wz-next-btn').click();
    const popup = page.waitForEvent('popup');
    await reg(page).locator('.wz-next-btn').click();
    expect((await popup).url()).toBe(foreign);
    await expect(page.locator('.vel-reg-bank-frame')).toHaveCount(0);
    await expect(reg(page).locator('.vel-reg-connecting')).toBeVisible();
  });

  test('a removal that fails says so and keeps the question open', async ({ page, bank }) => {
    await openStatus(page);
    await status(page).locator('.vel-reg-current-list .vel-reg-row').first().click();
    const display = visible(page, 'vel-reg-display');
    await waitForIonicIdle(page);
    await display.locator('.vel-reg-remove').click();
    await bank.fault({ action: `${D}deleteConsentCog`, status: 500 });
    const modal = page.locator('ion-modal.vel-reg-remove-modal');
    await modal.locator('.vel-reg-yes').click();
    await expect(alertBox(page)).toContainText('שגיאה בביצוע הפעולה, אנא נסה שוב.');
    await closeAlert(page);
    await expect(modal.locator('.vel-reg-yes')).toBeEnabled();
  });
});
