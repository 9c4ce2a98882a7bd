/*
 * Walks a customer through the advice screens in a real browser: from the lobby to the list of
 * recommendations and its history tab, on to a single recommendation, and from there back to the
 * list or into an order screen. The `page` fixture does the tapping, while `bank` records what was
 * asked of it and can be given a prepared answer. What the screen shows is checked together with
 * what was sent, so the order matters: a prepared answer is set before the tap that asks for it,
 * and the record is cleared before a tap whose requests are counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  ADVICE_URL,
  NE_LOBBY_URL,
  RECOMMENDATION_URL,
  adviceScreen as advice,
  enterNeLobby,
  neLobby as lobby,
  openAdvice,
  openAdvisedLobby,
  openAdvisedRecommendation,
  openRecommendation,
  recommendationFooter as footer,
  recommendationScreen as rec,
} from './support/ne.ts';
import { alertBox, goInside } from './support/pages.ts';

/**
 * Both sending and not sending this request are checked: the independent track sends it from the
 * recommendation screen, the automatic track leaves it to the order screen.
 */
const UPDATE = '/HybridConsulting/updateRecommendationStatus';
const GENERAL_ERROR = 'קרתה תקלה בביצוע הפעולה';

/**
 * Looks for `.hc-card` and not `.hc-action-card`, so it also finds 7006, which is not among the
 * action cards. History rows have another class, so a count of zero means the recommendation left
 * the valid list even if the history now shows it.
 */
const card = (page: Page, id: string) => advice(page).locator(`.hc-card[data-id="${id}"]`);
const tab = (page: Page, name: string) => advice(page).locator('.hc-tab', { hasText: name });

