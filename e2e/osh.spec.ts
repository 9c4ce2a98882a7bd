import type { Page, Request, Response } from '@playwright/test';
import { type Bank, type LoggedRequest, expect, test } from './fixtures.ts';
import { countRequests, pageSettled } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { goInside, scrollToEnd, startSession } from './support/pages.ts';

const MOVEMENTS = '/VelOSH/getMobile428Index';

interface Row {
  MC02PeulaTaaEZ: string;
  MC02TnuaTeurEZ: string;
  MC02SchumEZ: string;
  MC02YitraEZ: string;
  MC02OfiTnuaEZ: string;
  MC02TnuaEZ: string;
  IsTodayTransaction: boolean;
}

interface MovementsAnswer {
  body: { table: { rows: Row[]; actionGUID: string; isHasMoreRows: boolean }; fields: { Yitra: string } };
}

interface FeedAnswer {
  body: { entities428: { body: { table: { rows: Row[] } } } };
}

/** Kinds of movement the home feed leaves out. */
const FEED_SKIPPED = new Set(['02', '03', '04', 'td', 'hs']);
const shownKind = (r: Row) => r.MC02TnuaEZ !== '02' && r.MC02TnuaEZ !== '03';

interface MovementsBody {
  inFromDate: string;
  inToDate: string;
  inSugTnua: string;
  isFromSearch: boolean;
  table: { maxRow: number; startRowIndex: number; actionGUID: string; sortExpression: string };
}

const screen = (page: Page) => page.locator('vel-osh-p428').filter({ visible: true });

/** "1234.5" → "1,234.50", as the screen shows amounts. */
function shown(amount: string): string {
  const neg = amount.startsWith('-');
  const [int, frac = ''] = amount.replace('-', '').split('.');
  return `${neg ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac.padEnd(2, '0')}`;
}

/** The amount with the shekel mark, the minus leading the whole: "-₪1,234.50". */
function shownNis(amount: string): string {
  const text = shown(amount);
  return text.startsWith('-') ? `-₪${text.slice(1)}` : `₪${text}`;
}

const shortDay = (dateTime: string) => {
  const [y, m, d] = dateTime.slice(0, 10).split('-');
  return `${d}.${m}.${y.slice(2)}`;
};

/** Today in the browser's zone (the tests run in Asia/Jerusalem), as "DD/MM/YYYY". */
function israelDay(offsetDays = 0): string {
  const t = new Date(Date.now() + offsetDays * 86_400_000);
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(t).split('-');
  return `${d}/${m}/${y}`;
}

async function movementRequests(bank: Bank): Promise<(LoggedRequest & { body: MovementsBody })[]> {
  return (await bank.requestsTo(MOVEMENTS)) as (LoggedRequest & { body: MovementsBody })[];
}

const isMovementsRequest = (r: Request) => r.url().endsWith(MOVEMENTS) && r.method() === 'POST';
const isMovementsAnswer = (r: Response) => isMovementsRequest(r.request());

/** Resolves once the request has had its answer, or has failed (the app may drop a superseded call). */
async function settled(request: Promise<Request>): Promise<void> {
  await (await request).response();
}

/** The home feed's way into the movements, while the feed shows one. */
const MOVEMENTS_ENTRY = 'a[href$="#/main/osh/p428"], .vel-ic-feed-movements';

/** Logs in and opens the movements from the feed (by address where it has no entry); resolves with the first page's answer. */
async function openMovements(page: Page): Promise<MovementsAnswer> {
  await startSession(page);
  return fromFeedToMovements(page);
}

async function fromFeedToMovements(page: Page): Promise<MovementsAnswer> {
  const answer = page.waitForResponse(isMovementsAnswer);
  const entry = page.locator(MOVEMENTS_ENTRY).filter({ visible: true }).first();
  if ((await entry.count()) > 0) await entry.click();
  else await goInside(page, '#/main/osh/p428');
  await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
  const json = (await (await answer).json()) as MovementsAnswer;
  await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  await waitForIonicIdle(page);
  return json;
}

/** Every movements answer of the page from now on, in the order they come. */
function collectMovements(page: Page): MovementsAnswer[] {
  const all: MovementsAnswer[] = [];
  page.on('response', (r) => {
    if (isMovementsAnswer(r))
      r.json().then(
        (j) => all.push(j as MovementsAnswer),
        () => undefined,
      );
  });
  return all;
}

