/*
 * Drives the biometric registration and removal screens as plain class instances, with no template
 * rendered. A test calls setup for fresh stubs, overrides the answers that should differ, builds
 * the page through make and fires ionViewWillEnter by hand. It then awaits the button's handler
 * or, in the last test, calls the back handler the shell stub captured. Outcomes are read from the
 * handler's boolean, from the page's step and errs, and from the calls the stubs recorded. The
 * stubs succeed by default, so an untouched setup leads down the successful path.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { KorvaniErrorService } from '../../../core/errors/korvani-error.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { OTP_USER_CANCELED, VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelAuthRegistrationPage } from './vel-auth-registration.page';
import { VelAuthRemovePage } from './vel-auth-remove.page';
import { VelMobileAuthService } from './vel-mobile-auth.service';

/**
 * The kind is what getBioAuthType reports: 0 none known, 1 fingerprint, 2 face. Call this once per
 * test and before make, since TestBed accepts no further configuration once something has been
 * injected.
 */
function setup(kind: 0 | 1 | 2 = 1) {
  const auth = {
    getBioAuthType: () => kind,
    // The same fingerprint text comes back for every kind, so tests should compare kinds by number
    // and not by this name.
    getBioTypeText: () => 'טביעת אצבע',
    deregister: vi.fn(async (): Promise<unknown> => undefined),
    register: vi.fn(async (): Promise<unknown> => true),
    displayAuthErrPopup: vi.fn(),
    openSettingsRequiredModal: vi.fn(),
  };
  const storage = {
    editUser: vi.fn(async () => undefined),
    resetUserAuthStatus: vi.fn(async () => undefined),
  };
  const otpStep = { run: vi.fn(async (): Promise<unknown> => ({ idSelected: '1' })) };
  const otpCore = { loadPhones232: vi.fn(async (): Promise<unknown> => ({})) };
  // Answer 1 is the consent: removeBio goes on only for 1 and treats anything else as a refusal.
  const dialogs = { confirm: vi.fn(async () => 1 as 1 | 2) };
  const shell = {
    setHeaderVisibility: vi.fn(),
    setFooterVisibility: vi.fn(),
    setBackCustomHandler: vi.fn(),
    performBack: vi.fn(),
  };
  // ElementRef normally comes from a component's host node; a page built without one needs it as
  // an ordinary provider. The loader and debounce stubs run their function at once, so no test
  // waits on a timer, and the translate stub returns the key, so expected texts are keys.
  // KorvaniErrorService is the real one, which lets the tests check the error a failure ends up
  // as.
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: VelMobileAuthService, useValue: auth },
      { provide: VelMobileSecureStorageService, useValue: storage },
      { provide: VelOtpStepService, useValue: otpStep },
      { provide: VelOtpCoreService, useValue: otpCore },
      { provide: MobileDialogsService, useValue: dialogs },
      { provide: KorvaniShellService, useValue: shell },
      { provide: KorvaniStateService, useValue: { go: vi.fn(async () => true) } },
      { provide: VelUserService, useValue: { getUserId: () => '123456782' } },
      { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
      { provide: AccDebounceService, useValue: { acc_debounce: (h: () => void) => h() } },
      { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      KorvaniErrorService,
    ],
  });
  // The injection context is what lets inject() work in the page's field initializers. No Ionic
  // lifecycle runs here, hence the explicit ionViewWillEnter in the tests.
  const make = <T>(ctor: new () => T): T => TestBed.runInInjectionContext(() => new ctor());
  return { auth, storage, otpStep, otpCore, dialogs, shell, make };
}

