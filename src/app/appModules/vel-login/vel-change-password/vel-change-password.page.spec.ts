/*
 * Drives the password-change page through its rendered form, with both password services, the
 * shell and the session replaced by stubs. Setup builds the page in one of its states: logged in,
 * before login with a known user id, or before login without one. A test then queues a server
 * answer, types into the fields, submits, and reads the errors box, the field messages or the
 * confirmation. The answer has to be queued before submit, since an unprepared stub returns
 * undefined.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import velErrors from '../../../../../public/appModules/lang/vel-errors/he.json';
import velLogin from '../../../../../public/appModules/lang/vel-login/he.json';
import { APP_CONFIG } from '../../../core/config/app-config';
import { requestFailed } from '../../../core/errors/korvani-error';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testAppConfig } from '../../../core/testing/test-app-config';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { VelCAService } from '../vel-ca-core/vel-ca.service';
import { VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import { VelChangePasswordPage } from './vel-change-password.page';

/**
 * Expected texts come from the language file itself, so rewording a text there does not break
 * these tests.
 */
const T = velLogin['s-change-password'];

/**
 * Both options are read through the stubs when the page is entered: loggedIn decides which service
 * gets the change, userId stands for the id passed along by the refused login. The loader stub
 * simply runs the call it is given.
 */
