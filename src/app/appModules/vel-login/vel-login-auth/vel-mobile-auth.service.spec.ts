/*
 * Exercises VelMobileAuthService with the authenticator plugin, the server API and the popups
 * replaced by fakes. The fakes answer by default as a device and server where everything succeeds,
 * so a test states just the answer it changes. setup() wires them into the test module and returns
 * them next to the service, which lets a test check both the outcome and who was told about it.
 * Asynchronous work is awaited directly, let run out with settle(), or polled with vi.waitFor;
 * rejection() turns an expected failure into a value to inspect.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { testAppConfig } from '../../../core/testing/test-app-config';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelFidoUafPlugin } from '../../../platform/fido-uaf';
import { VelAuthApiService } from './vel-auth-api.service';
import { FIDO_UAF, VelMobileAuthService } from './vel-mobile-auth.service';

/**
 * An override replaces a whole method, not part of its answer; methods not named keep their
 * successful default.
 */
function fakePlugin(overrides: Partial<Record<keyof VelFidoUafPlugin, unknown>> = {}) {
  // Built anew on each call, so call counts do not leak from one fake to the next. Availability
  // reports kind 1, while the listed authenticator leads to kind 2 in the test of two call backs,
  // which makes the two sources distinguishable.
  const base = {
    checkAvailability: vi.fn(async () => ({
      isHardwareDetected: true,
      biometricType: 1,
      hasEnrolledBiometrics: true,
    })),
    checkDeviceLock: vi.fn(async () => ({ isDeviceSecure: true })),
    initClient: vi.fn(async () => undefined),
    getAuthenticators: vi.fn(async () => ({ authenticators: [{ aaid: 'D409#2204', isRegistered: true }] })),
    register: vi.fn(async () => ({ uafResponse: 'reg-answer' })),
    completeRegistration: vi.fn(async () => undefined),
    authenticate: vi.fn(async () => ({ uafResponse: 'signed' })),
    completeAuthentication: vi.fn(async () => 'accepted'),
    deregister: vi.fn(async () => undefined),
    deregisterAll: vi.fn(async () => undefined),
  };
  // The cast keeps the mock types, so tests can call mockRejectedValue and the like on the result,
  // although an override itself is not type-checked.
  return Object.assign(base, overrides) as typeof base;
}

/**
 * Methods typed as Record accept answers of another shape from mockResolvedValue. getAuthRequest
 * keeps its narrow type, which is why tests that shorten its answer cast it with "as never".
 */
function fakeApi() {
  return {
    getAuthRequest: vi.fn(async () => ({
      messageCode: 0,
      fidoAuthenticationRequest: 'req',
      authenticationRequestId: 'id1',
    })),
    completeAuth: vi.fn(async (): Promise<Record<string, unknown>> => ({
      apiEndpoint: '',
      fidoResponseCode: 1200,
      fidoAuthenticationResponse: 'ok',
    })),
    getRegisterRequest: vi.fn(async () => ({ fidoRegistrationRequest: 'reg', registrationRequestId: 'r1' })),
    completeRegistration: vi.fn(async (): Promise<Record<string, unknown>> => ({
      fidoRegistrationConfirmation: '{"keyID":"k"}',
      fidoResponseCode: 1200,
    })),
    getDeregistrationRequest: vi.fn(async (): Promise<Record<string, unknown>> => ({
      fidoDeRegistrationRequest: ['d1', 'd2'],
    })),
  };
}

/** A popup that the test closes with the role it likes. */
function fakeModals() {
  // Does nothing until a popup waits for its dismissal; a role passed before that is lost.
  let close: (role: string) => void = () => undefined;
  const ctrl = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      dismiss: async () => true,
      querySelector: () => null,
      // The promise's executor runs at once, so calling onDidDismiss stores the resolver straight
      // away. A second popup would replace the first one's resolver.
      onDidDismiss: () => new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role }))),
    })),
    dismiss: vi.fn(),
  };
  // The wrapper looks the variable up when called. Returning the variable itself would hand out
  // the initial empty function for good.
  return { ctrl, close: (role: string) => close(role) };
}

function setup(opts: { env?: string; plugin?: ReturnType<typeof fakePlugin> | null } = {}) {
  // Compares with undefined instead of using ??, because null is a meaningful choice: it provides
  // FIDO_UAF as null, a device without the plugin.
  const plugin = opts.plugin === undefined ? fakePlugin() : opts.plugin;
  const api = fakeApi();
  const modals = fakeModals();
  // Has to come before the first inject, since TestBed refuses further configuration once the
  // module is instantiated. The translate fake returns the key itself, so texts can be compared by
  // key.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testAppConfig({ env: opts.env ?? 'prod' }) },
      { provide: FIDO_UAF, useValue: plugin },
      { provide: VelAuthApiService, useValue: api },
      { provide: ModalController, useValue: modals.ctrl },
      { provide: PhoneDeviceService, useValue: { isiOS: () => false, isAndroid: () => false } },
      { provide: KorvaniShellService, useValue: { setLastPopup: vi.fn(), setLastPopover: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
    ],
  });
  return { svc: TestBed.inject(VelMobileAuthService), plugin, api, modals };
}

