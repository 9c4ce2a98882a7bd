/*
 * Drives the permissions list and the wizards opened from it, and picks out the requests a wizard
 * step sent. A test enters through the action menu, waits for the first card, then opens a wizard
 * from that list. The helpers share no state beyond the page.
 */
import type { Locator, Page } from '@playwright/test';
import { type Bank, expect } from '../fixtures.ts';
import { ActionMenu } from './action-menu.ts';

// The direct-debit authorisations' screens, as their browser tests reach them.

export const LIST = 'OSH/getManagePermissionsData';
export const ADD = 'OSH/addPermission';
export const CANCEL = 'OSH/cancelPermission';
export const TRANSFER = 'OSH/transferPermission';
export const LOOKUP = 'GenericHandlers/ServicesReadOnlyFromSessionHandler.ashx';

/**
 * The cards and orders are looked up inside this, so a hidden copy of the screen cannot match.
 */
export const list = (page: Page) => page.locator('vel-osh-permissions').filter({ visible: true });
export const cards = (page: Page) => list(page).locator('.perms-harshaa');
export const orders = (page: Page) => list(page).locator('.perms-horaa');
export const detailsModal = (page: Page) => page.locator('ion-modal.perms-harshaa-modal .perms-modal-frame');

export const refusal = (text: string) => ({
  header: { messages: [{ MessageType: 1, MessageText: text }] },
  body: null,
});

/** A day of the phone's own calendar, as "YYYY-MM-DD". */
export function phoneDay(page: Page, offset: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    // Rolls over month ends: 30 January with offset 3 gives 2 February.
    d.setDate(d.getDate() + n);
    // Local getters keep the browser's zone, where toISOString could give another day; getMonth
    // counts from 0.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

export async function stepRequests(bank: Bank, action: string, step: number) {
  // Strict equality leaves out a body whose stepNumber is absent or a string.
  return (await bank.requestsTo(action)).filter(
    (r) => (r.body as { stepNumber?: number }).stepNumber === step,
  );
}

export const openFromActionMenu = (page: Page, label: string, url: RegExp) =>
  new ActionMenu(page).choose('trans', label, { exact: true, url });

export async function openList(page: Page): Promise<void> {
  await openFromActionMenu(page, 'הרשאות לחיוב חשבון והוראות קבע', /#\/main\/osh\/permissions$/);
  // Needs at least one card; an empty list fails here.
  await expect(cards(page).first()).toBeVisible();
}

/** The list's button that opens a wizard, and the wizard's address. */
export async function openFromList(
  page: Page,
  button: '.perms-new' | '.perms-transfer',
  url: RegExp,
): Promise<void> {
  await list(page).locator(button).click();
  await expect(page).toHaveURL(url);
}

/** A wizard's button to its next step. */
export const next = (wizard: Locator) => wizard.locator('.wz-next-btn');
