/*
 * Checks the dashboard service through the HTTP requests it causes and the values it gives back,
 * with a testing backend in place of a server. Each test gets a fresh service whose refresh
 * interval is set to 10 minutes. Time is passed in as plain milliseconds, so no clock has to be
 * faked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionScopeService } from '../../core/session/session-scope.service';
import { testProviders } from '../../core/testing/test-providers';
import { VelMobileDashboardService } from './vel-mobile-dashboard.service';

const MINUTE = 60_000;

describe('the dashboard logic service', () => {
  let service: VelMobileDashboardService;
  let http: HttpTestingController;
  // HttpTestingController.match takes the requests it finds off the pending list, so each call
  // counts what was sent since the call before.
  const refreshes = () => http.match((r) => r.url.endsWith('/dashboard/getTransRefreshCog')).length;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({
        http: true,
        router: true,
        translate: true,
        quietLogger: true,
        config: { server: { dashboardCogRefresh: 10 } },
      }),
    });
    service = TestBed.inject(VelMobileDashboardService);
    http = TestBed.inject(HttpTestingController);
  });

  it('refreshes the other banks at most once per configured interval, and again after a new session', () => {
    service.startRefreshInterval(0);
    // Exactly 10 minutes after the first refresh is still within the interval, so the two calls
    // together send one request; one millisecond later the next is due.
    service.startRefreshInterval(10 * MINUTE);
    expect(refreshes()).toBe(1);
    service.startRefreshInterval(10 * MINUTE + 1);
    expect(refreshes()).toBe(1);
    // Moves the start of the interval without sending anything: at 25 minutes just under 5 minutes
    // have passed, so no request goes out until init() forgets the last refresh.
    service.resetRefreshInterval(20 * MINUTE + 1);
    service.startRefreshInterval(25 * MINUTE);
    expect(refreshes()).toBe(0);
    service.init();
    service.startRefreshInterval(25 * MINUTE + 1);
    expect(refreshes()).toBe(1);
  });

  it('asks the bank table once a session, when it is first needed, keeping the old one until the answer', async () => {
    const table = () => http.match((r) => r.url.endsWith('/dashboard/getFullOBBanksTable'));
    const first = service.banksReady();
    table()[0].flush({ body: [{ bankNumber: '12', shortName: 'הפועל', obSupport: true }] });
    await first;
    await service.banksReady();
    expect(table()).toHaveLength(0);
    service.init();
    expect(table()).toHaveLength(0);
    const again = service.banksReady();
    const [request] = table();
    // The second request is pending here, and the names still come from the first table.
    expect(service.getBankShortName('12')).toBe('הפועל');
    request.flush({ body: [{ bankNumber: '10', shortName: 'ארצי', obSupport: false }] });
    await again;
    // The new table replaces the old one rather than being merged into it, so a bank missing from
    // the answer loses its name.
    expect(service.getBankShortName('12')).toBe('');
    expect(service.isOBSupportOtherBanks()).toBe(false);
  });

  it('keeps the processed lists for the popups until the session ends', () => {
    service.processAccountsData([{ Bank: '12', Branch: '1', Account: 'a', isShown: true }]);
    expect(service.getServiceCache<unknown[]>('nonKorAccounts')).toHaveLength(1);
    // The second read proves that reading does not remove the entry.
    expect(service.getServiceCache<unknown[]>('nonKorAccounts')).toHaveLength(1);
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(service.getServiceCache('nonKorAccounts')).toBeUndefined();
  });
});
