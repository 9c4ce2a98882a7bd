import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../../core/config/app-config';
import { loadLoginTexts, loginScreenFakes } from './login-screen-testing';
import { VelLoginFlowService } from './vel-login-flow.service';

/** A login screen that has been entered: its session end and reading of the users are behind it. */
async function setup() {
  const { fakes, providers } = loginScreenFakes();
  TestBed.configureTestingModule({ providers: [...providers, VelLoginFlowService] });
  loadLoginTexts();
  const flow = TestBed.inject(VelLoginFlowService);
  flow.enter();
  await new Promise((resolve) => setTimeout(resolve));
  fakes.log.length = 0;
  return { flow, fakes };
}

async function typeAndLogin(flow: VelLoginFlowService, userId = '000000018', password = 'Aa123456') {
  flow.userId.set(userId);
  flow.password.set(password);
  await flow.realLogin();
}

describe('VelLoginFlowService', () => {
  it('an accepted login: logon, session, the user remembered, then the first screen; the overlay ends last', async () => {
    const { flow, fakes } = await setup();
    fakes.state.go.mockImplementation(async (state: string) => {
      fakes.log.push(`go ${state} overlay ${fakes.loader.running}`);
      return true;
    });
    await typeAndLogin(flow);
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
    if (answer) fakes.sc.login.mockResolvedValueOnce(answer);
    else fakes.sc.login.mockRejectedValueOnce(new Error('offline'));
    await typeAndLogin(flow);
    const [options] = fakes.dialogs.alert.mock.calls[0];
    expect(options.title).toContain(title);
    if (text) expect(options.template).toBe(text);
    expect(fakes.log).toEqual(['session end', ...next()]);
    expect(fakes.utils.inAppBrowser).toHaveBeenCalledTimes(recovery ? 1 : 0);
    expect(fakes.user.logonUser).not.toHaveBeenCalled();
    // The form keeps the id and loses the password; the overlay is gone and the button free.
    expect([flow.userId(), flow.password(), flow.busy(), fakes.loader.running]).toEqual([
      '000000018',
      '',
      false,
      0,
    ]);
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
    fakes.pnBl.getLoginPnData.mockReturnValue({ isPn: true, message_id: '77' });
    let overlayDuringPush = -1;
    fakes.pnBl.getIncomingPNData.mockImplementation(async () => {
      overlayDuringPush = fakes.loader.running;
    });
    await typeAndLogin(flow);
    expect(fakes.pnBl.getIncomingPNData).toHaveBeenCalledWith('77');
    expect(overlayDuringPush).toBe(1);
    expect(fakes.state.go).not.toHaveBeenCalled();
    expect(fakes.loader.running).toBe(0);
  });

  it('an id that fails the rules is emptied and says why in its place; nothing is sent', async () => {
    const { flow, fakes } = await setup();
    await typeAndLogin(flow, '12');
    expect(fakes.sc.login).not.toHaveBeenCalled();
    expect(fakes.sc.getNotificationManager).not.toHaveBeenCalled();
    expect(flow.userId()).toBe('');
    expect(flow.userIdInvalid()).toBe(true);
    expect(flow.userIdPh()).not.toBe('s-login.p-login.input-userId-ph');
  });
});
