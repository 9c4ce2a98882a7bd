import type { Page } from '@playwright/test';
import { type Bank, type LoggedRequest, expect } from '../fixtures.ts';
import { FEED_URL } from './pages.ts';

// The login's browser tests share these: the remembered users in storage, the calls' paths, the feed a login lands on.

export const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const TEXT = {
  errTitle: 'הודעת שגיאה',
  general: 'השירות אינו זמין כעת. נא לנסות שוב מאוחר יותר.',
  changeTitle: 'החלפת סיסמה',
  recoverTitle: 'שחרור סיסמה',
  recoverMsg: 'הסיסמה נחסמה עקב הקשת סיסמה שגויה מספר פעמים',
  patternUserId: 'קוד המשתמש מכיל 6 עד 14 אותיות באנגלית וספרות',
  requiredPassword: 'יש להזין סיסמה',
};

export const USERS_KEY = 'velss:oxelprod:users';

/** Users the device remembers when the app first starts in this tab (a reload keeps what the app stored). */
export async function rememberUsers(
  page: Page,
  users: { userId: string; name: string; authStatus: number }[],
) {
  await page.addInitScript(
    ([key, list]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, list);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [USERS_KEY, JSON.stringify(users)],
  );
}

export const storedUsers = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), USERS_KEY);

export const paths = (log: LoggedRequest[]) => log.map((r) => r.path);
export const isApi = (p: string) => /^(\/ep2)?\/Zezive20\/api(ro)?\//.test(p);

/** The feed greets the customer by first name above the cards that ask them to act. */
export async function expectFeedOf(page: Page, firstName: string): Promise<void> {
  await expect(page).toHaveURL(FEED_URL);
  await expect(
    page.locator('vel-ic-feed').filter({ visible: true }).locator('.vel-ic-feed-name'),
  ).toContainText(firstName);
}

export async function requestsAfter(bank: Bank, path: string): Promise<LoggedRequest[]> {
  const log = await bank.requests();
  const i = log.findIndex((r) => r.path.endsWith(path));
  return i < 0 ? [] : log.slice(i);
}
