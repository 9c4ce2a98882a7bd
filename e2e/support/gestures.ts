import type { Locator } from '@playwright/test';

/**
 * A finger's swipe across a slider towards its next or its last page, sent as the phone's touch
 * screen sends it, so that the browser's own touch scrolling, snap and scroll end run as on a phone.
 */
export async function swipe(target: Locator, toward: 'next' | 'prev'): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the slider is not on view');
  const rtl = await target.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  // In a right-to-left slider the next page lies to the left: the finger moves to the right.
  const sign = (toward === 'next') === rtl ? 1 : -1;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (sign > 0 ? 0.2 : 0.8);
  const steps = 8;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from + (sign * box.width * 0.6 * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
