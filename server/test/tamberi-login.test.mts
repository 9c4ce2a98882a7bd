/*
 * Takes mortgage customers through their own login server and on to the bank API: signup
 * identifies the customer, loginUser checks a one-time code or fixed password, and logon turns the
 * resulting grant into a session. These steps work only in that order and within one browser. A
 * single server serves all tests here; before each one it is reset through a development address
 * and b is replaced, so no lock, registration or cookie carries over. Codes are fixed in advance
 * and captcha texts read back through development addresses.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Browser, build, devCall } from './support.mts';

const SC = '/RIRavOZODuruziDuvezuZ/api/login';
const API = '/Zezive20/api';

/** Noa: registered, one-time codes only; her first phone place is empty. */
const NOA = { SugHizdaot: '1', KodZihui: '1', ZehutDarkon: '300000007', HeshbonMashkanta: '4455667' };
/** Daniel: passport holder, a fixed password, not yet registered to the internet services. */
const DANIEL = { SugHizdaot: '4', KodZihui: '2', ZehutDarkon: 'P7723401', sismaKvua: 'Tmb24680' };

let app: FastifyInstance;
let b: Browser;
beforeEach(async () => {
  // The server is built on the first run only; later runs find it and just reset it. Without the
  // reset, Noa would stay locked after the test that enters five wrong codes, and the tests after
  // it would fail at signup.
  app ??= await build();
  await devCall(app, 'POST', '/__dev/reset');
  b = new Browser(app);
});
afterAll(() => app?.close());

/**
 * Reads b when called, so it uses the running test's browser. A test with a second browser has to
 * post through that one itself.
 */
const sc = async (action: string, payload: unknown = {}) => (await b.post(`${SC}/${action}`, payload)).json();

/** Identifies Noa, sends a code to her phone at that place and returns what the check answers. */
async function noaWithCode(code: string) {
  // The code has to be set before getCode asks for one, and signup has to come before getCode
  // because it tells the server whose phones are meant.
  await devCall(app, 'POST', '/__dev/tamberi-login/next-code', { code });
  await sc('signup', NOA);
  expect(await sc('getCode/2', { id: '2' })).toEqual({ returnValue: true });
}

/** The logon at the API after the login server let the customer in. */
async function logon() {
  const res = await b.logon();
  const body = res.json();
  // A refused logon may have no body. The optional access then lets the caller see the error
  // instead of throwing, and the header becomes a useless text starting with 'undefined'.
  b.xsrfHeader = `${body.body?.xsrfToken}###3${res.headers.velserid}`;
  return body;
}

describe('identification', () => {
  it('names a customer by each kind and answers the numbers in the server order', async () => {
    // Places count from 1 and array indexes from 0, so '0541234567' is at place 2. The empty entry
    // must stay, or the later numbers would move up. Daniel's phones come as an object with a key,
    // so a reader has to handle both forms.
    expect(await sc('signup', NOA)).toEqual({
      Phones: ['', '0541234567', '0529876543'],
      FirstName: 'נועה',
      RegistrationStatus: 0,
    });
    // JSON leaves out undefined fields, so this copy of Noa's record has no HeshbonMashkanta and
    // MisparTik takes its place.
    expect(
      await sc('signup', { ...NOA, SugHizdaot: '3', HeshbonMashkanta: undefined, MisparTik: '90011' }),
    ).toMatchObject({ RegistrationStatus: 0 });
    expect(await sc('signup', DANIEL)).toEqual({
      Phones: { '1': '0505550123' },
      FirstName: 'דניאל',
      RegistrationStatus: 2,
    });
  });

  // A wrong account number and an unknown identity number give the same error, so the answer does
  // not tell which part failed. A locked customer gets an error of its own.
  it.each([
    ['a wrong account number', { ...NOA, HeshbonMashkanta: '1' }, 'user_verify_failed'],
    ['an unknown identity number', { ...NOA, ZehutDarkon: '999999998' }, 'user_verify_failed'],
    ['a passport of another country', { ...DANIEL, KodEretz: 376 }, 'user_verify_failed'],
    ['a locked customer', { ...NOA, ZehutDarkon: '300000015', HeshbonMashkanta: '6677889' }, 'user_locked'],
    [
      'a birth date without a captcha',
      { ...NOA, SugHizdaot: '2', TaarichLeida: '12-05-1980' },
      'empty_captcha_error',
    ],
    [
      'a birth date with a captcha never shown',
      { ...NOA, SugHizdaot: '2', captcha: 'AAAAA' },
      'expired_captcha_error',
    ],
  ])('refuses %s', async (_what, record, errorCode) => {
    expect(await sc('signup', record)).toEqual({ errorCode });
  });

  it('takes a birth date with the captcha last shown, once', async () => {
    // Asking for the image makes the server create a captcha. Its text is then read from the
    // development address, since the test cannot read a picture.
    await b.request({ method: 'GET', url: `${SC}/GetCaptchaImage` });
    const { captchas } = (await devCall(app, 'GET', '/__dev/tamberi-login/captcha')).json();
    const record = { ...NOA, SugHizdaot: '2', TaarichLeida: '12-05-1980', captcha: captchas[0] };
    expect(await sc('signup', record)).toMatchObject({ RegistrationStatus: 0 });
    // The record is the same as in the accepted call, so the captcha was spent by its first use
    // and a retry needs a new image.
    expect(await sc('signup', record)).toEqual({ errorCode: 'expired_captcha_error' });
  });

  it('registers a customer who has not joined, once', async () => {
    await sc('signup', DANIEL);
    expect(await sc('registerUser')).toEqual({ RegistrationStatus: 0 });
    // Only the difference from the first answer is fixed; what a repeated registration says is
    // left open.
    expect(await sc('registerUser')).not.toEqual({ RegistrationStatus: 0 });
    // A new signup reports status 0 where Daniel had 2 before, so the registration was kept with
    // the customer.
    expect(await sc('signup', DANIEL)).toMatchObject({ RegistrationStatus: 0 });
  });
});

