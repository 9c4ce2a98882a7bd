/*
 * Tests the one-time-password frame together with its two real panels, by driving the DOM and
 * checking the texts shown and the calls made. The services around it, translation apart, are
 * stubs, and the run's finish is a spy, so no modal takes part and the component stays mounted
 * after a run ends. No translations are loaded, so the page shows translation keys and the tests
 * look for those. The usual order is setup, choosing a phone, submitting '.otp-choice' to ask for
 * a code, then typeCode to send one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OtpPhone, OtpPhonesResult, VelOtpCoreService } from '../../core/otp/vel-otp-core.service';
import { MobileSessionService } from '../../core/session/mobile-session.service';
import { VelUserService } from '../../core/user/vel-user.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { AccDebounceService } from '../../mobile-shared/acc-debounce.service';
import { LoadingOverlayService } from '../../mobile-shared/loading-overlay.service';
import { VelMobileTelephonService } from '../../mobile-shared/vel-mobile-telephon.service';
import { VelOtpComponent } from './vel-otp.component';
import { OtpStepRequest, VelOtpStepService } from './vel-otp-step.service';

const HOME: OtpPhone = { id: '1', phoneNumber: '052-***4567', isAbroadPhone: false };
const ABROAD: OtpPhone = { id: '3', phoneNumber: '+44-***0123', isAbroadPhone: true };

/**
 * Leaving phones out gives the two-phone list, and 'reject' makes getPhones throw. qvrRows is the
 * raw answer of the readiness check, where only the string 'success' counts as ready.
 */
interface Setup {
  request?: OtpStepRequest;
  phones?: OtpPhonesResult | 'reject';
  qvr?: boolean;
  qvrRows?: unknown;
  duration?: number | null;
}

/**
 * Returns after the first load has settled, so a test starts with the phone panel on screen, or
 * with whatever ending its options lead to.
 */
async function setup(opts: Setup = {}) {
  const finish = vi.fn();
  // These stubs succeed by default; status 0 from sendCode means an accepted code. The cast to
  // number | undefined lets a test answer without a status.
  const core = {
    getOtpAtSessionDuration: vi.fn(() => opts.duration ?? null),
    loadPhonesQVR: vi.fn(async () => ({ body: { table: { rows: opts.qvrRows } } })),
    getPhones: vi.fn(async () => {
      if (opts.phones === 'reject') throw 'generalError';
      return opts.phones ?? { isUserLocked: false, isUserNoPhone: false, phones: [HOME, ABROAD] };
    }),
    getCode: vi.fn(async () => ({ success: true })),
    getCodeIvr: vi.fn(async () => ({ success: true })),
    sendCode: vi.fn(async () => ({ success: true, status: 0 as number | undefined })),
  };
  const session = { end: vi.fn() };
  const telephony = { callBankerWithIVR: vi.fn(async () => undefined) };
  // The loader and debounce stubs run their callback straight away, so no overlay or wait stands
  // between an action and the call under test.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: VelOtpCoreService, useValue: core },
      {
        provide: VelOtpStepService,
        useValue: { activeRun: () => ({ request: { kind: '2', ...opts.request }, finish }) },
      },
      { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
      { provide: AccDebounceService, useValue: { acc_debounce: (h: () => unknown) => h() } },
      { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn() } },
      { provide: MobileSessionService, useValue: session },
      { provide: VelUserService, useValue: { isQvr: () => opts.qvr ?? false } },
      { provide: VelMobileTelephonService, useValue: telephony },
    ],
  });
  const fixture = TestBed.createComponent(VelOtpComponent);
  // One pass may be too few, because a resolved promise can start a render or another promise.
  // Three rounds of a timer turn plus whenStable let such chains finish.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    }
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const $ = <T extends Element = HTMLElement>(sel: string) => el.querySelector<T>(sel);
  // Setting a value from script fires no event, so change is dispatched by hand; typeCode does the
  // same with input.
  const select = (id: string) => {
    const s = $<HTMLSelectElement>('#otp-phone-select')!;
    s.value = id;
    s.dispatchEvent(new Event('change'));
  };
  const submit = async (sel: string) => {
    // Dispatched on the form itself, so the tests do not depend on ion-button submitting it.
    $<HTMLFormElement>(sel)!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  };
  // Works only with the code panel on screen, so a code must have been asked for first. The input
  // event carries the value into the FormControl before the submit reads it.
  const typeCode = async (code: string) => {
    const input = $<HTMLInputElement>('#otp-code-input')!;
    input.value = code;
    input.dispatchEvent(new Event('input'));
    await submit('.otp-code-panel');
  };
  return { fixture, el, $, core, session, telephony, finish, select, submit, typeCode, settle };
}

