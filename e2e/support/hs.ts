import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { goInside } from './pages.ts';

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
