import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Waits until Ionic's page transitions and overlay animations have ended, so a screenshot or a
 * tap meets the final layout. Endless animations (spinners) are left out, as are pages Ionic still
 * keeps hidden while it prepares them.
 */
export async function waitForIonicIdle(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' || a.pending)
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
      const entering = document.querySelector('.ion-page-invisible, .ion-page.ion-animating');
      return running.length === 0 && !entering;
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/**
 * Resolves once the window has entered and stands still. The app's windows fade in from below, and
 * may stand at their starting place a moment before they move: a tap aimed then lands beside its
 * target.
 */
export async function windowEntered(window: Locator): Promise<void> {
  await expect(window.filter({ visible: true }).locator('.modal-wrapper').first()).toHaveCSS('opacity', '1');
  await waitForIonicIdle(window.page());
}
