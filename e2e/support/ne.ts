import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle, windowEntered } from './ionic.ts';
import { chooseAccount, mainMenu, scrollToEnd, startSession, openMainMenu } from './pages.ts';
import type { Wizard } from './wizard.ts';

// The securities lobby, the investment advice and the ways into the order wizards, shared by the
// securities tests and the fault sweep.

export const NE_LOBBY_URL = /#\/main\/ne\/lobby$/;
const DETAILS_URL = /#\/main\/ne\/details$/;
export const ADVICE_URL = /#\/main\/ne\/hybridConsulting$/;
export const RECOMMENDATION_URL = /#\/main\/ne\/recommendation$/;

export const neLobby = (page: Page) => page.locator('vel-ne-lobby').filter({ visible: true });
/** The window of a row of the lobby (a holding or an instruction). */
export const neRowModal = (page: Page) => page.locator('ion-modal.vel-ne-row-modal .ne-modal');

/** Taps a row of the lobby (a holding or an instruction) and resolves with its window, once entered. */
export async function openNeRow(row: Locator): Promise<Locator> {
  await row.click();
  await windowEntered(row.page().locator('ion-modal.vel-ne-row-modal'));
  return neRowModal(row.page());
}

/** The securities lobby, from the main menu of a session already open. */
export async function enterNeLobby(page: Page): Promise<void> {
  await openMainMenu(page);
  await mainMenu(page).locator('#mm-tile-ne').click();
  await expect(page).toHaveURL(NE_LOBBY_URL);
  await waitForIonicIdle(page);
}

/** Dana logged in, in the securities lobby of her private account, its ten holdings shown. */
export async function openNeLobby(page: Page): Promise<void> {
  await startSession(page);
  await enterNeLobby(page);
  await expect(neLobby(page).locator('.ne-portfolio')).toHaveAttribute('data-rows', '10');
  await waitForIonicIdle(page);
}

/** Dana logged in, on her business account (it has an investment adviser), in its securities lobby. */
export async function openAdvisedLobby(page: Page): Promise<void> {
  await startSession(page);
  await chooseAccount(page, 2);
  await enterNeLobby(page);
}

export const adviceScreen = (page: Page) =>
  page.locator('vel-ne-hybrid-consulting').filter({ visible: true });
export const recommendationScreen = (page: Page) =>
  page.locator('vel-ne-recommendation').filter({ visible: true });
export const recommendationFooter = (page: Page) =>
  page.locator('vel-ne-recommendation .rec-footer').filter({ visible: true });

/** The advice's recommendations, from the lobby of an advised account. */
export async function openAdvice(page: Page): Promise<void> {
  await neLobby(page).locator('.ne-advice').click();
  await expect(page).toHaveURL(ADVICE_URL);
  await expect(adviceScreen(page).locator('.hc-card').first()).toBeVisible();
  await waitForIonicIdle(page);
}

/** A recommendation of the advice's list, open with its actions. */
export async function openRecommendation(page: Page, id: string): Promise<void> {
  await adviceScreen(page).locator(`.hc-card[data-id="${id}"]`).click();
  await expect(page).toHaveURL(RECOMMENDATION_URL);
  await expect(recommendationScreen(page).locator('.rec-id')).toHaveText(id);
  await expect(recommendationFooter(page)).toBeVisible();
  await waitForIonicIdle(page);
}

/** From the login to recommendation `id` of Dana's adviser, its actions on view. */
export async function openAdvisedRecommendation(page: Page, id: string): Promise<void> {
  await openAdvisedLobby(page);
  await openAdvice(page);
  await openRecommendation(page, id);
}

/** The security's trading data, found by name from the lobby. */
export async function openNeDetails(page: Page, name: string): Promise<void> {
  await neLobby(page).locator('.ne-search-btn').click();
  const search = page.locator('ion-modal.vel-ne-search-modal vel-ne-search');
  await search.locator('input[name="NESearch"]').fill(name);
  await search.locator('.ne-search-item', { hasText: name }).first().click();
  await expect(page).toHaveURL(DETAILS_URL);
  await waitForIonicIdle(page);
}

/** A local instruction's change or cancellation, from the lobby's instructions tab. */
export async function openIlInstruction(
  page: Page,
  name: string,
  action: 'change' | 'cancel',
): Promise<void> {
  await neLobby(page).locator('.ne-tab', { hasText: 'הוראות' }).click();
  const window = await openNeRow(neLobby(page).locator('.ne-hor', { hasText: name }).first());
  await window.locator(`.ne-${action}`).click();
}

export const scrollNeLobbyToEnd = (page: Page): Promise<void> => scrollToEnd(page, 'vel-ne-lobby');

/** The lobby's instructions list, every row loaded (ten at first, the rest as it scrolls). */
export async function loadNeInstructions(page: Page, rows: number): Promise<void> {
  const list = neLobby(page).locator('.ne-hor-list');
  await expect(list).toHaveAttribute('data-rows', '10');
  await scrollNeLobbyToEnd(page);
  await expect(list).toHaveAttribute('data-rows', String(rows));
}

/** The lobby's instructions tab with all of Dana's fourteen instructions. */
export async function openNeInstructions(page: Page): Promise<void> {
  await neLobby(page).locator('.ne-tab', { hasText: 'הוראות' }).click();
  await loadNeInstructions(page, 14);
}

/** An action of a foreign instruction's window; resolves once its screen has entered. */
export async function actOnForeign(
  page: Page,
  name: string,
  action: 'buy' | 'change' | 'cancel',
  wizard: Wizard,
): Promise<void> {
  const window = await openNeRow(neLobby(page).locator('.ne-hor', { hasText: name }).first());
  await window.locator(`.ne-${action}`).click();
  await expect(wizard.next).toBeVisible();
  await waitForIonicIdle(page);
}

/** An action on one of Dana's foreign instructions, from the lobby's full instructions tab. */
export async function openForeignInstruction(
  page: Page,
  name: string,
  action: 'buy' | 'change' | 'cancel',
  wizard: Wizard,
): Promise<void> {
  await enterNeLobby(page);
  await openNeInstructions(page);
  await actOnForeign(page, name, action, wizard);
}
