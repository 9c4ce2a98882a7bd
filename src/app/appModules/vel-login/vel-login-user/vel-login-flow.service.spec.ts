/*
 * Drives the login flow service through whole logins with real form and wallet services, while the
 * phone, the server and storage are answered by fakes. The `setup` helper enters the screen and
 * hands back the flow and its fakes; a case then scripts one or more answers, usually logs in
 * through `typeAndLogin`, and reads the outcome from signals, spies and the loader's running
 * count. The fakes share one `log` array, so a single comparison proves the order of session end,
 * logon, session start and navigation. Scripted answers must be set after `setup` but before the
 * call that consumes them.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../../core/config/app-config';
import { loadLoginTexts, loginScreenFakes } from './login-screen-testing';
import { VelLoginFlowService } from './vel-login-flow.service';
import { VelLoginFormService } from './vel-login-form.service';
import { VelLoginWalletsService } from './vel-login-wallets.service';

/**
 * `enter()` returns nothing to await, so its promise chain is given a timer turn to run out. Work
 * that takes longer, such as a dynamic import, needs `vi.waitFor` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A login screen that has been entered: its session end and reading of the users are behind it. */
async function setup(opts: Parameters<typeof loginScreenFakes>[0] = {}) {
  const { fakes, providers } = loginScreenFakes(opts);
  TestBed.configureTestingModule({
    providers: [...providers, VelLoginFlowService, VelLoginFormService, VelLoginWalletsService],
  });
  loadLoginTexts();
  const flow = TestBed.inject(VelLoginFlowService);
  flow.enter();
  await settle();
  // Entering has already logged a session end. The array is emptied in place because the fakes go
  // on pushing to this same one; a new array would stay empty.
  fakes.log.length = 0;
  return { flow, fakes };
}

/**
 * Sets the signals directly, bypassing the input handlers, and logs in as from the main form, not
 * the panel. The default id passes the form's rules; a case that wants a refusal there passes its
 * own.
 */
async function typeAndLogin(flow: VelLoginFlowService, userId = '000000018', password = 'Aa123456') {
  flow.userId.set(userId);
  flow.password.set(password);
  await flow.realLogin();
}

