/*
 * Exercises the customer record from logon through account switches to the session's end, then the
 * services that keep banker, message and wallet data on it, and last the pure account rules. A
 * test calls setup(), which fakes the server calls, dialogs, lookup tables and screen rebuild, and
 * hands those fakes back beside the user service. Events and rebuilds land in one shared list, so
 * their order can be asserted. Where timing matters, a deferred promise holds an answer back until
 * the test has switched the account or ended the session.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { VelMobileSecureStorageService } from '../secure-storage/vel-mobile-secure-storage.service';
import { VelGeService } from '../clients/vel-ge.service';
import { VelProfileService } from '../clients/vel-profile.service';
import { VelZlxService } from '../clients/vel-zlx.service';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { KorvaniSecurityService } from '../http/korvani-security.service';
import { VelLookupTablesService } from '../lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../otp/vel-otp-core.service';
import { SessionScopeService } from '../session/session-scope.service';
import { KorvaniStateService } from '../state/korvani-state.service';
import { testProviders } from '../testing/test-providers';
import { ALERT_DIALOG, LOADING_OVERLAY } from '../ui/screen-feedback';
import { AccountStateBody, VelUserApiService } from './vel-user-api.service';
import { VelBankerService } from './vel-banker.service';
import { MESSAGE_BOX_COUNTERS, VelMessageCountersService } from './vel-message-counters.service';
import { headerLeftButtonFor, oshPeriodFor } from './vel-user-rules';
import { VelUserService } from './vel-user.service';
import { VelWalletFlagsService } from './vel-wallet-flags.service';
import { VelAccount } from './vel-user.types';

/**
 * A promise settled from outside, so a test decides when a server answer arrives. The executor
 * runs synchronously, so both functions are assigned before the return; the compiler cannot see
 * that, hence the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A function, so that each answer carries fresh records. The third account has both the legal code
 * and the IsMeukal flag, which lets a switch to it show which notice wins.
 */
const accounts = (): VelAccount[] => [
  { Number: '1', Branch: '812', YitraAdkanit: '10.00', Ashrai: '100', AccountTypes: ['Private'] },
  { Number: '2', Branch: '650', YitraAdkanit: '20.00', Ashrai: '200', AccountTypes: ['RibuiHatimot'] },
  { Number: '3', Branch: '999', YitraAdkanit: '30.00', Ashrai: '300', TipulMishpati: '01', IsMeukal: true },
];

/**
 * With false the velserid header is absent altogether, not empty, which makes the service fall
 * back to the empty text.
 */
function logonAnswer(withSerId = true) {
  return new HttpResponse({
    body: {
      header: { success: true, messages: [] },
      body: {
        user: { UserId: 'u1', FirstName: 'דנה', LastName: 'לוי', Accounts: accounts() },
        xsrfToken: 'tok',
      },
    },
    headers: withSerId ? new HttpHeaders({ velserid: 'srv01' }) : new HttpHeaders(),
  });
}

/**
 * Call it before any TestBed.inject of the test, because the first inject fixes the module.
 * Provider overrides must come earlier still.
 */
