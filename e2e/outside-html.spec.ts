import type { Locator, Page } from '@playwright/test';
import {
  ALLOWED_LINK,
  FOREIGN_HOST,
  OUTSIDE_PAYLOADS,
  PAYLOAD_FLAG,
} from '../src/app/core/testing/outside-payloads.ts';
import { type Bank, expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { DANA, LoginScreen, alertBox, goInside, logIn, startSession } from './support/pages.ts';

// Every screen that shows server or banker HTML gets the whole table of hostile markup: nothing of
// it runs, loads, restyles the page or links anywhere but the hosts of the app's configuration, and
// the page's content policy is never even tested by it (the shared fixture fails on a breach).

const LINK_TEXT = 'תנאי השירות';
const HOSTILE = `${OUTSIDE_PAYLOADS.map((p) => p.html).join('<br>')}<br><a href="${ALLOWED_LINK}">${LINK_TEXT}</a>`;
const READER_TEXT = `${OUTSIDE_PAYLOADS.map((p) => p.text).join('')}${LINK_TEXT}`;

/** What outside markup must never become in the page. */
const FORBIDDEN =
  'script, style, svg, math, iframe, object, embed, form, input, meta, base, img, link, [style], [class], [id], ' +
  '[onerror], [onload], [onmouseover], a[href^="javascript" i], a[href^="data" i], a[href*="' +
  FOREIGN_HOST +
  '"]';

interface Place {
  name: string;
  /** Links stay links here (rich markup); elsewhere they are only their text. */
  links: boolean;
  /** Puts the markup where the screen reads it, opens the screen and gives the element it fills. */
  show(page: Page, bank: Bank): Promise<Locator>;
}

const PLACES: Place[] = [
  {
    name: 'a start-up notice over the login screen',
    links: false,
    async show(page, bank) {
      const firstQuery = page.waitForResponse((r) => r.url().includes('/sc/notificationmanager'));
      const screen = await new LoginScreen(page).open();
      await firstQuery;
      await bank.notice({
        Code: 0,
        Id: 91,
        ActionCode: 1,
        Message: HOSTILE,
        CallBack: '',
        preventLogin: true,
      });
      await screen.submit(DANA);
      return alertBox(page).locator('.alert-message');
    },
  },
  {
    name: "a campaign's window",
    links: false,
    async show(page, bank) {
      // Campaigns are fetched once a run, before the login.
      await bank.fault({
        action: 'AppsTemplates/GetApplicationsTemplates',
        envelope: [
          {
            UniqID: 'cmp-hostile',
            InState: 'ic.profile',
            ActionState: `https://${FOREIGN_HOST}/offer`,
            Content: JSON.stringify({ title: 'הצעה', subtitle: '', text: HOSTILE, btnTxt: 'לפרטים' }),
            TemplateID: 1,
            Image: 2,
            MaxExposuresCount: '2',
          },
        ],
      });
      await logIn(page);
      await goInside(page, '#/main/ic/profile');
      return page.locator('ion-modal.vel-campaign-modal .vel-campaign-text');
    },
  },
  {
    name: "a banker's message in its chain",
    links: true,
    async show(page, bank) {
      await startSession(page);
      await goInside(page, '#/main/messages/items');
      const rows = page.locator('vel-messages-items').filter({ visible: true }).locator('.msg-row');
      await expect(rows.first()).toBeVisible();
      await waitForIonicIdle(page);
      await bank.fault({
        action: 'VelMessaging/fullChain',
        envelope: {
          msgChainId: 'CH-1001',
          msgSubject: 'הודעה',
          msgOptType: 3,
          messages: [
            {
              msgId: 'X1',
              msgFrom: 'הבנקאי',
              msgTo: 'דנה לוי',
              msgTimeStamp: '03/11/2025 11:40',
              msgStatus: 2,
              msgDirection: '1',
              msgContent: HOSTILE,
              msgAttachments: [],
            },
          ],
        },
      });
      await rows.first().click();
      return page.locator('vel-messages-item').filter({ visible: true }).locator('.msg-frame-content');
    },
  },
  {
    name: "the branch's notice in its view",
    links: true,
    async show(page, bank) {
      await startSession(page);
      await goInside(page, '#/main/messages/bank');
      const list = page.locator('vel-messages-bank').filter({ visible: true });
      const notice = list.locator('.bank-row', { hasText: 'הסניף יהיה סגור' });
      await expect(notice).toBeVisible();
      await waitForIonicIdle(page);
      await bank.fault({
        action: 'VelMessaging/fullIFN',
        envelope: { msgSubject: 'הודעת סניף', msgContent: HOSTILE, attachedFileFullName: '' },
      });
      await notice.click();
      return page.locator('ion-modal.vel-msg-view-modal vel-messages-snif-and-atm .msg-view-content');
    },
  },
  // The personalised offers (vel-zlt) bind their banker texts as text, not as markup: a row joins
  // this table the day one of them is shown as HTML.
];

for (const place of PLACES) {
  test(`${place.name}: the hostile markup table runs, loads and links nothing`, async ({ page, bank }) => {
    const shown = await place.show(page, bank);
    await expect(shown).toBeVisible();
    await expect
      .poll(async () => (await shown.textContent())?.replace(/\s+/g, ''))
      .toBe(READER_TEXT.replace(/\s+/g, ''));
    await expect(shown.locator(FORBIDDEN)).toHaveCount(0);
    await expect(page.locator('ion-app')).toBeVisible();
    expect(
      await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], PAYLOAD_FLAG),
    ).toBe(undefined);

    const links = shown.locator('a');
    if (!place.links) {
      await expect(links).toHaveCount(0);
      return;
    }
    // The one allowed link opens in a browser of its own; the app's page stays where it was.
    await expect(links).toHaveCount(1);
    await page
      .context()
      .route(`https://${new URL(ALLOWED_LINK).host}/**`, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }),
      );
    const before = page.url();
    const opened = page.context().waitForEvent('page');
    await links.click();
    expect((await opened).url()).toBe(new URL(ALLOWED_LINK).href);
    expect(page.url()).toBe(before);
  });
}
