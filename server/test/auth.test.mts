/*
 * Plays both ends of a biometric login against a real server: a simulated authenticator signs the
 * server's requests, and a browser carries them with its cookies. A key is first registered inside
 * a password session, which is then dropped; after that an authentication request is fetched,
 * signed and sent back, and the logon shows whether a session was granted. The refusal cases
 * change one thing in that path, such as the signature, facet, counter, cookie, user or time. Each
 * test builds its own server, so no key or challenge passes from one to the next.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIDO_COOKIE, NOT_REGISTERED, UAF } from '../routes/auth.mts';
import { Browser, MAIN_USER, build, devCall, isGateway } from './support.mts';

// A phone's authenticator, written from the message format alone: the server must accept what it
// signs with the registered key and nothing else.

const FACET = 'http://localhost:80';
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
/**
 * Callers pass text that is already encoded, so the hash covers the base64url characters and not
 * the JSON inside them.
 */
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('base64url');

interface UafReq {
  header: { op: string; appID: string; serverData: string };
  challenge: string;
  username?: string;
  policy: { accepted: { aaid: string[]; keyIDs?: string[] }[][] };
  authenticators?: { aaid: string; keyID: string }[];
}

/**
 * Holds one P-256 key pair with its id and signature counter. The same instance must both register
 * and log in, since the server ties later signatures to the public key it was given.
 */
class TestAuthenticator {
  /**
   * Random, so that two authenticators in one test do not share an id by accident.
   */
  readonly keyID = Buffer.from(`key-${Math.random()}`).toString('base64url');
  private readonly pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  counter = 0;

  /**
   * A signer replaces the private key for signing only. The public key sent still belongs to the
   * own pair, so such an authenticator makes well-formed signatures that do not match its key.
   */
  constructor(
    readonly aaid = 'D409#0102',
    private readonly signer: KeyObject | null = null,
  ) {}

  get publicKey(): string {
    return this.pair.publicKey.export({ format: 'der', type: 'spki' }).toString('base64url');
  }

  /**
   * Builds the phone's reply to a request text, which is a JSON array whose first message is used.
   * The parts form a chain: the challenge and facet go into fcParams, its hash into the signed
   * data, and the signature over that, so a change to any of them breaks the check. The options
   * spoil one link each.
   */
  answer(requestText: string, opts: { facet?: string; counter?: number; tamper?: boolean } = {}): string {
    const req = (JSON.parse(requestText) as UafReq[])[0];
    const op = req.header.op as 'Reg' | 'Auth';
    const fcParams = b64(
      JSON.stringify({
        appID: req.header.appID,
        challenge: req.challenge,
        facetID: opts.facet ?? FACET,
        channelBinding: {},
      }),
    );
    // A given counter is also kept, so the next answer counts on from it. Registration leaves the
    // counter alone and sends 0; the first login then sends 1.
    if (op === 'Auth') this.counter = opts.counter ?? this.counter + 1;
    // The public key travels only at registration; a login has to name a key the server already
    // holds.
    const data = {
      op,
      aaid: this.aaid,
      keyID: this.keyID,
      fcHash: sha(fcParams),
      counter: op === 'Auth' ? this.counter : 0,
      ...(op === 'Reg' ? { publicKey: this.publicKey } : {}),
    };
    const signedData = b64(JSON.stringify(data));
    // Tampering signs the text with an extra "x" but sends it without, so the signature is valid
    // in form and wrong in content. The ieee-p1363 form is the bare r and s, 64 bytes for P-256,
    // where Node would otherwise write DER.
    const signature = sign('sha256', Buffer.from(opts.tamper ? `${signedData}x` : signedData), {
      key: this.signer ?? this.pair.privateKey,
      dsaEncoding: 'ieee-p1363',
    }).toString('base64url');
    // The header goes back as it came, serverData included.
    return JSON.stringify([
      {
        header: req.header,
        fcParams,
        assertions: [
          { assertionScheme: 'VELP256V1', assertion: b64(JSON.stringify({ signedData, signature })) },
        ],
      },
    ]);
  }
}

let app: FastifyInstance;
let phone: Browser;