function setup() {
  const zlx = { logon: vi.fn(async () => logonAnswer()) };
  // Unless a test queues another answer, each account made current reports one new message. Later
  // tests rely on that 1 to tell a switch's counters from refreshed ones.
  const api = {
    setCurrentAccountAndGetState: vi.fn(async (_p: { accountIndex: number; isInitial?: boolean }) => ({
      body: { newMessagesCount: 1 } as AccountStateBody,
    })),
    getBankerInfo: vi.fn(),
    getPhoto: vi.fn(),
  };
  const dialogs = { alert: vi.fn(async () => undefined) };
  const otp = { setOtpAtSessionDuration: vi.fn() };
  const profile = { saveProfile: vi.fn() };
  // The service takes its names from the first table's content. The key 81 stands before 812 on
  // purpose of the lookup: a comparison by prefix would stop at the wrong branch.
  const lookups = {
    getTables: vi.fn(async (_t: unknown) => [
      {
        tableKey: 303,
        content: [
          { Key: '81', Text: 'סניף רמת גן' },
          { Key: '812', Text: 'סניף הרצליה' },
        ],
      },
    ]),
    getNameByKey: (rows: { Key: string; Text: string }[], key: string) =>
      rows.find((r) => r.Key === key)?.Text ?? null,
  };
  const state = { reload: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: testProviders({
      providers: [
        { provide: VelZlxService, useValue: zlx },
        { provide: VelUserApiService, useValue: api },
        { provide: VelGeService, useValue: { getUserPhones: vi.fn() } },
        { provide: VelProfileService, useValue: profile },
        { provide: VelMobileSecureStorageService, useValue: { getDeviceGuid: vi.fn(async () => 'guid-1') } },
        { provide: VelOtpCoreService, useValue: otp },
        {
          provide: LOADING_OVERLAY,
          useValue: { l_show: vi.fn(async () => undefined), l_hide: vi.fn(async () => undefined) },
        },
        { provide: ALERT_DIALOG, useValue: dialogs },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: VelLookupTablesService, useValue: lookups },
        { provide: KorvaniStateService, useValue: state },
      ],
    }),
  });
  // The listeners are attached before the user service is created below, because its constructor
  // already resets the user and emits zpUserReset. Attached later, they would miss that first
  // entry.
  const events = TestBed.inject(KorvaniEventsService);
  const seen: string[] = [];
  events.on('zpUserUpdate').subscribe(() => seen.push('zpUserUpdate'));
  events.on('zpUserReset').subscribe(() => seen.push('zpUserReset'));
  events.on('ngAccountChange').subscribe((e) => seen.push(`ngAccountChange:${e.index}`));
  // Replaces the plain fake now that the list exists, so rebuilds and events share one order. The
  // push runs as soon as reload is called, before its promise resolves.
  state.reload.mockImplementation(async () => {
    seen.push('reload');
    return true;
  });
  const svc = TestBed.inject(VelUserService);
  return {
    svc,
    zlx,
    api,
    dialogs,
    otp,
    profile,
    seen,
    lookups,
    state,
    security: TestBed.inject(KorvaniSecurityService),
  };
}

