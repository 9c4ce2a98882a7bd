/*
 * Drives an in-process server through the Browser helper and checks a customer's session from the
 * secure-channel login through logon, guarded API calls and logoff. The hooks give each test a
 * newly built server and one browser, and the tests rely on wrong-password counts and saved
 * profiles not carrying over. Order matters inside a test: scLogin leaves a grant cookie, logon
 * exchanges it for a session cookie and a token, and login() does both and stores the header that
 * later posts send. Refusals are told apart by their content: isGateway recognises the HTML page,
 * while JSON answers carry an error or header messages.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_IDLE_MS } from '../context.mts';
import {
  BLOCKED_USER,
  Browser,
  MAIN_USER,
  MUST_CHANGE_USER,
  PASSWORD,
  SECOND_EP_USER,
  build,
  isGateway,
} from './support.mts';

let app: FastifyInstance;
/**
 * Holds the cookies of one customer device. A test that needs a second device makes another
 * Browser on the same app, which shares the server but not the cookies.
 */
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
});
// Real time comes back before the server closes, and also after a failed test, so the faked clock
// of the expiry test cannot reach the next one.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Used inside toMatchObject, where an array must have the same length: a refusal has to carry
 * exactly this one message, though the message may have further fields.
 */
const securityError = {
  MessageType: 1,
  MessageText: 'אינך מורשה לפעולה זו.',
  code: 'SecurityError',
};

describe('logon road', () => {
  it('logs on after the secure-channel login and opens a session', async () => {
    const sc = await browser.scLogin(MAIN_USER);
    // toEqual holds the answer to exactly these fields, and the success flag is the text 'true',
    // so a boolean would fail.
    expect(sc.json()).toEqual({ isLoginSuccess: 'true', messageCode: '0', message: '', apiEndpoint: '' });
    // The grant travels in a cookie of its own. The helper has already stored it, which is why the
    // logon below sends no user id or password.
    const pre = sc.cookies.find((c) => c.name === 'velprelogon');
    expect(pre).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });

    const res = await browser.logon();
    // This server id becomes the tail of the anti-forgery header: login() joins the token, '###3'
    // and this value.
    expect(res.headers.velserid).toBe('srv01');
    const session = res.cookies.find((c) => c.name === 'velsession');
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    const { header, body } = res.json();
    expect(header).toEqual({ success: true, messages: [] });
    expect(body.user).toMatchObject({ UserId: MAIN_USER, FirstName: 'דנה', LastName: 'לוי' });
    expect(body.user.Accounts).toHaveLength(3);
    expect(body.user.Accounts[0]).toMatchObject({
      Number: '345678',
      Branch: '812',
      YitraAdkanit: '12450.75',
    });
    // toMatchObject ignores extra fields, so the absence of banker needs a check of its own.
    expect(body.user.Accounts[0].banker).toBeUndefined();
    expect(body.appSettings.isLiveClientDeliveryEnabled385).toBe(true);
    // At least 20 letters, digits, underscores or hyphens. A '#' cannot occur, so the token cannot
    // be confused with the '###3' that follows it in the header.
    expect(body.xsrfToken).toMatch(/^[\w-]{20,}$/);
  });

  it('gives every session its own token and never reuses a login for a second logon', async () => {
    const a = await browser.login();
    const other = new Browser(app);
    const b = await other.login();
    // Both logins are for the same customer, so different tokens show that a token belongs to the
    // session and not to the user.
    expect(a.body.body.xsrfToken).not.toBe(b.body.body.xsrfToken);

    const again = await browser.logon();
    expect(again.json()).toMatchObject({ error: 'not_authenticated', header: { messages: [securityError] } });
  });

  it('refuses a logon without a secure-channel login', async () => {
    const res = await browser.logon();
    expect(res.json().error).toBe('not_authenticated');
    // The error alone would not show that no session was opened, so the cookie is looked for as
    // well.
    expect(res.cookies.find((c) => c.name === 'velsession')).toBeUndefined();
  });

  it('sends the second-end-point customer to "/ep2" on the same origin, and only there', async () => {
    const sc = await browser.scLogin(SECOND_EP_USER);
    // inject sends localhost:80 as the Host when none is given, so the expected address is the
    // request's own origin plus the path.
    expect(sc.json().apiEndpoint).toBe('http://localhost:80/ep2');
    // This logon goes to the main base path. The login() below starts with a new scLogin, so it
    // does not matter whether the refused attempt used up the grant.
    expect((await browser.logon()).json().error).toBe('not_authenticated');

    const { body } = await browser.login(SECOND_EP_USER, '/ep2');
    expect(body.body.user.UserId).toBe(SECOND_EP_USER);
    const phones = await browser.post('/ep2/Zezive20/api/newGE/getUserPhones');
    expect(phones.json().body[0].PhoneType).toBe('mobile');
    // The session lives at its own end point only.
    expect(isGateway(await browser.post('/Zezive20/api/newGE/getUserPhones'))).toBe(true);
  });

  it('does not know a main end point session under "/ep2"', async () => {
    await browser.login();
    expect(isGateway(await browser.post('/ep2/Zezive20/apiro/GE/isAlive'))).toBe(true);
    // The same cookie still works at the main end point, so the refusal under "/ep2" did not end
    // the session.
    const res = await browser.post('/Zezive20/apiro/GE/isAlive');
    expect(res.body).toBe('true');
  });
});

