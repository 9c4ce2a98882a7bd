/*
 * Browser tests for three tools: changing a password, finding a branch or ATM, and moving files
 * down and up. Small helpers open a screen, wait until it is usable and return locators that are
 * resolved at each use, so the tests can keep them across re-renders. What the customer sees is
 * compared with the `TEXT` table. What reached the server is read from the request log of the
 * `bank` fixture, which also shows that input refused in the browser was not sent. Listeners,
 * faults and route overrides are set before the action they concern.
 */
import { readFileSync } from 'node:fs';
import { pdfText } from '../server/pdf-text.mts';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  DANA,
  FEED_URL,
  LoginScreen,
  YOSSI,
  alertBox,
  closeAlert,
  goInside,
  logIn,
  startSession,
} from './support/pages.ts';

/**
 * Two letters and six digits: it meets the rule quoted in `TEXT.weak` with no letter to spare.
 */
const NEW_PASSWORD = 'Bb654321';

const TEXT = {
  weak: 'הסיסמה החדשה חייבת לכלול לפחות 6 תווים, מהם לפחות 2 אותיות ו-2 ספרות.',
  notTheSame: 'הסיסמאות אינן זהות',
  changed: 'הסיסמה שלך הוחלפה בהצלחה',
  wrongLogin: 'אחד או יותר מפרטי ההזדהות שגויים',
  noResults: 'לא נמצאו סניפים התואמים לחיפוש',
  daily: 'ניתן להוריד עד 30 קבצים ביממה',
  uploadType: 'לא ניתן להוסיף קובץ מהסוג הנבחר',
  uploadRules: 'כל קובץ במשקל של עד 3MB',
};

/** Tel Aviv, near the city's centre. */
const TEL_AVIV = { latitude: 32.0853, longitude: 34.7818 };
/** Branches with coordinates and a place on the map in the development server's list. */
const PINNED = 64;

// ---------------------------------------------------------------------------------------------
// Helpers

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
// ---------------------------------------------------------------------------------------------
// Password change

function changeScreen(page: Page) {
  // Two similar names differ here: the id `vel-cp-confirm` is the repeated-password field inside
  // the view, while the class `vel-cp-confirm` is the submit button, searched for on the whole
  // page.
  const view = visible(page, 'vel-change-password');
  return {
    view,
    userId: view.locator('#vel-cp-user-id'),
    current: view.locator('#vel-cp-current'),
    next: view.locator('#vel-cp-new'),
    confirm: view.locator('#vel-cp-confirm'),
    submit: visible(page, '.vel-cp-confirm'),
    errors: view.locator('vel-errors'),
  };
}

/**
 * The repeated password defaults to the new one, so a call with three values types a matching pair
 * and a fourth value makes a mismatch.
 */
async function fillChange(page: Page, current: string, next: string, confirm = next): Promise<void> {
  const s = changeScreen(page);
  await s.current.fill(current);
  await s.next.fill(next);
  await s.confirm.fill(confirm);
  // Moves the focus off the last field filled, so that anything the screen does on leaving it is
  // triggered before the caller submits.
  await s.current.click();
}

