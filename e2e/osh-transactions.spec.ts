/*
 * Drives the account screens for cheque deposit, cheque-book order, credit-line increase and bank
 * guarantees in a real browser, through the same buttons a customer presses. A test logs in, opens
 * a screen by its hash, walks the wizard with one next button, then compares what the screen shows
 * with the requests the bank fixture recorded. Refusals and lost answers are staged with
 * bank.fault just before the press or page opening that should meet them. Request lists are read
 * once, without retry, so the tests first wait for a visible result. Within a test the bank keeps
 * what was done, so a deposit shows up later in the status list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { bodyOf } from './support/bank.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { chooseAccount, goInside, startSession, openMainMenu } from './support/pages.ts';

/**
 * The cheque-book order and the credit-line increase end with this sentence. The cheque deposit
 * has its own closing text, so its tests spell that one out.
 */
const SUCCESS = 'הפעולה בוצעה בהצלחה';

/**
 * Ionic keeps pages that were left in the DOM, hidden, so a bare selector could match an old copy
 * of a screen as well as the current one. The locator is looked up afresh at each use.
 */
const screenOf = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/**
 * Needs a session that is already started, since it merely changes the hash. It returns after the
 * page transition has settled, so a following click does not land on a moving view.
 */
async function open(page: Page, hash: string, selector: string) {
  await goInside(page, hash);
  const screen = screenOf(page, selector);
  await expect(screen).toBeVisible();
  await waitForIonicIdle(page);
  return screen;
}

/** Logs in and opens a wizard screen, with its next button. */
async function openWizard(page: Page, hash: string, selector: string) {
  await startSession(page);
  const screen = await open(page, hash, selector);
  // The locator is resolved on each use, so the same variable follows the button from step to step
  // while its label changes.
  return { screen, next: screen.locator('.wz-next-btn') };
}

/** A deposit's sum, then its pictures; the next press uploads them. */
async function depositCheque(page: Page, screen: Locator, next: Locator, sum: string) {
  // Expects the wizard to stand at the sum step. A sum that was refused there can simply be
  // overwritten, because fill replaces the whole value.
  await screen.locator('#deposit-sum').fill(sum);
  await next.click();
  // The first deposit on the device reminds of "for the payee only".
  await page.locator('.deposit-notice-ok').click();
  // Seeing the sum as text on the screen shows that the wizard has moved on to the pictures.
  await expect(screen).toContainText(sum);
  // One press on the front is enough: the picture of the back is expected to appear as well,
  // without a press of its own.
  await screen.locator('.deposit-scan-front').click();
  await expect(screen.locator('.deposit-scanned-front img')).toBeVisible();
  await expect(screen.locator('.deposit-scanned-back img')).toBeVisible();
}

