/*
 * Covers the cache of lookup tables, the normalising of requests that gives the cache its keys,
 * and the search for a row by key. A request is remembered from the moment it is sent, so callers
 * that arrive before the answer share it. Failures and the end of a session both empty the cache,
 * and a test proves this by expecting a second request to the same address.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionScopeService } from '../session/session-scope.service';
import { testProviders } from '../testing/test-providers';
import { VelLookupTablesService, normaliseTablesParams, tableRows } from './vel-lookup-tables.service';

const URL = '/Zezive20/apiro/LU/getLUTables';
const TABLES = [{ tableKey: 319, content: [{ Key: '00', Text: 'הכל' }] }];

describe('VelLookupTablesService', () => {
  let lu: VelLookupTablesService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true }),
    });
    lu = TestBed.inject(VelLookupTablesService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks one table set once, answers later callers from it, each with its own copy', async () => {
    const a = lu.getTables('319');
    // Written differently from the first call, yet both normalise to the same list and so to the
    // same cache key; expectOne would fail if two requests had gone out.
    const b = lu.getTables([{ tableName: '319' }]);
    const req = http.expectOne(URL);
    expect(req.request.body).toEqual({ tablesParams: [{ tableName: '319' }] });
    req.flush({ header: { messages: [] }, body: { tables: TABLES } });
    const [x, y] = await Promise.all([a, b]);
    // Changes one caller's result in place. The other caller and the cached answer must keep the
    // old text, because each caller gets a clone.
    x[0].content[0].Text = 'changed';
    expect(tableRows(y, 319)[0].Text).toBe('הכל');
    expect(tableRows(await lu.getTables(['319']), 319)[0].Text).toBe('הכל');
  });

  // The cache key is the JSON text of the list, so 398, 399 and 399, 398 are two entries although
  // they name the same tables.
  it('another order or another set of tables is another request', async () => {
    void lu.getTables(['398', '399']);
    http.expectOne(URL).flush({ body: { tables: [] } });
    await Promise.resolve();
    void lu.getTables(['399', '398']);
    http.expectOne(URL).flush({ body: { tables: [] } });
  });

  // Three ways an HTTP success can still be a failure: a coded error is passed on as it came,
  // fatal messages are passed on as headerMessages, and an answer with neither tables nor messages
  // becomes the general request error.
  it.each([
    ['a coded error', { errorCode: 'no_tables' }, { errorCode: 'no_tables' }],
    [
      'fatal header messages without tables',
      { header: { messages: [{ MessageType: 1, MessageText: 'שגיאה' }] }, body: null },
      { headerMessages: [{ MessageType: 1, MessageText: 'שגיאה' }] },
    ],
    ['a body without tables', { header: { messages: [] }, body: {} }, { errorCode: 'server_request_failed' }],
  ])('%s rejects and caches nothing', async (_name, answer, reason) => {
    const first = lu.getTables('273').catch((e: unknown) => e);
    http.expectOne(URL).flush(answer);
    expect(await first).toEqual(reason);
    // The failed entry is dropped before the first caller sees the rejection, so the same question
    // is sent again at once.
    const again = lu.getTables('273');
    http.expectOne(URL).flush({ body: { tables: [] } });
    expect(await again).toEqual([]);
  });

  it('forgets every answered table set when the session ends', async () => {
    const first = lu.getTables('398');
    http.expectOne(URL).flush({ body: { tables: TABLES } });
    await first;
    // Ending the session runs the clean-up that the service registered in its constructor, and
    // that empties the cache.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    void lu.getTables('398');
    http.expectOne(URL).flush({ body: { tables: TABLES } });
  });

  it('normalises values, items and single keys into the same request list', () => {
    expect(normaliseTablesParams(303)).toEqual([{ tableName: '303' }]);
    expect(normaliseTablesParams(['303', { tableName: '398', keys: '12' }])).toEqual([
      { tableName: '303' },
      { tableName: '398', keys: ['12'] },
    ]);
  });

  // Keys are compared as whole texts once direction marks are removed: the number 50 finds "50",
  // and "1" finds nothing although "15" contains it.
  it.each([
    ['5', 'five'],
    ['\u200F5\u200E', 'five'],
    [50, 'fifty'],
    ['1', null],
  ])('finds only the row whose key is exactly %j', (key, text) => {
    const rows = [
      { Key: '5', Text: 'five' },
      { Key: '15', Text: 'fifteen' },
      { Key: '50', Text: 'fifty' },
    ];
    expect(lu.getNameByKey(rows, key)).toBe(text);
    // The same search must work on a whole table as well as on its bare rows.
    expect(lu.getNameByKey({ tableKey: 1, content: rows }, key)).toBe(text);
  });

  it('a table not loaded yet has no name for any key', () => {
    expect(lu.getNameByKey(null, '5')).toBeNull();
  });
});