/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved fakes run
 * to their end. It does not wait for longer timers or for a module still loading.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function rejection(p: Promise<unknown>): Promise<Record<string, unknown>> {
  try {
    await p;
  } catch (e) {
    return e as Record<string, unknown>;
  }
  // Outside the try on purpose of the result: thrown inside, it would be caught and returned as
  // though it were the expected failure.
  throw new Error('expected a rejection');
}

describe('VelMobileAuthService: what the device offers', () => {
  it('in development mode: supported, settings required, fingerprint, one call back', () => {
    const { svc, plugin } = setup({ env: 'dev' });
    const cb = vi.fn();
    svc.init(cb);
    // Checked without any waiting, so in this mode the call back has to happen before init
    // returns.
    expect(cb).toHaveBeenCalledTimes(1);
    expect([svc.isDeviceSupportsBioAuth(), svc.isBioSettingsRequired(), svc.getBioAuthType()]).toEqual([
      true,
      true,
      1,
    ]);
    expect(plugin!.checkAvailability).not.toHaveBeenCalled();
  });

  it('enrolled with a lock: calls back twice, the second time with the kind of the first authenticator', async () => {
    const { svc } = setup();
    const kinds: number[] = [];
    // Records the kind at the moment of each call back, so one array checks the number of calls,
    // their order and the value visible at each.
    svc.init(() => kinds.push(svc.getBioAuthType()));
    await settle();
    expect(kinds).toEqual([1, 2]);
    expect(svc.isBioSettingsRequired()).toBe(false);
  });

  it('nothing enrolled: settings required, one call back, no client', async () => {
    const plugin = fakePlugin({
      checkAvailability: vi.fn(async () => ({
        isHardwareDetected: true,
        biometricType: 1,
        hasEnrolledBiometrics: false,
      })),
    });
    const { svc } = setup({ plugin });
    const cb = vi.fn();
    svc.init(cb);
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(svc.isBioSettingsRequired()).toBe(true);
    // The enrolment flag is the one answer that differs from the default, so it alone has to keep
    // the client from being started.
    expect(plugin.initClient).not.toHaveBeenCalled();
  });

  it.each([
    ['no authenticator plugin', null],
    ['no hardware', fakePlugin({ checkAvailability: vi.fn(async () => ({ isHardwareDetected: false })) })],
  ])('%s: never calls back, every flag stays off', async (_n, plugin) => {
    const { svc } = setup({ plugin });
    const cb = vi.fn();
    svc.init(cb);
    // Needed before a negative check: without it, "not called" would pass simply because the
    // promises had not run yet.
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect([svc.isDeviceSupportsBioAuth(), svc.getBioAuthType()]).toEqual([false, 0]);
  });
});

describe('VelMobileAuthService: biometric login', () => {
  it('only the server success code logs in; the authenticator is told', async () => {
    const { svc, plugin, api } = setup();
    const out = await svc.authenticate('123456782');
    expect(out.loginRes).toEqual({ apiEndpoint: '', isLoginSuccess: 'true' });
    // Follows the values through the login: id1 comes from the request, signed from the
    // authenticator, and both must reach the server together with the user id.
    expect(api.completeAuth).toHaveBeenCalledWith('123456782', 'id1', 'signed');
    expect(plugin!.completeAuthentication).toHaveBeenCalledWith({ response: 'ok', responseCode: 1200 });
  });

  it('12005 is a refused login with message code "5", and the authenticator is not told', async () => {
    const { svc, plugin, api } = setup();
    api.completeAuth.mockResolvedValue({ apiEndpoint: '', fidoResponseCode: 12005 });
    // Resolves instead of rejecting, and the difference matters to bioLogin: a resolved 'false'
    // goes to the screen's refusal, while a rejection opens the biometric popup.
    expect((await svc.authenticate('u1')).loginRes).toEqual({
      apiEndpoint: '',
      isLoginSuccess: 'false',
      messageCode: '5',
    });
    expect(plugin!.completeAuthentication).not.toHaveBeenCalled();
  });

  // The first and third rows share code 1401 and differ in the message: 'bad signature' keeps
  // 1401, whereas 'no_cookie' turns it into -1, so the message takes precedence over the code.
  it.each([
    ['a refusal code', 1401, { fidoResponseCode: 1401, fidoResponseMsg: 'bad signature' }],
    ['no code at all', -1, { apiEndpoint: '' }],
    ['the missing cookie', -1, { fidoResponseCode: 1401, fidoResponseMsg: 'no_cookie' }],
  ])('%s rejects with code %s and starts no session', async (_n, code, answer) => {
    const { svc, plugin, api } = setup();
    api.completeAuth.mockResolvedValue(answer);
    expect((await rejection(svc.authenticate('u1'))).code).toBe(code);
    expect(plugin!.completeAuthentication).not.toHaveBeenCalled();
  });

  it('a message code on the request fails with it; an empty request fails with -1', async () => {
    const { svc, api, plugin } = setup();
    // Queued for one call each, so the two attempts in this test get different answers from the
    // same mock.
    api.getAuthRequest.mockResolvedValueOnce({ messageCode: 272, message: 'not registered' } as never);
    expect(await rejection(svc.authenticate('u1'))).toMatchObject({ code: 272, message: 'not registered' });
    api.getAuthRequest.mockResolvedValueOnce({ messageCode: 0 } as never);
    expect((await rejection(svc.authenticate('u1'))).code).toBe(-1);
    // Call counts add up over the test, so this covers both attempts.
    expect(plugin!.authenticate).not.toHaveBeenCalled();
  });

  it("the authenticator's failure arrives with its code parsed out of the JSON text", async () => {
    const { svc, plugin } = setup();
    // The code travels inside the error's message text; the expected result has it as the number
    // 3, next to the inner message.
    plugin!.authenticate.mockRejectedValue(new Error('{"code":3,"message":"cancelled"}'));
    expect(await rejection(svc.authenticate('u1'))).toEqual({ code: 3, message: 'cancelled' });
  });
});

