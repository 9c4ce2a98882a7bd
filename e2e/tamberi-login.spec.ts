/*
 * Walks customers through the mortgage-arm login and the screens behind it, checking what is shown
 * as well as what is sent to the bank. Apart from the captcha check, each test fixes a six-digit
 * code first, passes the identification step and types that code. The login then ends at the
 * mortgage list, or at a landing screen for a customer without saved preferences, whose way to the
 * list leads through the preferences form. Helpers for the login steps are shared, while each test
 * makes its own way from the start and takes nothing from another.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { LOGIN_URL } from './support/pages.ts';
import {
  TMB_URL,
  nextCode,
  noaToCodeEntry,
  openTmbLogin,
  tmbLogin,
  tmbStep,
  typeTmbCode,
} from './support/tamberi-login.ts';

/**
 * The `$` matters in these patterns: the address must end with the route, so a deeper route or
 * added parameters do not pass.
 */
const LIST_URL = /#\/main\/tamberi\/mashkantaot$/;
const LANDING_URL = /#\/main\/tamberi\/mash-landing$/;
const BCOM_URL = /#\/main\/tamberi\/banking-communication$/;

/** Daniel: passport of the United States, not yet registered to the internet services. */
const DANIEL = { passport: 'P7723401', country: 'ארצות הברית', account: '5566778' };

/**
 * Ionic can keep earlier pages in the DOM while they are hidden, so the filter leaves the one on
 * view.
 */
const list = (page: Page) => page.locator('vel-tamberi-mashkantaot').filter({ visible: true });
const bcom = (page: Page) => page.locator('vel-banking-communication').filter({ visible: true });

async function chooseCountry(page: Page): Promise<void> {
  // Typing only the first word narrows the choice; the exact option name then picks one country,
  // even if others begin with the same word.
  await tmbStep(page, 1).locator('.tmb-country input[role="combobox"]').fill('ארצות');
  await tmbStep(page, 1).getByRole('option', { name: DANIEL.country, exact: true }).click();
}

