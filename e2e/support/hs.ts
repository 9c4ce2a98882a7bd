import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { ActionMenu } from './action-menu.ts';
import { chooseAccount, goInside, mainMenu, openMainMenu, startSession } from './pages.ts';

// The deposits lobby, shared by the savings tests and the fault sweep.

export const HS_LOBBY_URL = /#\/main\/hs\/lobby$/;

/** The deposits lobby of a session already open, its rows loaded. */
export async function openHsLobby(page: Page): Promise<Locator> {
  await goInside(page, '#/main/hs/lobby');
  await expect(page).toHaveURL(HS_LOBBY_URL);
  const lobby = page.locator('vel-hs-lobby').filter({ visible: true });
  await expect(lobby.locator('.lobby-row').first()).toBeVisible();
  await waitForIonicIdle(page);
  return lobby;
}

// What the savings tests share.

export const HS = '/HS/';
export const visible = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });
export const lobby = (page: Page) => visible(page, 'vel-hs-lobby');
export const currentOffer = (page: Page) => visible(page, 'vel-hs-p445').locator('.p445-page-current');
export const detail = (page: Page) => page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail');
export const finish = (page: Page) => page.locator('.last-step-btn').filter({ hasText: 'סיימתי' });

export async function openFixedDeposit(page: Page, index: number): Promise<void> {
  await lobby(page).locator('.lobby-pakam .lobby-row').nth(index).click();
  await expect(detail(page)).toBeVisible();
  await waitForIonicIdle(page);
}

/** Logged in, with the detail of the lobby's first fixed deposit open. */
export async function logInAtFixedDeposit(page: Page): Promise<void> {
  await startSession(page);
  await openHsLobby(page);
  await openFixedDeposit(page, 0);
}

export async function openDailyDepositDetail(page: Page): Promise<void> {
  await openHsLobby(page);
  await lobby(page).locator('.lobby-pahak .lobby-row').click();
}

/** The savings tile of an account that saves nothing offers a first deposit: Dana's business account. */
export async function openOffersFromMenu(page: Page): Promise<void> {
  await chooseAccount(page, 2);
  await openMainMenu(page);
  await mainMenu(page).locator('#mm-tile-hs-offer').click();
  await expect(page).toHaveURL(/#\/main\/hs\/p445$/);
  await waitForIonicIdle(page);
}

export const openDailyDeposit = (page: Page) =>
  new ActionMenu(page).choose('hs', 'הפקדה לפיקדון יומי', { exact: true, url: /#\/main\/hs\/p149$/ });