describe('secure-channel login answers', () => {
  it('counts wrong passwords per user and blocks the third', async () => {
    const answers = [];
    // The calls run one after another because each answer depends on the count so far: two tries
    // left, then one, then the block with code '5'.
    for (let i = 0; i < 3; i++) answers.push((await browser.scLogin(MAIN_USER, 'Wrong123')).json());
    expect(answers.map((a) => [a.isLoginSuccess, a.messageCode])).toEqual([
      ['false', '1'],
      ['false', '1'],
      ['false', '5'],
    ]);
    expect(answers[0].message).toContain('נותרו 2');
    expect(answers[1].message).toContain('ניסיון אחד');
    // Blocked now, even with the right password, and no logon grant is given.
    const right = await browser.scLogin(MAIN_USER);
    expect(right.json().messageCode).toBe('5');
    expect((await browser.logon()).json().error).toBe('not_authenticated');
  });

  it('starts counting again after a right password', async () => {
    await browser.scLogin(MAIN_USER, 'Wrong123');
    await browser.scLogin(MAIN_USER, 'Wrong123');
    expect((await browser.scLogin(MAIN_USER)).json().isLoginSuccess).toBe('true');
    // Two wrong passwords came before the right one. Had the count gone on, this would be the
    // third and answer the block; two tries left means it started from zero.
    expect((await browser.scLogin(MAIN_USER, 'Wrong123')).json().message).toContain('נותרו 2');
  });

  // An unknown id gets code '1', the same as a wrong password, so the code alone does not tell
  // whether the id exists.
  it.each([
    ['must change the password', MUST_CHANGE_USER, PASSWORD, '4'],
    ['blocked', BLOCKED_USER, PASSWORD, '5'],
    ['unknown id', '999999998', PASSWORD, '1'],
  ])('%s', async (_name, userId, password, code) => {
    const res = (await browser.scLogin(userId, password)).json();
    expect(res).toMatchObject({ isLoginSuccess: 'false', messageCode: code });
    // Any letter of the Hebrew block is enough: the wording may change, but a message without
    // Hebrew fails.
    expect(res.message).toMatch(/[\u0590-\u05ff]/);
    expect((await browser.logon()).json().error).toBe('not_authenticated');
  });

  it('decodes the percent-encoded password', async () => {
    // Posted directly because scLogin would encode the percent signs again. The last sequence is
    // cut short and decodeURIComponent throws on such text, so the server has to answer it as a
    // wrong password instead of failing.
    const res = await browser.post('/mobile3.0/api/sc/login', {
      userId: MAIN_USER,
      password: 'Aa123456%E0%A4%A',
    });
    expect(res.json().messageCode).toBe('1');
    // '%31' is '1' and '%32' is '2', so the text decodes to 'Aa' + '1' + '2' + '3456', the right
    // password.
    const ok = await browser.post('/mobile3.0/api/sc/login', { userId: MAIN_USER, password: 'Aa%31%323456' });
    expect(ok.json().isLoginSuccess).toBe('true');
  });

  it('rejects a request without credentials', async () => {
    expect((await browser.post('/mobile3.0/api/sc/login', { userId: MAIN_USER })).json()).toEqual({
      errorCode: 'invalid_request',
    });
  });
});