// A new server per test, unlike a reset one, also lets a test expect an empty list of
// registrations without clearing anything.
beforeEach(async () => {
  app = await build();
  phone = new Browser(app);
});
afterEach(async () => {
  // The expiry test replaces Date.now; it is put back here even when that test fails.
  vi.restoreAllMocks();
  await app.close();
});

const RO = '/Zezive20/apiro/auth';
const SC = '/mobile3.0/api/auth';

/**
 * Runs both registration steps, so the answer always belongs to the request just opened. The
 * browser must be logged in already; the raw response is returned for the caller to judge.
 */
async function register(browser: Browser, auth: TestAuthenticator, opts: { facet?: string } = {}) {
  const req = (await browser.post(`${RO}/registrationRequest`)).json();
  return browser.post(`${RO}/completeRegistration`, {
    fidoReqistrationResponse: auth.answer(req.fidoRegistrationRequest, opts),
    registrationChallengeId: req.registrationRequestId,
  });
}

/** A logged-in phone with a registered key, then logged off: ready for a biometric login. */
async function registeredPhone(userId = MAIN_USER): Promise<TestAuthenticator> {
  await phone.login(userId);
  const auth = new TestAuthenticator();
  expect((await register(phone, auth)).json()).toMatchObject({ fidoResponseCode: UAF.ok });
  // Cookies and the XSRF header both belong to the ended session and go together. The registered
  // key stays on the server, which is all a biometric login needs from before.
  phone.cookies.clear();
  phone.xsrfHeader = '';
  return auth;
}

/**
 * Needs no session. Besides the returned request it leaves the binding cookie in the browser,
 * which completeAuth then depends on.
 */
async function authRequest(browser: Browser, userID = MAIN_USER) {
  return (await browser.post(`${SC}/authRequest`, { userID })).json();
}

/**
 * The user is passed apart from the request id, so a test can send an answer under another user's
 * name.
 */
function completeAuth(browser: Browser, userID: string, id: string, response: string) {
  return browser.post(`${SC}/completeAuth`, {
    userID,
    authenticationRequestId: id,
    fidoAuthenticationResponse: response,
    clientVersion: '29.0',
    appName: 'zp',
  });
}

describe('registration within the session', () => {
  it('needs the session: without it the gateway page answers', async () => {
    expect(isGateway(await phone.post(`${RO}/registrationRequest`))).toBe(true);
  });

  it('registers the key that signs its own registration; the request carries a fresh challenge', async () => {
    await phone.login();
    const a = (await phone.post(`${RO}/registrationRequest`)).json();
    const b = (await phone.post(`${RO}/registrationRequest`)).json();
    // The request is a JSON text inside the JSON answer, so it is parsed a second time.
    const [ra, rb] = [a, b].map((x) => JSON.parse(x.fidoRegistrationRequest)[0]);
    expect(ra.challenge).not.toBe(rb.challenge);
    expect(ra.username).toBe(MAIN_USER);
    expect(ra.policy.accepted.flat().flatMap((m: { aaid: string[] }) => m.aaid)).toContain('D409#2204');

    const auth = new TestAuthenticator();
    // Only the latest request is open: answering the first one is refused.
    const stale = await phone.post(`${RO}/completeRegistration`, {
      fidoReqistrationResponse: auth.answer(a.fidoRegistrationRequest),
      registrationChallengeId: a.registrationRequestId,
    });
    // The same authenticator registers successfully just below, so this refusal comes from the
    // outdated request and not from the key.
    expect(stale.json()).toMatchObject({
      fidoResponseCode: UAF.unauthorized,
      fidoRegistrationConfirmation: '',
    });

    const ok = (await register(phone, auth)).json();
    expect(ok).toMatchObject({ fidoResponseCode: UAF.ok, fidoResponseMsg: 'OK' });
    expect(JSON.parse(ok.fidoRegistrationConfirmation)).toEqual({ keyID: auth.keyID });
    expect((await devCall(app, 'GET', '/__dev/auth/registrations')).json()).toEqual({
      [MAIN_USER]: { aaid: 'D409#0102', keyID: auth.keyID },
    });
  });

  // The authenticators are made by functions, so each is created when its case runs. One the
  // policy does not list gets a code of its own; a wrong signature and a wrong facet share the
  // unauthorized one.
  it.each([
    ['an authenticator outside the policy', () => new TestAuthenticator('D409#FFFF'), {}, UAF.unacceptable],
    [
      'a signature by another key',
      () => new TestAuthenticator('D409#0102', generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey),
      {},
      UAF.unauthorized,
    ],
    ['another facet', () => new TestAuthenticator(), { facet: 'https://evil.example' }, UAF.unauthorized],
  ])('refuses %s', async (_name, make, opts, code) => {
    await phone.login();
    expect((await register(phone, make(), opts)).json()).toMatchObject({ fidoResponseCode: code });
    // A refused registration must leave nothing stored, whatever code it answered.
    expect((await devCall(app, 'GET', '/__dev/auth/registrations')).json()).toEqual({});
  });

  it('deregistration removes the server side and names the key for the phone; a second one names none', async () => {
    await phone.login();
    const auth = new TestAuthenticator();
    await register(phone, auth);
    const first = (await phone.post(`${RO}/deregistrationRequest`, {})).json();
    expect(first.fidoDeRegistrationRequest).toHaveLength(1);
    // Each entry of the list is again a JSON text holding an array of messages.
    expect(JSON.parse(first.fidoDeRegistrationRequest[0])[0]).toMatchObject({
      header: { op: 'Dereg' },
      authenticators: [{ aaid: 'D409#0102', keyID: auth.keyID }],
    });
    // Repeating the call is no error: with no key left, the list is simply empty.
    expect((await phone.post(`${RO}/deregistrationRequest`, {})).json()).toEqual({
      fidoDeRegistrationRequest: [],
    });
    expect((await authRequest(phone)).messageCode).toBe(NOT_REGISTERED);
  });
});

