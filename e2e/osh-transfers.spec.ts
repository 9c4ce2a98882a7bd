/*
 * Tests the list of past transfers, the wizard that sends money to another account, and the IBAN
 * input. The helpers at the top of each part take the page and look their elements up afresh, so
 * they keep working after a page has been left and entered again. List tests compare the rows on
 * screen with the server's own answer, caught while the list opens. Transfer tests go from
 * choosing a beneficiary to the summary and then the approval, and count the recorded requests by
 * step to show that money is sent once. Their starting point is a logged-in session, except for
 * the IBAN input, which has a test page of its own.
 */
import type { Page } from '@playwright/test';
import { type Bank, expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { addRotemLevi, newBeneficiaryForm } from './support/beneficiary.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { OtpStep, goInside, openApp, startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

/**
 * Serves both as the ending of the address to wait for and as the key for reading recorded
 * requests.
 */
const INDEX = '/VelOSH/getTranfersIndex';

/**
 * Just the fields the tests read from a row. The time is text whose order as a string is its order
 * in time, and the amount is text that may carry a minus sign.
 */
interface TransferRow {
  MC02PeulaTaaEZ: string;
  MC02SchumEZ: string;
  NegdiShem: string;
  MC02AsmahtaMekoritEZ: string;
}

/**
 * Ionic can hold an earlier copy of the page in the DOM, so the visible one is picked, and the
 * rows are searched inside it. The popup is looked up on the whole page instead.
 */
const screen = (page: Page) => page.locator('vel-osh-transfers').filter({ visible: true });
const rows = (page: Page) => screen(page).locator('.transfers-row');
const popup = (page: Page) => page.locator('.transfers-popup');

/** Today in the browser's zone (the tests run in Asia/Jerusalem), as "DD/MM/YYYY". */
function israelDay(): string {
  // The en-CA format gives year, month and day with dashes and leading zeros, so 2025-03-07 splits
  // cleanly and comes back as 07/03/2025. The fixed zone keeps the result independent of the
  // machine that runs the tests.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' })
    .format(new Date())
    .split('-');
  return `${d}/${m}/${y}`;
}

/**
 * Returns the rows in the order the server sent them, which need not be the order on screen. It
 * needs a started session and leaves the list open and at rest.
 */
async function openFromActionMenu(page: Page): Promise<TransferRow[]> {
  const menu = await new ActionMenu(page).open();
  await menu.openGroup('trans');
  // The wait begins before the click and is awaited after it; begun later, it could miss a quick
  // answer and hang until the timeout.
  const answer = page.waitForResponse((r) => r.url().endsWith(INDEX));
  await menu.view.getByText('רשימת העברות').click();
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
    await startSession(page);
    const all = await openFromActionMenu(page);
    const [req] = await bank.requestsTo(INDEX);
    const today = israelDay();
    // The range ends today and starts on the same day a year earlier: for 07/03/2025 the first six
    // characters, 07/03/, are kept and the year becomes 2024.
    expect(req.body).toMatchObject({
      inToDate: today,
      inFromDate: `${today.slice(0, 6)}${Number(today.slice(6)) - 1}`,
      inSugTnua: '01',
      transactionType: '2',
      table: { startRowIndex: 0, maxRow: 1000 },
    });
    await expect(screen(page).locator('h1')).toHaveText('העברות שביצעת בשנה האחרונה');
    await expect(rows(page)).toHaveCount(all.length);
    // Sorts a copy, since the sort works in place. Comparing the times as text is enough to put
    // the latest first.
    const newest = [...all].sort((a, b) => (a.MC02PeulaTaaEZ < b.MC02PeulaTaaEZ ? 1 : -1))[0];
    await expect(rows(page).first()).toContainText(newest.NegdiShem);
    // Rebuilds the amount as the screen writes it: without the minus, and with commas between
    // groups of three digits before the point. For example -1234.50 becomes 1,234.50, while
    // 123456.00 gets no comma at its start because the pattern refuses a word boundary.
    await expect(rows(page).first()).toContainText(
      newest.MC02SchumEZ.replace('-', '').replace(/\B(?=(\d{3})+\.)/g, ','),
    );

    await rows(page).first().click();
    await expect(popup(page)).toContainText(`אסמכתא:`);
    await expect(popup(page)).toContainText(newest.MC02AsmahtaMekoritEZ);
    // Characters 11 to 15 of the time are its hours and minutes, so 2025-03-07T14:05:00 gives
    // 14:05.
    await expect(popup(page)).toContainText(`שעת ביצוע: ${newest.MC02PeulaTaaEZ.slice(11, 16)}`);
    await expect(popup(page)).toContainText(`שם מוטב: ${newest.NegdiShem}`);
    await popup(page).locator('.vel-popup-close').click();
    await expect(popup(page)).toHaveCount(0);
  });

  test('the search filters as typed and still applies to the list of the next visit', async ({ page }) => {
    await startSession(page);
    const all = await openFromActionMenu(page);
    const name = all[0].NegdiShem;
    // Works out from the answer which rows must at least survive the search, by amount and name.
    const matching = all.filter(
      (r) => `${r.MC02SchumEZ} ${r.NegdiShem}`.includes(name) || r.NegdiShem.includes(name),
    );
    const search = screen(page).locator('.transfers-search');
    await search.fill(name);
    await expect(rows(page).first()).toContainText(name);
    // The first row matches before the filter has run too: wait for the list to shrink.
    await expect.poll(() => rows(page).count()).toBeLessThan(all.length);
    const shown = await rows(page).count();
    // A lower bound and not an equality: the screen may find the text in further fields of a row
    // that this test does not compare.
    expect(shown).toBeGreaterThanOrEqual(matching.length);
    // A text that matches nothing empties the list, and typing the name again has to bring the
    // rows back, so the filter works from the full list and not from what was left.
    await search.fill('אין כזה שם בכלל');
    await expect(rows(page)).toHaveCount(0);
    await search.fill(name);

    // Leaves for another page and returns, so that the list is entered as a new visit.
    await goInside(page, '#/main/osh/p428');
    await goInside(page, '#/main/osh/transfers');
    // The page comes in as a new view over the kept one: wait until the old one is gone from sight.
    await expect(page.locator('vel-osh-transfers').filter({ visible: true })).toHaveCount(1);
    await expect(screen(page).locator('.transfers-search')).toHaveValue(name);
    // The box holding the old text is not enough; the same number of rows shows that the filter
    // was applied to the newly opened list too.
    await expect(rows(page)).toHaveCount(shown);
  });

  test('"transfer again" closes the popup and opens the transfer with the counterparty', async ({ page }) => {
    await startSession(page);
    await openFromActionMenu(page);
    await rows(page).first().click();
    await popup(page).locator('.transfers-again').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main\/osh\/p272$/);
  });

  test('a refused list shows the server message and no rows', async ({ page, bank }) => {
    await startSession(page);
    // Set before the page opens, because opening it sends the request. The body is null, so the
    // screen must cope with an answer that has no table at all.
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

/**
 * The steps of a transfer share this one action and differ by stepNumber in the body: 1 leads to
 * the summary and 2 executes.
 */
const STEP = 'Transfers/transferTransactionStep';
const transfer = (page: Page) => new Wizard(page, 'vel-osh-p272');
const wizard = (page: Page) => transfer(page).view;
const next = (page: Page) => transfer(page).next;
const success = (page: Page) => wizard(page).locator('.p272-result-title');

/**
 * Waits for a first beneficiary line, since the tests go on to pick one or to continue without a
 * choice.
 */
async function openTransfer(page: Page): Promise<void> {
  await (await new ActionMenu(page).open()).common(0).click();
  await expect(page).toHaveURL(/#\/main\/osh\/p272$/);
  await expect(wizard(page).locator('.p272-mutav').first()).toBeVisible();
  await waitForIonicIdle(page);
}

/**
 * Separates the check from the execution, which a count by address alone would mix. A request
 * without a stepNumber is left out.
 */
async function stepRequests(bank: Bank, step: number) {
  return (await bank.requestsTo(STEP)).filter((r) => (r.body as { stepNumber?: number }).stepNumber === step);
}

/** Chooses a saved beneficiary and goes to the summary with the amount. */
async function toSummary(page: Page, name: string, amount: string): Promise<void> {
  await wizard(page).locator('.p272-mutav', { hasText: name }).click();
  // The amount field is waited for after the tap on the beneficiary, as it belongs to what the
  // choice opens.
  await expect(wizard(page).locator('.p272-amount')).toBeVisible();
  await wizard(page).locator('.p272-amount').fill(amount);
  await next(page).click();
  // The approval text marks the summary. A fault set after this helper returns therefore meets the
  // execution and not the first step.
  await expect(wizard(page).locator('.p272-approve')).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('transfer to another account', () => {
  test('a new beneficiary above the occasional limit: code, summary, approval; balance, movements and the list show it', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openTransfer(page);
    // Going on without a choice opens the form of a new beneficiary.
    await next(page).click();
    const form = newBeneficiaryForm(page);
    await expect(form).toBeVisible();
    // Sent empty first: the form must show its field errors and stay open for the real details.
    await form.locator('.new-mutav-submit').click();
    await expect(form.locator('.tx-field-error').first()).toBeVisible();
    await addRotemLevi(page);
    await expect(form).toHaveCount(0);

    await expect(wizard(page).locator('.p272-to-name')).toContainText('רותם לוי');
    await wizard(page).locator('.p272-amount').fill('7,500');
    await wizard(page).locator('.p272-description').fill('RENT');
    await next(page).click();
    // Above the occasional limit the new beneficiary is saved as permanent, behind a code.
    const otp = await new OtpStep(page).shown();
    await otp.pass();
    await expect(wizard(page).locator('.p272-approve')).toContainText('דנה, נא אישורך');
    await expect(wizard(page).locator('.p272-summary')).toContainText('7,500.00');
    // Read after the summary is up, by which time the beneficiary has been saved. The account
    // number here has to come back in the first step of the transfer.
    const [add] = await bank.requestsTo('Transfers/addMutav');
    expect(add.body).toMatchObject({
      NameMutav: 'רותם לוי',
      BankMutav: '10',
      AccountMutav: '123456',
      SugMutav: 1,
    });
    const [s1] = await stepRequests(bank, 1);
    // The typed 7,500 goes out as the text '7500.00', without a separator and with two decimals,
    // and the account is that of the beneficiary just added.
    expect(s1.body).toMatchObject({
      inSchum1: '7500.00',
      inKodMutav: 1,
      inHeshbon1: '123456',
      isImmediate: false,
    });

    await next(page).click();
    await expect(success(page)).toHaveText('הפעולה בוצעה בהצלחה');
    // The reference is kept to be compared with the list later. The text is trimmed because the
    // pattern below allows nothing but eight digits.
    const asmachta = (await wizard(page).locator('.p272-asmachta bdi').textContent())!.trim();
    expect(asmachta).toMatch(/^\d{8}$/);

    // Visited in the same session, so the movements and the balance must already include the
    // transfer.
    await goInside(page, '#/main/osh/p428');
    const p428 = page.locator('vel-osh-p428').filter({ visible: true });
    await expect(p428).toContainText('העברה לחשבון - רותם לוי');
    await expect(p428).toContainText('4,950.75');

    await goInside(page, '#/main/osh/transfers');
    const row = rows(page).filter({ hasText: 'רותם לוי' });
    // Exactly one row for the new beneficiary: the transfer is listed, and not twice.
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(popup(page)).toContainText(asmachta);
    await popup(page).locator('.transfers-again').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p272$/);
    // Starting from an old transfer puts the name in the search box, which narrows the saved
    // beneficiaries to the one added above.
    await expect(wizard(page).locator('.p272-search-input')).toHaveValue('רותם לוי');
    await expect(wizard(page).locator('.p272-mutav')).toHaveCount(1);
    await expect(wizard(page).locator('.p272-mutav')).toContainText('בנק לאומי');
  });

  test('a double tap on approve sends one execution', async ({ page, bank }) => {
    await startSession(page);
    await openTransfer(page);
    await toSummary(page, 'יעל כהן', '300');
    // Holding the answer back for a second and a half makes the second tap fall while the first
    // request is still open, which is the moment a duplicate could be sent.
    await bank.fault({ action: STEP, delayMs: 1500 });
    await next(page).dblclick();
    await expect(success(page)).toHaveText('הפעולה בוצעה בהצלחה');
    // Read after the success title, so a second execution sent by the double tap would already be
    // recorded.
    expect(await stepRequests(bank, 2)).toHaveLength(1);
  });

  test('a refused execution shows its message, no success, and keeps the summary', async ({ page, bank }) => {
    await startSession(page);
    await openTransfer(page);
    await toSummary(page, 'יעל כהן', '300');
    // Rows beside a refusal do not make it a success.
    await bank.fault({
      action: STEP,
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'ההעברה נדחתה על ידי הבנק.' }] },
        body: { table: { rows: [{ HodaaGagula: 'עמלה' }] } },
      },
    });
    await next(page).click();
    await expect(wizard(page).locator('vel-errors')).toContainText('ההעברה נדחתה על ידי הבנק.');
    await expect(success(page)).toHaveCount(0);
    // The summary stays, so the customer can read the refusal beside the details it concerns.
    await expect(wizard(page).locator('.p272-approve')).toBeVisible();
  });

  test('an execution whose answer never comes is reported as unknown and not sent again', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openTransfer(page);
    await toSummary(page, 'יעל כהן', '300');
    // With a 504 the app cannot know whether the transfer went through. It has to say so, block
    // the button and offer the list for checking instead of sending again.
    await bank.fault({ action: STEP, status: 504 });
    await next(page).click();
    await expect(wizard(page).locator('vel-errors')).toContainText('ייתכן שהיא בוצעה');
    await expect(next(page)).toHaveClass(/button-disabled/);
    await expect(success(page)).toHaveCount(0);
    expect(await stepRequests(bank, 2)).toHaveLength(1);
    await wizard(page).locator('.p272-check-list').click();
    await expect(page).toHaveURL(/#\/main\/osh\/transfers$/);
  });

  // One test is made for each screen size, and the width in the title keeps the names apart, as
  // Playwright rejects duplicate titles.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`the summary's account numbers never break at ${size.width} px`, async ({ page }) => {
      // Set before the app loads, so the layout is built at this size from the start.
      await page.setViewportSize(size);
      await startSession(page);
      await openTransfer(page);
      await toSummary(page, 'יעל כהן', '300');
      // Picks the elements whose whole text is digits, a dash and digits, leaving out other
      // isolated texts such as names or amounts.
      const numbers = wizard(page)
        .locator('.p272-summary bdi')
        .filter({ hasText: /^\s*\d+-\d+\s*$/ });
      // evaluateAll does not wait for elements, so the first number has to be visible before
      // measuring.
      await expect(numbers.first()).toBeVisible();
      // An inline element has one client rectangle for each line it occupies, so a count of 2
      // means that the number was broken across lines.
      const lines = await numbers.evaluateAll((els) => els.map((el) => el.getClientRects().length));
      // An empty list would pass the check on the next line, since every is true when there is
      // nothing to test.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.every((n) => n === 1)).toBe(true);
    });
  }

  test("a new amount takes the refused one's limit message away", async ({ page }) => {
    await startSession(page);
    await openTransfer(page);
    await wizard(page).locator('.p272-mutav', { hasText: 'יעל כהן' }).click();
    // A well-formed amount, so it gets past the field and is refused for the account's limit of
    // 50000, in the error area and not at the field.
    await wizard(page).locator('.p272-amount').fill('60000');
    await next(page).click();
    const errors = wizard(page).locator('vel-errors');
    await expect(errors).toContainText('על פי הגדרות החשבון ניתן לבצע העברה ל יעל כהן בגובה של עד 50000');
    // Typing alone must remove the old limit message, with no press on next. The new text is
    // malformed, so the field now shows its own error and the two kinds must not stand together.
    await wizard(page).locator('.p272-amount').fill('12,34');
    await expect(wizard(page).locator('.tx-field-error')).toHaveText('יש להקיש סכום בין 1 ל- 999999999.99');
    await expect(errors).not.toContainText('על פי הגדרות החשבון');
  });

  test('an amount with misplaced separators is refused before any request', async ({ page, bank }) => {
    await startSession(page);
    await openTransfer(page);
    await wizard(page).locator('.p272-mutav', { hasText: 'יעל כהן' }).click();
    await wizard(page).locator('.p272-amount').fill('12,34');
    await next(page).click();
    await expect(wizard(page).locator('.tx-field-error')).toHaveText('יש להקיש סכום בין 1 ל- 999999999.99');
    // The press on next must end at the field: with the comma in the wrong place, not even the
    // checking step may be sent.
    expect(await stepRequests(bank, 1)).toHaveLength(0);
  });
});

