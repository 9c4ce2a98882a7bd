import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/log/logger.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelPnApiService } from './vel-pn-api.service';
import { FEED_STATE, LOGIN_STATE, VelPnBlService } from './vel-pn-bl.service';

const TAP = { messageType: 'notification', 'google.message_id': 'pn-1', tap: 'background' };

describe('VelPnBlService', () => {
  let pn: VelPnBlService;
  let scope: SessionScopeService;
  // Both signals and the mocks are shared by all tests in this group, so beforeEach has to put the
  // signals back and clear the recorded calls.
  const current = signal<string | null>(LOGIN_STATE);
  const logon = signal(false);
  const api = { getPNMsgData: vi.fn(), setPNToken: vi.fn() };
  // Navigation really moves the current screen, so later checks against LOGIN_STATE see the result
  // of earlier calls.
  const state = { current, go: vi.fn(async (s: string) => (current.set(s), true)) };
  const user = {
    isLogon: () => logon(),
    // Index 0 is a real account, so an unknown number answers false and the service compares with
    // === false instead of testing for a falsy value.
    getAccountIndexByNumber: (n: string) => (n === '345678' ? 0 : n === '556677' ? 1 : false),
    setActiveAccount: vi.fn(async () => true),
  };
  // One object stands in for both the loading overlay and the phone device service.
  const utils = {
    l_show: vi.fn(async () => undefined),
    l_hide: vi.fn(async () => undefined),
    withLoader: async <T>(fn: () => Promise<T>): Promise<T> => {
      await utils.l_show();
      try {
        return await fn();
      } finally {
        await utils.l_hide();
      }
    },
    isiOS: () => false,
    // The device never becomes ready, so no handler is registered with the push facility and the
    // tests' own calls are the sole source of messages.
    onDeviceReady: () => new Promise<void>(() => undefined),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    current.set(LOGIN_STATE);
    logon.set(false);
    TestBed.configureTestingModule({
      providers: testProviders({
        providers: [
          { provide: VelPnApiService, useValue: api },
          { provide: KorvaniStateService, useValue: state },
          { provide: VelUserService, useValue: user },
          { provide: LoadingOverlayService, useValue: utils },
          { provide: PhoneDeviceService, useValue: utils },
          { provide: MobileDialogsService, useValue: {} },
          { provide: KorvaniShellService, useValue: {} },
          { provide: TranslateService, useValue: {} },
          { provide: ModalController, useValue: {} },
          { provide: LoggerService, useValue: { log: vi.fn(), error: vi.fn() } },
        ],
      }),
    });
    pn = TestBed.inject(VelPnBlService);
    scope = TestBed.inject(SessionScopeService);
  });

  // There is one waiting record, not a queue: 'pn-2' replaces 'pn-1', which is then never fetched.
  it('keeps a push tapped while logged off for the next logon, the later of two winning', () => {
    current.set('root.main.login.branches');
    pn.handlePNByOS(TAP, 'android');
    expect(state.go).toHaveBeenCalledWith(LOGIN_STATE);
    pn.handlePNByOS({ ...TAP, 'google.message_id': 'pn-2' }, 'android');
    expect(pn.getLoginPnData()).toEqual({ isPn: true, message_id: 'pn-2' });
    // Already on the login screen: no second navigation.
    expect(state.go).toHaveBeenCalledTimes(1);
    expect(api.getPNMsgData).not.toHaveBeenCalled();
  });

  it('ignores a push that was not tapped', () => {
    pn.handlePNByOS({ messageType: 'notification', 'google.message_id': 'pn-1' }, 'android');
    expect(pn.getLoginPnData().isPn).toBe(false);
  });

  it('opens a tapped push at once while logged on, after making its account active', async () => {
    logon.set(true);
    current.set(FEED_STATE);
    api.getPNMsgData.mockResolvedValue({ body: { chainId: '5502', accNumber: '556677' } });
    pn.handlePNByOS(TAP, 'android');
    // handlePNByOS does not return the promise of the fetch it starts, so the test has to poll
    // until navigation is asked for.
    await vi.waitFor(() => expect(state.go).toHaveBeenCalled());
    expect(user.setActiveAccount).toHaveBeenCalledWith(1, false);
    expect(state.go).toHaveBeenCalledWith(
      'root.main.messages.item',
      { chainId: '5502', isPN: true },
      { replaceUrl: false },
    );
  });

  // A failed fetch and the unknown account '999' go through leaveLoginScreen, which needs a
  // logged-on user still on the login screen. An answer without a body goes to the feed directly.
  it.each([
    ['the fetch fails', () => api.getPNMsgData.mockRejectedValue({ errorCode: 'server_request_failed' })],
    [
      'the account is not the user’s',
      () => api.getPNMsgData.mockResolvedValue({ body: { chainId: '1', accNumber: '999' } }),
    ],
    [
      'the answer has no body',
      () => api.getPNMsgData.mockResolvedValue({ header: { messages: [{ MessageType: 2 }] } }),
    ],
  ])('after a logon with a pending push, goes on to the feed when %s', async (_case, answer) => {
    answer();
    pn.handlePNByOS(TAP, 'android');
    // The logon flag must be set before the fetch: with nobody logged on, an answer without a body
    // would put the push back as waiting.
    logon.set(true);
    // The id is read out before the call, since the call replaces the waiting record with an empty
    // one.
    await pn.getIncomingPNData(pn.getLoginPnData().message_id);
    expect(state.go).toHaveBeenLastCalledWith(FEED_STATE, {}, { replaceUrl: true });
    // Consumed as soon as it was asked for: it is not tried again at the next logon.
    expect(pn.getLoginPnData()).toEqual({ isPn: false, message_id: '' });
    // The overlay is taken down on the failing paths too, because withLoader hides it in a finally
    // block.
    expect(utils.l_hide).toHaveBeenCalled();
  });

  it('forgets a waiting push when a logged-on period ends, not when the login screen ends none', () => {
    pn.handlePNByOS(TAP, 'android');
    // No session is running yet, so this end leaves the waiting push alone.
    scope.runEnd(() => undefined);
    expect(pn.getLoginPnData().isPn).toBe(true);
    // The start marks a session as running, and that mark is what lets the next end clear the
    // record.
    scope.runStart(() => undefined);
    scope.runEnd(() => undefined);
    expect(pn.getLoginPnData()).toEqual({ isPn: false, message_id: '' });
  });
});