test.describe('password change', () => {
  test('from the login road: rules refuse, a good change succeeds, and the next login needs the new password', async ({
    page,
    bank,
  }) => {
    const login = await new LoginScreen(page).open();
    // `submit` and not `logIn`, as this login is not meant to reach the feed: it ends in an alert,
    // and closing that leads to the change screen.
    await login.submit(YOSSI);
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/main\/login\/changepassword$/);
    const s = changeScreen(page);
    await expect(s.current).toBeVisible();
    // The id of the refused login goes along; the screen does not ask for it again.
    await expect(s.userId).toHaveCount(0);

    // The pair differs in its last character alone, and each value would meet the length, letter
    // and digit rule, so only the mismatch can be the cause of the message.
    await fillChange(page, YOSSI.password, 'Ab12cd', 'Ab12ce');
    await expect(s.view.locator('#vel-cp-confirm-msg')).toHaveText(TEXT.notTheSame);
    await s.submit.click();
    // A mismatch is stopped in the browser. The weak password that follows is sent, and becomes
    // the first entry in the log.
    expect(await bank.requestsTo('/sc/changePassword')).toHaveLength(0);

    // Six letters: long enough, but without the two digits that the rule asks for.
    await fillChange(page, YOSSI.password, 'abcdef');
    await s.submit.click();
    await expect(s.errors).toContainText(TEXT.weak);
    const [weak] = await bank.requestsTo('/sc/changePassword');
    // The log masks both passwords, so only their presence can be checked. The exact comparison
    // also rules out further fields.
    expect(weak.body).toEqual({ userID: YOSSI.userId, oldPW: '***', newPW: '***' });

    await fillChange(page, YOSSI.password, NEW_PASSWORD);
    await s.submit.click();
    await expect(s.view.locator('.vel-cp-done-title')).toHaveText(TEXT.changed);
    await visible(page, '.vel-cp-finish').click();
    await login.shown();
    await expect(login.password).toBeVisible();
    // The old password must now fail. The alert has to be closed before the form can be used again
    // with the new one.
    await login.submit(YOSSI);
    await expect(alertBox(page)).toContainText(TEXT.wrongLogin);
    await closeAlert(page);
    await login.logIn({ ...YOSSI, password: NEW_PASSWORD }, FEED_URL);
  });

  test('logged in: the change goes to the API without a user id; the old password stops working', async ({
    page,
    bank,
  }) => {
    await logIn(page, DANA);
    // Moves to the route after the login, and the token checked at the end of the screen part
    // shows that the session is still used.
    await goInside(page, '#/main/login/changepassword');
    const s = changeScreen(page);
    await expect(s.current).toBeVisible();
    await expect(s.userId).toHaveCount(0);
    await fillChange(page, DANA.password, 'abcdef');
    await s.submit.click();
    await expect(s.errors).toContainText(TEXT.weak);
    // '+' and '@' are chosen characters for this check: URL encoding turns them into %2B and %40,
    // so a slip in encoding or decoding would make the final login fail.
    await fillChange(page, DANA.password, 'Cc+@4321');
    await s.submit.click();
    await expect(s.view.locator('.vel-cp-done-title')).toHaveText(TEXT.changed);
    // A logged-in change goes to another action than the one used from the login road. Both the
    // weak attempt and the good one are sent, hence two calls.
    const calls = await bank.requestsTo('/CA/changePass');
    expect(calls).toHaveLength(2);
    // The keys are sorted so that their order in the body does not matter. The exact list is what
    // proves that no user id is sent.
    expect(Object.keys(calls[1].body as object).sort()).toEqual(['isHeb', 'newPass', 'oldPass']);
    expect(calls[1].headers.korvanixsrftoken).toBeTruthy();

    // A relative path replaces whatever follows the last slash of the base URL, so the result
    // depends on whether that URL ends with a slash.
    const next = new URL('./mobile3.0/api/sc/login', bank.baseURL);
    // Logs in straight from the test process, outside the browser, so the page's session and
    // cookies play no part. The password is encoded before it goes into the JSON body.
    const login = (password: string) =>
      fetch(next, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userId: DANA.userId,
          password: encodeURIComponent(password),
          clientVersion: '29.0',
          appName: 'zp',
        }),
      }).then((r) => r.json() as Promise<{ isLoginSuccess: string }>);
    // The flag is a string. Comparing with 'false' is needed, since a truth test would take that
    // string as success.
    expect((await login(DANA.password)).isLoginSuccess).toBe('false');
    expect((await login('Cc+@4321')).isLoginSuccess).toBe('true');
  });
});

// ---------------------------------------------------------------------------------------------
// Branch and ATM locator

function locator(page: Page) {
  const view = visible(page, 'vel-branches');
  return {
    view,
    rows: view.locator('.vel-branch-row'),
    names: view.locator('.vel-branch-name'),
    dists: view.locator('.vel-branch-dist'),
    search: view.locator('#vel-branches-search'),
  };
}

/** "827 מ'" or "1.25 ק"מ" in metres. */
function metres(text: string): number {
  // `parseFloat` reads the leading number and stops at the unit. The texts become 827 and 1250;
  // without the conversion, 1.25 would sort before 827. A text that does not start with a number
  // gives NaN.
  const n = parseFloat(text);
  return text.includes('ק"מ') ? n * 1000 : n;
}

