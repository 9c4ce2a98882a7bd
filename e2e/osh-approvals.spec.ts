/*
 * Playwright tests that open approval letters from the action menu, produce them as PDFs and
 * compare both the PDF's text and the request behind it. Logging in and opening comes first and
 * yields the visible screen; producing then clicks that screen's button and returns the file
 * together with the logged query. The bank fixture is the shared state: it logs requests by action
 * and can be told to answer one with a fault.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { type Bank, expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { startSession } from './support/pages.ts';
import { pdfText } from '../server/pdf-text.mts';

/**
 * Each entry is menu text, screen element and URL pattern, in that order. `as const` keeps them
 * tuples, so destructuring gives each part its own type instead of a union of string and RegExp.
 */
const LETTERS = {
  balances: ['אישור יתרות', 'vel-osh-balance-approval', /#\/main\/osh\/balanceApproval$/],
  accounts: ['אישור ניהול חשבון', 'vel-osh-accounts-list', /#\/main\/osh\/accountsList$/],
  noTax: ['אישור ניכוי מס במקור', 'vel-osh-approval-no-tax', /#\/main\/osh\/approvalNoTax$/],
} as const;

/** Logs in and opens a letter from the action menu's "approvals" group. */
async function openLetter(page: Page, letter: keyof typeof LETTERS) {
  const [item, selector, url] = LETTERS[letter];
  await startSession(page);
  await new ActionMenu(page).choose('forms', item, { exact: true });
  await expect(page).toHaveURL(url);
  // Ionic can keep a page that was left hidden in the DOM, hence the filter. The locator is
  // evaluated anew on each use, so it still works after leaving the screen and coming back.
  const screen = page.locator(selector).filter({ visible: true });
  await expect(screen).toBeVisible();
  await waitForIonicIdle(page);
  return screen;
}

/** Produces the letter: the PDF it downloads and the query of the one report request it made. */
async function produce(page: Page, bank: Bank, screen: Locator, action: string) {
  // The wait starts before the click; a download that began before anyone listened would be
  // missed.
  const event = page.waitForEvent('download');
  await screen.locator('.ap-produce').click();
  const d = await event;
  const bytes = readFileSync(await d.path());
  // latin1 turns each byte into one character, so the binary file survives as a string and its
  // first characters can be compared.
  const file = { name: d.suggestedFilename(), body: bytes.toString('latin1'), text: pdfText(bytes) };
  const [report] = await bank.requestsTo(action);
  return { file, report, query: report.query as Record<string, string> | undefined };
}

test.describe('approval letters', () => {
  test('a balances letter for a chosen month downloads a PDF whose request named that month', async ({
    page,
    bank,
  }) => {
    const screen = await openLetter(page, 'balances');
    const select = screen.locator('#ap-month');
    const lookups = (await bank.requestsTo('/LU/getLUTables')).map((r) => r.body);
    expect(lookups).toContainEqual({ tablesParams: [{ tableName: '321' }] });
    const options = select.locator('option:not([disabled])');
    await expect(options.first()).toHaveText(/^דו"ח אחרון \d{4}$/);
    const second = (await options.nth(1).getAttribute('value')) ?? '';
    // Month and year without a separator: 032024 passes, 132024 does not. The letter's text below
    // shows the same value as 03/2024.
    expect(second).toMatch(/^(0[1-9]|1[0-2])\d{4}$/);
    await select.selectOption(second);

    const { file, report, query } = await produce(
      page,
      bank,
      screen,
      '/Reports/getBalancesApprovalReportMobile',
    );
    expect(file.name).toBe('download.pdf');
    expect(file.body.startsWith('%PDF-')).toBe(true);
    expect(file.text).toContain(`אישור יתרות לסוף חודש ${second.slice(0, 2)}/${second.slice(2)}`);
    expect(query).toEqual({ inYear: second });
    expect(report.headers.korvanixsrftoken).toBeTruthy();
  });

  test('the account-management letter asks for at least one account, private ones first', async ({
    page,
    bank,
  }) => {
    const screen = await openLetter(page, 'accounts');
    const button = screen.locator('.ap-produce');
    await expect(button).toBeDisabled();
    await expect(screen.locator('.ap-private .ap-account')).toHaveCount(2);
    await expect(screen.locator('.ap-business .ap-account')).toHaveCount(1);
    // The counts above have already waited for the accounts, so this absence is not merely a list
    // that has yet to load.
    await expect(screen).not.toContainText('פיקדון שקלי');
    await expect(screen.locator('.ap-private .ap-account').first()).toContainText('IL170208120000000345678');

    const business = screen.locator('.ap-business input');
    // Ticking and unticking leaves nothing chosen but the button enabled. The empty choice is then
    // caught on the click, with a message and no report request.
    await business.check();
    await business.uncheck();
    await expect(button).toBeEnabled();
    await button.click();
    await expect(screen.locator('.ap-no-choice')).toHaveText('נא לבחור לפחות חשבון אחד');
    expect(await bank.requestsTo('/Reports/getAccountsListReportByAccountTypeMobile')).toHaveLength(0);

    await business.check();
    await screen.locator('.ap-private input').nth(1).check();
    const { file, query } = await produce(
      page,
      bank,
      screen,
      '/Reports/getAccountsListReportByAccountTypeMobile',
    );
    expect(file.text).toContain('חשבון 650-556677');
    expect(query).toEqual({ req: '1,2', formName: 'AccountsListReportByAccountType' });
    await expect(screen.locator('.ap-no-choice')).toHaveCount(0);
  });

  test('the withholding-tax letter is offered once the check succeeds; a refused check shows why and no button', async ({
    page,
    bank,
  }) => {
    const screen = await openLetter(page, 'noTax');
    await expect(screen).toContainText('אישור ניכוי מס במקור עבור שנה מבוקשת.');
    const { file, query } = await produce(
      page,
      bank,
      screen,
      '/Reports/getApprovalWithholdingTaxReportMobile',
    );
    expect(file.text).toContain('אישור ניכוי מס במקור');
    expect(query ?? {}).toEqual({});

    await bank.fault({
      action: '/OSH/getApprovalWithholdingTax',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'לא קיימים נתונים בנושא זה' }] } },
    });
    // The fault is set after the first successful check, so the screen is left and entered again
    // to make it check once more.
    await page.evaluate(() => window.__velGo!('root.main.osh.balanceApproval'));
    await waitForIonicIdle(page);
    await page.evaluate(() => window.__velGo!('root.main.osh.approvalNoTax'));
    await expect(screen.locator('vel-errors')).toContainText('לא קיימים נתונים בנושא זה');
    await expect(screen.locator('.ap-produce')).toBeDisabled();
    await expect(screen).not.toContainText('אישור ניכוי מס במקור עבור שנה מבוקשת.');
  });
});
