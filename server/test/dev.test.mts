/*
 * Tests the development controls that the other tests and a developer use to steer the server:
 * planned faults, session expiry, reset, login without a password and the request log. Each test
 * builds its own app, since some need development mode switched off. Two barriers are checked:
 * outside development mode the addresses do not exist, and inside it they demand a control header.
 * Effects are then observed through ordinary bank calls, where a gateway page means the session is
 * gone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_CONTROL_HEADERS } from '../dev-control.mts';
import {
  BLOCKED_USER,
  Browser,
  MAIN_USER,
  MUST_CHANGE_USER,
  SECOND_EP_USER,
  build,
  devCall,
  isGateway,
} from './support.mts';

let app: FastifyInstance;
// The optional call covers a first build that fails, when there is no app to close. Returning the
// promise makes the runner wait for the shutdown.
afterEach(() => app?.close());

/**
 * Reads `app` when called, so it reaches the app the current test has built.
 */
const fault = (body: Record<string, unknown>) => devCall(app, 'POST', '/__dev/fault', body);
const devPost = (url: string) => devCall(app, 'POST', url, {});

describe('fault switch', () => {
  it('answers the next call of the action with the given envelope, then runs as usual', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    const envelope = { header: { messages: [{ MessageType: 1, MessageText: 'תקלה' }] }, body: null };
    // The action is given as part of the path, without the /Zezive20/api prefix, and the fault
    // still finds the call.
    expect((await fault({ action: '/newGE/getUserPhones', envelope })).statusCode).toBe(200);
    expect((await b.post('/Zezive20/api/newGE/getUserPhones')).json()).toEqual(envelope);
    // Without `times` a fault serves one call, so the second call reaches the real handler and
    // gets the two phones.
    expect((await b.post('/Zezive20/api/newGE/getUserPhones')).json().body).toHaveLength(2);
  });

  it.each([
    ['a status', { status: 503 }, 503, ''],
    ['a text', { text: 'not json' }, 200, 'not json'],
  ])('answers %s', async (_name, body, status, text) => {
    app = await build();
    await fault({ action: '/GE/isAlive', ...body });
    const res = await app.inject({ method: 'POST', url: '/Zezive20/apiro/GE/isAlive' });
    expect([res.statusCode, res.body]).toEqual([status, text]);
  });

  it('answers the gateway page for a live session, `times` calls in a row', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    await fault({ action: 'GE/isAlive', gateway: true, times: 2 });
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
    // After two gateway pages the third call succeeds without a new login, so the fault imitated a
    // lost session and did not end it.
    expect((await b.post('/Zezive20/apiro/GE/isAlive')).body).toBe('true');
  });

  it('drops the faults no call has taken', async () => {
    app = await build();
    // Three faults are queued and none is used, so the 200 at the end can come only from the
    // DELETE.
    await fault({ action: '/GE/isAlive', status: 503, times: 3 });
    expect((await devCall(app, 'DELETE', '/__dev/fault')).statusCode).toBe(200);
    const res = await app.inject({ method: 'POST', url: '/Zezive20/apiro/GE/isAlive' });
    expect(res.statusCode).toBe(200);
  });

  it('delays a call that then answers as usual', async () => {
    app = await build();
    await fault({ action: '/sc/login', delayMs: 150 });
    const start = Date.now();
    const res = await new Browser(app).scLogin(MAIN_USER);
    // The bound is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(res.json().isLoginSuccess).toBe('true');
  });

  it.each([
    ['/index.html', 'index.html'],
    ['/app-config-env.json?v=1', 'app-config-env.json'],
    ['/main-AB12CD34.js', '.js'],
  ])("never touches the app's own file %s", async (url, action) => {
    app = await build();
    // The action text does occur in the requested address, and five faults are waiting, yet the
    // app's own files must still load. Otherwise a broad action could break the page under test.
    await fault({ action, status: 500, times: 5 });
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });

  it.each([
    ['no action', {}],
    ['a bad status', { action: 'x', status: 42 }],
    ['zero times', { action: 'x', times: 0 }],
    ['a text envelope', { action: 'x', envelope: 'hi' }],
  ])('refuses a fault with %s', async (_name, body) => {
    app = await build();
    expect((await fault(body)).statusCode).toBe(400);
  });
});