describe('the registration screen', () => {
  it('registers after the code and writes the device kind as the user status', async () => {
    // Kind 2 differs from the default 1, so the authStatus of 2 checked below has to come from the
    // device and not from a fixed value.
    const t = setup(2);
    const page = t.make(VelAuthRegistrationPage);
    page.ionViewWillEnter();
    expect(await page.tryRegisterBio()).toBe(true);
    // An earlier registration is removed before the code is asked for, and the order matters here
    // as much as the call itself.
    expect(t.auth.deregister).toHaveBeenCalledBefore(t.otpStep.run);
    expect(t.storage.editUser).toHaveBeenCalledWith({ userId: '123456782', authStatus: 2 });
    expect(page.step()).toBe(2);
  });

  it('refuses a device of kind 0: the settings notice, nothing sent, no code asked', async () => {
    const t = setup(0);
    const page = t.make(VelAuthRegistrationPage);
    page.ionViewWillEnter();
    expect(await page.tryRegisterBio()).toBe(false);
    expect(t.auth.openSettingsRequiredModal).toHaveBeenCalled();
    // The check comes ahead of any side effect: even the removal of an earlier registration must
    // not run on a device that cannot register again.
    expect(t.auth.deregister).not.toHaveBeenCalled();
    expect(t.otpStep.run).not.toHaveBeenCalled();
    expect(t.auth.register).not.toHaveBeenCalled();
    expect(t.storage.editUser).not.toHaveBeenCalled();
  });

  it('a cancelled code step stays on the terms without a message; a failed earlier removal does not stop it', async () => {
    const t = setup();
    // Two failures in one run: the removal rejects first, then the code step rejects with the
    // cancel marker. Neither may leave an error or a message on the page, and register must stay
    // untouched.
    t.auth.deregister.mockRejectedValue({ code: -1 });
    t.otpStep.run.mockRejectedValue(OTP_USER_CANCELED);
    const page = t.make(VelAuthRegistrationPage);
    page.ionViewWillEnter();
    expect(await page.tryRegisterBio()).toBe(false);
    expect(page.errs.error()).toBeNull();
    expect(page.errs.messages()).toBeNull();
    expect(t.auth.register).not.toHaveBeenCalled();
  });

  it('a failed registration shows the biometric popup with the status reset, and writes nothing', async () => {
    const t = setup();
    t.auth.register.mockRejectedValue({ code: 272 });
    const page = t.make(VelAuthRegistrationPage);
    page.ionViewWillEnter();
    expect(await page.tryRegisterBio()).toBe(false);
    // The popup is a stub, so its arguments are taken apart here: the raw error, no follow-up
    // callback, the reset function, and false for the flag that the login's own popup call sets to
    // true.
    const [err, cb, reset, isAuth] = t.auth.displayAuthErrPopup.mock.calls[0];
    expect([err, cb, isAuth]).toEqual([{ code: 272 }, null, false]);
    // The page only hands the reset over; running it is up to the popup, so the test plays that
    // part.
    await reset();
    expect(t.storage.resetUserAuthStatus).toHaveBeenCalled();
    expect(t.storage.editUser).not.toHaveBeenCalled();
  });

  it('phones that cannot be loaded show the server messages on the terms step', async () => {
    const t = setup();
    const messages = [{ MessageType: 1, MessageText: 'אין טלפון רשום' }];
    // The rejection carries its texts in headerMessages, and the page must pass that list on
    // unchanged instead of turning it into a general error.
    t.otpCore.loadPhones232.mockRejectedValue({ headerMessages: messages });
    const page = t.make(VelAuthRegistrationPage);
    page.ionViewWillEnter();
    expect(await page.tryRegisterBio()).toBe(false);
    expect(page.errs.messages()).toEqual(messages);
    expect(t.otpStep.run).not.toHaveBeenCalled();
  });
});

describe('the removal screen', () => {
  it('a removal resets the status and moves to the done step', async () => {
    const t = setup();
    const page = t.make(VelAuthRemovePage);
    page.ionViewWillEnter();
    // Traced through removeBio: confirm gives 1, deregister resolves, the status is reset, step
    // becomes 2 and the result is true.
    expect(await page.removeBio()).toBe(true);
    expect(t.storage.resetUserAuthStatus).toHaveBeenCalledTimes(1);
    expect(page.step()).toBe(2);
  });

  it.each([
    ['the server', { errorCode: 'server_request_failed' }, 'server_request_failed'],
    ['the transport', { code: 'server_request_failed' }, 'server_request_failed'],
    ['the authenticator', { code: 9, message: 'gone' }, 's-errors.messages.general_error;*'],
  ])('a removal that fails at %s keeps the status and shows an error', async (_n, failure, shown) => {
    // The rows take different ways through showRemovalError. An errorCode without a code goes to
    // errs.show; a non-empty text code is the shape meant for errs.showCode; the numeric code 9
    // fails the string test, goes to errs.show and ends as the general error.
    const t = setup();
    t.auth.deregister.mockRejectedValue(failure);
    const page = t.make(VelAuthRemovePage);
    page.ionViewWillEnter();
    expect(await page.removeBio()).toBe(false);
    // deregister is awaited before the reset, so its rejection skips the reset and the remembered
    // status survives along with the registration.
    expect(t.storage.resetUserAuthStatus).not.toHaveBeenCalled();
    expect(page.errs.error()?.errorCode).toBe(shown);
    expect(page.step()).toBe(1);
  });

  it('a declined confirmation removes nothing and takes the soft back', async () => {
    const t = setup();
    t.dialogs.confirm.mockResolvedValue(2);
    const page = t.make(VelAuthRemovePage);
    page.ionViewWillEnter();
    expect(await page.removeBio()).toBe(false);
    expect(t.auth.deregister).not.toHaveBeenCalled();
    // The empty argument list is part of the check: performBack must be called with no arguments
    // at all.
    expect(t.shell.performBack).toHaveBeenCalledWith();
  });

  it('the back handler replaces the default back and leads to the profile', () => {
    const t = setup();
    const page = t.make(VelAuthRemovePage);
    page.ionViewWillEnter();
    // The handler is registered during ionViewWillEnter, so it can be taken from the stub right
    // after it. The second argument, true, is what replaces the default back.
    const [handler, override] = t.shell.setBackCustomHandler.mock.calls[0];
    expect(override).toBe(true);
    // TestBed returns the same stub object the page was given, so this is the very mock the
    // handler calls.
    const go = TestBed.inject(KorvaniStateService).go as ReturnType<typeof vi.fn>;
    handler();
    expect(go).toHaveBeenCalledWith('root.main.ic.profile');
  });
});