test.describe('cheque deposit by camera', () => {
  test('a cheque of 1,500.50 is uploaded twice, deposited with a reference, and waits in the status list', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/pChequeDeposit', 'vel-osh-cheque-deposit');
    await expect(screen.locator('.deposit-limit')).toContainText('50,000.00');

    await depositCheque(page, screen, next, '1,500.50');
    // Clears the record right before the press that uploads, so the count below covers this press
    // alone.
    await bank.clearRequests();
    await next.click();
    // This label marks the summary step. Waiting for it means both uploads have been answered
    // before the recorded requests are read.
    await expect(next).toHaveText('הפקד');
    await expect(screen.locator('.deposit-summary-sum')).toContainText('1,500.50');
    await expect(screen.locator('.deposit-phone')).toHaveText('0521234567');
    // One upload for the front and one for the back.
    expect(await bank.requestsTo('/v/upload.php')).toHaveLength(2);

    await next.click();
    await expect(screen).toContainText('בקשתך נקלטה בהצלחה');
    await expect(screen.locator('.deposit-asmachta')).toHaveText(/^\d{9}$/);
    // Calls to this action are told apart by kodPeula. Picking the one with '2' keeps a call with
    // another value from being taken for the execution.
    const [executed] = (await bank.requestsTo('/OSH/executeCheckDeposit')).filter(
      (r) => bodyOf<{ kodPeula: string }>(r).kodPeula === '2',
    );
    // The typed 1,500.50 has to travel without its thousands separator, as the text '1500.50'.
    // Fields not listed here are ignored by toMatchObject.
    expect(bodyOf(executed)).toMatchObject({
      schumMeduvach: '1500.50',
      bankNimshach: '10',
      misparCheque: '30020',
      misparCellular: '0521234567',
      bakashaSMS: '0',
    });
    // The deposit must carry the name the server gave the stored picture, and it must be the
    // front: the part after the bar is Fco.jpeg, where a back ends in Rco.jpeg.
    expect(bodyOf<{ shemKovezTmunotCheque: string }>(executed).shemKovezTmunotCheque).toMatch(
      /^upl-[\w-]+\|Fco\.jpeg$/,
    );

    // Opened in the same session, so the list includes the deposit just made. The menu test below
    // finds one waiting cheque without any deposit, hence 2 here, with the new one in the first
    // row.
    const status = await open(page, '#/main/osh/pChequeStatus', 'vel-osh-cheque-status');
    const waiting = status.locator('.status-pending');
    await expect(waiting).toContainText('ממתינים לטיפול הבנק (2)');
    await expect(waiting.locator('.status-row').first()).toContainText('1,500.50');
    await waiting.locator('.status-row').first().click();
    await expect(page.locator('.cheque-status-popup .cheque-status-text')).toHaveText('ממתין לטיפול הבנק');
    await expect(page.locator('.cheque-status-popup .cheque-status-bank')).toContainText('בנק לאומי');
  });

  test('after a refused upload the deposit names the front of the new pass, and the single limit holds', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/pChequeDeposit', 'vel-osh-cheque-deposit');
    // One hundredth above the limit of 50,000.00 is refused at the field, while exactly 50,000
    // passes in the next call, so the limit itself is allowed.
    await screen.locator('#deposit-sum').fill('50,000.01');
    await next.click();
    await expect(screen).toContainText('יש להקיש סכום עד');
    await depositCheque(page, screen, next, '50,000');

    // The stored name of every picture accepted, in the order the uploads were answered.
    const stored: string[] = [];
    // The listener is attached before the first upload so that no answer is missed. It notes
    // accepted pictures alone, those with s '1' and a name in f, and decodes the name because it
    // arrives URL-encoded while the deposit sends it plain.
    page.on('response', (r) => {
      if (!r.url().endsWith('/v/upload.php')) return;
      // Playwright does not wait for an event handler, so the promise is dropped on purpose. The
      // array is read much later, once the deposit has succeeded on screen.
      void r.json().then((a: { s: string; f?: string }) => {
        if (a.s === '1' && a.f) stored.push(decodeURIComponent(a.f));
      });
    });
    // The front's upload is refused (the day's upload limit) while the back of that pass is stored.
    await bank.fault({ action: 'v/upload.php', envelope: { s: '4' } });
    // Cleared once for both passes, and not again before the second press, so the total further
    // down includes the refused pass.
    await bank.clearRequests();
    await next.click();
    await expect(page.locator('ion-alert')).toContainText('ניתן לצרף עד 10 קבצים');
    await page.locator('ion-alert .mobile-dialogs-ok').click();
    // After the alert the wizard must still be at the pictures; the deposit label would mean it
    // went on with a front that was never stored.
    await expect(next).not.toHaveText('הפקד');

    await next.click();
    await expect(next).toHaveText('הפקד');
    const uploads = await bank.requestsTo('/v/upload.php');
    // Two passes of two pictures each: the retry sends both sides again, not just the refused
    // front.
    expect(uploads).toHaveLength(4);
    await next.click();
    await expect(screen).toContainText('בקשתך נקלטה בהצלחה');
    const [executed] = (await bank.requestsTo('/OSH/executeCheckDeposit')).filter(
      (r) => bodyOf<{ kodPeula: string }>(r).kodPeula === '2',
    );
    expect(bodyOf(executed)).toMatchObject({ schumMeduvach: '50000.00' });
    // The deposit names the front of its own pass, never the back stored by the refused one.
    expect(stored.filter((f) => f.endsWith('|Rco.jpeg'))).toHaveLength(2);
    // Of the four uploads three were accepted: two backs, one from each pass, and a single front
    // from the second. That leaves exactly one correct name for the deposit.
    const fronts = stored.filter((f) => f.endsWith('|Fco.jpeg'));
    expect(fronts).toHaveLength(1);
    expect(bodyOf<{ shemKovezTmunotCheque: string }>(executed).shemKovezTmunotCheque).toBe(fronts[0]);
  });
});

