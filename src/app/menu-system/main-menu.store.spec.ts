/*
 * Runs the real MainMenuStore against HTTP answers flushed by hand, with a stubbed user, message
 * counter and shell cache. The usual course is to call getValues without awaiting it, let `answer`
 * serve the two requests, then read the signals and the cache. A Map plays the shell cache, so
 * what one showing stores is there for the next showing in the same test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { testAppConfig } from '../core/testing/test-app-config';
import { VelUserService } from '../core/user/vel-user.service';
import { VelMessageCountersService } from '../core/user/vel-message-counters.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { MAIN_MENU_VALUES_KEY, MainMenuStore } from './main-menu.store';

const MENU_URL = '/Zezive20/apiro/Mobile/getMobileMainMenu';
const TOTAL_URL = '/Zezive20/api/dashboard/getOBBalanceInILS';
const rows = [{ Indication: '1', Value: '100.00' }];

describe('MainMenuStore', () => {
  let http: HttpTestingController;
  let store: MainMenuStore;
  let cache: Map<string, unknown>;
  let logon: boolean;

  beforeEach(() => {
    // The fake clock holds the 100 ms animation interval still, while advancing by 0 ms still lets
    // pending promises settle.
    vi.useFakeTimers();
    cache = new Map();
    logon = true;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: testAppConfig() },
        {
          provide: VelUserService,
          useValue: {
            // Read through a closure, so a test can change `logon` after the providers are set up.
            isLogon: () => logon,
            getFullName: () => 'דנה לוי',
            isRibuiHatimotUser: () => false,
            getUserPermisionBit: () => '0',
          },
        },
        { provide: VelMessageCountersService, useValue: { getMessegesCountForMainMenu: () => 2 } },
        {
          provide: KorvaniShellService,
          useValue: {
            getServiceCache: (k: string) => cache.get(k),
            setServiceCache: (k: string, v: unknown) => cache.set(k, v),
            clearServiceCache: () => cache.clear(),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(MainMenuStore);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unanswered; for the logged-off case this is what proves
    // that nothing was asked.
    http.verify();
  });

  // The first advance lets both requests go out before expectOne looks for them; the second lets
  // the store's awaits finish, so the signals are settled on return.
  async function answer(menu: object, total: object = { body: { TotalBalance: '5000.00' } }) {
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(TOTAL_URL).flush(total);
    http.expectOne(MENU_URL).flush(menu);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('loads the values at each showing, keeps them in the shell cache, and starts from them next time', async () => {
    void store.getValues();
    expect(store.values()).toBeNull();
    await answer({ header: { messages: [] }, body: { fields: { guarantee: '0.00' }, table: { rows } } });
    expect(store.values()).toMatchObject({ name: 'דנה לוי', newMessagesCount: 2, home: rows });
    expect(store.dashboard()).toEqual({ sum: '5000.00', isAvailable: true });
    expect(cache.get(MAIN_MENU_VALUES_KEY)).toEqual(store.values());

    void store.getValues();
    // No await comes before this check: the cached values are set in the synchronous part of
    // getValues.
    expect(store.values()?.home).toEqual(rows);
    // Empty rows and a null total both make the store return early, so the earlier rows and
    // '5000.00' stay.
    await answer({ body: { table: { rows: [] } } }, { body: { TotalBalance: null } });
    expect(store.values()?.home).toEqual(rows);
    expect(store.dashboard().sum).toBe('5000.00');
  });

  it('an answer that comes after an account change is dropped', async () => {
    void store.getValues();
    // The load took generation 1 and this event moves it to 2, so its answers no longer match and
    // neither signal nor cache is written.
    TestBed.inject(KorvaniEventsService).emit('ngAccountChange', { index: 1 });
    await answer({ body: { table: { rows } } });
    expect(store.values()).toBeNull();
    expect(cache.size).toBe(0);
  });

  it('nobody logged on: nothing is asked and the loading sign stays', async () => {
    logon = false;
    await store.getValues();
    expect(store.values()).toBeNull();
  });

  it('the user reset forgets the values', async () => {
    void store.getValues();
    await answer({ body: { table: { rows } } });
    // Unlike an account change, the reset also empties what is already shown, the total included.
    TestBed.inject(KorvaniEventsService).emit('zpUserReset');
    expect(store.values()).toBeNull();
    expect(store.dashboard().isAvailable).toBe(false);
  });
});