describe('development addresses', () => {
  it.each([
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/fault'],
    ['POST', '/__dev/expire'],
    ['GET', '/__dev/requests'],
    ['DELETE', '/__dev/requests'],
    ['POST', '/__dev/login'],
  ] as const)('%s %s does not exist outside development mode', async (method, url) => {
    app = await build({ dev: false });
    // The call goes through devCall, which the controls accept in development mode, so the 404 is
    // due to the mode and not to a lacking header. A GET is sent without a body.
    const res = await devCall(app, method, url, method === 'GET' ? undefined : { action: '/sc/login' });
    expect(res.statusCode).toBe(404);
  });

  // The last entry is /__dev/reset with its underscores percent-encoded (%5F). A guard that
  // compared the raw address text would miss it, while the router still finds the route.
  const DEV_ADDRESSES = [
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/fault'],
    ['POST', '/__dev/expire'],
    ['GET', '/__dev/requests'],
    ['DELETE', '/__dev/requests'],
    ['POST', '/__dev/notice'],
    ['POST', '/__dev/otp/expire'],
    ['GET', '/__dev/auth/registrations'],
    ['GET', '/__dev/ic/consents'],
    ['POST', '/__dev/login'],
    // The same route under another spelling of its path.
    ['POST', '/%5F%5Fdev/reset'],
  ] as const;

  it.each(DEV_ADDRESSES)('%s %s is refused without the x-dev-control header', async (method, url) => {
    app = await build();
    // Both a lacking header and one with another value must be refused.
    for (const headers of [{}, { 'x-dev-control': '0' }]) {
      const res = await app.inject({ method, url, headers, payload: method === 'GET' ? undefined : {} });
      expect(res.statusCode).toBe(403);
    }
  });

  it("a cross-site form cannot reset the server: another site's page sends no custom header", async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    // Browsers let a form post this content type to another site without asking first, but a form
    // cannot add a custom header. That is why the header is demanded.
    const form = await app.inject({
      method: 'POST',
      url: '/__dev/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      payload: 'x=1',
    });
    expect(form.statusCode).toBe(403);
    // The session still works, which shows that the refused call did not reset anything before it
    // answered 403.
    expect((await b.post('/Zezive20/apiro/GE/isAlive')).body).toBe('true');
  });

  it('outside development mode no call opens a session without the password', async () => {
    app = await build({ dev: false });
    const b = new Browser(app);
    // The control header is sent on purpose, so that nothing but the mode stands in the way.
    const grant = await b.request({
      method: 'POST',
      url: '/__dev/login',
      payload: { userId: MAIN_USER },
      headers: { ...DEV_CONTROL_HEADERS },
    });
    expect(grant.statusCode).toBe(404);
    expect(b.cookies.size).toBe(0);
    // With no grant and no cookie, the logon that would normally follow has nothing to build on.
    expect((await b.logon()).json().error).toBe('not_authenticated');
  });

  it.each([
    ['the main customer', MAIN_USER, ''],
    ['a customer of the second end point', SECOND_EP_USER, '/ep2'],
  ])(
    "login gives %s the secure channel's answer and one logon, as the right password does",
    async (_name, userId, base) => {
      app = await build();
      // One browser logs in with the password and another through the development address; the two
      // answers must be equal so that clients cannot tell them apart.
      const typed = await new Browser(app).scLogin(userId);
      const b = new Browser(app);
      const grant = await b.request({
        method: 'POST',
        url: '/__dev/login',
        payload: { userId },
        headers: { ...DEV_CONTROL_HEADERS },
      });
      expect(grant.json()).toEqual(typed.json());
      const logon = await b.logon(base);
      expect(logon.json().body.user.Accounts.length).toBeGreaterThan(0);
      // Builds by hand the header that later calls need, joining the token from the logon body,
      // the fixed text ###3 and the velserid response header.
      b.xsrfHeader = `${logon.json().body.xsrfToken}###3${logon.headers.velserid}`;
      expect((await b.post(`${base}/Zezive20/apiro/GE/isAlive`)).body).toBe('true');
      // The grant belongs to the browser that received it, so one without its cookies is refused.
      // The next line shows that it also serves a single logon.
      expect((await new Browser(app).logon(base)).json().error).toBe('not_authenticated');
      expect((await b.logon(base)).json().error).toBe('not_authenticated');
    },
  );

  // An unknown id gives 400, while a known customer whose state forbids a login gives 409.
  it.each([
    ['no one', '999999998', 400],
    ['a customer who must change the password', MUST_CHANGE_USER, 409],
    ['a blocked customer', BLOCKED_USER, 409],
  ])('login refuses %s', async (_name, userId, status) => {
    app = await build();
    const b = new Browser(app);
    const res = await b.request({
      method: 'POST',
      url: '/__dev/login',
      payload: { userId },
      headers: { ...DEV_CONTROL_HEADERS },
    });
    expect(res.statusCode).toBe(status);
    // Checks that the refusal left no half-open login behind.
    expect((await b.logon()).json().error).toBe('not_authenticated');
  });

  it('expire ends every session at once', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    await devPost('/__dev/expire');
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
  });

  it('reset brings the demo data back, drops sessions, faults and the wrong-try count', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    await b.post('/Zezive20/api/VelBL/saveProfile', {
      properties: [{ name: '_HideBankerPicture', value: true }],
    });
    // If this fault survived the reset, the login further down would get status 500.
    await fault({ action: '/VelBL/logon', status: 500 });
    // Each wrong try comes from a new browser, so the count must be kept with the customer and not
    // with the session. The right password works again after the reset.
    for (let i = 0; i < 3; i++) await new Browser(app).scLogin('000000034', 'Wrong123');

    await devPost('/__dev/reset');
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
    const again = await new Browser(app).login();
    expect(again.res.statusCode).toBe(200);
    // The profile was saved as true above, so false here means that the demo data was loaded
    // again.
    expect(again.body.body.user.Profile._HideBankerPicture).toBe(false);
    expect((await new Browser(app).scLogin('000000034')).json().isLoginSuccess).toBe('true');
  });

  it('reset keeping the sessions brings the demo data back under the same session, its faults gone', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    await b.post('/Zezive20/api/VelBL/saveProfile', {
      properties: [{ name: '_HideBankerPicture', value: true }],
    });
    // Planned before the reset so that the next isAlive call shows two things at once: status 200
    // means the fault is gone, and no gateway page means the session stayed.
    await fault({ action: '/GE/isAlive', status: 500 });

    await devCall(app, 'POST', '/__dev/reset', { keepSessions: true });
    const alive = await b.post('/Zezive20/apiro/GE/isAlive');
    expect(alive.statusCode).toBe(200);
    expect(isGateway(alive)).toBe(false);
    const again = await new Browser(app).login();
    expect(again.body.body.user.Profile._HideBankerPicture).toBe(false);
  });

  it('logs the calls to the bank with their headers and masked secrets, until cleared', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    await b.post(
      '/Zezive20/api/newGE/getUserPhones',
      { otpCode: '123456', nested: { newPW: 'x' } },
      {
        headers: { clearStateCache: 'true' },
      },
    );
    // A request for one of the app's own files, made to show that it stays out of the log checked
    // below.
    await app.inject({ method: 'GET', url: '/index.html' });
    const log = (await devCall(app, 'GET', '/__dev/requests')).json();
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /mobile3.0/api/sc/login',
      'POST /Zezive20/api/VelBL/logon',
      'POST /Zezive20/api/newGE/getUserPhones',
    ]);
    expect(log[0].body).toMatchObject({ userId: MAIN_USER, password: '***' });
    // An exact comparison: just these two headers are kept, and other request headers must not
    // appear.
    expect(log[2].headers).toEqual({ korvanixsrftoken: b.xsrfHeader, clearStateCache: 'true' });
    // Masking has to reach into nested objects and not just the top level.
    expect(log[2].body).toEqual({ otpCode: '***', nested: { newPW: '***' } });
    // Searches the whole log as text, to catch a password in a place that the checks above do not
    // look at.
    expect(JSON.stringify(log)).not.toContain('Aa123456');

    await devCall(app, 'DELETE', '/__dev/requests');
    // The log is still empty after the DELETE and this GET, so calls to the development addresses
    // are not recorded themselves.
    expect((await devCall(app, 'GET', '/__dev/requests')).json()).toEqual([]);
  });
});