test.describe('cheque deposit refused', () => {
  test('a refusal without messages says so on the summary, ends the visit, and offers a further deposit', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/pChequeDeposit', 'vel-osh-cheque-deposit');
    await depositCheque(page, screen, next, '120');
    await next.click();
    await expect(next).toHaveText('הפקד');
    // Set once the summary is up, so that the final press meets it. The header reports success and
    // has no messages, which leaves Rc '1' and the empty rows as the signs of refusal; a screen
    // that trusted the header alone would announce a success.
    await bank.fault({
      action: 'OSH/executeCheckDeposit',
      envelope: {
        header: { success: true, messages: [] },
        body: { fields: { Rc: '1' }, table: { rows: [] } },
      },
    });
    await next.click();
    await expect(screen).toContainText('קרתה תקלה בביצוע הפעולה');
    await expect(screen).not.toContainText('בקשתך נקלטה בהצלחה');
    // The visit is over, so the next button is gone from the DOM altogether. The cheque-book order
    // behaves differently: after a refusal its button stays for a new approval.
    await expect(screen.locator('.wz-next-btn')).toHaveCount(0);
    await page.locator('.last-step-btn', { hasText: 'הפקדה נוספת' }).click();
    // A further deposit starts from a blank sum at the first step, with nothing carried over from
    // the refused one.
    await expect(screen.locator('#deposit-sum')).toHaveValue('');
    await expect(screen.locator('.wz-next-btn')).toHaveText('המשך');
  });

  test('a deposit whose answer never comes is of unknown outcome: sent once, no success, and the status list to check', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/pChequeDeposit', 'vel-osh-cheque-deposit');
    await depositCheque(page, screen, next, '120');
    await next.click();
    await expect(next).toHaveText('הפקד');
    await bank.clearRequests();
    // A 504 tells the app that no answer came, not that nothing happened, so the bank may well
    // have taken the deposit.
    await bank.fault({ action: 'OSH/executeCheckDeposit', status: 504 });
    await next.click();
    await expect(screen.locator('vel-errors')).toContainText('וייתכן שהוא הופקד');
    // Here the button stays but is disabled, because pressing it again could deposit the same
    // cheque twice.
    await expect(next).toHaveClass(/button-disabled/);
    await expect(screen).not.toContainText('בקשתך נקלטה בהצלחה');
    // Counted after the error is on screen, so an automatic resend before that point would show up
    // as a second request.
    expect(await bank.requestsTo('/OSH/executeCheckDeposit')).toHaveLength(1);
    await screen.locator('.deposit-check-status').click();
    await expect(page).toHaveURL(/#\/main\/osh\/pChequeStatus$/);
  });
});

