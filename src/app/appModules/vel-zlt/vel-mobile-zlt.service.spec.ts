/*
 * Runs the offers service against a mocked HTTP backend, with navigation, alerts and the in-app
 * browser replaced by spies, so each case can compare what was posted with where the customer was
 * sent. The cases follow an offer from its button tap, through the first status report, to the
 * final report from the screen it led to, and also cover the link button and the full-list
 * request. Spies are shared by the whole suite, while the service and its session memory are built
 * anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationPartsService } from '../../core/i18n/translation-parts.service';
import { SessionScopeService } from '../../core/session/session-scope.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { testProviders } from '../../core/testing/test-providers';
import { KorvaniShellService } from '../../korvani-shell/korvani-shell.service';
import { InAppBrowserService } from '../../mobile-shared/in-app-browser.service';
import { MobileDialogsService } from '../../mobile-shared/mobile-dialogs.service';
import { VelMobileZltService } from './vel-mobile-zlt.service';
import type { ZltOffer } from './vel-zlt-core/vel-zlt.types';

/**
 * Code 9 leads to a screen that takes the offer along and has a final status, so this one offer
 * serves both the tap and the completion cases.
 */
const OFFER: ZltOffer = {
  ZONE: '971',
  CAMPAIGN_CODE: 'C971-CARD',
  ZLT_ID: '7101',
  CID: '88101',
  OFFER_CODE: 'OF-CARD-1',
  CHANNEL_CUSTOM_VALUE_9: '9',
};

describe('the offers logic', () => {
  let zlt: VelMobileZltService;
  let http: HttpTestingController;
  const go = vi.fn(() => Promise.resolve(true));
  const alert = vi.fn(() => Promise.resolve());
  const open = vi.fn();
  // Matching also takes the requests off the pending list, so each call returns just the feedback
  // posted since the previous call. The cases below rely on this when they check for an empty list
  // after an earlier report.
  const feedback = () =>
    http.match((r) => r.url.endsWith('/ZLT/sendPersonalFeedbackZLT')).map((r) => r.request.body);

  beforeEach(() => {
    // The spies outlive a single test; without clearing, calls from an earlier case would count in
    // the toHaveBeenCalledTimes and not.toHaveBeenCalled checks.
    go.mockClear();
    alert.mockClear();
    open.mockClear();
    TestBed.configureTestingModule({
      providers: testProviders({
        http: true,
        router: true,
        translate: true,
        quietLogger: true,
        config: { zlt: { linkHosts: ['www.bank.example.invalid'] } },
        providers: [
          { provide: KorvaniStateService, useValue: { go } },
          { provide: KorvaniShellService, useValue: { hideLastPopup: () => false } },
          { provide: MobileDialogsService, useValue: { alert } },
          { provide: InAppBrowserService, useValue: { inAppBrowser: open } },
          { provide: TranslationPartsService, useValue: { addParts: () => Promise.resolve() } },
        ],
      }),
    });
    // A new instance starts with no reported offers and no tap in progress, so a tap left
    // unfinished by one test cannot block the next one's.
    zlt = TestBed.inject(VelMobileZltService);
    http = TestBed.inject(HttpTestingController);
  });

  it('a code that leads to a screen reports the tap and hands the screen a copy of the offer', () => {
    zlt.performActionButtonGoTo(OFFER, '9', '97');
    expect(feedback()).toMatchObject([{ zltId: '7101', status: '108', KVPairs: [] }]);
    expect(go).toHaveBeenCalledWith('root.main.cc.p213', {
      zltItem: { ...OFFER, subChannelId: '97', actionKod: '9' },
    });
  });

  it.each([
    ['1', '110', 'thanks'],
    ['5', '110', 'root.main.osh.p428'],
    ['14', '108', 'root.main.messages.item'],
  ])(
    'code %s reports %s and goes to %s without the offer where the screen takes none',
    (code, status, where) => {
      zlt.performActionButtonGoTo(OFFER, code, '97');
      expect(feedback()).toMatchObject([{ status }]);
      // No texts are loaded here, so the alert's template is the translation key itself.
      if (where === 'thanks') expect(alert).toHaveBeenCalledWith({ template: 's-zlt.zlt-popup.template' });
      else expect(go).toHaveBeenCalledWith(where, {});
    },
  );

  it('codes without a row do nothing; the details form sends nothing on the tap', () => {
    // These codes return before the service marks a tap as in progress, so the loop can run them
    // back to back and code 4 after them still gets through.
    for (const code of ['11', '13', '99', '']) zlt.performActionButtonGoTo(OFFER, code, '97');
    zlt.performActionButtonGoTo(OFFER, '4', '97');
    expect(feedback()).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('reports a completed action once in a session, and nothing for a screen entered without an offer', () => {
    const item = { ...OFFER, subChannelId: '97', actionKod: '9' };
    for (const none of [null, undefined, {}, { ...OFFER }]) zlt.performFinalFeedback(none);
    expect(feedback()).toEqual([]);
    zlt.performFinalFeedback(item);
    // A clone is a different object with the same values, which shows that repeats are recognised
    // by the offer's key and not by object identity.
    zlt.performFinalFeedback(structuredClone(item));
    expect(feedback()).toMatchObject([{ zltId: '7101', status: '116', subChannelId: '97' }]);
    // Codes whose screens report nothing have no final status.
    zlt.performFinalFeedback({ ...item, actionKod: '14' });
    zlt.performFinalFeedback({ ...item, actionKod: '1' });
    expect(feedback()).toEqual([]);
    // Ending the session runs the handler the service registered in its constructor, which empties
    // the set of reported keys; the same item is then sent a second time.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    zlt.performFinalFeedback(item);
    expect(feedback()).toHaveLength(1);
  });

  it.each([
    ['https://www.bank.example.invalid/offers/cards', true],
    ['https://partner-offers.example.net/balance', false],
    ['http://www.bank.example.invalid/offers', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('opens %s only on the configured hosts: %s', (address, opens) => {
    expect(zlt.performActionButtonRedirect(address)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('asks the full list with every campaign and flattens it', async () => {
    const all = zlt.getAllRecommendations();
    // The request is already pending before anything is awaited. It has to be flushed before
    // awaiting the result, or the promise would never settle.
    const [req] = http.match((r) => r.url.endsWith('/ZLT/getPersonalOffersZLT'));
    expect(req.request.body).toEqual({
      SubChannelId: '97',
      Zones: [
        { zoneId: '970', campaignAmount: '1' },
        { zoneId: '971', campaignAmount: '2' },
      ],
      MultiCampaignFlag: '0',
    });
    req.flush({
      header: { messages: [{ type: 2, text: 'OTPREQUIRED' }] },
      body: { '971': [OFFER], '970': [OFFER] },
    });
    // The same offer under two zones counts twice: flattening joins the lists and removes no
    // duplicates.
    expect(await all).toHaveLength(2);
  });
});
