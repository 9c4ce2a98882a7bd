/*
 * Follows an offer's button into the screen it opens, completes the order, transfer, charge,
 * deposit or loan there, and checks which feedback records the bank received. Each successful flow
 * expects two for the same offer, in order: 108 from the tap and 116 once the screen has shown
 * success. The tap's record is sent without waiting, so the successful flows poll for the list
 * instead of reading it once. A card order that is refused or unanswered must leave 108 as the
 * only record.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { pageSettled } from './support/answers.ts';
import { orderIsracardToSummary } from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { OtpStep, alertBox, closeAlert } from './support/pages.ts';
import { pickFirstPayment } from './support/loan.ts';
import { Wizard } from './support/wizard.ts';
import {
  CARD_OFFER,
  visible,
  box,
  allOffers,
  card,
  feedback,
  openDashboard,
  openAllOffers,
} from './support/zlt.ts';

test.describe('a card order that an offer led to', () => {
  /** From the box's card offer to the order's summary of a domestic Isracard card. */
  async function toSummary(page: Page) {
    await openDashboard(page);
    await card(box(page), CARD_OFFER).locator('.zlt-action-1').click();
    // The order is filled in only after this address shows, so the flow surely began with the
    // offer's button and not with a direct entry.
    await expect(page).toHaveURL(/#\/main\/cc\/p213$/);
    return orderIsracardToSummary(page);
  }

  test('reports the offer as taken once the bank confirmed the order', async ({ page, bank }) => {
    const { o, next } = await toSummary(page);
    // The offer's tap reports it without waiting for its answer: the report may still be on its way.
    await expect.poll(async () => (await feedback(bank)).map((f) => f.status)).toEqual(['108']);
    // Up to here the order is only prepared and 108 stands alone; this press places it.
    await next.click();
    await expect(o.locator('.tx-success-title')).toHaveText('בקשתך נקלטה בהצלחה');
    await expect
      .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status, f.subChannelId]))
      .toEqual([
        [CARD_OFFER, '108', '97'],
        [CARD_OFFER, '116', '97'],
      ]);
  });

  // Two ways to fail: the server answers with an error message and a null body, or the call itself
  // ends with status 502. The screen must treat both as an order not placed.
  for (const [name, fault] of [
    [
      'refused',
      { envelope: { header: { messages: [{ MessageType: 1, MessageText: 'ההזמנה נדחתה' }] }, body: null } },
    ],
    ['unanswered', { status: 502 }],
  ] as const) {
    test(`reports nothing when the order is ${name}`, async ({ page, bank }) => {
      const { o, next } = await toSummary(page);
      // The fault has to be in place before the press that sends the order, or the request could
      // get the normal answer.
      await bank.fault({ action: 'CC/orderCreditCard', ...fault });
      await next.click();
      await expect(o.locator('vel-errors .vel-errors')).toBeVisible();
      await expect(o.locator('.tx-success-title')).toHaveCount(0);
      // The order's own answer has come and been shown: a report would have left with it.
      await pageSettled(page);
      // Read once instead of polled: a poll would pass at the first list holding just 108 and stop
      // looking before a late 116.
      expect((await feedback(bank)).map((f) => f.status)).toEqual(['108']);
    });
  }
});