describe('the code', () => {
  it('is sent only to a phone that exists at that place of the server list', async () => {
    await sc('signup', NOA);
    // Place 1 is empty: the first real number is at place 2.
    expect(await sc('getCode/1', { id: '1' })).toEqual({ returnValue: false });
    // The voice call counts places as getCode does: 3 is '0529876543'. Place 4 lies past the end
    // of the list and gives false, not an error.
    expect(await sc('getVoiceIVR/3', { id: '3' })).toEqual({ returnValue: true });
    expect(await sc('getCode/4', { id: '4' })).toEqual({ returnValue: false });
  });

  it('is compared as text: a leading zero counts, and the number without it is another code', async () => {
    await noaWithCode('012345');
    // Sent as a number on purpose: compared as numbers, 12345 and '012345' would be equal and this
    // login would succeed. toMatchObject is used because a wrong code also answers
    // RequestCaptchaNextTime.
    expect(await sc('loginUser', { Code: 12345, Captcha: '' })).toMatchObject({ eReturnCode: 2 });
    expect(await sc('loginUser', { Code: '012345', Captcha: '' })).toEqual({ eReturnCode: 1 });
    // The grant opens the session of the mortgage-arm customer at the API.
    const body = await logon();
    expect(body.body.user.UserId).toBe('TMB-300000007');
    const profile = (await b.request({ method: 'GET', url: `${API}/mashkanta/profile` })).json();
    // The list stays out of the profile until the customer chooses to view it, which
    // setMashViewMode does in a later test.
    expect(profile).not.toHaveProperty('mashkantaot');
  });

  it('asks for a captcha after two wrong codes and locks the customer after five', async () => {
    await noaWithCode('222222');
    expect(await sc('loginUser', { Code: '000001' })).toEqual({
      eReturnCode: 2,
      RequestCaptchaNextTime: false,
    });
    expect(await sc('loginUser', { Code: '000002' })).toEqual({
      eReturnCode: 2,
      RequestCaptchaNextTime: true,
    });
    expect(await sc('RequestCaptchaNextTime')).toEqual({ returnValue: true });
    // The code is right, but the captcha is checked first. This attempt does not count as a wrong
    // code: two came before it and the loop below adds the third, fourth and fifth. Had it
    // counted, the lock would already come at i = 4.
    expect(await sc('loginUser', { Code: '222222', Captcha: '' })).toEqual({
      errorCode: 'empty_captcha_error',
    });
    for (let i = 3; i <= 5; i++) {
      // Each round fetches a new captcha and sends its text, so the answer is about the code and
      // not about the captcha.
      await b.request({ method: 'GET', url: `${SC}/GetCaptchaImage` });
      const { captchas } = (await devCall(app, 'GET', '/__dev/tamberi-login/captcha')).json();
      const answer = await sc('loginUser', { Code: '000003', Captcha: captchas[0] });
      expect(answer.eReturnCode).toBe(i === 5 ? 5 : 2);
    }
    // The lock belongs to the customer and not to this login attempt, so even identification is
    // refused now.
    expect(await sc('signup', NOA)).toEqual({ errorCode: 'user_locked' });
  });

  it('opens the session at the end point the app is at', async () => {
    await noaWithCode('246802');
    await sc('loginUser', { Code: '246802' });
    // The local logon() goes to the main end point only, so this test calls the browser's own
    // method and builds the header itself.
    const res = await b.logon('/ep2');
    expect(res.json().body.user.UserId).toBe('TMB-300000007');
    b.xsrfHeader = `${res.json().body.xsrfToken}###3${res.headers.velserid}`;
    const profile = await b.request({ method: 'GET', url: `/ep2${API}/mashkanta/profile` });
    expect(profile.json()).toMatchObject({ isTamberiUser: true });
  });

  it('without a login before it, the logon is refused', async () => {
    // The code is sent but not entered, so the customer is identified without having a grant.
    await noaWithCode('333333');
    expect((await logon()).error).toBe('not_authenticated');
  });
});

