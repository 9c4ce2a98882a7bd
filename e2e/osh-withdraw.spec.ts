/*
 * Drives the cash withdrawal without a card through two screens: the `p291` wizard that places an
 * order and the `p292` list where orders wait, get a new code or are cancelled. Both are opened by
 * app links instead of clicks through a menu, so the app has to be loaded first. Apart from the
 * expiry test, the tests compare what the page shows with the request bodies that `bank` recorded
 * for `STEP` or `ACTION`. Those records pile up during a test, so later checks pick a body by
 * position or by its step number.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { handOverLink } from './support/answers.ts';
import { bodyOf } from './support/bank.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { DANA, LoginScreen, OtpStep, alertBox, closeAlert, startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

/**
 * The imports make this file a module, so `Window` can be extended only inside `declare global`.
 * The member is optional, which is why the calls below need `!`.
 */
declare global {
  interface Window {
    /** The contact the browser's picker hands back next (`null`: closed without one). */
    __velContacts?: {
      configure(
        contact: { displayName?: string; phones?: { number?: string; type?: string }[] } | null,
      ): void;
    };
  }
}

/**
 * Both paths serve to find recorded requests and to aim faults, so their spelling has to stay
 * exactly as the app sends it.
 */
const STEP = '/Transfers/noCredicardWithrawalStep';
const ACTION = '/Transfers/cancleOrNewCacheWithdrawal';
const P291_URL = /#\/main\/osh\/p291$/;
const P292_URL = /#\/main\/osh\/p292$/;

/**
 * A fresh `Wizard` per call costs little, because Playwright locators are looked up only when
 * used.
 */
const withdrawal = (page: Page) => new Wizard(page, 'vel-osh-p291');
const p291 = (page: Page) => withdrawal(page).view;
/**
 * Ionic keeps earlier pages in the DOM, so without the visibility filter a hidden copy of the
 * screen could match too.
 */
const p292 = (page: Page) => page.locator('vel-osh-p292').filter({ visible: true });
const next = (page: Page) => withdrawal(page).next;
/**
 * Searched from the page and not inside `p292`, because Ionic presents a modal outside the element
 * of the page that opened it.
 */
const modal = (page: Page) => page.locator('ion-modal.vel-p292-modal .p292-modal');

/** A link of the app's scheme, as the phone hands it over. */
async function deepLink(page: Page, pageName: string): Promise<void> {
  // The callback runs in the browser and cannot see `pageName`, so the finished link goes in as an
  // argument.
  await page.evaluate((a) => window.handleOpenURL!(a), `ravuzad://open?page=${pageName}`);
}

/**
 * Starts its own session, then waits for the route, a last-withdrawals row and an idle Ionic, in
 * that order. An account without earlier withdrawals would time out on the row.
 */
async function openWithdrawal(page: Page): Promise<void> {
  await startSession(page);
  await deepLink(page, 'osh.p291');
  await expect(page).toHaveURL(P291_URL);
  await expect(p291(page).locator('.p291-last-row').first()).toBeVisible();
  await waitForIonicIdle(page);
}

/**
 * Expects a running session, unlike `openWithdrawal`, so it can also follow an order just placed
 * in the same test. At least one order must exist, or the row check times out.
 */
async function openOrders(page: Page): Promise<void> {
  await deepLink(page, 'osh.p292');
  await expect(page).toHaveURL(P292_URL);
  await expect(p292(page).locator('.p292-row').first()).toBeVisible();
  await waitForIonicIdle(page);
}

/**
 * `fill` replaces what a field held, so an empty `phone` clears it; the search step below relies
 * on that.
 */
async function forAnother(page: Page, name: string, phone: string): Promise<void> {
  await p291(page).locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאחר' });
  await p291(page).locator('#p291-name').fill(name);
  await p291(page).locator('#p291-phone').fill(phone);
}

