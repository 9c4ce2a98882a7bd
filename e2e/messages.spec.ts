/*
 * Walks the message box as a customer would: reading chains, composing with files, sharing a
 * screen, opening the bank's notices and showing HTML that arrives in a message. The helpers share
 * locators limited to the visible screen; openBox is the way in from the footer, composeNew builds
 * on it, and shareFromP292 reaches the compose screen through a deep link. Tests act on the page
 * and then read the requests recorded by the bank fixture to confirm what was sent. A special
 * answer is set with bank.fault before the step that asks for it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { AVI, LoginScreen, SHIRA, alertBox, closeAlert, logIn, startSession } from './support/pages.ts';

// The message box: the banker's inbox and outbox, a chain and its reading, a new message with a
// file, a screen sent to the banker, the footer's ways in, and banker HTML kept harmless.

const ITEMS_URL = /#\/main\/messages\/items$/;
/**
 * Matches both a chain being read and a message being composed, as both are shown at this address;
 * the tests tell them apart by what the screen holds.
 */
const ITEM_URL = /#\/main\/messages\/item$/;

const items = (page: Page) => page.locator('vel-messages-items').filter({ visible: true });
const item = (page: Page) => page.locator('vel-messages-item').filter({ visible: true });
const rows = (page: Page) => items(page).locator('.msg-row');
const bankerSheet = (page: Page) => page.locator('ion-action-sheet.banker-widget');
const attachSheet = (page: Page) => page.locator('ion-action-sheet.vel-attach-sheet');
/**
 * Gives back a function, since expect.poll must call it anew on each try. For a single reading it
 * is called at once, as in counts(bank)().
 */
const counts = (bank: { requestsTo(p: string): Promise<unknown[]> }) => async () =>
  (await bank.requestsTo('/MergedMessagesV2/allNewCount')).length;

