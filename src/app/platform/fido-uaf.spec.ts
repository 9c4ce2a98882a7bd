/*
 * Plays the server for the browser authenticator: helpers build registration, authentication and
 * deregistration requests, unpack the answers, and check signatures with the public key taken from
 * the registration. Each test gets a new authenticator over an empty in-memory store, so no key
 * passes from one test to another. The login and deregistration tests start with `registered()`,
 * which makes both registration calls, because `authenticate` ignores a key that was not
 * confirmed.
 */
import {
  MemoryKeyStore,
  UAF_ERR,
  UAF_STATUS_OK,
  UafAssertion,
  UafResponse,
  VelFidoUafWeb,
  WEB_AAID,
  fromBase64Url,
  readSignedData,
  toBase64Url,
} from './fido-uaf';

// The server's side, as far as a test needs it: requests, and the check of what came back.
const APP_ID = 'https://bank.example.invalid/uaf/facets.json';
const FACET = 'https://app.example';
/**
 * A new random value per call: two logins therefore differ in `fcParams` even for the same key.
 */
const challenge = () => toBase64Url(crypto.getRandomValues(new Uint8Array(32)));

/**
 * Each id becomes an alternative of its own: the default gives `[[{aaid: ['D409#0102']}], [{aaid:
 * ['D409#2204']}]]`, so a fingerprint device and a face device both match.
 */
function regRequest(aaids = ['D409#0102', 'D409#2204']) {
  return JSON.stringify([
    {
      header: { upv: { major: 1, minor: 1 }, op: 'Reg', appID: APP_ID, serverData: 'r1' },
      challenge: challenge(),
      username: '123456782',
      policy: { accepted: aaids.map((a) => [{ aaid: [a] }]) },
    },
  ]);
}

/**
 * The key id has to be named in the policy, since `authenticate` picks from the ids listed there;
 * the default `aaid` is that of kind 1, the default setting.
 */
function authRequest(keyID: string, aaid = 'D409#0102') {
  return JSON.stringify([
    {
      header: { upv: { major: 1, minor: 1 }, op: 'Auth', appID: APP_ID, serverData: 'a1' },
      challenge: challenge(),
      policy: { accepted: [[{ aaid: [aaid], keyIDs: [keyID] }]] },
    },
  ]);
}

function deregRequest(keyID: string, aaid = 'D409#0102') {
  return JSON.stringify([
    {
      header: { upv: { major: 1, minor: 1 }, op: 'Dereg', appID: APP_ID },
      authenticators: [{ aaid, keyID }],
    },
  ]);
}

/**
 * Unwraps the layers in the reverse order of their making: JSON array, base64url assertion, then
 * base64url signed data. `a.signedData` stays encoded because the signature covers that text.
 */
function assertionOf(uafResponse: string) {
  const res = (JSON.parse(uafResponse) as UafResponse[])[0];
  const a = JSON.parse(new TextDecoder().decode(fromBase64Url(res.assertions[0].assertion))) as UafAssertion;
  return { res, a, data: readSignedData(a.signedData) };
}

/**
 * Checks the signature over the encoded `signedData` text, not the decoded JSON, as that is what
 * was signed.
 */
async function verifies(spki: string, a: UafAssertion): Promise<boolean> {
  const key = await crypto.subtle.importKey(
    'spki',
    fromBase64Url(spki),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    fromBase64Url(a.signature),
    new TextEncoder().encode(a.signedData),
  );
}

async function failureCode(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (e) {
    return (JSON.parse((e as Error).message) as { code: number }).code;
  }
  // Stands outside the `try`, so a promise that resolves fails the test instead of being parsed as
  // a failure.
  throw new Error('expected a failure');
}

