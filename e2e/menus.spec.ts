/*
 * Exercises what a customer can open once the app runs: the main and action menus, links handed
 * over from outside, campaign windows, lookup tables and the share picture. Tests that need a
 * session either start one directly or log in through the form, then move by menu tiles and check
 * the address, the visible page and the bank's request log. Campaign exposure counts and the
 * remembered user outlive a log-off or reload, and several tests rely on that. Navigation helpers
 * wait for Ionic to settle before the next tap.
 */
import type { Page } from '@playwright/test';
import { type Bank, expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { handOverLink } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  DANA,
  FEED_URL,
  LOGIN_URL,
  LoginScreen,
  TestHostWizard,
  campaignExposures,
  logIn,
  logOff,
  mainMenu,
  openApp,
  openMainMenu,
  startSession,
} from './support/pages.ts';

/**
 * A locator is looked up again at each use, so this can be asked for before the window exists and
 * after it has gone.
 */
const campaignModal = (page: Page) => page.locator('ion-modal.vel-campaign-modal');

/** Dana again, from the login screen on view: the device remembers her and asks for the password only. */
const logInAgain = (page: Page, landing: RegExp = FEED_URL) => new LoginScreen(page).logIn(DANA, landing);

/**
 * Returns once the menu has left the DOM and the page is idle, so a second tap can follow
 * directly. It does not check where the tile led; that is left to the caller, as the loan tile
 * stays on the feed.
 */
async function tapTile(page: Page, id: string): Promise<void> {
  await openMainMenu(page);
  await mainMenu(page).locator(`#mm-tile-${id}`).click();
  await expect(mainMenu(page)).toHaveCount(0);
  await waitForIonicIdle(page);
}

/** The personal area's profile stands on view, its entry ended. */
async function profileShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/main\/ic\/profile$/);
  await expect(page.locator('vel-ic-profile').filter({ visible: true })).toBeVisible();
  await waitForIonicIdle(page);
}

/**
 * Gives the number of requests the bank recorded for a path.
 */
const count = async (bank: Bank, path: string) => (await bank.requestsTo(path)).length;