test.describe('cash withdrawal without a card', () => {
  test('a link before the login opens the withdrawal after it; an order for another person runs to its reference and waits in the orders, where it is cancelled', async ({
    page,
    bank,
  }) => {
    // Installed before the app is opened, so that its timers and dates come from Playwright's
    // clock from the start.
    await page.clock.install();
    const login = await new LoginScreen(page).open();
    // No second link follows the login, so the withdrawal rows can appear only if this one was
    // kept until the session existed.
    await handOverLink(page, 'ravuzad://open?page=osh.p291');
    await login.logIn(DANA, P291_URL);
    const screen = p291(page);
    await expect(screen.locator('.p291-last-row').first()).toBeVisible();

    await forAnother(page, 'נועה כהן', '0541234567');
    await next(page).click();
    await screen.locator('#p291-amount').fill('500');
    await screen.locator('#p291-reason').fill('מתנה');
    await next(page).click();
    await expect(screen.locator('.p291-approve')).toHaveText('דנה, נא אישורך');
    await expect(screen.locator('.p291-summary')).toContainText('0541234567');
    const [summary] = await bank.requestsTo(STEP);
    // `toEqual` takes the whole body, so an additional field with a value fails here.
    // `MisparNayadMavir` is still null in step 1 and becomes '1' in the step 2 body checked below.
    expect(bodyOf(summary)).toEqual({
      stepNumber: 1,
      SchumIskaBodedet: 500,
      MisparNayadMavir: null,
      TeurPeula: 'מתנה',
      ShemMutav: 'נועה כהן',
      MisparNayadMutav: '0541234567',
      SugMeshicha: '9',
      isFromLastTransfers: false,
    });

    await expect(next(page)).toHaveText('אישור');
    await next(page).click();
    await (await new OtpStep(page).shown()).pass();
    await expect(screen.locator('.p291-done-title')).toHaveText('ניתן למשוך את המזומן');
    // A missing text becomes '', which fails the pattern below with a clear message. The number is
    // kept to recognise the same order in the `p292` modal.
    const asmachta = (await screen.locator('.p291-asmachta bdi').textContent())?.trim() ?? '';
    expect(asmachta).toMatch(/^\d{8}$/);
    // Step 1 went to the same path, so the bodies are narrowed to step 2. Comparing with a list of
    // one also proves that the order was executed once.
    const executed = (await bank.requestsTo(STEP)).map(bodyOf).filter((b) => b.stepNumber === 2);
    expect(executed).toEqual([expect.objectContaining({ MisparNayadMavir: '1', ShemMutav: 'נועה כהן' })]);

    await openOrders(page);
    // A lazy locator: it is resolved again at use, so it sees the list as it stands then. The new
    // order is expected at the top of the waiting group.
    const waiting = p292(page).locator('.p292-waiting .p292-row');
    await expect(waiting.first()).toContainText('נועה כהן');
    await waiting.first().click();
    await expect(modal(page)).toContainText(asmachta);
    await modal(page).locator('.p292-to-cancel').click();
    await expect(modal(page)).toContainText('הינך עומד/ת לבטל עסקת משיכת מזומן ללא כרטיס');
    await modal(page).locator('.p292-confirm-cancel').click();
    await expect(modal(page)).toContainText('הפעולה בוטלה');
    // Opening the cancellation sends step 1 and confirming it sends step 2; viewing the order
    // sends nothing to this path. The index is made by the bank, so only its type is checked.
    expect((await bank.requestsTo(ACTION)).map(bodyOf)).toEqual([
      { Action: 1, Step: 1, DrawalIndex: expect.any(String), SibatBitul: '' },
      { Action: 1, Step: 2, DrawalIndex: expect.any(String), SibatBitul: '' },
    ]);
    await modal(page).locator('.p292-modal-back').click();
    await expect(p292(page).locator('.p292-cancelled .p292-row').first()).toContainText('נועה כהן');
    // Holds only while no other waiting order carries this name.
    await expect(p292(page).locator('.p292-waiting')).not.toContainText('נועה כהן');
  });

  test('an own withdrawal names the chosen phone by its key; a refused amount keeps the form with the server text', async ({
    page,
    bank,
  }) => {
    await openWithdrawal(page);
    const screen = p291(page);
    await screen.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לעצמי' });
    await expect(screen.locator('.p291-own-name')).toHaveText('חשבון עו"ש פרטי');
    // The phone abroad is not offered: the one phone shown is the server's phone "1".
    const options = screen.locator('#p291-phone-select option:not([disabled])');
    await expect(options).toHaveText(['052-***4567']);
    // Going on without a phone must stop at the required-field message; the same button works once
    // the phone is chosen.
    await next(page).click();
    await expect(screen).toContainText('חובה למלא מספר נייד.');
    await screen.locator('#p291-phone-select').selectOption({ label: '052-***4567' });
    await next(page).click();

    // 120 is refused because it is not a multiple of 50 (2 × 50 leaves 20). 1500 is 30 × 50 and
    // passes that rule, but meets the limit of 1,000 for a single withdrawal. 200 satisfies both.
    await screen.locator('#p291-amount').fill('120');
    await next(page).click();
    await expect(screen).toContainText('הסכום שהזנת חייב להיות כפולה של 50');
    await screen.locator('#p291-amount').fill('1500');
    await next(page).click();
    await expect(screen.locator('vel-errors')).toContainText('ניתן למשוך עד 1,000 ₪ במשיכה בודדת.');
    await expect(screen.locator('#p291-amount')).toHaveValue('1500');
    // The refusal can be drawn while the loading overlay still leaves; it takes the focus as it
    // goes, so the next amount is typed once it has gone, as a customer's would be.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [refused] = await bank.requestsTo(STEP);
    // The phone travels as its key '1', not as the masked '052-***4567' on the screen, and the
    // account's own name stands as the receiver. `SugMeshicha` is '1' here and '9' for another
    // person.
    expect(bodyOf(refused)).toMatchObject({
      SugMeshicha: '1',
      MisparNayadMutav: '1',
      ShemMutav: 'חשבון עו"ש פרטי',
    });

    await screen.locator('#p291-amount').fill('200');
    await next(page).click();
    await expect(screen.locator('.p291-summary')).toContainText('052-***4567');
  });

  test('a contact fills the fields or explains why not; a repeated withdrawal goes by its index until its name is edited', async ({
    page,
    bank,
  }) => {
    await openWithdrawal(page);
    const screen = p291(page);
    // The picker's answer has to be in place before the contact option is selected, since that
    // selection opens the picker. This contact has only a home number, so the alert appears and
    // the name stays empty.
    await page.evaluate(() =>
      window.__velContacts!.configure({
        displayName: 'בלי נייד',
        phones: [{ number: '03-1234567', type: 'home' }],
      }),
    );
    await screen.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאיש קשר' });
    await expect(alertBox(page)).toContainText('יש לוודא שלאיש הקשר שבחרת קיים מסםר נייד ישראלי');
    await closeAlert(page);
    await expect(screen.locator('#p291-name')).toHaveValue('');
    // Closing the picker without a contact gives a general failure alert, different from the one
    // for a contact lacking a suitable number.
    await page.evaluate(() => window.__velContacts!.configure(null));
    // The detour through another option makes selecting the contact option a change of value
    // again.
    await screen.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאחר' });
    await screen.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאיש קשר' });
    await expect(alertBox(page)).toContainText('לא ניתן להשלים את הפעולה. יש לנסות מאוחר יותר');
    await closeAlert(page);
    await page.evaluate(() =>
      window.__velContacts!.configure({
        displayName: 'ישראל ישראלי',
        phones: [{ number: '+972-52-555-1234', type: 'mobile' }],
      }),
    );
    await screen.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאחר' });
    await screen.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאיש קשר' });
    await expect(screen.locator('#p291-name')).toHaveValue('ישראל ישראלי');
    // The country prefix turns into a leading 0 and the dashes go: '+972-52-555-1234' becomes
    // '0525551234'.
    await expect(screen.locator('#p291-phone')).toHaveValue('0525551234');

    // The search: a name typed filters the last withdrawals, whatever its case.
    await forAnother(page, 'noa', '');
    await expect(screen.locator('.p291-last-row')).toHaveCount(1);
    await expect(screen.locator('.p291-last-row')).toContainText('Noa Levi');
    await screen.locator('.p291-name-clear').click();
    await expect(screen.locator('.p291-last-row')).toHaveCount(4);

    // Picking a row leads straight to the amount, without a click on `next`.
    await screen.locator('.p291-last-row', { hasText: 'Noa Levi' }).click();
    await expect(screen.locator('#p291-amount')).toBeVisible();
    await screen.locator('#p291-amount').fill('100');
    await next(page).click();
    await expect(screen.locator('.p291-summary')).toContainText('Noa Levi');
    const [repeat] = (await bank.requestsTo(STEP)).map(bodyOf);
    // The index replaces the receiver: with `toEqual`, a name, phone or `SugMeshicha` sent beside
    // it would fail the test.
    expect(repeat).toEqual({
      stepNumber: 1,
      SchumIskaBodedet: 100,
      MisparNayadMavir: null,
      isFromLastTransfers: true,
      fromLastTransfersIndex: '3',
    });

    // Back to the first step: an edit of the name drops the picked record, so what is sent is what is shown.
    const stepBack = page.getByRole('button', { name: 'חזור', exact: true });
    // Two steps back: from the summary to the amount, then to the receiver.
    await stepBack.click();
    await stepBack.click();
    await screen.locator('#p291-name').fill('Noa Cohen');
    // The first click returns to the amount, which still holds 100, and the second sends step 1
    // again. The phone in that body was never typed here; it stays from the picked record when
    // only the name is edited.
    await next(page).click();
    await next(page).click();
    await expect(screen.locator('.p291-summary')).toContainText('Noa Cohen');
    // Position 1 is the second request to this path; position 0 is the repeat checked above.
    const edited = (await bank.requestsTo(STEP)).map(bodyOf)[1];
    expect(edited).toMatchObject({
      isFromLastTransfers: false,
      ShemMutav: 'Noa Cohen',
      MisparNayadMutav: '0547778899',
    });
  });

  test('a refused execution keeps the summary with its text; an unanswered one stops sending and leads to the orders', async ({
    page,
    bank,
  }) => {
    await openWithdrawal(page);
    const screen = p291(page);
    await forAnother(page, 'נועה כהן', '0541234567');
    await next(page).click();
    await screen.locator('#p291-amount').fill('300');
    await next(page).click();
    await expect(screen.locator('.p291-approve')).toBeVisible();

    // The customer gives up at the code: the summary stays, and approving opens the step anew.
    await next(page).click();
    const otp = await new OtpStep(page).shown();
    await otp.modal.locator('.otp-close').click();
    await expect(otp.modal).toHaveCount(0);
    await expect(screen.locator('.p291-approve')).toBeVisible();

    // Set only once the summary is open, because step 1 uses the same path and would otherwise
    // take the fault. This is an answered refusal, so the customer may approve again.
    await bank.fault({
      action: STEP,
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'החשבון מוגבל למשיכות' }] } },
    });
    await next(page).click();
    await (await new OtpStep(page).shown()).pass();
    await expect(screen.locator('vel-errors')).toContainText('החשבון מוגבל למשיכות');
    await expect(screen.locator('.p291-done-title')).toHaveCount(0);

    // A 500 does not tell whether the money order went through. The wizard must therefore block
    // another approval, which could place it twice, and point to the orders list instead.
    await bank.fault({ action: STEP, status: 500 });
    await next(page).click();
    await (await new OtpStep(page).shown()).pass();
    await expect(screen.locator('vel-errors')).toContainText('לא ידוע אם המשיכה בוצעה');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    const executions = (await bank.requestsTo(STEP)).map(bodyOf).filter((b) => b.stepNumber === 2);
    // Three approvals but two executions: the one abandoned at the code sent nothing.
    expect(executions).toHaveLength(2);
    await screen.locator('.p291-check-list').click();
    await expect(page).toHaveURL(P292_URL);
    await expect(p292(page).locator('.p292-row').first()).toBeVisible();
  });

  test('the orders in three groups; a new code in two steps; going back inside the modal sends nothing; cancelled rows expand on their own', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openOrders(page);
    const screen = p292(page);
    // A list in `toHaveText` checks the number and the order of the titles as well as their text.
    await expect(screen.locator('.p292-group-title')).toHaveText(['ממתינות (2)', 'בוצעה (4)', 'מבוטלות (3)']);
    const cancelled = screen.locator('.p292-cancelled li');
    await cancelled.nth(0).locator('.p292-row').click();
    await expect(cancelled.nth(0).locator('.p292-more')).toContainText('אסמכתה זמנית');
    // With both rows open, closing the first must leave the second open; a list that allows one
    // open row at a time would fail here.
    await cancelled.nth(1).locator('.p292-row').click();
    await cancelled.nth(0).locator('.p292-row').click();
    await expect(cancelled.nth(0).locator('.p292-more')).toHaveCount(0);
    await expect(cancelled.nth(1).locator('.p292-more')).toBeVisible();

    await screen.locator('.p292-waiting .p292-row').first().click();
    await expect(modal(page)).toContainText('העסקה בהמתנה ועדיין לא בוצעה');
    await modal(page).locator('.p292-to-cancel').click();
    await modal(page).locator('.p292-modal-cancel').click();
    await expect(modal(page)).toContainText('פרטי עסקה ממתינה');
    // The fault affects one request: the first click on the new code is refused, and the same
    // click afterwards succeeds.
    await bank.fault({
      action: ACTION,
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'לא ניתן להנפיק קוד כעת' }] } },
    });
    await modal(page).locator('.p292-to-new-code').click();
    await expect(modal(page).locator('vel-errors')).toContainText('לא ניתן להנפיק קוד כעת');
    // After the refusal the modal must still be on the order's details, where the new code can be
    // asked for again.
    await expect(modal(page)).toHaveAttribute('data-view', '1');
    await modal(page).locator('.p292-to-new-code').click();
    await modal(page).locator('.p292-confirm-new-code').click();
    await expect(modal(page)).toContainText('להלן בקשתך להנפקת קוד חוזר');
    // In order: the cancellation opened (1, 1) and left without a request, the refused new code
    // (2, 1), its retry (2, 1) and the confirmation (2, 2). A cancellation sent by going back
    // would show as (1, 2).
    expect((await bank.requestsTo(ACTION)).map(bodyOf).map((b) => [b.Action, b.Step])).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
      [2, 2],
    ]);
    await expect(modal(page).locator('.p292-detail-sum')).toContainText('ש"ח');
  });
});