test.describe('cheque-book order', () => {
  test('books go to another branch; a refusal shows its message and no success, and a new approval orders', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/p385', 'vel-osh-p385');
    // The counter starts at one book and a single press makes it 02, which returns as '2' in the
    // summary and as misparChekim 2 in the request.
    await expect(screen.locator('.p385-count')).toContainText('01');
    await screen.locator('.p385-plus').click();
    await expect(screen.locator('.p385-count')).toContainText('02');
    await next.click();

    await screen.locator('.p385-delivery-other input').check();
    // Pressed before a pickup point is chosen, to see that the step holds the customer back with a
    // message.
    await next.click();
    await expect(screen).toContainText('חובה לבחור נקודת איסוף');
    await screen.locator('m-select-autocomplete input').fill('ירושלים');
    await screen.locator('m-select-autocomplete li[role="option"]', { hasText: 'ירושלים ראשי' }).click();
    await next.click();
    await expect(screen.locator('.p385-summary')).toContainText('2 פנקסי שיקים');
    await expect(screen.locator('.p385-delivery-line')).toHaveText('ירושלים ראשי');

    const refusal = 'לא ניתן להזמין פנקסים לחשבון זה כעת.';
    // This refusal is marked in the header, by success false and a message of type 1, and the
    // screen has to show the bank's own text.
    await bank.fault({
      action: 'OSH/executeOrderChequeBooksTransaction',
      envelope: { header: { success: false, messages: [{ MessageType: 1, MessageText: refusal }] } },
    });
    await next.click();
    await expect(screen).toContainText(refusal);
    await expect(screen).not.toContainText(SUCCESS);
    // The unchanged label shows that the wizard is still at the summary, so the next press is a
    // second approval and not a new order from the start.
    await expect(next).toHaveText('אישור');

    await next.click();
    await expect(screen).toContainText(SUCCESS);
    await expect(screen.locator('.p385-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    const sent = (await bank.requestsTo('/OSH/executeOrderChequeBooksTransaction')).map((r) => r.body);
    // The refused attempt was recorded too, so the last request is the one that ordered. toEqual
    // compares the whole body, so an extra field would fail the test; the chosen branch travels as
    // its code, '830'.
    expect(sent.at(-1)).toEqual({ misparChekim: 2, sugCheck: '1', snifMoser: '830', stepNumber: 2 });
  });
});

test.describe('credit-line increase', () => {
  test('a whole amount within the line is summarised and requested, with its reference', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/changeMisg', 'vel-osh-change-misg');
    await expect(screen.locator('.misg-limit')).toContainText('30,000.00');
    // One above the limit of 30,000 must be stopped at the field, before a valid amount is tried.
    // The message writes the limit without separators, unlike the label.
    await screen.locator('#misg-amount').fill('30,001');
    await next.click();
    await expect(screen).toContainText('ניתן להגדיל את המסגרת עד 30000');
    await screen.locator('#misg-amount').fill('20,000');
    await next.click();
    await expect(screen.locator('.misg-summary-amount')).toContainText('20,000.00');
    await next.click();
    await expect(screen).toContainText(SUCCESS);
    await expect(screen.locator('.misg-asmachta')).toHaveText(/^\d{9}$/);
    const sent = (await bank.requestsTo('/OSH/increase-credit-limit')).map((r) => r.body);
    // The first request is left out of the comparison. The rest must be exactly these two in this
    // order, so a repeated approval would fail, and the amount goes as the number 20000, not as
    // the typed text.
    expect(sent.slice(1)).toEqual([
      { KodePeula: '2', AmountRequired: 20000 },
      { KodePeula: '9', AmountRequired: 20000 },
    ]);
  });

  test('a request whose answer never comes is of unknown outcome: sent once and no success', async ({
    page,
    bank,
  }) => {
    const { screen, next } = await openWizard(page, '#/main/osh/changeMisg', 'vel-osh-change-misg');
    await screen.locator('#misg-amount').fill('20,000');
    await next.click();
    await expect(screen.locator('.misg-summary-amount')).toContainText('20,000.00');
    // Set after the summary is shown, so the lost answer belongs to the approval, the request with
    // KodePeula '9'.
    await bank.fault({ action: 'OSH/increase-credit-limit', status: 504 });
    await next.click();
    await expect(screen.locator('vel-errors')).toContainText('לא התקבלה תשובה לבקשת הגדלת המסגרת');
    await expect(next).toHaveClass(/button-disabled/);
    await expect(screen).not.toContainText(SUCCESS);
    const requests = (await bank.requestsTo('/OSH/increase-credit-limit')).map((r) => r.body);
    // Earlier requests share this address, so the approval is picked out by its code before
    // counting.
    expect(requests.filter((b) => (b as { KodePeula: string }).KodePeula === '9')).toHaveLength(1);
  });
});

test.describe('credit-line increase refused', () => {
  test('an account that may not raise its line sees why, with no fields and no next button', async ({
    page,
  }) => {
    // The steps of openWizard are written out here because the account has to be switched between
    // the login and the opening of the screen.
    await startSession(page);
    await chooseAccount(page, 2);
    const screen = await open(page, '#/main/osh/changeMisg', 'vel-osh-change-misg');
    await expect(screen).toContainText('לא ניתן להגדיל את מסגרת האשראי באפליקציה');
    // A count of zero demands that the field is absent, not merely hidden.
    await expect(screen.locator('#misg-amount')).toHaveCount(0);
    await expect(screen.locator('.wz-next-btn')).toHaveCount(0);
  });
});