test.describe('the mortgage-arm login', () => {
  test('a passport holder registers, gets a code, logs on and sees the mortgages with the services card', async ({
    page,
    bank,
  }) => {
    // The same six digits are typed at the end of the login, so the two values must be changed
    // together.
    await nextCode(bank, '654321');
    await openTmbLogin(page);
    const one = tmbStep(page, 1);
    await one.locator('.tmb-switch button').nth(1).click();
    // Pressed with everything empty on purpose. The expected text is given as an array, which lets
    // messages for other fields stand beside it.
    await one.locator('.tmb-next').click();
    // Nothing is sent while the fields are missing.
    await expect(one.locator('.tmb-invalid')).toContainText(['חובה למלא מספר דרכון']);
    await one.locator('#tmb-zehut').fill(DANIEL.passport);
    await chooseCountry(page);
    await one.locator('#tmb-izdahut').fill(DANIEL.account);
    // The wait is set up before the tap, since a request sent before anyone listens would be
    // missed. The other request waits follow the same order.
    const signup = page.waitForRequest((r) => r.url().endsWith('/login/signup'));
    await one.locator('.tmb-next').click();
    // The whole body is compared, types included: the country goes out as the number 2, not as the
    // name chosen, while the other values are strings.
    expect((await signup).postDataJSON()).toEqual({
      SugHizdaot: '1',
      HeshbonMashkanta: DANIEL.account,
      KodZihui: '2',
      ZehutDarkon: DANIEL.passport,
      KodEretz: 2,
    });

    const terms = page.locator('ion-modal.tmb-registration-modal');
    await expect(terms).toContainText('שלום דניאל');
    // The modal must have settled before the approval is tapped, since its text can be read while
    // it is still moving.
    await waitForIonicIdle(page);
    await terms.locator('.tmb-approve').click();
    await expect(tmbStep(page, 2).locator('.tmb-phones label')).toHaveCount(1);
    await tmbStep(page, 2).locator('.tmb-channel label').nth(1).click();
    // The button's wording follows the channel: the second label turns it into the offer of a
    // voice message, which shows that the choice was taken before anything is sent.
    await expect(tmbStep(page, 2).locator('.tmb-send')).toHaveText('שלחו לי הודעה קולית לנייד');
    await tmbStep(page, 2).locator('.tmb-send').click();
    await typeTmbCode(page, '654321');

    await expect(page).toHaveURL(LIST_URL);
    await waitForIonicIdle(page);
    await expect(list(page).locator('.mash-card')).toHaveCount(1);
    await expect(list(page).locator('.mash-card')).toContainText('הזית 3, מודיעין');
    // The card's head is tapped first, and its list of services is read after that.
    await list(page).locator('.mash-activities-head').click();
    await expect(list(page).locator('.mash-activity')).toContainText(['שינוי מועד חיוב']);
  });

  test('a code that begins with 0 is sent as typed and accepted; a wrong one is refused and the form kept', async ({
    page,
    bank,
  }) => {
    await noaToCodeEntry(page, bank, '012345');
    // The wrong code differs from the right one in its first digit only, so a comparison that
    // dropped or ignored that digit would not go unnoticed.
    await typeTmbCode(page, '112345');
    await expect(tmbStep(page, 3).locator('.tmb-no-match')).toHaveText(
      'אין התאמה בין הסיסמה שהוזנה לקוד שנשלח אליך. נא לנסות שנית.',
    );
    // The refused code stays in the field, so the next entry has to replace it rather than add to
    // it.
    await expect(tmbStep(page, 3).locator('#tmb-code')).toHaveValue('112345');
    await expect(page).toHaveURL(TMB_URL);

    const check = page.waitForRequest((r) => r.url().endsWith('/login/loginUser'));
    await typeTmbCode(page, '012345');
    // Sent as a string: as a number, 012345 would become 12345 and lose its zero.
    expect((await check).postDataJSON()).toEqual({ Code: '012345', Captcha: '' });
    // Noa has not chosen her preferences yet: the list sends her to the landing screen.
    await expect(page).toHaveURL(LANDING_URL);
  });

  test('the idle time-out ends a mortgage-arm session like any other', async ({ page, bank }) => {
    // Installed before the first page opens, so that the app's timers are created on the
    // controlled clock and can be moved forward later.
    await page.clock.install();
    await noaToCodeEntry(page, bank, '222333');
    await typeTmbCode(page, '222333');
    await expect(page).toHaveURL(LANDING_URL);
    await waitForIonicIdle(page);
    const logoff = page.waitForRequest((r) => r.url().endsWith('/GE/logoff'));
    // The string means minutes and seconds: ten minutes and one second pass at once, just beyond a
    // ten-minute limit.
    await page.clock.fastForward('10:01');
    await logoff;
    await expect(page).toHaveURL(LOGIN_URL);
    // The login's keep-alive post was cancelled at the logon: it never comes.
    await page.clock.fastForward('10:00');
    // By now the clock has moved 20 minutes and 1 second in all, and the bank's own record, not
    // the screen, shows that no such post arrived.
    expect(await bank.requestsTo('/login/keepAlive')).toHaveLength(0);
  });
});