describe('the fixed password', () => {
  it('lets in a registered customer who is no one-time-password user, and no one else', async () => {
    await sc('signup', DANIEL);
    await sc('registerUser');
    // False for Daniel, who has a fixed password, and true for Noa further down, who uses one-time
    // codes.
    expect(await sc('getUserType')).toEqual({ returnValue: false });
    expect(await sc('loginUser', { Code: 'wrong-one' })).toEqual({ eReturnCode: 2 });
    // The fixed password goes in the same Code field as a one-time code.
    expect(await sc('loginUser', { Code: 'Tmb24680' })).toEqual({ eReturnCode: 1 });
    expect((await logon()).body.user.FirstName).toBe('דניאל');
    // The development request log never shows the fixed password or the code.
    const log = (await devCall(app, 'GET', '/__dev/requests')).json() as { path: string; body?: object }[];
    // Requests without a body become empty objects, so the matching below does not meet undefined.
    // The signup entry may have other fields, while the loginUser entry must be the masked Code
    // and nothing else.
    const bodies = log.filter((r) => r.path.startsWith(SC)).map((r) => r.body ?? {});
    expect(bodies).toContainEqual(expect.objectContaining({ sismaKvua: '***' }));
    expect(bodies).toContainEqual({ Code: '***' });

    // A second browser keeps this attempt apart from Daniel's open session. Noa gives a fixed
    // password at signup and repeats it as the code, and is still refused with 2.
    const other = new Browser(app);
    await other.post(`${SC}/signup`, { ...NOA, SugHizdaot: '4', sismaKvua: 'anything' });
    expect((await other.post(`${SC}/getUserType`)).json()).toEqual({ returnValue: true });
    expect((await other.post(`${SC}/loginUser`, { Code: 'anything' })).json()).toEqual({ eReturnCode: 2 });
  });
});

describe('banking-communication preferences', () => {
  // Runs after the outer hook, which has reset the server and made b; the calls below need the
  // session opened here.
  beforeEach(async () => {
    await noaWithCode('444444');
    await sc('loginUser', { Code: '444444' });
    await logon();
  });
  const post = async (action: string, payload: unknown) =>
    (await b.post(`${API}/mashkanta/${action}`, payload)).json();

  it('shows the list once the customer chose to view it, and keeps the consent as given', async () => {
    const profile = await post('setMashViewMode', { digCode: 2, updatedEmail: 'noa.barak@example.co.il' });
    expect(profile.mashkantaot.map((m: { id: string }) => m.id)).toEqual(['70044556']);
    expect(await post('updateMashSubscription', { agreeSMS: 2, agreeMAIL: 2 })).toEqual({ isSuccess: true });
    // With digCode 3 the property itself is gone from the profile, not just emptied.
    expect(await post('setMashViewMode', { digCode: 3, updatedEmail: '' })).not.toHaveProperty('mashkantaot');
  });

  // Two rows differ only in the last part of the e-mail address: one letter and six letters are
  // both refused, while the two-letter ending in the test above is accepted. A subscription needs
  // both consents, so agreeSMS alone fails.
  it.each([
    ['setMashViewMode', { updatedEmail: '' }],
    ['setMashViewMode', { digCode: 1, updatedEmail: 'a@b.c' }],
    ['setMashViewMode', { digCode: 1, updatedEmail: 'a@b.abcdef' }],
    ['updateMashSubscription', {}],
    ['updateMashSubscription', { agreeSMS: 1 }],
  ])('%s refuses %j', async (action, payload) => {
    expect(await post(action, payload)).toMatchObject({ errorCode: 'app_error' });
  });
});

describe('the mortgage forms', () => {
  it('serves a form by number and title or by document id, to a session only', async () => {
    const url = (q: string) => `/Zezive20/GenericHandlers/getTofesPdf.ashx?${q}`;
    const stranger = await b.request({ method: 'GET', url: url('tofes=2142') });
    // Without a session the handler answers with an HTML page, so the content type is what shows
    // that no form was given out.
    expect(stranger.headers['content-type']).toMatch(/^text\/html/);

    await noaWithCode('555555');
    await sc('loginUser', { Code: '555555' });
    await logon();
    // The title ends in a space, which encoding keeps as '%20' along with the Hebrew letters.
    const title = encodeURIComponent('בקשה לתשלום חלקי ');
    for (const q of [`tofes=2165&formName=${title}`, 'tofes=101.46_101.46']) {
      const res = await b.request({ method: 'GET', url: url(q) });
      expect(res.headers['content-type']).toBe('application/pdf');
      // A PDF file begins with these five bytes, so an error text sent under the PDF content type
      // would fail here.
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    // With a session, an id that names no form gives a plain 404 and not the HTML page a stranger
    // gets.
    expect((await b.request({ method: 'GET', url: url('tofes=2165_2142') })).statusCode).toBe(404);
  });
});