test.describe('investment advice', () => {
  test('the lobby of an advised account leads to its recommendations, valid ones and the history newest first', async ({
    page,
    bank,
  }) => {
    await openAdvisedLobby(page);
    await expect(lobby(page).locator('.ne-advice-unread')).toHaveText('4 המלצות שלא נקראו');
    await openAdvice(page);

    const actions = advice(page).locator('.hc-action-card');
    // The count waits for the cards to be drawn; `evaluateAll` below reads whatever is there at
    // that moment and does not wait.
    await expect(actions).toHaveCount(5);
    expect(await actions.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      '7001',
      '7002',
      '7003',
      '7004',
      '7005',
    ]);
    // Three unread action cards and the unread information card 7006 make up the four that the
    // lobby counted.
    await expect(advice(page).locator('.hc-action-card.unread')).toHaveCount(3);
    await expect(card(page, '7001')).toContainText('המלצת קנייה');
    await expect(card(page, '7002')).toContainText('2,500.50');
    await expect(card(page, '7006')).toContainText('המלצת מידע');

    await tab(page, 'הסטוריית').click();
    // The ids expected below are not in numeric order, so a list sorted by id instead of by date
    // would fail.
    const history = advice(page).locator('.hc-history-item');
    // Sent 12, 40 and 75 days ago; the one sent over a year ago is not asked for.
    expect(await history.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      '6903',
      '6901',
      '6902',
    ]);
    await expect(history.first()).toContainText('בוצע');
    // This row is 6901, the expired recommendation that a later test opens from the history.
    await expect(history.nth(1)).toContainText('לא בתוקף');
    await expect(history.nth(2)).toContainText('מבוטל');
    const asked = (await bank.requestsTo('/HybridConsulting/getHistoricRecommendations'))[0].body as {
      startDate: string;
      FinishDate: string;
    };
    // The start goes out as a full UTC timestamp, in the form `toISOString` gives, such as
    // 2026-02-01T00:00:00.000Z.
    expect(asked.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    // The one-time-password notice never shows; a fatal message refuses only its own tab.
    await page.goBack();
    await expect(page).toHaveURL(NE_LOBBY_URL);
    await waitForIonicIdle(page);
    // This answer succeeds and carries a message beside a single recommendation. One card instead
    // of five therefore proves both that this answer was used and that the message did not hold
    // the list back.
    await bank.fault({
      action: 'HybridConsulting/getAllRecommendations',
      envelope: {
        header: { success: true, messages: [{ MessageType: 2, MessageText: 'OTPREQUIRED' }] },
        body: {
          validRecommendationsActions: [
            {
              RecommId: '7001',
              RecommDistributionDate: '01/02/2026',
              IsRead: true,
              RecomnActionType: 'Buy',
              ValueEstimate: '10',
            },
          ],
        },
      },
    });
    // Set before the screen opens, so it applies whether the history is asked for at once or only
    // when its tab is tapped.
    await bank.fault({
      action: 'HybridConsulting/getHistoricRecommendations',
      envelope: {
        header: { success: false, messages: [{ MessageType: 1, MessageText: 'השירות אינו זמין' }] },
        body: null,
      },
    });
    await openAdvice(page);
    await expect(advice(page).locator('.hc-action-card')).toHaveCount(1);
    // The date arrives as 01/02/2026 and is shown with dots.
    await expect(card(page, '7001')).toContainText('01.02.2026');
    // Comes after the card checks because by then the answer has been handled; earlier, the
    // missing text would prove nothing.
    await expect(advice(page).locator('.hc-valid vel-errors')).not.toContainText('OTPREQUIRED');
    await tab(page, 'הסטוריית').click();
    await expect(advice(page).locator('.hc-history vel-errors')).toContainText('השירות אינו זמין');

    // Without a recommendation's number the recommendation screen leads to the advice.
    await goInside(page, '#/main/ne/recommendation');
    await expect(page).toHaveURL(ADVICE_URL);
    await expect(advice(page).locator('.hc-card').first()).toBeVisible();
  });

  test('an information recommendation is marked read once, and the lobby counts one fewer', async ({
    page,
    bank,
  }) => {
    await openAdvisedRecommendation(page, '7006');
    await expect(rec(page).locator('.rec-title')).toHaveText('המלצת מידע');
    // An information recommendation has no execute button at all, unlike an expired one, whose
    // buttons are there but disabled.
    await expect(footer(page).locator('.rec-execute')).toHaveCount(0);
    await bank.clearRequests();
    await footer(page).locator('.rec-read').click();
    // The return to the list is awaited before the requests are read, since reading them does not
    // wait for one still to come.
    await expect(page).toHaveURL(ADVICE_URL);
    await expect(card(page, '7006')).not.toHaveClass(/unread/);
    const sent = await bank.requestsTo(UPDATE);
    // Comparing the whole list is what checks "once": a second update would add an element.
    // Tapping `.rec-read` sends 12, where `.rec-execute` sends 15 and `.rec-reject` sends 13 in
    // the next test.
    expect(sent.map((r) => r.body)).toEqual([
      { StatusNumber: '12', RecomnExecutionTrack: 'Independent', RecommendationId: '7006' },
    ]);
    // Back by the main menu, as the customer would after the advice screens.
    await enterNeLobby(page);
    await expect(lobby(page).locator('.ne-advice-unread')).toHaveText('3 המלצות שלא נקראו');
  });

  test('on the independent track an accepted and a refused recommendation end the screen and leave the list', async ({
    page,
    bank,
  }) => {
    await openAdvisedRecommendation(page, '7004');
    await expect(rec(page).locator('.rec-security')).toHaveText('MICROSOFT CORP');
    // On this track the tap itself reports the status and returns to the list, without opening an
    // order.
    await footer(page).locator('.rec-execute').click();
    await expect(page).toHaveURL(ADVICE_URL);
    await expect(card(page, '7004')).toHaveCount(0);
    await waitForIonicIdle(page);

    await openRecommendation(page, '7005');
    await footer(page).locator('.rec-reject').click();
    await expect(page).toHaveURL(ADVICE_URL);
    await expect(card(page, '7005')).toHaveCount(0);
    const sent = await bank.requestsTo(UPDATE);
    // The record was not cleared in this test, so the two entries also show that merely opening
    // the recommendations sends no update. The cast names two fields, but `toEqual` compares
    // everything that was sent.
    expect(sent.map((r) => r.body as { StatusNumber: string; RecommendationId: string })).toEqual([
      { StatusNumber: '15', RecomnExecutionTrack: 'Independent', RecommendationId: '7004' },
      { StatusNumber: '13', RecomnExecutionTrack: 'Independent', RecommendationId: '7005' },
    ]);
    await tab(page, 'הסטוריית').click();
    await expect(advice(page).locator('.hc-history-item[data-id="7004"]')).toHaveAttribute(
      'data-status',
      'Done',
    );
    await expect(advice(page).locator('.hc-history-item[data-id="7005"]')).toHaveAttribute(
      'data-status',
      'Canceled',
    );
  });

  test('an expired recommendation cannot be carried out; an automatic buy hands over to the order screen', async ({
    page,
    bank,
  }) => {
    await openAdvisedLobby(page);
    await openAdvice(page);
    await tab(page, 'הסטוריית').click();
    await advice(page).locator('.hc-history-item[data-id="6901"] .hc-history-open').click();
    await expect(page).toHaveURL(RECOMMENDATION_URL);
    await expect(rec(page).locator('.rec-closed')).toContainText('אינה בתוקף');
    // The notice takes the place of the details: no security of an expired recommendation is
    // listed.
    await expect(rec(page).locator('.rec-detail')).toHaveCount(0);
    await expect(footer(page).locator('.rec-execute')).toBeDisabled();
    await expect(footer(page).locator('.rec-reject')).toBeDisabled();
    await page.goBack();
    await expect(page).toHaveURL(ADVICE_URL);
    await waitForIonicIdle(page);

    // A recommended security the search does not know: the customer is told, no order opens.
    await tab(page, 'המלצות בתוקף').click();
    // The history was the tab last chosen, while 7002 is opened from the valid recommendations.
    await openRecommendation(page, '7002');
    // An empty array is a proper answer with no match, not a failed request. It must serve one
    // search only, because 7001 below searches through the same action and has to find its
    // security.
    await bank.fault({ action: 'securitiesSearchAutocomplete', envelope: [] });
    await footer(page).locator('.rec-execute').click();
    await expect(rec(page).locator('vel-errors')).toContainText(GENERAL_ERROR);
    await expect(page).toHaveURL(RECOMMENDATION_URL);
    await page.goBack();
    await expect(page).toHaveURL(ADVICE_URL);
    await waitForIonicIdle(page);

    await openRecommendation(page, '7001');
    await expect(rec(page).locator('.rec-estimate')).toContainText('5,000');
    // Drops the search made for 7002, so that the list below holds just the one for 7001.
    await bank.clearRequests();
    await footer(page).locator('.rec-execute').click();
    await expect(page).toHaveURL(/#\/main\/ne\/p569$/);
    const searched = await bank.requestsTo('/securitiesSearchAutocomplete');
    expect(searched.map((r) => r.query?.['request'])).toEqual(['604611']);
    expect(await bank.requestsTo('/NE/getNeILDetails')).toHaveLength(1);
    // The order screen marks the recommendation once its order is done; nothing is sent before.
    expect(await bank.requestsTo(UPDATE)).toHaveLength(0);
  });

  test('carried out after its re-check period and no longer valid, a recommendation says so and opens nothing', async ({
    page,
    bank,
  }) => {
    await openAdvisedLobby(page);
    await openAdvice(page);
    // The details sit beside `header`, with `body` null, whereas the lists of recommendations
    // arrive inside `body`. The period of '0' is over at once, so tapping execute asks for the
    // details again.
    const loaded = {
      header: { success: true, messages: [] },
      body: null,
      RecommType: 'Action',
      RecomnActionType: 'Buy',
      RecomnMainActionType: 'Buy',
      RecommendationExecutionTrack: 'Automatic',
      RecommendationStatus: 'Valid',
      RecallTimeRecommendationInfo: '0',
      IsRecommendationValid: true,
      RecommenText: 'טקסט',
      DisclosureText: 'גילוי',
      DetailRecommendations: [
        {
          RecomnActionType: 'Buy',
          SecurityId: '604611',
          SecurityName: 'לאומי',
          SecurityType: 'Share',
          ValueEstimate: '5000',
        },
      ],
    };
    // The two answers are used in the order they are set: the first opens the screen, the second
    // meets the tap on execute. They differ in `IsRecommendationValid` alone, and the status still
    // reads Valid, so that flag is what stops the order.
    await bank.fault({ action: 'HybridConsulting/getRecommendationInfo', envelope: loaded });
    await bank.fault({
      action: 'HybridConsulting/getRecommendationInfo',
      envelope: { ...loaded, IsRecommendationValid: false },
    });
    await openRecommendation(page, '7001');
    await bank.clearRequests();
    await footer(page).locator('.rec-execute').click();
    await expect(rec(page).locator('vel-errors')).toContainText('פג תוקף ההמלצה');
    await expect(page).toHaveURL(RECOMMENDATION_URL);
    // The record was cleared after the screen opened, so this one request is the re-check. The
    // zeros that follow show that it comes before the search for the security.
    expect(await bank.requestsTo('/HybridConsulting/getRecommendationInfo')).toHaveLength(1);
    expect(await bank.requestsTo('/securitiesSearchAutocomplete')).toHaveLength(0);
    expect(await bank.requestsTo(UPDATE)).toHaveLength(0);
  });

  test('an automatic replacement opens the order of the security to buy; an automatic foreign sell opens the foreign order', async ({
    page,
    bank,
  }) => {
    await openAdvisedRecommendation(page, '7003');
    // The security to buy comes first, whatever the adviser's order.
    await expect(rec(page).locator('.rec-detail').first()).toHaveAttribute('data-action', 'Buy');
    await bank.clearRequests();
    await footer(page).locator('.rec-execute').click();
    await expect(page).toHaveURL(/#\/main\/ne\/p569$/);
    const searched = await bank.requestsTo('/securitiesSearchAutocomplete');
    // Both securities of the replacement are searched for, in no promised order, hence the sort.
    // It compares strings, so '1143700' comes before '629014'.
    expect(searched.map((r) => r.query?.['request']).sort()).toEqual(['1143700', '629014']);
    const details = await bank.requestsTo('/NE/getNeILDetails');
    // Details are fetched only for the security to buy; the one to sell has to wait for its own
    // order.
    expect(details.map((r) => (r.body as { neNumber: string }).neNumber)).toEqual(['1143700']);
    expect(await bank.requestsTo(UPDATE)).toHaveLength(0);

    // The order screen asks before it is left.
    await waitForIonicIdle(page);
    await page.locator('vel-shell-header .vel-hdr-wiz .vel-hdr-cancel').click();
    await alertBox(page).getByRole('button', { name: 'כן' }).click();
    await expect(page).toHaveURL(ADVICE_URL);
    await waitForIonicIdle(page);
    await openRecommendation(page, '7002');
    await footer(page).locator('.rec-execute').click();
    await expect(page).toHaveURL(/#\/main\/ne\/p571$/);
    expect(await bank.requestsTo('/NE/getNeForeignDetails')).toHaveLength(1);
    // The record was last cleared before the replacement was carried out, so this also covers the
    // order that was opened and then cancelled.
    expect(await bank.requestsTo(UPDATE)).toHaveLength(0);
  });
});
