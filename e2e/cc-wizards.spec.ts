/*
 * Runs the card activation, new card order and fixed monthly charge wizards in the browser,
 * through to success or refusal. A test starts a session, enters its wizard from the feed, the
 * action menu or by address, and moves on with the single next button, whose effect depends on the
 * step on view. Faults are set just before the click that should meet them. Where requests are
 * counted, the bank's log is cleared shortly before the executing click, so that earlier steps do
 * not count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { cardProgramme as programme, cardsOverview as overview } from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { OtpStep, goInside, startSession } from './support/pages.ts';
import { readFileSync } from 'node:fs';
import { pdfText } from '../server/pdf-text.mts';

/**
 * Ionic keeps screens that were left in the DOM but hidden, so only the visible one may match.
 */
const activation = (page: Page) => page.locator('vel-cc-p316').filter({ visible: true });

test.describe('card activation', () => {
  test('a card from the feed slide is activated with its expiry', async ({ page, bank }) => {
    await startSession(page);
    await page.locator('vel-ic-feed .vel-ic-feed-card[data-card="card-0"]').filter({ visible: true }).click();
    await expect(page).toHaveURL(/#\/main\/cc\/p316$/);
    const a = activation(page);
    await expect(a.locator('.cc-choose-current')).toContainText('4580');
    const next = a.locator('.wz-next-btn');

    // 13 is no month, so 1320 gets the format error once the field is left.
    await a.locator('#cc-tokef').fill('1320');
    await a.locator('#cc-tokef').blur();
    await expect(a.locator('.tx-field-error')).toHaveText('תוקף הכרטיס שהזנת בפורמט לא תקין');
    // Typed without a slash, 1229 is shown as 12/29 after the blur, while the bank is still sent
    // the bare 1229 checked below.
    await a.locator('#cc-tokef').fill('1229');
    await a.locator('#cc-tokef').blur();
    await expect(a.locator('#cc-tokef')).toHaveValue('12/29');
    await next.click();
    await expect(a.locator('.cc-confirm-card')).toContainText('4580');

    await bank.clearRequests();
    // On the confirmation step the same button executes the activation.
    await next.click();
    await expect(a.locator('.tx-success-title')).toHaveText('כרטיס האשראי שלך פעיל');
    await expect(a.locator('.cc-asmachta')).toHaveText(/^\d{9}$/);
    const sent = await bank.requestsTo('/CC/performActivateCCStep');
    // Comparing the whole list also proves that exactly one activation was sent.
    expect(sent.map((r) => (r.body as { TokefCartis?: string }).TokefCartis)).toEqual(['1229']);
  });

  test('an activation that times out is not sent again, and the customer is told to check the card', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p316');
    const a = activation(page);
    await a.locator('.cc-choose').nth(1).click();
    await a.locator('#cc-tokef').fill('0630');
    await a.locator('#cc-tokef').blur();
    const next = a.locator('.wz-next-btn');
    await next.click();
    await expect(a.locator('.cc-confirm-card')).toContainText('7712');
    // Set only once the confirmation is on view, so that the timeout falls on the execution. A 504
    // leaves open whether the bank did the work, so the screen may neither claim success nor offer
    // another try.
    await bank.fault({ action: 'CC/performActivateCCStep', status: 504 });
    await bank.clearRequests();
    await next.click();
    await expect(a.locator('vel-errors')).toContainText('ייתכן שהכרטיס הופעל');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // This count is read once, without retrying, so it has to come after the error text, which
    // shows that the request has ended.
    expect(await bank.requestsTo('/CC/performActivateCCStep')).toHaveLength(1);
    await expect(a.locator('.tx-success-title')).toHaveCount(0);
  });
});