test.describe('bank guarantees', () => {
  test('an answer with only an informational message lists the guarantees, and a guarantee opens', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // The rows are given out of order on purpose. The screen should list them by TarPeraon from
    // latest to earliest: number 2 (2027), number 1 (2026), number 3 (2025).
    const rows = [
      {
        MisparArvut: '1',
        SugArvut: '698',
        ShemMutav1: 'אמצעית',
        TarPeraon: '2026-06-01T00:00:00',
        Status: '1',
      },
      {
        MisparArvut: '2',
        SugArvut: '701',
        ShemMutav1: 'מאוחרת',
        TarPeraon: '2027-06-01T00:00:00',
        Status: '1',
      },
      {
        MisparArvut: '3',
        SugArvut: '701',
        ShemMutav1: 'מוקדמת',
        TarPeraon: '2025-06-01T00:00:00',
        Status: '0',
      },
    ].map((r) => ({ ...r, SchumKerenMeshoarach: 1000, AhuzRibit: 3.5, ShaarMinimali: 0 }));
    // Must be in place before the screen opens, since that is when the list is fetched. The
    // message has type 2, unlike the type 1 of the refusals, so it must not hide the rows beside
    // it.
    await bank.fault({
      action: 'OSH/getBankGuarantee',
      envelope: {
        header: {
          success: true,
          messages: [{ MessageType: 2, MessageText: 'OTPREQUIRED', type: 2, text: 'OTPREQUIRED' }],
        },
        body: { table: { rows }, fields: { SchumArvuyotPeilot: 2000 } },
      },
    });
    const screen = await open(page, '#/main/osh/bankguarantee', 'vel-guarantee-details');
    const list = screen.locator('.g-row');
    await expect(list).toHaveCount(3);
    await expect(list.nth(0)).toContainText('מאוחרת');
    await expect(list.nth(1)).toContainText('אמצעית');
    await expect(list.nth(2)).toContainText('מוקדמת');

    // Kind 701 leaves guarantees 2 and 3 in their order, so the second row is now number 3, which
    // the panel has to confirm.
    await screen.locator('.g-kind').selectOption('701');
    await expect(list).toHaveCount(2);
    await list.nth(1).click();
    const panel = page.locator('ion-modal.g-details-modal');
    await expect(panel.locator('.g-panel-number')).toHaveText('3');
    await panel.locator('.g-section-general .g-section-title').click();
    // Guarantee 3 is the one with Status '0', which the panel words as not active.
    await expect(panel.locator('.g-section-general')).toContainText('ערבות לא פעילה');
    await panel.locator('.g-section-hatsmada .g-section-title').click();
    // AhuzRibit 3.5 is shown with two decimals and a percent sign.
    await expect(panel.locator('.g-section-hatsmada')).toContainText('3.50%');
    await panel.locator('.g-back').click();
    await expect(panel).toBeHidden();

    // A second guarantee opens and stays open; the back button then closes it.
    await list.nth(0).click();
    await expect(panel.locator('.g-panel-number')).toBeVisible();
    // A panel closed by its own second opening would be gone once the animations have ended.
    await waitForIonicIdle(page);
    await expect(panel).toBeVisible();
    // Going back in history should close the panel that lies over the list.
    await page.goBack();
    await expect(panel).toBeHidden();
  });
});

test.describe('ways in', () => {
  test('the menus open the deposit, the cheque-book order, the cheque status and the guarantees', async ({
    page,
  }) => {
    await startSession(page);
    const actionMenu = new ActionMenu(page);
    // Looked up again at each use, so it serves both times the main menu is opened below.
    const mainMenu = page.locator('ion-modal.vel-footer-menu vel-main-menu');

    await actionMenu.open();
    await actionMenu.openGroup('cheque');
    await actionMenu.item('cheque', 0).click();
    await expect(screenOf(page, 'vel-osh-cheque-deposit')).toContainText('סכום השיק הוא עד');

    // The transaction screens keep the footer hidden: back to the home feed for the next way in.
    await open(page, '#/main/ic/feed', 'vel-ic-feed');
    await actionMenu.open();
    await actionMenu.openGroup('cheque');
    await actionMenu.item('cheque', 1).click();
    await expect(screenOf(page, 'vel-osh-p385')).toContainText('כמות פנקסים');

    await open(page, '#/main/ic/feed', 'vel-ic-feed');
    await openMainMenu(page);
    await mainMenu.locator('#mm-tile-cheque').click();
    const status = screenOf(page, 'vel-osh-cheque-status');
    // One cheque waits before anything is deposited; the deposit test counts up from this number.
    await expect(status.locator('.status-pending')).toContainText('(1)');
    await expect(status.locator('.status-rejected1')).toContainText('נדחו (1)');
    await expect(status.locator('.status-rejected2')).toContainText('נדחו לבקשת הלקוח (1)');
    await status.locator('.status-rejected1 .status-row').click();
    await expect(page.locator('.cheque-status-popup .cheque-status-text')).toHaveText(
      'נדחה - חתימה חסרה בגב השיק',
    );
    // The popup of a rejected cheque offers a new deposit and leads straight to that screen.
    await page.locator('.cheque-status-popup .status-popup-deposit').click();
    await expect(screenOf(page, 'vel-osh-cheque-deposit')).toBeVisible();

    // The guarantees tile shows for the account that has guarantees.
    await open(page, '#/main/ic/feed', 'vel-ic-feed');
    // The account is switched before the menu opens, as the tile depends on the account.
    await chooseAccount(page, 1);
    await openMainMenu(page);
    await mainMenu.locator('#mm-tile-guarantee').click();
    const guarantees = screenOf(page, 'vel-guarantee-details');
    await expect(guarantees.locator('.g-row')).toHaveCount(3);
    await expect(page.locator('vel-subheader')).toContainText('12,000');
  });
});