test('a cheque-book order that an offer led to reports the offer as taken once placed', async ({
  page,
  bank,
}) => {
  await openAllOffers(page);
  await card(allOffers(page), '7104').locator('.zlt-action-1').click();
  await expect(page).toHaveURL(/#\/main\/osh\/p385$/);
  const screen = visible(page, 'vel-osh-p385');
  const next = screen.locator('.wz-next-btn');
  await expect(screen.locator('.p385-count')).toContainText('01');
  await waitForIonicIdle(page);
  // Nothing is filled in between these two presses, so the order reaches its summary with the
  // values the screen starts with.
  await next.click();
  await next.click();
  await expect(screen.locator('.p385-summary')).toBeVisible();
  // The offer's tap reports it without waiting for its answer: the report may still be on its way.
  await expect
    .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
    .toEqual([['7104', '108']]);
  // The third press places the order, and only now may 116 join the 108 checked above.
  await next.click();
  await expect(screen.locator('.p385-date')).toBeVisible();
  await expect
    .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
    .toEqual([
      ['7104', '108'],
      ['7104', '116'],
    ]);
});

test('a transfer that an offer led to reports the offer as taken once carried out', async ({
  page,
  bank,
}) => {
  await openAllOffers(page);
  await card(allOffers(page), '7102').locator('.zlt-action-1').click();
  await expect(page).toHaveURL(/#\/main\/osh\/p272$/);
  const wizard = visible(page, 'vel-osh-p272');
  const next = wizard.locator('.wz-next-btn');
  await wizard.locator('.p272-mutav', { hasText: 'יעל כהן' }).click();
  await wizard.locator('.p272-amount').fill('300');
  await next.click();
  await expect(wizard.locator('.p272-approve')).toBeVisible();
  await waitForIonicIdle(page);
  // The offer's tap reports it without waiting for its answer: the report may still be on its way.
  await expect.poll(async () => (await feedback(bank)).map((f) => f.status)).toEqual(['108']);
  await next.click();
  await expect(wizard.locator('.p272-result-title')).toHaveText('הפעולה בוצעה בהצלחה');
  await expect
    .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
    .toEqual([
      ['7102', '108'],
      ['7102', '116'],
    ]);
});

test('a fixed monthly charge that an offer led to reports the offer as taken once joined', async ({
  page,
  bank,
}) => {
  await openAllOffers(page);
  await card(allOffers(page), '7103').locator('.zlt-action-1').click();
  await expect(page).toHaveURL(/#\/main\/cc\/p972$/);
  const p = visible(page, 'vel-cc-p972');
  const next = p.locator('.wz-next-btn');
  // The card is picked by position below, so all three have to be there before the first one is
  // clicked.
  await expect(p.locator('.cc-programme-card')).toHaveCount(3);
  await waitForIonicIdle(page);
  await p.locator('.cc-programme-card').nth(0).click();
  await next.click();
  await p.locator('#cc-hahak-amount').fill('3000');
  await next.click();
  // The amount is typed as 3000 and must come back grouped as 3,000.
  await expect(p.locator('.cc-summary-amount')).toContainText('3,000');
  await p.locator('.cc-takanon').click();
  await next.click();
  // In this flow a code step stands between the last press and the result, so the success title is
  // awaited only after the step is passed.
  await new OtpStep(page).shown().then((otp) => otp.pass());
  await expect(p.locator('.tx-success-title')).toHaveText('קביעת חיוב חודשי קבוע');
  await expect
    .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
    .toEqual([
      ['7103', '108'],
      ['7103', '116'],
    ]);
});

test('a deposit made through the deposit offers an offer led to reports the offer as taken', async ({
  page,
  bank,
}) => {
  await openAllOffers(page);
  await card(allOffers(page), '7001').locator('.zlt-action-1').click();
  await expect(page).toHaveURL(/#\/main\/hs\/p445$/);
  const offers = visible(page, 'vel-hs-p445');
  const current = offers.locator('.p445-page-current');
  await expect(current.locator('.p445-offer-title')).toHaveText('סלבורה');
  await waitForIonicIdle(page);
  await offers.locator('.m-slider-next').click();
  // The locator is looked up anew at each use, so after the slide it means the second page, whose
  // index is 1 counting from 0. Waiting for that index keeps the click below from choosing the
  // first page's offer.
  await expect(current).toHaveAttribute('data-index', '1');
  await current.locator('.p445-choose').click();
  // The choice opens a second screen, while the offer's button led only to the first. The final
  // report must still name 7001, so the link to the offer has to outlive this change of screen.
  const wizard = visible(page, 'vel-hs-p377');
  const next = wizard.locator('.wz-next-btn');
  await wizard.locator('#p377-amount').fill('10,000');
  await next.click();
  await expect(wizard.locator('.p377-summary-amount')).toContainText('10,000');
  await wizard.locator('.p377-confirm input').check();
  await next.click();
  await expect(wizard.locator('.p377-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
  await expect
    .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
    .toEqual([
      ['7001', '108'],
      ['7001', '116'],
    ]);
});

test('an instant loan that an offer led to reports the offer as taken once granted', async ({
  page,
  bank,
}) => {
  await openAllOffers(page);
  await card(allOffers(page), '7105').locator('.zlt-action-1').click();
  await expect(page).toHaveURL(/#\/main\/loan\/p461$/);
  const w = new Wizard(page, 'vel-loan-p461');
  // The alert comes up on entry and is closed before the form is touched, since an open alert
  // would catch the clicks meant for the fields.
  await expect(alertBox(page)).toContainText('מחזירים רק עוד 3 חודשים');
  await closeAlert(page);
  await w.view.locator('#p461-amount').fill('10000');
  await w.view.locator('#p461-purpose').selectOption({ label: 'רכישת רכב' });
  await w.next.click();
  await pickFirstPayment(w);
  await w.next.click();
  await w.summary();
  // The offer's tap reports it without waiting for its answer: the report may still be on its way.
  await expect.poll(async () => (await feedback(bank)).map((f) => f.status)).toEqual(['108']);
  await w.next.click();
  await expect(w.result.locator('.p461-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
  await expect
    .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
    .toEqual([
      ['7105', '108'],
      ['7105', '116'],
    ]);
});