describe('API guard', () => {
  it('answers the gateway page without a session or with an unknown one', async () => {
    expect(isGateway(await browser.post('/Zezive20/api/newGE/getUserPhones'))).toBe(true);
    // Written straight into the cookie map, so the next request carries a session id the server
    // never issued.
    browser.cookies.set('velsession', 'made-up');
    expect(isGateway(await browser.post('/Zezive20/api/newGE/getUserPhones'))).toBe(true);
    // Also for addresses no route serves, and whatever the spelling of the path.
    expect(isGateway(await browser.post('/Zezive20/api/Nothing/here'))).toBe(true);
    // '%61' is an encoded 'a', so this is the same path as above. A guard that compared the raw
    // text with '/api' would miss it.
    expect(isGateway(await browser.post('/Zezive20/%61pi/newGE/getUserPhones'))).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['wrong', 'abc###3srv01'],
    ['without the server id', 'TOKEN'],
  ])('refuses a call whose anti-forgery header is %s', async (_name, header) => {
    const { body } = await browser.login();
    // 'TOKEN' is only a marker in the table, because the real token exists after login. It becomes
    // the session's own token with '###3' and nothing after it.
    const value = header === 'TOKEN' ? `${body.body.xsrfToken}###3` : header;
    // Without xsrf: false the helper would overwrite the header under test with the right one it
    // stored at login.
    const res = await browser.post(
      '/Zezive20/api/newGE/getUserPhones',
      {},
      {
        xsrf: false,
        headers: value ? { korvanixsrftoken: value } : {},
      },
    );
    // A call with a session but a bad header is refused in JSON with status 200, not with the
    // gateway page.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ header: { success: false, messages: [securityError] } });
  });

  it('lets a call with the right header through', async () => {
    await browser.login();
    const res = await browser.post('/Zezive20/api/newGE/getUserPhones');
    expect(res.json().body).toEqual([
      expect.objectContaining({ PhoneType: 'mobile', PhoneForDisplay: '052-***4567' }),
      expect.objectContaining({ PhoneType: 'home' }),
    ]);
  });
});

describe('session calls', () => {
  it('isAlive and keepAlive answer "true"; logoff ends the session and clears the cookie', async () => {
    await browser.login();
    // A JSON true would have the same four letters as its body, so the content type is what shows
    // plain text.
    for (const url of ['/Zezive20/apiro/GE/isAlive', '/Zezive20/apiro/GE/keepAlive']) {
      const res = await browser.post(url);
      expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([
        200,
        'true',
        'text/plain; charset=utf-8',
      ]);
    }
    const off = await browser.request({ method: 'GET', url: '/Zezive20/api/GE/logoff' });
    expect(off.body).toBe('true');
    // The server clears the cookie by sending an empty value, on which the helper drops it from
    // its map; the next line checks that effect.
    expect(off.cookies.find((c) => c.name === 'velsession')?.value).toBe('');
    expect(browser.cookies.has('velsession')).toBe(false);
  });

  it('a logged-off session id is dead even if the browser sends it again', async () => {
    await browser.login();
    // The id has to be read before the logoff, since the answer to that call removes it from the
    // map.
    const id = browser.cookies.get('velsession')!;
    await browser.request({ method: 'GET', url: '/Zezive20/api/GE/logoff' });
    browser.cookies.set('velsession', id);
    expect(isGateway(await browser.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
  });

  it('expires after 20 idle minutes; keepAlive extends, isAlive does not', async () => {
    // Only Date is faked. Faking the timers as well could stall requests that wait on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    await browser.login();
    const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));

    // With an idle limit of L, keepAlive at L − 1 s moves the end to 2L − 1 s. isAlive at 2L − 2 s
    // is still in time. Two seconds later the clock stands at 2L, one second past the end; had
    // isAlive extended the session, it would still be open.
    later(SESSION_IDLE_MS - 1000);
    expect((await browser.post('/Zezive20/apiro/GE/keepAlive')).body).toBe('true');
    later(SESSION_IDLE_MS - 1000);
    expect((await browser.post('/Zezive20/apiro/GE/isAlive')).body).toBe('true');
    later(2000);
    expect(isGateway(await browser.post('/Zezive20/apiro/GE/isAlive'))).toBe(true);
  });
});