describe('the browser authenticator', () => {
  let web: VelFidoUafWeb;
  beforeEach(() => (web = new VelFidoUafWeb(new MemoryKeyStore(), () => FACET)));

  async function registered(): Promise<{ keyID: string; publicKey: string }> {
    const { uafResponse } = await web.register({ uafRequest: regRequest() });
    const { data } = assertionOf(uafResponse);
    await web.completeRegistration({
      confirmation: JSON.stringify({ keyID: data.keyID }),
      responseCode: UAF_STATUS_OK,
    });
    return { keyID: data.keyID, publicKey: data.publicKey! };
  }

  it('registers a fresh key that signs its own registration; the key counts only once confirmed', async () => {
    const { uafResponse } = await web.register({ uafRequest: regRequest() });
    const { res, a, data } = assertionOf(uafResponse);
    expect(JSON.parse(new TextDecoder().decode(fromBase64Url(res.fcParams)))).toMatchObject({
      appID: APP_ID,
      facetID: FACET,
    });
    expect(data).toMatchObject({ op: 'Reg', aaid: WEB_AAID[1], counter: 0 });
    expect(await verifies(data.publicKey!, a)).toBe(true);
    // The key is in the store by now, but `isRegistered` counts confirmed keys alone.
    expect((await web.getAuthenticators()).authenticators).toEqual([
      { aaid: WEB_AAID[1], isRegistered: false },
    ]);

    await web.completeRegistration({
      confirmation: JSON.stringify({ keyID: data.keyID }),
      responseCode: UAF_STATUS_OK,
    });
    expect((await web.getAuthenticators()).authenticators[0].isRegistered).toBe(true);
  });

  it('drops the key when the server refuses the registration', async () => {
    const { uafResponse } = await web.register({ uafRequest: regRequest() });
    const { data } = assertionOf(uafResponse);
    expect(
      await failureCode(
        web.completeRegistration({ confirmation: JSON.stringify({ keyID: data.keyID }), responseCode: 1498 }),
      ),
    ).toBe(1498);
    // `listKeys` also returns unconfirmed keys, so an empty list shows that the key was deleted
    // and not merely left unconfirmed.
    expect(await web.listKeys()).toEqual([]);
  });

  it('signs each login with the registered key and a rising counter', async () => {
    const { keyID, publicKey } = await registered();
    const first = assertionOf((await web.authenticate({ uafRequest: authRequest(keyID) })).uafResponse);
    const second = assertionOf((await web.authenticate({ uafRequest: authRequest(keyID) })).uafResponse);
    expect(await verifies(publicKey, first.a)).toBe(true);
    // Registration signed with counter 0, and each login adds one before signing, so the first
    // login carries 1.
    expect([first.data.counter, second.data.counter]).toEqual([1, 2]);
    expect(first.res.fcParams).not.toBe(second.res.fcParams);
  });

  it('a request for a key the device does not hold fails as a vanished key', async () => {
    await registered();
    expect(await failureCode(web.authenticate({ uafRequest: authRequest('someone-else') }))).toBe(
      UAF_ERR.keyDisappeared,
    );
  });

  it('deregistration removes the named key only; deregisterAll removes every key', async () => {
    const { keyID } = await registered();
    await web.deregister({ uafRequest: deregRequest('other') });
    expect(await web.listKeys()).toHaveLength(1);
    await web.deregister({ uafRequest: deregRequest(keyID) });
    expect(await web.listKeys()).toEqual([]);
    await registered();
    await web.deregisterAll();
    expect(await web.listKeys()).toEqual([]);
  });

  it.each([
    ['the set failure code', { errorCode: 1002 }, 1002],
    ['nothing enrolled', { enrolled: false }, UAF_ERR.notEnrolled],
  ])('user verification fails with %s', async (_n, settings, code) => {
    web.configure(settings);
    expect(await failureCode(web.register({ uafRequest: regRequest() }))).toBe(code);
  });

  it('a face device reports its kind; its id falls outside a fingerprint-only policy', async () => {
    web.configure({ kind: 2 });
    expect(await web.checkAvailability()).toEqual({
      isHardwareDetected: true,
      biometricType: 2,
      hasEnrolledBiometrics: true,
    });
    expect((await web.getAuthenticators()).authenticators[0].aaid).toBe(WEB_AAID[2]);
    // The device now answers as 'D409#2204', which the list ['D409#0102'] lacks, so `register`
    // stops with code 5 before it makes a key.
    expect(await failureCode(web.register({ uafRequest: regRequest(['D409#0102']) }))).toBe(
      UAF_ERR.noSuitableAuthenticator,
    );
  });
});