test.describe('new card order', () => {
  test('an international card with English names is ordered to its reference', async ({ page, bank }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p213');
    const o = page.locator('vel-cc-p213').filter({ visible: true });
    await expect(o.locator('#cc-company option')).toHaveCount(4);
    const next = o.locator('.wz-next-btn');
    // With no company chosen the wizard must stay on its first step.
    await next.click();
    await expect(o.locator('.tx-field-error')).toHaveText('יש לבחור חברה');

    await o.locator('#cc-company').selectOption('1101201');
    // The card types belong to the chosen company, so the test waits until their list can be used.
    await expect(o.locator('#cc-type')).toBeEnabled();
    await o.locator('#cc-type').selectOption('12');
    await next.click();
    await o.locator('#cc-charge').selectOption('10');
    await o.locator('label', { hasText: 'מט"ח' }).locator('input').check();
    // The digit makes the first name illegal and the last name is still empty, so one click must
    // report both errors, in this order.
    await o.locator('#cc-first').fill('DANA1');
    await next.click();
    await expect(o.locator('.tx-field-error')).toHaveText([
      'תווים בלתי חוקיים בשם פרטי באנגלית',
      'חובה למלא שם משפחה באנגלית',
    ]);
    await o.locator('#cc-first').fill('DANA');
    await o.locator('#cc-last').fill('LEVI');
    await next.click();
    await expect(o.locator('.cc-order-type')).toHaveText('ויזה פלטינום');
    await expect(o.locator('.cc-english-name')).toHaveText('DANA LEVI');

    await bank.clearRequests();
    await o.locator('.cc-club input').check();
    await next.click();
    await expect(o.locator('.tx-success-title')).toHaveText('בקשתך נקלטה בהצלחה');
    await expect(o.locator('.cc-asmachta')).toHaveText(/^\d{9}$/);
    await expect(o.locator('.cc-english-name')).toHaveText('DANA LEVI');
    const sent = await bank.requestsTo('/CC/orderCreditCard');
    // The whole body is compared: Card and Charge repeat the option values picked above, and
    // ClubReservation is true because of the box ticked on the summary. The single entry means a
    // single order.
    expect(sent.map((r) => r.body)).toEqual([
      {
        Credit: '1',
        Card: '12',
        Charge: '10',
        Coin: '2',
        EnglishFirstName: 'DANA',
        EnglishLastName: 'LEVI',
        ClubReservation: true,
        Remarks: '',
        stepNumber: 2,
      },
    ]);
  });

  test("a refused order shows the server's message and keeps the summary", async ({ page, bank }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p213');
    const o = page.locator('vel-cc-p213').filter({ visible: true });
    const next = o.locator('.wz-next-btn');
    await o.locator('#cc-company').selectOption('2102202');
    await expect(o.locator('#cc-type')).toBeEnabled();
    await o.locator('#cc-type').selectOption('21');
    await next.click();
    // This company's card asks for no English name, unlike the one in the test before, so the
    // charge choice alone leads to the summary.
    await expect(o.locator('#cc-first')).toHaveCount(0);
    await o.locator('#cc-charge').selectOption('2');
    await next.click();
    await expect(o.locator('.cc-order-type')).toHaveText('ישראכרט');
    // The refusal is a message in the header with no body, set when the summary is already on view
    // so that it meets the order itself.
    await bank.fault({
      action: 'CC/orderCreditCard',
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'לא ניתן להזמין כרטיס נוסף בחשבון זה.' }] },
      },
    });
    await next.click();
    await expect(o.locator('vel-errors')).toContainText('לא ניתן להזמין כרטיס נוסף בחשבון זה.');
    await expect(o.locator('.cc-order-type')).toHaveText('ישראכרט');
    await expect(o.locator('.tx-success-title')).toHaveCount(0);
  });
});