/** A small real PDF: the upload server looks at a file's first bytes. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/** Opens the attach sheet of the compose screen and picks one file from the gallery. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await item(page).locator('.msg-hdr-attach').click();
  await expect(attachSheet(page)).toBeVisible();
  await waitForIonicIdle(page);
  // The wait begins before the click that opens the chooser and is awaited after it; begun later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await attachSheet(page).getByRole('button', { name: 'תמונה מגלריה' }).click();
  await (await chooser).setFiles(file);
  // Waits until the sheet has left the DOM, so that a following pick does not meet the old one.
  await expect(attachSheet(page)).toHaveCount(0);
}

async function composeNew(page: Page): Promise<void> {
  await openBox(page);
  await items(page).locator('.msg-new').click();
  await expect(page).toHaveURL(ITEM_URL);
  // The recipient's name shows that the compose screen is drawn, so a caller can go on to attach
  // files at once.
  await expect(item(page).locator('.msg-recipient-name')).toHaveText('הבנקאי שלי');
}

/** Opens p292's waiting order and sends its details to the banker, as the wizard's share does. */
async function shareFromP292(page: Page): Promise<void> {
  // Calls the app's own handler for opened links, so the order is reached without the menus. The
  // page name osh.p292 in the link becomes the address /main/osh/p292.
  await page.evaluate(() => window.handleOpenURL!('ravuzad://open?page=osh.p292'));
  await expect(page).toHaveURL(/#\/main\/osh\/p292$/);
  const orders = page.locator('vel-osh-p292').filter({ visible: true });
  await orders.locator('.p292-waiting .p292-row').first().click();
  const modal = page.locator('ion-modal.vel-p292-modal');
  await modal.locator('.p292-to-new-code').click();
  await modal.locator('.p292-confirm-new-code').click();
  await modal.locator('.p292-banker').click();
  // Returns once the compose screen is reached, when the captured picture may still be on its way
  // up. Callers wait for its row to be done, or for the alert that refuses it.
  await expect(page).toHaveURL(ITEM_URL);
}

async function openBox(page: Page): Promise<void> {
  await page.locator('#shell-footer-banker').click();
  await expect(bankerSheet(page)).toBeVisible();
  await waitForIonicIdle(page);
  await bankerSheet(page).locator('button.vel-i-banker-msgs').click();
  await expect(page).toHaveURL(ITEMS_URL);
  // The address can change before the list is filled, so the first row is awaited too; a test that
  // counts or taps rows then starts from a drawn list.
  await expect(rows(page).first()).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('the message box', () => {
  test('the inbox marks unread chains; opening one marks it read; leaving the box counts again', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openBox(page);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).locator('.msg-subject').first()).toContainText('עדכון מסגרת האשראי');
    // An array compares the number and the order as well: exactly these two of the four chains are
    // unread.
    await expect(items(page).locator('.msg-row.unread .msg-subject-text')).toHaveText([
      'עדכון מסגרת האשראי',
      'פגישה בסניף',
    ]);
    await expect(items(page).locator('.msg-bank-row')).toContainText('2 הודעות חדשות');
    // The unread badge sits on the envelope, clear of the row's label.
    const badge = await items(page).locator('.msg-badge').boundingBox();
    const label = await items(page).locator('.msg-bank-text b').boundingBox();
    // The badge may stand on either side, but must not overlap the label. With a label from 100 to
    // 200, a badge 20 wide passes at 205 or at 75 and fails at 190.
    expect(badge!.x >= label!.x + label!.width || badge!.x + badge!.width <= label!.x).toBe(true);

    await rows(page).first().click();
    await expect(page).toHaveURL(ITEM_URL);
    const chain = item(page);
    await expect(chain.locator('.msg-title')).toHaveText('עדכון מסגרת האשראי');
    await expect(chain.locator('vel-message-frame')).toHaveCount(2);
    // The last message is open, with its attachment; the banker's name is the app's own text.
    await expect(chain.locator('.msg-frame-content')).toContainText('בקשתך התקבלה');
    await expect(chain.locator('.msg-att-name')).toHaveText('statement.pdf');
    await expect(chain.locator('.msg-frame-from').last()).toHaveText('הבנקאי שלי');
    // The customer's message and the banker's stand on opposite sides of the chain.
    const mine = await chain.locator('.msg-frame.mine').boundingBox();
    const theirs = await chain.locator('.msg-frame.theirs').boundingBox();
    // The customer's frame must end more than 20 pixels further right, and the banker's must start
    // more than 20 pixels further left. The two may overlap in the middle: theirs from 10 to 250
    // and mine from 60 to 350 pass both checks.
    expect(mine!.x + mine!.width).toBeGreaterThan(theirs!.x + theirs!.width + 20);
    expect(theirs!.x).toBeLessThan(mine!.x - 20);
    const [marked] = await bank.requestsTo('/VelMessaging/setStatus');
    // Lists are compared at full length even by toMatchObject, so one message alone is marked,
    // though the chain shows two.
    expect(marked.body).toMatchObject({ newStatus: 2, messages: [{ msgId: 'M-1001-2', msgStatus: 2 }] });
    await waitForIonicIdle(page);

    // Read before going back, so that the poll below can show that the return itself asked for a
    // new count.
    const before = await counts(bank)();
    await chain.locator('.msg-hdr-cancel').click();
    await expect(page).toHaveURL(ITEMS_URL);
    await expect(items(page).locator('.msg-row.unread .msg-subject-text')).toHaveText(['פגישה בסניף']);
    // Back in the box it counts on entry; leaving it for the feed counts once more.
    await expect.poll(counts(bank)).toBeGreaterThan(before);
    await waitForIonicIdle(page);
    // Read again once the box has settled, because the check after leaving is exact: one more
    // request, neither none nor two.
    const inBox = await counts(bank)();
    await page.evaluate(() => window.__velGo!('root.main.osh.p428'));
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    await expect.poll(counts(bank)).toBe(inBox + 1);
  });

  test('a new message from the banker sheet uploads one picked file and appears in the outbox', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await page.locator('#shell-footer-banker').click();
    await expect(bankerSheet(page)).toBeVisible();
    await waitForIonicIdle(page);
    await bankerSheet(page).locator('button.vel-i-banker-send').click();
    await expect(page).toHaveURL(ITEM_URL);
    const compose = item(page);
    await expect(compose.locator('.msg-title')).toHaveText('הודעה חדשה');
    await expect(compose.locator('.msg-recipient-name')).toHaveText('הבנקאי שלי');
    await compose.locator('.msg-subject-field').fill('בקשה לפגישה');
    await compose.locator('.msg-content-field').fill('מצורף המסמך, אשמח לפגישה.');

    await compose.locator('.msg-hdr-attach').click();
    await expect(attachSheet(page)).toBeVisible();
    await waitForIonicIdle(page);
    const chooser = page.waitForEvent('filechooser');
    await attachSheet(page).getByRole('button', { name: 'תמונה מגלריה' }).click();
    await (await chooser).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The row turns to done when the upload has ended, so the request read next is already
    // recorded, and the message is not sent ahead of its file.
    await expect(compose.locator('.attach-row[data-status="done"] .attach-name')).toHaveText('scan.pdf');
    const [upload] = await bank.requestsTo('/v/upload.php');
    expect(upload.method).toBe('POST');

    await compose.locator('.msg-hdr-send').click();
    await expect(page).toHaveURL(ITEMS_URL);
    const [sent] = await bank.requestsTo('/VelMessaging/sendMessage');
    // The file travels as the upload's id and its name joined by a bar, for example
    // upl-ab12|scan.pdf. The chain id is null because this message is not written inside a chain.
    expect(sent.body).toMatchObject({
      subject: 'בקשה לפגישה',
      optType: 3,
      chainId: null,
      attachedFiles: [expect.stringMatching(/^upl-[\w-]+\|scan\.pdf$/)],
    });
    await waitForIonicIdle(page);
    await items(page).locator('.msg-tab-out').click();
    // The message just sent is expected at the top of the outbox, above the older ones.
    const first = rows(page).first();
    await expect(first.locator('.msg-subject')).toContainText('בקשה לפגישה');
    await expect(first.locator('.msg-clip')).toBeVisible();
  });

  test('a send that fails keeps the texts on the screen', async ({ page, bank }) => {
    await startSession(page);
    await openBox(page);
    await items(page).locator('.msg-new').click();
    await expect(page).toHaveURL(ITEM_URL);
    const compose = item(page);
    await compose.locator('.msg-subject-field').fill('שאלה');
    await compose.locator('.msg-content-field').fill('האם אפשר?');
    // Set once the compose screen is open, so that it meets the send. The answer does arrive but
    // reports failure in its body, and the app must treat that as a failed send.
    await bank.fault({ action: 'VelMessaging/sendMessage', envelope: { isSuccess: false } });
    await compose.locator('.msg-hdr-send').click();
    await expect(page.locator('ion-alert')).toContainText('שליחת ההודעה נכשלה');
    await page.locator('ion-alert button').click();
    // Closing the alert must leave the customer on the same screen with both fields intact, ready
    // to try again without retyping.
    await expect(page).toHaveURL(ITEM_URL);
    await expect(compose.locator('.msg-subject-field')).toHaveValue('שאלה');
    await expect(compose.locator('.msg-content-field')).toHaveValue('האם אפשר?');
  });

  test("a wizard's send to the banker opens a new message with the captured screen attached", async ({
    page,
  }) => {
    await startSession(page);
    await shareFromP292(page);
    const compose = item(page);
    await expect(compose.locator('.msg-subject-field')).not.toHaveValue('');
    await expect(compose.locator('.msg-share-preview')).toBeVisible();
    // Given 15 seconds because the row is done only after the screen has been captured and the
    // picture uploaded.
    await expect(compose.locator('.attach-row[data-status="done"] .attach-name')).toHaveText(
      'shareimage.png',
      {
        timeout: 15_000,
      },
    );
  });

  test('the captured screen is listed with the files added to it; refused, its preview goes', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await shareFromP292(page);
    const compose = item(page);
    // The locator is resolved anew at each use, so it still finds the picture by its name after a
    // second file joins the list.
    const shared = compose.locator('.attach-row', { hasText: 'shareimage.png' });
    await expect(shared).toHaveAttribute('data-status', 'done', { timeout: 15_000 });
    await waitForIonicIdle(page);
    await pickFromGallery(page, { name: 'scan.pdf', mimeType: 'application/pdf', buffer: PDF });
    // Both files are on view, each with its remove control, beside the preview.
    await expect(compose.locator('.attach-row[data-status="done"] .attach-remove')).toHaveCount(2);
    await expect(compose.locator('.attach-row .attach-remove').first()).toBeVisible();
    await expect(compose.locator('.msg-share-preview')).toBeVisible();
    // Removing the row must take the preview along and leave the other file alone: two rows become
    // one.
    await shared.locator('.attach-remove').click();
    await expect(compose.locator('.msg-share-preview')).toHaveCount(0);
    await expect(compose.locator('.attach-row')).toHaveCount(1);

    // A captured screen the upload server refuses leaves no preview of a picture not sent.
    await bank.fault({ action: '/v/upload.php', envelope: { s: '3' } });
    await shareFromP292(page);
    await expect(alertBox(page)).toContainText('לא ניתן להעלות קובץ זה.', { timeout: 15_000 });
    await closeAlert(page);
    await expect(item(page).locator('.msg-share-preview')).toHaveCount(0);
  });

  test('three files at most: a fourth pick says so; long and phone-made names are stored', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await composeNew(page);
    const compose = item(page);
    const names = ['Screenshot_2024-01-01-12-30-45.pdf', 'IMG_1234.pdf', 'quarterly_statement_march.pdf'];
    // Each round waits for its own file to be done before the next pick: one row, then two, then
    // three. The uploads therefore never overlap, and the names can be compared in the order
    // picked.
    for (const [i, name] of names.entries()) {
      await pickFromGallery(page, { name, mimeType: 'application/pdf', buffer: PDF });
      await expect(compose.locator('.attach-row[data-status="done"]')).toHaveCount(i + 1);
    }
    await expect(compose.locator('.attach-row[data-status="done"] .attach-name')).toHaveText(names);

    // The steps are written out because pickFromGallery waits for a file chooser and hands it a
    // file, while this pick ends with the limit message.
    await compose.locator('.msg-hdr-attach').click();
    await expect(attachSheet(page)).toBeVisible();
    await waitForIonicIdle(page);
    await attachSheet(page).getByRole('button', { name: 'תמונה מגלריה' }).click();
    await expect(compose.locator('.attach-limit')).toHaveText('לא ניתן להעלות יותר מ3 קבצים');
    // The fourth pick must be stopped before any upload: the server has still seen three.
    expect(await bank.requestsTo('/v/upload.php')).toHaveLength(3);
  });

  test('a push opening a chain of a customer without banker messages offers no reply', async ({ page }) => {
    const screen = await new LoginScreen(page).open();
    await expect(screen.userId).toBeVisible();
    // The push is delivered while the login screen is still open, so the app has to remember its
    // target until the customer is in.
    await page.evaluate(() =>
      window.__velPush!({ messageType: 'notification', 'google.message_id': 'pn-2001', tap: 'background' }),
    );
    // The second argument is the address the login must end on: here the chain itself.
    await screen.logIn(AVI, ITEM_URL);
    await expect(item(page).locator('vel-errors')).toContainText(
      'להתכתבות עם בנקאי, יש לפתוח הרשאות מתאימות מול הסניף.',
    );
    // Checked after the error text is on view; before that, the bar could be missing just because
    // the screen was not drawn yet.
    await expect(page.locator('.msg-reply-bar')).toHaveCount(0);
  });

  test('a customer whose box was last visited long ago lands in it after the login', async ({ page }) => {
    await logIn(page, SHIRA, ITEMS_URL);
    await expect(rows(page)).toHaveCount(1);
    await expect(items(page).locator('.msg-row.unread')).toContainText('ברוכים הבאים לחשבון');
    await expect(page.locator('m-not-available')).toHaveCount(0);
  });

  test('the bank messages list four kinds; a branch notice opens in its view and is marked read', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openBox(page);
    await items(page).locator('.msg-bank-row').click();
    await expect(page).toHaveURL(/#\/main\/messages\/bank$/);
    const list = page.locator('vel-messages-bank').filter({ visible: true });
    await expect(list.locator('.bank-row')).toHaveCount(4);
    // With an array, toContainText looks for these texts in order but allows further elements
    // between them, which is why the number of rows is checked separately.
    await expect(list.locator('.msg-kind')).toContainText([
      'הודעות מהבנק',
      'הודעות מהבנק',
      'הסניף שלך',
      'עמדת שירות',
    ]);
    const notice = list.locator('.bank-row', { hasText: 'הסניף יהיה סגור' });
    await expect(notice).toHaveClass(/unread/);
    await notice.click();
    const view = page.locator('ion-modal.vel-msg-view-modal vel-messages-snif-and-atm');
    await expect(view.locator('.msg-view-content')).toContainText('הסניף יהיה סגור');
    await expect(view.locator('.msg-view-file')).toContainText('שעות-פעילות.pdf');
    // Polled, because the notice can be on view before its marking is recorded. Exactly one
    // request is expected for the one opening.
    await expect.poll(async () => (await bank.requestsTo('/VelMessaging/setIFNStatus')).length).toBe(1);
    await view.locator('.msg-view-close').click();
    await expect(notice).not.toHaveClass(/unread/);

    // An account-state page opens with its title, rows and chart.
    await list.locator('.bank-row', { hasText: 'דף חשבון' }).click();
    const page2 = page.locator('ion-modal.vel-msg-view-modal vel-messages-accountstate');
    await expect(page2.locator('.as-move')).toHaveCount(2);
    await expect(page2.locator('.as-amount.debit')).toHaveCount(1);
    // Every amount with its agorot, as the statement has them.
    await expect(page2.locator('.as-amount')).toHaveText([/^\u202a?14,200\.00$/, /^\u202a?-3,250\.50$/]);
    await expect(page2.locator('.as-balance bdi').first()).toHaveText(/^\u202a?12,500\.00$/);
    await expect(page2.locator('korvani-chart')).toBeVisible();
  });

  test('a script in a banker message is shown as text and runs nothing', async ({ page, bank }) => {
    // If this text became a real element, its image would fail to load and the handler would set a
    // mark on the window. The script tag further down sets another value, so a failure would show
    // which of the two ran.
    const payload = '<img src=x onerror="window.__xss=1">';
    await startSession(page);
    await openBox(page);
    // Replaces the chain's answer before the row is tapped. The payload is in both the subject and
    // the content, as the title and the message frame are drawn separately.
    await bank.fault({
      action: 'VelMessaging/fullChain',
      envelope: {
        msgChainId: 'CH-1001',
        msgSubject: `שלום ${payload}`,
        msgOptType: 3,
        messages: [
          {
            msgId: 'X1',
            msgFrom: 'My Banker',
            msgTo: 'דנה לוי',
            msgTimeStamp: '03/11/2025 11:40',
            msgStatus: 2,
            msgDirection: '1',
            msgContent: `לחצי כאן ${payload}<script>window.__xss=2</script>`,
            msgAttachments: [],
          },
        ],
      },
    });
    await rows(page).first().click();
    const chain = item(page);
    // The title must equal the payload letter for letter, which holds only if its brackets were
    // drawn as text.
    await expect(chain.locator('.msg-title')).toHaveText(`שלום ${payload}`);
    await expect(chain.locator('.msg-frame-content')).toContainText('לחצי כאן');
    await expect(chain.locator('.msg-frame-content img[onerror]')).toHaveCount(0);
    await expect(chain.locator('.msg-frame-content script')).toHaveCount(0);
    // Read last, after the content is on view: undefined means that neither the handler nor the
    // script has left its mark.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });
});
