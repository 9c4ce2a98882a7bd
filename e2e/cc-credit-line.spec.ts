/*
 * Walks the credit-line wizard to its summary, lets the bank's answer time out, and checks that
 * the customer is warned and a second tap sends nothing.
 */
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { goInside, logIn } from './support/pages.ts';

const STEP = '/OSH/increase-credit-limit';

test.describe('credit-line increase of the current account', () => {
  test('a request that goes unanswered is sent once, says where to check, and shows no success', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    await goInside(page, '#/main/osh/changeMisg');
    const screen = page.locator('vel-osh-change-misg').filter({ visible: true });
    await expect(screen.locator('.misg-limit')).toContainText('30,000.00');
    await waitForIonicIdle(page);
    const next = screen.locator('.wz-next-btn');
    await screen.locator('#misg-amount').fill('20,000');
    await next.click();
    await expect(screen.locator('.misg-summary-amount')).toContainText('20,000.00');

    // Set on the summary, so the steps before it are answered normally; clearing the log then
    // leaves the final request alone to be counted.
    await bank.fault({ action: 'OSH/increase-credit-limit', status: 504 });
    await bank.clearRequests();
    await next.click();
    await expect(screen.locator('vel-errors')).toContainText('וייתכן שהיא נקלטה');
    await expect(screen.locator('vel-errors')).toContainText('מסגרת האשראי');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // Playwright waits for a button with aria-disabled to be enabled, so force is needed to
    // deliver the tap.
    await next.click({ force: true });
    const sent = (await bank.requestsTo(STEP)).map((r) => r.body);
    // The typed '20,000' goes out as the number 20000.
    expect(sent).toEqual([{ KodePeula: '9', AmountRequired: 20000 }]);
    await expect(screen).not.toContainText('הפעולה בוצעה בהצלחה');
  });
});
