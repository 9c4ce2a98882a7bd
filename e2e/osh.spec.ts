/*
 * Drives the account movements screen in a browser and holds three things against each other: the
 * rows the bank answered, the requests it logged and what the list shows. Tests start with
 * openMovements, and some take their expected texts from the answer it returns. Tests about slow,
 * empty or failed calls plant a fault first and only then tap or scroll, so that the fault meets
 * the call they mean. Positions in the request log carry meaning: entry 0 is the opening call
 * unless the log was cleared.
 */
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { scrollToEnd } from './support/pages.ts';
import {
  MOVEMENTS,
  type MovementsAnswer,
  screen,
  shownNis,
  shortDay,
  israelDay,
  movementRequests,
  isMovementsRequest,
  isMovementsAnswer,
  settled,
  openMovements,
} from './support/movements.ts';

test.describe('account movements', () => {
  test('the first 30 rows, with the closing balance after the last row of each day', async ({
    page,
    bank,
  }) => {
    const first = await openMovements(page);
    const [req] = await movementRequests(bank);
    // A partial match: further fields in the request body do not fail the test, but a changed page
    // size, start row or sort order does.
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
    // Needs at least one row from before today in the first page; with none, earlier[0] is
    // undefined and the test stops here.
    const day = earlier[0].MC02PeulaTaaEZ;
    // Taken over all rows of the day, including types 02 and 03, which the list leaves out. The
    // closing balance may therefore belong to a row that is not shown.
    const lastOfDay = earlier.filter((r) => r.MC02PeulaTaaEZ === day).at(-1)!;
    const dayEnd = screen(page).locator('.p428-day-end').first();
    await expect(dayEnd).toContainText(shortDay(day));
    await expect(dayEnd).toContainText(shownNis(lastOfDay.MC02YitraEZ));
    // It stands right after that day's last shown row.
    const shownOfDay = earlier.filter(
      (r) => r.MC02PeulaTaaEZ === day && r.MC02TnuaEZ !== '02' && r.MC02TnuaEZ !== '03',
    );
    // nth counts from zero, so with three shown rows this is nth(2). A day with no shown row would
    // give nth(-1), which Playwright reads as the last match.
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
        // Every poll scrolls again, because one scroll may bring only one page. A missing
        // data-rows attribute reads as 0, so the poll simply goes on.
        await scrollToEnd(page, 'vel-osh-p428');
        return Number(await screen(page).locator('.p428-list').getAttribute('data-rows'));
      })
      .toBeGreaterThanOrEqual(150);
    // 150 rows at 30 a page take five requests, the opening one included.
    await expect.poll(async () => (await movementRequests(bank)).length).toBeGreaterThanOrEqual(5);
    // Settled: every page asked for is on the screen, so no request is still on its way.
    const list = screen(page).locator('.p428-list');
    // With six requests logged and 150 rows in the list this gives -30 and the poll waits; at 180
    // rows it gives 0. Without this wait the counts below could be read between a request and its
    // answer.
    await expect
      .poll(
        async () => Number(await list.getAttribute('data-rows')) - 30 * (await movementRequests(bank)).length,
      )
      .toBe(0);
    const reqs = await movementRequests(bank);
    const key = first.body.table.actionGUID;
    // Start rows must run 0, 30, 60 and so on without a gap or repeat, and every request after the
    // first carries the key from the first answer.
    expect(reqs.map((r) => [r.body.table.startRowIndex, r.body.table.actionGUID])).toEqual(
      reqs.map((_r, i) => [30 * i, i === 0 ? '' : key]),
    );
    await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', String(30 * reqs.length));
    // data-rows counts what was loaded, while this counts elements in the DOM: 150 or more against
    // fewer than 40.
    expect(await screen(page).locator('.p428-row').count()).toBeLessThan(40);
  });

  test('a tab chosen while a page is still loading shows only its own rows', async ({ page, bank }) => {
    await openMovements(page);
    // The next page is slow; meanwhile the customer picks the expenses tab.
    await bank.fault({ action: MOVEMENTS, delayMs: 2500 });
    // Registered after the opening call and before the scroll, so it catches the request for the
    // second page.
    const slow = page.waitForRequest(isMovementsRequest);
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'vel-osh-p428');
        return (await movementRequests(bank)).length;
      })
      .toBe(2);
    // Tapped as soon as the second request is logged, while its answer is still held back by the
    // delay.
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
    // Requests 0 and 1 belong to the old list. Three requests in all mean 30 rows here and four
    // mean 60; a late page that was kept would add 30 too many.
    expect(rows).toBe(30 * reqs.slice(2).length);
    for (const text of await screen(page).locator('.p428-row .row-sum bdi').allInnerTexts()) {
      // Drops the direction mark and the thousands commas, so "-1,234.50" becomes "-1234.50". A
      // zero sum such as "0.00" is accepted too, as it has no minus sign.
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
    // The wait is set up before the account is chosen, so that a quick answer cannot slip by.
    const answer = page.waitForResponse(
      (r) => isMovementsAnswer(r) && r.request().postDataJSON().table.actionGUID === '',
    );
    await selector.selectOption('1');
    await answer;
    // The slow page is back once it has waited out its delay.
    await settled(slow);
    await waitForIonicIdle(page);
    // Read only after the slow answer is in. Checked earlier, the balance could be right and still
    // be overwritten a moment later.
    await expect(screen(page).locator('.p428-sum')).toContainText('-₪2,310.40');
    await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  });

  test('each filter sends its fields and the list shows what came back', async ({ page, bank }) => {
    await openMovements(page);
    // Runs one visit to the filter panel and returns the request sent with the answer received.
    // Clearing the log first makes the filter's own call the first entry, and the response wait
    // starts before the show button is pressed. Choices build on those of the previous call, so
    // the order of the calls below matters.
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
    // Six days back up to today is seven days, both ends counted.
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
    // Only the type was chosen this time; the start date still stands at six days back from the
    // previous filter.
    expect(cheques.req).toMatchObject({ inFromDate: israelDay(-6), inSugTnua: '04', isFromSearch: true });
    await expect(screen(page).locator('.p428-filter-btn')).toHaveClass(/filtered/);
    const shownCount = cheques.json.body.table.rows.filter(
      (r) => r.MC02TnuaEZ !== '02' && r.MC02TnuaEZ !== '03',
    ).length;
    // Counts elements in the DOM, so it needs an answer short enough to be rendered whole.
    await expect(screen(page).locator('.p428-row')).toHaveCount(shownCount);

    const month = await apply(async () => {
      await page.locator('vel-filter-p428 .filter-period[data-period="1"]').click();
      await page.locator('vel-filter-p428 .filter-type[data-sug="00"]').click();
    });
    // Both choices go out in one request: 30 days including today, and type 00 turns isFromSearch
    // off again.
    expect(month.req).toMatchObject({ inFromDate: israelDay(-29), inSugTnua: '', isFromSearch: false });

    // Two days of this month: two days back and today (today alone early in a month).
    const back = israelDay(-2).slice(3) === israelDay().slice(3) ? -2 : 0;
    // Turns 05/11/2025 into 20251105, the form the calendar cells carry in data-value.
    const key = (ddmmyyyy: string) => ddmmyyyy.split('/').reverse().join('');
    const days = await apply(async () => {
      const panel = page.locator('vel-filter-p428');
      await panel.locator('.filter-period[data-period="3"]').click();
      await panel.locator('.m-pac-from').click();
      // When back is 0, this and the later pick press the same day, which gives a range of one
      // day.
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
    // A successful answer with no rows, so the empty text is tested apart from any error.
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
    // Fails at the HTTP level, so the text expected below cannot come from a bank message; the
    // next fault answers with an envelope whose own message must be shown.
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
    // No fault is planted before this tap: the test counts on the earlier ones being used up, and
    // on a good answer clearing the error.
    await screen(page).locator('.p428-tab[data-tab="0"]').click();
    await expect(screen(page).locator('vel-errors')).toHaveText('');
    await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  });
});