function setup(opts: { loggedIn?: boolean; userId?: string } = {}) {
  const sc = { changePassword: vi.fn() };
  const ca = { changePass: vi.fn() };
  const shell = { setHeaderVisibility: vi.fn(), setFooterVisibility: vi.fn(), performBack: vi.fn() };
  TestBed.configureTestingModule({
    imports: [VelChangePasswordPage],
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'he' }),
      { provide: APP_CONFIG, useValue: testAppConfig() },
      {
        provide: KorvaniStateService,
        useValue: { params: () => (opts.userId ? { userId: opts.userId } : {}) },
      },
      { provide: KorvaniShellService, useValue: shell },
      { provide: VelUserService, useValue: { isLogon: () => opts.loggedIn === true } },
      { provide: VelMobileSCService, useValue: sc },
      { provide: VelCAService, useValue: ca },
      {
        provide: LoadingOverlayService,
        useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() },
      },
      { provide: MobileAnalyticService, useValue: { trackView: vi.fn(), trackEvent: vi.fn() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('he', velLogin);
  // The true merges these texts into the ones set above; without it they would replace the login
  // texts.
  translate.setTranslation('he', velErrors, true);
  translate.use('he');
  const fixture = TestBed.createComponent(VelChangePasswordPage);
  const page = fixture.componentInstance;
  // Called by hand because no Ionic outlet runs the lifecycle here. It reads the user id and the
  // login state, so it must come before the first rendering that a test looks at.
  page.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the element up anew on every call, since the user id field is conditional and the
  // confirmation replaces the form.
  const input = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`);
  // The input event carries the value into the form control and the blur marks it touched; without
  // the blur the page would show no message for the field. Waiting for stability lets the view
  // catch up.
  const type = async (id: string, value: string) => {
    const i = input(id)!;
    i.value = value;
    i.dispatchEvent(new Event('input'));
    i.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  };
  // The confirmation repeats the new password unless a test passes another one.
  const fill = async (current: string, next: string, confirm = next) => {
    await type('vel-cp-current', current);
    await type('vel-cp-new', next);
    await type('vel-cp-confirm', confirm);
  };
  return { fixture, page, el, sc, ca, shell, input, type, fill };
}

/**
 * Gives an empty text when the errors box is not rendered, so a missing box fails a toContain
 * check instead of throwing.
 */
const errorsText = (el: HTMLElement) => el.querySelector('vel-errors')?.textContent?.trim() ?? '';

describe('VelChangePasswordPage', () => {
  // Three attempts in one visit: a refusal with a text, a failed call, then a success. The id
  // passed along must survive the form resets between them.
  it('before login with the id of the refused login: no id field, the id goes with every attempt', async () => {
    const { fixture, page, el, sc, input, fill } = setup({ userId: '000000018' });
    await fixture.whenStable();
    expect(input('vel-cp-user-id')).toBeNull();
    sc.changePassword.mockResolvedValueOnce({ isSuccess: false, message: 'הסיסמה החדשה חלשה' });
    await fill('Aa123456', 'abcdef');
    await page.submit();
    await fixture.whenStable();
    expect(sc.changePassword).toHaveBeenLastCalledWith({
      userID: '000000018',
      oldPW: 'Aa123456',
      newPW: 'abcdef',
    });
    // The server's text reaches the errors box as a message of the list; the typed values stay.
    expect(errorsText(el)).toContain('הסיסמה החדשה חלשה');
    expect(input('vel-cp-new')!.value).toBe('abcdef');
    // The rejection carries no value at all: before login the page ignores what was thrown and
    // shows the general error.
    sc.changePassword.mockRejectedValueOnce(undefined);
    // Can be sent without typing again because the refusal before it left the form filled.
    await page.submit();
    await fixture.whenStable();
    expect(errorsText(el)).toContain(velErrors['s-errors'].messages.general_error);
    expect(input('vel-cp-new')!.value).toBe('');
    sc.changePassword.mockResolvedValueOnce({ isSuccess: true, message: 'ok' });
    // The failed call emptied the form, and an empty form would not be submitted.
    await fill('Aa123456', 'Bb654321');
    await page.submit();
    await fixture.whenStable();
    expect(sc.changePassword).toHaveBeenLastCalledWith(expect.objectContaining({ userID: '000000018' }));
    expect(el.querySelector('.vel-cp-done-title')?.textContent).toContain(T.passwordChanged.title);
    expect(el.querySelector('.vel-change-password-back')).toBeNull();
  });

  // Neither logged in nor given an id, so the user id field is shown and counts towards validity.
  it('shows nothing and sends nothing for an empty form; a field speaks once it has been left', async () => {
    const { fixture, page, el, sc, type } = setup();
    await fixture.whenStable();
    expect(el.querySelector('#vel-cp-user-id')).not.toBeNull();
    // Submit returns early on an invalid form without marking the fields touched, which is why no
    // message appears.
    await page.submit();
    await fixture.whenStable();
    expect(sc.changePassword).not.toHaveBeenCalled();
    expect(el.querySelectorAll('.vel-cp-msg:not(:empty)').length).toBe(0);
    await type('vel-cp-new', 'Ab12cd');
    // Differs from the new password in the last letter only (Ab12ce against Ab12cd), so the
    // sameness rule is the one that fails.
    await type('vel-cp-confirm', 'Ab12ce');
    expect(el.querySelector('#vel-cp-confirm-msg')?.textContent).toContain(T.passwordsNotTheSame);
    // Fixing the new password to match clears the confirmation's message.
    await type('vel-cp-new', 'Ab12ce');
    expect(el.querySelector('#vel-cp-confirm-msg')?.textContent?.trim()).toBe('');
    // Filled and short enough, so the space makes the pattern the first rule to fail and its
    // message the one shown.
    await type('vel-cp-current', 'Aa 123');
    expect(el.querySelector('#vel-cp-current-msg')?.textContent).toContain(T.patternPassword);
  });

  it('takes at most 30 characters in every password field, as the login field does', async () => {
    const { fixture, el } = setup();
    await fixture.whenStable();
    for (const id of ['vel-cp-current', 'vel-cp-new', 'vel-cp-confirm']) {
      expect(el.querySelector(`#${id}`)?.getAttribute('maxlength')).toBe('30');
    }
  });

  // Three answers in turn: a refusal beside an informational message, a coded failure, and a
  // success.
  it('logged in: the change goes without a user id; only a true answer shows the confirmation', async () => {
    const { fixture, page, el, ca, fill, input } = setup({ loggedIn: true });
    await fixture.whenStable();
    expect(input('vel-cp-user-id')).toBeNull();
    // The stub resolves rather than rejects, so the page itself has to read the text 'false' as a
    // refusal. It adds the refusal's text to the header messages, and both must be visible.
    ca.changePass.mockResolvedValueOnce({
      header: { messages: [{ MessageType: 2, MessageText: 'לידיעתך' }] },
      body: { fields: { isChangeSuccess: 'false', message: 'הסיסמה הנוכחית שגויה.' } },
    });
    await fill('Aa123456', 'Bb654321');
    await page.submit();
    await fixture.whenStable();
    // The final true is the Hebrew flag, which the page always sends.
    expect(ca.changePass).toHaveBeenCalledWith('Aa123456', 'Bb654321', true);
    expect(el.querySelector('.vel-cp-done')).toBeNull();
    expect(errorsText(el)).toContain('לידיעתך');
    expect(errorsText(el)).toContain('הסיסמה הנוכחית שגויה.');
    expect(input('vel-cp-current')!.value).toBe('');

    // A coded error goes to the errors box as it is and shows the text for its own code, not the
    // general error.
    ca.changePass.mockRejectedValueOnce(requestFailed());
    // Each refusal or failure in a session clears the passwords, so they are typed again before
    // the next attempt.
    await fill('Aa123456', 'Bb654321');
    await page.submit();
    await fixture.whenStable();
    expect(errorsText(el)).toContain(velErrors['s-errors'].messages.server_request_failed);

    ca.changePass.mockResolvedValueOnce({
      header: { messages: [{ MessageType: 2, MessageText: 'לידיעתך' }] },
      body: { fields: { isChangeSuccess: 'True', message: 'ok' } },
    });
    await fill('Aa123456', 'Bb654321');
    await page.submit();
    await fixture.whenStable();
    expect(el.querySelector('.vel-cp-done')).not.toBeNull();
    // Informational messages stay visible beside the confirmation.
    expect(errorsText(el)).toContain('לידיעתך');
  });

  it('finishing runs the shell back and starts afresh', async () => {
    const { fixture, page, shell, fill, input } = setup({ loggedIn: true });
    await fixture.whenStable();
    await fill('Aa123456', 'Bb654321');
    // The shell stub does not navigate, so the page stays and its emptied form can be checked. The
    // page resets itself before it asks the shell to go back.
    page.back();
    await fixture.whenStable();
    expect(shell.performBack).toHaveBeenCalledWith(true);
    expect(input('vel-cp-current')!.value).toBe('');
  });
});