test.describe('a customer with five hundred beneficiaries', () => {
  const LOAD = { userId: '000000075', password: 'Aa123456' };
  // The list states its full number of rows in data-rows, while the lines count just those drawn
  // at the moment. Comparing the two shows that long lists are drawn in part.
  const list = (page: Page) => wizard(page).locator('.p272-list');
  const lines = (page: Page) => wizard(page).locator('.p272-mutav');

  test('a few dozen lines in the page; the end is reached by scrolling; the search finds one far down and a tap goes on with it', async ({
    page,
  }) => {
    await startSession(page, LOAD);
    await openTransfer(page);
    await expect(list(page)).toHaveAttribute('data-rows', '500');
    expect(await lines(page).count()).toBeLessThan(60);

    // Scrolled to the end, the last line drawn stands at the end of the list's whole height.
    await wizard(page).evaluate((el) => el.querySelector('ion-content')!.scrollToBottom(0));
    // Measures the gap between the bottom of the whole list and the bottom of the last drawn line.
    // A list at -24000 with height 24500 ends at 500, and a line at 450 with height 50 ends there
    // too, so the gap is 0; under 2 allows for rounding. It is polled because lines are drawn some
    // time after the scroll.
    await expect
      .poll(async () => {
        const box = (await list(page).boundingBox())!;
        const last = (await lines(page).last().boundingBox())!;
        return Math.round(box.y + box.height - (last.y + last.height));
      })
      .toBeLessThan(2);
    // Checked again at the end of the list, where lines passed on the way must have been dropped
    // and not piled up.
    expect(await lines(page).count()).toBeLessThan(60);

    // The search runs over all five hundred, drawn or not: the 500th by its account number.
    await wizard(page).locator('.p272-search-input').fill('1018463');
    await expect(list(page)).toHaveAttribute('data-rows', '1');
    await expect(lines(page)).toHaveCount(1);
    // Tapping a line that was found by search must choose that beneficiary, number 500, and not
    // the one that stood at the same place in the full list.
    await lines(page).click();
    await expect(wizard(page).locator('.p272-to-name')).toContainText('גיל גולן 500');
  });
});

