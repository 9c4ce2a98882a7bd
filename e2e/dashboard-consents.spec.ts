/*
 * Drives the open-banking consent screens in a browser: choosing a bank, registering a consent
 * there, opening it and removing it, together with refusals and the way back from another bank. A
 * test starts a session, lands on a screen by its address, and where needed replaces a server
 * answer through bank.fault. The same bank object then hands back the request bodies, so what the
 * screen shows and what the app sent are checked side by side. Steps that tap right after a
 * navigation first wait for Ionic to be idle.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DASHBOARD as D, bodiesOf, visible } from './support/dashboard.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { alertBox, closeAlert, goInside, startSession } from './support/pages.ts';

test.describe('open-banking consents', () => {
  const status = (page: Page) => visible(page, 'vel-reg-status');
  // Ionic keeps earlier pages in the DOM and hides them. Without the visible filter a second,
  // hidden copy of the screen could match too, and Playwright refuses to act on a locator with two
  // matches.
  const reg = (page: Page) => page.locator('vel-reg').filter({ visible: true });

  // Leaves the page on the status screen, which registerAt needs as its starting point. The
  // visible message shows that the screen has drawn its content; the idle wait after it keeps the
  // next tap from landing during the transition.
  async function openStatus(page: Page): Promise<void> {
    await startSession(page);
    await waitForIonicIdle(page);
    await goInside(page, '#/main/dashboard/openbankingregstatus');
    await expect(status(page).locator('.vel-reg-message')).toBeVisible();
    await waitForIonicIdle(page);
  }

  /** From the status screen's add control through the bank, the period and the stand-in bank page. */
  async function registerAt(page: Page, bankName: string): Promise<void> {
    // The status screen must be on view, and the bank must have a consent already, because the
    // steps below wait for the alert that says so. It returns right after the approval tap without
    // looking at the outcome, so one caller can expect success and another an error.
    await status(page).locator('.vel-reg-add').click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/openbankingreg$/);
    await waitForIonicIdle(page);
    await reg(page).locator('.vel-reg-bank-card', { hasText: bankName }).click();
    // The customer has a consent at that bank already: the new one is to replace it.
    await expect(alertBox(page)).toContainText(`הרשאת גישה ל${bankName} קיימת עבורך`);
    await closeAlert(page);
    await reg(page).locator('.wz-next-btn').click();
    // The period chosen here comes back on the success page, where the registration test looks for
    // three months.
    await reg(page).locator('#reg-period').selectOption('3');
    await reg(page).locator('.wz-next-btn').click();
    await expect(reg(page).locator('.vel-reg-step-title', { hasText: 'להשלמת התהליך' })).toBeVisible();
    await reg(page).locator('.wz-next-btn').click();
    // A frame locator looks nothing up until it is used, so the click below waits for the bank
    // page to load inside the frame.
    const frame = page.frameLocator('.vel-reg-bank-frame');
    await frame.locator('#devbank-approve').click();
  }

  test('the bank cards follow the order of the bank table by code, with their logos, grey until chosen', async ({
    page,
    bank,
  }) => {
    // Every row says obSupport, so that flag cannot explain a bank missing from the cards.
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
    // Four banks are answered and three cards expected: 20 has no card, and the rest stand as 10,
    // 12, 04. That is neither the order of the answer (20, 04, 12, 10) nor the order of the
    // numbers.
    await expect(cards.locator('.vel-reg-bank-name')).toHaveText(['ארצי', 'הפועל', 'החוסך']);
    const logo = cards.first().locator('img.vel-reg-bank-logo');
    await expect(logo).toHaveAttribute('src', /dashboard\/leumi-disabled\.png$/);
    // An image that did not load still has its src, so the attribute alone would pass with a
    // missing file. The natural width stays 0 until the picture has loaded, hence the poll.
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
    // A custom property is returned as it was written in the stylesheet, while a computed border
    // colour is returned as rgb(...). The grey has to be converted before the two can be compared.
    const grey = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--vel-color-chevron').trim(),
    );
    const [ten, twelve] = [await mark('10'), await mark('12')];
    expect(ten).not.toBe(twelve);
    // Reads three pairs of hex digits after the hash: '#0a141e' gives 0a, 14 and 1e, so 'rgb(10,
    // 20, 30)'. It needs the six-digit form; a three-digit colour would end in NaN.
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
    // The card was picked by the bank's name, while the request carries its number.
    expect(made[0]).toMatchObject({ Bank: '10' });

    await goInside(page, '#/main/dashboard/openbankingregstatus');
    await waitForIonicIdle(page);
    const current = status(page).locator('.vel-reg-current-list .vel-reg-row');
    const fresh = current.filter({ hasText: 'ארצי' });
    // This bank had a consent before the registration, so exactly one current row means that the
    // new consent is not listed beside the old one.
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
    // The other bank's consent has to survive. Its row also shows that the list is drawn, since a
    // count of 0 alone would be met by an empty screen too.
    await expect(
      status(page).locator('.vel-reg-current-list .vel-reg-row', { hasText: 'הפועל' }),
    ).toHaveCount(1);
  });

  test('a finalisation that is refused or not true leaves the screen usable with the error', async ({
    page,
    bank,
  }) => {
    await openStatus(page);
    // The call itself is answered normally and only the body says false, so the app has to read
    // the status in it. The fault covers one call: the second approval below goes through.
    await bank.fault({
      action: `${D}getFinalizeConsentCog`,
      envelope: { header: {}, body: { status: false } },
    });
    await registerAt(page, 'ארצי');
    await expect(reg(page).locator('vel-errors')).not.toBeEmpty();
    // A loading overlay left up would cover the screen and block the tap on next.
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
    // No period is picked here, so the one already set on the screen is used; the third tap opens
    // the bank page in its frame.
    await reg(page).locator('.wz-next-btn').click();
    await reg(page).locator('.wz-next-btn').click();
    // The frame's address may be relative, so it is resolved against the page before the state is
    // read from it. That state has to travel unchanged through the approval and the link.
    const src = (await page.locator('.vel-reg-bank-frame').getAttribute('src')) ?? '';
    const state = new URL(src, page.url()).searchParams.get('state') ?? '';
    // The customer approves at the other bank, which sends them back through the app's link.
    const approved = await page.request.get(`./devbank/approve?state=${encodeURIComponent(state)}`, {
      maxRedirects: 0,
    });
    // With redirects switched off the response is the redirect itself, and the code can be read
    // from its location header.
    const code = new URL(approved.headers()['location'] ?? '', page.url()).searchParams.get('code') ?? '';
    const link = `ravuzad://open?consent=1&code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
    // A desktop browser does not deliver the app's own link scheme, so the link is handed straight
    // to the page's handler.
    await page.evaluate((a) => window.handleOpenURL!(a), link);
    await expect(reg(page).locator('.vel-reg-success')).toHaveText('התהליך הושלם בהצלחה');
    await expect(page.locator('.vel-reg-bank-frame')).toHaveCount(0);
  });

  test("another bank's own page is never framed: it opens in the browser", async ({ page, bank }) => {
    await openStatus(page);
    const foreign = 'https://other-bank.example/authorize?client=1';
    // The route is set on the context because the popup is a page of its own, which a route on
    // this page would not cover.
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
    // The wait starts before the tap; a popup opened before anyone listened would be missed.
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
    // The button can only be enabled while the question is still open, so this one check covers
    // both and shows that the customer can try again.
    await expect(modal.locator('.vel-reg-yes')).toBeEnabled();
  });
});