test.describe('fixed monthly charge', () => {
  /** On the summary of 3000 a month for the gold card, entered from the action menu. */
  async function toSummary(page: Page) {
    // Leads through the action menu to the programme's card list and stops there with nothing
    // chosen; the callers pick the card and the amount.
    await new ActionMenu(page).choose('cc', 'חיוב חודשי קבוע', { exact: true });
    await expect(page).toHaveURL(/#\/main\/cc\/p972$/);
    const p = programme(page);
    await expect(p.locator('.cc-programme-card')).toHaveCount(3);
    // A click during the page transition could be lost, so the callers get the screen only when
    // Ionic is at rest.
    await waitForIonicIdle(page);
    return p;
  }

  test('a card joins the programme to its reference, behind its terms and a one-time password', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const p = await toSummary(page);
    const next = p.locator('.wz-next-btn');
    const cards = p.locator('.cc-programme-card');
    await expect(cards.nth(1)).toContainText('3,000');
    await expect(cards.nth(2)).toContainText('לא ניתן לשייך לתוכנית');
    // A card without a credit line cannot be chosen, even after a good one was.
    await cards.nth(0).click();
    await cards.nth(2).click();
    await expect(cards.nth(0)).toHaveAttribute('aria-selected', 'true');
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('לא נבחר כרטיס אשראי');
    // The first card has to be clicked again: after the click on the third one, the wizard counted
    // no card as chosen.
    await cards.nth(0).click();
    await next.click();

    const amount = p.locator('#cc-hahak-amount');
    await expect(amount).toBeVisible();
    await next.click();
    await expect(p.locator('.tx-field-error')).toHaveText('שדה חובה');
    // 2400 is under the floor of 2500, and the field says so while it is being filled, before any
    // click on next.
    await amount.fill('2400');
    await expect(p.locator('.tx-field-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪2500');
    // 2550 clears the floor but is no multiple of 100, which is reported only on next and in the
    // screen's error area.
    await amount.fill('2550');
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('ובכפולות של 100');
    // 25100 is above the floor and a multiple of 100, so only the card's credit line can refuse
    // it.
    await amount.fill('25100');
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('גבוה מסכום מסגרת האשראי בכרטיס');
    // 3000 meets all three rules: above 2500, thirty times 100 and within the credit line.
    await amount.fill('3000');
    await next.click();

    await expect(p.locator('.cc-summary-card')).toContainText('4417');
    await expect(p.locator('.cc-summary-amount')).toContainText('3,000');
    // The terms depend on the card: 12 lines here, 23 for the card in the next test.
    await expect(p.locator('.cc-terms .gagula-line')).toHaveCount(12);
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('חייב לאשר את התקנון');
    await p.locator('.cc-takanon').click();
    await expect(p.locator('.cc-takanon')).toHaveAttribute('aria-checked', 'true');

    // The agreement summary can be read before confirming.
    const saved = page.waitForEvent('download');
    // The wait for the download is started before this click, since an event fired earlier than
    // its listener would be missed.
    await p.locator('.cc-pdf-link').click();
    const pdf = readFileSync(await (await saved).path());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // The document must carry the amount entered in the wizard, 3000, written out with its
    // decimals.
    expect(pdfText(pdf)).toContain('סכום החיוב החודשי: 3,000.00 ₪');

    // The amount step calls the same bank action as the execution, so without clearing here its
    // request would be counted too.
    await bank.clearRequests();
    await next.click();
    await new OtpStep(page).shown().then((otp) => otp.pass());
    await expect(p.locator('.tx-success-title')).toHaveText('קביעת חיוב חודשי קבוע');
    await expect(p.locator('.cc-asmachta')).toHaveText(/^\d{9}$/);
    await expect(p.locator('.cc-request-day')).toHaveText(/^\d{2}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    const sent = await bank.requestsTo('/CC/changeFixedMonthlyCharges');
    // One entry shows that the one-time password did not make the wizard execute twice. The amount
    // goes out as the number 3000, not as the text shown on the summary.
    expect(sent.map((r) => r.body)).toEqual([
      {
        MisparCartis: '4417',
        KodHevra: '03',
        KodHahak: '1',
        SchumHahak: 3000,
        ShemCartis: 'ויזה זהב',
        stepNumber: 2,
      },
    ]);

    // Entered again, the card is in the programme with its amount.
    await goInside(page, '#/main/cc/overview');
    // Seeing the overview's cards proves that the wizard was really left before it is entered
    // again.
    await expect(overview(page).locator('.cc-bank-card').first()).toBeVisible();
    await goInside(page, '#/main/cc/p972');
    await expect(programme(page).locator('.cc-programme-card').first()).toContainText('3,000');
    await expect(programme(page).locator('.cc-programme-card').first()).not.toContainText('לא משויך');
  });

  test('a refused step keeps the amount and shows why; an unanswered execution is not sent again', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const p = await toSummary(page);
    const next = p.locator('.wz-next-btn');
    // This card already has 3,000 a month, so the test changes an existing charge to 4000.
    await p.locator('.cc-programme-card').nth(1).click();
    await next.click();
    await p.locator('#cc-hahak-amount').fill('4000');
    // An answer without the summary's fields is no summary.
    await bank.fault({
      action: 'CC/changeFixedMonthlyCharges',
      envelope: { header: { messages: [] }, body: {} },
    });
    // The bank answers without an error message here, so the wizard has to notice the empty body
    // itself and keep the amount step with its 4000.
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('קרתה תקלה בביצוע הפעולה');
    await expect(p.locator('#cc-hahak-amount')).toHaveValue('4000');
    await bank.fault({
      action: 'CC/changeFixedMonthlyCharges',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'לא ניתן לעדכן את התוכנית כעת.' }] } },
    });
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('לא ניתן לעדכן את התוכנית כעת.');
    await expect(p.locator('#cc-hahak-amount')).toHaveValue('4000');
    // Each fault was used up by one request, so this third try gets the bank's normal answer and
    // reaches the summary.
    await next.click();
    // Isracard's terms.
    await expect(p.locator('.cc-terms .gagula-line')).toHaveCount(23);
    await p.locator('.cc-takanon').click();
    // Set after the summary has loaded, because that step uses the same action and would otherwise
    // take the timeout.
    await bank.fault({ action: 'CC/changeFixedMonthlyCharges', status: 504 });
    await bank.clearRequests();
    await next.click();
    await new OtpStep(page).shown().then((otp) => otp.pass());
    await expect(p.locator('vel-errors')).toContainText('וייתכן שהחיוב החודשי הקבוע נקבע');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // With the next button disabled, the customer is offered the way to the cards to see whether
    // the charge was set.
    await expect(p.locator('.cc-go-cards')).toBeVisible();
    expect(await bank.requestsTo('/CC/changeFixedMonthlyCharges')).toHaveLength(1);
    await expect(p.locator('.tx-success-title')).toHaveCount(0);
  });
});
