/*
 * Finds offer cards on view, reads back the feedback requests the bank received, and opens the two
 * offer screens. Each opening starts its own session, goes to its route and returns once cards are
 * there and Ionic is idle.
 */
import type { Locator, Page } from '@playwright/test';
import { type Bank, expect } from '../fixtures.ts';
import { waitForIonicIdle } from './ionic.ts';
import { goInside, startSession } from './pages.ts';

// The personal banker's offers as their browser tests reach them: the dashboard's box, the full list, the reports of taps.

export const FEEDBACK = '/ZLT/sendPersonalFeedbackZLT';
export const OFFERS = '/ZLT/getPersonalOffersZLT';
export const CARD_OFFER = '7101';
export const DETAILS_OFFER = '7002';

export interface Feedback {
  zltId: string;
  status: string;
  subChannelId: string;
  KVPairs: { key: string; value: string }[];
}

export const visible = (page: Page, selector: string): Locator =>
  page.locator(selector).filter({ visible: true });
export const box = (page: Page) => visible(page, 'vel-overview-main vel-zlt-box');
export const allOffers = (page: Page) => visible(page, 'vel-zlt-all');
export const card = (where: Locator, zltId: string) => where.locator(`.zlt-card[data-zlt-id="${zltId}"]`);
/**
 * The cast checks nothing at run time: a body of another shape comes back typed as Feedback.
 */
export const feedback = async (bank: Bank): Promise<Feedback[]> =>
  (await bank.requestsTo(FEEDBACK)).map((r) => r.body as Feedback);

export async function openDashboard(page: Page): Promise<void> {
  await startSession(page);
  await goInside(page, '#/main/dashboard/overview');
  // Exactly three cards are required, so other offer data stops the test here, before its own
  // steps.
  await expect(box(page).locator('.zlt-card')).toHaveCount(3);
  await waitForIonicIdle(page);
}

export async function openAllOffers(page: Page): Promise<void> {
  await startSession(page);
  await goInside(page, '#/main/zlt/all');
  await expect(allOffers(page).locator('.zlt-card').first()).toBeVisible();
  await waitForIonicIdle(page);
}