describe('VelUserService', () => {
  it('logs on: sends the device id, keeps token and server id, makes account 0 current and tells the app', async () => {
    const t = setup();
    await t.svc.logonUser();
    expect(t.zlx.logon).toHaveBeenCalledWith({
      appId: 'velMobile',
      appVer: '29.0',
      lang: 'he-il',
      deviceGuid: 'guid-1',
    });
    // The token from the answer's body and the server id from its header come back joined in one
    // text, so this one check covers both.
    expect(t.security.getXsrfTokenExtra()).toBe('tok###3srv01');
    // Only the logon sends isInitial; a later switch sends the index alone.
    expect(t.api.setCurrentAccountAndGetState).toHaveBeenCalledWith({ accountIndex: 0, isInitial: true });
    expect(t.svc.activeIndex()).toBe(0);
    expect(t.svc.activeAccount()?.mobileMessegesCounters).toEqual({ newMessagesCount: 1 });
    // The service forgets the user once when it is created, before any screen listens.
    expect(t.seen).toEqual(['zpUserReset', 'zpUserUpdate', 'ngAccountChange:0']);
  });

  it('stores the empty text as server id when the header is absent, and logs on without a device id', async () => {
    const t = setup();
    t.zlx.logon.mockResolvedValueOnce(logonAnswer(false));
    // The service imports the storage class on demand but resolves it from this same injector, so
    // it meets this fake and its one rejection. That failure is swallowed, and the request goes
    // out without a deviceGuid.
    (TestBed.inject(VelMobileSecureStorageService).getDeviceGuid as any).mockRejectedValueOnce(undefined);
    await t.svc.logonUser();
    expect(t.security.getXsrfTokenExtra()).toBe('tok###3');
    expect(t.zlx.logon.mock.calls[0]).toEqual([{ appId: 'velMobile', appVer: '29.0', lang: 'he-il' }]);
  });

  // The four answers fail the same check: a user must be present and its Accounts must be an
  // array. The text 'x' covers a value that is there but is no list.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no body', { header: { messages: [] } }],
    ['no user', { body: { xsrfToken: 'tok' } }],
    ['accounts that are no list', { body: { user: { Accounts: 'x' }, xsrfToken: 'tok' } }],
  ])(
    'rejects a logon answer with %s with the general error and keeps nothing of it',
    async (_name, answer) => {
      const t = setup();
      t.zlx.logon.mockResolvedValueOnce(new HttpResponse({ body: answer as any }));
      await expect(t.svc.logonUser()).rejects.toEqual({ errorCode: 'general_error', subErrorCode: null });
      expect(t.svc.user()).toBeNull();
      // The answer is checked before the token is stored, so a rejected one leaves no token
      // behind. Swapping those steps would break this line.
      expect(t.security.getXsrfTokenExtra()).toBeFalsy();
      expect(t.api.setCurrentAccountAndGetState).not.toHaveBeenCalled();
      expect(t.seen).toEqual(['zpUserReset']);
    },
  );

  // logonUser does not catch this failure, so the caller gets the original error, not the general
  // one. The index is set only after the call succeeds and therefore stays null.
  it('rejects when making the first account current fails', async () => {
    const t = setup();
    t.api.setCurrentAccountAndGetState.mockRejectedValueOnce({ errorCode: 'server_request_failed' });
    await expect(t.svc.logonUser()).rejects.toEqual({ errorCode: 'server_request_failed' });
    expect(t.svc.activeIndex()).toBeNull();
  });

  // Two separate shortcuts: index 0 while nothing is active counts as done, and so does the index
  // already active. Both resolve true without a request.
  it('switches: the same index or 0 before any is active asks nothing', async () => {
    const t = setup();
    expect(await t.svc.setActiveAccount(0)).toBe(true);
    expect(t.api.setCurrentAccountAndGetState).not.toHaveBeenCalled();
    await t.svc.logonUser();
    // Forgets the logon's own call but keeps the fake's answer, so the check below sees only what
    // the switch asks.
    t.api.setCurrentAccountAndGetState.mockClear();
    expect(await t.svc.setActiveAccount(0)).toBe(true);
    expect(t.api.setCurrentAccountAndGetState).not.toHaveBeenCalled();
  });

  it('applies each answer to the account that asked, even when a second switch follows at once', async () => {
    const t = setup();
    await t.svc.logonUser();
    t.api.setCurrentAccountAndGetState.mockClear();
    const first = deferred<{ body: AccountStateBody }>();
    const second = deferred<{ body: AccountStateBody }>();
    t.api.setCurrentAccountAndGetState.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = t.svc.setActiveAccount(1);
    // The index may come as text; '2' is parsed to 2 before the switch is queued.
    const b = t.svc.setActiveAccount('2');
    // One microtask is enough for the first switch to start and send its request. The second is
    // chained behind the first, whose answer is still held back.
    await Promise.resolve();
    // The second switch waits for the first, so the server's current account follows the user's.
    expect(t.api.setCurrentAccountAndGetState).toHaveBeenCalledTimes(1);
    // An empty balance does not overwrite the known one, so 20.00 stays, while the credit line is
    // replaced because the body carries Ashrai.
    first.resolve({ body: { newMessagesCount: 11, Ashrai: '111', YitraAdkanit: '' } });
    await a;
    second.resolve({ body: { newMessagesCount: 22, YitraAdkanit: '-5.50' } });
    await b;
    const [, one, two] = t.svc.accounts();
    expect(one.mobileMessegesCounters?.newMessagesCount).toBe(11);
    expect(one.Ashrai).toBe('111');
    expect(one.YitraAdkanit).toBe('20.00');
    expect(two.mobileMessegesCounters?.newMessagesCount).toBe(22);
    // The balance is kept as decimal text, sign and trailing zero included; a pass through a
    // number would turn it into -5.5.
    expect(two.YitraAdkanit).toBe('-5.50');
    expect(t.svc.activeIndex()).toBe(2);
    // This account also has IsMeukal set, but the legal code is tested first and wins.
    expect(t.svc.accountNotice()).toBe('legal');
  });

  it.each([
    [
      'from the header’s selector, rebuilds the screen before telling the app',
      true,
      ['reload', 'ngAccountChange:1'],
    ],
    ['from a screen that follows the account itself, only tells the app', false, ['ngAccountChange:1']],
  ])('a switch %s', async (_name, reloadState, expected) => {
    const t = setup();
    await t.svc.logonUser();
    // Emptied in place: the listeners push to this very array, so a new one would stay empty.
    t.seen.length = 0;
    expect(await t.svc.setActiveAccount(1, reloadState)).toBe(true);
    expect(t.seen).toEqual(expected);
    // The same account again, or a refused switch, rebuilds nothing.
    await t.svc.setActiveAccount(1, true);
    // The refusal returns before the rebuild, and the repeated index above returns earlier still.
    // The count is therefore 1 or 0, decided by the first switch alone.
    t.api.setCurrentAccountAndGetState.mockRejectedValueOnce({ headerMessages: [] });
    await t.svc.setActiveAccount(2, true);
    expect(t.state.reload).toHaveBeenCalledTimes(reloadState ? 1 : 0);
  });

  it('asks for the branch names once per run, at the first logon that gets them, and names the account’s branch', async () => {
    const t = setup();
    t.lookups.getTables.mockRejectedValueOnce({ errorCode: 'server_request_failed' });
    await t.svc.logonUser();
    // The logon does not wait for the branch names, so the call has to be waited for here.
    await vi.waitFor(() => expect(t.lookups.getTables).toHaveBeenCalledTimes(1));
    // A full timer turn lets the failed load finish and clear its pending promise. While that
    // promise is held, the next logon would not ask again.
    await new Promise((r) => setTimeout(r));
    expect(t.svc.getBranchName()).toBeNull();
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    await t.svc.logonUser();
    await vi.waitFor(() => expect(t.svc.getBranchName()).toBe('סניף הרצליה'));
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    await t.svc.logonUser();
    // Three logons, two requests: the first failed, the second brought the names, and the third
    // found them kept, since a session end does not clear them.
    expect(t.lookups.getTables.mock.calls).toEqual([['303'], ['303']]);
    // The mortgage arm's login asks for no branch names.
    t.svc.setUser({ user: { Accounts: accounts() } }, true);
    expect(t.lookups.getTables).toHaveBeenCalledTimes(2);
  });

  it('a refused switch keeps the old account, shows the general error, and the selector is told', async () => {
    const t = setup();
    await t.svc.logonUser();
    t.api.setCurrentAccountAndGetState.mockRejectedValueOnce({ headerMessages: [] });
    // setActiveAccount itself resolves false on a refusal; switchTo turns that into a rejection
    // for the selector.
    await expect(t.svc.switchTo(1)).rejects.toBeTruthy();
    expect(t.svc.activeIndex()).toBe(0);
    expect(t.dialogs.alert).toHaveBeenCalledWith({
      title: 's-errors.messages.general_errorTtl',
      template: 's-errors.messages.general_error',
    });
  });

  it('forgets the user when the session ends; a late answer of that session changes nothing', async () => {
    const t = setup();
    await t.svc.logonUser();
    const late = deferred<{ body: AccountStateBody }>();
    t.api.setCurrentAccountAndGetState.mockReturnValueOnce(late.promise);
    const sw = t.svc.setActiveAccount(1);
    // Lets the switch send its request under the current generation. If the session ended first,
    // the switch would find no accounts and be refused before asking, and no late answer would be
    // tested.
    await Promise.resolve();
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    late.resolve({ body: { newMessagesCount: 5 } });
    // Ending the session raises the generation, so the answer no longer matches the number the
    // switch started with and is dropped without an alert.
    expect(await sw).toBe(false);
    expect(t.svc.user()).toBeNull();
    expect(t.svc.activeIndex()).toBeNull();
    expect(t.svc.getActiveAccountIndex()).toBe('');
    expect(t.seen.at(-1)).toBe('zpUserReset');
  });

  // Permissions are single characters of the vector, counted from 0. In 4000000000 position 0 is
  // 4, giving true, and position 8 is 0, giving type 1; in 1000000010 position 8 is 1, giving type
  // 3.
  it('reads permissions and client type from the user record', async () => {
    const t = setup();
    expect(t.svc.getTamberiClientType()).toBe(2);
    expect(t.svc.isQvr()).toBeNull();
    t.svc.setUser({ user: { Accounts: accounts(), PermissionVector: { Vector: '4000000000' } } });
    expect(t.svc.isQvr()).toBe(true);
    expect(t.svc.getTamberiClientType()).toBe(1);
    t.svc.setUser({ user: { Accounts: accounts(), PermissionVector: { Vector: '1000000010' } } });
    expect(t.svc.getTamberiClientType()).toBe(3);
    // The mortgage arm's login gives 2 whatever the vector holds, and makes account 0 active
    // without a server call.
    t.svc.setUser({ user: { Accounts: accounts() } }, true);
    expect(t.svc.getTamberiClientType()).toBe(2);
    expect(t.svc.activeIndex()).toBe(0);
  });
});