/** Shows the movements of one type over the last three months, through the filter panel. */
async function filterType(page: Page, sug: string): Promise<void> {
  await screen(page).locator('.p428-filter-btn').click();
  await page.locator('vel-filter-p428 .filter-period[data-period="2"]').click();
  await page.locator(`vel-filter-p428 .filter-type[data-sug="${sug}"]`).click();
  await page.locator('vel-filter-p428 .filter-show').click();
  await expect(page.locator('vel-filter-p428')).toHaveCount(0);
}

test.describe('account movements', () => {
  test('the first 30 rows, with the closing balance after the last row of each day', async ({
    page,
    bank,
  }) => {
    const first = await openMovements(page);
    const [req] = await movementRequests(bank);
    expect(req.body).toMatchObject({
      inToDate: israelDay(),
      inSugTnua: '',
      isFromSearch: false,
      tranSumType: 0,
      table: { maxRow: 30, startRowIndex: 0, actionGUID: '', sortExpression: 'MC02PeulaTaaEZ DESC' },
    });
    const rows = first.body.table.rows;
    await expect(screen(page).locator('.p428-sum')).toContainText(shownNis(first.body.fields.Yitra));

    // The first closing balance of the earlier movements: the last row of their first day.
    const earlier = rows.filter((r) => !r.IsTodayTransaction);
    const day = earlier[0].MC02PeulaTaaEZ;
    const lastOfDay = earlier.filter((r) => r.MC02PeulaTaaEZ === day).at(-1)!;
    const dayEnd = screen(page).locator('.p428-day-end').first();
    await expect(dayEnd).toContainText(shortDay(day));
    await expect(dayEnd).toContainText(shownNis(lastOfDay.MC02YitraEZ));
    // It stands right after that day's last shown row.
    const shownOfDay = earlier.filter(
      (r) => r.MC02PeulaTaaEZ === day && r.MC02TnuaEZ !== '02' && r.MC02TnuaEZ !== '03',
    );
    const after = screen(page)
      .locator('.p428-row:not(.today)')
      .nth(shownOfDay.length - 1);
    await expect(after.locator('xpath=following-sibling::*[1]')).toHaveClass(/p428-day-end/);
    await expect(screen(page).locator('.p428-row').first()).toContainText(rows[0].MC02TnuaTeurEZ);
  });

  test('scrolling asks the next page with the answer key, and the rows in the page stay few', async ({
    page,
    bank,
  }) => {
    const first = await openMovements(page);
    // The trigger rests a moment after each page, as a finger keeps scrolling.
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'vel-osh-p428');
        return Number(await screen(page).locator('.p428-list').getAttribute('data-rows'));
      })
      .toBeGreaterThanOrEqual(150);
    await expect.poll(async () => (await movementRequests(bank)).length).toBeGreaterThanOrEqual(5);
    // Settled: every page asked for is on the screen, so no request is still on its way.
    const list = screen(page).locator('.p428-list');
    await expect
      .poll(
        async () => Number(await list.getAttribute('data-rows')) - 30 * (await movementRequests(bank)).length,
      )
      .toBe(0);
    const reqs = await movementRequests(bank);
    const key = first.body.table.actionGUID;
    expect(reqs.map((r) => [r.body.table.startRowIndex, r.body.table.actionGUID])).toEqual(
      reqs.map((_r, i) => [30 * i, i === 0 ? '' : key]),
    );
    await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', String(30 * reqs.length));
    expect(await screen(page).locator('.p428-row').count()).toBeLessThan(40);
  });

  test('a tab chosen while a page is still loading shows only its own rows', async ({ page, bank }) => {
    await openMovements(page);
    // The next page is slow; meanwhile the customer picks the expenses tab.
    await bank.fault({ action: MOVEMENTS, delayMs: 2500 });
    const slow = page.waitForRequest(isMovementsRequest);
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'vel-osh-p428');
        return (await movementRequests(bank)).length;
      })
      .toBe(2);
    await screen(page).locator('.p428-tab[data-tab="2"]').click();
    await expect.poll(async () => (await movementRequests(bank)).length).toBeGreaterThanOrEqual(3);
    // The slow page is back once it has waited out its delay.
    await settled(slow);
    await waitForIonicIdle(page);
    const reqs = await movementRequests(bank);
    expect(reqs[1].body.table.startRowIndex).toBe(30);
    expect(reqs[2].body.table).toMatchObject({ startRowIndex: 0, actionGUID: '' });
    // Only the expenses list's own pages are in it: the late page of the old list was dropped.
    const rows = Number(await screen(page).locator('.p428-list').getAttribute('data-rows'));
    expect(rows).toBe(30 * reqs.slice(2).length);
    for (const text of await screen(page).locator('.p428-row .row-sum bdi').allInnerTexts()) {
      const sum = text.replace(/[\u202A,]/g, '').trim();
      expect(sum.startsWith('-') || /^0(\.0+)?$/.test(sum)).toBe(true);
    }
  });

  test('an account switched while a page loads shows only the new account', async ({ page, bank }) => {
    await openMovements(page);
    await bank.fault({ action: MOVEMENTS, delayMs: 2500 });
    const slow = page.waitForRequest(isMovementsRequest);
    await screen(page).locator('.p428-tab[data-tab="0"]').click();
    const selector = page.locator('select.vel-acc-native').filter({ visible: true }).first();
    const answer = page.waitForResponse(
      (r) => isMovementsAnswer(r) && r.request().postDataJSON().table.actionGUID === '',
    );
    await selector.selectOption('1');
    await answer;
    // The slow page is back once it has waited out its delay.
    await settled(slow);
    await waitForIonicIdle(page);
    await expect(screen(page).locator('.p428-sum')).toContainText('-₪2,310.40');
    await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  });

  test('each filter sends its fields and the list shows what came back', async ({ page, bank }) => {
    await openMovements(page);
    const apply = async (choose: () => Promise<void>) => {
      await bank.clearRequests();
      await screen(page).locator('.p428-filter-btn').click();
      const panel = page.locator('vel-filter-p428');
      await expect(panel).toBeVisible();
      await choose();
      const answer = page.waitForResponse(isMovementsAnswer);
      await panel.locator('.filter-show').click();
      const json = (await (await answer).json()) as MovementsAnswer;
      await expect(panel).toHaveCount(0);
      const [req] = await movementRequests(bank);
      return { req: req.body, json };
    };

    const week = await apply(() => page.locator('vel-filter-p428 .filter-period[data-period="0"]').click());
    expect(week.req).toMatchObject({
      inFromDate: israelDay(-6),
      inToDate: israelDay(),
      inSugTnua: '',
      isFromSearch: false,
    });
    await expect(screen(page).locator('.p428-row').first()).toContainText(
      week.json.body.table.rows[0].MC02TnuaTeurEZ,
    );

    const cheques = await apply(() => page.locator('vel-filter-p428 .filter-type[data-sug="04"]').click());
    expect(cheques.req).toMatchObject({ inFromDate: israelDay(-6), inSugTnua: '04', isFromSearch: true });
    await expect(screen(page).locator('.p428-filter-btn')).toHaveClass(/filtered/);
    const shownCount = cheques.json.body.table.rows.filter(
      (r) => r.MC02TnuaEZ !== '02' && r.MC02TnuaEZ !== '03',
    ).length;
    await expect(screen(page).locator('.p428-row')).toHaveCount(shownCount);

    const month = await apply(async () => {
      await page.locator('vel-filter-p428 .filter-period[data-period="1"]').click();
      await page.locator('vel-filter-p428 .filter-type[data-sug="00"]').click();
    });
    expect(month.req).toMatchObject({ inFromDate: israelDay(-29), inSugTnua: '', isFromSearch: false });

    // Two days of this month: two days back and today (today alone early in a month).
    const back = israelDay(-2).slice(3) === israelDay().slice(3) ? -2 : 0;
    const key = (ddmmyyyy: string) => ddmmyyyy.split('/').reverse().join('');
    const days = await apply(async () => {
      const panel = page.locator('vel-filter-p428');
      await panel.locator('.filter-period[data-period="3"]').click();
      await panel.locator('.m-pac-from').click();
      await panel.locator(`td[data-value="${key(israelDay(back))}"] button`).click();
      await panel.locator('.m-pac-to').click();
      await panel.locator(`td[data-value="${key(israelDay())}"] button`).click();
      await expect(panel.locator('.period-dates')).toHaveText(/\d\d\.\d\d - \d\d\.\d\d/);
      // Read right to left, the end date comes first: it stands to the right of the start date.
      const to = await panel.locator('.period-dates .dates-to').boundingBox();
      const from = await panel.locator('.period-dates .dates-from').boundingBox();
      expect(to!.x).toBeGreaterThan(from!.x);
    });
    expect(days.req).toMatchObject({
      inFromDate: israelDay(back),
      inToDate: israelDay(),
      inSugTnua: '',
      isFromSearch: false,
    });
  });

  test('an empty result shows the empty text', async ({ page, bank }) => {
    await openMovements(page);
    await bank.fault({
      action: MOVEMENTS,
      envelope: {
        header: { success: true, messages: [] },
        body: {
          table: { rows: [], actionGUID: 'k', isHasMoreRows: false },
          fields: { Yitra: '12450.75', YitraLeloChekim: '12450.75' },
        },
      },
    });
    await screen(page).locator('.p428-tab[data-tab="2"]').click();
    await expect(screen(page).locator('.p428-empty')).toHaveText('אין נתונים להצגה.');
    await expect(screen(page).locator('.p428-row')).toHaveCount(0);
  });

  test('a failed call shows the translated error, and the screen goes on working', async ({ page, bank }) => {
    await openMovements(page);
    await bank.fault({ action: MOVEMENTS, status: 500 });
    await screen(page).locator('.p428-tab[data-tab="1"]').click();
    await expect(screen(page).locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await bank.fault({
      action: MOVEMENTS,
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'השירות אינו זמין לחשבון זה.' }] },
        body: null,
      },
    });
    await screen(page).locator('.p428-tab[data-tab="2"]').click();
    await expect(screen(page).locator('vel-errors')).toContainText('השירות אינו זמין לחשבון זה.');
    await screen(page).locator('.p428-tab[data-tab="0"]').click();
    await expect(screen(page).locator('vel-errors')).toHaveText('');
    await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  });

  test('a cheque deposit opens its pictures, one page per cheque', async ({ page, bank }) => {
    await openMovements(page);
    // Three months of cheques hold deposits of several cheques.
    await filterType(page, '04');
    const deposits = screen(page).locator('.p428-row[data-ofi="03"]');
    await expect(deposits.first()).toBeVisible();
    await bank.clearRequests();
    await deposits.first().click();
    const popup = page.locator('.vel-popup vel-osh-popup-cheque');
    await expect(popup.locator('img.cheque-img')).toHaveAttribute('src', /^data:image\/JPEG;base64,\/9j\//);
    const log = await bank.requests();
    const list = log.find((r) => r.path.endsWith('/OSH/getOshChequesList'))!;
    expect(list.body).toMatchObject({ ServiceName: 'GetOutChequesOfDeposit', DepInx: 0 });
    const pages = await popup.locator('.slide-dots .dot').count();
    if (pages > 1) {
      const firstSrc = await popup.locator('img.cheque-img').getAttribute('src');
      await popup.locator('.slide-next').click();
      await expect(popup.locator('img.cheque-img')).not.toHaveAttribute('src', firstSrc!);
      const asked = (await bank.requests())
        .filter((r) => r.path.endsWith('/OSH/getChequeOutImg'))
        .map((r) => (r.body as { DepInx: number }).DepInx);
      expect(asked).toEqual([0, 1]);
      // A finger swipes the pages too; right to left, a move to the right brings the next page.
      const swipe = async (dx: number) => {
        const box = (await popup.locator('.slide-lines').boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width / 2, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 });
        await page.mouse.up();
      };
      await swipe(-80);
      await expect(popup.locator('.slide-count')).toContainText(`1 מתוך ${pages}`);
      await swipe(80);
      await expect(popup.locator('.slide-count')).toContainText(`2 מתוך ${pages}`);
      // A tap is no swipe.
      await popup.locator('.slide-lines').click();
      await expect(popup.locator('.slide-count')).toContainText(`2 מתוך ${pages}`);
    }
    await popup.locator('.cheque-full').click();
    await expect(page.locator('ion-modal.vel-osh-cheque-full .full-picture')).toBeVisible();
    await page.locator('ion-modal.vel-osh-cheque-full .full-close').click();
    await expect(page.locator('.vel-popup')).toBeVisible();
  });

  test("a card movement leads to the card's charges of its month", async ({ page }) => {
    await openMovements(page);
    await filterType(page, '02');
    await screen(page).locator('.p428-row[data-ofi="02"]').first().click();
    await page.locator('.vel-popup .vel-popup-link').click();
    await expect(page).toHaveURL(/#\/main\/cc\/charges$/);
    await expect(
      page.locator('vel-cc-charges').filter({ visible: true }).locator('.cc-slide-current'),
    ).toBeVisible();
  });

  test('an answer without rows, and details without a record, say there is no data', async ({
    page,
    bank,
  }) => {
    await openMovements(page);
    await bank.fault({
      action: MOVEMENTS,
      envelope: { header: { success: true, messages: [] }, body: { fields: { Yitra: '12450.75' } } },
    });
    await screen(page).locator('.p428-tab[data-tab="1"]').click();
    await expect(screen(page).locator('vel-errors')).toHaveText('אין נתונים להצגה.');

    // Transfers take their details from the server; this one's answer holds no record.
    await filterType(page, '01');
    await expect(screen(page).locator('vel-errors')).toHaveText('');
    await bank.fault({
      action: '/OSH/getMaherBerurimSMF',
      envelope: { header: { success: true, messages: [] }, body: { fields: [[{ Records: [] }]] } },
    });
    await screen(page).locator('.p428-tab[data-tab="0"]').click();
    const transfer = screen(page).locator('.p428-row:not(.today)', { hasText: /העברה (מחשבון|לחשבון) -/ });
    await expect
      .poll(async () => {
        const n = await transfer.count();
        if (n === 0)
          await page.evaluate(() =>
            (document.querySelector('vel-osh-p428 ion-content') as HTMLIonContentElement).scrollByPoint(
              0,
              400,
              0,
            ),
          );
        return n;
      })
      .toBeGreaterThan(0);
    await transfer.first().click();
    await expect(screen(page).locator('vel-errors')).toHaveText('אין נתונים להצגה.');
    await expect(page.locator('.vel-popup')).toHaveCount(0);
  });

  for (const [what, fault, text] of [
    ['fails', { status: 500 }, 'האתר אינו זמין כרגע'],
    [
      'comes without rows',
      { envelope: { header: { messages: [] }, body: { fields: {} } } },
      'אין נתונים להצגה.',
    ],
  ] as const) {
    test(`a further page that ${what} is asked once, says so at the list's end and is asked again on the tap`, async ({
      page,
      bank,
    }) => {
      // The list's trigger rests on the page's clock after each page; the test moves that clock.
      await page.clock.install();
      await openMovements(page);
      await bank.clearRequests();
      await bank.fault({ action: MOVEMENTS, ...fault });
      await expect
        .poll(async () => {
          await scrollToEnd(page, 'vel-osh-p428');
          return (await movementRequests(bank)).length;
        })
        .toBe(1);
      const failed = screen(page).locator('.p428-more-failed');
      await expect(failed).toContainText(text);
      await expect(failed).toBeInViewport();
      // The box above the list stays as it was.
      await expect(screen(page).locator('vel-errors').first()).toHaveText('');
      // Scrolling on at the end asks nothing more, however long the trigger's rest.
      const asked = countRequests(page, MOVEMENTS);
      for (let i = 0; i < 6; i++) {
        await scrollToEnd(page, 'vel-osh-p428');
        await page.clock.runFor(250);
      }
      await pageSettled(page);
      expect(asked.count()).toBe(0);
      expect((await movementRequests(bank)).length).toBe(1);
      // The rows the list shows after the tap, in turn: the page after the retried one may follow
      // before a look at the list would catch 60.
      const list = screen(page).locator('.p428-list');
      await list.evaluate((el) => {
        const shown: (string | null)[] = [];
        (window as Window & { __rowsShown?: (string | null)[] }).__rowsShown = shown;
        new MutationObserver(() => shown.push(el.getAttribute('data-rows'))).observe(el, {
          attributes: true,
          attributeFilter: ['data-rows'],
        });
      });
      await failed.locator('.p428-retry').click();
      await expect
        .poll(() => page.evaluate(() => (window as Window & { __rowsShown?: string[] }).__rowsShown?.[0]))
        .toBe('60');
      await expect(failed).toHaveCount(0);
      // With the list's end still in view, the page after it may follow on its own; the failed
      // page itself is asked exactly twice, and nothing before it again.
      const starts = (await movementRequests(bank)).map((r) => r.body.table.startRowIndex);
      expect(starts.slice(0, 2)).toEqual([30, 30]);
      expect(starts.slice(2).every((s: number) => s >= 60)).toBe(true);
    });
  }

  test('the charts show the month and step to the one before', async ({ page }) => {
    await openMovements(page);
    const answer = page.waitForResponse((r) => r.url().endsWith('/OSH/getOshCharts'));
    await screen(page).locator('.p428-charts-btn').click();
    const charts = (await (await answer).json()) as {
      body: { table1: { rows: Record<string, string>[] }; table2: { rows: Record<string, string>[] } };
    };
    const panel = page.locator('vel-osh-charts');
    const months = [
      'ינואר',
      'פברואר',
      'מרס',
      'אפריל',
      'מאי',
      'יוני',
      'יולי',
      'אוגוסט',
      'ספטמבר',
      'אוקטובר',
      'נובמבר',
      'דצמבר',
    ];
    const label = (row: Record<string, string>) =>
      `${months[Number(row.GrfHodeshGrafZ) - 1]} ${row.GrfShanaGrafZ}`;
    const [now, before] = charts.body.table1.rows;
    await expect(panel.locator('.charts-date')).toHaveText(label(now));
    await expect(panel.locator('.centre-sum')).toContainText(shown(now.GrfHotzaotFulZ));
    await expect(panel.locator('canvas')).toHaveCount(2);
    const kinds = Object.values(charts.body.table2.rows[1]).filter((v) => v !== '').length;
    await expect(panel.locator('.charts-newer')).toHaveClass(/inactive/);
    await panel.locator('.charts-older').click();
    await expect(panel.locator('.charts-date')).toHaveText(label(before));
    await expect(panel.locator('.centre-sum')).toContainText(shown(before.GrfHotzaotFulZ));
    await expect(panel.locator('m-chart-legend')).toHaveCount(kinds);
    await panel.locator('.charts-close').click();
    await expect(panel).toBeHidden();
    // Reopened in the same visit: the same panel, still on the month left.
    await screen(page).locator('.p428-charts-btn').click();
    await expect(panel.locator('.charts-date')).toHaveText(label(before));
  });
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test("the feed, the movements, their day-end and previous-balance lines and the cheque popup show the bank's day", async ({
    page,
  }) => {
    const feedAnswer = page.waitForResponse((r) => r.url().endsWith('/Mobile/getMobileFeedUnified'));
    await startSession(page);
    const feedRows = ((await (await feedAnswer).json()) as FeedAnswer).body.entities428.body.table.rows
      .filter((r) => !FEED_SKIPPED.has(r.MC02TnuaEZ))
      .slice(0, 3);
    const feed = page.locator('vel-ic-feed').filter({ visible: true });
    await expect(feed.locator('.vel-ic-feed-movement .vel-ic-feed-date bdi')).toHaveText(
      feedRows.map((r) => shortDay(r.MC02PeulaTaaEZ)),
    );

    const answers = collectMovements(page);
    const first = await fromFeedToMovements(page);
    const earlier = first.body.table.rows.filter((r) => !r.IsTodayTransaction);
    await expect(screen(page).locator('.p428-row:not(.today) .row-date bdi').first()).toHaveText(
      shortDay(earlier.find(shownKind)!.MC02PeulaTaaEZ),
    );
    await expect(screen(page).locator('.p428-day-end bdi').first()).toHaveText(
      shortDay(earlier[0].MC02PeulaTaaEZ),
    );

    // A deposit of cheques: the popup's day, the amount with its decimals, each cheque's deposit day.
    await filterType(page, '04');
    const chequeList = page.waitForResponse((r) => r.url().endsWith('/OSH/getOshChequesList'));
    await screen(page).locator('.p428-row[data-ofi="03"]').first().click();
    const deposit = answers
      .at(-1)!
      .body.table.rows.find((r) => r.MC02OfiTnuaEZ === '03' && !r.IsTodayTransaction && shownKind(r))!;
    const popup = page.locator('.vel-popup');
    await expect(popup.locator('vel-osh-popup-cheque .cheque-line').nth(1)).toContainText(
      shortDay(deposit.MC02PeulaTaaEZ),
    );
    await expect(popup.locator('.vel-popup-sum')).toHaveText(
      new RegExp(`${shownNis(deposit.MC02SchumEZ).replace(/[.]/g, '\\.')}$`),
    );
    const cheques = (
      (await (await chequeList).json()) as { body: { table: { rows: { DepositDate: string }[] } } }
    ).body.table.rows;
    const [d, m, y] = cheques[0].DepositDate.split('/');
    await expect(popup.locator('.slide-lines')).toContainText(`${d}.${m}.${y.slice(2)}`);
    await popup.locator('.vel-popup-close').click();
    await expect(popup).toHaveCount(0);

    // The previous balance closes the list.
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'vel-osh-p428');
        return screen(page).locator('.p428-previous').count();
      })
      .toBe(1);
    const previous = answers.flatMap((a) => a.body.table.rows).find((r) => r.MC02TnuaEZ === '02')!;
    await expect(screen(page).locator('.p428-previous bdi').first()).toHaveText(
      shortDay(previous.MC02PeulaTaaEZ),
    );
  });
});
