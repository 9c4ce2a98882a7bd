/*
 * Checks that each message list of an account with 25 entries keeps asking for more until all are
 * shown, looking both at the drawn rows and at the requests the bank fixture recorded. All the
 * tests enter through openJointBox and grow a list with scrollToEnd. Two of them then clear the
 * record and delete a row, so that the reload is the one request left to read. The last test
 * replaces the answer itself, to tell drawing in portions from asking for more.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { chooseAccount, startSession } from './support/pages.ts';

// The message lists grow to their end: a list that does not fill the view cannot be scrolled, so it
// must ask for more by itself. Dana's joint account holds 25 chains, both ways, and 25 bank messages.

const ITEMS_URL = /#\/main\/messages\/items$/;
/**
 * Limited to the visible page, because Ionic can keep a page that was left in the DOM, hidden, and
 * its rows would be matched too.
 */
const items = (page: Page) => page.locator('vel-messages-items').filter({ visible: true });
const bankList = (page: Page) => page.locator('vel-messages-bank').filter({ visible: true });

async function openJointBox(page: Page): Promise<void> {
  await startSession(page);
  await chooseAccount(page, 1);
  await page.locator('#shell-footer-banker').click();
  const sheet = page.locator('ion-action-sheet.banker-widget');
  await expect(sheet).toBeVisible();
  await waitForIonicIdle(page);
  await sheet.locator('button.vel-i-banker-msgs').click();
  await expect(page).toHaveURL(ITEMS_URL);
  await expect(items(page).locator('.msg-row').first()).toBeVisible();
}

/** The customer scrolls down until the list holds `count` rows. */
async function scrollToEnd(screen: Locator, rows: Locator, count: number): Promise<void> {
  // The whole block is repeated until it passes: one scroll to the end may bring just one more
  // portion, so the full count can take several rounds. The short inner timeout ends a round that
  // falls short, so that the next scroll comes soon.
  await expect(async () => {
    await screen
      .locator('ion-content')
      .evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

test.describe('the message lists page to their end', () => {
  test('the inbox and the outbox reach their 25th header, each page asked anew from the first; a deletion keeps the range', async ({
    page,
    bank,
  }) => {
    await openJointBox(page);
    const rows = items(page).locator('.msg-row');
    for (const [tab, path] of [
      ['.msg-tab-in', '/incoming'],
      ['.msg-tab-out', '/outgoing'],
    ] as const) {
      await items(page).locator(tab).click();
      await scrollToEnd(items(page), rows, 25);
      await expect(rows.last()).toContainText('שאלה 25');
      await expect(items(page).locator('.msg-paging')).toHaveCount(0);
      const asked = (await bank.requestsTo(path)).map((r) => r.query);
      // The start stays at 0 while the size grows by ten, so 25 rows take three requests: 10, 20,
      // then 30, which covers them all. Comparing the whole array also fails on a fourth request
      // or another order.
      expect(asked).toEqual(
        [10, 20, 30].map((size) => expect.objectContaining({ startIndex: '0', pageSize: String(size) })),
      );
    }

    // The outbox after a deletion: the range reached is asked again, without the deleted header.
    await bank.clearRequests();
    // The text is matched as a substring, so the number must not begin another one: 7 fits a
    // single row of 1 to 25, while 1 would also match 10 to 19.
    await items(page).locator('.msg-row-item', { hasText: 'שאלה 7' }).locator('.msg-delete').click();
    await expect(rows).toHaveCount(24);
    await expect(rows.last()).toContainText('שאלה 25');
    expect((await bank.requestsTo('/outgoing')).map((r) => r.query?.pageSize)).toEqual(['30']);
  });

  test('the bank messages reach their 25th; a deletion keeps the range', async ({ page, bank }) => {
    await openJointBox(page);
    await items(page).locator('.msg-bank-row').click();
    await expect(page).toHaveURL(/#\/main\/messages\/bank$/);
    const rows = bankList(page).locator('.bank-row');
    await scrollToEnd(bankList(page), rows, 25);
    await expect(rows.last()).toContainText('לחשבון המשותף 25');
    const asked = (await bank.requestsTo('/centralMessagesIndex')).map((r) => r.query);
    expect(asked).toEqual(
      [10, 20, 30].map((size) => expect.objectContaining({ startIndex: '0', pageSize: String(size) })),
    );

    await bank.clearRequests();
    await bankList(page).locator('li', { hasText: 'לחשבון המשותף 9' }).locator('.msg-delete').click();
    await expect(rows).toHaveCount(24);
    await expect(rows.last()).toContainText('לחשבון המשותף 25');
    expect((await bank.requestsTo('/centralMessagesIndex')).map((r) => r.query?.pageSize)).toEqual(['30']);
  });

  test('an answer far longer than asked is drawn fifty lines at a time as the customer reaches its end', async ({
    page,
    bank,
  }) => {
    // Ten pages' worth in the first answer: the box must not draw a thousand lines at once.
    await page.route(/\/incoming\?/, async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { messages: Record<string, unknown>[]; totalHeaders: number };
      const [first] = json.messages;
      const messages = Array.from({ length: 1000 }, (_, i) => ({
        ...first,
        msgId: `long-${i + 1}`,
        msgSubject: `שורה ${i + 1}`,
      }));
      // The total equals the thousand rows delivered, so the list has no reason to ask for more.
      // Status and headers stay those of the real answer.
      await route.fulfill({ response: res, json: { messages, totalHeaders: messages.length } });
    });
    await openJointBox(page);
    const rows = items(page).locator('.msg-row');
    await expect(rows).toHaveCount(50);
    await scrollToEnd(items(page), rows, 100);
    await expect(rows.last()).toContainText('שורה 100');
    // The second fifty rows came from the answer already held: growing from 50 to 100 sent no
    // further request.
    expect(await bank.requestsTo('/incoming')).toHaveLength(1);
  });
});