describe('the user’s companion services', () => {
  it('puts the banker picture on the account that asked, even after a switch', async () => {
    const t = setup();
    const banker = TestBed.inject(VelBankerService);
    await t.svc.logonUser();
    const photo = deferred<string | null>();
    t.api.getBankerInfo.mockResolvedValue({
      body: { table: { rows: [{ ZEHUTPAKID: '301', REALSHEMPAKID: 'רונית' }] } },
    });
    t.api.getPhoto.mockReturnValueOnce(photo.promise);
    const fetch = banker.fetchAccountImageData();
    // A second request while the first is under way gets the same promise, which is why the banker
    // is asked for only once.
    expect(banker.fetchAccountImageData()).toBe(fetch);
    // The switch must come while only the picture is outstanding; earlier, the banker's own answer
    // would still be pending too.
    await vi.waitFor(() => expect(t.api.getPhoto).toHaveBeenCalled());
    await t.svc.setActiveAccount(1);
    photo.resolve('data:image/jpeg;base64,AAA');
    await fetch;
    expect(t.svc.accounts()[0].imageData?.bankerImgSrc).toBe('data:image/jpeg;base64,AAA');
    expect(t.svc.accounts()[1].imageData).toBeUndefined();
    expect(t.api.getBankerInfo).toHaveBeenCalledTimes(1);
  });

  it('saves the hidden banker picture only on the server’s yes', async () => {
    const t = setup();
    const banker = TestBed.inject(VelBankerService);
    await t.svc.logonUser();
    const seen: boolean[] = [];
    TestBed.inject(KorvaniEventsService)
      .on('bankerImgHideChange')
      .subscribe((v) => seen.push(v));
    // The first answer is a successful call whose body says no, so it must change neither the flag
    // nor the listeners; only the second does both.
    t.profile.saveProfile.mockResolvedValueOnce({ body: false }).mockResolvedValueOnce({ body: true });
    await banker.setIsHideBankerImg(true);
    expect(banker.getIsHideBankerImg()).toBe(false);
    await banker.setIsHideBankerImg(true);
    expect(banker.getIsHideBankerImg()).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('adds the four counters for the main menu, and shows none before the account has any', async () => {
    const t = setup();
    const counters = TestBed.inject(VelMessageCountersService);
    expect(counters.getMessegesCountForMainMenu()).toBe('');
    await t.svc.logonUser();
    // Replaces the counters the logon brought. The main menu adds 1 + 2 + 3 + 4 = 10, while the
    // banker's box shows only the first, 1.
    counters.setMessegesCounters({
      newMessagesCount: 1,
      unreadCentralizedMessageCount: 2,
      newATMMessagesCount: 3,
      newIFNMessagesCount: 4,
    });
    expect(counters.getMessegesCountForMainMenu()).toBe(10);
    expect(counters.getMessegesCountForDisplay()).toBe(1);
  });

  it('counts the messages again for the account that asked; a late answer after a switch is dropped', async () => {
    const box = deferred<AccountStateBody>();
    const messageBox = vi.fn(() => box.promise);
    // Has to precede setup(), which already injects services and so closes the module to
    // overrides.
    TestBed.overrideProvider(MESSAGE_BOX_COUNTERS, { useValue: messageBox });
    const t = setup();
    const counters = TestBed.inject(VelMessageCountersService);
    // With no active account the refresh returns before asking the message box.
    await counters.refreshCounters();
    expect(messageBox).not.toHaveBeenCalled();
    await t.svc.logonUser();

    messageBox.mockReturnValueOnce(Promise.resolve({ newMessagesCount: 7 }));
    await counters.refreshCounters();
    expect(counters.getMessegesCountForDisplay()).toBe(7);

    // A failed count is swallowed, so the 7 from the previous refresh stays.
    messageBox.mockReturnValueOnce(Promise.reject(new Error('down')));
    await counters.refreshCounters();
    expect(counters.getMessegesCountForDisplay()).toBe(7);

    // No single answer is queued any more, so this call waits on the box promise. It has noted
    // index 0 before the switch below begins.
    const late = counters.refreshCounters();
    await t.svc.setActiveAccount(1);
    box.resolve({ newMessagesCount: 9 });
    await late;
    expect(t.svc.accounts()[0].mobileMessegesCounters?.newMessagesCount).toBe(7);
    // The 9 reaches neither account: the first keeps its 7, and the active one shows the 1 its own
    // switch brought.
    expect(counters.getMessegesCountForDisplay()).toBe(1);
  });

  it('keeps the wallet flags on the user: nothing without one, nothing after the session', async () => {
    const t = setup();
    const wallets = TestBed.inject(VelWalletFlagsService);
    // Without a user record there is nowhere to keep the flag, so the value is dropped and not
    // held for the next logon.
    wallets.setIsUserSupportApplePay(true);
    expect(wallets.getIsUserSupportApplePay()).toBeNull();
    await t.svc.logonUser();
    wallets.setIsUserSupportApplePay(true);
    wallets.setUserGooglePayToken('gp-1');
    expect(wallets.getIsUserSupportApplePay()).toBe(true);
    expect(wallets.getUserGooglePayToken()).toBe('gp-1');
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(wallets.getIsUserSupportApplePay()).toBeNull();
  });
});

describe('account helpers', () => {
  const now = new Date('2025-06-30T12:00:00').getTime();

  // The limit is more than 30 days. Noon on 31 May to noon on 30 June is exactly 30, which still
  // gives 1; an hour more gives 2. The no-date value and a missing date give 2 without any
  // counting.
  it.each([
    ['2025-05-31T12:00:00', 1],
    ['2025-05-31T11:00:00', 2],
    ['0001-01-01T00:00:00', 2],
    [undefined, 2],
  ])('last transaction %s → movements period %i', (last, period) => {
    expect(oshPeriodFor(last, now)).toBe(period);
  });

  // The legal code outranks IsMeukal, and another code such as 00 lets the flag through. An
  // account with neither, or no account, shows no notice.
  it.each([
    [{ TipulMishpati: '01', IsMeukal: true }, 'legal'],
    [{ TipulMishpati: '00', IsMeukal: true }, 'meukal'],
    [{}, false],
    [null, false],
  ])('%j → header notice %s', (acc, btn) => {
    expect(headerLeftButtonFor(acc as VelAccount | null)).toBe(btn);
  });
});