test.describe('main menu', () => {
  test('shows the tiles the menu answer allows; a row that says none shows no tile', async ({ page }) => {
    await startSession(page);
    await openMainMenu(page);
    const menu = mainMenu(page);
    // Cuts the eight characters of mm-tile- from each element id, so mm-tile-loan-call becomes
    // loan-call. The comparison below covers the order of the tiles as well as their names.
    const ids = await menu.locator('.vel-mm-tile').evaluateAll((els) => els.map((e) => e.id.slice(8)));
    expect(ids).toEqual([
      'profile',
      'messages',
      'dashboard',
      'cheque',
      'mash',
      'loan-call',
      'osh',
      'cc',
      'ne',
      'hs',
    ]);
    // Row 1 says "none" and row 4 says "no data" with nothing in it: neither foreign-currency tile.
    await expect(menu.locator('#mm-tile-osh-mth, #mm-tile-osh-mth-na, #mm-tile-pik-mth-na')).toHaveCount(0);
    await expect(menu.locator('#mm-tile-profile')).toContainText(DANA.name);
    await expect(menu.locator('#mm-tile-osh .vel-mm-amount')).toContainText('12,450.75');
    await expect(menu.locator('#mm-tile-dashboard .vel-mm-amount')).toContainText('120,935.70');
    // Ten matches the length of the list above: each tile shown has also reached its revealed
    // state.
    await expect(page.locator('.vel-mm-tile.revealed')).toHaveCount(10);
  });

  test('a tile opens its screen; an address whose area is not built yet shows the "not available" page', async ({
    page,
  }) => {
    await startSession(page);
    await tapTile(page, 'osh');
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    await tapTile(page, 'cc');
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
    // No tile leads to this address, so the hash is set by hand. The address stays as it was
    // entered while the page shows the notice.
    await page.evaluate(() => (location.hash = '#/main/nosuch/screen'));
    await expect(page).toHaveURL(/#\/main\/nosuch\/screen$/);
    await waitForIonicIdle(page);
    await expect(page.locator('m-not-available').filter({ visible: true })).toContainText(
      'השירות עדיין אינו זמין',
    );
  });

  test('the loan tile asks first, then dials the banker line the server names for loans', async ({
    page,
  }) => {
    await startSession(page);
    await tapTile(page, 'loan-call');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('להתקשר לבנקאי שלך?');
    await alert.locator('.mobile-dialogs-ok').click();
    // The numbers dialled are kept in a list on the page. Polling allows for a dial that comes a
    // little after the tap, and the one-element list also shows that it dialled once.
    await expect.poll(() => page.evaluate(() => window.__velDialled!())).toEqual(['0768545020']);
    await expect(page).toHaveURL(FEED_URL);
  });

  test('log-off from the menu ends the session', async ({ page, bank }) => {
    await logIn(page);
    const login = await logOff(page);
    await expect(login.password).toBeVisible();
    expect(await count(bank, '/GE/logoff')).toBeGreaterThan(0);
    // Nothing of the session opens any more.
    await openApp(page, '#/main/osh/p428');
    await expect(page).toHaveURL(LOGIN_URL);
  });
});

test.describe('action menu', () => {
  test('an item opens its state and becomes the first common action; the close button closes', async ({
    page,
  }) => {
    await startSession(page);
    const menu = await new ActionMenu(page).open();
    // Taken before any choice, to compare with the first common action after one has been made.
    await expect(menu.common(0)).toHaveText('העברה לחשבון');
    // Nobody allowed the wallets in this browser: neither wallet item is there.
    await menu.openGroup('cc');
    // Matches on the start of the id, which counts the items of the open group whatever their
    // number.
    await expect(menu.view.locator('[id^="vel-ac-cc_item"]')).toHaveCount(3);
    await expect(menu.view.getByText('Google Pay')).toHaveCount(0);

    await menu.openGroup('hs');
    // Opening one group closes the other: the three cc items are gone once hs is open.
    await expect(menu.view.locator('[id^="vel-ac-cc_item"]')).toHaveCount(0);
    await menu.item('hs', 1).click();
    await expect(page).toHaveURL(/#\/main\/hs\/p149$/);
    await expect(menu.view).toHaveCount(0);
    // The daily deposit is a wizard, whose header hides the footer: its cancel leads back first.
    await waitForIonicIdle(page);
    await page.locator('.vel-hdr-cancel').click();
    await expect(page).toHaveURL(FEED_URL);

    await menu.open();
    // The item picked above has moved from its group to place 0, where the transfer stood before.
    // The box holds four actions in all.
    await expect(menu.common(0)).toHaveText('הפקדה לפיקדון יומי');
    await expect(menu.view.locator('.vel-am-common-box')).toHaveCount(4);
    await menu.close.click();
    await expect(menu.view).toHaveCount(0);
    await expect(page).toHaveURL(FEED_URL);
  });
});

test.describe('deep links', () => {
  // The links' handover waits on the page's clock, which these tests drive.
  test.beforeEach(({ page }) => page.clock.install());

  test('a screen link before login opens that screen right after login, once; the next logon opens the feed', async ({
    page,
  }) => {
    await new LoginScreen(page).open();
    // The page value names area and screen with a dot: osh.p428 stands for the address
    // #/main/osh/p428.
    await handOverLink(page, 'ravuzad://open?page=osh.p428');
    await expect(page).toHaveURL(LOGIN_URL);
    await logInAgain(page, /#\/main\/osh\/p428$/);

    const login = await logOff(page);
    await expect(login.password).toBeVisible();
    // The link was used up by the first logon, so this one has to land on the feed.
    await logInAgain(page, FEED_URL);
  });

  test('a link to a non-public state while logged off leads to login, not to the screen', async ({
    page,
  }) => {
    await new LoginScreen(page).open();
    // The link says login=false, yet that does not make the screen public: the customer still has
    // to log in first.
    await handOverLink(page, 'ravuzad://open?page=osh.p272&login=false');
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(new LoginScreen(page).password).toBeVisible();
    // It is the first screen of the logon instead.
    await logInAgain(page, /#\/main\/osh\/p272$/);
  });

  test('a public state opens without login; a link with a token does nothing', async ({ page }) => {
    await new LoginScreen(page).open();
    // This link and the next differ only in the token, so the token alone accounts for the
    // different outcome.
    await handOverLink(page, 'ravuzad://open?page=login.branches&login=false&token=x');
    await expect(page).toHaveURL(LOGIN_URL);
    await handOverLink(page, 'ravuzad://open?page=login.branches&login=false');
    await expect(page).toHaveURL(/#\/main\/login\/branches$/);
  });
});

test.describe('campaigns', () => {
  test('a campaign with a limit of two shows once per fetch and no more than twice; limit 0 never', async ({
    page,
  }) => {
    await logIn(page);
    await tapTile(page, 'profile');
    const modal = campaignModal(page);
    await expect(modal.locator('.vel-campaign-title')).toHaveText('חיסכון שמתאים לך');
    // The server's text keeps its emphasis; its script and script address are gone.
    await expect(modal.locator('.vel-campaign-text b')).toHaveText('ריבית של עד 3.5%');
    await expect(modal.locator('.vel-campaign-text script, .vel-campaign-text a')).toHaveCount(0);
    // The campaign's script would have set this property, so undefined shows that it did not run.
    expect(await page.evaluate(() => (window as { __campaignXss?: unknown }).__campaignXss)).toBeUndefined();
    await modal.locator('#vel-campaign-close').click();
    await expect(modal).toHaveCount(0);

    // The same fetch: not again. The limit-0 campaign of the message box: never.
    await tapTile(page, 'messages');
    await expect(page).toHaveURL(/#\/main\/messages\/items$/);
    await tapTile(page, 'profile');
    await profileShown(page);
    // A campaign counts as shown the moment its screen is entered, before its window opens.
    expect(await campaignExposures(page)).toEqual([{ uniqueId: 'cmp-profile-saving', exposures: 1 }]);
    await expect(campaignModal(page)).toHaveCount(0);

    // A new run fetches anew: shown the second time, then never.
    for (const shown of [true, false]) {
      await page.reload();
      // A reload ends the run's session, so the login screen must be on view, asking for the
      // password, before the next login.
      await expect((await new LoginScreen(page).shown()).password).toBeVisible();
      await logInAgain(page);
      await tapTile(page, 'profile');
      await expect(page).toHaveURL(/#\/main\/ic\/profile$/);
      if (shown) {
        await expect(campaignModal(page).locator('#vel-campaign-action')).toBeVisible();
        // This time the window is left by its action button, which opens the campaign's target
        // screen instead of closing back to the profile.
        await campaignModal(page).locator('#vel-campaign-action').click();
        await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
      } else {
        await profileShown(page);
        expect(await campaignExposures(page)).toEqual([{ uniqueId: 'cmp-profile-saving', exposures: 2 }]);
        await expect(campaignModal(page)).toHaveCount(0);
      }
    }
    expect(await campaignExposures(page)).toEqual([{ uniqueId: 'cmp-profile-saving', exposures: 2 }]);
  });

  test('the campaign of the feed shows when the campaigns come only after the customer reached it', async ({
    page,
    bank,
  }) => {
    // InState is the screen the campaign belongs to and ActionState the one its button opens.
    // Content is itself a JSON string inside the answer, hence the inner stringify.
    const feedCampaign = {
      UniqID: 'cmp-feed-late',
      InState: 'ic.feed',
      ActionState: 'osh.p428',
      Content: JSON.stringify({ title: 'הצעה בפיד', subtitle: '', text: 'נשלחה באיחור', btnTxt: 'לעו"ש' }),
      TemplateID: 2,
      Image: 1,
      MaxExposuresCount: 3,
    };
    // Long past the login, so that the feed is on view well before the answer.
    await bank.fault({
      action: '/AppsTemplates/GetApplicationsTemplates',
      envelope: [feedCampaign],
      delayMs: 8000,
    });
    // Set up before the login that triggers the request. Its limit of 30 seconds leaves ample room
    // for the 8 second delay.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/AppsTemplates/GetApplicationsTemplates'),
      {
        timeout: 30_000,
      },
    );
    await logIn(page);
    // Checked while the answer is still held back; the window may appear only after the awaited
    // response.
    await expect(campaignModal(page)).toHaveCount(0);
    await answered;
    await expect(campaignModal(page).locator('.vel-campaign-title')).toHaveText('הצעה בפיד');
    expect(await campaignExposures(page)).toEqual([{ uniqueId: 'cmp-feed-late', exposures: 1 }]);
  });
});

test.describe('lookup tables', () => {
  test('one request per table set within a session, asked again after the session ends', async ({
    page,
    bank,
  }) => {
    // The branch names (table 303) are asked once, at the first logon of the app's run.
    const isBranchNames = (body: unknown) =>
      JSON.stringify((body as { tablesParams?: unknown }).tablesParams) === '[{"tableName":"303"}]';
    // Splits the table requests in two, because the branch names follow the app's run and the
    // others follow the session. Counted together, a repeat of one kind could hide a missing call
    // of the other.
    const asked = async () => {
      const all = await bank.requestsTo('/LU/getLUTables');
      const branches = all.filter((r) => isBranchNames(r.body)).length;
      return { branches, others: all.length - branches };
    };
    await logIn(page);
    await tapTile(page, 'osh');
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    await tapTile(page, 'cc');
    await tapTile(page, 'osh');
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    // The osh screen was entered twice, yet one request other than the branch names was made.
    // Polling covers a request that reaches the bank after the address has changed.
    await expect.poll(asked).toEqual({ branches: 1, others: 1 });

    const login = await logOff(page);
    await expect(login.password).toBeVisible();
    await logInAgain(page);
    await tapTile(page, 'osh');
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    // The same run with a new session: the branch names stay at 1, while the other tables go from
    // 1 to 2.
    await expect.poll(asked).toEqual({ branches: 1, others: 2 });
  });
});

test('the menu file starts with a byte-order mark', async ({ request }) => {
  const res = await request.get('appModules/config/he/menu.json');
  // The UTF-8 byte-order mark is EF BB BF. The raw body is read because decoding to text can drop
  // the mark.
  expect((await res.body())[0]).toBe(0xef);
});

test.describe('sharing', () => {
  test("the last step's share draws the visible step into the share canvas, then asks", async ({ page }) => {
    await startSession(page);
    const wizard = await new TestHostWizard(page).open();
    await wizard.toSummary('100');
    await expect(wizard.next).toHaveText('אישור');
    // Two awaits, one for the code window to open and one for passing it. The transfer is only
    // done, and the last step shown, after both.
    await (await wizard.openOtp()).pass();
    await expect(wizard.view.getByText('ההעברה בוצעה')).toBeVisible();
    await waitForIonicIdle(page);

    await page.locator('.last-step-btn').first().click();
    await expect(page.locator('ion-alert')).toContainText('לתשומת ליבך');
    // An element cannot be returned from evaluate, so plain values are copied out. A missing
    // canvas gives null, which the next check reports clearly.
    const picture = await page.evaluate(() => {
      const c = document.getElementById('share-img') as HTMLCanvasElement | null;
      return c ? { hidden: c.hidden, width: c.width, height: c.height, png: c.toDataURL('image/png') } : null;
    });
    expect(picture).not.toBeNull();
    expect(picture!.hidden).toBe(true);
    expect(picture!.width).toBeGreaterThan(100);
    expect(picture!.height).toBeGreaterThan(50);
    // More than a blank canvas: the step's texts were drawn.
    const blank = await page.evaluate(
      ({ w, h }) => {
        // The blank has the same width and height, since a different size alone would change the
        // PNG. It is painted white because an untouched canvas is transparent and would differ
        // from a white picture that has no text.
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const ctx = c.getContext('2d')!;
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, w, h);
        return c.toDataURL('image/png');
      },
      { w: picture!.width, h: picture!.height },
    );
    expect(picture!.png).not.toBe(blank);
    // The share is declined, and the question has to close without leaving another alert behind.
    await page.locator('ion-alert .mobile-dialogs-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
