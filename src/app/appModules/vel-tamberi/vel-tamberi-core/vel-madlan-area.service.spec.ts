/*
 * Runs VelMadlanAreaService against a stubbed global fetch that picks its answer by path: an area
 * id for findAreaId, the plot for anything else. A fresh address costs two requests, the area id
 * first and then the plot, so the call counts in these tests show what came from memory. Every
 * test gets its own TestBed and so starts with no remembered address.
 */
import { TestBed } from '@angular/core/testing';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMadlanAreaService } from './vel-madlan-area.service';

const PLOT = [{ name: 'לב העיר', resolution: 'neighbourhood', data: [['2020-01-01', 100]] }];

describe('VelMadlanAreaService', () => {
  let madlan: VelMadlanAreaService;
  let fetchMock: ReturnType<typeof vi.fn>;

  // A Response body can be read only once, so each call must build a new Response; a shared one
  // would fail on the second read.
  const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));

  beforeEach(() => {
    fetchMock = vi.fn((url: URL) =>
      url.pathname.endsWith('/findAreaId') ? answer({ areaId: 'a1' }) : answer(PLOT),
    );
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: testProviders({ config: { madlan: { apiUri: 'https://outside.example/api/' } } }),
    });
    madlan = TestBed.inject(VelMadlanAreaService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('asks the outside host without the bank’s cookies, and only the address then the area id', async () => {
    const plot = await madlan.getPricesPlotPromo('הרצל 12');
    expect(plot).toMatchObject({ name: 'לב העיר', requestAreaId: 'a1' });
    const calls = fetchMock.mock.calls as [URL, RequestInit][];
    expect(calls.map(([u]) => [u.origin + u.pathname, Object.fromEntries(u.searchParams)])).toEqual([
      ['https://outside.example/api/findAreaId', { address: 'הרצל 12' }],
      ['https://outside.example/api/pricesPlotPromo', { areaId: 'a1' }],
    ]);
    for (const [, init] of calls) {
      expect(init.credentials).toBe('omit');
      expect(init.headers).toBeUndefined();
    }
  });

  it('answers the same address from memory with the same record, until the session ends', async () => {
    const first = await madlan.getPricesPlotPromo('הרצל 12');
    // toBe demands the very same object, not an equal copy. The first reading made two requests
    // and this one none; after the session end both steps run again, which gives 2 + 2 = 4.
    expect(await madlan.getPricesPlotPromo('הרצל 12')).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    await madlan.getPricesPlotPromo('הרצל 12');
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['an empty address', '', { errorCode: 'madlan_api_response_error', subErrorCode: 'missing_address' }],
  ])('refuses %s without a request', async (_what, address, error) => {
    await expect(madlan.getPricesPlotPromo(address)).rejects.toEqual(error);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes on the outside service’s error and caches nothing', async () => {
    // Only the next fetch is replaced, so findAreaId fails before any plot is requested. The retry
    // then makes both requests: 1 + 2 = 3.
    fetchMock.mockImplementationOnce(() => answer({ error: 'unknown address' }));
    await expect(madlan.getPricesPlotPromo('x')).rejects.toEqual({
      errorCode: 'madlan_api_response_error',
      subErrorCode: 'unknown address',
    });
    await madlan.getPricesPlotPromo('x');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('a transport failure is "server_request_failed"; an area without series gives no plot', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    await expect(madlan.getPricesPlotPromo('x')).rejects.toEqual({ errorCode: 'server_request_failed' });
    // An empty list has no first series, so the service resolves to null instead of rejecting.
    fetchMock.mockImplementation((url: URL) =>
      url.pathname.endsWith('/findAreaId') ? answer({ areaId: 'a2' }) : answer([]),
    );
    expect(await madlan.getPricesPlotPromo('y')).toBeNull();
  });
});
