/*
 * Playwright tests of the account movements list and what opens from it: the cheque popup, a
 * card's charges, the charts, and the messages for empty or failed answers. Most tests open the
 * list, narrow it by type and click a row; the time zone test arrives through the feed instead.
 * Many expected values are read from the JSON the page received, so the listeners for those
 * answers must be in place before the action that triggers them. The bank fixture supplies the
 * request log and the faults, and clearing the log sets the point from which requests are counted.
 */
import { expect, test } from './fixtures.ts';
import { countRequests, pageSettled } from './support/answers.ts';
import { scrollToEnd, startSession } from './support/pages.ts';
import {
  MOVEMENTS,
  type FeedAnswer,
  FEED_SKIPPED,
  shownKind,
  screen,
  shown,
  shownNis,
  shortDay,
  movementRequests,
  openMovements,
  fromFeedToMovements,
  collectMovements,
  filterType,
} from './support/movements.ts';

test.describe('account movements: details and charts', () => {
  test('a cheque deposit opens its pictures, one page per cheque', async ({ page, bank }) => {
    await openMovements(page);
    // Three months of cheques hold deposits of several cheques.
    await filterType(page, '04');
    const deposits = screen(page).locator('.p428-row[data-ofi="03"]');
    await expect(deposits.first()).toBeVisible();
    // Drops what loading and filtering the list asked for, so that the log read below starts with
    // the click on the deposit.
    await bank.clearRequests();
    await deposits.first().click();
    const popup = page.locator('.vel-popup vel-osh-popup-cheque');
    await expect(popup.locator('img.cheque-img')).toHaveAttribute('src', /^data:image\/JPEG;base64,\/9j\//);
    const log = await bank.requests();
    const list = log.find((r) => r.path.endsWith('/OSH/getOshChequesList'))!;
    expect(list.body).toMatchObject({ ServiceName: 'GetOutChequesOfDeposit', DepInx: 0 });
    // count() does not wait, which is why the picture is awaited first. With no more than one dot
    // the paging part is skipped and the test goes straight to the full picture.
    const pages = await popup.locator('.slide-dots .dot').count();
    if (pages > 1) {
      const firstSrc = await popup.locator('img.cheque-img').getAttribute('src');
      await popup.locator('.slide-next').click();
      // The changed source shows that the second picture has arrived, so its request is in the log
      // by the time the log is read.
      await expect(popup.locator('img.cheque-img')).not.toHaveAttribute('src', firstSrc!);
      const asked = (await bank.requests())
        .filter((r) => r.path.endsWith('/OSH/getChequeOutImg'))
        .map((r) => (r.body as { DepInx: number }).DepInx);
      // One request per page, in order: the first picture is not fetched again, and nothing beyond
      // the second is fetched ahead.
      expect(asked).toEqual([0, 1]);
      // A finger swipes the pages too; right to left, a move to the right brings the next page.
      const swipe = async (dx: number) => {
        // The drag starts at the middle of the cheque's lines. With a box at x 100 and 300 wide, a
        // dx of 80 goes from 250 to 330, in five moves so that the page sees a drag and not one
        // jump.
        const box = (await popup.locator('.slide-lines').boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width / 2, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 });
        await page.mouse.up();
      };
      // The click on the next button left page 2 showing, so -80 goes back to 1 and 80 returns to
      // 2.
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
    // Closing the full picture must close that modal alone and leave the popup beneath it open.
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
    // The answer claims success and carries a balance but no table, so the missing rows themselves
    // must lead to the message. The tab click below sends the request that receives it.
    await bank.fault({
      action: MOVEMENTS,
      envelope: { header: { success: true, messages: [] }, body: { fields: { Yitra: '12450.75' } } },
    });
    await screen(page).locator('.p428-tab[data-tab="1"]').click();
    await expect(screen(page).locator('vel-errors')).toHaveText('אין נתונים להצגה.');

    // Transfers take their details from the server; this one's answer holds no record.
    await filterType(page, '01');
    // The old message has to be gone before the next fault is tried: the same words are expected
    // again further down, and a leftover would satisfy that check.
    await expect(screen(page).locator('vel-errors')).toHaveText('');
    // This fault belongs to another action, so the list request of the tab click leaves it in
    // place for the click on the transfer.
    await bank.fault({
      action: '/OSH/getMaherBerurimSMF',
      envelope: { header: { success: true, messages: [] }, body: { fields: [[{ Records: [] }]] } },
    });
    await screen(page).locator('.p428-tab[data-tab="0"]').click();
    const transfer = screen(page).locator('.p428-row:not(.today)', { hasText: /העברה (מחשבון|לחשבון) -/ });
    // A transfer may lie below the rows loaded so far. Each round counts first and, if there is
    // none, scrolls 400 pixels without animation, so that later pages get loaded.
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

  // Two ways for a further page to go wrong: an HTTP error, and an answer that arrives without
  // rows. The middle item is spread into the fault call, so it holds either a status or an
  // envelope.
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
      // The clock is installed before the screen opens, so the timers the list sets are ones the
      // test can move.
      await openMovements(page);
      await bank.clearRequests();
      await bank.fault({ action: MOVEMENTS, ...fault });
      // Scrolling is repeated until the request is logged. The count cannot fall again, so a jump
      // to 2 would keep the poll from matching until it times out.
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
      // Six rounds of 250 ms move the page's clock by 1500 ms, with a scroll at the start of each.
      for (let i = 0; i < 6; i++) {
        await scrollToEnd(page, 'vel-osh-p428');
        await page.clock.runFor(250);
      }
      await pageSettled(page);
      expect(asked.count()).toBe(0);
      // The log still holds the single failed request, counted since it was cleared above; the
      // counter before it covers just the scrolling.
      expect((await movementRequests(bank)).length).toBe(1);
      // The rows the list shows after the tap, in turn: the page after the retried one may follow
      // before a look at the list would catch 60.
      const list = screen(page).locator('.p428-list');
      // The observer is in place before the tap, so its first entry is the list's first change
      // after it. The array hangs on window because the test reads it in a later evaluate call.
      await list.evaluate((el) => {
        const shown: (string | null)[] = [];
        (window as Window & { __rowsShown?: (string | null)[] }).__rowsShown = shown;
        new MutationObserver(() => shown.push(el.getAttribute('data-rows'))).observe(el, {
          attributes: true,
          attributeFilter: ['data-rows'],
        });
      });
      await failed.locator('.p428-retry').click();
      // 60 is the 30 rows already shown plus the 30 of the retried page.
      await expect
        .poll(() => page.evaluate(() => (window as Window & { __rowsShown?: string[] }).__rowsShown?.[0]))
        .toBe('60');
      await expect(failed).toHaveCount(0);
      // With the list's end still in view, the page after it may follow on its own; the failed
      // page itself is asked exactly twice, and nothing before it again.
      const starts = (await movementRequests(bank)).map((r) => r.body.table.startRowIndex);
      expect(starts.slice(0, 2)).toEqual([30, 30]);
      // Starts of 30, 30, 60, 90 pass, while a third 30 fails. With just the two requests the
      // slice is empty and every() is true.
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
    // The month number counts from 1 and the array from 0, so month 3 reads months[2], 'מרס'.
    const label = (row: Record<string, string>) =>
      `${months[Number(row.GrfHodeshGrafZ) - 1]} ${row.GrfShanaGrafZ}`;
    // The rows run from the newest month backwards, so the second one is where the older button
    // must lead.
    const [now, before] = charts.body.table1.rows;
    await expect(panel.locator('.charts-date')).toHaveText(label(now));
    await expect(panel.locator('.centre-sum')).toContainText(shown(now.GrfHotzaotFulZ));
    await expect(panel.locator('canvas')).toHaveCount(2);
    // Row 1 of the second table belongs to the earlier month. Its non-empty fields are counted,
    // and as many legends are expected after the step back: with 120, an empty field and 45 that
    // is 2.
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
  // New York is behind UTC, so a date read as midnight UTC and printed in local time would slip a
  // day: 5 March 00:00 UTC is still 19:00 on 4 March there.
  test.use({ timezoneId: 'America/New_York' });

  test("the feed, the movements, their day-end and previous-balance lines and the cheque popup show the bank's day", async ({
    page,
  }) => {
    // The feed is requested in the course of the login, so the listener has to exist before the
    // session starts.
    const feedAnswer = page.waitForResponse((r) => r.url().endsWith('/Mobile/getMobileFeedUnified'));
    await startSession(page);
    const feedRows = ((await (await feedAnswer).json()) as FeedAnswer).body.entities428.body.table.rows
      .filter((r) => !FEED_SKIPPED.has(r.MC02TnuaEZ))
      .slice(0, 3);
    const feed = page.locator('vel-ic-feed').filter({ visible: true });
    // Given an array, toHaveText also checks the number of elements and their order, so exactly
    // these three movements must be on show.
    await expect(feed.locator('.vel-ic-feed-movement .vel-ic-feed-date bdi')).toHaveText(
      feedRows.map((r) => shortDay(r.MC02PeulaTaaEZ)),
    );

    // Collecting starts before the list opens, so the first answer is included; later steps read
    // the latest answer or search them all.
    const answers = collectMovements(page);
    const first = await fromFeedToMovements(page);
    const earlier = first.body.table.rows.filter((r) => !r.IsTodayTransaction);
    await expect(screen(page).locator('.p428-row:not(.today) .row-date bdi').first()).toHaveText(
      shortDay(earlier.find(shownKind)!.MC02PeulaTaaEZ),
    );
    // The day-end line takes its day from the first row before today, whether or not that row is
    // of a kind the list shows.
    await expect(screen(page).locator('.p428-day-end bdi').first()).toHaveText(
      shortDay(earlier[0].MC02PeulaTaaEZ),
    );

    // A deposit of cheques: the popup's day, the amount with its decimals, each cheque's deposit day.
    await filterType(page, '04');
    const chequeList = page.waitForResponse((r) => r.url().endsWith('/OSH/getOshChequesList'));
    await screen(page).locator('.p428-row[data-ofi="03"]').first().click();
    // The latest answer is that of the filter, so the record is looked up there, skipping today's
    // rows and the kinds that are not shown.
    const deposit = answers
      .at(-1)!
      .body.table.rows.find((r) => r.MC02OfiTnuaEZ === '03' && !r.IsTodayTransaction && shownKind(r))!;
    const popup = page.locator('.vel-popup');
    await expect(popup.locator('vel-osh-popup-cheque .cheque-line').nth(1)).toContainText(
      shortDay(deposit.MC02PeulaTaaEZ),
    );
    // The dots of the amount are escaped to match literally, so 1,234.50 becomes 1,234\.50. The
    // pattern is tied to the end alone, which leaves room for text before the amount.
    await expect(popup.locator('.vel-popup-sum')).toHaveText(
      new RegExp(`${shownNis(deposit.MC02SchumEZ).replace(/[.]/g, '\\.')}$`),
    );
    const cheques = (
      (await (await chequeList).json()) as { body: { table: { rows: { DepositDate: string }[] } } }
    ).body.table.rows;
    // The date is rearranged as text, without a Date object, so no time zone can touch it:
    // 05/03/2024 becomes 05.03.24.
    const [d, m, y] = cheques[0].DepositDate.split('/');
    await expect(popup.locator('.slide-lines')).toContainText(`${d}.${m}.${y.slice(2)}`);
    await popup.locator('.vel-popup-close').click();
    await expect(popup).toHaveCount(0);

    // The previous balance closes the list.
    await expect
      .poll(async () => {
        // The line appears once the last page is loaded, so the test keeps scrolling until it is
        // there.
        await scrollToEnd(page, 'vel-osh-p428');
        return screen(page).locator('.p428-previous').count();
      })
      .toBe(1);
    // The record may have come with any of the pages, so all collected answers are searched in the
    // order they arrived.
    const previous = answers.flatMap((a) => a.body.table.rows).find((r) => r.MC02TnuaEZ === '02')!;
    await expect(screen(page).locator('.p428-previous bdi').first()).toHaveText(
      shortDay(previous.MC02PeulaTaaEZ),
    );
  });
});
