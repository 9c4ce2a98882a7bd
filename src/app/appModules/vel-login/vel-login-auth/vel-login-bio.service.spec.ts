/*
 * Checks how the login screen's biometric service decides between the biometric login, the
 * password panel and the registration screen. Each test takes the real service from TestBed with
 * its collaborators stubbed, and passes in a remembered user and, for a login, a set of callbacks
 * standing for the screen. What counts is which callback ran, what was written to the store and
 * whether the panel opened.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelLoginBioService } from './vel-login-bio.service';
import { VelBioDeviceService } from './vel-bio-device.service';
import { VelMobileAuthService } from './vel-mobile-auth.service';

/**
 * Only the device kind varies. The other stubs describe a phone that has biometrics set up and a
 * login that succeeds, until a test overrides them.
 */
function setup(kind: 0 | 1 | 2 = 1) {
  const auth = {
    isBioAuthSupported: signal(true),
    deviceAuthenticatorType: signal(kind),
    isSettingsRequired: signal(false),
    getBioTypeText: () => 'טביעת אצבע',
    isBioSettingsRequired: () => false,
    isDeviceSupportsBioAuth: () => true,
    authenticate: vi.fn(async (): Promise<unknown> => ({
      loginRes: { isLoginSuccess: 'true', apiEndpoint: '' },
    })),
    displayAuthErrPopup: vi.fn(),
    openSettingsRequiredModal: vi.fn(),
    init: vi.fn(),
  };
  const storage = {
    editUser: vi.fn(async () => undefined),
    resetUserAuthStatus: vi.fn(async () => undefined),
  };
  // One stub object stands in for both the device service and the authentication service, so the
  // two can never report different kinds.
  TestBed.configureTestingModule({
    providers: [
      { provide: VelMobileAuthService, useValue: auth },
      { provide: VelBioDeviceService, useValue: auth },
      { provide: VelMobileSecureStorageService, useValue: storage },
      { provide: KorvaniShellService, useValue: { setLastPopover: vi.fn(), returnFocusOnPage: vi.fn() } },
      { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
      { provide: MobileAnalyticService, useValue: { trackView: vi.fn() } },
    ],
  });
  return { bio: TestBed.inject(VelLoginBioService), auth, storage };
}

/**
 * A remembered user whose authStatus is the biometric kind saved at registration, with 0 for none.
 */
const dana = (authStatus: number) => ({ userId: '123456782', name: 'דנה', authStatus });
/**
 * Fresh mocks on each call, so a second login in the same test starts with no recorded calls.
 */
const steps = () => ({
  accepted: vi.fn(async () => undefined),
  refused: vi.fn(),
  failed: vi.fn(),
  reloadUsers: vi.fn(),
});

describe('the login screen’s biometric part', () => {
  it.each([
    [1, 2, 0, true],
    [2, 2, 2, false],
    [0, 2, 2, false],
    [1, 0, 0, false],
  ])('device kind %s, remembered status %s: offered as %s', (kind, status, shown, written) => {
    // A status is dropped only when the device names a kind and it differs: device 1 against
    // remembered 2 shows 0 and writes once. Device 0 proves nothing, so the 2 stays, and a status
    // of 0 has nothing to clear.
    const { bio, storage } = setup(kind as 0 | 1 | 2);
    expect(bio.checkedUser(dana(status)).authStatus).toBe(shown);
    // Checked without awaiting anything, so the write has to start within checkedUser itself.
    expect(storage.editUser).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('takes the biometric road only for a remembered user with a status, never from the panel', () => {
    const { bio } = setup();
    // The one accepted combination; each line below changes a single argument of it, and that
    // alone must turn the answer to false.
    expect(bio.chooseRoad(dana(1), true, false)).toBe(true);
    expect(bio.chooseRoad(dana(0), true, false)).toBe(false);
    expect(bio.chooseRoad(dana(1), false, false)).toBe(false);
    expect(bio.chooseRoad(dana(1), true, true)).toBe(false);
  });

  it('after a logon from the joining panel the registration opens, unless the login came for open banking', () => {
    const { bio } = setup();
    // The wish to register is remembered across calls: it is noted here, kept through the logon
    // from the panel and read by screenAfterLogon. resetOnEntry forgets it, so a fresh visit to
    // the login screen does not inherit it.
    bio.authRegistration(null);
    bio.chooseRoad(null, false, true);
    expect(bio.screenAfterLogon(null)?.state).toBe('root.main.login.auth-reg');
    expect(bio.screenAfterLogon('tpp')).toBeNull();
    bio.resetOnEntry();
    expect(bio.screenAfterLogon(null)).toBeNull();
  });

  it('a login result of "false" goes to the screen’s refusal; an accepted one to its logon', async () => {
    const { bio, auth } = setup();
    const s = steps();
    await bio.bioLogin(dana(1), s);
    expect(s.accepted).toHaveBeenCalled();
    // A refusal arrives as a resolved result, not as a rejection. The flag is text, and 'false' is
    // a truthy string, so a plain truth test would let the refused user in.
    auth.authenticate.mockResolvedValue({ loginRes: { isLoginSuccess: 'false', messageCode: '5' } });
    const t = steps();
    await bio.bioLogin(dana(1), t);
    expect(t.refused).toHaveBeenCalledWith({ isLoginSuccess: 'false', messageCode: '5' });
    expect(t.accepted).not.toHaveBeenCalled();
  });

  it('a failure: the popup decides; its reset reads the users again, its follow-up opens the password panel', async () => {
    const { bio, auth, storage } = setup();
    auth.authenticate.mockRejectedValue({ code: 272 });
    const s = steps();
    await bio.bioLogin(dana(1), s);
    expect(s.failed).toHaveBeenCalled();
    // The popup stub does nothing by itself, so the test runs the reset and the follow-up in its
    // place. Here the last argument is true, marking a login and not a registration.
    const [err, cb, reset, isAuth] = auth.displayAuthErrPopup.mock.calls[0];
    expect([err, isAuth]).toEqual([{ code: 272 }, true]);
    await reset();
    expect(storage.resetUserAuthStatus).toHaveBeenCalled();
    expect(s.reloadUsers).toHaveBeenCalled();
    // The follow-up receives the failure code and opens the password panel, titled for the same
    // user whose biometric login failed.
    cb(272);
    expect(bio.panelOpen()).toBe(true);
    expect(bio.panelTexts()).toMatchObject({
      title2: 's-login.login-panel.errors.login-for',
      params: { userName: 'דנה' },
    });
  });
});
