import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type LoggedRequest, expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { logIn } from './support/pages.ts';

const menu = (page: Page) => page.locator('ion-modal.vel-footer-menu vel-action-menu');

/** Opens a letter from the action menu's "approvals" group. */
async function openLetter(page: Page, item: string, selector: string, url: RegExp) {
  await page.locator('#shell-footer-actions').click();
  await menu(page).locator('[id="vel-ac-forms"]').click();
  await menu(page).getByText(item, { exact: true }).click();
  await expect(page).toHaveURL(url);
  const screen = page.locator(selector).filter({ visible: true });
  await expect(screen).toBeVisible();
  await waitForIonicIdle(page);
  return screen;
}

async function downloaded(page: Page, click: () => Promise<void>) {
  const event = page.waitForEvent('download');
  await click();
  const d = await event;
  return { name: d.suggestedFilename(), body: readFileSync(await d.path()).toString('latin1') };
}

const queryOf = (r: LoggedRequest) => r.query as Record<string, string>;

test.describe('approval letters', () => {
  test('a balances letter for a chosen month downloads a PDF whose request named that month', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const screen = await openLetter(
      page,
      'אישור יתרות',
      'vel-osh-balance-approval',
      /#\/main\/osh\/balanceApproval$/,
    );
    const select = screen.locator('#ap-month');
    const lookups = (await bank.requestsTo('/LU/getLUTables')).map((r) => r.body);
    expect(lookups).toContainEqual({ tablesParams: [{ tableName: '321' }] });
    const options = select.locator('option:not([disabled])');
    await expect(options.first()).toHaveText(/^דו"ח אחרון \d{4}$/);
    const second = (await options.nth(1).getAttribute('value')) ?? '';
    expect(second).toMatch(/^(0[1-9]|1[0-2])\d{4}$/);
    await select.selectOption(second);

    const file = await downloaded(page, () => screen.locator('.ap-produce').click());
    expect(file.name).toBe('download.pdf');
    expect(file.body.startsWith('%PDF-')).toBe(true);
    expect(file.body).toContain(`Period ${second.slice(0, 2)}/${second.slice(2)}`);
    const [report] = await bank.requestsTo('/Reports/getBalancesApprovalReportMobile');
    expect(queryOf(report)).toEqual({ inYear: second });
    expect(report.headers.korvanixsrftoken).toBeTruthy();
  });

  test('the account-management letter asks for at least one account, private ones first', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const screen = await openLetter(
      page,
      'אישור ניהול חשבון',
      'vel-osh-accounts-list',
      /#\/main\/osh\/accountsList$/,
    );
    const produce = screen.locator('.ap-produce');
    await expect(produce).toBeDisabled();
    await expect(screen.locator('.ap-private .ap-account')).toHaveCount(2);
    await expect(screen.locator('.ap-business .ap-account')).toHaveCount(1);
    await expect(screen).not.toContainText('פיקדון שקלי');
    await expect(screen.locator('.ap-private .ap-account').first()).toContainText('IL170208120000000345678');

    const business = screen.locator('.ap-business input');
    await business.check();
    await business.uncheck();
    await expect(produce).toBeEnabled();
    await produce.click();
    await expect(screen.locator('.ap-no-choice')).toHaveText('נא לבחור לפחות חשבון אחד');
    expect(await bank.requestsTo('/Reports/getAccountsListReportByAccountTypeMobile')).toHaveLength(0);

    await business.check();
    await screen.locator('.ap-private input').nth(1).check();
    const file = await downloaded(page, () => produce.click());
    expect(file.body).toContain('Account 650-556677');
    const [report] = await bank.requestsTo('/Reports/getAccountsListReportByAccountTypeMobile');
    expect(queryOf(report)).toEqual({ req: '1,2', formName: 'AccountsListReportByAccountType' });
    await expect(screen.locator('.ap-no-choice')).toHaveCount(0);
  });

  test('the withholding-tax letter is offered once the check succeeds; a refused check shows why and no button', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const screen = await openLetter(
      page,
      'אישור ניכוי מס במקור',
      'vel-osh-approval-no-tax',
      /#\/main\/osh\/approvalNoTax$/,
    );
    await expect(screen).toContainText('אישור ניכוי מס במקור עבור שנה מבוקשת.');
    const file = await downloaded(page, () => screen.locator('.ap-produce').click());
    expect(file.body).toContain('Approval of no tax withholding');
    const [report] = await bank.requestsTo('/Reports/getApprovalWithholdingTaxReportMobile');
    expect(queryOf(report) ?? {}).toEqual({});

    await bank.fault({
      action: '/OSH/getApprovalWithholdingTax',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'לא קיימים נתונים בנושא זה' }] } },
    });
    await page.evaluate(() => window.__velGo!('root.main.osh.balanceApproval'));
    await waitForIonicIdle(page);
    await page.evaluate(() => window.__velGo!('root.main.osh.approvalNoTax'));
    await expect(screen.locator('vel-errors')).toContainText('לא קיימים נתונים בנושא זה');
    await expect(screen.locator('.ap-produce')).toBeDisabled();
    await expect(screen).not.toContainText('אישור ניכוי מס במקור עבור שנה מבוקשת.');
  });
});