describe('VelOtpComponent', () => {
  it('sends a code for a phone abroad by voice call, with SMS disabled', async () => {
    // The transaction fields make the check below stricter: a voice request must carry the phone
    // id alone.
    const t = await setup({ request: { iskaNumForOtp: '278', asmachtaMultisign: '77' } });
    t.select('3');
    await t.fixture.whenStable();
    const sms = t.$<HTMLInputElement>('input[value="sms"]')!;
    expect(sms.disabled).toBe(true);
    expect(t.$<HTMLInputElement>('input[value="ivr"]')!.checked).toBe(true);
    await t.submit('.otp-choice');
    expect(t.core.getCodeIvr).toHaveBeenCalledWith({ id: '3' });
    expect(t.core.getCode).not.toHaveBeenCalled();
    // No SMS resend for that phone either.
    expect(t.$('.otp-resend-sms')).toBeNull();
  });

  it('preselects the only phone and sends the transaction fields with an SMS request', async () => {
    const t = await setup({
      request: { iskaNumForOtp: '278', asmachtaMultisign: '77' },
      phones: { isUserLocked: false, isUserNoPhone: false, phones: [HOME] },
    });
    // No phone was selected before this submit, so the id '1' expected below can only come from
    // the preselection.
    await t.submit('.otp-choice');
    expect(t.core.getCode).toHaveBeenCalledWith({ id: '1', kodIska: '278', asmachtaMultisign: '77' });
    expect(t.$('#otp-code-input')).not.toBeNull();
  });

  it('does not send without a phone and says one must be chosen', async () => {
    // An empty list with isUserNoPhone false still leaves a choice form to submit.
    const t = await setup({ phones: { isUserLocked: false, isUserNoPhone: false, phones: [] } });
    await t.submit('.otp-choice');
    expect(t.core.getCode).not.toHaveBeenCalled();
    expect(t.el.textContent).toContain('vel-otp.otp-get-code.hova-mispar-nayad');
  });

  // Statuses 1 and 9 share the 'noMatch' branch, while 14 and a missing status both fall to the
  // default branch.
  it.each<[string, number | undefined, string | null]>([
    ['wrong code', 1, 'vel-otp.otp-send-code.kod-shagui'],
    ['wrong code kept apart', 9, 'vel-otp.otp-send-code.kod-shagui'],
    ['expired code', 2, 'vel-otp.otp-send-code.tokef-sisma-pag'],
    ['general error', 14, 's-errors.messages.general_error'],
    ['no status', undefined, 's-errors.messages.general_error'],
  ])('a %s shows its text and keeps the step open', async (_name, status, text) => {
    const t = await setup();
    t.select('1');
    await t.submit('.otp-choice');
    // Applies to one call; a further send would get the accepted status again.
    t.core.sendCode.mockResolvedValueOnce({ success: true, status });
    await t.typeCode('111111');
    expect(t.core.sendCode).toHaveBeenCalledWith({ code: '111111', isUserAllowOTPSession: false });
    expect(t.el.textContent).toContain(text);
    expect(t.finish).not.toHaveBeenCalled();
    expect(t.$<HTMLInputElement>('#otp-code-input')!.value).toBe('');
  });

  // Status 1 passes ['noMatch'] to the panel. The second check sets the list to null and status 2
  // leaves it so, which keeps the old message beside the expired one.
  it('keeps both the wrong-code and the expired message until a new code is asked for', async () => {
    const t = await setup();
    t.select('1');
    await t.submit('.otp-choice');
    t.core.sendCode.mockResolvedValueOnce({ success: true, status: 1 });
    await t.typeCode('111111');
    t.core.sendCode.mockResolvedValueOnce({ success: true, status: 2 });
    await t.typeCode('222222');
    expect(t.el.textContent).toContain('vel-otp.otp-send-code.kod-shagui');
    expect(t.el.textContent).toContain('vel-otp.otp-send-code.tokef-sisma-pag');
    t.$<HTMLButtonElement>('.otp-resend-sms')!.click();
    await t.settle();
    // One call comes from the phone panel and one from the resend link. The successful resend sets
    // an empty error list and clears the expired flag, which removes both texts.
    expect(t.core.getCode).toHaveBeenCalledTimes(2);
    expect(t.el.textContent).not.toContain('vel-otp.otp-send-code.kod-shagui');
    expect(t.el.textContent).not.toContain('vel-otp.otp-send-code.tokef-sisma-pag');
  });

  it('settles with the phone on an accepted code', async () => {
    const t = await setup();
    t.select('1');
    await t.submit('.otp-choice');
    await t.typeCode('123456');
    // The id is the one the code was requested for; the server's answer does not contain it.
    expect(t.finish).toHaveBeenCalledWith({ idSelected: '1' });
  });

  it('ends the session and cancels when the server blocks the user', async () => {
    const t = await setup();
    t.select('1');
    await t.submit('.otp-choice');
    // A phone has been chosen by now, yet status 3 must still finish with null.
    t.core.sendCode.mockResolvedValueOnce({ success: true, status: 3 });
    await t.typeCode('999999');
    expect(t.session.end).toHaveBeenCalled();
    expect(t.finish).toHaveBeenCalledWith(null);
  });

  it('ends the session and cancels for a user locked already', async () => {
    // The answer has no phones list; the locked flag is acted on before the list is read.
    const t = await setup({ phones: { isUserLocked: true, isUserNoPhone: false } });
    expect(t.session.end).toHaveBeenCalled();
    expect(t.finish).toHaveBeenCalledWith(null);
  });

  it('shows the no-phone view to a permitted user the server has no phones ready for', async () => {
    // An empty array is not the string 'success', so the phones count as not ready and the
    // component stops before getPhones. A rejected readiness check would show the general error
    // instead.
    const t = await setup({ qvr: true, qvrRows: [] });
    expect(t.core.getPhones).not.toHaveBeenCalled();
    expect(t.el.textContent).toContain('vel-otp.otp-get-code.ein-telephone-1');
  });

  it('the no-phone view’s call-the-banker dials the banker’s line and ends the step without a code', async () => {
    const t = await setup({ phones: { isUserLocked: false, isUserNoPhone: true } });
    // The click runs through to finish synchronously, so no settle is needed before the checks.
    t.$<HTMLElement>('.otp-call-banker')!.click();
    expect(t.telephony.callBankerWithIVR).toHaveBeenCalledWith();
    expect(t.finish).toHaveBeenCalledWith(null);
  });

  it('shows the general error banner when the phones cannot be read', async () => {
    // The failed read leaves the step at 'step1', so the choice form stays under the banner.
    const t = await setup({ phones: 'reject' });
    expect(t.el.textContent).toContain('s-errors.messages.general_error');
    expect(t.$('.otp-choice')).not.toBeNull();
  });

  it('shows only the header for the security-question kind; closing cancels', async () => {
    // Kind '1' stops init before the phones are loaded, and the template draws panels for kind '2'
    // only.
    const t = await setup({ request: { kind: '1' } });
    expect(t.core.getPhones).not.toHaveBeenCalled();
    expect(t.$('.otp-panel')).toBeNull();
    t.$<HTMLButtonElement>('.otp-close')!.click();
    expect(t.finish).toHaveBeenCalledWith(null);
  });

  // Setup's ?? keeps the 0, which then fails the duration > 0 test, so no box appears. With 15 the
  // box shows, and as the lookup for '749' returns its own key, the default text is used.
  it.each<[string, number | null, boolean, string]>([
    ['no stored duration', 0, false, ''],
    ['a duration and a kind without its own text', 15, true, 'vel-otp.otp-main.otpInSessionCbTextDefault'],
  ])('offers one code for several operations: %s', async (_name, duration, shown, text) => {
    const t = await setup({ duration, request: { iskaNumForOtp: '749', isSupportOTPInSession: true } });
    t.select('1');
    await t.submit('.otp-choice');
    const box = t.$('.otp-session-cb');
    expect(box !== null).toBe(shown);
    if (box) {
      expect(box.textContent).toContain(text);
      expect(box.querySelector('bdi')!.textContent).toBe('15');
      // The tick turns the flag sent with the code to true; the status tests above expect false
      // without it.
      box.querySelector<HTMLInputElement>('input')!.click();
      await t.typeCode('123456');
      expect(t.core.sendCode).toHaveBeenCalledWith({ code: '123456', isUserAllowOTPSession: true });
    }
  });
});
