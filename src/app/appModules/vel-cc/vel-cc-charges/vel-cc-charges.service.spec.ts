/*
 * Runs the real charges service against Angular's HTTP testing backend: failed answers, shared
 * requests, reuse of held data and the end of the session. A case starts a call, answers the
 * pending request by hand and only then awaits the promise; awaiting first would hang. The month
 * cases load the card list through `init` beforehand, because a month's charges are shown on those
 * cards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelCcChargesService } from './vel-cc-charges.service';

const CC = '/Zezive20/api/CC/';
/**
 * The category table has no rows but must be there: an answer without it is one of the failing
 * cases below.
 */
const CARDS = {
  body: {
    luTables: [{ rows: [] }],
    bankCreditCardsList: [{ index: '1', ccName: 'ויזה', cc4LastNumber: '1234' }],
    externalCreditCardsList: [],
  },
};

/**
 * Turns either ending into a plain value. The handlers are attached at once, so a rejection during
 * the flush is not reported as unhandled, and two outcomes can be compared with toEqual.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: unknown } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('VelCcChargesService', () => {
  let charges: VelCcChargesService;
  let http: HttpTestingController;
  // Counted from today, so it is a past month whenever the tests run; a run in March 2027 gives
  // 012027.
  const month = dayjs().subtract(2, 'month').format('MMYYYY');

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    TestBed.inject(TranslateService).setTranslation('he', {
      's-cc': { charges: { 'no-data': 'אין מידע להצגה' } },
    });
    TestBed.inject(TranslateService).use('he');
    charges = TestBed.inject(VelCcChargesService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a case that leaves a request unanswered, so an unexpected extra call cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  // The request has to leave within the call itself, since expectOne looks for it straight away.
  async function init() {
    const done = charges.init();
    http.expectOne(`${CC}getAllCreditCards`).flush(CARDS);
    await done;
  }

  it.each([
    ['without a body', {}],
    ['without a category table', { body: { bankCreditCardsList: [] } }],
  ])('a card list %s fails, and is no empty list', async (_n, answer) => {
    const done = outcome(charges.init());
    http.expectOne(`${CC}getAllCreditCards`).flush(answer);
    expect(await done).toEqual({ err: { errorCode: 'server_request_failed' } });
    // Null, not [], keeps a failed load distinct from an account without cards.
    expect(charges.getCurrentList971()).toBeNull();
  });

  it('callers at the same time share one request, and a failed month is asked again', async () => {
    await init();
    const a = outcome(charges.fetchChargesAllCards(month));
    const b = outcome(charges.fetchChargesAllCards(month));
    // expectOne throws on two matches, so this line is what proves that both callers share one
    // request.
    http.expectOne(`${CC}getBankCCMonthlyDetails`).flush(null, { status: 500, statusText: 'x' });
    expect(await a).toEqual({ err: { errorCode: 'server_request_failed' } });
    expect(await b).toEqual(await a);

    // The failure must not be held: this call has to send a new request.
    const again = charges.fetchChargesAllCards(month);
    const req = http.expectOne(`${CC}getBankCCMonthlyDetails`);
    expect(req.request.body).toEqual({ month });
    req.flush({
      body: {
        bankCCMonthlyDetailsList: [{ creditCardIndex: '1', chargeCurrencCode: '777', chargeAmount: '10' }],
        bankCCMonthlyTotalChargesList: [],
      },
    });
    await again;
    // Nothing is flushed for this call, so it can finish only from the month already held.
    await charges.fetchChargesAllCards(month);
    // The name comes from the card list's ccName, joined to the month's row by index '1'.
    expect(charges.getChargesAllCards(month)?.[0]).toMatchObject({ index: '1', name: 'ויזה' });
  });

  it('"no data" from the server shows the cards without charges; duplicate messages are dropped', async () => {
    await init();
    const done = charges.fetchChargesAllCards(month);
    const NO = { MessageType: 1, MessageText: 'לא קיימים נתונים עבור נושא זה בחשבונך' };
    // The answer has messages and no body, yet the bare await requires the call to resolve.
    http.expectOne(`${CC}getBankCCMonthlyDetails`).flush({ header: { messages: [NO, NO] } });
    await done;
    expect(charges.getChargesAllCards(month)?.map((e) => e.index)).toEqual(['1']);
  });

  it('an empty comparison list resolves empty and is asked again; a held one is not', async () => {
    await init();
    const empty = charges.getChargesYearlyChartData('1');
    http.expectOne(`${CC}getCCComparisonPerMonth`).flush({ body: { ComparisonListPerMonth: [] } });
    expect(await empty).toEqual([]);
    const full = charges.getChargesYearlyChartData('1');
    http
      .expectOne(`${CC}getCCComparisonPerMonth`)
      .flush({ body: { ComparisonListPerMonth: [{ month: '01' }] } });
    expect(await full).toHaveLength(1);
    // Unlike the empty list, the list of one entry is kept: no request is answered here.
    expect(await charges.getChargesYearlyChartData('1')).toHaveLength(1);
  });

  it('the end of the session forgets the cards, and an answer arriving after it is dropped', async () => {
    await init();
    // Started before the session ends and answered after it; either ending is accepted, as only
    // the state left behind matters.
    const late = outcome(charges.fetchChargesAllCards(month));
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    http.expectOne(`${CC}getBankCCMonthlyDetails`).flush({ body: {} });
    await late;
    expect(charges.getCurrentList971()).toBeNull();
    expect(charges.getChargesAllCards(month)).toBeNull();
  });
});