/** The locator is opened the way a customer opens it: from the login screen's branch link. */
async function openLocator(page: Page): Promise<ReturnType<typeof locator>> {
  const login = await new LoginScreen(page).open();
  await login.view.locator('.vel-login-branches').click();
  await expect(page).toHaveURL(/#\/main\/login\/branches$/);
  const l = locator(page);
  // The first row shows that the list has arrived. The returned locators can then be counted and
  // tapped without a further wait.
  await expect(l.rows.first()).toBeVisible();
  await waitForIonicIdle(page);
  return l;
}

test.describe('branch locator with a position', () => {
  // Both settings are needed: one gives the browser a position, the other lets the page read it.
  // They hold for this group alone.
  test.use({ geolocation: TEL_AVIV, permissions: ['geolocation'] });

  test('lists nearest first, narrows by search and filters, pages by scrolling, and draws the pins', async ({
    page,
  }) => {
    const l = await openLocator(page);
    await expect(l.rows).toHaveCount(10);
    await expect(l.names.first()).toContainText('כיכר המדינה');
    // `allTextContents` does not wait for anything, so the ten rows are counted first.
    const dists = (await l.dists.allTextContents()).map(metres);
    expect(dists).toHaveLength(10);
    // `sort` works in place, so a copy is sorted. Sorting the array itself would compare it with
    // itself and pass for any order. The comparator makes the order numeric instead of textual.
    expect([...dists].sort((a, b) => a - b)).toEqual(dists);

    // `scrollToBottom` is the method of Ionic's own content element, and 0 makes it jump without
    // animation. Reaching the end adds the next ten rows.
    await l.view.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(l.rows).toHaveCount(20);

    await l.search.fill('חיפה');
    await expect(l.rows).toHaveCount(4);
    // The count of four is awaited above, so these texts are from the narrowed list and not from
    // the one before it.
    for (const t of await l.rows.allTextContents()) expect(t).toContain('חיפה');
    // A typographic quote mark finds the name written with the plain one.
    await l.search.fill('ת״א');
    await expect(l.names).toHaveText(['מרכז עסקים ת"א - 864']);
    await l.search.fill('אין כזה');
    await expect(l.view.locator('vel-errors')).toContainText(TEXT.noResults);
    await l.search.fill('');

    // ATMs only, then branches with tellers only: the ATM sites come and go.
    const filter = async (name: string) => {
      await l.view.locator('.vel-branches-filter-btn').click();
      const modal = page.locator('ion-modal.vel-branches-filter-modal');
      await expect(modal.locator('.vel-filter-title')).toBeVisible();
      // Earlier choices are cleared first, so each call leaves exactly one filter ticked instead
      // of adding to the last. Waiting for the modal to hide keeps it from covering the search
      // field.
      await modal.locator('.vel-filter-clean').click();
      await modal.locator(`input[data-filter="${name}"]`).first().check();
      await modal.locator('.vel-filter-save').click();
      await expect(modal).toBeHidden();
    };
    await filter('kaspon');
    await l.search.fill('גבעתיים');
    await expect(l.rows).toHaveCount(0);
    await l.search.fill('כספומט');
    await expect(l.rows).toHaveCount(6);
    // The search text stays in the field while the filter changes, so the same search goes from
    // six rows to none.
    await filter('hanpakatShekim');
    await expect(l.rows).toHaveCount(0);

    await l.search.fill('');
    await l.view.locator('.vel-branches-tab-map').click();
    // The search is cleared, but the teller filter is still on. The number of pins expected is the
    // same as in the tests that set no filter.
    await expect(page.locator('#vel-branches-map .leaflet-marker-icon')).toHaveCount(PINNED);
    await expect(page.locator('#vel-branches-map .center-me-container')).toHaveCount(1);
    // The pins are expected on a map without a single tile image. Checking after the pins makes
    // sure that the map has been drawn.
    await expect(page.locator('#vel-branches-map .leaflet-tile')).toHaveCount(0);
  });

  test('a row opens its details, and the navigation is handed our launcher', async ({
    page,
    consoleMessages,
  }) => {
    const l = await openLocator(page);
    await l.rows.first().click();
    const details = visible(page, 'vel-branches-expand');
    await expect(details.locator('.vel-be-name')).toContainText('כיכר המדינה');
    await expect(details.locator('.vel-be-hours').first()).toContainText('08:30');
    await expect(details.locator('.vel-be-tor')).toHaveCount(1);
    await details.locator('.vel-be-navigate').click();
    // The console message arrives on its own time, hence the poll. The coordinates handed over
    // differ from `TEL_AVIV`: the target is the branch, not the customer's position.
    await expect.poll(() => consoleMessages.some((m) => m.text.includes('geo:32.0868,34.7904'))).toBe(true);
    await details.locator('.vel-branch-back').click();
    await expect(page).toHaveURL(/#\/main\/login\/branches$/);
  });
});

test.describe('branch locator, coordinates as numbers', () => {
  test.use({ geolocation: TEL_AVIV, permissions: ['geolocation'] });

  test('a list whose coordinates are JSON numbers is ordered by distance and pinned; any branch asks for an appointment', async ({
    page,
  }) => {
    // The route must be in place before the locator opens and asks for the list. The real answer
    // is fetched and only its coordinates are changed, so the other data stays as the server gave
    // it.
    await page.route('**/sc/getbranches', async (route) => {
      const res = await route.fetch();
      const data = (await res.json()) as {
        Branches: { Snifim: { Snif: Record<string, unknown>[] } };
      };
      for (const b of data.Branches.Snifim.Snif) {
        for (const f of ['CoordinateX', 'CoordinateY']) {
          // Empty strings are left as they are, because `Number('')` is 0 and would turn a missing
          // coordinate into a real point.
          if (typeof b[f] === 'string' && b[f] !== '') b[f] = Number(b[f]);
        }
      }
      // Status and headers come from the fetched response; the body is replaced by the changed
      // data.
      await route.fulfill({ response: res, json: data });
    });
    const l = await openLocator(page);
    await expect(l.names.first()).toContainText('כיכר המדינה');
    const dists = (await l.dists.allTextContents()).map(metres);
    expect(dists).toHaveLength(10);
    expect([...dists].sort((a, b) => a - b)).toEqual(dists);

    // A branch with no mortgage desk: the appointment line closes its opening hours.
    await l.search.fill('דיזנגוף');
    await l.rows.first().click();
    const details = visible(page, 'vel-branches-expand');
    await expect(details.locator('.vel-be-name')).toContainText('דיזנגוף סנטר');
    // An array asks for exactly one such line with exactly this text.
    await expect(details.locator('.vel-be-tor')).toHaveText(['יש לתאם פגישה מראש']);
    await expect(details.locator('.vel-be-navigate')).toBeVisible();
    await details.locator('.vel-branch-back').click();
    await expect(page).toHaveURL(/#\/main\/login\/branches$/);
    await waitForIonicIdle(page);

    await l.search.fill('');
    await l.view.locator('.vel-branches-tab-map').click();
    // The same number of pins as with string coordinates: the change of type neither loses a
    // branch nor adds one that had no coordinates.
    await expect(page.locator('#vel-branches-map .leaflet-marker-icon')).toHaveCount(PINNED);
  });
});

test.describe('branch locator without a position', () => {
  // This group grants no permission, so the page gets no position and the list falls back to the
  // order of names. The three names begin with the same letter and are ordered by their second:
  // yod, resh, shin.
  test('with geolocation refused: ordered by name, no distances, the map on the default point without centre-on-me', async ({
    page,
  }) => {
    const l = await openLocator(page);
    await expect(l.names.nth(0)).toContainText('אילת');
    await expect(l.names.nth(1)).toContainText('אריאל');
    await expect(l.names.nth(2)).toContainText('אשדוד');
    await expect(l.dists).toHaveCount(0);
    await l.view.locator('.vel-branches-tab-map').click();
    await expect(page.locator('#vel-branches-map .leaflet-marker-icon')).toHaveCount(PINNED);
    // An absence check, so it comes after the pins, once the map is known to be drawn.
    await expect(page.locator('#vel-branches-map .center-me-container')).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------------------------
// Downloads and uploads

async function openFiles(page: Page): Promise<void> {
  await startSession(page, DANA);
  await goInside(page, '#/main/testhost/files');
  await expect(visible(page, '#fl-report')).toBeVisible();
  await waitForIonicIdle(page);
}

async function download(page: Page, button: string): Promise<{ name: string; body: Buffer }> {
  // The wait is started before the tap and awaited after it. Awaiting it first would block, and
  // starting it later could miss the event.
  const event = page.waitForEvent('download');
  await visible(page, button).click();
  const d = await event;
  // `path()` resolves when the download has finished. The file is temporary and goes with the
  // browser context, so its bytes are read at once.
  const path = await d.path();
  return { name: d.suggestedFilename(), body: readFileSync(path) };
}

test.describe('downloads and uploads', () => {
  test('reports, the export and attachments arrive as real files under safe names, the token in a header', async ({
    page,
    bank,
  }) => {
    await openFiles(page);
    const report = await download(page, '#fl-report');
    expect(report.name).toBe('download.pdf');
    // The leading bytes show that a real PDF arrived and not an error page saved under a PDF name.
    expect(report.body.subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(pdfText(report.body)).toContain('אישור ניכוי מס במקור');
    expect(pdfText(report.body)).toContain(`מספר זהות: ${DANA.userId}`);
    await expect(visible(page, '#fl-opened')).toHaveText('נפתח: download.pdf');

    const exported = await download(page, '#fl-export');
    expect(exported.name).toBe('download.pdf');
    expect(pdfText(exported.body)).toContain('מסמך: reports/messagebox/messages/centralized/77/1');

    const picture = await download(page, '#fl-picture');
    expect(picture.name).toBe('download.png');
    // The fixed bytes that every PNG file begins with, the last three being the letters PNG.
    expect([...picture.body.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    // Shorter than any error answer's old size mark, and still a document.
    const note = await download(page, '#fl-note');
    expect(note.name).toBe('download.txt');
    expect(note.body.toString('utf8')).toBe('Meeting at the branch on Sunday 10:00');

    const log = await bank.requests();
    const files = log.filter((r) => /\/Reports\/|ExportPdf\.ashx/.test(r.path));
    // Four files were downloaded, but two of the requests went to the paths matched here.
    expect(files).toHaveLength(2);
    for (const r of files) {
      expect(r.headers.korvanixsrftoken).toMatch(/###3srv01$/);
      // A request may have no query, hence the empty default. The token belongs in the header and
      // must not show up in a URL.
      expect(JSON.stringify(r.query ?? {})).not.toContain('korvanixsrftoken');
    }
  });

  test('a refusal in place of the document shows its message and downloads nothing', async ({
    page,
    bank,
  }) => {
    await openFiles(page);
    await bank.fault({ action: 'getApprovalWithholdingTaxReportMobile', envelope: { s: '5' } });
    // The flag's listener is attached before the tap, and the flag is read after the alert has
    // been seen and closed, when the answer has been handled.
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await visible(page, '#fl-report').click();
    await expect(alertBox(page)).toContainText(TEXT.daily);
    await closeAlert(page);
    expect(downloaded).toBe(false);
    // Looked up without the visible filter: an element with no text may have no size, and
    // Playwright would then count it as not visible.
    await expect(page.locator('#fl-opened')).toHaveText('');
  });

  test('an upload over the limit or of a forbidden type is refused before sending; a good one is stored', async ({
    page,
    bank,
  }) => {
    await openFiles(page);
    const input = page.locator('.vel-files-upload input.fileInput');
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n');

    // Exactly 3 MB of padding plus the small PDF, so the file is over the limit by the length of
    // that PDF. Its name and type are acceptable, which leaves the size as the only reason to
    // refuse it.
    await input.setInputFiles({
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.concat([pdf, Buffer.alloc(3 * 1024 * 1024)]),
    });
    await expect(alertBox(page)).toContainText(TEXT.uploadRules);
    await closeAlert(page);
    await expect(visible(page, '#fl-upload-result')).toHaveText('נדחה לפני השליחה');

    // Two bytes long, so here only the type can be the reason.
    await input.setInputFiles({
      name: 'tool.exe',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('MZ'),
    });
    await expect(alertBox(page)).toContainText(TEXT.uploadType);
    await closeAlert(page);
    // Covers both refusals at once: neither file may have left the browser.
    expect(await bank.requestsTo('/v/upload.php')).toHaveLength(0);

    // The extension is in capitals: the type check must accept it, and the name must come back
    // unchanged.
    await input.setInputFiles({ name: 'photo.PDF', mimeType: 'application/pdf', buffer: pdf });
    await expect(visible(page, '#fl-upload-result')).toContainText('נשמר: upl-');
    await expect(visible(page, '#fl-upload-result')).toContainText('|photo.PDF');
    const sent = await bank.requestsTo('/v/upload.php');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.korvanixsrftoken).toMatch(/###3srv01$/);
  });
});