test.describe('a waiting withdrawal order', () => {
  test("an order for another person names the receiver's phone; a new code shows its own expiry", async ({
    page,
  }) => {
    await startSession(page);
    await openOrders(page);
    // Chosen by name and not by position, since the receiver's phone checked next belongs to this
    // order.
    await p292(page).locator('.p292-waiting .p292-row').filter({ hasText: 'יוסי כהן' }).click();
    await expect(modal(page).locator('.p292-receiver-phone')).toHaveText('0521112233');
    // Read before the new code is requested, because the later view shows its expiry under the
    // same class.
    const before = (await modal(page).locator('.p292-expires').textContent())?.trim();
    await modal(page).locator('.p292-to-new-code').click();
    await modal(page).locator('.p292-confirm-new-code').click();
    // Waiting for this view first makes sure that the expiry compared next belongs to the new code
    // and not to a view in between.
    await expect(modal(page)).toHaveAttribute('data-view', '32');
    await expect(modal(page).locator('.p292-expires')).not.toHaveText(before ?? '');
  });

  test('an instant double tap on the cancellation sends it once', async ({ page, bank }) => {
    await startSession(page);
    await openOrders(page);
    await p292(page).locator('.p292-waiting .p292-row').first().click();
    await modal(page).locator('.p292-to-cancel').click();
    const confirm = modal(page).locator('.p292-confirm-cancel');
    // `evaluate` skips the checks a Playwright click makes, so visibility has to be confirmed
    // here.
    await expect(confirm).toBeVisible();
    // Two taps in the same moment: the loading overlay has no time to cover the button.
    await confirm.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // The final view shows that the cancellation was answered, so the requests can be counted. A
    // second send would add another (1, 2) pair, and its refusal could show in `vel-errors`.
    await expect(modal(page)).toHaveAttribute('data-view', '22');
    await expect(modal(page).locator('vel-errors')).toBeEmpty();
    const steps = (await bank.requestsTo(ACTION)).map(bodyOf).map((b) => [b.Action, b.Step]);
    expect(steps).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });
});