describe('profile and phones', () => {
  it('saves profile properties into the user and reads them back, also at the next logon', async () => {
    await browser.login();
    const saved = await browser.post('/Zezive20/api/VelBL/saveProfile', {
      body: { properties: [{ name: '_HideBankerPicture', value: true }] },
    });
    expect(saved.json()).toMatchObject({
      header: { success: true },
      body: { Profile: { _HideBankerPicture: true } },
    });
    const read = await browser.post('/Zezive20/api/VelBL/getProfile');
    expect(read.json().body.Profile._HideBankerPicture).toBe(true);
    // A new browser shares only the server with the first one, so the value must have been kept
    // for the customer and not just for the session.
    const next = await new Browser(app).login();
    expect(next.body.body.user.Profile._HideBankerPicture).toBe(true);
  });

  it.each([
    ['no list', { body: {} }],
    ['a prototype key', { properties: [{ name: '__proto__', value: 'x' }] }],
    ['an object value', { properties: [{ name: 'x', value: { a: 1 } }] }],
  ])('refuses a save with %s', async (_name, payload) => {
    await browser.login();
    const res = (await browser.post('/Zezive20/api/VelBL/saveProfile', payload)).json();
    expect(res.header.messages[0]).toMatchObject({ MessageType: 1, code: 'invalid_request' });
  });

  it('reports the previous visit at the next logon', async () => {
    const first = await browser.login();
    expect(first.body.body.user.LastTimeVisited).toBe('2025-11-02T08:41:17');
    const second = await new Browser(app).login();
    // The clock is real here, so only the form can be fixed: local-style date and time without
    // zone or fraction. The next line shows that the first logon replaced the starting value.
    expect(second.body.body.user.LastTimeVisited).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(second.body.body.user.LastTimeVisited).not.toBe('2025-11-02T08:41:17');
  });
});

describe('request bodies', () => {
  const SET = '/Zezive20/api/OSH/setCurrentAccountAndGetState';

  it('take a field in the forms the app sends it, and answer a body of another shape as the bank does', async () => {
    await browser.login(MAIN_USER);
    for (const accountIndex of [1, '1']) {
      expect((await browser.post(SET, { accountIndex })).json().header.messages).toEqual([]);
    }
    // A field left out is not a wrong shape: it is answered as an account that does not exist,
    // while an object or an array in its place makes the request itself invalid.
    expect((await browser.post(SET, {})).json().header.messages[0].MessageText).toBe(
      'החשבון המבוקש אינו קיים.',
    );
    for (const payload of [{ accountIndex: { n: 1 } }, { accountIndex: [1, 2] }]) {
      const res = await browser.post(SET, payload);
      expect(res.statusCode).toBe(200);
      expect(res.json().header.messages[0]).toMatchObject({
        MessageType: 1,
        MessageText: 'הבקשה אינה תקינה.',
      });
    }
    const list = await browser.post('/Zezive20/api/VelOSH/getMobile428Index', { table: 'x' });
    expect(list.json().header.messages[0].MessageText).toBe('הבקשה אינה תקינה.');
  });

  it('without a session, a body of another shape still meets the gateway first', async () => {
    // With a session this payload gets the message about an invalid request, so the gateway page
    // here shows that the session is checked before the body.
    expect(isGateway(await browser.post(SET, { accountIndex: { n: 1 } }))).toBe(true);
  });
});