test.describe('banking-communication preferences', () => {
  test('three steps: a choice, the e-mail and terms, then a consent the customer must give; then the list', async ({
    page,
    bank,
  }) => {
    await noaToCodeEntry(page, bank, '987654');
    await typeTmbCode(page, '987654');
    await expect(page).toHaveURL(LANDING_URL);
    await waitForIonicIdle(page);
    await page.locator('vel-mash-landing').filter({ visible: true }).locator('.mash-landing-btn').click();
    await expect(page).toHaveURL(BCOM_URL);
    await waitForIonicIdle(page);

    const screen = bcom(page);
    await expect(screen.locator('.b-com-step1 input[type="radio"]').nth(0)).toBeChecked();
    // The first choice is preselected; taking the second is what makes `digCode` 2 in the body
    // checked below.
    await screen.locator('.b-com-step1 label').nth(1).click();
    await screen.locator('.b-com-confirm').click();

    // A one-letter ending is refused. The form stays on the same step, so the corrected address
    // goes into the same field and the same button is used again.
    await screen.locator('#b-com-mail').fill('noa@example.c');
    await screen.locator('.b-com-confirm').click();
    await expect(screen.locator('.b-com-invalid')).toHaveText('כתובת דוא"ל לא תקינה');
    await screen.locator('#b-com-mail').fill('noa.barak@example.co.il');
    const saved = page.waitForRequest((r) => r.url().endsWith('/mashkanta/setMashViewMode'));
    await screen.locator('.b-com-confirm').click();
    // The preferences are saved here, before any consent is given; the consent goes out later in a
    // request of its own.
    expect((await saved).postDataJSON()).toEqual({ digCode: 2, updatedEmail: 'noa.barak@example.co.il' });

    await expect(screen.locator('.b-com-title')).toHaveText('הצטרפת בהצלחה לצפייה במידע בנושא המשכנתא');
    const consent = screen.locator('.b-com-consent input[type="radio"]');
    // Neither answer may be preselected, or the customer could pass the step without having
    // decided.
    await expect(consent.nth(0)).not.toBeChecked();
    await expect(consent.nth(1)).not.toBeChecked();
    await screen.locator('.b-com-ok').click();
    await expect(screen.locator('.b-com-consent-required')).toBeVisible();
    // Read only after the message is on view, when the tap has been handled; an earlier count
    // could be zero merely because nothing had happened yet.
    expect(await bank.requestsTo('/mashkanta/updateMashSubscription')).toHaveLength(0);

    await screen.locator('.b-com-consent label').nth(1).click();
    const consented = page.waitForRequest((r) => r.url().endsWith('/mashkanta/updateMashSubscription'));
    await screen.locator('.b-com-ok').click();
    // One answer fills both fields: the second label gives 2 for SMS and 2 for mail.
    expect((await consented).postDataJSON()).toEqual({ agreeSMS: 2, agreeMAIL: 2 });
    await expect(page).toHaveURL(LIST_URL);
    await expect(list(page).locator('.mash-card')).toContainText('השקד 7, רחובות');

    // Back from here does not return into the saved form: the mortgage arm's customer leaves to the login.
    await waitForIonicIdle(page);
    await page.locator('.shell-header').getByRole('button', { name: 'חזור', exact: true }).click();
    await expect(page).toHaveURL(LOGIN_URL);
  });
});

test.describe('the code and the captcha', () => {
  test('a logon that fails after the code was accepted is tried again without sending the spent code', async ({
    page,
    bank,
  }) => {
    await noaToCodeEntry(page, bank, '987654');
    // Set after the code entry is reached and before the code is typed, because the logon follows
    // the code check. No call clears it before the second try, so the test relies on the first
    // logon using it up.
    await bank.fault({ action: '/VelBL/logon', status: 500 });
    await typeTmbCode(page, '987654');
    await expect(tmbLogin(page).locator('vel-errors')).toContainText('תקלה בביצוע הפעולה');
    await waitForIonicIdle(page);
    // Continues from the same step with no code typed again.
    await tmbStep(page, 3).locator('.tmb-continue').click();
    await expect(page).toHaveURL(LANDING_URL);
    // Two tries, yet one code check: the second try went straight to the logon.
    expect(await bank.requestsTo('/login/loginUser')).toHaveLength(1);
  });

  test('the captcha picture shows its characters', async ({ page }) => {
    await openTmbLogin(page);
    await tmbStep(page, 1).locator('.tmb-bottom-link').click();
    const picture = tmbStep(page, 1).locator('.tmb-captcha img');
    await expect(picture).toBeVisible();
    // A picture that decoded: it has the size it was drawn at, and ink on it.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    // Runs inside the browser, where the canvas exists, and returns just a number. The canvas
    // takes the picture's natural size, so it is drawn unscaled. Reading the pixels back requires
    // a picture the page may read; one from another origin without permission would throw.
    const inked = await picture.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Each pixel takes four bytes, red first, so steps of 4 look at red alone: 0, 4, 8 and so
      // on. Values below 0x60, which is 96 of 255, count as dark.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 0x60) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(200);
  });
});