describe('biometric login', () => {
  it('a verified signature starts the session exactly as the password login does', async () => {
    const auth = await registeredPhone();
    const req = await authRequest(phone);
    expect(req).toMatchObject({ messageCode: 0 });
    expect(phone.cookies.has(FIDO_COOKIE)).toBe(true);
    const policy = JSON.parse(req.fidoAuthenticationRequest)[0].policy;
    // The policy names the registered key itself, so the phone knows which of its keys has to
    // sign.
    expect(policy.accepted[0][0].keyIDs).toEqual([auth.keyID]);

    const res = (
      await completeAuth(
        phone,
        MAIN_USER,
        req.authenticationRequestId,
        auth.answer(req.fidoAuthenticationRequest),
      )
    ).json();
    expect(res).toMatchObject({ fidoResponseCode: UAF.ok, apiEndpoint: '' });
    // No password was sent since the cookies were cleared, so this logon rests on the signature
    // alone.
    const logon = await phone.logon();
    expect(logon.json().body.user.UserId).toBe(MAIN_USER);
  });

  it('a fresh challenge per request; an answer is accepted once, a replay is refused', async () => {
    const auth = await registeredPhone();
    const a = await authRequest(phone);
    const b = await authRequest(phone);
    expect(JSON.parse(a.fidoAuthenticationRequest)[0].challenge).not.toBe(
      JSON.parse(b.fidoAuthenticationRequest)[0].challenge,
    );
    const answer = auth.answer(b.fidoAuthenticationRequest);
    expect(
      (await completeAuth(phone, MAIN_USER, b.authenticationRequestId, answer)).json().fidoResponseCode,
    ).toBe(UAF.ok);
    // Removed so that finding it at the end could only mean the replay had granted a logon.
    phone.cookies.delete('velprelogon');
    // The same answer again, with a new browser binding: the challenge was spent.
    await authRequest(phone);
    const replay = (await completeAuth(phone, MAIN_USER, b.authenticationRequestId, answer)).json();
    expect(replay).toMatchObject({ fidoResponseCode: UAF.unauthorized, apiEndpoint: '' });
    expect(phone.cookies.has('velprelogon')).toBe(false);
  });

  // The counter case sends 0, the value already given at registration; a login must go above it,
  // as the normal first answer does with 1.
  it.each([
    ['a tampered signature', { tamper: true }],
    ['an answer for another facet', { facet: 'https://evil.example' }],
    ['a counter that did not move on', { counter: 0 }],
  ])('refuses %s and grants no logon', async (_name, opts) => {
    const auth = await registeredPhone();
    const req = await authRequest(phone);
    const res = (
      await completeAuth(
        phone,
        MAIN_USER,
        req.authenticationRequestId,
        auth.answer(req.fidoAuthenticationRequest, opts),
      )
    ).json();
    expect(res.fidoResponseCode).toBe(UAF.unauthorized);
    // The code alone would not prove the refusal: the logon has to fail as well.
    expect((await phone.logon()).json()).toMatchObject({ error: 'not_authenticated' });
  });

  it('an answer signed by another key, or sent for another user, is refused', async () => {
    const auth = await registeredPhone();
    // The key is a third one, matching neither the registered pair nor the stranger's own.
    const stranger = new TestAuthenticator(
      'D409#0102',
      generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey,
    );
    const req = await authRequest(phone);
    // The stranger claims the registered key id but cannot sign for it.
    Object.defineProperty(stranger, 'keyID', { value: auth.keyID });
    expect(
      (
        await completeAuth(
          phone,
          MAIN_USER,
          req.authenticationRequestId,
          stranger.answer(req.fidoAuthenticationRequest),
        )
      ).json().fidoResponseCode,
    ).toBe(UAF.unauthorized);
    // A new request, so that this refusal cannot come from the challenge used in the first half.
    // The signature here is genuine; only the user it is sent for differs.
    const again = await authRequest(phone);
    expect(
      (
        await completeAuth(
          phone,
          '000000034',
          again.authenticationRequestId,
          auth.answer(again.fidoAuthenticationRequest),
        )
      ).json().fidoResponseCode,
    ).toBe(UAF.unauthorized);
  });

  it('without the browser binding cookie the answer is "no_cookie"', async () => {
    const auth = await registeredPhone();
    const req = await authRequest(phone);
    // The answer itself stays correct and in time, so the missing cookie is the one reason left to
    // refuse it.
    phone.cookies.delete(FIDO_COOKIE);
    const res = (
      await completeAuth(
        phone,
        MAIN_USER,
        req.authenticationRequestId,
        auth.answer(req.fidoAuthenticationRequest),
      )
    ).json();
    expect(res).toMatchObject({ fidoResponseCode: UAF.unauthorized, fidoResponseMsg: 'no_cookie' });
  });

  it('an expired challenge is refused', async () => {
    const auth = await registeredPhone();
    const req = await authRequest(phone);
    // The clock jumps 121 seconds only after the request was issued, so the challenge has aged by
    // the time it is answered. Only Date.now is replaced; new Date() would still give the real
    // time.
    const later = Date.now() + 121_000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    const res = (
      await completeAuth(
        phone,
        MAIN_USER,
        req.authenticationRequestId,
        auth.answer(req.fidoAuthenticationRequest),
      )
    ).json();
    expect(res.fidoResponseCode).toBe(UAF.unauthorized);
  });

  it('no registration, or an unknown id: the same "not registered" answer', async () => {
    expect(await authRequest(phone, MAIN_USER)).toMatchObject({ messageCode: NOT_REGISTERED });
    // An unknown user and one without a key get the same code, so the answer does not tell which
    // ids exist. An id of a wrong form, as in the next call, is refused in another shape.
    expect(await authRequest(phone, 'NOBODY1234')).toMatchObject({ messageCode: NOT_REGISTERED });
    expect(await authRequest(phone, 'bad id!')).toEqual({ errorCode: 'invalid_request' });
  });

  it('a blocked password gets 12005 after a valid signature, and no logon', async () => {
    const auth = await registeredPhone();
    // Three wrong passwords block the user. This has to follow registeredPhone, which logs in with
    // the password itself.
    for (let i = 0; i < 3; i++) await phone.scLogin(MAIN_USER, 'Wrong123');
    // The request is still issued to a blocked user; the block shows once the signature has been
    // checked.
    const req = await authRequest(phone);
    const res = (
      await completeAuth(
        phone,
        MAIN_USER,
        req.authenticationRequestId,
        auth.answer(req.fidoAuthenticationRequest),
      )
    ).json();
    expect(res).toMatchObject({ fidoResponseCode: UAF.passwordBlocked, apiEndpoint: '' });
    expect((await phone.logon()).json()).toMatchObject({ error: 'not_authenticated' });
  });
});
