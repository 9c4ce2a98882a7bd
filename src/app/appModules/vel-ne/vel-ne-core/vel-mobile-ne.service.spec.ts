/*
 * Covers the session memory behind the securities screens and, in a second suite, the security
 * search. The first suite drives an action from its details request to the route it opens, with
 * navigation and dialogs replaced by mocks, then reads back what the service kept. The second
 * answers overlapping searches out of order. Both flush HTTP requests by hand, so the moment an
 * answer arrives is part of each case.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { VelMobileNeService } from './vel-mobile-ne.service';
import { DROP_OLD_REQ, VelSecuritySearchService } from './vel-security-search.service';

const API = '/Zezive20/api';
const RO = '/Zezive20/apiro';

/**
 * Turns a rejection into a plain value, so that one `toEqual` covers both endings. It also
 * attaches a handler at once, so a promise that fails while the test is still flushing does not
 * count as an unhandled rejection.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: unknown } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('the securities session cache and routing', () => {
  let ne: VelMobileNeService;
  let http: HttpTestingController;
  const go = vi.fn(() => Promise.resolve(true));
  const alert = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    // The mocks are shared by the whole suite, so earlier calls would spoil
    // `not.toHaveBeenCalled`; `mockClear` drops the calls and keeps the resolving implementation.
    go.mockClear();
    alert.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...testProviders({ http: true, translate: [] }),
        { provide: KorvaniStateService, useValue: { go } },
        { provide: MobileDialogsService, useValue: { alert } },
      ],
    });
    ne = TestBed.inject(VelMobileNeService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so an extra load would show up here.
  afterEach(() => http.verify());

  // Follows the nesting `loadDetails` unpacks: the details row is the first item of the first
  // inner array, and the market record is a JSON text inside `resT1`. `typeCode` is the parameter
  // because it decides between opening a screen and showing the notice.
  const ilAnswer = (typeCode: string) => ({
    header: { messages: [] },
    body: {
      res400: { body: { table: { rows: [[{ LimitKniya1: '10' }]] }, fields: {} } },
      sSymbol: 'LUMI',
      typeCode,
      resT1: { body: { rows: ['{"Table":{"Security":[{"HebName":"לאומי"}]}}'] } },
    },
  });

  it('loads a local security and opens its details with the id and the market', async () => {
    const done = ne.performNEAction({ isIL: true, id: '604611', name: 'לאומי' }, 'details');
    const req = http.expectOne(`${API}/NE/getNeILDetails`);
    expect(req.request.body).toEqual({ neNumber: '604611' });
    req.flush(ilAnswer('1'));
    await done;
    expect(ne.getNECacheData('neDetails')).toMatchObject({
      neObj: { table: { LimitKniya1: '10' }, searchRes: { symbol: 'LUMI' } },
      t1Obj: { HebName: 'לאומי' },
    });
    // The selection names no `krnSalAs`, so 'm' is the default filled in when the route is opened.
    expect(go).toHaveBeenCalledWith('root.main.ne.details', { id: '604611', isIL: true, krnSalAs: 'm' });
  });

  it('keeps a recommendation for its own order flow only: a refresh keeps it, the next action drops it', async () => {
    const hybrid = { mainAction: '2' as const, buyItem: undefined };
    const first = ne.performNEAction({ isIL: true, id: '604611', hybrid }, 'buy');
    http.expectOne(`${API}/NE/getNeILDetails`).flush(ilAnswer('1'));
    await first;
    expect(ne.getHybrid()).toBe(hybrid);
    // A refresh passes no selection, so `setNECacheData` leaves the transaction and the
    // recommendation alone and reloads just the details.
    const refresh = ne.setNECacheData({ isRefreshMode: true });
    http.expectOne(`${API}/NE/getNeILDetails`).flush(ilAnswer('1'));
    await refresh;
    expect(ne.getHybrid()).toBe(hybrid);
    // Same security and same action, but no `hybrid` in the selection: the stored one is
    // overwritten with null, so an ordinary order cannot inherit an earlier recommendation.
    const later = ne.performNEAction({ isIL: true, id: '604611' }, 'buy');
    http.expectOne(`${API}/NE/getNeILDetails`).flush(ilAnswer('1'));
    await later;
    expect(ne.getHybrid()).toBeNull();
  });

  // The type is known only from the answer, so the details are loaded before the refusal; '160' is
  // in `REFUSED_TYPES`, and the method returns before it picks a route.
  it('refuses a local derivative with the notice and opens nothing', async () => {
    const done = ne.performNEAction({ isIL: true, id: '83500010' }, 'details');
    http.expectOne(`${API}/NE/getNeILDetails`).flush(ilAnswer('160'));
    await done;
    expect(alert).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('rejects a local answer that carries no details, so no screen opens on nothing', async () => {
    const done = outcome(ne.performNEAction({ isIL: true, id: '1' }, 'buy'));
    http
      .expectOne(`${API}/NE/getNeILDetails`)
      .flush({ header: { messages: [{ MessageType: 2, MessageText: 'שים לב' }] } });
    // The expected message has a `text` field, the shape `loadDetails` throws when the body is
    // missing, not the `MessageText` of the server's notice. Navigation comes after the awaited
    // load, so the rejection stops it.
    expect(await done).toEqual({
      err: { headerMessages: [expect.objectContaining({ text: expect.any(String) })] },
    });
    expect(go).not.toHaveBeenCalled();
  });

  it('asks a foreign security by number, the first load with 2 and a refresh with 1, and routes its change', async () => {
    const row = { MisparNeyar: '1001' } as never;
    const first = ne.performNEAction({ isIL: false, id: '0001001', instractionDetails: row }, 'change');
    const req = http.expectOne(`${API}/NE/getNeForeignDetails`);
    // The id is parsed in base 10, so '0001001' goes out as the number 1001, whereas a local id is
    // sent as the text it is.
    expect(req.request.body).toEqual({ neNumber: 1001, requestType: 2 });
    req.flush({
      body: {
        resQuotes: { rows: [{ Items: [{ Symbol: 'AAPL' }] }] },
        resForeign: { rows: [{ TypeCode: '1' }] },
      },
    });
    await first;
    // Unlike buy, sell and details, a change passes no route parameters; the screen finds its
    // instruction in the cached transaction, checked next.
    expect(go).toHaveBeenCalledWith('root.main.ne.p572');
    expect(ne.getNECacheData('neTransactionData')?.instractionDetails).toBe(row);

    const refresh = ne.setNECacheData({ isRefreshMode: true });
    const again = http.expectOne(`${API}/NE/getNeForeignDetails`);
    expect(again.request.body).toEqual({ neNumber: 1001, requestType: 1 });
    // A foreign answer with an empty body is accepted, unlike a local one with no body: the
    // details become an empty object and the selection stays.
    again.flush({ body: {} });
    await refresh;
    expect(ne.getNECacheData('neTransactionData')?.instractionDetails).toBe(row);
  });

  it('forgets the selection and the tables at session end', async () => {
    ne.loadNESystemTables();
    http
      .expectOne(`${RO}/LU/getLUTables`)
      .flush({ body: { tables: [{ tableKey: 250, content: [{ Key: '10', Text: 'בוצעה' }] }] } });
    http
      .expectOne(`${RO}/T1/getT1Tables`)
      .flush({ body: { rows: ['{"Name":"TradingStage","Fields":[{"Key":"C","Value":"רציף"}]}'] } });
    await Promise.resolve();
    // The tables are stored in promise callbacks; waiting for a timer lets the queued ones finish
    // before the maps are read.
    await new Promise((r) => setTimeout(r));
    // The result keeps the order of the keys asked, with undefined in the place of a table that
    // was not loaded.
    expect(ne.getNELUTables(['250', '9999'])).toEqual([[{ Key: '10', Text: 'בוצעה' }], undefined]);
    expect(ne.getValueFromT1Table('TradingStage', 'C')).toBe('רציף');
    // Runs the end callback the service registered in its constructor, which empties the table
    // maps along with the customer's data.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(ne.getNELUTables('250')).toEqual([undefined]);
    expect(ne.getNECacheData('neTransactionData')).toBeNull();
  });
});

describe('the security search', () => {
  let search: VelSecuritySearchService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    search = TestBed.inject(VelSecuritySearchService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  const url = `${RO}/SecuritySearch/securitiesSearchAutocomplete`;

  it('drops the answer to an older question that arrives last', async () => {
    const older = outcome(search.getSecuritiesSearchAutocomplete('ab'));
    const newer = outcome(search.getSecuritiesSearchAutocomplete('abc'));
    // `match` returns the requests in the order they were sent, so `a` is the older question.
    // Flushing `b` first makes the older answer arrive last; `flush` throws on a cancelled
    // request, so the older one must still be open.
    const [a, b] = http.match((r) => r.url === url);
    expect(b.request.params.get('request')).toBe('abc');
    b.flush([{ category: 'מניות', name: 'abc', number: '1', securityType: '1' }]);
    a.flush([]);
    expect(await newer).toEqual({ ok: [expect.objectContaining({ name: 'abc' })] });
    // The late answer is a valid empty list, yet its promise rejects with a marker of its own,
    // which lets a caller tell an outdated search from a failed one.
    expect(await older).toEqual({ err: DROP_OLD_REQ });
  });

  // The failure comes with a successful HTTP status, as an object where a list is expected, so the
  // service has to inspect the content to reject it.
  it('rejects an answer that names its failure', async () => {
    const p = outcome(search.getSecuritiesSearchAutocomplete('x'));
    http.expectOne((r) => r.url === url).flush({ errorCode: 'general_error' });
    expect(await p).toEqual({ err: { errorCode: 'general_error' } });
  });
});