test.describe('digital services after the choice', () => {
  test('a mortgage-arm customer who chose view and act opens a service from the card', async ({
    page,
    bank,
  }) => {
    await noaToCodeEntry(page, bank, '987654');
    await typeTmbCode(page, '987654');
    await expect(page).toHaveURL(LANDING_URL);
    await waitForIonicIdle(page);
    await page.locator('vel-mash-landing').filter({ visible: true }).locator('.mash-landing-btn').click();
    await expect(page).toHaveURL(BCOM_URL);
    await waitForIonicIdle(page);
    const screen = bcom(page);
    // Both steps are confirmed as they stand: the first keeps its preselected choice, and the
    // second must accept its address field without typing.
    await screen.locator('.b-com-confirm').click();
    await screen.locator('.b-com-confirm').click();
    await screen.locator('.b-com-consent label').nth(0).click();
    await screen.locator('.b-com-ok').click();
    await expect(page).toHaveURL(LIST_URL);
    await waitForIonicIdle(page);

    const card = list(page).locator('vel-mash-activities');
    await card.locator('.mash-activities-head').click();
    // Counts the icons within the services, so a service that lost its icon fails here even if its
    // row is still shown.
    await expect(card.locator('.mash-activity svg')).toHaveCount(10);
    await card.locator('.mash-activity').first().click();
    await expect(page).toHaveURL(/#\/main\/ds\/changePayDate$/);
    // Opening is proved by the route and by the not-available view it shows; the service itself is
    // not carried out.
    await expect(page.locator('m-not-available').filter({ visible: true })).toBeVisible();
  });
});

test.describe('mortgage forms', () => {
  test('the services card opens the forms; a form downloads as a PDF whose address carries its encoded title', async ({
    page,
    bank,
  }) => {
    await nextCode(bank, '101010');
    await openTmbLogin(page);
    await tmbStep(page, 1).locator('.tmb-switch button').nth(1).click();
    await tmbStep(page, 1).locator('#tmb-zehut').fill(DANIEL.passport);
    await chooseCountry(page);
    // The fixed password road: no code is asked for.
    await tmbStep(page, 1).locator('.tmb-kinds button').nth(2).click();
    // The same field serves both roads: it takes the password here and the mortgage account number
    // further down.
    await tmbStep(page, 1).locator('#tmb-izdahut').fill('Tmb24680');
    await tmbStep(page, 1).locator('.tmb-next').click();
    // Not yet registered: the password road refuses him with the verification texts.
    await expect(tmbStep(page, 1).locator('.tmb-row-validation')).toContainText(
      'אחד או יותר מהפרטים שהוזנו שגויים',
    );

    // Only the kind of identification changes. The passport number and the country are not entered
    // again, so the form must keep them through the refusal and the switch.
    await tmbStep(page, 1).locator('.tmb-kinds button').nth(0).click();
    await tmbStep(page, 1).locator('#tmb-izdahut').fill(DANIEL.account);
    await tmbStep(page, 1).locator('.tmb-next').click();
    await page.locator('ion-modal.tmb-registration-modal .tmb-approve').click();
    // No channel is chosen here, so the code goes out by the one already selected.
    await tmbStep(page, 2).locator('.tmb-send').click();
    await typeTmbCode(page, '101010');
    await expect(page).toHaveURL(LIST_URL);
    await waitForIonicIdle(page);

    await list(page).locator('.mash-activities-head').click();
    await list(page).locator('.mash-activity', { hasText: 'טפסים למשכנתא' }).click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/tfasim$/);
    const forms = page.locator('vel-tamberi-tfasim').filter({ visible: true });
    await expect(forms.locator('.tofes')).toHaveCount(4);
    const asked = page.waitForRequest((r) => r.url().includes('getTofesPdf.ashx'));
    // Like the request, the download is awaited from before the tap, as one tap causes both.
    const download = page.waitForEvent('download');
    await forms.locator('.tofes').nth(0).locator('.tofes-download').click();
    const query = new URL((await asked).url()).search;
    // The title ends in a space, which must survive as %20. Comparing the raw query, not decoded
    // parameters, is what proves the encoding.
    expect(query).toBe(`?tofes=2165&formName=${encodeURIComponent('בקשה לתשלום חלקי ')}`);
    const file = await download;
    expect(file.suggestedFilename()).toBe('download.pdf');
    // `path()` waits until the download is complete. The first five bytes are the PDF signature,
    // so an error page saved under the right name would fail.
    expect((await readFile(await file.path())).subarray(0, 5).toString()).toBe('%PDF-');
  });
});
