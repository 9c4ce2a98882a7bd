import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Browser, MAIN_USER, build, isGateway } from './support.mts';

let app: FastifyInstance;
afterEach(() => app?.close());

const fault = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__dev/fault', payload: body });
const devPost = (url: string) => app.inject({ method: 'POST', url, payload: {} });

describe('fault switch', () => {
  it('answers the next call of the action with the given envelope, then runs as usual', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    const envelope = { header: { messages: [{ MessageType: 1, MessageText: 'תקלה' }] }, body: null };
    expect((await fault({ action: '/newGE/getUserPhones', envelope })).statusCode).toBe(200);
    expect((await b.post('/Zezive20/api/newGE/getUserPhones')).json()).toEqual(envelope);
    expect((await b.post('/Zezive20/api/newGE/getUserPhones')).json().body).toHaveLength(2);
  });

  it.each([
    ['a status', { status: 503 }, 503, ''],
    ['a text', { text: 'not json' }, 200, 'not json'],
  ])('answers %s', async (_name, body, status, text) => {
    app = await build();
    await fault({ action: '/GE/isAlive', ...body });
    const res = await devPost('/Zezive20/apiro/GE/isAlive');
    expect([res.statusCode, res.body]).toEqual([status, text]);
  });

  it('answers the gateway page for a live session, `times` calls in a row', async () => {
    app = await build();
    const b = new Browser(app);
    await b.login();
    await fault({ action: 'GE/isAlive', gateway: true, times: 2 });
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
    expect((await b.post('/Zezive20/apiro/GE/isAlive')).body).toBe('true');
  });

  it('delays a call that then answers as usual', async () => {
    app = await build();
    await fault({ action: '/sc/login', delayMs: 150 });
    const start = Date.now();
    const res = await new Browser(app).scLogin(MAIN_USER);
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(res.json().isLoginSuccess).toBe('true');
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
  ] as const)('%s %s does not exist outside development mode', async (method, url) => {
    app = await build({ dev: false });
    const res = await app.inject({
      method,
      url,
      payload: method === 'GET' ? undefined : { action: '/sc/login' },
    });
    expect(res.statusCode).toBe(404);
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
    await fault({ action: '/VelBL/logon', status: 500 });
    for (let i = 0; i < 3; i++) await new Browser(app).scLogin('000000034', 'Wrong123');

    await devPost('/__dev/reset');
    expect(isGateway(await b.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
    const again = await new Browser(app).login();
    expect(again.res.statusCode).toBe(200);
    expect(again.body.body.user.Profile._HideBankerPicture).toBe(false);
    expect((await new Browser(app).scLogin('000000034')).json().isLoginSuccess).toBe('true');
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
    await app.inject({ method: 'GET', url: '/index.html' });
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /mobile3.0/api/sc/login',
      'POST /Zezive20/api/VelBL/logon',
      'POST /Zezive20/api/newGE/getUserPhones',
    ]);
    expect(log[0].body).toMatchObject({ userId: MAIN_USER, password: '***' });
    expect(log[2].headers).toEqual({ korvanixsrftoken: b.xsrfHeader, clearStateCache: 'true' });
    expect(log[2].body).toEqual({ otpCode: '***', nested: { newPW: '***' } });
    expect(JSON.stringify(log)).not.toContain('Aa123456');

    await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    expect((await app.inject({ method: 'GET', url: '/__dev/requests' })).json()).toEqual([]);
  });
});