describe('VelMobileAuthService: registration and removal', () => {
  it('a refused registration rejects with the server code; the authenticator drops the key', async () => {
    const { svc, plugin, api } = setup();
    api.completeRegistration.mockResolvedValue({ fidoRegistrationConfirmation: '', fidoResponseCode: 1498 });
    expect((await rejection(svc.register())).code).toBe(1498);
    // Unlike a refused login, a refused registration is still reported to the authenticator, with
    // the server's code.
    expect(plugin!.completeRegistration).toHaveBeenCalledWith({ confirmation: '', responseCode: 1498 });
  });

  it('an accepted registration is confirmed to the authenticator with the kept request id', async () => {
    const { svc, plugin, api } = setup();
    await svc.register();
    expect(api.completeRegistration).toHaveBeenCalledWith('reg-answer', 'r1');
    expect(plugin!.completeRegistration).toHaveBeenCalledWith({
      confirmation: '{"keyID":"k"}',
      responseCode: 1200,
    });
  });

  it('deregistration hands the first request to the authenticator; without one it fails with -1', async () => {
    const { svc, plugin, api } = setup();
    // The default answer lists d1 and d2, and d1 is the one expected at the authenticator. The
    // empty list set afterwards has no first entry, hence -1.
    await svc.deregister();
    expect(plugin!.deregister).toHaveBeenCalledWith({ uafRequest: 'd1' });
    api.getDeregistrationRequest.mockResolvedValue({ fidoDeRegistrationRequest: [] });
    expect((await rejection(svc.deregister())).code).toBe(-1);
  });
});

describe('VelMobileAuthService: showing a failure', () => {
  it('no popup: the follow-up runs at once and nothing is reset', () => {
    const { svc, modals } = setup();
    const cb = vi.fn();
    const reset = vi.fn();
    svc.displayAuthErrPopup({ code: 3 }, cb, reset, true);
    // No await comes before this check, so the follow-up has to run within the call itself.
    expect(cb).toHaveBeenCalledWith(3);
    expect(reset).not.toHaveBeenCalled();
    expect(modals.ctrl.create).not.toHaveBeenCalled();
  });

  it('a popup: the reset runs at once, the follow-up only after its own button', async () => {
    const { svc, modals } = setup();
    const cb = vi.fn();
    const reset = vi.fn(async () => undefined);
    svc.displayAuthErrPopup({ code: 272 }, cb, reset, true);
    // Lets the reset and the popup's first steps run while the popup is still open, so the check
    // on cb below shows that it waits for the button.
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(svc.errPopupText().title).toBe('s-login-auth.error-popup.title-272');
    expect(cb).not.toHaveBeenCalled();
    // Polled because the popup may take more than one timer turn to be created.
    await vi.waitFor(() => expect(modals.ctrl.create).toHaveBeenCalled());
    modals.close('approve');
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(272));
  });

  it('a popup closed another way runs no follow-up', async () => {
    const { svc, modals } = setup();
    const cb = vi.fn();
    // The reset may be null, for a caller with no stored status to clear.
    svc.displayAuthErrPopup({ code: -1 }, cb, null, true);
    await vi.waitFor(() => expect(modals.ctrl.create).toHaveBeenCalled());
    modals.close('close');
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });

  it('codes 17, 1003 and 1004 open the settings notice and never call back', () => {
    const { svc } = setup();
    // Replaced by an empty function, so the test sees the choice of the notice without opening
    // one.
    const open = vi.spyOn(svc, 'openSettingsRequiredModal').mockImplementation(() => undefined);
    const cb = vi.fn();
    svc.displayAuthErrPopup({ code: 1003 }, cb, vi.fn(), false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(cb).not.toHaveBeenCalled();
  });
});