describe('VelLoginFlowService', () => {
  it('an accepted login: logon, session, the user remembered, then the first screen; the overlay ends last', async () => {
    const { flow, fakes } = await setup();
    // Writes down the loader count at the moment of navigation, which could not be recovered once
    // the login has ended.
    fakes.state.go.mockImplementation(async (state: string) => {
      fakes.log.push(`go ${state} overlay ${fakes.loader.running}`);
      return true;
    });
    await typeAndLogin(flow);
    // An overlay count of 1 here and 0 below shows that the overlay covers the change of screen
    // and is released only afterwards.
    expect(fakes.log).toEqual(['logon', 'session start', 'go root.main.ic.feed overlay 1']);
    expect(fakes.state.go).toHaveBeenCalledWith('root.main.ic.feed', {}, { replaceUrl: true });
    expect(fakes.storage.setUser).toHaveBeenCalledWith(
      { userId: '000000018', name: 'דנה', authStatus: 0 },
      '000000018',
    );
    expect(fakes.loader.running).toBe(0);
    expect(flow.busy()).toBe(false);
    expect(flow.password()).toBe('');
  });

  // The flow compares `isLoginSuccess` and `messageCode` strictly with strings, so these answers
  // must carry '4' and not 4. The `next` entries are what the log holds after the session end.
  it.each([
    {
      name: 'change password (4): the alert, then the change-password screen with the id',
      answer: { isLoginSuccess: 'false', messageCode: '4' },
      title: 'החלפת סיסמה',
      next: () => ['go root.main.login.changepassword'],
    },
    {
      name: 'blocked (5): the alert, then the recovery page',
      answer: { isLoginSuccess: 'false', messageCode: '5' },
      title: 'שחרור סיסמה',
      // The recovery page goes through the in-app browser and not through `state.go`, so it leaves
      // no trace in the log.
      next: () => [],
      recovery: true,
    },
    {
      name: 'another refusal: the server’s own words',
      answer: { isLoginSuccess: 'false', messageCode: '2', message: 'הסיסמה שגויה' },
      title: 'הודעת שגיאה',
      text: 'הסיסמה שגויה',
      next: () => [],
    },
    {
      name: 'no answer: the general error',
      answer: null,
      title: 'הודעת שגיאה',
      text: 'השירות אינו זמין כעת. נא לנסות שוב מאוחר יותר.',
      next: () => [],
    },
  ])('a refused login, $name', async ({ answer, title, text, next, recovery }) => {
    const { flow, fakes } = await setup();
    // A rejected call reaches `onLoginError` as null, which is a different branch from a refusal
    // that carries an answer.
    if (answer) fakes.sc.login.mockResolvedValueOnce(answer);
    else fakes.sc.login.mockRejectedValueOnce(new Error('offline'));
    await typeAndLogin(flow);
    const [options] = fakes.dialogs.alert.mock.calls[0];
    expect(options.title).toContain(title);
    if (text) expect(options.template).toBe(text);
    expect(fakes.log).toEqual(['session end', ...next()]);
    // The recovery page opens once its address was checked, after the alert's own turn.
    if (recovery) await vi.waitFor(() => expect(fakes.utils.inAppBrowser).toHaveBeenCalledTimes(1));
    else expect(fakes.utils.inAppBrowser).not.toHaveBeenCalled();
    expect(fakes.user.logonUser).not.toHaveBeenCalled();
    // The form keeps the id and loses the password; the overlay is gone and the button free.
    expect([flow.userId(), flow.password(), flow.busy(), fakes.loader.running]).toEqual([
      '000000018',
      '',
      false,
      0,
    ]);
  });

  it.each([
    {
      name: 'on a configured host opens as named',
      answer: { url: 'https://bank.example/recover?c=1' },
      opened: 'https://bank.example/recover?c=1',
    },
    {
      name: 'on another host gives way to the configured page',
      answer: { url: 'https://evil.example/recover' },
      opened: 'https://bank.example/recover',
    },
    {
      name: 'in a script address gives way to the configured page',
      answer: { url: 'javascript:alert(1)' },
      opened: 'https://bank.example/recover',
    },
    {
      name: 'that failed to come gives way to the configured page',
      answer: 'reject' as const,
      opened: 'https://bank.example/recover',
    },
  ])('the recovery page the server names $name', async ({ answer, opened }) => {
    const { flow, fakes } = await setup();
    if (answer === 'reject') fakes.sc.getPWUrl.mockRejectedValueOnce(new Error('offline'));
    else fakes.sc.getPWUrl.mockResolvedValueOnce(answer);
    await flow.recoverPassword();
    // Comparing the whole call list also proves that the browser was opened exactly once.
    expect(fakes.utils.inAppBrowser.mock.calls).toEqual([[opened]]);
    expect(fakes.loader.running).toBe(0);
  });

  it('after the change-password answer only the next entry leaves out the remembered user', async () => {
    const dana = { userId: '123456782', name: 'דנה', authStatus: 0 };
    const { flow, fakes } = await setup({ users: [dana] });
    expect(flow.currentUser()).toEqual(dana);
    // Without this the remembered user would still be current, and the login would not be the
    // typed one of another account.
    flow.addNewUser();
    fakes.sc.login.mockResolvedValueOnce({ isLoginSuccess: 'false', messageCode: '4' });
    await typeAndLogin(flow);
    expect(fakes.state.go).toHaveBeenCalledWith('root.main.login.changepassword', { userId: '000000018' });

    // Each call is one more entry. The first reading of the users consumes the flag set by the
    // change-password alert and clears it, so the second finds the remembered user again.
    const shown = async () => {
      flow.enter();
      await settle();
      return [flow.isSavedUser(), flow.currentUser()?.name ?? null, flow.users()?.length ?? 0];
    };
    // Back from the change of password: the form for the user who has just changed it.
    expect(await shown()).toEqual([false, null, 0]);
    // Then the locator and back, and any entry after: the remembered user again.
    expect(await shown()).toEqual([true, 'דנה', 1]);
    expect(await shown()).toEqual([true, 'דנה', 1]);
  });

  it('reading the users again keeps what a new customer typed, and empties the form of a user no longer remembered', async () => {
    const dana = { userId: '123456782', name: 'דנה', authStatus: 0 };
    const { flow, fakes } = await setup();
    // No remembered user stands here, so an empty reading must skip the reset.
    flow.userId.set('123456782');
    flow.password.set('Aa1');
    await flow.getUsersFromSS();
    expect([flow.userId(), flow.password()]).toEqual(['123456782', 'Aa1']);

    fakes.storage.getUsers.mockResolvedValueOnce([dana]);
    await flow.getUsersFromSS();
    expect([flow.isSavedUser(), flow.userId()]).toEqual([true, '123456782']);
    flow.password.set('Aa1');
    // Now a remembered user does stand in the form, so the same empty reading has to clear both id
    // and password.
    fakes.storage.getUsers.mockResolvedValueOnce([]);
    await flow.getUsersFromSS();
    expect([flow.isSavedUser(), flow.userId(), flow.password()]).toEqual([false, '', '']);
  });

  it('an end point outside the allowed list: no logon, the general error', async () => {
    const { flow, fakes } = await setup();
    TestBed.inject(APP_CONFIG).server.allowedApiEndpoints = ['https://bank.example'];
    fakes.sc.login.mockResolvedValueOnce({ isLoginSuccess: 'true', apiEndpoint: 'https://evil.example/api' });
    await typeAndLogin(flow);
    expect(fakes.user.logonUser).not.toHaveBeenCalled();
    expect(fakes.dialogs.alert.mock.calls[0][0].template).toBe(
      'השירות אינו זמין כעת. נא לנסות שוב מאוחר יותר.',
    );
  });

  it('a push tapped before the login opens after it, and the overlay lasts until the push road ends', async () => {
    const { flow, fakes } = await setup();
    fakes.personalArea.pendingPush.mockResolvedValue('77');
    // A running count is never -1, so the check below fails if the push was not opened at all.
    let overlayDuringPush = -1;
    fakes.personalArea.openPush.mockImplementation(async () => {
      overlayDuringPush = fakes.loader.running;
    });
    await typeAndLogin(flow);
    expect(fakes.personalArea.openPush).toHaveBeenCalledWith('77');
    expect(overlayDuringPush).toBe(1);
    // The push takes the place of the first screen, so there must be no ordinary navigation as
    // well.
    expect(fakes.state.go).not.toHaveBeenCalled();
    expect(fakes.loader.running).toBe(0);
  });

  it('an id that fails the rules is emptied and says why in its place; nothing is sent', async () => {
    const { flow, fakes } = await setup();
    await typeAndLogin(flow, '12');
    expect(fakes.sc.login).not.toHaveBeenCalled();
    // The notice query comes before the login call, so its absence shows that the road stopped at
    // the form.
    expect(fakes.sc.getNotificationManager).not.toHaveBeenCalled();
    expect(flow.userId()).toBe('');
    expect(flow.userIdInvalid()).toBe(true);
    expect(flow.userIdPh()).not.toBe('s-login.p-login.input-userId-ph');
  });

  describe('the wallet road', () => {
    it.each([
      {
        phone: 'ios' as const,
        available: true,
        entry: 'applePay' as const,
        step: 'applePay',
        lobby: 'applepaylobby',
      },
      {
        phone: 'android' as const,
        available: false,
        entry: 'googlePay' as const,
        step: 'googlePay',
        lobby: 'googlepaylobby',
      },
    ])('$phone: the wallet entry runs its step and opens its lobby when allowed', async (c) => {
      const { flow, fakes } = await setup({ phone: c.phone });
      // The wallet offer is decided asynchronously during entry, and logging in before it is known
      // could skip the wallet step.
      await vi.waitFor(() => expect(flow.isLoginApplePayAvailable()).toBe(c.phone === 'ios'));
      expect(flow.isLoginGooglePayAvailable()).toBe(c.phone === 'android');
      fakes.bio.walletEntry.mockReturnValue(c.entry);
      fakes.walletLogin.run.mockResolvedValue(true);
      fakes.walletFlags.getIsUserSupportApplePay.mockReturnValue(c.phone === 'ios');
      fakes.walletFlags.getIsUserSupportGooglePay.mockReturnValue(c.phone === 'android');
      await typeAndLogin(flow);
      // The second argument tells the step that the customer came through the wallet entry; the
      // next case expects false for an ordinary login.
      expect(fakes.walletLogin.run).toHaveBeenCalledWith(c.step, true);
      expect(fakes.state.go).toHaveBeenCalledWith(`root.main.cc.${c.lobby}`, {}, { replaceUrl: true });
    });

    it('an ordinary login runs the step without the entry; the wallet not allowed leads to the first screen', async () => {
      const { flow, fakes } = await setup({ phone: 'android' });
      await typeAndLogin(flow);
      expect(fakes.walletLogin.run).toHaveBeenCalledWith('googlePay', false);
      // The second login uses the same screen, which works only because `realLogin` frees `busy`
      // when it ends. Here the entry is chosen but the user lacks support for the wallet, so the
      // lobby gives way to the feed.
      fakes.bio.walletEntry.mockReturnValue('googlePay');
      fakes.walletFlags.getIsUserSupportGooglePay.mockReturnValue(false);
      await typeAndLogin(flow);
      expect(fakes.state.go).toHaveBeenLastCalledWith('root.main.ic.feed', {}, { replaceUrl: true });
    });

    it.each([
      ['a permitted user of another account', { phone: 'android' as const, qvr: true }],
      ['an iPhone whose wallet cannot pay', { phone: 'ios' as const, available: false }],
      ['a phone of another kind', { phone: 'other' as const }],
    ])('runs no wallet step for %s', async (_name, c) => {
      const { flow, fakes } = await setup({ phone: c.phone });
      // Tests for the key and not its value. `setup` has already asked about the wallet once, so
      // the changed answer needs a second entry, hence the two calls awaited.
      if ('available' in c) {
        fakes.walletLogin.isApplePayAvailable.mockResolvedValue(false);
        flow.enter();
        await vi.waitFor(() => expect(fakes.walletLogin.isApplePayAvailable).toHaveBeenCalledTimes(2));
        // The count reaches two when the question is asked; this turn lets its answer arrive
        // before the login.
        await settle();
      }
      // Only the first row has the `qvr` key, so the other two log in as ordinary users and are
      // stopped by the phone or its wallet.
      fakes.user.isQvr.mockReturnValue('qvr' in c);
      await typeAndLogin(flow);
      expect(fakes.walletLogin.run).not.toHaveBeenCalled();
    });
  });
});