test.describe('IBAN input', () => {
  test('a pasted IBAN fills the six boxes; one with a wrong check digit is refused', async ({ page }) => {
    await openApp(page, '#/main/testhost/widgets');
    const section = page.locator('vel-widgets-test-page #w-iban').filter({ visible: true });
    const boxes = section.locator('input');
    const out = section.getByTestId('iban-out');
    // Builds a paste event with its own data, so neither the system clipboard nor its permission
    // is needed. It bubbles and can be cancelled like a real one, so a handler on a parent or one
    // that prevents the default works as usual. The text is passed as an argument because the
    // callback runs in the browser and cannot see variables of the test.
    const paste = (text: string, box: number) =>
      boxes.nth(box).evaluate((el, t) => {
        const data = new DataTransfer();
        data.setData('text', t);
        el.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, text);

    // Pasted into the fourth box on purpose: the 23 characters must still be laid out from the
    // first box, five of four and a last one of three.
    await paste('IL620108000000099999999', 3);
    for (const [i, v] of ['IL62', '0108', '0000', '0009', '9999', '999'].entries())
      await expect(boxes.nth(i)).toHaveValue(v);
    // After the country and check digits the number splits into bank 010, branch 800 and a
    // 13-digit account, which keeps its leading zeros.
    await expect(out).toHaveText('IL620108000000099999999 010 800 0000099999999');

    // The same number with check digits 63 instead of 62, so the remainder by 97 is no longer 1.
    // The boxes keep what was pasted for correction, while the result turns invalid.
    await paste('IL630108000000099999999', 0);
    await expect(boxes.nth(0)).toHaveValue('IL63');
    await expect(out).toHaveText('invalid');
    await expect(section.locator('.m-iban-error')).toBeVisible();
  });
});
